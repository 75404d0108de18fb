// The host's app-wide state: the databases, the library database cache, the storage paths, the
// settings, the login (with its token), the plug-in list and the desktop barrage configuration.
// The page keeps its own half (event bus, last pointer-down, skin) and token-free copies.

import path from 'node:path';
import type { TargetPlatform } from '../shared/Platform';
import type { AppConfig } from '../shared/model/config/AppConfig';
import type { LoginInfo } from '../shared/model/api/LoginInfo';
import type { BarrageConfig } from '../shared/model/entity/BarrageConfig';
import { BarragePlug } from '../shared/model/plug/BarragePlug';
import type { BasePlug, PlugKind } from '../shared/model/plug/BasePlug';
import { CatchWordPlug } from '../shared/model/plug/CatchWordPlug';
import { ScreenPicturePlug } from '../shared/model/plug/ScreenPicturePlug';
import { SwitcherPlug } from '../shared/model/plug/SwitcherPlug';
import type { AppConfigStore } from './commom/AppConfigStore';
import type { DataSynchService } from './data_synch/DataSynchService';
import { DbHelper } from './commom/DbHelper';
import { DbHelper3 } from './commom/DbHelper3';
import { checkPathSegment, FileHelper } from './commom/FileHelper';
import { PathCache } from './commom/PathCache';
import type { PlugConfigStore } from './commom/PlugConfigStore';
import { SystemHelper } from './commom/SystemHelper';

/** What `initCache` needs of the run. */
export interface DictCacheContext {
  platform: TargetPlatform;
  appConfigStore: AppConfigStore;
  plugStore: PlugConfigStore;
}

const PLUG_KINDS: Partial<Record<TargetPlatform, PlugKind[]>> = {
  android: [BarragePlug, SwitcherPlug, CatchWordPlug],
  windows: [BarragePlug, ScreenPicturePlug],
};

export class DictCache {
  private static _instance: DictCache | undefined;

  dbHelper: DbHelper | null = null;
  dbHelper3: DbHelper3 | null = null;
  deviceId = '';
  loginInfo: LoginInfo | null = null;
  barrageConfig: BarrageConfig | null = null;
  appConfig: AppConfig | null = null;
  synchService: DataSynchService | null = null;
  pathCache: PathCache | null = null;
  resDbCache: Map<string, DbHelper> | null = null;
  private readonly _resDbOpening = new Map<string, Promise<DbHelper | null>>();
  plugList: BasePlug[] = [];
  private _context: DictCacheContext | undefined;

  static getInstance(): DictCache {
    return (DictCache._instance ??= new DictCache());
  }

  /** Forgets the instance (tests start each run afresh). */
  static resetForTests(): void {
    DictCache._instance = undefined;
  }

  /** Drops this run's cache, so that a restart in-process builds a fresh one. */
  static discard(): void {
    DictCache._instance = undefined;
  }

  async initCache(context: DictCacheContext): Promise<void> {
    this._context = context;
    const documents = FileHelper.appPathSync();
    this.dbHelper = await DbHelper.openUserDb(documents);
    this.dbHelper3 = await DbHelper3.openUserDb(documents);
    const paths = new PathCache();
    await paths.initPath();
    this.pathCache = paths;
    this.appConfig = await context.appConfigStore.getInstance();
    this.deviceId = await SystemHelper.getInstance().getDeviceId();
    await this.initPlug();
  }

  /** One plug-in per kind the platform supports; a broken file gives that kind's defaults. */
  async initPlug(): Promise<void> {
    const context = this._requireContext();
    const list: BasePlug[] = [];
    for (const kind of PLUG_KINDS[context.platform] ?? []) list.push(await context.plugStore.loadPlug(kind));
    this.plugList = list;
  }

  /** The open database of a downloaded library, or null while its file is not there. */
  async getCacheResDb(libraryId: string): Promise<DbHelper | null> {
    this.resDbCache ??= new Map();
    const cached = this.resDbCache.get(libraryId);
    if (cached) return cached;
    // Concurrent first looks share one opening, so the look-up index is created once.
    let opening = this._resDbOpening.get(libraryId);
    if (!opening) {
      opening = this._openResDb(libraryId).finally(() => this._resDbOpening.delete(libraryId));
      this._resDbOpening.set(libraryId, opening);
    }
    return opening;
  }

  /** Whether the library's data.db is on disk now; an open library may have lost its file since. */
  hasResDbFile(libraryId: string): boolean {
    return FileHelper.exist(this._resDbFile(libraryId));
  }

  private _resDbFile(libraryId: string): string {
    const paths = this._requirePaths();
    return path.join(paths.noteResPath, checkPathSegment(libraryId, 'library id'), 'data.db');
  }

  private async _openResDb(libraryId: string): Promise<DbHelper | null> {
    const file = this._resDbFile(libraryId);
    if (!FileHelper.exist(file)) return null;
    const helper = await DbHelper.openDb(file);
    const index = await helper.query("PRAGMA index_info('ItemName');");
    if (index.length === 0) {
      // Another run may have made it meanwhile.
      await helper.excuteSql(
        'CREATE INDEX IF NOT EXISTS "main"."ItemName" ON "ResLibraryItem" ("ItemName" COLLATE BINARY ASC);',
      );
    }
    this.resDbCache?.set(libraryId, helper);
    return helper;
  }

  getPlug(plugKey: string): BasePlug | null {
    return this.plugList.find((plug) => plug.getPlugKey() === plugKey) ?? null;
  }

  replacePlug(plug: BasePlug): void {
    const index = this.plugList.findIndex((entry) => entry.getPlugKey() === plug.getPlugKey());
    if (index >= 0) this.plugList[index] = plug;
  }

  requireSynchService(): DataSynchService {
    if (!this.synchService) throw new Error('the sync service is not set up');
    return this.synchService;
  }

  requireDb(): DbHelper {
    if (!this.dbHelper) throw new Error('the user database is not open');
    return this.dbHelper;
  }

  requireDb3(): DbHelper3 {
    if (!this.dbHelper3) throw new Error('the user database is not open');
    return this.dbHelper3;
  }

  /** The web-view folder (res/webview) of this run. */
  requireWebviewPath(): string {
    return this._requirePaths().webviewPath;
  }

  private _requirePaths(): PathCache {
    if (!this.pathCache) throw new Error('the storage paths are not resolved yet');
    return this.pathCache;
  }

  private _requireContext(): DictCacheContext {
    if (!this._context) throw new Error('DictCache.initCache has not run');
    return this._context;
  }
}
