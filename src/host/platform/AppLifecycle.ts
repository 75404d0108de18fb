// Restarting the app and handing packages to the system installer: neither exists here, so the
// stand-in records the requests and tells a listener (the page reloads on a restart).

export interface AppLifecycle {
  restart(): Promise<void>;
  installApk(file: string): Promise<void>;
}

export class RecordingAppLifecycle implements AppLifecycle {
  readonly calls: string[] = [];

  constructor(private readonly _onRestart?: () => void) {}

  async restart(): Promise<void> {
    this.calls.push('restart');
    this._onRestart?.();
  }

  async installApk(file: string): Promise<void> {
    this.calls.push(`installApk ${file}`);
  }
}
