// What the host's parts are given to reach the pages: the events every page gets, and the sounds
// one page plays. The RPC host implements both; the parts below it know only these.

import type { PageSoundKind } from '@shared/rpc/androidChannel';
import type { HostEventMap, HostEventType } from '@shared/rpc/events';

export interface EventSink {
  emit<K extends HostEventType>(type: K, payload: HostEventMap[K]): void;
}

/** What the host asks of a page rather than of all of them. */
export interface PagePort {
  readonly connectionCount: number;
  /** Has the page that connected last play the sound; rejects when no page is connected. */
  playSound(kind: PageSoundKind, json: string): Promise<void>;
}
