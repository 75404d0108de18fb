// Rules of the entry list that need no screen: when a load spans the whole notebook, and the
// learning state an entry's row is drawn in.

import type { UserWord } from '@shared/model/data/UserWord';

/** "NewWord", "LearnWord", "FamilarWord", or empty for every kind. */
export type WordKind = '' | 'NewWord' | 'LearnWord' | 'FamilarWord';
/** "0", "1", "2", or empty for every level. */
export type FamiliarLevel = '' | '0' | '1' | '2';

export interface NoteFilters {
  kind: WordKind;
  level: FamiliarLevel;
  collectedOnly: boolean;
}

/**
 * At the top level a kind, the collected flag or a keyword searches the whole notebook; the
 * familiarity filter alone never does, and inside a folder nothing does.
 */
export function isGlobalLoad(folderId: string, filters: NoteFilters, keyword: string): boolean {
  return folderId === '' && (filters.kind !== '' || filters.collectedOnly || keyword !== '');
}

export type LearningState = 'new' | 'mastered' | 'learning';

export function learningStateOf(word: Pick<UserWord, 'ReviewCount' | 'IsFamiliar'>): LearningState {
  if (word.IsFamiliar === 1) return 'mastered';
  if (word.ReviewCount === 0 && word.IsFamiliar === 0) return 'new';
  return 'learning';
}

export const LEARNING_STATE_COLORS: Readonly<Record<LearningState, number>> = {
  new: 0xff808afa,
  mastered: 0xfffc11ee,
  learning: 0xfffe9000,
};

/** The entries a "learn new words" hand-off takes, in list order. */
export function newWordsOf(words: readonly UserWord[]): UserWord[] {
  return words.filter((w) => w.ReviewCount === 0 && w.IsFamiliar === 0);
}
