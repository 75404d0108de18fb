/*
 * Runs the due-word feed against a user database and pins which words it returns, how many and in
 * what order. A hand-moved clock stands at 14:00:00 on 2024-05-17, and each group writes its words
 * and plan rows through the fixture before the feed reads them. The small groups stay under the
 * 4,000 due rows at which the feed changes its way of reading; the last group goes past that, so
 * both ways are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addWords, TestClock } from '@testing/fixtures/LearningFixtures';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '@host/commom/DbHelper';
import { ReviewWordAdapter } from './ReviewWordAdapter';

let fx: UserDbFixture;
let db: DbHelper;
let clock: TestClock;
let feed: ReviewWordAdapter;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  clock = new TestClock('2024-05-17 14:00:00');
  // The clock goes in as a function, so a later tick changes what this same feed counts as due;
  // the folder limit is off unless a test builds its own feed.
  feed = new ReviewWordAdapter(db, { now: clock.now, limitFlagFolder: () => false });
  fx.addNotebook({ NoteId: 'A' });
  fx.addNotebook({ NoteId: 'B' });
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

const words = async (list: Promise<{ Word: string }[]>) => (await list).map((w) => w.Word);

describe('which words are due', () => {
  beforeEach(() => {
    const plan = (word: string, reviewTime: string, over: Record<string, number | string> = {}) =>
      fx.addReviewPlan(fx.addWord('A', word, { UserWordId: word, ReviewCount: 1, ...over }), {
        ReviewTime: reviewTime,
      });
    plan('past', '2024-05-17 13:59:59');
    plan('exactlyNow', '2024-05-17 14:00:00');
    plan('future', '2024-05-17 14:00:01');
    plan('mastered', '2024-05-16 09:00:00', { IsFamiliar: 1 });
    // A done row in the past does not make its word due.
    const closed = fx.addWord('A', 'closed', { UserWordId: 'closed' });
    fx.addReviewPlan(closed, { ReviewTime: '2024-05-17 10:00:00', Result: 1 });
    // A row filed under another notebook does not count for this one.
    fx.addReviewPlan({ ...fx.addWord('A', 'elsewhere'), NoteId: 'B' }, { ReviewTime: '2024-05-17 10:00:00' });
  });

  it('lists words with an open row due before now, mastered ones included, in table order', async () => {
    expect(await words(feed.getData({ NoteId: 'A' }))).toEqual(['past', 'mastered']);
  });

  it('takes a row due exactly now once the clock has passed it', async () => {
    // The due test is strict: at 14:00:00 a row of 14:00:00 is still out, one second later it is
    // in, and the row of 14:00:01 needs the second tick.
    clock.tick(1);
    expect(await words(feed.getData({ NoteId: 'A' }))).toEqual(['past', 'exactlyNow', 'mastered']);
    clock.tick(1);
    expect(await words(feed.getData({ NoteId: 'A' }))).toEqual(['past', 'exactlyNow', 'future', 'mastered']);
  });

  it('gives the barrage the same words', async () => {
    // Sorted because the barrage shuffles words of equal label.
    expect((await words(feed.getDataSource('A'))).sort()).toEqual(['mastered', 'past']);
  });

  it('lists a word with two due rows once', async () => {
    // The word now has two open rows in the past, 13:59:59 and 12:00:00; a plain join on the plan
    // would list it twice.
    fx.addReviewPlan(
      { UserWordId: 'past', Word: 'past', NoteId: 'A' },
      { ReviewTime: '2024-05-17 12:00:00' },
    );
    expect(await words(feed.getData({ NoteId: 'A' }))).toEqual(['past', 'mastered']);
  });

  it('gives nothing for an unknown notebook', async () => {
    expect(await feed.getData({ NoteId: 'nope' })).toEqual([]);
    expect(await feed.getDataSource('nope')).toEqual([]);
  });
});

describe('caps and order', () => {
  beforeEach(() => {
    // 1,005 due rows are fewer than 4,000, so these reads go through the due index; the session
    // cap leaves out w1000 to w1004.
    for (const row of addWords(fx, 'A', 'w', 1005))
      fx.addReviewPlan(row, { ReviewTime: '2024-05-17 08:00:00' });
  });

  it('gives a review session the first 1,000 due words in table order', async () => {
    const list = await feed.getData({ NoteId: 'A' });
    expect(list.map((w) => w.Word)).toEqual(Array.from({ length: 1000 }, (_, i) => `w${i}`));
  });

  it('gives the barrage at most 50, labelled words first', async () => {
    // Both words lie beyond the first 1,000 in table order, so the barrage must rank all due words
    // before it cuts to 50. Their labels are equal, so either may come first.
    fx.db.prepare("UPDATE UserWord SET Labels='red' WHERE UserWordId IN ('w1003','w1004')").run();
    const list = await feed.getDataSource('A');
    expect(list).toHaveLength(50);
    expect(
      list
        .slice(0, 2)
        .map((w) => w.Word)
        .sort(),
    ).toEqual(['w1003', 'w1004']);
    expect(new Set(list.map((w) => w.UserWordId)).size).toBe(50);
  });
});

describe('a notebook with many due words', () => {
  // 6,600 words; two of three have a due row (4,400, past the count below which the due index
  // is read whole), the others one due in an hour. Some words are labelled, due or not; the first
  // 30 due words of the notebook's second half are in a marked folder.
  const WORDS = 6600;
  // Remainder 1 is not due, which leaves 4,400 due rows. The feed's count stops at 4,000, which is
  // not below its limit, so it walks the words instead.
  const isDue = (i: number) => i % 3 !== 1;
  // Words 5, 8 and 4001 leave remainder 2 and are due; 7 leaves 1 and is not, yet it has the
  // highest label, so it would lead the list if labels were read without the due test.
  const labels: Record<number, string> = { 5: 'b', 8: 'a', 4001: 'c', 7: 'z' };
  let marked: string[];

  beforeEach(() => {
    fx.db
      .prepare("INSERT INTO NoteFolder(FolderId, NoteId, FolderName, Status) VALUES('F', 'A', 'F', '1')")
      .run();
    const word = fx.db.prepare(
      "INSERT INTO UserWord(UserWordId, Word, NoteId, ReviewCount, Labels, FolderId) VALUES(?, ?, 'A', 1, ?, ?)",
    );
    const plan = fx.db.prepare(
      "INSERT INTO ReviewPlan(ReviewId, UserWordId, Word, NoteId, ReviewTime, Result) VALUES(?, ?, ?, 'A', ?, 0)",
    );
    marked = [];
    fx.db.transaction(() => {
      for (let i = 0; i < WORDS; i++) {
        // The second half starts at word 3300 and two of every three words are due, so the thirty
        // are w3300 to w3344, none of them labelled.
        const inFolder = isDue(i) && i >= WORDS / 2 && marked.length < 30;
        if (inFolder) marked.push(`w${i}`);
        word.run(`w${i}`, `w${i}`, labels[i] ?? '', inFolder ? 'F' : '');
        plan.run(`p${i}`, `w${i}`, `w${i}`, isDue(i) ? '2024-05-17 13:00:00' : '2024-05-17 15:00:00');
      }
    })();
  });

  const due = (count = WORDS) =>
    Array.from({ length: count }, (_, i) => i)
      .filter(isDue)
      .map((i) => `w${i}`);

  it('gives a review session the first 1,000 due words in table order', async () => {
    expect(await words(feed.getData({ NoteId: 'A' }))).toEqual(due().slice(0, 1000));
  });

  it('gives the barrage 50 different due words, the labelled ones first by label', async () => {
    const dueSet = new Set(due());
    for (let run = 0; run < 5; run++) {
      const list = await words(feed.getDataSource('A'));
      expect(list).toHaveLength(50);
      expect(new Set(list).size).toBe(50);
      expect(list.every((w) => dueSet.has(w))).toBe(true);
      expect(list.slice(0, 3)).toEqual(['w4001', 'w5', 'w8']);
    }
  });

  it('keeps the barrage to the marked folders when the setting says so', async () => {
    // Only 30 words qualify, so the result stays under the cap of 50 and must not be filled up
    // from outside the folder.
    const limited = new ReviewWordAdapter(db, { now: clock.now, limitFlagFolder: () => true });
    expect((await words(limited.getDataSource('A'))).sort()).toEqual([...marked].sort());
  });

  it('draws the barrage from the whole notebook', async () => {
    const drawn = new Set<string>();
    for (let run = 0; run < 4; run++) for (const w of await words(feed.getDataSource('A'))) drawn.add(w);
    const indexes = [...drawn].map((w) => Number(w.slice(1)));
    expect(Math.min(...indexes)).toBeLessThan(WORDS / 4);
    // The highest labelled word is w4001, so an index above 4,950 can come only from the random
    // draws.
    expect(Math.max(...indexes)).toBeGreaterThan((WORDS * 3) / 4);
  });
});
