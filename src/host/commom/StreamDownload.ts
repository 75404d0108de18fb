// Streams a reply body to a file through a temporary file beside it, renamed over the target only
// when the whole body arrived; a failure removes the temporary file and leaves the target as it was.
// The request is aborted when no bytes arrive for the time-out (the wait for the reply included).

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
}

export class DownloadTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no data within ${timeoutMs} ms`);
    this.name = 'DownloadTimeoutError';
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
  open: (signal: AbortSignal) => Promise<OpenedBody>,
  onProgress?: (received: number, total: number) => void,
): Promise<void> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let timedOut = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomUUID()}.part`);
  try {
    arm();
    const { body, total } = await open(controller.signal);
    let received = 0;
    await pipeline(
      toReadable(body),
      async function* (chunks: AsyncIterable<Uint8Array>) {
        for await (const chunk of chunks) {
          arm();
          received += chunk.byteLength;
          yield chunk;
          onProgress?.(received, total);
        }
      },
      createWriteStream(temp),
    );
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    if (timedOut) throw new DownloadTimeoutError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
