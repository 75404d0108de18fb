/*
 * Checks the ordering against one fixed current version, where text that is no version must count
 * as not newer.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './compareVersions';

describe('isNewerVersion against 7.1.9', () => {
  it.each([
    ['7.2.0', true],
    ['7.2', true],
    ['10.0', true],
    ['7.1.10', true],
    ['7.1.9', false],
    ['7.1.9.0', false],
    ['7.1.8', false],
    ['7.x', false],
    ['', false],
    ['7..1', false],
  ])('%j → %s', (candidate, newer) => {
    expect(isNewerVersion(candidate, '7.1.9')).toBe(newer);
  });

  // Calls `compareVersions` directly because `isNewerVersion` turns this null into false.
  it('answers null for text that is no version', () => {
    expect(compareVersions('v7', '7.1.9')).toBeNull();
  });
});
