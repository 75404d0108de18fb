// The position of a scrolling list, owned by the screen so that it outlives rebuilds of the list.

export class ScrollController {
  offset = 0;
  private element: HTMLElement | null = null;

  /** Ref callback for the scrolling element: restores the kept position on attach. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element) {
      if (element.scrollLeft !== this.offset) element.scrollLeft = this.offset;
    }
  };

  /** Called by the list when it scrolls. */
  onScroll(element: HTMLElement): void {
    this.offset = element.scrollLeft;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.offset = offset;
    if (this.element) this.element.scrollLeft = offset;
  }

  /** The greatest offset the attached list can scroll to; 0 while none is attached. */
  get maxScrollExtent(): number {
    return this.element ? Math.max(0, this.element.scrollWidth - this.element.clientWidth) : 0;
  }

  /** Scrolls to the offset over `durationMs` with an ease-in-out curve; a newer move replaces it. */
  animateTo(offset: number, durationMs = 500): void {
    this.stopAnimation();
    const from = this.offset;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      this.offset = from + (offset - from) * easeInOut(t);
      if (this.element) this.element.scrollLeft = this.offset;
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private frame: number | null = null;

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** Ease-in-out: slow at both ends, half way at half time (smoothstep). */
function easeInOut(t: number): number {
  return t * t * (3 - 2 * t);
}
