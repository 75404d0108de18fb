/*
 * Fills a fresh user database with folders, notes, notebooks and groups, then checks what
 * `MemoryPageBLL` makes of them: the note tree, the folder tree, the keyword search and the
 * grouped notebooks. The outer `beforeEach` opens the fixture and a `bll` on the same documents
 * folder, and the nested ones then add their rows, so every query runs after the inserts. Results
 * are compared as whole ordered lists, which means a missing, extra or misplaced row fails the
 * test. Much of the data is broken on purpose, with lost parents, loops and unreadable icons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import type { NoteItemLayerEntity } from '@shared/model/entity/NoteItemLayerEntity';
import { MemoryPageBLL } from './MemoryPageBLL';

let fx: UserDbFixture;
let bll: MemoryPageBLL;

beforeEach(async () => {
  // Only `console.log` is silenced for every test; the test that expects a warning spies on
  // `console.warn` itself. `restoreAllMocks` undoes both.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  bll = new MemoryPageBLL(await DbHelper.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

/** A row as the view reads it: id, layerType, level, visible, expanded, childCount, parentId. */
const compact = (rows: NoteItemLayerEntity[]) =>
  rows.map((r) => [r.id, r.layerType, r.level, r.visible, r.expanded, r.childCount, r.parentId]);

describe('the trees of a notebook', () => {
  // F1 ─ F1a ─ F1ax          F2 (empty)        orphan folder O (parent gone) with note o1
  //    │     └ note f1a-1                         note lost (its folder is gone)
  //    ├ F1b                                      top-level notes t1, t2
  //    └ notes f1-1, f1-2, f1-3
  beforeEach(() => {
    const folder = (FolderId: string, ParentFolderId = '') =>
      fx.addFolder('n1', { FolderId, FolderName: FolderId, ParentFolderId });
    // The name defaults to the id, so only notes given a name of their own can match the keyword
    // used below.
    const note = (ItemId: string, FolderId = '', ItemName = ItemId) =>
      fx.addNoteItem('n1', { ItemId, FolderId, ItemName });
    folder('F1');
    folder('F1a', 'F1');
    folder('O', 'gone');
    folder('F2');
    folder('F1ax', 'F1a');
    folder('F1b', 'F1');
    note('t1', '', 'Apple tart');
    note('f1-1', 'F1');
    note('f1a-1', 'F1a', 'pineapple');
    note('f1-2', 'F1');
    note('o1', 'O', 'apple in an orphan');
    note('lost', 'missing');
    note('f1-3', 'F1');
    note('t2');
    // A second notebook whose note would match the keyword too: if a query forgot to filter by
    // notebook, these rows would show up in the results.
    fx.addFolder('n2', { FolderId: 'elsewhere' });
    fx.addNoteItem('n2', { ItemId: 'elsewhere-note', ItemName: 'apple' });
  });

  it('gives the note tree: top-level folders shown and closed, their contents hidden, top-level notes last', async () => {
    // `childCount` takes in direct children only: F1 has 5, from two folders and three notes, and
    // F1a has 2, from F1ax and f1a-1. A sub-folder sits one level below its folder but a note two,
    // so under F1 at level 0 F1b is at 1 and f1-1 at 2. Sub-folders come before notes, whatever
    // the insert order. O, o1 and lost are absent because no path from the top level reaches them.
    expect(compact(await bll.getNoteItemLayerEntity('n1'))).toEqual([
      ['F1', 1, 0, true, false, 5, ''],
      ['F1a', 1, 1, false, false, 2, 'F1'],
      ['F1ax', 1, 2, false, false, 0, 'F1a'],
      ['f1a-1', 0, 3, false, false, 0, 'F1a'],
      ['F1b', 1, 1, false, false, 0, 'F1'],
      ['f1-1', 0, 2, false, false, 0, 'F1'],
      ['f1-2', 0, 2, false, false, 0, 'F1'],
      ['f1-3', 0, 2, false, false, 0, 'F1'],
      ['F2', 1, 0, true, false, 0, ''],
      ['t1', 0, 0, true, false, 0, ''],
      ['t2', 0, 0, true, false, 0, ''],
    ]);
  });

  it('gives the folder tree: every folder shown and open, counting sub-folders only', async () => {
    const rows = await bll.getNoteFolderLayerEntity('n1');
    expect(compact(rows)).toEqual([
      ['F1', 1, 0, true, true, 2, ''],
      ['F1a', 1, 1, true, true, 1, 'F1'],
      ['F1ax', 1, 2, true, true, 0, 'F1a'],
      ['F1b', 1, 1, true, true, 0, 'F1'],
      ['F2', 1, 0, true, true, 0, ''],
    ]);
    expect(rows[0].data).toMatchObject({ FolderId: 'F1', FolderName: 'F1' });
    // `compact` leaves these two flags out, so they are checked separately.
    expect(rows.every((r) => !r.selected && !r.editing)).toBe(true);
  });

  it('gives the matching notes of every folder flat at level 0 for a keyword, orphans included', async () => {
    const rows = await bll.getNoteItemLayerEntity('n1', 'pple');
    // The keyword lacks the first letter, so "Apple tart" matches without relying on case
    // handling. The hits follow insert order, not id or name order.
    expect(compact(rows)).toEqual([
      ['t1', 0, 0, true, false, 0, ''],
      ['f1a-1', 0, 0, true, false, 0, ''],
      ['o1', 0, 0, true, false, 0, ''],
    ]);
    // The row's `parentId` is blank in the flat list, but its data still names the real folder.
    expect(rows[1].data).toMatchObject({ ItemId: 'f1a-1', ItemName: 'pineapple', FolderId: 'F1a' });
  });
});

