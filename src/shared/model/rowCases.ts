// Builds case tables for record reader tests: copies of a good row with one key dropped, nulled
// or given a value of another type.
import type { JsonMap } from '../JsonHelper';

export type RowCase = [label: string, row: JsonMap];

function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return 5;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 1;
  if (Array.isArray(value)) return 'not a list';
  return 'not an object';
}

function without(row: JsonMap, key: string): JsonMap {
  const copy = { ...row };
  delete copy[key];
  return copy;
}

/** Rows that a strict reader of `keys` must refuse. */
export function strictFailures(row: JsonMap, keys: readonly string[]): RowCase[] {
  return keys.flatMap((key): RowCase[] => [
    [`${key} missing`, without(row, key)],
    [`${key} null`, { ...row, [key]: null }],
    [`${key} mistyped`, { ...row, [key]: wrongTypeOf(row[key]) }],
  ]);
}

/** Rows that a lenient reader of `keys` must refuse: only a mistyped value fails. */
export function mistyped(row: JsonMap, keys: readonly string[]): RowCase[] {
  return keys.map((key): RowCase => [`${key} mistyped`, { ...row, [key]: wrongTypeOf(row[key]) }]);
}

/** Rows where a lenient key is missing or null, for checking defaults. */
export function absent(row: JsonMap, key: string): RowCase[] {
  return [
    [`${key} missing`, without(row, key)],
    [`${key} null`, { ...row, [key]: null }],
  ];
}
