// What the three account views may do with the login page that holds them.

import type { CheckFailure } from '@shared/AccountChecks';
import { ToastView } from '@ui/components/toast/ToastView';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import type { HostApi } from '@ui/rpc/HostClient';
import { WEB_FAILURE_TEXT, withCause } from '@ui/commom/fireAndForget';

export interface LoginPageHandle {
  host: HostApi;
  navigator: NavigatorController;
  /** Shows or hides the loading overlay with its text. */
  setLoading(shown: boolean, text?: string): void;
  /** The overlay now reads "数据同步中...". */
  setLoadingText(): void;
  /** The page's own toast at the top, for one second. */
  showToast(text: string): void;
  loginFinish(result: number): void;
}

export type ViewEvent = (event: string) => void;

/** Shows a failed local check the way it asks to be shown. */
export function tellFailure(page: LoginPageHandle, failure: CheckFailure): void {
  if (failure.toast === 'page') page.showToast(failure.text);
  else ToastView.normal(failure.text, false);
}

/**
 * Runs an account request under the overlay. A request that cannot reach the server hides the
 * overlay and tells so; the typed values stay.
 */
export async function underOverlay(
  page: LoginPageHandle,
  text: string,
  work: () => Promise<void>,
): Promise<void> {
  page.setLoading(true, text);
  try {
    await work();
  } catch (error) {
    console.warn('account request failed:', error);
    page.setLoading(false);
    ToastView.error(withCause(WEB_FAILURE_TEXT, error));
  }
}
