// Review submits on a notebook of 100,000 entries and 300,000 plan rows: one word from the page
// (with the notebook's counts), one word from the Android host's channel (JSON in, tip out), and
// 1,000 words at once. The baseline makes the same reads of each word's state and the same row
// writes with raw prepared statements in one transaction.

import { benchDbs } from './fixtures';
import { finish, quiet, runPaired } from './harness';
import { seedLargeNotebook } from '../testing/fixtures/ReviewFixtures';
import { DbHelper } from '../src/host/commom/DbHelper';
import { ReviewDAL } from '../src/host/dao/ReviewDAL';
import { SystemConfigDAL } from '../src/host/dao/SystemConfigDAL';
import { DateTimeEx } from '../src/shared/DateTimeEx';
import { SignHelper } from '../src/shared/SignHelper';

const WORDS = 100_000;
const BATCH = 1_000;

quiet();
const now = DateTimeEx.now();
let noteId = '';
let wordIds: string[] = [];
const dbs = await benchDbs((db) => {
  ({ noteId, wordIds } = seedLargeNotebook(db, {
    words: WORDS,
    plansPerWord: 3,
    now: now.toDateTimeString(),
    due: new DateTimeEx({ time: now.time }).add(0, -1, 0).toDateTimeString(),
  }));
});
const helper = await DbHelper.openUserDb(dbs.fx.documentsDir);
const settings = new SystemConfigDAL(helper);
await settings.loadConfig();
const dal = new ReviewDAL(helper, settings);
const note = { NoteId: noteId, ReviewType: 'long' };

// Both sides take fresh words in the same state (ReviewCount 3, one open row) from their own
// copy of the notebook, so every run makes the same writes.
let nextProject = 0;
let nextRaw = 0;
const take = (side: 'project' | 'raw', count: number): string[] => {
  const start = side === 'project' ? nextProject : nextRaw;
  if (side === 'project') nextProject += count;
  else nextRaw += count;
  if (start + count > WORDS) throw new Error('the bench ran out of fresh words');
  return wordIds.slice(start, start + count);
};

const raw = dbs.raw;
const readNote = raw.prepare('SELECT * FROM NoteBook WHERE NoteId=?');
const readWord = raw.prepare('SELECT * FROM UserWord WHERE UserWordId=?');
const readState =
  raw.prepare(`SELECT w.UserWordId, w.Word, w.NoteId, w.ReviewCount, w.IsFamiliar, w.FamiliarizeLevel,
  r.ReviewId AS OpenReviewId, r.ReviewTime AS OpenReviewTime
  FROM UserWord w LEFT JOIN ReviewPlan r ON r.UserWordId=w.UserWordId AND r.Result=0
  WHERE w.UserWordId=? ORDER BY r.rowid LIMIT 1`);
const closeRows = raw.prepare(
  'UPDATE ReviewPlan SET Result=1, FactReviewTime=?, SynchVersion=? WHERE UserWordId=? AND Result=0',
);
const insertRow = raw.prepare(
  `INSERT INTO ReviewPlan(ReviewId, UserWordId, Word, NoteId, ReviewTime, CreateTime, FactReviewTime, ReviewType, Result, SynchVersion)
   VALUES(?, ?, ?, ?, ?, ?, '', '0', 0, ?)`,
);
const updateWord = raw.prepare('UPDATE UserWord SET ReviewCount=?, SynchVersion=? WHERE UserWordId=?');
const rawSubmit = raw.transaction((ids: string[]) => {
  const time = DateTimeEx.now().toDateTimeString();
  const due = DateTimeEx.now().add(0, 2, 0).toDateTimeString();
  const stamp = SignHelper.getTimestamp();
  for (const id of ids) {
    const state = readState.get(id) as { Word: string; NoteId: string; ReviewCount: number };
    closeRows.run(time, stamp, id);
    insertRow.run(SignHelper.newUUID(), id, state.Word, state.NoteId, due, time, stamp);
    updateWord.run(state.ReviewCount + 1, stamp, id);
  }
});
const marks = (ids: string[]) => ids.map((id) => ({ UserWordId: id, reviewCmd: 'review' }));

await runPaired({
  name: 'one-word submit from the page (with counts)',
  project: () => dal.reviewListWord(marks(take('project', 1)), note),
  raw: () => rawSubmit(take('raw', 1)),
  rounds: 60,
  warmup: 5,
  limit: 3,
});

await runPaired({
  name: 'one-word submit from the channel',
  project: () =>
    dal.reviewListWordByJson(JSON.stringify({ cmd: 'review', userWordId: take('project', 1)[0], noteId })),
  raw: () => {
    const ids = take('raw', 1);
    readNote.get(noteId);
    readWord.get(ids[0]);
    rawSubmit(ids);
  },
  rounds: 60,
  warmup: 5,
  limit: 3,
});

await runPaired({
  name: `${BATCH.toLocaleString('en')}-word submit`,
  project: () => dal.reviewListWord(marks(take('project', BATCH)), note),
  raw: () => rawSubmit(take('raw', BATCH)),
  // Most of a run is its commit, timed with the disk's own pace: 31 runs for a steady median.
  rounds: 31,
  // At 1.39-1.46 before the counts were kept: the limit leaves room for the noise of that figure.
  limit: 1.5,
});

await dbs.cleanup();
finish();
