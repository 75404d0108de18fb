/*
 * Checks the decoder of a pull reply with input built the way it arrives: JSON text, or raw bytes,
 * is gzipped, written as Base64 and handed to decodePullData. The cases follow the decoder's two
 * stages. Flaws in the encoding, the array or a table object must reject the promise, while a flaw
 * inside a row shows only when the generator from rows() runs. The size refusals are reached by
 * passing in small caps.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePullData } from './SynchPayload';

/**
 * A Buffer is packed as it is, so a case can send bytes that no string encodes to, such as a lone
 * 0xff.
 */
const pack = (text: string | Buffer) =>
  gzipSync(typeof text === 'string' ? Buffer.from(text, 'utf8') : text).toString('base64');

async function decodeAll(data: string) {
  return (await decodePullData(data)).map((t) => ({
    tableName: t.tableName,
    synchTime: t.synchTime,
    rowCount: t.rowCount,
    rows: [...t.rows()],
  }));
}

describe('decoding a pull reply', () => {
  it('gives each table with its rows as JSON.parse reads them, whatever the key order and spacing', async () => {
    // The strings hold brackets, commas and quotes that the scanner must not count as structure.
    // The first Word ends in a backslash, written as two before the closing quote: an even run, so
    // that quote ends the string.
    const rows = [
      { UserWordId: 'w1', Word: 'quote " and \\ back\\', Note: '}]{[,:', SynchVersion: 5 },
      { UserWordId: 'w2', Word: '词 😀', Extra: [1, { a: '"]' }], Empty: null, Flag: true },
      {},
    ];
    const text = `\uFEFF [ {"rows" : ${JSON.stringify(rows, null, 1)}, "tableName":"UserWord","synchTime":7 } ,
      {"tableName":"Note\\u0042ook","synchTime":0,"rows":[]} ]\n`;
    expect(await decodeAll(pack(text))).toEqual([
      { tableName: 'UserWord', synchTime: 7, rowCount: 3, rows },
      { tableName: 'NoteBook', synchTime: 0, rowCount: 0, rows: [] },
    ]);
  });

  it('reads a table larger than one parsed slice whole and in order', async () => {
    // The Text values alone take 30 × 19,900 = 597,000 bytes, over nine slices of 64 KiB, and
    // their changing lengths let the slices end after differing numbers of rows.
    const rows = Array.from({ length: 6000 }, (_, i) => ({ ReviewId: `p${i}`, Text: 'x'.repeat(i % 200) }));
    const [table] = await decodePullData(
      pack(JSON.stringify([{ tableName: 'ReviewPlan', rows, synchTime: 1 }])),
    );
    expect(table.rowCount).toBe(6000);
    expect([...table.rows()]).toEqual(rows);
    // The rows can be read again (the tombstones are read before their table is applied).
    expect([...table.rows()].length).toBe(6000);
  });

  it.each<[string, string, RegExp]>([
    ['data that is no Base64', '***', /no Base64/],
    ['data that is no gzip', Buffer.from('[]').toString('base64'), /no gzip/],
    ['text that is no UTF-8', pack(Buffer.from([0x5b, 0xff, 0x5d])), /UTF-8/],
    ['an empty text', pack(''), /no JSON text/],
    ['text that is no JSON', pack('[{"tableName":'), /no JSON text/],
    ['JSON that is no array', pack('{"tableName":"UserWord"}'), /no JSON array/],
    ['text after the array', pack('[] []'), /no JSON text/],
    [
      'a table that is no object',
      pack('[{"tableName":"A","rows":[],"synchTime":1}, 3]'),
      /table 1 is no JSON object/,
    ],
    ['a table without its name', pack('[{"rows":[],"synchTime":1}]'), /"tableName" is no text/],
    [
      'rows that are no list',
      pack('[{"tableName":"A","rows":{},"synchTime":1}]'),
      /"rows" is no list of objects/,
    ],
    [
      'a row that is no object',
      pack('[{"tableName":"A","rows":[{},"x"],"synchTime":1}]'),
      /"rows" is no list/,
    ],
    [
      'a sync time that is no integer',
      pack('[{"tableName":"A","rows":[],"synchTime":1.5}]'),
      /"synchTime" is no integer/,
    ],
    [
      'a flaw in a member beside the rows',
      pack('[{"tableName":"A","rows":[],"synchTime":1,"x":tru}]'),
      /no JSON text/,
    ],
    [
      'a missing comma between rows',
      pack('[{"tableName":"A","synchTime":1,"rows":[{"a":1} {"b":2}]}]'),
      /no JSON text/,
    ],
  ])('refuses %s before any row is read', async (_name, data, error) => {
    await expect(decodePullData(data)).rejects.toThrow(error);
  });

  it.each([
    ['a flawed value', '[{"tableName":"A","synchTime":1,"rows":[{"a":1},{"b":tru}]}]'],
    ['mismatched brackets', '[{"tableName":"A","synchTime":1,"rows":[{"a":[1}]]}]'],
  ])('refuses a row with %s when the rows are read', async (_name, text) => {
    // This await must succeed: the scan counts a closing brace and a closing bracket alike, so the
    // mismatched row still balances, and only JSON.parse on the slice finds the flaw.
    const [table] = await decodePullData(pack(text));
    expect(() => [...table.rows()]).toThrow(/no JSON text/);
  });

  // The first text is 4 × 131,073 = 524,292 characters, four over its cap of 524,288. The second
  // is short as text but unpacks to 1 MiB against a cap of half that.
  it.each<[string, string, { maxTextBytes?: number; maxUnpackedBytes?: number }, RegExp]>([
    [
      'a text over its cap',
      'QUJD'.repeat(2 ** 17 + 1),
      { maxTextBytes: 2 ** 19 },
      /^the data is 524,292 bytes, more than the 0\.5 MiB the host takes$/,
    ],
    [
      'a stream that unpacks past its cap',
      gzipSync(Buffer.alloc(2 ** 20, 0x20)).toString('base64'),
      { maxUnpackedBytes: 2 ** 19 },
      /^the data unpacks to more than the 0\.5 MiB the host takes$/,
    ],
  ])('refuses %s, naming the cap', async (_name, data, limits, error) => {
    await expect(decodePullData(data, limits)).rejects.toThrow(error);
  });
});
