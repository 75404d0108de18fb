/*
 * Checks how picture bytes are told from pages, first on bare byte arrays and then on files in a
 * temporary folder made anew for each test. The file tests cover both uses of the verdict:
 * accepting a fetched file by bytes and announced type, and deciding whether a cached file must be
 * fetched again.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedPicture, checkFetchedPicture, pictureVerdict } from './PictureFile';

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => new TextEncoder().encode(value);

describe('telling pictures from pages', () => {
  // The two XML rows both open with a declaration; only the one followed by an svg element counts
  // as a picture.
  it.each<[string, Uint8Array, string]>([
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'picture'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'picture'],
    ['WebP', text('RIFF\x10\x00\x00\x00WEBPVP8 '), 'picture'],
    [
      'SVG after an XML declaration',
      text('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">'),
      'picture',
    ],
    ['an HTML error page', text('<!DOCTYPE html><html><body>401 Unauthorized</body></html>'), 'page'],
    ['an XML error reply', text('<?xml version="1.0"?><d:error xmlns:d="DAV:"/>'), 'page'],
    ['a JSON reply', text('{"error":"blocked"}'), 'page'],
    ['an empty file', bytes(), 'page'],
    ['other bytes', text('AAA'), 'unknown'],
  ])('%s is a %s', (_name, head, verdict) => {
    expect(pictureVerdict(head)).toBe(verdict);
  });
});

describe('the cache file', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'picture-file-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // Bytes outrank the announced type: JPEG bytes pass as text/html and a page fails as image/png.
  // The type decides only for unknown bytes such as "AAA".
  it.each([
    ['picture bytes', 'text/html', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['other bytes as image/png', 'image/png', text('AAA'), true],
    ['other bytes without a picture type', 'application/octet-stream', text('AAA'), false],
    ['a page announced as image/png', 'image/png', text('<html>blocked</html>'), false],
  ])('takes a fetched file of %s (%s): %s', async (_name, type, content, taken) => {
    const file = path.join(dir, 'f.png');
    await writeFile(file, content);
    const outcome = checkFetchedPicture(file, type);
    await (taken ? expect(outcome).resolves.toBeUndefined() : expect(outcome).rejects.toThrow('no picture'));
  });

  it('refetches a cached page and keeps a cached picture', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const file = path.join(dir, 'a.png');
    // Stands in for the download by writing a JPEG head. The first call finds the page, deletes it
    // and fetches; the second finds the picture, so the count stays at 1.
    const fetch = vi.fn(async () => writeFile(file, bytes(0xff, 0xd8, 0xff, 1)));
    await writeFile(file, '<html>401</html>');
    await cachedPicture(file, fetch);
    await cachedPicture(file, fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await readFile(file)).toEqual(Buffer.from([0xff, 0xd8, 0xff, 1]));
  });
});
