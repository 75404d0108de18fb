// The read-only counts of the learning screens: the home tab's notebook figures, a notebook's
// overview (counts by kind and familiarity, the month's daily log, the last eight days), the
// learn numbers the Android host shows, and the calendar's per-day and per-hour figures and lists.
//
// Stored times are local text compared as text. "Now" for due tests is bound from the injected
// clock, so "today", the week and "due now" all come from one clock. Day steps are calendar days
// (a day across a daylight-saving change is 23 or 25 hours).

import { addDays, isMonday, startOfDay, subDays } from 'date-fns';
import type { DbHelper, DbValue } from '../commom/DbHelper';
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { DateLearnInfo } from '@shared/model/data/DateLearnInfo';
import { ReviewPlan } from '@shared/model/data/ReviewPlan';
import { UserWord } from '@shared/model/data/UserWord';
import { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { NoteDataInfo } from '@shared/model/entity/NoteDataInfo';
import { NoteLearnInfo } from '@shared/model/entity/NoteLearnInfo';
import { OverviewBasicData } from '@shared/model/entity/OverviewBasicData';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

export interface DataStatisticsOptions {
  /** The current local time. */
  now?: () => Date;
}

// Open plan rows of the notebook n due before / after the bound now.
const DUE_ROWS =
  '(SELECT COUNT(1) FROM ReviewPlan p WHERE p.NoteId=n.NoteId AND p.Result=0 AND p.ReviewTime<?)';
const PLANNED_ROWS =
  '(SELECT COUNT(1) FROM ReviewPlan p WHERE p.NoteId=n.NoteId AND p.Result=0 AND p.ReviewTime>?)';
const WORDS = (where: string) => `(SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=n.NoteId${where})`;

const NOTE_DATA_SQL = `SELECT n.NoteId,
  ${WORDS('')} AS WordCount,
  ${WORDS(' AND w.IsFamiliar=1')} AS FamilarCount,
  ${DUE_ROWS} AS NeedReviewCount
FROM NoteBook n ORDER BY n.rowid`;

// Binds today's start, this Monday's start, now, now, the notebook.
const OVERVIEW_SQL = `SELECT n.NoteName,
  ${WORDS(' AND w.AddTime>=?')} AS TodayLearnCount,
  ${WORDS(' AND w.AddTime>=?')} AS WeekLearnCount,
  ${WORDS(' AND w.IsFamiliar=1')} AS FamilarCount,
  ${WORDS('')} AS WordCount,
  ${DUE_ROWS} AS NeedReviewCount,
  ${PLANNED_ROWS} AS PlanReviewCount,
  ${WORDS(' AND w.ReviewCount=0 AND w.IsFamiliar<>1')} AS NewWordCount,
  ${WORDS(' AND w.ReviewCount>0 AND w.IsFamiliar<>1')} AS LearningCount,
  ${WORDS(' AND (w.FamiliarizeLevel IS NULL OR w.FamiliarizeLevel=0)')} AS StrangeLevelCount,
  ${WORDS(' AND w.FamiliarizeLevel=1')} AS YiBanLevelCount,
  ${WORDS(' AND w.FamiliarizeLevel=2')} AS FamilarLevelCount,
  ${WORDS(' AND w.IsCollect=1')} AS CollectCount
FROM NoteBook n WHERE n.NoteId=?`;

// Binds today's start, now, the notebook.
const NOTE_LEARN_SQL = `SELECT n.DayLearnTarget AS dayTargetNum,
  ${WORDS(' AND w.AddTime>=?')} AS todayLearnNum,
  ${DUE_ROWS} AS needReviewNum
FROM NoteBook n WHERE n.NoteId=?`;

const MONTH_LOG_SQL =
  'SELECT * FROM DateLearnInfo WHERE NoteId=? AND LearnDate>=? AND LearnDate<=? ORDER BY LearnDate, rowid';

const LATELY_SQL = `SELECT substr(AddTime,1,10) AS day, COUNT(1) AS value FROM UserWord
WHERE NoteId=? AND ReviewCount>0 AND AddTime>=? GROUP BY day`;

const OPEN_IN_RANGE = 'FROM ReviewPlan WHERE Result=0 AND ReviewTime>=? AND ReviewTime<=?';
const LEARNED_IN_RANGE = 'FROM UserWord WHERE AddTime>=? AND AddTime<=?';

export class DataStatisticsDAL extends BaseDAL {
  private readonly _now: () => Date;

  /** The object of the process, bound to the current user.db helper. */
  static getForeDbInstance(): DataStatisticsDAL {
    return onForeDb(DataStatisticsDAL, () => new DataStatisticsDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper, options: DataStatisticsOptions = {}) {
    super(dbHelper);
    this._now = options.now ?? (() => new Date());
  }

  /** Per notebook in table order: its word count, its mastered words, its plan rows due now. */
  async getNoteDataInfo(): Promise<NoteDataInfo[]> {
    return this._dbHelper.queryList(NOTE_DATA_SQL, NoteDataInfo.fromJson, { param: [this._nowText()] });
  }

  /** The notebook's overview counts; every count is -1 for a notebook that does not exist. */
  async getOverviewBasicData(noteId: string): Promise<OverviewBasicData> {
    const now = this._clock();
    const nowText = now.toDateTimeString();
    const params: DbValue[] = [now.toDateZeroString(), weekStartOf(now.time), nowText, nowText, noteId];
    const row = (await this._dbHelper.query(OVERVIEW_SQL, { param: params }))[0] ?? {};
    return OverviewBasicData.fromJson(row);
  }

  /** The notebook's daily log rows of the current month, 1st to last day, by date. */
  async getOverviewMonthLearnData(noteId: string): Promise<DateLearnInfo[]> {
    const now = this._clock();
    // LearnDate is "yyyy-MM-dd": compared with date texts, so the 1st is inside the range.
    return this._dbHelper.queryList(MONTH_LOG_SQL, DateLearnInfo.fromJson, {
      param: [noteId, now.getMonthFirstDay().toDateString(), now.getMonthLastDay().toDateString()],
    });
  }

  /** Eight days, seven days ago to today, keyed "M.d", with the words first reviewed on each. */
  async getLatelyLearnData(noteId: string): Promise<KeyValueInt[]> {
    const first = startOfDay(subDays(this._now(), 7));
    const rows = await this._dbHelper.query(LATELY_SQL, {
      param: [noteId, new DateTimeEx({ time: first }).toDateTimeString()],
    });
    const counts = new Map(
      rows.map((r) => [JsonHelper.getString(r, 'day'), JsonHelper.getInt(r, 'value', 0)]),
    );
    const days: KeyValueInt[] = [];
    for (let i = 0; i < 8; i++) {
      const day = addDays(first, i);
      const key = new DateTimeEx({ time: day }).toDateString();
      days.push(new KeyValueInt(`${day.getMonth() + 1}.${day.getDate()}`, counts.get(key) ?? 0));
    }
    return days;
  }

  /** Today's learned words, the daily target and the rows due now; zeros for a missing notebook. */
  async getNoteLearnInfo(noteId: string): Promise<NoteLearnInfo> {
    const now = this._clock();
    const row = (
      await this._dbHelper.query(NOTE_LEARN_SQL, {
        param: [now.toDateZeroString(), now.toDateTimeString(), noteId],
      })
    )[0];
    return row ? NoteLearnInfo.fromJson(row) : new NoteLearnInfo();
  }

  /** Words of all notebooks first reviewed on the day of `day` (a date or date-time text). */
  async getDateLearnCount(day: string): Promise<number> {
    const rows = await this._dbHelper.query(`SELECT COUNT(1) AS n ${LEARNED_IN_RANGE}`, {
      param: dayBounds(day, day),
    });
    return JsonHelper.getInt(rows[0] ?? {}, 'n', 0);
  }

  /** Per hour of the day that has open plan rows in it: key "yyyy-MM-dd HH", ascending. */
  async getDateHourReviewPlan(day: string): Promise<KeyValueInt[]> {
    return this._grouped(13, OPEN_IN_RANGE, dayBounds(day, day));
  }

  /** Open plan rows of all notebooks with start ≤ `ReviewTime` ≤ end, in table order. */
  async getDateHourReviewPlanList(start: string, end: string): Promise<ReviewPlan[]> {
    return this._dbHelper.queryList(`SELECT * ${OPEN_IN_RANGE} ORDER BY rowid`, ReviewPlan.fromJson, {
      param: [start, end],
    });
  }

  /** Per day from the first day's start to the last day's end that has open plan rows: key "yyyy-MM-dd". */
  async getDateRangeReviewWord(firstDay: string, lastDay: string): Promise<KeyValueInt[]> {
    return this._grouped(10, OPEN_IN_RANGE, dayBounds(firstDay, lastDay));
  }

  /** Per day in the range with words first reviewed on it: key "yyyy-MM-dd". */
  async getDateRangeLearnWord(firstDay: string, lastDay: string): Promise<KeyValueInt[]> {
    return this._grouped(10, LEARNED_IN_RANGE, dayBounds(firstDay, lastDay), 'AddTime');
  }

  /** The words of all notebooks first reviewed on that day, in table order. */
  async getDateLearnListWord(day: string): Promise<UserWord[]> {
    return this._dbHelper.queryList(`SELECT * ${LEARNED_IN_RANGE} ORDER BY rowid`, UserWord.fromJson, {
      param: dayBounds(day, day),
    });
  }

  private async _grouped(
    keyLength: number,
    fromWhere: string,
    params: DbValue[],
    column = 'ReviewTime',
  ): Promise<KeyValueInt[]> {
    const rows = await this._dbHelper.query(
      `SELECT substr(${column},1,${keyLength}) AS k, COUNT(1) AS v ${fromWhere} GROUP BY k ORDER BY k`,
      { param: params },
    );
    return rows.map(
      (r: JsonMap) => new KeyValueInt(JsonHelper.getString(r, 'k'), JsonHelper.getInt(r, 'v', 0)),
    );
  }

  private _clock(): DateTimeEx {
    return new DateTimeEx({ time: this._now() });
  }

  private _nowText(): string {
    return this._clock().toDateTimeString();
  }
}

/** The start of the week of `now`: its Monday's "yyyy-MM-dd 00:00:00" (today on a Monday). */
export function weekStartOf(now: Date): string {
  let day = now;
  while (!isMonday(day)) day = subDays(day, 1);
  return new DateTimeEx({ time: day }).toDateZeroString();
}

/** The first day's "00:00:00" and the last day's "23:59:59" of two date or date-time texts. */
function dayBounds(firstDay: string, lastDay: string): DbValue[] {
  return [DateTimeEx.parser(firstDay).toDateZeroString(), DateTimeEx.parser(lastDay).toDateMaxString()];
}
