// Development only: signs the host in as the local API server's demo account, for screens that need
// a login before the login page exists. Registered only when the host started that server itself.

import type { UserAPI } from '../webapi/UserAPI';
import { DictCache } from '../DictCache';

export interface DevSignIn {
  ok: boolean;
  message: string;
  nickName: string;
}

export class DevSession {
  constructor(
    private readonly _api: UserAPI,
    private readonly _account: { userName: string; password: string },
  ) {}

  /** Logs in and keeps the login in the host's cache, as the login page will. */
  async signInDemo(): Promise<DevSignIn> {
    const reply = await this._api.login(this._account.userName, this._account.password);
    const login = reply.result?.data;
    if (!reply.ok || !reply.result?.success || !login)
      return { ok: false, message: reply.ok ? (reply.result?.message ?? '') : reply.message, nickName: '' };
    DictCache.getInstance().loginInfo = login;
    return { ok: true, message: '', nickName: login.userInfo.nickName };
  }
}
