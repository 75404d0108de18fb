// The account as the page gets it from the host: the login's user without its token.

import type { UserInfo } from '@shared/model/api/UserInfo';
import type { HostApi } from '@ui/rpc/HostClient';

export type AccountView = Pick<UserInfo, 'userId' | 'account' | 'nickName' | 'userPic'>;

/** The signed-in account, or null when nobody is logged in. */
export async function readAccount(host: HostApi): Promise<AccountView | null> {
  const login = await host.LoginSession.current();
  if (!login) return null;
  const { userId, account, nickName, userPic } = login.userInfo;
  return { userId, account, nickName, userPic };
}
