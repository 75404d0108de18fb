// Two-way sync of the word tables with the sync server. One run pulls the server's newer rows
// (the later stamp wins, see PullApply), replays the pulled tombstones, pushes the local rows the
// server has not taken yet, and records the versions.
//
// Two cursors per table. The pull cursor (TableVersion.Version, the version sent to the server)
// moves to a pulled table's sync time, and to the stamp of the rows a push sent once the server
// took them: after a run it covers every row the run received and sent, so no later pull brings
// them back. The push cursor (TableVersion.PushVersion) moves only after the server took an upload.
// The push stamps the rows it sends with the second before it read them, so a row pushed late is
// never older than what another device already pulled, and a failed upload is sent again by the
// next run. Pulls, pushes and runs go one at a time.

import type { ApiResult } from '@shared/model/api/ApiResult';
import type { LoginInfo } from '@shared/model/api/LoginInfo';
import { SignHelper } from '@shared/SignHelper';
import { FileHelper } from '../commom/FileHelper';
import type { UploadResult } from '../commom/HttpClient';
import { outsideCallError } from '../commom/OutsideCallError';
import type { DataSynchTableDAL } from '../dao/DataSynchTableDAL';
import type { AppliedRows, LocalDataWriteDAL } from '../dao/LocalDataWriteDAL';
import { prepareLongWrites, runLongWrite } from '../commom/db/LongWriteWorker';
import { writePushFile } from './PushJob';
import { applyPullOffLoop } from './PullApplyJob';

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

/** `work`, its failure in the form "<operation>失败：<reason>". */
async function step<T>(operation: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw outsideCallError(operation, error);
  }
}

export class DataSynchService {
  readonly serverUrl: string;
  readonly tableMapping: Map<string, number>;
  private _running: Promise<DataSynchResult> | null = null;
  private _tail: Promise<unknown> = Promise.resolve();
  /** Rows pulled since the last good push that the next push must leave out. */
  private _pulled: AppliedRows = new Map();

  constructor(private readonly _options: DataSynchServiceOptions) {
    this.serverUrl = _options.serverUrl.replace(/\/+$/, '');
    this.tableMapping = _options.tableMapping;
  }

  /**
   * One run. A call while a run is going on or waiting gets that run instead of a second one. Every
   * failure reaches the caller as "<operation>失败：<reason>", an internal one too.
   */
  synchData(): Promise<DataSynchResult> {
    this._running ??= this._serial(() =>
      this._run().catch((error: unknown) => {
        throw outsideCallError('数据同步', error);
      }),
    ).finally(() => {
      this._running = null;
    });
    return this._running;
  }

  /** Whether a run is going on or waiting. */
  isRunning(): boolean {
    return this._running !== null;
  }

  /** The versions as plain data, in push order. */
  getTableMapping(): Record<string, number> {
    return Object.fromEntries(this.tableMapping);
  }

  /** The pull alone, after any transfer under way; the number of pulled rows. A refusal is an error. */
  pullData(): Promise<number> {
    return this._serial(async () => {
      const pulled = await this._pull();
      if (!pulled) throw outsideCallError('同步拉取', new Error('服务器拒绝了拉取'));
      return pulled.pullCount;
    });
  }

  /** The push alone, after any transfer under way; the number of rows the server took (0 when the upload failed). */
  pushData(): Promise<number> {
    return this._serial(async () => (await this._push()).count);
  }

  /** Records every table's pull cursor in TableVersion. */
  async updateSynchMapping(): Promise<void> {
    await this._options.writeDal.updateSynchMap(this.tableMapping);
  }

