// A centred list of choices; a tap closes the dialog and then hands back the entry's value.

import type { MenuInfo } from '@shared/model/entity/MenuInfo';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { IconText } from '../IconText';
import { TouchView } from '../TouchView';
import type { DialogContext } from './DialogController';
import { CenteredDialog } from './DialogFrame';
import { useCloseDialog } from './DialogHost';
import styles from './OptionDialog.module.css';

export type RowAlign = 'start' | 'center' | 'end';

export class OptionDialog {
  /**
   * Shows the list and reports a choice only through `onSelect`. The handle from `open` is
   * dropped, so a caller can't tell a dismissed dialog from one still waiting: Escape, the back
   * key or an outside tap leave `onSelect` uncalled.
   */
  static show<V>(
    context: DialogContext,
    onSelect: (value: V) => void,
    entries: readonly MenuInfo<V>[],
    title: string | null = null,
    height = 250,
    align: RowAlign = 'center',
  ): void {
    // The view is given no close function here; it takes its own from the host's entry context, so
    // it must be drawn by a dialog host.
    context.open(() => (
      <OptionDialogView entries={entries} title={title} height={height} align={align} onSelect={onSelect} />
    ));
  }
}

interface OptionDialogViewProps<V> {
  entries: readonly MenuInfo<V>[];
  title: string | null;
  height: number;
  align: RowAlign;
  onSelect: (value: V) => void;
}

/**
 * A null title becomes undefined, which makes the frame draw "选项" as a hidden title, so the dialog
 * keeps an accessible name without a visible heading.
 */
function OptionDialogView<V>({ entries, title, height, align, onSelect }: OptionDialogViewProps<V>) {
  const close = useCloseDialog();
  const themeStyle = useThemeStyle();
  return (
    <CenteredDialog
      title={title ?? undefined}
      label="选项"
      titleClassName={styles.title}
      className={styles.dialog}
    >
      <div className={styles.list} style={{ height }} data-testid="option-list">
        {entries.map((entry, index) => (
          <TouchView
            key={index}
            className={styles.row}
            style={{ justifyContent: align, background: 'transparent' }}
            onTap={() => {
              // Closing comes first, so `onSelect` already finds this dialog gone from the
              // controller and can open another in its place.
              close();
              // Hands back the entry's own value, not its text or position.
              onSelect(entry.value);
            }}
          >
            <IconText
              icon={entry.icon}
              text={entry.text}
              iconSize={entry.iconSize}
              iconColor={entry.iconColor ?? undefined}
              boxSize={entry.iconBoxSize ?? undefined}
              textColor={themeStyle.getBodyTextColor() ?? 'var(--body-text-color)'}
            />
          </TouchView>
        ))}
      </div>
    </CenteredDialog>
  );
}
