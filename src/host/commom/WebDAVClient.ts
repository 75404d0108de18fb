// One WebDAV account and the operations the app needs on it: single-file upload and download, the
// connection test that prepares the app folder, the picture cache of rich-text content and the
// bodies of community articles. Every operation opens its own connection (`DavTransport`, which
// signs in as the server asks and retries what a limiting store throttled); listings and new
// folders are timed as a whole, transfers by progress.
//
// Names that come from content (picture names, article keys) must be one plain file name; remote
// paths are joined from checked segments, so no stored text can reach outside the store's folders
// or outside the local caches.

import { createReadStream, existsSync } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { STORE_BUSY_MESSAGE } from '@shared/ContentStore';
import { KeyValueString } from '@shared/model/entity/KeyValueString';
import { SignHelper } from '@shared/SignHelper';
import { DavStatusError, DavTransport, type DavBody } from './DavTransport';
import { reasonOf } from './OutsideCallError';
import { checkPathSegment, FileHelper, isSafePathSegment } from './FileHelper';
import { CONTENT_STORE_SETTING, HostSettings, plainHttpProblem, type WebDavAccount } from './HostSettings';
import { cachedPicture, checkFetchedPicture } from './PictureFile';
import { announcedLength, IdleTimeoutError, IdleTimer, streamDownload } from './StreamDownload';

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
  /**
   * Time-out of a listing or a folder creation as a whole, and of each wait for bytes to move in
   * an upload or a download.
   */
  timeoutMs: number;
  /** Waits before a retry of a throttled request; a test passes one that moves its clock. */
  sleep?: (ms: number) => Promise<void>;
  /** Told before each wait for a store that is limiting requests. */
  onBusyWait?: (waitMs: number, status: number) => void;
}

const REFERENCE = /"resimage:\/\/(.*?)[\\"|]/g;

