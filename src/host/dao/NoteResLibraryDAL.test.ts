/*
 * Tests a notebook's attached libraries at two levels: their rows in the user database and their
 * items in separate library files. Each test gets fresh fixtures for both, and the class reads the
 * files through a recording cache whose list of requested ids shows which files were asked for.
 * List and edit tests compare rows of the user database; look-up and paging tests compare items
 * drawn from the files and filled in from the library record. A library without a usable file must
 * give empty results, not an error.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture, type RecordingResDbs } from '@testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { batchLookupName, NoteResLibraryDAL, singleLookupName } from './NoteResLibraryDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
/**
 * Kept as text, because SynchVersion is compared as text in these rows.
 */
const NOW_SECONDS = String(Math.trunc(NOW.getTime() / 1000));

let fx: UserDbFixture;
let libs: LibraryDbFixture;
let resDbs: RecordingResDbs;
let dal: NoteResLibraryDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  libs = new LibraryDbFixture(fx.documentsDir);
  resDbs = libs.resDbs();
  dal = new NoteResLibraryDAL(await DbHelper.openUserDb(fx.documentsDir), resDbs);
  fx.addNotebook({ NoteId: 'N' });
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (list: { ResId: string }[]) => list.map((l) => l.ResId);

describe('getList', () => {
  beforeEach(() => {
    // Sort is text: "10" must come after "9", and equal positions go by creation time.
    libs.attach(fx, { ResId: 'r10', NoteId: 'N', OfficialResId: 'o10', ItemType: 'Answer', Sort: '10' });
    // The one disabled library of the notebook; it separates the three enable filters: unset, true
    // and false.
    libs.attach(fx, {
      ResId: 'r9',
      NoteId: 'N',
      OfficialResId: 'o9',
      ItemType: 'Tip',
      Sort: '9',
      IsEnable: 0,
    });
    // Attached before r2a but created a month later. Both have position 2, so only ordering by
    // creation time puts r2a first.
    libs.attach(fx, {
      ResId: 'r2b',
      NoteId: 'N',
      OfficialResId: 'o2b',
      ItemType: 'MDict',
      Sort: '2',
      CreateTime: '2024-02-01 00:00:00',
    });
    libs.attach(fx, {
      ResId: 'r2a',
      NoteId: 'N',
      OfficialResId: 'o2a',
      ItemType: 'Answer',
      Sort: '2',
      CreateTime: '2024-01-01 00:00:00',
    });
    // Belongs to notebook M, so it must be absent from each expected list below.
    libs.attach(fx, { ResId: 'other', NoteId: 'M', OfficialResId: 'o', ItemType: 'Answer' });
  });

  // A filter left out does not restrict, but an empty itemType list matches no type and so lists
  // nothing.
  it.each([
    [{}, ['r2a', 'r2b', 'r9', 'r10']],
    [{ enable: true }, ['r2a', 'r2b', 'r10']],
    [{ enable: false }, ['r9']],
    [{ itemType: ['Answer'] }, ['r2a', 'r10']],
    [{ enable: true, itemType: ['Tip', 'MDict'] }, ['r2b']],
    [{ itemType: [] }, []],
  ])('with %j lists the notebook libraries %j by position', async (query, expected) => {
    expect(ids(await dal.getList('N', query))).toEqual(expected);
  });

  it('reads the rows into records', async () => {
    const [lib] = await dal.getList('N', { itemType: ['MDict'] });
    expect(lib).toMatchObject({
      ResId: 'r2b',
      ResName: 'Library r2b',
      Title: 'Title r2b',
      IsEnable: 1,
      OfficialResId: 'o2b',
      ItemType: 'MDict',
      ResType: 'Brivane6',
    });
  });
});

describe('look-up names', () => {
  // The single name turns each prime into an apostrophe. The batch name does so for a word with
  // one prime, but leaves a word with two primes, or with a prime beside an apostrophe, as it was
  // typed.
  it.each([
    ['it′s', "it's", "it's"],
    ['rock′n′roll', "rock'n'roll", 'rock′n′roll'],
    ["o'clock′s", "o'clock's", "o'clock′s"],
    ['plain', 'plain', 'plain'],
  ])('%s: single %s, batch %s', (word, single, batch) => {
    expect(singleLookupName(word)).toBe(single);
    expect(batchLookupName(word)).toBe(batch);
  });
});

