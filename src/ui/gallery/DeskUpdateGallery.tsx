// The desktop's update check and dialog in the simulated desktop's window, against the host's update
// host: the check runs once on opening, as the main page's start runs it.

import { useEffect, useRef, useState } from 'react';
import type { AppUpdateView as AppUpdateRecord } from '../../host/bll/AppUpdateService';
import { DesktopSimulation } from '../app/DesktopSimulation';
import { useHost } from '../app/HostContext';
import { useDialogs } from '../components/dialog/DialogHost';
import { DeskDialogHost } from '../components_desk/dialog/DeskDialogHost';
import { UIButton } from '../components_desk/UIButton';
import { AppUpdateDialog } from '../desktop/update/AppUpdateDialog';
import { checkVersionUpdate } from '../desktop/update/checkVersionUpdate';

/**
 * UpdateCheck is a separate child because useDialogs has to run below the DeskDialogHost rendered
 * here.
 */
export default function DeskUpdateGallery() {
  return (
    <DesktopSimulation>
      <DeskDialogHost>
        <UpdateCheck />
      </DeskDialogHost>
    </DesktopSimulation>
  );
}

function UpdateCheck() {
  const { client } = useHost();
  const dialogs = useDialogs();
  const [record, setRecord] = useState<AppUpdateRecord | null>(null);
  const [checked, setChecked] = useState(false);
  // A ref outlives re-runs of the effect and causes no render when set. The effect runs again if
  // client or dialogs changes identity, or when React's strict mode repeats it in development; the
  // flag keeps the resize and the check to one run per mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Centring waits for the new size, since the centred position depends on it. The update check
    // below does not wait for either.
    void client.host.DesktopShell.setSize(1000, 640, false).then(() =>
      client.host.DesktopShell.center(false),
    );
    // The check reports a found update through setRecord, which brings up the button. The finally
    // marks the end whether or not there was an update or an error, so data-checked tells "nothing
    // found" from "still running".
    void checkVersionUpdate(client, dialogs, setRecord).finally(() => setChecked(true));
  }, [client, dialogs]);
  return (
    <div
      style={{ padding: 20, background: 'var(--page-background)', height: '100%', boxSizing: 'border-box' }}
      data-testid="update-check"
      data-checked={checked}
    >
      {record && (
        <UIButton
          text={`新版本 ${record.version}`}
          width={160}
          onPressed={() => new AppUpdateDialog(dialogs, record)}
          data-testid="update-icon"
        />
      )}
    </div>
  );
}
