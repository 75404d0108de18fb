// Applies review marks to word entries: "review" schedules the next plan step or masters the word
// once the plan is used up, "familar" masters it at once, "customReview1".."3" move its open plan
// row by a custom interval. A submit is one transaction in which every word is re-read, so a mark
// the Android host applied meanwhile is built upon, not overwritten.
//
// The notebook's counts a submit answers with are kept from the last submit and moved by what
// each mark changed; they are counted anew only when anything else wrote to user.db since (this
// connection's change total or the file's data version moved) or the clock went back.

import type { DbHelper, DbValue } from '../commom/DbHelper';
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper, isJsonMap } from '@shared/JsonHelper';
import { SignHelper } from '@shared/SignHelper';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { UserWord } from '@shared/model/data/UserWord';
import { NextReviewInfo } from '@shared/model/entity/NextReviewInfo';
import { NoteDataInfo } from '@shared/model/entity/NoteDataInfo';
import type { ReviewTime } from '@shared/model/entity/ReviewTime';
import { takeReviewOutcomes } from '@shared/review/ReviewOutcomes';
import {
  customReviewLevel,
  decideReview,
  dueTimeAfter,
  isCustomReviewKey,
  reviewPlanOf,
  reviewTipText,
  type ReviewSettingsSource,
} from '@shared/review/ReviewRules';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';
import { runWhenWritable, type DbTransaction } from './DbTransaction';
import { NoteBookDAL } from './NoteBookDAL';
import { SystemConfigDAL } from './SystemConfigDAL';

/** A marked word as a review page or the host hands it in; its stored state is re-read. */
export type MarkedWord = Pick<UserWord, 'UserWordId' | 'reviewCmd'>;
/** The notebook whose plan applies. */
export type PlanNoteBook = Pick<NoteBook, 'NoteId' | 'ReviewType'>;

export type ReviewWordResult = 'scheduled' | 'moved' | 'mastered' | 'skipped' | 'missing';

/** What a mark did to one word, with the word's state after the submit. */
export interface ReviewWordOutcome {
  UserWordId: string;
  cmd: string;
  /** "missing": no entry of that id (deleted meanwhile); "skipped": not a known mark. */
  result: ReviewWordResult;
  ReviewCount: number;
  IsFamiliar: number;
  FamiliarizeLevel: number;
  /** The word's open plan row after the mark, or "" when it has none. */
  ReviewId: string;
  /** That row's due time, or "". */
  ReviewTime: string;
  /** The tip the Android host would show for this mark. */
  msg: string;
}

export interface ReviewSubmitResult {
  words: ReviewWordOutcome[];
  /** The notebook's counts as the submit left them; null when the caller asked for none. */
  counts: NoteDataInfo | null;
}

const WORD_SQL = 'SELECT * FROM UserWord WHERE UserWordId=?';
// The word's review state with its first open plan row, if any.
const STATE_SQL = `SELECT w.UserWordId, w.Word, w.NoteId, w.ReviewCount, w.IsFamiliar, w.FamiliarizeLevel,
  r.ReviewId AS OpenReviewId, r.ReviewTime AS OpenReviewTime
FROM UserWord w LEFT JOIN ReviewPlan r ON r.UserWordId=w.UserWordId AND r.Result=0
WHERE w.UserWordId=? ORDER BY r.rowid LIMIT 1`;
const OPEN_ROW_SQL =
  'SELECT ReviewId, ReviewTime FROM ReviewPlan WHERE UserWordId=? AND Result=0 ORDER BY rowid LIMIT 1';
const CLOSE_ROWS_SQL =
  'UPDATE ReviewPlan SET Result=1, FactReviewTime=?, SynchVersion=? WHERE UserWordId=? AND Result=0';
