/*
 * Checks UserWordDAL on a user.db created anew for each test: listing and paging, look-ups, adding
 * an entry with its items, single and batch writes, and splitting entries into folders. Rows are
 * mostly seeded through the fixture with stamp 1 and read back the same way, so a stamp of
 * NOW_SECONDS marks a row the tested call wrote. The failure tests make one late step of a batch
 * fail and then compare the tables with their state before, which holds only if the batch is a
 * single transaction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failWhen } from '@testing/fixtures/ReviewFixtures';
import { UserDbFixture, type UserWordRow } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { UserResLibraryItem } from '@shared/model/data/UserResLibraryItem';
import { SystemConfigDAL } from './SystemConfigDAL';
import { UserWordDAL, folderNameOf } from './UserWordDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_TEXT = '2024-05-17 09:41:07';
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let db: DbHelper;
let dal: UserWordDAL;
/**
 * Names the notebook and its plan. The long plan's built-in length is the 9 that the list tests
 * expect as MaxReviewCount.
 */
const note = { NoteId: 'N', ReviewType: 'long' };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Fakes Date alone, so stamps and time texts are exact while real timers still serve the
  // database work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  // The settings are never loaded here, so they hold the built-in plans, whatever the table
  // contains.
  dal = new UserWordDAL(db, new SystemConfigDAL(db));
  fx.addNotebook({ NoteId: 'N' });
  // Folder F exists in each test, which is why an untouched NoteFolder table counts 1 further down
  // and why the folder query there leaves F out.
  fx.addFolder('N', { FolderId: 'F' });
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The text defaults to the id. Stamp 1 is far from NOW_SECONDS, so a write that stamps the row can
 * be told from one that does not.
 */
function addWord(id: string, over: Partial<UserWordRow> = {}): UserWordRow {
  return fx.addWord('N', over.Word ?? id, { UserWordId: id, SynchVersion: 1, ...over });
}
/**
 * Gives the entry's row as it stands in the table, or undefined once it is deleted.
 */
const word = (id: string): Record<string, unknown> => fx.rows('UserWord', 'UserWordId=?', [id])[0];

