// Texts of the content store that both the host and the page show.

/** Shown when the store kept limiting requests through every retry. */
export const STORE_BUSY_MESSAGE = '云存储请求过于频繁，请稍后再试';

/** The toast for a failed store call: the busy text when the store was limiting requests, else `fallback`. */
export function storeFailureToast(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes(STORE_BUSY_MESSAGE) ? STORE_BUSY_MESSAGE : fallback;
}

/** Shown while the host waits out a store that asked it to slow down, before it asks again. */
export function storeWaitText(waitMs: number): string {
  return `云存储繁忙，${Math.max(1, Math.ceil(waitMs / 1000))} 秒后自动重试…`;
}
