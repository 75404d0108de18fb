// Restarting and ending the app and handing packages to the system installer: none exists here, so
// the stand-in records the requests and tells the page (the phone stand-in shows that the app
// ended or that the package went to the installer; a restart reloads the page).

import path from 'node:path';
import type { EventSink } from '../commom/PageEvents';

export interface AppLifecycle {
  restart(): Promise<void>;
  installApk(file: string): Promise<void>;
  /** Ends the app with the exit code. */
  exit(code: number): Promise<void>;
}

export class RecordingAppLifecycle implements AppLifecycle {
  readonly calls: string[] = [];

  constructor(
    private readonly _events?: EventSink,
    /** Runs the app's start-up again; the restart is done when it resolves. */
    private readonly _onRestart?: () => void | Promise<void>,
  ) {}

  async restart(): Promise<void> {
    this.calls.push('restart');
    await this._onRestart?.();
  }

  async installApk(file: string): Promise<void> {
    this.calls.push(`installApk ${file}`);
    // The page learns the package's name only, never the host's folders.
    this._events?.emit('systemHandoff', { kind: 'installApk', name: path.basename(file) });
  }

  async exit(code: number): Promise<void> {
    this.calls.push(`exit ${code}`);
    this._events?.emit('systemHandoff', { kind: 'exit', code });
  }
}

export interface DesktopLifecycleOptions {
  /** Stops the host: server, local stand-in servers, uploads, `user.db`; resolves when all is closed. */
  close: () => Promise<void>;
  /** Ends the process with the code; without it the end is only recorded (a host inside a test). */
  endProcess?: (code: number) => void;
}

/** The desktop edition's end: the host closes, then the process ends with the code. */
export class DesktopAppLifecycle extends RecordingAppLifecycle {
  /** The code the process ended with (recorded also where the process is not ended). */
  endedWith: number | null = null;
  private _exiting: Promise<void> | null = null;

  constructor(
    events: EventSink | undefined,
    onRestart: (() => void | Promise<void>) | undefined,
    private readonly _options: DesktopLifecycleOptions,
  ) {
    super(events, onRestart);
  }

  override async exit(code: number): Promise<void> {
    if (this._exiting) return this._exiting;
    this._exiting = (async () => {
      await super.exit(code);
      try {
        await this._options.close();
      } catch (error) {
        console.error('closing the host at exit failed:', error instanceof Error ? error.message : error);
      }
      this.endedWith = code;
      this.calls.push(`processEnd ${code}`);
      this._options.endProcess?.(code);
    })();
    return this._exiting;
  }
}
