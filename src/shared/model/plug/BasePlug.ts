// The common shape of the overlay plug-in records. Each kind is stored as one compact JSON file named
// by its plug key; the files are reached through the access installed with `BasePlug.setStore`
// (the host's file store), so the records themselves stay free of file-system code.

import type { JsonMap } from '@shared/JsonHelper';
import { ParamSpliter } from '@shared/ParamSpliter';
import type { PermissionEntity } from './PermissionEntity';

export const PLUG_CONFIG_EXTENSION = '.json';

export interface PlugConfigAccess {
  /** The decoded file of the plug key; null when there is none. Throws when the file is broken. */
  readPlugConfig(plugKey: string): Promise<JsonMap | null>;
  /** Rewrites the plug key's file whole; `text` is called once the file's place is known. */
  savePlugConfig(plugKey: string, text: () => string): Promise<void>;
}

/** A plug-in kind as a value: its key and its reader (the classes themselves fit). */
export interface PlugKind<T extends BasePlug = BasePlug> {
  readonly PLUG_KEY: string;
  fromJson(map?: JsonMap | null): T;
}

/** A change from the host whose value does not fit its key; nothing was changed or saved. */
export class PlugChangeError extends Error {
  constructor(
    readonly plugKey: string,
    readonly key: string,
    readonly value: string,
    reason: string,
  ) {
    super(`${plugKey}: cannot apply ${key}=${JSON.stringify(value)}: ${reason}`);
    this.name = 'PlugChangeError';
  }
}

/** Applies a change whose parts were all read; null for a key that changes nothing. */
export type PlugChange = (() => void) | null;

let access: PlugConfigAccess | undefined;

function requireAccess(): PlugConfigAccess {
  if (!access) throw new Error('no plug-in configuration store installed');
  return access;
}

export abstract class BasePlug {
  abstract enable: boolean;

  /** Installs where the plug-in files are read and written. */
  static setStore(store: PlugConfigAccess | undefined): void {
    access = store;
  }

  /** The decoded file `res/plugConfig/<plugKey>.json`; null when it does not exist. */
  static async readPlugConfig(plugKey: string): Promise<JsonMap | null> {
    return requireAccess().readPlugConfig(plugKey);
  }

  abstract getPlugKey(): string;
  abstract getPlugName(): string;
  abstract getIconName(): string;
  abstract getPermissionList(): PermissionEntity[];
  /** The stored object, keys in the file's order. */
  abstract toJson(): JsonMap;
  /** Applies one change the host sent and saves. */
  abstract updateConfig(key: string, value: string): Promise<void>;

  /** The file's text: compact JSON, non-ASCII text unescaped. */
  getJsonConfig(): string {
    return JSON.stringify(this.toJson());
  }

  /** Rewrites the file from the record as it stands when the write begins. */
  async saveConfig(): Promise<void> {
    return requireAccess().savePlugConfig(this.getPlugKey(), () => this.getJsonConfig());
  }

  /**
   * One change the host sent: logs it, reads every part the key needs, then applies them together
   * and saves. A part that is missing or no integer changes nothing, saves nothing and rejects.
   */
  protected async applyHostChange(
    key: string,
    value: string,
    readChange: (parts: ParamSpliter) => PlugChange,
  ): Promise<void> {
    console.log(`更新插件配置=${key},${value}`);
    let change: PlugChange;
    try {
      change = readChange(new ParamSpliter(value));
    } catch (error) {
      const refused = new PlugChangeError(
        this.getPlugKey(),
        key,
        value,
        error instanceof Error ? error.message : String(error),
      );
      console.error(`插件配置未更改：${refused.message}`);
      throw refused;
    }
    change?.();
    await this.saveConfig();
  }

  /** Starts a save without waiting; a failed save only reaches the console. */
  startSave(): void {
    this.saveConfig().catch((error: unknown) => {
      console.error(
        `插件配置保存失败：${this.getPlugKey()}：${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  updateEnable(value: boolean): void {
    this.enable = value;
    this.startSave();
  }
}
