/*
 * Checks the scaling of large pictures and that small ones keep their size.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './PictureCompress';

describe('compressedSize', () => {
  // The larger ratio wins: 8000 × 2000 has 1920 / 8000 = 0.24 and 1080 / 2000 = 0.54, which gives
  // 4320 × 1080. For 1000 × 800 both ratios exceed 1 and are capped there.
  it.each([
    ['a large landscape picture', 4000, 3000, 1920, 1440],
    ['a picture under the minimum', 1000, 800, 1000, 800],
    ['a tall picture keeps its width at the minimum', 3000, 6000, 1920, 3840],
    ['a wide panorama keeps its height at the minimum', 8000, 2000, 4320, 1080],
    ['a picture exactly at the minimum', 1920, 1080, 1920, 1080],
  ])('%s: %i × %i → %i × %i', (_name, width, height, w, h) => {
    expect(compressedSize(width, height)).toEqual({ width: w, height: h });
  });
});
