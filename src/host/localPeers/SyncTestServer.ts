// A stand-in of the sync server on 127.0.0.1. It speaks the two requests of the sync protocol:
// - POST /api/DataPull, multipart with the text field "tableMapping" (JSON object table name to
//   version) and the header "userid"; answered with {"success": true, "data": Base64 of gzip of
//   the JSON array [{tableName, rows, synchTime}]} holding, per asked table, the stored rows whose
//   SynchVersion is above the asked version (each with the owner's "UserId"), and as synchTime the
//   table's highest stamp;
// - POST /api/DataPush, multipart with the file part "file" named "synch_<uuid>.zip", a gzip
//   stream of the JSON array [{tableName, rows}]; the rows are stored per user, table and key.
// Two ways to store a pushed row: "restamp" (the default) stores a row whose stamp is not above
// the table's highest stamp before the push (an edit made offline, sent late) with the stamp just
// above it, so every device still pulls it; "keep" stores every row with the stamp the client sent,
// as the wire format allows a real server to do.
// Requests are checked and recorded; tests can make the next reply fail, hang or wait.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync, gzipSync } from 'node:zlib';
import { LocalDataWriteDAL } from '../dao/LocalDataWriteDAL';

type JsonMap = Record<string, unknown>;
export type SyncRoute = 'pull' | 'push';

export const SYNC_PULL_PATH = '/api/DataPull';
export const SYNC_PUSH_PATH = '/api/DataPush';
const UPLOAD_NAME = /^synch_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.zip$/;

/** One request as it arrived, with what it carried and how it was answered. */
export interface SyncRecordedRequest {
  route: SyncRoute | null;
  httpMethod: string;
  path: string;
  userid: string | undefined;
  token: string | undefined;
  contentType: string;
  /** Pull: the decoded "tableMapping", and how many rows the reply carried. */
  tableMapping?: Record<string, number>;
  pulledRows?: number;
  /** Push: the upload's file name, content type and decoded tables. */
  fileName?: string;
  fileType?: string;
  pushed?: { tableName: string; rows: JsonMap[] }[];
  /** What broke the protocol; empty for a sound request. */
  problems: string[];
  /** The status answered; undefined while the request hangs or waits. */
  status?: number;
}

/** How the next request of a route is answered instead of by the server's logic. */
export type SyncReplyOverride =
  /** This status and body (a refused upload, an error page, a pull reply that is no JSON). */
  | { kind: 'body'; status?: number; body: string; contentType?: string }
  /** A pull reply {"success": true, "data": ...} carrying these tables, encoded as the protocol says. */
  | { kind: 'pullTables'; tables: unknown }
  /** Never answer. */
  | { kind: 'hang' };

/** A request held back: `arrived` resolves once its body is in; `release` lets it be answered. */
export interface HeldRequest {
  arrived: Promise<void>;
  release(): void;
}

interface StoredTable {
  rows: Map<string, JsonMap>;
  high: number;
}

export interface SyncTestServer {
  url: string;
  close(): Promise<void>;
  requests: SyncRecordedRequest[];
  /** The requests of one route, in order. */
  requestsOf(route: SyncRoute): SyncRecordedRequest[];
  clearRequests(): void;
  replyNext(route: SyncRoute, override: SyncReplyOverride): void;
  hangNext(route: SyncRoute): void;
  /** Holds the next request of the route after its body arrived, until released. */
  holdNext(route: SyncRoute): HeldRequest;
  /** The stored rows of a user's table, by key order of arrival. */
  rows(userId: string, table: string): JsonMap[];
  /** The stored row of a key, or undefined. */
  row(userId: string, table: string, key: string): JsonMap | undefined;
  /** The highest stamp of a user's table (0 when it holds nothing). */
  versionOf(userId: string, table: string): number;
  /** Stores rows as if a device had pushed them. */
  seed(userId: string, table: string, rows: readonly JsonMap[]): void;
}

export type SyncStampMode = 'restamp' | 'keep';

