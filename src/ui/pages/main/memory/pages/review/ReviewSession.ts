// The review page's state between renders: the shown buttons, the position in the list, what covers
// the content, and the pending marks in the order they were last set. The page acts on it and
// redraws; nothing here reads or writes stored data.

import type { LearnPageSet } from '@shared/model/config/LearnPageSet';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { ButtonInfo } from '@shared/model/entity/ButtonInfo';
import {
  CUSTOM_REVIEW_KEYS,
  decodeReviewTime,
  type ReviewCmd,
  type ReviewSettingsSource,
} from '@shared/review/ReviewRules';
import { defaultButtonGroups } from './reviewParts';

/** The bar's group of a setting: 0 or 1; anything else, as the settings page shows it, no bar. */
export function buttonGroupOf(bottomButtonIndex: number): number {
  return bottomButtonIndex === 0 || bottomButtonIndex === 1 ? bottomButtonIndex : -1;
}

/** A "pull_up" longer than this moves on to the next entry. */
export const PULL_UP_NEXT = 60;

/** What the page does with a command of its resource page; null for one it does not act on. */
export type WebAction =
  'haptic' | 'pronounce' | 'next' | 'review' | 'showContent' | 'rightSound' | 'wrongSound';

export function webCommandAction(cmd: string, data: string): WebAction | null {
  switch (cmd) {
    case 'pull_triggle':
      return 'haptic';
    case 'pull_down_triggle':
      return 'pronounce';
    case 'pull_up':
      return Number.parseFloat(data) > PULL_UP_NEXT ? 'next' : null;
    case 'double_touch':
      return 'review';
    case 'loadComplate':
      return 'showContent';
    case 'anscardSubmitResult':
      return data === '0' ? 'wrongSound' : 'rightSound';
    default:
      return null;
  }
}

export class ReviewSession {
  readonly groups: ButtonInfo[][];
  /** -1: no bottom bar. */
  groupIndex = 0;
  readonly buttons: ButtonInfo[];
  index = -1;
  maskShown: boolean;
  contentShown = false;
  logShown = false;
  moreShown = false;
  readonly marks = new Map<string, UserWord>();

  constructor(
    readonly words: readonly UserWord[],
    noteBook: NoteBook,
    settings: ReviewSettingsSource,
    private readonly _setting: () => LearnPageSet,
  ) {
    const steps = noteBook.getReviewPlan(settings).length;
    for (const word of words) word.MaxReviewCount = steps;
    this.maskShown = _setting().showMask;
    this.groups = defaultButtonGroups();
    CUSTOM_REVIEW_KEYS.forEach((key, i) => {
      this.groups[1][i].text = decodeReviewTime(settings.getKeyValue(key)).getSortName();
    });
    this.buttons = this.groups[0].map((button) => ButtonInfo.fromCopy(button));
  }

  get setting(): LearnPageSet {
    return this._setting();
  }

  get current(): UserWord | undefined {
    return this.words[this.index];
  }

  updateConfig(): void {
    this.groupIndex = buttonGroupOf(this._setting().bottomButtonIndex);
    if (this.groupIndex !== -1) this._showGroup();
  }

  changeButtonGroup(): void {
    this.groupIndex = (this.groupIndex + 1) % this.groups.length;
    this._showGroup();
  }

  /** Moves on; false when there is no next entry, and the session log is shown instead. */
  next(): boolean {
    if (this.index + 1 > this.words.length - 1) {
      this.logShown = true;
      return false;
    }
    this.index++;
    return true;
  }

  last(): boolean {
    if (this.index <= 0) return false;
    this.index--;
    return true;
  }

  jump(index: number): boolean {
    if (index < 0 || index >= this.words.length) return false;
    this.logShown = false;
    this.index = index;
    return true;
  }

  /** Marks the current entry; a repeated mark replaces the command and goes to the end of the order. */
  mark(cmd: ReviewCmd): UserWord | undefined {
    const word = this.current;
    if (!word) return undefined;
    this.marks.delete(word.UserWordId);
    word.reviewCmd = cmd;
    this.marks.set(word.UserWordId, word);
    return word;
  }

  pending(): UserWord[] {
    return [...this.marks.values()];
  }

  /** Back to the first entry with no marks and no commands. */
  restart(): void {
    this.logShown = false;
    this.marks.clear();
    for (const word of this.words) word.reviewCmd = '';
    this.index = 0;
  }

  private _showGroup(): void {
    this.groups[this.groupIndex].forEach((button, i) => this.buttons[i].update(button));
  }
}
