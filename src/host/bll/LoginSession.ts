// The signed-in account of this run, for both editions: restores the stored login at start (a token
// login against the server), takes interactive logins, and keeps `DictCache.loginInfo` and
// cookie.ini in step. The page only ever gets the login without its token.

import type { APIResponse } from '@shared/model/api/APIResponse';
import type { LoginInfo } from '@shared/model/api/LoginInfo';
import type { SimpleResult } from '@shared/model/api/SimpleResult';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { isPictureName } from '@shared/webview/ResImageScheme';
import type { UploadResolver } from '../commom/UploadStore';
import { HostSettings } from '../commom/HostSettings';
import { HttpClient } from '../commom/HttpClient';
import { LoginFile } from '../commom/LoginFile';
import { DictCache } from '../DictCache';
import type { UserAPI } from '../webapi/UserAPI';

export type LoginRestore =
  /** No usable stored login: the login page must run. */
  | { state: 'none' }
  /** The server took the stored token; the login is current and stored again. */
  | { state: 'accepted'; login: LoginInfo }
  /** The server refused the token: the stored login is gone, its message is for the user. */
  | { state: 'refused'; message: string }
  /** The server could not be reached: the stored login stays current. */
  | { state: 'offline'; login: LoginInfo; reason: string };

/**
 * The answer of an account call: done (with the new login where there is one), refused by the
 * server (its message), or answered with a failed result (the result's text).
 */
export type AccountReply =
  | { kind: 'ok'; login: LoginInfo | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

/** Where the API server keeps account pictures for the phone edition. */
export const USER_HEAD_PATH = '/Content/Files/UserHead/';
/** Where it keeps them for the desktop edition. */
export const DESK_AVATAR_PATH = '/Files/Avatar/';

/** What the desktop edition adds to the session: its picture path, uploads and the logout's wipe. */
export interface LoginSessionDesktop {
  /** The API server's path of account pictures (the phone's by default). */
  avatarPath?: string;
  uploads?: UploadResolver;
  /** Empties the account's tables in one transaction. */
  clearUserData?: () => Promise<void>;
  /** The folder of the notebooks' documents (res/reslib). */
  resLibDir?: () => string;
}

/** A PNG or JPEG file by its first bytes. */
function isPngOrJpeg(bytes: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return true;
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** Passwords and tokens go only over TLS, or to a server on this machine. */
function checkAccountServer(address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return; // no address: the API client reports that itself
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))) return;
  throw new Error('账号请求只能发往 https 接口地址（设置 "apiServer"）');
}

