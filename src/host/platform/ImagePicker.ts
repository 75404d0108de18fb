// Picking a picture (gallery or camera) and the system's crop screen. The stand-ins hand out the
// files queued for them, so tests and the development panel play the user's part; an empty queue
// or a queued null is a cancel. In the running app the page's file input offers the chosen file.

import { randomUUID } from 'node:crypto';
import { copyFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** A local file of the picked picture at the given quality (0 to 100), or null when cancelled. */
  pickImage(source: ImageSource, quality: number): Promise<string | null>;
  /** Hands over a file the user chose in the page: the next pick gives it. */
  offer(file: string): void;
}

export interface ImageCropper {
  /** A local file of the cropped picture, or null when cancelled. */
  cropImage(file: string): Promise<string | null>;
}

export class SimulatedImagePicker implements ImagePicker {
  readonly requests: { source: ImageSource; quality: number }[] = [];
  private readonly _queue: (string | null)[] = [];

  /** `tempDir`: where the picked copy goes, as a real picker hands out a copy of its own. */
  constructor(private readonly _tempDir: () => Promise<string> = async () => os.tmpdir()) {}

  enqueue(file: string | null): void {
    this._queue.push(file);
  }

  offer(file: string): void {
    this._queue.unshift(file);
  }

  async pickImage(source: ImageSource, quality: number): Promise<string | null> {
    this.requests.push({ source, quality });
    const file = this._queue.shift() ?? null;
    if (file === null) return null;
    const copy = path.join(await this._tempDir(), `picked-${randomUUID()}${path.extname(file)}`);
    await copyFile(file, copy);
    return copy;
  }
}

/** Keeps the picture as it is (the crop screen closed with its default frame), or cancels. */
export class SimulatedImageCropper implements ImageCropper {
  cancelNext = false;

  async cropImage(file: string): Promise<string | null> {
    if (this.cancelNext) {
      this.cancelNext = false;
      return null;
    }
    return file;
  }
}
