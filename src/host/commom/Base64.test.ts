/*
 * Pins which texts count as Base64, that a very long text gets through both the check and the
 * decoder, and how sizes are worded in messages.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, isBase64, mebibytes } from './Base64';

describe('the Base64 check', () => {
  it.each<[string, string, boolean]>([
    ['the empty text', '', true],
    ['whole groups', 'QUJD', true],
    ['one padding sign', 'QUI=', true],
    ['two padding signs', 'QQ==', true],
    ['the whole alphabet', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', true],
    ['a missing character', 'QUJ', false],
    ['three padding signs', 'Q===', false],
    ['padding inside', 'QQ==QUJD', false],
    ['a URL-safe character', 'QU-_', false],
    ['white space', 'QUJD\nQUJD', false],
    ['a trailing line end', 'QUJD\n', false],
    ['a character beyond ASCII', 'QUJé', false],
  ])('%s', (_name, text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });

  it('takes a text of 64 MB in one pass, and finds a flaw at its end', () => {
    // 16 Mi groups of four characters make 64 Mi characters; each group holds three bytes, hence
    // the 48 MiB expected below.
    const text = 'QUJD'.repeat(16 * 2 ** 20);
    expect(decodeBase64(text, 'no Base64')).toHaveLength(48 * 2 ** 20);
    // Swapping the last character keeps the length a multiple of four, so only the scan of the
    // characters can refuse it.
    expect(() => decodeBase64(`${text.slice(0, -1)}*`, 'no Base64')).toThrow('no Base64');
  });

  it.each([
    [128 * 2 ** 20, '128 MiB'],
    [2 ** 19, '0.5 MiB'],
    [1.25 * 2 ** 20, '1.25 MiB'],
  ])('names %i bytes as %s', (bytes, text) => {
    expect(mebibytes(bytes)).toBe(text);
  });
});
