// Fetches into a cache that many callers share: one fetch per key at a time (a caller of a key that
// is being fetched waits for that fetch) and at most `limit` fetches at once, the rest in order.

export class FetchQueue {
  private readonly _pending = new Map<string, Promise<unknown>>();
  private readonly _waiting: (() => void)[] = [];
  private _running = 0;

  constructor(readonly limit: number) {}

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const pending = this._pending.get(key);
    if (pending) return pending as Promise<T>;
    const promise = this._inSlot(task).finally(() => this._pending.delete(key));
    this._pending.set(key, promise);
    return promise;
  }

  private async _inSlot<T>(task: () => Promise<T>): Promise<T> {
    while (this._running >= this.limit) await new Promise<void>((resolve) => this._waiting.push(resolve));
    this._running++;
    try {
      return await task();
    } finally {
      this._running--;
      this._waiting.shift()?.();
    }
  }
}
