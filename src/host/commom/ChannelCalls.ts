// How the bridge reads what the Android host side passes: the one argument of a call as text, and
// the fields of a JSON argument as texts.

import { isJsonMap, type JsonMap } from '@shared/JsonHelper';

/** A failure the host side is told about as it stands; its message is meant for a person. */
export class ChannelReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelReplyError';
  }
}

/** The argument as text: a string is kept, none or null is "null", any other value its JSON text. */
export function argumentText(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  if (argument === undefined || argument === null) return 'null';
  return JSON.stringify(argument) ?? 'null';
}

/** The argument text decoded as the JSON object the method expects. */
export function decodeArgument(method: string, text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ChannelReplyError(`"${method}" 的参数不是 JSON 文本`);
  }
  if (!isJsonMap(value)) throw new ChannelReplyError(`"${method}" 的参数不是 JSON 对象`);
  return value;
}

/** A field as text: a string is kept, a missing or null field reads `missing`, any other value its JSON text. */
export function fieldText(map: JsonMap, key: string, missing = 'null'): string {
  const value = map[key];
  if (value === undefined || value === null) return missing;
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? missing);
}

/** The named fields as texts, re-encoded for a reader that takes JSON text. */
export function textFieldsJson(map: JsonMap, keys: readonly string[]): string {
  return JSON.stringify(Object.fromEntries(keys.map((key) => [key, fieldText(map, key)])));
}
