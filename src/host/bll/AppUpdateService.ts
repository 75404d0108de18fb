// The app's update check: reads the platform's manifest on the update host, keeps a newer one, and
// on request downloads its package from the content store, checks its SHA-256 against the manifest
// and hands it on: to the system installer on the phone; on the desktop, unpacked, to the updater
// program Update.exe in the documents folder. The page never names the file to fetch: only the
// manifest the host read itself is used.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { compareVersions, isNewerVersion } from '@shared/compareVersions';
import { isJsonMap } from '@shared/JsonHelper';
import { AppUpdateInfo } from '@shared/model/api/AppUpdateInfo';
import { SelfInfo } from '@shared/SelfInfo';
import { SignHelper } from '@shared/SignHelper';
import { FileHelper } from '../commom/FileHelper';
import { HostSettings } from '../commom/HostSettings';
import { HttpClient } from '../commom/HttpClient';
import { SystemHelper } from '../commom/SystemHelper';
import { WebDAVClient } from '../commom/WebDAVClient';
import { ZipHelper } from '../commom/ZipHelper';
import type { EventSink } from '../commom/PageEvents';

export const UPDATE_DOWNLOAD_FAILED = '下载失败';
export const UPDATE_CHECK_FAILED = '更新包校验失败';
export const UPDATE_UNPACK_FAILED = '更新包解压失败';

/** The desktop's updater, looked for in the documents folder, and the app it replaces. */
export const UPDATER_FILE = 'Update.exe';
export const APP_EXECUTABLE = 'velmora.exe';

/** What the update dialog shows of a newer manifest. */
export interface AppUpdateView {
  version: string;
  descript: string[];
  /** Desktop only: "0" when the package is in the content store (anything else offers no download). */
  downType?: string;
  /** Desktop only: the version is the one the user chose to skip. */
  ignored?: boolean;
}

/** How a checked package was handed on: started (installer or updater), or no updater was found. */
export type UpdateHandOff = 'started' | 'noUpdater';

/** What the desktop hand-off needs of the system: starting a program without waiting for it. */
export interface UpdaterLauncher {
  start(program: string, args: readonly string[]): Promise<void>;
  exists(file: string): Promise<boolean>;
}

/** The platform's program starter (its `processes`), when it can start a program without waiting. */
export function updaterLauncher(platform: object): UpdaterLauncher | undefined {
  const processes = (platform as { processes?: Partial<UpdaterLauncher> }).processes;
  return processes?.start && processes.exists ? (processes as UpdaterLauncher) : undefined;
}

/** The updater's command line: blanks of the two folders become "{SPACE}", nothing else changes. */
export function updaterArguments(unpacked: string, appPath: string): string[] {
  const spaced = (text: string) => text.replaceAll(' ', '{SPACE}');
  return [APP_EXECUTABLE, spaced(unpacked), spaced(appPath)];
}

