// Setting rows whose control is a sheet or dialog that reports the value when it closes: a slider
// row, which holds the moving value itself and commits it once when its sheet closes, and a colour
// row, which writes the picked colour in the settings files' form.

import { useState } from 'react';
import { ColorHelper } from '@shared/ColorHelper';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { colorCss } from '@ui/components/Color';
import { BottomSliderDialog } from '@ui/components/dialog/BottomSliderDialog';
import { ColorPickerDialog } from '@ui/components/dialog/ColorPickerDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { colorOfText } from '@ui/components/list/colorOfText';
import styles from './PlugValueRows.module.css';

export interface SliderRowProps {
  text: string;
  /** The stored value. */
  value: number;
  title: string;
  minimum: number;
  /** The value shown at the right; none shows the number. */
  format?: (value: number) => string;
  /** Stores the value the sheet closed at, moved or not; completes when the row shows it. */
  onCommit(value: number): Promise<void>;
  showBorder?: boolean;
}

/**
 * A row whose tap opens the slider sheet at the stored value. The row shows each move; nothing is
 * stored while the sheet is open, and the value it closed at is committed once.
 */
export function SliderRow({
  text,
  value,
  title,
  minimum,
  format = String,
  onCommit,
  showBorder,
}: SliderRowProps) {
  const dialogs = useDialogs();
  const [held, setHeld] = useState<number | null>(null);
  const open = () =>
    fireAndForget(
      async () => {
        let last = value;
        setHeld(last);
        const moved = (next: number) => {
          last = Math.trunc(next);
          setHeld(last);
        };
        try {
          await BottomSliderDialog.show(dialogs, minimum, moved, title, value);
          await onCommit(last);
        } finally {
          setHeld(null);
        }
      },
      { label: `set ${text}` },
    );
  return (
    <ClickableListItem
      text={text}
      onTap={open}
      showBorder={showBorder}
      rightChild={<ArrowLinkText text={format(held ?? value)} />}
    />
  );
}

export interface ColorRowProps {
  text: string;
  /** The stored colour text; a damaged one opens and draws as black. */
  value: string;
  /** The dialog offers the alpha, and the colour is written with it. */
  withAlpha?: boolean;
  /** Gets the picked colour as written: "#aarrggbb" with the alpha, "#rrggbb" without. */
  onPicked(colorText: string): void;
  showBorder?: boolean;
}

/** A row showing the colour text with a swatch; its tap opens the colour dialog at that colour. */
export function ColorRow({ text, value, withAlpha = false, onPicked, showBorder }: ColorRowProps) {
  const dialogs = useDialogs();
  const color = colorOfText(value);
  const open = () =>
    fireAndForget(
      async () => {
        const picked = await ColorPickerDialog.show(dialogs, color, withAlpha);
        onPicked(ColorHelper.colorToHex(picked, { supportAlpha: withAlpha }));
      },
      { label: `pick ${text}` },
    );
  return (
    <ClickableListItem
      text={text}
      onTap={open}
      showBorder={showBorder}
      rightChild={
        <span className={styles.colour}>
          <span className={styles.swatch}>
            <span
              className={styles.fill}
              style={{ backgroundColor: colorCss(color) }}
              data-testid="colour-swatch"
            />
          </span>
          <ArrowLinkText text={value} />
        </span>
      }
    />
  );
}
