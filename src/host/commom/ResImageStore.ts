// The local picture cache of rich-text content (res/webview/resimage) in front of the content store.
// Only plain file names are looked up: any other name in content stays text and is never fetched,
// read or written.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { KeyValueString } from '../../shared/model/entity/KeyValueString';
import {
  isPictureName,
  pictureAddress,
  quotedPictureNames,
  storeFileOf,
  webViewReference,
} from '../../shared/webview/ResImageScheme';
import { FileHelper } from './FileHelper';
import { WebDAVClient } from './WebDAVClient';

export interface ResImageStoreContext {
  /** The picture cache folder, created when missing. */
  resImageDir: () => Promise<string>;
  /** The content store that holds the master copies. */
  store: () => Pick<WebDAVClient, 'downloadFile'>;
}

export class ResImageStore {
  private static _instance: ResImageStore | undefined;
  /** Downloads under way, so two requests for one missing picture fetch it once. */
  private readonly _fetching = new Map<string, Promise<string>>();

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
    if (existsSync(file)) return file;
    let pending = this._fetching.get(name);
    if (!pending) {
      pending = this._ctx
        .store()
        .downloadFile(storeFileOf(name), file)
        .then(() => file)
        .finally(() => this._fetching.delete(name));
      this._fetching.set(name, pending);
    }
    return pending;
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
