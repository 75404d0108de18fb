// Loads the desktop barrage configuration into the cache. The file is not written here: a missing
// file gives a fresh configuration, a broken one is set aside by the store and also gives one.

import type { BarrageConfigStore } from '@host/commom/BarrageConfigStore';
import type { DictCache } from '@host/DictCache';
import type { BaseInitialize } from './BaseInitialize';

export class BarrageConfigInit implements BaseInitialize {
  constructor(
    private readonly _cache: DictCache,
    private readonly _store: BarrageConfigStore,
  ) {}

  async init(): Promise<void> {
    this._cache.barrageConfig = await this._store.getInstance();
  }
}
