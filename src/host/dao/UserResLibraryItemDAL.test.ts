/*
 * Checks how a user's own resource items are stored, listed, changed and deleted, on a user.db
 * created anew for each test. Five items are inserted through the DAL itself, each differing from
 * the others in what the queries filter or sort by. The list tests compare ids in order, while the
 * write tests read the table through the fixture. With the clock fixed, a new sync stamp can be
 * told from the one the items were inserted with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { UserResLibraryItem } from '@shared/model/data/UserResLibraryItem';
import { UserResLibraryItemDAL } from './UserResLibraryItemDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let dal: UserResLibraryItemDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  dal = new UserResLibraryItemDAL(await DbHelper.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds an item of entry w1 in notebook N. The overrides are spread last, so they win; ItemId has
 * no preset, so each caller gives its own.
 */
function item(over: Partial<UserResLibraryItem>): UserResLibraryItem {
  return Object.assign(new UserResLibraryItem(), {
    ItemName: '@UW_w1',
    ResName: '答案',
    ItemType: 'Answer',
    Sort: 0,
    CreateTime: '2024-05-01 10:00:00',
    SynchVersion: 1714550400,
    Content: 'body',
    NoteId: 'N',
    ...over,
  });
}

describe('own items of an entry', () => {
  // Inserted out of order on purpose. "late" and "early" share Sort 0, so the creation time puts
  // "early" first; "sorted-last" is older than "late" but its Sort 5 outweighs that. The last two
  // differ in entry and in notebook and must stay out of w1's list.
  beforeEach(async () => {
    await dal.addUserResItem(
      item({ ItemId: 'late', CreateTime: '2024-05-02 10:00:00', ItemType: 'RichText', ResName: 'Card' }),
    );
    await dal.addUserResItem(item({ ItemId: 'early' }));
    await dal.addUserResItem(item({ ItemId: 'sorted-last', Sort: 5, ItemType: 'Tip', ResName: 'Hint' }));
    await dal.addUserResItem(item({ ItemId: 'other-entry', ItemName: '@UW_w2' }));
    await dal.addUserResItem(item({ ItemId: 'other-note', NoteId: 'M' }));
  });

  it('addUserResItem stores all nine columns as given', () => {
    expect(fx.rows('UserResLibraryItem', "ItemId='early'")).toEqual([
      {
        ItemId: 'early',
        ItemName: '@UW_w1',
        ResName: '答案',
        ItemType: 'Answer',
        Sort: 0,
        CreateTime: '2024-05-01 10:00:00',
        SynchVersion: 1714550400,
        Content: 'body',
        NoteId: 'N',
      },
    ]);
  });

  it('getWordResItem gives the notebook’s items of the entry by position, then creation time', async () => {
    expect((await dal.getWordResItem('N', 'w1')).map((i) => i.ItemId)).toEqual([
      'early',
      'late',
      'sorted-last',
    ]);
  });

  // ownItem copies ResName into Title and leaves ResId empty. It does not set UserItem, which
  // comes from MyResLibraryItem itself.
  it('getWordResItemEx gives them as shown items with the title as name and title', async () => {
    const [first, second] = await dal.getWordResItemEx('N', 'w1');
    expect(first.toJson()).toEqual({
      ItemId: 'early',
      ItemName: '@UW_w1',
      ResId: '',
      Content: 'body',
      ResName: '答案',
      Title: '答案',
      ItemType: 'Answer',
      UserItem: true,
    });
    expect(second).toMatchObject({ ItemId: 'late', ResName: 'Card', Title: 'Card', ItemType: 'RichText' });
  });

  it('getListWordResItems keeps one type of the listed entries', async () => {
    // w9 has no items and simply adds nothing. "early" and "other-entry" are equal in Sort and
    // CreateTime, so rowid, here the order of insertion, decides between them.
    const words = [{ UserWordId: 'w1' }, { UserWordId: 'w2' }, { UserWordId: 'w9' }];
    expect((await dal.getListWordResItems('N', words, 'Answer')).map((i) => i.ItemId)).toEqual([
      'early',
      'other-entry',
    ]);
    expect((await dal.getListWordResItems('N', words, 'Tip')).map((i) => i.ItemId)).toEqual(['sorted-last']);
    // No entries become the JSON text "[]", whose json_each gives no rows, so the query needs no
    // special case.
    expect(await dal.getListWordResItems('N', [], 'Answer')).toEqual([]);
  });

  it('update changes title and body and stamps the row', async () => {
    // The row was inserted with stamp 1714550400, so NOW_SECONDS can only come from the update.
    await dal.update('early', 'Meaning', '<p>new</p>');
    expect(fx.rows('UserResLibraryItem', "ItemId='early'")[0]).toMatchObject({
      ResName: 'Meaning',
      Content: '<p>new</p>',
      SynchVersion: NOW_SECONDS,
    });
  });

  it('delete logs the deletion and removes only that row', async () => {
    await dal.delete('early');
    expect((await dal.getWordResItem('N', 'w1')).map((i) => i.ItemId)).toEqual(['late', 'sorted-last']);
    expect(fx.rows('DeleteObject')).toEqual([
      expect.objectContaining({ DeleteType: 'UserResLibraryItem', DeleteKey: 'early' }),
    ]);
  });
});
