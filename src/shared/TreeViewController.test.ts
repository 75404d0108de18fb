/*
 * Checks the tree functions on small trees written as text, from placing and removing rows to
 * opening folders and checking rows. A helper turns the text into rows, a function under test
 * returns a new list, and the assertions read positions, levels, counts and flags from that list.
 * The tests build their own tree, so none depends on another. The flat order matters throughout: a
 * subtree is a run of rows below its folder, so a row in the wrong place would change which rows a
 * folder seems to hold.
 */
import { describe, expect, it } from 'vitest';
import { NoteFolder } from './model/data/NoteFolder';
import { NoteItem } from './model/data/NoteItem';
import { LayerType, NoteItemLayerEntity } from './model/entity/NoteItemLayerEntity';
import {
  insertFolderItem,
  insertNoteItem,
  removeNoteItem,
  selectAll,
  selectSiblings,
  selectedItemIds,
  toggleFolder,
} from './TreeViewController';

function folder(id: string, parent = ''): NoteFolder {
  return Object.assign(new NoteFolder(), { FolderId: id, FolderName: id, ParentFolderId: parent });
}
function note(id: string, folderId = ''): NoteItem {
  return Object.assign(new NoteItem(), { ItemId: id, ItemName: id, FolderId: folderId });
}

/**
 * Rows written as "id:parent:level", a folder marked by a leading "+", e.g. "+A::0" or "n1:A:2".
 * Folders count their direct children; nothing below a root folder is shown.
 */
function tree(...specs: string[]): NoteItemLayerEntity[] {
  const rows = specs.map((spec) => {
    // The "+" must go before the split, or it would become part of the id: "+B:A:1" gives id "B",
    // parent "A" and level "1". An empty middle part, as in "+A::0", gives the root parent "".
    const isFolder = spec.startsWith('+');
    const [id, parentId, level] = spec.replace('+', '').split(':');
    return new NoteItemLayerEntity({
      layerType: isFolder ? LayerType.Folder : LayerType.Note,
      data: isFolder ? folder(id, parentId) : note(id, parentId),
      id,
      parentId,
      level: Number(level),
      visible: parentId === '',
    });
  });
  // Counts need a second pass, because a folder's children come after it in the list. In the
  // sample A gets 3 (B, a1, a2); b1 counts for B only.
  for (const row of rows) row.childCount = rows.filter((r) => r.parentId === row.id).length;
  return rows;
}
const shape = (rows: NoteItemLayerEntity[]) => rows.map((r) => `${r.id}:${r.level}`);
const row = (rows: NoteItemLayerEntity[], id: string) => rows.find((r) => r.id === id)!;

// A:[B:[b1], a1, a2], C:[], root notes r1, r2.
const sample = () => tree('+A::0', '+B:A:1', 'b1:B:3', 'a1:A:2', 'a2:A:2', '+C::0', 'r1::0', 'r2::0');

