/*
 * Checks long writes from two sides: on the worker thread inside this process, and in a child host
 * that is killed partway. The in-process tests record reads, progress reports and a competing
 * write in one list, in the order they happen, and then compare positions in it. The crash tests
 * run the same child command twice, first cut off by the growth of the write-ahead log and then to
 * its end, and inspect the database through the fixture's connection after each run. Fixtures are
 * rebuilt for each test, so helpers read them at call time.
 */
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  generatedItems,
  generatedWords,
  LibraryArchiveFixture,
} from '@testing/fixtures/LibraryArchiveFixture';
import { pulledWordsData } from '@testing/fixtures/LongWriteFixtures';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DataImportBLL } from '@host/bll/DataImportBLL';
import { DbHelper } from '../DbHelper';
import { closeConnectionsUnder } from './SqliteConnection';
import { longWrite, runLongWrite } from './LongWriteWorker';

let fx: UserDbFixture;
let archives: LibraryArchiveFixture;

beforeEach(async () => {
  // Log lines posted by the worker are replayed through this process's console.log, so the spy
  // silences those as well.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  archives = await LibraryArchiveFixture.create();
});

afterEach(async () => {
  // Connections are closed before the cleanup, while the files they belong to still exist.
  closeConnectionsUnder(fx.documentsDir);
  await fx.cleanup();
  await archives.cleanup();
  vi.restoreAllMocks();
});

describe('a long write on its worker thread', () => {
  it('lets the main loop read between its progress reports and holds a write back, showing its rows only once committed', async () => {
    const db = await DbHelper.openUserDb(fx.documentsDir);
    const bll = new DataImportBLL({
      db,
      store: () => {
        throw new Error('no download here');
      },
      noteResPath: () => path.join(fx.documentsDir, 'res', 'noteRes'),
      resDbs: { getCacheResDb: async () => null, hasResDbFile: () => false },
      releaseLibrary: async () => {},
    });
    const noteId = fx.addNotebook().NoteId;
    // Enough rows to keep the transaction open across many 2 ms ticks; with a handful, no read
    // might land between two reports.
    const items = 30_000;
    const file = archives.resFile([{ ResId: 'lib-1', items: generatedItems(items) }]);
    const seen: string[] = [];
    const countItems = () => db.firstIntValue('SELECT COUNT(*) FROM MyResLibraryItem');
    const ticker = setInterval(() => {
      void countItems().then((n) => seen.push(`read ${n}`));
    }, 2);
    let write: Promise<number> | undefined;
    try {
      await bll.importResDbFile(file, noteId, 'cards.zip', (stage, percent) => {
        seen.push(`progress ${stage} ${percent}`);
        // The callback runs for each report, but ??= starts the update once. It then waits in the
        // gate's longWritesSettled instead of blocking the loop on SQLite's lock.
        write ??= db
          .update('NoteBook', { NoteName: 'renamed' }, 'NoteId=?', [noteId])
          .finally(() => seen.push('written'));
      });
      // One changed row. This also fails if no progress was reported, since write would still be
      // undefined.
      expect(await write).toBe(1);
    } finally {
      clearInterval(ticker);
    }
    const firstReport = seen.findIndex((e) => e.startsWith('progress'));
    const lastReport = seen.findLastIndex((e) => e.startsWith('progress'));
    // Reads answered while the transaction was open saw none of its rows.
    expect(seen.slice(firstReport, lastReport).filter((e) => e.startsWith('read'))).not.toEqual([]);
    // The slice starts at 0, so reads answered before the first report count too. A "read 30000"
    // may appear only after the last report.
    expect(seen.slice(0, lastReport).filter((e) => e.startsWith('read') && e !== 'read 0')).toEqual([]);
    expect(seen[lastReport]).toBe('progress 3 100');
    // The write asked for at the first report waited for the import without holding the loop.
    expect(seen.indexOf('written')).toBeGreaterThan(lastReport);
    expect(await countItems()).toBe(items);
  });

  // Only the name reaches the thread, not the function given here; the lookup in the worker's job
  // table fails and its message comes back as the rejection.
  it('refuses a job it does not know, with its name', async () => {
    await expect(
      runLongWrite(
        fx.dbPath,
        longWrite('noSuchJob', async () => undefined),
        {},
      ),
    ).rejects.toThrow('no long write named "noSuchJob"');
  });
});

const here = import.meta.url;
const tsx = pathToFileURL(createRequire(here).resolve('tsx')).href;
const childScript = path.resolve(
  path.dirname(new URL(here).pathname),
  '../../../../testing/fixtures/longWriteChild.ts',
);

/** Runs the cut-down host; with `killAtWalBytes` it is killed once user.db-wal has grown that much. */
function runChild(args: string[], killAtWalBytes?: number): Promise<{ output: string; killed: boolean }> {
  const wal = `${fx.dbPath}-wal`;
  // A log left by the fixture's own writes is the baseline. With 40,000 bytes at the start and a
  // limit of 1,048,576, the kill comes at a size of 1,088,576 or more.
  const start = existsSync(wal) ? statSync(wal).size : 0;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', tsx, childScript, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const watch =
      killAtWalBytes === undefined
        ? undefined
        : setInterval(() => {
            // SIGKILL cannot be caught, so the child gets no chance to roll back or close its
            // connection.
            if (existsSync(wal) && statSync(wal).size - start >= killAtWalBytes) child.kill('SIGKILL');
          }, 5);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      if (signal === 'SIGKILL' || code === 0) resolve({ output, killed: signal === 'SIGKILL' });
      else reject(new Error(`the child ended with ${code ?? signal}:\n${output}`));
    });
  });
}

describe('a host killed in the middle of a long write', () => {
  const ROWS = 100_000;

  it.each([
    {
      name: 'a library import',
      // A function, because the case table is built before beforeEach has assigned the fixtures.
      prepare: async () => {
        const noteId = fx.addNotebook().NoteId;
        const archive = path.join(archives.dir, 'library.zip');
        await writeFile(
          archive,
          await archives.zipFiles({ 'wordlibrary.db': archives.wordLibraryFile(generatedWords(ROWS)) }),
        );
        return {
          args: ['import', fx.documentsDir, archive, noteId],
          rows: () => fx.db.prepare('SELECT COUNT(*) FROM UserWord WHERE NoteId=?').pluck().get(noteId),
        };
      },
    },
    {
      name: 'the apply of a pull',
      prepare: async () => {
        const data = path.join(archives.dir, 'pull.txt');
        await writeFile(data, pulledWordsData(ROWS));
        return {
          args: ['pull', fx.documentsDir, data],
          rows: () => fx.db.prepare("SELECT COUNT(*) FROM UserWord WHERE NoteId='n1'").pluck().get(),
        };
      },
    },
  ])(
    'leaves an intact database without any of its rows after $name, and the next start runs it through',
    async ({ prepare }) => {
      const { args, rows } = await prepare();
      const cut = await runChild(args, 1 << 20);
      // Had the child finished before the limit was reached, the checks below would say nothing
      // about a crash.
      expect(cut.killed).toBe(true);
      expect(cut.output).not.toMatch(/^done/m);

      expect(fx.db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(rows()).toBe(0);

      const again = await runChild(args);
      expect(again.output).toMatch(new RegExp(`^done ${ROWS}$`, 'm'));
      // The exact count rules out both missing rows and leftovers of the killed run.
      expect(rows()).toBe(ROWS);
      expect(fx.db.pragma('integrity_check', { simple: true })).toBe('ok');
    },
    60_000,
  );
});
