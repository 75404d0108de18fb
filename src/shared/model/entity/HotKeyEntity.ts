// A desktop hot key, built from its text such as "Ctrl + Alt + A".
export type HotKeyModifier = 'Alt' | 'Shift' | 'Ctrl';

const MODIFIER_ORDER: readonly HotKeyModifier[] = ['Alt', 'Shift', 'Ctrl'];
/** The order of the stored hot-key texts: "Ctrl + Alt + ", "Shift + Alt + ". */
const TEXT_ORDER: readonly HotKeyModifier[] = ['Ctrl', 'Shift', 'Alt'];

export class HotKeyEntity {
  keyCode: string;
  modifiers: HotKeyModifier[];

  constructor(keyCode: string, modifiers: HotKeyModifier[] = []) {
    this.keyCode = keyCode;
    this.modifiers = modifiers;
  }

  /** Modifiers come out in the order Alt, Shift, Ctrl; the last other part is the key. */
  static fromText(text: string): HotKeyEntity {
    const parts = text
      .replace(/\s+/g, '')
      .split('+')
      .filter((part) => part !== '');
    const found = new Set<string>();
    let keyCode = '';
    for (const part of parts) {
      if ((MODIFIER_ORDER as readonly string[]).includes(part)) found.add(part);
      else keyCode = part;
    }
    return new HotKeyEntity(
      keyCode,
      MODIFIER_ORDER.filter((modifier) => found.has(modifier)),
    );
  }

  /** The combination as hot-key text, modifiers in the order Ctrl, Shift, Alt ("Ctrl + Alt + K"). */
  toText(): string {
    const modifiers = TEXT_ORDER.filter((modifier) => this.modifiers.includes(modifier));
    return [...modifiers, this.keyCode].join(' + ');
  }
}
