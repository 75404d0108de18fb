// The first full sync of a new device over HTTP against the local sync server, for two accounts:
// 50,000 rows (30,000 entries and 20,000 plan rows), and 200,000 entries whose descriptions do not
// compress (a pull of some 12 MB of Base64). The project's sync run (pull, apply, push of what is
// left, versions) runs against a baseline that makes the same pull request, decodes the reply and
// inserts the rows with raw prepared statements. Each run is a fresh process with a fresh user.db,
// the sides by turns; time and memory are taken inside it, memory as the peak resident size above
// the process's size before the run.

import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { childRun, limitFigure, median, print, quiet, report, finish } from './harness';
import { largeWordRows } from '../testing/fixtures/LargeAccount';
import { SyncDevice } from '../testing/fixtures/SyncDevice';
import { startSyncTestServer, type SyncTestServer } from '../testing/servers/SyncTestServer';
import { createUserDb } from '../src/host/commom/UserDbTemplate';
import { LocalDataWriteDAL } from '../src/host/dao/LocalDataWriteDAL';
import { prepareLongWrites } from '../src/host/commom/db/LongWriteWorker';

const WORDS = 30_000;
const PLANS = 20_000;
const LARGE = 200_000;
/** Runs per side: a run's peak memory moves by some MiB with the collector's timing. */
const ROUNDS = 5;
const LARGE_ROUNDS = 3;

interface Run {
  ms: number;
  /** Peak resident memory above the size before the run, MiB. */
  memory: number;
  peak: number;
  rows: number;
}

const side = process.argv[2];
if (side === 'project' || side === 'raw') {
  quiet();
  const [url, user] = process.argv.slice(3);
  const run = side === 'project' ? await projectRun(url, user) : await rawRun(url, user);
  process.stdout.write(`${JSON.stringify(run)}\n`);
  process.exit(0);
} else {
  await parent();
}

function measure(work: () => Promise<number>): Promise<Run> {
  global.gc?.();
  const before = process.memoryUsage().rss / 2 ** 20;
  const started = performance.now();
  return work().then((rows) => {
    const ms = performance.now() - started;
    const peak = process.resourceUsage().maxRSS / 1024;
    return { ms, memory: peak - before, peak, rows };
  });
}

async function projectRun(url: string, user: string): Promise<Run> {
  const device = await SyncDevice.create(url, { userId: user, timeoutMs: 120_000 });
  // From the sources the long-write thread's script is bundled first; the built host has it ready.
  await prepareLongWrites();
  const run = await measure(async () => {
    const result = await device.service.synchData();
    if (!result.success) throw new Error('the sync failed');
    return result.pullCount;
  });
  await device.cleanup();
  return run;
}

async function rawRun(url: string, user: string): Promise<Run> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bench-raw-'));
  const file = path.join(dir, 'user.db');
  await createUserDb(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const mapping = Object.fromEntries(Object.keys(LocalDataWriteDAL.tablePrimaryKeys).map((t) => [t, 0]));
  const run = await measure(async () => {
    const form = new FormData();
    form.set('tableMapping', JSON.stringify(mapping));
    const reply = await fetch(`${url}/api/DataPull`, {
      method: 'POST',
      body: form,
      headers: { userid: user },
    });
    const { data } = (await reply.json()) as { data: string };
    const tables = JSON.parse(gunzipSync(Buffer.from(data, 'base64')).toString('utf8')) as {
      tableName: string;
      rows: Record<string, unknown>[];
    }[];
    let rows = 0;
    db.transaction(() => {
      for (const table of tables) {
        const columns = (db.prepare(`PRAGMA table_info(${table.tableName})`).all() as { name: string }[]).map(
          (c) => c.name,
        );
        const insert = db.prepare(
          `INSERT OR REPLACE INTO ${table.tableName}(${columns.join(',')}) VALUES(${columns.map(() => '?').join(',')})`,
        );
        for (const row of table.rows) insert.run(columns.map((c) => row[c] ?? null));
        db.prepare('UPDATE TableVersion SET Version=? WHERE TableName=?').run(
          table.rows.reduce((high, r) => Math.max(high, Number(r.SynchVersion) || 0), 0),
          table.tableName,
        );
        rows += table.rows.length;
      }
    })();
    return rows;
  });
  db.close();
  await rm(dir, { recursive: true, force: true });
  return run;
}

