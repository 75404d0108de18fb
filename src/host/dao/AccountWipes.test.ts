/*
 * Runs both logouts against a real user database and checks which tables, files and connections
 * they leave behind. Before each test a new fixture is filled until every table holds a row, so a
 * table found empty afterwards was emptied by the logout. The tests act through the data-access
 * classes but look at the result through the fixture's own handle, which still works once the
 * logout has closed its helper. The sync initialiser is then run on the same folder to see the
 * versions a following start would use.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { seedWordStore } from '@testing/fixtures/WordStoreWorld';
import { DbHelper } from '../commom/DbHelper';
import { DbHelper3 } from '../commom/DbHelper3';
import { SYNCH_TABLES } from '../data_synch/SynchTables';
import { DataSynchTableInit } from '../self/initializes/DataSynchTableInit';
import { DESKTOP_ACCOUNT_TABLES, SystemDAL } from './SystemDAL';
import { PHONE_ACCOUNT_TABLES, UserAccountDAL } from './UserAccountDAL';

let fx: UserDbFixture;
let cookie: string;
let settingsFile: string;

/**
 * A function, because the fixture is replaced before each test. Sorting by name lets the result be
 * compared directly with a sorted constant.
 */
const ALL_TABLES = () =>
  fx.db.prepare("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name").pluck().all() as string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  seedWordStore(fx);
  // A row in every table, so that "left alone" is visible.
  for (const table of ALL_TABLES()) {
    // Only the first column is filled by name: UserWord, for example, gets "seed-UserWord" there.
    const [key] = fx.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
    fx.insert(table, { [key]: `seed-${table}` });
  }
  const config = path.join(fx.documentsDir, 'res', 'config');
  await mkdir(config, { recursive: true });
  cookie = path.join(config, 'cookie.ini');
  settingsFile = path.join(config, 'appConfig.json');
  await writeFile(cookie, 'stored login');
  await writeFile(settingsFile, '{}');
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

function emptyTables(): string[] {
  return ALL_TABLES().filter((table) => fx.count(table) === 0);
}

async function nextStartVersions(): Promise<Record<string, number>> {
  let mapping: Record<string, number> = {};
  // Runs the real initialiser with nobody logged in and a stubbed transport. The mapping is taken
  // from the service handed to the callback; if that never came, it would stay empty and the
  // comparison would fail.
  await new DataSynchTableInit({
    dbHelper: await DbHelper.openUserDb(fx.documentsDir),
    dbHelper3: await DbHelper3.openUserDb(fx.documentsDir),
    serverUrl: 'http://127.0.0.1:1',
    login: { loginInfo: () => null },
    transport: { postForm: vi.fn(), postFile: vi.fn() },
    setSynchService: (service) => {
      mapping = service.getTableMapping();
    },
  }).init();
  return mapping;
}

describe('phone logout', () => {
  it('empties exactly its 15 tables, deletes cookie.ini, closes the database; the next start seeds 12 versions', async () => {
    const db = await DbHelper.openUserDb(fx.documentsDir);
    await new UserAccountDAL(db, async () => cookie).loginOut();
    expect(emptyTables()).toEqual([...PHONE_ACCOUNT_TABLES].sort());
    expect(existsSync(cookie)).toBe(false);
    // The settings file lies in the same folder as cookie.ini, so this would catch a logout that
    // cleared the whole folder.
    expect(existsSync(settingsFile)).toBe(true);
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    expect(await nextStartVersions()).toEqual(Object.fromEntries(SYNCH_TABLES.map((t) => [t, 0])));
  });

  it('goes through without a cookie.ini and still closes the database', async () => {
    const db = await DbHelper.openUserDb(fx.documentsDir);
    await new UserAccountDAL(db, async () => path.join(fx.documentsDir, 'missing.ini')).loginOut();
    expect(fx.count('UserWord')).toBe(0);
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('empties nothing when one delete fails, and still closes the database', async () => {
    // With the table gone, its delete must fail. The remaining UserWord rows show that no partial
    // wipe was committed, and the remaining cookie that the file is not removed after a failed
    // wipe.
    fx.db.exec('DROP TABLE WordViewLog');
    const db = await DbHelper.openUserDb(fx.documentsDir);
    await expect(new UserAccountDAL(db, async () => cookie).loginOut()).rejects.toThrow(/WordViewLog/);
    expect(fx.count('UserWord')).toBeGreaterThan(0);
    expect(existsSync(cookie)).toBe(true);
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('desktop logout', () => {
  it('empties the desktop tables, the sync versions and the word tables, and nothing else', async () => {
    await new SystemDAL(await DbHelper.openUserDb(fx.documentsDir)).clearUserData();
    expect(emptyTables()).toEqual([...DESKTOP_ACCOUNT_TABLES].sort());
    // The check above takes its names from the exported list itself; this one fails if a
    // synchronised table drops out of that list.
    expect(emptyTables()).toEqual(
      expect.arrayContaining([...SYNCH_TABLES, 'TableVersion', 'DeskReviewPlan']),
    );
    // Tables no wipe names: filled from the server only, and never pushed.
    expect(ALL_TABLES().filter((t) => fx.count(t) > 0)).toEqual([
      'DesktopWidget',
      'MyResLibrary',
      'WidgetSpace',
    ]);
    expect(existsSync(cookie)).toBe(true);
    expect(await nextStartVersions()).toEqual(Object.fromEntries(SYNCH_TABLES.map((t) => [t, 0])));
  });
});
