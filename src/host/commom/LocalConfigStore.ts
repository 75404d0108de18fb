// Loads and saves the desktop edition's local.config. The WebDAV password never reaches the file: it
// goes to the credential store, and a password still found in an older file moves there on the next save.

import { BasicSet } from '@shared/model/config/BasicSet';
import { LocalConfig, LOCAL_CONFIG_FILE_NAME } from '@shared/model/config/LocalConfig';
import type { ConfigStore } from '@shared/model/config/ConfigStore';
import { WebDavSet } from '@shared/model/config/WebDavSet';
import type { CredentialStore } from '../platform/CredentialStore';
import { plainHttpProblem, type WebDavAccount } from './HostSettings';
import { WebDAVClient } from './WebDAVClient';
import { atomicFile, type AtomicFileWriter } from './AtomicFile';
import { FileHelper } from './FileHelper';
import { consoleLog, readChange, readSettingsFile, type SettingsLog } from './SettingsFile';
import { requireMap, strictInt, strictString } from '@shared/model/config/ConfigJson';

/** The entry of the desktop WebDAV password. */
export const WEBDAV_PASSWORD_ENTRY = 'Kestova/webdav-password';

export interface LocalConfigStoreOptions {
  writer?: AtomicFileWriter;
  log?: SettingsLog;
  now?: () => Date;
}

/** What the page sees of local.config: everything but the password. */
export interface LocalConfigView {
  skinIndex: number;
  server: string;
  account: string;
  hasPassword: boolean;
  /** How many characters the password has: the settings card shows one "*" for each. */
  passwordLength: number;
  /** True on the first read after an unreadable file was set aside for the defaults. */
  setAside: boolean;
}

/** Why an account was not stored: not an http(s) address, a password over plain http, no answer. */
export type WebDavRefusal = 'address' | 'plainHttp' | 'unreachable';

export type WebDavSaveResult =
  { saved: true; config: LocalConfigView } | { saved: false; refusal: WebDavRefusal };

export interface LocalConfigChange {
  skinIndex: number;
  server: string;
  account: string;
  /** Omitted: keep the stored password; "" removes it. */
  password?: string;
}

export class LocalConfigStore implements ConfigStore<LocalConfig> {
  private _cached: LocalConfig | undefined;
  private _setAsideUnreported = false;
  private readonly _saved = new Set<(config: LocalConfig) => void>();

  constructor(
    private readonly _credentials: CredentialStore,
    private readonly _options: LocalConfigStoreOptions = {},
  ) {}

  /** The instance read from the file (kept); while there is no file, a fresh default instance each call. */
  async getInstance(): Promise<LocalConfig> {
    if (this._cached) return this._cached;
    const log = this._options.log ?? consoleLog;
    const file = await FileHelper.getConfigFile(LOCAL_CONFIG_FILE_NAME);
    const existed = FileHelper.exist(file);
    const loaded = await readSettingsFile(file, LocalConfig.parse, log, this._options.now);
    if (!loaded) {
      if (existed) this._setAsideUnreported = true;
      return LocalConfig.fromDefault();
    }
    if (loaded.webdav && loaded.webdav.password === '')
      loaded.webdav.password = await this._storedPassword(log);
    return (this._cached ??= loaded);
  }

  async save(config: LocalConfig): Promise<void> {
    const password = config.webdav?.password ?? '';
    if (password === '') await this._credentials.deleteSecret(WEBDAV_PASSWORD_ENTRY);
    else await this._credentials.setSecret(WEBDAV_PASSWORD_ENTRY, password);
    const file = await FileHelper.getConfigFile(LOCAL_CONFIG_FILE_NAME);
    await (this._options.writer ?? atomicFile).write(file, config.encode());
    for (const listener of [...this._saved]) listener(config);
  }

  /** Calls the listener after each save with the record as written. */
  onSaved(listener: (config: LocalConfig) => void): () => void {
    this._saved.add(listener);
    return () => this._saved.delete(listener);
  }

  /** True once after a read that set an unreadable file aside. */
  takeSetAsideNotice(): boolean {
    const unreported = this._setAsideUnreported;
    this._setAsideUnreported = false;
    return unreported;
  }

