// The Windows process stand-in: no program runs. Starting one of the desktop display programs puts
// it in a process table, "taskkill /F /IM <name>" ends that image's entries, and every call goes to
// a log that the development panel shows.

import path from 'node:path';
import type { ProcessCall, ProcessTableState, SimulatedProcess } from '@shared/rpc/desktopSystem';
import type { EventSink } from '../commom/PageEvents';
import { fileExists, type ProcessRunner } from './ProcessRunner';

/** Programs that keep running once started; any other program ends at once with exit code 0. */
export const RESIDENT_PROGRAMS: readonly string[] = ['BarragePlug.exe', 'StickyPlug.exe'];

/** taskkill's exit code when no process of the image was found. */
export const TASKKILL_NOT_FOUND = 128;

const LOG_LIMIT = 200;

/** Windows compares image names without regard to case. */
const sameImage = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export class SimulatedProcessRunner implements ProcessRunner {
  private readonly _processes: SimulatedProcess[] = [];
  private readonly _log: ProcessCall[] = [];
  private _nextPid = 4100;

  constructor(
    private readonly _events?: EventSink,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  async run(program: string, args: readonly string[]): Promise<number> {
    const exitCode = this._isTaskkill(program) ? this._taskkill(args) : this._launch(program, args);
    this._record({ kind: 'run', program, args: [...args], exitCode, at: this._now() });
    return exitCode;
  }

  async start(program: string, args: readonly string[]): Promise<void> {
    this._launch(program, args);
    this._record({ kind: 'start', program, args: [...args], at: this._now() });
  }

  /** The simulation's files are the real files of the data folder. */
  exists(file: string): Promise<boolean> {
    return fileExists(file);
  }

  getState(): ProcessTableState {
    return {
      processes: this._processes.map((entry) => ({ ...entry, args: [...entry.args] })),
      log: this._log.map((call) => ({ ...call, args: [...call.args] })),
    };
  }

  /** Whether an entry of the image is running. */
  isRunning(image: string): boolean {
    return this._processes.some((entry) => sameImage(entry.image, image));
  }

  private _isTaskkill(program: string): boolean {
    const image = path.win32.basename(program);
    return sameImage(image, 'taskkill') || sameImage(image, 'taskkill.exe');
  }

  /** "/F /IM name": ends every entry of the image; 0 when one ended, else taskkill's "not found". */
  private _taskkill(args: readonly string[]): number {
    const at = args.findIndex((arg) => arg.toUpperCase() === '/IM');
    const image = at >= 0 ? args[at + 1] : undefined;
    if (image === undefined) return 1;
    const before = this._processes.length;
    for (let i = this._processes.length - 1; i >= 0; i--)
      if (sameImage(this._processes[i].image, image)) this._processes.splice(i, 1);
    return this._processes.length < before ? 0 : TASKKILL_NOT_FOUND;
  }

  private _launch(program: string, args: readonly string[]): number {
    const image = path.win32.basename(program);
    if (RESIDENT_PROGRAMS.some((name) => sameImage(name, image)))
      this._processes.push({ pid: this._nextPid++, image, program, args: [...args], startedAt: this._now() });
    return 0;
  }

  private _record(call: ProcessCall): void {
    this._log.push(call);
    if (this._log.length > LOG_LIMIT) this._log.splice(0, this._log.length - LOG_LIMIT);
    this._events?.emit('processTableChanged', this.getState());
  }

  private _now(): string {
    return this._clock().toISOString();
  }
}
