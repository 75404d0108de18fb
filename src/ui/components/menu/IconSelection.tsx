// The grid of notebook icons: each icon white on a square of its colour; the selected one framed.

import type { IconMeta } from '@shared/model/entity/IconMeta';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { colorCss } from '../Color';
import { colorOfText } from '../list/colorOfText';
import { TouchView } from '../TouchView';
import styles from './menu.module.css';

/**
 * Lays out the icons as cells that report their position in the array on a tap or a long press.
 * The parent owns the selection, and a new selectedIndex moves the frame. An icon's stored colour
 * text is converted to CSS for the square, while the drawing on it stays white.
 */
export const SELECTED_ICON_BORDER = '#7984ff';

export interface IconSelectionProps {
  selectedIndex: number;
  icons: readonly IconMeta[];
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}

/**
 * Cells that are not selected get a transparent border colour instead of losing the border style,
 * so this inline style changes only the colour when the selection moves.
 */
export function IconSelection({ selectedIndex, icons, onTap, onLongPress }: IconSelectionProps) {
  return (
    <div className={styles.iconGrid} data-testid="icon-selection">
      {icons.map((icon, i) => (
        <TouchView key={i} onTap={() => onTap(i)} onLongPress={() => onLongPress(i)} label={icon.iconName}>
          <div
            className={styles.iconFrame}
            data-selected={i === selectedIndex || undefined}
            style={{ borderColor: i === selectedIndex ? SELECTED_ICON_BORDER : 'transparent' }}
          >
            <div className={styles.iconSquare} style={{ backgroundColor: colorCss(colorOfText(icon.color)) }}>
              <SvgIcon icon={'svgfile/' + icon.iconName} size={icon.size} color="#ffffff" />
            </div>
          </div>
        </TouchView>
      ))}
    </div>
  );
}
