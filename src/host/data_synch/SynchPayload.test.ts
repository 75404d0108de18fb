import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePullData } from './SynchPayload';

const pack = (text: string | Buffer) =>
  gzipSync(typeof text === 'string' ? Buffer.from(text, 'utf8') : text).toString('base64');

async function decodeAll(data: string) {
  const tables = [];
  for (const t of await decodePullData(data)) {
    await t.load?.();
    tables.push({
      tableName: t.tableName,
      synchTime: t.synchTime,
      rowCount: t.rowCount,
      rows: [...t.rows()],
    });
  }
  return tables;
}

describe('decoding a pull reply', () => {
  it('gives each table with its rows as JSON.parse reads them, whatever the key order and spacing', async () => {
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
    const rows = Array.from({ length: 6000 }, (_, i) => ({ ReviewId: `p${i}`, Text: 'x'.repeat(i % 200) }));
    const [table] = await decodePullData(
      pack(JSON.stringify([{ tableName: 'ReviewPlan', rows, synchTime: 1 }])),
    );
    expect(table.rowCount).toBe(6000);
    await table.load?.();
    expect([...table.rows()]).toEqual(rows);
  });

  it('gives the tombstones before any table is loaded, as often as asked, and the tables only in their order', async () => {
    const tombstones = [{ DeleteId: 'd1', DeleteType: 'UserWord', DeleteKey: 'w9' }];
    const [words, deletes, plans] = await decodePullData(
      pack(
        JSON.stringify([
          { tableName: 'UserWord', rows: [{ UserWordId: 'w1' }], synchTime: 1 },
          { tableName: 'DeleteObject', rows: tombstones, synchTime: 1 },
          { tableName: 'ReviewPlan', rows: [{ ReviewId: 'p1' }], synchTime: 1 },
        ]),
      ),
    );
    expect([...deletes.rows()]).toEqual(tombstones);
    await plans.load?.();
    expect([...plans.rows()]).toEqual([{ ReviewId: 'p1' }]);
    await expect(words.load?.()).rejects.toThrow(/in their order/);
    expect([...deletes.rows()]).toEqual(tombstones);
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
    const [table] = await decodePullData(pack(text));
    await table.load?.();
    expect(() => [...table.rows()]).toThrow(/no JSON text/);
  });
});
