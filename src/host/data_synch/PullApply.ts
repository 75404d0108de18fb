// The apply of a pull as a long write: the reply's data is decoded and applied on a worker thread
// with its own connection, so a large pull does not hold up the host. The versions the apply moves
// come back and are set on the caller's map. The applied keys come back packed (one JSON text and
// a transferred array of stamps per table) and are unpacked in slices: a Map of 100,000 keys
// cloned or built in one go holds the main loop for some 80 ms.

import { setImmediate as nextTurn } from 'node:timers/promises';
import { runLongWrite, type LongWriteContext } from '../commom/db/LongWriteWorker';
import { LocalDataWriteDAL, type AppliedRows, type PullApplyResult } from '../dao/LocalDataWriteDAL';
import { decodePullData } from './SynchPayload';

export interface PullApplyInput {
  /** The pull reply's "data". */
  data: unknown;
  tableMapping: [string, number][];
}

/** One table's applied keys: their JSON array, and their stamps in order (NaN for none). */
interface PackedKeys {
  table: string;
  keys: string;
  stamps: Float64Array;
}

export interface PullApplyOutput {
  pullCount: number;
  applied: PackedKeys[];
  tableMapping: [string, number][];
}

const UNPACK_SLICE = 10_000;

export async function applyPullJob(job: LongWriteContext, input: PullApplyInput): Promise<PullApplyOutput> {
  const tables = await decodePullData(input.data);
  const mapping = new Map(input.tableMapping);
  const result = await new LocalDataWriteDAL(job.db).applyTableList(tables, mapping);
  const applied = [...result.applied].map(([table, keys]) => ({
    table,
    keys: JSON.stringify([...keys.keys()]),
    stamps: Float64Array.from(keys.values(), (stamp) => stamp ?? Number.NaN),
  }));
  job.transfer(applied.map((packed) => packed.stamps.buffer));
  return { pullCount: result.pullCount, applied, tableMapping: [...mapping] };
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

/** Decodes and applies the pulled data to the DAL's file on a worker thread; moves `tableMapping` as the apply does. */
export async function applyPullOffLoop(
  writeDal: LocalDataWriteDAL,
  data: unknown,
  tableMapping: Map<string, number>,
): Promise<PullApplyResult> {
  const sent = new Map(tableMapping);
  const {
    pullCount,
    applied,
    tableMapping: moved,
  } = await runLongWrite(writeDal.dbFile, 'applyPull', {
    data,
    tableMapping: [...sent],
  });
  for (const [table, version] of moved) if (sent.get(table) !== version) tableMapping.set(table, version);
  return { pullCount, applied: await unpack(applied) };
}
