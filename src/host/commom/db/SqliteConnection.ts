// One open SQLite file, shared by every helper on that file (the asynchronous and the synchronous
// helper on user.db hold the same connection, so each sees the other's writes at once), with a
// cache of prepared statements and the schema checks for table and column names that come from
// data.

import Database from 'better-sqlite3';
import path from 'node:path';

/** A value SQLite can bind and store. */
export type DbValue = string | number | bigint | Uint8Array | null;

const STATEMENT_CACHE_SIZE = 256;

export interface ConnectionOptions {
  wal: boolean;
  create: boolean;
  /** How long a statement waits for another connection's write lock; the driver's default when unset. */
  busyTimeoutMs?: number;
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export class SqliteConnection {
  readonly db: Database.Database;
  private readonly _statements = new Map<string, Database.Statement>();
  private readonly _columns = new Map<string, ReadonlyMap<string, string>>();

  constructor(
    readonly file: string,
    options: ConnectionOptions,
  ) {
    this.db = new Database(file, {
      fileMustExist: !options.create,
      ...(options.busyTimeoutMs === undefined ? {} : { timeout: options.busyTimeoutMs }),
    });
    if (options.wal) this.db.pragma('journal_mode = WAL');
  }

  /** A prepared statement, reused for the same SQL text. */
  prepare(sql: string): Database.Statement {
    let statement = this._statements.get(sql);
    if (statement) {
      // Refresh its place in the cache order.
      this._statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this._statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this._statements.keys().next().value;
        if (oldest !== undefined) this._statements.delete(oldest);
      }
    }
    this._statements.set(sql, statement);
    return statement;
  }

  /** Runs `fn` in one immediate transaction (a savepoint when already inside one). */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  /** Forgets cached schema and statements, after a statement that may have changed the schema. */
  schemaChanged(): void {
    this._columns.clear();
    this._statements.clear();
  }

  /** The table's column names as declared, in order; an error when there is no such table. */
  tableColumns(table: string): string[] {
    return [...this._columnMap(table).values()];
  }

  /** The quoted table name, after checking that the table exists. */
  checkedTable(table: string): string {
    this._columnMap(table);
    return quoteIdentifier(table);
  }

  /** The quoted column names, after checking each against the table's columns. */
  checkedColumns(table: string, columns: readonly string[]): string[] {
    let known = this._columnMap(table);
    if (columns.some((c) => !known.has(c.toLowerCase()))) {
      // The schema may have changed since it was cached.
      this._columns.delete(table.toLowerCase());
      known = this._columnMap(table);
    }
    return columns.map((column) => {
      if (!known.has(column.toLowerCase())) throw new Error(`table "${table}" has no column "${column}"`);
      return quoteIdentifier(column);
    });
  }

  /** Closes the file; in WAL mode the log is first copied into the database and emptied. */
  close(): void {
    this._statements.clear();
    this._columns.clear();
    if (this.db.open && !this.db.readonly && this.db.pragma('journal_mode', { simple: true }) === 'wal') {
      try {
        this.db.pragma('wal_checkpoint(TRUNCATE)');
      } catch (error) {
        console.warn(
          `数据库日志未能写回 ${path.basename(this.file)}:`,
          error instanceof Error ? error.message : error,
        );
      }
    }
    this.db.close();
  }

  private _columnMap(table: string): ReadonlyMap<string, string> {
    const key = table.toLowerCase();
    let columns = this._columns.get(key);
    if (!columns) {
      const rows = this.db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[];
      if (rows.length === 0) throw new Error(`no table "${table}" in ${path.basename(this.file)}`);
      columns = new Map(rows.map((r) => [r.name.toLowerCase(), r.name]));
      this._columns.set(key, columns);
    }
    return columns;
  }
}

// Connections by absolute file path, counted by the helpers that hold them.
const open = new Map<string, { connection: SqliteConnection; holders: number }>();

export function acquireConnection(file: string, options: ConnectionOptions): SqliteConnection {
  const key = path.resolve(file);
  const entry = open.get(key);
  if (entry) {
    entry.holders += 1;
    return entry.connection;
  }
  const connection = new SqliteConnection(key, options);
  open.set(key, { connection, holders: 1 });
  return connection;
}

/** Lets go of a connection; the file is closed when its last holder lets go. */
export function releaseConnection(connection: SqliteConnection): void {
  const entry = open.get(connection.file);
  if (!entry || entry.connection !== connection) return;
  entry.holders -= 1;
  if (entry.holders <= 0) {
    open.delete(connection.file);
    connection.close();
  }
}

/** Closes every connection to a file inside `folder` (tests and logout clean-up). */
export function closeConnectionsUnder(folder: string): void {
  const root = path.resolve(folder) + path.sep;
  for (const [file, entry] of open) {
    if (file.startsWith(root)) {
      open.delete(file);
      entry.connection.close();
    }
  }
}
