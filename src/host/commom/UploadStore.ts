// Files the user picks in the page reach the host as uploads: the bytes go into a folder of their
// own under a temporary folder, and the page gets an opaque token for them. Host services take the
// token and never a path from the page. Uploads expire and are removed after a while.

import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { isSafePathSegment } from './FileHelper';

export interface UploadTicket {
  token: string;
  /** The file name kept for the upload (the picked name, made safe). */
  name: string;
  size: number;
}

export interface UploadStoreOptions {
  /** Largest accepted upload in bytes. */
  maxBytes?: number;
  /** How long an upload can be resolved after it arrived. */
  ttlMs?: number;
  /** Milliseconds of the current time (tests replace it). */
  now?: () => number;
}

/** What the services that take a token need of the store. */
export type UploadResolver = Pick<UploadStore, 'resolve' | 'release'>;

export class UploadTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the file is larger than ${maxBytes} bytes`);
  }
}

export const DEFAULT_MAX_UPLOAD_BYTES = 512 * 1024 * 1024;
export const DEFAULT_UPLOAD_TTL_MS = 30 * 60 * 1000;

const TOKEN_PATTERN = /^[0-9a-f]{32}$/;
const MAX_NAME_LENGTH = 200;

interface Entry {
  file: string;
  expires: number;
}

/** The last path part of a picked name, without characters no file name may hold; "upload" when nothing is left. */
export function safeUploadName(originalName: string): string {
  const base = originalName.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let name = base.replace(/[\u0000-\u001f:*?"<>|]/g, '_').trim();
  if (name.length > MAX_NAME_LENGTH) {
    const ext = path.extname(name).slice(0, 16);
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
  }
  return isSafePathSegment(name) && !/^\.+$/.test(name) ? name : 'upload';
}

export class UploadStore {
  private readonly _entries = new Map<string, Entry>();
  private readonly _maxBytes: number;
  private readonly _ttlMs: number;
  private readonly _now: () => number;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    /** The folder that holds one sub-folder per upload; nothing else may live there. */
    readonly dir: string,
    options: UploadStoreOptions = {},
  ) {
    this._maxBytes = options.maxBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
    this._ttlMs = options.ttlMs ?? DEFAULT_UPLOAD_TTL_MS;
    this._now = options.now ?? Date.now;
  }

  /** A store on the folder, emptied first: tokens of an earlier run cannot be resolved any more. */
  static async open(dir: string, options: UploadStoreOptions = {}): Promise<UploadStore> {
    await fsp.rm(dir, { recursive: true, force: true });
    await fsp.mkdir(dir, { recursive: true });
    return new UploadStore(dir, options);
  }

  get maxBytes(): number {
    return this._maxBytes;
  }

  /** Stores the bytes under the picked name and gives the token for them. */
  async accept(source: Uint8Array | AsyncIterable<Uint8Array>, originalName: string): Promise<UploadTicket> {
    await this.sweep();
    const token = randomBytes(16).toString('hex');
    const name = safeUploadName(originalName);
    const folder = path.join(this.dir, token);
    const file = path.join(folder, name);
    await fsp.mkdir(folder, { recursive: true });
    let size = 0;
    try {
      const handle = await fsp.open(file, 'wx');
      try {
        const chunks = source instanceof Uint8Array ? [source] : source;
        for await (const chunk of chunks) {
          size += chunk.length;
          if (size > this._maxBytes) throw new UploadTooLargeError(this._maxBytes);
          await handle.write(chunk);
        }
      } finally {
        await handle.close();
      }
    } catch (error) {
      await fsp.rm(folder, { recursive: true, force: true });
      throw error;
    }
    this._entries.set(token, { file, expires: this._now() + this._ttlMs });
    return { token, name, size };
  }

  /** The temporary file of a token; an unknown or expired token is an error. */
  resolve(token: string): string {
    const entry = TOKEN_PATTERN.test(token) ? this._entries.get(token) : undefined;
    // An expired upload stays on disk until the next sweep.
    if (!entry || entry.expires <= this._now()) {
      throw new Error('the uploaded file is unknown or has expired; choose the file again');
    }
    return entry.file;
  }

  /** Removes the upload; an unknown token is ignored. */
  async release(token: string): Promise<void> {
    const entry = this._entries.get(token);
    if (!entry) return;
    this._entries.delete(token);
    await fsp.rm(path.dirname(entry.file), { recursive: true, force: true });
  }

  /** Removes every expired upload; gives how many went. */
  async sweep(): Promise<number> {
    const now = this._now();
    const expired = [...this._entries].filter(([, entry]) => entry.expires <= now).map(([token]) => token);
    for (const token of expired) await this.release(token);
    return expired.length;
  }

  /** Sweeps every `intervalMs` until `close`; the timer does not keep the process alive. */
  startSweeping(intervalMs = this._ttlMs): void {
    if (this._timer) return;
    this._timer = setInterval(() => {
      this.sweep().catch((error: unknown) =>
        console.error('上传文件清理失败:', error instanceof Error ? error.message : error),
      );
    }, intervalMs);
    this._timer.unref();
  }

  /** Stops sweeping and removes every upload (at shut-down). */
  async close(): Promise<void> {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
    for (const token of [...this._entries.keys()]) await this.release(token);
  }
}
