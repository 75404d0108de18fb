// Whole-file writes that a crash cannot tear: the content goes to a new temporary file in the same
// folder, is flushed, and then renamed over the target. Writes to one file run one at a time, in the
// order they were started, so the last write started is the one that lands last.

import { randomUUID } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import path from 'node:path';

/** The file-system calls the writer makes; tests replace one to simulate a failure. */
export interface AtomicFileSystem {
  open: typeof fsp.open;
  rename: typeof fsp.rename;
  rm: typeof fsp.rm;
}

export interface AtomicWriteOptions {
  /** Permission bits of the new file (default 0o666 less the umask). */
  mode?: number;
}

export class AtomicFileWriter {
  private readonly _queues = new Map<string, Promise<void>>();

  constructor(private readonly _fs: AtomicFileSystem = fsp) {}

  /** Replaces the file's whole content; the folder must exist. */
  write(file: string, data: string | Uint8Array, options: AtomicWriteOptions = {}): Promise<void> {
    const key = path.resolve(file);
    const previous = this._queues.get(key) ?? Promise.resolve();
    const next = previous.then(
      () => this._writeNow(key, data, options),
      () => this._writeNow(key, data, options),
    );
    this._queues.set(key, next);
    const forget = () => {
      if (this._queues.get(key) === next) this._queues.delete(key);
    };
    next.then(forget, forget);
    return next;
  }

  /** Resolves once every write started so far on the file has ended. */
  async settled(file: string): Promise<void> {
    await this._queues.get(path.resolve(file))?.catch(() => undefined);
  }

  private async _writeNow(
    file: string,
    data: string | Uint8Array,
    options: AtomicWriteOptions,
  ): Promise<void> {
    const temp = path.join(path.dirname(file), `.${path.basename(file)}.${randomUUID()}.tmp`);
    try {
      const handle = await this._fs.open(temp, 'wx', options.mode ?? 0o666);
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await this._fs.rename(temp, file);
    } catch (error) {
      await this._fs.rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
  }
}

/** The writer of the process: every whole-file write of the app goes through it. */
export const atomicFile = new AtomicFileWriter();
