// Binds the RPC to the host's WebSocket. The session cookie set with the page authorises it.

import type { RpcChannel } from '@shared/rpc/protocol';

export interface SocketConnection {
  channel: RpcChannel;
  opened: Promise<void>;
  onClose(listener: () => void): void;
}

export function connectSocket(url: string): SocketConnection {
  const ws = new WebSocket(url);
  const listeners = new Set<(data: string) => void>();
  const closeListeners = new Set<() => void>();
  const pending: string[] = [];
  ws.addEventListener('message', (event) => {
    if (typeof event.data === 'string') listeners.forEach((fn) => fn(event.data as string));
  });
  const opened = new Promise<void>((resolve, reject) => {
    ws.addEventListener('open', () => {
      // Runs before resolve, so messages posted while connecting go out first, in their posting
      // order, ahead of anything sent by code that awaits opened.
      pending.splice(0).forEach((data) => ws.send(data));
      resolve();
    });
    ws.addEventListener('close', () => {
      // A close after a successful open also lands here; the promise is settled by then, so the
      // reject does nothing and only the listeners matter.
      reject(new Error('cannot connect to the app host'));
      closeListeners.forEach((fn) => fn());
    });
  });
  // Keeps a failed connection from raising an unhandled rejection when nobody awaits opened; those
  // who do await it still get the error.
  opened.catch(() => undefined);
  return {
    channel: {
      post: (data) => {
        if (ws.readyState === WebSocket.OPEN) ws.send(data);
        else if (ws.readyState === WebSocket.CONNECTING) pending.push(data);
      },
      on: (fn) => void listeners.add(fn),
      off: (fn) => void listeners.delete(fn),
    },
    opened,
    onClose: (fn) => void closeListeners.add(fn),
  };
}

export function rpcUrl(location: Location): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/rpc`;
}
