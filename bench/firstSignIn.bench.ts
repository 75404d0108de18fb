// The first sign-in of a device holding a notebook of 100,000 entries and 300,000 plan rows against
// an empty account on the local sync server: the project's sync run (pull, push of every row,
// versions) against a baseline that does the same with raw better-sqlite3, node:zlib and fetch
// (the pull request, the reads, one statement stamping the rows, JSON of every row, gzip, the
// multipart upload, the versions). Each run is a fresh process on a copy of one seeded user.db,
// the sides by turns; memory is the peak resident size above the process's size before the run.
// After each project run the app starts again on that folder and syncs: it must pull nothing and
// take at most 100 ms plus one round trip (a bare pull request of the same versions).

import Database from 'better-sqlite3';
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';
import { childRun, finish, limitFigure, median, print, quiet, report } from './harness';
import { seedLargeNotebook } from '../testing/fixtures/ReviewFixtures';
import { startSyncTestServer } from '../testing/servers/SyncTestServer';
import { DbHelper, userDbPath } from '../src/host/commom/DbHelper';
import { DbHelper3 } from '../src/host/commom/DbHelper3';
import { HttpClient } from '../src/host/commom/HttpClient';
import { createUserDb } from '../src/host/commom/UserDbTemplate';
import { prepareLongWrites } from '../src/host/commom/db/LongWriteWorker';
import type { DataSynchService } from '../src/host/data_synch/DataSynchService';
import { SYNCH_TABLES } from '../src/host/data_synch/SynchTables';
import { DataSynchTableInit } from '../src/host/self/initializes/DataSynchTableInit';
import { LoginInfo } from '../src/shared/model/api/LoginInfo';
import { SystemConfig } from '../src/shared/model/api/SystemConfig';
import { UserInfo } from '../src/shared/model/api/UserInfo';

const WORDS = 100_000;
const PLANS_PER_WORD = 3;
/**
 * One notebook row, plus an entry and its three plan rows for each word: 1 + 100,000 × 4 =
 * 400,001. Both sides must report exactly this many pushed rows.
 */
const ROWS = 1 + WORDS * (1 + PLANS_PER_WORD);
const ROUNDS = 3;
const SMALL_WORDS = 1_000;
const NEXT_START_LIMIT_MS = 100;

interface Run {
  ms: number;
  /** Peak resident memory above the size before the run, MiB. */
  memory: number;
  pushed: number;
  /** Project side: the next start's sync. */
  next?: { ms: number; pulled: number; pushed: number; roundTripMs: number };
}

/**
 * The script runs itself again as its own child: with project or raw as the first argument it does
 * one run and prints the result as a line of JSON, otherwise it is the parent that starts those
 * children and compares them.
 */
const side = process.argv[2];
if (side === 'project' || side === 'raw') {
  quiet();
  const [url, template, user] = process.argv.slice(3);
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bench-signin-'));
  await mkdir(path.join(dir, 'res'), { recursive: true });
  // The run works on a copy because a sync changes the versions in the database; the template has
  // to stay unsynced for the runs that follow.
  await copyFile(template, userDbPath(dir));
  const run = side === 'project' ? await projectRun(url, dir, user) : await rawRun(url, dir, user);
  await rm(dir, { recursive: true, force: true });
  process.stdout.write(`${JSON.stringify(run)}\n`);
  // Ends the process explicitly, so database handles, timers or threads still open after the run
  // cannot keep it alive.
  process.exit(0);
} else {
  await parent();
}

/**
 * maxRSS is the highest size in the process's whole life, in KiB, and never falls, which is why
 * each run needs a fresh process. A peak of 307,200 KiB is 300 MiB; with 120 MiB resident before
 * the work, memory is 180. The collection beforehand happens only when node exposes gc.
 */
async function measure(work: () => Promise<number>): Promise<{ ms: number; memory: number; pushed: number }> {
  global.gc?.();
  const before = process.memoryUsage().rss / 2 ** 20;
  const started = performance.now();
  const pushed = await work();
  return { ms: performance.now() - started, memory: process.resourceUsage().maxRSS / 1024 - before, pushed };
}

