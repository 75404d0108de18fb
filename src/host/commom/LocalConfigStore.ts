// Loads and saves the desktop edition's local.config. The WebDAV password never reaches the file: it
// goes to the credential store, and a password still found in an older file moves there on the next save.

import { BasicSet } from '../../shared/model/config/BasicSet';
import { LocalConfig, LOCAL_CONFIG_FILE_NAME } from '../../shared/model/config/LocalConfig';
import type { ConfigStore } from '../../shared/model/config/ConfigStore';
import { WebDavSet } from '../../shared/model/config/WebDavSet';
import type { CredentialStore } from '../platform/CredentialStore';
import { atomicFile, type AtomicFileWriter } from './AtomicFile';
import { FileHelper } from './FileHelper';
import { consoleLog, readChange, readSettingsFile, type SettingsLog } from './SettingsFile';
import { requireMap, strictInt, strictString } from '../../shared/model/config/ConfigJson';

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
}

export interface LocalConfigChange {
  skinIndex: number;
  server: string;
  account: string;
  /** Omitted: keep the stored password; "" removes it. */
  password?: string;
}

export class LocalConfigStore implements ConfigStore<LocalConfig> {
  private _cached: LocalConfig | undefined;

  constructor(
    private readonly _credentials: CredentialStore,
    private readonly _options: LocalConfigStoreOptions = {},
  ) {}

  /** The instance read from the file (kept); while there is no file, a fresh default instance each call. */
  async getInstance(): Promise<LocalConfig> {
    if (this._cached) return this._cached;
    const log = this._options.log ?? consoleLog;
    const file = await FileHelper.getConfigFile(LOCAL_CONFIG_FILE_NAME);
    const loaded = await readSettingsFile(file, LocalConfig.parse, log, this._options.now);
    if (!loaded) return LocalConfig.fromDefault();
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

/** What the desktop settings pages may call; the password goes in but never comes back out. */
export class LocalConfigService {
  constructor(private readonly _store: LocalConfigStore) {}

  async getLocalConfig(): Promise<LocalConfigView> {
    return view(await this._store.getInstance());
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
  return {
    skinIndex: config.basic?.skinIndex ?? 0,
    server: config.webdav?.server ?? '',
    account: config.webdav?.account ?? '',
    hasPassword: (config.webdav?.password ?? '') !== '',
  };
}
