// Pulling and applying 100,000 rows, against a baseline that decodes the same reply and inserts
// the rows with raw prepared statements.

import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gunzip, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { ApiResult } from '../src/shared/model/api/ApiResult';
import { LoginInfo } from '../src/shared/model/api/LoginInfo';
import { SystemConfig } from '../src/shared/model/api/SystemConfig';
import { UserInfo } from '../src/shared/model/api/UserInfo';
import { DbHelper, userDbPath } from '../src/host/commom/DbHelper';
import { DbHelper3 } from '../src/host/commom/DbHelper3';
import { closeConnectionsUnder } from '../src/host/commom/db/SqliteConnection';
import { createUserDb } from '../src/host/commom/UserDbTemplate';
import { DataSynchTableDAL } from '../src/host/dao/DataSynchTableDAL';
import { LocalDataReadDAL } from '../src/host/dao/LocalDataReadDAL';
import { LocalDataWriteDAL } from '../src/host/dao/LocalDataWriteDAL';
import { DataSynchService } from '../src/host/data_synch/DataSynchService';

const ROWS = 100_000;
const gunzipAsync = promisify(gunzip);

/**
 * SynchVersion climbs by one per row, from 1,700,000,000 to 1,700,099,999, so the reply's
 * synchTime of 1,700,100,000 lies just above the last row.
 */
const rows = Array.from({ length: ROWS }, (_, i) => ({
  UserWordId: `w${i}`,
  Word: `word ${i}`,
  NoteId: 'n1',
  Descript: 'a description of the entry',
  SynchVersion: 1_700_000_000 + i,
  ReviewCount: i % 9,
  FolderId: '',
  UserId: 'u1',
}));
/**
 * The reply is packed once at load, as Base64 of gzipped JSON, so the packing stays out of the
 * timings.
 */
const data = gzipSync(
  Buffer.from(JSON.stringify([{ tableName: 'UserWord', rows, synchTime: 1_700_000_000 + ROWS }])),
).toString('base64');

let dir: string;
let service: DataSynchService;
let raw: Database.Database;

beforeAll(async () => {
  console.log = () => {};
  dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bench-'));
  // Two database files, so the baseline's writes neither lock nor fill the one the service works
  // on.
  await createUserDb(userDbPath(dir));
  await createUserDb(path.join(dir, 'raw.db'));
  const db = await DbHelper.openUserDb(dir);
  service = new DataSynchService({
    serverUrl: 'http://127.0.0.1:1',
    tableMapping: new Map([['UserWord', 0]]),
    login: { loginInfo: () => new LoginInfo(new UserInfo({ userId: 'u1' }), new SystemConfig()) },
    transport: {
      // Hands back the prepared reply without a request, so no network time is measured and this
      // transport does not contact the serverUrl above.
      postForm: async () => new ApiResult(true, data),
      postFile: async () => ({ ok: true, status: 200 }),
    },
    readDal: new LocalDataReadDAL(await DbHelper3.openUserDb(dir)),
    writeDal: new LocalDataWriteDAL(db),
    tableDal: new DataSynchTableDAL(db),
  });
  raw = new Database(path.join(dir, 'raw.db'));
  raw.pragma('journal_mode = WAL');
});

afterAll(async () => {
  // Connections are closed before the directory goes, since Windows refuses to delete a file that
  // is still open. raw was opened directly with better-sqlite3, so it is closed on its own.
  raw.close();
  closeConnectionsUnder(dir);
  await rm(dir, { recursive: true, force: true });
});

describe('pull of 100,000 rows', () => {
  bench(
    'DataSynchService.pullData',
    async () => {
      await service.pullData();
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'baseline: decode and raw prepared inserts',
    async () => {
      const tables = JSON.parse((await gunzipAsync(Buffer.from(data, 'base64'))).toString('utf8')) as {
        rows: Record<string, unknown>[];
      }[];
      // The same rows go in at each iteration; OR REPLACE overwrites a row whose key is already
      // there instead of failing on it. The UserId that the rows carry is left out here.
      const insert = raw.prepare(
        'INSERT OR REPLACE INTO UserWord(UserWordId,Word,NoteId,Descript,SynchVersion,ReviewCount,FolderId) VALUES(?,?,?,?,?,?,?)',
      );
      // One transaction for the whole batch; without it SQLite would commit after each of the
      // 100,000 inserts, and the commits would weigh on the baseline's time.
      raw.transaction(() => {
        for (const r of tables[0].rows)
          insert.run(r.UserWordId, r.Word, r.NoteId, r.Descript, r.SynchVersion, r.ReviewCount, r.FolderId);
      })();
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
