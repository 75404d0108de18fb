// Loads and saves appConfig.json for the host. The instance is loaded once and then shared, whether it
// came from the file or from the defaults; listeners hear every saved state (the page keeps a copy).

import type { JsonMap } from '@shared/JsonHelper';
import { AppConfig, APP_CONFIG_FILE_NAME } from '@shared/model/config/AppConfig';
import { requireMap } from '@shared/model/config/ConfigJson';
import type { ConfigStore } from '@shared/model/config/ConfigStore';
import { atomicFile, type AtomicFileWriter } from './AtomicFile';
import { FileHelper } from './FileHelper';
import { consoleLog, readChange, readSettingsFile, type SettingsLog } from './SettingsFile';

export interface AppConfigStoreOptions {
  writer?: AtomicFileWriter;
  log?: SettingsLog;
  now?: () => Date;
}

export type AppConfigListener = (json: JsonMap) => void;

export class AppConfigStore implements ConfigStore<AppConfig> {
  private _loading: Promise<AppConfig> | undefined;
  private readonly _listeners = new Set<AppConfigListener>();

  constructor(private readonly _options: AppConfigStoreOptions = {}) {}

  getInstance(): Promise<AppConfig> {
    this._loading ??= this._load().catch((error: unknown) => {
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  /** Writes the settings whole; the saved object becomes the instance of the process. */
  async save(config: AppConfig): Promise<void> {
    await this._write(config);
    this._settle(config);
  }

  /**
   * Writes a whole new state and only then takes it into the shared instance: when the write fails,
   * the file and what the host answers stay as they were.
   */
  async saveChange(changed: AppConfig): Promise<AppConfig> {
    const config = await this.getInstance();
    await this._write(changed);
    config.assign(changed);
    this._settle(config);
    return config;
  }

  /** Calls the listener with each saved state; returns the function that stops it. */
  onChange(listener: AppConfigListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _write(config: AppConfig): Promise<void> {
    const file = await FileHelper.getConfigFile(APP_CONFIG_FILE_NAME);
    // Encoded right before the write is queued: overlapping saves may pass the folder check in any
    // order, and the last one queued must carry the newest state.
    await (this._options.writer ?? atomicFile).write(file, config.encode());
  }

  private _settle(config: AppConfig): void {
    this._loading = Promise.resolve(config);
    const json = config.toJson();
    for (const listener of this._listeners) listener(json);
  }

  private async _load(): Promise<AppConfig> {
    const file = await FileHelper.getConfigFile(APP_CONFIG_FILE_NAME);
    const loaded = await readSettingsFile(
      file,
      AppConfig.parse,
      this._options.log ?? consoleLog,
      this._options.now,
    );
    return loaded ?? AppConfig.fromDefault();
  }
}

/** What the page may call: it reads the settings and sends its changes through the host. */
export class AppConfigService {
  constructor(private readonly _store: AppConfigStore) {}

  async getAppConfig(): Promise<JsonMap> {
    return (await this._store.getInstance()).toJson();
  }

  /** Takes the page's whole settings object; every holder of the instance sees the new values. */
  async saveAppConfig(json: unknown): Promise<JsonMap> {
    const changed = readChange(() => AppConfig.fromJson(requireMap(json, 'appConfig')));
    const current = await this._store.getInstance();
    readChange(() => checkRanges(current, changed));
    return (await this._store.saveChange(changed)).toJson();
  }

  /** Replaces the settings with the fresh defaults and saves them. */
  async resetAppConfig(): Promise<JsonMap> {
    const config = AppConfig.fromDefault();
    await this._store.save(config);
    return config.toJson();
  }
}

/** The settings whose values the pages offer from a fixed range: where each is, and the range. */
const RANGES: readonly (readonly [path: string, read: (c: AppConfig) => number, min: number, max: number])[] =
  [
    ['basicSetting.skinIndex', (c) => c.basicSetting.skinIndex, 0, 1],
    ['learnPageSetting.bottomButtonIndex', (c) => c.learnPageSetting.bottomButtonIndex, -1, 1],
    ['reslibrary.viewScale', (c) => c.reslibrary.viewScale, 60, 170],
  ];

/**
 * Refuses a setting changed to a value outside its range. A value carried over unchanged passes: a
 * file without the key reads as -1, and saving another setting must not fail on it.
 */
function checkRanges(current: AppConfig, changed: AppConfig): void {
  const refuse = (path: string, min: number, max: number) => {
    throw new RangeError(`"${path}": must be between ${min} and ${max}`);
  };
  for (const [path, read, min, max] of RANGES) {
    const value = read(changed);
    if (value !== read(current) && (value < min || value > max)) refuse(path, min, max);
  }
  changed.listVoice.forEach((voice, i) => {
    const volumn = voice.volumn;
    if (volumn !== current.listVoice[i]?.volumn && (volumn < 0 || volumn > 100))
      refuse(`listVoice[${i}].volumn`, 0, 100);
  });
}
