// Starting again after damage: a broken user.db, a process killed during writes, leftovers of
// earlier runs; and a clean stop that leaves one whole database file.

import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { AppConfig } from '../shared/model/config/AppConfig';
import { LocalConfig } from '../shared/model/config/LocalConfig';
import { HostClient } from '../ui/rpc/HostClient';
import { isPartialFileName } from './commom/LeftoverSweep';
import { damageOf } from './commom/UserDbCheck';
import { createUserDb } from './commom/UserDbTemplate';
import { DictCache } from './DictCache';
import { main, type RunningHost } from './main';

/**
 * These are set afresh for each test; `host` stays undefined until start() has run, and afterEach
 * closes whatever it holds.
 */
let dir: string;
let userDb: string;
let host: RunningHost | undefined;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'tavrin-recover-'));
  userDb = path.join(dir, 'res', 'user.db');
  // DictCache is reached through static methods, so its state would carry over from one test to
  // the next in this process; it is reset on both sides of a test.
  DictCache.resetForTests();
});

afterEach(async () => {
  // The host closes before the folder goes, because close() still checkpoints and closes user.db
  // inside it.
  await host?.close();
  host = undefined;
  DictCache.resetForTests();
  vi.restoreAllMocks();
  await fsp.rm(dir, { recursive: true, force: true });
});

/**
 * Keeps the host in the shared variable, so afterEach closes it even when an expectation fails
 * halfway. Port 0 takes any free port, so runs side by side do not collide.
 */
async function start(): Promise<RunningHost> {
  host = await main({ platform: 'android', dataDir: dir, port: 0, open: false });
  return host;
}

/**
 * Opens the RPC socket with what a browser page would send: the host's own origin, and the `k`
 * value of the page address as a cookie whose name contains the port. The caller has to close
 * `ws`.
 */
async function connect(running: RunningHost): Promise<{ client: HostClient; ws: WebSocket }> {
  const secret = new URL(running.url).searchParams.get('k') ?? '';
  const ws = new WebSocket(`ws://127.0.0.1:${running.port}/rpc`, {
    headers: { origin: `http://127.0.0.1:${running.port}`, cookie: `tavrin_k_${running.port}=${secret}` },
  });
  // Without the error listener, a refused connection would leave the test waiting until its
  // timeout.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const client = new HostClient({
    post: (d) => ws.send(d),
    on: (fn) => void ws.on('message', (d) => fn(d.toString())),
  });
  return { client, ws };
}

/** The page can write and read notebooks: the app works. */
async function expectWorkingApp(running: RunningHost): Promise<void> {
  // It opens a connection of its own, so a test can call it after closing an earlier one.
  const { client, ws } = await connect(running);
  try {
    // main() resolves even when the initialisers failed and then serves only an error page, so a
    // running host alone proves nothing; this field tells the two apart.
    expect((await client.host.AppService.getBootInfo()).startupError).toBeUndefined();
    await client.host.NoteBookDAL.addNoteBook('恢复后', '');
    expect((await client.host.NoteBookDAL.getList()).map((b) => b.NoteName)).toContain('恢复后');
  } finally {
    ws.close();
  }
}

/** A user.db of the template with some notebooks in it, spread over many pages. */
async function userDbWithRows(): Promise<void> {
  await createUserDb(userDb);
  const db = new Database(userDb);
  const insert = db.prepare('INSERT INTO NoteBook (NoteId, NoteName) VALUES (?, ?)');
  db.transaction(() => {
    // The 60 dots take two bytes each, so 3000 rows carry more than 360,000 bytes of names. That
    // leaves enough pages for a cut or an overwritten page to hit real content. One transaction
    // avoids a commit per row.
    for (let i = 0; i < 3000; i++) insert.run(`n${i}`, `notebook ${i} ${'·'.repeat(60)}`);
  })();
  // If the file uses a write-ahead log, closing the last connection moves the rows into user.db
  // itself, which is the file the cases then damage.
  db.close();
}

/**
 * A linear congruential generator instead of real randomness: the same seed gives the same bytes,
 * so a failing case can be repeated. Each byte is the top 8 bits of the 32-bit state; seed 7 leads
 * to state 3429651764, whose first byte is 204.
 */
