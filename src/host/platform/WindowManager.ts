// The desktop window as the start-up and the desktop screens drive it. This machine has no
// Windows shell, so the stand-in keeps the window's state and the page draws it.

import type { WindowState } from '../../shared/rpc/events';
import type { EventSink } from '../server/RpcHost';

export interface WindowOptions {
  width: number;
  height: number;
  center: boolean;
  transparent: boolean;
  skipTaskbar: boolean;
  titleBarHidden: boolean;
}

export interface WindowManager {
  ensureInitialized(): Promise<void>;
  waitUntilReadyToShow(options: WindowOptions, ready: () => Promise<void>): Promise<void>;
  show(inactive?: boolean): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  setSize(width: number, height: number): Promise<void>;
  center(): Promise<void>;
  setPosition(x: number, y: number): Promise<void>;
  setAlwaysOnTop(value: boolean): Promise<void>;
  getState(): WindowState;
}

export class SimulatedWindowManager implements WindowManager {
  /** Every call in order, for tests and the development view. */
  readonly calls: string[] = [];
  private _state: WindowState = {
    width: 800,
    height: 600,
    centered: false,
    x: 0,
    y: 0,
    visible: false,
    focused: false,
    titleBarHidden: false,
    transparent: false,
    skipTaskbar: false,
    alwaysOnTop: false,
  };

  constructor(private readonly _events?: EventSink) {}

  getState(): WindowState {
    return { ...this._state };
  }

  async ensureInitialized(): Promise<void> {
    this.calls.push('ensureInitialized');
  }

  async waitUntilReadyToShow(options: WindowOptions, ready: () => Promise<void>): Promise<void> {
    this.calls.push(`waitUntilReadyToShow ${options.width}x${options.height}`);
    this._update({
      width: options.width,
      height: options.height,
      centered: options.center,
      transparent: options.transparent,
      skipTaskbar: options.skipTaskbar,
      titleBarHidden: options.titleBarHidden,
    });
    await ready();
  }

  async show(inactive = false): Promise<void> {
    this.calls.push(inactive ? 'showInactive' : 'show');
    this._update({ visible: true });
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this._update({ visible: false, focused: false });
  }

  async focus(): Promise<void> {
    this.calls.push('focus');
    this._update({ focused: true });
  }

  async setSize(width: number, height: number): Promise<void> {
    this.calls.push(`setSize ${width}x${height}`);
    this._update({ width, height });
  }

  async center(): Promise<void> {
    this.calls.push('center');
    this._update({ centered: true });
  }

  async setPosition(x: number, y: number): Promise<void> {
    this.calls.push(`setPosition ${x},${y}`);
    this._update({ x, y, centered: false });
  }

  async setAlwaysOnTop(value: boolean): Promise<void> {
    this.calls.push(`setAlwaysOnTop ${value}`);
    this._update({ alwaysOnTop: value });
  }

  private _update(change: Partial<WindowState>): void {
    this._state = { ...this._state, ...change };
    this._events?.emit('windowChanged', this.getState());
  }
}
