// How a scrolling view settles, as a chain of physics objects: each asks its parent for what it does
// not decide itself. The last link is the platform's.

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring from a damping ratio instead of a damping coefficient. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The platform's settling spring. */
export const DEFAULT_SPRING = springWithDampingRatio(0.5, 100, 1.1);

export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  get spring(): SpringDescription {
    return this.parent?.spring ?? DEFAULT_SPRING;
  }

  /** Whether the view may be dragged past its ends. */
  get allowsOverscroll(): boolean {
    return this.parent?.allowsOverscroll ?? false;
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /** This physics placed over `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }
}

/** The phone platform's physics: no overscroll (clamping) and the default spring. */
export class ClampingScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }
}

/** Snaps to whole pages. */
export class PageScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new PageScrollPhysics(this.buildParent(ancestor));
  }
}

/** The time a spring needs to come within a small fraction of its rest position, in ms. */
export function settleDurationMs(spring: SpringDescription, maxMs = 600): number {
  const omega = Math.sqrt(spring.stiffness / spring.mass);
  const ratio = spring.damping / (2 * Math.sqrt(spring.stiffness * spring.mass));
  const ms = (4 / (Math.min(ratio, 1 / ratio) * omega)) * 1000;
  return Number.isFinite(ms) ? Math.min(maxMs, Math.round(ms)) : maxMs;
}