async function startService(url: string, dir: string, user: string): Promise<DataSynchService> {
  const db = await DbHelper.openUserDb(dir);
  const db3 = await DbHelper3.openUserDb(dir);
  const login = new LoginInfo(new UserInfo({ userId: user, token: 't' }), new SystemConfig());
  let service: DataSynchService | null = null;
  await new DataSynchTableInit({
    dbHelper: db,
    dbHelper3: db3,
    serverUrl: url,
    login: { loginInfo: () => login },
    transport: new HttpClient({ timeoutMs: 120_000, imageCacheDir: async () => dir }),
    // init returns no service itself; it hands it over through this callback, which must have been
    // called by the time init resolves, or the check below throws.
    setSynchService: (made) => (service = made),
    tempFile: async (name) => path.join(dir, name),
  }).init();
  if (!service) throw new Error('no sync service');
  return service;
}

/**
 * Returns the reply's Base64 text undecoded. The raw side unpacks it as part of its work, while
 * the round-trip timing wants the bare request and ignores the result.
 */
async function pullRequest(url: string, user: string, mapping: Record<string, number>): Promise<string> {
  const form = new FormData();
  form.set('tableMapping', JSON.stringify(mapping));
  const reply = await fetch(`${url}/api/DataPull`, { method: 'POST', body: form, headers: { userid: user } });
  const { data } = (await reply.json()) as { data: string };
  return data;
}

async function projectRun(url: string, dir: string, user: string): Promise<Run> {
  // From the sources the long-write thread's script is bundled first; the built host has it ready.
  await prepareLongWrites();
  // The databases are opened and the service is built before measure starts, so neither counts
  // towards the sync's time.
  const service = await startService(url, dir, user);
  const run = await measure(async () => {
    const result = await service.synchData();
    // The user is new to the server, so any pulled row means the account was not empty and the run
    // would not be a first sign-in.
    if (!result.success || result.pullCount !== 0)
      throw new Error(`the sign-in's sync: ${JSON.stringify(result)}`);
    return result.pushCount;
  });
  // The next start: a new service from what the run recorded.
  const next = await startService(url, dir, user);
  // Read before the sync, which may move the versions, so that the bare request timed afterwards
  // asks for the same ones the sync started from.
  const mapping = next.getTableMapping();
  const started = performance.now();
  const result = await next.synchData();
  const ms = performance.now() - started;
  const trip = performance.now();
  await pullRequest(url, user, mapping);
  const roundTripMs = performance.now() - trip;
  return { ...run, next: { ms, pulled: result.pullCount, pushed: result.pushCount, roundTripMs } };
}

async function rawRun(url: string, dir: string, user: string): Promise<Run> {
  const db = new Database(userDbPath(dir));
  db.pragma('journal_mode = WAL');
  const run = await measure(async () => {
    const mapping = Object.fromEntries(SYNCH_TABLES.map((t) => [t, 0]));
    const pulled = JSON.parse(
      gunzipSync(Buffer.from(await pullRequest(url, user, mapping), 'base64')).toString(),
    ) as unknown[];
    // An empty account still answers with a gzipped JSON array, so emptiness shows in its length
    // after unpacking.
    if (pulled.length !== 0) throw new Error('the account is not empty');
    const stamp = Math.floor(Date.now() / 1000) - 1;
    const tables: { tableName: string; rows: unknown[] }[] = [];
    let pushed = 0;
    db.transaction(() => {
      for (const table of SYNCH_TABLES) {
        // Moves every row with a version above 0 to one common stamp, and the SELECT below finds
        // the rows to push by that stamp. Rows at version 0 are passed over. Table names cannot be
        // bound as parameters, so they are put into the SQL from the fixed SYNCH_TABLES list.
        db.prepare(`UPDATE ${table} SET SynchVersion=? WHERE SynchVersion > 0`).run(stamp);
        const rows = db.prepare(`SELECT * FROM ${table} WHERE SynchVersion = ?`).all(stamp);
        if (rows.length > 0) tables.push({ tableName: table, rows });
        pushed += rows.length;
      }
    })();
    const form = new FormData();
    form.append(
      'file',
      new Blob([gzipSync(Buffer.from(JSON.stringify(tables)))]),
      `synch_${crypto.randomUUID()}.zip`,
    );
    const reply = await fetch(`${url}/api/DataPush`, {
      method: 'POST',
      body: form,
      headers: { userid: user },
    });
    // A refused upload throws before the versions are written, so TableVersion does not record a
    // push that failed.
    if (reply.status !== 200) throw new Error(`the upload got ${reply.status}`);
    const version = db.prepare('UPDATE TableVersion SET Version=? WHERE TableName=?');
    // All synced tables get the stamp, including those that had no rows to push.
    db.transaction(() => SYNCH_TABLES.forEach((t) => version.run(stamp, t)))();
    return pushed;
  });
  db.close();
  return run;
}

