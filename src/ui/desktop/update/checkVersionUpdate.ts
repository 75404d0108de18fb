// The main page's update check at its start: a newer version is handed to the page (which shows
// the title bar's update icon, ignored or not) and opens the dialog unless the user skips it.
// Nothing is shown when there is no newer version or the check fails.

import type { AppUpdateView as AppUpdateRecord } from '@host/bll/AppUpdateService';
import { errorMessage } from '@ui/commom/fireAndForget';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import type { HostClient } from '@ui/rpc/HostClient';
import { AppUpdateDialog } from './AppUpdateDialog';

export async function checkVersionUpdate(
  client: HostClient,
  dialogs: DialogContext,
  onNewer: (record: AppUpdateRecord) => void,
): Promise<void> {
  let record: AppUpdateRecord | null;
  try {
    record = await client.host.AppUpdateService.checkVersionUpdate();
  } catch (error) {
    console.warn('检查更新失败', errorMessage(error));
    return;
  }
  if (!record) return;
  onNewer(record);
  if (!record.ignored) new AppUpdateDialog(dialogs, record);
}
