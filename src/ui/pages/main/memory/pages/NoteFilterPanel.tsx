// The entry list's filter panel: the kind row with the panel's arrow, and while the panel is open
// the familiarity row and the search box. It changes the filters it is given and calls `onChange`
// when a load is due.

import { SearchView } from '@ui/components/menu/SearchView';
import type { TextEditingController } from '@ui/components_desk/TextEditingController';
import { SvgIcon } from '@ui/icons/SvgIcon';
import type { FamiliarLevel, NoteFilters, WordKind } from './noteList';
import styles from './NotePage.module.css';

const LEVELS: readonly (readonly [string, FamiliarLevel])[] = [
  ['全部', ''],
  ['陌生', '0'],
  ['一般', '1'],
  ['熟悉', '2'],
];

export interface NoteFilterPanelProps {
  filters: NoteFilters;
  search: TextEditingController;
  open: boolean;
  onToggleOpen: () => void;
  /** The filters changed or the search was submitted: load. */
  onChange: () => void;
}

function FilterButton({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.filterButton}
      style={{ color: active ? 'var(--primary-color)' : 'var(--scheme-secondary)' }}
      aria-pressed={active}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export function NoteFilterPanel({ filters, search, open, onToggleOpen, onChange }: NoteFilterPanelProps) {
  const { kind, level, collectedOnly } = filters;
  /** A kind button empties the kind filter when it already holds its kind. */
  const setKind = (value: WordKind) => {
    filters.kind = filters.kind === value ? '' : value;
    onChange();
  };
  const kindButton = (text: string, value: WordKind) => (
    <FilterButton text={text} active={kind === value} onTap={() => setKind(value)} />
  );
  return (
    <div className={styles.filterPanel}>
      <div className={styles.filterRow}>
        {kindButton('新词', 'NewWord')}
        {kindButton('学习中', 'LearnWord')}
        {kindButton('已掌握', 'FamilarWord')}
        <FilterButton
          text="收藏中"
          active={collectedOnly}
          onTap={() => {
            filters.collectedOnly = !filters.collectedOnly;
            onChange();
          }}
        />
        <span className={styles.fill} />
        <button
          type="button"
          className={styles.arrowButton}
          aria-label="筛选"
          aria-expanded={open}
          style={{ color: open ? 'var(--primary-color)' : 'var(--scheme-secondary)' }}
          onClick={onToggleOpen}
        >
          <SvgIcon icon="svgfile/ic_allow_down.svg" size={18} />
        </button>
      </div>
      {open && (
        <>
          <div className={styles.filterRow}>
            <span className={styles.filterLabel}>熟悉度</span>
            {LEVELS.map(([text, value]) => (
              <FilterButton
                key={text}
                text={text}
                active={level === value}
                onTap={() => {
                  filters.level = value;
                  onChange();
                }}
              />
            ))}
          </div>
          <SearchView controller={search} margin={{ left: 10, right: 10, bottom: 8 }} onSubmit={onChange} />
        </>
      )}
    </div>
  );
}
