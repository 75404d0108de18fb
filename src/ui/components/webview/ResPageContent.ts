// The page side of an entry's resource page: the packaged template, read through the web-view
// route, filled with the entry's items, and the pictures the page refers to cached by the host
// before their references point into the web-view folder.

import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { inlinePictures, pictureAddress, toWebViewReferences } from '@shared/webview/ResImageScheme';
import { fillResTemplate, pagePictureNames } from '@shared/webview/ResPageFill';
import { reportFailure } from '@ui/commom/fireAndForget';
import { placeholderPicture } from '../picturePlaceholder';

export const REVIEW_TEMPLATE = 'template/review_word_res.html';
export const DETAILS_TEMPLATE = 'template/word_res_details.html';

/** What the fill needs of the host's picture cache (`ResImageStore`). */
export interface PictureCache {
  loadResImage(html: string): Promise<unknown>;
}

/** A file of the served web-view folder as text; a missing file reads as the empty text. */
export async function readWebViewFile(baseUrl: string, relative: string): Promise<string> {
  const reply = await fetch(new URL(relative, baseUrl));
  if (reply.status === 404) return '';
  if (!reply.ok) throw new Error(`web-view file ${relative}: HTTP ${reply.status}`);
  return reply.text();
}

export interface CachedPictures {
  html: string;
  /** Names that could not be fetched; their references show the picture placeholder. */
  failed: string[];
}

/** Caches each picture of the page once, in page order, and rewrites the references of those it has. */
export async function cachePagePictures(html: string, cache: PictureCache): Promise<CachedPictures> {
  const cached: string[] = [];
  const failed: string[] = [];
  for (const name of pagePictureNames(html)) {
    try {
      await cache.loadResImage(`"${pictureAddress(name)}"`);
      cached.push(name);
    } catch (error) {
      console.warn(`picture ${name} not fetched:`, error instanceof Error ? error.message : error);
      failed.push(name);
    }
  }
  // A reference left as its address would be asked for by the web view, which cannot load it.
  const placeholders = failed.map((name) => ({
    resUri: pictureAddress(name),
    dataUri: placeholderPicture(),
  }));
  return { html: inlinePictures(toWebViewReferences(html, cached), placeholders), failed };
}

/**
 * The page of an entry's items, ready for `ResWebView2Controller.loadHtml`. Pictures that could not
 * be fetched do not stop it: the page loads without them and one error toast says so.
 */
export async function fillEntryPage(
  template: string,
  items: readonly MyResLibraryItem[],
  skinIndex: number,
  cache: PictureCache,
): Promise<string> {
  const { html, failed } = await cachePagePictures(fillResTemplate(template, items, skinIndex), cache);
  if (failed.length > 0)
    reportFailure(new Error(`pictures not fetched: ${failed.join(', ')}`), {
      web: true,
      label: 'fetch the pictures of the page',
    });
  return html;
}

/**
 * A template read once and filled for every entry of a page. With `retryMissing` an empty read
 * (a missing file) counts as not read, so the next load tries again.
 */
export class ResPageTemplate {
  private _template = '';
  private _loaded = false;

  constructor(
    private readonly _read: () => Promise<string>,
    private readonly _retryMissing = false,
  ) {}

  get template(): string {
    return this._template;
  }

  async initTemplate(): Promise<void> {
    if (this._loaded) return;
    this._template = await this._read();
    this._loaded = !this._retryMissing || this._template !== '';
  }

  /** The items in the template with the relative sound icon; the template itself stays as read. */
  loadResItems(items: readonly MyResLibraryItem[], skinIndex: number): string {
    return fillResTemplate(this._template, items, skinIndex);
  }

  /** The whole fill of one entry, pictures included. */
  async fillPage(
    items: readonly MyResLibraryItem[],
    skinIndex: number,
    cache: PictureCache,
  ): Promise<string> {
    await this.initTemplate();
    return fillEntryPage(this._template, items, skinIndex, cache);
  }
}

/** The review page's template, read again after a missing file. */
export function reviewPageTemplate(baseUrl: string): ResPageTemplate {
  return new ResPageTemplate(() => readWebViewFile(baseUrl, REVIEW_TEMPLATE), true);
}
