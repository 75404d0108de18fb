// The desktop barrage configuration, held whole in res/config/barrage.ini (JSON text despite the
// name). Reading is strict: only a few keys may be absent; anything else missing or mistyped fails.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { ConfigStoreHolder, type ConfigStore } from '../config/ConfigStore';
import { AreaConfig } from './AreaConfig';
import { BarrageBasicConfig } from './BarrageBasicConfig';
import { BarrageStyleConfig } from './BarrageStyleConfig';
import { FastKeyItem } from './FastKeyItem';
import { TriggerItemPoint } from './TriggerItemPoint';

export const BARRAGE_CONFIG_FILE_NAME = 'barrage.ini';

export const PAUSE_BARRAGE_KEY_ID = 'key_pause_barrage';

const store = new ConfigStoreHolder<BarrageConfig>('BarrageConfig');

export class BarrageConfig {
  basic = new BarrageBasicConfig();
  style = new BarrageStyleConfig();
  area = new AreaConfig();
  horizonTrigger: TriggerItemPoint[] = [];
  listFastKey: FastKeyItem[] = [];

  /** Installs where `saveToFile` writes (the host's file store, or the page's host proxy). */
  static setStore(configStore: ConfigStore<BarrageConfig> | undefined): void {
    store.set(configStore);
  }

  static fromJson(map: JsonMap): BarrageConfig {
    const config = new BarrageConfig();
    config.basic = BarrageBasicConfig.fromJson(JsonHelper.requireObject(map, 'basic'));
    config.style = BarrageStyleConfig.fromJson(JsonHelper.requireObject(map, 'style'));
    config.area = AreaConfig.fromJson(JsonHelper.requireObject(map, 'area'));
    config.horizonTrigger = JsonHelper.requireObjectList(map, 'horizonTrigger').map((item) =>
      TriggerItemPoint.fromJson(item),
    );
    config.listFastKey = JsonHelper.requireObjectList(map, 'listFastKey').map((item) =>
      FastKeyItem.fromJson(item),
    );
    return config;
  }

  /** Decodes the file's text; throws when it is not JSON of the right shape. */
  static parse(text: string): BarrageConfig {
    return BarrageConfig.fromJson(JsonHelper.asMap(JSON.parse(text) as unknown, BARRAGE_CONFIG_FILE_NAME));
  }

  /** Completes a fresh configuration: the built-in style groups, then the pause hot key (off). */
  initConfig(): void {
    this.style.addBuiltInGroups();
    if (!this.listFastKey.some((item) => item.keyId === PAUSE_BARRAGE_KEY_ID)) {
      this.listFastKey.push(new FastKeyItem(PAUSE_BARRAGE_KEY_ID, 'Alt + V', false, '暂停隐藏 & 恢复弹幕'));
    }
  }

  toJson(): JsonMap {
    return {
      basic: this.basic.toJson(),
      style: this.style.toJson(),
      area: this.area.toJson(),
      horizonTrigger: this.horizonTrigger.map((item) => item.toJson()),
      listFastKey: this.listFastKey.map((item) => item.toJson()),
    };
  }

  /** The file's text: compact JSON, keys in their fixed order, trigger positions with a fraction. */
  encode(): string {
    return JsonHelper.encodeWithReals(this.toJson(), TriggerItemPoint.REAL_KEYS);
  }

  /** Takes every part of `other`, so holders of this object see the change. */
  assign(other: BarrageConfig): void {
    this.basic = other.basic;
    this.style = other.style;
    this.area = other.area;
    this.horizonTrigger = other.horizonTrigger;
    this.listFastKey = other.listFastKey;
  }

  /** Rewrites the file whole from the record as it stands. */
  saveToFile(): Promise<void> {
    return store.get().save(this);
  }
}
