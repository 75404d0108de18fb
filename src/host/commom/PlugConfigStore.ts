// The plug-in configuration files res/plugConfig/<plug key>.json. Reading tells a missing file (null)
// from a broken one (PlugConfigError); saving rewrites the file whole through the atomic writer, so
// overlapping saves of one plug-in land in the order they took their text.

import path from 'node:path';
import { isJsonMap, type JsonMap } from '@shared/JsonHelper';
import {
  BasePlug,
  PLUG_CONFIG_EXTENSION,
  type PlugConfigAccess,
  type PlugKind,
} from '@shared/model/plug/BasePlug';
import { atomicFile, type AtomicFileWriter } from './AtomicFile';
import { checkPathSegment, FileHelper } from './FileHelper';
import {
  consoleLog,
  readSettingsFile,
  readSettingsFileStrict,
  SettingsFileError,
  type SettingsLog,
} from './SettingsFile';

/** A plug-in file that exists but does not hold a JSON object of the kind's shape. */
export class PlugConfigError extends SettingsFileError {
  constructor(file: string, reason: string) {
    super(file, '插件配置文件', reason);
    this.name = 'PlugConfigError';
  }
}

export interface PlugConfigStoreOptions {
  writer?: AtomicFileWriter;
  log?: SettingsLog;
  now?: () => Date;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function decodePlugConfig(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`not JSON (${reasonOf(error)})`);
  }
  if (!isJsonMap(value)) throw new Error('not a JSON object');
  return value;
}

function fileName(plugKey: string): string {
  return checkPathSegment(`${plugKey}${PLUG_CONFIG_EXTENSION}`, 'plug key');
}

export class PlugConfigStore implements PlugConfigAccess {
  private readonly _folders = new Map<string, Promise<string>>();

  constructor(private readonly _options: PlugConfigStoreOptions = {}) {}

  /** Installs a store as the one `BasePlug.readPlugConfig` and `saveConfig` use. */
  static install(options: PlugConfigStoreOptions = {}): PlugConfigStore {
    const store = new PlugConfigStore(options);
    BasePlug.setStore(store);
    return store;
  }

  /** Where the plug key's file lies; does not create the folder. */
  plugConfigPath(plugKey: string): string {
    return path.join(FileHelper.appPathSync(), 'res', 'plugConfig', fileName(plugKey));
  }

  /** The file's path, with res/plugConfig created when missing. */
  async getPlugConfigFile(plugKey: string): Promise<string> {
    const name = fileName(plugKey);
    return path.join(await FileHelper.getCachePath('res', 'plugConfig'), name);
  }

  /** The decoded object; null when there is no file. Throws PlugConfigError for a broken file. */
  async readPlugConfig(plugKey: string): Promise<JsonMap | null> {
    const file = this.plugConfigPath(plugKey);
    return readSettingsFileStrict(file, decodePlugConfig, (f, reason) => new PlugConfigError(f, reason));
  }

  async savePlugConfig(plugKey: string, text: () => string): Promise<void> {
    // The folder is made in turn per plug key, so saves reach the writer in the order they were
    // started; the text is taken right before the write is queued, so the last one has the newest state.
    const previous = this._folders.get(plugKey) ?? Promise.resolve('');
    const folder = previous.catch(() => '').then(() => this.getPlugConfigFile(plugKey));
    this._folders.set(plugKey, folder);
    const file = await folder;
    await (this._options.writer ?? atomicFile).write(file, text());
  }

  /**
   * The kind's record for start-up: from its file, or its fresh defaults when there is none. A file
   * that cannot be read as the kind is moved aside (kept for the user) and the fresh defaults are used.
   */
  async loadPlug<T extends BasePlug>(kind: PlugKind<T>): Promise<T> {
    const file = this.plugConfigPath(kind.PLUG_KEY);
    const loaded = await readSettingsFile(
      file,
      (text) => kind.fromJson(decodePlugConfig(text)),
      this._options.log ?? consoleLog,
      this._options.now,
    );
    return loaded ?? kind.fromJson(null);
  }
}