describe('a notebook without folders', () => {
  it('gives only its notes at level 0, and an empty folder tree', async () => {
    fx.addNoteItem('n1', { ItemId: 'a' });
    fx.addNoteItem('n1', { ItemId: 'b' });
    expect(compact(await bll.getNoteItemLayerEntity('n1'))).toEqual([
      ['a', 0, 0, true, false, 0, ''],
      ['b', 0, 0, true, false, 0, ''],
    ]);
    expect(await bll.getNoteFolderLayerEntity('n1')).toEqual([]);
  });
});

describe('folder rows that would loop', () => {
  // A row whose id and parent are both "" is its own parent at the top level; X and Y are each
  // other's parent; Z is its own.
  beforeEach(() => {
    // Top-level folders are those whose parent is "", so a walk that looked up this row's children
    // by its id would arrive at the top level again and never end.
    fx.addFolder('n1', { FolderId: '', ParentFolderId: '' });
    fx.addFolder('n1', { FolderId: 'F', ParentFolderId: '' });
    // X, Y and Z are not reachable from the top level, so they must be missing from both trees.
    fx.addFolder('n1', { FolderId: 'X', ParentFolderId: 'Y' });
    fx.addFolder('n1', { FolderId: 'Y', ParentFolderId: 'X' });
    fx.addFolder('n1', { FolderId: 'Z', ParentFolderId: 'Z' });
    // Added after the looping rows to show that sound folders are still nested and counted: F must
    // report 1 child.
    fx.addFolder('n1', { FolderId: 'G', ParentFolderId: 'F' });
    fx.addNoteItem('n1', { ItemId: 't1' });
  });

  // The trees are passed as functions because the table is built before `beforeEach` has assigned
  // `bll`.
  it.each([
    [
      'folder tree',
      () => bll.getNoteFolderLayerEntity('n1'),
      [
        ['F', 1, 0, true, true, 1, ''],
        ['G', 1, 1, true, true, 0, 'F'],
      ],
    ],
    [
      'note tree',
      () => bll.getNoteItemLayerEntity('n1'),
      [
        ['F', 1, 0, true, false, 1, ''],
        ['G', 1, 1, false, false, 0, 'F'],
        ['t1', 0, 0, true, false, 0, ''],
      ],
    ],
  ])('are skipped by the %s', async (_name, tree, expected) => {
    expect(compact(await tree())).toEqual(expected);
  });
});

describe('getClassifyNotes', () => {
  const groups = async () =>
    (await bll.getClassifyNotes()).map((g) => [g.classify.ClassifyId, g.noteList.map((n) => n.NoteId)]);

  it('starts with the notebooks without group, then one entry per group in order, unknown groups left out', async () => {
    fx.addCategory({ ClassifyId: 'c1', ClassifyName: 'Languages' });
    fx.addCategory({ ClassifyId: 'c2', ClassifyName: 'Empty' });
    const icon = '{"iconName":"ic_star.svg","color":"#FF0000","size":24.0}';
    fx.addNotebook({ NoteId: 'nb1' });
    fx.addNotebook({ NoteId: 'nb2', ClassifyId: 'c1', IconInfo: icon });
    // No group has this id. The notebook must be missing from the result altogether, not moved in
    // with the ungrouped ones.
    fx.addNotebook({ NoteId: 'nb3', ClassifyId: 'ghost' });
    // Unreadable icon data must not cost the notebook its place: nb4 is still listed and gets the
    // same book icon as nb1, which was given no icon. The single warning expected at the end fits
    // this one bad value.
    fx.addNotebook({ NoteId: 'nb4', IconInfo: '{broken' });
    fx.addNotebook({ NoteId: 'nb5', ClassifyId: 'c1' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    const result = await bll.getClassifyNotes();

    // c2 stays in the list with no notebooks, and nb2 and nb5 end up together although other
    // notebooks were added between them.
    expect(
      result.map((g) => [g.classify.ClassifyId, g.classify.ClassifyName, g.noteList.map((n) => n.NoteId)]),
    ).toEqual([
      ['', '', ['nb1', 'nb4']],
      ['c1', 'Languages', ['nb2', 'nb5']],
      ['c2', 'Empty', []],
    ]);
    const [ungrouped, languages] = result;
    expect(languages.noteList[0].iconMeta).toMatchObject({
      iconName: 'ic_star.svg',
      color: '#FF0000',
      size: 24,
    });
    expect(ungrouped.noteList.map((n) => n.iconMeta?.iconName)).toEqual(['ic_book.svg', 'ic_book.svg']);
    expect(warn).toHaveBeenCalledOnce();
  });

  // The leading entry with the blank id appears only when it has notebooks, unlike a real group,
  // which is kept even when empty.
  it('starts with the first real group when every notebook has one', async () => {
    fx.addCategory({ ClassifyId: 'c1' });
    fx.addNotebook({ NoteId: 'nb1', ClassifyId: 'c1' });
    expect(await groups()).toEqual([['c1', ['nb1']]]);
  });
});
