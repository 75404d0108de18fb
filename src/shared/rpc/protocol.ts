// Wire format and typing of the RPC between the page and the host. Transport-agnostic: the host
// binds it to a WebSocket, tests bind it to an in-process channel pair.

/** What one side of a connection needs: send a message, and be told of incoming ones. */
export interface RpcChannel {
  post(data: string): void;
  on(listener: (data: string) => void): void;
  off?(listener: (data: string) => void): void;
}

/** An error raised on the other side, carried across with its message. */
export class RpcError extends Error {
  constructor(
    message: string,
    readonly remoteName = 'Error',
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

interface WireError {
  __rpcError: true;
  name: string;
  message: string;
}

function isWireError(value: unknown): value is WireError {
  return (
    typeof value === 'object' && value !== null && (value as { __rpcError?: unknown }).__rpcError === true
  );
}

function toWireError(error: unknown): WireError {
  // An error the host already shaped for the page keeps the name of the error it stood for.
  if (error instanceof RpcError) return { __rpcError: true, name: error.remoteName, message: error.message };
  if (error instanceof Error) return { __rpcError: true, name: error.name, message: error.message };
  return { __rpcError: true, name: 'Error', message: String(error) };
}

/** JSON encoding that carries thrown errors (name and message only: no stack reaches the peer). */
export function serializeMessage(message: unknown): string {
  const m = message as { e?: unknown };
  if (m && typeof m === 'object' && 'e' in m && m.e !== undefined) {
    return JSON.stringify({ ...m, e: toWireError(m.e) });
  }
  return JSON.stringify(message);
}

export function deserializeMessage(data: unknown): unknown {
  const text = typeof data === 'string' ? data : String(data);
  return reviveMessage(JSON.parse(text) as unknown);
}

/** A decoded message with a carried error turned back into an `RpcError`. */
export function reviveMessage(message: unknown): unknown {
  if (message && typeof message === 'object' && 'e' in message) {
    const e = (message as { e: unknown }).e;
    if (isWireError(e)) return { ...message, e: new RpcError(e.message, e.name) };
  }
  return message;
}

/** Two connected in-process channels; messages are delivered asynchronously, as over a socket. */
export function createChannelPair(): [RpcChannel, RpcChannel] {
  const listeners: [Set<(d: string) => void>, Set<(d: string) => void>] = [new Set(), new Set()];
  const make = (own: 0 | 1): RpcChannel => ({
    post: (data) => {
      const targets = listeners[own === 0 ? 1 : 0];
      queueMicrotask(() => targets.forEach((fn) => fn(data)));
    },
    on: (fn) => void listeners[own].add(fn),
    off: (fn) => void listeners[own].delete(fn),
  });
  return [make(0), make(1)];
}

/** Method names on the wire are "Service.method". */
export function methodName(service: string, method: string): string {
  return `${service}.${method}`;
}

export function splitMethodName(name: string): [string, string] | undefined {
  const dot = name.indexOf('.');
  if (dot <= 0 || dot === name.length - 1) return undefined;
  return [name.slice(0, dot), name.slice(dot + 1)];
}

/** Time after which an unanswered call fails; long imports and syncs report progress meanwhile. */
export const RPC_CALL_TIMEOUT_MS = 10 * 60 * 1000;