const INSERT_ROW_SQL = `INSERT INTO ReviewPlan(ReviewId, UserWordId, Word, NoteId, ReviewTime, CreateTime, FactReviewTime, ReviewType, Result, SynchVersion)
VALUES(?, ?, ?, ?, ?, ?, '', '0', 0, ?)`;
const MOVE_ROW_SQL = 'UPDATE ReviewPlan SET ReviewTime=?, SynchVersion=? WHERE ReviewId=?';
const COUNTS_SQL = `SELECT n.id AS NoteId,
  (SELECT COUNT(1) FROM UserWord WHERE NoteId=n.id) AS WordCount,
  (SELECT COUNT(1) FROM UserWord WHERE NoteId=n.id AND IsFamiliar=1) AS FamilarCount,
  (SELECT COUNT(1) FROM ReviewPlan WHERE NoteId=n.id AND Result=0 AND ReviewTime<n.now) AS NeedReviewCount
FROM (SELECT ? AS id, ? AS now) n`;
// What the marked words add to the counts (read before and after the marks): the mastered ones
// and the open rows due before now, of the notebook; binds the ids as a JSON array and the
// notebook id, then the same and now.
const MARKED_SHARE_SQL = `SELECT
  (SELECT COUNT(1) FROM UserWord WHERE UserWordId IN (SELECT value FROM json_each(?)) AND NoteId=? AND IsFamiliar=1) AS familiar,
  (SELECT COUNT(1) FROM ReviewPlan WHERE UserWordId IN (SELECT value FROM json_each(?)) AND NoteId=? AND Result=0 AND ReviewTime<?) AS due`;
// Open rows of the notebook that fell due between the kept counts' time and now.
const FELL_DUE_SQL =
  'SELECT COUNT(1) AS n FROM ReviewPlan WHERE NoteId=? AND Result=0 AND ReviewTime>=? AND ReviewTime<?';
// What tells whether user.db changed since: this connection's change total and the file's version.
const WRITE_MARK_SQL = 'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version';

/** The counts of a notebook as a submit left them, with what tells whether they still hold. */
interface KeptCounts {
  noteId: string;
  time: string;
  counts: NoteDataInfo;
  mark: string;
}

export interface ReviewSubmitOptions {
  /** Whether the answer carries the notebook's counts (default true); the channel needs none. */
  counts?: boolean;
}

export class ReviewDAL extends BaseDAL {
  private _kept: KeptCounts | null = null;

  /** The object of the process, bound to the current user.db helper and the review settings. */
  static getForeDbInstance(): ReviewDAL {
    return onForeDb(ReviewDAL, () => new ReviewDAL(foreDb(), SystemConfigDAL.getInstance()));
  }

  constructor(
    dbHelper: DbHelper,
    private readonly _settings: ReviewSettingsSource,
  ) {
    super(dbHelper);
  }

  /**
   * Applies the marks of the words in list order, on the notebook's plan, as one transaction.
   * The given records take their new review count, familiar flag and level.
   */
  async reviewListWord(
    words: readonly MarkedWord[],
    note: PlanNoteBook,
    options: ReviewSubmitOptions = {},
  ): Promise<ReviewSubmitResult> {
    const plan = reviewPlanOf(note.ReviewType, this._settings);
    const now = new Date();
    const time = new DateTimeEx({ time: now }).toDateTimeString();
    const stamp = Math.trunc(now.getTime() / 1000);
    const withCounts = options.counts ?? true;

    const result = await runWhenWritable(this._dbHelper, (tx): ReviewSubmitResult => {
      const apply = (word: MarkedWord) => this._applyMark(tx, word, plan, now, time, stamp);
      if (!withCounts) return { words: words.map(apply), counts: null };
      const counts = this._countsBefore(tx, note.NoteId, time);
      const ids = JSON.stringify(words.map((word) => word.UserWordId));
      const share = [ids, note.NoteId, ids, note.NoteId, time];
      const before = tx.first(MARKED_SHARE_SQL, share) ?? {};
      const outcomes = words.map(apply);
      const after = tx.first(MARKED_SHARE_SQL, share) ?? {};
      counts.FamilarCount += Number(after.familiar) - Number(before.familiar);
      counts.NeedReviewCount += Number(after.due) - Number(before.due);
      this._kept = { noteId: note.NoteId, time, counts: copyOf(counts), mark: writeMark(tx) };
      return { words: outcomes, counts };
    });
    takeReviewOutcomes(words, result.words);
    return result;
  }

