// Imports of a library archive from a local WebDAV store into a fresh notebook (download, unpack,
// read, de-duplicate, write): 100,000 new words, and 1,000 words that 100 other notebooks hold
// already. The baseline makes the same duplicate look-up and insert per word with raw prepared
// statements in one transaction. Peak memory stays under 300 MiB.

import { benchDbs, ensureIndexes } from './fixtures';
import { finish, quiet, runPaired } from './harness';
import {
  generatedWords,
  LibraryArchiveFixture,
  testStoreClient,
} from '../testing/fixtures/LibraryArchiveFixture';
import { WebDavTestServer } from '../testing/servers/WebDavTestServer';
import { DbHelper } from '../src/host/commom/DbHelper';
import { FileHelper } from '../src/host/commom/FileHelper';
import { DataImportBLL } from '../src/host/bll/DataImportBLL';
import { DateTimeEx } from '../src/shared/DateTimeEx';
import { SignHelper } from '../src/shared/SignHelper';

const MANY = 100_000;
const HELD = 1_000;
const HOLDERS = 100;

quiet();
const server = await WebDavTestServer.start();
const archives = await LibraryArchiveFixture.create();
const many = generatedWords(MANY);
const held = generatedWords(HELD).map((word) => `held ${word}`);
for (const [name, words] of [
  ['many.zip', many],
  ['held.zip', held],
] as const)
  await archives.publish(
    server,
    `词库/${name}`,
    await archives.zipFiles({ 'wordlibrary.db': archives.wordLibraryFile(words) }),
  );

const dbs = await benchDbs((db) => {
  const insert = db.prepare('INSERT INTO UserWord(UserWordId, Word, NoteId) VALUES(?, ?, ?)');
  db.transaction(() => {
    for (let n = 0; n < HOLDERS; n++)
      for (const word of held) insert.run(SignHelper.newUUID(), word, `holder${n}`);
  })();
});
ensureIndexes(dbs.raw, ['CREATE INDEX IX_UserWord_NoteId_Word ON UserWord (NoteId, Word)']);
FileHelper.setAppPath(dbs.fx.documentsDir);
const db = await DbHelper.openUserDb(dbs.fx.documentsDir);
const bll = new DataImportBLL({
  db,
  store: () => testStoreClient(server),
  noteResPath: () => `${dbs.fx.documentsDir}/res/noteRes`,
  resDbs: { getCacheResDb: async () => null, hasResDbFile: () => false },
  releaseLibrary: async () => {},
});

const raw = dbs.raw;
const isHeld = raw.prepare('SELECT 1 FROM UserWord WHERE NoteId=? AND Word=? LIMIT 1');
const insertRow = raw.prepare(
  `INSERT INTO UserWord(UserWordId, Word, NoteId, Descript, AddTime, RollerCount, ForgetConut, ReviewCount,
   SynchVersion, StyleConfig, Labels, IsFamiliar, LatelyTime, FolderId, IsCollect, StarFlag, ErrorCount,
   CreateTime, FamiliarizeLevel) VALUES(?, ?, ?, '', '', 0, 0, 0, ?, '', '', 0, ?, '', 0, '', 0, ?, 0)`,
);
const rawImport = raw.transaction((words: readonly string[], noteId: string) => {
  const now = DateTimeEx.now();
  const time = now.toDateTimeString();
  const stamp = now.toTimestamp();
  let added = 0;
  for (const word of words) {
    if (isHeld.get(noteId, word)) continue;
    insertRow.run(SignHelper.newUUID(), word, noteId, stamp, time, time);
    added += 1;
  }
  return added;
});

// Every run imports into a fresh notebook whose rows are removed afterwards, so both sides write
// to a table of the same size; the removal is part of neither side's time.
const pending: (() => void)[] = [];
const clearLater = (target: 'project' | 'raw', noteId: string) =>
  pending.push(() =>
    (target === 'project' ? dbs.fx.db : raw).prepare('DELETE FROM UserWord WHERE NoteId=?').run(noteId),
  );
const sides = (file: string, words: readonly string[]) => ({
  project: async () => {
    const noteId = SignHelper.newUUID();
    const added = await bll.importFromNetWordLib({ NetFile: file }, noteId, () => {});
    clearLater('project', noteId);
    if (added !== words.length) throw new Error(`imported ${added} of ${words.length} words`);
  },
  raw: () => {
    const noteId = SignHelper.newUUID();
    rawImport(words, noteId);
    clearLater('raw', noteId);
  },
  after: () => pending.splice(0).forEach((clear) => clear()),
});

await runPaired({
  name: `import of ${MANY.toLocaleString('en')} new words`,
  ...sides('many.zip', many),
  // Seconds a run, timed with the disk's own pace: nine runs for a steady median.
  rounds: 9,
  warmup: 1,
  limit: 1.4,
});
await runPaired({
  name: `import of ${HELD.toLocaleString('en')} words held by ${HOLDERS} other notebooks`,
  ...sides('held.zip', held),
  rounds: 20,
  limit: 2,
});

await dbs.cleanup();
await archives.cleanup();
await server.stop();
finish(300);