  /** Runs `work` after every transfer asked for before it. */
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(work);
    this._tail = result.catch(() => undefined);
    return result;
  }

  private async _run(): Promise<DataSynchResult> {
    this._headers();
    const pulled = await this._pull();
    // A refused pull ends the run: pushing and recording now would step over rows the server
    // holds for this device.
    if (!pulled) return { success: false, pushCount: 0, pullCount: 0 };
    const pushed = await this._push();
    // A failed upload leaves the versions as they were: the next run asks for the same server
    // rows again and pushes the same local rows again.
    if (!pushed.ok) return { success: false, pushCount: 0, pullCount: pulled.pullCount };
    await step('同步记录版本', () => this.updateSynchMapping());
    return { success: true, pushCount: pushed.count, pullCount: pulled.pullCount };
  }

  /** The pull; null when the server refused it. */
  private async _pull(): Promise<{ pullCount: number } | null> {
    // The apply's thread, when not running, starts only once the reply is in: started while the
    // reply was on its way, it loaded its code as the request was made, and a first sync of
    // 50,000 rows peaked some 20 MiB higher. Its script is found meanwhile.
    void prepareLongWrites();
    const data = await this._fetchPull();
    if (data === null) return null;
    // Decoded and applied on the long-write thread, so a large pull does not hold up the host.
    const result = await step('同步拉取', async () =>
      applyPullOffLoop(this._options.writeDal, data, this.tableMapping, {
        pushCursors: await this._options.tableDal.getPushVersionMap(),
        now: this._now(),
      }),
    );
    for (const [table, keys] of result.applied) {
      const merged = this._pulled.get(table);
      if (merged) for (const [key, stamp] of keys) merged.set(key, stamp);
      else this._pulled.set(table, keys);
    }
    return { pullCount: result.pullCount };
  }

  /** The data of a pull reply (decoded where it is applied); null when the server refused the pull. */
  private async _fetchPull(): Promise<unknown> {
    const headers = this._headers();
    const url = this._url(PULL_PATH);
    try {
      const reply = await this._options.transport.postForm(
        url,
        { tableMapping: JSON.stringify(this.getTableMapping()) },
        headers,
      );
      if (!reply.success) {
        console.log('同步拉取被服务器拒绝');
        return null;
      }
      return reply.data ?? null;
    } catch (error) {
      throw outsideCallError('同步拉取', error);
    }
  }

  /**
   * Sends every row above its table's push cursor, except rows the last pull has just written
   * (the server has them), each stamped with the second before the read. After the server took
   * the upload each cursor moves to that second: a write during the upload carries a later stamp,
   * and the next push still sees it.
   */
  private _push(): Promise<PushOutcome> {
    const headers = this._headers();
    return step('同步推送', () => this._pushWith(headers));
  }

  private async _pushWith(headers: Record<string, string>): Promise<PushOutcome> {
    const pushStamp = this._now() - 1;
    const pulled = this._pulled;
    const cursors = await this._options.tableDal.getPushVersionMap();
    const tempFile = this._options.tempFile ?? ((name: string) => FileHelper.getTempFile(name));
    const file = await tempFile(`synch_${SignHelper.newUUID()}.zip`);
    try {
      // Read, stamped, serialised and gzipped into the file on the long-write thread, in short
      // transactions that the page's writes need not wait for.
      const sent = await runLongWrite(
        this._options.writeDal.dbFile,
        writePushFile,
        {
          file,
          stamp: pushStamp,
          tables: [...this.tableMapping.keys()].map((table) => ({
            table,
            cursor: cursors.get(table) ?? 0,
            pulled: [...(pulled.get(table) ?? [])],
          })),
        },
        undefined,
        false,
      );
      const nextCursors = new Map<string, number>();
      let total = 0;
      for (const { table, count, skippedHighest } of sent) {
        if (count === 0 && skippedHighest === null) continue;
        const cursor = cursors.get(table) ?? 0;
        const highest = count > 0 ? pushStamp : cursor;
        nextCursors.set(
          table,
          Math.max(cursor, Math.min(Math.max(highest, skippedHighest ?? cursor), pushStamp)),
        );
        total += count;
      }
      console.log(`本次推送数据数量=${total}`);
      // After a failed upload the pulled rows are still to be left out of the next push.
      if (total > 0 && !(await this._options.transport.postFile(this._url(PUSH_PATH), file, headers)).ok)
        return { ok: false, count: 0 };
      // The server holds the sent rows now: the next pull asks for none of them back.
      for (const { table, count } of sent) {
        const version = this.tableMapping.get(table);
        if (count > 0 && version !== undefined) this.tableMapping.set(table, Math.max(version, pushStamp));
      }
      this._pulled = new Map();
      if (nextCursors.size > 0) await this._options.tableDal.setPushVersions(nextCursors);
      return { ok: true, count: total };
    } finally {
      await FileHelper.deleteFile(file).catch((error: unknown) => {
        console.log(`删除同步临时文件失败：${error instanceof Error ? error.message : String(error)}`);
      });
    }
  }

  /** The headers of both requests: the login's user id and token. */
  private _headers(): Record<string, string> {
    const userInfo = this._options.login.loginInfo()?.userInfo;
    if (!userInfo?.userId) throw new Error('sync needs a logged-in user');
    // The multipart encoder writes the content type with its boundary.
    return { userid: userInfo.userId, token: userInfo.token ?? '' };
  }

  private _url(route: string): string {
    if (!this.serverUrl) throw new Error('no sync server address is configured');
    return `${this.serverUrl}${route}`;
  }

  private _now(): number {
    return (this._options.now ?? SignHelper.getTimestamp)();
  }
}
