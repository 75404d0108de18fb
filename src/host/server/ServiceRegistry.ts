// Named service objects that the page may call. Only the methods a service's contract declares are
// reachable; a write method's arguments are checked against its declared schema before it runs.

import { splitMethodName } from '@shared/rpc/protocol';
import { checkArguments, type References } from './ArgumentCheck';
import type { MethodContract, ServiceContract } from './contracts/Contract';

type Method = (...args: unknown[]) => unknown;

export type Contracts = Readonly<Record<string, ServiceContract<unknown, object>>>;

export interface ServiceRegistryOptions {
  /** The contract of every service that may be registered, by service name. */
  contracts: Contracts;
  /** Where the checks look up the notebooks and folders an argument names. */
  references?: References;
}

/** A read's checks are of types only: a registry without references looks nothing up for them. */
const NO_LOOKUPS: References = {
  missing: () => Promise.reject(new Error('argument checks of a read look up no rows')),
};

export class ServiceRegistry {
  private readonly _services = new Map<string, object>();

  constructor(private readonly _options: ServiceRegistryOptions) {
    for (const [service, { methods }] of Object.entries(_options.contracts))
      for (const [method, declared] of Object.entries(methods as Record<string, MethodContract>)) {
        if (declared.writes && !declared.args)
          throw new Error(`${service}.${method} writes and declares no argument checks`);
        if (declared.writes && !_options.references)
          throw new Error(`${service}.${method}: argument checks need references`);
      }
  }

  register(name: string, service: object): this {
    if (this._services.has(name)) throw new Error(`service "${name}" is already registered`);
    if (!Object.hasOwn(this._options.contracts, name)) throw new Error(`service "${name}" has no contract`);
    this._services.set(name, service);
    return this;
  }

  registerAll(services: Record<string, object>): this {
    for (const [name, service] of Object.entries(services)) this.register(name, service);
    return this;
  }

  /** Puts new objects in place of registered ones (a restart in-process builds them anew). */
  replaceAll(services: Record<string, object>): this {
    for (const [name, service] of Object.entries(services)) {
      if (!Object.hasOwn(this._options.contracts, name)) throw new Error(`service "${name}" has no contract`);
      this._services.set(name, service);
    }
    return this;
  }

  /** Every wire name the page may call, "Service.method". */
  wireNames(): string[] {
    const names: string[] = [];
    for (const serviceName of this._services.keys())
      for (const method of Object.keys(this._declared(serviceName) ?? {}))
        if (this.resolve(`${serviceName}.${method}`)) names.push(`${serviceName}.${method}`);
    return names.sort();
  }

  /** The bound method behind a wire name "Service.method", or undefined when none may be called. */
  resolve(wireName: string): Method | undefined {
    const parts = splitMethodName(wireName);
    if (!parts) return undefined;
    const [serviceName, methodName] = parts;
    const service = this._services.get(serviceName);
    const methods = this._declared(serviceName);
    if (!service || !methods || !Object.hasOwn(methods, methodName)) return undefined;
    const candidate: unknown = (service as Record<string, unknown>)[methodName];
    if (typeof candidate !== 'function') return undefined;
    const method = (candidate as Method).bind(service);
    const schema = methods[methodName].args;
    if (!schema) return method;
    const references = this._options.references ?? NO_LOOKUPS;
    return async (...args: unknown[]) => {
      await checkArguments(wireName, schema, args, references);
      return method(...args);
    };
  }

  private _declared(serviceName: string): Readonly<Record<string, MethodContract>> | undefined {
    const contract = Object.hasOwn(this._options.contracts, serviceName)
      ? this._options.contracts[serviceName]
      : undefined;
    return contract?.methods as Readonly<Record<string, MethodContract>> | undefined;
  }
}
