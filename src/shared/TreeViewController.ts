// The note tree's rules over its flat list of rows: where a new folder or note row goes, removing a
// note row, opening and closing a folder, and the checks of multi-select mode. Every function is
// given the rows and returns a new list; rows it changes are copies, the rest are shared, and a
// row's record (`data`) is always shared.

import type { NoteFolder } from './model/data/NoteFolder';
import type { NoteItem } from './model/data/NoteItem';
import { LayerType, NoteItemLayerEntity } from './model/entity/NoteItemLayerEntity';

type Rows = readonly NoteItemLayerEntity[];

function copyOf(row: NoteItemLayerEntity, patch: Partial<NoteItemLayerEntity>): NoteItemLayerEntity {
  return Object.assign(
    Object.create(Object.getPrototypeOf(row) as object) as NoteItemLayerEntity,
    row,
    patch,
  );
}

/** The position just past the row's subtree: every later row whose parent chain leads to it. */
export function subtreeEnd(rows: Rows, index: number): number {
  const inside = new Set([rows[index].id]);
  let end = index + 1;
  while (end < rows.length && inside.has(rows[end].parentId)) {
    if (rows[end].layerType === LayerType.Folder) inside.add(rows[end].id);
    end++;
  }
  return end;
}

function folderIndex(rows: Rows, folderId: string): number {
  return rows.findIndex((row) => row.layerType === LayerType.Folder && row.id === folderId);
}

/**
 * The folder at `p` gains a child: its count rises and it opens. When it was closed its direct
 * children show too (closed, as they were), so the new row never stands alone in a seemingly
 * empty folder.
 */
function openForInsert(rows: NoteItemLayerEntity[], p: number): void {
  const folder = rows[p];
  const wasOpen = folder.expanded;
  rows[p] = copyOf(folder, { childCount: folder.childCount + 1, expanded: true });
  if (wasOpen) return;
  const end = subtreeEnd(rows, p);
  for (let i = p + 1; i < end; i++) {
    if (rows[i].parentId === folder.id && !rows[i].visible) rows[i] = copyOf(rows[i], { visible: true });
  }
}

/**
 * Places a new folder row. A sub-folder goes after the whole subtree of its parent's last
 * sub-folder (right below the parent when it has none, so before the parent's notes); a root
 * folder goes after the whole subtree of the last root folder, before the root notes. A parent
 * that has no row (a search list) gives position 0, level 0.
 */
export function insertFolderItem(rows: Rows, folder: NoteFolder): NoteItemLayerEntity[] {
  const next = [...rows];
  const parentId = folder.ParentFolderId ?? '';
  let position = 0;
  let level = 0;
  const lastSibling = (from: number, to: number) => {
    let q = -1;
    for (let i = from; i < to; i++) {
      if (next[i].layerType === LayerType.Folder && next[i].parentId === parentId) q = i;
    }
    return q;
  };
  if (parentId !== '') {
    const p = folderIndex(next, parentId);
    if (p >= 0) {
      const q = lastSibling(p + 1, subtreeEnd(next, p));
      position = q >= 0 ? subtreeEnd(next, q) : p + 1;
      level = next[p].level + 1;
      openForInsert(next, p);
    }
  } else {
    const q = lastSibling(0, next.length);
    position = q >= 0 ? subtreeEnd(next, q) : 0;
  }
  const row = new NoteItemLayerEntity({
    layerType: LayerType.Folder,
    data: folder,
    id: folder.FolderId,
    parentId,
    level,
    visible: true,
    childCount: 0,
  });
  next.splice(position, 0, row);
  return next;
}

/**
 * Places a new note row: last in its folder's subtree, two levels below the folder, and the folder
 * opens. A folder without a row (a search list) gives position 0, level 0; a root note is appended.
 */
export function insertNoteItem(rows: Rows, note: NoteItem): NoteItemLayerEntity[] {
  const next = [...rows];
  const folderId = note.FolderId ?? '';
  let position = next.length;
  let level = 0;
  if (folderId !== '') {
    const p = folderIndex(next, folderId);
    if (p >= 0) {
      position = subtreeEnd(next, p);
      level = next[p].level + 2;
      openForInsert(next, p);
    } else {
      position = 0;
    }
  }
  const row = new NoteItemLayerEntity({
    layerType: LayerType.Note,
    data: note,
    id: note.ItemId,
    parentId: folderId,
    level,
    visible: true,
  });
  next.splice(position, 0, row);
  return next;
}

/** Removes the note's row, if it has one, and lowers its folder's count. */
export function removeNoteItem(rows: Rows, note: NoteItem): NoteItemLayerEntity[] {
  const index = rows.findIndex((row) => row.layerType === LayerType.Note && row.id === note.ItemId);
  if (index < 0) return [...rows];
  const next = [...rows];
  const [removed] = next.splice(index, 1);
  const p = removed.parentId === '' ? -1 : folderIndex(next, removed.parentId);
  if (p >= 0) next[p] = copyOf(next[p], { childCount: Math.max(0, next[p].childCount - 1) });
  return next;
}

/**
 * Opens or closes the folder row. A folder without children is left as it is. Opening shows its
 * direct children, all closed; closing hides and closes everything below it.
 */
export function toggleFolder(rows: Rows, folderId: string): NoteItemLayerEntity[] {
  const p = folderIndex(rows, folderId);
  if (p < 0 || rows[p].childCount === 0) return [...rows];
  const next = [...rows];
  const open = !next[p].expanded;
  next[p] = copyOf(next[p], { expanded: open });
  const end = subtreeEnd(next, p);
  for (let i = p + 1; i < end; i++) {
    const row = next[i];
    const direct = row.parentId === folderId;
    const visible = open && direct;
    if (row.visible !== visible || row.expanded) next[i] = copyOf(row, { visible, expanded: false });
  }
  return next;
}

/** Checks every row, hidden and folder rows included. */
export function selectAll(rows: Rows): NoteItemLayerEntity[] {
  return rows.map((row) => (row.selected ? row : copyOf(row, { selected: true })));
}

/** Checks every row held by the folder ("" for the root); others keep their check. */
export function selectSiblings(rows: Rows, folderId: string): NoteItemLayerEntity[] {
  return rows.map((row) =>
    row.parentId !== folderId || row.selected ? row : copyOf(row, { selected: true }),
  );
}

export function resetSelected(rows: Rows): NoteItemLayerEntity[] {
  return rows.map((row) => (row.selected ? copyOf(row, { selected: false }) : row));
}

/** Checks or unchecks one note row. */
export function toggleSelected(rows: Rows, id: string): NoteItemLayerEntity[] {
  return rows.map((row) =>
    row.id === id && row.layerType === LayerType.Note ? copyOf(row, { selected: !row.selected }) : row,
  );
}

/** The checked notes' ids, in row order; folders are never counted. */
export function selectedItemIds(rows: Rows): string[] {
  return rows.filter((row) => row.layerType === LayerType.Note && row.selected).map((row) => row.id);
}

/** Gives the row a fresh copy, as after a change of its record that the tree must redraw. */
export function touchRow(
  rows: Rows,
  id: string,
  patch: Partial<NoteItemLayerEntity> = {},
): NoteItemLayerEntity[] {
  return rows.map((row) => (row.id === id ? copyOf(row, patch) : row));
}
