// Calls from the host to the page: progress of long work, change notices and platform events.

import type { BarrageDisplayState } from '../barrage/BarrageDisplayState';
import type { ChannelLogEntry, PageSoundKind } from './androidChannel';
import type { HotKeyState, ProcessTableState } from './desktopSystem';

/** Progress of a long task: stage 0 downloading, 1 unpacking, 2 writing, 3 writing with a percent. */
export interface ProgressEvent {
  task: string;
  stage: number;
  percent: number;
}

export interface NoticeEvent {
  kind: 'settingsReloaded' | 'restart' | 'message';
  text?: string;
}

/** State of the simulated desktop window, kept by the host's window-manager stand-in. */
export interface WindowState {
  width: number;
  height: number;
  /** Top-left corner in the work area (the screen above the taskbar). */
  x: number;
  y: number;
  visible: boolean;
  focused: boolean;
  maximized: boolean;
  minimized: boolean;
  titleBarHidden: boolean;
  transparent: boolean;
  skipTaskbar: boolean;
  alwaysOnTop: boolean;
  /** A move started by `startDragging` that the pointer has not ended yet. */
  dragging: boolean;
  /** How long the last change of size or place animates, in milliseconds (0: at once). */
  transitionMs: number;
  /** The work area the window is placed in. */
  screen: { width: number; height: number };
}

export interface TrayMenuItem {
  key?: string;
  type: 'normal' | 'separator';
  label?: string;
  disabled: boolean;
}

export interface TrayState {
  icon: string;
  menu: TrayMenuItem[];
  /** The menu is popped up over the tray icon. */
  menuOpen: boolean;
}

export type TrayButton = 'primary' | 'secondary';

/**
 * What the app handed to the system, which the phone stand-in shows: the app ended, a package went
 * to the installer, an address went to the browser.
 */
export type SystemHandoff =
  { kind: 'exit'; code: number } | { kind: 'installApk'; name: string } | { kind: 'openUrl'; url: string };

export interface HostEventMap {
  progress: ProgressEvent;
  /** A call on the method channel of the simulated Android host side, new or with its outcome. */
  androidHostLog: ChannelLogEntry;
  notice: NoticeEvent;
  windowChanged: WindowState;
  trayChanged: TrayState;
  trayMenuItemClick: { key: string };
  /** A press on the tray icon; the secondary button's also comes from the context-menu key. */
  trayIconMouseDown: { button: TrayButton };
  /** The app settings as saved; the page replaces its copy. */
  appConfigChanged: Record<string, unknown>;
  /** The five review settings after a load or change on the host; the page replaces its copy. */
  reviewConfigChanged: Record<string, string>;
  systemHandoff: SystemHandoff;
  /** The simulated Windows process table after a call. */
  processTableChanged: ProcessTableState;
  /** The registered global hot keys after a registration, release or press. */
  hotKeysChanged: HotKeyState;
  barrageDisplayChanged: BarrageDisplayState;
}

export type HostEventType = keyof HostEventMap;

/** The functions the page exposes to the host. */
export interface UiFunctions {
  hostEvent<K extends HostEventType>(type: K, payload: HostEventMap[K]): void;
  /** Plays a sound the host side asked for ("word": {"noteId", "word"}; "local": {"soundType"}). */
  playSound(kind: PageSoundKind, json: string): Promise<void>;
}