function refusalOf<T>(reply: APIResponse<T>): AccountReply | null {
  if (!reply.ok) return { kind: 'refused', message: reply.message };
  if (!reply.result?.success || reply.result.data === null)
    return { kind: 'failed', message: reply.result?.message ?? '' };
  return null;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LoginSession {
  /** Counts the logouts, so a token test that was on its way during one leaves the login gone. */
  private _logouts = 0;
  /** The login file's writes in the order they were asked for, so a save never lands after a removal. */
  private _fileWrites: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _api: () => UserAPI,
    private readonly _cache: () => DictCache = () => DictCache.getInstance(),
    private readonly _desk: LoginSessionDesktop = {},
  ) {}

  /** The current login without its token; null while nobody is logged in. */
  current(): LoginInfo | null {
    return this._cache().loginInfo?.withoutToken() ?? null;
  }

  /**
   * The stored login made current without asking the server (the desktop's start; its main page
   * tests the token later). Null when none is stored or the file is unusable, which is removed.
   */
  async restoreStored(): Promise<LoginInfo | null> {
    const stored = await this._readStored();
    if (!stored) return null;
    this._cache().loginInfo = stored;
    return stored.withoutToken();
  }

  async restoreLogin(): Promise<LoginRestore> {
    const logouts = this._logouts;
    const stored = await this._readStored();
    if (!stored) return { state: 'none' };
    let reply;
    try {
      reply = await this._account().tokenLogin(stored.userInfo.token);
    } catch (error) {
      if (logouts !== this._logouts) return { state: 'none' };
      // A transport failure is no refusal: the stored login carries on until the server answers.
      console.log(`token login not possible, going on with the stored login: ${reason(error)}`);
      this._cache().loginInfo = stored;
      return { state: 'offline', login: stored.withoutToken(), reason: reason(error) };
    }
    // A logout while the token was on its way wins: its answer must not store the login again.
    if (logouts !== this._logouts) return { state: 'none' };
    const login = reply.ok ? reply.result?.data : null;
    if (!login) {
      this._cache().loginInfo = null;
      await this._writeFile(() => LoginFile.remove());
      return { state: 'refused', message: reply.message || reply.result?.message || '登录信息已失效' };
    }
    if (login.userInfo.token === '') login.userInfo.token = stored.userInfo.token;
    await this._setCurrent(login, logouts);
    if (logouts !== this._logouts) return { state: 'none' };
    return { state: 'accepted', login: login.withoutToken() };
  }

  /** An interactive login; on success the login is current and stored. */
  async login(userName: string, password: string): Promise<AccountReply> {
    const reply = await this._account().login(userName, password);
    const refused = refusalOf(reply);
    if (refused) return refused;
    const login = reply.result!.data!;
    await this._setCurrent(login);
    return { kind: 'ok', login: login.withoutToken() };
  }

  /** A new account, then a token login with the token of the registration's reply. */
  async register(userName: string, password: string, nickName: string): Promise<AccountReply> {
    const api = this._account();
    const registered = await api.register(userName, password, nickName);
    const refused = refusalOf(registered);
    if (refused) return refused;
    const reply = await api.tokenLogin(registered.result!.data!.token);
    const notLoggedIn = refusalOf(reply);
    if (notLoggedIn) return notLoggedIn;
    const login = reply.result!.data!;
    await this._setCurrent(login);
    return { kind: 'ok', login: login.withoutToken() };
  }

  sendEmailVeryCode(account: string): Promise<AccountReply> {
    return this._simple(this._account().sendEmailVeryCode(account));
  }

  /** The new password goes as typed: the server keeps its hash itself. */
  updatePassword(account: string, veryCode: string, newPassword: string): Promise<AccountReply> {
    return this._simple(this._account().updatePassword(account, veryCode, newPassword));
  }

  /** The network probe: true when the web site answers with some text. */
  async checkNetwork(): Promise<boolean> {
    const site = HostSettings.get().networkTestUrl.trim();
    if (site === '') return false;
    try {
      return (await HttpClient.getInstance().get(site)).trim() !== '';
    } catch (error) {
      console.log(`network probe failed: ${reason(error)}`);
      return false;
    }
  }

  /**
   * Saves the account's nickname and picture (`picdata`: plain Base64, "" for no new picture). On
   * success the current login takes the reply's nickName and userPic; cookie.ini is not rewritten,
   * the next token login brings the new values.
   */
  async updateInfo(nickName: string, picdata: string): Promise<AccountReply> {
    const login = this._cache().loginInfo;
    if (!login) return { kind: 'failed', message: '请先登录' };
    const reply = await this._account().updateInfo(login.userInfo.userId, nickName, picdata);
    const refused = refusalOf(reply);
    if (refused) return refused;
    const saved = reply.result!.data!;
    login.userInfo.nickName = saved.nickName;
    login.userInfo.userPic = saved.userPic;
    return { kind: 'ok', login: login.withoutToken() };
  }

  /**
   * The web address of an account picture on the API server, or "" when the name is no plain
   * picture file name (nothing is fetched for it).
   */
  userPicAddress(userPic: string): string {
    if (!isPictureName(userPic)) return '';
    const base = HostSettings.get().apiServer.replace(/\/+$/, '');
    return `${base}${this._desk.avatarPath ?? USER_HEAD_PATH}${encodeURIComponent(userPic)}`;
  }

  /**
   * `updateInfo` with the picture the page uploaded ("" for none): its PNG or JPEG bytes go as
   * plain Base64; the upload is released however the save ends.
   */
  async updateInfoFromUpload(nickName: string, uploadToken: string): Promise<AccountReply> {
    let picdata = '';
    if (uploadToken !== '') {
      const uploads = this._desk.uploads;
      if (!uploads) throw new Error('no uploads in this run');
      try {
        const bytes = await readFile(uploads.resolve(uploadToken));
        if (!isPngOrJpeg(bytes)) return { kind: 'failed', message: '头像只能是 PNG 或 JPEG 图片' };
        picdata = Buffer.from(bytes).toString('base64');
      } finally {
        await uploads.release(uploadToken);
      }
    }
    return this.updateInfo(nickName, picdata);
  }

  /**
   * The desktop's logout: the account's tables are emptied first and its documents removed, then
   * the login goes. A failed wipe throws and keeps the login, so no half-wiped database sits
   * behind a login window.
   */
  async desktopLogout(): Promise<void> {
    const clear = this._desk.clearUserData;
    if (!clear) throw new Error('no account wipe in this run');
    await clear();
    const resLib = this._desk.resLibDir?.();
    if (resLib) {
      const entries = await readdir(resLib, { withFileTypes: true }).catch(() => []);
      for (const entry of entries)
        if (entry.isDirectory()) await rm(path.join(resLib, entry.name), { recursive: true, force: true });
    }
    await this.logout();
  }

  /** Forgets the current login and its stored file. */
  async logout(): Promise<void> {
    this._logouts += 1;
    this._cache().loginInfo = null;
    await this._writeFile(() => LoginFile.remove());
  }

  /** Runs a write of the login file after the writes asked for before it. */
  private _writeFile(write: () => Promise<void>): Promise<void> {
    const next = this._fileWrites.then(write);
    this._fileWrites = next.catch(() => undefined);
    return next;
  }

  private _account(): UserAPI {
    checkAccountServer(HostSettings.get().apiServer);
    return this._api();
  }

  /** A yes-or-no reply: a record whose "IsOk" is false is a failed result with its "Msg". */
  private async _simple(call: Promise<APIResponse<SimpleResult>>): Promise<AccountReply> {
    const reply = await call;
    const refused = refusalOf(reply);
    if (refused) return refused;
    const result = reply.result!.data!;
    return result.IsOk ? { kind: 'ok', login: null } : { kind: 'failed', message: result.Msg };
  }

  /**
   * Makes the login current and stores it, unless a logout came after `logouts` was counted: its
   * removal is queued after any save already under way, and a save queued after it is dropped.
   */
  private async _setCurrent(login: LoginInfo, logouts = this._logouts): Promise<void> {
    if (logouts !== this._logouts) return;
    this._cache().loginInfo = login;
    await this._writeFile(async () => {
      if (logouts === this._logouts) await LoginFile.save(login);
    });
  }

  /** The stored login with a token; a file that cannot be read counts as none and is removed. */
  private async _readStored(): Promise<LoginInfo | null> {
    let stored: LoginInfo | null;
    try {
      stored = await LoginFile.read();
    } catch (error) {
      // A parse error quotes the text it met: the log names only the kind of fault.
      const fault = error instanceof SyntaxError ? 'its text is no JSON' : reason(error);
      console.log(`the stored login cannot be read and is removed: ${fault}`);
      await this._writeFile(() => LoginFile.remove());
      return null;
    }
    if (stored && (stored.userInfo.userId === '' || stored.userInfo.token === '')) {
      console.log('the stored login holds no account or token and is removed');
      await this._writeFile(() => LoginFile.remove());
      return null;
    }
    return stored;
  }
}
