// The home tab's figures for every notebook and one notebook's due feed, on 100 notebooks of
// 1,000 entries with 300,000 plan rows. Prints the median times and the query plans, and fails
// when a statement scans ReviewPlan or UserWord whole instead of using an index.

import { afterAll, bench, describe } from 'vitest';
import { seedWordStoreOfSize } from '../testing/fixtures/LearningFixtures';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { DbHelper, type DbValue, type QueryOptions } from '../src/host/commom/DbHelper';
import { DataStatisticsDAL } from '../src/host/dao/DataStatisticsDAL';
import { ReviewWordAdapter } from '../src/host/dao/data-adapter/ReviewWordAdapter';
import { DateTimeEx } from '../src/shared/DateTimeEx';

const log = console.log;
console.log = () => {};
const fx = await UserDbFixture.create();
const now = DateTimeEx.now();
const noteIds = seedWordStoreOfSize(fx.db, {
  notebooks: 100,
  wordsPerNotebook: 1000,
  plansPerWord: 3,
  now: now.toDateTimeString(),
  due: new DateTimeEx({ time: now.time }).add(0, -1, 0).toDateTimeString(),
});
const helper = await DbHelper.openUserDb(fx.documentsDir);
console.log = log;

// Every statement the objects run, with its values, for the plan check.
const statements = new Map<string, readonly DbValue[]>();
const query = helper.query.bind(helper);
helper.query = (sql: string, options: QueryOptions = {}) => {
  statements.set(sql, options.param ?? []);
  return query(sql, options);
};

const statistics = new DataStatisticsDAL(helper);
const dueFeed = new ReviewWordAdapter(helper, { limitFlagFolder: () => false });
const dueNote = { NoteId: noteIds[0] };

const timings = { home: [] as number[], due: [] as number[] };
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
let dueCount = 0;

describe('learning figures on 100 notebooks × 1,000 entries, 300,000 plan rows', () => {
  bench(
    'DataStatisticsDAL.getNoteDataInfo (home tab, all notebooks)',
    async () => {
      const started = performance.now();
      await statistics.getNoteDataInfo();
      timings.home.push(performance.now() - started);
    },
    { iterations: 20, time: 0, warmupIterations: 2 },
  );

  bench(
    'ReviewWordAdapter.getData (one notebook, up to 1,000 due words)',
    async () => {
      const started = performance.now();
      dueCount = (await dueFeed.getData(dueNote)).length;
      timings.due.push(performance.now() - started);
    },
    { iterations: 20, time: 0, warmupIterations: 2 },
  );
});

afterAll(async () => {
  log(`home tab figures: median ${median(timings.home).toFixed(1)} ms`);
  log(`due feed (${dueCount} words): median ${median(timings.due).toFixed(1)} ms`);
  const scans: string[] = [];
  for (const [sql, params] of statements) {
    const plan = fx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    log(`\n${sql}\n${plan.map((p) => `  ${p.detail}`).join('\n')}`);
    for (const { detail } of plan) if (/^SCAN (ReviewPlan|UserWord|p|w)\b/.test(detail)) scans.push(detail);
  }
  await fx.cleanup();
  if (scans.length > 0) throw new Error(`full table scans: ${scans.join('; ')}`);
});
