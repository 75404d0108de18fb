/*
 * Drives the review rules on a fresh user.db with the date frozen at START and moved by hand. A
 * mark such as review, familar or customReview1 goes in with a list of words or as JSON text; the
 * tests then read the UserWord and ReviewPlan rows directly, past the DAL. The settings object
 * supplies the plan steps and custom intervals, so it is loaded before the DAL is built on it. The
 * last group compares the counts a submit returns with a full recount of the tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failWhen } from '@testing/fixtures/ReviewFixtures';
import { UserDbFixture, type UserWordRow } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { DateTimeEx } from '@shared/DateTimeEx';
import { UserWord } from '@shared/model/data/UserWord';
import { ReviewDAL } from './ReviewDAL';
import { SystemConfigDAL } from './SystemConfigDAL';

// Monday before the spring change (31 March), so the day steps cross it.
const START = new Date(2024, 2, 25, 10, 0, 0);
/**
 * Rows hold a moment in two forms: date-time text for due and review times, whole seconds for
 * SynchVersion.
 */
const text = (d: Date): string => new DateTimeEx({ time: d }).toDateTimeString();
const seconds = (d: Date): number => Math.trunc(d.getTime() / 1000);

let fx: UserDbFixture;
let settings: SystemConfigDAL;
let dal: ReviewDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked, so the asynchronous database calls are not stopped by a frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  fx = await UserDbFixture.create();
  const db = await DbHelper.openUserDb(fx.documentsDir);
  settings = new SystemConfigDAL(db);
  await settings.loadConfig();
  dal = new ReviewDAL(db, settings);
  // ReviewType picks the plan: "long" has nine steps, "sort" uses the short one.
  fx.addNotebook({ NoteId: 'N', ReviewType: 'long' });
  fx.addNotebook({ NoteId: 'S', ReviewType: 'sort' });
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The id serves as the word's text as well. SynchVersion 1 works as a marker: a write by the DAL
 * replaces it with the current seconds, so a 1 found later proves the row was left alone.
 */
function addWord(id: string, over: Partial<UserWordRow> = {}): UserWordRow {
  return fx.addWord('N', id, { UserWordId: id, SynchVersion: 1, ...over });
}
function wordRow(id: string): Record<string, unknown> {
  return fx.rows('UserWord', 'UserWordId=?', [id])[0];
}
/**
 * Ordered by rowid, that is by insertion, so the last element is the newest row.
 */
function planRows(id: string): Record<string, unknown>[] {
  return fx.db.prepare('SELECT * FROM ReviewPlan WHERE UserWordId=? ORDER BY rowid').all(id) as Record<
    string,
    unknown
  >[];
}
function openRows(id: string): Record<string, unknown>[] {
  return planRows(id).filter((r) => r.Result === 0);
}
/**
 * Copies the stored row at the moment of the call; the word must exist, and later changes to the
 * row do not reach the copy.
 */
function marked(id: string, cmd: string): UserWord {
  const word = UserWord.fromJson(wordRow(id));
  word.reviewCmd = cmd;
  return word;
}
/**
 * The argument of the JSON channel, which names word and notebook by id only.
 */
const mark = (cmd: string, userWordId: string, noteId = 'N'): string =>
  JSON.stringify({ cmd, userWordId, noteId });
const note = { NoteId: 'N', ReviewType: 'long' };

