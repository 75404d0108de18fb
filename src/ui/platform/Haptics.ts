// Light haptic feedback. Browsers vibrate where they can; the stand-in also counts the ticks so that
// the phone stand-in and tests can see them.

export interface Haptics {
  lightImpact(): void;
}

class BrowserHaptics implements Haptics {
  ticks = 0;

  lightImpact(): void {
    this.ticks++;
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}

let current: Haptics = new BrowserHaptics();

export function getHaptics(): Haptics {
  return current;
}

/** Replaces the haptics (a platform adapter, or a recorder in tests). Returns the previous one. */
export function setHaptics(next: Haptics): Haptics {
  const previous = current;
  current = next;
  return previous;
}
