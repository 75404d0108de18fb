// The resource libraries attached to a notebook (NoteResLibrary rows of user.db) and the look-ups
// in each library's own data.db: items of a word, of a batch of words, and pages of one library.
// Library files are only read here; the cache that opens them adds their look-up index.

import type { DbHelper } from '../commom/DbHelper';
import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { SignHelper } from '@shared/SignHelper';
import { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import type { UserWord } from '@shared/model/data/UserWord';
import { DictCache } from '../DictCache';
import { BaseDAL, containsPattern } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { DeleteObjectDAL } from './DeleteObjectDAL';

/** Where the opened library databases come from (the app-wide cache in the app). */
export interface ResDbSource {
  getCacheResDb(libraryId: string): Promise<DbHelper | null>;
  /** Whether the library's file is on disk, looked at now (not through the cache of open files). */
  hasResDbFile(libraryId: string): boolean;
}

/** The fields of a notebook library that the look-ups use. */
export type ResLibraryRef = Pick<
  NoteResLibrary,
  'ResId' | 'ResName' | 'Title' | 'ItemType' | 'OfficialResId'
>;

/** The fields of an entry that the look-ups use. */
export type WordRef = Pick<UserWord, 'UserWordId' | 'Word'>;

export interface NoteResLibraryQuery {
  /** true: only shown libraries (IsEnable 1); false: only hidden ones (IsEnable 0). */
  enable?: boolean;
  /** Only libraries whose ItemType is one of these; an empty list matches none. */
  itemType?: readonly string[];
}

export const RES_PAGE_SIZE = 30;

const PRIME = '\u2032';
const LIBRARY_ID = /^[A-Za-z0-9_-]+$/;

/** Whether a library id can name its folder under noteRes: one plain segment, nothing else. */
export function isLibraryIdSegment(id: string): boolean {
  return LIBRARY_ID.test(id);
}

/** The name a word's items carry in a single-word look-up: every prime read as an apostrophe. */
export function singleLookupName(word: string): string {
  return word.replaceAll(PRIME, "'");
}

/** The name a word's items carry in a batch look-up: only a word with "′s" and no apostrophe changes. */
export function batchLookupName(word: string): string {
  if (word.includes("'")) return word;
  if (word.includes(`${PRIME}s`)) return word.replaceAll(PRIME, "'");
  return word;
}

const ITEM_COLUMNS = 'SELECT ItemId, ItemName, ResId, Content FROM ResLibraryItem';

export class NoteResLibraryDAL extends BaseDAL {
  private readonly _soleLibrary = new WeakMap<DbHelper, Map<string, boolean>>();

  /** The instance of the process, bound to the current user.db helper and the app's library cache. */
  static getForeDbInstance(): NoteResLibraryDAL {
    return onForeDb(NoteResLibraryDAL, () => new NoteResLibraryDAL(foreDb(), DictCache.getInstance()));
  }

  constructor(
    dbHelper: DbHelper,
    private readonly _resDbs: ResDbSource,
  ) {
    super(dbHelper);
  }

  /** The notebook's libraries by position, then creation time. */
  async getList(noteId: string, query: NoteResLibraryQuery = {}): Promise<NoteResLibrary[]> {
    let sql = 'SELECT * FROM NoteResLibrary WHERE NoteId=?';
    const bound: (string | number)[] = [noteId];
    if (query.enable !== undefined) {
      sql += ' AND IsEnable=?';
      bound.push(query.enable ? 1 : 0);
    }
    if (query.itemType !== undefined) {
      sql += ' AND ItemType IN (SELECT value FROM json_each(?))';
      bound.push(JSON.stringify(query.itemType));
    }
    // Sort is stored as text: compared as a number so that 10 follows 9.
    sql += ' ORDER BY CAST(Sort AS INTEGER), CreateTime, rowid';
    return this._dbHelper.queryList(sql, NoteResLibrary.fromJson, { param: bound });
  }

  /** Whether the library's data.db is missing on this device; an unsafe id reads as missing. */
  async isDataMissing(officialResId: string): Promise<boolean> {
    return !isLibraryIdSegment(officialResId) || !this._resDbs.hasResDbFile(officialResId);
  }

  /** Items of one word, library by library in the given order; a library without its file gives none. */
  async getWordResItems(libraries: readonly ResLibraryRef[], word: string): Promise<MyResLibraryItem[]> {
    const name = singleLookupName(word);
    const result: MyResLibraryItem[] = [];
    for (const library of libraries) {
      const db = await this._openLibrary(library);
      if (!db) continue;
      const rows = await db.query(`${ITEM_COLUMNS} WHERE ItemName=?`, { param: [name] });
      for (const row of rows) result.push(foundItem(row, library));
    }
    return result;
  }

  /** Items of many words at once (each by its batch look-up name), library by library. */
  async getListWordResItems(
    libraries: readonly ResLibraryRef[],
    words: readonly WordRef[],
  ): Promise<MyResLibraryItem[]> {
    // One bound JSON list, so the number of words is not limited by SQLite's marker count.
    const names = JSON.stringify([...new Set(words.map((w) => batchLookupName(w.Word)))]);
    const result: MyResLibraryItem[] = [];
    for (const library of libraries) {
      const db = await this._openLibrary(library);
      if (!db) continue;
      const rows = await db.query(`${ITEM_COLUMNS} WHERE ItemName IN (SELECT value FROM json_each(?))`, {
        param: [names],
      });
      for (const row of rows) result.push(foundItem(row, library));
    }
    return result;
  }

  /** One page (from 1) of 30 items of a library by name, optionally only names containing `keyword`. */
  async getResItemPage(library: ResLibraryRef, keyword: string, page: number): Promise<MyResLibraryItem[]> {
    if (!Number.isInteger(page) || page < 1)
      throw new RangeError(`page must be a whole number from 1, got ${page}`);
    const db = await this._openLibrary(library);
    if (!db) return [];
    const byName = keyword === '' ? '' : " ItemName LIKE ? ESCAPE '\\'";
    const like = keyword === '' ? [] : [containsPattern(keyword)];
    const window = [RES_PAGE_SIZE, (page - 1) * RES_PAGE_SIZE];
    let sql: string;
    let params: (string | number)[];
    if (await this._holdsOnly(db, library.OfficialResId)) {
      // The page is found on the ItemName index alone; only its 30 rows are read from the table.
      const inner = `SELECT rowid FROM ResLibraryItem${byName && ` WHERE${byName}`} ORDER BY ItemName LIMIT ? OFFSET ?`;
      sql = `${ITEM_COLUMNS} WHERE rowid IN (${inner}) ORDER BY ItemName`;
      params = [...like, ...window];
    } else {
      sql = `${ITEM_COLUMNS} WHERE ResId=?${byName && ` AND${byName}`} ORDER BY ItemName LIMIT ? OFFSET ?`;
      params = [library.OfficialResId, ...like, ...window];
    }
    const rows = await db.query(sql, { param: params });
    return rows.map((row) => {
      const item = MyResLibraryItem.fromJson(row);
      item.ResName = library.ResName;
      item.Title = library.Title;
      item.ItemType = library.ItemType;
      return item;
    });
  }

  /** Positions 1, 2, ... in list order, with one common stamp, in one transaction. */
  async updateSort(resIds: readonly string[]): Promise<void> {
    const stamp = String(SignHelper.getTimestamp());
    const batch = this._dbHelper.createBatch();
    resIds.forEach((resId, i) => {
      batch.update('NoteResLibrary', { Sort: String(i + 1), SynchVersion: stamp }, 'ResId=?', [resId]);
    });
    await batch.commit();
  }

  /** Shows (1) or hides (0) a library. */
  async changeEnable(resId: string, isEnable: number): Promise<void> {
    if (isEnable !== 0 && isEnable !== 1) throw new RangeError(`IsEnable must be 1 or 0, got ${isEnable}`);
    await this._dbHelper.update(
      'NoteResLibrary',
      { IsEnable: isEnable, SynchVersion: String(SignHelper.getTimestamp()) },
      'ResId=?',
      [resId],
    );
  }

  async rename(resId: string, resName: string): Promise<void> {
    await this._dbHelper.update(
      'NoteResLibrary',
      { ResName: resName, SynchVersion: String(SignHelper.getTimestamp()) },
      'ResId=?',
      [resId],
    );
  }

  /** Logs the deletion and removes the row with its copied items; the library's data.db stays. */
  async deleteResLib(resId: string): Promise<void> {
    await new DeleteObjectDAL(this._dbHelper).addInvoke('NoteResLibrary', resId);
  }

  /** Whether every item of the file is the library's (a file usually holds one library); asked once per file. */
  private async _holdsOnly(db: DbHelper, resId: string): Promise<boolean> {
    let known = this._soleLibrary.get(db);
    if (!known) this._soleLibrary.set(db, (known = new Map()));
    let only = known.get(resId);
    if (only === undefined) {
      const other = await db.query('SELECT 1 FROM ResLibraryItem WHERE ResId IS NOT ? LIMIT 1', {
        param: [resId],
      });
      only = other.length === 0;
      known.set(resId, only);
    }
    return only;
  }

  /** The library's database; an id that is not one plain folder name counts as a missing file. */
  private async _openLibrary(library: ResLibraryRef): Promise<DbHelper | null> {
    if (!isLibraryIdSegment(library.OfficialResId)) return null;
    return this._resDbs.getCacheResDb(library.OfficialResId);
  }
}

function foundItem(row: JsonMap, library: ResLibraryRef): MyResLibraryItem {
  const item = new MyResLibraryItem();
  item.ItemId = JsonHelper.getString(row, 'ItemId');
  item.ItemName = JsonHelper.getString(row, 'ItemName');
  item.Content = JsonHelper.getString(row, 'Content');
  item.ResId = library.ResId;
  item.ResName = library.ResName;
  item.Title = library.Title;
  item.ItemType = library.ItemType;
  return item;
}
