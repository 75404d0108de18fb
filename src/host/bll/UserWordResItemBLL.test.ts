/*
 * Runs the merge of own and library items through the real DALs over fixture databases, so name
 * look-up and merge are tested together. Before each test, notebook N gets own items and attached
 * libraries, along with a disabled library and one of notebook M that must stay out of the
 * results. A test then sets `exclusion`, adds own items where it needs them, and compares the
 * texts in exact order. The setting reaches the BLL through a closure over `exclusion`, so it has
 * to be set before the call under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture, type RecordingResDbs } from '@testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { NoteResLibraryDAL } from '../dao/NoteResLibraryDAL';
import { UserResLibraryItemDAL } from '../dao/UserResLibraryItemDAL';
import { UserWord } from '@shared/model/data/UserWord';
import { UserWordResItemBLL } from './UserWordResItemBLL';

let fx: UserDbFixture;
let resDbs: RecordingResDbs;
let exclusion: boolean;
let bll: UserWordResItemBLL;

function word(id: string, text: string): UserWord {
  return Object.assign(new UserWord(), { UserWordId: id, Word: text, NoteId: 'N' });
}

function own(id: string, userWordId: string, itemType: string, content: string, sort = 0): void {
  fx.insert('UserResLibraryItem', {
    ItemId: id,
    ItemName: `@UW_${userWordId}`,
    ResName: itemType === 'Answer' ? '答案' : `My ${itemType}`,
    ItemType: itemType,
    Sort: sort,
    CreateTime: '2024-05-01 10:00:00',
    SynchVersion: 1,
    Content: content,
    NoteId: 'N',
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  const libs = new LibraryDbFixture(fx.documentsDir);
  resDbs = libs.resDbs();
  const db = await DbHelper.openUserDb(fx.documentsDir);
  exclusion = true;
  bll = new UserWordResItemBLL({
    noteResLibraryDAL: () => new NoteResLibraryDAL(db, resDbs),
    userResLibraryItemDAL: () => new UserResLibraryItemDAL(db),
    resItemExclusion: () => exclusion,
  });

  // Creates a library and attaches it to notebook N. The attachment's ResId is `r-` plus the
  // library id, which is what the details tests print.
  const library = (id: string, itemType: string, items: [string, string][], isEnable = 1) => {
    libs.addLibrary(
      id,
      items.map(([ItemName, Content]) => ({ ItemName, Content })),
      { ItemType: itemType },
    );
    libs.attach(fx, {
      ResId: `r-${id}`,
      NoteId: 'N',
      OfficialResId: id,
      ItemType: itemType,
      IsEnable: isEnable,
    });
  };
  // The two "apple" rows must both come back, in this order. "it's" has a straight apostrophe
  // here, while the tests ask for it with a prime.
  library('ans', 'Answer', [
    ['apple', 'lib apple'],
    ["it's", 'lib its'],
    ['pear', 'lib pear'],
    ['apple', 'lib apple 2'],
  ]);
  // Attached but disabled: "hidden answer" would turn up in the apple results with exclusion off
  // if the enable filter were dropped.
  library('ans-off', 'Answer', [['apple', 'hidden answer']], 0);
  library('tip', 'Tip', [
    ['apple', 'lib tip'],
    ['pear', 'lib tip pear'],
    ["it's", 'lib tip its'],
  ]);
  library('rich', 'RichText', [['apple', '<p>card</p>']]);
  library('card', 'AnsCard', [['apple', 'answer card']]);
  library('dict', 'MDict', [['apple', 'mdict://apple?w=apple&t=@theme']]);
  // A library of another notebook never counts.
  libs.addLibrary('foreign', [{ ItemName: 'apple', Content: 'foreign' }]);
  libs.attach(fx, { ResId: 'r-foreign', NoteId: 'M', OfficialResId: 'foreign', ItemType: 'Answer' });

  own('o1', 'w1', 'Answer', 'own apple');
  own('o3', 'w3', 'Tip', 'own tip pear');
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

describe('answers and tips of a batch', () => {
  // For apple, exclusion on leaves "own apple" alone; off, it is followed by both library texts.
  // The entry w2 has no own item, so its library text shows in both rows.
  it.each([
    [true, [['own apple'], ['lib its'], ['lib pear']], [['lib tip'], ['lib tip its'], ['own tip pear']]],
    [
      false,
      [['own apple', 'lib apple', 'lib apple 2'], ['lib its'], ['lib pear']],
      [['lib tip'], ['lib tip its'], ['own tip pear', 'lib tip pear']],
    ],
  ])('with exclusion %s: own first, library items only when allowed', async (on, answers, tips) => {
    exclusion = on;
    const words = [word('w1', 'apple'), word('w2', 'it′s'), word('w3', 'pear')];
    await bll.fillAnswer('N', words);
    await bll.fillTip('N', words);
    expect(words.map((w) => w.listAnswer)).toEqual(answers);
    expect(words.map((w) => w.listTip)).toEqual(tips);
  });

  // Text already in the list does not count as an own item. The library texts are left out here
  // because o1 exists and exclusion is on by default.
  it('appends to what the lists already hold', async () => {
    const apple = word('w1', 'apple');
    apple.listAnswer.push('kept');
    await bll.fillAnswer('N', [apple]);
    expect(apple.listAnswer).toEqual(['kept', 'own apple']);
  });

  it('an empty batch gives nothing', async () => {
    await expect(bll.fillAnswer('N', [])).resolves.toBeUndefined();
  });
});

describe('getAnswer', () => {
  // An entry with no match gives an empty array, not undefined, since the merge returns one list
  // per word.
  it.each([
    [true, 'w1', 'apple', ['own apple']],
    [false, 'w1', 'apple', ['own apple', 'lib apple', 'lib apple 2']],
    [true, 'w2', 'it′s', ['lib its']],
    [true, 'w9', 'nothing', []],
  ])('exclusion %s, %s %s gives %j', async (on, id, text, expected) => {
    exclusion = on;
    expect(await bll.getAnswer('N', word(id, text))).toEqual(expected);
  });
});

describe('getWordDetailsResItems', () => {
  // Own items have an empty ResId, which is how the output tells them from library items.
  const shown = (items: { ResId: string; ItemType: string; Content: string }[]) =>
    items.map((i) => `${i.ResId || 'own'}:${i.ItemType}:${i.Content}`);

  it('gives own items, then the enabled libraries of the four types, in library order', async () => {
    exclusion = false;
    own('o1b', 'w1', 'RichText', '<p>mine</p>', 1);
    expect(shown(await bll.getWordDetailsResItems('N', 'apple', 'w1'))).toEqual([
      'own:Answer:own apple',
      'own:RichText:<p>mine</p>',
      'r-ans:Answer:lib apple',
      'r-ans:Answer:lib apple 2',
      'r-rich:RichText:<p>card</p>',
      'r-card:AnsCard:answer card',
      'r-dict:MDict:mdict://apple?w=apple&t=@theme',
    ]);
  });

  // The id w2 selects the own items and the text "apple" the library items, so the two need not
  // belong together. w2 starts without own items, which makes RichText the one type replaced.
  it('with exclusion, an own RichText item leaves only the Answer, AnsCard and MDict libraries', async () => {
    exclusion = true;
    own('x', 'w2', 'RichText', '<p>mine</p>');
    expect(shown(await bll.getWordDetailsResItems('N', 'apple', 'w2'))).toEqual([
      'own:RichText:<p>mine</p>',
      'r-ans:Answer:lib apple',
      'r-ans:Answer:lib apple 2',
      'r-card:AnsCard:answer card',
      'r-dict:MDict:mdict://apple?w=apple&t=@theme',
    ]);
  });

  it('with exclusion and own items of all four types, shows only them and opens no library', async () => {
    exclusion = true;
    own('a', 'w4', 'Answer', 'A');
    own('b', 'w4', 'RichText', 'R');
    own('c', 'w4', 'AnsCard', 'C');
    own('d', 'w4', 'MDict', 'M');
    expect(shown(await bll.getWordDetailsResItems('N', 'apple', 'w4'))).toEqual([
      'own:Answer:A',
      'own:RichText:R',
      'own:AnsCard:C',
      'own:MDict:M',
    ]);
    // With no type left to look up, the method returns before it asks for the libraries.
    expect(resDbs.requested).toEqual([]);
  });

  it('finds the items of a word written with a prime under its apostrophe name', async () => {
    expect(shown(await bll.getWordDetailsResItems('N', 'it′s', 'w2'))).toEqual(['r-ans:Answer:lib its']);
  });
});
