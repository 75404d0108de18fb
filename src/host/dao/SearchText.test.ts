/*
 * Checks which texts the DALs let through to SQLite, both as search keywords and as stored values.
 * Before each test one notebook is filled with a folder, a word and a note item that are all named
 * apple, so the same keyword cases run against three searches with the same expected hits. Refused
 * keywords must fail before a statement is prepared; refused writes must leave the table as it
 * was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { NoteFolderDAL } from './NoteFolderDAL';
import { NoteItemDAL } from './NoteItemDAL';
import { SystemConfigDAL } from './SystemConfigDAL';
import { UserWordDAL } from './UserWordDAL';

let fx: UserDbFixture;
let db: DbHelper;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  fx.addNotebook({ NoteId: 'N' });
  fx.addFolder('N', { FolderId: 'F', FolderName: 'apple' });
  fx.addWord('N', 'apple', { UserWordId: 'w' });
  fx.addNoteItem('N', { ItemId: 'i', ItemName: 'apple' });
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

type Search = (keyword: string) => Promise<unknown[]>;
/**
 * Each entry is a function that builds its DAL when called. The table is read while tests are
 * being collected, before beforeEach has set db, so a DAL built here directly would get undefined.
 */
const searches: [string, () => Search][] = [
  [
    'entries',
    () => (k) =>
      new UserWordDAL(db, new SystemConfigDAL(db)).getList({ NoteId: 'N', ReviewType: 'long' }, '', {
        keyword: k,
        globalSearch: true,
      }),
  ],
  ['folders', () => (k) => new NoteFolderDAL(db).getList('N', { keyword: k })],
  ['note items', () => (k) => new NoteItemDAL(db).getList('N', { keyword: k })],
];

describe('search texts', () => {
  // The raw faults: over 50,000 bytes fails inside SQLite, a NUL cuts the pattern so it matches
  // every row, an unpaired surrogate cannot be matched as UTF-8.
  describe.each(searches)('of %s', (_name, make) => {
    // The second case is 20,000 characters of three bytes each; it is refused by the character
    // limit, well before its 60,000 bytes could matter.
    it.each([
      ['1,001 characters', 'a'.repeat(1001), /1001 characters long; at most 1000/],
      ['60,000 bytes of multi-byte text', '語'.repeat(20_000), /at most 1000/],
      ['a NUL', 'zzz\0', /NUL/],
      ['a lone high surrogate', 'ap\uD83D', /unpaired surrogate/],
      ['a lone low surrogate', '\uDE00ple', /unpaired surrogate/],
    ])('refuses %s before SQL', async (_case, keyword, message) => {
      // Set after beforeEach has finished, so statements prepared during setup are not counted.
      const prepare = vi.spyOn(fx.db, 'prepare');
      await expect(make()(keyword)).rejects.toThrow(message);
      expect(prepare).not.toHaveBeenCalled();
    });

    // 1,000 is the last accepted length. A count of 0 here means the keyword was accepted and
    // matched nothing, while pl is found in the middle of apple.
    it.each([
      ['1,000 characters', 'a'.repeat(1000), 0],
      ['a paired surrogate', '😀', 0],
      ['a plain word', 'pl', 1],
    ])('takes %s', async (_case, keyword, found) => {
      expect(await make()(keyword)).toHaveLength(found);
    });
  });
});

it('refuses a hostile pattern the user typed with "%" as well', async () => {
  const dal = new UserWordDAL(db, new SystemConfigDAL(db));
  const search = (keyword: string) =>
    dal.getList({ NoteId: 'N', ReviewType: 'long' }, '', { keyword, globalSearch: true });
  // The percent sign counts towards the length: 1 + 1,000 makes 1,001 characters.
  await expect(search(`%${'a'.repeat(1000)}`)).rejects.toThrow(/at most 1000/);
  await expect(search('%\0')).rejects.toThrow(/NUL/);
  // A typed percent sign still works as a wildcard, so %ple finds apple.
  expect(await search('%ple')).toHaveLength(1);
});

describe('stored texts', () => {
  it.each([
    ['insert', () => db.insert('UserWord', { UserWordId: 'x', NoteId: 'N', Word: 'bad\uD800' })],
    ['update', () => db.update('UserWord', { Word: '\uDFFFbad' }, 'UserWordId=?', ['w'])],
  ])('an %s refuses an unpaired surrogate and keeps the row as it was', async (_name, write) => {
    await expect(write()).rejects.toThrow(/UserWord\.Word: text holds an unpaired surrogate/);
    // One check serves both writes: a leaked insert would add a second word, a leaked update would
    // change apple.
    expect(fx.rows('UserWord').map((r) => r.Word)).toEqual(['apple']);
  });

  it('keeps paired surrogates as written', async () => {
    await db.update('UserWord', { Word: 'smile 😀' }, 'UserWordId=?', ['w']);
    expect(fx.rows('UserWord')[0].Word).toBe('smile 😀');
  });
});
