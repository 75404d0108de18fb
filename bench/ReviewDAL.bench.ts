// A review submit of 1,000 marked words on a notebook of 100,000 entries and 300,000 plan rows,
// against a baseline that makes the same row writes with raw prepared statements in one
// transaction. The submit should take at most twice the baseline's time.

import { afterAll, bench, describe } from 'vitest';
import { seedLargeNotebook } from '../testing/fixtures/ReviewFixtures';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { DbHelper } from '../src/host/commom/DbHelper';
import { ReviewDAL } from '../src/host/dao/ReviewDAL';
import { SystemConfigDAL } from '../src/host/dao/SystemConfigDAL';
import { DateTimeEx } from '../src/shared/DateTimeEx';
import { SignHelper } from '../src/shared/SignHelper';

const WORDS = 100_000;
const BATCH = 1_000;

const log = console.log;
console.log = () => {};
const fx = await UserDbFixture.create();
const now = DateTimeEx.now();
const big = seedLargeNotebook(fx.db, {
  words: WORDS,
  plansPerWord: 3,
  now: now.toDateTimeString(),
  due: new DateTimeEx({ time: now.time }).add(0, -1, 0).toDateTimeString(),
});
const helper = await DbHelper.openUserDb(fx.documentsDir);
const settings = new SystemConfigDAL(helper);
await settings.loadConfig();
const dal = new ReviewDAL(helper, settings);
const note = { NoteId: big.noteId, ReviewType: 'long' };
console.log = log;

// Each run takes fresh words: the submit from the first half, the baseline from the second, so
// both write to words in the same state (ReviewCount 3 with one open row).
const half = WORDS / 2;
let submitRun = 0;
let baselineRun = 0;
const slice = (start: number): string[] => big.wordIds.slice(start, start + BATCH);

const closeRows = fx.db.prepare(
  'UPDATE ReviewPlan SET Result=1, FactReviewTime=?, SynchVersion=? WHERE UserWordId=? AND Result=0',
);
const insertRow = fx.db.prepare(
  `INSERT INTO ReviewPlan(ReviewId, UserWordId, Word, NoteId, ReviewTime, CreateTime, FactReviewTime, ReviewType, Result, SynchVersion)
   VALUES(?, ?, ?, ?, ?, ?, '', '0', 0, ?)`,
);
const updateWord = fx.db.prepare('UPDATE UserWord SET ReviewCount=?, SynchVersion=? WHERE UserWordId=?');
const baseline = fx.db.transaction((ids: string[]) => {
  const time = DateTimeEx.now().toDateTimeString();
  const due = DateTimeEx.now().add(0, 2, 0).toDateTimeString();
  const stamp = SignHelper.getTimestamp();
  for (const id of ids) {
    closeRows.run(time, stamp, id);
    insertRow.run(SignHelper.newUUID(), id, id, big.noteId, due, time, stamp);
    updateWord.run(4, stamp, id);
  }
});

const timings = { submit: [] as number[], baseline: [] as number[] };
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('review submit of 1,000 words', () => {
  bench(
    'ReviewDAL.reviewListWord',
    async () => {
      const ids = slice((submitRun++ * BATCH) % half);
      const started = performance.now();
      await dal.reviewListWord(
        ids.map((id) => ({ UserWordId: id, reviewCmd: 'review' })),
        note,
      );
      timings.submit.push(performance.now() - started);
    },
    { iterations: 20, time: 0, warmupIterations: 2 },
  );

  bench(
    'raw prepared statements (baseline)',
    () => {
      const ids = slice(half + ((baselineRun++ * BATCH) % half));
      const started = performance.now();
      baseline(ids);
      timings.baseline.push(performance.now() - started);
    },
    { iterations: 20, time: 0, warmupIterations: 2 },
  );
});

afterAll(async () => {
  const submit = median(timings.submit);
  const raw = median(timings.baseline);
  log(
    `review submit ${submit.toFixed(1)} ms, baseline ${raw.toFixed(1)} ms, ratio ${(submit / raw).toFixed(2)} (limit 2.00)`,
  );
  await fx.cleanup();
});
