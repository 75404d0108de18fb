import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStaticTestServer, type StaticTestServer } from '../../../testing/servers/StaticTestServer';
import { WebDavTestServer } from '../../../testing/servers/WebDavTestServer';
import type { HostEventMap, HostEventType, ProgressEvent } from '../../shared/rpc/events';
import { FileHelper } from '../commom/FileHelper';
import { DEFAULT_HOST_SETTINGS, HostSettings } from '../commom/HostSettings';
import { SystemHelper } from '../commom/SystemHelper';
import { RecordingAppLifecycle } from '../platform/AppLifecycle';
import { SimulatedDevice } from '../platform/DeviceFacts';
import { RecordingProcessRunner } from '../platform/ProcessRunner';
import { RecordingUrlLauncher } from '../platform/UrlLauncher';
import type { WebDAVClient } from '../commom/WebDAVClient';
import { AppUpdateService, UPDATE_CHECK_FAILED, UPDATE_DOWNLOAD_FAILED } from './AppUpdateService';

const PACKAGE = Buffer.from('a package of the next version '.repeat(2000));
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

function manifest(version: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    version,
    fileUrl: '/更新/tavrin-7.2.0.apk',
    downType: 'dav',
    isForce: false,
    moreLink: '',
    descript: ['一', '二', '三', '四', '五', '六'],
    sha256: DIGEST,
    ...extra,
  });
}

