// The asynchronous database helper: every phone data-access class runs its SQL through it, and
// the library import and look-ups open further SQLite files with it. Inserts and updates expand
// the value placeholders first, in the same transaction as the write they feed.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { JsonMap } from '@shared/JsonHelper';
import { HelperBase } from './db/HelperBase';
import {
  acquireConnection,
  releaseConnection,
  type ConnectionOptions,
  type DbValue,
  type SqliteConnection,
} from './db/SqliteConnection';

export type { DbValue } from './db/SqliteConnection';
export type { RowValue, StoredRow, WriteRow } from './db/ValueExpander';
export { DbBatch } from './db/DbBatch';

export interface QueryOptions {
  /** Values bound to the statement's "?" markers in order. */
  param?: readonly DbValue[] | null;
}

/** The path of the user database under a documents folder. */
export function userDbPath(documentsDir: string): string {
  return path.join(documentsDir, 'res', 'user.db');
}

export class DbHelper extends HelperBase {
  protected readonly _stampColumn = 'SynchVersion';
  private _connection: SqliteConnection | null = null;
  private _closed = false;

  constructor(
    readonly path: string,
    private readonly _options: ConnectionOptions = { wal: false, create: false },
  ) {
    super();
  }

  /** Opens `res/user.db` under the documents folder (the folder `res` is made when missing). */
  static async openUserDb(documentsDir: string): Promise<DbHelper> {
    await mkdir(path.join(documentsDir, 'res'), { recursive: true });
    const helper = new DbHelper(userDbPath(documentsDir), { wal: true, create: false });
    helper._initConnection();
    return helper;
  }

  /** Opens another SQLite file (a library database); `create` makes a missing file. */
  static async openDb(filePath: string, options: { create?: boolean } = {}): Promise<DbHelper> {
    const helper = new DbHelper(filePath, { wal: false, create: options.create === true });
    helper._initConnection();
    return helper;
  }

  /** Opens an existing database in WAL mode now, with the given busy time-out (a long write's own connection). */
  static openWriter(filePath: string, busyTimeoutMs: number): DbHelper {
    const helper = new DbHelper(filePath, { wal: true, create: false, busyTimeoutMs });
    helper._initConnection();
    return helper;
  }

  async close(): Promise<void> {
    if (!this._connection) throw new Error(`database ${this.path} was never opened`);
    releaseConnection(this._connection);
    this._connection = null;
    this._closed = true;
  }

  async query(sql: string, options: QueryOptions = {}): Promise<JsonMap[]> {
    return this._queryWhenWritable(sql, options.param ?? []);
  }

  async queryList<T>(sql: string, reader: (row: JsonMap) => T, options: QueryOptions = {}): Promise<T[]> {
    return (await this.query(sql, options)).map((row) => reader(row));
  }

  async queryFirstOrNull<T>(
    sql: string,
    reader: (row: JsonMap) => T,
    options: QueryOptions = {},
  ): Promise<T | null> {
    const rows = await this.query(sql, options);
    return rows.length === 0 ? null : reader(rows[0]);
  }

  async queryListMap(sql: string): Promise<JsonMap[]> {
    return this.query(sql);
  }

  /** The first row, or an empty map when there is none. */
  async firstQuery(sql: string): Promise<JsonMap> {
    return (await this.query(sql))[0] ?? {};
  }

  /** The first column of the first row as an integer; 0 for no row, null, a real or unparsable text. */
  async firstIntValue(sql: string): Promise<number> {
    const value = this._firstCell(sql, []);
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
    return 0;
  }

  /** The set of the first column's non-null values, as text. */
  async queryMapString(sql: string): Promise<Map<string, true>> {
    const statement = this._conn().prepare(sql);
    statement.raw(true);
    try {
      const result = new Map<string, true>();
      for (const row of statement.all() as unknown[][]) {
        const value = row[0];
        if (value !== null && value !== undefined) result.set(String(value), true);
      }
      return result;
    } finally {
      statement.raw(false);
    }
  }

  /** One insert-or-replace per row, all in one transaction; no placeholder expansion. */
  async insertList(table: string, rows: readonly Readonly<Record<string, DbValue>>[]): Promise<void> {
    const batch = this.createBatch();
    for (const row of rows) batch.insert(table, row, { orReplace: true });
    await batch.commit();
  }

  /** Executes one statement without values and without result. */
  async excuteSql(sql: string): Promise<void> {
    await this._writable();
    const connection = this._conn();
    connection.prepare(sql).run();
    connection.schemaChanged();
  }

  private _initConnection(): void {
    this._connection = acquireConnection(this.path, this._options);
    console.log('数据库打开成功!');
  }

  protected _conn(): SqliteConnection {
    if (this._closed) throw new Error(`database ${this.path} is closed`);
    if (!this._connection) this._initConnection();
    return this._connection as SqliteConnection;
  }
}
