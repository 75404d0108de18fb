// The word entries of the notebooks: filtered lists, look-ups, creation with the user's own
// resource items, renaming, the collect flag, the barrage display counter, the batch operations
// of the entry list and the split of a selection into new folders. Every multi-row write is one
// transaction.

import type { DbHelper, DbValue } from '../commom/DbHelper';
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper, isJsonMap, type JsonMap } from '@shared/JsonHelper';
import { SignHelper } from '@shared/SignHelper';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { USER_ITEM_PREFIX, type UserResLibraryItem } from '@shared/model/data/UserResLibraryItem';
import { UserWord } from '@shared/model/data/UserWord';
import { reviewPlanOf, type ReviewSettingsSource } from '@shared/review/ReviewRules';
import { BaseDAL, checkSearchText, containsPattern } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { DeleteObjectDAL } from './DeleteObjectDAL';
import { SystemConfigDAL } from './SystemConfigDAL';
import { userResItemRow } from './UserResLibraryItemDAL';

/** The kinds of the entry list's filter. */
export type WordType = 'NewWord' | 'LearnWord' | 'FamilarWord';

export interface WordListOptions {
  keyword?: string;
  /** "NewWord", "LearnWord" or "FamilarWord"; anything else filters nothing. */
  wordType?: string;
  /** "0", "1" or "2"; empty for any level. */
  familarLevel?: string;
  /** All folders of the notebook instead of the given one. */
  globalSearch?: boolean;
  collect?: boolean;
}

export interface AddWordOptions {
  folderId?: string;
  listResItem?: UserResLibraryItem[];
}

/** "Random", "WordName", "WordLength"; anything else keeps the given order. */
export type SplitOrder = 'Random' | 'WordName' | 'WordLength' | string;

const WORD_KIND_SQL: Readonly<Record<string, string>> = {
  NewWord: ' AND ReviewCount=0 AND IsFamiliar<>1',
  LearnWord: ' AND ReviewCount>0 AND IsFamiliar<>1',
  FamilarWord: ' AND IsFamiliar=1',
};

const INDEX_MARK = '@index';

/** Most entries of one window of the list. */
const WINDOW_MAX = 1000;

/** The entries of a list query (the arguments of `getList`) but the excepted ids. */
export interface WordSelection {
  folderId: string;
  options?: WordListOptions;
  except: string[];
}

/** A batch operation of the entry list, run on a selection by `batchSelection`. */
export type BatchOperation =
  | { kind: 'familar' }
  | { kind: 'newWord' }
  | { kind: 'collect'; collect: boolean }
  | { kind: 'folder'; folderId: string }
  | { kind: 'delete' };

/** The WHERE clause of the list query and its bound values. */
function listWhere(
  noteId: string,
  folderId: string,
  options: WordListOptions,
): { where: string; params: DbValue[] } {
  const params: DbValue[] = [noteId];
  let where = 'WHERE NoteId=?';
  if (options.globalSearch !== true) {
    where += ' AND FolderId=?';
    params.push(folderId);
  }
  const wordType = options.wordType ?? '';
  if (Object.prototype.hasOwnProperty.call(WORD_KIND_SQL, wordType)) where += WORD_KIND_SQL[wordType];
  if (options.collect === true) where += ' AND IsCollect=1';
  const level = options.familarLevel ?? '';
  if (level !== '') {
    where += ' AND FamiliarizeLevel=?';
    params.push(level);
  }
  const keyword = options.keyword ?? '';
  if (keyword.includes('%')) {
    where += ' AND Word LIKE ?';
    params.push(checkSearchText(keyword));
  } else if (keyword !== '') {
    where += " AND Word LIKE ? ESCAPE '\\'";
    params.push(containsPattern(keyword));
  }
  return { where, params };
}

export class UserWordDAL extends BaseDAL {
  /** The object of the process, bound to the current user.db helper and the review settings. */
  static getForeDbInstance(): UserWordDAL {
    return onForeDb(UserWordDAL, () => new UserWordDAL(foreDb(), SystemConfigDAL.getInstance()));
  }

  constructor(
    dbHelper: DbHelper,
    private readonly _settings: ReviewSettingsSource,
    /** Uniform in [0, 1); replaceable so a test can fix the "Random" split. */
    private readonly _random: () => number = Math.random,
  ) {
    super(dbHelper);
  }

