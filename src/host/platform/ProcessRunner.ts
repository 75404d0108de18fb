// Running external programs: waiting for one to end, or starting one and going on. Programs get
// their arguments as an array and never pass through a shell, so blanks and quotes reach them
// unchanged. Off Windows the programs the desktop edition calls do not exist: the host then wires
// the simulated runner (SimulatedProcessRunner).

import { execFile, spawn } from 'node:child_process';
import { access } from 'node:fs/promises';

export interface ProcessRunner {
  /** Runs the program with the arguments (no shell) and gives its exit code. */
  run(program: string, args: readonly string[]): Promise<number>;
  /** Starts the program (no shell) and resolves once it is started, without waiting for its end. */
  start(program: string, args: readonly string[]): Promise<void>;
  /** Whether the program file is there. */
  exists(file: string): Promise<boolean>;
}

export class NodeProcessRunner implements ProcessRunner {
  run(program: string, args: readonly string[]): Promise<number> {
    return new Promise((resolve, reject) => {
      execFile(program, [...args], { windowsHide: true, shell: false }, (error) => {
        if (!error) return resolve(0);
        const code = (error as NodeJS.ErrnoException & { code?: unknown }).code;
        if (typeof code === 'number') resolve(code);
        else reject(error);
      });
    });
  }

  start(program: string, args: readonly string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = spawn(program, [...args], { detached: true, stdio: 'ignore', shell: false });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
  }

  exists(file: string): Promise<boolean> {
    return fileExists(file);
  }
}

export async function fileExists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

export class RecordingProcessRunner implements ProcessRunner {
  readonly runs: { program: string; args: string[] }[] = [];
  readonly starts: { program: string; args: string[] }[] = [];
  /** The files `exists` reports. */
  readonly files = new Set<string>();

  async run(program: string, args: readonly string[]): Promise<number> {
    this.runs.push({ program, args: [...args] });
    return 0;
  }

  async start(program: string, args: readonly string[]): Promise<void> {
    this.starts.push({ program, args: [...args] });
  }

  async exists(file: string): Promise<boolean> {
    return this.files.has(file);
  }
}
