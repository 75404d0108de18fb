// The synchronous database helper on user.db: prepared statements that complete before the call
// returns, used by the desktop data-access classes and by the sync's reads. It shares the
// connection of the asynchronous helper on the same file and stamps `UpdateTime` where that one
// stamps `SynchVersion`.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { JsonMap } from '@shared/JsonHelper';
import { insertStatement } from './db/DbBatch';
import { HelperBase } from './db/HelperBase';
import {
  acquireConnection,
  releaseConnection,
  type DbValue,
  type SqliteConnection,
} from './db/SqliteConnection';
import { userDbPath } from './DbHelper';

export class DbHelper3 extends HelperBase {
  protected readonly _stampColumn = 'UpdateTime';
  private _connection: SqliteConnection | null = null;

  constructor(readonly path: string) {
    super();
  }

  /** Records `res/user.db` under the documents folder; the first statement opens it. */
  static async openUserDb(documentsDir: string): Promise<DbHelper3> {
    await mkdir(path.join(documentsDir, 'res'), { recursive: true });
    return new DbHelper3(userDbPath(documentsDir));
  }

  async query(sql: string, params: readonly DbValue[] = []): Promise<JsonMap[]> {
    return this._queryWhenWritable(sql, params);
  }

  async queryList<T>(
    sql: string,
    reader: (row: JsonMap) => T,
    params: readonly DbValue[] = [],
  ): Promise<T[]> {
    return (await this.query(sql, params)).map((row) => reader(row));
  }

  /** The first column of the first row, which must be an integer. */
  async firstIntValue(sql: string, params: readonly DbValue[] = []): Promise<number> {
    const value = this._firstCell(sql, params);
    if (typeof value !== 'bigint') {
      throw new Error(
        value === undefined
          ? `no row for: ${sql}`
          : `not an integer (${value === null ? 'null' : typeof value}) for: ${sql}`,
      );
    }
    return Number(value);
  }

  /** The insert statement of the row's columns, in map order, with one "?" per column. */
  getInsertSql(table: string, row: Readonly<Record<string, unknown>>): string {
    return insertStatement(this._conn(), table, row, false).sql;
  }

  /** Lets go of the connection (the app keeps it for the whole process; tests close it). */
  close(): void {
    if (this._connection) releaseConnection(this._connection);
    this._connection = null;
  }

  private _initConnection(): SqliteConnection {
    const connection = acquireConnection(this.path, { wal: true, create: false });
    console.log('数据库打开成功!');
    return connection;
  }

  protected _conn(): SqliteConnection {
    if (!this._connection) this._connection = this._initConnection();
    return this._connection;
  }
}
