// Opening a file with the application the system associates with it. This machine has no desktop
// shell to hand files to: the stand-in records each request, as a real adapter would pass it on.

export interface FileOpener {
  /** Hands the file to the system; whether an application took it is not reported. */
  openFile(file: string): Promise<void>;
}

export class RecordingFileOpener implements FileOpener {
  readonly opened: string[] = [];

  async openFile(file: string): Promise<void> {
    this.opened.push(file);
  }
}
