// The home tab's figures on 100 notebooks of 1,000 entries (300,000 plan rows), and the due feeds
// of one notebook of 100,000 entries that are all due: a review session's 1,000 words and the
// barrage's 50. Each is paired with raw statements giving the same answer. Fails too when a
// statement of the project scans ReviewPlan or UserWord whole instead of using an index.

import type Database from 'better-sqlite3';
import { benchDbs, ensureIndexes } from './fixtures';
import { finish, print, quiet, runPaired } from './harness';
import { seedWordStoreOfSize } from '../testing/fixtures/LearningFixtures';
import { seedLargeNotebook } from '../testing/fixtures/ReviewFixtures';
import { DbHelper, type DbValue, type QueryOptions } from '../src/host/commom/DbHelper';
import { DataStatisticsDAL } from '../src/host/dao/DataStatisticsDAL';
import { ReviewWordAdapter } from '../src/host/dao/data-adapter/ReviewWordAdapter';
import { DateTimeEx } from '../src/shared/DateTimeEx';

quiet();
const now = DateTimeEx.now();
const nowText = now.toDateTimeString();
const due = new DateTimeEx({ time: now.time }).add(0, -1, 0).toDateTimeString();
const dbs = await benchDbs((db) => {
  seedWordStoreOfSize(db, { notebooks: 100, wordsPerNotebook: 1000, plansPerWord: 3, now: nowText, due });
  seedLargeNotebook(db, { words: 100_000, plansPerWord: 3, now: nowText, due });
});
const raw: Database.Database = dbs.raw;
// What the baseline's statements need (already in the schema where the project has them).
ensureIndexes(raw, [
  'CREATE INDEX IX_UserWord_NoteId ON UserWord (NoteId)',
  'CREATE INDEX IX_UserWord_NoteId_Labels ON UserWord (NoteId, Labels)',
  'CREATE INDEX IX_ReviewPlan_UserWordId_Result_ReviewTime ON ReviewPlan (UserWordId, Result, ReviewTime, NoteId)',
]);
const helper = await DbHelper.openUserDb(dbs.fx.documentsDir);

// Every statement the project runs, with its values, for the plan check.
const statements = new Map<string, readonly DbValue[]>();
const query = helper.query.bind(helper);
helper.query = (sql: string, options: QueryOptions = {}) => {
  statements.set(sql, options.param ?? []);
  return query(sql, options);
};

const statistics = new DataStatisticsDAL(helper);
const feed = new ReviewWordAdapter(helper, { limitFlagFolder: () => false });
const ids = (list: { UserWordId: unknown }[]) => list.map((w) => String(w.UserWordId));
const sameIds = (a: unknown, b: unknown) => {
  const [x, y] = [ids(a as { UserWordId: unknown }[]), ids(b as { UserWordId: unknown }[])];
  if (x.join() !== y.join())
    throw new Error(`the two sides answered differently (${x.length} / ${y.length} words)`);
};
const text = () => DateTimeEx.now().toDateTimeString();

const rawHome = raw.prepare(`SELECT n.NoteId,
  (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=n.NoteId) AS WordCount,
  (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=n.NoteId AND w.IsFamiliar=1) AS FamilarCount,
  (SELECT COUNT(1) FROM ReviewPlan p WHERE p.NoteId=n.NoteId AND p.Result=0 AND p.ReviewTime<?) AS NeedReviewCount
  FROM NoteBook n ORDER BY n.rowid`);
await runPaired({
  name: 'home tab figures, 101 notebooks of 200,000 entries',
  project: () => statistics.getNoteDataInfo(),
  raw: () => rawHome.all(text()),
  rounds: 15,
  limit: 1.4,
  check: (a, b) => {
    if (JSON.stringify((a as object[]).map((x) => ({ ...x }))) !== JSON.stringify(b))
      throw new Error('the home tab figures differ');
  },
});

const IS_DUE =
  'EXISTS (SELECT 1 FROM ReviewPlan p WHERE p.UserWordId=w.UserWordId AND p.Result=0 AND p.ReviewTime<? AND p.NoteId=?)';
// Both feeds first count the notebook's due rows up to four session pages, to choose how to read.
const rawFewDue = raw.prepare(
  'SELECT COUNT(1) AS n FROM (SELECT 1 FROM ReviewPlan WHERE NoteId=? AND Result=0 AND ReviewTime<? LIMIT 4000)',
);
const rawSession = raw.prepare(
  `SELECT w.* FROM UserWord w INDEXED BY IX_UserWord_NoteId WHERE w.NoteId=? AND ${IS_DUE} ORDER BY w.rowid LIMIT 1000`,
);
await runPaired({
  name: 'due feed, 1,000 of 100,000 due words',
  project: () => feed.getData({ NoteId: 'big' }),
  raw: () => {
    const time = text();
    rawFewDue.get('big', time);
    return rawSession.all('big', time, 'big');
  },
  rounds: 15,
  limit: 2,
  check: sameIds,
});

const rawLabelled = raw.prepare(
  `SELECT w.* FROM UserWord w INDEXED BY IX_UserWord_NoteId_Labels WHERE w.NoteId=? AND w.Labels>'' AND ${IS_DUE}
   ORDER BY w.Labels DESC, RANDOM() LIMIT 50`,
);
const rawSpan = raw.prepare(
  'SELECT (SELECT MIN(rowid) FROM UserWord WHERE NoteId=?) AS low, (SELECT MAX(rowid) FROM UserWord WHERE NoteId=?) AS high',
);
const rawProbe = raw.prepare(
  `SELECT w.* FROM UserWord w INDEXED BY IX_UserWord_NoteId WHERE w.NoteId=? AND ${IS_DUE}
   AND (w.Labels IS NULL OR w.Labels='') AND w.rowid>=? ORDER BY w.rowid LIMIT 1`,
);
await runPaired({
  name: 'barrage feed, 50 of 100,000 due words',
  project: () => feed.getDataSource('big'),
  raw: () => {
    const time = text();
    rawFewDue.get('big', time);
    const picked = rawLabelled.all('big', time, 'big') as { UserWordId: string }[];
    const { low, high } = rawSpan.get('big', 'big') as { low: number; high: number };
    const seen = new Set<string>();
    for (let tries = 150; picked.length < 50 && tries > 0; tries--) {
      const word = rawProbe.get('big', time, 'big', low + Math.floor(Math.random() * (high - low + 1))) as
        { UserWordId: string } | undefined;
      if (!word || seen.has(word.UserWordId)) continue;
      seen.add(word.UserWordId);
      picked.push(word);
    }
    return picked;
  },
  // A few milliseconds a run, with random points: more runs for a steady median.
  rounds: 101,
  warmup: 10,
  limit: 2,
  check: (a, b) => {
    if ((a as unknown[]).length !== 50 || (b as unknown[]).length !== 50)
      throw new Error('not 50 barrage words');
  },
});

const scans: string[] = [];
for (const [sql, params] of statements) {
  const plan = dbs.fx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  for (const { detail } of plan) if (/^SCAN (ReviewPlan|UserWord|p|w)\b/.test(detail)) scans.push(detail);
}
if (scans.length > 0) {
  print(`full table scans: ${scans.join('; ')}`);
  process.exitCode = 1;
}
await dbs.cleanup();
finish();
