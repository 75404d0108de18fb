// A question with "确认" and "取消", asked before deleting, clearing a notebook or logging out.

import type { DialogContext } from '@ui/components/dialog/DialogController';
import { BasicDialog } from './BasicDialog';
import { DialogFooter } from './DialogFooter';
import styles from './dialog.module.css';

/**
 * The dialog is already open when the constructor returns, because the base constructor opens it;
 * the answer arrives only through onConfirm.
 */
export class ConfrimDialog extends BasicDialog {
  constructor(context: DialogContext, message: string, onConfirm: () => void, title: string) {
    super(
      context,
      title,
      350,
      250,
      <div className={styles.message}>
        <span style={{ margin: '0 30px 30px' }}>{message}</span>
      </div>,
      {
        footer: (close) => (
          <DialogFooter
            buttonWidth={110}
            onOk={() => {
              // Runs before closing, so a callback that throws leaves the dialog open. Cancelling,
              // by contrast, goes straight to close and reports nothing.
              onConfirm();
              close();
            }}
            onCancel={close}
          />
        ),
      },
    );
  }
}
