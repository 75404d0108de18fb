// What the desktop notes workspace shows on its left: the notebooks by group, a notebook's folder
// tree and its folder-and-note tree. Trees come as flat rows in display order (depth first: a
// folder, its sub-folders each with their own contents, then its notes; top-level notes last).
// Folders whose parent is missing and notes whose folder is missing are left out, and so are rows
// that would loop: a folder with an empty id (it would be its own parent at the top level) and a
// folder reached a second time through a parent chain that leads back.

import type { DbHelper } from '../commom/DbHelper';
import { NoteClassify } from '@shared/model/data/NoteClassify';
import type { NoteFolder } from '@shared/model/data/NoteFolder';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { ClassifyNoteEntity } from '@shared/model/entity/ClassifyNoteEntity';
import { LayerType, NoteItemLayerEntity } from '@shared/model/entity/NoteItemLayerEntity';
import { foreDb, onForeDb } from '../dao/DbContext';
import { NoteBookDAL } from '../dao/NoteBookDAL';
import { NoteClassifyDAL } from '../dao/NoteClassifyDAL';
import { NoteFolderDAL } from '../dao/NoteFolderDAL';
import { NoteItemDAL } from '../dao/NoteItemDAL';

/** Children by parent id, each list in the order it was read. */
function groupBy<T>(list: readonly T[], key: (value: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const value of list) {
    const k = key(value);
    const group = groups.get(k);
    if (group) group.push(value);
    else groups.set(k, [value]);
  }
  return groups;
}

interface TreeSource {
  subFolders: Map<string, NoteFolder[]>;
  /** Null for the folder tree, which holds no notes. */
  items: Map<string, NoteItem[]> | null;
  /** Whether rows below the top level are shown (and their folders open). */
  open: boolean;
  /** Folders already placed, so a parent chain that loops back ends. */
  placed: Set<string>;
}

export class MemoryPageBLL {
  /** The instance of the process, on the current user.db helper. */
  static getInstance(): MemoryPageBLL {
    return onForeDb(MemoryPageBLL, () => new MemoryPageBLL(foreDb()));
  }

  constructor(private readonly _dbHelper: DbHelper) {}

  /** The notebooks by group: those without a group first (when any), then one entry per group. */
  async getClassifyNotes(): Promise<ClassifyNoteEntity[]> {
    const classifies = await new NoteClassifyDAL(this._dbHelper).getList();
    const notes = await new NoteBookDAL(this._dbHelper).getList();
    for (const note of notes) note.getIconMetaOrDefault();
    const byClassify = groupBy(notes, (note) => note.ClassifyId);
    const result: ClassifyNoteEntity[] = [];
    const ungrouped = byClassify.get('');
    if (ungrouped) result.push(new ClassifyNoteEntity(new NoteClassify('', ''), ungrouped));
    for (const classify of classifies) {
      // A notebook of an unknown group is in no entry.
      result.push(new ClassifyNoteEntity(classify, byClassify.get(classify.ClassifyId) ?? []));
    }
    return result;
  }

  /** The notebook's folders, every row shown and every folder open. */
  async getNoteFolderLayerEntity(noteId: string): Promise<NoteItemLayerEntity[]> {
    const folders = await new NoteFolderDAL(this._dbHelper).getAllList(noteId);
    const source: TreeSource = {
      subFolders: subFolderMap(folders),
      items: null,
      open: true,
      placed: new Set(),
    };
    const rows: NoteItemLayerEntity[] = [];
    for (const folder of source.subFolders.get('') ?? []) appendFolder(rows, folder, 0, '', true, source);
    return rows;
  }

  /**
   * The notebook's note tree: top-level folders shown and closed, everything inside them hidden,
   * then the top-level notes. With a keyword: only the notes whose name contains it, flat.
   */
  async getNoteItemLayerEntity(noteId: string, keyword = ''): Promise<NoteItemLayerEntity[]> {
    const itemDAL = new NoteItemDAL(this._dbHelper);
    if (keyword !== '') {
      const found = await itemDAL.getList(noteId, { keyword });
      return found.map((item) => itemRow(item, 0, '', true));
    }
    const folders = await new NoteFolderDAL(this._dbHelper).getAllList(noteId);
    const items = groupBy(await itemDAL.getList(noteId), (item) => item.FolderId);
    const source: TreeSource = { subFolders: subFolderMap(folders), items, open: false, placed: new Set() };
    const rows: NoteItemLayerEntity[] = [];
    for (const folder of source.subFolders.get('') ?? []) appendFolder(rows, folder, 0, '', true, source);
    for (const item of items.get('') ?? []) rows.push(itemRow(item, 0, '', true));
    return rows;
  }
}

function subFolderMap(folders: readonly NoteFolder[]): Map<string, NoteFolder[]> {
  return groupBy(
    folders.filter((folder) => folder.FolderId !== ''),
    (folder) => folder.ParentFolderId,
  );
}

/** Appends the folder's row, then its sub-folders (each with its contents), then its notes. */
function appendFolder(
  rows: NoteItemLayerEntity[],
  folder: NoteFolder,
  level: number,
  parentId: string,
  visible: boolean,
  source: TreeSource,
): void {
  if (source.placed.has(folder.FolderId)) return;
  source.placed.add(folder.FolderId);
  const subFolders = (source.subFolders.get(folder.FolderId) ?? []).filter(
    (sub) => !source.placed.has(sub.FolderId),
  );
  const items = source.items?.get(folder.FolderId) ?? [];
  const row = new NoteItemLayerEntity({
    layerType: LayerType.Folder,
    data: folder,
    id: folder.FolderId,
    parentId,
    level,
    visible,
    childCount: subFolders.length + items.length,
  });
  row.expanded = source.open;
  rows.push(row);
  for (const sub of subFolders) appendFolder(rows, sub, level + 1, folder.FolderId, source.open, source);
  for (const item of items) rows.push(itemRow(item, level + 2, folder.FolderId, source.open));
}

function itemRow(item: NoteItem, level: number, parentId: string, visible: boolean): NoteItemLayerEntity {
  return new NoteItemLayerEntity({
    layerType: LayerType.Note,
    data: item,
    id: item.ItemId,
    parentId,
    level,
    visible,
  });
}
