// New record ids and sync time stamps.

export class SignHelper {
  /** A random version-4 UUID: 36 lower-case characters in 8-4-4-4-12 groups. */
  static newUUID(): string {
    return globalThis.crypto.randomUUID();
  }

  /** The current Unix time in whole seconds. */
  static getTimestamp(): number {
    return Math.trunc(Date.now() / 1000);
  }
}
