// Two-way sync of the word tables with the sync server. One run pulls the server's newer rows
// (server rows replace local ones), replays the pulled tombstones, pushes the local rows the server
// has not taken yet, and records the versions.
//
// Two cursors per table: the version sent to the server (TableVersion.Version, moved by pulls and
// recorded after a good push) and the push cursor (TableVersion.PushVersion, moved only after the
// server took an upload). Keeping them apart means a pull can never hide local rows that were
// never pushed, and a failed upload is sent again by the next run.

import { writeFile } from 'node:fs/promises';
import type { JsonMap } from '../../shared/JsonHelper';
import { DataTableEntity } from '../../shared/model/api/DataTableEntity';
import type { ApiResult } from '../../shared/model/api/ApiResult';
import type { LoginInfo } from '../../shared/model/api/LoginInfo';
import { SignHelper } from '../../shared/SignHelper';
import { FileHelper } from '../commom/FileHelper';
import type { UploadResult } from '../commom/HttpClient';
import type { DataSynchTableDAL } from '../dao/DataSynchTableDAL';
import type { LocalDataReadDAL } from '../dao/LocalDataReadDAL';
import { LocalDataWriteDAL, type AppliedRows } from '../dao/LocalDataWriteDAL';
import { applyPullOffLoop } from './PullApply';
import { encodePushContent } from './SynchPayload';
import { stampOf } from './SynchTables';

export const PULL_PATH = '/api/DataPull';
export const PUSH_PATH = '/api/DataPush';

/** The outcome of one run. */
export interface DataSynchResult {
  /** True when the run went through to the end, the upload included. */
  success: boolean;
  /** Rows the server took in this run's push. */
  pushCount: number;
  /** Pulled rows applied, or dropped as of a table that takes none. */
  pullCount: number;
}

/** Who is logged in, read at every run. */
export interface SynchLoginContext {
  loginInfo(): LoginInfo | null | undefined;
}

/** The two requests of the protocol (the app's `HttpClient`). */
export interface SynchTransport {
  postForm(
    url: string,
    fields: Readonly<Record<string, string>>,
    headers?: Readonly<Record<string, string>>,
  ): Promise<ApiResult>;
  postFile(url: string, filePath: string, headers?: Readonly<Record<string, string>>): Promise<UploadResult>;
}

export interface DataSynchServiceOptions {
  /** Base URL of the sync server. */
  serverUrl: string;
  /** Table name to version; its key order is the order of the push. Shared, not copied. */
  tableMapping: Map<string, number>;
  login: SynchLoginContext;
  transport: SynchTransport;
  readDal: LocalDataReadDAL;
  writeDal: LocalDataWriteDAL;
  tableDal: DataSynchTableDAL;
  /** Where the upload file of a name is built; default the app's temporary folder. */
  tempFile?: (name: string) => Promise<string>;
  /** Unix seconds now; default the system clock. */
  now?: () => number;
}

interface PushOutcome {
  ok: boolean;
  count: number;
}

export class DataSynchService {
  readonly serverUrl: string;
  readonly tableMapping: Map<string, number>;
  private _running: Promise<DataSynchResult> | null = null;

  constructor(private readonly _options: DataSynchServiceOptions) {
    this.serverUrl = _options.serverUrl.replace(/\/+$/, '');
    this.tableMapping = _options.tableMapping;
  }

