// The page's end of the RPC: a typed proxy of the host's services plus a dispatcher of host events.
// Each call follows its service contract: replies that carry records come back as the record
// classes, and calls that change the page's records write the reply into them.

import { createBirpc, type BirpcReturn } from 'birpc';
import {
  deserializeMessage,
  methodName,
  serializeMessage,
  splitMethodName,
  RPC_CALL_TIMEOUT_MS,
  type RpcChannel,
} from '@shared/rpc/protocol';
import type { HostEventMap, HostEventType, UiFunctions } from '@shared/rpc/events';
import { PAGE_CONTRACTS, type HostApi } from '@host/server/contracts';
import type { MethodContract } from '@host/server/contracts/Contract';

type Listener<K extends HostEventType> = (payload: HostEventMap[K]) => void;

export type { HostApi };

type Contracts = Readonly<Record<string, { readonly methods: object }>>;

/** The declaration of a method, or undefined when its contract has none (the host refuses it). */
function declared(contracts: Contracts, service: string, method: string): MethodContract | undefined {
  const methods = Object.hasOwn(contracts, service) ? contracts[service].methods : undefined;
  return methods && Object.hasOwn(methods, method)
    ? (methods as Record<string, MethodContract>)[method]
    : undefined;
}

export class HostClient {
  readonly host: HostApi;
  private readonly _rpc: BirpcReturn<Record<string, never>, UiFunctions>;
  private readonly _listeners = new Map<HostEventType, Set<Listener<HostEventType>>>();
  private _closedReason: string | undefined;
  private _playSound: UiFunctions['playSound'] | undefined;

  /** `contracts`: the services' declarations the calls follow (a test host may serve others). */
  constructor(
    channel: RpcChannel,
    private readonly _contracts: Contracts = PAGE_CONTRACTS,
  ) {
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

  private async _call(name: string, args: unknown[]): Promise<unknown> {
    if (this._closedReason !== undefined) throw new Error(this._closedReason);
    const [service, method] = splitMethodName(name) ?? ['', name];
    const contract = declared(this._contracts, service, method);
    const update = contract?.update;
    const wireArgs = update ? (update.send(...args) as unknown[]) : args;
    const raw: unknown = await this._rpc.$callRaw({ method: name, args: wireArgs });
    const reply = contract?.reply ? contract.reply(raw) : raw;
    update?.take(args, reply);
    return reply;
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
