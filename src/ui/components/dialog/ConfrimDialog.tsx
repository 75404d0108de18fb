// Asks a yes-or-no question. Constructing it opens it; either button closes it first and then runs
// its action, so the action may open the next dialog.

import type { DialogContext } from './DialogController';
import { CenteredDialog } from './DialogFrame';
import { useCloseDialog } from './DialogHost';
import styles from './ConfrimDialog.module.css';
import dialogStyles from './Dialog.module.css';

/**
 * The caller learns the answer only through the two callbacks. The handle's result is not kept, so
 * a dialog dismissed without a button runs neither of them.
 */
export class ConfrimDialog {
  readonly id: number;

  constructor(
    context: DialogContext,
    message: string,
    onConfirm: () => void,
    title: string,
    onCancel: (() => void) | null = null,
  ) {
    // Only the id is taken from the handle; with it the owner can ask the controller whether the
    // dialog is open, or close it.
    this.id = context.open(() => (
      <ConfrimDialogView message={message} title={title} onConfirm={onConfirm} onCancel={onCancel} />
    )).id;
  }
}

interface ConfrimDialogViewProps {
  message: string;
  title: string;
  onConfirm: () => void;
  onCancel: (() => void) | null;
}

function ConfrimDialogView({ message, title, onConfirm, onCancel }: ConfrimDialogViewProps) {
  const close = useCloseDialog();
  return (
    <CenteredDialog title={title} label="确认" titleClassName={styles.title} className={styles.dialog}>
      <div className={styles.message}>{message}</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={dialogStyles.textButton}
          style={{ color: 'var(--primary-text-color)' }}
          onClick={() => {
            // With the entry already off the stack, a dialog opened by `onConfirm` does not lie
            // above this one, and an error thrown there cannot leave the question open.
            close();
            onConfirm();
          }}
        >
          确认
        </button>
        <button
          type="button"
          className={dialogStyles.textButton}
          style={{ color: 'var(--danger-text-color)' }}
          onClick={() => {
            close();
            // `onCancel` may be null, its default; the button then just closes the dialog.
            onCancel?.();
          }}
        >
          取消
        </button>
      </div>
    </CenteredDialog>
  );
}
