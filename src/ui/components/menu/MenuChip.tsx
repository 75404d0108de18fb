// One chip of the sub-menu rows: filled with the primary colour when selected.

import { insetsCss, type EdgeInsets } from '../EdgeInsets';
import { TouchView } from '../TouchView';
import styles from './menu.module.css';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { colorCss } from '../Color';

export interface MenuChipProps {
  text: string;
  selected: boolean;
  radius: number;
  /** Text colour when not selected. */
  unselectedColor: string;
  margin: EdgeInsets;
  onTap: () => void;
}

export function MenuChip({ text, selected, radius, unselectedColor, margin, onTap }: MenuChipProps) {
  const themeStyle = useThemeStyle();
  const onPrimary = colorCss(themeStyle.textOnFill(themeStyle.theme.primaryColor, 0xffffffff));
  return (
    <TouchView onTap={onTap} style={{ margin: insetsCss(margin), flex: 'none' }}>
      <span
        className={styles.chip}
        role="tab"
        aria-selected={selected}
        style={{
          backgroundColor: selected ? 'var(--primary-color)' : 'transparent',
          borderRadius: selected ? radius : 0,
          color: selected ? onPrimary : unselectedColor,
          // A name from outside keeps its direction controls to itself.
          unicodeBidi: 'isolate',
        }}
      >
        {text}
      </span>
    </TouchView>
  );
}
