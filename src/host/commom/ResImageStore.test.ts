/*
 * Runs the picture cache against a WebDAV test server and a temporary folder on disk, with a real
 * client between them. One server serves the whole run, while its root, the local folder and the
 * download record start fresh for each test. The wrapped client notes each remote path before
 * passing the request on, so tests can tell a cache hit from a fetch.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import { ResImageStore } from './ResImageStore';
import { WebDAVClient } from './WebDAVClient';

let server: WebDavTestServer;
let local: string;
let cache: string;
let downloads: string[];

beforeAll(async () => {
  server = await WebDavTestServer.start();
});
afterAll(async () => {
  await server.stop();
});

// The server outlives a single test, so its root is emptied and the picture folder made again;
// otherwise a picture left by one test could satisfy the next.
beforeEach(async () => {
  local = await mkdtemp(path.join(os.tmpdir(), 'resimage-'));
  cache = path.join(local, 'webview', 'resimage');
  downloads = [];
  await rm(server.root, { recursive: true, force: true });
  await mkdir(path.join(server.root, '资料图片'), { recursive: true });
});
afterEach(async () => {
  await rm(local, { recursive: true, force: true });
});

/**
 * Each call builds a store with its own fetch queue, so a test about shared fetches has to keep
 * one instance and call it twice.
 */
function store(): ResImageStore {
  const client = new WebDAVClient(server.account(), {
    timeoutMs: 5000,
    resImageDir: async () => cache,
    tempFile: async (name) => path.join(local, name),
  });
  return new ResImageStore({
    resImageDir: async () => {
      await mkdir(cache, { recursive: true });
      return cache;
    },
    store: () => ({
      downloadPicture: (remote, file) => {
        downloads.push(remote);
        return client.downloadPicture(remote, file);
      },
    }),
  });
}

describe('the picture cache', () => {
  it('fetches a missing picture once, also when asked twice at the same time, and keeps it', async () => {
    await writeFile(path.join(server.root, '资料图片', 'a.png'), 'AAA');
    const pictures = store();
    const [first, second] = await Promise.all([pictures.localFile('a.png'), pictures.localFile('a.png')]);
    expect(first).toBe(path.join(cache, 'a.png'));
    expect(second).toBe(first);
    expect(await readFile(first, 'utf8')).toBe('AAA');
    // The master copy now differs from the cached one. The third call must still be answered from
    // disk, which leaves one recorded download and the old text AAA.
    await writeFile(path.join(server.root, '资料图片', 'a.png'), 'changed');
    await pictures.localFile('a.png');
    expect(downloads).toEqual(['资料图片/a.png']);
    expect(await readFile(first, 'utf8')).toBe('AAA');
  });

  it('refuses a name that is no plain file name without a request or a file', async () => {
    await writeFile(path.join(server.root, 'x'), 'outside');
    await expect(store().localFile('../x')).rejects.toThrow('not a picture name');
    expect(downloads).toEqual([]);
    // This is where "../x" would land when joined to the cache folder webview/resimage: one level
    // up, in webview.
    expect(existsSync(path.join(local, 'webview', 'x'))).toBe(false);
  });

  it('fails when the store has no such picture', async () => {
    await expect(store().localFile('gone.png')).rejects.toThrow();
    expect(existsSync(path.join(cache, 'gone.png'))).toBe(false);
  });

  it('pairs quoted references with web-view references and leaves unsafe ones as text', async () => {
    await writeFile(path.join(server.root, '资料图片', 'a.png'), 'AAA');
    await writeFile(path.join(server.root, 'x'), 'outside');
    // The HTML sits inside JSON text, so a backslash stands before each quote of the src
    // attributes. The second reference names a file that does exist on the server, so only the
    // name check keeps it out.
    const html = '[{"Content":"<img src=\\"resimage://a.png\\"><img src=\\"resimage://../x\\">"}]';
    const pairs = await store().loadResImage(html);
    expect(pairs.map((pair) => pair.toJson())).toEqual([
      { key: 'resimage://a.png', value: './resimage/a.png' },
    ]);
    expect(downloads).toEqual(['资料图片/a.png']);
  });
});
