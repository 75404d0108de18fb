// Settings of the host that are no user preference: addresses of the outside parties, time-outs,
// the content-store account and the cipher key of the stored login. Built-in defaults, then a JSON
// settings file given at start-up, then TAVRIN_* environment variables, each overriding the one before.

import { readFile } from 'node:fs/promises';
import { isJsonMap, type JsonMap } from '@shared/JsonHelper';

export interface WebDavAccount {
  /** Base URL of the account, including its base folder. */
  server: string;
  user: string;
  password: string;
}

export interface HostSettingsValues {
  /** Base URL of the maker's API server ("" when not configured). */
  apiServer: string;
  /** Base URL of the sync server. */
  synchServer: string;
  /** Base URL of the pronunciation service ("/dictvoice?audio=" is appended). */
  pronunciationServer: string;
  /** A web page the login page fetches to tell whether there is a network. */
  networkTestUrl: string;
  /** Base URL of the host of the update manifests ("/android_version.json"). */
  updateServer: string;
  /** The maker's chat-group web page, opened from the me tab. */
  chatGroupUrl: string;
  /** The web article about the desktop edition, opened from the me tab. */
  desktopArticleUrl: string;
  /** The developer's contacts shown on the moments page. */
  devQQ: string;
  devEmail: string;
  devWeChat: string;
  /** The shared content store; never sent to the page nor logged. */
  contentStore: WebDavAccount;
  /** 8 ASCII characters; cookie.ini files can only be read with the key that wrote them. */
  desKey: string;
  /** Time-out of a whole text request, and of the wait for the first or next bytes of a download. */
  httpTimeoutMs: number;
}

/** The key of the stored login of every build so far; a build that changes it cannot read older files. */
export const DEFAULT_DES_KEY = 'Tv7rK3s9';

export const DEFAULT_HOST_SETTINGS: Readonly<HostSettingsValues> = Object.freeze({
  apiServer: '',
  synchServer: '',
  pronunciationServer: '',
  networkTestUrl: '',
  updateServer: '',
  chatGroupUrl: '',
  desktopArticleUrl: '',
  devQQ: '',
  devEmail: '',
  devWeChat: '',
  contentStore: Object.freeze({ server: '', user: '', password: '' }),
  desKey: DEFAULT_DES_KEY,
  httpTimeoutMs: 30_000,
});

/** Environment variable of each setting. */
export const HOST_SETTINGS_ENV = {
  apiServer: 'TAVRIN_API_SERVER',
  synchServer: 'TAVRIN_SYNCH_SERVER',
  pronunciationServer: 'TAVRIN_PRONUNCIATION_SERVER',
  networkTestUrl: 'TAVRIN_NETWORK_TEST_URL',
  updateServer: 'TAVRIN_UPDATE_SERVER',
  chatGroupUrl: 'TAVRIN_CHAT_GROUP_URL',
  desktopArticleUrl: 'TAVRIN_DESKTOP_ARTICLE_URL',
  devQQ: 'TAVRIN_DEV_QQ',
  devEmail: 'TAVRIN_DEV_EMAIL',
  devWeChat: 'TAVRIN_DEV_WECHAT',
  contentStoreServer: 'TAVRIN_CONTENT_STORE_URL',
  contentStoreUser: 'TAVRIN_CONTENT_STORE_USER',
  contentStorePassword: 'TAVRIN_CONTENT_STORE_PASSWORD',
  desKey: 'TAVRIN_DES_KEY',
  httpTimeoutMs: 'TAVRIN_HTTP_TIMEOUT_MS',
  settingsFile: 'TAVRIN_SETTINGS_FILE',
} as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why an account must not be used, or undefined: a password only travels over https, or over
 * plain http to this machine. `setting` names the address setting in the message.
 */
export function plainHttpProblem(account: WebDavAccount, setting: string): string | undefined {
  if (!account.server || !account.password) return undefined;
  let url: URL;
  try {
    url = new URL(account.server);
  } catch {
    return `${setting} is not a valid address: ${JSON.stringify(account.server)}`;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname)))
    return undefined;
  return (
    `${setting} must be an https:// address, because the store has a password ` +
    `(plain http only to this machine): ${url.protocol}//${url.host}`
  );
}

/** The content store's address setting as the settings file and the environment name it. */
export const CONTENT_STORE_SETTING = `"contentStore.server" (${HOST_SETTINGS_ENV.contentStoreServer})`;

type Env = Readonly<Record<string, string | undefined>>;

function text(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new Error(`host settings: "${key}" must be text`);
  return value;
}

function positiveInt(value: unknown, name: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number <= 0) {
    throw new Error(`host settings: "${name}" must be a whole number of milliseconds above 0`);
  }
  return number;
}

function checkDesKey(key: string): string {
  if (!/^[\x20-\x7e]{8}$/.test(key)) throw new Error('host settings: "desKey" must be 8 ASCII characters');
  return key;
}

