// The tray icon and its menu. The stand-in keeps icon and menu for the page's simulated taskbar,
// passes presses on the icon to the page's tray listener, pops the menu up when asked and forwards
// the chosen item's key.

import type { TrayButton, TrayMenuItem, TrayState } from '@shared/rpc/events';
import type { EventSink } from '../commom/PageEvents';

export interface TrayManager {
  setIcon(iconAsset: string): Promise<void>;
  setContextMenu(items: TrayMenuItem[]): Promise<void>;
  /** Opens the menu set by `setContextMenu` at the tray icon. */
  popUpContextMenu(): Promise<void>;
  getState(): TrayState;
}

export class SimulatedTrayManager implements TrayManager {
  readonly calls: string[] = [];
  private _state: TrayState = { icon: '', menu: [], menuOpen: false };

  constructor(private readonly _events?: EventSink) {}

  async setIcon(iconAsset: string): Promise<void> {
    this.calls.push(`setIcon ${iconAsset}`);
    this._update({ icon: iconAsset });
  }

  async setContextMenu(items: TrayMenuItem[]): Promise<void> {
    this.calls.push(`setContextMenu ${items.length}`);
    this._update({ menu: items.map((item) => ({ ...item })) });
  }

  async popUpContextMenu(): Promise<void> {
    this.calls.push('popUpContextMenu');
    this._update({ menuOpen: true });
  }

  getState(): TrayState {
    return { ...this._state, menu: this._state.menu.map((item) => ({ ...item })) };
  }

  /** A press on the icon (called by the simulated taskbar). */
  iconMouseDown(button: TrayButton): void {
    this.calls.push(`mouseDown ${button}`);
    this._events?.emit('trayIconMouseDown', { button });
  }

  /** The open menu was left without a choice. */
  dismissMenu(): void {
    if (this._state.menuOpen) this._update({ menuOpen: false });
  }

  /** The user chose a menu item (called by the simulated taskbar). */
  menuItemClick(key: string): void {
    const item = this._state.menu.find((entry) => entry.key === key);
    if (!item || item.disabled || item.type !== 'normal') throw new Error(`no tray menu item "${key}"`);
    this.calls.push(`click ${key}`);
    this._update({ menuOpen: false });
    this._events?.emit('trayMenuItemClick', { key });
  }

  private _update(change: Partial<TrayState>): void {
    this._state = { ...this._state, ...change };
    this._events?.emit('trayChanged', this.getState());
  }
}
