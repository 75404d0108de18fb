// The local picture cache of rich-text content (res/webview/resimage) in front of the content store.
// Only plain file names are looked up: any other name in content stays text and is never fetched,
// read or written. Each picture is fetched once, at most two at a time, so a screen full of
// pictures stays within what hosted stores allow; a cached page that is no picture is fetched again.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { KeyValueString } from '@shared/model/entity/KeyValueString';
import {
  isPictureName,
  pictureAddress,
  quotedPictureNames,
  storeFileOf,
  webViewReference,
} from '@shared/webview/ResImageScheme';
import { FetchQueue } from './FetchQueue';
import { FileHelper } from './FileHelper';
import { cachedPicture, isCachedPicture } from './PictureFile';
import { WebDAVClient } from './WebDAVClient';

/** Store fetches in progress at one time. */
export const PICTURE_FETCHES_AT_ONCE = 2;

export interface ResImageStoreContext {
  /** The picture cache folder, created when missing. */
  resImageDir: () => Promise<string>;
  /** The content store that holds the master copies. */
  store: () => Pick<WebDAVClient, 'downloadPicture'>;
}

export class ResImageStore {
  private static _instance: ResImageStore | undefined;
  private readonly _fetches = new FetchQueue(PICTURE_FETCHES_AT_ONCE);

  constructor(private readonly _ctx: ResImageStoreContext) {}

  /** The app's cache res/webview/resimage and the content store account of the settings. */
  static getInstance(): ResImageStore {
    return (ResImageStore._instance ??= new ResImageStore({
      resImageDir: () => FileHelper.getCachePath('res', 'webview', 'resimage'),
      store: () => WebDAVClient.contentStore(),
    }));
  }

  /** The cached file of a picture, fetched from the store when missing; refuses names that are no plain file name. */
  async localFile(name: string): Promise<string> {
    if (!isPictureName(name)) throw new Error(`not a picture name: ${JSON.stringify(name)}`);
    const file = path.join(await this._ctx.resImageDir(), name);
    if (existsSync(file) && (await isCachedPicture(file))) return file;
    return this._fetches.run(name, () =>
      cachedPicture(file, () => this._ctx.store().downloadPicture(storeFileOf(name), file)),
    );
  }

  /**
   * Pairs "resimage://" + name to "./resimage/" + name for each quoted reference of the HTML, in
   * order, after caching each picture; references whose name is no plain file name are skipped.
   */
  async loadResImage(html: string): Promise<KeyValueString[]> {
    const pairs: KeyValueString[] = [];
    for (const name of quotedPictureNames(html)) {
      console.log('缓存到本地文件=' + (await this.localFile(name)));
      pairs.push(new KeyValueString(pictureAddress(name), webViewReference(name)));
    }
    return pairs;
  }
}