const PROPFIND_BODY = Buffer.from(
  '<?xml version="1.0" encoding="utf-8"?>' +
    '<d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/><d:getcontentlength/></d:prop></d:propfind>',
  'utf8',
);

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

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${bytes} bytes`;
}

/** Why a store call failed, in words a person can act on; never the account's password. */
function failureReason(error: unknown, timeoutMs: number, size?: number): string {
  if (error instanceof DavStatusError) {
    if (error.kind === 'refused') return `the store refused the account (HTTP ${error.status})`;
    if (error.kind === 'busy') return `${STORE_BUSY_MESSAGE} (HTTP ${error.status})`;
    if (error.status === 404) return 'no such file in the store (HTTP 404)';
    if (error.status === 413 && size !== undefined)
      return `the store does not take a file of ${sizeText(size)} (HTTP 413)`;
    return `the store answered HTTP ${error.status}`;
  }
  if (error instanceof IdleTimeoutError) return `超时 (${error.timeoutMs} ms 无数据传输)`;
  if (error instanceof Error && error.name === 'TimeoutError') return `超时 (${timeoutMs} ms)`;
  // Connection causes in the words every outside call uses.
  return reasonOf(error);
}

/** True when a store call failed because the store kept limiting requests through every retry. */
export function isStoreBusy(error: unknown): boolean {
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof DavStatusError && cause.kind === 'busy';
}

/** Paths of the entries of a PROPFIND reply, each with its announced length (undefined when none). */
async function listedEntries(response: Response): Promise<{ path: string; length?: number }[]> {
  // The package is loaded when a listing is first read, not at start-up.
  const { parseXML } = await import('webdav');
  const result = await parseXML(await response.text());
  return result.multistatus.response.map((entry) => {
    const raw: unknown = entry.propstat?.prop?.getcontentlength;
    const length = raw === undefined || raw === '' ? NaN : Number(raw);
    return {
      path: decodeURIComponent(new URL(String(entry.href), response.url).pathname),
      length: Number.isFinite(length) ? length : undefined,
    };
  });
}

export class WebDAVClient {
  private static _appContext: WebDAVClientContext | undefined;

  readonly server: string;
  readonly user: string;
  private readonly _password: string;

  /**
   * Refuses an account that would send its password over plain http to another machine;
   * `setting` names the address setting in the message (by default the field of the desktop
   * WebDAV settings).
   */
  constructor(
    account: WebDavAccount,
    private readonly _context: WebDAVClientContext,
    setting = '"服务器地址" (the WebDAV server address)',
  ) {
    const problem = plainHttpProblem(account, setting);
    if (problem) throw new Error(problem);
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
      onBusyWait: (waitMs, status) => WebDAVClient.onStoreBusy?.(waitMs, status),
    });
  }

  /** Where the app's clients report a wait for a busy store (the pages are told). */
  static onStoreBusy: ((waitMs: number, status: number) => void) | undefined;

  /** A client of an account with the app's folders (the desktop user's own account). */
  static forAccount(account: WebDavAccount): WebDAVClient {
    return new WebDAVClient(account, WebDAVClient.appContext());
  }

  /** A client of the content store account of the host settings. */
  static contentStore(): WebDAVClient {
    const account = HostSettings.get().contentStore;
    if (!account.server) throw new Error('no content store address is set');
    return new WebDAVClient(account, WebDAVClient.appContext(), CONTENT_STORE_SETTING);
  }

  /** What may be shown or logged of the account: never the password. */
  toJSON(): { server: string; user: string } {
    return { server: this.server, user: this.user };
  }

  /**
   * Writes the local file's bytes to the remote path (in a folder: never at the store's root), then
   * checks the stored size. Fails when no bytes move for the time-out, however long the whole takes.
   */
  async uploadFile(remote: string, localFile: string): Promise<void> {
    const target = remotePath(remote);
    if (target.lastIndexOf('/') === 0)
      throw new Error(`upload of ${target} refused: files go into a folder, never the store's root`);
    const size = (await stat(localFile)).size;
    const body: DavBody = { length: size, open: () => createReadStream(localFile) };
    const dav = this._connect();
    const timer = new IdleTimer(this._context.timeoutMs);
    const put = async () => {
      timer.arm();
      const response = await dav.send({
        method: 'PUT',
        path: target,
        headers: { 'content-type': 'application/octet-stream' },
        body,
        timing: timer,
      });
      await response.arrayBuffer();
      timer.hold();
      return response.status;
    };
    try {
      let status = await put();
      // A store answers 409 when the folder is missing (a fresh account): make it, then once more.
      if (status === 409) {
        const segments = target.split('/').slice(1, -1);
        for (let i = 1; i <= segments.length; i++)
          await this._makeFolder(dav, '/' + segments.slice(0, i).join('/'));
        status = await put();
      }
      if (status < 200 || status > 299) throw new DavStatusError(status, 'other');
      const stored = await this._storedLength(dav, target);
      if (stored !== undefined && stored !== size)
        throw new Error(`the store kept ${stored} of ${size} bytes`);
    } catch (error) {
      throw this._failure('upload of', target, timer.failure(error), size);
    } finally {
      timer.hold();
    }
  }

  /**
   * Writes the remote file to the local path. A failed download (any reply but a 2xx, also a refused
   * account) leaves no file and an existing local file as it was.
   */
  async downloadFile(remote: string, localFile: string, onProgress?: WebDavProgress): Promise<void> {
    await this._download(remotePath(remote), localFile, onProgress);
  }

  /** Like `downloadFile`, and the file must be a picture (a 2xx with a picture type or picture bytes). */
  async downloadPicture(remote: string, localFile: string): Promise<void> {
    await this._download(remotePath(remote), localFile, undefined, checkFetchedPicture);
  }

  /** True when the account can be listed and the app folder exists or was made; false on any error. */
  async checkAppFolder(): Promise<boolean> {
    try {
      const dav = this._connect();
      const response = await dav.send({
        method: 'PROPFIND',
        path: '/',
        headers: { depth: '1', 'content-type': 'application/xml; charset=utf-8' },
        body: { length: PROPFIND_BODY.length, open: () => PROPFIND_BODY },
        timing: 'whole',
      });
      if (response.status !== 207) throw new DavStatusError(response.status, 'other');
      const root = decodeURIComponent(dav.url('/').pathname);
      const names = (await listedEntries(response))
        .map((entry) => entry.path.replace(/\/$/, ''))
        .filter((entry) => entry.startsWith(root))
        .map((entry) => entry.slice(root.length));
      if (!names.includes(APP_FOLDER)) {
        await this._makeFolder(dav, remotePath(APP_FOLDER));
        for (const folder of APP_SUB_FOLDERS) await this._makeFolder(dav, remotePath(APP_FOLDER, folder));
      }
      return true;
    } catch (error) {
      console.log('WebDAV连接失败:', failureReason(error, this._context.timeoutMs));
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
    return cachedPicture(file, () => this.downloadPicture(remotePath(PICTURE_FOLDER, name), file));
  }

  private async _download(
    source: string,
    localFile: string,
    onProgress?: WebDavProgress,
    check?: (temp: string, contentType: string) => Promise<void>,
  ): Promise<void> {
    const dav = this._connect();
    try {
      await streamDownload(
        localFile,
        this._context.timeoutMs,
        async (timer) => {
          const response = await dav.send({ method: 'GET', path: source, timing: timer });
          if (!response.ok) {
            await response.body?.cancel();
            throw new DavStatusError(response.status, 'other');
          }
          return {
            body: response.body,
            total: announcedLength(response.headers.get('content-length')),
            contentType: response.headers.get('content-type') ?? '',
          };
        },
        onProgress,
        check,
      );
    } catch (error) {
      throw this._failure('download of', source, error);
    }
  }

  /** The length the store reports for a file, undefined when it reports none. */
  private async _storedLength(dav: DavTransport, target: string): Promise<number | undefined> {
    const response = await dav.send({
      method: 'PROPFIND',
      path: target,
      headers: { depth: '0', 'content-type': 'application/xml; charset=utf-8' },
      body: { length: PROPFIND_BODY.length, open: () => PROPFIND_BODY },
      timing: 'whole',
    });
    if (response.status !== 207) throw new DavStatusError(response.status, 'other');
    return (await listedEntries(response))[0]?.length;
  }

  /** Makes a folder; one that exists already (405) is fine. */
  private async _makeFolder(dav: DavTransport, folder: string): Promise<void> {
    const response = await dav.send({ method: 'MKCOL', path: folder, timing: 'whole' });
    await response.body?.cancel();
    if (!response.ok && response.status !== 405) throw new DavStatusError(response.status, 'other');
  }

  private _failure(action: string, target: string, error: unknown, size?: number): Error {
    return new Error(`${action} ${target} failed: ${failureReason(error, this._context.timeoutMs, size)}`, {
      cause: error,
    });
  }

  /** A fresh connection of the account for one operation. */
  private _connect(): DavTransport {
    return new DavTransport(
      { server: this.server, user: this.user, password: this._password },
      {
        timeoutMs: this._context.timeoutMs,
        sleep: this._context.sleep,
        onBusyWait: this._context.onBusyWait,
      },
    );
  }
}