/**
 * The order of these arguments must match the destructuring of process.argv at the top of the
 * child branch.
 */
function child(which: 'project' | 'raw', url: string, template: string, user: string): Promise<Run> {
  return childRun<Run>(fileURLToPath(import.meta.url), [which, url, template, user]);
}

async function parent(): Promise<void> {
  quiet();
  const server = await startSyncTestServer();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bench-signin-template-'));
  const seeded = async (name: string, words: number): Promise<string> => {
    const file = path.join(dir, name);
    await createUserDb(file);
    const seed = new Database(file);
    seedLargeNotebook(seed, {
      words,
      plansPerWord: PLANS_PER_WORD,
      now: '2024-05-17 10:00:00',
      due: '2024-05-17 09:00:00',
    });
    // The raw side pushes only rows whose version is above 0, so the notebook row needs one to be
    // among the 400,001.
    seed.prepare('UPDATE NoteBook SET SynchVersion=1').run();
    // Closed before the file is copied, so that everything seeded is in the one file that copyFile
    // takes.
    seed.close();
    return file;
  };
  const template = await seeded('user.db', WORDS);
  // What a small account's sign-in costs, for comparison.
  const small = await child('project', server.url, await seeded('small.db', SMALL_WORDS), 'bench-small');

  const runs = { project: [] as Run[], raw: [] as Run[] };
  // The side that goes first changes by round: project, raw, then raw, project, then project, raw.
  // This keeps a drift in the machine's speed from falling on one side alone. The user name holds
  // side and round, as in bench-raw-1, so each run meets an account nobody has pushed to.
  for (let round = 0; round < ROUNDS; round++)
    for (const which of round % 2 ? (['raw', 'project'] as const) : (['project', 'raw'] as const))
      runs[which].push(await child(which, server.url, template, `bench-${which}-${round}`));
  await server.close();
  await rm(dir, { recursive: true, force: true });
  // Checked before any figure is reported, since a side that skipped rows would look faster and
  // smaller than it is.
  for (const [which, list] of Object.entries(runs))
    if (list.some((r) => r.pushed !== ROWS))
      throw new Error(`the ${which} side pushed ${list[0].pushed} rows`);

  const rows = ROWS.toLocaleString('en');
  const time = { project: median(runs.project.map((r) => r.ms)), raw: median(runs.raw.map((r) => r.ms)) };
  const memory = {
    project: median(runs.project.map((r) => r.memory)),
    raw: median(runs.raw.map((r) => r.memory)),
  };
  const each = (list: Run[]) => list.map((r) => r.memory.toFixed(0)).join(', ');
  print(
    `first sign-in pushing ${rows} rows, memory of each run (MiB): project ${each(runs.project)}; raw ${each(runs.raw)}`,
  );
  report({
    name: `first sign-in pushing ${rows} rows, time`,
    ...time,
    ratio: time.project / time.raw,
    limit: 1.5,
  });
  print(
    `first sign-in memory above start: project ${memory.project.toFixed(0)} MiB, raw ${memory.raw.toFixed(0)} MiB; ` +
      `an account of ${SMALL_WORDS.toLocaleString('en')} entries: ${small.memory.toFixed(0)} MiB, ${small.ms.toFixed(0)} ms`,
  );
  limitFigure(`first sign-in pushing ${rows} rows, memory ratio`, memory.project / memory.raw, 1.3, '×');

  // The assertion holds because projectRun always fills next; runs of the raw side have none.
  const next = runs.project.map((r) => r.next!);
  if (next.some((n) => n.pulled !== 0 || n.pushed !== 0))
    throw new Error(`a next start moved rows: ${JSON.stringify(next)}`);
  const nextMs = median(next.map((n) => n.ms));
  const trip = median(next.map((n) => n.roundTripMs));
  print(`next start's sync: ${nextMs.toFixed(1)} ms, 0 rows pulled; one round trip ${trip.toFixed(1)} ms`);
  // The two medians are taken separately and then subtracted: a sync of 130 ms with a round trip
  // of 40 ms gives 90, within the limit of 100.
  limitFigure("next start's sync above one round trip", nextMs - trip, NEXT_START_LIMIT_MS, 'ms');
  finish();
}
