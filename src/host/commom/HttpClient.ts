// Plain HTTP of the app on the built-in fetch: text requests, form posts, uploads, downloads to a
// file and the cache of web pictures. Every request has a time-out. A download goes to a temporary
// file that replaces the target only after a 2xx reply, so an error page never becomes a cached
// picture or sound and a failed download leaves the old copy in place.

import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { ApiResult } from '@shared/model/api/ApiResult';
import { MAX_REPLY_BYTES, mebibytes } from './Base64';
import { FileHelper } from './FileHelper';
import { HostSettings } from './HostSettings';
import { RequestTimeoutError } from './OutsideCallError';
import { announcedLength, IdleTimeoutError, streamDownload } from './StreamDownload';
import { sendStreamed } from './StreamUpload';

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

/** Refuses an address (by throwing) before it is fetched. */
export type UrlCheck = (url: URL) => Promise<void>;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

async function fetchChecked(start: URL, signal: AbortSignal, checkUrl: UrlCheck): Promise<Response> {
  let target = start;
  for (let hop = 0; ; hop++) {
    await checkUrl(target);
    const response = await fetch(target, { signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) return response;
    await response.body?.cancel();
    if (hop >= MAX_REDIRECTS) throw new Error(`too many redirects for ${safeUrl(start.href)}`);
    target = new URL(location, target);
    if (target.protocol !== 'http:' && target.protocol !== 'https:')
      throw new Error(`a redirect to a ${target.protocol} address for ${safeUrl(start.href)}`);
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

/** A file name for a form part's header: quotes and line breaks escaped as browsers send them. */
function formName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function withoutHeader(headers: Headers, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

/**
 * The body of a reply, refused once it passes `max` bytes: unread when the server announced more,
 * otherwise as soon as the bytes read pass it.
 */
async function readBody(response: Response, url: string, max: number): Promise<Uint8Array> {
  const tooLarge = (size: string) =>
    new Error(`the reply of ${safeUrl(url)} is ${size} the ${mebibytes(max)} the host takes`);
  const announced = announcedLength(response.headers.get('content-length'));
  if (announced > max) {
    await response.body?.cancel();
    throw tooLarge(`${announced.toLocaleString('en')} bytes, more than`);
  }
  if (!response.body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
    total += chunk.length;
    // Leaving the loop cancels the rest of the body.
    if (total > max) throw tooLarge('larger than');
    chunks.push(chunk);
  }
  return chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, total);
}

function decodeText(bytes: Uint8Array): string {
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

  /**
   * multipart/form-data POST of one file as the part "file", streamed from disk as the connection
   * takes it; the reply body is not read.
   */
  async postFile(url: string, filePath: string, headers: Headers = {}): Promise<UploadResult> {
    const { size } = await stat(filePath);
    const boundary = `----TavrinFormBoundary${randomBytes(12).toString('hex')}`;
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${formName(path.basename(filePath))}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
      'utf8',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8');
    async function* parts(): AsyncGenerator<Uint8Array> {
      yield head;
      yield* createReadStream(filePath);
      yield tail;
    }
    const ms = this._options.timeoutMs;
    let response: Response;
    try {
      response = await sendStreamed(parseUrl(url), {
        method: 'POST',
        headers: {
          ...withoutHeader(headers, 'content-type'),
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(head.length + size + tail.length),
        },
        body: Readable.from(parts(), { objectMode: false }),
        signal: AbortSignal.timeout(ms),
      });
      await response.body?.cancel();
    } catch (error) {
      if (error instanceof Error && error.name === 'TimeoutError') throw timeoutError(url, ms);
      throw error;
    }
    console.log(response.status === 200 ? '文件上传成功！' : '文件上传失败！');
    return { ok: response.status === 200, status: response.status };
  }

  /**
   * Writes the reply body of a 2xx reply to the file. Any other reply, a broken connection or a
   * time-out raises an error and leaves an existing file as it was.
   */
  /**
   * Downloads to the file. With `checkUrl`, redirects are followed one by one and every address is
   * checked before it is fetched.
   */
  async downloadFile(
    url: string,
    file: string,
    onProgress?: DownloadProgress,
    checkUrl?: UrlCheck,
  ): Promise<void> {
    const target = parseUrl(url);
    try {
      await streamDownload(
        file,
        this._options.timeoutMs,
        async (timer) => {
          const response = checkUrl
            ? await fetchChecked(target, timer.signal, checkUrl)
            : await fetch(target, { signal: timer.signal });
          if (response.status < 200 || response.status > 299) {
            await response.body?.cancel();
            throw new HttpStatusError(response.status, url);
          }
          return { body: response.body, total: announcedLength(response.headers.get('content-length')) };
        },
        onProgress,
      );
    } catch (error) {
      if (error instanceof IdleTimeoutError) throw timeoutError(url, error.timeoutMs);
      throw error;
    }
  }

  /** The cached copy of a web picture (res/image/<md5 of the address>.png), downloaded when missing. */
  async getNetImageLocalFile(url: string, checkUrl?: UrlCheck): Promise<string> {
    const file = path.join(await this._options.imageCacheDir(), `${md5Hex(url)}.png`);
    if (!existsSync(file)) await this.downloadFile(url, file, undefined, checkUrl);
    return file;
  }

  private async _text(url: string, init: RequestInit): Promise<string> {
    const response = await this._fetch(url, init);
    try {
      return decodeText(await readBody(response, url, MAX_REPLY_BYTES));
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
