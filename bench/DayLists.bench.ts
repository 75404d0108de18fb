// The calendar's day lists on a word store: the open reviews of a range holding 5,000 of them with
// their words, and the 2,000 words first learned on one day. Each is paired with raw statements
// giving the same answer.

import type Database from 'better-sqlite3';
import { benchDbs, ensureIndexes } from './fixtures';
import { finish, quiet, runPaired } from './harness';
import { localTime, seedWordStoreOfSize } from '../testing/fixtures/LearningFixtures';
import { DbHelper } from '../src/host/commom/DbHelper';
import { DataStatisticsDAL } from '../src/host/dao/DataStatisticsDAL';
import { UserWordDAL } from '../src/host/dao/UserWordDAL';
import { DateTimeEx } from '../src/shared/DateTimeEx';
import { REVIEW_CONFIG_DEFAULTS } from '../src/shared/review/ReviewRules';

quiet();
const nowText = '2026-05-12 10:00:00';
const dueText = '2026-05-11 09:00:00';
const day = (text: string, days: number) =>
  new DateTimeEx({ time: localTime(text) }).add(days, 0, 0).toDateString();
// Five notebooks of 1,000 entries: one open review each, 3,000 due on the 11th and 2,000 on the
// 13th; 3,330 entries learned on the 12th, of which all but 2,000 move to the 10th.
const dbs = await benchDbs((db) => {
  seedWordStoreOfSize(db, {
    notebooks: 5,
    wordsPerNotebook: 1000,
    plansPerWord: 2,
    now: nowText,
    due: dueText,
  });
  // The first 2,000 matching rows by rowid keep their AddTime and the other 1,330 move to the 10th
  // at 10:00:00, so a lookup of the 12th must pick out its day and not return everything learned.
  db.prepare(
    `UPDATE UserWord SET AddTime=? WHERE AddTime=? AND rowid NOT IN
     (SELECT rowid FROM UserWord WHERE AddTime=? ORDER BY rowid LIMIT 2000)`,
  ).run(`${day(nowText, -2)} 10:00:00`, nowText, nowText);
});
const raw: Database.Database = dbs.raw;
// The baseline looks words up by a range of AddTime, and this index spares it a scan of the whole
// table.
ensureIndexes(raw, ['CREATE INDEX IX_UserWord_AddTime ON UserWord (AddTime)']);
const helper = await DbHelper.openUserDb(dbs.fx.documentsDir);
const statistics = new DataStatisticsDAL(helper);
/**
 * A stand-alone settings source: it answers with the default review settings, and with an empty
 * string for a key that has none.
 */
const words = new UserWordDAL(helper, {
  getKeyValue: (key) => REVIEW_CONFIG_DEFAULTS[key as 'reviewPlanLong'] ?? '',
});

/**
 * Runs from 2026-05-11 00:00:00 to 2026-05-13 23:59:59 and so takes in both due groups, 3,000 +
 * 2,000 = 5,000. Comparing the times as text works because the format is zero-padded with the
 * largest unit first.
 */
const start = `${day(dueText, 0)} 00:00:00`;
const end = `${day(nowText, 1)} 23:59:59`;
const rawPlans = raw.prepare(
  'SELECT * FROM ReviewPlan WHERE Result=0 AND ReviewTime>=? AND ReviewTime<=? ORDER BY rowid',
);
/**
 * json_each unpacks one JSON array parameter into rows, so a single prepared statement serves any
 * number of ids, without a placeholder for each of the 5,000.
 */
const rawWords = raw.prepare(
  'SELECT * FROM UserWord WHERE UserWordId IN (SELECT value FROM json_each(?)) ORDER BY rowid',
);
/**
 * Joins the ids in list order, so two sides holding the same rows in a different order count as
 * different.
 */
const idsOf = (list: unknown) => (list as { UserWordId: string }[]).map((row) => row.UserWordId).join();

await runPaired({
  name: 'open reviews of a range, 5,000 with their words',
  // Two dependent steps: the words are asked for by the ids of the plans just read, so the time
  // covers both queries and the passing of 5,000 ids between them.
  project: async () => {
    const plans = await statistics.getDateHourReviewPlanList(start, end);
    return { plans, words: await words.getListWordById(plans.map((plan) => plan.UserWordId)) };
  },
  raw: () => {
    const plans = rawPlans.all(start, end) as { UserWordId: string }[];
    return { plans, words: rawWords.all(JSON.stringify(plans.map((plan) => plan.UserWordId))) };
  },
  rounds: 15,
  limit: 2,
  // The fixed count comes first because two equally empty or short answers would pass the
  // comparison below it.
  check: (a, b) => {
    const [x, y] = [a, b] as { plans: unknown; words: unknown }[];
    if ((x.plans as unknown[]).length !== 5000)
      throw new Error(`${(x.plans as unknown[]).length} open reviews, not 5,000`);
    if (idsOf(x.plans) !== idsOf(y.plans) || idsOf(x.words) !== idsOf(y.words))
      throw new Error('the two sides answered differently');
  },
});

const learnDay = day(nowText, 0);
/**
 * Both bounds are inclusive, 00:00:00 to 23:59:59 of the day, which covers times stored to the
 * second.
 */
const rawLearned = raw.prepare('SELECT * FROM UserWord WHERE AddTime>=? AND AddTime<=? ORDER BY rowid');
await runPaired({
  name: 'words first learned on a day, 2,000',
  project: () => statistics.getDateLearnListWord(learnDay),
  raw: () => rawLearned.all(`${learnDay} 00:00:00`, `${learnDay} 23:59:59`),
  rounds: 15,
  limit: 2,
  check: (a, b) => {
    if ((a as unknown[]).length !== 2000)
      throw new Error(`${(a as unknown[]).length} learned words, not 2,000`);
    if (idsOf(a) !== idsOf(b)) throw new Error('the two sides answered differently');
  },
});

// The project's connection is closed before the cleanup of the databases it was opened on.
await helper.close();
await dbs.cleanup();
finish();