describe('a fake-clock session on the nine-step long plan', () => {
  it('schedules a new word eight times, each due after its step, and masters it at the ninth review', async () => {
    addWord('apple');
    // The steps are 5 and 30 minutes, 1 and 2 hours, then 1, 2, 4 and 7 days, each counted from
    // the moment of the review. The last two rows need a time zone that changes its clocks on 31
    // March: 28 March 13:35 plus 96 hours reads 14:35 on 1 April.
    const session: [due: string, tip: string][] = [
      ['2024-03-25 10:05:00', 'apple - 下次复习 5分钟后'],
      ['2024-03-25 10:35:00', 'apple - 下次复习 30分钟后'],
      ['2024-03-25 11:35:00', 'apple - 下次复习 1小时后'],
      ['2024-03-25 13:35:00', 'apple - 下次复习 2小时后'],
      ['2024-03-26 13:35:00', 'apple - 下次复习 1天后'],
      ['2024-03-28 13:35:00', 'apple - 下次复习 2天后'],
      // Across the change to summer time a day stays 24 hours: the clock reads an hour later.
      ['2024-04-01 14:35:00', 'apple - 下次复习 4天后'],
      ['2024-04-08 14:35:00', 'apple - 下次复习 7天后'],
    ];
    let now = START;
    for (const [index, [due, tip]] of session.entries()) {
      expect(await dal.reviewListWordByJson(mark('review', 'apple'))).toBe(tip);
      const rows = planRows('apple');
      expect(rows).toHaveLength(index + 1);
      // Just one row stays open: in the third round (index 2) the first two rows have Result 1 and
      // the third has 0.
      expect(rows.slice(0, -1).map((r) => r.Result)).toEqual(Array(index).fill(1));
      // The first round has no earlier row. From then on the review closes the previous row and
      // stamps it with the time of this review.
      if (index > 0)
        expect(rows[index - 1]).toMatchObject({ FactReviewTime: text(now), SynchVersion: seconds(now) });
      expect(rows.at(-1)).toMatchObject({ Result: 0, ReviewTime: due, CreateTime: text(now), ReviewType: 0 });
      // AddTime keeps the time of the first review through the whole session, while SynchVersion
      // moves with each one.
      expect(wordRow('apple')).toMatchObject({
        ReviewCount: index + 1,
        IsFamiliar: 0,
        AddTime: '2024-03-25 10:00:00',
        SynchVersion: seconds(now),
      });
      // The next review happens exactly when the row falls due, so the dues chain: 10:05 plus 30
      // minutes gives 10:35.
      now = DateTimeEx.parser(due).time;
      vi.setSystemTime(now);
    }

    // Eight reviews have brought ReviewCount to 8, the index of the ninth and last step. This
    // review masters the word instead of scheduling that step, so there are still eight rows and
    // the count stays 8.
    expect(await dal.reviewListWordByJson(mark('review', 'apple'))).toBe('apple - 已设为熟词');
    expect(planRows('apple')).toHaveLength(8);
    expect(openRows('apple')).toEqual([]);
    expect(wordRow('apple')).toMatchObject({
      ReviewCount: 8,
      IsFamiliar: 1,
      FamiliarizeLevel: 2,
      SynchVersion: seconds(now),
    });
  });
});

describe('the review rule', () => {
  // ReviewCount is the zero-based index of the step to apply. At 3 that is 2 hours, so 10:00
  // becomes 12:00; at 7 it is 7 days, which reads 11:00 because the clocks changed in between.
  it.each([
    ['a new word', 0, false, '2024-03-25 10:05:00', 1],
    ['ReviewCount 3', 3, true, '2024-03-25 12:00:00', 4],
    ['ReviewCount 7', 7, true, '2024-04-01 11:00:00', 8],
  ])('%s: the open row closes and the next step is due', async (_name, reviewCount, hasOpen, due, count) => {
    const w = addWord('w', {
      ReviewCount: reviewCount,
      AddTime: reviewCount > 0 ? '2024-03-01 08:00:00' : '',
    });
    if (hasOpen) fx.addReviewPlan(w, { ReviewId: 'old' });
    await dal.reviewListWord([marked('w', 'review')], note);
    expect(fx.rows('ReviewPlan', 'ReviewId=?', ['old'])).toEqual(
      hasOpen
        ? [expect.objectContaining({ Result: 1, FactReviewTime: text(START), SynchVersion: seconds(START) })]
        : [],
    );
    expect(openRows('w')).toEqual([
      expect.objectContaining({ ReviewTime: due, NoteId: 'N', Word: 'w', SynchVersion: seconds(START) }),
    ]);
    expect(wordRow('w')).toMatchObject({
      ReviewCount: count,
      AddTime: reviewCount === 0 ? text(START) : '2024-03-01 08:00:00',
      IsFamiliar: 0,
    });
  });

  it('at ReviewCount 8 of nine steps closes the row and masters the word without a new row', async () => {
    // The edge of the plan: 8 is the last index of nine steps. The old row must still be closed,
    // or the mastered word would go on counting as due.
    fx.addReviewPlan(addWord('w', { ReviewCount: 8 }), { ReviewId: 'old' });
    await dal.reviewListWord([marked('w', 'review')], note);
    expect(planRows('w')).toEqual([expect.objectContaining({ ReviewId: 'old', Result: 1 })]);
    expect(wordRow('w')).toMatchObject({ ReviewCount: 8, IsFamiliar: 1, FamiliarizeLevel: 2 });
  });

  it('follows the short plan of a "sort" notebook', async () => {
    // At ReviewCount 1 the short plan gives 20 minutes, where the long plan would give 30, so the
    // due time shows which plan was used.
    fx.addWord('S', 's', { UserWordId: 's', ReviewCount: 1 });
    await dal.reviewListWord([marked('s', 'review')], { NoteId: 'S', ReviewType: 'sort' });
    expect(openRows('s')).toEqual([expect.objectContaining({ ReviewTime: '2024-03-25 10:20:00' })]);
  });

  it('counts an emptied plan as used up: a new word is mastered, no row is read past the end', async () => {
    addWord('w');
    // Replaces one key and passes the others on. With no steps at all, even ReviewCount 0 lies
    // past the end, so the word is mastered at once and its count stays 0.
    const empty = {
      getKeyValue: (key: string) => (key === 'reviewPlanLong' ? '[]' : settings.getKeyValue(key)),
    };
    const result = await new ReviewDAL(await DbHelper.openUserDb(fx.documentsDir), empty).reviewListWord(
      [marked('w', 'review')],
      note,
    );
    expect(result.words[0]).toMatchObject({ result: 'mastered', msg: 'w - 已设为熟词' });
    expect(planRows('w')).toEqual([]);
    expect(wordRow('w')).toMatchObject({ ReviewCount: 0, IsFamiliar: 1 });
  });

  // The caller's own object is changed, not just the stored row: its count goes from 2 to 3.
  it('raises the given record to the new count', async () => {
    addWord('w', { ReviewCount: 2 });
    const word = marked('w', 'review');
    await dal.reviewListWord([word], note);
    expect(word.ReviewCount).toBe(3);
  });
});