  /** The notebook's entries in one folder (or all folders with `globalSearch`), in table order. */
  async getList(
    note: Pick<NoteBook, 'NoteId' | 'ReviewType'>,
    folderId: string,
    options: WordListOptions = {},
  ): Promise<UserWord[]> {
    const { where, params } = listWhere(note.NoteId, folderId, options);
    const words = await this._dbHelper.queryList(
      `SELECT * FROM UserWord ${where} ORDER BY rowid`,
      UserWord.fromJson,
      {
        param: params,
      },
    );
    return this._withMaxReviewCount(note, words);
  }

  /** How many entries `getList` with the same arguments gives. */
  async getCount(
    note: Pick<NoteBook, 'NoteId'>,
    folderId: string,
    options: WordListOptions = {},
  ): Promise<number> {
    const { where, params } = listWhere(note.NoteId, folderId, options);
    const rows = await this._dbHelper.query(`SELECT COUNT(*) AS n FROM UserWord ${where}`, { param: params });
    return Number(rows[0]?.n ?? 0);
  }

  /** The entries `getList` gives from position `offset` (from 0), at most `limit` of them. */
  async getWindow(
    note: Pick<NoteBook, 'NoteId' | 'ReviewType'>,
    folderId: string,
    options: WordListOptions,
    offset: number,
    limit: number,
  ): Promise<UserWord[]> {
    if (!Number.isInteger(offset) || offset < 0)
      throw new RangeError(`offset must be a whole number from 0, got ${offset}`);
    if (!Number.isInteger(limit) || limit < 1 || limit > WINDOW_MAX)
      throw new RangeError(`limit must be a whole number from 1 to ${WINDOW_MAX}, got ${limit}`);
    const { where, params } = listWhere(note.NoteId, folderId, options);
    const words = await this._dbHelper.queryList(
      `SELECT * FROM UserWord ${where} ORDER BY rowid LIMIT ? OFFSET ?`,
      UserWord.fromJson,
      { param: [...params, limit, offset] },
    );
    return this._withMaxReviewCount(note, words);
  }

  /** The ids of `count` entries picked at random among those `getList` gives. */
  async getRandomIds(
    note: Pick<NoteBook, 'NoteId'>,
    folderId: string,
    options: WordListOptions,
    count: number,
  ): Promise<string[]> {
    if (!Number.isInteger(count) || count < 1) return [];
    const { where, params } = listWhere(note.NoteId, folderId, options);
    const rows = await this._dbHelper.query(
      `SELECT UserWordId FROM UserWord ${where} ORDER BY random() LIMIT ?`,
      {
        param: [...params, count],
      },
    );
    return rows.map((row) => String(row.UserWordId));
  }

  /**
   * Runs a batch operation on every entry of a list query but the excepted ones, without the page
   * holding them; gives the number of entries it ran on.
   */
  async batchSelection(
    note: Pick<NoteBook, 'NoteId'>,
    selection: WordSelection,
    operation: BatchOperation,
  ): Promise<number> {
    const { where, params } = listWhere(note.NoteId, selection.folderId, selection.options ?? {});
    const except = new Set(selection.except);
    const rows = await this._dbHelper.query(`SELECT UserWordId FROM UserWord ${where} ORDER BY rowid`, {
      param: params,
    });
    const ids = rows.map((row) => String(row.UserWordId)).filter((id) => !except.has(id));
    switch (operation.kind) {
      case 'familar':
        await this.batchFamilar(ids);
        break;
      case 'newWord':
        await this.batchNewWord(ids);
        break;
      case 'collect':
        await this.batchUpdateCollect(ids, operation.collect === true);
        break;
      case 'folder':
        await this.batchFolder(ids, operation.folderId ?? '');
        break;
      case 'delete':
        await this.batchDelete(ids);
        break;
      default:
        throw new RangeError(`unknown batch operation ${String((operation as { kind: unknown }).kind)}`);
    }
    return ids.length;
  }

  private _withMaxReviewCount(note: Pick<NoteBook, 'ReviewType'>, words: UserWord[]): UserWord[] {
    const maxReviewCount = reviewPlanOf(note.ReviewType, this._settings).length;
    for (const word of words) word.MaxReviewCount = maxReviewCount;
    return words;
  }