describe('getList', () => {
  // Each entry is the odd one out for some filter: "fam" has no reviews but is familiar, "null"
  // has neither a yes nor a no in IsFamiliar, "inF" lies in a folder, and "elsewhere" repeats the
  // text apple in another notebook, so it must not turn up.
  beforeEach(() => {
    addWord('new', { Word: 'apple' });
    addWord('learn', { Word: 'ample', ReviewCount: 2, FamiliarizeLevel: 1, IsCollect: 1 });
    addWord('fam', { Word: 'maple', ReviewCount: 0, IsFamiliar: 1, FamiliarizeLevel: 2 });
    addWord('null', { Word: 'a_b', IsFamiliar: null });
    addWord('inF', { Word: 'axb', FolderId: 'F', IsCollect: 1 });
    fx.addWord('other', 'apple', { UserWordId: 'elsewhere' });
  });

  // Each case gives the folder, the options and the expected ids in table order. A plain keyword
  // matches anywhere, so "pl" finds maple; "a%e" is matched against the whole text, so apple and
  // ample fit but maple, which starts with m, does not. "_" as a wildcard would match any
  // non-empty text, yet only a_b may come. "constructor" is a name plain objects inherit, so it
  // must not pass for a known kind.
  it.each([
    ['the root entries only', '', {}, ['new', 'learn', 'fam', 'null']],
    ['one folder', 'F', {}, ['inF']],
    ['all folders with globalSearch', '', { globalSearch: true }, ['new', 'learn', 'fam', 'null', 'inF']],
    ['new words (never a familiar one, never a NULL flag)', '', { wordType: 'NewWord' }, ['new']],
    ['learning words', '', { wordType: 'LearnWord' }, ['learn']],
    ['familiar words', '', { wordType: 'FamilarWord' }, ['fam']],
    ['kind filter with globalSearch', '', { wordType: 'NewWord', globalSearch: true }, ['new', 'inF']],
    ['an unknown kind filters nothing', '', { wordType: 'constructor' }, ['new', 'learn', 'fam', 'null']],
    ['collected, all folders', '', { collect: true, globalSearch: true }, ['learn', 'inF']],
    ['level "1"', '', { familarLevel: '1' }, ['learn']],
    ['keyword "pl" anywhere', '', { keyword: 'pl' }, ['new', 'learn', 'fam']],
    ['keyword "a%e" as a pattern', '', { keyword: 'a%e' }, ['new', 'learn']],
    ['keyword "_" literally', '', { keyword: '_', globalSearch: true }, ['null']],
  ])('lists %s', async (_name, folderId, options, ids) => {
    const words = await dal.getList(note, folderId, options);
    expect(words.map((w) => w.UserWordId)).toEqual(ids);
    // The windowed list gives the same entries by count and by windows of two.
    expect(await dal.getCount(note, folderId, options)).toBe(ids.length);
    const windows = [];
    // Goes past the end on purpose. For 5 ids the offsets are 0, 2, 4 and 6: the window at 4 holds
    // one entry and the one at 6 must be empty rather than fail.
    for (let offset = 0; offset < ids.length + 2; offset += 2)
      windows.push(...(await dal.getWindow(note, folderId, options, offset, 2)));
    expect(windows.map((w) => [w.UserWordId, w.MaxReviewCount])).toEqual(ids.map((id) => [id, 9]));
  });

  // Covers a negative start, an empty window, one of 1001 entries and a fractional start. Each is
  // refused with a RangeError.
  it.each([
    [-1, 10],
    [0, 0],
    [0, 1001],
    [1.5, 10],
  ])('refuses a window at %d of %d entries', async (offset, limit) => {
    await expect(dal.getWindow(note, '', {}, offset, limit)).rejects.toThrow(RangeError);
  });

  it('picks random ids among the listed entries only', async () => {
    // Five are asked for but only two entries fit, so both come once each and nothing fills the
    // gap. The result is sorted before comparing because its order is random.
    const picked = await dal.getRandomIds(note, '', { globalSearch: true, collect: true }, 5);
    expect(picked.sort()).toEqual(['inF', 'learn']);
    expect(await dal.getRandomIds(note, '', {}, 0)).toEqual([]);
  });

  it("sets MaxReviewCount to the length of the notebook's plan", async () => {
    const settings = new SystemConfigDAL(db);
    await settings.updateKeyValue(
      'reviewPlanSort',
      '[{"day":0,"hour":0,"minute":5},{"day":1,"hour":0,"minute":0}]',
    );
    // The changed sort plan has two steps, so its notebook counts 2. The second check reads the
    // long plan, which that change does not touch, and still gives 9.
    const words = await new UserWordDAL(db, settings).getList({ NoteId: 'N', ReviewType: 'sort' }, 'F');
    expect(words.map((w) => w.MaxReviewCount)).toEqual([2]);
    expect((await dal.getList(note, 'F'))[0].MaxReviewCount).toBe(9);
  });

  it('binds the keyword, so SQL in it is only text', async () => {
    // Joined into the statement, this text would close the string and make the condition true for
    // each row. As a bound value it is a keyword that no entry contains.
    expect(await dal.getList(note, '', { keyword: "' OR 1=1 --" })).toEqual([]);
  });
});

describe('look-ups', () => {
  it('getListWordById gives the entries of the ids in table order', async () => {
    addWord('a');
    addWord('b');
    addWord('c');
    // The ids are asked for as c, x, a. The unknown x is dropped and the rest come in table order,
    // not in the order of the request.
    expect((await dal.getListWordById(['c', 'x', 'a'])).map((w) => w.UserWordId)).toEqual(['a', 'c']);
    expect(await dal.getListWordById([])).toEqual([]);
  });

  // A different letter case is another word, and the same word in another notebook does not count.
  // No match gives null.
  it('checkExist is exact', async () => {
    addWord('a', { Word: 'apple' });
    expect(await dal.checkExist('N', 'Apple')).toBeNull();
    expect((await dal.checkExist('N', 'apple'))?.UserWordId).toBe('a');
    expect(await dal.checkExist('other', 'apple')).toBeNull();
  });
});

