// Screens each frame that arrives on the page's socket before the RPC library sees it: the library
// trusts the shape of what it decodes, and a frame it cannot read must not reach it.

import { reviveMessage } from '@shared/rpc/protocol';

export type FrameVerdict =
  /** A well-formed call or reply, decoded. */
  | { kind: 'message'; message: unknown }
  /** Unreadable, and nothing to answer: dropped. */
  | { kind: 'drop'; reason: string }
  /** A call with an id whose other fields are wrong: answered with an error. */
  | { kind: 'refuse'; id: string; reason: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_ID_LENGTH = 256;

export function readFrame(text: string): FrameVerdict {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: 'drop', reason: 'not JSON' };
  }
  if (!isPlainObject(decoded)) return { kind: 'drop', reason: 'not an object' };
  const { t, i, m, a } = decoded;
  if (i !== undefined && (typeof i !== 'string' || i.length === 0 || i.length > MAX_ID_LENGTH))
    return { kind: 'drop', reason: 'a call id that is not a short text' };
  if (t === 's') {
    if (i === undefined) return { kind: 'drop', reason: 'a reply without a call id' };
    return { kind: 'message', message: reviveMessage(decoded) };
  }
  if (t !== 'q') return { kind: 'drop', reason: 'neither a call nor a reply' };
  let fault: string | undefined;
  if (typeof m !== 'string' || m.length === 0) fault = 'the call names no method';
  else if (a !== undefined && !Array.isArray(a)) fault = `the arguments of "${m}" are not a list`;
  if (fault === undefined) return { kind: 'message', message: decoded };
  return i === undefined ? { kind: 'drop', reason: fault } : { kind: 'refuse', id: i, reason: fault };
}
