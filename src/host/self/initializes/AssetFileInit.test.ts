/*
 * Checks, on real files in a temporary folder, that a web-view file with a differing digest
 * survives a failed rewrite and is replaced by the next successful one. An injected loader stands
 * in for the packaged assets and decides when reading fails.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetFileInit, WEBVIEW_ASSET_PREFIX, WEBVIEW_FILES } from './AssetFileInit';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'webview-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('a web-view file whose digest differs', () => {
  it('keeps the old file when its rewrite fails, never deleting it first', async () => {
    // The first list entry is also the first one written, so the failure stops the run before the
    // missing files are copied.
    const relative = WEBVIEW_FILES[0];
    const edited = path.join(dir, ...relative.split('/'));
    await mkdir(path.dirname(edited), { recursive: true });
    await writeFile(edited, 'edited by hand');
    const loads = new Map<string, number>();
    const loadAsset = async (key: string) => {
      const count = (loads.get(key) ?? 0) + 1;
      // Counted per key, as the other files are missing and skip the digest check.
      loads.set(key, count);
      // The digest check reads the asset once; the rewrite's read fails.
      if (key === WEBVIEW_ASSET_PREFIX + relative && count > 1) throw new Error('asset unreadable');
      return Buffer.from(`packaged ${key}`);
    };
    const init = new AssetFileInit({ webviewPath: dir, loadAsset, log: () => {} });
    await expect(init.unpackWebviewFiles()).rejects.toThrow('asset unreadable');
    expect(await readFile(edited, 'utf8')).toBe('edited by hand');

    // A second run on the same folder still finds the edited digest, and this time its loader
    // succeeds.
    await new AssetFileInit({
      webviewPath: dir,
      loadAsset: async (key) => Buffer.from(`packaged ${key}`),
      log: () => {},
    }).unpackWebviewFiles();
    expect(await readFile(edited, 'utf8')).toBe(`packaged ${WEBVIEW_ASSET_PREFIX}${relative}`);
  });
});