  private async _storedPassword(log: SettingsLog): Promise<string> {
    try {
      return (await this._credentials.getSecret(WEBDAV_PASSWORD_ENTRY)) ?? '';
    } catch (error) {
      // The message of a failed decryption carries no secret.
      log(`无法读取已保存的 WebDAV 密码：${error instanceof Error ? error.message : String(error)}`);
      return '';
    }
  }
}

export interface LocalConfigServiceDeps {
  /** The check of an account before it is stored (the app folder listed, or made). */
  checkAccount?: (account: WebDavAccount) => Promise<boolean>;
}

/**
 * What the desktop settings pages may call. The password goes in, and comes back out only through
 * `copyWebDavPassword`, the explicit copy to the clipboard.
 */
export class LocalConfigService {
  constructor(
    private readonly _store: LocalConfigStore,
    private readonly _deps: LocalConfigServiceDeps = {},
  ) {}

  async getLocalConfig(): Promise<LocalConfigView> {
    const config = await this._store.getInstance();
    return { ...view(config), setAside: this._store.takeSetAsideNotice() };
  }

  /** Checks the whole change first; the shared instance takes it only once the file is written. */
  async saveLocalConfig(change: LocalConfigChange): Promise<LocalConfigView> {
    const checked = readChange(() => readLocalConfigChange(change));
    const config = await this._store.getInstance();
    const password = checked.password ?? config.webdav?.password ?? '';
    const basic = new BasicSet(checked.skinIndex);
    const webdav = new WebDavSet(checked.server, checked.account, password);
    await this._store.save(new LocalConfig(basic, webdav));
    config.basic = basic;
    config.webdav = webdav;
    return view(config);
  }

  /**
   * Stores the account only once the server listed its root with it (and the app folders exist or
   * were made there); a refused account leaves the stored one as it was.
   */
  async saveWebDav(server: string, account: string, password: string): Promise<WebDavSaveResult> {
    const given: WebDavAccount = { server: server.trim(), user: account.trim(), password: password.trim() };
    if (!given.server || !given.user || !given.password)
      throw new TypeError('设置未保存：服务器地址、账户和应用密码都不能为空');
    if (!isWebAddress(given.server)) return { saved: false, refusal: 'address' };
    if (plainHttpProblem(given, '服务器地址')) return { saved: false, refusal: 'plainHttp' };
    const check = this._deps.checkAccount ?? ((dav) => WebDAVClient.forAccount(dav).checkAppFolder());
    if (!(await check(given))) return { saved: false, refusal: 'unreachable' };
    return {
      saved: true,
      config: await this._storeWebDav(new WebDavSet(given.server, given.user, given.password)),
    };
  }

  /** Forgets the account: empty texts in the file and no stored password. */
  async removeWebDav(): Promise<LocalConfigView> {
    return this._storeWebDav(new WebDavSet('', '', ''));
  }

  /** The stored password, for the clipboard ("" when none). */
  async copyWebDavPassword(): Promise<string> {
    return (await this._store.getInstance()).webdav?.password ?? '';
  }

  private async _storeWebDav(webdav: WebDavSet): Promise<LocalConfigView> {
    const config = await this._store.getInstance();
    const basic = config.basic ?? new BasicSet(0);
    await this._store.save(new LocalConfig(basic, webdav));
    config.basic = basic;
    config.webdav = webdav;
    return view(config);
  }
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The page's change, read with the strict readers of the file's own parts. */
function readLocalConfigChange(value: unknown): LocalConfigChange {
  const map = requireMap(value, 'local.config');
  return {
    skinIndex: strictInt(map, 'skinIndex'),
    server: strictString(map, 'server'),
    account: strictString(map, 'account'),
    ...(map.password === undefined ? {} : { password: strictString(map, 'password') }),
  };
}

function view(config: LocalConfig): LocalConfigView {
  const password = config.webdav?.password ?? '';
  return {
    skinIndex: config.basic?.skinIndex ?? 0,
    server: config.webdav?.server ?? '',
    account: config.webdav?.account ?? '',
    hasPassword: password !== '',
    passwordLength: [...password].length,
    setAside: false,
  };
}
