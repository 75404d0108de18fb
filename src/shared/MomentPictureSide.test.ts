/*
 * Checks the picture side for one, two and more pictures.
 */
import { describe, expect, it } from 'vitest';
import { momentPictureSide } from './MomentPictureSide';

describe('momentPictureSide at a width of 390', () => {
  // 390 less the margin of 40 leaves 350, so two pictures get 350 / 2 − 10 = 165.
  it.each([
    [1, 350],
    [2, 165],
    [3, 106.67],
    [5, 106.67],
  ])('%i pictures → %d', (count, side) => {
    expect(momentPictureSide(390, count)).toBeCloseTo(side, 2);
  });
});
