/*
 * Exercises both ways a press is remembered: by a mark on its native event object, which lasts as
 * long as the object, and by a flag that a zero-delay timer clears when no event was passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareDownTime, updateDownTime } from './DownTime';

describe('the press-time check', () => {
  afterEach(() => vi.useRealTimers());

  it('is true for the press a control recorded and false for the next press', () => {
    const press = new Event('pointerdown');
    updateDownTime(press);
    expect(compareDownTime(press)).toBe(true);
    // The wrapper stands for a React event; it is unwrapped to the same native object.
    expect(compareDownTime({ nativeEvent: press })).toBe(true);
    expect(compareDownTime(new Event('pointerdown'))).toBe(false);
  });

  it('does not depend on the clock: the same press still counts later in its dispatch', () => {
    vi.useFakeTimers();
    const press = new Event('pointerdown');
    updateDownTime(press);
    vi.advanceTimersByTime(5);
    expect(compareDownTime(press)).toBe(true);
  });

  it('counts a press recorded without its event until the task that recorded it ends', () => {
    vi.useFakeTimers();
    updateDownTime();
    expect(compareDownTime()).toBe(true);
    vi.runAllTimers();
    expect(compareDownTime()).toBe(false);
  });
});
