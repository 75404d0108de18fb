/*
 * Runs WebDAVClient against a test store that throttles, blocks or caps requests, and checks how
 * long the client waits, when it gives up and what it then says. The store's clock reads `now`,
 * and the client's injected sleep moves `now` forward, so waits of seconds pass at once. A test
 * starts its store through `start`, which also seeds one picture, and then builds clients for it
 * with `clientOf`. The shared variables are set afresh before each test.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebDavTestServer, type WebDavLimits } from '@testing/servers/WebDavTestServer';
import { WebDAVClient } from './WebDAVClient';

// The store's windows and the client's back-off share one clock that only the waits move.
let now: number;
let waits: number[];
let told: number[];
let local: string;
let server: WebDavTestServer | undefined;

beforeEach(async () => {
  now = 1_000_000;
  waits = [];
  told = [];
  local = await mkdtemp(path.join(os.tmpdir(), 'webdav-limits-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await server?.stop();
  server = undefined;
  await rm(local, { recursive: true, force: true });
  vi.restoreAllMocks();
});

async function start(limits: WebDavLimits): Promise<WebDavTestServer> {
  // Assigned to the shared variable before seeding, so afterEach can stop the store even when
  // seeding fails. The clock is a closure because it must give `now` as it stands after each wait.
  server = await WebDavTestServer.start({ limits, clock: () => now });
  await mkdir(server.pathOf('资料图片'), { recursive: true });
  await writeFile(server.pathOf('资料图片/a.png'), 'picture a');
  return server;
}

function clientOf(store: WebDavTestServer, password = store.password): WebDAVClient {
  return new WebDAVClient(
    { ...store.account(), password },
    {
      timeoutMs: 2000,
      resImageDir: async () => local,
      tempFile: async (name) => path.join(local, name),
      // Moving `now` matters as much as recording the wait: the budget window is measured on that
      // clock, so with a still clock a spent budget would stay spent.
      sleep: async (ms) => {
        waits.push(ms);
        now += ms;
      },
      onBusyWait: (ms) => told.push(ms),
    },
  );
}

const download = (client: WebDAVClient, name = 'a.png') =>
  client.downloadFile(`资料图片/${name}`, path.join(local, name));

async function upload(client: WebDAVClient, size: number): Promise<void> {
  const file = path.join(local, 'up.bin');
  await writeFile(file, Buffer.alloc(size, 9));
  await client.uploadFile('资料图片/up.png', file);
}

describe('a store that limits requests', () => {
  // Each row gives the limits, the calls to run and the waits they must cause. Back-off doubles
  // from 500 ms, so two 503s cost 500 and 1000. In the budget row no time passes before the third
  // download, so the whole 10,000 ms window is still to run.
  it.each<[string, WebDavLimits, (client: WebDAVClient) => Promise<unknown>, number[]]>([
    [
      'a spent request budget (429, Retry-After)',
      { budget: { requests: 2, windowMs: 10_000 } },
      async (client) => {
        await download(client);
        await download(client);
        await download(client);
      },
      [10_000],
    ],
    ['a burst of 503', { unavailable: { after: 0, count: 2 } }, (client) => download(client), [500, 1000]],
    [
      'a 401 "blocked temporarily" after the account succeeded',
      { blockAfter: { after: 1, count: 2 } },
      async (client) => {
        await download(client);
        await download(client);
      },
      [500, 1000],
    ],
    ['a 401 whose body names a temporary block', { blockAfter: { after: 0, count: 1 } }, download, [500]],
    [
      'a 503 to an upload, sent again whole',
      { unavailable: { after: 1, count: 1 } },
      (c) => upload(c, 300_000),
      [500],
    ],
    [
      'a 503 to the listing and the new folders',
      { unavailable: { after: 0, count: 1 } },
      async (client) => expect(await client.checkAppFolder()).toBe(true),
      [500],
    ],
  ])('retries %s until the store answers', async (_name, limits, run, expectedWaits) => {
    const store = await start(limits);
    await run(clientOf(store));
    expect(waits).toEqual(expectedWaits);
    // Each wait is told before it starts, so the page can say the store is busy.
    expect(told).toEqual(expectedWaits);
    // Applies to the upload row. Comparing all 300,000 bytes shows that the repeated request sent
    // the body from its start.
    if (existsSync(store.pathOf('资料图片/up.png')))
      expect(await readFile(store.pathOf('资料图片/up.png'))).toEqual(Buffer.alloc(300_000, 9));
  });

  it('fails a real wrong password on the first answer, also after the right one succeeded', async () => {
    const store = await start({ budget: { requests: 100, windowMs: 10_000 } });
    await download(clientOf(store));
    // Drops the successful download from the log, so the count below covers the wrong password
    // alone.
    store.resetLog();
    await expect(download(clientOf(store, 'wrong'), 'b.png')).rejects.toThrow(
      'download of /资料图片/b.png failed: the store refused the account (HTTP 401)',
    );
    expect(waits).toEqual([]);
    expect(store.requests).toHaveLength(1);
    expect(existsSync(path.join(local, 'b.png'))).toBe(false);
  });

  it.each<[string, WebDavLimits, number[], number]>([
    ['stays unavailable', { unavailable: { after: 0, count: 100 } }, [500, 1000, 2000], 503],
    ['asks for a wait longer than a minute', { budget: { requests: 0, windowMs: 3_600_000 } }, [], 429],
  ])('ends with the busy message when the store %s', async (_name, limits, expectedWaits, status) => {
    // The first case makes four requests: the original and one after each wait. In the second the
    // budget is zero and the window an hour, so the first 429 ends the call.
    const store = await start(limits);
    await expect(download(clientOf(store))).rejects.toThrow(
      `download of /资料图片/a.png failed: 云存储请求过于频繁，请稍后再试 (HTTP ${status})`,
    );
    expect(waits).toEqual(expectedWaits);
    expect(store.requests).toHaveLength(expectedWaits.length + 1);
    expect(existsSync(path.join(local, 'a.png'))).toBe(false);
  });
});

describe('a store with a size cap', () => {
  it('fails an upload above the cap with a message naming the size', async () => {
    // The upload is 3,345,728 bytes; divided by 1024 twice that is 3.19, printed as 3.2 MB.
    const store = await start({ maxUploadBytes: 1024 * 1024 });
    await expect(upload(clientOf(store), 3 * 1024 * 1024 + 200_000)).rejects.toThrow(
      'upload of /资料图片/up.png failed: the store does not take a file of 3.2 MB (HTTP 413)',
    );
    expect(existsSync(store.pathOf('资料图片/up.png'))).toBe(false);
  });
});
