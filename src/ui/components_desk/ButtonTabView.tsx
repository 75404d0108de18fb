// A segmented tab bar; the caller keeps the selected index and rebuilds the bar.

import type { CSSProperties } from 'react';
import { useThemeStyle } from '../themes/ThemeContext';
import { fontCss } from '../themes/themeCssVariables';
import { colorCss } from './deskStyle';
import { MouseView } from './MouseView';
import styles from './views.module.css';

export interface ButtonTabViewProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

const LINE = '0.7px solid var(--tab-divider-color)';
const UNSELECTED_LABEL = 0xff666666;

/**
 * Fill and frame of a segment by its place: the first (and a single one) rounds its left corners,
 * the last its right ones; a middle segment draws no right line, its right neighbour closes it.
 */
function getDecoration(index: number, count: number, selected: boolean): CSSProperties {
  const background = selected ? 'var(--tab-indicator-color)' : 'var(--tab-unselected-label-color)';
  if (index === 0) return { background, border: LINE, borderRadius: '10px 0 0 10px' };
  if (index === count - 1) return { background, border: LINE, borderRadius: '0 10px 10px 0' };
  return { background, borderTop: LINE, borderBottom: LINE, borderLeft: LINE, borderRadius: 0 };
}

export function ButtonTabView({ labels, selected, onSelect }: ButtonTabViewProps) {
  const themeStyle = useThemeStyle();
  return (
    <div className={styles.buttonTabs} role="tablist">
      {labels.map((label, index) => (
        <MouseView key={index} onTap={() => onSelect(index)}>
          <span
            role="tab"
            aria-selected={index === selected}
            className={styles.segment}
            style={{
              ...getDecoration(index, labels.length, index === selected),
              ...fontCss('Alibaba'),
              color:
                index === selected
                  ? 'var(--tab-label-color)'
                  : colorCss(themeStyle.legibleText(UNSELECTED_LABEL)),
            }}
          >
            {label}
          </span>
        </MouseView>
      ))}
    </div>
  );
}

ButtonTabView.getDecoration = getDecoration;
