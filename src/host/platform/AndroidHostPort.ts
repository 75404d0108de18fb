// The app's end of the method channel to its Android host side, which draws the overlays. Calls go
// both ways: `invoke` sends one to the host side, the handler answers the host side's calls.
//
// The port opens no socket of its own: the simulated host side lives in this process, and the
// development panel reaches it only through the page's RPC with its secret. A real adapter must make
// sure that its peer is the app's own host side before it passes any call on.

import type { ChannelArgs, ChannelOutcome } from '@shared/rpc/androidChannel';

/**
 * Answers one call of the host side. `argument` is what the host side passed: a string, another
 * JSON value, or undefined for none.
 */
export type ChannelCallHandler = (method: string, argument: unknown) => Promise<ChannelOutcome>;

export interface AndroidHostPort {
  /** The handler of the host side's calls; null: they find none. */
  setHandler(handler: ChannelCallHandler | null): void;
  /** Sends one call to the host side; settles with its reply, never rejects. */
  invoke(method: string, args: ChannelArgs): Promise<ChannelOutcome>;
}
