/*
 * Checks how folders are numbered, listed, changed and deleted, on a user database set up afresh
 * for each test and under a frozen clock. The fixture plants folders and entries directly, so each
 * test controls parents, times and sort numbers, and then shows the raw rows after the call.
 * Listing tests depend on rows planted out of order, and delete tests on a chain of nested folders
 * with one entry in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { NoteFolderDAL } from './NoteFolderDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
/**
 * Folder stamps are whole seconds held as a number, so the milliseconds are cut off.
 */
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let dal: NoteFolderDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  dal = new NoteFolderDAL(await DbHelper.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('addFolder', () => {
  it('numbers the new folder after every folder of the table, of any notebook', async () => {
    // Four and three folders make seven rows, so the new one gets 8; counting only the folders of
    // n1 would give 5.
    for (let i = 0; i < 4; i++) fx.addFolder('n1');
    for (let i = 0; i < 3; i++) fx.addFolder('n2');

    const folder = await dal.addFolder('Verbs', 'n1', 'parent');

    // The whole row is compared, so a change to any column shows. addFolder passes no UpdateTime,
    // yet the stored row has to read 0.
    expect(fx.rows('NoteFolder', 'FolderId=?', [folder.FolderId])).toEqual([
      {
        FolderId: folder.FolderId,
        FolderName: 'Verbs',
        NoteId: 'n1',
        Sort: 8,
        Status: '0',
        CreateTime: '2024-05-17 09:41:07',
        SynchVersion: NOW_SECONDS,
        ParentFolderId: 'parent',
        Remark: '',
        UpdateTime: 0,
      },
    ]);
    // isEditing is no column of the row above; it belongs to the model object that fromJson
    // returns.
    expect(folder).toMatchObject({
      FolderName: 'Verbs',
      ParentFolderId: 'parent',
      Status: '0',
      isEditing: false,
    });
  });
});

describe('getList', () => {
  beforeEach(() => {
    // The newest folder has the lowest Sort, so it comes last only if time is compared before
    // Sort. early2 and early1 share a time and are planted against their Sort order, so Sort, not
    // rowid, has to settle that tie.
    fx.addFolder('n1', { FolderId: 'late', FolderName: 'Nouns', CreateTime: '2024-02-01 00:00:00', Sort: 1 });
    fx.addFolder('n1', {
      FolderId: 'early2',
      FolderName: 'Verbs',
      CreateTime: '2024-01-01 00:00:00',
      Sort: 3,
    });
    fx.addFolder('n1', {
      FolderId: 'early1',
      FolderName: '50% off',
      CreateTime: '2024-01-01 00:00:00',
      Sort: 2,
    });
    // The getAllList test expects this folder last, so the fixture's default CreateTime must not
    // sort before that of 'late'.
    fx.addFolder('n1', { FolderId: 'child', FolderName: 'Nouns too', ParentFolderId: 'late' });
    fx.addFolder('n2', { FolderId: 'other', FolderName: 'Nouns' });
    // Review counts 0, 2 and 1 give three entries, of which two are above zero and count as
    // learned.
    fx.addWord('n1', 'a', { FolderId: 'late', ReviewCount: 0 });
    fx.addWord('n1', 'b', { FolderId: 'late', ReviewCount: 2 });
    fx.addWord('n1', 'c', { FolderId: 'late', ReviewCount: 1 });
    // An entry of another notebook that names the folder is not counted.
    fx.addWord('n2', 'd', { FolderId: 'late', ReviewCount: 1 });
  });

  it("lists the notebook's top-level folders by time, then sort number, with their counts", async () => {
    const list = await dal.getList('n1');
    expect(list.map((f) => [f.FolderId, f.wordCount, f.learnCount])).toEqual([
      ['early1', 0, 0],
      ['early2', 0, 0],
      ['late', 3, 2],
    ]);
  });

  // Without a parentFolderId the search stays on the top level, so 'Nouns too' under 'late' is not
  // found there. As a LIKE wildcard, 'N_uns' would match 'Nouns'; the empty result shows that the
  // underscore is escaped.
  it.each<[string, { keyword?: string; parentFolderId?: string }, string[]]>([
    ['a keyword among the top level', { keyword: 'oun' }, ['late']],
    ['a keyword under a parent', { keyword: 'oun', parentFolderId: 'late' }, ['child']],
    ['a parent without a keyword', { parentFolderId: 'late' }, ['child']],
    ['a keyword that matches nothing', { keyword: 'Adjectives' }, []],
    ['a "%" taken literally', { keyword: '0%' }, ['early1']],
    ['a "_" taken literally', { keyword: 'N_uns' }, []],
  ])('filters by %s', async (_, options, ids) => {
    expect((await dal.getList('n1', options)).map((f) => f.FolderId)).toEqual(ids);
  });

  it('getAllList gives every folder of the notebook at any depth, in folder order', async () => {
    expect((await dal.getAllList('n1')).map((f) => f.FolderId)).toEqual([
      'early1',
      'early2',
      'late',
      'child',
    ]);
  });
});

describe('updates', () => {
  beforeEach(() => {
    // The old stamp of 1 makes a new stamp visible on f1 and its absence visible on f2.
    fx.addFolder('n1', { FolderId: 'f1', FolderName: 'Old', SynchVersion: 1 });
    fx.addFolder('n1', { FolderId: 'f2', FolderName: 'Other', SynchVersion: 1 });
  });

  it.each<[string, (d: NoteFolderDAL) => Promise<void>, Record<string, unknown>]>([
    ['renaming', (d) => d.updateFolderName('f1', 'New'), { FolderName: 'New' }],
    ['marking', (d) => d.setFolderMark('f1', true), { Status: '1' }],
  ])('%s writes that row with a stamp', async (_, change, expected) => {
    await change(dal);
    expect(fx.rows('NoteFolder', "FolderId='f1'")[0]).toMatchObject({
      ...expected,
      SynchVersion: NOW_SECONDS,
    });
    expect(fx.rows('NoteFolder', "FolderId='f2'")[0]).toMatchObject({
      FolderName: 'Other',
      Status: '0',
      SynchVersion: 1,
    });
  });

  it('clearing the mark writes "0"', async () => {
    // The mark is set first because a planted folder already has Status '0'; without this step the
    // test would pass even if nothing were written.
    await dal.setFolderMark('f1', true);
    await dal.setFolderMark('f1', false);
    expect(fx.rows('NoteFolder', "FolderId='f1'")[0].Status).toBe('0');
  });
});

describe('deletes', () => {
  // Both names have to behave alike, since deleteModel hands over to deleteFolder.
  it.each(['deleteFolder', 'deleteModel'] as const)(
    '%s removes the sub-tree with its entries and logs the deletion',
    async (method) => {
      fx.addFolder('n1', { FolderId: 'top' });
      fx.addFolder('n1', { FolderId: 'mid', ParentFolderId: 'top' });
      fx.addFolder('n1', { FolderId: 'leaf', ParentFolderId: 'mid' });
      fx.addFolder('n1', { FolderId: 'aside' });
      // One entry per folder, named after it, shows which folders lost their content.
      for (const folderId of ['top', 'mid', 'leaf', 'aside'])
        fx.addWord('n1', folderId, { FolderId: folderId });

      await dal[method]('mid');

      // Deleting 'mid' works downwards only: 'leaf' goes with it, while its parent 'top' and the
      // unrelated 'aside' stay.
      expect(fx.rows('NoteFolder').map((r) => r.FolderId)).toEqual(['top', 'aside']);
      expect(fx.rows('UserWord').map((r) => r.FolderId)).toEqual(['top', 'aside']);
      // One log row names the root of the deleted sub-tree; a separate row for 'leaf' would fail
      // the comparison.
      expect(fx.rows('DeleteObject')).toEqual([
        expect.objectContaining({ DeleteType: 'NoteFolder', DeleteKey: 'mid' }),
      ]);
    },
  );
});
