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
// The decoded rows are taken as they are, never copied: a first sync holds tens of thousands.
export async function decodePullData(data: unknown): Promise<DataTableEntity[]> {
  if (typeof data !== 'string' || !BASE64.test(data)) throw new Error('the data is no Base64 text');
  let json: unknown;
  {
    let text: string;
    try {
      text = utf8.decode(await gunzipAsync(Buffer.from(data, 'base64')));
    } catch {
      throw new Error('the data is no gzip stream of UTF-8 text');
    }
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error('the data is no JSON text');
    }
  }
  if (!Array.isArray(json)) throw new Error('the data is no JSON array');
  return json.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new Error(`table ${index} is no JSON object`);
    const { tableName, rows, synchTime } = item;
    if (typeof tableName !== 'string') throw new Error(`table ${index}: "tableName" is no text`);
    if (!Array.isArray(rows) || !rows.every(isJsonMap))
      throw new Error(`table ${index}: "rows" is no list of objects`);
    if (typeof synchTime !== 'number' || !Number.isInteger(synchTime))
      throw new Error(`table ${index}: "synchTime" is no integer`);
    return new DataTableEntity(tableName, rows, synchTime);
  });
}

/** The bytes of a push upload. */
export async function encodePushContent(tables: readonly DataTableEntity[]): Promise<Uint8Array> {
  const json: JsonMap[] = tables.map((table) => table.toJson());
  return gzipAsync(Buffer.from(JSON.stringify(json), 'utf8'));
}