describe('addWord', () => {
  // An item as an editor might hand it over: it carries a placeholder name and no NoteId, both of
  // which the stored row must get from addWord.
  function item(id: string, content: string): UserResLibraryItem {
    return UserResLibraryItem.fromJson({
      ItemId: id,
      ItemName: 'draft',
      ResName: 'Mine',
      ItemType: 'RichText',
      Sort: 1,
      CreateTime: '2024-05-01 08:00:00',
      SynchVersion: 7,
      Content: content,
    });
  }

  it('writes the entry and its two own items in one go; the items take its name', async () => {
    const items = [item('i1', '<p>a</p>'), item('i2', '<p>b</p>')];
    const added = await dal.addWord('N', 'apple', { folderId: 'F', listResItem: items });

    expect(fx.rows('UserWord')).toEqual([
      {
        UserWordId: added.UserWordId,
        Word: 'apple',
        NoteId: 'N',
        Descript: '',
        AddTime: '',
        RollerCount: 0,
        ForgetConut: 0,
        ReviewCount: 0,
        SynchVersion: NOW_SECONDS,
        StyleConfig: '',
        Labels: '',
        IsFamiliar: 0,
        LatelyTime: NOW_TEXT,
        FolderId: 'F',
        IsCollect: 0,
        StarFlag: '',
        ErrorCount: 0,
        CreateTime: NOW_TEXT,
        FamiliarizeLevel: 0,
      },
    ]);
    const name = `@UW_${added.UserWordId}`;
    // ItemName and NoteId come from the new entry, while CreateTime and the stamp 7 stay as the
    // caller set them; the items are not stamped anew.
    const stored = (id: string, content: string) => ({
      ItemId: id,
      ItemName: name,
      ResName: 'Mine',
      ItemType: 'RichText',
      Sort: 1,
      CreateTime: '2024-05-01 08:00:00',
      SynchVersion: 7,
      Content: content,
      NoteId: 'N',
    });
    expect(fx.rows('UserResLibraryItem')).toEqual([stored('i1', '<p>a</p>'), stored('i2', '<p>b</p>')]);
    // The caller's own objects are changed too: "draft" has given way to the name built from the
    // new entry's id.
    expect(items.map((i) => i.ItemName)).toEqual([name, name]);
  });

  it('writes nothing when an item fails', async () => {
    // This id is already in use, so the second item fails after the entry and the first item. The
    // count of 1 below is this row alone.
    fx.insert('UserResLibraryItem', { ItemId: 'taken' });
    await expect(
      dal.addWord('N', 'apple', { listResItem: [item('i1', ''), item('taken', '')] }),
    ).rejects.toThrow();
    expect(fx.count('UserWord')).toBe(0);
    expect(fx.count('UserResLibraryItem')).toBe(1);
  });
});

