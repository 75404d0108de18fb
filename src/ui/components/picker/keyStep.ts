// The value a range control moves to for a key: arrows by a step (left and right only where the
// control runs horizontally), page keys by a page, Home and End to the ends. Undefined for other keys.

export interface KeyStepOptions {
  min: number;
  max: number;
  step: number;
  page: number;
  horizontal: boolean;
}

export function keyStep(key: string, value: number, o: KeyStepOptions): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return value + o.step;
    case 'ArrowDown':
      return value - o.step;
    case 'ArrowRight':
      return o.horizontal ? value + o.step : undefined;
    case 'ArrowLeft':
      return o.horizontal ? value - o.step : undefined;
    case 'PageUp':
      return value + o.page;
    case 'PageDown':
      return value - o.page;
    case 'Home':
      return o.min;
    case 'End':
      return o.max;
    default:
      return undefined;
  }
}
