// What the simulated Windows system shows of itself to the development panel and the browser tests:
// the process table with its call log, and the registered global hot keys with their presses.

export interface SimulatedProcess {
  pid: number;
  /** The image name, as taskkill's /IM takes it ("BarragePlug.exe"). */
  image: string;
  program: string;
  args: string[];
  startedAt: string;
}

export interface ProcessCall {
  kind: 'run' | 'start';
  program: string;
  args: string[];
  /** The exit code of a run; absent for a start. */
  exitCode?: number;
  at: string;
}

export interface ProcessTableState {
  processes: SimulatedProcess[];
  log: ProcessCall[];
}

export interface RegisteredHotKey {
  id: string;
  /** The combination in hot-key text, modifiers first ("Ctrl + Alt + K"). */
  combo: string;
}

export interface HotKeyLogEntry {
  kind: 'register' | 'refuse' | 'unregister' | 'press';
  combo: string;
  /** The id that holds the combination; empty for a press that no id holds. */
  id: string;
  at: string;
}

export interface HotKeyState {
  keys: RegisteredHotKey[];
  log: HotKeyLogEntry[];
}
