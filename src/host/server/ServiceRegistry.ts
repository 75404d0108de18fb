// Named service objects that the page may call. Only public methods of registered objects are
// reachable: no properties, no names starting with "_", nothing inherited from Object.

import { splitMethodName } from '../../shared/rpc/protocol';
import { checkArguments, type References } from './ArgumentCheck';
import type { ServiceArgumentSchemas } from './ServiceArguments';

type Method = (...args: unknown[]) => unknown;

export interface ServiceRegistryOptions {
  /** Checks of write methods' arguments, run before the method is called. */
  schemas?: ServiceArgumentSchemas;
  /** Where the checks look up the notebooks and folders an argument names. */
  references?: References;
  /** Method names the page may never call, on any service. */
  hostOnly?: ReadonlySet<string>;
}

export class ServiceRegistry {
  private readonly _services = new Map<string, object>();

  constructor(private readonly _options: ServiceRegistryOptions = {}) {
    if (_options.schemas && !_options.references) throw new Error('argument checks need references');
  }

  register(name: string, service: object): this {
    if (this._services.has(name)) throw new Error(`service "${name}" is already registered`);
    this._services.set(name, service);
    return this;
  }

  registerAll(services: Record<string, object>): this {
    for (const [name, service] of Object.entries(services)) this.register(name, service);
    return this;
  }

  /** Puts new objects in place of registered ones (a restart in-process builds them anew). */
  replaceAll(services: Record<string, object>): this {
    for (const [name, service] of Object.entries(services)) this._services.set(name, service);
    return this;
  }

  /** Every wire name the page may call, "Service.method". */
  wireNames(): string[] {
    const names: string[] = [];
    for (const [serviceName, service] of this._services) {
      const seen = new Set<string>();
      for (
        let o: object | null = service;
        o && o !== Object.prototype;
        o = Object.getPrototypeOf(o) as object | null
      )
        for (const key of Object.getOwnPropertyNames(o)) seen.add(key);
      for (const key of seen) if (this.resolve(`${serviceName}.${key}`)) names.push(`${serviceName}.${key}`);
    }
    return names.sort();
  }

  /** The bound method behind a wire name "Service.method", or undefined when none may be called. */
  resolve(wireName: string): Method | undefined {
    const parts = splitMethodName(wireName);
    if (!parts) return undefined;
    const [serviceName, methodName] = parts;
    const service = this._services.get(serviceName);
    if (!service || methodName.startsWith('_') || methodName === 'constructor') return undefined;
    if (methodName in Object.prototype || this._options.hostOnly?.has(methodName)) return undefined;
    const candidate: unknown = (service as Record<string, unknown>)[methodName];
    if (typeof candidate !== 'function') return undefined;
    const method = (candidate as Method).bind(service);
    const schema = Object.hasOwn(this._options.schemas ?? {}, serviceName)
      ? this._options.schemas?.[serviceName]
      : undefined;
    if (!schema || !Object.hasOwn(schema, methodName)) return method;
    const references = this._options.references as References;
    return async (...args: unknown[]) => {
      await checkArguments(wireName, schema[methodName], args, references);
      return method(...args);
    };
  }
}