describe('item look-ups in the library files', () => {
  beforeEach(() => {
    // "apple" stands first and third, so its items get the ids lib-a-1 and lib-a-3, and file order
    // can be told from the ids.
    libs.addLibrary('lib-a', [
      { ItemName: 'apple', Content: 'a1' },
      { ItemName: 'pear', Content: 'p1' },
      { ItemName: 'apple', Content: 'a2' },
      { ItemName: "it's", Content: 'its' },
      { ItemName: "rock'n'roll", Content: 'rock' },
    ]);
    libs.addLibrary('lib-b', [{ ItemName: 'apple', Content: 'b1' }]);
  });

  // ResId names the library within the notebook, OfficialResId names its file. The items found
  // carry the first, "ra", not "lib-a".
  const libA = {
    ResId: 'ra',
    ResName: 'Dict A',
    Title: 'Card A',
    ItemType: 'Answer',
    OfficialResId: 'lib-a',
  };
  const libB = { ResId: 'rb', ResName: 'Dict B', Title: 'Card B', ItemType: 'Tip', OfficialResId: 'lib-b' };
  // The same record pointing at a file that does not exist; it must add nothing and not stop the
  // libraries after it.
  const missing = { ...libA, ResId: 'rm', OfficialResId: 'not-downloaded' };

  it('gives one word’s items library by library in file order, filled from the notebook library', async () => {
    // lib-b is given first, so the expected order follows the list passed in and not the library
    // names. The missing library stands between the two to show that the look-up goes on past it.
    const items = await dal.getWordResItems([libB, missing, libA], 'apple');
    expect(items.map((i) => i.toJson())).toEqual([
      {
        ItemId: 'lib-b-1',
        ItemName: 'apple',
        ResId: 'rb',
        Content: 'b1',
        ResName: 'Dict B',
        Title: 'Card B',
        ItemType: 'Tip',
        UserItem: false,
      },
      {
        ItemId: 'lib-a-1',
        ItemName: 'apple',
        ResId: 'ra',
        Content: 'a1',
        ResName: 'Dict A',
        Title: 'Card A',
        ItemType: 'Answer',
        UserItem: false,
      },
      {
        ItemId: 'lib-a-3',
        ItemName: 'apple',
        ResId: 'ra',
        Content: 'a2',
        ResName: 'Dict A',
        Title: 'Card A',
        ItemType: 'Answer',
        UserItem: false,
      },
    ]);
  });

  it.each([
    ['it′s', ['its']],
    ['rock′n′roll', ['rock']],
  ])('finds the single word %s written with primes under its apostrophe name', async (word, contents) => {
    expect((await dal.getWordResItems([libA], word)).map((i) => i.Content)).toEqual(contents);
  });

  it('looks up a batch of words by their batch names', async () => {
    // Four words give two items. "pear" is asked for twice but found once, and "rock′n′roll" keeps
    // its primes as a batch name, so it misses the stored name with apostrophes.
    const words = [
      { UserWordId: '1', Word: 'pear' },
      { UserWordId: '2', Word: 'it′s' },
      { UserWordId: '3', Word: 'rock′n′roll' },
      { UserWordId: '4', Word: 'pear' },
    ];
    const items = await dal.getListWordResItems([libA, missing], words);
    expect(items.map((i) => [i.ItemName, i.Content, i.ResId])).toEqual(
      expect.arrayContaining([
        ['pear', 'p1', 'ra'],
        ["it's", 'its', 'ra'],
      ]),
    );
    // arrayContaining lets extra items pass, so the length is what rules out a duplicate "pear" or
    // a match for "rock′n′roll".
    expect(items).toHaveLength(2);
  });

  it('gives nothing for an empty batch but still opens each library file', async () => {
    expect(await dal.getListWordResItems([libA, libB], [])).toEqual([]);
    // The files are requested in list order even though there is no word to look up.
    expect(resDbs.requested).toEqual(['lib-a', 'lib-b']);
  });

  it('adds the ItemName index to a library file once, on first open', async () => {
    // The first look-up opens the file and adds the index. The second must not try to create it
    // again: SQLite refuses a second index of the same name.
    await dal.getWordResItems([libA], 'apple');
    await dal.getWordResItems([libA], 'pear');
    const db = await resDbs.getCacheResDb('lib-a');
    expect(
      await db!.query("SELECT name FROM sqlite_master WHERE type='index' AND name='ItemName'"),
    ).toHaveLength(1);
  });
});

