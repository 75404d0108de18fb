// Platform facts sent to the servers (platform name, device id) and the system's services: links,
// package installation, restart and ending external programs, each behind a platform interface.

import type { TargetPlatform } from '@shared/Platform';
import type { AppLifecycle } from '../platform/AppLifecycle';
import type { DeviceFacts } from '../platform/DeviceFacts';
import type { ProcessRunner } from '../platform/ProcessRunner';
import type { UrlLauncher } from '../platform/UrlLauncher';
import { md5Hex } from './HttpClient';

export interface SystemHelperContext {
  platform: TargetPlatform;
  device: DeviceFacts;
  urls: UrlLauncher;
  lifecycle: AppLifecycle;
  processes: ProcessRunner;
}

const PLATFORM_NAMES: Record<TargetPlatform, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  linux: 'Linux',
  macos: 'macOS',
  fuchsia: 'Fuchsia',
};

/** Links the system may open; other schemes (file:, javascript:, intent:...) are refused. */
const OPEN_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export class SystemHelper {
  private static _instance: SystemHelper | undefined;

  constructor(private readonly _ctx: SystemHelperContext) {}

  static configure(ctx: SystemHelperContext): SystemHelper {
    SystemHelper._instance = new SystemHelper(ctx);
    return SystemHelper._instance;
  }

  static getInstance(): SystemHelper {
    if (!SystemHelper._instance) throw new Error('SystemHelper is not configured yet');
    return SystemHelper._instance;
  }

  /** "Android" in the phone edition, "Windows" in the desktop edition. */
  getPlatformName(): string {
    return PLATFORM_NAMES[this._ctx.platform];
  }

  /** The platform's unique id, else the MD5 of the device model followed by the brand. */
  async getDeviceId(): Promise<string> {
    const id = await this._ctx.device.getUniqueId();
    if (id !== '') return id;
    const info = await this._ctx.device.getAndroidInfo();
    return md5Hex(info.model + info.brand);
  }

  /** True when the system's handler took the address. */
  async openWebSite(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (!OPEN_SCHEMES.has(parsed.protocol)) return false;
    return this._ctx.urls.launch(parsed.href);
  }

  async installApk(file: string): Promise<void> {
    await this._ctx.lifecycle.installApk(file);
  }

  async restartApp(): Promise<void> {
    await this._ctx.lifecycle.restart();
  }

  /**
   * Ends a program by image name ("taskkill /F /IM name") and waits for it (desktop edition). Never
   * rejects: the caller goes on (the exit ends the next program), so a failure is only logged.
   */
  async killProcess(name: string): Promise<void> {
    try {
      const code = await this._ctx.processes.run('taskkill', ['/F', '/IM', name]);
      if (code !== 0) console.info(`taskkill ${name} ended with ${code}`);
    } catch (error) {
      console.warn(`taskkill ${name} failed:`, error instanceof Error ? error.message : error);
    }
  }
}
