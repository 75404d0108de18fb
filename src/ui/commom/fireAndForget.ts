// Failures that no screen handles itself: logged, then shown as an error toast. A web call says
// "网络请求失败", a local one "操作失败", unless the caller names its own text. `fireAndForget`
// starts a write nobody waits for (a settings save, a view count) and reports its failure so.

import { ToastView } from '../components/toast/ToastView';

export const LOCAL_FAILURE_TEXT = '操作失败';
export const WEB_FAILURE_TEXT = '网络请求失败';

/** How a failure reaches the user: a web call or a local one, or a text of the screen's own. */
export interface FailureNotice {
  /** Names the operation in the log. */
  label?: string;
  web?: boolean;
  text?: string;
  /**
   * Shows the message instead of the phone's error toast (the desktop's `ToastDesk`); it gets the
   * text followed by the cause.
   */
  show?: (message: string) => void;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logs the failure and shows its error toast. */
export function reportFailure(error: unknown, notice: FailureNotice = {}): void {
  console.warn(`${notice.label ?? 'operation'} failed:`, errorMessage(error));
  const text = notice.text ?? (notice.web ? WEB_FAILURE_TEXT : LOCAL_FAILURE_TEXT);
  if (notice.show) notice.show(`${text}：${errorMessage(error)}`);
  else ToastView.error(text);
}

/** Runs the work without waiting for it; a failure is reported, never left unhandled. */
export function fireAndForget(
  work: Promise<unknown> | (() => Promise<unknown>),
  notice?: FailureNotice,
): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    reportFailure(error, notice);
    return;
  }
  promise.catch((error: unknown) => reportFailure(error, notice));
}
