/*
 * Checks the desktop notes of a notebook: adding, filtering, renaming, moving, grouping into
 * folders and deleting, plus the content blocks a note holds. Each test starts from a new user
 * database and a frozen clock, plants notes and their dependent rows through the fixture, calls
 * the data layer, and compares stored rows or listed ids. The folder and content data layers share
 * the same helper here, so the tests also show that they can read what the note operations leave
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addAttribute, addAttributeValue, addReviewTask, FUTURE } from '@testing/fixtures/DeskNoteRows';
import { UserDbFixture, type NoteItemRow } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { ItemContentDAL } from './ItemContentDAL';
import { NoteFolderDAL } from './NoteFolderDAL';
import { NoteItemDAL } from './NoteItemDAL';

/**
 * Months count from zero, so 4 is May. The date is built in local time and NOW_TEXT spells out the
 * same moment by hand, so the two have to be changed together.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);
const NOW_TEXT = '2024-05-17 09:41:07';

let fx: UserDbFixture;
let db: DbHelper;
let dal: NoteItemDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Faking Date alone leaves setTimeout and its kin real, so asynchronous database work is not
  // held up by the frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  dal = new NoteItemDAL(db);
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keeps the order of the list, so comparing ids checks sorting as well as content.
 */
const ids = (items: { ItemId: string }[]) => items.map((i) => i.ItemId);

describe('addItem', () => {
  it('stores an unnamed, not started note numbered after every note of the table', async () => {
    // Both planted notes belong to another notebook, yet the new note gets Sort 3: the count of
    // two covers the whole table.
    fx.addNoteItem('other');
    fx.addNoteItem('other');

    const item = await dal.addItem('n1', 'f1');

    // A new note has its UpdateTime set while SynchVersion stays 0; the rename test below expects
    // the opposite pair, a new SynchVersion and an untouched UpdateTime.
    expect(fx.rows('NoteItem', 'ItemId=?', [item.ItemId])).toEqual([
      {
        ItemId: item.ItemId,
        ItemName: '',
        ItemType: 'Note',
        NoteId: 'n1',
        FolderId: 'f1',
        CreateTime: NOW_TEXT,
        Sort: 3,
        UpdateTime: NOW_SECONDS,
        ItemStatus: 0,
        LearnTime: '',
        FinishTime: '',
        SynchVersion: 0,
      },
    ]);
    expect(item).toMatchObject({ ItemName: '', NoteId: 'n1', FolderId: 'f1', ItemStatus: 0 });
  });

  it('gives Sort 1 on an empty table', async () => {
    const item = await dal.addItem('n1', '');
    expect(fx.rows('NoteItem', 'ItemId=?', [item.ItemId])[0].Sort).toBe(1);
  });
});

describe('getList', () => {
  let rows: Record<string, NoteItemRow>;

  beforeEach(() => {
    // The rows are kept by name because a review task is planted from the note's ItemId and
    // NoteId. Names and statuses are mixed so that each filter below picks a different set, and
    // 'foreign' would match 'p' if the notebook were ignored.
    rows = {
      apple: fx.addNoteItem('n1', { ItemId: 'apple', ItemName: 'apple pie', ItemStatus: 0 }),
      pct: fx.addNoteItem('n1', { ItemId: 'pct', ItemName: '100% juice', ItemStatus: 1 }),
      due: fx.addNoteItem('n1', { ItemId: 'due', ItemName: 'pear', ItemStatus: 1 }),
      later: fx.addNoteItem('n1', { ItemId: 'later', ItemName: 'plum', ItemStatus: 1 }),
      unplanned: fx.addNoteItem('n1', { ItemId: 'unplanned', ItemName: 'fig', ItemStatus: 2 }),
      done: fx.addNoteItem('n1', { ItemId: 'done', ItemName: 'kiwi', ItemStatus: 1 }),
      foreign: fx.addNoteItem('n2', { ItemId: 'foreign', ItemName: 'apple', ItemStatus: 0 }),
    };
    // Only the first task is due as planted. The others each fail for one reason: a plan time in
    // the future, an empty plan time, or a task status of 1.
    addReviewTask(fx, rows.due);
    addReviewTask(fx, rows.later, { PlanTime: FUTURE });
    addReviewTask(fx, rows.unplanned, { PlanTime: '' });
    addReviewTask(fx, rows.done, { TaskStatus: 1 });
    // A due task filed under another notebook does not make the item due here.
    addReviewTask(fx, { ItemId: 'apple', NoteId: 'n2' });
  });

  // As a wildcard '%' would match all six notes, but only '100% juice' contains it. In the last
  // case the limit counts matches: cutting the list to two notes before the status check would
  // leave 'pct' alone.
  it.each([
    ['every note of the notebook in stored order', {}, ['apple', 'pct', 'due', 'later', 'unplanned', 'done']],
    ['a keyword match', { keyword: 'p' }, ['apple', 'due', 'later']],
    ['a keyword with "%" taken literally', { keyword: '%' }, ['pct']],
    ['a status', { itemStatus: '1' }, ['pct', 'due', 'later', 'done']],
    ['only items with a due task of the notebook', { itemStatus: '@Review' }, ['due']],
    ['a limit', { limit: 2 }, ['apple', 'pct']],
    ['status and limit together', { itemStatus: '1', limit: 2 }, ['pct', 'due']],
  ])('lists %s', async (_name, options, expected) => {
    expect(ids(await dal.getList('n1', options))).toEqual(expected);
  });

  // The text begins with a valid number, so a lenient parse would read it as 1; the call has to
  // reject the whole value instead.
  it('refuses a status filter that is no number', async () => {
    await expect(dal.getList('n1', { itemStatus: '1 OR 1=1' })).rejects.toThrow(/status filter/);
  });

  it('gives at most 50 due items', async () => {
    for (let i = 0; i < 55; i++) addReviewTask(fx, fx.addNoteItem('n3'));
    expect(await dal.getList('n3', { itemStatus: '@Review', limit: 50 })).toHaveLength(50);
  });
});

