// One barrage style drawn as the barrage draws an item: the fill, the border (none at width 0), the
// barrage's corner radius, and the word "simple" with its answer "示例". Stored colour text is read
// leniently, so a damaged text draws the fresh style's colour of that field.

import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { ColorHelper } from '@shared/ColorHelper';
import { colorCss } from '@ui/components/Color';
import { colorOfText } from '@ui/components/list/colorOfText';
import styles from './barrageStyle.module.css';

export type StyleColorField = 'backColor' | 'textColor' | 'subColor' | 'borderColor';

const FRESH = new BarrageStyle();

/** The field's colour, or the fresh style's colour of the field when the text is no colour. */
export function styleColor(style: BarrageStyle, field: StyleColorField): number {
  return colorOfText(style[field], ColorHelper.hexToColor(FRESH[field]));
}

export interface BarrageStylePreviewProps {
  style: BarrageStyle;
  radius: number;
  /** Whether "simple" is bold. */
  bold: boolean;
  className?: string;
}

export function BarrageStylePreview({ style, radius, bold, className }: BarrageStylePreviewProps) {
  const color = (field: StyleColorField) => colorCss(styleColor(style, field));
  return (
    <div
      className={`${styles.preview} ${className ?? ''}`}
      data-testid="barrage-style-preview"
      style={{
        background: color('backColor'),
        borderRadius: radius,
        ...(style.borderWidth !== 0
          ? { borderStyle: 'solid', borderWidth: style.borderWidth, borderColor: color('borderColor') }
          : { borderStyle: 'none' }),
      }}
    >
      <span
        className={styles.word}
        style={{ color: color('textColor'), fontWeight: bold ? 'bold' : 'normal' }}
      >
        simple
      </span>
      <span style={{ color: color('subColor'), fontWeight: 'normal' }}>示例</span>
    </div>
  );
}
