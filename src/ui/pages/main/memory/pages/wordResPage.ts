// An entry's resource page as the review session and the word viewer show it.

import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import type { UserWord } from '@shared/model/data/UserWord';
import type { ResPageTemplate } from '@ui/components/webview/ResPageContent';
import {
  webViewSettingsNow,
  type ResolvedWebViewEnvironment,
} from '@ui/components/webview/WebViewEnvironment';
import type { HostApi } from '@ui/rpc/HostClient';

export interface WordResPage {
  items: MyResLibraryItem[];
  html: string;
}

/** The entry's resource items and the template filled with them in the web view's skin of now. */
export async function loadWordResPage(
  host: HostApi,
  word: UserWord,
  template: ResPageTemplate,
  environment: ResolvedWebViewEnvironment,
  skinIndex: number,
): Promise<WordResPage> {
  const items = await host.UserWordResItemBLL.getWordDetailsResItems(word.NoteId, word.Word, word.UserWordId);
  const skin = webViewSettingsNow(environment, skinIndex).skinIndex;
  return { items, html: await template.fillPage(items, skin, host.ResImageStore) };
}
