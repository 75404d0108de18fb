// The signed-in account of this run, for both editions: restores the stored login at start (a token
// login against the server), takes interactive logins, and keeps `DictCache.loginInfo` and
// cookie.ini in step. The page only ever gets the login without its token.

import type { LoginInfo } from '../../shared/model/api/LoginInfo';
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

export interface LoginReply {
  ok: boolean;
  message: string;
  login: LoginInfo | null;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LoginSession {
  constructor(
    private readonly _api: () => UserAPI,
    private readonly _cache: () => DictCache = () => DictCache.getInstance(),
  ) {}

  /** The current login without its token; null while nobody is logged in. */
  current(): LoginInfo | null {
    return this._cache().loginInfo?.withoutToken() ?? null;
  }

  async restoreLogin(): Promise<LoginRestore> {
    const stored = await this._readStored();
    if (!stored) return { state: 'none' };
    let reply;
    try {
      reply = await this._api().tokenLogin(stored.userInfo.token);
    } catch (error) {
      // A transport failure is no refusal: the stored login carries on until the server answers.
      console.log(`token login not possible, going on with the stored login: ${reason(error)}`);
      this._cache().loginInfo = stored;
      return { state: 'offline', login: stored.withoutToken(), reason: reason(error) };
    }
    const login = reply.ok ? reply.result?.data : null;
    if (!login) {
      await LoginFile.remove();
      this._cache().loginInfo = null;
      return { state: 'refused', message: reply.message || reply.result?.message || '登录信息已失效' };
    }
    if (login.userInfo.token === '') login.userInfo.token = stored.userInfo.token;
    await this._setCurrent(login);
    return { state: 'accepted', login: login.withoutToken() };
  }

  /** An interactive login; on success the login is current and stored. */
  async login(userName: string, password: string): Promise<LoginReply> {
    const reply = await this._api().login(userName, password);
    const login = reply.ok ? reply.result?.data : null;
    if (!login)
      return { ok: false, message: reply.message || reply.result?.message || '登录失败', login: null };
    await this._setCurrent(login);
    return { ok: true, message: reply.message, login: login.withoutToken() };
  }

  /** Forgets the current login and its stored file. */
  async logout(): Promise<void> {
    this._cache().loginInfo = null;
    await LoginFile.remove();
  }

  private async _setCurrent(login: LoginInfo): Promise<void> {
    this._cache().loginInfo = login;
    await LoginFile.save(login);
  }

  /** The stored login with a token; a file that cannot be read counts as none and is removed. */
  private async _readStored(): Promise<LoginInfo | null> {
    let stored: LoginInfo | null;
    try {
      stored = await LoginFile.read();
    } catch (error) {
      console.log(`the stored login cannot be read and is removed: ${reason(error)}`);
      await LoginFile.remove();
      return null;
    }
    if (stored && (stored.userInfo.userId === '' || stored.userInfo.token === '')) {
      console.log('the stored login holds no account or token and is removed');
      await LoginFile.remove();
      return null;
    }
    return stored;
  }
}
