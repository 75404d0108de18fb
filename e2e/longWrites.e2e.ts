// The built host during a long write: it keeps answering the page while a library import writes on
// its worker thread, and a host killed in the middle of the import starts again on an intact
// database that holds none of the import's rows and takes the import again.

import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { generatedWords, LibraryArchiveFixture } from '../testing/fixtures/LibraryArchiveFixture';
import type { ProgressEvent } from '../src/shared/rpc/events';
import type { RpcChannel } from '../src/shared/rpc/protocol';
import { HostClient } from '../src/ui/rpc/HostClient';
import { expect, test } from './hostFixture';

/**
 * Both the size of the archive and the row count expected at the end. It has to be large enough
 * that the import is still uncommitted when the log has grown by 1 MiB; with a short list the kill
 * could land after the commit and the zero-row check would fail.
 */
const WORDS = 100_000;

interface Host {
  child: ChildProcess;
  client: HostClient;
  ws: WebSocket;
  exited: Promise<unknown>;
}

/**
 * Resolves once the host has printed its address and the socket is open, so a caller can send
 * calls straight away. Port 0 lets the system choose a free port, which is why the real one is
 * read from the output.
 */
async function startHost(dataDir: string): Promise<Host> {
  const child = spawn(
    process.execPath,
    ['dist/host/main.js', '--data-dir', dataDir, '--port', '0', '--no-open', '--platform', 'android'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Registered right after the spawn, so an early exit is not missed; stopHost can await the same
  // promise later, even when the process has long ended.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  const url = await new Promise<URL>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // A chunk may end in the middle of the address line, so the match runs over the whole text
      // so far. The text also goes into the error when the host dies early.
      output += chunk.toString();
      const match = /running at (http:\/\/127\.0\.0\.1:\d+\/\?k=[\w-]+)/.exec(output);
      if (match) resolve(new URL(match[1]));
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit before the address appears fails the start with the host's output. After the address
    // has resolved the promise, this late reject has no effect.
    void exited.then(() => reject(new Error(`host exited:\n${output}`)));
  });
  // The handshake imitates the host's own page: the same origin, and a cookie named after the port
  // that carries the k value of the printed address.
  const ws = new WebSocket(`ws://127.0.0.1:${url.port}/rpc`, {
    headers: {
      origin: `http://127.0.0.1:${url.port}`,
      cookie: `tavrin_k_${url.port}=${url.searchParams.get('k') ?? ''}`,
    },
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const channel: RpcChannel = {
    post: (data) => ws.send(data),
    on: (fn) => void ws.on('message', (d) => fn(d.toString())),
  };
  return { child, client: new HostClient(channel), ws, exited };
}

/**
 * May be called twice for one host. Once the process has ended, exitCode or signalCode is set, so
 * no second signal goes out and the await returns at once. The cleanup at the end of the test
 * relies on this.
 */
async function stopHost(host: Host, signal: NodeJS.Signals): Promise<void> {
  host.ws.terminate();
  if (host.child.exitCode === null && host.child.signalCode === null) host.child.kill(signal);
  await host.exited;
}

test('a host killed during a library import starts again on an intact database and imports again', async () => {
  test.setTimeout(120_000);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-long-write-'));
  const archives = await LibraryArchiveFixture.create();
  const hosts: Host[] = [];
  try {
    const store = path.join(dataDir, 'dev-store', '词库');
    await mkdir(store, { recursive: true });
    await writeFile(
      path.join(store, 'big.zip'),
      await archives.zipFiles({ 'wordlibrary.db': archives.wordLibraryFile(generatedWords(WORDS)) }),
    );
    const dbFile = path.join(dataDir, 'res', 'user.db');
    // Opens a connection of its own for each look and is called after the host has exited, so it
    // reports what reached the disk and not what a live process holds.
    const rowsOf = (noteId: string) => {
      const db = new Database(dbFile, { readonly: true });
      try {
        return {
          integrity: db.pragma('integrity_check', { simple: true }),
          rows: db.prepare('SELECT COUNT(*) FROM UserWord WHERE NoteId=?').pluck().get(noteId),
        };
      } finally {
        db.close();
      }
    };

    const first = await startHost(dataDir);
    hosts.push(first);
    const note = await first.client.host.NoteBookDAL.addNoteBook('导入', '');
    // The log may already hold writes from the start and the new notebook. Subtracting this size
    // leaves the growth since the import was asked for.
    const walStart = existsSync(`${dbFile}-wal`) ? statSync(`${dbFile}-wal`).size : 0;
    // Not awaited, because the host is killed before it can answer. The empty catch keeps a
    // rejection of the abandoned call from failing the test as unhandled.
    void first.client.host.DataImportBLL.importFromNetWordLib(
      { NetFile: 'big.zip' },
      note.NoteId,
      'cut',
    ).catch(() => undefined);
    // While the import's transaction grows, the host answers calls without waiting for it.
    let answered = 0;
    let slowest = 0;
    // Each round times one small call and then returns the log's growth, so the loop measures
    // responsiveness until more than 1,048,576 bytes have been written.
    await expect
      .poll(
        async () => {
          const asked = performance.now();
          await first.client.host.AppService.getBootInfo();
          slowest = Math.max(slowest, performance.now() - asked);
          answered += 1;
          return statSync(`${dbFile}-wal`).size - walStart;
        },
        { intervals: [20], timeout: 60_000 },
      )
      .toBeGreaterThan(1 << 20);
    expect(answered).toBeGreaterThan(1);
    expect(slowest).toBeLessThan(500);
    // SIGKILL leaves the process no chance to commit or roll back, so the intact file and zero
    // rows must come from the database's own recovery.
    await stopHost(first, 'SIGKILL');
    expect(rowsOf(note.NoteId)).toEqual({ integrity: 'ok', rows: 0 });

    const second = await startHost(dataDir);
    hosts.push(second);
    expect((await second.client.host.AppService.getBootInfo()).startupError).toBeUndefined();
    const progress: ProgressEvent[] = [];
    // Subscribed before the import is asked for, so its first stage cannot slip by. The checks
    // below accept repeated stages but want 0, 1 and 2 present, each event carrying the task name
    // passed as the third argument.
    second.client.on('progress', (event) => progress.push(event));
    const added = await second.client.host.DataImportBLL.importFromNetWordLib(
      { NetFile: 'big.zip' },
      note.NoteId,
      'again',
    );
    expect(added).toBe(WORDS);
    expect(progress.map((p) => p.stage)).toEqual(expect.arrayContaining([0, 1, 2]));
    expect(progress.every((p) => p.task === 'again')).toBe(true);
    await stopHost(second, 'SIGTERM');
    expect(rowsOf(note.NoteId)).toEqual({ integrity: 'ok', rows: WORDS });
  } finally {
    // Also reached when a check above failed. The processes have to be gone before their data
    // directory is removed.
    for (const host of hosts) await stopHost(host, 'SIGKILL');
    await archives.cleanup();
    await rm(dataDir, { recursive: true, force: true });
  }
});
