// One WebDAV account and the operations the app needs on it: single-file upload and download, the
// connection test that prepares the app folder, the picture cache of rich-text content and the
// bodies of community articles. Every operation opens its own connection.
//
// Names that come from content (picture names, article keys) must be one plain file name; remote
// paths are joined from checked segments, so no stored text can reach outside the store's folders
// or outside the local caches.

import { createReadStream, existsSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FileStat, WebDAVClient as DavConnection } from 'webdav';
import { KeyValueString } from '../../shared/model/entity/KeyValueString';
import { SignHelper } from '../../shared/SignHelper';
import { checkPathSegment, FileHelper, isSafePathSegment } from './FileHelper';
import { HostSettings, type WebDavAccount } from './HostSettings';
import { announcedLength, streamDownload } from './StreamDownload';

export const APP_FOLDER = '@Ostrevan';
export const APP_SUB_FOLDERS = ['资料', '数据', '媒体'] as const;
export const PICTURE_FOLDER = '资料图片';
export const ARTICLE_FOLDER = '图文内容';
export const RES_IMAGE_SCHEME = 'resimage://';
export const RES_IMAGE_WEB_PREFIX = './resimage/';

export type WebDavProgress = (received: number, total: number) => void;

export interface WebDAVClientContext {
  /** The local picture cache (res/webview/resimage), created when missing. */
  resImageDir: () => Promise<string>;
  /** A file of the app's temporary folder, whose folder is created. */
  tempFile: (name: string) => Promise<string>;
  /** Time-out of a request, and of each wait for bytes of a download. */
  timeoutMs: number;
}

const REFERENCE = /"resimage:\/\/(.*?)[\\"|]/g;

/**
 * Joins remote path parts into "/a/b/c". Each part may hold several segments; empty segments fold
 * away (so a leading "/" makes no difference) and "." or ".." are refused.
 */
export function remotePath(...parts: string[]): string {
  const segments = parts.flatMap((part) => part.split('/')).filter((segment) => segment !== '');
  if (!segments.every(isSafePathSegment))
    throw new Error(`not a safe remote path: ${JSON.stringify(parts.join('/'))}`);
  return '/' + segments.join('/');
}

function errorText(error: unknown): string {
  const status = (error as { status?: unknown }).status;
  if (status === 401 || status === 403) return `the store refused the account (HTTP ${status})`;
  if (status === 404) return 'no such file in the store (HTTP 404)';
  if (typeof status === 'number') return `the store answered HTTP ${status}`;
  return error instanceof Error ? error.message : String(error);
}

export class WebDAVClient {
  private static _appContext: WebDAVClientContext | undefined;

  readonly server: string;
  readonly user: string;
  private readonly _password: string;

  constructor(
    account: WebDavAccount,
    private readonly _context: WebDAVClientContext,
  ) {
    this.server = account.server;
    this.user = account.user;
    this._password = account.password;
  }

  /** The app's folders and time-out: res/webview/resimage, temp/, the host settings' time-out. */
  static appContext(): WebDAVClientContext {
    return (WebDAVClient._appContext ??= {
      resImageDir: () => FileHelper.getCachePath('res', 'webview', 'resimage'),
      tempFile: (name) => FileHelper.getTempFile(name),
      timeoutMs: HostSettings.get().httpTimeoutMs,
    });
  }

  /** A client of an account with the app's folders (the desktop user's own account). */
  static forAccount(account: WebDavAccount): WebDAVClient {
    return new WebDAVClient(account, WebDAVClient.appContext());
  }

  /** A client of the content store account of the host settings. */
  static contentStore(): WebDAVClient {
    const account = HostSettings.get().contentStore;
    if (!account.server) throw new Error('no content store address is set');
    return WebDAVClient.forAccount(account);
  }

  /** What may be shown or logged of the account: never the password. */
  toJSON(): { server: string; user: string } {
    return { server: this.server, user: this.user };
  }

  async uploadFile(remote: string, localFile: string): Promise<void> {
    const target = remotePath(remote);
    const info = await stat(localFile);
    try {
      const ok = await (await this._connect()).putFileContents(target, createReadStream(localFile), {
        overwrite: true,
        contentLength: info.size,
        signal: AbortSignal.timeout(this._context.timeoutMs),
      });
      if (!ok) throw new Error('the store did not take the file');
    } catch (error) {
      throw new Error(`upload of ${target} failed: ${errorText(error)}`);
    }
  }