  /** Marks the word "review" and applies it on its notebook's plan. */
  async reviewWord(word: MarkedWord & Pick<UserWord, 'NoteId'>): Promise<ReviewSubmitResult> {
    return this._applyOne(word, 'review');
  }

  /** Marks the word "familar" (mastered) and applies it. */
  async setFamilar(word: MarkedWord & Pick<UserWord, 'NoteId'>): Promise<ReviewSubmitResult> {
    return this._applyOne(word, 'familar');
  }

  /**
   * One mark from the Android host, JSON {"cmd", "userWordId", "noteId"}; gives the tip. An unknown
   * notebook or word writes nothing and gives the empty answer's JSON text.
   */
  async reviewListWordByJson(json: string): Promise<string> {
    const decoded: unknown = JSON.parse(json);
    if (!isJsonMap(decoded)) throw new TypeError('a review mark must be a JSON object');
    const cmd = textOf(decoded, 'cmd');
    const note = await new NoteBookDAL(this._dbHelper).getModel(textOf(decoded, 'noteId'));
    const word = await this._getWord(textOf(decoded, 'userWordId'));
    if (!note || !word) return new NextReviewInfo().toJsonString();
    word.reviewCmd = cmd;
    const result = await this.reviewListWord([word], note, { counts: false });
    const outcome = result.words[0];
    return outcome.result === 'missing' ? new NextReviewInfo().toJsonString() : outcome.msg;
  }

  /** The tip a mark would give the word as it stands now; nothing is written. */
  async getReviewTip(
    cmd: string,
    note: PlanNoteBook,
    word: Pick<UserWord, 'UserWordId' | 'Word' | 'ReviewCount'>,
  ): Promise<NextReviewInfo> {
    const hasOpenRow =
      isCustomReviewKey(cmd) &&
      (await this._dbHelper.queryFirstOrNull(OPEN_ROW_SQL, (row) => row, { param: [word.UserWordId] })) !==
        null;
    const plan = reviewPlanOf(note.ReviewType, this._settings);
    const outcome = decideReview(cmd, { reviewCount: word.ReviewCount, hasOpenRow }, plan, this._settings);
    return new NextReviewInfo(word.Word, reviewTipText(word.Word, outcome));
  }

  private async _applyOne(
    word: MarkedWord & Pick<UserWord, 'NoteId'>,
    cmd: string,
  ): Promise<ReviewSubmitResult> {
    const note = await new NoteBookDAL(this._dbHelper).getModel(word.NoteId);
    if (!note) throw new Error(`notebook ${word.NoteId} of the entry does not exist`);
    word.reviewCmd = cmd;
    return this.reviewListWord([word], note);
  }

  /** The notebook's counts before the marks: the kept ones moved to now, or counted anew. */
  private _countsBefore(tx: DbTransaction, noteId: string, time: string): NoteDataInfo {
    const kept = this._kept;
    if (kept && kept.noteId === noteId && kept.time <= time && kept.mark === writeMark(tx)) {
      const counts = copyOf(kept.counts);
      counts.NeedReviewCount += countOf(tx, FELL_DUE_SQL, [noteId, kept.time, time]);
      return counts;
    }
    return NoteDataInfo.fromJson(tx.first(COUNTS_SQL, [noteId, time]) ?? {});
  }

  private async _getWord(userWordId: string): Promise<UserWord | null> {
    return this._dbHelper.queryFirstOrNull(WORD_SQL, UserWord.fromJson, { param: [userWordId] });
  }

