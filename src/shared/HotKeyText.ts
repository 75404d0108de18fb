// The hot-key text of the desktop edition ("Alt + V", "Ctrl + Alt + 5", "Shift + NumPad3"): what the
// capture field writes, what the barrage configuration stores and what the barrage service reads back
// into a system-wide hot key.

export interface HotKeyModifiers {
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
}

/** The only modifier sets a hot key may use, with their prefixes. */
export const HOT_KEY_PREFIXES: readonly (readonly [prefix: string, modifiers: HotKeyModifiers])[] = [
  ['Alt + ', { ctrl: false, shift: false, alt: true }],
  ['Ctrl + Alt + ', { ctrl: true, shift: false, alt: true }],
  ['Ctrl + ', { ctrl: true, shift: false, alt: false }],
  ['Shift + ', { ctrl: false, shift: true, alt: false }],
  ['Shift + Alt + ', { ctrl: false, shift: true, alt: true }],
];

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
const DIGITS = Array.from({ length: 10 }, (_, i) => String(i));

/** "A"–"Z", "0"–"9" and "NumPad0"–"NumPad9". */
export const HOT_KEY_NAMES: readonly string[] = [...LETTERS, ...DIGITS, ...DIGITS.map((d) => 'NumPad' + d)];

const NAME_SET = new Set(HOT_KEY_NAMES);

export function isHotKeyName(name: string): boolean {
  return NAME_SET.has(name);
}

/** The prefix of a modifier set, or "" for a set that no hot key uses (none, Ctrl with Shift...). */
export function hotKeyPrefix({ ctrl, shift, alt }: HotKeyModifiers): string {
  const found = HOT_KEY_PREFIXES.find(([, m]) => m.ctrl === ctrl && m.shift === shift && m.alt === alt);
  return found ? found[0] : '';
}

/** The hot-key text of a combination, or null when the set or the key is outside the format. */
export function hotKeyText(modifiers: HotKeyModifiers, keyName: string): string | null {
  const prefix = hotKeyPrefix(modifiers);
  return prefix !== '' && isHotKeyName(keyName) ? prefix + keyName : null;
}

/** The part of a keyboard event that names the key. */
export interface KeyIdentity {
  /** The logical key (`KeyboardEvent.key`), such as "v", "V", "3", "#", "Alt". */
  key: string;
  /** The physical key (`KeyboardEvent.code`), such as "KeyV", "Digit3", "Numpad3". */
  code: string;
}

/**
 * The hot-key name of a key, "" for any other key (modifiers, function keys, arrows, Space, Enter...).
 * Letters follow the logical key, so the keyboard layout counts. When a modifier turned the key into
 * another character (Shift + 3 gives "#", Alt + V on some systems a symbol), the physical key names it.
 */
export function getSingleKey({ key, code }: KeyIdentity): string {
  const numpad = /^Numpad([0-9])$/.exec(code);
  if (numpad) return 'NumPad' + numpad[1];
  if (/^[a-zA-Z]$/.test(key)) return key.toUpperCase();
  if (/^[0-9]$/.test(key)) return key;
  // "Dead": macOS turns Alt + E and a few others into accent keys.
  if (key.length === 1 || key === 'Dead') {
    const physical = /^(?:Key([A-Z])|Digit([0-9]))$/.exec(code);
    if (physical) return physical[1] ?? physical[2];
  }
  return '';
}

export interface HotKeyEventLike extends KeyIdentity {
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** The hot-key text a key-down event writes, or null when it writes nothing. */
export function hotKeyTextOfEvent(event: HotKeyEventLike): string | null {
  return hotKeyText({ ctrl: event.ctrlKey, shift: event.shiftKey, alt: event.altKey }, getSingleKey(event));
}

export interface ParsedHotKey extends HotKeyModifiers {
  keyName: string;
}

/**
 * Reads a hot-key text back: blanks removed, split at "+", the last part is the key name and the
 * others are modifier words; parts that are no modifier word are ignored. Names compare exactly.
 */
export function readHotKeyText(text: string): ParsedHotKey {
  const parts = text.replace(/\s/g, '').split('+');
  const keyName = parts.pop() ?? '';
  return {
    keyName,
    ctrl: parts.includes('Ctrl'),
    shift: parts.includes('Shift'),
    alt: parts.includes('Alt'),
  };
}
