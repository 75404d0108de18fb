// The feed's records as the page gets them from the host (plain JSON), and what it reads of them.

import type { ArticleComment } from '@shared/model/api/ArticleComment';
import type { DeveloperInfo } from '@shared/model/api/DeveloperInfo';
import type { UserMoment } from '@shared/model/api/UserMoment';
import { compactCount } from '@shared/CountText';
import { RES_IMAGE_SCHEME } from '@shared/webview/ResImageScheme';

export type MomentRecord = Pick<
  UserMoment,
  'Mid' | 'Title' | 'Images' | 'CreateTime' | 'LikeNum' | 'CommentNum'
>;
export type CommentRecord = Pick<ArticleComment, 'NickName' | 'UserHeadPic' | 'CreateTime' | 'Content'>;
export type DeveloperRecord = Pick<DeveloperInfo, 'nickName' | 'avatarUrl' | 'devId'>;

/** An API reply as it crosses the RPC: ok, its message, and the result with its data. */
export interface Reply<T> {
  ok: boolean;
  message: string;
  result: { success: boolean; message: string; data: T | null } | null;
}

/** The data of a reply whose reply and result are ok, else the text to show. */
export function replyData<T>(reply: Reply<T>): { data: T } | { message: string } {
  if (!reply.ok) return { message: reply.message };
  if (!reply.result?.success || reply.result.data === null) return { message: reply.result?.message ?? '' };
  return { data: reply.result.data };
}

/** The picture keys of a moment: "resimage://" + name; an entry without the prefix is a plain name. */
export function pictureKeys(images: string): string[] {
  return images
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => (entry.startsWith(RES_IMAGE_SCHEME) ? entry : RES_IMAGE_SCHEME + entry));
}

/** A count below 1 shows nothing; a large one is shown compact ("1.2万"). */
export function countText(count: number): string {
  return count < 1 ? '' : compactCount(count);
}
