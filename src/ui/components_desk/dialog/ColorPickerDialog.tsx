// Picks a colour: every move of the picker reports the new colour at once; there is no confirm
// button, and the last colour reported stays in effect when the dialog is closed.

import { useState } from 'react';
import { RgbaColorPicker, RgbColorPicker } from 'react-colorful';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { argbToRgba, rgbaToArgb, type Rgba } from '@ui/components/dialog/colorValues';
import { BasicDialog } from './BasicDialog';
import styles from './dialog.module.css';

export interface ColorPickerDialogOptions {
  enableAlpha?: boolean;
}

export class ColorPickerDialog extends BasicDialog {
  constructor(
    context: DialogContext,
    color: number,
    onChanged: (color: number) => void,
    { enableAlpha = true }: ColorPickerDialogOptions = {},
  ) {
    super(
      context,
      '选择颜色',
      340,
      420,
      <DeskColorPicker color={color} onChanged={onChanged} enableAlpha={enableAlpha} />,
    );
  }
}

interface DeskColorPickerProps {
  color: number;
  onChanged: (color: number) => void;
  enableAlpha: boolean;
}

function DeskColorPicker({ color, onChanged, enableAlpha }: DeskColorPickerProps) {
  const [rgba, setRgba] = useState<Rgba>(() => argbToRgba(color));
  const change = (next: Rgba) => {
    setRgba(next);
    onChanged(rgbaToArgb(next));
  };
  return (
    <div className={styles.colorPicker} data-testid="desk-color-picker">
      {enableAlpha ? (
        <RgbaColorPicker color={rgba} onChange={change} />
      ) : (
        // Without the alpha slider the colour keeps the alpha it came with.
        <RgbColorPicker color={rgba} onChange={(c) => change({ ...c, a: rgba.a })} />
      )}
    </div>
  );
}