export interface SyncTestServerOptions {
  port?: number;
  /** How pushed rows are stamped; default "restamp". */
  stamps?: SyncStampMode;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stamp(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

function keyColumn(table: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(LocalDataWriteDAL.tablePrimaryKeys, table)
    ? LocalDataWriteDAL.tablePrimaryKeys[table]
    : undefined;
}

function pullReply(tables: unknown): string {
  const data = gzipSync(Buffer.from(JSON.stringify(tables), 'utf8')).toString('base64');
  return JSON.stringify({ success: true, data });
}

export async function startSyncTestServer(options: SyncTestServerOptions = {}): Promise<SyncTestServer> {
  const keepStamps = options.stamps === 'keep';
  const users = new Map<string, Map<string, StoredTable>>();
  const requests: SyncRecordedRequest[] = [];
  const overrides: { route: SyncRoute; override: SyncReplyOverride }[] = [];
  const holds: { route: SyncRoute; arrived: () => void; released: Promise<void> }[] = [];

  const tableOf = (userId: string, table: string): StoredTable => {
    let tables = users.get(userId);
    if (!tables) users.set(userId, (tables = new Map()));
    let stored = tables.get(table);
    if (!stored) tables.set(table, (stored = { rows: new Map(), high: 0 }));
    return stored;
  };

  const store = (userId: string, table: string, rows: readonly JsonMap[], problems: string[]): void => {
    const column = keyColumn(table);
    if (!column) {
      problems.push(`unknown table ${table}`);
      return;
    }
    const stored = tableOf(userId, table);
    const before = stored.high;
    for (const row of rows) {
      const key = row[column];
      if (typeof key !== 'string' || key === '') {
        problems.push(`a row of ${table} without its key ${column}`);
        continue;
      }
      const copy = { ...row };
      let version = stamp(copy.SynchVersion);
      if (!keepStamps && version <= before) {
        version = before + 1;
        copy.SynchVersion = version;
      }
      stored.rows.delete(key);
      stored.rows.set(key, copy);
      stored.high = Math.max(stored.high, version);
    }
  };

  const handlePull = (record: SyncRecordedRequest, form: FormData): string | null => {
    const text = form.get('tableMapping');
    if (typeof text !== 'string') {
      record.problems.push('the text field "tableMapping" is missing');
      return null;
    }
    let mapping: unknown;
    try {
      mapping = JSON.parse(text);
    } catch {
      record.problems.push('"tableMapping" is no JSON text');
      return null;
    }
    if (
      !isMap(mapping) ||
      Object.values(mapping).some((v) => typeof v !== 'number' || !Number.isInteger(v))
    ) {
      record.problems.push('"tableMapping" must map table names to integers');
      return null;
    }
    record.tableMapping = mapping as Record<string, number>;
    const tables = users.get(record.userid ?? '') ?? new Map<string, StoredTable>();
    const reply: JsonMap[] = [];
    for (const [table, version] of Object.entries(record.tableMapping)) {
      const stored = tables.get(table);
      if (!stored) continue;
      const rows = [...stored.rows.values()]
        .filter((row) => stamp(row.SynchVersion) > version)
        .map((row) => ({ ...row, UserId: record.userid }));
      if (rows.length > 0) reply.push({ tableName: table, rows, synchTime: stored.high });
    }
    record.pulledRows = reply.reduce((sum, table) => sum + (table.rows as unknown[]).length, 0);
    return pullReply(reply);
  };

  const handlePush = async (record: SyncRecordedRequest, form: FormData): Promise<string | null> => {
    const names = [...form.keys()];
    if (names.join(',') !== 'file')
      record.problems.push(`the form must hold the one part "file", got [${names.join(',')}]`);
    const file = form.get('file');
    if (!(file instanceof File)) {
      record.problems.push('the part "file" is no file');
      return null;
    }
    record.fileName = file.name;
    record.fileType = file.type;
    if (!UPLOAD_NAME.test(file.name))
      record.problems.push(`file name ${file.name} is not "synch_" + a UUID + ".zip"`);
    if (file.type !== 'application/octet-stream')
      record.problems.push(`file type ${file.type} is not application/octet-stream`);
    let tables: unknown;
    try {
      tables = JSON.parse(gunzipSync(Buffer.from(await file.arrayBuffer())).toString('utf8'));
    } catch {
      record.problems.push('the upload is no gzip stream of JSON text');
      return null;
    }
    if (
      !Array.isArray(tables) ||
      !tables.every(
        (t) => isMap(t) && typeof t.tableName === 'string' && Array.isArray(t.rows) && t.rows.every(isMap),
      )
    ) {
      record.problems.push('the upload must be an array of {tableName, rows}');
      return null;
    }
    record.pushed = tables as { tableName: string; rows: JsonMap[] }[];
    if (record.problems.length > 0) return null;
    for (const table of record.pushed)
      store(record.userid ?? '', table.tableName, table.rows, record.problems);
    return record.problems.length > 0 ? null : 'ok';
  };

  const send = (
    res: ServerResponse,
    record: SyncRecordedRequest,
    status: number,
    body: string,
    type: string,
  ): void => {
    record.status = status;
    res.writeHead(status, { 'content-type': type }).end(body);
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const route: SyncRoute | null =
      path === SYNC_PULL_PATH ? 'pull' : path === SYNC_PUSH_PATH ? 'push' : null;
    const userid = typeof req.headers.userid === 'string' ? req.headers.userid : undefined;
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
    const contentType = req.headers['content-type'] ?? '';
    const record: SyncRecordedRequest = {
      route,
      httpMethod: req.method ?? '',
      path,
      userid,
      token,
      contentType,
      problems: [],
    };
    requests.push(record);
    if (!route || req.method !== 'POST') {
      record.problems.push('not a POST to a sync endpoint');
      send(res, record, 404, 'not found', 'text/plain; charset=utf-8');
      return;
    }
    const holdIndex = holds.findIndex((h) => h.route === route);
    if (holdIndex >= 0) {
      const [hold] = holds.splice(holdIndex, 1);
      hold.arrived();
      await hold.released;
    }
    const overrideIndex = overrides.findIndex((o) => o.route === route);
    const override = overrideIndex >= 0 ? overrides.splice(overrideIndex, 1)[0].override : undefined;
    if (override?.kind === 'hang') return;
    if (override?.kind === 'body') {
      send(
        res,
        record,
        override.status ?? 200,
        override.body,
        override.contentType ?? 'text/plain; charset=utf-8',
      );
      return;
    }
    if (!userid) record.problems.push('header "userid" is missing or empty');
    if (!contentType.startsWith('multipart/form-data; boundary='))
      record.problems.push('the body is no multipart/form-data');
    let form: FormData | null = null;
    try {
      form = await new Request('http://127.0.0.1/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(body),
      }).formData();
    } catch {
      record.problems.push('the multipart body cannot be read');
    }
    if (override?.kind === 'pullTables') {
      send(res, record, 200, pullReply(override.tables), 'application/json; charset=utf-8');
      return;
    }
    const reply =
      form && record.problems.length === 0
        ? await (route === 'pull' ? handlePull(record, form) : handlePush(record, form))
        : null;
    if (reply === null)
      send(res, record, 400, `bad request: ${record.problems.join('; ')}`, 'text/plain; charset=utf-8');
    else
      send(
        res,
        record,
        200,
        reply,
        route === 'pull' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      );
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      answer(req, res, Buffer.concat(chunks)).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500).end(error instanceof Error ? error.message : String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    close: async () => {
      for (const hold of holds.splice(0)) hold.arrived();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    requests,
    requestsOf: (route) => requests.filter((r) => r.route === route),
    clearRequests: () => {
      requests.length = 0;
    },
    replyNext: (route, override) => {
      overrides.push({ route, override });
    },
    hangNext: (route) => {
      overrides.push({ route, override: { kind: 'hang' } });
    },
    holdNext: (route) => {
      let arrived!: () => void;
      let release!: () => void;
      const arrivedPromise = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ route, arrived, released });
      return { arrived: arrivedPromise, release };
    },
    rows: (userId, table) =>
      [...(users.get(userId)?.get(table)?.rows.values() ?? [])].map((row) => ({ ...row })),
    row: (userId, table, key) => {
      const row = users.get(userId)?.get(table)?.rows.get(key);
      return row ? { ...row } : undefined;
    },
    versionOf: (userId, table) => users.get(userId)?.get(table)?.high ?? 0,
    seed: (userId, table, rows) => {
      const problems: string[] = [];
      store(userId, table, rows, problems);
      if (problems.length > 0) throw new Error(problems.join('; '));
    },
  };
}
