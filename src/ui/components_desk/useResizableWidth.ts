// The width of a resizable panel and the drag on its strip. The width follows the pointer from the
// start of the drag, kept between a minimum and the width of the panel's parent.

import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** The narrowest a panel gets by dragging. */
export const MIN_PANEL_WIDTH = 120;

export function clampPanelWidth(width: number, parentWidth: number | undefined): number {
  const max =
    parentWidth !== undefined && parentWidth > 0 ? Math.max(MIN_PANEL_WIDTH, parentWidth) : Infinity;
  return Math.min(max, Math.max(MIN_PANEL_WIDTH, width));
}

/** `direction` is 1 when dragging right widens the panel, -1 when dragging left does. */
export function useResizableWidth(initialWidth: number, direction: 1 | -1) {
  const [width, setWidth] = useState(initialWidth);
  const [hover, setHover] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startX: number; startWidth: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    // No text selection or focus change while dragging the strip.
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { id: event.pointerId, startX: event.clientX, startWidth: width };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.id) return;
    const parentWidth = panelRef.current?.parentElement?.clientWidth;
    setWidth(clampPanelWidth(current.startWidth + direction * (event.clientX - current.startX), parentWidth));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };

  return {
    width,
    hover,
    panelRef,
    stripHandlers: {
      onPointerEnter: () => setHover(true),
      onPointerLeave: () => setHover(false),
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
