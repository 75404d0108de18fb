// Development entry of the desktop barrage page, opened at "#/gallery/deskbarrage": the page inside
// the simulated desktop window (sized as the main window), with the development panel beside it.

import { useEffect } from 'react';
import { DesktopSimulation } from '../../app/DesktopSimulation';
import { useHost } from '../../app/HostContext';
import { errorMessage } from '../../commom/fireAndForget';
import { DeskDialogHost } from '../../components_desk/dialog/DeskDialogHost';
import { DeskBarragePage } from './DeskBarragePage';

export default function DeskBarrageGallery() {
  const { client } = useHost();
  useEffect(() => {
    const shell = client.host.DesktopShell;
    shell
      .setSize(1000, 720, false)
      .then(() => shell.center(false))
      .catch((error: unknown) => console.warn('窗口大小设置失败:', errorMessage(error)));
  }, [client]);
  return (
    <DesktopSimulation>
      <DeskDialogHost>
        <DeskBarragePage />
      </DeskDialogHost>
    </DesktopSimulation>
  );
}
