// Import of a generated 100,000-word library archive from a local WebDAV store into a notebook
// (download, unpack, read, de-duplicate, write), against a baseline that inserts the same rows
// with one raw prepared statement in one transaction. The import should take at most twice the
// baseline's time, with the process's peak memory under 300 MB.

import { afterAll, bench, describe } from 'vitest';
import {
  generatedWords,
  LibraryArchiveFixture,
  testStoreClient,
} from '../testing/fixtures/LibraryArchiveFixture';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { WebDavTestServer } from '../testing/servers/WebDavTestServer';
import { DbHelper } from '../src/host/commom/DbHelper';
import { FileHelper } from '../src/host/commom/FileHelper';
import { DataImportBLL } from '../src/host/bll/DataImportBLL';
import { DateTimeEx } from '../src/shared/DateTimeEx';
import { SignHelper } from '../src/shared/SignHelper';

const WORDS = 100_000;

const log = console.log;
console.log = () => {};
const server = await WebDavTestServer.start();
const archives = await LibraryArchiveFixture.create();
const fx = await UserDbFixture.create();
FileHelper.setAppPath(fx.documentsDir);
const words = generatedWords(WORDS);
await archives.publish(
  server,
  '词库/bench.zip',
  await archives.zipFiles({ 'wordlibrary.db': archives.wordLibraryFile(words) }),
);
const db = await DbHelper.openUserDb(fx.documentsDir);
const bll = new DataImportBLL({
  db,
  store: () => testStoreClient(server),
  noteResPath: () => `${fx.documentsDir}/res/noteRes`,
  resDbs: { getCacheResDb: async () => null },
  releaseLibrary: async () => {},
});
console.log = log;

const insertRow = fx.db.prepare(
  `INSERT INTO UserWord(UserWordId, Word, NoteId, Descript, AddTime, RollerCount, ForgetConut, ReviewCount,
   SynchVersion, StyleConfig, Labels, IsFamiliar, LatelyTime, FolderId, IsCollect, StarFlag, ErrorCount,
   CreateTime, FamiliarizeLevel) VALUES(?, ?, ?, '', '', 0, 0, 0, ?, '', '', 0, ?, '', 0, '', 0, ?, 0)`,
);
const baseline = fx.db.transaction((noteId: string) => {
  const now = DateTimeEx.now();
  const time = now.toDateTimeString();
  const stamp = now.toTimestamp();
  for (const word of words) insertRow.run(SignHelper.newUUID(), word, noteId, stamp, time, time);
});

// Every run imports into a fresh notebook whose rows are removed afterwards (outside the timing),
// so both sides write to a table of the same size.
const clear = (noteId: string) => fx.db.prepare('DELETE FROM UserWord WHERE NoteId=?').run(noteId);
const timings = { import: [] as number[], baseline: [] as number[] };
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe(`library import of ${WORDS.toLocaleString('en')} words`, () => {
  bench(
    'DataImportBLL.importFromNetWordLib',
    async () => {
      const noteId = SignHelper.newUUID();
      const quiet = console.log;
      console.log = () => {};
      const started = performance.now();
      const added = await bll.importFromNetWordLib({ NetFile: 'bench.zip' }, noteId, () => {});
      timings.import.push(performance.now() - started);
      console.log = quiet;
      if (added !== WORDS) throw new Error(`imported ${added} of ${WORDS} words`);
      clear(noteId);
    },
    { iterations: 5, time: 0, warmupIterations: 1 },
  );

  bench(
    'raw prepared insert of the same rows (baseline)',
    () => {
      const noteId = SignHelper.newUUID();
      const started = performance.now();
      baseline(noteId);
      timings.baseline.push(performance.now() - started);
      clear(noteId);
    },
    { iterations: 5, time: 0, warmupIterations: 1 },
  );
});

afterAll(async () => {
  const imported = median(timings.import);
  const raw = median(timings.baseline);
  const peakMb = process.resourceUsage().maxRSS / 1024;
  log(
    `library import ${imported.toFixed(0)} ms (${Math.round((WORDS * 1000) / imported).toLocaleString('en')} rows/s), ` +
      `baseline ${raw.toFixed(0)} ms (${Math.round((WORDS * 1000) / raw).toLocaleString('en')} rows/s), ` +
      `ratio ${(imported / raw).toFixed(2)} (limit 2.00), peak memory ${peakMb.toFixed(0)} MB (limit 300)`,
  );
  await fx.cleanup();
  await archives.cleanup();
  await server.stop();
});
