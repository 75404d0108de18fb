// Long writes off the main loop: a named job of the worker's job table runs on a worker thread with a
// connection of its own to the database file (WAL, a long busy time-out), so the host keeps
// answering while it writes. The job's own transactions keep it atomic; its progress comes back
// as messages, its failure as an error with the job's message. One worker thread serves the
// process and runs one job at a time (it is started by the first job, kept for the next ones and
// does not hold the process open while idle); each job opens its own connection and closes it.
//
// The worker entry is src/host/longWriteWorker.ts, built as dist/host/longWriteWorker.js beside
// the host's entry.

import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { FileHelper } from '../FileHelper';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { format } from 'node:util';
import { parentPort, Worker } from 'node:worker_threads';
import { DbHelper } from '../DbHelper';
import { trackLongWrite } from './LongWriteGate';

/** What a job gets: its own helper on the file and the progress channel back to the caller. */
export interface LongWriteContext {
  db: DbHelper;
  progress(stage: number, percent: number): void;
  /** Buffers of the result to move to the caller instead of copying them. */
  transfer(buffers: readonly ArrayBuffer[]): void;
}

export type LongWriteJob<I, O> = (job: LongWriteContext, input: I) => Promise<O>;

/**
 * A long write: the name the caller sends the thread, and what the thread runs. The caller and the
 * thread's job table (src/host/longWriteJobs.ts) name the same object; this module knows neither.
 */
export interface LongWrite<I, O> {
  readonly name: string;
  readonly run: LongWriteJob<I, O>;
}

export function longWrite<I, O>(name: string, run: LongWriteJob<I, O>): LongWrite<I, O> {
  return { name, run };
}

interface JobData {
  id: number;
  dbFile: string;
  /** The documents folder of the caller, for jobs that reach files beside the database. */
  appPath: string | null;
  name: string;
  input: unknown;
}

type JobMessage =
  | { type: 'log'; error: boolean; text: string }
  | ({ id: number } & (
      | { type: 'progress'; stage: number; percent: number }
      | { type: 'done'; result: unknown }
      | { type: 'failed'; message: string }
    ));

/**
 * A small page cache for a job's connection, in KiB (negative, as SQLite takes it): SQLite's own
 * 2 MiB rather than the driver's 16 MiB, for a job that writes its rows once and reads nothing
 * back (a larger cache would only fill with them, beside the main connection's). A job that looks
 * rows up as it writes keeps the driver's cache.
 */
export function useSmallPageCache(db: DbHelper): void {
  db.connection().db.pragma('cache_size = -2000');
}

/**
 * The young generation of the thread's heap: a pull's slices die young and a larger one only lets
 * them pile up; a 4 MiB one made an import of 100,000 words collect too often.
 */
const YOUNG_GENERATION_MIB = 8;

/** How long the worker's connection waits for a short write of the main loop to end. */
const WORKER_BUSY_TIMEOUT_MS = 30_000;

/**
 * The worker's script. The bundle has it beside the host's entry. From the sources (tests, tools)
 * the source entry is bundled once per process the same way, into node_modules/.cache, so that the
 * thread loads plain JavaScript and resolves the packages from the project.
 */
let built: Promise<URL> | null = null;

function workerScript(): Promise<URL> {
  const here = import.meta.url;
  if (!here.endsWith('.ts')) {
    // The bundle may hold this code in a shared chunk (dist/host/chunks/); the entry is beside main.js.
    const dir = path.dirname(fileURLToPath(here));
    const hostDir = path.basename(dir) === 'chunks' ? path.dirname(dir) : dir;
    return Promise.resolve(pathToFileURL(path.join(hostDir, 'longWriteWorker.js')));
  }
  built ??= bundleSourceEntry(fileURLToPath(new URL('../../longWriteWorker.ts', here)));
  return built;
}

/**
 * Packages bundled into the thread's script as the host's build does: their indexes load every one
 * of their functions, which would cost the thread some ten MiB more than the built script.
 */
const BUNDLED_PACKAGES = new Set(['date-fns', 'fflate']);

async function bundleSourceEntry(entry: string): Promise<URL> {
  const { build } = await import('esbuild');
  const root = appRootOf(entry);
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
      (name) => !BUNDLED_PACKAGES.has(name),
    ),
    // The map stays in a file of its own: inline, its text would sit in the thread's heap.
    sourcemap: 'external',
    outfile: 'worker.mjs',
    write: false,
    logLevel: 'silent',
  });
  const output = (suffix: string) => result.outputFiles.find((out) => out.path.endsWith(suffix));
  const code = output('.mjs')?.text ?? '';
  const dir = path.join(root, 'node_modules', '.cache', 'tavrin-long-write');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`);
  // Processes that bundle at the same time write the same bytes; each renames its own copies.
  const place = async (target: string, contents: string) => {
    const part = `${target}.${process.pid}.${randomUUID()}.part`;
    await writeFile(part, contents);
    await rename(part, target);
  };
  await place(`${file}.map`, output('.map')?.text ?? '');
  await place(file, `${code}//# sourceMappingURL=${path.basename(file)}.map\n`);
  return pathToFileURL(file);
}

