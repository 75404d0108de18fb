// Plain HTTP of the app on the built-in fetch: text requests, form posts, uploads, downloads to a
// file and the cache of web pictures. Every request has a time-out. A download goes to a temporary
// file that replaces the target only after a 2xx reply, so an error page never becomes a cached
// picture or sound and a failed download leaves the old copy in place.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { ApiResult } from '../../shared/model/api/ApiResult';
import { FileHelper } from './FileHelper';
import { HostSettings } from './HostSettings';
import { RequestTimeoutError } from './OutsideCallError';
import { announcedLength, DownloadTimeoutError, streamDownload } from './StreamDownload';

export type Headers = Readonly<Record<string, string>>;

/** What an upload got back; the body is not read. */
export interface UploadResult {
  ok: boolean;
  status: number;
}

/** Bytes received so far and the length the server announced (-1 when it announced none). */
export type DownloadProgress = (received: number, total: number) => void;

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${safeUrl(url)}`);
    this.name = 'HttpStatusError';
  }
}

export interface HttpClientOptions {
  /** Time-out of a text request as a whole, and of each wait for bytes of a download. */
  timeoutMs: number;
  /** The picture cache folder (res/image), created when missing. */
  imageCacheDir: () => Promise<string>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The address without user info and query, for messages. */
function safeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(invalid address)';
  }
}

function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new Error(`not a valid address: ${JSON.stringify(url)}`);
  }
}

function hasHeader(headers: Headers, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function withoutHeader(headers: Headers, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

function decodeText(bytes: ArrayBuffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error('the reply is no UTF-8 text');
  }
}

function timeoutError(url: string, ms: number): Error {
  return new RequestTimeoutError(ms, safeUrl(url));
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export class HttpClient {
  private static _instance: HttpClient | undefined;

  constructor(private readonly _options: HttpClientOptions) {}

  /** The app's client: the time-out of the host settings, the picture cache res/image. */
  static getInstance(): HttpClient {
    return (HttpClient._instance ??= new HttpClient({
      timeoutMs: HostSettings.get().httpTimeoutMs,
      imageCacheDir: () => FileHelper.getCachePath('res', 'image'),
    }));
  }

  get timeoutMs(): number {
    return this._options.timeoutMs;
  }

  /** The reply body as text, whatever the status. */
  async get(url: string, headers: Headers = {}): Promise<string> {
    return this._text(url, { method: 'GET', headers: { ...headers } });
  }

  /** POST of UTF-8 text; the reply body as text, whatever the status. */
  async post(url: string, body: string, headers: Headers = {}): Promise<string> {
    const all: Record<string, string> = { ...headers };
    if (!hasHeader(headers, 'content-type')) all['content-type'] = 'text/plain; charset=utf-8';
    return this._text(url, { method: 'POST', headers: all, body: Buffer.from(body, 'utf8') });
  }

  /** multipart/form-data POST of text fields; the reply must be JSON with a boolean "success". */
  async postForm(
    url: string,
    fields: Readonly<Record<string, string>>,
    headers: Headers = {},
  ): Promise<ApiResult> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // fetch writes the multipart content type with its boundary itself.
    const text = await this._text(url, {
      method: 'POST',
      headers: withoutHeader(headers, 'content-type'),
      body: form,
    });
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`the reply of ${safeUrl(url)} is no JSON`);
    }
    const success =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)['success']
        : undefined;
    if (typeof success !== 'boolean') throw new Error(`the reply of ${safeUrl(url)} has no "success" flag`);
    return new ApiResult(success, success ? ((json as Record<string, unknown>)['data'] ?? null) : null);
  }

  /** multipart/form-data POST of one file as the part "file"; the reply body is not read. */
  async postFile(url: string, filePath: string, headers: Headers = {}): Promise<UploadResult> {
    const bytes = await readFile(filePath);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), path.basename(filePath));
    const response = await this._fetch(url, {
      method: 'POST',
      headers: withoutHeader(headers, 'content-type'),
      body: form,
    });
    await response.body?.cancel();
    console.log(response.status === 200 ? '文件上传成功！' : '文件上传失败！');
    return { ok: response.status === 200, status: response.status };
  }

  /**
   * Writes the reply body of a 2xx reply to the file. Any other reply, a broken connection or a
   * time-out raises an error and leaves an existing file as it was.
   */
  async downloadFile(url: string, file: string, onProgress?: DownloadProgress): Promise<void> {
    const target = parseUrl(url);
    try {
      await streamDownload(
        file,
        this._options.timeoutMs,
        async (signal) => {
          const response = await fetch(target, { signal });
          if (response.status < 200 || response.status > 299) {
            await response.body?.cancel();
            throw new HttpStatusError(response.status, url);
          }
          return { body: response.body, total: announcedLength(response.headers.get('content-length')) };
        },
        onProgress,
      );
    } catch (error) {
      if (error instanceof DownloadTimeoutError) throw timeoutError(url, error.timeoutMs);
      throw error;
    }
  }

  /** The cached copy of a web picture (res/image/<md5 of the address>.png), downloaded when missing. */
  async getNetImageLocalFile(url: string): Promise<string> {
    const file = path.join(await this._options.imageCacheDir(), `${md5Hex(url)}.png`);
    if (!existsSync(file)) await this.downloadFile(url, file);
    return file;
  }

  private async _text(url: string, init: RequestInit): Promise<string> {
    const response = await this._fetch(url, init);
    try {
      return decodeText(await response.arrayBuffer());
    } catch (error) {
      if (error instanceof Error && error.name === 'TimeoutError')
        throw timeoutError(url, this._options.timeoutMs);
      throw error;
    }
  }

  private async _fetch(url: string, init: RequestInit): Promise<Response> {
    const ms = this._options.timeoutMs;
    try {
      return await fetch(parseUrl(url), { ...init, signal: AbortSignal.timeout(ms) });
    } catch (error) {
      if (error instanceof Error && error.name === 'TimeoutError') throw timeoutError(url, ms);
      throw error;
    }
  }
}
