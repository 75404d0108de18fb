// The community tab's loaded subjects, kept per top group for the tab's life: a list view that is
// built anew (after a swipe) shows its group's last list at once while it reloads.

import { createContext, useContext } from 'react';
import type { ArticleGroup } from '@shared/model/api/ArticleGroup';
import type { ArticleSubject } from '@shared/model/api/ArticleSubject';

/** A subject as the tab shows it: with its cached avatar and its sub-group, once known. */
export interface CommunitySubject extends ArticleSubject {
  /** A displayable address of the cached avatar; none until the avatar run reaches it. */
  headFile?: string;
  /** The sub-group of the shown top group that the subject belongs to; none outside its map. */
  subGroup?: ArticleGroup;
}

export class CommunityStore {
  private readonly _subjects = new Map<string, CommunitySubject[]>();
  /** Cached avatars by picture name, so a reloaded subject shows its avatar at once. */
  readonly heads = new Map<string, string>();

  /** The group's loaded subjects; null before its first load. */
  subjectsOf(groupId: string): readonly CommunitySubject[] | null {
    return this._subjects.get(groupId) ?? null;
  }

  replace(groupId: string, subjects: CommunitySubject[]): void {
    this._subjects.set(groupId, subjects);
  }

  append(groupId: string, subjects: CommunitySubject[]): void {
    this._subjects.set(groupId, [...(this._subjects.get(groupId) ?? []), ...subjects]);
  }
}

export const CommunityStoreContext = createContext<CommunityStore | null>(null);

export function useCommunityStore(): CommunityStore {
  const store = useContext(CommunityStoreContext);
  if (!store) throw new Error('useCommunityStore outside CommunityPage');
  return store;
}
