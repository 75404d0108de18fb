// A sheet with a title and a two-column grid of labels; a tap reports the label's index first and
// closes the sheet after.

import { BottomSheetDialog } from './BottomSheetDialog';
import type { CloseDialog, DialogContext } from './DialogController';
import styles from './BottomSelectionDialog.module.css';

/**
 * Only a front for `BottomSheetDialog`: the constructor opens the sheet, 350 px high, and nothing
 * is returned, so `onSelect` is the caller's only news. Dismissing the sheet calls nothing.
 */
export class BottomSelectionDialog {
  static show(
    context: DialogContext,
    onSelect: (index: number) => void,
    labels: readonly string[],
    title: string,
  ): void {
    new BottomSheetDialog(
      context,
      (close) => <SelectionGrid labels={labels} title={title} onSelect={onSelect} close={close} />,
      350,
    );
  }
}

interface SelectionGridProps {
  labels: readonly string[];
  title: string;
  onSelect: (index: number) => void;
  close: CloseDialog<number>;
}

function SelectionGrid({ labels, title, onSelect, close }: SelectionGridProps) {
  return (
    <div className={styles.content}>
      <div className={styles.title}>{title}</div>
      <div className={styles.grid} data-testid="selection-grid">
        {labels.map((label, index) => (
          <button
            key={index}
            type="button"
            className={styles.cell}
            onClick={() => {
              // If `onSelect` opens another dialog, that one stays open, because the controller
              // closes by id and not from the top of the stack. If it throws, `close` is not
              // reached and the sheet stays.
              onSelect(index);
              close();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
