// The apply of a pull as a long write: the reply's data is decoded and applied on a worker thread
// with its own connection, so a large pull does not hold up the host. The versions the apply moves
// come back and are set on the caller's map. The applied keys come back packed (one JSON text and
// a transferred array of stamps per table) and are unpacked in slices: a Map of 100,000 keys
// cloned or built in one go holds the main loop for some 80 ms.

import { setImmediate as nextTurn } from 'node:timers/promises';
import {
  longWrite,
  runLongWrite,
  useSmallPageCache,
  type LongWriteContext,
} from '../commom/db/LongWriteWorker';
import {
  LocalDataWriteDAL,
  type AppliedRows,
  type PullApplyOptions,
  type PullApplyResult,
} from '../dao/LocalDataWriteDAL';
import { decodePullData } from './SynchPayload';

export interface PullApplyInput {
  /** The pull reply's "data". */
  data: unknown;
  tableMapping: [string, number][];
  pushCursors: [string, number][];
  now: number;
}

/** One table's applied keys: their JSON array, and their stamps in order (NaN for none). */
interface PackedKeys {
  table: string;
  keys: string;
  stamps: Float64Array;
}

/** The apply's outcome; a failed apply still gives the versions of the tables it committed. */
export type PullApplyOutput =
  | { ok: true; pullCount: number; applied: PackedKeys[]; tableMapping: [string, number][] }
  | { ok: false; message: string; tableMapping: [string, number][] };

const UNPACK_SLICE = 10_000;

export async function applyPullJob(job: LongWriteContext, input: PullApplyInput): Promise<PullApplyOutput> {
  useSmallPageCache(job.db);
  const tables = await decodePullData(input.data);
  const mapping = new Map(input.tableMapping);
  let result: PullApplyResult;
  try {
    result = await new LocalDataWriteDAL(job.db).applyTableList(tables, mapping, {
      pushCursors: new Map(input.pushCursors),
      now: input.now,
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, message, tableMapping: [...mapping] };
  }
  const applied = [...result.applied].map(([table, keys]) => ({
    table,
    keys: JSON.stringify([...keys.keys()]),
    stamps: Float64Array.from(keys.values(), (stamp) => stamp ?? Number.NaN),
  }));
  job.transfer(applied.map((packed) => packed.stamps.buffer));
  return { ok: true, pullCount: result.pullCount, applied, tableMapping: [...mapping] };
}

async function unpack(packed: readonly PackedKeys[]): Promise<AppliedRows> {
  const applied: AppliedRows = new Map();
  for (const { table, keys, stamps } of packed) {
    const names = JSON.parse(keys) as string[];
    const rows = new Map<string, number | null>();
    for (let i = 0; i < names.length; i++) {
      if (i > 0 && i % UNPACK_SLICE === 0) await nextTurn();
      rows.set(names[i], Number.isNaN(stamps[i]) ? null : stamps[i]);
    }
    applied.set(table, rows);
  }
  return applied;
}

/**
 * Decodes and applies the pulled data to the DAL's file on a worker thread. `tableMapping` moves
 * as the apply moves it, for the tables committed before a failure too.
 */
export async function applyPullOffLoop(
  writeDal: LocalDataWriteDAL,
  data: unknown,
  tableMapping: Map<string, number>,
  options: PullApplyOptions,
): Promise<PullApplyResult> {
  const sent = new Map(tableMapping);
  const outcome = await runLongWrite(writeDal.dbFile, applyPull, {
    data,
    tableMapping: [...sent],
    pushCursors: [...options.pushCursors],
    now: options.now,
  });
  for (const [table, version] of outcome.tableMapping)
    if (sent.get(table) !== version) tableMapping.set(table, version);
  if (!outcome.ok) throw new Error(outcome.message);
  return { pullCount: outcome.pullCount, applied: await unpack(outcome.applied) };
}

/** The pull's apply as a long write. */
export const applyPull = longWrite('applyPull', applyPullJob);