describe('single-entry writes', () => {
  beforeEach(() => {
    addWord('a', { RollerCount: 4 });
  });

  it('rename sets the text and the stamp', async () => {
    await dal.rename('a', 'apricot');
    expect(word('a')).toMatchObject({ Word: 'apricot', SynchVersion: NOW_SECONDS });
  });

  it.each([
    ['updateCollect 1', () => dal.updateCollect('a', 1), 1],
    ['updateCollectByJson true', () => dal.updateCollectByJson('{"userWordId":"a","collect":true}'), 1],
    ['updateCollectByJson without "collect"', () => dal.updateCollectByJson('{"userWordId":"a"}'), 0],
  ])('%s sets IsCollect %i with the stamp', async (_name, run, collect) => {
    // Starts from IsCollect 1, so the case without "collect" shows that a missing flag is written
    // as 0 and does not leave the old value.
    fx.db.prepare('UPDATE UserWord SET IsCollect=1 WHERE UserWordId=?').run('a');
    await run();
    expect(word('a')).toMatchObject({ IsCollect: collect, SynchVersion: NOW_SECONDS });
  });

  // The counter goes from 4 to 5 while the stamp stays 1. Unlike the other changes to an entry
  // here, this one does not give the row a new sync version.
  it.each([
    ['updateRollerCount', () => dal.updateRollerCount('a')],
    ['updateRollerCountByJson', () => dal.updateRollerCountByJson('{"userWordId":"a"}')],
  ])('%s adds 1 and leaves the stamp', async (_name, run) => {
    await run();
    expect(word('a')).toMatchObject({ RollerCount: 5, SynchVersion: 1 });
  });

  // "[true]" is valid JSON but an array, and "nope" is not JSON at all; both must reject.
  it.each([
    ['updateCollectByJson', () => dal.updateCollectByJson('[true]')],
    ['updateRollerCountByJson', () => dal.updateRollerCountByJson('nope')],
  ])('%s fails on text that is no JSON object', async (_name, run) => {
    await expect(run()).rejects.toThrow();
  });

  // The plan and check-log rows go with the entry but leave no tombstones of their own: the exact
  // comparison allows just the one for the entry.
  it('deleteModel removes the entry with its plan and check-log rows and leaves a tombstone', async () => {
    fx.addReviewPlan(fx.rows('UserWord')[0] as UserWordRow);
    fx.insert('VerifyWordLog', { VerifyId: 'v', NoteId: 'N', UserWordId: 'a' });
    await dal.deleteModel('a');
    expect([fx.count('UserWord'), fx.count('ReviewPlan'), fx.count('VerifyWordLog')]).toEqual([0, 0, 0]);
    expect(fx.rows('DeleteObject')).toEqual([
      expect.objectContaining({ DeleteType: 'UserWord', DeleteKey: 'a' }),
    ]);
  });
});