  private _applyMark(
    tx: DbTransaction,
    marked: MarkedWord,
    plan: readonly ReviewTime[],
    now: Date,
    time: string,
    stamp: number,
  ): ReviewWordOutcome {
    const cmd = marked.reviewCmd;
    const row = tx.first(STATE_SQL, [marked.UserWordId]);
    if (!row) return emptyOutcome(marked.UserWordId, cmd, 'missing');
    const word = UserWord.fromJson(row);
    const openId = JsonHelper.getString(row, 'OpenReviewId');
    const outcome = decideReview(
      cmd,
      { reviewCount: word.ReviewCount, hasOpenRow: openId !== '' },
      plan,
      this._settings,
    );
    const after: ReviewWordOutcome = {
      UserWordId: word.UserWordId,
      cmd,
      result: outcome.kind,
      ReviewCount: word.ReviewCount,
      IsFamiliar: word.IsFamiliar,
      FamiliarizeLevel: word.FamiliarizeLevel,
      ReviewId: openId,
      ReviewTime: JsonHelper.getString(row, 'OpenReviewTime'),
      msg: reviewTipText(word.Word, outcome),
    };
    if (outcome.kind === 'skipped') return after;

    const wordSet: Record<string, DbValue> = {};
    switch (outcome.kind) {
      case 'mastered':
        tx.run(CLOSE_ROWS_SQL, [time, stamp, word.UserWordId]);
        Object.assign(wordSet, { IsFamiliar: 1, FamiliarizeLevel: 2 });
        Object.assign(after, { IsFamiliar: 1, FamiliarizeLevel: 2, ReviewId: '', ReviewTime: '' });
        break;
      case 'scheduled': {
        tx.run(CLOSE_ROWS_SQL, [time, stamp, word.UserWordId]);
        after.ReviewId = SignHelper.newUUID();
        after.ReviewTime = dueTimeAfter(now, outcome.interval ?? outcome.step);
        tx.run(INSERT_ROW_SQL, [
          after.ReviewId,
          word.UserWordId,
          word.Word,
          word.NoteId,
          after.ReviewTime,
          time,
          stamp,
        ]);
        after.ReviewCount = wordSet.ReviewCount = word.ReviewCount + 1;
        if (word.ReviewCount === 0) wordSet.AddTime = time;
        break;
      }
      case 'moved':
        after.ReviewTime = dueTimeAfter(now, outcome.interval);
        tx.run(MOVE_ROW_SQL, [after.ReviewTime, stamp, after.ReviewId]);
        break;
    }
    if (isCustomReviewKey(cmd) && outcome.kind !== 'mastered') {
      wordSet.LatelyTime = time;
      after.FamiliarizeLevel = wordSet.FamiliarizeLevel = customReviewLevel(cmd);
    }
    wordSet.SynchVersion = stamp;
    tx.update('UserWord', wordSet, 'UserWordId=?', [word.UserWordId]);
    return after;
  }
}

function emptyOutcome(userWordId: string, cmd: string, result: ReviewWordResult): ReviewWordOutcome {
  return {
    UserWordId: userWordId,
    cmd,
    result,
    ReviewCount: 0,
    IsFamiliar: 0,
    FamiliarizeLevel: 0,
    ReviewId: '',
    ReviewTime: '',
    msg: '',
  };
}

function copyOf(counts: NoteDataInfo): NoteDataInfo {
  return Object.assign(new NoteDataInfo(), counts);
}

function countOf(tx: DbTransaction, sql: string, params: readonly DbValue[]): number {
  return Number(tx.first(sql, params)?.n ?? 0);
}

function writeMark(tx: DbTransaction): string {
  const row = tx.first(WRITE_MARK_SQL);
  return `${String(row?.changes)}/${String(row?.version)}`;
}

/** A member as text; a missing one reads as empty. */
function textOf(map: Record<string, unknown>, key: string): string {
  return JsonHelper.getString(map, key);
}
