/*
 * Drives the picture route end to end: a page request goes through a real picture cache and a real
 * WebDAV client to a test store, so the status codes, the files left in the cache folder and the
 * store's request log can be checked together. One store serves the whole run and is emptied
 * before each test, while the cache folder is new each time. A test first seeds pictures, then
 * calls `serve`, then sends its requests.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { send, serveRoute, stopServer } from '@testing/fixtures/RouteServer';
import { WebDavTestServer, type WebDavLimits } from '@testing/servers/WebDavTestServer';
import { STORE_BUSY_MESSAGE } from '@shared/ContentStore';
import { ResImageStore } from '../commom/ResImageStore';
import { WebDAVClient } from '../commom/WebDAVClient';
import { resImageRoute } from './ResImageRoute';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The number goes into the bytes, so a reply that carries another entry's picture fails the
 * comparison.
 */
const pngOf = (n: number) => Buffer.concat([PNG, Buffer.from(`picture ${n}`)]);

let store: WebDavTestServer;
let local: string;
let cache: string;
let route: { server: Server; port: number };

/** The route over a picture cache in front of a client of `account`. */
async function serve(account = store.account()): Promise<void> {
  const client = new WebDAVClient(account, {
    timeoutMs: 5000,
    resImageDir: async () => cache,
    tempFile: async (name) => path.join(local, name),
    // Resolves at once, so pauses the client takes through it between tries cost the test no time.
    sleep: async () => undefined,
  });
  const pictures = new ResImageStore({
    resImageDir: async () => {
      await mkdir(cache, { recursive: true });
      return cache;
    },
    store: () => client,
  });
  route = await serveRoute(resImageRoute(pictures));
}

/**
 * Writes straight into the store's folder instead of uploading, so seeding adds nothing to the
 * request log that the tests count.
 */
async function seedPicture(name: string, bytes: Buffer | string, on = store): Promise<void> {
  await mkdir(on.pathOf('资料图片'), { recursive: true });
  await writeFile(on.pathOf(`资料图片/${name}`), bytes);
}

const picturesAsked = (on = store) =>
  on.requests.filter((request) => request.method === 'GET' && request.path.startsWith('/资料图片/'));

beforeAll(async () => {
  store = await WebDavTestServer.start();
});
afterAll(async () => {
  await store.stop();
});
beforeEach(async () => {
  local = await mkdtemp(path.join(os.tmpdir(), 'resimage-route-'));
  // Only the path is set here, the folder does not exist yet: the picture cache makes it when it
  // asks for its directory, and a test that plants a file earlier must make it itself.
  cache = path.join(local, 'res', 'webview', 'resimage');
  await rm(store.root, { recursive: true, force: true });
  await mkdir(store.root, { recursive: true });
  store.resetLog();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Each test must have called `serve`, since this stops the server it started; that happens
  // before the folder it serves from is deleted.
  await stopServer(route.server);
  await rm(local, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('what the picture cache keeps', () => {
  it('replaces a cached page by the real picture on the next request', async () => {
    await seedPicture('pic1.png', pngOf(1));
    await mkdir(cache, { recursive: true });
    await writeFile(path.join(cache, 'pic1.png'), '<html><body>401 Unauthorized</body></html>');
    await serve();
    const reply = await send(route.port, 'GET', '/resimage/pic1.png');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(pngOf(1));
    expect(await readFile(path.join(cache, 'pic1.png'))).toEqual(pngOf(1));
  });

  // The first case has a good picture behind a wrong password, the second a right password but
  // HTML under a picture name. Neither is a busy store, so both give 502 rather than 503, and no
  // file may stay behind to be served later as the picture.
  it.each([
    ['a refused account', { password: 'wrong' }, pngOf(1)],
    ['a page stored under a picture name', {}, '<!DOCTYPE html><html>Sign in</html>'],
  ])('answers %s with an error status and caches nothing', async (_case, change, content) => {
    await seedPicture('pic1.png', content);
    await serve({ ...store.account(), ...change });
    const reply = await send(route.port, 'GET', '/resimage/pic1.png');
    expect(reply.status).toBe(502);
    expect(existsSync(path.join(cache, 'pic1.png'))).toBe(false);
  });

  it('answers 503 with the busy text while the store keeps limiting', async () => {
    const limited = await WebDavTestServer.start({
      root: store.root,
      limits: { unavailable: { after: 0, count: 100 } } satisfies WebDavLimits,
    });
    try {
      await seedPicture('pic1.png', pngOf(1), limited);
      await serve(limited.account());
      const reply = await send(route.port, 'GET', '/resimage/pic1.png');
      expect(reply.status).toBe(503);
      expect(reply.body.toString()).toBe(STORE_BUSY_MESSAGE);
      // The client asks four times before it gives up. The limit of 100 refusals outlasts those
      // tries, so none of them can succeed.
      expect(picturesAsked(limited)).toHaveLength(4);
    } finally {
      // The shared `afterAll` stops only the main store, so this one has to be stopped here even
      // when an expectation fails.
      await limited.stop();
    }
  });
});

describe('a review session over 50 entries with pictures', () => {
  it('asks the store for each picture once, two at a time at most', async () => {
    for (let n = 0; n < 50; n++) await seedPicture(`entry${n}.png`, pngOf(n));
    await serve();
    // Each entry shows its picture on the question and again on the answer; the page asks for all
    // of them at once, as a list of cards loading does.
    const shown = Array.from({ length: 50 }, (_, n) => `/resimage/entry${n}.png`);
    const replies = await Promise.all([...shown, ...shown].map((url) => send(route.port, 'GET', url)));
    expect(replies.map((reply) => reply.status)).toEqual(Array(100).fill(200));
    expect(replies[7].body).toEqual(pngOf(7));
    // The second round starts at index 50, so reply 57 is entry 7 again and must equal reply 7.
    expect(replies[57].body).toEqual(pngOf(7));
    // This counts requests of every kind. At most 50 in all, with 50 different picture paths among
    // them, means one GET for each picture and nothing else, although the page asked 100 times.
    expect(store.requests.length).toBeLessThanOrEqual(50);
    expect(new Set(picturesAsked().map((request) => request.path)).size).toBe(50);
    expect(store.peakInFlight).toBeLessThanOrEqual(2);
    // Shown again later: from the cache, without a request.
    await send(route.port, 'GET', '/resimage/entry3.png');
    expect(store.requests.length).toBeLessThanOrEqual(50);
  });
});
