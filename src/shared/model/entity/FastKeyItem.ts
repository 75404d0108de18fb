// A desktop barrage hot key: the action's id (also its registration id), its key text and label.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { HotKeyEntity, type HotKeyModifier } from './HotKeyEntity';

/** The key used when the text names none we can register. */
export const FALLBACK_HOT_KEY = 'F12';

const MODIFIERS: readonly (readonly [text: string, modifier: HotKeyModifier])[] = [
  ['Alt', 'Alt'],
  ['Shift', 'Shift'],
  ['Ctrl', 'Ctrl'],
];

/** "A"–"Z", "NumPad0"–"NumPad9" and "0"–"9", matched exactly (case matters). */
const KEY_NAME = /^(?:[A-Z]|NumPad[0-9]|[0-9])$/;

export class FastKeyItem {
  keyId = '';
  /** Hot-key text such as "Alt + V". */
  keyName = '';
  enable = false;
  label = '';

  constructor(keyId = '', keyName = '', enable = false, label = '') {
    this.keyId = keyId;
    this.keyName = keyName;
    this.enable = enable;
    this.label = label;
  }

  static fromJson(map: JsonMap): FastKeyItem {
    return new FastKeyItem(
      JsonHelper.requireString(map, 'keyId'),
      JsonHelper.requireString(map, 'keyName'),
      JsonHelper.requireBool(map, 'enable'),
      JsonHelper.requireString(map, 'label'),
    );
  }

  toJson(): JsonMap {
    return { keyId: this.keyId, keyName: this.keyName, enable: this.enable, label: this.label };
  }

  /**
   * The key is the last part of the text; modifiers come in the order Alt, Shift, Ctrl. Parts other
   * than the last that are no modifier word are ignored, and an unknown key becomes F12.
   */
  getHotKey(): HotKeyEntity {
    const parts = this.keyName.replaceAll(' ', '').split('+');
    const last = parts[parts.length - 1];
    const modifiers = MODIFIERS.filter(([text]) => parts.includes(text)).map(([, modifier]) => modifier);
    return new HotKeyEntity(KEY_NAME.test(last) ? last : FALLBACK_HOT_KEY, modifiers);
  }
}
