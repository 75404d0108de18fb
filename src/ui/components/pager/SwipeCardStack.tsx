// A stack of cards swiped away sideways, one card at a time, without looping. The top card follows a
// horizontal drag and tilts with it; released far enough from the centre it flies out that way, else
// it returns. One card shows behind it, smaller and lower; only those two are mounted. A controller
// swipes by code with the same fly-out, and the arrow keys do too. `onSwiped` reports each card gone.

import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { dragStarted } from './pointerDrag';

export const SWIPE_MS = 200;
/** Distance from the centre at which a released card flies out. */
export const SWIPE_THRESHOLD_PX = 50;
export const MAX_TILT_DEG = 15;
export const BEHIND_SCALE = 0.9;
export const BEHIND_OFFSET_PX = 40;

export type SwipeDirection = 'left' | 'right';

/** Lets the owner swipe the top card away by code. */
export class SwipeCardController {
  private swipe: ((direction: SwipeDirection) => void) | null = null;

  attach(swipe: ((direction: SwipeDirection) => void) | null) {
    this.swipe = swipe;
  }

  swipeLeft() {
    this.swipe?.('left');
  }

  swipeRight() {
    this.swipe?.('right');
  }
}

/** Where a card released `dx` from the centre goes: out one way, or back (null). */
export function directionAfterRelease(dx: number): SwipeDirection | null {
  if (dx >= SWIPE_THRESHOLD_PX) return 'right';
  if (dx <= -SWIPE_THRESHOLD_PX) return 'left';
  return null;
}

export interface SwipeCardStackProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  initialIndex?: number;
  controller?: SwipeCardController;
  /** After a fly-out has ended: the index before and after the move. */
  onSwiped?: (previous: number, next: number, direction: SwipeDirection) => void;
  testId?: string;
}

type Motion = { kind: 'fly'; direction: SwipeDirection } | { kind: 'return' } | null;

export function SwipeCardStack({
  itemCount,
  itemBuilder,
  initialIndex = 0,
  controller,
  onSwiped,
  testId = 'swipe-card-stack',
}: SwipeCardStackProps) {
  const root = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const [dx, setDx] = useState(0);
  const [motion, setMotion] = useState<Motion>(null);
  const drag = useRef<{ id: number; x: number; active: boolean; dx: number } | null>(null);
  const onSwipedRef = useRef(onSwiped);
  onSwipedRef.current = onSwiped;
  const hasTop = index < itemCount;

  const width = () => root.current?.getBoundingClientRect().width || 1;

  useEffect(() => {
    if (motion === null) return;
    const timer = setTimeout(() => {
      setMotion(null);
      setDx(0);
      if (motion.kind === 'return') return;
      setIndex(index + 1);
      onSwipedRef.current?.(index, index + 1, motion.direction);
    }, SWIPE_MS);
    return () => clearTimeout(timer);
  }, [motion, index]);

  const swipe = (direction: SwipeDirection) => {
    if (!hasTop || motion !== null || drag.current?.active) return;
    setMotion({ kind: 'fly', direction });
  };
  const swipeRef = useRef(swipe);
  swipeRef.current = swipe;
  useEffect(() => {
    if (!controller) return;
    controller.attach((direction) => swipeRef.current(direction));
    return () => controller.attach(null);
  }, [controller]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || !hasTop || motion !== null) return;
    drag.current = { id: e.pointerId, x: e.clientX, active: false, dx: 0 };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const moved = e.clientX - d.x;
    if (!dragStarted(e, d, moved)) return;
    d.dx = moved;
    setDx(moved);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const direction = directionAfterRelease(d.dx);
    setMotion(direction ? { kind: 'fly', direction } : { kind: 'return' });
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const direction = ({ ArrowLeft: 'left', ArrowRight: 'right' } as const)[e.key as 'ArrowLeft'];
    if (!direction) return;
    e.preventDefault();
    swipe(direction);
  };

  // The top card's offset: the drag, off-screen while flying out, the centre while returning.
  const w = width();
  const offset = motion?.kind === 'fly' ? (motion.direction === 'left' ? -1.5 : 1.5) * w : motion ? 0 : dx;
  const tilt = Math.max(-MAX_TILT_DEG, Math.min(MAX_TILT_DEG, (offset / (w / 2)) * MAX_TILT_DEG));
  // The card behind comes forward as the top card leaves.
  const progress = Math.min(1, Math.abs(offset) / w);
  const transition = motion ? `transform ${SWIPE_MS}ms ease-out` : undefined;
  const cards = [index, index + 1].filter((i) => i < itemCount);

  return (
    <div
      ref={root}
      data-testid={testId}
      role="region"
      aria-roledescription="card stack"
      tabIndex={0}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-y', outline: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      {cards
        .map((i) => {
          const top = i === index;
          const scale = top ? 1 : BEHIND_SCALE + (1 - BEHIND_SCALE) * progress;
          const lower = top ? 0 : BEHIND_OFFSET_PX * (1 - progress);
          return (
            <div
              key={i}
              data-card-index={i}
              aria-hidden={!top}
              style={{
                position: 'absolute',
                inset: 0,
                zIndex: top ? 2 : 1,
                pointerEvents: top ? undefined : 'none',
                transform: top
                  ? `translateX(${offset}px) rotate(${tilt}deg)`
                  : `translateY(${lower}px) scale(${scale})`,
                transformOrigin: top ? '50% 100%' : '50% 50%',
                transition,
              }}
            >
              {itemBuilder(i)}
            </div>
          );
        })
        .reverse()}
    </div>
  );
}
