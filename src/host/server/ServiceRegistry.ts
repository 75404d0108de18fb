// Named service objects that the page may call. Only public methods of registered objects are
// reachable: no properties, no names starting with "_", nothing inherited from Object.

import { splitMethodName } from '../../shared/rpc/protocol';

type Method = (...args: unknown[]) => unknown;

export class ServiceRegistry {
  private readonly _services = new Map<string, object>();

  register(name: string, service: object): this {
    if (this._services.has(name)) throw new Error(`service "${name}" is already registered`);
    this._services.set(name, service);
    return this;
  }

  registerAll(services: Record<string, object>): this {
    for (const [name, service] of Object.entries(services)) this.register(name, service);
    return this;
  }

  /** The bound method behind a wire name "Service.method", or undefined when none may be called. */
  resolve(wireName: string): Method | undefined {
    const parts = splitMethodName(wireName);
    if (!parts) return undefined;
    const [serviceName, methodName] = parts;
    const service = this._services.get(serviceName);
    if (!service || methodName.startsWith('_') || methodName === 'constructor') return undefined;
    if (methodName in Object.prototype) return undefined;
    const candidate: unknown = (service as Record<string, unknown>)[methodName];
    if (typeof candidate !== 'function') return undefined;
    return (candidate as Method).bind(service);
  }
}
