// Page calls while long writes run: the running host (a process of its own, as the app runs it)
// imports a library of 150,000 words from the WebDAV stand-in, then syncs a device of 200,000
// entries to the sync stand-in (both stand-ins in a third process). Meanwhile a second page socket
// makes a small call every 20 ms, each timed from when it was due; their p99 during each job must
// stay within 100 ms. Beside it, the same calls on the idle host.

import Database from 'better-sqlite3';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finish, limitFigure, print, quiet } from './harness';
import { insertLargeAccount } from '../testing/fixtures/LargeAccount';
import { generatedWords, LibraryArchiveFixture } from '../testing/fixtures/LibraryArchiveFixture';
import { connectAsPage, type PageConnection } from '../testing/fixtures/PageClient';
import { startApiTestServer } from '../testing/servers/ApiTestServer';
import { startSyncTestServer } from '../testing/servers/SyncTestServer';
import { WebDavTestServer } from '../testing/servers/WebDavTestServer';
import { userDbPath } from '../src/host/commom/DbHelper';
import { createUserDb } from '../src/host/commom/UserDbTemplate';

const LIBRARY_WORDS = 150_000;
const PUSH_ENTRIES = 200_000;
const EVERY_MS = 20;
const IDLE_CALLS = 150;
const LIMIT_MS = 100;
const ARCHIVE = 'bench-library.zip';

interface Ready {
  type: 'ready';
  [key: string]: unknown;
}

function readyOf(proc: ChildProcess): Promise<Ready> {
  return new Promise((resolve, reject) => {
    proc.once('message', (message) => resolve(message as Ready));
    proc.once('exit', (code) => reject(new Error(`a bench process ended (exit ${code})`)));
  });
}

const role = process.argv[2];
if (role === 'servers') {
  quiet();
  const store = await WebDavTestServer.start();
  const archives = await LibraryArchiveFixture.create();
  await archives.publish(
    store,
    `词库/${ARCHIVE}`,
    await archives.zipFiles({ 'wordlibrary.db': archives.wordLibraryFile(generatedWords(LIBRARY_WORDS)) }),
  );
  const sync = await startSyncTestServer();
  const api = await startApiTestServer();
  process.send?.({ type: 'ready', store: store.account(), sync: sync.url, api: api.url });
} else if (role === 'host') {
  quiet();
  const { main } = await import('../src/host/main');
  const host = await main({ platform: 'android', dataDir: process.argv[3], port: 0, open: false });
  process.send?.({ type: 'ready', url: host.url, port: host.port });
} else {
  await parent();
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Calls on `page` on a schedule of one every 20 ms until `job` settles (or `count` calls when there
 * is none). Each wait runs from the call's due time, so a loop held for a second counts as the fifty
 * calls it held up, not as one.
 */
async function probe(
  page: PageConnection,
  job: Promise<unknown> | null,
  count = IDLE_CALLS,
): Promise<number[]> {
  const waits: number[] = [];
  let done = false;
  void job?.finally(() => (done = true));
  const first = performance.now();
  for (let call = 0; job ? !done : call < count; call++) {
    const due = first + call * EVERY_MS;
    const ahead = due - performance.now();
    if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead));
    await page.client.host.LoginSession.current();
    waits.push(performance.now() - due);
  }
  await job;
  return waits;
}

function figures(name: string, waits: readonly number[], idle: readonly number[]): void {
  print(
    `${name}: ${waits.length} calls, p50 ${percentile(waits, 50).toFixed(1)} ms, p99 ${percentile(waits, 99).toFixed(1)} ms, ` +
      `max ${Math.max(...waits).toFixed(1)} ms; idle host p99 ${percentile(idle, 99).toFixed(1)} ms`,
  );
  limitFigure(`${name}, page-call p99`, percentile(waits, 99), LIMIT_MS, 'ms');
}

async function parent(): Promise<void> {
  quiet();
  const script = fileURLToPath(import.meta.url);
  const execArgv = ['--import', 'tsx'];
  const servers = fork(script, ['servers'], { execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const { store, sync, api } = (await readyOf(servers)) as Ready & {
    store: { server: string; user: string; password: string };
    sync: string;
    api: string;
  };

  // The host's folder: a stored login, a notebook to import into and 200,000 entries to push.
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bench-pages-'));
  await mkdir(path.join(dataDir, 'res'), { recursive: true });
  await createUserDb(userDbPath(dataDir));
  const db = new Database(userDbPath(dataDir));
  insertLargeAccount(db, PUSH_ENTRIES, 1);
  db.prepare(
    "INSERT INTO NoteBook(NoteId, NoteName, IsReview, SynchVersion) VALUES('lib', 'Library', 1, 1)",
  ).run();
  db.close();
  const host = fork(script, ['host', dataDir], {
    execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: {
      ...process.env,
      TAVRIN_API_SERVER: api,
      TAVRIN_SYNCH_SERVER: sync,
      TAVRIN_CONTENT_STORE_URL: store.server,
      TAVRIN_CONTENT_STORE_USER: store.user,
      TAVRIN_CONTENT_STORE_PASSWORD: store.password,
      TAVRIN_HTTP_TIMEOUT_MS: '120000',
    },
  });
  const address = (await readyOf(host)) as Ready & { url: string; port: number };
  const worker = await connectAsPage(address);
  const caller = await connectAsPage(address);
  try {
    const login = await worker.client.host.LoginSession.login('demo', 'demo123');
    if (login.kind !== 'ok') throw new Error(`the login failed: ${JSON.stringify(login)}`);
    const idle = await probe(caller, null);
    const imported = probe(
      caller,
      worker.client.host.DataImportBLL.importFromNetWordLib({ NetFile: ARCHIVE } as never, 'lib', 'bench'),
    );
    const importWaits = await imported;
    figures(`a library import of ${LIBRARY_WORDS.toLocaleString('en')} words`, importWaits, idle);
    const pushWaits = await probe(caller, worker.client.host.DataSynchService.synchData());
    figures(
      `a sync pushing ${(PUSH_ENTRIES + 1 + LIBRARY_WORDS).toLocaleString('en')} rows`,
      pushWaits,
      idle,
    );
  } finally {
    worker.close();
    caller.close();
    host.kill();
    servers.kill();
    await rm(dataDir, { recursive: true, force: true });
  }
  finish();
}