describe('getResItemPage', () => {
  const lib = { ResId: 'rp', ResName: 'Big', Title: 'Big card', ItemType: 'RichText', OfficialResId: 'big' };

  beforeEach(() => {
    // 70 items w00..w69 written in reverse, plus one row of another library id in the same file.
    const items = Array.from({ length: 70 }, (_, i) => {
      // Runs from 69 down to 0, so the order in the file is the reverse of the name order. The
      // padding to two digits makes text order equal number order.
      const n = String(69 - i).padStart(2, '0');
      return { ItemName: `w${n}`, Content: `c${n}`, ItemId: `id${n}` };
    });
    // "w005" sorts between "w00" and "w01". If it were not left out, page 2 would begin with w29
    // instead of w30, and the keyword "5" would find it too.
    libs.addLibrary('big', [...items, { ItemName: 'w005', Content: 'foreign', ResId: 'someone-else' }]);
  });

  it('pages by 30 in name order', async () => {
    const page1 = await dal.getResItemPage(lib, '', 1);
    const page2 = await dal.getResItemPage(lib, '', 2);
    const page3 = await dal.getResItemPage(lib, '', 3);
    // 70 items give two full pages and a rest of 10.
    expect([page1.length, page2.length, page3.length]).toEqual([30, 30, 10]);
    expect(page1[0].ItemName).toBe('w00');
    expect(page2[0].ItemName).toBe('w30');
    // The paged item keeps the ResId stored in the file, "big", while the word look-ups above give
    // the notebook's own id. Name, title and type still come from the library record.
    expect(page3.at(-1)!.toJson()).toEqual({
      ItemId: 'id69',
      ItemName: 'w69',
      ResId: 'big',
      Content: 'c69',
      ResName: 'Big',
      Title: 'Big card',
      ItemType: 'RichText',
      UserItem: false,
    });
  });

  it('with a keyword keeps the names containing it, paged the same way', async () => {
    // Seven names end in 5 and ten lie in the fifties; w55 is in both groups, which leaves 16.
    // They fit on one page, so page 2 is empty.
    const names = (await dal.getResItemPage(lib, '5', 1)).map((i) => i.ItemName);
    expect(names).toEqual([
      'w05',
      'w15',
      'w25',
      'w35',
      'w45',
      'w50',
      'w51',
      'w52',
      'w53',
      'w54',
      'w55',
      'w56',
      'w57',
      'w58',
      'w59',
      'w65',
    ]);
    expect(await dal.getResItemPage(lib, '5', 2)).toEqual([]);
  });

  it('takes a typed % or _ literally', async () => {
    // Taken as wildcards, "%" would match all 70 names and "w_1" would match w01, w11 and on to
    // w61.
    expect(await dal.getResItemPage(lib, '%', 1)).toEqual([]);
    expect(await dal.getResItemPage(lib, 'w_1', 1)).toEqual([]);
  });

  it('gives an empty page for a library whose file is missing', async () => {
    expect(await dal.getResItemPage({ ...lib, OfficialResId: 'gone' }, '', 1)).toEqual([]);
  });

  it('refuses a page number below 1', async () => {
    await expect(dal.getResItemPage(lib, '', 0)).rejects.toThrow(RangeError);
  });
  // Covers a full page, the last short page, a keyword, both wildcard characters and page 4, which
  // lies past the 70 items.
  it.each([
    ['', 1],
    ['', 3],
    ['5', 1],
    ['%', 1],
    ['w_1', 1],
    ['', 4],
  ])('a file of this library alone pages as one shared with another: %j page %i', async (keyword, page) => {
    // The same 70 items without the foreign row: pages found on the name index alone.
    const items = Array.from({ length: 70 }, (_, i) => {
      const n = String(69 - i).padStart(2, '0');
      return { ItemName: `w${n}`, Content: `c${n}`, ItemId: `id${n}` };
    });
    libs.addLibrary('alone', items);
    const alone = { ...lib, OfficialResId: 'alone' };
    // The two files store different library ids, so ResId is blanked and the remaining fields must
    // agree.
    const json = (list: { toJson(): object }[]) => list.map((item) => ({ ...item.toJson(), ResId: '' }));
    expect(json(await dal.getResItemPage(alone, keyword, page))).toEqual(
      json(await dal.getResItemPage(lib, keyword, page)),
    );
  });
});

describe('library ids that are not one plain folder name', () => {
  // The ids cover parent steps, both kinds of separator, an empty id, an absolute path and a
  // space.
  it.each(['../x', '..', 'a/b', 'a\\b', '', '/tmp/x', 'x y'])(
    '%j counts as a missing library',
    async (officialResId) => {
      // A library file where "res/noteRes/../x/data.db" would lead.
      libs.writeLibraryAt(path.join('res', 'x', 'data.db'), 'x', [{ ItemName: 'apple', Content: 'outside' }]);
      const lib = {
        ResId: 'r',
        ResName: 'Evil',
        Title: '',
        ItemType: 'Answer',
        OfficialResId: officialResId,
      };

      expect(await dal.getWordResItems([lib], 'apple')).toEqual([]);
      expect(await dal.getListWordResItems([lib], [{ UserWordId: '1', Word: 'apple' }])).toEqual([]);
      expect(await dal.getResItemPage(lib, '', 1)).toEqual([]);
      // The refusal comes before the cache is asked, so no path is ever built from such an id
      // there.
      expect(resDbs.requested).toEqual([]);
    },
  );
});

