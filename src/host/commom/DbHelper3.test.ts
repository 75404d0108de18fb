/*
 * Checks the synchronous helper against a fresh user database per test. Rows are seeded and read
 * back through the fixture, while the calls under test go through the helper, so writes are judged
 * by what the table holds rather than by the helper's own reads. The console spy silences the log
 * and also serves as evidence, since opening and inserting each write a line to it. The helper has
 * to be closed before the fixture removes its files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper3 } from './DbHelper3';
import { Placeholder } from './Placeholder';

let fx: UserDbFixture;
let helper: DbHelper3;

beforeEach(async () => {
  // The spy stands before anything can open the database, so the later count of opening messages
  // misses none.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  helper = await DbHelper3.openUserDb(fx.documentsDir);
});

afterEach(async () => {
  // Releases the connection before the fixture's cleanup. A test that never ran a statement has
  // none, and close() then does nothing.
  helper.close();
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Enable is left out on purpose: an untouched row reads back as 1, which the update and count
 * tests rely on.
 */
const box = (id: string) => ({ BoxId: id, BoxName: id, Sort: 1 });

describe('opening', () => {
  it('opens the file at the first statement and reuses it after', async () => {
    // openUserDb only makes the folder and records the path; the message comes from
    // _initConnection, which _conn() calls at the first statement.
    expect(console.log).not.toHaveBeenCalledWith('数据库打开成功!');
    await helper.query('SELECT 1');
    await helper.query('SELECT 2');
    // Counts only the exact opening line, as other messages reach the same spy.
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === '数据库打开成功!')).toHaveLength(1);
  });
});

describe('insert', () => {
  it('writes a new id and the next position, naming the columns in map order', async () => {
    // All four rows have Sort 1, so the expected 5 comes from the row count, 4 + 1; the highest
    // Sort plus one would give 2.
    for (const id of ['a', 'b', 'c', 'd']) fx.insert('StickyBoxModel', box(id));
    const row = { BoxId: Placeholder.UUID, Sort: Placeholder.MaxCount };
    expect(helper.getInsertSql('StickyBoxModel', row)).toBe(
      'INSERT INTO "StickyBoxModel"("BoxId","Sort") VALUES(?,?)',
    );
    // The stored row is the only way to learn the generated id, which the next look-up needs.
    const stored = await helper.insert('StickyBoxModel', row);
    expect(stored.BoxId).toMatch(/^[0-9a-f-]{36}$/);
    expect(fx.rows('StickyBoxModel', 'BoxId=?', [stored.BoxId])[0]).toMatchObject({ Sort: 5 });
    expect(console.log).toHaveBeenCalledWith('插入数据StickyBoxModel');
  });

  it('refuses names the schema does not hold', async () => {
    // getInsertSql throws at once and so needs a wrapping function, while insert returns a promise
    // that rejects. Names cannot be bound to "?", so they are checked against the schema before
    // they enter the SQL text.
    expect(() =>
      helper.getInsertSql('NoteAttribute(AttributeId) VALUES(1);--', { AttributeId: 'x' }),
    ).toThrow(/no table/);
    await expect(helper.insert('NoteAttribute', { 'AttributeId"': 'x' })).rejects.toThrow(/no column/);
  });
});

describe('update', () => {
  it('binds the map values before the where values', async () => {
    fx.insert('StickyBoxModel', box('a'));
    fx.insert('StickyBoxModel', box('b'));
    // With the where value bound first, BoxName would become 'b' and the condition would compare
    // BoxId with 0, leaving row b unchanged.
    await helper.update('StickyBoxModel', { BoxName: 'new', Enable: 0 }, 'BoxId=?', ['b']);
    expect(fx.rows('StickyBoxModel').map((r) => [r.BoxId, r.BoxName, r.Enable])).toEqual([
      ['a', 'a', 1],
      ['b', 'new', 0],
    ]);
  });

  it('updateWithTime stamps UpdateTime unless given', async () => {
    // Only Date is replaced; real timers keep running for the asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 900 ms show that the stamp is cut to whole seconds: rounding would give 1_700_000_124.
    vi.setSystemTime(1_700_000_123_900);
    fx.insert('StickyBoxModel', box('a'));
    fx.insert('StickyBoxModel', box('b'));
    await helper.updateWithTime('StickyBoxModel', { Enable: 0 }, 'BoxId=?', ['a']);
    await helper.updateWithTime('StickyBoxModel', { Enable: 0, UpdateTime: 42 }, 'BoxId=?', ['b']);
    expect(fx.rows('StickyBoxModel').map((r) => r.UpdateTime)).toEqual([1_700_000_123, 42]);
  });

  it('needs a where text', async () => {
    // An empty condition is refused instead of updating the whole table.
    await expect(helper.update('StickyBoxModel', { Enable: 0 }, '')).rejects.toThrow(/where/);
  });
});

describe('reads and deletes', () => {
  it('query without values binds nothing; with values binds them in order', async () => {
    fx.insert('StickyBoxModel', box('a'));
    fx.insert('StickyBoxModel', box('b'));
    expect(await helper.query('SELECT BoxId FROM StickyBoxModel ORDER BY BoxId')).toEqual([
      { BoxId: 'a' },
      { BoxId: 'b' },
    ]);
    expect(
      await helper.queryList('SELECT BoxId FROM StickyBoxModel WHERE BoxId=?', (r) => r.BoxId, ['b']),
    ).toEqual(['b']);
  });

  it('firstIntValue gives a count, and fails on no row or a value that is no integer', async () => {
    fx.insert('StickyBoxModel', box('a'));
    expect(await helper.firstIntValue('SELECT COUNT(1) FROM StickyBoxModel WHERE Enable=?', [1])).toBe(1);
    await expect(
      helper.firstIntValue('SELECT Sort FROM StickyBoxModel WHERE BoxId=?', ['none']),
    ).rejects.toThrow(/no row/);
    // Stricter than the asynchronous helper, which gives 0 for null and 3 for the text '3'; here
    // only an integer cell passes.
    await expect(helper.firstIntValue('SELECT NULL')).rejects.toThrow(/not an integer/);
    await expect(helper.firstIntValue("SELECT '3'")).rejects.toThrow(/not an integer/);
  });

  it('delete removes the rows of the where text', async () => {
    fx.insert('StickyBoxModel', box('a'));
    fx.insert('StickyBoxModel', box('b'));
    expect(await helper.delete('StickyBoxModel', 'BoxId=?', ['a'])).toBe(1);
    expect(fx.rows('StickyBoxModel').map((r) => r.BoxId)).toEqual(['b']);
  });
});
