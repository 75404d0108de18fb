/*
 * Drives SpellingDrill directly, without a page, and checks the typed slots, the state of the keys
 * and the outcome each key returns. Most cases pass an identity shuffle, so the keys lie in word
 * order and can be picked by index. The moving test that compares key order leaves the shuffle out
 * and so runs on the default one.
 */
import { describe, expect, it } from 'vitest';
import { UserWord } from '@shared/model/data/UserWord';
import { KEY_FREE, KEY_RIGHT, KEY_WRONG, SpellingDrill, type InputOutcome } from './SpellingDrill';

/**
 * The id defaults to the word, which is enough while the words of a drill differ.
 */
const entry = (word: string, id = word) => Object.assign(new UserWord(), { UserWordId: id, Word: word });
const keep = <T>(list: readonly T[]) => [...list];
const reverse = <T>(list: readonly T[]) => [...list].reverse();

/** Types each character with the first free key showing it; the outcome of each. */
function type(drill: SpellingDrill, chars: string[]): InputOutcome[] {
  // Looking for a free key lets a repeated letter take its next key: the second "a" of "aba" finds
  // the third key. A missing key throws, so a mistake in a test's data does not pass as an ignored
  // input.
  return chars.map((char) => {
    const key = drill.current.keys.find((k) => k.key === char && k.value === KEY_FREE);
    if (!key) throw new Error(`no free key "${char}"`);
    return drill.inputChar(key);
  });
}
/**
 * A typed blank prints as a space before its mark, hence the double space in the expected "a✓  ✓
 * b✓".
 */
const slots = (drill: SpellingDrill) =>
  drill.current.typed.map((c) => `${c.char}${c.wrong ? '✗' : '✓'}`).join(' ');

describe('spelling a word', () => {
  // Each character is judged against its own slot. For "abc" typed b, a, c the first two miss and
  // c fits the third, and one wrong slot is enough to fail the word.
  it.each([
    ['abc typed b, a, c', 'abc', ['b', 'a', 'c'], 'b✗ a✗ c✓', 'failed'],
    ['abc typed right', 'abc', ['a', 'b', 'c'], 'a✓ b✓ c✓', 'success'],
    ['a repeated letter', 'aba', ['a', 'b', 'a'], 'a✓ b✓ a✓', 'success'],
    ['a blank in its slot', 'a b', ['a', ' ', 'b'], 'a✓  ✓ b✓', 'success'],
    ['a blank out of its slot', 'a b', [' ', 'a', 'b'], ' ✗ a✗ b✓', 'failed'],
    ['case counts', 'Aa', ['a', 'A'], 'a✗ A✗', 'failed'],
  ])('%s', (_name, word, typed, shown, complete) => {
    const drill = new SpellingDrill([entry(word)], keep);
    const outcomes = type(drill, typed);
    expect(slots(drill)).toBe(shown);
    expect(outcomes.at(-1)?.complete).toBe(complete);
    // The verdict comes with the last slot only, even when an earlier character was already wrong.
    expect(outcomes.slice(0, -1).every((o) => o?.complete === null)).toBe(true);
    expect(drill.current.keys.every((k) => k.value !== KEY_FREE)).toBe(true);
  });

  it('takes either of two equal keys at either of their positions', () => {
    // Characters are compared, not key identity, so both keys of "aa" must count as right
    // whichever is pressed first.
    for (const order of [keep, reverse]) {
      const drill = new SpellingDrill([entry('aa')], order);
      const [second, first] = drill.current.keys;
      expect(drill.inputChar(second)).toEqual({ wrong: false, complete: null });
      expect(drill.inputChar(first)).toEqual({ wrong: false, complete: 'success' });
    }
  });

  it('keeps a wrong key used until delete or reset frees it', () => {
    const drill = new SpellingDrill([entry('ab')], keep);
    const [a, b] = drill.current.keys;
    expect(drill.inputChar(b)).toEqual({ wrong: true, complete: null });
    expect(b.value).toBe(KEY_WRONG);
    // Pressing a used key is ignored and adds no slot.
    expect(drill.inputChar(b)).toBeNull();
    expect(drill.deleteBack()).toBe(true);
    expect([b.value, drill.current.typed]).toEqual([KEY_FREE, []]);
    type(drill, ['a', 'b']);
    expect([a.value, b.value]).toEqual([KEY_RIGHT, KEY_RIGHT]);
    drill.resetInput();
    expect([a.value, b.value, drill.current.typed.length, drill.pressed.length]).toEqual([
      KEY_FREE,
      KEY_FREE,
      0,
      0,
    ]);
    // Reset also cleared the undo stack, so there is nothing left to take back.
    expect(drill.deleteBack()).toBe(false);
  });

  it('ignores a key of another card', () => {
    const drill = new SpellingDrill([entry('a'), entry('b')], keep);
    // The key is free, yet it is refused because it is not among the current card's keys.
    expect(drill.inputChar(drill.cards[1].keys[0])).toBeNull();
    expect(drill.current.typed).toEqual([]);
  });

  it.each([
    ['a character outside the BMP', '𠀋a', ['𠀋', 'a']],
    ['no characters', '', []],
  ])('splits %s by code point', (_name, word, keys) => {
    // The first word has a string length of 3 but must give two keys; the empty one gives none.
    const drill = new SpellingDrill([entry(word)], keep);
    expect(drill.current.keys.map((k) => k.key)).toEqual(keys);
  });
});

describe('moving between cards', () => {
  it('does nothing past either end', () => {
    const drill = new SpellingDrill([entry('a'), entry('b')], keep);
    expect(drill.move(-1)).toBe(false);
    expect(drill.move(1)).toBe(true);
    expect(drill.move(1)).toBe(false);
    expect(drill.position).toBe(1);
  });

  it('starts a card shown again afresh with its key order, and keeps reveal', () => {
    const drill = new SpellingDrill([entry('abcdef'), entry('xy')]);
    // The order is random here, so it is recorded rather than written out.
    const order = drill.current.keys.map((k) => k.key).join('');
    // "a" is right and "c" is wrong in the second slot, so coming back has to free both kinds of
    // used key.
    type(drill, ['a', 'c']);
    drill.reveal = true;
    drill.move(1);
    drill.move(-1);
    expect(drill.current.keys.map((k) => k.key).join('')).toBe(order);
    expect(drill.current.keys.every((k) => k.value === KEY_FREE)).toBe(true);
    expect([drill.current.typed, drill.pressed, drill.reveal]).toEqual([[], [], true]);
  });
});
