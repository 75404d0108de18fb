// The style editor: a preview and four colour swatches over a working copy of the style. The colour
// dialog reports every move, so the stored style is left alone until "确认" hands the copy back;
// "取消", the close icon and a click outside drop it.

import { useState } from 'react';
import { ColorHelper } from '@shared/ColorHelper';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { colorOfText } from '@ui/components/list/colorOfText';
import { BasicDialog } from '@ui/components_desk/dialog/BasicDialog';
import { ColorPickerDialog } from '@ui/components_desk/dialog/ColorPickerDialog';
import { DialogFooter } from '@ui/components_desk/dialog/DialogFooter';
import { colorCss } from '@ui/components_desk/deskStyle';
import styles from './DeskBarragePage.module.css';
import { NumberBox } from './NumberBox';

/**
 * Edits a barrage style on a scratch object that the dialog creates, the view changes and the
 * confirm callback receives. Each pick is written twice: into that object, which is the result,
 * and into React state, which draws the preview and swatches. These four names are at once fields
 * of the style, keys of the colour state and entries of the swatch table, so a single `pick`
 * serves them all.
 */
type ColorKind = 'backColor' | 'textColor' | 'subColor' | 'borderColor';

/**
 * `alpha` decides both whether the picker offers transparency and whether the stored text keeps
 * it. Only the background has it. A further colour also needs a `ColorKind` name and an entry in
 * the view's `colors` state.
 */
const SWATCHES: readonly { kind: ColorKind; label: string; alpha: boolean }[] = [
  { kind: 'backColor', label: '背景颜色', alpha: true },
  { kind: 'textColor', label: '主要文字颜色', alpha: false },
  { kind: 'subColor', label: '次要文字颜色', alpha: false },
  { kind: 'borderColor', label: '边框颜色', alpha: false },
];

export class StyleItemEditorDialog extends BasicDialog {
  constructor(context: DialogContext, style: BarrageStyle, onConfirm: (edited: BarrageStyle) => void) {
    // Built before `super` because the content passed to it already needs the object. The view and
    // the footer must share this one instance, or confirming would hand back a style without the
    // edits.
    const working = new BarrageStyle();
    working.copyStyle(style);
    super(context, '编辑样式', 530, 450, <StyleItemEditorView style={working} />, {
      footer: (close) => (
        <DialogFooter
          buttonWidth={130}
          onOk={() => {
            onConfirm(working);
            close();
          }}
          onCancel={close}
        />
      ),
    });
  }
}

/** Edits the style it is given in place; the dialog gives it a copy. */
export function StyleItemEditorView({ style }: { style: BarrageStyle }) {
  const dialogs = useDialogs();
  // Empty or damaged colour texts open on black.
  const [colors, setColors] = useState(() => ({
    backColor: colorOfText(style.backColor),
    textColor: colorOfText(style.textColor),
    subColor: colorOfText(style.subColor),
    borderColor: colorOfText(style.borderColor),
  }));
  // A mirror of `style.borderWidth`: writing to the style alone would not render the preview
  // again.
  const [borderWidth, setBorderWidth] = useState(style.borderWidth);

  // The picker opens on the colour now shown and calls back on each move, so the preview follows
  // while it is open.
  const pick = (kind: ColorKind, alpha: boolean) =>
    new ColorPickerDialog(
      dialogs,
      colors[kind],
      (color) => {
        // The style keeps the colour as hex text, the state keeps the picker's value.
        style[kind] = ColorHelper.colorToHex(color, { supportAlpha: alpha });
        // The updater form matters because this callback belongs to the render in which the picker
        // was opened: spreading `colors` instead would bring back the other entries as they were
        // then.
        setColors((current) => ({ ...current, [kind]: color }));
      },
      { enableAlpha: alpha },
    );

  return (
    <div className={styles.editor} data-testid="style-editor">
      <div className={styles.previewBand}>
        <span
          className={styles.styleChip}
          data-testid="style-preview"
          style={{
            width: 120,
            gap: 4,
            background: colorCss(colors.backColor),
            border: borderWidth >= 1 ? `${borderWidth}px solid ${colorCss(colors.borderColor)}` : undefined,
          }}
        >
          <span style={{ color: colorCss(colors.textColor) }}>Simple</span>
          <span style={{ color: colorCss(colors.subColor) }}>示例</span>
        </span>
      </div>
      <div className={styles.swatches}>
        {SWATCHES.map(({ kind, label, alpha }) => (
          <div key={kind} className={styles.swatchItem}>
            <span>{label}</span>
            <button
              type="button"
              className={styles.swatch}
              aria-label={label}
              data-testid={`swatch-${kind}`}
              style={{ background: colorCss(colors[kind]) }}
              onClick={() => pick(kind, alpha)}
            />
          </div>
        ))}
      </div>
      <div className={styles.row}>
        <span className={styles.inlineLabel}>边框大小</span>
        <NumberBox
          value={borderWidth}
          label="边框大小"
          onValue={(value) => {
            // `NumberBox` passes only whole numbers from 0 up. Entering 3 gives a "3px solid"
            // border; 0 is stored too, but the preview's `>= 1` test then draws no border. Text
            // such as "1.5" never gets here, so the old width stays.
            style.borderWidth = value;
            setBorderWidth(value);
          }}
        />
      </div>
    </div>
  );
}
