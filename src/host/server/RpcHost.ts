// The host end of the RPC: answers calls from every connected page and sends events to all of them.

import { createBirpc, type BirpcReturn } from 'birpc';
import { RpcError, serializeMessage, RPC_CALL_TIMEOUT_MS, type RpcChannel } from '@shared/rpc/protocol';
import type { HostEventMap, HostEventType, UiFunctions } from '@shared/rpc/events';
import type { PageSoundKind } from '@shared/rpc/androidChannel';
import type { EventSink, PagePort } from '../commom/PageEvents';
import type { ServiceRegistry } from './ServiceRegistry';
import { readFrame } from './RpcFrame';
import { pageError } from './PageError';

export type { EventSink, PagePort };

/** How long a stop waits for the page calls being served. */
export const CALLS_SETTLE_LIMIT_MS = 5000;

export interface RpcConnection {
  readonly ui: BirpcReturn<UiFunctions, object>;
  close(): void;
}

export class RpcHost implements EventSink, PagePort {
  private readonly _connections = new Set<RpcConnection>();
  /** The page calls being served, so a stop can let the writes among them end first. */
  private readonly _running = new Set<Promise<unknown>>();

  constructor(private readonly _registry: ServiceRegistry) {}

  /**
   * Serves one page over the channel until `close` is called (for a socket: when it closes). No frame
   * can end the host: unreadable ones are dropped and logged, calls that cannot be served are
   * answered with an error.
   */
  connect(channel: RpcChannel): RpcConnection {
    const registry = this._registry;
    const running = this._running;
    let deliver: ((message: unknown) => unknown) | undefined;
    const listener = (text: string) => {
      const frame = readFrame(text);
      if (frame.kind === 'drop') {
        console.warn(`RPC frame dropped (${frame.reason}): ${preview(text)}`);
      } else if (frame.kind === 'refuse') {
        console.warn(`RPC call refused (${frame.reason})`);
        channel.post(serializeMessage({ t: 's', i: frame.id, e: new RpcError(frame.reason) }));
      } else if (deliver) {
        Promise.resolve(deliver(frame.message)).catch((error: unknown) => {
          console.error('RPC message not handled:', error instanceof Error ? error.message : error);
        });
      }
    };
    const ui = createBirpc<UiFunctions, object>(
      {},
      {
        post: (data: string) => channel.post(data),
        on: (fn) => {
          deliver = fn;
          channel.on(listener);
        },
        off: () => {
          deliver = undefined;
          channel.off?.(listener);
        },
        serialize: serializeMessage,
        // Frames arrive decoded by `readFrame`.
        deserialize: (message) => message,
        timeout: RPC_CALL_TIMEOUT_MS,
        resolver: (name) => {
          const method = registry.resolve(name);
          if (method)
            return async (...args: unknown[]) => {
              const run = Promise.resolve().then(() => method(...args));
              running.add(run);
              try {
                return await run;
              } catch (error) {
                console.warn(`${name} failed:`, error instanceof Error ? error.message : error);
                throw pageError(name, error);
              } finally {
                running.delete(run);
              }
            };
          return () => {
            throw new RpcError(`unknown host method "${preview(name)}"`);
          };
        },
        onGeneralError: (error: unknown, method?: string) => {
          // Only a reply the host could not send names its method: birpc then answers the call with
          // this error instead. A host-to-page call that failed must reject, not resolve to nothing.
          if (method === undefined) return false;
          console.error('RPC reply failed:', error instanceof Error ? error.message : error);
          return true;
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

  /**
   * Resolves once every page call that has started by now has ended, however it ended, or after
   * `limitMs`: a web call that hangs must not hold a stop for ever.
   */
  async callsSettled(limitMs = CALLS_SETTLE_LIMIT_MS): Promise<void> {
    if (this._running.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'limit'>((resolve) => (timer = setTimeout(() => resolve('limit'), limitMs)));
    const outcome = await Promise.race([Promise.allSettled([...this._running]), limit]);
    clearTimeout(timer);
    if (outcome === 'limit') console.warn(`stopping with ${this._running.size} page calls still running`);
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

/** The start of a text for a log line or a message: frames may be megabytes long. */
function preview(text: string, max = 120): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}
