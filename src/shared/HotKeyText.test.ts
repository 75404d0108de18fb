/*
 * Pins the hot-key text format in both directions: modifier sets and key names are written to text
 * and read back, and key-down events are turned into the same text. The blocks build on each
 * other, from the format itself through naming a single key to whole events, where both steps
 * meet. Events are plain objects, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  getSingleKey,
  HOT_KEY_NAMES,
  HOT_KEY_PREFIXES,
  hotKeyText,
  hotKeyTextOfEvent,
  readHotKeyText,
  type HotKeyEventLike,
} from './HotKeyText';

/**
 * An event with no modifier held; `mods` is spread last, so a row names only the modifiers it
 * switches on.
 */
const keyDown = (key: string, code: string, mods: Partial<HotKeyEventLike> = {}): HotKeyEventLike => ({
  key,
  code,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('the format', () => {
  it('has the five prefixes and the 46 key names', () => {
    // The array comparison fixes the order of the prefixes too, not just their content.
    expect(HOT_KEY_PREFIXES.map(([p]) => p)).toEqual([
      'Alt + ',
      'Ctrl + Alt + ',
      'Ctrl + ',
      'Shift + ',
      'Shift + Alt + ',
    ]);
    // 26 letters, 10 digits and 10 keypad digits make 46.
    expect(HOT_KEY_NAMES).toHaveLength(46);
    // A Set drops duplicates, so an equal size means that no name occurs twice.
    expect(new Set(HOT_KEY_NAMES).size).toBe(46);
  });

  it('writes and reads back every one of the 5 × 46 combinations', () => {
    let count = 0;
    for (const [prefix, modifiers] of HOT_KEY_PREFIXES) {
      for (const name of HOT_KEY_NAMES) {
        const text = hotKeyText(modifiers, name);
        expect(text).toBe(prefix + name);
        expect(readHotKeyText(text!)).toEqual({ keyName: name, ...modifiers });
        count++;
      }
    }
    // 5 × 46 = 230; without this count, empty tables would skip both loops and still pass.
    expect(count).toBe(230);
  });

  // Reading is laxer than writing: the blanks around "+" are optional and the key name comes back
  // unchecked, so "numpad3" and a bare "V" are returned although `hotKeyText` refuses both.
  it.each([
    ['Ctrl + Alt + K', { keyName: 'K', ctrl: true, alt: true, shift: false }],
    ['Alt + V', { keyName: 'V', ctrl: false, alt: true, shift: false }],
    ['Shift+NumPad3', { keyName: 'NumPad3', ctrl: false, alt: false, shift: true }],
    ['Alt + numpad3', { keyName: 'numpad3', ctrl: false, alt: true, shift: false }],
    ['V', { keyName: 'V', ctrl: false, alt: false, shift: false }],
  ])('reads %j back', (text, parsed) => {
    expect(readHotKeyText(text)).toEqual(parsed);
  });

  // The first three rows fail on the modifier set, the last three on the key name, which must
  // match a listed name in its exact case.
  it.each([
    [{ ctrl: false, shift: false, alt: false }, 'V'],
    [{ ctrl: true, shift: true, alt: false }, 'K'],
    [{ ctrl: true, shift: true, alt: true }, 'K'],
    [{ ctrl: false, shift: false, alt: true }, 'F1'],
    [{ ctrl: false, shift: false, alt: true }, 'v'],
    [{ ctrl: false, shift: false, alt: true }, ''],
  ])('refuses %j with %j', (modifiers, name) => {
    expect(hotKeyText(modifiers, name)).toBeNull();
  });
});

describe('getSingleKey', () => {
  // Keypad digits are recognised by code before the key is looked at, so Numpad3 gives "NumPad3"
  // even when the key reads "PageDown". "#" and "√" are single characters and fall back to the
  // code; ";" does so too, but its code names no letter or digit.
  it.each([
    ['v', 'KeyV', 'V'],
    ['V', 'KeyV', 'V'],
    ['3', 'Digit3', '3'],
    ['#', 'Digit3', '3'],
    ['√', 'KeyV', 'V'],
    ['Dead', 'KeyE', 'E'],
    ['3', 'Numpad3', 'NumPad3'],
    ['PageDown', 'Numpad3', 'NumPad3'],
    // An AZERTY keyboard: the logical key names the letter.
    ['a', 'KeyQ', 'A'],
    ['Alt', 'AltLeft', ''],
    ['Alt', 'AltRight', ''],
    ['Shift', 'ShiftLeft', ''],
    ['F5', 'F5', ''],
    ['ArrowUp', 'ArrowUp', ''],
    [' ', 'Space', ''],
    ['Enter', 'Enter', ''],
    ['+', 'NumpadAdd', ''],
    [';', 'Semicolon', ''],
  ])('%j (%s) gives %j', (key, code, name) => {
    expect(getSingleKey({ key, code })).toBe(name);
  });
});

describe('hotKeyTextOfEvent', () => {
  // A null has two causes here: a modifier set without a prefix (none, or Ctrl with Shift), or a
  // key that `getSingleKey` answers with "", such as F4, Space or Alt itself.
  it.each<[string, HotKeyEventLike, string | null]>([
    ['Alt alone', keyDown('Alt', 'AltLeft', { altKey: true }), null],
    ['Alt + V', keyDown('v', 'KeyV', { altKey: true }), 'Alt + V'],
    ['Shift + keypad 3', keyDown('3', 'Numpad3', { shiftKey: true }), 'Shift + NumPad3'],
    ['Shift + main 3', keyDown('#', 'Digit3', { shiftKey: true }), 'Shift + 3'],
    ['Ctrl + Alt + 5', keyDown('5', 'Digit5', { ctrlKey: true, altKey: true }), 'Ctrl + Alt + 5'],
    ['Shift + Alt + Q', keyDown('Q', 'KeyQ', { shiftKey: true, altKey: true }), 'Shift + Alt + Q'],
    ['Ctrl + Shift + K', keyDown('K', 'KeyK', { ctrlKey: true, shiftKey: true }), null],
    ['Ctrl + Shift + Alt + K', keyDown('K', 'KeyK', { ctrlKey: true, shiftKey: true, altKey: true }), null],
    ['V alone', keyDown('v', 'KeyV'), null],
    ['Alt + F4', keyDown('F4', 'F4', { altKey: true }), null],
    ['Ctrl + Space', keyDown(' ', 'Space', { ctrlKey: true }), null],
    ['Shift + Enter', keyDown('Enter', 'Enter', { shiftKey: true }), null],
    ['Alt + ArrowLeft', keyDown('ArrowLeft', 'ArrowLeft', { altKey: true }), null],
  ])('%s', (_, event, text) => {
    expect(hotKeyTextOfEvent(event)).toBe(text);
  });

  it('gives "Ctrl + " and the capital for all 26 letters', () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');
    expect(
      letters.map((l) => hotKeyTextOfEvent(keyDown(l, 'Key' + l.toUpperCase(), { ctrlKey: true }))),
    ).toEqual(letters.map((l) => 'Ctrl + ' + l.toUpperCase()));
  });
});