function noise(length: number, seed = 7): Buffer {
  let state = seed;
  return Buffer.from(Array.from({ length }, () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24));
}

describe('a damaged user.db at start', () => {
  it.each([
    ['random bytes', async () => fsp.writeFile(userDb, noise(64 * 1024))],
    [
      'a file cut short',
      async () => {
        await userDbWithRows();
        // Half the length keeps the start of the file, header included, while the pages after the
        // cut are gone.
        await fsp.truncate(userDb, Math.floor((await fsp.stat(userDb)).size / 2));
      },
    ],
    [
      'one page overwritten',
      async () => {
        await userDbWithRows();
        const handle = await fsp.open(userDb, 'r+');
        // Overwrites bytes 12288 to 16383 in place, the fourth page when pages are 4096 bytes. The
        // header in the first page stays intact, so the file still looks like a database and only
        // a deeper check finds the damage.
        await handle.write(noise(4096, 11), 0, 4096, 4096 * 3);
        await handle.close();
      },
    ],
  ])('with %s: the old file is kept aside and the app works on a fresh one', async (_case, damage) => {
    // The random-bytes case writes straight to user.db, so its folder has to exist first.
    await fsp.mkdir(path.dirname(userDb), { recursive: true });
    await damage();
    // An empty log beside the database shows below whether the side files move along with it.
    await fsp.writeFile(`${userDb}-wal`, '');
    // Read after the damage and before the start, so the comparison covers exactly what the host
    // found.
    const damagedBytes = await fsp.readFile(userDb);
    const running = await start();
    const names = await fsp.readdir(path.dirname(userDb));
    // The log and shared-memory files carry the same prefix, so they are left out to find the
    // database file itself.
    const keptAs = names.find((name) => name.startsWith('user.db.damaged-') && !/-(wal|shm)$/.test(name));
    expect(keptAs).toMatch(/^user\.db\.damaged-\d{14}$/);
    expect((await fsp.readFile(path.join(dir, 'res', keptAs!))).equals(damagedBytes)).toBe(true);
    // SQLite looks for a log under the database's name plus `-wal`, so the pair has to be renamed
    // together to stay usable.
    expect(names).toContain(`${keptAs}-wal`);
    const { client, ws } = await connect(running);
    expect((await client.host.AppService.getBootInfo()).userDbKeptAside).toBe(keptAs);
    ws.close();
    await expectWorkingApp(running);
  });

  it('rebuilds a 0-byte file from the template, with nothing to say', async () => {
    await fsp.mkdir(path.dirname(userDb), { recursive: true });
    await fsp.writeFile(userDb, '');
    const running = await start();
    // An empty file holds nothing worth keeping, so no copy is set aside and the page gets no
    // message about one.
    expect((await fsp.readdir(path.dirname(userDb))).filter((n) => n.includes('damaged'))).toEqual([]);
    const { client, ws } = await connect(running);
    expect((await client.host.AppService.getBootInfo()).userDbKeptAside).toBeUndefined();
    ws.close();
    await expectWorkingApp(running);
  });

  it('keeps a sound file with its data', async () => {
    await userDbWithRows();
    const running = await start();
    const { client, ws } = await connect(running);
    // A lower bound instead of an exact count, so notebooks already in the template would not fail
    // the test.
    expect((await client.host.NoteBookDAL.getList()).length).toBeGreaterThanOrEqual(3000);
    ws.close();
  });
});

describe('a clean stop', () => {
  it('leaves the last changes in user.db itself, not only in its log', async () => {
    const running = await start();
    const { client, ws } = await connect(running);
    await client.host.NoteBookDAL.addNoteBook('最后一次', '');
    ws.close();
    await running.close();
    // This host is already closed, so afterEach has nothing left to close.
    host = undefined;
    // A missing log and an empty one are both fine; what counts is that no change is left waiting
    // in it.
    expect(existsSync(`${userDb}-wal`) ? (await fsp.stat(`${userDb}-wal`)).size : 0).toBe(0);
    // With the side files gone, the row can only come from user.db. If the log were still there,
    // SQLite would read it too and hide a missing checkpoint.
    await fsp.rm(`${userDb}-wal`, { force: true });
    await fsp.rm(`${userDb}-shm`, { force: true });
    const db = new Database(userDb, { readonly: true });
    expect(db.prepare("SELECT count(*) AS n FROM NoteBook WHERE NoteName = '最后一次'").get()).toEqual({
      n: 1,
    });
    db.close();
  });
});