describe('batch operations', () => {
  // Three familiar entries, each with a finished and an open plan row, make six plan rows, all
  // with stamp 1. The batch tests tell from Result, time and stamp which of them were touched.
  beforeEach(() => {
    for (const id of ['a', 'b', 'c']) {
      const w = addWord(id, {
        ReviewCount: 3,
        IsFamiliar: 1,
        FamiliarizeLevel: 2,
        RollerCount: 2,
        AddTime: '2024-05-01 08:00:00',
      });
      fx.addReviewPlan(w, {
        ReviewId: `closed-${id}`,
        Result: 1,
        FactReviewTime: '2024-05-02 08:00:00',
        SynchVersion: 1,
      });
      fx.addReviewPlan(w, { ReviewId: `open-${id}`, SynchVersion: 1 });
    }
  });

  it('batchSelection runs on every entry of the query but the excepted ones, and only those', async () => {
    addWord('elsewhere', { FolderId: 'F' });
    // The root holds a, b and c, so leaving out b gives 2. "elsewhere" lies in F and is not part
    // of this query.
    const everything = { folderId: '', options: {}, except: ['b'] };
    expect(await dal.batchSelection(note, everything, { kind: 'collect', collect: true })).toBe(2);
    expect(
      await dal.batchSelection(note, { folderId: '', except: [] }, { kind: 'folder', folderId: 'F' }),
    ).toBe(3);
    expect(fx.rows('UserWord').map((w) => [w.UserWordId, w.IsCollect, w.FolderId])).toEqual([
      ['a', 1, 'F'],
      ['b', 0, 'F'],
      ['c', 1, 'F'],
      ['elsewhere', 0, 'F'],
    ]);
    // Works on what the two calls before left: all four entries are now in F, but only a and c are
    // collected, so b and "elsewhere" survive the delete.
    const inF = { folderId: 'F', options: { collect: true }, except: [] };
    expect(await dal.batchSelection(note, inF, { kind: 'delete' })).toBe(2);
    expect(fx.rows('UserWord').map((w) => w.UserWordId)).toEqual(['b', 'elsewhere']);
    expect(fx.rows('DeleteObject').map((d) => d.DeleteKey)).toEqual(['a', 'c']);
  });

  // b is in both the first and the second list and must end up with both changes; c is moved but
  // never collected.
  it('batchUpdateCollect, batchFolder and batchFamilar change the listed entries with one stamp', async () => {
    await dal.batchUpdateCollect(['a', 'b'], true);
    await dal.batchFolder(['b', 'c'], 'F');
    await dal.batchFamilar(['c']);
    expect(fx.rows('UserWord').map((w) => [w.UserWordId, w.IsCollect, w.FolderId, w.SynchVersion])).toEqual([
      ['a', 1, '', NOW_SECONDS],
      ['b', 1, 'F', NOW_SECONDS],
      ['c', 0, 'F', NOW_SECONDS],
    ]);
  });

  it('batchFamilar closes the open plan rows as a mastered mark does, and only those of the listed entries', async () => {
    // The shared setup makes the entries familiar already, so the marks are cleared first;
    // otherwise the check on IsFamiliar would pass without batchFamilar doing anything.
    fx.db.prepare('UPDATE UserWord SET IsFamiliar=0, FamiliarizeLevel=0').run();
    await dal.batchFamilar(['a']);
    expect(word('a')).toMatchObject({ IsFamiliar: 1, FamiliarizeLevel: 2 });
    expect(fx.rows('ReviewPlan', 'ReviewId=?', ['open-a'])[0]).toMatchObject({
      Result: 1,
      SynchVersion: NOW_SECONDS,
    });
    expect(fx.rows('ReviewPlan', 'ReviewId=?', ['closed-a'])[0]).toMatchObject({
      FactReviewTime: '2024-05-02 08:00:00',
      SynchVersion: 1,
    });
    expect(fx.rows('ReviewPlan', 'ReviewId=?', ['open-b'])[0]).toMatchObject({ Result: 0 });
  });

  // The counters and marks go back to 0 but AddTime stays. An open row is closed with the current
  // time and a new stamp, while a closed row keeps its time and stamp 1. One open row remains,
  // that of c, which was not listed.
  it('batchNewWord resets the entries and closes their open rows; closed rows keep their review time', async () => {
    await dal.batchNewWord(['a', 'b']);
    expect(word('a')).toMatchObject({
      IsFamiliar: 0,
      FamiliarizeLevel: 0,
      ReviewCount: 0,
      RollerCount: 0,
      AddTime: '2024-05-01 08:00:00',
      SynchVersion: NOW_SECONDS,
    });
    expect(
      fx
        .rows('ReviewPlan', "UserWordId IN ('a','b')")
        .map((r) => [r.ReviewId, r.Result, r.FactReviewTime, r.SynchVersion]),
    ).toEqual([
      ['closed-a', 1, '2024-05-02 08:00:00', 1],
      ['open-a', 1, NOW_TEXT, NOW_SECONDS],
      ['closed-b', 1, '2024-05-02 08:00:00', 1],
      ['open-b', 1, NOW_TEXT, NOW_SECONDS],
    ]);
    expect(fx.count('ReviewPlan', 'Result=0')).toBe(1);
  });

  it('batchDelete removes the entries with their rows and own resource items, one tombstone each', async () => {
    fx.insert('UserResLibraryItem', { ItemId: 'ua', ItemName: '@UW_a' });
    fx.insert('UserResLibraryItem', { ItemId: 'ub', ItemName: '@UW_b' });
    fx.insert('WordCustomLabel', { LabelId: 'la', UserWordId: 'a' });
    await dal.batchDelete(['a', 'c']);
    expect(fx.rows('UserWord').map((w) => w.UserWordId)).toEqual(['b']);
    expect(fx.rows('ReviewPlan').map((r) => r.UserWordId)).toEqual(['b', 'b']);
    expect(fx.rows('UserResLibraryItem').map((r) => r.ItemId)).toEqual(['ub']);
    expect(fx.count('WordCustomLabel')).toBe(0);
    expect(fx.rows('DeleteObject').map((d) => [d.DeleteType, d.DeleteKey])).toEqual([
      ['UserWord', 'a'],
      ['UserResLibraryItem', 'ua'],
      ['UserWord', 'c'],
    ]);
  });

  it.each([
    ['batchUpdateCollect', () => dal.batchUpdateCollect(['a', 'b', 'c'], false)],
    ['batchFolder', () => dal.batchFolder(['a', 'b', 'c'], 'F')],
    ['batchNewWord', () => dal.batchNewWord(['a', 'b', 'c'])],
    ['batchFamilar', () => dal.batchFamilar(['a', 'b', 'c'])],
  ])('%s writes nothing when the last entry fails', async (_name, run) => {
    // Makes the update of c, the third entry, fail. The changes to a and b come before it, so
    // unchanged entries and plan rows show that they were rolled back.
    failWhen(fx, 'UserWord', 'UPDATE', "NEW.UserWordId='c'");
    const before = [fx.rows('UserWord'), fx.rows('ReviewPlan')];
    await expect(run()).rejects.toThrow(/boom/);
    expect([fx.rows('UserWord'), fx.rows('ReviewPlan')]).toEqual(before);
  });

  it('batchDelete writes nothing when the last tombstone fails', async () => {
    failWhen(fx, 'DeleteObject', 'INSERT', "NEW.DeleteKey='c'");
    await expect(dal.batchDelete(['a', 'b', 'c'])).rejects.toThrow(/boom/);
    // Three entries, their six plan rows and no tombstones: the deletions of a and b, which were
    // already under way, are undone as well.
    expect([fx.count('UserWord'), fx.count('ReviewPlan'), fx.count('DeleteObject')]).toEqual([3, 6, 0]);
  });
});

