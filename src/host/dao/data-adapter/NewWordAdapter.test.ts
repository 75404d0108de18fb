/*
 * Pins down the new-word feed against a fixture user.db and a fixed clock. getData takes the word
 * order from its argument and returns at most 50 words, while getDataSource gets just an id,
 * follows the stored notebook row and hands out what is left of the daily target. Each test writes
 * its notebook and word rows through fx before it queries. The feed holds clock.now, so a later
 * clock.set moves its idea of today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addLearnedWord, addWords, TestClock } from '@testing/fixtures/LearningFixtures';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '@host/commom/DbHelper';
import { NewWordAdapter } from './NewWordAdapter';

let fx: UserDbFixture;
let db: DbHelper;
let clock: TestClock;
let feed: NewWordAdapter;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  clock = new TestClock('2024-05-17 14:00:00');
  feed = new NewWordAdapter(db, { now: clock.now, limitFlagFolder: () => false });
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

const names = (list: { Word: string }[]) => list.map((w) => w.Word);

describe('the learn screen', () => {
  it("gets never-reviewed, not mastered words with the notebook's MaxReviewCount", async () => {
    fx.addNotebook({ NoteId: 'A', ReviewSeq: 2, MaxReviewCount: 7 });
    fx.addWord('A', 'fresh');
    // IsFamiliar NULL counts as not mastered, just as 0 does; a plain IsFamiliar=0 test would drop
    // this word.
    fx.insert('UserWord', {
      UserWordId: 'nullFamiliar',
      Word: 'unset',
      NoteId: 'A',
      ReviewCount: 0,
      IsFamiliar: null,
    });
    fx.addWord('A', 'mastered', { IsFamiliar: 1 });
    addLearnedWord(fx, 'A', 'learning', '2024-05-16 10:00:00');

    const list = await feed.getData({ NoteId: 'A', ReviewSeq: 2 });
    expect(names(list)).toEqual(['fresh', 'unset']);
    expect(list.map((w) => w.MaxReviewCount)).toEqual([7, 7]);
  });

  it('gets nothing from a notebook whose words are all reviewed', async () => {
    fx.addNotebook({ NoteId: 'A' });
    addLearnedWord(fx, 'A', 'one', '2024-05-16 10:00:00');
    expect(await feed.getData({ NoteId: 'A', ReviewSeq: 1 })).toEqual([]);
  });

  it('gets at most 50 words, whatever the daily target and the folder limit', async () => {
    fx.addNotebook({ NoteId: 'A', DayLearnTarget: 20 });
    addWords(fx, 'A', 'w', 60);
    for (let i = 0; i < 20; i++) addLearnedWord(fx, 'A', `done${i}`, '2024-05-17 09:00:00');
    // The 20 words done today use up the target of 20 and no folder is marked, yet getData still
    // returns 50 of the 60 new words. getDataSource comes back empty on either ground.
    const limited = new NewWordAdapter(db, { now: clock.now, limitFlagFolder: () => true });
    expect(await limited.getData({ NoteId: 'A', ReviewSeq: 2 })).toHaveLength(50);
    expect(await limited.getDataSource('A')).toEqual([]);
  });
});

describe('the notebook order', () => {
  // Table order: Banana, apple, kiwi, cherry (labelled), Fig; shown counts 5, 2, 9, 7, 2.
  beforeEach(() => {
    fx.addNotebook({ NoteId: 'A' });
    fx.addWord('A', 'Banana', { RollerCount: 5 });
    fx.addWord('A', 'apple', { RollerCount: 2 });
    fx.addWord('A', 'kiwi', { RollerCount: 9 });
    fx.addWord('A', 'cherry', { RollerCount: 7, Labels: 'red' });
    fx.addWord('A', 'Fig', { RollerCount: 2 });
  });

  // cherry leads through its label; by its count of 7 alone it would stand between Banana and kiwi
  // for 0. The rest go by ascending shown count (0), by name ignoring case (2), from last added to
  // first (3), or in table order (4).
  it.each([
    [0, ['cherry', 'apple', 'Fig', 'Banana', 'kiwi']],
    [2, ['cherry', 'apple', 'Banana', 'Fig', 'kiwi']],
    [3, ['cherry', 'Fig', 'kiwi', 'apple', 'Banana']],
    [4, ['cherry', 'Banana', 'apple', 'kiwi', 'Fig']],
  ])('ReviewSeq %i lists %j', async (reviewSeq, expected) => {
    expect(names(await feed.getData({ NoteId: 'A', ReviewSeq: reviewSeq }))).toEqual(expected);
  });

  it('ReviewSeq 1 shuffles after the labelled words', async () => {
    const orders = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const list = names(await feed.getData({ NoteId: 'A', ReviewSeq: 1 }));
      expect(list[0]).toBe('cherry');
      expect([...list].sort()).toEqual(['Banana', 'Fig', 'apple', 'cherry', 'kiwi']);
      orders.add(list.join());
    }
    // Four unlabelled words have 24 orders, so 30 identical shuffles in a row are practically
    // impossible.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('an unknown ReviewSeq still lists every new word', async () => {
    expect(names(await feed.getData({ NoteId: 'A', ReviewSeq: 9 })).sort()).toEqual([
      'Banana',
      'Fig',
      'apple',
      'cherry',
      'kiwi',
    ]);
  });

  it('the barrage follows the stored ReviewSeq of the notebook', async () => {
    fx.db.prepare("UPDATE NoteBook SET ReviewSeq=3 WHERE NoteId='A'").run();
    expect(names(await feed.getDataSource('A'))).toEqual(['cherry', 'Fig', 'kiwi', 'apple', 'Banana']);
  });
});

describe('the daily remainder for the barrage', () => {
  beforeEach(() => {
    fx.addNotebook({ NoteId: 'A', DayLearnTarget: 20, ReviewSeq: 2 });
    // 30 new words exceed the target of 20, so the counts below come from the target and not from
    // a shortage of words.
    addWords(fx, 'A', 'new', 30);
  });

  const learnToday = (count: number) => {
    for (let i = 0; i < count; i++) addLearnedWord(fx, 'A', `today${i}`, '2024-05-17 08:00:00');
  };

  // The result is the target minus today's words, never below zero: 20-15 gives 5, and 20-25 gives
  // 0. SQLite reads a negative LIMIT as no limit, so a remainder of -5 used there would list all
  // 30.
  it.each([
    [0, 20],
    [15, 5],
    [19, 1],
    [20, 0],
    [25, 0],
  ])('with %i words learned today it gets %i', async (learned, expected) => {
    learnToday(learned);
    expect(await feed.getDataSource('A')).toHaveLength(expected);
  });

  // Only a first review strictly after 00:00:00 counts. The 15 words leave 5, midnight and
  // yesterday change nothing, and the one a second past midnight makes it 16, leaving 4.
  it('does not count words first reviewed at midnight or before today', async () => {
    learnToday(15);
    addLearnedWord(fx, 'A', 'midnight', '2024-05-17 00:00:00');
    addLearnedWord(fx, 'A', 'yesterday', '2024-05-16 23:59:59');
    expect(await feed.getDataSource('A')).toHaveLength(5);
    addLearnedWord(fx, 'A', 'justAfter', '2024-05-17 00:00:01');
    expect(await feed.getDataSource('A')).toHaveLength(4);
  });

  it('starts afresh the next day', async () => {
    learnToday(20);
    // The 20 words of the 17th drop out of the count. They are separate from the 30 new ones, so
    // enough remain to fill 20 again.
    clock.set('2024-05-18 00:00:01');
    expect(await feed.getDataSource('A')).toHaveLength(20);
  });

  it.each([0, -3])('gives nothing with a daily target of %i', async (target) => {
    fx.db.prepare('UPDATE NoteBook SET DayLearnTarget=? WHERE NoteId=?').run(target, 'A');
    expect(await feed.getDataSource('A')).toEqual([]);
  });

  it('gives nothing for an unknown notebook', async () => {
    expect(await feed.getDataSource('nope')).toEqual([]);
    expect(await feed.getData({ NoteId: 'nope', ReviewSeq: 2 })).toEqual([]);
  });
});