describe('review settings that arrived by sync', () => {
  // One bad step rejects the whole plan: the second case also holds a valid 30-minute step, yet
  // the word gets the built-in 5 minutes. An empty list is replaced here as well, because the
  // settings pass through loadConfig, unlike the stub that hands over "[]" directly.
  it.each([
    ['an empty plan', '[]'],
    ['a step without hour and minute', '[{"day":1},{"day":0,"hour":0,"minute":30}]'],
    ['a negative step', '[{"day":-2,"hour":0,"minute":0}]'],
    ['text that is no JSON', '[{"day":'],
  ])('with %s give way to the built-in plan: a new word is scheduled, not mastered', async (_name, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The row is written past the settings DAL, as a sync would leave it. The settings of
    // beforeEach were loaded earlier, so a second instance has to load it.
    fx.insert('SystemConfig', { Key: 'reviewPlanLong', Value: value, SynchVersion: 1 });
    const synced = new SystemConfigDAL(await DbHelper.openUserDb(fx.documentsDir));
    await synced.loadConfig();
    addWord('w');
    const result = await new ReviewDAL(await DbHelper.openUserDb(fx.documentsDir), synced).reviewListWord(
      [marked('w', 'review')],
      note,
    );
    expect(result.words[0]).toMatchObject({ msg: 'w - 下次复习 5分钟后' });
    expect(openRows('w')).toEqual([expect.objectContaining({ ReviewTime: '2024-03-25 10:05:00' })]);
    expect(wordRow('w')).toMatchObject({ ReviewCount: 1, IsFamiliar: 0 });
    // The fallback is not silent: the warning must name the key that was rejected.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('reviewPlanLong'));
  });
});

describe('familar', () => {
  it('closes the open row and masters the word, ReviewCount unchanged', async () => {
    fx.addReviewPlan(addWord('w', { ReviewCount: 3, FamiliarizeLevel: 0 }), { ReviewId: 'old' });
    // The mark is empty because setFamilar is itself the command and needs none.
    await dal.setFamilar(marked('w', ''));
    expect(planRows('w')).toEqual([expect.objectContaining({ Result: 1, FactReviewTime: text(START) })]);
    expect(wordRow('w')).toMatchObject({
      ReviewCount: 3,
      IsFamiliar: 1,
      FamiliarizeLevel: 2,
      SynchVersion: seconds(START),
    });
  });

  // setFamilar receives no notebook, so it depends on the one the word's NoteId names. "gone" has
  // no NoteBook row, and the call must fail before the word is touched.
  it('fails without writing when the notebook of the word does not exist', async () => {
    fx.addWord('gone', 'w', { UserWordId: 'w' });
    await expect(dal.setFamilar(marked('w', ''))).rejects.toThrow(/does not exist/);
    expect(wordRow('w')).toMatchObject({ IsFamiliar: 0 });
  });
});

