// Opening a file with the application the system associates with it. Only files of the documents
// folder are handed over, judged on the real path, so a symbolic link cannot lead the system's
// handler elsewhere. This machine has no desktop shell to hand files to: the stand-in records each
// request, as a real adapter would pass it on; the page shows the file through its read-only route.

import { realpath, stat } from 'node:fs/promises';
import { FileHelper, isInside } from '../commom/FileHelper';

export interface FileOpener {
  /**
   * Hands the file to the system; whether an application took it is not reported. Rejects for a
   * file that is missing or lies outside the documents folder.
   */
  openFile(file: string): Promise<void>;
}

/** The file's real path when it is a file inside the documents folder; else an error saying why. */
export async function documentFile(file: string, documentsDir: string): Promise<string> {
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    throw new Error(`no such file: ${file}`);
  }
  const root = await realpath(documentsDir);
  if (!isInside(root, real)) throw new Error('only files of the documents folder can be opened');
  if (!(await stat(real)).isFile()) throw new Error(`not a file: ${file}`);
  return real;
}

export class RecordingFileOpener implements FileOpener {
  readonly opened: string[] = [];

  constructor(private readonly _documentsDir: () => string = () => FileHelper.appPathSync()) {}

  async openFile(file: string): Promise<void> {
    this.opened.push(await documentFile(file, this._documentsDir()));
  }
}
