// The desktop edition's own settings in res/config/local.config, read strictly: any missing or
// mistyped value is an error. The WebDAV password is kept in the credential store, not in the file.

import type { JsonMap } from '@shared/JsonHelper';
import { BasicSet } from './BasicSet';
import { requireMap, requirePart } from './ConfigJson';
import { ConfigStoreHolder, type ConfigStore } from './ConfigStore';
import { WebDavSet } from './WebDavSet';

export const LOCAL_CONFIG_FILE_NAME = 'local.config';

const store = new ConfigStoreHolder<LocalConfig>('LocalConfig');

export class LocalConfig {
  constructor(
    public basic: BasicSet | null,
    public webdav: WebDavSet | null,
  ) {}

  static setStore(configStore: ConfigStore<LocalConfig> | undefined): void {
    store.set(configStore);
  }

  /** The cached instance read from the file, or (while there is no file) a fresh default instance. */
  static async getInstance(): Promise<LocalConfig> {
    return store.get().getInstance();
  }

  static fromDefault(): LocalConfig {
    return new LocalConfig(new BasicSet(0), new WebDavSet('', '', ''));
  }

  static fromJson(map: JsonMap): LocalConfig {
    return new LocalConfig(
      requirePart(map, 'basic', BasicSet.fromJson),
      requirePart(map, 'webdav', WebDavSet.fromJson),
    );
  }

  static parse(text: string): LocalConfig {
    return LocalConfig.fromJson(requireMap(JSON.parse(text) as unknown, LOCAL_CONFIG_FILE_NAME));
  }

  /** A missing part is written as null; the password always as "". */
  toJson(): JsonMap {
    return {
      basic: this.basic ? this.basic.toJson() : null,
      webdav: this.webdav ? this.webdav.toJson() : null,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  async saveConfig(): Promise<void> {
    return store.get().save(this);
  }
}