describe('custom intervals', () => {
  // From 10:00 the intervals are 10 minutes, 2 hours, and 4 days with 10 minutes; the tip for the
  // last one speaks of 4 days only. The levels follow as 0, 1 and 2.
  it.each([
    ['customReview1', '2024-03-25 10:10:00', 0],
    ['customReview2', '2024-03-25 12:00:00', 1],
    ['customReview3', '2024-03-29 10:10:00', 2],
  ])('%s moves the open row to its interval and sets the level', async (cmd, due, level) => {
    fx.addReviewPlan(addWord('w', { ReviewCount: 4, FamiliarizeLevel: 1, LatelyTime: '' }), {
      ReviewId: 'open',
    });
    await dal.reviewListWord([marked('w', cmd)], note);
    // The open row keeps its ReviewId and stays open; only its due time moves. ReviewCount stays
    // at 4, since a custom interval on an open row does not use up a step.
    expect(planRows('w')).toEqual([
      expect.objectContaining({ ReviewId: 'open', Result: 0, ReviewTime: due, SynchVersion: seconds(START) }),
    ]);
    expect(wordRow('w')).toMatchObject({ ReviewCount: 4, FamiliarizeLevel: level, LatelyTime: text(START) });
  });

  // Without an open row the mark first has the effect of a review: the count goes from 0 to 1 and
  // AddTime is set. The row then carries the 10 minutes of the custom interval, not the 5 of the
  // plan's first step.
  it('customReview1 on a new word makes the first row and moves it to 10 minutes', async () => {
    addWord('w');
    await dal.reviewListWord([marked('w', 'customReview1')], note);
    expect(planRows('w')).toEqual([
      expect.objectContaining({ Result: 0, ReviewTime: '2024-03-25 10:10:00' }),
    ]);
    expect(wordRow('w')).toMatchObject({
      ReviewCount: 1,
      AddTime: text(START),
      FamiliarizeLevel: 0,
      LatelyTime: text(START),
    });
  });

  // With no open row and the plan used up, the review that comes first masters the word, leaving
  // no row to move. Level 2 comes from mastering here; the empty LatelyTime shows that the custom
  // interval was not applied.
  it('customReview3 on a word at ReviewCount 8 without an open row masters it and applies no interval', async () => {
    addWord('w', { ReviewCount: 8, LatelyTime: '' });
    expect(await dal.reviewListWordByJson(mark('customReview3', 'w'))).toBe('w - 已设为熟词');
    expect(planRows('w')).toEqual([]);
    expect(wordRow('w')).toMatchObject({
      ReviewCount: 8,
      IsFamiliar: 1,
      FamiliarizeLevel: 2,
      LatelyTime: '',
    });
  });

  it('uses the interval the user stored', async () => {
    // The DAL already exists when the setting changes, so it has to take the interval from the
    // settings at review time and not keep a copy from its construction.
    await settings.updateKeyValue('customReview2', '{"day":0,"hour":0,"minute":45}');
    fx.addReviewPlan(addWord('w', { ReviewCount: 2 }));
    expect(await dal.reviewListWordByJson(mark('customReview2', 'w'))).toBe('w - 下次复习 45分钟后');
    expect(openRows('w')).toEqual([expect.objectContaining({ ReviewTime: '2024-03-25 10:45:00' })]);
  });
});

