// A row of large titles used as tabs.

import { fontCss } from '@ui/themes/themeCssVariables';
import { TouchView } from '../TouchView';
import styles from './menu.module.css';

/**
 * Draws titles whose look depends only on selectedIndex, with the selection held by the parent. A
 * tap reports the title's index without checking whether it is already selected, so the parent can
 * react to a repeated tap.
 */
export interface TitleSelectionProps {
  titles: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function TitleSelection({ titles, selectedIndex, onSelect }: TitleSelectionProps) {
  // Looked up once before the loop, since all titles share the family and differ only in size,
  // weight and colour.
  const family = fontCss('AlibabaBold').fontFamily;
  return (
    <div className={styles.hList} role="tablist" data-testid="title-selection" style={{ height: '100%' }}>
      {titles.map((title, i) => {
        // False for all titles when selectedIndex is out of range.
        const selected = i === selectedIndex;
        return (
          <TouchView key={`${i}-${title}`} onTap={() => onSelect(i)} className={styles.title}>
            <span
              role="tab"
              aria-selected={selected}
              style={{
                fontFamily: family,
                fontSize: selected ? 20 : 16,
                fontWeight: selected ? 700 : 400,
                color: selected ? 'var(--primary-text-color)' : 'var(--scheme-secondary)',
                // A name from outside keeps its direction controls to itself.
                unicodeBidi: 'isolate',
              }}
            >
              {title}
            </span>
          </TouchView>
        );
      })}
    </div>
  );
}
