// Loads and saves res/config/barrage.ini for the host. Reading tells a missing file (null) from a
// broken one (BarrageConfigError). Start-up loads it once: the file, or a fresh configuration
// completed by initConfig (not written until the first change); a broken file is moved aside and
// the backup's name kept for the page's notice. Saves go through the atomic writer.

import path from 'node:path';
import type { JsonMap } from '@shared/JsonHelper';
import { BarrageConfig, BARRAGE_CONFIG_FILE_NAME } from '@shared/model/entity/BarrageConfig';
import type { ConfigStore } from '@shared/model/config/ConfigStore';
import { requireMap } from '@shared/model/config/ConfigJson';
import { atomicFile, type AtomicFileWriter } from './AtomicFile';
import { FileHelper } from './FileHelper';
import {
  consoleLog,
  readChange,
  readSettingsFileStrict,
  setSettingsFileAside,
  SettingsFileError,
  type SettingsLog,
} from './SettingsFile';

/** A barrage.ini that exists but is not a configuration this build can read. */
export class BarrageConfigError extends SettingsFileError {
  constructor(
    file: string,
    readonly reason: string,
  ) {
    super(file, '弹幕配置文件', reason);
    this.name = 'BarrageConfigError';
  }
}

export interface BarrageConfigStoreOptions {
  writer?: AtomicFileWriter;
  log?: SettingsLog;
  now?: () => Date;
}

/** The text the barrage page shows once when start-up had to set a broken file aside. */
export const BARRAGE_FILE_SET_ASIDE_TEXT = '弹幕配置文件无法读取，已改用默认设置（原文件已备份）';

export class BarrageConfigStore implements ConfigStore<BarrageConfig> {
  private _loading: Promise<BarrageConfig> | undefined;
  /** The backup's path when loading moved a broken file aside, until the page has been told. */
  private _setAside: string | null = null;

  constructor(private readonly _options: BarrageConfigStoreOptions = {}) {}

  /** Installs a store as the one `BarrageConfig.saveToFile` uses. */
  static install(options: BarrageConfigStoreOptions = {}): BarrageConfigStore {
    const store = new BarrageConfigStore(options);
    BarrageConfig.setStore(store);
    return store;
  }

  /** The file's path; res/config is created when missing. */
  getConfigFile(): Promise<string> {
    return FileHelper.getConfigFile(BARRAGE_CONFIG_FILE_NAME);
  }

  /** The stored configuration; null when there is no file. Throws BarrageConfigError for a broken one. */
  async read(): Promise<BarrageConfig | null> {
    return readSettingsFileStrict(
      await this.getConfigFile(),
      BarrageConfig.parse,
      (file, reason) => new BarrageConfigError(file, reason),
    );
  }

  /**
   * The configuration of the process, loaded once. A file that cannot be read is moved aside (kept
   * for the user) and a fresh configuration is used, as when there is no file.
   */
  getInstance(): Promise<BarrageConfig> {
    this._loading ??= this._load().catch((error: unknown) => {
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  /** Writes the configuration whole; the saved object becomes the instance of the process. */
  async save(config: BarrageConfig): Promise<void> {
    await this._write(config);
    this._loading = Promise.resolve(config);
  }

  /** Writes a whole new state and only then takes it into the shared instance. */
  async saveChange(changed: BarrageConfig): Promise<BarrageConfig> {
    const config = await this.getInstance();
    await this._write(changed);
    config.assign(changed);
    this._loading = Promise.resolve(config);
    return config;
  }

  /** The backup's file name of a broken file set aside at loading, given once; null otherwise. */
  takeSetAsideBackup(): string | null {
    const backup = this._setAside;
    this._setAside = null;
    return backup === null ? null : path.basename(backup);
  }

  private async _write(config: BarrageConfig): Promise<void> {
    const file = await this.getConfigFile();
    // Encoded right before the write is queued, so the last queued write has the newest state.
    await (this._options.writer ?? atomicFile).write(file, config.encode());
  }

  private async _load(): Promise<BarrageConfig> {
    let loaded: BarrageConfig | null = null;
    try {
      loaded = await this.read();
    } catch (error) {
      // An I/O failure is no sign of a damaged file: it stops the start-up rather than a file swap.
      if (!(error instanceof BarrageConfigError)) throw error;
      this._setAside = await setSettingsFileAside(
        await this.getConfigFile(),
        error.reason,
        this._options.log ?? consoleLog,
        this._options.now,
      );
    }
    if (loaded) return loaded;
    const fresh = new BarrageConfig();
    fresh.initConfig();
    return fresh;
  }
}

/** What the desktop barrage pages call: they read the configuration and send back the whole of it. */
export class BarrageConfigService {
  constructor(private readonly _store: BarrageConfigStore) {}

  async getBarrageConfig(): Promise<JsonMap> {
    return (await this._store.getInstance()).toJson();
  }

  /** Takes the page's whole configuration; every holder of the instance sees the new values. */
  async saveBarrageConfig(json: unknown): Promise<JsonMap> {
    const changed = readChange(() => BarrageConfig.fromJson(requireMap(json, 'barrage')));
    return (await this._store.saveChange(changed)).toJson();
  }

  /** The notice of a broken file set aside at start-up, with the backup's name; once per run. */
  async takeLoadNotice(): Promise<string | null> {
    await this._store.getInstance();
    const backup = this._store.takeSetAsideBackup();
    return backup === null ? null : `${BARRAGE_FILE_SET_ASIDE_TEXT}：${backup}`;
  }
}