describe('updateItemName and updateFolder', () => {
  it('renames with a SynchVersion stamp and leaves UpdateTime as it was', async () => {
    const item = fx.addNoteItem('n1', { ItemId: 'a', UpdateTime: 5 });
    // The double quotes in the name have to be stored unchanged.
    await dal.updateItemName(item.ItemId, 'Renamed "one"');
    expect(fx.rows('NoteItem', 'ItemId=?', ['a'])[0]).toMatchObject({
      ItemName: 'Renamed "one"',
      SynchVersion: NOW_SECONDS,
      UpdateTime: 5,
    });
  });

  it('moves every given item into the folder with one UpdateTime and leaves the others', async () => {
    // 'b' lies between the two moved notes in table order, so a move that worked on a range
    // instead of the given ids would show.
    ['a', 'b', 'c'].forEach((id) => fx.addNoteItem('n1', { ItemId: id, FolderId: 'old', UpdateTime: 1 }));
    await dal.updateFolder(['a', 'c'], 'new');
    expect(fx.rows('NoteItem').map((r) => [r.ItemId, r.FolderId, r.UpdateTime])).toEqual([
      ['a', 'new', NOW_SECONDS],
      ['b', 'old', 1],
      ['c', 'new', NOW_SECONDS],
    ]);
  });
});

describe('batchFolder', () => {
  it('splits 120 items by 50 into 第1组, 第2组, 第3组 holding 50, 50 and 20, readable as folders', async () => {
    const parent = fx.addFolder('n1', { FolderId: 'parent' });
    // The ids follow planting order, so i0 to i49 belong in the first group, i50 to i99 in the
    // second and i100 to i119 in the third.
    const items = Array.from({ length: 120 }, (_, i) => fx.addNoteItem('n1', { ItemId: `i${i}` }).ItemId);

    await dal.batchFolder(items, 'n1', 50, parent.FolderId);

    // The frozen clock gives all three folders the same CreateTime, so their order in this list
    // comes from Sort.
    const folders = await new NoteFolderDAL(db).getList('n1', { parentFolderId: 'parent' });
    expect(folders.map((f) => f.FolderName)).toEqual(['第1组', '第2组', '第3组']);
    const stored = fx.rows('NoteFolder', 'ParentFolderId=? ORDER BY Sort', ['parent']);
    // c = 1: the parent is a folder of the notebook.
    expect(stored.map((f) => [f.Sort, f.Status, f.SynchVersion, f.UpdateTime, f.CreateTime])).toEqual([
      [2, '0', NOW_SECONDS, NOW_SECONDS, NOW_TEXT],
      [3, '0', NOW_SECONDS, NOW_SECONDS, NOW_TEXT],
      [4, '0', NOW_SECONDS, NOW_SECONDS, NOW_TEXT],
    ]);
    // Reading members by rowid gives planting order, which lets the first and last ids below mark
    // the group borders; index 19 of the third group is 100 + 19 = 119.
    const members = stored.map((f) =>
      fx.rows('NoteItem', 'FolderId=? ORDER BY rowid', [f.FolderId as string]),
    );
    expect(members.map((m) => m.length)).toEqual([50, 50, 20]);
    expect(members[0][0].ItemId).toBe('i0');
    expect(members[1][0].ItemId).toBe('i50');
    expect(members[2][19].ItemId).toBe('i119');
    // Every moved note carries the new stamp, not just the first of each group.
    expect(fx.count('NoteItem', 'UpdateTime=?', [NOW_SECONDS])).toBe(120);
  });

  it('numbers folders at the top level from 1', async () => {
    // No folder exists yet, so numbering starts at 0 + 1, and the empty parent id puts the group
    // at the top level.
    fx.addNoteItem('n1', { ItemId: 'a' });
    await dal.batchFolder(['a'], 'n1', 10, '');
    expect(fx.rows('NoteFolder').map((f) => [f.FolderName, f.Sort, f.ParentFolderId])).toEqual([
      ['第1组', 1, ''],
    ]);
  });

  // Zero, a negative size and a fraction are all refused with a RangeError, and the size has to be
  // checked before the first folder is stored, as the count of 0 shows.
  it.each([0, -1, 2.5])('refuses a group size of %s and writes nothing', async (n) => {
    fx.addNoteItem('n1', { ItemId: 'a' });
    await expect(dal.batchFolder(['a'], 'n1', n, '')).rejects.toThrow(RangeError);
    expect(fx.count('NoteFolder')).toBe(0);
  });
});