/** Applies a decoded settings file over the given values. Unknown keys are ignored. */
export function applySettingsJson(base: HostSettingsValues, json: unknown): HostSettingsValues {
  if (!isJsonMap(json)) throw new Error('host settings: the settings file must hold a JSON object');
  const store = json['contentStore'];
  if (store !== undefined && store !== null && !isJsonMap(store))
    throw new Error('host settings: "contentStore" must be an object');
  const storeMap: JsonMap = isJsonMap(store) ? store : {};
  const timeout = json['httpTimeoutMs'];
  return {
    apiServer: text(json, 'apiServer', base.apiServer),
    synchServer: text(json, 'synchServer', base.synchServer),
    pronunciationServer: text(json, 'pronunciationServer', base.pronunciationServer),
    networkTestUrl: text(json, 'networkTestUrl', base.networkTestUrl),
    updateServer: text(json, 'updateServer', base.updateServer),
    chatGroupUrl: text(json, 'chatGroupUrl', base.chatGroupUrl),
    desktopArticleUrl: text(json, 'desktopArticleUrl', base.desktopArticleUrl),
    devQQ: text(json, 'devQQ', base.devQQ),
    devEmail: text(json, 'devEmail', base.devEmail),
    devWeChat: text(json, 'devWeChat', base.devWeChat),
    contentStore: {
      server: text(storeMap, 'server', base.contentStore.server),
      user: text(storeMap, 'user', base.contentStore.user),
      password: text(storeMap, 'password', base.contentStore.password),
    },
    desKey: checkDesKey(text(json, 'desKey', base.desKey)),
    httpTimeoutMs:
      timeout === undefined || timeout === null ? base.httpTimeoutMs : positiveInt(timeout, 'httpTimeoutMs'),
  };
}

/** Applies the TAVRIN_* variables over the given values; unset or empty variables change nothing. */
export function applySettingsEnv(base: HostSettingsValues, env: Env): HostSettingsValues {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const timeout = env[HOST_SETTINGS_ENV.httpTimeoutMs];
  return {
    apiServer: pick(HOST_SETTINGS_ENV.apiServer, base.apiServer),
    synchServer: pick(HOST_SETTINGS_ENV.synchServer, base.synchServer),
    pronunciationServer: pick(HOST_SETTINGS_ENV.pronunciationServer, base.pronunciationServer),
    networkTestUrl: pick(HOST_SETTINGS_ENV.networkTestUrl, base.networkTestUrl),
    updateServer: pick(HOST_SETTINGS_ENV.updateServer, base.updateServer),
    chatGroupUrl: pick(HOST_SETTINGS_ENV.chatGroupUrl, base.chatGroupUrl),
    desktopArticleUrl: pick(HOST_SETTINGS_ENV.desktopArticleUrl, base.desktopArticleUrl),
    devQQ: pick(HOST_SETTINGS_ENV.devQQ, base.devQQ),
    devEmail: pick(HOST_SETTINGS_ENV.devEmail, base.devEmail),
    devWeChat: pick(HOST_SETTINGS_ENV.devWeChat, base.devWeChat),
    contentStore: {
      server: pick(HOST_SETTINGS_ENV.contentStoreServer, base.contentStore.server),
      user: pick(HOST_SETTINGS_ENV.contentStoreUser, base.contentStore.user),
      password: pick(HOST_SETTINGS_ENV.contentStorePassword, base.contentStore.password),
    },
    desKey: checkDesKey(pick(HOST_SETTINGS_ENV.desKey, base.desKey)),
    httpTimeoutMs:
      timeout === undefined || timeout === ''
        ? base.httpTimeoutMs
        : positiveInt(timeout, HOST_SETTINGS_ENV.httpTimeoutMs),
  };
}

export interface LoadHostSettingsOptions {
  /** The settings file given at start-up; falls back to TAVRIN_SETTINGS_FILE. */
  file?: string;
  env?: Env;
}

function copy(values: Readonly<HostSettingsValues>): HostSettingsValues {
  return { ...values, contentStore: { ...values.contentStore } };
}

export class HostSettings {
  private static _instance: HostSettingsValues | undefined;

  /** Reads defaults, the settings file and the environment, in this order. */
  static async load(options: LoadHostSettingsOptions = {}): Promise<HostSettingsValues> {
    const env = options.env ?? process.env;
    let values = copy(DEFAULT_HOST_SETTINGS);
    const file = options.file ?? (env[HOST_SETTINGS_ENV.settingsFile] || undefined);
    if (file) {
      const content = await readFile(file, 'utf8');
      let json: unknown;
      try {
        json = JSON.parse(content);
      } catch (error) {
        throw new Error(
          `host settings: ${file} is no JSON text (${error instanceof Error ? error.message : String(error)})`,
        );
      }
      values = applySettingsJson(values, json);
    }
    values = applySettingsEnv(values, env);
    const problem = plainHttpProblem(values.contentStore, CONTENT_STORE_SETTING);
    if (problem) throw new Error(`host settings: ${problem}`);
    return values;
  }

  /** Makes the given values the ones of this process (start-up, or a test). */
  static set(values: HostSettingsValues): void {
    HostSettings._instance = copy(values);
  }

  /** The values of this process: those set at start-up, else defaults and environment. */
  static get(): HostSettingsValues {
    if (!HostSettings._instance)
      HostSettings._instance = applySettingsEnv(copy(DEFAULT_HOST_SETTINGS), process.env);
    return HostSettings._instance;
  }

  /** A view for logs and the page: addresses only, the account's user and password left out. */
  static describe(values: HostSettingsValues): JsonMap {
    return {
      apiServer: values.apiServer,
      synchServer: values.synchServer,
      pronunciationServer: values.pronunciationServer,
      networkTestUrl: values.networkTestUrl,
      updateServer: values.updateServer,
      chatGroupUrl: values.chatGroupUrl,
      desktopArticleUrl: values.desktopArticleUrl,
      contentStoreServer: values.contentStore.server,
      httpTimeoutMs: values.httpTimeoutMs,
    };
  }
}