export interface AppUpdateDeps {
  events: EventSink;
  /** "android" or "windows": the manifest is "/<name>_version.json". */
  platformName: string;
  http?: () => HttpClient;
  store?: () => WebDAVClient;
  now?: () => number;
  /** The desktop's program starter (the system's, or the simulated one off Windows). */
  launcher?: () => UpdaterLauncher | undefined;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** A manifest decides which package gets installed, so it must come over TLS (or this machine). */
function manifestUrl(base: string, name: string): string | null {
  let url: URL;
  try {
    url = new URL(`${base.replace(/\/+$/, '')}/${name}_version.json`);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))) return url.href;
  return null;
}

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AppUpdateService {
  private _pending: AppUpdateInfo | null = null;
  private _downloading = false;
  /** The package of the pending manifest already handed to the installer. */
  private _handedOff: { info: AppUpdateInfo; file: string } | null = null;

  constructor(private readonly _deps: AppUpdateDeps) {}

  /** The newer manifest, or null when there is none or anything goes wrong (nothing is shown then). */
  async checkVersionUpdate(): Promise<AppUpdateView | null> {
    const base = HostSettings.get().updateServer.trim();
    if (base === '') return null;
    const url = manifestUrl(base, this._deps.platformName);
    if (!url) {
      console.log('update check skipped: "updateServer" must be an https address');
      return null;
    }
    let info: AppUpdateInfo;
    try {
      const text = (await (this._deps.http?.() ?? HttpClient.getInstance()).get(url)).trim();
      if (text === '') return null;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return null;
      info = AppUpdateInfo.fromJson(json);
    } catch (error) {
      console.log(`update check failed: ${reason(error)}`);
      return null;
    }
    if (!isNewerVersion(info.version, SelfInfo.versionOf(this._deps.platformName))) return null;
    this._pending = info;
    const view: AppUpdateView = { version: info.version, descript: [...info.descript] };
    if (!this._desktop) return view;
    let ignored = false;
    try {
      ignored = await FileHelper.hasVersionInIgnoreList(info.version);
    } catch (error) {
      console.log(`update ignore list not read: ${reason(error)}`);
    }
    return { ...view, downType: info.downType, ignored };
  }

  /** "忽略本次更新": the version becomes the one to skip, replacing an earlier choice. */
  async ignoreVersion(version: string): Promise<void> {
    const wanted = version.trim();
    if (compareVersions(wanted, wanted) === null)
      throw new TypeError(`not a version: ${JSON.stringify(version)}`);
    await FileHelper.addVersionToIgnoreList(wanted);
  }

  private get _desktop(): boolean {
    return this._deps.platformName === 'windows';
  }

  /**
   * Downloads the package of the newer manifest, with progress events of `task` (stage 0, percent
   * of bytes, -1 while the size is unknown), checks it and hands it to the installer.
   */
  async downloadUpdate(task: string): Promise<UpdateHandOff> {
    const info = this._pending;
    if (!info) throw new Error('没有可下载的更新');
    if (this._desktop && info.downType !== '0') throw new Error('此更新不提供下载');
    if (this._downloading) throw new Error('更新包正在下载');
    const handedOff = this._handedOff;
    if (
      !this._desktop &&
      handedOff?.info === info &&
      (await isFile(handedOff.file)) &&
      (await sha256Of(handedOff.file)) === info.sha256
    ) {
      // Installing again takes the checked package already here, not a second download.
      await SystemHelper.getInstance().installApk(handedOff.file);
      return 'started';
    }
    this._downloading = true;
    const now = this._deps.now ?? Date.now;
    const file = await FileHelper.getTempFile(
      this._desktop ? `${SignHelper.newUUID()}.zip` : `${Math.floor(now() / 1000)}.apk`,
    );
    try {
      try {
        const store = this._deps.store?.() ?? WebDAVClient.contentStore();
        await store.downloadFile(info.fileUrl, file, (received, total) => {
          const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : -1;
          this._deps.events.emit('progress', { task, stage: 0, percent });
        });
      } catch (error) {
        console.log(`update download failed: ${reason(error)}`);
        throw new Error(UPDATE_DOWNLOAD_FAILED);
      }
      const digest = await sha256Of(file);
      if (info.sha256 === '' || digest !== info.sha256) {
        console.log(`update package refused: SHA-256 ${digest} does not match the manifest`);
        throw new Error(UPDATE_CHECK_FAILED);
      }
      if (this._desktop) return await this._handToUpdater(file);
      await SystemHelper.getInstance().installApk(file);
      this._handedOff = { info, file };
      return 'started';
    } catch (error) {
      await rm(file, { force: true });
      throw error;
    } finally {
      this._downloading = false;
    }
  }

  /** Unpacks the checked package into temp/<unix seconds>/ and starts Update.exe without waiting. */
  private async _handToUpdater(file: string): Promise<UpdateHandOff> {
    const folder = await FileHelper.getTempPath();
    try {
      await ZipHelper.unzip(file, folder);
    } catch (error) {
      console.log(`update package not unpacked: ${reason(error)}`);
      await rm(folder, { recursive: true, force: true });
      throw new Error(UPDATE_UNPACK_FAILED);
    }
    const appPath = await FileHelper.getAppPath();
    const updater = path.join(appPath, UPDATER_FILE);
    const launcher = this._deps.launcher?.();
    if (!launcher) throw new Error('此系统无法启动更新程序');
    if (!(await launcher.exists(updater))) return 'noUpdater';
    await launcher.start(updater, updaterArguments(folder, appPath));
    return 'started';
  }

  /** "浏览器下载": the web site in the system browser. */
  openDownloadSite(): Promise<boolean> {
    return SystemHelper.getInstance().openWebSite(HostSettings.get().networkTestUrl);
  }
}
