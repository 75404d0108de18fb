// A horizontal pager moved by swipes. The parent owns the page: it hears of a swipe through
// `onPageChanged` and jumps (without animation) by passing another `page`. Pages marked keep-alive
// are kept with their state once built; the others exist only while in view.

import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { TOUCH_SLOP_PX } from '../TouchView';
import { dragStarted } from './pointerDrag';
import {
  ClampingScrollPhysics,
  PageScrollPhysics,
  settleDurationMs,
  type ScrollPhysics,
} from './ScrollPhysics';

export interface PageViewProps {
  pageCount: number;
  buildPage: (index: number) => ReactNode;
  page: number;
  onPageChanged?: (index: number) => void;
  physics?: ScrollPhysics;
  /** Default: every page is kept once built. */
  keepAlive?: (index: number) => boolean;
  testId?: string;
}

/** A fling faster than this (px per ms) turns the page even when short. */
export const FLING_VELOCITY = 0.4;
const PLATFORM_PHYSICS = new ClampingScrollPhysics();

/** The page a swipe of `dx` pixels with release speed `velocity` (px/ms) ends on. */
export function pageAfterSwipe(
  page: number,
  dx: number,
  velocity: number,
  width: number,
  pageCount: number,
): number {
  let target = page;
  if (dx <= -width / 2 || (velocity <= -FLING_VELOCITY && dx < 0)) target = page + 1;
  else if (dx >= width / 2 || (velocity >= FLING_VELOCITY && dx > 0)) target = page - 1;
  return Math.max(0, Math.min(pageCount - 1, target));
}

export function PageView({
  pageCount,
  buildPage,
  page,
  onPageChanged,
  physics,
  keepAlive,
  testId = 'page-view',
}: PageViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(page);
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  // The page a swipe left, drawn while it slides out.
  const [settleFrom, setSettleFrom] = useState<number | null>(null);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    t: number;
    active: boolean;
    dx: number;
    v: number;
  } | null>(null);
  const effective = new PageScrollPhysics(physics ?? null).applyTo(PLATFORM_PHYSICS);
  const duration = settleDurationMs(effective.spring);

  // A page given by the parent is jumped to at once.
  const [givenPage, setGivenPage] = useState(page);
  if (givenPage !== page) {
    setGivenPage(page);
    setShown(page);
    setSettling(false);
    setSettleFrom(null);
    setDx(0);
  }

  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => {
      setSettling(false);
      setSettleFrom(null);
    }, duration);
    return () => clearTimeout(timer);
  }, [settling, duration]);

  const width = () => root.current?.getBoundingClientRect().width || 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: performance.now(),
      active: false,
      dx: 0,
      v: 0,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    let moved = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(e.clientY - d.y) > TOUCH_SLOP_PX && Math.abs(e.clientY - d.y) >= Math.abs(moved)) {
        drag.current = null;
        return;
      }
    }
    if (!dragStarted(e, d, moved)) return;
    // A mouse swipe turns the page; it does not select the page's text on its way.
    const selection = document.getSelection();
    if (selection && selection.type === 'Range') selection.removeAllRanges();
    // Clamping: the first and last pages do not move past the edges.
    if (!effective.allowsOverscroll) {
      if (shown === 0) moved = Math.min(0, moved);
      if (shown === pageCount - 1) moved = Math.max(0, moved);
    }
    const now = performance.now();
    d.v = (moved - d.dx) / Math.max(1, now - d.t);
    d.dx = moved;
    d.t = now;
    setSettling(false);
    setDx(moved);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const target = pageAfterSwipe(shown, d.dx, d.v, width(), pageCount);
    setSettling(true);
    setDx(0);
    if (target !== shown) {
      setSettleFrom(shown);
      setShown(target);
      setGivenPage(target);
      onPageChanged?.(target);
    }
  };

  // Pages in view: the shown one, and the neighbour that a drag uncovers.
  const inView = new Set([shown]);
  if (dx < 0 && shown + 1 < pageCount) inView.add(shown + 1);
  if (dx > 0 && shown > 0) inView.add(shown - 1);
  if (settling && settleFrom !== null) inView.add(settleFrom);
  const isKept = (i: number) => (keepAlive ? keepAlive(i) : true);
  const toKeep = [...inView].filter((i) => isKept(i) && !kept.has(i));
  if (toKeep.length > 0) setKept(new Set([...kept, ...toKeep]));

  return (
    <div
      ref={root}
      data-testid={testId}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        userSelect: dx !== 0 ? 'none' : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-shown * 100}% + ${dx}px))`,
          transition: settling ? `transform ${duration}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : undefined,
        }}
      >
        {Array.from({ length: pageCount }, (_, i) =>
          inView.has(i) || (isKept(i) && kept.has(i)) ? (
            <div
              key={i}
              data-page-index={i}
              aria-hidden={i !== shown}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: `${i * 100}%`,
                width: '100%',
                overflow: 'hidden',
              }}
            >
              {buildPage(i)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
