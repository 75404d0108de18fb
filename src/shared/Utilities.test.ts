/*
 * Checks the small shared helpers: the double-press timer, the cycling visitor, the parameter
 * splitter, the list functions, the text functions and the version. Where a result depends on time
 * or chance, most tests pass in their own clock or random source, so the outcome is fixed. The
 * remaining random case compares sorted elements only.
 */
import { describe, expect, it, vi } from 'vitest';
import { Debuger } from './Debuger';
import { ListUtils } from './ListUtils';
import { LoopVisitor } from './LoopVisitor';
import { ParamSpliter } from './ParamSpliter';
import { SelfInfo } from './SelfInfo';
import { StringUtils } from './StringUtils';
import { TimeTriggle } from './TimeTriggle';

describe('TimeTriggle', () => {
  it.each([
    [500, [false, true]],
    [1000, [false, true]],
    [1500, [false, false]],
  ])('two calls %i ms apart give %j', (gap, expected) => {
    // The clock must start more than 1000 ms past 0, the timer's initial last time; otherwise the
    // very first press would already count as a second one.
    let now = 10_000;
    const trigger = new TimeTriggle(() => now);
    const first = trigger.secondTriggle();
    now += gap;
    expect([first, trigger.secondTriggle()]).toEqual(expected);
  });

  it('keeps the accepted time on a second press', () => {
    let now = 10_000;
    const trigger = new TimeTriggle(() => now);
    trigger.secondTriggle();
    // The press at 10,800 returns true and leaves the last time at 10,000. Had it moved that time,
    // the press at 11,600 would be only 800 ms later and return true as well.
    now += 800;
    trigger.secondTriggle();
    now += 800;
    // 1600 ms after the accepted press: a new first press.
    expect(trigger.secondTriggle()).toBe(false);
  });
});

describe('LoopVisitor', () => {
  it('cycles over [a, b, c]', () => {
    const visitor = new LoopVisitor(['a', 'b', 'c']);
    expect(visitor.getCurrent()).toBeUndefined();
    expect([visitor.getNext(), visitor.getNext(), visitor.getNext(), visitor.getNext()]).toEqual([
      'a',
      'b',
      'c',
      'a',
    ]);
    expect(visitor.getCurrent()).toBe('a');
    // Positions wrap around the length 3: -1 lands on the last element, and 7 leaves a remainder
    // of 1, which is "b".
    expect(visitor.get(-1)).toBe('c');
    expect(visitor.get(7)).toBe('b');
  });

  it('handles an empty and a shrunk list', () => {
    const list = ['a', 'b'];
    const visitor = new LoopVisitor<string>([]);
    expect(visitor.getNext()).toBeUndefined();
    expect(visitor.getCurrent()).toBeUndefined();
    expect(() => visitor.get(0)).toThrow('Array is empty');
    const shared = new LoopVisitor(list);
    shared.getNext();
    shared.getNext();
    // The visitor stands on the second element when the list it shares shrinks to one, so its
    // position is now out of range and reading it must throw.
    list.pop();
    expect(() => shared.getCurrent()).toThrow(RangeError);
  });
});

describe('ParamSpliter', () => {
  it('reads parts as integers, 0 for an empty text', () => {
    const params = new ParamSpliter('3,15,-2');
    expect([params.getInt(0), params.getInt(1), params.getInt(2)]).toEqual([3, 15, -2]);
    expect(new ParamSpliter('').getInt(4)).toBe(0);
    expect(new ParamSpliter('').parts).toBeNull();
  });

  it.each([
    ['a part that is no number', '1,x', 1, /not an integer/],
    ['an index past the parts', '1,2', 2, RangeError],
  ])('refuses %s', (_name, text, index, error) => {
    expect(() => new ParamSpliter(text).getInt(index)).toThrow(error);
  });
});

describe('ListUtils', () => {
  const ten = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

  it('shuffles a copy with the same elements', () => {
    const original = [...ten];
    // A constant random source fixes the order, so the check that the order changed cannot fail by
    // chance.
    const shuffled = ListUtils.shuffleList(ten, () => 0);
    expect(ten).toEqual(original);
    expect([...shuffled].sort((a, b) => a - b)).toEqual(ten);
    expect(shuffled).not.toEqual(ten);
  });

  it.each([
    [10, ten],
    [12, ten],
    [0, []],
  ])('getRandomElements with count %i', (count, expected) => {
    expect(ListUtils.getRandomElements(ten, count)).toEqual(expected);
  });

  it('draws distinct elements in the order drawn', () => {
    // Each draw is scaled by the ten elements: 0.55 gives 5, the repeated 0.55 is skipped as
    // already taken, then 0.05 gives 0 and 0.95 gives 9.
    const draws = [0.55, 0.55, 0.05, 0.95];
    const picked = ListUtils.getRandomElements(ten, 3, () => draws.shift() ?? 0);
    expect(picked).toEqual([5, 0, 9]);
  });

  it('ends with all distinct elements when fewer exist than asked for', () => {
    // Only two distinct values exist for a count of 3, so the drawing must stop without finding a
    // third.
    const picked = ListUtils.getRandomElements(['a', 'a', 'a', 'b'], 3);
    expect([...picked].sort()).toEqual(['a', 'b']);
  });
});

describe('small helpers', () => {
  it('limitString keeps short texts and cuts long ones by characters', () => {
    expect(StringUtils.limitString('记忆库', 5)).toBe('记忆库');
    expect(StringUtils.limitString('记忆库名字', 2)).toBe('记忆');
    expect(StringUtils.limitString('a😀b', 2)).toBe('a😀');
  });

  it.each([
    ['记忆库', 5, '记忆库'],
    ['记忆库名字', 3, '记忆…'],
    ['a😀😀b', 3, 'a😀…'],
    ['😀'.repeat(3), 3, '😀😀😀'],
    ['W'.repeat(1_000_000), 4, 'WWW…'],
  ])('clip(%j, %i) gives %j', (text, count, expected) => {
    // The ellipsis counts towards the limit: five characters cut to 3 become two plus "…". Three
    // emoji are six code units but three characters, so they stay whole.
    expect(StringUtils.clip(text, count)).toBe(expected);
  });

  it('prints a list as JSON and tells the version', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    Debuger.printListString(['a', 1]);
    expect(debug).toHaveBeenCalledWith('["a",1]');
    debug.mockRestore();
    expect(SelfInfo.getPlatformVersion()).toBe('7.1.9');
  });
});
