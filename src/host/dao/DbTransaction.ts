// A write transaction that can also read: for rules that must decide from the rows as they stand
// inside the transaction (another caller, such as the Android host's channel, may have changed a
// word between the caller's read and its submit). Everything runs synchronously inside one
// immediate transaction on the helper's connection, so no other operation interleaves, and an
// error rolls all of it back.

import path from 'node:path';
import type { DbHelper, DbValue } from '../commom/DbHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { insertStatement, updateStatement } from '../commom/db/DbBatch';
import { longWritesSettled } from '../commom/db/LongWriteGate';
import { acquireConnection, releaseConnection, type SqliteConnection } from '../commom/db/SqliteConnection';

export class DbTransaction {
  constructor(private readonly _connection: SqliteConnection) {}

  first(sql: string, params: readonly DbValue[] = []): JsonMap | null {
    return (this._connection.prepare(sql).get(params) as JsonMap | undefined) ?? null;
  }

  /** Runs a statement; gives the number of rows it changed. */
  run(sql: string, params: readonly DbValue[] = []): number {
    return this._connection.prepare(sql).run(params).changes;
  }

  /** Inserts the row's columns (checked against the table); a key conflict is an error. */
  insert(table: string, row: Readonly<Record<string, DbValue>>): void {
    const { sql, params } = insertStatement(this._connection, table, row, false);
    this._connection.prepare(sql).run(params);
  }

  update(
    table: string,
    values: Readonly<Record<string, DbValue>>,
    where: string,
    whereArgs: readonly DbValue[] = [],
  ): number {
    const { sql, params } = updateStatement(this._connection, table, values, where, whereArgs);
    return this._connection.prepare(sql).run(params).changes;
  }
}

/** Runs `work` in one transaction on the helper's file: all of its writes land, or none does. */
export function runInTransaction<T>(helper: DbHelper, work: (tx: DbTransaction) => T): T {
  // The shared connection of the helper's file (opened by the helper already).
  const connection = acquireConnection(helper.path, { wal: true, create: false });
  try {
    return connection.transaction(() => work(new DbTransaction(connection)));
  } finally {
    releaseConnection(connection);
  }
}

/**
 * As `runInTransaction`, once the long writes on the helper's file have ended: waiting here keeps
 * the main loop free, where the transaction would wait for their write lock inside SQLite.
 */
export async function runWhenWritable<T>(helper: DbHelper, work: (tx: DbTransaction) => T): Promise<T> {
  await longWritesSettled(path.resolve(helper.path));
  return runInTransaction(helper, work);
}
