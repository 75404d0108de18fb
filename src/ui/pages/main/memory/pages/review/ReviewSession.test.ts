/*
 * Checks how a session moves through its entries, orders and clears marks, fills its buttons, and
 * how page commands map to actions. The two helpers build a real session over plain entries and a
 * stub settings source, so no host or rendering is involved. Tests drive the session through its
 * methods, then read its public fields. Expected values lean on the built-in defaults unless a
 * test overrides a key.
 */
import { describe, expect, it } from 'vitest';
import { LearnPageSet } from '@shared/model/config/LearnPageSet';
import { NoteBook } from '@shared/model/data/NoteBook';
import { UserWord } from '@shared/model/data/UserWord';
import { REVIEW_CONFIG_DEFAULTS, encodeReviewTime } from '@shared/review/ReviewRules';
import { ReviewTime } from '@shared/model/entity/ReviewTime';
import { buttonGroupOf, ReviewSession, webCommandAction } from './ReviewSession';

/**
 * A key is looked up in the test's own values first, then in the defaults, and an unknown key
 * gives the empty text.
 */
const settings = (values: Record<string, string> = {}) => ({
  getKeyValue: (key: string) => values[key] ?? (REVIEW_CONFIG_DEFAULTS as Record<string, string>)[key] ?? '',
});

/**
 * The session is returned with its config applied but no entry current: `index` is still -1, so a
 * test must call `next` or `jump` before `mark` has an effect.
 */
function session(count: number, setting = new LearnPageSet(false, true, 0), values = {}) {
  const words = Array.from({ length: count }, (_, i) =>
    Object.assign(new UserWord(), { UserWordId: `w${i}`, Word: `word${i}`, MaxReviewCount: 3 }),
  );
  const note = Object.assign(new NoteBook(), { NoteId: 'n1', ReviewType: 'long' });
  // The getter hands back the same setting object each time, which lets a test change it later and
  // call `updateConfig` again.
  const s = new ReviewSession(words, note, settings(values), () => setting);
  s.updateConfig();
  return { s, words, setting };
}

describe('the marks of a session', () => {
  it('keep the order in which entries were last marked, a re-mark replacing the command', () => {
    const { s } = session(4);
    const markAt = (i: number, cmd: Parameters<ReviewSession['mark']>[0]) => {
      s.jump(i);
      s.mark(cmd);
    };
    markAt(0, 'review');
    markAt(1, 'customReview1');
    markAt(2, 'familar');
    // Marking w0 again deletes its key before setting it, so the map order goes from w0, w1, w2 to
    // w1, w2, w0.
    markAt(0, 'familar');
    expect(s.pending().map((w) => [w.UserWordId, w.reviewCmd])).toEqual([
      ['w1', 'customReview1'],
      ['w2', 'familar'],
      ['w0', 'familar'],
    ]);
  });

  it('are cleared with every command by a restart, which goes back to the first entry', () => {
    const { s, words } = session(3);
    s.next();
    s.mark('review');
    s.next();
    s.mark('customReview3');
    // Two `next` calls from -1 stop at entry 1 of 3, short of the log, so the flag is set by hand
    // to give `restart` something to reset.
    s.logShown = true;
    s.restart();
    expect(s.marks.size).toBe(0);
    expect(words.map((w) => w.reviewCmd)).toEqual(['', '', '']);
    expect([s.index, s.logShown]).toEqual([0, false]);
  });
});

describe('moving through the list', () => {
  it('shows the log past the last entry of a one-entry list, and "Last" does nothing', () => {
    const { s } = session(1);
    expect(s.next()).toBe(true);
    expect(s.index).toBe(0);
    expect(s.last()).toBe(false);
    s.mark('review');
    // With one entry, 0 + 1 is past the last index 0, so the log opens and the index stays put.
    expect(s.next()).toBe(false);
    expect([s.index, s.logShown]).toEqual([0, true]);
  });

  it('jumps from the log and refuses a position outside the list', () => {
    const { s } = session(3);
    s.logShown = true;
    expect(s.jump(2)).toBe(true);
    expect([s.index, s.logShown]).toEqual([2, false]);
    expect(s.jump(3)).toBe(false);
    expect(s.index).toBe(2);
  });
});

describe('opening', () => {
  it('gives every entry the plan length and labels the custom buttons by their intervals', () => {
    const { s, words } = session(2, undefined, { customReview2: encodeReviewTime(new ReviewTime(0, 5, 0)) });
    // The entries start with 3; the plan's 9 steps overwrite that in the constructor.
    expect(words.map((w) => w.MaxReviewCount)).toEqual([9, 9]);
    expect(s.groups[1].map((b) => b.text)).toEqual(['10分钟', '5小时', '4天']);
  });

  it.each([
    [-1, -1, ['Review', 'Last', 'Next']],
    [0, 0, ['Review', 'Last', 'Next']],
    [1, 1, ['customReview1', 'customReview2', 'customReview3']],
    [2, -1, ['Review', 'Last', 'Next']],
    [7, -1, ['Review', 'Last', 'Next']],
  ])('bottomButtonIndex %i shows group %i', (setting, group, keys) => {
    const { s } = session(2, new LearnPageSet(false, true, setting));
    expect(buttonGroupOf(setting)).toBe(group);
    // For -1 the buttons keep the first group's copies made at construction, which is why those
    // rows still expect Review, Last and Next.
    expect(s.groupIndex).toBe(group);
    expect(s.buttons.map((b) => b.key)).toEqual(keys);
  });

  it('switches the group in place and follows a changed setting', () => {
    const { s, setting } = session(2);
    const shown = s.buttons;
    s.changeButtonGroup();
    // The array must keep its identity, since a switch updates the button objects already handed
    // out.
    expect(s.buttons).toBe(shown);
    expect(shown.map((b) => b.key)).toEqual(['customReview1', 'customReview2', 'customReview3']);
    s.changeButtonGroup();
    expect(shown[0].key).toBe('Review');
    setting.bottomButtonIndex = 1;
    s.updateConfig();
    expect([s.groupIndex, shown[2].text]).toEqual([1, '4天']);
  });
});

describe('commands of the resource page', () => {
  it.each([
    ['pull_up', '60', null],
    ['pull_up', '60.5', 'next'],
    ['pull_up', 'x', null],
    ['pull_triggle', 'null', 'haptic'],
    ['pull_down_triggle', 'null', 'pronounce'],
    ['double_touch', 'null', 'review'],
    ['loadComplate', '', 'showContent'],
    ['anscardSubmitResult', '0', 'wrongSound'],
    ['anscardSubmitResult', '1', 'rightSound'],
    ['addResItem', 'null', null],
    ['showResItemOption', '2', null],
    ['unknown', 'x', null],
  ])('%s %j: %s', (cmd, data, action) => {
    // The limit is exclusive, so 60 gives null and 60.5 moves on; "x" parses to NaN, which is
    // never greater than 60.
    expect(webCommandAction(cmd, data)).toBe(action);
  });
});
