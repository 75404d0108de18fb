// The host's longest event-loop stall while a long write runs: a 400,000-word library import
// (download from a file-backed store, unpack, read, de-duplicate, write) and the apply of a
// 100,000-row pull. The limit is 100 ms for each; the progress events of the import must arrive
// while it runs, not all at once at its end.

import { writeFile } from 'node:fs/promises';
import { finish, limitFigure, print } from './harness';
import { generatedWords, LibraryArchiveFixture } from '../testing/fixtures/LibraryArchiveFixture';
import { fileArchiveStore, pulledWordsData, pullingService } from '../testing/fixtures/LongWriteFixtures';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { DataImportBLL } from '../src/host/bll/DataImportBLL';
import { DbHelper } from '../src/host/commom/DbHelper';
import { FileHelper } from '../src/host/commom/FileHelper';
import { closeConnectionsUnder } from '../src/host/commom/db/SqliteConnection';

const WORDS = 400_000;
const PULL_ROWS = 100_000;
const LIMIT_MS = 100;

const log = console.log;
console.log = () => {};
const archives = await LibraryArchiveFixture.create();
const archive = `${archives.dir}/library.zip`;
await writeFile(
  archive,
  await archives.zipFiles({ 'wordlibrary.db': archives.wordLibraryFile(generatedWords(WORDS)) }),
);
const fx = await UserDbFixture.create();
FileHelper.setAppPath(fx.documentsDir);
const db = await DbHelper.openUserDb(fx.documentsDir);

const bll = new DataImportBLL({
  db,
  store: () => fileArchiveStore(archive),
  noteResPath: () => `${fx.documentsDir}/res/noteRes`,
  resDbs: { getCacheResDb: async () => null, hasResDbFile: () => false },
  releaseLibrary: async () => {},
});

const synch = await pullingService(fx.documentsDir, pulledWordsData(PULL_ROWS));
console.log = log;

interface StallFigures {
  totalMs: number;
  longestStallMs: number;
  /** Progress events and the time from the first to the last. */
  progress: number;
  progressSpreadMs: number;
}

const TICK_MS = 5;

/** Runs the job while a 5 ms timer notes the longest time the loop let it wait past its due time. */
async function measure(job: (onProgress: () => void) => Promise<unknown>): Promise<StallFigures> {
  const progressAt: number[] = [];
  const quiet = console.log;
  console.log = () => {};
  const started = performance.now();
  let last = started;
  let longest = 0;
  const probe = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - TICK_MS);
    last = now;
  }, TICK_MS);
  try {
    await job(() => progressAt.push(performance.now()));
  } finally {
    clearInterval(probe);
    longest = Math.max(longest, performance.now() - last - TICK_MS);
    console.log = quiet;
  }
  return {
    totalMs: performance.now() - started,
    longestStallMs: longest,
    progress: progressAt.length,
    progressSpreadMs: progressAt.length > 0 ? progressAt[progressAt.length - 1] - progressAt[0] : 0,
  };
}

function show(name: string, f: StallFigures): void {
  print(
    `${name}: total ${f.totalMs.toFixed(0)} ms, ${f.progress} progress events spread over ` +
      `${f.progressSpreadMs.toFixed(0)} ms`,
  );
  limitFigure(`${name}: longest event-loop stall`, f.longestStallMs, LIMIT_MS, 'ms');
}

try {
  const noteId = fx.addNotebook().NoteId;
  let added = 0;
  const imported = await measure(async (onProgress) => {
    added = await bll.importFromNetWordLib({ NetFile: 'library.zip' }, noteId, onProgress);
  });
  if (added !== WORDS) throw new Error(`imported ${added} of ${WORDS} words`);
  show(`import of ${WORDS.toLocaleString('en')} words`, imported);

  let pulled = 0;
  const pull = await measure(async () => {
    pulled = await synch.pullData();
  });
  if (pulled !== PULL_ROWS) throw new Error(`applied ${pulled} of ${PULL_ROWS} rows`);
  show(`apply of a ${PULL_ROWS.toLocaleString('en')}-row pull`, pull);
} finally {
  await db.close();
  closeConnectionsUnder(fx.documentsDir);
  await fx.cleanup();
  await archives.cleanup();
}
finish();
