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
  /** The toast names the cause after the text ("下载失败：服务器答复 HTTP 404"). */
  cause?: boolean;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const phoneToast = (text: string) => ToastView.error(text);
let showFailure: (text: string) => void = phoneToast;

/**
 * Where failures are shown: the desktop root hands in its own toast while it is mounted (null puts
 * the phone's error toast back).
 */
export function setFailureToast(show: ((text: string) => void) | null): void {
  showFailure = show ?? phoneToast;
}

const CAUSE_MAX = 120;

/**
 * The cause of a failed host call as a person reads it: without the call's name ("LoginSession.login: ")
 * and the host's own operation ("接口调用(login)失败："), cut to a toast's length.
 */
export function failureCause(error: unknown): string {
  let cause = errorMessage(error)
    .trim()
    .replace(/^[A-Za-z_$][\w$]*\.[\w$]+: /, '');
  const operationEnd = cause.indexOf('失败：');
  if (operationEnd >= 0) cause = cause.slice(operationEnd + '失败：'.length);
  cause = cause.replace(/\s+/g, ' ').trim();
  return cause.length <= CAUSE_MAX ? cause : `${cause.slice(0, CAUSE_MAX - 1)}…`;
}

/** The screen's text with the cause after it: "网络请求失败：连接被拒绝 (127.0.0.1:5123)". */
export function withCause(text: string, error: unknown): string {
  const cause = failureCause(error);
  return cause === '' ? text : `${text}：${cause}`;
}

/** Logs the failure and shows its error toast. */
export function reportFailure(error: unknown, notice: FailureNotice = {}): void {
  console.warn(`${notice.label ?? 'operation'} failed:`, errorMessage(error));
  const text = notice.text ?? (notice.web ? WEB_FAILURE_TEXT : LOCAL_FAILURE_TEXT);
  showFailure(notice.cause ? withCause(text, error) : text);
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
