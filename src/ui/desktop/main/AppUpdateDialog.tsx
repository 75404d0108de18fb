// The update dialog of the title bar's update icon. Until the update check and the installer
// hand-off exist it only says that a newer version is known.

import type { DialogContext } from '../../components/dialog/DialogController';
import { BasicDialog } from '../../components_desk/dialog/BasicDialog';
import { UIButton } from '../../components_desk/UIButton';

export function showAppUpdateDialog(dialogs: DialogContext): BasicDialog {
  return new BasicDialog(dialogs, '软件升级', 400, 240, (close) => (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 24,
        padding: '16px 30px',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: 14, color: 'var(--medium-body-color)' }}>发现新版本</span>
      <UIButton text="关闭窗口" height={32} backColor={0xff68686b} onPressed={close} />
    </div>
  ));
}
