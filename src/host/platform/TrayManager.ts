// The tray icon and its menu. The stand-in keeps icon and menu for the page's simulated taskbar and
// forwards the chosen item's key to the page, where the desktop edition listens for it.

import type { TrayMenuItem, TrayState } from '../../shared/rpc/events';
import type { EventSink } from '../server/RpcHost';

export interface TrayManager {
  setIcon(iconAsset: string): Promise<void>;
  setContextMenu(items: TrayMenuItem[]): Promise<void>;
  getState(): TrayState;
  /** The user chose a menu item (called by the simulated taskbar). */
  menuItemClick(key: string): void;
}

export class SimulatedTrayManager implements TrayManager {
  readonly calls: string[] = [];
  private _state: TrayState = { icon: '', menu: [] };

  constructor(private readonly _events?: EventSink) {}

  async setIcon(iconAsset: string): Promise<void> {
    this.calls.push(`setIcon ${iconAsset}`);
    this._state = { ...this._state, icon: iconAsset };
    this._events?.emit('trayChanged', this.getState());
  }

  async setContextMenu(items: TrayMenuItem[]): Promise<void> {
    this.calls.push(`setContextMenu ${items.length}`);
    this._state = { ...this._state, menu: items.map((item) => ({ ...item })) };
    this._events?.emit('trayChanged', this.getState());
  }

  getState(): TrayState {
    return { icon: this._state.icon, menu: this._state.menu.map((item) => ({ ...item })) };
  }

  menuItemClick(key: string): void {
    const item = this._state.menu.find((entry) => entry.key === key);
    if (!item || item.disabled || item.type !== 'normal') throw new Error(`no tray menu item "${key}"`);
    this.calls.push(`click ${key}`);
    this._events?.emit('trayMenuItemClick', { key });
  }
}
