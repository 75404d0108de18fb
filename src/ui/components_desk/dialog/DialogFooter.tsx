// The 70-high button row at the bottom of the desktop dialogs: "确认" in the default button look and
// "取消" in grey.

import { UIButton } from '../UIButton';
import styles from './dialog.module.css';

export const CANCEL_GREY = 0xff979797;

export interface DialogFooterProps {
  onOk: () => void;
  onCancel: () => void;
  buttonWidth?: number;
}

export function DialogFooter({ onOk, onCancel, buttonWidth = 150 }: DialogFooterProps) {
  return (
    <div className={styles.footer}>
      <UIButton text="确认" width={buttonWidth} onPressed={onOk} data-testid="dialog-ok" />
      <UIButton
        text="取消"
        width={buttonWidth}
        backColor={CANCEL_GREY}
        onPressed={onCancel}
        data-testid="dialog-cancel"
      />
    </div>
  );
}
