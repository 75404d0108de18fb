/*
 * Runs the database helper against a real database file that the fixture makes anew for each test.
 * Writes go through the helper and are mostly read back through the fixture, so a test does not
 * rely on the helper's own reads to prove its writes. The groups go from placeholder values and
 * counted positions through single writes, batches and reads to opening and closing. The last
 * group opens a second kind of helper on the same file and checks that each sees the other's
 * committed rows, and nothing of a failed batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper, type RowValue } from './DbHelper';
import { DbHelper3 } from './DbHelper3';
import { Placeholder } from './Placeholder';

/**
 * The fixed 4 and the [89ab] class are the version and variant digits of a random (version 4)
 * UUID, in lower case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fx: UserDbFixture;
let helper: DbHelper;

beforeEach(async () => {
  // Silences the helper's status lines and also records them; some tests below assert on the
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The fixture comes first, because the helper opens the database inside the folder it has made.
  fx = await UserDbFixture.create();
  helper = await DbHelper.openUserDb(fx.documentsDir);
});

afterEach(async () => {
  await fx.cleanup();
  // Some tests freeze the clock; without this the frozen time would leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('placeholder expansion on insert', () => {
  // An untyped column stores every value as given, so the test sees integers and text apart.
  beforeEach(() => {
    fx.db.exec('CREATE TABLE Probe (Id TEXT PRIMARY KEY NOT NULL, NoteId TEXT, ResType TEXT, Value)');
    // The counts expected below follow from these six rows: four of notebook A, three of them
    // "Tip", and five "Tip" rows over both notebooks. A new row gets the count plus one, so 7 for
    // the table, 5 for A, 4 for A with "Tip" and 6 for "Tip". The stored Value is 0 in each, so no
    // held number exceeds the counts.
    const seeds: [string, string][] = [
      ['A', 'Tip'],
      ['A', 'Tip'],
      ['A', 'Tip'],
      ['A', 'Answer'],
      ['B', 'Tip'],
      ['B', 'Tip'],
    ];
    seeds.forEach(([noteId, resType], i) =>
      fx.insert('Probe', { Id: `seed${i}`, NoteId: noteId, ResType: resType, Value: 0 }),
    );
    // Only Date is faked; timers stay real, so asynchronous work in the helper can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The 700 ms are there to show that both time placeholders
    // drop the fraction of a second.
    vi.setSystemTime(new Date(2024, 2, 31, 3, 30, 5, 700));
  });

  // The cast tells the compiler that these texts parse to a placeholder; the test rows using it
  // pass only well-formed ones.
  const parsed = (text: string) => Placeholder.parse(text) as Placeholder;

  it.each<[string, RowValue, unknown]>([
    ['a new id', Placeholder.UUID, expect.stringMatching(UUID)],
    ['the local time', Placeholder.NowTime, '2024-03-31 03:30:05'],
    ['the Unix seconds', Placeholder.Timestamp, Math.trunc(new Date(2024, 2, 31, 3, 30, 5).getTime() / 1000)],
    ['the table count + 1', Placeholder.MaxCount, 7],
    ['the count of the same notebook + 1', Placeholder.maxCountOf('NoteId'), 5],
    ['the count of the same notebook and type + 1', Placeholder.maxCountOf('NoteId', 'ResType'), 4],
    ['a parsed column list', parsed('{MaxCount:NoteId,ResType}'), 4],
    ['a parsed single column', parsed('{MaxCount:ResType}'), 6],
    // Plain text is a user's value: never rewritten, whatever it looks like.
    ['the text {UUID}', '{UUID}', '{UUID}'],
    ['the text {MaxCount}', '{MaxCount}', '{MaxCount}'],
    ['the text {MaxCount:NoteId}', '{MaxCount:NoteId}', '{MaxCount:NoteId}'],
    ['text holding a placeholder', 'see {NowTime}', 'see {NowTime}'],
    ['text with braces', '{x}', '{x}'],
    ['an empty pair of braces', '{}', '{}'],
    ['a number', 42, 42],
    ['null', null, null],
  ])('%s', async (_name, value, expected) => {
    // Value stands last, so the columns it may count by, NoteId and ResType, already have their
    // values in the row.
    const row: Record<string, RowValue> = { Id: Placeholder.UUID, NoteId: 'A', ResType: 'Tip', Value: value };
    const stored = await helper.insert('Probe', row);
    expect(stored.Value).toEqual(expected);
    expect(row).toBe(stored); // rewritten in place, keys in their places
    expect(Object.keys(row)).toEqual(['Id', 'NoteId', 'ResType', 'Value']);
    expect(fx.rows('Probe', 'Id=?', [stored.Id])).toEqual([
      { Id: stored.Id, NoteId: 'A', ResType: 'Tip', Value: expected },
    ]);
  });

  // The fixture row brings the "Tip" rows to six, so the new one gets 7. The inserted row has no
  // NoteId, which does no harm as that column is not listed.
  it('reads a counted column after the earlier entries were expanded', async () => {
    fx.insert('Probe', { Id: 'tip-x', NoteId: 'x', ResType: 'Tip', Value: 0 });
    const stored = await helper.insert('Probe', {
      Id: 'new',
      ResType: 'Tip',
      Value: Placeholder.maxCountOf('ResType'),
    });
    expect(stored.Value).toBe(7);
  });

  // A counted column needs a value in the row, and null does not count as one. The third case also
  // lacks a NoteId value, yet the error names the unknown column; the space after the comma is
  // kept as part of that name. The last case would match all rows if the name went into the SQL as
  // it stands.
  it.each<[string, Record<string, RowValue>, RegExp]>([
    [
      'a listed column missing from the row',
      { Id: 'n1', ResType: 'Tip', Value: Placeholder.maxCountOf('NoteId') },
      /needs a value for column "NoteId"/,
    ],
    [
      'a listed column that is null',
      { Id: 'n1', NoteId: null, Value: Placeholder.maxCountOf('NoteId') },
      /needs a value/,
    ],
    [
      'a listed column the table lacks',
      { Id: 'n1', Value: parsed('{MaxCount:NoteId, ResType}') },
      /no column " ResType"/,
    ],
    [
      'SQL in a column name',
      { Id: 'n1', NoteId: 'A', Value: Placeholder.maxCountOf('NoteId=NoteId OR 1') },
      /no column/,
    ],
  ])('fails before writing with %s', async (_name, row, message) => {
    await expect(helper.insert('Probe', row)).rejects.toThrow(message);
    // Still the six seeds: the failed insert left no row behind.
    expect(fx.count('Probe')).toBe(6);
  });
});

describe('counted positions after deletes', () => {
  beforeEach(() => {
    fx.db.exec('CREATE TABLE Pos (Id TEXT PRIMARY KEY NOT NULL, NoteId TEXT, Sort INTEGER)');
  });

  type Step = ['insert' | 'delete', string];
  // Every step is followed by the positions held, by row id; deleting frees a position only at the end.
  const steps: [Step, Record<string, number>][] = [
    [['insert', 'a'], { a: 1 }],
    [['insert', 'b'], { a: 1, b: 2 }],
    [['insert', 'c'], { a: 1, b: 2, c: 3 }],
    [['delete', 'b'], { a: 1, c: 3 }],
    [['insert', 'd'], { a: 1, c: 3, d: 4 }],
    [['delete', 'd'], { a: 1, c: 3 }],
    [['insert', 'e'], { a: 1, c: 3, e: 4 }],
    [['insert', 'f'], { a: 1, c: 3, e: 4, f: 5 }],
  ];

  it.each<[string, RowValue, string[]]>([
    ['the whole table', Placeholder.MaxCount, []],
    // A second notebook's rows sit in the same table and must not shift this scope.
    ['the same notebook', Placeholder.maxCountOf('NoteId'), ['x1', 'x2', 'x3', 'x4', 'x5']],
  ])('in %s never repeat a held position', async (_name, sort, others) => {
    // These five rows hold positions 1 to 5 in notebook B. If they leaked into the count for A,
    // the first insert would get 6 instead of 1.
    others.forEach((id, i) => fx.insert('Pos', { Id: id, NoteId: 'B', Sort: i + 1 }));
    const scope = others.length ? 'NoteId=?' : '1=1';
    // The order clause rides along in the where text, and the scope leaves out notebook B's rows
    // where there are some.
    const held = () =>
      Object.fromEntries(
        fx.rows('Pos', `${scope} ORDER BY Id`, others.length ? ['A'] : []).map((r) => [r.Id, r.Sort]),
      );
    // The steps build on one another, so their order matters; the message passed to expect names
    // the step that broke.
    for (const [[action, id], expected] of steps) {
      if (action === 'insert') await helper.insert('Pos', { Id: id, NoteId: 'A', Sort: sort });
      else await helper.delete('Pos', 'Id=?', [id]);
      expect(held(), `${action} ${id}`).toEqual(expected);
    }
  });

  it('counts past text cells and an empty table starts at 1', async () => {
    expect((await helper.insert('Pos', { Id: 'a', NoteId: 'A', Sort: Placeholder.MaxCount })).Sort).toBe(1);
    // The column has integer affinity, but "top" cannot be converted and stays text. Two rows then
    // exist, so b gets 3, although the highest number held is only 1.
    fx.insert('Pos', { Id: 't', NoteId: 'A', Sort: 'top' });
    expect((await helper.insert('Pos', { Id: 'b', NoteId: 'A', Sort: Placeholder.MaxCount })).Sort).toBe(3);
  });
});

describe('writes', () => {
  it('prints the table of an insert and refuses a table name from data that is not a table', async () => {
    const nb = fx.addNotebook();
    await helper.insert('UserWord', { UserWordId: Placeholder.UUID, Word: 'w', NoteId: nb.NoteId });
    expect(console.log).toHaveBeenCalledWith('插入数据UserWord');
    // Table and column names cannot be bound as values, so names that the database does not know
    // have to be refused before they reach the SQL. The notebook count at the end shows that the
    // DROP did not run.
    await expect(helper.insert('UserWord; DROP TABLE NoteBook', { Word: 'x' })).rejects.toThrow(/no table/);
    await expect(helper.insert('UserWord', { 'Word) VALUES (1); --': 'x' })).rejects.toThrow(/no column/);
    expect(fx.count('NoteBook')).toBe(1);
  });

  it('a plain insert refuses an existing key', async () => {
    const nb = fx.addNotebook();
    await expect(helper.insert('NoteBook', { NoteId: nb.NoteId, NoteName: 'again' })).rejects.toThrow(
      /UNIQUE/,
    );
  });

  // The new values and the where values share one list of bound parameters. In the wrong order the
  // where clause would look for a note with the id "new" and change no row, so the result of 1
  // proves the order.
  it('update binds the new values before the where values and expands placeholders', async () => {
    const nb = fx.addNotebook({ NoteName: 'old' });
    const other = fx.addNotebook({ NoteName: 'other' });
    const changed = await helper.update(
      'NoteBook',
      { NoteName: 'new', CreateTime: Placeholder.NowTime },
      'NoteId=? and NoteName=?',
      [nb.NoteId, 'old'],
    );
    expect(changed).toBe(1);
    expect(fx.rows('NoteBook', 'NoteId=?', [nb.NoteId])[0]).toMatchObject({
      NoteName: 'new',
      CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(fx.rows('NoteBook', 'NoteId=?', [other.NoteId])[0].NoteName).toBe('other');
  });

  it('update refuses an empty value map and an empty where text', async () => {
    await expect(helper.update('NoteBook', {}, 'NoteId=?', ['x'])).rejects.toThrow(/without any column/);
    // The where text is a single blank, so a text of white space counts as empty too; otherwise
    // the update could reach the whole table.
    await expect(helper.update('NoteBook', { NoteName: 'x' }, ' ')).rejects.toThrow(/without a where/);
  });

  // The stamp is in whole seconds: 1,700,000,000,500 ms becomes 1,700,000,000. The second row
  // passes 0, which must count as set by the caller although it is falsy.
  it('updateWithTime stamps SynchVersion unless the caller sets it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_500);
    const a = fx.addNotebook({ SynchVersion: 5 });
    const b = fx.addNotebook({ SynchVersion: 5 });
    await helper.updateWithTime('NoteBook', { NoteName: 'a' }, 'NoteId=?', [a.NoteId]);
    await helper.updateWithTime('NoteBook', { NoteName: 'b', SynchVersion: 0 }, 'NoteId=?', [b.NoteId]);
    expect(fx.rows('NoteBook', 'NoteId=?', [a.NoteId])[0].SynchVersion).toBe(1_700_000_000);
    expect(fx.rows('NoteBook', 'NoteId=?', [b.NoteId])[0].SynchVersion).toBe(0);
  });

  it('delete removes the matching rows only', async () => {
    const nb = fx.addNotebook();
    fx.addWord(nb.NoteId, 'a');
    fx.addWord(nb.NoteId, 'b');
    expect(await helper.delete('UserWord', 'Word=?', ['a'])).toBe(1);
    expect(fx.rows('UserWord').map((r) => r.Word)).toEqual(['b']);
  });
});

describe('batches', () => {
  // The second call meets the existing key "UserWord" and overwrites Version 0 with 9, where a
  // plain insert would fail. PushVersion is not given, and the rows read back hold 0 there.
  it('insertList replaces a row of an existing key and takes an empty list', async () => {
    const nb = fx.addNotebook();
    await helper.insertList('TableVersion', [
      { TableName: 'UserWord', Version: 0 },
      { TableName: 'NoteBook', Version: 3 },
    ]);
    await helper.insertList('TableVersion', [{ TableName: 'UserWord', Version: 9 }]);
    await helper.insertList('TableVersion', []);
    expect(fx.rows('TableVersion')).toEqual([
      { TableName: 'NoteBook', Version: 3, PushVersion: 0 },
      { TableName: 'UserWord', Version: 9, PushVersion: 0 },
    ]);
    expect(fx.count('NoteBook', 'NoteId=?', [nb.NoteId])).toBe(1);
  });

  // The good row stands before the bad one, so a count of 0 shows that it was not kept either.
  it.each([
    ['an empty row map', {}],
    ['a column the table lacks', { TableName: 'b', Nope: 1 }],
  ])('insertList with %s writes none of the rows', async (_name, bad) => {
    await expect(
      helper.insertList('TableVersion', [{ TableName: 'a', Version: 1 }, bad as Record<string, number>]),
    ).rejects.toThrow();
    expect(fx.count('TableVersion')).toBe(0);
  });

  it('a failing statement undoes the whole caller-built batch', async () => {
    const nb = fx.addNotebook();
    const word = fx.addWord(nb.NoteId, 'w');
    const batch = helper.createBatch();
    // The first two statements are valid on their own. The third reuses the word's key and fails,
    // so the old word text and the surviving notebook prove that the earlier changes were undone.
    batch
      .update('UserWord', { Word: 'changed' }, 'UserWordId=?', [word.UserWordId])
      .delete('NoteBook', 'NoteId=?', [nb.NoteId])
      .insert('UserWord', { UserWordId: word.UserWordId, Word: 'duplicate key' });
    expect(batch.length).toBe(3);
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(fx.rows('UserWord')[0].Word).toBe('w');
    expect(fx.count('NoteBook')).toBe(1);
  });

  // Both ways of adding a statement, raw SQL and a row map, must store text in braces exactly as
  // given.
  it('a committed batch writes every statement, placeholders not expanded', async () => {
    const batch = helper.createBatch();
    batch.execute('INSERT INTO SystemConfig(Key, Value) VALUES(?, ?)', ['k', '{UUID}']);
    batch.insert('SystemConfig', { Key: 'k2', Value: '{NowTime}' });
    await batch.commit();
    expect(fx.rows('SystemConfig').map((r) => r.Value)).toEqual(['{UUID}', '{NowTime}']);
  });
});

describe('reads', () => {
  // The result 0 is ambiguous: it also stands for no row, null, text that is no integer, and a
  // real, even a whole one such as 3.0. Text made of digits is converted.
  it.each([
    ['no row', 'SELECT 1 WHERE 0', 0],
    ['an integer', 'SELECT 7', 7],
    ['a text of digits', "SELECT '12'", 12],
    ['a text that is no integer', "SELECT '12a'", 0],
    ['null', 'SELECT NULL', 0],
    ['a real', 'SELECT 2.5', 0],
    ['a whole real', 'SELECT 3.0', 0],
  ])('firstIntValue of %s', async (_name, sql, expected) => {
    expect(await helper.firstIntValue(sql)).toBe(expected);
  });

  it('firstQuery gives an empty map for no row', async () => {
    expect(await helper.firstQuery('SELECT * FROM NoteBook')).toEqual({});
  });

  // The number 1 occurs twice and gives one key, the text "1"; the null is skipped.
  it('queryMapString collects the distinct non-null first values as text', async () => {
    const keys = await helper.queryMapString(
      "SELECT 1 UNION ALL SELECT 1 UNION ALL SELECT NULL UNION ALL SELECT 'a'",
    );
    expect([...keys.keys()]).toEqual(['1', 'a']);
  });

  it('queryList and queryFirstOrNull bind their values and read each row', async () => {
    const nb = fx.addNotebook();
    fx.addWord(nb.NoteId, 'a');
    fx.addWord(nb.NoteId, 'b');
    fx.addWord(fx.addNotebook().NoteId, 'c');
    // The caller supplies the conversion of a row; the helper's part is to bind the values and
    // call it for the rows found.
    const read = (row: Record<string, unknown>) => String(row.Word);
    expect(
      await helper.queryList('SELECT Word FROM UserWord WHERE NoteId=? ORDER BY Word', read, {
        param: [nb.NoteId],
      }),
    ).toEqual(['a', 'b']);
    expect(
      await helper.queryFirstOrNull('SELECT Word FROM UserWord WHERE Word=?', read, { param: ['c'] }),
    ).toBe('c');
    expect(
      await helper.queryFirstOrNull('SELECT Word FROM UserWord WHERE Word=?', read, { param: ['z'] }),
    ).toBeNull();
    expect(await helper.queryListMap('SELECT COUNT(1) AS n FROM UserWord')).toEqual([{ n: 3 }]);
  });
});

describe('life cycle', () => {
  it('a helper opens itself at its first use and prints the status line', async () => {
    const lazy = new DbHelper(fx.dbPath);
    // The helper opened in the shared set-up may have logged the same line, so the record is
    // emptied to make sure the line comes from this one.
    vi.mocked(console.log).mockClear();
    expect(await lazy.firstIntValue('SELECT COUNT(1) FROM NoteBook')).toBe(0);
    expect(console.log).toHaveBeenCalledWith('数据库打开成功!');
    await lazy.close();
  });

  // Opening at first use must not bring back a helper that was closed on purpose; a later query is
  // rejected instead.
  it('a closed helper is not reopened', async () => {
    await helper.close();
    await expect(helper.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('opening a missing file is an error unless asked to create it', async () => {
    await expect(DbHelper.openDb(`${fx.documentsDir}/none.db`)).rejects.toThrow();
    // The same folder works once creation is asked for, so the earlier failure was about the
    // missing file, not the path.
    const created = await DbHelper.openDb(`${fx.documentsDir}/lib.db`, { create: true });
    await created.excuteSql('CREATE TABLE ResLibrary (ResId TEXT)');
    expect(await created.tableColumns('ResLibrary')).toEqual(['ResId']);
    await created.close();
  });
});

describe('both helpers on one file', () => {
  let helper3: DbHelper3;
  beforeEach(async () => {
    helper3 = await DbHelper3.openUserDb(fx.documentsDir);
  });
  // Runs before the outer clean-up, so the second connection is closed before the fixture goes.
  afterEach(() => helper3.close());

  // The second helper counts the row written by the first, so its own row gets position 2; a stale
  // view would give 1 again.
  it("each sees the other's writes at once", async () => {
    const nb = fx.addNotebook();
    await helper.insert('NoteItem', {
      ItemId: 'i1',
      NoteId: nb.NoteId,
      Sort: Placeholder.maxCountOf('NoteId'),
    });
    expect(await helper3.query('SELECT ItemId, Sort FROM NoteItem')).toEqual([{ ItemId: 'i1', Sort: 1 }]);
    await helper3.insert('NoteItem', {
      ItemId: 'i2',
      NoteId: nb.NoteId,
      Sort: Placeholder.maxCountOf('NoteId'),
    });
    expect(await helper.queryListMap('SELECT ItemId, Sort FROM NoteItem ORDER BY Sort')).toEqual([
      { ItemId: 'i1', Sort: 1 },
      { ItemId: 'i2', Sort: 2 },
    ]);
  });

  it('a failing batch through either helper leaves nothing for the other to see', async () => {
    const nb = fx.addNotebook();
    const batch = helper3.createBatch();
    batch
      .insert('NoteItem', { ItemId: 'i1', NoteId: nb.NoteId })
      .insert('NoteItem', { ItemId: 'i2', NoteId: nb.NoteId })
      .execute('INSERT INTO NoteItem(ItemId) VALUES(NULL)');
    // The two valid rows come before the one with the null key, so the other helper's count of 0
    // shows a full undo. The same is then tried the other way round with insertList.
    await expect(batch.commit()).rejects.toThrow(/NOT NULL/);
    expect(await helper.firstIntValue('SELECT COUNT(1) FROM NoteItem')).toBe(0);
    await expect(
      helper.insertList('NoteItem', [{ ItemId: 'i3', NoteId: nb.NoteId }, { ItemId: null }]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await helper3.firstIntValue('SELECT COUNT(1) FROM NoteItem')).toBe(0);
  });
});
