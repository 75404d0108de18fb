/*
 * Checks the category table's reads and writes on a user database set up afresh for each test,
 * with the clock held at one instant so that stamps can be compared exactly. Rows are planted
 * through the fixture, the data layer makes its change through its own helper, and the stored rows
 * are mostly read back through the fixture. The delete test also reads the notebook list to see
 * what losing a category does to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { NoteBookDAL } from './NoteBookDAL';
import { NoteClassifyDAL } from './NoteClassifyDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
/**
 * Categories keep their stamp as text, so the expected value is a string; the matchers would not
 * accept the same number in its place.
 */
const NOW_TEXT = String(Math.trunc(NOW.getTime() / 1000));

let fx: UserDbFixture;
let db: DbHelper;
let dal: NoteClassifyDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is replaced, so timers that asynchronous work may wait on keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  dal = new NoteClassifyDAL(db);
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NoteClassifyDAL', () => {
  it('adds a category after the existing ones, with its stamp as text', async () => {
    fx.addCategory();
    fx.addCategory();

    const added = await dal.addClassify('Languages');

    expect(fx.rows('NoteClassify', 'ClassifyId=?', [added.ClassifyId])).toEqual([
      {
        ClassifyId: added.ClassifyId,
        ClassifyName: 'Languages',
        Sort: 3,
        CreateTime: '2024-05-17 09:41:07',
        SynchVersion: NOW_TEXT,
        Expand: 1,
      },
    ]);
    expect(added.ClassifyName).toBe('Languages');
  });

  it('lists categories by their sort number', async () => {
    // Planted as c, a, b, so that table order differs from Sort order and cannot pass for it.
    fx.addCategory({ ClassifyId: 'c', Sort: 3 });
    fx.addCategory({ ClassifyId: 'a', Sort: 1 });
    fx.addCategory({ ClassifyId: 'b', Sort: 2 });
    expect((await dal.getList()).map((c) => c.ClassifyId)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, (d: NoteClassifyDAL) => Promise<void>, Record<string, unknown>]>([
    ['renaming', (d) => d.updateClassifyName('c1', 'Renamed'), { ClassifyName: 'Renamed' }],
    ['reordering', (d) => d.setOrderSort('c1', 5), { Sort: 5 }],
  ])('%s writes the value and a text stamp to that row only', async (_, change, expected) => {
    fx.addCategory({ ClassifyId: 'c1', ClassifyName: 'Old', Sort: 1, SynchVersion: '1' });
    // The second row catches an update whose WHERE clause reaches too far.
    fx.addCategory({ ClassifyId: 'c2', ClassifyName: 'Other', Sort: 2, SynchVersion: '1' });

    await change(dal);

    expect(fx.rows('NoteClassify', "ClassifyId='c1'")[0]).toMatchObject({
      ...expected,
      SynchVersion: NOW_TEXT,
    });
    expect(fx.rows('NoteClassify', "ClassifyId='c2'")[0]).toMatchObject({
      ClassifyName: 'Other',
      Sort: 2,
      SynchVersion: '1',
    });
  });

  it('deleting a category ungroups its notebooks with a stamp and logs the deletion', async () => {
    fx.addCategory({ ClassifyId: 'c1', ClassifyName: 'Languages' });
    fx.addCategory({ ClassifyId: 'c2', ClassifyName: 'Science' });
    fx.addNotebook({ NoteId: 'n1', ClassifyId: 'c1', SynchVersion: 1 });
    fx.addNotebook({ NoteId: 'n2', ClassifyId: 'c2', SynchVersion: 1 });

    await dal.deleteModel('c1');

    expect((await dal.getList()).map((c) => c.ClassifyId)).toEqual(['c2']);
    const notes = await new NoteBookDAL(db).getList();
    // n1 stays in the list with both fields empty: its ClassifyId is cleared, so the LEFT JOIN
    // finds no category and IFNULL turns the missing name into ''.
    expect(notes.map((n) => [n.NoteId, n.ClassifyId, n.ClassifyName])).toEqual([
      ['n1', '', ''],
      ['n2', 'c2', 'Science'],
    ]);
    // Notebooks hold this stamp as a number, unlike categories, hence the conversion.
    expect(fx.rows('NoteBook', "NoteId='n1'")[0].SynchVersion).toBe(Number(NOW_TEXT));
    expect(fx.rows('DeleteObject')).toEqual([
      expect.objectContaining({ DeleteType: 'NoteClassify', DeleteKey: 'c1' }),
    ]);
  });
});
