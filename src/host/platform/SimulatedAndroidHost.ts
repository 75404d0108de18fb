// Stand-in for the Android host side of the phone edition. It records every call in both directions
// in order, keeps the last configuration of each plug-in it was told about, replies "" to the app's
// calls unless a reply is scripted, and makes calls into the app for tests and the development panel.

import {
  ChannelOutcomes,
  channelValueType,
  type ChannelArgs,
  type ChannelLogEntry,
  type ChannelOutcome,
} from '@shared/rpc/androidChannel';
import type { EventSink } from '../commom/PageEvents';
import type { AndroidHostPort, ChannelCallHandler } from './AndroidHostPort';

/** A reply that waits until the test releases it. */
export class HeldReply {
  private _release: (outcome: ChannelOutcome) => void = () => undefined;
  private _reach: () => void = () => undefined;
  /** Resolves once the call it holds has been made. */
  readonly reached = new Promise<void>((resolve) => (this._reach = resolve));
  readonly outcome = new Promise<ChannelOutcome>((resolve) => (this._release = resolve));

  release(outcome: ChannelOutcome = ChannelOutcomes.success('')): void {
    this._release(outcome);
  }

  /** Called by the simulated host when the held call arrives. */
  markReached(): void {
    this._reach();
  }
}

type ScriptedReply = ChannelOutcome | HeldReply;

function copyEntry(entry: ChannelLogEntry): ChannelLogEntry {
  return { ...entry, entries: entry.entries.map((e) => ({ ...e })) };
}

/** The argument as the log shows it: JSON text, null for none. */
function describeArgument(argument: unknown): string | null {
  if (argument === undefined) return null;
  return JSON.stringify(argument) ?? null;
}

export class SimulatedAndroidHost implements AndroidHostPort {
  private _handler: ChannelCallHandler | null = null;
  private readonly _log: ChannelLogEntry[] = [];
  private readonly _scripted = new Map<string, ScriptedReply[]>();
  private readonly _configs = new Map<string, string>();

  constructor(private readonly _events?: EventSink) {}

  setHandler(handler: ChannelCallHandler | null): void {
    this._handler = handler;
  }

  /** Records the call as it is sent (synchronously), then replies as scripted, "" by default. */
  invoke(method: string, args: ChannelArgs): Promise<ChannelOutcome> {
    const entries = Object.entries(args).map(([key, value]) => ({
      key,
      value,
      type: channelValueType(value),
    }));
    const entry = this._record({ direction: 'toHost', method, entries, argument: null, outcome: null });
    if (
      method === 'ChangePlugEnable' &&
      typeof args.PlugKey === 'string' &&
      typeof args.Config === 'string'
    ) {
      this._configs.set(args.PlugKey, args.Config);
    }
    const scripted = this._scripted.get(method)?.shift() ?? ChannelOutcomes.success('');
    let reply: Promise<ChannelOutcome>;
    if (scripted instanceof HeldReply) {
      scripted.markReached();
      reply = scripted.outcome;
    } else {
      reply = Promise.resolve(scripted);
    }
    return reply.then((outcome) => this._settle(entry, outcome));
  }

  /** A call of the host side into the app; before the app has a handler the outcome is `noHandler`. */
  async call(method: string, argument?: unknown): Promise<ChannelOutcome> {
    const entry = this._record({
      direction: 'fromHost',
      method,
      entries: [],
      argument: describeArgument(argument),
      outcome: null,
    });
    const handler = this._handler;
    let outcome: ChannelOutcome;
    if (!handler) {
      outcome = ChannelOutcomes.noHandler();
    } else {
      try {
        outcome = await handler(method, argument);
      } catch (error) {
        outcome = ChannelOutcomes.error('error', error instanceof Error ? error.message : String(error));
      }
    }
    return this._settle(entry, outcome);
  }

  /** The next call of `method` gets this reply; scripted replies are used once each, in order. */
  replyNext(method: string, outcome: ChannelOutcome): void {
    this._queue(method).push(outcome);
  }

  /** The next call of `method` waits for the returned reply to be released. */
  holdNext(method: string): HeldReply {
    const held = new HeldReply();
    this._queue(method).push(held);
    return held;
  }

  /** Every call in both directions, in the order made. */
  log(): ChannelLogEntry[] {
    return this._log.map(copyEntry);
  }

  /** The calls the app made to the host side, in order. */
  sent(): ChannelLogEntry[] {
    return this.log().filter((entry) => entry.direction === 'toHost');
  }

  /** The "Config" of the last "ChangePlugEnable" for the plug key. */
  lastConfig(plugKey: string): string | undefined {
    return this._configs.get(plugKey);
  }

  private _queue(method: string): ScriptedReply[] {
    let queue = this._scripted.get(method);
    if (!queue) this._scripted.set(method, (queue = []));
    return queue;
  }

  private _record(entry: Omit<ChannelLogEntry, 'seq'>): ChannelLogEntry {
    const recorded = { ...entry, seq: this._log.length + 1 };
    this._log.push(recorded);
    this._events?.emit('androidHostLog', copyEntry(recorded));
    return recorded;
  }

  private _settle(entry: ChannelLogEntry, outcome: ChannelOutcome): ChannelOutcome {
    entry.outcome = outcome;
    this._events?.emit('androidHostLog', copyEntry(entry));
    return outcome;
  }
}
