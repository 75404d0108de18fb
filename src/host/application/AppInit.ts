// The start-up sequence: the database file, the app-wide cache, then the initialisers in order.

import path from 'node:path';
import type { TargetPlatform } from '@shared/Platform';
import type { AppConfigStore } from '../commom/AppConfigStore';
import type { BarrageConfigStore } from '../commom/BarrageConfigStore';
import { FileHelper } from '../commom/FileHelper';
import type { PlugConfigStore } from '../commom/PlugConfigStore';
import { ensureUserDb, type UserDbState } from '../commom/UserDbCheck';
import { upgradeUserDbIndexes } from '../commom/UserDbTemplate';
import { setForeDb } from '../dao/DbContext';
import { NoteItemAttributeDAL } from '../dao/NoteItemAttributeDAL';
import { DictCache } from '../DictCache';
import { HostSettings } from '../commom/HostSettings';
import { HttpClient } from '../commom/HttpClient';
import { AssetFileInit } from '../self/initializes/AssetFileInit';
import { DataSynchTableInit } from '../self/initializes/DataSynchTableInit';
import { BarrageConfigInit } from '../self/initializes/BarrageConfigInit';
import type { BaseInitialize } from '../self/initializes/BaseInitialize';

export interface AppInitContext {
  platform: TargetPlatform;
  appConfigStore: AppConfigStore;
  plugStore: PlugConfigStore;
  barrageStore: BarrageConfigStore;
  /** Where packaged files come from (tests give their own). */
  loadAsset?: (key: string) => Promise<Uint8Array>;
  /** Told what the start found of user.db (for example a damaged file kept aside). */
  onUserDb?: (state: UserDbState) => void;
}

export class AppInit {
  static async init(context: AppInitContext): Promise<DictCache> {
    const userDb = await AppInit._initDataFile();
    context.onUserDb?.(userDb);
    const cache = DictCache.getInstance();
    await cache.initCache(context);
    setForeDb(cache.requireDb(), cache.requireDb3());
    await new NoteItemAttributeDAL(cache.requireDb3()).ensureUniqueValues();
    const webviewPath = cache.pathCache?.webviewPath;
    if (!webviewPath) throw new Error('the web-view folder is not resolved');
    const initializers: BaseInitialize[] = [
      new AssetFileInit({ webviewPath, loadAsset: context.loadAsset }),
      new DataSynchTableInit({
        dbHelper: cache.requireDb(),
        dbHelper3: cache.requireDb3(),
        serverUrl: HostSettings.get().synchServer,
        login: { loginInfo: () => cache.loginInfo },
        transport: HttpClient.getInstance(),
        setSynchService: (service) => {
          cache.synchService = service;
        },
      }),
      new BarrageConfigInit(cache, context.barrageStore),
    ];
    for (const initializer of initializers) await initializer.init();
    return cache;
  }

  /**
   * Creates res/user.db from the packaged schema on first start. An existing file is never replaced
   * while SQLite can read it (it only gets the schema's indexes: tables and rows are never
   * touched); an empty one is rebuilt and a damaged one kept aside for a fresh one.
   */
  static async _initDataFile(): Promise<UserDbState> {
    const res = await FileHelper.getCachePath('res');
    const file = path.join(res, 'user.db');
    const state = await ensureUserDb(file);
    if (state.kind === 'present') await upgradeUserDbIndexes(file);
    return state;
  }
}