  /** The entries of the given ids, in table order. */
  async getListWordById(userWordIds: readonly string[]): Promise<UserWord[]> {
    if (userWordIds.length === 0) return [];
    return this._dbHelper.queryList(
      'SELECT * FROM UserWord WHERE UserWordId IN (SELECT value FROM json_each(?)) ORDER BY rowid',
      UserWord.fromJson,
      { param: [JSON.stringify(userWordIds)] },
    );
  }

  /** The first entry of the notebook whose text is exactly `word` (letter case included). */
  async checkExist(noteId: string, word: string): Promise<UserWord | null> {
    return this._dbHelper.queryFirstOrNull(
      'SELECT * FROM UserWord WHERE NoteId=? AND Word=? ORDER BY rowid LIMIT 1',
      UserWord.fromJson,
      { param: [noteId, word] },
    );
  }

  /** A new entry with the user's own resource items, in one transaction; the items take its name. */
  async addWord(noteId: string, word: string, options: AddWordOptions = {}): Promise<UserWord> {
    const now = DateTimeEx.now();
    const time = now.toDateTimeString();
    const row: Record<string, DbValue> = {
      UserWordId: SignHelper.newUUID(),
      Word: word,
      NoteId: noteId,
      Descript: '',
      AddTime: '',
      RollerCount: 0,
      ForgetConut: 0,
      ReviewCount: 0,
      SynchVersion: now.toTimestamp(),
      StyleConfig: '',
      Labels: '',
      IsFamiliar: 0,
      LatelyTime: time,
      FolderId: options.folderId ?? '',
      IsCollect: 0,
      StarFlag: '',
      ErrorCount: 0,
      CreateTime: time,
      FamiliarizeLevel: 0,
    };
    const batch = this._dbHelper.createBatch();
    batch.insert('UserWord', row);
    for (const item of options.listResItem ?? []) {
      item.ItemName = USER_ITEM_PREFIX + String(row.UserWordId);
      batch.insert('UserResLibraryItem', { ...userResItemRow(item), NoteId: noteId });
    }
    await batch.commit();
    return UserWord.fromJson(row);
  }

  async rename(userWordId: string, word: string): Promise<void> {
    await this._dbHelper.updateWithTime('UserWord', { Word: word }, 'UserWordId=?', [userWordId]);
  }

  /** Sets the collect flag (1 or 0). */
  async updateCollect(userWordId: string, collect: number): Promise<void> {
    await this._dbHelper.updateWithTime('UserWord', { IsCollect: collect }, 'UserWordId=?', [userWordId]);
  }

  /** The Android host's collect, JSON {"userWordId", "collect"}. */
  async updateCollectByJson(json: string): Promise<void> {
    const map = decodeObject(json);
    await this.updateCollect(
      JsonHelper.getString(map, 'userWordId'),
      JsonHelper.getBool(map, 'collect') ? 1 : 0,
    );
  }

  /** Counts one barrage showing; not a synced change, so the stamp stays. */
  async updateRollerCount(userWordId: string): Promise<void> {
    await this._dbHelper.query('UPDATE UserWord SET RollerCount=IFNULL(RollerCount,0)+1 WHERE UserWordId=?', {
      param: [userWordId],
    });
  }

  /** The Android host's barrage showing, JSON {"userWordId"}. */
  async updateRollerCountByJson(json: string): Promise<void> {
    await this.updateRollerCount(JsonHelper.getString(decodeObject(json), 'userWordId'));
  }

  async batchUpdateCollect(userWordIds: readonly string[], collect: boolean): Promise<void> {
    await this._batchUpdate(userWordIds, { IsCollect: collect ? 1 : 0 });
  }

  async batchFolder(userWordIds: readonly string[], folderId: string): Promise<void> {
    await this._batchUpdate(userWordIds, { FolderId: folderId });
  }

  /** Back to new words: counters and levels cleared, open plan rows closed (`AddTime` stays). */
  async batchNewWord(userWordIds: readonly string[]): Promise<void> {
    await this._batchClosingPlans(userWordIds, {
      IsFamiliar: 0,
      FamiliarizeLevel: 0,
      ReviewCount: 0,
      RollerCount: 0,
    });
  }

  /** Mastered at once; open plan rows close as a "familar" mark closes them, in the same transaction. */
  async batchFamilar(userWordIds: readonly string[]): Promise<void> {
    await this._batchClosingPlans(userWordIds, { IsFamiliar: 1, FamiliarizeLevel: 2 });
  }