describe('a submitted list', () => {
  // "reveiw" is not a known mark. Its word stays untouched but still gets an entry, so the answer
  // has one entry for each submitted word, in the same order.
  it('changes exactly the words with valid marks, in one transaction, and gives the new counts', async () => {
    addWord('a');
    addWord('b', { ReviewCount: 2 });
    // The open row was due at 09:00, before START, so it would count as needing review. Closing
    // it, with the new row of "a" due only at 10:05, brings NeedReviewCount to 0.
    fx.addReviewPlan(addWord('c', { ReviewCount: 5 }), { ReviewTime: '2024-03-25 09:00:00' });
    const before = wordRow('b');
    const result = await dal.reviewListWord(
      [marked('a', 'review'), marked('b', 'reveiw'), marked('c', 'familar')],
      note,
    );

    expect(wordRow('b')).toEqual(before);
    expect(result.words.map((w) => [w.UserWordId, w.result, w.ReviewCount, w.IsFamiliar])).toEqual([
      ['a', 'scheduled', 1, 0],
      ['b', 'skipped', 2, 0],
      ['c', 'mastered', 5, 1],
    ]);
    expect(result.words[0]).toMatchObject({ ReviewTime: '2024-03-25 10:05:00', msg: 'a - 下次复习 5分钟后' });
    expect(result.counts).toEqual({ NoteId: 'N', WordCount: 3, FamilarCount: 1, NeedReviewCount: 0 });
  });

  it('writes nothing when one word of the list fails', async () => {
    addWord('a');
    fx.addReviewPlan(addWord('b', { ReviewCount: 3 }), { ReviewId: 'open-b' });
    // "c" stands last in the list and has the failing insert, so the changes to "a" and "b" would
    // remain if each word were committed by itself.
    addWord('c', { ReviewCount: 1 });
    failWhen(fx, 'ReviewPlan', 'INSERT', "NEW.UserWordId='c'");
    const before = [fx.rows('UserWord'), fx.rows('ReviewPlan')];

    await expect(
      dal.reviewListWord([marked('a', 'review'), marked('b', 'customReview2'), marked('c', 'review')], note),
    ).rejects.toThrow(/boom/);
    expect([fx.rows('UserWord'), fx.rows('ReviewPlan')]).toEqual(before);
  });

  it('builds on the state stored at submit, not the one the page read', async () => {
    const w = addWord('w', { ReviewCount: 2 });
    // This copy still says ReviewCount 2, which would lead to count 3 and a due time of 11:00. The
    // stored 3 gives count 4 and 12:00.
    const stale = marked('w', 'review');
    // The Android host reviews the word after the page loaded it.
    fx.db.prepare('UPDATE UserWord SET ReviewCount=3 WHERE UserWordId=?').run('w');
    fx.addReviewPlan(w, { ReviewId: 'host' });

    const result = await dal.reviewListWord([stale], note);
    expect(result.words[0]).toMatchObject({ ReviewCount: 4, ReviewTime: '2024-03-25 12:00:00' });
    // The row added after the page loaded is closed as well; otherwise the word would end up with
    // two open rows.
    expect(fx.rows('ReviewPlan', 'ReviewId=?', ['host'])[0]).toMatchObject({ Result: 1 });
    expect(openRows('w')).toHaveLength(1);
  });

  it('reports a word deleted meanwhile as missing and writes nothing for it', async () => {
    addWord('a');
    // A record needs no more than its id and mark, since the rest comes from the stored row. A
    // missing word does not stop the ones after it.
    const result = await dal.reviewListWord(
      [{ UserWordId: 'gone', reviewCmd: 'review' }, marked('a', 'review')],
      note,
    );
    expect(result.words.map((w) => w.result)).toEqual(['missing', 'scheduled']);
    expect(fx.count('ReviewPlan')).toBe(1);
  });

  it('accepts plain JSON records as the page sends them', async () => {
    addWord('a');
    // The JSON round trip strips the UserWord class, so the DAL may rely on plain fields only and
    // call no method of the record.
    const plain = JSON.parse(JSON.stringify(marked('a', 'review').toTransferJson())) as UserWord;
    await dal.reviewListWord([plain], JSON.parse(JSON.stringify(note)) as typeof note);
    expect(wordRow('a')).toMatchObject({ ReviewCount: 1 });
  });
});

describe('reviewListWordByJson', () => {
  it.each([
    ['an unknown word', mark('review', 'nope')],
    ['an unknown notebook', mark('review', 'w', 'nope')],
  ])('on %s gives the empty answer and writes nothing', async (_name, json) => {
    addWord('w');
    // An unknown word or notebook answers with this JSON text, whereas a successful call answers
    // with the bare tip and an unknown mark with an empty string. Callers have to tell the three
    // apart.
    expect(await dal.reviewListWordByJson(json)).toBe('{"word":"","msg":""}');
    expect(fx.count('ReviewPlan')).toBe(0);
    expect(wordRow('w')).toMatchObject({ SynchVersion: 1 });
  });

  // "[1]" parses as JSON, so it is the check for an object that must reject it, not the parser.
  it('fails on text that is not a JSON object', async () => {
    await expect(dal.reviewListWordByJson('[1]')).rejects.toThrow(TypeError);
  });

  it('gives an empty tip and writes nothing for an unknown mark', async () => {
    addWord('w');
    expect(await dal.reviewListWordByJson(mark('skip', 'w'))).toBe('');
    expect(wordRow('w')).toMatchObject({ SynchVersion: 1 });
  });
});

