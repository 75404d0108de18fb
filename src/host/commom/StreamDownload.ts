// Streams a reply body to a file through a temporary file beside it, renamed over the target only
// when the whole body arrived (and passed the caller's check); a failure removes the temporary file
// and leaves the target as it was. Transfers are timed by progress: the request is aborted when no
// bytes move for the time-out (the wait for the reply included).

import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

export interface OpenedBody {
  /** A web stream, a Node stream, or nothing for an empty body. */
  body: unknown;
  /** The length the server announced, -1 when none. */
  total: number;
  /** The content type the server announced, "" when none. */
  contentType?: string;
}

export class IdleTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no data within ${timeoutMs} ms`);
    this.name = 'IdleTimeoutError';
  }
}

/**
 * Aborts its signal when it is not re-armed within the time-out. Armed while a transfer waits for
 * bytes; held while the caller waits on purpose (a back-off before a retry).
 */
export class IdleTimer {
  private readonly _controller = new AbortController();
  private _timer: NodeJS.Timeout | undefined;
  private _timedOut = false;

  constructor(readonly timeoutMs: number) {}

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get timedOut(): boolean {
    return this._timedOut;
  }

  arm(): void {
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timedOut = true;
      this._controller.abort(new IdleTimeoutError(this.timeoutMs));
    }, this.timeoutMs);
  }

  hold(): void {
    clearTimeout(this._timer);
  }

  /** The error to raise instead of `error` when the timer fired. */
  failure(error: unknown): unknown {
    return this._timedOut ? new IdleTimeoutError(this.timeoutMs) : error;
  }
}

export function announcedLength(value: string | null | undefined): number {
  const size = Number(value ?? -1);
  return Number.isFinite(size) && size >= 0 ? size : -1;
}

function toReadable(body: unknown): Readable {
  if (body instanceof Readable) return body;
  if (body) return Readable.fromWeb(body as WebReadableStream<Uint8Array>);
  return Readable.from([]);
}

export async function streamDownload(
  file: string,
  timeoutMs: number,
  open: (timer: IdleTimer) => Promise<OpenedBody>,
  onProgress?: (received: number, total: number) => void,
  /** Throws when the whole body (in the temporary file) must not become the target. */
  check?: (temp: string, contentType: string) => Promise<void>,
): Promise<void> {
  const timer = new IdleTimer(timeoutMs);
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomUUID()}.part`);
  try {
    timer.arm();
    const { body, total, contentType } = await open(timer);
    let received = 0;
    await pipeline(
      toReadable(body),
      async function* (chunks: AsyncIterable<Uint8Array>) {
        for await (const chunk of chunks) {
          timer.arm();
          received += chunk.byteLength;
          yield chunk;
          onProgress?.(received, total);
        }
      },
      createWriteStream(temp),
    );
    timer.hold();
    await check?.(temp, contentType ?? '');
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw timer.failure(error);
  } finally {
    timer.hold();
  }
}
