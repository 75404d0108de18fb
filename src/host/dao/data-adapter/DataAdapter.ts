// Base of the learning feeds: each feed chooses which word entries a learning view gets, once
// for a screen (given a notebook) and once for the barrage (given a notebook id). The feeds run
// their own SQL; the clock and the folder-limit setting come in so tests can fix both.

import type { DbHelper, DbValue } from '@host/commom/DbHelper';
import { DictCache } from '@host/DictCache';
import { DateTimeEx } from '@shared/DateTimeEx';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { BaseDAL } from '../BaseDAL';

/** What a feed needs of the notebook a screen passes. */
export type FeedNoteBook = Pick<NoteBook, 'NoteId'> & Partial<Pick<NoteBook, 'ReviewSeq'>>;

export interface DataAdapterOptions {
  /** The current local time; due tests and "today" are taken from it. */
  now?: () => Date;
  /** Whether the barrage lists keep only words of marked folders (the `dataSource` setting). */
  limitFlagFolder?: () => boolean;
}

/** Not mastered: `IsFamiliar` NULL or 0. */
export const NOT_MASTERED_SQL = '(w.IsFamiliar IS NULL OR w.IsFamiliar=0)';
/** Keeps words in one of the notebook's marked folders; binds the notebook id. */
export const MARKED_FOLDER_SQL =
  "w.FolderId IN (SELECT FolderId FROM NoteFolder WHERE NoteId=? AND Status='1')";
/**
 * The word has an open plan row of its notebook due before now; binds the notebook id, then now.
 * Not correlated, so the notebook's due rows are read once through their index.
 */
export const DUE_WORD_SQL =
  'w.UserWordId IN (SELECT p.UserWordId FROM ReviewPlan p WHERE p.NoteId=? AND p.Result=0 AND p.ReviewTime<?)';
/**
 * The same test for one word at a time, answered from the word's plan index alone; binds now,
 * then the notebook id. For scans that stop once their page is full.
 */
export const WORD_IS_DUE_SQL =
  'EXISTS (SELECT 1 FROM ReviewPlan p WHERE p.UserWordId=w.UserWordId AND p.Result=0 AND p.ReviewTime<? AND p.NoteId=?)';
/** The barrage order: entries with labels first, then shuffled. */
export const LABELS_RANDOM_ORDER = 'ORDER BY w.Labels DESC, RANDOM()';

export const BARRAGE_LIMIT = 50;

function appLimitFlagFolder(): boolean {
  return DictCache.getInstance().appConfig?.dataSource.limitFlagFolder ?? false;
}

export abstract class DataAdapter extends BaseDAL {
  private readonly _now: () => Date;
  private readonly _limitFlagFolder: () => boolean;

  constructor(dbHelper: DbHelper, options: DataAdapterOptions = {}) {
    super(dbHelper);
    this._now = options.now ?? (() => new Date());
    this._limitFlagFolder = options.limitFlagFolder ?? appLimitFlagFolder;
  }

  /** The list for a learning screen. */
  abstract getData(note: FeedNoteBook): Promise<UserWord[]>;

  /** The list for the barrage feed. */
  abstract getDataSource(noteId: string): Promise<UserWord[]>;

  /** Now as stored text "yyyy-MM-dd HH:mm:ss", bound into the due tests. */
  protected _nowText(): string {
    return new DateTimeEx({ time: this._now() }).toDateTimeString();
  }

  /** Today's local "yyyy-MM-dd 00:00:00". */
  protected _todayStart(): string {
    return new DateTimeEx({ time: this._now() }).toDateZeroString();
  }

  /** The folder condition (with its value) when the setting limits the barrage to marked folders. */
  protected _folderLimit(noteId: string): { sql: string; params: DbValue[] } {
    return this._limitFlagFolder()
      ? { sql: ` AND ${MARKED_FOLDER_SQL}`, params: [noteId] }
      : { sql: '', params: [] };
  }
}
