// A vertical pager of full-screen cards that snaps to whole cards and loops both ways: back from the
// first card shows the last. Only the current card and its two neighbours are mounted, whatever the
// length. Touch and mouse drags, the wheel and the arrow keys page; it never pages by itself. The
// card moving out shrinks and fades towards `scale` and `fade`; `onChange` reports each settled move.

import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { FLING_VELOCITY } from './PageView';
import { dragStarted } from './pointerDrag';

export const LOOP_SETTLE_MS = 300;
/** Wheel travel that turns one card. */
export const WHEEL_STEP_PX = 40;

export interface LoopCardPagerProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onChange?: (index: number) => void;
  initialIndex?: number;
  /** Size and opacity of a card one whole card away from rest. */
  scale?: number;
  fade?: number;
  testId?: string;
}

export const loopIndex = (position: number, count: number) => ((position % count) + count) % count;

/** The step (-1, 0 or 1) a drag of `dy` pixels released at `velocity` px/ms ends on. */
export function stepAfterDrag(dy: number, velocity: number, height: number): -1 | 0 | 1 {
  if (dy <= -height / 2 || (velocity <= -FLING_VELOCITY && dy < 0)) return 1;
  if (dy >= height / 2 || (velocity >= FLING_VELOCITY && dy > 0)) return -1;
  return 0;
}

export function LoopCardPager({
  itemCount,
  itemBuilder,
  onChange,
  initialIndex = 0,
  scale = 0.8,
  fade = 0.8,
  testId = 'loop-card-pager',
}: LoopCardPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  // An unbounded position: its neighbours keep their keys across moves, so a card that comes into
  // place is the same mounted card that was the neighbour.
  const [position, setPosition] = useState(initialIndex);
  const [dy, setDy] = useState(0);
  const [settling, setSettling] = useState<-1 | 0 | 1 | null>(null);
  const drag = useRef<{ id: number; y: number; t: number; active: boolean; dy: number; v: number } | null>(
    null,
  );
  const wheel = useRef(0);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const canPage = itemCount > 1;

  const height = () => root.current?.getBoundingClientRect().height || 1;

  useEffect(() => {
    if (settling === null) return;
    const timer = setTimeout(() => {
      setSettling(null);
      setDy(0);
      if (settling === 0) return;
      const next = position + settling;
      setPosition(next);
      onChangeRef.current?.(loopIndex(next, itemCount));
    }, LOOP_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling, position, itemCount]);

  /** Moves one card; ignored while a move is settling. */
  const page = (step: -1 | 1) => {
    if (!canPage || settling !== null || drag.current?.active) return;
    setSettling(step);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || !canPage || settling !== null) return;
    drag.current = { id: e.pointerId, y: e.clientY, t: performance.now(), active: false, dy: 0, v: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const moved = e.clientY - d.y;
    if (!dragStarted(e, d, moved)) return;
    const now = performance.now();
    d.v = (moved - d.dy) / Math.max(1, now - d.t);
    d.dy = moved;
    d.t = now;
    setDy(Math.max(-height(), Math.min(height(), moved)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.active) setSettling(stepAfterDrag(d.dy, d.v, height()));
  };
  // The wheel turns cards instead of scrolling what lies around the pager, so it listens actively.
  const onWheel = useRef<(e: globalThis.WheelEvent) => void>(() => undefined);
  onWheel.current = (e) => {
    e.preventDefault();
    if (settling !== null) return;
    wheel.current += e.deltaY;
    if (Math.abs(wheel.current) < WHEEL_STEP_PX) return;
    const step = wheel.current > 0 ? 1 : -1;
    wheel.current = 0;
    page(step);
  };
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const listener = (e: globalThis.WheelEvent) => onWheel.current(e);
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[e.key] as -1 | 1 | undefined;
    if (!step) return;
    e.preventDefault();
    page(step);
  };

  // Where the cards stand, in cards: at rest 0, while dragging a fraction, while settling the step.
  const shift = settling !== null ? -settling : dy / height();
  const offsets = itemCount === 0 ? [] : canPage ? [-1, 0, 1] : [0];

  return (
    <div
      ref={root}
      data-testid={testId}
      role="region"
      aria-roledescription="pager"
      tabIndex={0}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        outline: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {offsets.map((offset) => {
        const at = offset + shift;
        const away = Math.min(1, Math.abs(at));
        const index = loopIndex(position + offset, itemCount);
        return (
          <div
            key={position + offset}
            data-card-index={index}
            aria-hidden={offset !== 0}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              transform: `translateY(${at * 100}%) scale(${1 - (1 - scale) * away})`,
              opacity: 1 - (1 - fade) * away,
              transition:
                settling !== null
                  ? `transform ${LOOP_SETTLE_MS}ms ease-out, opacity ${LOOP_SETTLE_MS}ms ease-out`
                  : undefined,
            }}
          >
            {itemBuilder(index)}
          </div>
        );
      })}
    </div>
  );
}
