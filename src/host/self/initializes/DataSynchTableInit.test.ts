/*
 * Runs the start-up step against a fixture's user database and checks what it leaves in
 * TableVersion and DeleteObject. The tests write rows through the fixture, call a shared helper
 * that opens its own handles on the fixture's folder, then read the tables back. The cases cover
 * stored versions, unstamped tombstones and a TableVersion without its push column.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '@host/commom/DbHelper';
import { DbHelper3 } from '@host/commom/DbHelper3';
import type { DataSynchService } from '@host/data_synch/DataSynchService';
import { SYNCH_TABLES } from '@host/data_synch/SynchTables';
import { DataSynchTableInit } from './DataSynchTableInit';

let fx: UserDbFixture;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the service the step hands to its callback; a callback that did not run by the end of
 * init fails the test here. The transport is two bare mocks, so nothing is sent.
 */
async function runInit(): Promise<DataSynchService> {
  let service: DataSynchService | undefined;
  await new DataSynchTableInit({
    dbHelper: await DbHelper.openUserDb(fx.documentsDir),
    dbHelper3: await DbHelper3.openUserDb(fx.documentsDir),
    serverUrl: 'http://127.0.0.1:1/',
    login: { loginInfo: () => null },
    transport: { postForm: vi.fn(), postFile: vi.fn() },
    setSynchService: (created) => {
      service = created;
    },
  }).init();
  if (!service) throw new Error('no service');
  return service;
}

describe('seeding the sync versions', () => {
  it.each<[string, [string, number][]]>([
    ['first start', []],
    [
      'some tables stored',
      [
        ['UserWord', 1700000000],
        ['NoteBook', 42],
      ],
    ],
    ['all tables stored', SYNCH_TABLES.map((t, i) => [t, 100 + i] as [string, number])],
  ])('%s: adds only the missing tables at version 0 and keeps stored versions', async (_name, stored) => {
    for (const [TableName, Version] of stored) fx.insert('TableVersion', { TableName, Version });
    const service = await runInit();
    const expected = new Map<string, number>(stored);
    // A Map keeps insertion order: stored tables come first, the missing ones follow in
    // SYNCH_TABLES order, and the row check below compares that order too.
    for (const table of SYNCH_TABLES) if (!expected.has(table)) expected.set(table, 0);
    expect(service.getTableMapping()).toEqual(Object.fromEntries(expected));
    expect(fx.rows('TableVersion').map((r) => [r.TableName, r.Version])).toEqual([...expected]);
    expect(service.serverUrl).toBe('http://127.0.0.1:1');
  });

  it('stamps tombstones written without a stamp, so the next push sends them', async () => {
    // Only Date is faked, so real timers still serve the awaited database work. The clock counts
    // milliseconds and the stamp seconds: 1_700_000_000_000 gives 1_700_000_000.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    try {
      fx.insert('DeleteObject', {
        DeleteId: 'd0',
        DeleteType: 'DataSource',
        DeleteKey: 's1',
        SynchVersion: 0,
      });
      // Already stamped, so its 5 has to survive the step.
      fx.insert('DeleteObject', { DeleteId: 'd1', DeleteType: 'UserWord', DeleteKey: 'w1', SynchVersion: 5 });
      await runInit();
      expect(fx.rows('DeleteObject').map((r) => [r.DeleteId, r.SynchVersion])).toEqual([
        ['d0', 1_700_000_000],
        ['d1', 5],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a database made before the push cursor existed its column, cursors at 0', async () => {
    // Rebuilds the table with two columns, so PushVersion can only come from the step.
    fx.db.exec(
      'DROP TABLE TableVersion; CREATE TABLE TableVersion (TableName TEXT PRIMARY KEY NOT NULL, Version INTEGER DEFAULT 0)',
    );
    fx.insert('TableVersion', { TableName: 'UserWord', Version: 7 });
    await runInit();
    expect(fx.rows('TableVersion', 'TableName=?', ['UserWord'])).toEqual([
      { TableName: 'UserWord', Version: 7, PushVersion: 0 },
    ]);
    // The stored UserWord row plus eleven added ones.
    expect(fx.count('TableVersion')).toBe(12);
  });
});
