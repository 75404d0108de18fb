// Readers for the parts of a settings object, on top of the lenient JsonHelper reads.

import { isJsonMap, type JsonMap } from '@shared/JsonHelper';

function describe(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/**
 * Reads a nested part; a failure inside it names the field by its whole path ("basic.skinIndex"),
 * so the message tells which value was wrong.
 */
export function inPart<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError && error.message.startsWith('"'))
      throw new TypeError(`"${key}.${error.message.slice(1)}`);
    throw error;
  }
}

/** An optional part: absent or null gives `fresh()`; anything but an object is an error. */
export function readPart<T>(map: JsonMap, key: string, read: (part: JsonMap) => T, fresh: () => T): T {
  const value = map[key];
  if (value === undefined || value === null) return fresh();
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object, got ${describe(value)}`);
  return inPart(key, () => read(value));
}

/** A part the file cannot do without. */
export function requirePart<T>(map: JsonMap, key: string, read: (part: JsonMap) => T): T {
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object, got ${describe(value)}`);
  return inPart(key, () => read(value));
}

export function requireList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array, got ${describe(value)}`);
  return value;
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${what}": expected an object, got ${describe(value)}`);
  return value;
}

/** Strict reads: a missing, null or mistyped value is an error. */
export function strictString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text, got ${describe(value)}`);
  return value;
}

export function strictInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}": expected an integer, got ${describe(value)}`);
  return value;
}