describe('AppUpdateService', () => {
  let dir: string;
  let site: StaticTestServer;
  let store: WebDavTestServer;
  let lifecycle: RecordingAppLifecycle;
  let urls: RecordingUrlLauncher;
  let progress: ProgressEvent[];
  const events = {
    emit<K extends HostEventType>(type: K, payload: HostEventMap[K]) {
      if (type === 'progress') progress.push(payload as ProgressEvent);
    },
  };

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-update-'));
    FileHelper.setAppPath(dir);
    site = await startStaticTestServer();
    store = await WebDavTestServer.start();
    await mkdir(path.dirname(store.pathOf('更新/tavrin-7.2.0.apk')), { recursive: true });
    await writeFile(store.pathOf('更新/tavrin-7.2.0.apk'), PACKAGE);
  });

  afterAll(async () => {
    await site.close();
    await store.stop();
    await rm(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  beforeEach(() => {
    progress = [];
    lifecycle = new RecordingAppLifecycle();
    urls = new RecordingUrlLauncher();
    SystemHelper.configure({
      platform: 'android',
      device: new SimulatedDevice(),
      urls,
      lifecycle,
      processes: new RecordingProcessRunner(),
    });
    HostSettings.set({
      ...DEFAULT_HOST_SETTINGS,
      updateServer: site.url,
      networkTestUrl: `${site.url}/`,
      contentStore: store.account(),
    });
  });

  const service = (deps: Partial<ConstructorParameters<typeof AppUpdateService>[0]> = {}) =>
    new AppUpdateService({ events, platformName: 'android', now: () => 1_800_000_000_000, ...deps });

  it.each([
    ['7.2.0', true],
    ['7.1.10', true],
    ['10.0', true],
    ['7.1.9', false],
    ['7.x', false],
    ['', false],
  ])('offers manifest version %j: %s', async (version, offered) => {
    site.setFile('/android_version.json', manifest(version));
    const view = await service().checkVersionUpdate();
    expect(view !== null).toBe(offered);
    if (view) expect(view).toEqual({ version, descript: ['一', '二', '三', '四', '五', '六'] });
  });

  it.each([
    ['no manifest on the host', () => site.removeFile('/android_version.json')],
    ['a reply that is no JSON', () => site.setFile('/android_version.json', '<html>oops</html>')],
    ['an empty reply', () => site.setFile('/android_version.json', '')],
  ])('offers nothing for %s', async (_name, prepare) => {
    prepare();
    expect(await service().checkVersionUpdate()).toBeNull();
  });

  it('reads no manifest over plain http from another machine', async () => {
    HostSettings.set({ ...HostSettings.get(), updateServer: 'http://updates.example' });
    const http = vi.fn();
    expect(await service({ http }).checkVersionUpdate()).toBeNull();
    expect(http).not.toHaveBeenCalled();
  });

  it('downloads the package from the store with progress, checks it and hands it to the installer', async () => {
    site.setFile('/android_version.json', manifest('7.2.0'));
    const updates = service();
    await updates.checkVersionUpdate();
    await updates.downloadUpdate('t1');
    const installed = path.join(dir, 'temp', '1800000000.apk');
    expect(lifecycle.calls).toEqual([`installApk ${installed}`]);
    expect(await readFile(installed)).toEqual(PACKAGE);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.task === 't1' && p.stage === 0)).toBe(true);
    expect(progress.at(-1)?.percent).toBe(100);
  });

  it('installs the package it handed off again without a second download, and downloads anew once it is gone', async () => {
    site.setFile('/android_version.json', manifest('7.2.0'));
    let second = 1_800_000_000_000;
    const updates = service({ now: () => (second += 1000) });
    await updates.checkVersionUpdate();
    await updates.downloadUpdate('t1');
    const first = path.join(dir, 'temp', '1800000001.apk');
    const packages = await readdir(path.join(dir, 'temp'));
    progress = [];
    await updates.downloadUpdate('t2');
    expect(lifecycle.calls).toEqual([`installApk ${first}`, `installApk ${first}`]);
    expect(progress).toEqual([]);
    expect(await readdir(path.join(dir, 'temp'))).toEqual(packages);
    // A package changed or gone since is fetched again.
    await writeFile(first, 'tampered');
    await updates.downloadUpdate('t3');
    expect(lifecycle.calls.at(-1)).toBe(`installApk ${path.join(dir, 'temp', '1800000002.apk')}`);
    expect(progress.at(-1)?.percent).toBe(100);
  });

  it('reports percents cut towards zero, and -1 while the size is unknown', async () => {
    site.setFile('/android_version.json', manifest('7.2.0'));
    const fake = {
      downloadFile: async (_remote: string, file: string, onProgress?: (r: number, t: number) => void) => {
        onProgress?.(0, 1000);
        onProgress?.(999, 1000);
        onProgress?.(10, 0);
        await writeFile(file, PACKAGE);
      },
    } as unknown as WebDAVClient;
    const updates = service({ store: () => fake });
    await updates.checkVersionUpdate();
    await updates.downloadUpdate('t2');
    expect(progress.map((p) => p.percent)).toEqual([0, 99, -1]);
  });

  it.each([
    ['a digest that does not match', { sha256: '0'.repeat(64) }, UPDATE_CHECK_FAILED],
    ['a manifest without a digest', { sha256: '' }, UPDATE_CHECK_FAILED],
    ['a package missing from the store', { fileUrl: '/更新/none.apk' }, UPDATE_DOWNLOAD_FAILED],
  ])('installs nothing for %s and leaves no file', async (_name, extra, message) => {
    site.setFile('/android_version.json', manifest('7.2.0', extra));
    const updates = service({ now: () => 1_900_000_000_000 });
    await updates.checkVersionUpdate();
    await expect(updates.downloadUpdate('t3')).rejects.toThrow(message);
    expect(lifecycle.calls).toEqual([]);
    expect(existsSync(path.join(dir, 'temp', '1900000000.apk'))).toBe(false);
  });

  it('downloads nothing before a newer manifest was read', async () => {
    await expect(service().downloadUpdate('t4')).rejects.toThrow('没有可下载的更新');
  });

  it('opens the web site in the browser', async () => {
    expect(await service().openDownloadSite()).toBe(true);
    expect(urls.launched).toEqual([`${site.url}/`]);
  });
});
