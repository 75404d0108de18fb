// Writes nobody waits for that must be stored in the order they were started. The host does not
// promise that: a call that takes several steps (a deletion with its cascade) can still be running
// when a later call is answered. Each write here starts once the one before it has settled; a
// failure is reported (log and error toast) and the next write still runs. A reader that must see
// the writes waits for `idle` first.

import { reportFailure, type FailureNotice } from './fireAndForget';

export class WriteQueue {
  private tail: Promise<void> = Promise.resolve();

  start(write: () => Promise<unknown>, notice?: FailureNotice): void {
    this.tail = this.tail.then(write).then(
      () => undefined,
      (error: unknown) => reportFailure(error, notice),
    );
  }

  /** Resolves once every write started so far has settled. */
  idle(): Promise<void> {
    return this.tail;
  }
}
