// The push's upload file, written on the long-write thread: per table, the rows above its push
// cursor (except the rows the last pull wrote) are stamped with the push's second and read back a
// slice at a time, each slice in a short transaction of its own, then serialised and gzipped into
// the file as the disk takes them. The main loop never holds the rows, their text or the compressed
// bytes, and its own writes meet a slice's lock for a moment only, never the whole push.

import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';
import type { LongWriteContext } from '../commom/db/LongWriteWorker';
import { longWrite, useSmallPageCache } from '../commom/db/LongWriteWorker';
import { quoteIdentifier } from '../commom/db/SqliteConnection';
import { tableColumns } from './PullApply';
import { keyColumnOf, stampExpression } from './SynchTables';

export interface PushTableInput {
  table: string;
  /** The table's push cursor: rows stamped above it are sent. */
  cursor: number;
  /** Rows the last pull wrote (key and stamp) that the server holds already. */
  pulled: [string, number | null][];
}

export interface PushFileInput {
  file: string;
  /** The stamp the sent rows carry: the second before the push read them. */
  stamp: number;
  tables: PushTableInput[];
}

export interface PushTableOutput {
  table: string;
  /** Rows written to the file. */
  count: number;
  /** The highest stamp of the pulled rows left out. */
  skippedHighest: number | null;
}

/** Rows read and serialised at a time. */
const SLICE_ROWS = 2000;

/**
 * Writes the upload (gzip of the JSON array [{tableName, rows}] of the tables with rows, in the
 * given order) to `file`; what each table sent.
 */
export async function writePushFileJob(
  job: LongWriteContext,
  input: PushFileInput,
): Promise<PushTableOutput[]> {
  useSmallPageCache(job.db);
  const db = job.db.connection().db;
  const gzip = createGzip();
  const written = pipeline(gzip, createWriteStream(input.file));
  // A failed write ends the pipeline early; the writes below then wait on nothing.
  written.catch(() => undefined);
  const write = async (text: string): Promise<void> => {
    if (!gzip.write(text, 'utf8')) await Promise.race([once(gzip, 'drain'), written]);
  };
  const outputs: PushTableOutput[] = [];
  let tablesWritten = 0;
  await write('[');
  for (const { table, cursor, pulled } of input.tables) {
    if (!Number.isInteger(cursor)) throw new Error(`sync version of ${table} is no integer: ${cursor}`);
    const columns = tableColumns(db, table);
    if (!columns) throw new Error(`no table "${table}" to read for the sync`);
    const stampColumn = columns.find((c) => c.name.toLowerCase() === 'synchversion')!.name;
    const keyColumn = keyColumnOf(table);
    const quoted = quoteIdentifier(table);
    const stampSql = stampExpression(columns);
    const pairs: [string, number][] = [];
    let skippedHighest: number | null = null;
    if (keyColumn)
      for (const [key, pulledStamp] of pulled) {
        if (pulledStamp === null) continue;
        pairs.push([key, pulledStamp]);
        skippedHighest = Math.max(skippedHighest ?? pulledStamp, pulledStamp);
      }
    const exclude =
      pairs.length > 0
        ? ` AND (CAST(${quoteIdentifier(keyColumn!)} AS TEXT), ${stampSql}) NOT IN (SELECT value->>0, value->>1 FROM json_each(?))`
        : '';
    // The rows to send, with their stamps: above the cursor, without the pulled ones.
    const ids: number[] = [];
    const stamps: number[] = [];
    const listed = db
      .prepare(`SELECT rowid, ${stampSql} FROM ${quoted} WHERE ${stampSql} > ?${exclude} ORDER BY rowid`)
      .raw();
    for (const [id, stamp] of listed.iterate(
      ...(pairs.length > 0 ? [cursor, JSON.stringify(pairs)] : [cursor]),
    ) as Iterable<[number, number]>) {
      ids.push(id);
      stamps.push(stamp);
    }
    // A slice at a time, in a short transaction of its own: the rows still as they were listed are
    // stamped with the push's second (a table without a key column is sent unstamped) and read
    // back. A row changed since carries a later stamp and goes with the next push.
    const byIds = `rowid IN (SELECT value FROM json_each(?))`;
    const current = db.prepare(`SELECT rowid, ${stampSql} FROM ${quoted} WHERE ${byIds}`).raw();
    const stampSlice = keyColumn
      ? db.prepare(`UPDATE ${quoted} SET ${quoteIdentifier(stampColumn)}=CAST(? AS INTEGER) WHERE ${byIds}`)
      : null;
    const readSlice = db.prepare(`SELECT * FROM ${quoted} WHERE ${byIds} ORDER BY rowid`);
    const slice = db.transaction((from: number, to: number): object[] => {
      const listedStamp = new Map<number, number>();
      for (let i = from; i < to; i++) listedStamp.set(ids[i], stamps[i]);
      const unchanged: number[] = [];
      for (const [id, stamp] of current.all(JSON.stringify(ids.slice(from, to))) as [number, number][])
        if (listedStamp.get(id) === stamp) unchanged.push(id);
      const slice = JSON.stringify(unchanged);
      stampSlice?.run(input.stamp, slice);
      return readSlice.all(slice) as object[];
    });
    let count = 0;
    for (let first = 0; first < ids.length; first += SLICE_ROWS) {
      const rows = slice.immediate(first, Math.min(ids.length, first + SLICE_ROWS));
      if (rows.length === 0) continue;
      let text = '';
      for (const row of rows) {
        text += `${count === 0 ? `${tablesWritten > 0 ? ',' : ''}{"tableName":${JSON.stringify(table)},"rows":[` : ','}${JSON.stringify(row)}`;
        count += 1;
      }
      await write(text);
    }
    if (count > 0) {
      await write(']}');
      tablesWritten += 1;
    }
    outputs.push({ table, count, skippedHighest });
  }
  gzip.end(']');
  await written;
  return outputs;
}

/** The push file's write as a long write. */
export const writePushFile = longWrite('writePushFile', writePushFileJob);
