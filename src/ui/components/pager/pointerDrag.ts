// The pagers' press that becomes a drag: past the touch slop along the drag's axis, and from then on
// the pointer is captured so the drag keeps its moves and release outside the pager.

import type { PointerEvent } from 'react';
import { TOUCH_SLOP_PX } from '../TouchView';

/** True once the press is a drag; `moved` is its offset along the axis since the press. */
export function dragStarted(e: PointerEvent<Element>, drag: { active: boolean }, moved: number): boolean {
  if (drag.active) return true;
  if (Math.abs(moved) <= TOUCH_SLOP_PX) return false;
  drag.active = true;
  try {
    e.currentTarget.setPointerCapture(e.pointerId);
  } catch {
    // The pointer is gone already; its release ends the drag.
  }
  return true;
}
