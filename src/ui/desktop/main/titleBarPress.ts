// The title bar's press rule: a press is a drag unless it follows the last drag's press closely in
// time and place, when it is the second press of a double press.

/** Longest gap, in microseconds, between the two presses of a double press. */
export const DOUBLE_PRESS_US = 190_360;
/** Largest change of the press sum ⌊x + y⌋ that still counts as the same place. */
export const NEAR_SUM = 2;

export type PressKind = 'drag' | 'double';

export class TitleBarPress {
  private _lastTime = Number.NEGATIVE_INFINITY;
  private _lastSum = 0;

  /** `now` gives microseconds. */
  constructor(private readonly _now: () => number) {}

  /** Decides the press at window-local (x, y); a drag becomes the last press. */
  press(x: number, y: number): PressKind {
    const now = this._now();
    const sum = Math.trunc(x + y);
    const elapsed = now - this._lastTime;
    const moved = sum - this._lastSum;
    console.debug(`按下间隔: ${elapsed}µs, 位置差: ${moved}`);
    // Near is a distance: a press a few pixels left of the last one is as far as one to the right.
    if (elapsed > DOUBLE_PRESS_US || Math.abs(moved) > NEAR_SUM) {
      this._lastTime = now;
      this._lastSum = sum;
      return 'drag';
    }
    return 'double';
  }
}