describe('placing rows', () => {
  it.each([
    { what: 'a note goes last in its folder, level + 2', insert: note('x', 'A'), after: 'a2', level: 2 },
    {
      what: 'a note in a folder whose last child is a sub-folder goes after that subtree',
      insert: note('x', 'B'),
      after: 'b1',
      level: 3,
    },
    {
      what: 'a note of a folder without a row goes to position 0',
      insert: note('x', 'gone'),
      after: null,
      level: 0,
    },
    { what: 'a root note is appended', insert: note('x'), after: 'r2', level: 0 },
    {
      what: 'a sub-folder goes after the last sibling subtree',
      insert: folder('x', 'A'),
      after: 'b1',
      level: 1,
    },
    {
      what: 'a first sub-folder goes right below its parent',
      insert: folder('x', 'C'),
      after: 'C',
      level: 1,
    },
    {
      what: 'a root folder goes after the last root subtree, before root notes',
      insert: folder('x'),
      after: 'C',
      level: 0,
    },
    {
      what: 'a folder of a parent without a row goes to position 0',
      insert: folder('x', 'gone'),
      after: null,
      level: 0,
    },
  ])('$what', ({ insert, after, level }) => {
    const before = sample();
    const rows =
      insert instanceof NoteItem ? insertNoteItem(before, insert) : insertFolderItem(before, insert);
    const at = rows.findIndex((r) => r.id === 'x');
    // Both positions are read from the result, so the insert's own shift is included. For a note
    // in A, a2 stands at index 4 and the new row must be at 5.
    expect(at).toBe(after === null ? 0 : rows.findIndex((r) => r.id === after) + 1);
    expect(rows[at]).toMatchObject({ level, visible: true, selected: false });
    expect(rows).toHaveLength(before.length + 1);
  });

  it('a root folder in a tree of notes only goes first', () => {
    expect(shape(insertFolderItem(tree('r1::0'), folder('x')))).toEqual(['x:0', 'r1:0']);
  });

  it('an insert opens the closed folder, raises its count and shows its direct children closed', () => {
    // A starts closed with 3 children. The insert raises the count to 4 and shows B, a1 and a2
    // beside the new row; b1 stays hidden because its parent B is still closed.
    const rows = insertNoteItem(sample(), note('x', 'A'));
    expect(row(rows, 'A')).toMatchObject({ expanded: true, childCount: 4 });
    expect(rows.filter((r) => r.visible).map((r) => r.id)).toEqual([
      'A',
      'B',
      'a1',
      'a2',
      'x',
      'C',
      'r1',
      'r2',
    ]);
    expect(row(rows, 'b1').visible).toBe(false);
  });

  it('a sub-folder never seems to own its sibling folder children', () => {
    // Placed right below B, the new folder would come before b1. The walk over B's subtree would
    // then stop at once, since the new row's parent is A, and b1 would seem to lie in the new
    // folder.
    const rows = insertFolderItem(toggleFolder(toggleFolder(sample(), 'A'), 'B'), folder('x', 'A'));
    expect(shape(rows).slice(0, 4)).toEqual(['A:0', 'B:1', 'b1:3', 'x:1']);
    expect(row(rows, 'x').parentId).toBe('A');
  });

  it('the input list and its rows are left unchanged', () => {
    const before = sample();
    // The deep copy takes in each row's record too, so a write to a row or to its shared record
    // would show up in the comparison at the end.
    const copy = structuredClone(before.map((r) => ({ ...r })));
    insertNoteItem(before, note('x', 'A'));
    toggleFolder(before, 'A');
    expect(before.map((r) => ({ ...r }))).toEqual(copy);
  });
});

describe('removing a note row', () => {
  it('lowers its folder count', () => {
    const rows = removeNoteItem(sample(), note('a1', 'A'));
    expect(rows.map((r) => r.id)).not.toContain('a1');
    expect(row(rows, 'A').childCount).toBe(2);
  });

  it('leaves the list as it is for a note without a row', () => {
    // No row matches the id, so no folder count is lowered either, although the note names A as
    // its folder.
    expect(shape(removeNoteItem(sample(), note('zz', 'A')))).toEqual(shape(sample()));
  });
});

describe('opening and closing', () => {
  const shown = (rows: NoteItemLayerEntity[]) => rows.filter((r) => r.visible).map((r) => r.id);

  it('a folder without children is not toggled', () => {
    expect(row(toggleFolder(sample(), 'C'), 'C').expanded).toBe(false);
  });

  it('opening shows the direct children only, closed; closing hides everything below', () => {
    let rows = toggleFolder(sample(), 'A');
    expect(shown(rows)).toEqual(['A', 'B', 'a1', 'a2', 'C', 'r1', 'r2']);
    rows = toggleFolder(rows, 'B');
    expect(shown(rows)).toContain('b1');
    // Closing A also closes B, which was open. That is why opening A again shows B without b1, and
    // B's expanded flag is false.
    rows = toggleFolder(rows, 'A');
    expect(shown(rows)).toEqual(['A', 'C', 'r1', 'r2']);
    rows = toggleFolder(rows, 'A');
    expect(shown(rows)).toEqual(['A', 'B', 'a1', 'a2', 'C', 'r1', 'r2']);
    expect(row(rows, 'B').expanded).toBe(false);
  });
});

describe('checks', () => {
  it('"all" checks hidden notes too and counts notes only', () => {
    const rows = selectAll(sample());
    expect(rows.every((r) => r.selected)).toBe(true);
    // The ids follow row order, so the hidden b1 comes first. The folders are checked as well but
    // are filtered out here.
    expect(selectedItemIds(rows)).toEqual(['b1', 'a1', 'a2', 'r1', 'r2']);
  });

  it('"same level" on a root note checks the root notes', () => {
    // The root folders A and C share the parent "" and get checked too; only the filter on note
    // rows leaves r1 and r2.
    expect(selectedItemIds(selectSiblings(sample(), ''))).toEqual(['r1', 'r2']);
  });
});
