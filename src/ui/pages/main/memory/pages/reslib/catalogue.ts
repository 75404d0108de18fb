// The online library catalogue as the screens read it: a group's rows (one header per item type
// that has libraries, in a fixed order, then its libraries in reply order; other types are not
// shown), the list a reply carries, and the text a failed catalogue call shows.

import type { APIResponse } from '@shared/model/api/APIResponse';
import { ResLibInfo } from '@shared/model/api/ResLibInfo';
import { WEB_FAILURE_TEXT, errorMessage } from '@ui/commom/fireAndForget';
import { HEADER_TYPE } from './libraryRows';

/** Item types in display order, with their header labels. */
export const CATALOGUE_GROUPS: readonly (readonly [itemType: string, label: string])[] = [
  ['RichText', '图文资料'],
  ['MDict', '词典资料'],
  ['AnsCard', '答题卡'],
  ['Answer', '答案资料'],
  ['Tip', '提示资料'],
];

/** A group page shows at most this many libraries, the size of the one page it asks for. */
export const CATALOGUE_PAGE_SIZE = 100;

export const LOGIN_FIRST_TEXT = '请先登录';

export function isCatalogueHeader(row: ResLibInfo): boolean {
  return row.resType === HEADER_TYPE;
}

export function catalogueRows(libraries: readonly ResLibInfo[]): ResLibInfo[] {
  const shown = libraries.slice(0, CATALOGUE_PAGE_SIZE);
  const rows: ResLibInfo[] = [];
  for (const [itemType, label] of CATALOGUE_GROUPS) {
    const members = shown.filter((lib) => lib.ItemType === itemType);
    if (members.length === 0) continue;
    rows.push(Object.assign(new ResLibInfo(), { ResLibraryName: label, resType: HEADER_TYPE }), ...members);
  }
  return rows;
}

/** The list of a reply whose call and result are both ok; otherwise the text to show. */
export function replyList<T>(
  response: APIResponse<{ listData: T[] }>,
): { ok: true; list: T[] } | { ok: false; text: string } {
  if (response.ok && response.result?.success && response.result.data)
    return { ok: true, list: response.result.data.listData };
  const text = response.ok ? (response.result?.message ?? '') : response.message;
  return { ok: false, text: text.trim() === '' ? WEB_FAILURE_TEXT : text };
}

/** A call made without a login fails before sending and says so; any other failure is the network's. */
export function catalogueFailureText(error: unknown): string {
  return errorMessage(error).endsWith(LOGIN_FIRST_TEXT) ? LOGIN_FIRST_TEXT : WEB_FAILURE_TEXT;
}
