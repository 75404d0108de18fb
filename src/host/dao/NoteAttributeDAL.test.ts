/*
 * Checks the attribute definitions of a notebook and the values that its items hold for them,
 * through two DALs sharing one database helper. Definitions are written first, since an item's
 * value list is built from them and shows an empty value where the item has none stored. Rows are
 * seeded and read back through the fixture, so a DAL's writes are not judged by its own reads. The
 * clock is frozen at one moment, which lets the tests compare stamps and time texts exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addAttribute, addAttributeValue } from '@testing/fixtures/DeskNoteRows';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper3 } from '../commom/DbHelper3';
import { NoteAttributeDAL } from './NoteAttributeDAL';
import { NoteItemAttributeDAL } from './NoteItemAttributeDAL';

/**
 * Months count from 0, so 4 is May. The date is built from local parts, so its local time text is
 * NOW_TEXT in whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);
const NOW_TEXT = '2024-05-17 09:41:07';

let fx: UserDbFixture;
let db3: DbHelper3;
let attributes: NoteAttributeDAL;
let values: NoteItemAttributeDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on one is not
  // stalled by the frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  db3 = await DbHelper3.openUserDb(fx.documentsDir);
  attributes = new NoteAttributeDAL(db3);
  values = new NoteItemAttributeDAL(db3);
});

afterEach(async () => {
  // The connection is closed before the fixture cleans up, so this helper no longer holds the
  // database open at that point.
  db3.close();
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A complete definition with the seven stored fields; over is spread last, so a test names just
 * the fields it cares about.
 */
const definition = (
  over: Partial<{ AttributeId: string; AttributeName: string; InputType: number }> = {},
) => ({
  AttributeId: 'a1',
  AttributeName: '词性',
  InputType: 0,
  NoteId: 'n1',
  Sort: 0,
  CreateTime: NOW_TEXT,
  UpdateTime: NOW_SECONDS,
  ...over,
});

