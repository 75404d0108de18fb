// The host's longest event-loop stall while a long write runs: a 400,000-word library import
// (download from a file-backed store, unpack, read, de-duplicate, write) and the apply of a
// 100,000-row pull. The limit is 100 ms for each; the progress events of the import must arrive
// while it runs, not all at once at its end.

import { createReadStream, createWriteStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { generatedWords, LibraryArchiveFixture } from '../testing/fixtures/LibraryArchiveFixture';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { ApiResult } from '../src/shared/model/api/ApiResult';
import { LoginInfo } from '../src/shared/model/api/LoginInfo';
import { SystemConfig } from '../src/shared/model/api/SystemConfig';
import { UserInfo } from '../src/shared/model/api/UserInfo';
import { DataImportBLL, type ArchiveStore } from '../src/host/bll/DataImportBLL';
import { DbHelper } from '../src/host/commom/DbHelper';
import { DbHelper3 } from '../src/host/commom/DbHelper3';
import { FileHelper } from '../src/host/commom/FileHelper';
import { closeConnectionsUnder } from '../src/host/commom/db/SqliteConnection';
import { DataSynchTableDAL } from '../src/host/dao/DataSynchTableDAL';
import { LocalDataReadDAL } from '../src/host/dao/LocalDataReadDAL';
import { LocalDataWriteDAL } from '../src/host/dao/LocalDataWriteDAL';
import { DataSynchService } from '../src/host/data_synch/DataSynchService';

const WORDS = 400_000;
const PULL_ROWS = 100_000;
const LIMIT_MS = 100;

const log = console.log;
console.log = () => {};
const archives = await LibraryArchiveFixture.create();
const archive = `${archives.dir}/library.zip`;
{
  const bytes = await archives.zipFiles({ 'wordlibrary.db': archives.wordLibraryFile(generatedWords(WORDS)) });
  await pipeline(
    (async function* () {
      yield bytes;
    })(),
    createWriteStream(archive),
  );
}
const fx = await UserDbFixture.create();
FileHelper.setAppPath(fx.documentsDir);
const db = await DbHelper.openUserDb(fx.documentsDir);

/** A store that streams the archive from disk, reporting bytes as a download does. */
const fileStore: ArchiveStore = {
  async downloadFile(_remote, localFile, onProgress) {
    const total = (await stat(archive)).size;
    let received = 0;
    await pipeline(
      createReadStream(archive),
      new Transform({
        transform(chunk: Buffer, _encoding, done) {
          received += chunk.length;
          onProgress?.(received, total);
          done(null, chunk);
        },
      }),
      createWriteStream(localFile),
    );
  },
};
const bll = new DataImportBLL({
  db,
  store: () => fileStore,
  noteResPath: () => `${fx.documentsDir}/res/noteRes`,
  resDbs: { getCacheResDb: async () => null },
  releaseLibrary: async () => {},
});

const pullData = gzipSync(
  Buffer.from(
    JSON.stringify([
      {
        tableName: 'UserWord',
        synchTime: 1_700_000_000 + PULL_ROWS,
        rows: Array.from({ length: PULL_ROWS }, (_, i) => ({
          UserWordId: `pulled-${i}`,
          Word: `pulled word ${i}`,
          NoteId: 'n1',
          Descript: 'a description of the entry',
          SynchVersion: 1_700_000_000 + i,
          ReviewCount: i % 9,
          FolderId: '',
          UserId: 'u1',
        })),
      },
    ]),
  ),
).toString('base64');
const synch = new DataSynchService({
  serverUrl: 'http://127.0.0.1:1',
  tableMapping: new Map([['UserWord', 0]]),
  login: { loginInfo: () => new LoginInfo(new UserInfo({ userId: 'u1' }), new SystemConfig()) },
  transport: {
    postForm: async () => new ApiResult(true, pullData),
    postFile: async () => ({ ok: true, status: 200 }),
  },
  readDal: new LocalDataReadDAL(await DbHelper3.openUserDb(fx.documentsDir)),
  writeDal: new LocalDataWriteDAL(db),
  tableDal: new DataSynchTableDAL(db),
});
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

const figures: Record<string, StallFigures> = {};

describe('event-loop stall during long writes', () => {
  bench(
    `import of ${WORDS.toLocaleString('en')} words`,
    async () => {
      const noteId = fx.addNotebook().NoteId;
      let added = 0;
      figures.import = await measure(async (onProgress) => {
        added = await bll.importFromNetWordLib({ NetFile: 'library.zip' }, noteId, onProgress);
      });
      if (added !== WORDS) throw new Error(`imported ${added} of ${WORDS} words`);
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );

  bench(
    `apply of a ${PULL_ROWS.toLocaleString('en')}-row pull`,
    async () => {
      let pulled = 0;
      figures.pull = await measure(async () => {
        pulled = await synch.pullData();
      });
      if (pulled !== PULL_ROWS) throw new Error(`applied ${pulled} of ${PULL_ROWS} rows`);
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});

afterAll(async () => {
  for (const [name, f] of Object.entries(figures)) {
    log(
      `${name}: longest event-loop stall ${f.longestStallMs.toFixed(1)} ms (limit ${LIMIT_MS}), ` +
        `total ${f.totalMs.toFixed(0)} ms, ${f.progress} progress events spread over ${f.progressSpreadMs.toFixed(0)} ms`,
    );
  }
  await db.close();
  closeConnectionsUnder(fx.documentsDir);
  await fx.cleanup();
  await archives.cleanup();
});
