// The phone frame's start sequence, apart from its view: the login gate, the data sync and the
// review settings. Every failure ends in a state the frame can show; nothing waits for good.

import { withCause } from '@ui/commom/fireAndForget';
import type { HostApi } from '@ui/rpc/HostClient';

export const LOADING_TEXT = '加载中...';
export const SYNCHING_TEXT = '数据同步中...';
export const SYNCH_FAILED_TEXT = '数据同步失败';

export interface FrameStartDeps {
  host: Pick<HostApi, 'LoginSession' | 'DataSynchService' | 'SystemConfigDAL' | 'AppService'>;
  setLoadingText(text: string): void;
  /** The plain toast in the middle of the screen. */
  showToast(message: string): void;
  errorToast(message: string): void;
  /** Opens the login page; 0 after a login, 1 after a registration, nullish when left. */
  openLoginPage(): Promise<number | null | undefined>;
}

/**
 * How the start's login check ended: a stored login holds, the login page logged in (its login
 * synced already) or registered, or the user left the login page and the app ended.
 */
export type LoginGate = 'stored' | 'loggedIn' | 'registered' | 'ended';

/** Logs in (stored token or the login page). */
export async function checkLogin(deps: FrameStartDeps): Promise<LoginGate> {
  let restored = await deps.host.LoginSession.restoreLogin();
  if (restored.state === 'refused') {
    // The refused login is gone now, so the check runs again and finds none.
    deps.showToast(restored.message);
    restored = await deps.host.LoginSession.restoreLogin();
  }
  if (restored.state === 'accepted' || restored.state === 'offline') return 'stored';
  const result = await deps.openLoginPage();
  if (result === null || result === undefined) {
    await deps.host.AppService.exitApp(0);
    return 'ended';
  }
  return result === 0 ? 'loggedIn' : 'registered';
}

/** Whether the frame syncs after the gate: not right after the login page's login, which synced. */
export function synchesAfter(gate: LoginGate): boolean {
  return gate === 'stored' || gate === 'registered';
}

/** One data sync; a failure is told and the app goes on with the local data. */
export async function synchOnStart(deps: FrameStartDeps): Promise<void> {
  deps.setLoadingText(SYNCHING_TEXT);
  try {
    const result = await deps.host.DataSynchService.synchData();
    if (!result.success) deps.errorToast(SYNCH_FAILED_TEXT);
  } catch (error) {
    console.warn('start-up sync failed:', error);
    deps.errorToast(withCause(SYNCH_FAILED_TEXT, error));
  }
}

/** The review settings the home tab reads; raises when they cannot be loaded (the frame offers a retry). */
export function loadReviewSettings(deps: FrameStartDeps): Promise<void> {
  return deps.host.SystemConfigDAL.loadConfig();
}