describe('batchDelete and deleteModel', () => {
  // Each note gets one row in each dependent table, with ids derived from its own, so a delete
  // that misses a table or takes too much leaves the wrong ItemIds behind.
  beforeEach(() => {
    for (const id of ['a', 'b', 'keep']) {
      const item = fx.addNoteItem('n1', { ItemId: id });
      fx.insert('ItemContent', { ContentId: `c-${id}`, ItemId: id, NoteId: 'n1' });
      addReviewTask(fx, item, { TaskId: `t-${id}` });
      addAttributeValue(fx, addAttribute(fx, 'n1'), id, `v-${id}`);
    }
  });

  // Works for all four tables because each of them has an ItemId column.
  const left = (table: string) => fx.rows(table).map((r) => r.ItemId);

  it('removes the items with their blocks, tasks and values, and writes one tombstone each', async () => {
    await dal.batchDelete(['a', 'b']);
    for (const table of ['NoteItem', 'ItemContent', 'ReviewTask', 'NoteItemAttribute'])
      expect(left(table)).toEqual(['keep']);
    // The log names the notes only, in the order given; their blocks, tasks and values get no rows
    // of their own.
    expect(
      fx.rows('DeleteObject').map((r) => [r.DeleteType, r.DeleteKey, r.SynchVersion, r.CreateTime]),
    ).toEqual([
      ['NoteItem', 'a', NOW_SECONDS, NOW_TEXT],
      ['NoteItem', 'b', NOW_SECONDS, NOW_TEXT],
    ]);
  });

  it('deleteModel removes one item the same way, so the tree no longer lists it', async () => {
    await dal.deleteModel('a');
    expect(ids(await dal.getList('n1'))).toEqual(['b', 'keep']);
    // The block planted for 'a' has to be gone as well, not just hidden with its note.
    expect(await new ItemContentDAL(db).getContents('a')).toEqual([]);
    expect(fx.rows('DeleteObject').map((r) => r.DeleteKey)).toEqual(['a']);
  });
});

describe('ItemContentDAL', () => {
  it('creates an empty first text block and lists the blocks by Sort', async () => {
    const contents = new ItemContentDAL(db);
    // This block is planted first but has Sort 2, so listing by table order would put it ahead of
    // the new one.
    fx.insert('ItemContent', {
      ContentId: 'second',
      ItemId: 'a',
      NoteId: 'n1',
      Sort: 2,
      CreateTime: '',
      Title: '',
    });
    // The new block gets Sort 1 although the note already has a block; a row count plus one would
    // give 2.
    const created = await contents.createNewContent({ ItemId: 'a', NoteId: 'n1' });

    expect(fx.rows('ItemContent', 'ContentId=?', [created.ContentId])).toEqual([
      {
        ContentId: created.ContentId,
        ItemId: 'a',
        NoteId: 'n1',
        Type: 'Text',
        Content: '',
        Sort: 1,
        CreateTime: NOW_TEXT,
        UpdateTime: NOW_SECONDS,
        Title: '',
      },
    ]);
    expect((await contents.getContents('a')).map((c) => c.ContentId)).toEqual([created.ContentId, 'second']);
  });
});
