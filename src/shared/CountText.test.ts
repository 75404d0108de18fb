/*
 * Pins the switch points between plain digits, 万 and 亿; the decimal is cut, so 99,999,999 gives
 * 9999.9万 and does not round up to 10000万.
 */
import { describe, expect, it } from 'vitest';
import { compactCount } from './CountText';

describe('compactCount', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10_000, '1万'],
    [12_345, '1.2万'],
    [99_999_999, '9999.9万'],
    [100_000_000, '1亿'],
    [250_000_000, '2.5亿'],
    [9999 * 100_000_000, '9999亿'],
    [9999 * 100_000_000 + 1, '9999亿+'],
    [1e308, '9999亿+'],
    [Infinity, '9999亿+'],
    [-5, '-5'],
  ])('shows %d as %j', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });
});
