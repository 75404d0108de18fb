// Peak memory and time of a first sync of a new device against an account of 50,000 rows, beside
// a raw client that pulls the same reply over HTTP, decodes it and inserts the rows with one
// prepared statement. The test sync server runs in this process; each client runs in a child
// process of its own (peak RSS cannot be reset), the two alternating.
//
//   npx tsx scripts/sync-memory.ts [rows] [runs]

import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

const USER = 'user-mem';
/**
 * The script starts itself again as the child, so both roles stay in one file.
 */
const SCRIPT = fileURLToPath(import.meta.url);

/**
 * What a child measures and hands to its parent as one line of JSON.
 */
interface Figure {
  ms: number;
  /** Peak RSS of the process, MiB. */
  peakMiB: number;
  /** Peak RSS above the RSS just before the sync, MiB. */
  addedMiB: number;
  rows: number;
}

/**
 * Values follow from the index alone, so runs with the same count get the same account. Row 7 gets
 * an id ending in 000000000007, note-7, RollerCount 0, ForgetConut 1, ReviewCount 7 and
 * SynchVersion 1700000007.
 */
function wordRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    UserWordId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    Word: `word ${i}`,
    NoteId: `note-${i % 20}`,
    Descript: `a description of entry ${i}, a line of text as a learner would write it`,
    AddTime: '2024-05-17 09:00:00',
    RollerCount: i % 7,
    ForgetConut: i % 3,
    ReviewCount: i % 9,
    SynchVersion: 1_700_000_000 + (i % 1000),
    StyleConfig: '',
    Labels: '',
    IsFamiliar: i % 2,
    LatelyTime: '2024-05-18 10:00:00',
    FolderId: '',
    IsCollect: 0,
    StarFlag: '',
    ErrorCount: 0,
    CreateTime: '2024-05-17 09:00:00',
    FamiliarizeLevel: 0,
  }));
}

/**
 * Prepares the client for its mode first and leaves only the sync itself in `work`, so that
 * imports and database creation stay out of the timing.
 */
async function child(mode: string, url: string): Promise<void> {
  const { createUserDb } = await import('../src/host/commom/UserDbTemplate');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-syncmem-'));
  // Keeps log lines out of the output the parent reads; the figure is written straight to stdout
  // and still gets through.
  console.log = () => {};
  try {
    let rows = 0;
    let work: () => Promise<void>;
    if (mode === 'project') {
      // Imported in this mode only, so the raw client does not carry the memory of these modules.
      const { SyncDevice } = await import('../testing/fixtures/SyncDevice');
      const device = await SyncDevice.create(url, { userId: USER, timeoutMs: 120_000 });
      work = async () => {
        const result = await device.service.synchData();
        if (!result.success) throw new Error('the sync failed');
        rows = result.pullCount;
      };
    } else {
      const file = path.join(dir, 'raw.db');
      await createUserDb(file);
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      work = async () => {
        const form = new FormData();
        form.append('tableMapping', JSON.stringify({ UserWord: 0 }));
        const reply = JSON.parse(
          await (
            await fetch(`${url}/api/DataPull`, { method: 'POST', body: form, headers: { userid: USER } })
          ).text(),
        ) as { data: string };
        // The payload is base64 over gzip over JSON and is decoded whole, so the raw client's peak
        // includes the full text and the parsed rows together.
        const tables = JSON.parse(
          (await promisify(gunzip)(Buffer.from(reply.data, 'base64'))).toString('utf8'),
        ) as { tableName: string; rows: Record<string, unknown>[] }[];
        for (const table of tables) {
          // The first row decides the columns for its whole table, so a table in the reply needs
          // at least one row, and the others the same keys.
          const columns = Object.keys(table.rows[0]).filter((c) => c !== 'UserId');
          const insert = db.prepare(
            `INSERT OR REPLACE INTO ${table.tableName}(${columns.join(',')}) VALUES(${columns.map(() => '?').join(',')})`,
          );
          // One transaction for the table; without it SQLite would commit after each insert, and
          // the time would mostly measure commits.
          db.transaction(() => {
            for (const row of table.rows) insert.run(columns.map((c) => row[c]));
          })();
          rows += table.rows.length;
        }
      };
    }
    const before = process.memoryUsage().rss;
    const started = performance.now();
    await work();
    const ms = performance.now() - started;
    // Node gives maxRSS in KiB but rss in bytes, hence the factor: 204800 KiB becomes 209715200
    // bytes, or 200 MiB. The peak covers the whole life of the process, set-up included.
    const peak = process.resourceUsage().maxRSS * 1024;
    const figure: Figure = {
      ms: Math.round(ms),
      peakMiB: Math.round(peak / 2 ** 20),
      addedMiB: Math.round((peak - before) / 2 ** 20),
      rows,
    };
    process.stdout.write(`${JSON.stringify(figure)}\n`);
  } finally {
    const { closeConnectionsUnder } = await import('../src/host/commom/db/SqliteConnection');
    closeConnectionsUnder(dir);
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Resolves with the figure of one finished child. The tsx import lets plain node run this
 * TypeScript file, and the child's stderr goes directly to the terminal.
 */
function runChild(mode: string, url: string): Promise<Figure> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', SCRIPT, 'child', mode, url], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    proc.on('exit', (code) => {
      // Only the last line counts, so earlier output does no harm. A non-zero exit code or a last
      // line that is not a JSON object rejects, which ends the whole comparison.
      const line = out.trim().split('\n').pop() ?? '';
      if (code !== 0 || !line.startsWith('{')) reject(new Error(`${mode} run failed (${code}): ${out}`));
      else resolve(JSON.parse(line) as Figure);
    });
  });
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 50_000);
  const runs = Number(process.argv[3] ?? 3);
  const { startSyncTestServer } = await import('../testing/servers/SyncTestServer');
  const server = await startSyncTestServer({ stamps: 'keep' });
  try {
    server.seed(USER, 'UserWord', wordRows(count));
    const figures: Record<string, Figure[]> = { project: [], raw: [] };
    // Even runs start with the project, odd ones with the raw client, so neither gains from a
    // fixed place. Awaiting each child keeps two from competing for the machine.
    for (let run = 0; run < runs; run += 1)
      for (const mode of run % 2 === 0 ? ['project', 'raw'] : ['raw', 'project'])
        figures[mode].push(await runChild(mode, server.url));
    // Sorts a copy by number and takes the middle; an even count gives the upper of the two middle
    // values, so 10, 20, 30, 40 yields 30.
    const median = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)];
    for (const mode of ['project', 'raw']) {
      const list = figures[mode];
      console.log(
        `${mode.padEnd(8)} rows ${list[0].rows}  time ${median(list.map((f) => f.ms))} ms  peak RSS ${median(list.map((f) => f.peakMiB))} MiB  added by the sync ${median(list.map((f) => f.addedMiB))} MiB`,
      );
    }
    // Divides the project's median by the raw client's: 900 ms against 600 ms prints 1.50, and a
    // value above 1 means the project needs more.
    const ratio = (pick: (f: Figure) => number) =>
      (median(figures.project.map(pick)) / median(figures.raw.map(pick))).toFixed(2);
    console.log(
      `ratio    time ${ratio((f) => f.ms)}  peak RSS ${ratio((f) => f.peakMiB)}  added ${ratio((f) => f.addedMiB)}`,
    );
  } finally {
    await server.close();
  }
}

// The first argument is either the word `child`, followed by mode and server address, or the
// optional row count of a normal run.
if (process.argv[2] === 'child') await child(process.argv[3], process.argv[4]);
else await main();
