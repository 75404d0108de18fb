/*
 * Covers the life of a notebook row: creation with defaults, the list and lookup reads, edits, and
 * the two ways of deleting. Expected rows are read through the fixture and not through the DAL
 * that wrote them. With the clock frozen, the SynchVersion stamped by a write equals NOW_SECONDS,
 * while seeded rows often carry the stamp 1, so a touched row can be told from an untouched one.
 * That stamp matters because the sync picks changed rows by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { NoteBookDAL, NEW_NOTEBOOK_REVIEW_PLAN } from './NoteBookDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let dal: NoteBookDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Faking Date alone leaves real timers running for the asynchronous database calls.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  dal = new NoteBookDAL(await DbHelper.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('addNoteBook', () => {
  // The whole row is compared, so a changed default or an added column shows up here, not just the
  // fields the caller passed.
  it('writes a new notebook with the defaults and returns it as stored', async () => {
    const note = await dal.addNoteBook('English', '{"iconName":"a.svg"}');

    expect(fx.rows('NoteBook')).toEqual([
      {
        NoteId: note.NoteId,
        NoteName: 'English',
        IsReview: 1,
        ReviewPlan: NEW_NOTEBOOK_REVIEW_PLAN,
        ReviewSeq: 1,
        IsDefault: 0,
        CreateTime: '2024-05-17 09:41:07',
        SynchVersion: NOW_SECONDS,
        MaxReviewCount: 9,
        DayLearnTarget: 50,
        ReviewType: 'long',
        DefaultSort: '',
        ClassifyId: '',
        ShowMode: '',
        IconInfo: '{"iconName":"a.svg"}',
        LearnPlanType: 0,
        LearnTargetNum: 0,
      },
    ]);
    // The leading 4 of the third group is the version digit of a random UUID, written in lower
    // case.
    expect(note.NoteId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(note).toMatchObject({ NoteName: 'English', IsReview: 1, DayLearnTarget: 50, ReviewType: 'long' });
  });

  // The text is parsed before comparing, so the steps count and not the spacing. They are nine
  // waits growing from 5 minutes to 15 days, in line with the MaxReviewCount of 9 that a new
  // notebook gets.
  it('stores the long nine-step plan text', () => {
    expect(JSON.parse(NEW_NOTEBOOK_REVIEW_PLAN)).toEqual([
      { Day: 0, Hour: 0, Minute: 5 },
      { Day: 0, Hour: 0, Minute: 30 },
      { Day: 0, Hour: 1, Minute: 0 },
      { Day: 0, Hour: 2, Minute: 0 },
      { Day: 1, Hour: 0, Minute: 0 },
      { Day: 2, Hour: 0, Minute: 0 },
      { Day: 4, Hour: 0, Minute: 0 },
      { Day: 7, Hour: 0, Minute: 0 },
      { Day: 15, Hour: 0, Minute: 0 },
    ]);
  });

  // The boolean isReview is stored as a number, so false must arrive as 0 and not fall back to the
  // default 1.
  it('takes the named options', async () => {
    const note = await dal.addNoteBook('Physics', '', {
      classifyId: 'C1',
      dayLearnTarget: 20,
      isReview: false,
      reviewSeq: 3,
      reviewType: 'sort',
    });
    expect(fx.rows('NoteBook', 'NoteId=?', [note.NoteId])[0]).toMatchObject({
      ClassifyId: 'C1',
      DayLearnTarget: 20,
      IsReview: 0,
      ReviewSeq: 3,
      ReviewType: 'sort',
    });
  });
});

describe('reads', () => {
  // Review state outranks age: off-old is the oldest but comes last. on-old points to a category
  // that does not exist and still has to be listed, with an empty name. WordSynch is the highest
  // stamp among the notebook's words, here 1700000900, and 0 when it has none.
  it('lists notebooks in review first, oldest first, with category name and newest entry stamp', async () => {
    fx.addCategory({ ClassifyId: 'C1', ClassifyName: 'Languages' });
    fx.addNotebook({ NoteId: 'off-old', IsReview: 0, CreateTime: '2024-01-01 00:00:00' });
    fx.addNotebook({ NoteId: 'on-new', IsReview: 1, CreateTime: '2024-03-01 00:00:00', ClassifyId: 'C1' });
    fx.addNotebook({ NoteId: 'on-old', IsReview: 1, CreateTime: '2024-02-01 00:00:00', ClassifyId: 'gone' });
    fx.addWord('on-new', 'a', { SynchVersion: 1700000100 });
    fx.addWord('on-new', 'b', { SynchVersion: 1700000900 });

    const list = await dal.getList();

    expect(list.map((n) => [n.NoteId, n.ClassifyName, n.WordSynch])).toEqual([
      ['on-old', '', 0],
      ['on-new', 'Languages', 1700000900],
      ['off-old', '', 0],
    ]);
  });

  // The order of the ids asked for does not matter: n3, n1 comes back as n1, n3, and an unknown id
  // is left out without an error.
  it('finds notebooks by id list in table order; an empty list finds none', async () => {
    for (const id of ['n1', 'n2', 'n3']) fx.addNotebook({ NoteId: id });
    expect((await dal.getNoteListInNoteId(['n3', 'n1', 'unknown'])).map((n) => n.NoteId)).toEqual([
      'n1',
      'n3',
    ]);
    expect(await dal.getNoteListInNoteId([])).toEqual([]);
  });

  it('gets one notebook, or null for an unknown id', async () => {
    fx.addNotebook({ NoteId: 'n1', NoteName: 'English' });
    expect((await dal.getModel('n1'))?.NoteName).toBe('English');
    expect(await dal.getModel('n2')).toBeNull();
  });

  it('lists only the notebooks in review for the fast list', async () => {
    fx.addNotebook({ NoteId: 'n1', IsReview: 1 });
    fx.addNotebook({ NoteId: 'n2', IsReview: 0 });
    fx.addNotebook({ NoteId: 'n3', IsReview: 1 });
    expect((await dal.fastGetEnableNoteList()).map((n) => n.NoteId)).toEqual(['n1', 'n3']);
  });
});

describe('updates', () => {
  // IconInfo is left out on purpose, since the cases below differ in it.
  const edit = {
    NoteId: 'n1',
    NoteName: 'Renamed',
    ClassifyId: 'C2',
    ReviewType: 'sort',
    DayLearnTarget: 30,
    ReviewSeq: 4,
    IsReview: 0,
  };

  // An empty icon text means "no change" here, so this call cannot be used to clear a stored icon.
  it.each([
    ['an empty icon text keeps the stored icon', '', 'stored-icon'],
    ['a new icon text replaces it', 'new-icon', 'new-icon'],
  ])('updateNote writes the fields and stamps the row: %s', async (_, iconInfo, storedIcon) => {
    fx.addNotebook({ NoteId: 'n1', IconInfo: 'stored-icon', SynchVersion: 1 });
    fx.addNotebook({ NoteId: 'n2', SynchVersion: 1 });

    await dal.updateNote({ ...edit, IconInfo: iconInfo });

    expect(fx.rows('NoteBook', "NoteId='n1'")[0]).toMatchObject({
      NoteName: 'Renamed',
      ClassifyId: 'C2',
      ReviewType: 'sort',
      DayLearnTarget: 30,
      ReviewSeq: 4,
      IsReview: 0,
      IconInfo: storedIcon,
      SynchVersion: NOW_SECONDS,
    });
    // The neighbour keeps stamp 1; if it were stamped too, the sync would take it for a changed
    // row.
    expect(fx.rows('NoteBook', "NoteId='n2'")[0]).toMatchObject({ SynchVersion: 1 });
  });

  // Shows that the edit is a plain update: an unknown id neither inserts a notebook nor stamps the
  // existing one.
  it('updateNote of an unknown id changes nothing', async () => {
    fx.addNotebook({ NoteId: 'n2' });
    const before = fx.rows('NoteBook');
    await dal.updateNote({ ...edit, NoteId: 'unknown', IconInfo: '' });
    expect(fx.rows('NoteBook')).toEqual(before);
  });

  // The seeded stamp of 1 has to move to the current second, or the new plan would not count as a
  // change for the sync.
  it('setLearnPlan writes the plan type and target and stamps the row', async () => {
    fx.addNotebook({ NoteId: 'n1', SynchVersion: 1 });
    await dal.setLearnPlan('n1', 2, 300);
    expect(fx.rows('NoteBook')[0]).toMatchObject({
      LearnPlanType: 2,
      LearnTargetNum: 300,
      SynchVersion: NOW_SECONDS,
    });
  });
});

describe('deletes', () => {
  // Runs after the outer beforeEach, so the fixture is ready. It seeds one row in each table that
  // the deletes have to empty.
  beforeEach(() => {
    fx.addNotebook({ NoteId: 'n1' });
    const word = fx.addWord('n1', 'apple');
    fx.addReviewPlan(word);
    fx.addFolder('n1');
    fx.addNoteItem('n1', { ItemId: 'i1' });
  });

  // Each case gives the call, the tombstone type expected for it and the notebooks still listed
  // afterwards. The type is what tells clearing from deleting in the log, as both record the same
  // key n1.
  it.each<[string, (d: NoteBookDAL) => Promise<void>, string, string[]]>([
    [
      'clearNoteBook empties the notebook and keeps it listed',
      (d) => d.clearNoteBook('n1'),
      'Clear_NoteBook',
      ['n1'],
    ],
    ['deleteModel removes the notebook with its contents', (d) => d.deleteModel('n1'), 'NoteBook', []],
  ])('%s, and logs it', async (_, remove, deleteType, listed) => {
    await remove(dal);
    expect((await dal.getList()).map((n) => n.NoteId)).toEqual(listed);
    // The word, its review plan and the folder vanish without log rows of their own; the
    // notebook's tombstone covers them.
    for (const table of ['UserWord', 'ReviewPlan', 'NoteFolder', 'NoteItem']) expect(fx.count(table)).toBe(0);
    // The note item has a tombstone type of its own, so it is recorded beside the notebook.
    expect(
      fx.rows('DeleteObject', '1=1 ORDER BY DeleteType').map((r) => [r.DeleteType, r.DeleteKey]),
    ).toEqual(
      [
        [deleteType, 'n1'],
        ['NoteItem', 'i1'],
      ].sort(),
    );
  });
});
