// The desktop window as the start-up and the desktop screens drive it. This machine has no
// Windows shell, so the stand-in keeps the window's state, places it in the work area the page
// reports, and the page draws it.

import type { WindowState } from '@shared/rpc/events';
import type { EventSink } from '../commom/PageEvents';

export interface WindowOptions {
  width: number;
  height: number;
  center: boolean;
  transparent: boolean;
  skipTaskbar: boolean;
  titleBarHidden: boolean;
}

export interface MoveOptions {
  /** Animate the change; the call resolves when the animation ends. */
  animate?: boolean;
}

export interface WindowManager {
  ensureInitialized(): Promise<void>;
  waitUntilReadyToShow(options: WindowOptions, ready: () => Promise<void>): Promise<void>;
  show(inactive?: boolean): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  setSize(width: number, height: number, options?: MoveOptions): Promise<void>;
  center(options?: MoveOptions): Promise<void>;
  setPosition(x: number, y: number): Promise<void>;
  setAlwaysOnTop(value: boolean): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  minimize(): Promise<void>;
  restore(): Promise<void>;
  isMaximized(): Promise<boolean>;
  isMinimized(): Promise<boolean>;
  isVisible(): Promise<boolean>;
  isAlwaysOnTop(): Promise<boolean>;
  getSize(): Promise<{ width: number; height: number }>;
  getPosition(): Promise<{ x: number; y: number }>;
  /** Starts moving the window with the pointer whose button is down; the move ends on release. */
  startDragging(): Promise<void>;
  getState(): WindowState;
}

export interface SimulatedWindowOptions {
  /** Length of an animated resize or centring; 0 ends it at once. */
  animationMs?: number;
}

/** The work area assumed until the page reports its own. */
const DEFAULT_SCREEN = { width: 1280, height: 760 };
export const WINDOW_ANIMATION_MS = 200;

export class SimulatedWindowManager implements WindowManager {
  /** Every call in order, for tests and the development panel. */
  readonly calls: string[] = [];
  private _state: WindowState = {
    width: 800,
    height: 600,
    x: 0,
    y: 0,
    visible: false,
    focused: false,
    maximized: false,
    minimized: false,
    titleBarHidden: false,
    transparent: false,
    skipTaskbar: false,
    alwaysOnTop: false,
    dragging: false,
    transitionMs: 0,
    screen: { ...DEFAULT_SCREEN },
  };
  /** Centred and not moved or resized since: a change of the work area centres it again. */
  private _keepCentered = false;
  /** Where a maximised window goes back to. */
  private _restored: Pick<WindowState, 'x' | 'y' | 'width' | 'height'> | null = null;
  private readonly _animationMs: number;

  constructor(
    private readonly _events?: EventSink,
    options: SimulatedWindowOptions = {},
  ) {
    this._animationMs = options.animationMs ?? WINDOW_ANIMATION_MS;
  }

  getState(): WindowState {
    return { ...this._state, screen: { ...this._state.screen } };
  }

  /** The page's work area (its desktop above the taskbar) changed. */
  setScreenSize(width: number, height: number): void {
    const screen = { width: Math.max(0, Math.round(width)), height: Math.max(0, Math.round(height)) };
    const { screen: last } = this._state;
    if (screen.width === last.width && screen.height === last.height) return;
    this.calls.push(`setScreenSize ${screen.width}x${screen.height}`);
    const change: Partial<WindowState> = { screen, transitionMs: 0 };
    if (this._state.maximized) Object.assign(change, { x: 0, y: 0, ...screen });
    else if (this._keepCentered) Object.assign(change, centredIn(screen, this._state));
    this._update(change);
  }

  async ensureInitialized(): Promise<void> {
    this.calls.push('ensureInitialized');
  }

  async waitUntilReadyToShow(options: WindowOptions, ready: () => Promise<void>): Promise<void> {
    this.calls.push(`waitUntilReadyToShow ${options.width}x${options.height}`);
    const size = { width: options.width, height: options.height };
    this._keepCentered = options.center;
    this._update({
      ...size,
      ...(options.center ? centredIn(this._state.screen, size) : {}),
      transparent: options.transparent,
      skipTaskbar: options.skipTaskbar,
      titleBarHidden: options.titleBarHidden,
      transitionMs: 0,
    });
    await ready();
  }

