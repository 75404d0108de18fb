/*
 * Exercises the data source class on a real user database with the clock frozen, so that creation
 * and update times can be compared exactly. Each test seeds rows through the fixture, calls one or
 * two methods, and then reads the tables back directly. Whole rows are compared in most tests,
 * which also exposes a write to a column or row that should have stayed as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDataSource, noteSourceData } from '@testing/fixtures/DeskSettingRows';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper3 } from '../commom/DbHelper3';
import { DataSourceDAL, SOURCE_GONE_TEXT } from './DataSourceDAL';

/**
 * Months count from zero, so this is 17 May 2024, 09:41:07 local time.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let dal: DataSourceDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked: real timers keep running, so asynchronous work that waits on one is not
  // stalled.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  dal = new DataSourceDAL(await DbHelper3.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DataSourceDAL', () => {
  it('adds an enabled source after the others and lists notebook sources by creation time', async () => {
    addDataSource(fx, { SourceId: 's1', CreateTime: '2024-05-01 08:00:00' });
    addDataSource(fx, { SourceId: 's2', CreateTime: '2024-05-02 08:00:00' });
    // This row is of another type: the list must leave it out, yet it counts for the position.
    // With three rows present the new source gets Sort 4, not 3.
    addDataSource(fx, { SourceId: 'chat', SourceType: 'ChatSource', CreateTime: '2024-05-03 08:00:00' });
    const data = noteSourceData('n1', '英语');

    const added = await dal.addModel('每日单词', 'NoteSource', data);

    expect(added.toJson()).toEqual({
      SourceId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      SourceName: '每日单词',
      SourceType: 'NoteSource',
      Data: data,
      Enable: 1,
      Sort: 4,
      CreateTime: '2024-05-17 09:41:07',
      UpdateTime: NOW_SECONDS,
      Remark: '',
    });
    expect(fx.rows('DataSource', 'SourceId=?', [added.SourceId])).toEqual([added.toJson()]);
    expect((await dal.getList()).map((s) => s.SourceId)).toEqual(['s1', 's2', added.SourceId]);
  });

  it('changes name and data, stamping UpdateTime', async () => {
    const row = addDataSource(fx, { UpdateTime: 1 });
    await dal.updateModel(row.SourceId, 'Renamed', noteSourceData('n2'));
    expect(fx.rows('DataSource')).toEqual([
      { ...row, SourceName: 'Renamed', Data: noteSourceData('n2'), UpdateTime: NOW_SECONDS },
    ]);
  });

  // The row starts in the opposite state (1 for a switch to 0), so the write has something to
  // change. The second row starts the same way and would reveal an update that missed its WHERE
  // clause.
  it.each([0, 1])('switches Enable to %i and changes nothing but UpdateTime besides', async (enable) => {
    const row = addDataSource(fx, { Enable: 1 - enable, UpdateTime: 1 });
    const other = addDataSource(fx, { Enable: 1 - enable, UpdateTime: 1 });
    await dal.updateEnable(row.SourceId, enable);
    expect(fx.rows('DataSource')).toEqual([{ ...row, Enable: enable, UpdateTime: NOW_SECONDS }, other]);
  });

  it.each([
    ['a rename', (id: string) => dal.updateModel(id, 'Renamed', noteSourceData('n2'))],
    ['a switch', (id: string) => dal.updateEnable(id, 0)],
  ])('fails %s of a source that is gone, and writes nothing', async (_case, write) => {
    // An update that matches no row is no SQL error; the method has to notice the count of 0 and
    // throw. The kept row shows that nothing else was hit.
    const kept = addDataSource(fx);
    await expect(write('gone')).rejects.toThrow(SOURCE_GONE_TEXT);
    expect(fx.rows('DataSource')).toEqual([kept]);
  });

  it('refuses an enable value other than 1 or 0', async () => {
    const row = addDataSource(fx);
    // The value is checked while the update's arguments are built, so the call rejects before any
    // SQL runs.
    await expect(dal.updateEnable(row.SourceId, 2)).rejects.toThrow('1 or 0');
    expect(fx.rows('DataSource')).toEqual([row]);
  });

  it('deletes a source with its "DataSource" tombstone, and it is listed no more', async () => {
    const row = addDataSource(fx);
    const kept = addDataSource(fx);

    await dal.deleteModel(row.SourceId);

    expect((await dal.getList()).map((s) => s.SourceId)).toEqual([kept.SourceId]);
    // Exactly one tombstone is expected, for the deleted source; its remaining columns are not
    // compared.
    expect(fx.rows('DeleteObject')).toEqual([
      expect.objectContaining({ DeleteType: 'DataSource', DeleteKey: row.SourceId, UpdateTime: NOW_SECONDS }),
    ]);
  });

  it('keeps the source when its tombstone cannot be written', async () => {
    const row = addDataSource(fx);
    // The trigger makes the tombstone insert fail after the batch has already queued the delete.
    // The source can only survive if both belong to one transaction that rolls back.
    fx.db.exec("CREATE TRIGGER no_log BEFORE INSERT ON DeleteObject BEGIN SELECT RAISE(ABORT, 'boom'); END");
    await expect(dal.deleteModel(row.SourceId)).rejects.toThrow('boom');
    expect(fx.rows('DataSource')).toEqual([row]);
  });

  it('fails the list on a row with a NULL column', async () => {
    // One bad row fails the whole list instead of being skipped, and the error names the column.
    addDataSource(fx, { Remark: null });
    await expect(dal.getList()).rejects.toThrow('Remark');
  });
});
