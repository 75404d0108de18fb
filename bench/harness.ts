// The benches' common part: runs the project's path and a raw better-sqlite3 baseline doing the
// same work by turns in one process, prints the medians, the ratio and the process's peak memory,
// and marks the run failed (exit code 1) when a figure passes its limit.

import { spawn } from 'node:child_process';

export interface PairedBench {
  name: string;
  /** The project's path; what it returns is checked against the baseline's answer by `check`. */
  project: () => unknown;
  /** Raw better-sqlite3 doing the same reads and writes. */
  raw: () => unknown;
  /** Rounds; each round runs both sides once, the side that goes first changing every round. */
  rounds: number;
  warmup?: number;
  /** Highest allowed ratio of the medians (project / raw). */
  limit: number;
  /** Runs untimed after each side's run (to undo its writes). */
  after?: () => unknown;
  /** Throws when the two sides' answers differ (they must do the same work). */
  check?: (project: unknown, raw: unknown) => void;
}

export interface PairedResult {
  name: string;
  project: number;
  raw: number;
  ratio: number;
  limit: number;
}

const failures: string[] = [];

/**
 * Runs `script` again in a fresh process (with a collector the run can call) with `args`, and gives
 * the JSON of the last line it writes; rejects when it fails.
 */
export function childRun<T>(script: string, args: readonly string[]): Promise<T> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', script, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    proc.on('error', reject);
    proc.on('exit', (code) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (code !== 0) reject(new Error(`the run ${args.join(' ')} failed (exit ${code}): ${out}`));
      else resolve(JSON.parse(line) as T);
    });
  });
}

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The process's peak resident memory so far, in MiB. */
export function peakMiB(): number {
  return process.resourceUsage().maxRSS / 1024;
}

async function timed(fn: () => unknown): Promise<{ ms: number; value: unknown }> {
  const started = performance.now();
  const value = await fn();
  return { ms: performance.now() - started, value };
}

export async function runPaired(bench: PairedBench): Promise<PairedResult> {
  const times = { project: [] as number[], raw: [] as number[] };
  const warmup = bench.warmup ?? 2;
  for (let round = 0; round < warmup + bench.rounds; round++) {
    const order = round % 2 === 0 ? (['project', 'raw'] as const) : (['raw', 'project'] as const);
    const values: Record<'project' | 'raw', unknown> = { project: undefined, raw: undefined };
    for (const side of order) {
      const { ms, value } = await timed(bench[side]);
      await bench.after?.();
      values[side] = value;
      if (round >= warmup) times[side].push(ms);
    }
    if (round === 0) bench.check?.(values.project, values.raw);
  }
  const result = {
    name: bench.name,
    project: median(times.project),
    raw: median(times.raw),
    ratio: median(times.project) / median(times.raw),
    limit: bench.limit,
  };
  report(result);
  return result;
}

export function report(result: PairedResult): void {
  const over = result.ratio > result.limit;
  print(
    `${result.name}: project ${result.project.toFixed(2)} ms, raw ${result.raw.toFixed(2)} ms, ` +
      `ratio ${result.ratio.toFixed(2)} (limit ${result.limit.toFixed(2)})${over ? '  OVER LIMIT' : ''}`,
  );
  if (over) failures.push(`${result.name}: ratio ${result.ratio.toFixed(2)} > ${result.limit}`);
}

/** Checks a figure (memory, a stall) against its limit, printing it. */
export function limitFigure(name: string, value: number, limit: number, unit = 'MiB'): void {
  const over = value > limit;
  print(`${name}: ${value.toFixed(2)} ${unit} (limit ${limit} ${unit})${over ? '  OVER LIMIT' : ''}`);
  if (over) failures.push(`${name}: ${value.toFixed(2)} > ${limit}`);
}

/** Prints the process's peak memory and ends the bench, failed when any figure passed its limit. */
export function finish(memoryLimitMiB?: number): void {
  const peak = peakMiB();
  if (memoryLimitMiB === undefined) print(`peak memory ${peak.toFixed(0)} MiB`);
  else limitFigure('peak memory', peak, memoryLimitMiB);
  if (failures.length > 0) {
    print(`FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

/** Silences the project's own log lines; the bench's figures go straight to stdout. */
export function quiet(): void {
  console.log = () => {};
  console.debug = () => {};
  console.info = () => {};
}