  /** Sets the values on each entry and closes its open plan rows, with one stamp, in one transaction. */
  private async _batchClosingPlans(
    userWordIds: readonly string[],
    values: Record<string, DbValue>,
  ): Promise<void> {
    const stamp = SignHelper.getTimestamp();
    const time = DateTimeEx.now().toDateTimeString();
    const batch = this._dbHelper.createBatch();
    for (const id of userWordIds) {
      batch.update('UserWord', { ...values, SynchVersion: stamp }, 'UserWordId=?', [id]);
      // Closed rows keep the time they were really reviewed.
      batch.update(
        'ReviewPlan',
        { Result: 1, FactReviewTime: time, SynchVersion: stamp },
        'UserWordId=? AND Result=0',
        [id],
      );
    }
    await batch.commit();
  }

  /** Deletes the entries with what they own, a tombstone each, in one transaction. */
  async batchDelete(userWordIds: readonly string[]): Promise<void> {
    const deletes = new DeleteObjectDAL(this._dbHelper);
    const batch = this._dbHelper.createBatch();
    for (const id of userWordIds) {
      await deletes.addInvokeBatch(batch, 'UserWord', id);
    }
    await batch.commit();
  }

  /** Deletes one entry through the delete log. */
  async deleteModel(userWordId: string): Promise<void> {
    await new DeleteObjectDAL(this._dbHelper).addInvoke('UserWord', userWordId);
  }

  /**
   * Puts the entries, ordered as asked, into new folders of `groupSize` entries each under the
   * parent folder, named by the pattern ("组@index" gives 组1, 组2, ...), in one transaction.
   */
  async splitListWordToFolder(
    noteId: string,
    words: Pick<UserWord, 'UserWordId' | 'Word'>[],
    parentFolderId: string,
    order: SplitOrder,
    groupSize: number,
    pattern: string,
  ): Promise<void> {
    if (!Number.isInteger(groupSize) || groupSize < 1)
      throw new RangeError(`the group size must be a whole number of at least 1, got ${groupSize}`);
    this._order(words, order);
    const stamp = SignHelper.getTimestamp();
    const time = DateTimeEx.now().toDateTimeString();
    const batch = this._dbHelper.createBatch();
    for (let start = 0, index = 1; start < words.length; start += groupSize, index++) {
      const folderId = SignHelper.newUUID();
      batch.insert('NoteFolder', {
        FolderId: folderId,
        FolderName: folderNameOf(pattern, index),
        NoteId: noteId,
        Sort: index,
        Status: '0',
        CreateTime: time,
        SynchVersion: stamp,
        Remark: '',
        ParentFolderId: parentFolderId,
      });
      const ids = words.slice(start, start + groupSize).map((w) => w.UserWordId);
      batch.execute(
        'UPDATE UserWord SET FolderId=?, SynchVersion=? WHERE UserWordId IN (SELECT value FROM json_each(?))',
        [folderId, stamp, JSON.stringify(ids)],
      );
    }
    await batch.commit();
  }

  private _order(words: Pick<UserWord, 'Word'>[], order: SplitOrder): void {
    if (order === 'Random') {
      for (let i = words.length - 1; i > 0; i--) {
        const j = Math.floor(this._random() * (i + 1));
        [words[i], words[j]] = [words[j], words[i]];
      }
    } else if (order === 'WordName') {
      words.sort((a, b) => (a.Word < b.Word ? -1 : a.Word > b.Word ? 1 : 0));
    } else if (order === 'WordLength') {
      words.sort((a, b) => a.Word.length - b.Word.length);
    }
  }

  /** One update per id with one stamp, all in one transaction. */
  private async _batchUpdate(userWordIds: readonly string[], values: Record<string, DbValue>): Promise<void> {
    const stamp = SignHelper.getTimestamp();
    const batch = this._dbHelper.createBatch();
    for (const id of userWordIds)
      batch.update('UserWord', { ...values, SynchVersion: stamp }, 'UserWordId=?', [id]);
    await batch.commit();
  }
}

/** The pattern with its first "@index" replaced by the number, or the number appended. */
export function folderNameOf(pattern: string, index: number): string {
  const at = pattern.indexOf(INDEX_MARK);
  if (at < 0) return pattern + String(index);
  return pattern.slice(0, at) + String(index) + pattern.slice(at + INDEX_MARK.length);
}

function decodeObject(json: string): JsonMap {
  const value: unknown = JSON.parse(json);
  if (!isJsonMap(value)) throw new TypeError('expected a JSON object');
  return value;
}
