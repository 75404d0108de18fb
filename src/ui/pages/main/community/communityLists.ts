// The rules of the community lists that need no view: which groups a list asks for, how a reply
// becomes subjects or a message, and the avatar run.

import type { APIResponse } from '@shared/model/api/APIResponse';
import type { ArticleGroup } from '@shared/model/api/ArticleGroup';
import type { ArticleSubjectResponse } from '@shared/model/api/ArticleSubjectResponse';
import type { CommunitySubject } from './CommunityStore';

export const LOAD_FAILED_TEXT = '数据加载失败,请重试!';
export const LATEST_CHIP = '最新';

export type SubGroupMap = Readonly<Record<string, ArticleGroup>>;

/** All sub-groups of the list's group while "最新" is chosen (none: ""), else the chosen one alone. */
export function groupIdsOf(subGroups: SubGroupMap, subId: string): string[] {
  return subId === '' ? Object.keys(subGroups) : [subId];
}

export type PageOutcome =
  | {
      kind: 'ok';
      subjects: CommunitySubject[];
      /** items of the reply left out, unreadable */ skipped: number;
    }
  | { kind: 'failed'; message: string };

/**
 * A reply refused with code 400 or 500 gives the standard text; a reply whose result is no record
 * gives the server's own text. The subjects get their sub-group when the map names one.
 */
export function outcomeOf(reply: APIResponse<ArticleSubjectResponse>, subGroups: SubGroupMap): PageOutcome {
  if (!reply.ok) return { kind: 'failed', message: LOAD_FAILED_TEXT };
  const data = reply.result?.success ? reply.result.data : null;
  if (!data) return { kind: 'failed', message: reply.result?.message || LOAD_FAILED_TEXT };
  const subjects = data.listSubject.map((subject): CommunitySubject => {
    const subGroup = Object.hasOwn(subGroups, subject.GroupId) ? subGroups[subject.GroupId] : undefined;
    return subGroup ? { ...subject, subGroup } : { ...subject };
  });
  return { kind: 'ok', subjects, skipped: data.skipped };
}

export interface AvatarSource {
  /** The web address of a picture name; null for a name that may not be asked for. */
  address(userHeadPic: string): Promise<string | null>;
  /** A displayable address of the cached picture; null when it could not be fetched. */
  fetch(address: string): Promise<string | null>;
}

/**
 * Caches the avatars of the subjects one after another, in list order. A subject with an avatar
 * already, or whose picture is cached, asks for nothing; a name that may not be asked for keeps
 * the default picture; the first picture that cannot be fetched ends the run.
 */
export async function cacheAvatars(
  subjects: readonly CommunitySubject[],
  heads: Map<string, string>,
  source: AvatarSource,
): Promise<void> {
  for (const subject of subjects) {
    if (subject.headFile) continue;
    const name = subject.UserHeadPic;
    const cached = heads.get(name);
    if (cached) {
      subject.headFile = cached;
      continue;
    }
    const address = await source.address(name);
    if (address === null) continue;
    const file = await source.fetch(address);
    if (file === null) return;
    heads.set(name, file);
    subject.headFile = file;
  }
}