  async show(inactive = false): Promise<void> {
    this.calls.push(inactive ? 'showInactive' : 'show');
    this._update({ visible: true, ...(inactive ? {} : { focused: true }) });
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this._update({ visible: false, focused: false });
  }

  async focus(): Promise<void> {
    this.calls.push('focus');
    this._update({ focused: true });
  }

  async setSize(width: number, height: number, options: MoveOptions = {}): Promise<void> {
    this.calls.push(`setSize ${width}x${height}${options.animate ? ' animate' : ''}`);
    // The same size leaves a centred window centred.
    if (width !== this._state.width || height !== this._state.height) this._keepCentered = false;
    await this._move({ width, height, maximized: false }, options);
  }

  async center(options: MoveOptions = {}): Promise<void> {
    this.calls.push(`center${options.animate ? ' animate' : ''}`);
    this._keepCentered = true;
    await this._move(centredIn(this._state.screen, this._state), options);
  }

  async setPosition(x: number, y: number): Promise<void> {
    this.calls.push(`setPosition ${x},${y}`);
    this._keepCentered = false;
    this._update({ x, y, maximized: false, dragging: false, transitionMs: 0 });
  }

  async setAlwaysOnTop(value: boolean): Promise<void> {
    this.calls.push(`setAlwaysOnTop ${value}`);
    this._update({ alwaysOnTop: value });
  }

  async maximize(): Promise<void> {
    this.calls.push('maximize');
    if (this._state.maximized) return;
    const { x, y, width, height, screen } = this._state;
    this._restored = { x, y, width, height };
    this._update({ maximized: true, minimized: false, x: 0, y: 0, ...screen, transitionMs: 0 });
  }

  async unmaximize(): Promise<void> {
    this.calls.push('unmaximize');
    if (!this._state.maximized) return;
    this._update({ maximized: false, ...(this._restored ?? {}), transitionMs: 0 });
    this._restored = null;
  }

  async minimize(): Promise<void> {
    this.calls.push('minimize');
    this._update({ minimized: true, focused: false });
  }

  async restore(): Promise<void> {
    this.calls.push('restore');
    this._update({ minimized: false });
  }

  async isMaximized(): Promise<boolean> {
    return this._state.maximized;
  }

  async isMinimized(): Promise<boolean> {
    return this._state.minimized;
  }

  async isVisible(): Promise<boolean> {
    return this._state.visible;
  }

  async isAlwaysOnTop(): Promise<boolean> {
    return this._state.alwaysOnTop;
  }

  async getSize(): Promise<{ width: number; height: number }> {
    return { width: this._state.width, height: this._state.height };
  }

  async getPosition(): Promise<{ x: number; y: number }> {
    return { x: this._state.x, y: this._state.y };
  }

  async startDragging(): Promise<void> {
    this.calls.push('startDragging');
    // A maximised window keeps its place, as the shell does with a move from the work area's edge.
    if (this._state.maximized || !this._state.visible) return;
    this._update({ dragging: true });
  }

  /** The pointer that moved the window was released; `moved` false: it did not move. */
  async endDragging(x: number, y: number, moved: boolean): Promise<void> {
    if (!this._state.dragging) return;
    if (moved) await this.setPosition(x, y);
    else this._update({ dragging: false });
  }

  private async _move(change: Partial<WindowState>, options: MoveOptions): Promise<void> {
    const ms = options.animate ? this._animationMs : 0;
    this._update({ ...change, transitionMs: ms });
    if (ms > 0) await new Promise<void>((resolve) => setTimeout(resolve, ms));
  }

  private _update(change: Partial<WindowState>): void {
    this._state = { ...this._state, ...change };
    this._events?.emit('windowChanged', this.getState());
  }
}

function centredIn(
  screen: { width: number; height: number },
  size: { width: number; height: number },
): { x: number; y: number } {
  return {
    x: Math.round((screen.width - size.width) / 2),
    y: Math.round((screen.height - size.height) / 2),
  };
}
