// Facts of this run that the page asks for at start, and the desktop shell stand-ins it draws.

import { APP_TITLE_DESKTOP, APP_TITLE_PHONE, DISPLAY_PROGRAMS, type DisplayProgram } from '@shared/Platform';
import type { BootInfo } from '@shared/rpc/BootInfo';
import type { TrayButton, TrayState, WindowState } from '@shared/rpc/events';
import { HostSettings } from '../commom/HostSettings';
import { SystemHelper } from '../commom/SystemHelper';
import type { HostPlatform } from '../platform/HostPlatform';

/** The outside web pages the screens open, by the host setting that holds each address. */
export type SettingSite = 'chatGroupUrl' | 'desktopArticleUrl' | 'networkTestUrl';

const SETTING_SITES: ReadonlySet<string> = new Set<SettingSite>([
  'chatGroupUrl',
  'desktopArticleUrl',
  'networkTestUrl',
]);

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

  /**
   * Ends the app (the phone's back key on the last page, the desktop's close icon or tray exit).
   * Answers once the end has started: the desktop's end lets the calls being served finish first,
   * this one among them.
   */
  async exitApp(code: number): Promise<void> {
    if (!Number.isInteger(code) || code < 0 || code > 255) throw new Error('exit code must be 0 to 255');
    this._ctx.platform.lifecycle.exit(code).catch((error: unknown) => {
      console.error('exit failed:', error instanceof Error ? error.message : error);
    });
  }

  /** Ends one of the desktop's display programs ("taskkill /F /IM"); a failure rejects. */
  async killDisplayProgram(name: DisplayProgram): Promise<void> {
    if (!(DISPLAY_PROGRAMS as readonly string[]).includes(name))
      throw new Error(`no such program: ${String(name)}`);
    await SystemHelper.getInstance().killProcess(name);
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

  /** The address of one of the configured outside pages ("" when none is set), to show it. */
  getSiteAddress(site: SettingSite): string {
    if (!SETTING_SITES.has(site)) throw new Error(`no such page: ${String(site)}`);
    return HostSettings.get()[site].trim();
  }

  /** Opens one of the configured outside pages; false when none is set or the system refused it. */
  async openSettingSite(site: SettingSite): Promise<boolean> {
    const url = this.getSiteAddress(site);
    return url !== '' && (await SystemHelper.getInstance().openWebSite(url));
  }
}

/** The desktop window and tray: what the desktop screens call, and the simulated desktop's side. */
export class DesktopShellService {
  constructor(private readonly _platform: HostPlatform) {}

  private get _window() {
    return this._platform.windowManager;
  }

  getWindowState(): WindowState {
    return this._window.getState();
  }

  getTrayState(): TrayState {
    return this._platform.tray.getState();
  }

  /** What the window and tray stand-ins were asked, oldest first. */
  getCallLog(): { window: string[]; tray: string[] } {
    const { window, tray } = this._platform.simulatedDesktop;
    return { window: [...window.calls], tray: [...tray.calls] };
  }

  // The screens' calls.

  async showWindow(inactive: boolean): Promise<void> {
    await this._window.show(inactive);
  }

  async hideWindow(): Promise<void> {
    await this._window.hide();
  }

  async focusWindow(): Promise<void> {
    await this._window.focus();
  }

  async setSize(width: number, height: number, animate: boolean): Promise<void> {
    await this._window.setSize(width, height, { animate });
  }

  async center(animate: boolean): Promise<void> {
    await this._window.center({ animate });
  }

  async setPosition(x: number, y: number): Promise<void> {
    await this._window.setPosition(x, y);
  }

  async maximize(): Promise<void> {
    await this._window.maximize();
  }

  async unmaximize(): Promise<void> {
    await this._window.unmaximize();
  }

  async minimize(): Promise<void> {
    await this._window.minimize();
  }

  async restore(): Promise<void> {
    await this._window.restore();
  }

  async setAlwaysOnTop(value: boolean): Promise<void> {
    await this._window.setAlwaysOnTop(value);
  }

  async startDragging(): Promise<void> {
    await this._window.startDragging();
  }

  async popUpContextMenu(): Promise<void> {
    await this._platform.tray.popUpContextMenu();
  }

  // The simulated desktop's side: what a user does to the window and the tray.

  setScreenSize(width: number, height: number): void {
    this._platform.simulatedDesktop.window.setScreenSize(width, height);
  }

  async endDragging(x: number, y: number, moved: boolean): Promise<void> {
    await this._platform.simulatedDesktop.window.endDragging(x, y, moved);
  }

  trayIconMouseDown(button: TrayButton): void {
    this._platform.simulatedDesktop.tray.iconMouseDown(button);
  }

  trayMenuItemClick(key: string): void {
    this._platform.simulatedDesktop.tray.menuItemClick(key);
  }

  dismissTrayMenu(): void {
    this._platform.simulatedDesktop.tray.dismissMenu();
  }
}