describe('splitListWordToFolder', () => {
  const seven = ['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7'];
  beforeEach(() => {
    // The texts get shorter as the ids rise: w1 is "word" with seven x, w7 with one. Order by
    // length and order by name are therefore both the reverse of the id order.
    seven.forEach((id, i) => addWord(id, { Word: `word${'x'.repeat(7 - i)}` }));
  });
  // Reads the new folders in Sort order, each with the ids of its entries joined by commas.
  // group_concat follows the order in which rows are read, not the order of the split, so tests
  // that reorder entries compare the ids sorted.
  const folders = () =>
    fx.db
      .prepare(
        `SELECT f.FolderName, f.Sort, f.Status, f.ParentFolderId, f.NoteId, f.CreateTime, f.SynchVersion, f.Remark,
           (SELECT group_concat(UserWordId) FROM UserWord w WHERE w.FolderId=f.FolderId) AS ids
         FROM NoteFolder f WHERE f.FolderId<>'F' ORDER BY f.Sort`,
      )
      .all() as Record<string, unknown>[];

  it('splits 7 entries by 3 with "组@index" into 组1, 组2, 组3 of 3, 3 and 1', async () => {
    const words = await dal.getListWordById(seven);
    await dal.splitListWordToFolder('N', words, 'F', 'Keep', 3, '组@index');
    const common = {
      Status: '0',
      ParentFolderId: 'F',
      NoteId: 'N',
      CreateTime: NOW_TEXT,
      SynchVersion: NOW_SECONDS,
      Remark: '',
    };
    expect(folders()).toEqual([
      { FolderName: '组1', Sort: 1, ids: 'w1,w2,w3', ...common },
      { FolderName: '组2', Sort: 2, ids: 'w4,w5,w6', ...common },
      { FolderName: '组3', Sort: 3, ids: 'w7', ...common },
    ]);
    expect(fx.rows('UserWord').every((w) => w.SynchVersion === NOW_SECONDS)).toBe(true);
  });

  it.each([
    ['WordLength: shortest first', 'WordLength', ['w7,w6,w5', 'w4,w3,w2', 'w1']],
    ['WordName: character-code order', 'WordName', ['w7,w6,w5', 'w4,w3,w2', 'w1']],
  ])('orders by %s', async (_name, order, groups) => {
    await dal.splitListWordToFolder('N', await dal.getListWordById(seven), '', order, 3, 'G');
    expect(folders().map((f) => [f.FolderName, sortedIds(f.ids)])).toEqual(
      groups.map((g, i) => [`G${i + 1}`, sortedIds(g)]),
    );
  });

  // The character codes are B 66, a 97 and b 98, so capitals come before small letters. The last
  // check shows that the caller's array is itself put into that order.
  it('orders b, B, a by WordName as B, a, b', async () => {
    fx.db.prepare('DELETE FROM UserWord').run();
    ['b', 'B', 'a'].forEach((word, i) => addWord(`o${i}`, { Word: word }));
    const words = await dal.getListWordById(['o0', 'o1', 'o2']);
    await dal.splitListWordToFolder('N', words, '', 'WordName', 1, 'G');
    expect(folders().map((f) => f.ids)).toEqual(['o1', 'o2', 'o0']);
    expect(words.map((w) => w.Word)).toEqual(['B', 'a', 'b']);
  });

  it.each([
    [7, 5, [5, 2]],
    [50, 50, [50]],
    [51, 50, [50, 1]],
  ])('cuts %i entries by %i into groups of %j named Unit-1, Unit-2, ...', async (count, size, groups) => {
    fx.db.prepare('DELETE FROM UserWord').run();
    const ids = Array.from({ length: count }, (_, i) => `c${i}`);
    ids.forEach((id) => addWord(id, { Word: id }));
    await dal.splitListWordToFolder('N', await dal.getListWordById(ids), '', 'Keep', size, 'Unit-');
    expect(folders().map((f) => [f.FolderName, String(f.ids).split(',').length])).toEqual(
      groups.map((n, i) => [`Unit-${i + 1}`, n]),
    );
  });

  it('shuffles for Random with the injected generator', async () => {
    // A generator that always gives 0 makes the shuffle repeatable, so exact groups can be
    // expected.
    const random = new UserWordDAL(db, new SystemConfigDAL(db), () => 0);
    await random.splitListWordToFolder('N', await dal.getListWordById(seven), '', 'Random', 3, 'R');
    // j = 0 at every step of the shuffle gives w2..w7, w1.
    expect(folders().map((f) => sortedIds(f.ids))).toEqual(['w2,w3,w4', 'w5,w6,w7', 'w1']);
  });

  // NaN needs a case of its own because each ordering comparison with it is false, so a plain
  // "less than 1" test would let it through. The one folder counted afterwards is F.
  it.each([0, -1, 1.5, Number.NaN])('refuses the group size %s before anything is written', async (size) => {
    await expect(
      dal.splitListWordToFolder('N', await dal.getListWordById(seven), '', 'Keep', size, 'G'),
    ).rejects.toThrow(/group size/);
    expect(fx.count('NoteFolder')).toBe(1);
    expect(fx.count('UserWord', "FolderId=''")).toBe(7);
  });

  it('writes nothing when the last folder fails', async () => {
    // Seven entries by three need folders G1 to G3. The last one fails, so G1, G2 and the moves of
    // their entries must be undone.
    failWhen(fx, 'NoteFolder', 'INSERT', "NEW.FolderName='G3'");
    await expect(
      dal.splitListWordToFolder('N', await dal.getListWordById(seven), '', 'Keep', 3, 'G'),
    ).rejects.toThrow(/boom/);
    expect(fx.count('NoteFolder')).toBe(1);
    expect(fx.count('UserWord', "FolderId=''")).toBe(7);
  });
});

describe('folderNameOf', () => {
  it.each([
    ['组@index', 2, '组2'],
    ['Unit', 3, 'Unit3'],
    ['@index-@index', 1, '1-@index'],
    ['$&@index', 4, '$&4'],
  ])('"%s" for group %i is "%s"', (pattern, index, name) => {
    expect(folderNameOf(pattern, index)).toBe(name);
  });
});

/**
 * Makes two comma-joined id lists comparable whatever the order inside a group, so a test checks
 * who is in a folder and not in which sequence.
 */
function sortedIds(ids: unknown): string {
  return String(ids).split(',').sort().join(',');
}