  /** One run. A call while a run is going on gets that run's result instead of a second run. */
  synchData(): Promise<DataSynchResult> {
    this._running ??= this._run().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  /** Whether a run is going on. */
  isRunning(): boolean {
    return this._running !== null;
  }

  /** The versions as plain data, in push order. */
  getTableMapping(): Record<string, number> {
    return Object.fromEntries(this.tableMapping);
  }

  /** The pull alone; the number of pulled rows. */
  async pullData(): Promise<number> {
    await this._idle();
    return (await this._pull()).pullCount;
  }

  /** The push alone; the number of rows the server took (0 when the upload failed). */
  async pushData(): Promise<number> {
    await this._idle();
    return (await this._push(new Map())).count;
  }

  /** Records every table's highest stamp as its version. */
  async updateSynchMapping(): Promise<void> {
    await this._options.writeDal.updateSynchMap(this.tableMapping);
  }

  private async _run(): Promise<DataSynchResult> {
    this._userId();
    const pulled = await this._pull();
    const pushed = await this._push(pulled.applied);
    // A failed upload leaves the versions as they were: the next run asks for the same server
    // rows again and pushes the same local rows again.
    if (!pushed.ok) return { success: false, pushCount: 0, pullCount: pulled.pullCount };
    await this.updateSynchMapping();
    return { success: true, pushCount: pushed.count, pullCount: pulled.pullCount };
  }

  private async _pull(): Promise<{ pullCount: number; applied: AppliedRows }> {
    const headers = this._headers();
    const reply = await this._options.transport.postForm(
      this._url(PULL_PATH),
      { tableMapping: JSON.stringify(this.getTableMapping()) },
      headers,
    );
    if (!reply.success) return { pullCount: 0, applied: new Map() };
    return applyPullOffLoop(this._options.writeDal, reply.data, this.tableMapping);
  }

  /**
   * Sends every row above its table's push cursor, except rows this run's pull has just written
   * (the server has them). After the server took the upload each cursor moves to the highest
   * stamp read, but never to the current second or later: a write during the upload may carry a
   * stamp of that second, and the next push must still see it.
   */
  private async _push(pulled: AppliedRows): Promise<PushOutcome> {
    const headers = this._headers();
    const readSecond = (this._options.now ?? SignHelper.getTimestamp)();
    const cursors = await this._options.tableDal.getPushVersionMap();
    const tables: DataTableEntity[] = [];
    const nextCursors = new Map<string, number>();
    let total = 0;
    for (const table of this.tableMapping.keys()) {
      const cursor = cursors.get(table) ?? 0;
      const rows = await this._options.readDal.readTable(table, cursor);
      if (rows.length === 0) continue;
      let highest = cursor;
      for (const row of rows) highest = Math.max(highest, stampOf(row.SynchVersion) ?? cursor);
      nextCursors.set(table, Math.max(cursor, Math.min(highest, readSecond - 1)));
      const send = withoutPulled(table, rows, pulled.get(table));
      if (send.length === 0) continue;
      tables.push(new DataTableEntity(table, send));
      total += send.length;
    }
    console.log(`本次推送数据数量=${total}`);
    if (total > 0 && !(await this._upload(tables, headers))) return { ok: false, count: 0 };
    if (nextCursors.size > 0) await this._options.tableDal.setPushVersions(nextCursors);
    return { ok: true, count: total };
  }

  private async _upload(
    tables: readonly DataTableEntity[],
    headers: Record<string, string>,
  ): Promise<boolean> {
    const content = await encodePushContent(tables);
    const tempFile = this._options.tempFile ?? ((name: string) => FileHelper.getTempFile(name));
    const file = await tempFile(`synch_${SignHelper.newUUID()}.zip`);
    await writeFile(file, content);
    try {
      return (await this._options.transport.postFile(this._url(PUSH_PATH), file, headers)).ok;
    } finally {
      await FileHelper.deleteFile(file).catch((error: unknown) => {
        console.log(`删除同步临时文件失败：${error instanceof Error ? error.message : String(error)}`);
      });
    }
  }

  private _userId(): string {
    const userId = this._options.login.loginInfo()?.userInfo?.userId;
    if (!userId) throw new Error('sync needs a logged-in user');
    return userId;
  }

  private _headers(): Record<string, string> {
    // The multipart encoder writes the content type with its boundary.
    return { userid: this._userId() };
  }

  private _url(route: string): string {
    if (!this.serverUrl) throw new Error('no sync server address is configured');
    return `${this.serverUrl}${route}`;
  }

  private async _idle(): Promise<void> {
    if (this._running) await this._running.catch(() => undefined);
  }
}

function withoutPulled(
  table: string,
  rows: JsonMap[],
  pulled: ReadonlyMap<string, number | null> | undefined,
): JsonMap[] {
  if (!pulled || pulled.size === 0) return rows;
  const keyColumn = LocalDataWriteDAL.tablePrimaryKeys[table];
  if (!keyColumn) return rows;
  return rows.filter((row) => {
    const key = row[keyColumn];
    if (key === undefined || key === null) return true;
    const stamp = pulled.get(String(key));
    return stamp === undefined || stamp === null || stamp !== stampOf(row.SynchVersion);
  });
}
