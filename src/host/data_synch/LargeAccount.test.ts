/*
 * Runs whole synchs of very large accounts between test devices and a local test server, checking
 * counts, stored rows and table versions, and checks that an oversized pull reply leaves the
 * device as it was. Each test gets its own server; devices are made through one helper that
 * connects them to the current server and records them, so the teardown can clean them up before
 * it closes that server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertLargeAccount, largeWordRows } from '@testing/fixtures/LargeAccount';
import { SyncDevice } from '@testing/fixtures/SyncDevice';
import {
  startSyncTestServer,
  type SyncStampMode,
  type SyncTestServer,
} from '@testing/servers/SyncTestServer';
import { MAX_REPLY_BYTES } from '../commom/Base64';

const USER = 'user-large';
const ENTRIES = 200_000;
/**
 * Ten minutes back, so the stamps lie well below the current second, where the apply stops moving
 * the push cursor.
 */
const STAMP = Math.floor(Date.now() / 1000) - 600;
let server: SyncTestServer;
const devices: SyncDevice[] = [];

async function device(): Promise<SyncDevice> {
  const made = await SyncDevice.create(server.url, { userId: USER, timeoutMs: 60_000 });
  devices.push(made);
  return made;
}

const count = (d: SyncDevice, table: string) =>
  (d.fx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Sorted by key so two devices compare row by row whatever their insert order; SynchVersion is
 * left out, so a differing stamp does not matter here.
 */
const entries = (d: SyncDevice) =>
  d.fx.db.prepare('SELECT UserWordId, Word, Descript, ReviewCount FROM UserWord ORDER BY UserWordId').all();
const versions = (d: SyncDevice) => d.fx.rows('TableVersion');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSyncTestServer();
});

afterEach(async () => {
  // splice(0) empties the shared list as it hands over its devices, so the next test does not
  // clean them again.
  for (const made of devices.splice(0)) await made.cleanup();
  await server.close();
  vi.restoreAllMocks();
});

describe('an account of 200,000 entries', () => {
  it('is pulled whole onto a fresh device', { timeout: 120_000 }, async () => {
    const rows = largeWordRows(ENTRIES, STAMP);
    server.seed(USER, 'UserWord', rows);
    const fresh = await device();

    expect(await fresh.service.synchData()).toEqual({ success: true, pushCount: 0, pullCount: ENTRIES });

    expect(count(fresh, 'UserWord')).toBe(ENTRIES);
    const stored = fresh.fx.db
      .prepare('SELECT * FROM UserWord WHERE UserWordId IN (?, ?)')
      .all('w0', 'w199999');
    expect(stored).toEqual([expect.objectContaining(rows[0]), expect.objectContaining(rows[ENTRIES - 1])]);
    // The version lands on the rows' own stamp, not on the time of the pull.
    expect(versions(fresh)).toContainEqual(
      expect.objectContaining({ TableName: 'UserWord', Version: STAMP }),
    );
  });
});

describe.each<[SyncStampMode, number]>([
  ['restamp', ENTRIES],
  ['keep', 100_000],
])('two devices on a server that stores pushed rows with stamps: %s, %i entries', (mode, size) => {
  it(
    'A pushes, B gets every row once, and neither pulls anything at its next start',
    { timeout: 180_000 },
    async () => {
      // The server from beforeEach is replaced before any device is made, since a device takes
      // server.url at creation; afterEach closes the replacement.
      await server.close();
      server = await startSyncTestServer({ stamps: mode });
      const pulled = () => server.requestsOf('pull').at(-1)?.pulledRows;
      const a = await device();
      insertLargeAccount(a.fx.db, size, STAMP);
      // The extra row is the one NoteBook row, counted on B below.
      expect(await a.service.synchData()).toEqual({ success: true, pushCount: size + 1, pullCount: 0 });

      const b = await device();
      expect(await b.service.synchData()).toEqual({ success: true, pushCount: 0, pullCount: size + 1 });
      expect(pulled()).toBe(size + 1);
      expect(count(b, 'UserWord')).toBe(size);
      expect(count(b, 'NoteBook')).toBe(1);
      expect(entries(b)).toEqual(entries(a));

      for (const next of [a, b]) {
        expect(await (await next.restart()).synchData()).toEqual({
          success: true,
          pushCount: 0,
          pullCount: 0,
        });
        // Zero rows in the reply itself: pullCount alone could be 0 because repeated equal rows
        // are not written again.
        expect(pulled()).toBe(0);
      }
      expect(server.requestsOf('push')).toHaveLength(1);
    },
  );
});

describe('a pull reply over the cap', () => {
  it('fails with a message naming the cap and changes nothing', { timeout: 60_000 }, async () => {
    const d = await device();
    d.fx.addWord('n1', 'apple', { UserWordId: 'local', SynchVersion: STAMP });
    const before = { words: d.fx.rows('UserWord'), versions: versions(d) };
    // The data text alone is MAX_REPLY_BYTES long, so the 26 bytes of JSON around it take the body
    // over the cap.
    server.replyNext('pull', {
      kind: 'body',
      body: `{"success":true,"data":"${'A'.repeat(MAX_REPLY_BYTES)}"}`,
      contentType: 'application/json',
    });

    await expect(d.service.synchData()).rejects.toThrow(
      /^同步拉取失败：the reply of http:\/\/127\.0\.0\.1:\d+\/api\/DataPull is .+ the 128 MiB the host takes$/,
    );

    expect(d.fx.rows('UserWord')).toEqual(before.words);
    expect(versions(d)).toEqual(before.versions);
    // The failed pull ends the synch before its push.
    expect(server.requestsOf('push')).toEqual([]);
  });
});
