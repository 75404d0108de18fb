// Accepts a second call within the interval after the last accepted one (back key pressed twice).

export class TimeTriggle {
  interval = 1000;
  lastTime = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  /** True when this call comes within the interval after the last accepted call. */
  secondTriggle(): boolean {
    const now = this._now();
    if (now - this.lastTime <= this.interval) return true;
    this.lastTime = now;
    return false;
  }
}