/**
 * Lists files at every depth as paths relative to `folder`. Folders are dropped, so an empty one
 * left behind does not show up.
 */
async function allFiles(folder: string): Promise<string[]> {
  const entries = await fsp.readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(folder, path.join(e.parentPath, e.name)));
}

describe('starting after a run that was killed', () => {
  it('removes the temp folder and the partial files of earlier runs, and nothing of the user', async () => {
    await createUserDb(userDb);
    const planted = [
      ['temp/1700000000/unpacked/words.db', 'x'],
      ['temp/upload/3f2a/picked.png', 'x'],
      [`res/noteRes/lib1/.data.db.${randomUUID()}.part`, 'half an archive'],
      [`res/noteRes/lib1/data.db.${randomUUID()}.part`, 'half a file'],
      [`res/config/.appConfig.json.${randomUUID()}.tmp`, '{"basicSet'],
      [`.credentials/.secrets.json.${randomUUID()}.tmp`, '{'],
      [`res/user.db.${randomUUID()}.tmp-journal`, 'x'],
    ];
    // These end like partial files but have no random id before the ending, so the sweep must take
    // them for the user's own.
    const kept = ['res/noteRes/lib1/notes.part', 'res/config/my.tmp', 'dev-store/a.part'];
    // The kept names are turned into the same pairs of path and content, so one loop writes both
    // groups.
    for (const [file, content] of [...planted, ...kept.map((file) => [file, 'mine'])]) {
      await fsp.mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await fsp.writeFile(path.join(dir, file), content);
    }
    // main() sweeps before it opens any database, so the listing below shows the state after the
    // sweep.
    await start();
    const files = await allFiles(dir);
    for (const [file] of planted) expect(files).not.toContain(file);
    for (const file of kept) expect(files).toContain(file);
  });

  it('after settings and database writes: no leftovers, whole settings files, an intact user.db', async () => {
    await createUserDb(userDb);
    // The writer needs a process of its own: SIGKILL ends it at once with no clean-up code run,
    // which cannot be tried on the process running the test.
    const writer = spawn(
      process.execPath,
      ['--import', 'tsx', path.join('testing', 'processes', 'settingsWriter.ts'), dir],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    writer.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Resolves once the writer reports that it is writing. An earlier exit rejects with its error
    // output; the exit after the kill comes too late to change a settled promise.
    await new Promise<void>((resolve, reject) => {
      writer.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('writing')) resolve();
      });
      writer.once('exit', (code) => reject(new Error(`the writer ended with ${code}: ${output}`)));
    });
    // Gives the writer time for a number of writes, so the kill lands at an arbitrary point among
    // them.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The listener is attached before the kill so the exit cannot be missed. The new host may
    // start only when nothing else writes to the folder.
    const exited = new Promise((resolve) => writer.once('exit', resolve));
    writer.kill('SIGKILL');
    await exited;

    const running = await start();
    const files = await allFiles(dir);
    expect(files.filter((file) => isPartialFileName(path.basename(file)))).toEqual([]);
    expect(files.filter((file) => /corrupt|damaged/.test(file))).toEqual([]);
    const config = path.join(dir, 'res', 'config');
    const saved = AppConfig.parse(await fsp.readFile(path.join(config, 'appConfig.json'), 'utf8'));
    // The full list of 200 shows that the file is one complete save and not the front part of one.
    expect(saved.listVoice).toHaveLength(200);
    const local = LocalConfig.parse(await fsp.readFile(path.join(config, 'local.config'), 'utf8'));
    // Any number will do, since the moment of the kill decides which save was the last to finish.
    expect(local.webdav?.server).toMatch(/^https:\/\/dav\/\d+$/);
    expect(damageOf(userDb)).toBeUndefined();
    await expectWorkingApp(running);
  }, 30_000);
});
