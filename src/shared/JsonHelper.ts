// Typed reads from decoded JSON objects and database rows, with the app's lenient defaults:
// "" for text, -1 for integers, false for flags. A present value of the wrong type is an error.

import { DateTimeEx } from './DateTimeEx';

export type JsonMap = Record<string, unknown>;

function present(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== null && map[key] !== undefined;
}

function typeError(key: string, expected: string, value: unknown): Error {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function required(map: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key) || map[key] === undefined) {
    throw new TypeError(`"${key}": missing`);
  }
  return map[key];
}

// Writes one JSON value; a number under one of `realKeys` keeps a fraction ("size": 20.0), which
// peers reading the text as a real number rely on.
function encodeValue(value: unknown, realKeys: ReadonlySet<string>, key: string | null): string | undefined {
  const withToJson = value as { toJSON?: unknown } | null;
  if (typeof value === 'object' && withToJson !== null && typeof withToJson.toJSON === 'function') {
    value = (withToJson.toJSON as () => unknown).call(value);
  }
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) return 'null';
      if (key !== null && realKeys.has(key) && Number.isInteger(value) && Math.abs(value) < 1e21) {
        return value.toFixed(1);
      }
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) {
        return `[${value.map((item) => encodeValue(item, realKeys, null) ?? 'null').join(',')}]`;
      }
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value)) {
        const text = encodeValue(v, realKeys, k);
        if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined;
  }
}

export class JsonHelper {
  static getString(map: JsonMap, key: string, defaultValue = ''): string {
    if (!present(map, key)) return defaultValue;
    const value = map[key];
    if (typeof value !== 'string') throw typeError(key, 'text', value);
    return value;
  }

  static getInt(map: JsonMap, key: string, defaultValue = -1): number {
    if (!present(map, key)) return defaultValue;
    const value = map[key];
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer', value);
    return value;
  }

  static getBool(map: JsonMap, key: string, defaultValue = false): boolean {
    if (!present(map, key)) return defaultValue;
    const value = map[key];
    if (typeof value !== 'boolean') throw typeError(key, 'a flag', value);
    return value;
  }

  static getObject<T>(map: JsonMap, key: string, reader: (value: JsonMap) => T, defaultMaker: () => T): T {
    if (!Object.prototype.hasOwnProperty.call(map, key) || map[key] === undefined) return defaultMaker();
    const value = map[key];
    if (!isJsonMap(value)) throw typeError(key, 'an object', value);
    return reader(value);
  }

  /** As `getObject`, but a JSON null reads as absent too, giving the default. */
  static getNullableObject<T>(
    map: JsonMap,
    key: string,
    reader: (value: JsonMap) => T,
    defaultMaker: () => T,
  ): T {
    if (map[key] === null) return defaultMaker();
    return JsonHelper.getObject(map, key, reader, defaultMaker);
  }

  // Strict reads: a missing key, a null or a value of another type fails.

  static requireString(map: JsonMap, key: string): string {
    const value = required(map, key);
    if (typeof value !== 'string') throw typeError(key, 'text', value);
    return value;
  }

  static requireInt(map: JsonMap, key: string): number {
    const value = required(map, key);
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer', value);
    return value;
  }

  static requireBool(map: JsonMap, key: string): boolean {
    const value = required(map, key);
    if (typeof value !== 'boolean') throw typeError(key, 'a flag', value);
    return value;
  }

  /** A real number; decoded JSON cannot tell 20.0 from 20, so both are accepted. */
  static requireDouble(map: JsonMap, key: string): number {
    const value = required(map, key);
    if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
    return value;
  }

  static requireObject(map: JsonMap, key: string): JsonMap {
    const value = required(map, key);
    if (!isJsonMap(value)) throw typeError(key, 'an object', value);
    return value;
  }

  static requireList(map: JsonMap, key: string): unknown[] {
    const value = required(map, key);
    if (!Array.isArray(value)) throw typeError(key, 'a list', value);
    return value;
  }

  /** A list whose every element is an object. */
  static requireObjectList(map: JsonMap, key: string): JsonMap[] {
    return JsonHelper.requireList(map, key).map((item, index) => {
      if (!isJsonMap(item)) throw typeError(`${key}[${index}]`, 'an object', item);
      return item;
    });
  }

  /**
   * The readable items of a required list from outside: an item that is no object or that the
   * reader fails on is left out, counted and logged (its place and the reason, not its content),
   * so one bad item does not cost the sound ones.
   */
  static readSoundItems<T>(
    map: JsonMap,
    key: string,
    reader: (item: JsonMap) => T,
  ): { items: T[]; skipped: number } {
    const items: T[] = [];
    let skipped = 0;
    JsonHelper.requireList(map, key).forEach((item, index) => {
      try {
        if (!isJsonMap(item)) throw typeError(`${key}[${index}]`, 'an object', item);
        items.push(reader(item));
      } catch (error) {
        skipped++;
        console.warn(`"${key}[${index}]" left out:`, error instanceof Error ? error.message : String(error));
      }
    });
    return { items, skipped };
  }

  /** A list of texts; a missing or null key gives an empty list, anything else but texts fails. */
  static getStringList(map: JsonMap, key: string): string[] {
    if (!present(map, key)) return [];
    return JsonHelper.requireList(map, key).map((item, index) => {
      if (typeof item !== 'string') throw typeError(`${key}[${index}]`, 'text', item);
      return item;
    });
  }

  /** A decoded value that must be an object, such as a list element or a parsed JSON text. */
  static asMap(value: unknown, what = 'value'): JsonMap {
    if (!isJsonMap(value)) throw typeError(what, 'an object', value);
    return value;
  }

  /** JSON text like `JSON.stringify`, but numbers under `realKeys` keep a fraction (20 → 20.0). */
  static encodeWithReals(value: unknown, realKeys: Iterable<string>): string {
    return encodeValue(value, new Set(realKeys), null) ?? 'null';
  }

  static containsKey(map: JsonMap, key: string): boolean {
    return Object.prototype.hasOwnProperty.call(map, key);
  }

  /** A server date-time (ISO 8601, "T", optional zone) as local text "yyyy-MM-dd HH:mm:ss". */
  static getNetDateTimeString(map: JsonMap, key: string): string {
    const text = JsonHelper.getString(map, key);
    if (text === '') throw new RangeError(`"${key}": missing date-time`);
    return DateTimeEx.parserCshapeTime(text).toDateTimeString();
  }

  static encodeList(list: readonly unknown[]): string {
    return JSON.stringify(list);
  }

  static decodeList(text: string): unknown[] {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError('expected a JSON array');
    return value;
  }
}
