// A colour picker in a dialog without buttons: it completes, however it is closed, with the colour
// last picked, or with the given colour when nothing was picked (not a round trip through the
// picker's channels).

import { useState } from 'react';
import { RgbaColorPicker, RgbColorPicker } from 'react-colorful';
import type { DialogContext } from './DialogController';
import { CenteredDialog } from './DialogFrame';
import { argbToRgba, rgbaToArgb, rgbToHsl, rgbToHsv, type Rgba } from './colorValues';
import styles from './ColorPickerDialog.module.css';

export class ColorPickerDialog {
  static async show(context: DialogContext, colour: number, showAlpha = false): Promise<number> {
    let pending = colour >>> 0;
    await context.open(() => (
      <ColorPickerView colour={colour} showAlpha={showAlpha} onChange={(next) => (pending = next)} />
    )).result;
    return pending;
  }
}

interface ColorPickerViewProps {
  colour: number;
  showAlpha: boolean;
  onChange: (argb: number) => void;
}

function ColorPickerView({ colour, showAlpha, onChange }: ColorPickerViewProps) {
  const [rgba, setRgba] = useState<Rgba>(() => argbToRgba(colour));
  const change = (next: Rgba) => {
    // Without the alpha slider the given colour keeps its own alpha.
    const value = showAlpha ? next : { ...next, a: argbToRgba(colour).a };
    setRgba(value);
    onChange(rgbaToArgb(value));
  };
  const [h, s, v] = rgbToHsv(rgba);
  const [hl, sl, l] = rgbToHsl(rgba);
  return (
    <CenteredDialog label="选择颜色" className={styles.dialog}>
      <div className={styles.scroll}>
        <div className={styles.picker}>
          {showAlpha ? (
            <RgbaColorPicker color={rgba} onChange={change} />
          ) : (
            <RgbColorPicker color={rgba} onChange={(c) => change({ ...c, a: rgba.a })} />
          )}
        </div>
        <dl className={styles.values} data-testid="colour-values">
          <dt>RGB</dt>
          <dd>{`${rgba.r}, ${rgba.g}, ${rgba.b}`}</dd>
          <dt>HSV</dt>
          <dd>{`${h}°, ${s}%, ${v}%`}</dd>
          <dt>HSL</dt>
          <dd>{`${hl}°, ${sl}%, ${l}%`}</dd>
          {showAlpha && (
            <>
              <dt>A</dt>
              <dd>{`${Math.round(rgba.a * 100)}%`}</dd>
            </>
          )}
        </dl>
      </div>
    </CenteredDialog>
  );
}
