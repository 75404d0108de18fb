import { describe, expect, it } from 'vitest';
import { TimeTriggle } from '@shared/TimeTriggle';
import { frameBackKey } from './MobileFramePage';

describe('the back key on the tab frame', () => {
  // Press times in ms after a start at 1,000,000; each row is one run from a fresh frame.
  it.each([
    { presses: [0], outcome: ['hint'] },
    { presses: [0, 1000], outcome: ['hint', 'exit'] },
    { presses: [0, 1001], outcome: ['hint', 'hint'] },
    // The second hint is the new reference: a press 1000 ms after it closes the app.
    { presses: [0, 1001, 2001], outcome: ['hint', 'hint', 'exit'] },
    // An accepted press leaves the reference where it was.
    { presses: [0, 500, 1400], outcome: ['hint', 'exit', 'hint'] },
  ])('presses at $presses give $outcome', ({ presses, outcome }) => {
    let now = 0;
    const trigger = new TimeTriggle(() => now);
    const seen: string[] = [];
    for (const at of presses) {
      now = 1_000_000 + at;
      frameBackKey(
        trigger,
        () => seen.push('exit'),
        () => seen.push('hint'),
      );
    }
    expect(seen).toEqual(outcome);
  });
});
