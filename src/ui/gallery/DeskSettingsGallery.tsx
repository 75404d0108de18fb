// The desktop settings tab in the simulated desktop's window (at the main view's size), on the
// host's own local.config, for development and the browser tests.

import { useEffect } from 'react';
import { DesktopSimulation } from '../app/DesktopSimulation';
import { useHost } from '../app/HostContext';
import { DeskDialogHost } from '../components_desk/dialog/DeskDialogHost';
import { SettingPage } from '../desktop/setting/SettingPage';

export default function DeskSettingsGallery() {
  const { client } = useHost();
  useEffect(() => {
    const shell = client.host.DesktopShell;
    void shell
      .setSize(1000, 640, false)
      .then(() => shell.center(false))
      .catch((error: unknown) => console.warn('window size not set:', error));
  }, [client]);
  return (
    <DesktopSimulation>
      <DeskDialogHost>
        <SettingPage />
      </DeskDialogHost>
    </DesktopSimulation>
  );
}
