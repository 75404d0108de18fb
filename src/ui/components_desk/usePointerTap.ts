// The pointer behaviour shared by the desktop controls: fade while hovered, record a primary press,
// click on a release inside after a press inside, forward right-button presses.

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { updateDownTime } from '../commom/DownTime';

/** Where a press happened: in the page and within the pressed control. */
export interface PressDetails {
  globalX: number;
  globalY: number;
  localX: number;
  localY: number;
}

export interface PointerTapOptions {
  onTap?: () => void;
  onTapDown?: (details: PressDetails) => void;
  onSecondaryTapDown?: (details: PressDetails) => void;
  /** Opacity while the pointer is over the control. */
  hoverOpacity: number;
}

/**
 * Events already answered by a control nested deeper: of nested controls only the innermost one
 * clicks or takes the right press, as a row holding icon buttons expects.
 */
const claimed = new WeakSet<Event>();

function claim(event: ReactPointerEvent<Element>): boolean {
  if (claimed.has(event.nativeEvent)) return false;
  claimed.add(event.nativeEvent);
  return true;
}

/** A press that moves farther than this has become a drag and no longer clicks. */
export const TAP_SLOP = 18;

function detailsOf(event: ReactPointerEvent<Element>): PressDetails {
  const rect = event.currentTarget.getBoundingClientRect();
  return {
    globalX: event.clientX,
    globalY: event.clientY,
    localX: event.clientX - rect.left,
    localY: event.clientY - rect.top,
  };
}

export function usePointerTap({ onTap, onTapDown, onSecondaryTapDown, hoverOpacity }: PointerTapOptions) {
  const [hovered, setHovered] = useState(false);
  const press = useRef<{ id: number; x: number; y: number; dragged: boolean } | null>(null);
  const stopTracking = useRef<(() => void) | null>(null);

  useEffect(() => () => stopTracking.current?.(), []);

  const onPointerEnter = useCallback(() => setHovered(true), []);
  const onPointerLeave = useCallback(() => setHovered(false), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button === 2) {
      if (onSecondaryTapDown && claim(event)) onSecondaryTapDown(detailsOf(event));
      return;
    }
    if (event.button !== 0) return;
    updateDownTime(event);
    const current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragged: false };
    press.current = current;
    stopTracking.current?.();
    // Window listeners run after the control's own handlers, so a release inside is seen first.
    const move = (e: PointerEvent) => {
      if (e.pointerId === current.id && Math.hypot(e.clientX - current.x, e.clientY - current.y) > TAP_SLOP)
        current.dragged = true;
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== current.id) return;
      if (press.current === current) press.current = null;
      stop();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      stopTracking.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stopTracking.current = stop;
    onTapDown?.(detailsOf(event));
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const current = press.current;
    if (!current || event.button !== 0 || event.pointerId !== current.id) return;
    press.current = null;
    const moved = Math.hypot(event.clientX - current.x, event.clientY - current.y) > TAP_SLOP;
    if (!claim(event) || current.dragged || moved) return;
    onTap?.();
  };

  const onContextMenu = (event: ReactMouseEvent) => {
    // The control's own secondary action replaces the browser's menu.
    if (onSecondaryTapDown) event.preventDefault();
  };

  return {
    opacity: hovered ? hoverOpacity : 1,
    handlers: { onPointerEnter, onPointerLeave, onPointerDown, onPointerUp, onContextMenu },
  };
}
