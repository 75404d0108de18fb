// The page's end of the RPC: a typed proxy of the host's services plus a dispatcher of host events.
// Replies that carry records come back as the record classes (HostRecords).

import { createBirpc, type BirpcReturn } from 'birpc';
import {
  deserializeMessage,
  methodName,
  serializeMessage,
  RPC_CALL_TIMEOUT_MS,
  type Remote,
  type RpcChannel,
} from '../../shared/rpc/protocol';
import type { HostEventMap, HostEventType, UiFunctions } from '../../shared/rpc/events';
import type { HostServices } from '../../host/server/services';
import { readReply } from './HostRecords';

type Listener<K extends HostEventType> = (payload: HostEventMap[K]) => void;

export type HostApi = Remote<HostServices>;

export class HostClient {
  readonly host: HostApi;
  private readonly _rpc: BirpcReturn<Record<string, never>, UiFunctions>;
  private readonly _listeners = new Map<HostEventType, Set<Listener<HostEventType>>>();
  private _closedReason: string | undefined;
  private _playSound: UiFunctions['playSound'] | undefined;

  constructor(channel: RpcChannel) {
    const functions: UiFunctions = {
      hostEvent: (type, payload) => {
        this._listeners.get(type)?.forEach((listener) => listener(payload));
      },
      playSound: (kind, json) => {
        if (!this._playSound) return Promise.reject(new Error('this page plays no sounds'));
        return this._playSound(kind, json);
      },
    };
    this._rpc = createBirpc<Record<string, never>, UiFunctions>(functions, {
      post: (data: string) => channel.post(data),
      on: (fn) => channel.on(fn),
      off: (fn) => channel.off?.(fn),
      serialize: serializeMessage,
      deserialize: deserializeMessage,
      timeout: RPC_CALL_TIMEOUT_MS,
    });
    this.host = this._makeProxy();
  }

  on<K extends HostEventType>(type: K, listener: Listener<K>): () => void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(listener as Listener<HostEventType>);
    return () => set.delete(listener as Listener<HostEventType>);
  }

  /** Sets how this page plays the sounds the host asks for. */
  answerSounds(play: UiFunctions['playSound']): void {
    this._playSound = play;
  }

  /** Fails every pending and later call with the reason. */
  close(reason: string): void {
    if (this._closedReason !== undefined) return;
    this._closedReason = reason;
    this._rpc.$close(new Error(reason));
  }

  get closed(): boolean {
    return this._closedReason !== undefined;
  }

  private _call(name: string, args: unknown[]): Promise<unknown> {
    if (this._closedReason !== undefined) return Promise.reject(new Error(this._closedReason));
    return (this._rpc.$callRaw({ method: name, args }) as Promise<unknown>).then((reply) =>
      readReply(name, reply),
    );
  }

  private _makeProxy(): HostApi {
    const services = new Map<string, object>();
    return new Proxy({} as HostApi, {
      get: (_target, service) => {
        if (typeof service !== 'string' || service === 'then') return undefined;
        let proxy = services.get(service);
        if (!proxy) {
          proxy = new Proxy(
            {},
            {
              get: (_t, method) => {
                if (typeof method !== 'string' || method === 'then') return undefined;
                return (...args: unknown[]) => this._call(methodName(service, method), args);
              },
            },
          );
          services.set(service, proxy);
        }
        return proxy;
      },
    });
  }
}