function child(which: 'project' | 'raw', url: string, user: string): Promise<Run> {
  return childRun<Run>(fileURLToPath(import.meta.url), [which, url, user]);
}

/** Runs both sides by turns for one account of the server; reports time and memory against their limits. */
async function pairedCase(server: SyncTestServer, user: string, rows: number, rounds: number): Promise<void> {
  const runs = { project: [] as Run[], raw: [] as Run[] };
  for (let round = 0; round < rounds; round++)
    for (const which of round % 2 ? (['raw', 'project'] as const) : (['project', 'raw'] as const))
      runs[which].push(await child(which, server.url, user));
  for (const [which, list] of Object.entries(runs))
    if (list.some((r) => r.rows !== rows)) throw new Error(`the ${which} side pulled ${list[0].rows} rows`);

  const time = { project: median(runs.project.map((r) => r.ms)), raw: median(runs.raw.map((r) => r.ms)) };
  const memory = {
    project: median(runs.project.map((r) => r.memory)),
    raw: median(runs.raw.map((r) => r.memory)),
  };
  const total = rows.toLocaleString('en');
  const each = (list: Run[]) => list.map((r) => r.memory.toFixed(0)).join(', ');
  print(
    `first sync of ${total} rows, memory of each run (MiB): project ${each(runs.project)}; raw ${each(runs.raw)}`,
  );
  report({ name: `first sync of ${total} rows, time`, ...time, ratio: time.project / time.raw, limit: 1.5 });
  print(
    `first sync of ${total} rows, memory above start: project ${memory.project.toFixed(0)} MiB, raw ${memory.raw.toFixed(0)} MiB ` +
      `(peaks ${median(runs.project.map((r) => r.peak)).toFixed(0)} / ${median(runs.raw.map((r) => r.peak)).toFixed(0)} MiB)`,
  );
  limitFigure(`first sync of ${total} rows, memory ratio`, memory.project / memory.raw, 1.3, '×');
}

async function parent(): Promise<void> {
  quiet();
  const server = await startSyncTestServer();
  const stamp = 1_700_000_000;
  const small = 'bench-user';
  server.seed(
    small,
    'UserWord',
    Array.from({ length: WORDS }, (_, i) => ({
      UserWordId: `w${i}`,
      Word: `word ${i}`,
      NoteId: `n${i % 20}`,
      Descript: 'a description of the entry, as long as a short sentence',
      AddTime: '2024-05-17 10:00:00',
      ReviewCount: i % 9,
      SynchVersion: stamp + i,
      Labels: '',
      IsFamiliar: i % 10 === 0 ? 1 : 0,
      LatelyTime: '2024-05-17 10:00:00',
      FolderId: '',
      CreateTime: '2024-05-17 10:00:00',
    })),
  );
  server.seed(
    small,
    'ReviewPlan',
    Array.from({ length: PLANS }, (_, i) => ({
      ReviewId: `p${i}`,
      UserWordId: `w${i}`,
      Word: `word ${i}`,
      NoteId: `n${i % 20}`,
      CreateTime: '2024-05-17 10:00:00',
      ReviewTime: '2024-05-18 10:00:00',
      FactReviewTime: '',
      ReviewType: 0,
      Result: 0,
      SynchVersion: stamp + i,
    })),
  );
  const large = 'bench-large';
  server.seed(large, 'UserWord', largeWordRows(LARGE, stamp));
  await pairedCase(server, small, WORDS + PLANS, ROUNDS);
  await pairedCase(server, large, LARGE, LARGE_ROUNDS);
  await server.close();
  finish();
}
