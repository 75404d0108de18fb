// Rows of one fixed height inside a scrolling ancestor, of which only those in view (and a few
// around them) are in the document; spacers keep the full height, so the scroll bar stays true.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface WindowedRowsProps {
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
}

/** Rows drawn before the view's height is known (a first paint, a document without layout). */
const UNMEASURED_ROWS = 30;

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export function WindowedRows({ count, rowHeight, renderRow, overscan = 6 }: WindowedRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const el = box.current;
    const scroller = el && scrollParentOf(el);
    if (!el || !scroller) return;
    const measure = () => {
      const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setView({ top: -offset, height: scroller.clientHeight });
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, []);

  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  const shown = view.height > 0 ? Math.ceil(view.height / rowHeight) + 2 * overscan : UNMEASURED_ROWS;
  const last = Math.min(count, first + shown);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) rows.push(renderRow(i));
  return (
    <div ref={box} style={{ paddingTop: first * rowHeight, paddingBottom: (count - last) * rowHeight }}>
      {rows}
    </div>
  );
}
