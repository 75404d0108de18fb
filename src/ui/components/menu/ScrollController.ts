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
    this.offset = offset;
    if (this.element) this.element.scrollLeft = offset;
  }
}
