/*
 * Runs the sync's write path against a real user database made by the fixture: pulled tables go in
 * through updateTableList, and the stored rows, the returned count and the cursor map are then
 * checked. The map passed in is changed in place, so the tests keep a reference to it and read it
 * after the call. A pull runs in a fixed order that several cases depend on: pulled tombstones are
 * read up front, tables are applied one by one, and the tombstones are replayed last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DataTableEntity } from '@shared/model/api/DataTableEntity';
import type { JsonMap } from '@shared/JsonHelper';
import { DbHelper } from '../commom/DbHelper';
import { LocalDataWriteDAL } from './LocalDataWriteDAL';

let fx: UserDbFixture;
let db: DbHelper;
let dal: LocalDataWriteDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  dal = new LocalDataWriteDAL(db);
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

/**
 * A sync time of 500 stands for a normal table; 0 makes the DAL skip the table's rows.
 */
const table = (name: string, rows: JsonMap[], synchTime = 500) => new DataTableEntity(name, rows, synchTime);
const NOW = 10_000;
/**
 * The default map is built anew for each call, which matters because applying a table writes its
 * push cursor into it.
 */
const options = (pushCursors = new Map<string, number>()) => ({ pushCursors, now: NOW });
const schema = () => fx.db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();

describe('applying a pull', () => {
  // The local edit stamped 400 loses to the pulled row stamped 500. The row is replaced as a
  // whole, so Descript, which the pulled row does not carry, falls back to empty instead of
  // keeping the local text. The version becomes max(100, 500) = 500.
  it('replaces local rows of the pulled keys, drops the owner column and moves the version', async () => {
    fx.addWord('n1', 'old', { UserWordId: 'w1', Descript: 'local edit', SynchVersion: 400 });
    fx.addWord('n1', 'kept', { UserWordId: 'w2' });
    const mapping = new Map([['UserWord', 100]]);
    const count = await dal.updateTableList(
      [table('UserWord', [{ UserWordId: 'w1', Word: 'new', NoteId: 'n1', SynchVersion: 500, UserId: 'u' }])],
      mapping,
      options(),
    );
    expect(count).toBe(1);
    expect(fx.rows('UserWord', 'UserWordId=?', ['w1'])).toEqual([
      expect.objectContaining({ Word: 'new', Descript: '', SynchVersion: 500 }),
    ]);
    expect(fx.count('UserWord')).toBe(2);
    expect(mapping.get('UserWord')).toBe(500);
  });

  // The first two cases are skipped before any row is looked at and count 0. The last two are
  // dropped but still counted by their row count, 1 and 2. The cursor stays at 100 in all four.
  it.each<[string, DataTableEntity, number, number]>([
    ['a table with synchTime 0', table('UserWord', [{ UserWordId: 'x', Word: 'w' }], 0), 0, 0],
    ['a table without rows', table('UserWord', [], 700), 0, 0],
    ['a table that takes no pulled rows', table('NoteItem', [{ ItemId: 'x' }]), 1, 0],
    ['a table unknown to the schema', table('Nope', [{ Id: 'x' }, { Id: 'y' }]), 2, 0],
  ])('%s changes nothing (count %i)', async (_name, entity, expectedCount, words) => {
    const mapping = new Map([['UserWord', 100]]);
    expect(await dal.updateTableList([entity], mapping, options())).toBe(expectedCount);
    expect(fx.count('UserWord')).toBe(words);
    expect(fx.count('NoteItem')).toBe(0);
    expect(mapping.get('UserWord')).toBe(100);
  });

  // A cursor is moved only if the map already holds the table, so a pull does not add new keys to
  // it.
  it('applies a keyed table outside the version map without recording a version for it', async () => {
    const mapping = new Map([['UserWord', 0]]);
    await dal.updateTableList([table('WordViewLog', [{ LogId: 'l1', SynchVersion: 3 }])], mapping, options());
    expect(fx.rows('WordViewLog')).toEqual([{ LogId: 'l1', SynchVersion: 3 }]);
    expect([...mapping.keys()]).toEqual(['UserWord']);
  });

  // The count of 3 is one UserWord row written plus one dropped row for each of the two unaccepted
  // table names. SQLite compares column names without regard to case, so "word" would name the
  // Word column a second time; the first spelling keeps its value.
  it('takes hostile table and column names as data: no schema change, no injected statement', async () => {
    const before = schema();
    const count = await dal.updateTableList(
      [
        table('UserWord', [
          {
            UserWordId: 'w1',
            Word: 'hi',
            'Word") VALUES(1); DROP TABLE NoteBook; --': 'x',
            Extra: 'dropped',
            word: 'second spelling of a column, dropped',
          },
        ]),
        table('NoteBook"; DROP TABLE UserWord; --', [{ NoteId: 'n' }]),
        table('sqlite_master', [{ name: 'x' }]),
      ],
      new Map(),
      options(),
    );
    expect(count).toBe(3);
    expect(schema()).toEqual(before);
    expect(fx.rows('UserWord')).toEqual([expect.objectContaining({ UserWordId: 'w1', Word: 'hi' })]);
  });

  // Each table has its own transaction, so the failure in UserWord rolls back that table and
  // leaves NoteBook applied. NoteBook's cursor is at 500 while UserWord's stays 0, which makes the
  // next pull ask for UserWord again.
  it.each<[string, JsonMap[]]>([
    ['a row without its key', [{ UserWordId: 'w1', Word: 'a' }, { Word: 'no key' }]],
    [
      'two rows of one key',
      [
        { UserWordId: 'w1', Word: 'a' },
        { UserWordId: 'w1', Word: 'b' },
      ],
    ],
    ['a nested value', [{ UserWordId: 'w1', Word: { text: 'a' } }]],
  ])('%s fails that table untouched; tables before it stay applied', async (_name, rows) => {
    fx.addWord('n1', 'local', { UserWordId: 'w1' });
    const mapping = new Map([
      ['NoteBook', 0],
      ['UserWord', 0],
    ]);
    await expect(
      dal.updateTableList(
        [table('NoteBook', [{ NoteId: 'n1', NoteName: 'pulled' }]), table('UserWord', rows)],
        mapping,
        options(),
      ),
    ).rejects.toThrow();
    expect(fx.rows('UserWord')).toEqual([expect.objectContaining({ UserWordId: 'w1', Word: 'local' })]);
    expect(fx.rows('NoteBook')).toEqual([expect.objectContaining({ NoteName: 'pulled' })]);
    expect(Object.fromEntries(mapping)).toEqual({ NoteBook: 500, UserWord: 0 });
  });

  // d1 sits in a skipped table, so it is replayed but not stored, and it removes w1 although a
  // later table pulled that word again. d2 empties the ClassifyId of the notebook in c1. d3 names
  // no key, so it is stored but has nothing to delete.
  it('replays pulled tombstones after every table, even those of a table object with synchTime 0', async () => {
    fx.addNotebook({ NoteId: 'n1', ClassifyId: 'c1', SynchVersion: 1 });
    fx.addWord('n1', 'gone', { UserWordId: 'w1' });
    await dal.updateTableList(
      [
        table('DeleteObject', [{ DeleteId: 'd1', DeleteType: 'UserWord', DeleteKey: 'w1' }], 0),
        table('DeleteObject', [{ DeleteId: 'd2', DeleteType: 'NoteClassify', DeleteKey: 'c1' }]),
        table('UserWord', [{ UserWordId: 'w1', Word: 'pulled again' }]),
        table('DeleteObject', [{ DeleteId: 'd3', DeleteType: 'UserWord' }]),
      ],
      new Map(),
      options(),
    );
    expect(fx.count('UserWord')).toBe(0);
    expect(fx.rows('NoteBook')[0]).toMatchObject({ ClassifyId: '' });
    expect(
      fx
        .rows('DeleteObject')
        .map((r) => r.DeleteId)
        .sort(),
    ).toEqual(['d2', 'd3']);
  });
});

describe('recording the versions', () => {
  // The word stamped 9000 must not leak into the version: a cursor taken from local stamps would
  // pass over server rows between 800 and 9000.
  it('writes the pull cursors of the map, whatever the local rows are stamped', async () => {
    fx.addWord('n', 'w', { SynchVersion: 9_000 });
    fx.insert('TableVersion', { TableName: 'UserWord', Version: 0 });
    fx.insert('TableVersion', { TableName: 'NoteFolder', Version: 0 });
    const mapping = new Map([
      ['UserWord', 800],
      ['NoteFolder', 0],
    ]);
    await dal.updateSynchMap(mapping);
    expect(Object.fromEntries(fx.rows('TableVersion').map((r) => [r.TableName, r.Version]))).toEqual({
      UserWord: 800,
      NoteFolder: 0,
    });
  });
});
