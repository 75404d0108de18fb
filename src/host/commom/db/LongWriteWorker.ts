// Long writes off the main loop: a named job of the job table runs on a worker thread with a
// connection of its own to the database file (WAL, a long busy time-out), so the host keeps
// answering while it writes. The job's own transactions keep it atomic; its progress comes back
// as messages, its failure as an error with the job's message. Jobs on one file run one after
// the other.
//
// The worker entry sits beside the host's entry: dist/host/longWriteWorker.js in the bundle,
// src/host/longWriteWorker.ts (loaded through tsx's loader) when the host runs from its sources.

import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parentPort, Worker, workerData } from 'node:worker_threads';
import type { LongWriteJobs } from '../../longWriteJobs';
import { DbHelper } from '../DbHelper';

/** What a job gets: its own helper on the file and the progress channel back to the caller. */
export interface LongWriteContext {
  db: DbHelper;
  progress(stage: number, percent: number): void;
  /** Buffers of the result to move to the caller instead of copying them. */
  transfer(buffers: readonly ArrayBuffer[]): void;
}

export type LongWriteJob<I, O> = (job: LongWriteContext, input: I) => Promise<O>;

export type LongWriteName = keyof LongWriteJobs;
export type LongWriteInput<N extends LongWriteName> = Parameters<LongWriteJobs[N]>[1];
export type LongWriteOutput<N extends LongWriteName> = Awaited<ReturnType<LongWriteJobs[N]>>;

interface JobData {
  dbFile: string;
  name: string;
  input: unknown;
}

type JobMessage =
  | { type: 'progress'; stage: number; percent: number }
  | { type: 'done'; result: unknown }
  | { type: 'failed'; message: string };

/** How long the worker's connection waits for a short write of the main loop to end. */
const WORKER_BUSY_TIMEOUT_MS = 30_000;

/** The worker's script: the built entry, or a loader that registers tsx first and imports the source entry. */
function workerScript(): { script: string | URL; eval: boolean } {
  const here = import.meta.url;
  if (!here.endsWith('.ts')) return { script: new URL('./longWriteWorker.js', here), eval: false };
  // The "import" form of tsx's "./esm/api" export.
  const tsxDir = path.dirname(createRequire(here).resolve('tsx/package.json'));
  const tsx = pathToFileURL(path.join(tsxDir, 'dist', 'esm', 'api', 'index.mjs')).href;
  const entry = new URL('../../longWriteWorker.ts', here).href;
  return {
    script: `import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(entry)}); })`,
    eval: true,
  };
}

// The last job queued on each file.
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs the job on a worker thread against the database file, after the jobs already queued on
 * that file. Gives the job's result; rejects with the job's error message.
 */
export function runLongWrite<N extends LongWriteName>(
  dbFile: string,
  name: N,
  input: LongWriteInput<N>,
  onProgress: (stage: number, percent: number) => void = () => {},
): Promise<LongWriteOutput<N>> {
  const key = path.resolve(dbFile);
  const before = queues.get(key) ?? Promise.resolve();
  const run = before
    .catch(() => undefined)
    .then(() => startJob({ dbFile: key, name, input }, onProgress) as Promise<LongWriteOutput<N>>);
  const tail = run.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

function startJob(data: JobData, onProgress: (stage: number, percent: number) => void): Promise<unknown> {
  const entry = workerScript();
  return new Promise((resolve, reject) => {
    const worker = new Worker(entry.script, {
      eval: entry.eval,
      workerData: data,
      execArgv: [],
      stdout: true,
      stderr: true,
    });
    // The job's log lines go through this thread's console, like the rest of the host's.
    forwardLines(worker.stdout, (line) => console.log(line));
    forwardLines(worker.stderr, (line) => console.error(line));
    let outcome: JobMessage | null = null;
    let crash: Error | null = null;
    worker.on('message', (message: JobMessage) => {
      if (message.type === 'progress') onProgress(message.stage, message.percent);
      else outcome = message;
    });
    worker.on('error', (error) => {
      crash = error;
    });
    worker.on('exit', (code) => {
      const settled = outcome as JobMessage | null;
      if (settled?.type === 'done') resolve(settled.result);
      else if (settled?.type === 'failed') reject(new Error(settled.message));
      else reject(crash ?? new Error(`the long write ${data.name} stopped (exit code ${code})`));
    });
  });
}

function forwardLines(stream: NodeJS.ReadableStream, write: (line: string) => void): void {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) write(line);
  });
  stream.on('end', () => {
    if (pending !== '') write(pending);
  });
}

/** The worker's side: runs the job named in the worker data, then closes its connection. */
export async function serveLongWrite(
  jobs: Readonly<Record<string, LongWriteJob<never, unknown>>>,
): Promise<void> {
  const port = parentPort;
  if (!port) throw new Error('a long write runs on a worker thread only');
  const data = workerData as JobData;
  const transfers: ArrayBuffer[] = [];
  const post = (message: JobMessage) => port.postMessage(message, message.type === 'done' ? transfers : []);
  let db: DbHelper | null = null;
  try {
    db = DbHelper.openWriter(data.dbFile, WORKER_BUSY_TIMEOUT_MS);
    const job = Object.prototype.hasOwnProperty.call(jobs, data.name) ? jobs[data.name] : undefined;
    if (!job) throw new Error(`no long write named ${JSON.stringify(data.name)}`);
    const context: LongWriteContext = {
      db,
      progress: (stage, percent) => post({ type: 'progress', stage, percent }),
      transfer: (buffers) => transfers.push(...buffers),
    };
    const result = await job(context, data.input as never);
    await db.close();
    post({ type: 'done', result });
  } catch (error) {
    await db?.close().catch(() => undefined);
    post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}
