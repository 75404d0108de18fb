// The text fill of an entry's resource page: the items go into a packaged template as one JSON
// array, the play-sound icon is made relative, and picture addresses become web-view references.
// The web view then applies the skin and the zoom (WebViewSubstitutions). Each step is applied in
// this order; the JSON must stay the standard compact form, because the picture step finds names
// by the backslash of an escaped quote.

import type { JsonMap } from '../JsonHelper';
import type { MyResLibraryItem } from '../model/data/MyResLibraryItem';
import { quotedPictureNames } from './ResImageScheme';

export const DICT_ITEM_TYPE = 'MDict';
export const ITEM_LIST_MARK = '@listResItem@';
const DICT_THEME_MARK = '@theme';
const ROOTED_SOUND_ICON = '"/images/ic_play_sound.png';
const RELATIVE_SOUND_ICON = '"./images/ic_play_sound.png';

/** The word a dictionary item's "@theme" becomes: "darkstyle" in the dark skin, else nothing. */
export function dictThemeWord(skinIndex: number): string {
  return skinIndex === 1 ? 'darkstyle' : '';
}

/**
 * The JSON object of one item, a dictionary item's every "@theme" replaced by the skin's word.
 * The item itself is left as it is, so a later fill in another skin starts from the stored content.
 */
export function themedItemJson(item: MyResLibraryItem, skinIndex: number): JsonMap {
  const json = item.toJson();
  if (item.ItemType === DICT_ITEM_TYPE)
    json.Content = item.Content.split(DICT_THEME_MARK).join(dictThemeWord(skinIndex));
  return json;
}

/** The items as one compact JSON array: quotes, backslashes and control characters escaped, nothing else. */
export function itemListJson(items: readonly MyResLibraryItem[], skinIndex: number): string {
  return JSON.stringify(items.map((item) => themedItemJson(item, skinIndex)));
}

/** The first "@listResItem@" of the template replaced by the JSON text, taken literally. */
export function fillItemList(template: string, json: string): string {
  const at = template.indexOf(ITEM_LIST_MARK);
  return at < 0 ? template : template.slice(0, at) + json + template.slice(at + ITEM_LIST_MARK.length);
}

/** Every quoted "/images/ic_play_sound.png" made relative to the web-view folder. */
export function relativeSoundIcon(html: string): string {
  return html.split(ROOTED_SOUND_ICON).join(RELATIVE_SOUND_ICON);
}

/** The fill before the pictures: the items in their skin, in the template, with the relative icon. */
export function fillResTemplate(
  template: string,
  items: readonly MyResLibraryItem[],
  skinIndex: number,
): string {
  return relativeSoundIcon(fillItemList(template, itemListJson(items, skinIndex)));
}

/** The plain picture names the page refers to, each once, in page order. */
export function pagePictureNames(html: string): string[] {
  return [...new Set(quotedPictureNames(html))];
}