describe('list edits', () => {
  beforeEach(() => {
    for (const id of ['a', 'b', 'c'])
      libs.attach(fx, { ResId: id, NoteId: 'N', OfficialResId: `o${id}`, ItemType: 'Answer' });
  });

  it('updateSort numbers the libraries in list order with one common stamp, as text', async () => {
    // c, a, b become 1, 2, 3. The rows are then read by ResId, which gives 2, 3, 1. The always
    // true condition is there to carry the ORDER BY.
    await dal.updateSort(['c', 'a', 'b']);
    expect(
      fx.rows('NoteResLibrary', '1=1 ORDER BY ResId').map((r) => [r.ResId, r.Sort, r.SynchVersion]),
    ).toEqual([
      ['a', '2', NOW_SECONDS],
      ['b', '3', NOW_SECONDS],
      ['c', '1', NOW_SECONDS],
    ]);
    expect(ids(await dal.getList('N'))).toEqual(['c', 'a', 'b']);
  });

  it.each([0, 1])('changeEnable(%i) sets IsEnable and the stamp', async (value) => {
    await dal.changeEnable('b', value);
    expect(fx.rows('NoteResLibrary', "ResId='b'")[0]).toMatchObject({
      IsEnable: value,
      SynchVersion: NOW_SECONDS,
    });
  });

  it('changeEnable refuses anything but 1 or 0', async () => {
    // The value is refused before anything is written: both the flag and the stamp the fixture
    // gave stay as they were.
    await expect(dal.changeEnable('b', 2)).rejects.toThrow(RangeError);
    expect(fx.rows('NoteResLibrary', "ResId='b'")[0]).toMatchObject({
      IsEnable: 1,
      SynchVersion: '1700000000',
    });
  });

  it('rename sets the name and the stamp', async () => {
    await dal.rename('a', 'Oxford');
    expect(fx.rows('NoteResLibrary', "ResId='a'")[0]).toMatchObject({
      ResName: 'Oxford',
      SynchVersion: NOW_SECONDS,
    });
  });

  it('deleteResLib logs the deletion, removes the row and its copied items, and keeps data.db', async () => {
    // "ob" is the OfficialResId of library b, so this is the file that must outlive the deletion.
    const file = libs.addLibrary('ob', [{ ItemName: 'apple', Content: 'x' }]);
    // Copied items belong to a library by its notebook ResId. Only m1 goes with b; m2 shows that
    // the delete is limited to that library.
    fx.insert('MyResLibraryItem', { ItemId: 'm1', ResId: 'b' });
    fx.insert('MyResLibraryItem', { ItemId: 'm2', ResId: 'a' });

    await dal.deleteResLib('b');

    expect(ids(await dal.getList('N'))).toEqual(['a', 'c']);
    expect(fx.rows('MyResLibraryItem').map((r) => r.ItemId)).toEqual(['m2']);
    // toEqual on the whole table also checks that the deletion is logged once, with no entry of
    // its own for the copied item.
    expect(fx.rows('DeleteObject')).toEqual([
      expect.objectContaining({ DeleteType: 'NoteResLibrary', DeleteKey: 'b' }),
    ]);
    expect(existsSync(file)).toBe(true);
  });
});

describe('isDataMissing', () => {
  it.each([
    ['a library whose file is there', 'here', false],
    ['a library never downloaded', 'absent', true],
    ['an id that climbs out of noteRes', '../here', true],
    ['an id with a separator', 'here/data.db', true],
    ['an empty id', '', true],
  ])('%s: %s reads as missing %s', async (_case, id, missing) => {
    // The file is present in each case, so a "missing" answer comes from the id alone.
    libs.addLibrary('here', [{ ItemName: 'a', Content: 'x' }]);
    expect(await dal.isDataMissing(id)).toBe(missing);
  });

  it('looks at the file itself, not at the cache of open libraries', async () => {
    const file = libs.addLibrary('gone', [{ ItemName: 'a', Content: 'x' }]);
    // Opening the library first puts it in the cache. An answer taken from there would still call
    // it present after its folder is removed.
    expect(await resDbs.getCacheResDb('gone')).not.toBeNull();
    rmSync(path.dirname(file), { recursive: true, force: true });
    expect(await dal.isDataMissing('gone')).toBe(true);
  });
});
