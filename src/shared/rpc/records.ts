// Replies of the host arrive as plain JSON. A reader turns one back into the shared record classes,
// with their methods; the service contracts name the reader of each reply that carries records.

import { isJsonMap, type JsonMap } from '../JsonHelper';

/** Rebuilds a reply as it arrived from the socket. */
export type Reader<T> = (reply: unknown) => T;

type RecordClass<T> = new () => T;

/**
 * The record of one JSON map: a new object of the class, taking each field the class declares
 * from the map when the map holds a value of the declared kind. The class's `fromJson` reads
 * database rows and refuses the record's own JSON (a folder carries no NoteId), and leaves out
 * the view fields the host set (the item type of a library item, the message of a learn info).
 */
export function toRecord<T extends object>(Class: RecordClass<T>, map: JsonMap): T {
  const record = new Class();
  const fields = record as Record<string, unknown>;
  for (const [key, initial] of Object.entries(fields)) {
    const value = map[key];
    if (Array.isArray(initial)) {
      if (Array.isArray(value)) fields[key] = [...(value as unknown[])];
    } else if (initial !== null && typeof initial !== 'object' && typeof value === typeof initial) {
      fields[key] = value;
    }
  }
  return record;
}

/** One record of the class; a reply that is no JSON map (null, none) passes as it came. */
/**
 * One record of the class; a reply that is no JSON map (null, none) passes as it came. `finish`
 * completes what the fields alone do not give (decoded columns, nested records).
 */
export function asRecord<T extends object>(
  Class: RecordClass<T>,
  finish?: (record: T, map: JsonMap) => void,
): Reader<T> {
  return (reply) => {
    if (!isJsonMap(reply)) return reply as T;
    const record = toRecord(Class, reply);
    finish?.(record, reply);
    return record;
  };
}

/** A list of records of the class; entries that are no JSON map pass as they came. */
export function asRecords<T extends object>(
  Class: RecordClass<T>,
  finish?: (record: T, map: JsonMap) => void,
): Reader<T[]> {
  const one = asRecord(Class, finish);
  return (reply) => (Array.isArray(reply) ? reply.map(one) : (reply as T[]));
}

/** A JSON map of records by key; a key such as "__proto__" stays an own entry. */
export function asRecordMap<T extends object>(Class: RecordClass<T>): Reader<Record<string, T>> {
  const one = asRecord(Class);
  return (reply) =>
    isJsonMap(reply)
      ? Object.fromEntries(Object.entries(reply).map(([key, value]) => [key, one(value)]))
      : (reply as Record<string, T>);
}
