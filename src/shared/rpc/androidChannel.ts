// The method channel between the app and its Android host side: the values one call carries, the
// outcome of a call, and the entries of the simulated host side's log that the development panel shows.

export const ANDROID_CHANNEL_NAME = 'BrivaneChannel';

/** A value in the flat map of an outgoing call; nested maps and lists are never sent. */
export type ChannelValue = string | number | boolean;

/** The argument of an outgoing call, keys in the order they are sent. */
export type ChannelArgs = Readonly<Record<string, ChannelValue>>;

export type ChannelOutcome =
  | { kind: 'success'; value: unknown }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'noHandler' };

export const ChannelOutcomes = {
  success: (value: unknown): ChannelOutcome => ({ kind: 'success', value }),
  error: (code: string, message: string): ChannelOutcome => ({ kind: 'error', code, message }),
  noHandler: (): ChannelOutcome => ({ kind: 'noHandler' }),
};

export type ChannelValueType = 'string' | 'number' | 'boolean';

/** One key of an outgoing call as it was sent. */
export interface ChannelEntry {
  key: string;
  value: ChannelValue;
  type: ChannelValueType;
}

export interface ChannelLogEntry {
  /** Position in the log, from 1; an entry is sent again under its number when its outcome arrives. */
  seq: number;
  /** 'toHost': the app called the host side; 'fromHost': the host side called the app. */
  direction: 'toHost' | 'fromHost';
  method: string;
  /** The map of a call to the host side; empty for a call from it. */
  entries: ChannelEntry[];
  /** The argument of a call from the host side, as JSON text; null when it had none. */
  argument: string | null;
  /** null while the reply is outstanding. */
  outcome: ChannelOutcome | null;
}

/** The sounds the page plays for the host side: a word in its notebook's voice, or a local sound. */
export type PageSoundKind = 'word' | 'local';

export function channelValueType(value: ChannelValue): ChannelValueType {
  return typeof value === 'string' ? 'string' : typeof value === 'number' ? 'number' : 'boolean';
}