/** The folder above src/ that holds the sources' node_modules. */
function appRootOf(entry: string): string {
  return path.resolve(path.dirname(entry), '..', '..');
}

interface RunningJob {
  id: number;
  name: string;
  onProgress: (stage: number, percent: number) => void;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

class JobThread {
  private readonly _worker: Worker;
  private _job: RunningJob | null = null;
  private _ended = false;

  constructor(script: URL) {
    // A small young generation: a job's objects live for a slice of its work, and a large one only
    // lets them pile up in the thread's memory before they are collected.
    this._worker = new Worker(script, {
      execArgv: [],
      resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MIB },
    });
    this._worker.unref();
    this._worker.on('message', (message: JobMessage) => this._onMessage(message));
    this._worker.on('error', (error) => this._end(error));
    this._worker.on('exit', (code) =>
      this._end(new Error(`the long-write thread stopped (exit code ${code})`)),
    );
  }

  get usable(): boolean {
    return !this._ended;
  }

  run(job: RunningJob, data: JobData): void {
    this._job = job;
    this._worker.ref();
    this._worker.postMessage(data);
  }

  private _onMessage(message: JobMessage): void {
    // The jobs' log lines go through this thread's console, like the rest of the host's.
    if (message.type === 'log') {
      if (message.error) console.error(message.text);
      else console.log(message.text);
      return;
    }
    const job = this._job;
    if (!job || message.id !== job.id) return;
    if (message.type === 'progress') {
      job.onProgress(message.stage, message.percent);
      return;
    }
    this._job = null;
    this._worker.unref();
    if (message.type === 'done') job.resolve(message.result);
    else job.reject(new Error(message.message));
  }

  private _end(error: Error): void {
    this._ended = true;
    const job = this._job;
    this._job = null;
    job?.reject(new Error(`${job.name}: ${error.message}`));
  }
}

let thread: JobThread | null = null;
let queue: Promise<unknown> = Promise.resolve();
let nextId = 1;

/**
 * Runs the job on the long-write thread against the database file, after the jobs already
 * queued. Gives the job's result; rejects with the job's error message. The main loop's writes to
 * the file wait for the job to end, unless `holdsWrites` is false: a job whose writes are short
 * transactions of their own, which those writes then only meet for a moment.
 */
export function runLongWrite<I, O>(
  dbFile: string,
  job: LongWrite<I, O>,
  input: I,
  onProgress: (stage: number, percent: number) => void = () => {},
  holdsWrites = true,
): Promise<O> {
  const name = job.name;
  const data: JobData = {
    id: nextId++,
    dbFile: path.resolve(dbFile),
    appPath: FileHelper.appPathOrNull(),
    name,
    input,
  };
  const run = queue.then(async () => {
    if (!thread?.usable) thread = new JobThread(await workerScript());
    const current = thread;
    return new Promise<unknown>((resolve, reject) =>
      current.run({ id: data.id, name, onProgress, resolve, reject }, data),
    );
  });
  queue = run.catch(() => undefined);
  if (holdsWrites) trackLongWrite(data.dbFile, run);
  return run as Promise<O>;
}

/**
 * Finds the thread's script ahead of a job that is about to come, without starting the thread:
 * from the sources the script is bundled first, which takes some 200 ms.
 */
export async function prepareLongWrites(): Promise<void> {
  await workerScript().catch(() => undefined);
}

/** The thread's side: runs each job it is sent, on a connection opened for it and closed after. */
export function serveLongWrites(table: readonly LongWrite<never, unknown>[]): void {
  const jobs = new Map(table.map((job) => [job.name, job.run]));
  const port = parentPort;
  if (!port) throw new Error('long writes run on a worker thread only');
  const log =
    (error: boolean) =>
    (...args: unknown[]) =>
      port.postMessage({ type: 'log', error, text: format(...args) } satisfies JobMessage);
  console.log = log(false);
  console.error = log(true);
  port.on('message', (data: JobData) => void runJob(jobs, data, port));
}

async function runJob(
  jobs: ReadonlyMap<string, LongWriteJob<never, unknown>>,
  data: JobData,
  port: NonNullable<typeof parentPort>,
): Promise<void> {
  const transfers: ArrayBuffer[] = [];
  let db: DbHelper | null = null;
  try {
    const job = jobs.get(data.name);
    if (!job) throw new Error(`no long write named ${JSON.stringify(data.name)}`);
    if (data.appPath) FileHelper.setAppPath(data.appPath);
    db = DbHelper.openWriter(data.dbFile, WORKER_BUSY_TIMEOUT_MS);
    const context: LongWriteContext = {
      db,
      progress: (stage, percent) => port.postMessage({ id: data.id, type: 'progress', stage, percent }),
      transfer: (buffers) => transfers.push(...buffers),
    };
    const result = await job(context, data.input as never);
    await db.close();
    db = null;
    port.postMessage({ id: data.id, type: 'done', result }, transfers);
  } catch (error) {
    await db?.close().catch(() => undefined);
    port.postMessage({
      id: data.id,
      type: 'failed',
      message: error instanceof Error ? error.message : String(error),
    });
  }
}
