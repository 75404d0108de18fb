// The app's update check: reads the platform's manifest on the update host, keeps a newer one, and
// on request downloads its package from the content store, checks its SHA-256 against the manifest
// and hands it to the system installer. The page never names the file to fetch: only the manifest
// the host read itself is used.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { isNewerVersion } from '../../shared/compareVersions';
import { isJsonMap } from '../../shared/JsonHelper';
import { AppUpdateInfo } from '../../shared/model/api/AppUpdateInfo';
import { SelfInfo } from '../../shared/SelfInfo';
import { FileHelper } from '../commom/FileHelper';
import { HostSettings } from '../commom/HostSettings';
import { HttpClient } from '../commom/HttpClient';
import { SystemHelper } from '../commom/SystemHelper';
import { WebDAVClient } from '../commom/WebDAVClient';
import type { EventSink } from '../commom/PageEvents';

export const UPDATE_DOWNLOAD_FAILED = '下载失败';
export const UPDATE_CHECK_FAILED = '更新包校验失败';

/** What the update dialog shows of a newer manifest. */
export interface AppUpdateView {
  version: string;
  descript: string[];
}

export interface AppUpdateDeps {
  events: EventSink;
  /** "android" or "windows": the manifest is "/<name>_version.json". */
  platformName: string;
  http?: () => HttpClient;
  store?: () => WebDAVClient;
  now?: () => number;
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
    if (!isNewerVersion(info.version, SelfInfo.getPlatformVersion())) return null;
    this._pending = info;
    return { version: info.version, descript: [...info.descript] };
  }

  /**
   * Downloads the package of the newer manifest, with progress events of `task` (stage 0, percent
   * of bytes, -1 while the size is unknown), checks it and hands it to the installer.
   */
  async downloadUpdate(task: string): Promise<void> {
    const info = this._pending;
    if (!info) throw new Error('没有可下载的更新');
    if (this._downloading) throw new Error('更新包正在下载');
    const handedOff = this._handedOff;
    if (
      handedOff?.info === info &&
      (await isFile(handedOff.file)) &&
      (await sha256Of(handedOff.file)) === info.sha256
    ) {
      // Installing again takes the checked package already here, not a second download.
      await SystemHelper.getInstance().installApk(handedOff.file);
      return;
    }
    this._downloading = true;
    const now = this._deps.now ?? Date.now;
    const file = await FileHelper.getTempFile(`${Math.floor(now() / 1000)}.apk`);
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
      await SystemHelper.getInstance().installApk(file);
      this._handedOff = { info, file };
    } catch (error) {
      await rm(file, { force: true });
      throw error;
    } finally {
      this._downloading = false;
    }
  }

  /** "浏览器下载": the web site in the system browser. */
  openDownloadSite(): Promise<boolean> {
    return SystemHelper.getInstance().openWebSite(HostSettings.get().networkTestUrl);
  }
}
