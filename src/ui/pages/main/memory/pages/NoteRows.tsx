// The entry list's scroll box: rows of `ROW_HEIGHT` drawn only near the visible part, reporting
// which rows it draws so the page can ask the host for the entries it lacks.

import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './NotePage.module.css';

const ROW_HEIGHT = 40;
/** Rows drawn above and below the visible ones. */
const OVERSCAN = 8;
/** The viewport assumed before layout has measured one (and where nothing lays out). */
const FALLBACK_VIEWPORT = 800;

export interface NoteRowsProps {
  count: number;
  header: ReactNode;
  empty: ReactNode;
  renderRow: (index: number, style: CSSProperties) => ReactNode;
  /** The rows drawn now, `first` to `last` excluded; called after each change of them. */
  onRange?: (first: number, last: number) => void;
}

export function NoteRows({ count, header, empty, renderRow, onRange }: NoteRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEWPORT });
  const measure = useCallback(() => {
    const box = scroller.current;
    const list = body.current;
    if (!box || !list) return;
    setView({ top: box.scrollTop - list.offsetTop, height: box.clientHeight || FALLBACK_VIEWPORT });
  }, []);
  useEffect(() => {
    measure();
    const box = scroller.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [measure]);
  const first = Math.max(0, Math.floor(view.top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((view.top + view.height) / ROW_HEIGHT) + OVERSCAN);
  useEffect(() => onRange?.(first, last), [first, last, onRange]);
  const drawn = [];
  for (let i = first; i < last; i++)
    drawn.push(
      renderRow(i, { position: 'absolute', top: i * ROW_HEIGHT, left: 0, right: 0, height: ROW_HEIGHT }),
    );
  return (
    <div ref={scroller} className={styles.scroll} onScroll={measure} data-testid="note-list">
      {header}
      <div ref={body} className={styles.rows} style={{ height: count * ROW_HEIGHT }}>
        {drawn}
      </div>
      {empty}
    </div>
  );
}
