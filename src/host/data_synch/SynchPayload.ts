// The compressed bodies of the sync exchange: a pull reply's data is Base64 of gzip of UTF-8 JSON
// (an array of {tableName, rows, synchTime}); a push upload is gzip of UTF-8 JSON of
// [{tableName, rows}].

import { promisify } from 'node:util';
import { gunzip, gzip } from 'node:zlib';
import { isJsonMap, type JsonMap } from '../../shared/JsonHelper';
import { DataTableEntity } from '../../shared/model/api/DataTableEntity';

const gunzipAsync = promisify(gunzip);
const gzipAsync = promisify(gzip);
const utf8 = new TextDecoder('utf-8', { fatal: true });
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The tables of a pull reply's "data"; any flaw of the encoding or the records is an error. */
export async function decodePullData(data: unknown): Promise<DataTableEntity[]> {
  if (typeof data !== 'string' || !BASE64.test(data))
    throw new Error('sync pull: the data is no Base64 text');
  let text: string;
  try {
    text = utf8.decode(await gunzipAsync(Buffer.from(data, 'base64')));
  } catch {
    throw new Error('sync pull: the data is no gzip stream of UTF-8 text');
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('sync pull: the data is no JSON text');
  }
  if (!Array.isArray(json)) throw new Error('sync pull: the data is no JSON array');
  return json.map((item, index) => {
    if (!isJsonMap(item)) throw new Error(`sync pull: table ${index} is no JSON object`);
    try {
      return DataTableEntity.fromJson(item);
    } catch (error) {
      throw new Error(`sync pull: table ${index}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

/** The bytes of a push upload. */
export async function encodePushContent(tables: readonly DataTableEntity[]): Promise<Uint8Array> {
  const json: JsonMap[] = tables.map((table) => table.toJson());
  return gzipAsync(Buffer.from(JSON.stringify(json), 'utf8'));
}
