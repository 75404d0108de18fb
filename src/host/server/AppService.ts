// Facts of this run that the page asks for at start, and the desktop shell stand-ins it draws.

import { APP_TITLE_DESKTOP, APP_TITLE_PHONE } from '../../shared/Platform';
import type { BootInfo } from '../../shared/rpc/BootInfo';
import type { TrayState, WindowState } from '../../shared/rpc/events';
import { HostSettings } from '../commom/HostSettings';
import { SystemHelper } from '../commom/SystemHelper';
import type { HostPlatform } from '../platform/HostPlatform';

/** The outside web pages the me tab opens, by the host setting that holds each address. */
export type SettingSite = 'chatGroupUrl' | 'desktopArticleUrl';

export interface AppServiceContext {
  platform: HostPlatform;
  version: string;
  skinIndex: () => number;
  /** Where the page's web view loads the web-view folder from. */
  webviewBase: string;
  startupError?: string;
  userDbKeptAside?: string;
}

export class AppService {
  constructor(private readonly _ctx: AppServiceContext) {}

  getBootInfo(): BootInfo {
    const platform = this._ctx.platform.platform;
    return {
      platform,
      appTitle: platform === 'windows' ? APP_TITLE_DESKTOP : APP_TITLE_PHONE,
      version: this._ctx.version,
      skinIndex: this._ctx.skinIndex(),
      webviewBase: this._ctx.webviewBase,
      ...(this._ctx.startupError ? { startupError: this._ctx.startupError } : {}),
      ...(this._ctx.userDbKeptAside ? { userDbKeptAside: this._ctx.userDbKeptAside } : {}),
    };
  }

  /** Ends the app (the phone's back key on the last page, or leaving the login page). */
  async exitApp(code: number): Promise<void> {
    if (!Number.isInteger(code) || code < 0 || code > 255) throw new Error('exit code must be 0 to 255');
    await this._ctx.platform.lifecycle.exit(code);
  }

  /** Runs the start-up again (after a logout); the page is told to reload when it is done. */
  async restartApp(): Promise<void> {
    await SystemHelper.getInstance().restartApp();
  }

  /** The developer's contacts, as the host settings give them. */
  getDeveloperContacts(): { qq: string; email: string; wechat: string } {
    const settings = HostSettings.get();
    return { qq: settings.devQQ, email: settings.devEmail, wechat: settings.devWeChat };
  }

  /** Opens one of the configured outside pages: "opened", "unset" when none is set, "refused" by the system. */
  async openSettingSite(site: SettingSite): Promise<'opened' | 'unset' | 'refused'> {
    if (site !== 'chatGroupUrl' && site !== 'desktopArticleUrl')
      throw new Error(`no such page: ${String(site)}`);
    const url = HostSettings.get()[site].trim();
    if (url === '') return 'unset';
    return (await SystemHelper.getInstance().openWebSite(url)) ? 'opened' : 'refused';
  }
}

export class DesktopShellService {
  constructor(private readonly _platform: HostPlatform) {}

  getWindowState(): WindowState {
    return this._platform.windowManager.getState();
  }

  getTrayState(): TrayState {
    return this._platform.tray.getState();
  }

  trayMenuItemClick(key: string): void {
    this._platform.tray.menuItemClick(key);
  }

  async showWindow(inactive: boolean): Promise<void> {
    await this._platform.windowManager.show(inactive);
  }

  async hideWindow(): Promise<void> {
    await this._platform.windowManager.hide();
  }
}
