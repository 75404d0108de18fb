// The host end of the RPC: answers calls from every connected page and sends events to all of them.

import { createBirpc, type BirpcReturn } from 'birpc';
import {
  deserializeMessage,
  RpcError,
  serializeMessage,
  RPC_CALL_TIMEOUT_MS,
  type RpcChannel,
} from '../../shared/rpc/protocol';
import type { PageSoundKind } from '../../shared/rpc/androidChannel';
import type { HostEventMap, HostEventType, UiFunctions } from '../../shared/rpc/events';
import type { ServiceRegistry } from './ServiceRegistry';

export interface EventSink {
  emit<K extends HostEventType>(type: K, payload: HostEventMap[K]): void;
}

/** What the host asks of a page rather than of all of them. */
export interface PagePort {
  readonly connectionCount: number;
  /** Has the page that connected last play the sound; rejects when no page is connected. */
  playSound(kind: PageSoundKind, json: string): Promise<void>;
}

export interface RpcConnection {
  readonly ui: BirpcReturn<UiFunctions, object>;
  close(): void;
}

export class RpcHost implements EventSink, PagePort {
  private readonly _connections = new Set<RpcConnection>();

  constructor(private readonly _registry: ServiceRegistry) {}

  /** Serves one page over the channel until `close` is called (for a socket: when it closes). */
  connect(channel: RpcChannel): RpcConnection {
    const registry = this._registry;
    const ui = createBirpc<UiFunctions, object>(
      {},
      {
        post: (data: string) => channel.post(data),
        on: (fn) => channel.on(fn),
        off: (fn) => channel.off?.(fn),
        serialize: serializeMessage,
        deserialize: deserializeMessage,
        timeout: RPC_CALL_TIMEOUT_MS,
        resolver: (name) => {
          const method = registry.resolve(name);
          if (method) return method;
          return () => {
            throw new RpcError(`unknown host method "${name}"`);
          };
        },
      },
    );
    const connection: RpcConnection = {
      ui,
      close: () => {
        this._connections.delete(connection);
        ui.$close(new Error('the page has disconnected'));
      },
    };
    this._connections.add(connection);
    return connection;
  }

  get connectionCount(): number {
    return this._connections.size;
  }

  async playSound(kind: PageSoundKind, json: string): Promise<void> {
    const page = [...this._connections].at(-1);
    if (!page) throw new Error('no page is connected');
    await page.ui.playSound(kind, json);
  }

  emit<K extends HostEventType>(type: K, payload: HostEventMap[K]): void {
    for (const connection of this._connections) {
      connection.ui.hostEvent.asEvent(type, payload).catch((error: unknown) => {
        console.warn(`event "${type}" not delivered:`, error instanceof Error ? error.message : error);
      });
    }
  }
}