describe('NoteAttributeDAL', () => {
  it('inserts a definition as given and lists it', async () => {
    await attributes.addAttribute(definition({ InputType: 1 }));
    expect(fx.rows('NoteAttribute')).toEqual([definition({ InputType: 1 })]);
    const [listed] = await attributes.getList('n1');
    expect(listed.toJson()).toEqual(definition({ InputType: 1 }));
    expect(listed.getInputTypeName()).toBe('多行输入');
  });

  it('refuses a definition with a field of the wrong type and writes nothing', async () => {
    // The cast gets the text '1' past the compiler, so the check at run time is what has to refuse
    // it. That check comes before the insert, hence the empty table.
    const bad = { ...definition(), InputType: '1' } as unknown as ReturnType<typeof definition>;
    await expect(attributes.addAttribute(bad)).rejects.toThrow();
    expect(fx.count('NoteAttribute')).toBe(0);
  });

  // The rows go in out of order, so insertion order cannot produce the expected list: same1 and
  // same2 share a CreateTime and are split by Sort 1 and 2. The n2 row has the earliest time and
  // would come first if the notebook filter were lost.
  it('lists by CreateTime, then Sort, only the notebook’s definitions', async () => {
    addAttribute(fx, 'n1', { AttributeId: 'late', CreateTime: '2024-02-01 00:00:00', Sort: 0 });
    addAttribute(fx, 'n1', { AttributeId: 'same2', CreateTime: '2024-01-01 00:00:00', Sort: 2 });
    addAttribute(fx, 'n1', { AttributeId: 'same1', CreateTime: '2024-01-01 00:00:00', Sort: 1 });
    addAttribute(fx, 'n2', { AttributeId: 'other', CreateTime: '2023-01-01 00:00:00' });
    expect((await attributes.getList('n1')).map((a) => a.AttributeId)).toEqual(['same1', 'same2', 'late']);
  });

  // The first definition is readable, yet the call rejects instead of returning a shorter list;
  // the error names the column at fault.
  it('fails the whole list on a definition with a NULL column', async () => {
    addAttribute(fx, 'n1');
    addAttribute(fx, 'n1', { AttributeName: null as unknown as string });
    await expect(attributes.getList('n1')).rejects.toThrow(/AttributeName/);
  });

  // The odd CreateTime 'c' would show any rewrite of that column, and a2 keeping UpdateTime 1
  // shows that the update is bound to one AttributeId.
  it('updates name and input type of the definition, stamping UpdateTime, and nothing else', async () => {
    addAttribute(fx, 'n1', { AttributeId: 'a1', AttributeName: 'old', UpdateTime: 1, CreateTime: 'c' });
    addAttribute(fx, 'n1', { AttributeId: 'a2', AttributeName: 'other', UpdateTime: 1 });

    await attributes.updateAttribute({ AttributeId: 'a1', AttributeName: '释义', InputType: 1 });

    expect(
      fx
        .rows('NoteAttribute')
        .map((r) => [r.AttributeId, r.AttributeName, r.InputType, r.UpdateTime, r.CreateTime]),
    ).toEqual([
      ['a1', '释义', 1, NOW_SECONDS, 'c'],
      ['a2', 'other', 0, 1, NOW_TEXT],
    ]);
  });

  // The log is compared as a whole: the two deleted values leave no tombstones of their own, just
  // the one for the definition, whose key stands for them too.
  it('deletes the definition with every item’s value of it and writes one tombstone', async () => {
    const gone = addAttribute(fx, 'n1', { AttributeId: 'gone' });
    const kept = addAttribute(fx, 'n1', { AttributeId: 'kept' });
    addAttributeValue(fx, gone, 'i1', 'x');
    addAttributeValue(fx, gone, 'i2', 'y');
    addAttributeValue(fx, kept, 'i1', 'z');

    await attributes.deleteAttribute('gone');

    expect(fx.rows('NoteAttribute').map((r) => r.AttributeId)).toEqual(['kept']);
    expect(fx.rows('NoteItemAttribute').map((r) => r.AttributeValue)).toEqual(['z']);
    expect(fx.rows('DeleteObject')).toEqual([
      {
        DeleteId: expect.any(String),
        DeleteType: 'NoteAttribute',
        DeleteKey: 'gone',
        Extend: '',
        CreateTime: NOW_TEXT,
        SynchVersion: NOW_SECONDS,
        UpdateTime: NOW_SECONDS,
      },
    ]);
  });

  it('keeps the definition and its values when the tombstone cannot be written', async () => {
    const gone = addAttribute(fx, 'n1', { AttributeId: 'gone' });
    addAttributeValue(fx, gone, 'i1', 'x');
    // The trigger makes the tombstone insert fail after both deletes of the batch are queued ahead
    // of it. In SQLite, RAISE(ABORT) undoes the failing statement but not earlier ones in the
    // transaction, so the rows survive only because the batch rolls back as a whole.
    fx.db.exec(
      "CREATE TRIGGER no_tombstone BEFORE INSERT ON DeleteObject BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(attributes.deleteAttribute('gone')).rejects.toThrow(/disk full/);
    expect(fx.count('NoteAttribute')).toBe(1);
    expect(fx.count('NoteItemAttribute')).toBe(1);
  });
});

describe('NoteItemAttributeDAL', () => {
  const item = { ItemId: 'i1', NoteId: 'n1' };

  // Adding a definition creates no value rows. The empty ItemAttributeId marks an entry that has
  // not been saved yet, and the save relies on it.
  it('lists a new definition for every item of the notebook with an empty value', async () => {
    await attributes.addAttribute(definition());
    for (const itemId of ['i1', 'i2'])
      expect(await values.getList({ ItemId: itemId, NoteId: 'n1' })).toEqual([
        { AttributeId: 'a1', AttributeName: '词性', ItemAttributeId: '', AttributeValue: '' },
      ]);
  });

  // The definition "first" has a value, but for item i2. For i1 it must still be listed, with an
  // empty value, rather than vanish or show the other item's text.
  it('joins only the item’s own value of the notebook, in definition order', async () => {
    const first = addAttribute(fx, 'n1', {
      AttributeId: 'first',
      AttributeName: 'A',
      CreateTime: '2024-01-01 00:00:00',
    });
    const second = addAttribute(fx, 'n1', {
      AttributeId: 'second',
      AttributeName: 'B',
      CreateTime: '2024-01-02 00:00:00',
    });
    const mine = addAttributeValue(fx, second, 'i1', 'mine');
    addAttributeValue(fx, first, 'i2', 'someone else’s');

    expect(await values.getList(item)).toEqual([
      { AttributeId: 'first', AttributeName: 'A', ItemAttributeId: '', AttributeValue: '' },
      {
        AttributeId: 'second',
        AttributeName: 'B',
        ItemAttributeId: mine.ItemAttributeId,
        AttributeValue: 'mine',
      },
    ]);
  });

  it('inserts on the first save, then updates the same row on the next', async () => {
    await attributes.addAttribute(definition());
    const [entry] = await values.getList(item);

    entry.AttributeValue = 'noun';
    const saved = await values.updateAttributeValue(item, entry);
    expect(saved.ItemAttributeId).not.toBe('');
    // The entry passed in receives the new id as well, so saving the same object again updates the
    // row instead of trying to insert it.
    expect(entry.ItemAttributeId).toBe(saved.ItemAttributeId);
    expect(fx.rows('NoteItemAttribute')).toEqual([
      {
        ItemAttributeId: saved.ItemAttributeId,
        AttributeId: 'a1',
        NoteId: 'n1',
        ItemId: 'i1',
        AttributeValue: 'noun',
        CreateTime: NOW_TEXT,
        UpdateTime: NOW_SECONDS,
      },
    ]);

    // 60,000 milliseconds later, the update must move UpdateTime by 60 seconds and leave
    // CreateTime at the time of the insert.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    await values.updateAttributeValue(item, { ...saved, AttributeValue: 'verb' });
    expect(
      fx
        .rows('NoteItemAttribute')
        .map((r) => [r.ItemAttributeId, r.AttributeValue, r.CreateTime, r.UpdateTime]),
    ).toEqual([[saved.ItemAttributeId, 'verb', NOW_TEXT, NOW_SECONDS + 60]]);
    expect(await values.getList(item)).toEqual([{ ...saved, AttributeValue: 'verb' }]);
  });

  // Both saves start from copies with an empty ItemAttributeId, so both look like a first save.
  // The second one has to end up on the row of the first: its text 'verb' wins, and both callers
  // get the same id back.
  it('keeps one row when two first saves of a value race', async () => {
    await attributes.addAttribute(definition());
    const [entry] = await values.getList(item);
    const [a, b] = await Promise.all([
      values.updateAttributeValue(item, { ...entry, AttributeValue: 'noun' }),
      values.updateAttributeValue(item, { ...entry, AttributeValue: 'verb' }),
    ]);
    const rows = fx.rows('NoteItemAttribute');
    expect(rows).toEqual([
      expect.objectContaining({ ItemAttributeId: a.ItemAttributeId, AttributeValue: 'verb' }),
    ]);
    expect(b.ItemAttributeId).toBe(a.ItemAttributeId);
    expect(await values.getList(item)).toHaveLength(1);
  });

  it('gives an older database the one-row key at start, keeping the newest of twin rows', async () => {
    // Puts the table back to a plain, non-unique index; with the unique one in place the twin rows
    // below could not be inserted.
    fx.db.exec('DROP INDEX UX_NoteItemAttribute_ItemId_AttributeId');
    fx.db.exec(
      'CREATE INDEX IX_NoteItemAttribute_ItemId_AttributeId ON NoteItemAttribute (ItemId, AttributeId)',
    );
    const a1 = addAttribute(fx, 'n1', { AttributeId: 'a1' });
    fx.insert('NoteItemAttribute', {
      ItemAttributeId: 'old',
      AttributeId: 'a1',
      NoteId: 'n1',
      ItemId: 'i1',
      AttributeValue: 'x',
      UpdateTime: 5,
    });
    fx.insert('NoteItemAttribute', {
      ItemAttributeId: 'new',
      AttributeId: 'a1',
      NoteId: 'n1',
      ItemId: 'i1',
      AttributeValue: 'y',
      UpdateTime: 9,
    });
    addAttributeValue(fx, a1, 'i2', 'other item');

    await values.ensureUniqueValues();
    // The second run must be harmless, because the step is meant to be repeated at start on a
    // database that already has the key.
    await values.ensureUniqueValues();

    // Of the twins stamped 5 and 9, the row with UpdateTime 9 stays. The total of 2 is that row
    // plus the value of item i2, which has no twin and is left alone.
    expect(fx.rows('NoteItemAttribute', 'ItemId=?', ['i1']).map((r) => r.ItemAttributeId)).toEqual(['new']);
    expect(fx.count('NoteItemAttribute')).toBe(2);
    expect(() => addAttributeValue(fx, a1, 'i1', 'twin')).toThrow(/UNIQUE/);
    // pluck makes the statement return the first column alone, so this is a plain list of index
    // names.
    const indexes = fx.db
      .prepare("SELECT name FROM sqlite_master WHERE type='index' AND tbl_name='NoteItemAttribute'")
      .pluck()
      .all();
    expect(indexes).not.toContain('IX_NoteItemAttribute_ItemId_AttributeId');
  });
});
