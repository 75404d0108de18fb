// The spelling drill over a list of entries: one card per entry with its characters as keys in an
// order shuffled once, the characters typed so far, and the keys used, in order, as the undo stack.

import { ListUtils } from '@shared/ListUtils';
import type { UserWord } from '@shared/model/data/UserWord';
import { KeyValueInt } from '@shared/model/entity/KeyValueInt';

/** Key use: free, used for a right character, used for a wrong one. */
export const KEY_FREE = 0;
export const KEY_RIGHT = 1;
export const KEY_WRONG = 2;

export interface InputChar {
  char: string;
  wrong: boolean;
}

export interface UserWordInputWarp {
  entry: UserWord;
  text: string;
  /** One key per character (code point) of the text, in the shuffled order. */
  keys: KeyValueInt[];
  typed: InputChar[];
}

/** What a typed key did: null when ignored; else whether it was wrong and, once every slot is filled, whether the whole word is right. */
export type InputOutcome = { wrong: boolean; complete: 'success' | 'failed' | null } | null;

export type Shuffle = <T>(list: readonly T[]) => T[];

/** The characters of a text, split by code point so that characters outside the BMP stay whole. */
export function charactersOf(text: string): string[] {
  return Array.from(text);
}

export function makeCard(entry: UserWord, shuffle: Shuffle = ListUtils.shuffleList): UserWordInputWarp {
  const keys = charactersOf(entry.Word).map((char) => new KeyValueInt(char, KEY_FREE));
  return { entry, text: entry.Word, keys: shuffle(keys), typed: [] };
}

export class SpellingDrill {
  readonly cards: UserWordInputWarp[];
  position = 0;
  pressed: KeyValueInt[] = [];
  reveal = false;

  constructor(entries: readonly UserWord[], shuffle?: Shuffle) {
    this.cards = entries.map((entry) => makeCard(entry, shuffle));
  }

  get current(): UserWordInputWarp {
    return this.cards[this.position];
  }

  /** Starts the current card afresh: nothing typed, every key free, its key order kept. */
  resetInput(): void {
    const card = this.current;
    card.typed = [];
    for (const key of card.keys) key.value = KEY_FREE;
    this.pressed = [];
  }

  inputChar(key: KeyValueInt): InputOutcome {
    const card = this.current;
    if (key.value !== KEY_FREE || !card.keys.includes(key)) return null;
    if (card.typed.length >= card.keys.length) return null;
    const expected = charactersOf(card.text)[card.typed.length];
    const wrong = key.key !== expected;
    card.typed.push({ char: key.key, wrong });
    key.value = wrong ? KEY_WRONG : KEY_RIGHT;
    this.pressed.push(key);
    if (card.typed.length < card.keys.length) return { wrong, complete: null };
    return { wrong, complete: card.typed.some((c) => c.wrong) ? 'failed' : 'success' };
  }

  /** Frees the key typed last; false when nothing was typed. */
  deleteBack(): boolean {
    const key = this.pressed.pop();
    if (!key) return false;
    this.current.typed.pop();
    key.value = KEY_FREE;
    return true;
  }

  canMoveNext(): boolean {
    return this.position < this.cards.length - 1;
  }

  canMoveLast(): boolean {
    return this.position > 0;
  }

  /** Moves by one card when there is one that way; the card moved to starts afresh. */
  move(step: 1 | -1): boolean {
    if (step === 1 ? !this.canMoveNext() : !this.canMoveLast()) return false;
    this.position += step;
    this.resetInput();
    return true;
  }
}