  /** Writes the remote file to the local path; a failed download leaves an existing local file as it was. */
  async downloadFile(remote: string, localFile: string, onProgress?: WebDavProgress): Promise<void> {
    const source = remotePath(remote);
    try {
      await streamDownload(
        localFile,
        this._context.timeoutMs,
        async (signal) => {
          const response = await (await this._connect()).customRequest(source, { method: 'GET', signal });
          const body = (response as unknown as { body: unknown }).body;
          return { body, total: announcedLength(response.headers.get('content-length')) };
        },
        onProgress,
      );
    } catch (error) {
      throw new Error(`download of ${source} failed: ${errorText(error)}`);
    }
  }

  /** True when the account can be listed and the app folder exists or was made; false on any error. */
  async checkAppFolder(): Promise<boolean> {
    try {
      const connection = await this._connect();
      const signal = AbortSignal.timeout(this._context.timeoutMs);
      const entries = (await connection.getDirectoryContents('/', { signal })) as FileStat[];
      if (!entries.some((entry) => entry.basename === APP_FOLDER)) {
        for (const folder of APP_SUB_FOLDERS) {
          await connection.createDirectory(remotePath(APP_FOLDER, folder), { recursive: true, signal });
        }
      }
      return true;
    } catch (error) {
      console.log('WebDAV连接失败:', errorText(error));
      return false;
    }
  }

  /** One pair per picture reference in the HTML, in order; missing pictures are fetched first. */
  async loadResImage(html: string): Promise<KeyValueString[]> {
    const pairs: KeyValueString[] = [];
    for (const match of html.matchAll(REFERENCE)) {
      const name = checkPathSegment(match[1], 'picture name');
      const file = await this._cachedPicture(name);
      console.log('缓存到本地文件=' + file);
      pairs.push(new KeyValueString(RES_IMAGE_SCHEME + name, RES_IMAGE_WEB_PREFIX + name));
    }
    return pairs;
  }

  /** The web-view reference of each address, in order; missing pictures are fetched first. */
  async cacheResImage(addresses: readonly string[]): Promise<string[]> {
    const result: string[] = [];
    for (const address of addresses) {
      const name = WebDAVClient._pictureName(address);
      await this._cachedPicture(name);
      result.push(RES_IMAGE_WEB_PREFIX + name);
    }
    return result;
  }

  /** The local path of the cached picture of the address, fetched first when missing. */
  async getResImageLocalFile(address: string): Promise<string> {
    return this._cachedPicture(WebDAVClient._pictureName(address));
  }

  /** Stores an article body and returns its key (a new UUID + ".html"). */
  async saveContentArticle(html: string): Promise<string> {
    const key = `${SignHelper.newUUID()}.html`;
    const file = await this._context.tempFile(key);
    await writeFile(file, html, 'utf8');
    await this.uploadFile(remotePath(ARTICLE_FOLDER, key), file);
    return key;
  }

  /** The article's HTML: the local copy when there is one, else fetched from the store. */
  async getArticleContent(key: string): Promise<string> {
    const file = await this._context.tempFile(checkPathSegment(key, 'article key'));
    const local = await stat(file).catch(() => undefined);
    if (local?.isFile() && local.size > 0) return readFile(file, 'utf8');
    await this.downloadFile(remotePath(ARTICLE_FOLDER, key), file);
    return existsSync(file) ? readFile(file, 'utf8') : '';
  }

  private static _pictureName(address: string): string {
    if (address.length < RES_IMAGE_SCHEME.length)
      throw new Error(`not a picture address: ${JSON.stringify(address)}`);
    return checkPathSegment(address.substring(RES_IMAGE_SCHEME.length), 'picture name');
  }

  private async _cachedPicture(name: string): Promise<string> {
    const file = path.join(await this._context.resImageDir(), checkPathSegment(name, 'picture name'));
    if (!existsSync(file)) await this.downloadFile(remotePath(PICTURE_FOLDER, name), file);
    return file;
  }

  /** A connection; the WebDAV package loads at the first one, not at start-up. */
  private async _connect(): Promise<DavConnection> {
    const { AuthType, createClient } = await import('webdav');
    return createClient(this.server, {
      username: this.user,
      password: this._password,
      authType: AuthType.Auto,
      headers: { 'accept-charset': 'utf-8' },
    });
  }
}