describe('getReviewTip', () => {
  // The preview must follow the same branches as a real submit. At ReviewCount 8, customReview3
  // announces mastery without an open row but 4 days with one, because only a missing row brings
  // in the review step first.
  it.each([
    ['review', 0, false, 'w - 下次复习 5分钟后'],
    ['review', 8, true, 'w - 已设为熟词'],
    ['customReview3', 0, false, 'w - 下次复习 4天后'],
    ['customReview3', 8, false, 'w - 已设为熟词'],
    ['customReview3', 8, true, 'w - 下次复习 4天后'],
    ['familar', 0, false, 'w - 已设为熟词'],
    ['other', 0, false, ''],
  ])('"%s" at ReviewCount %i (open row: %s) gives "%s" and writes nothing', async (cmd, count, open, msg) => {
    const w = addWord('w', { ReviewCount: count });
    if (open) fx.addReviewPlan(w);
    const before = fx.rows('ReviewPlan');
    expect(await dal.getReviewTip(cmd, note, marked('w', ''))).toEqual({ word: 'w', msg });
    // A preview that worked by writing would show here as a new or changed plan row.
    expect(fx.rows('ReviewPlan')).toEqual(before);
  });
});

describe('the counts of a submit', () => {
  // The full recount the kept counts must always agree with.
  const recount = (noteId: string, at: Date) =>
    fx.db
      .prepare(
        `SELECT ? AS NoteId,
          (SELECT COUNT(1) FROM UserWord WHERE NoteId=?) AS WordCount,
          (SELECT COUNT(1) FROM UserWord WHERE NoteId=? AND IsFamiliar=1) AS FamilarCount,
          (SELECT COUNT(1) FROM ReviewPlan WHERE NoteId=? AND Result=0 AND ReviewTime<?) AS NeedReviewCount`,
      )
      .get(noteId, noteId, noteId, noteId, text(at));

  // N: a new word, two due words, one due in 30 minutes, one mastered at its last step, and a
  // word with two open due rows; S holds a due word of its own.
  beforeEach(() => {
    addWord('new');
    fx.addReviewPlan(addWord('due', { ReviewCount: 3 }), { ReviewTime: '2024-03-25 09:00:00' });
    fx.addReviewPlan(addWord('due2', { ReviewCount: 1 }), { ReviewTime: '2024-03-25 09:30:00' });
    fx.addReviewPlan(addWord('soon', { ReviewCount: 2 }), { ReviewTime: '2024-03-25 10:30:00' });
    fx.addReviewPlan(addWord('last', { ReviewCount: 8 }), { ReviewTime: '2024-03-25 08:00:00' });
    addWord('known', { IsFamiliar: 1, FamiliarizeLevel: 2 });
    const twice = addWord('twice', { ReviewCount: 4 });
    // Both rows count, since NeedReviewCount is a number of open due rows and not of words. At
    // START notebook N therefore stands at 7 words, 1 familiar and 5 due rows: "due", "due2",
    // "last" and two for "twice".
    fx.addReviewPlan(twice, { ReviewTime: '2024-03-25 07:00:00' });
    fx.addReviewPlan(twice, { ReviewTime: '2024-03-25 08:00:00' });
    fx.addReviewPlan(fx.addWord('S', 'other', { UserWordId: 'other' }), {
      ReviewTime: '2024-03-25 09:00:00',
    });
  });

  // Each case is a run of submits, 20 minutes apart (so "soon" falls due between them); after every
  // submit the counts it answers equal the full recount.
  it.each<[string, [cmd: string, id: string][][]]>([
    ['new words', [[['review', 'new']], [['customReview1', 'new']]]],
    [
      'due words reviewed',
      [
        [['review', 'due']],
        [
          ['review', 'due2'],
          ['review', 'soon'],
        ],
      ],
    ],
    ['a word reviewed past its plan', [[['review', 'last']], [['review', 'due']]]],
    [
      'familiar',
      [
        [['familar', 'due']],
        [
          ['familar', 'known'],
          ['familar', 'new'],
        ],
        [['familar', 'soon']],
      ],
    ],
    ['a word with two open rows', [[['familar', 'twice']], [['review', 'due']]]],
    [
      'custom plans',
      [
        [['customReview1', 'due']],
        [
          ['customReview2', 'soon'],
          ['customReview3', 'twice'],
        ],
        [['customReview3', 'due2']],
      ],
    ],
    [
      'the same word twice in one submit',
      [
        [
          ['review', 'due'],
          ['familar', 'due'],
        ],
        [['customReview1', 'due']],
      ],
    ],
    [
      'unknown marks and missing words',
      [
        [
          ['reveiw', 'due'],
          ['review', 'gone'],
        ],
        [['review', 'due']],
      ],
    ],
    [
      'a word of another notebook',
      [
        [
          ['review', 'other'],
          ['review', 'due'],
        ],
        [['familar', 'other']],
      ],
    ],
  ])('%s', async (_name, submits) => {
    let now = START;
    for (const marks of submits) {
      const result = await dal.reviewListWord(
        marks.map(([cmd, id]) => ({ UserWordId: id, reviewCmd: cmd })),
        note,
      );
      // Compared before the clock moves, with the same time the submit saw: whether a row is due
      // depends on that moment.
      expect({ ...result.counts }).toEqual(recount('N', now));
      // The submits run at 10:00, 10:20 and 10:40. Time alone changes the result: the row a review
      // of "new" makes at 10:00 is due at 10:05, so it counts in the second submit, and "soon"
      // joins by the third.
      now = new Date(now.getTime() + 20 * 60_000);
      vi.setSystemTime(now);
    }
  });

  it('counts anew after a write it did not make, from this helper or another connection', async () => {
    // The first submit gives the DAL counts it could carry over to the next one.
    await dal.reviewListWord([{ UserWordId: 'due', reviewCmd: 'review' }], note);
    // Adds a word and a due row past the DAL, so counts carried over from the first submit would
    // be one short in both figures.
    fx.addReviewPlan(addWord('late'), { ReviewTime: '2024-03-25 09:00:00' });
    const first = await dal.reviewListWord([{ UserWordId: 'new', reviewCmd: 'review' }], note);
    expect({ ...first.counts }).toEqual(recount('N', START));

    const helper = await DbHelper.openUserDb(fx.documentsDir);
    // Changes FamilarCount by plain SQL, with no review involved; the next submit must notice it
    // although its own word has nothing to do with "due2".
    await helper.excuteSql("UPDATE UserWord SET IsFamiliar=1 WHERE UserWordId='due2'");
    const second = await dal.reviewListWord([{ UserWordId: 'soon', reviewCmd: 'review' }], note);
    expect({ ...second.counts }).toEqual(recount('N', START));
  });

  it('counts anew when the clock went back', async () => {
    // At 11:00 the row of "soon", due at 10:30, counts as needing review. Back at 10:00 it no
    // longer does, so counts that are only moved forward in time would be one too high.
    vi.setSystemTime(new Date(2024, 2, 25, 11, 0, 0));
    await dal.reviewListWord([{ UserWordId: 'due', reviewCmd: 'review' }], note);
    vi.setSystemTime(START);
    const result = await dal.reviewListWord([{ UserWordId: 'new', reviewCmd: 'review' }], note);
    expect({ ...result.counts }).toEqual(recount('N', START));
  });

  it('gives none on the channel and leaves the next counts right', async () => {
    const first = await dal.reviewListWord([{ UserWordId: 'due', reviewCmd: 'review' }], note, {
      counts: false,
    });
    expect(first.counts).toBeNull();
    // The JSON channel returns just a tip, yet this call raises FamilarCount and closes a due row.
    // The submit after it must include both changes, as well as those of the submit that asked for
    // no counts.
    await dal.reviewListWordByJson(mark('familar', 'due2'));
    const next = await dal.reviewListWord([{ UserWordId: 'new', reviewCmd: 'review' }], note);
    expect({ ...next.counts }).toEqual(recount('N', START));
  });
});
