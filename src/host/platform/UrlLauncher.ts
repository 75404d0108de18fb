// Opening an address with the system's handler. This machine has no phone browser to hand over to:
// the stand-in records the addresses, tells the page, and answers as a handler would.

import type { EventSink } from '../commom/PageEvents';

export interface UrlLauncher {
  /** True when a handler took the address. */
  launch(url: string): Promise<boolean>;
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Whether a handler is there to take addresses. */
  available = true;

  constructor(private readonly _events?: EventSink) {}

  async launch(url: string): Promise<boolean> {
    if (!this.available) return false;
    this.launched.push(url);
    this._events?.emit('systemHandoff', { kind: 'openUrl', url });
    return true;
  }
}
