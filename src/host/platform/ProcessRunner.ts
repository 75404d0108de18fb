// Running an external program and waiting for it to end. The Windows programs the desktop edition
// calls do not exist here, so off Windows the recording stand-in is used.

import { execFile } from 'node:child_process';

export interface ProcessRunner {
  /** Runs the program with the arguments (no shell) and gives its exit code. */
  run(program: string, args: readonly string[]): Promise<number>;
}

export class NodeProcessRunner implements ProcessRunner {
  run(program: string, args: readonly string[]): Promise<number> {
    return new Promise((resolve, reject) => {
      execFile(program, [...args], { windowsHide: true }, (error) => {
        if (!error) return resolve(0);
        const code = (error as NodeJS.ErrnoException & { code?: unknown }).code;
        if (typeof code === 'number') resolve(code);
        else reject(error);
      });
    });
  }
}

export class RecordingProcessRunner implements ProcessRunner {
  readonly runs: { program: string; args: string[] }[] = [];

  async run(program: string, args: readonly string[]): Promise<number> {
    this.runs.push({ program, args: [...args] });
    return 0;
  }
}
