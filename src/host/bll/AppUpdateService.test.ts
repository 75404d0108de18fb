/*
 * Exercises the update check and the download against a local manifest site and a local WebDAV
 * store, with recorders in place of the installer, the browser and the desktop updater. The usual
 * path is to publish a manifest, call checkVersionUpdate so that the service keeps it as pending,
 * and then call downloadUpdate, which works from that pending manifest alone. The servers and the
 * root folder last for the whole suite, while recorders, progress list and settings are renewed
 * before each case. Manifests therefore outlive the case that set them, and a case has to publish
 * or remove its own.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStaticTestServer, type StaticTestServer } from '@testing/servers/StaticTestServer';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import type { HostEventMap, HostEventType, ProgressEvent } from '@shared/rpc/events';
import { FileHelper } from '../commom/FileHelper';
import { DEFAULT_HOST_SETTINGS, HostSettings } from '../commom/HostSettings';
import { SystemHelper } from '../commom/SystemHelper';
import { RecordingAppLifecycle } from '../platform/AppLifecycle';
import { SimulatedDevice } from '../platform/DeviceFacts';
import { RecordingProcessRunner } from '../platform/ProcessRunner';
import { RecordingUrlLauncher } from '../platform/UrlLauncher';
import type { WebDAVClient } from '../commom/WebDAVClient';
import { zipSync } from 'fflate';
import {
  AppUpdateService,
  UPDATE_CHECK_FAILED,
  UPDATE_DOWNLOAD_FAILED,
  type UpdaterLauncher,
} from './AppUpdateService';

/**
 * Thirty characters repeated 2000 times give 60,000 bytes. The digest is taken from the same
 * bytes, so the default manifest matches the stored package.
 */
const PACKAGE = Buffer.from('a package of the next version '.repeat(2000));
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

/**
 * The extra fields are spread last, so a case can override a default such as sha256. The file name
 * in fileUrl stays the same whatever version is passed.
 */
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
      // Looks up the variable at the time of the event, so a case may assign a new array and
      // collect from there on. Other event types are dropped.
      if (type === 'progress') progress.push(payload as ProgressEvent);
    },
  };

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-update-'));
    FileHelper.setAppPath(dir);
    site = await startStaticTestServer();
    store = await WebDavTestServer.start();
    // The same file that the manifest names as "/更新/tavrin-7.2.0.apk": the leading slash stands
    // for the root of the store.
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
    // Set anew for each case, because one of them points updateServer elsewhere. The content store
    // account is what the service uses when no store is injected.
    HostSettings.set({
      ...DEFAULT_HOST_SETTINGS,
      updateServer: site.url,
      networkTestUrl: `${site.url}/`,
      contentStore: store.account(),
    });
  });

  // The clock stands still at 1,800,000,000,000 ms, so a phone package is named 1800000000.apk.
  // Dependencies given by a case win over these defaults.
  const service = (deps: Partial<ConstructorParameters<typeof AppUpdateService>[0]> = {}) =>
    new AppUpdateService({ events, platformName: 'android', now: () => 1_800_000_000_000, ...deps });

  // Parts compare as numbers: 7.1.10 is newer than 7.1.9 although it sorts lower as text, and 10.0
  // wins with fewer parts. Text that is no version is not offered at all.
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
    // The phone's view ends here; downType and ignored are added for the desktop alone, and a
    // value in either would fail this comparison.
    if (view) expect(view).toEqual({ version, descript: ['一', '二', '三', '四', '五', '六'] });
  });

  // The site keeps files between cases, so the first row has to remove what earlier ones
  // published. The HTML row fails in JSON.parse, while the empty reply returns before parsing.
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
    // The address is judged before a client is asked for: plain http passes for loopback hosts
    // only, so the factory must stay untouched.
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
    // Checked first, because every() is also true for an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.task === 't1' && p.stage === 0)).toBe(true);
    expect(progress.at(-1)?.percent).toBe(100);
  });

  it('installs the package it handed off again without a second download, and downloads anew once it is gone', async () => {
    site.setFile('/android_version.json', manifest('7.2.0'));
    let second = 1_800_000_000_000;
    // The clock moves on one second per reading, and on the phone it is read just once for each
    // real download, to name the file. The names therefore count the downloads.
    const updates = service({ now: () => (second += 1000) });
    await updates.checkVersionUpdate();
    await updates.downloadUpdate('t1');
    const first = path.join(dir, 'temp', '1800000001.apk');
    // A snapshot instead of a fixed list, since the temp folder is shared with other cases that
    // leave packages behind.
    const packages = await readdir(path.join(dir, 'temp'));
    progress = [];
    await updates.downloadUpdate('t2');
    expect(lifecycle.calls).toEqual([`installApk ${first}`, `installApk ${first}`]);
    expect(progress).toEqual([]);
    expect(await readdir(path.join(dir, 'temp'))).toEqual(packages);
    // A package changed or gone since is fetched again.
    await writeFile(first, 'tampered');
    // The file is still there, but its digest no longer matches the manifest, so the shortcut is
    // passed over. The pending manifest is still held and needs no new check.
    await updates.downloadUpdate('t3');
    // Ending in 2 and not 3 shows that the t2 call never read the clock to name a file.
    expect(lifecycle.calls.at(-1)).toBe(`installApk ${path.join(dir, 'temp', '1800000002.apk')}`);
    expect(progress.at(-1)?.percent).toBe(100);
  });

  it('reports percents cut towards zero, and -1 while the size is unknown', async () => {
    site.setFile('/android_version.json', manifest('7.2.0'));
    // Reports fixed pairs of received and total bytes: 0 of 1000 gives 0, 999 of 1000 gives 99.9
    // cut to 99, and a total of 0 gives -1. It writes the real package, so the digest check
    // afterwards still passes.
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

  // The first two rows download fully and fail at the digest, where an empty one counts as a
  // refusal and not as "no check wanted". The third fails in the download itself, hence the other
  // message.
  it.each([
    ['a digest that does not match', { sha256: '0'.repeat(64) }, UPDATE_CHECK_FAILED],
    ['a manifest without a digest', { sha256: '' }, UPDATE_CHECK_FAILED],
    ['a package missing from the store', { fileUrl: '/更新/none.apk' }, UPDATE_DOWNLOAD_FAILED],
  ])('installs nothing for %s and leaves no file', async (_name, extra, message) => {
    site.setFile('/android_version.json', manifest('7.2.0', extra));
    // A clock of its own gives the name 1900000000.apk, which no other case uses, so a leftover
    // package cannot disturb the check for absence.
    const updates = service({ now: () => 1_900_000_000_000 });
    await updates.checkVersionUpdate();
    await expect(updates.downloadUpdate('t3')).rejects.toThrow(message);
    expect(lifecycle.calls).toEqual([]);
    expect(existsSync(path.join(dir, 'temp', '1900000000.apk'))).toBe(false);
  });

  it('downloads nothing before a newer manifest was read', async () => {
    // A fresh service has no pending manifest, and the one still published on the site does not
    // count until checkVersionUpdate has read it.
    await expect(service().downloadUpdate('t4')).rejects.toThrow('没有可下载的更新');
  });

  it('opens the web site in the browser', async () => {
    expect(await service().openDownloadSite()).toBe(true);
    expect(urls.launched).toEqual([`${site.url}/`]);
  });

  describe('on the desktop', () => {
    const ZIP = Buffer.from(
      zipSync({ 'velmora.exe': new TextEncoder().encode('new build'), 'lib/a.dll': new Uint8Array([1, 2]) }),
    );
    // The digest covers the archive as stored, not the files inside it, because the check comes
    // before unpacking.
    const ZIP_DIGEST = createHash('sha256').update(ZIP).digest('hex');
    let documents: string;
    let launcher: UpdaterLauncher & { starts: { program: string; args: readonly string[] }[] };

    // downType "0" is needed here: the desktop refuses to download anything else, including the
    // "dav" of the base manifest.
    const deskManifest = (version: string, extra: Record<string, unknown> = {}) =>
      manifest(version, { fileUrl: '/更新/kestova.zip', downType: '0', sha256: ZIP_DIGEST, ...extra });
    // The launcher is looked up when the service asks for it, so it is the one made for the
    // current case.
    const desktop = (deps: Partial<ConstructorParameters<typeof AppUpdateService>[0]> = {}) =>
      service({ platformName: 'windows', launcher: () => launcher, ...deps });
    // The temp folder may not exist yet, which counts as empty.
    const tempEntries = async () => (await readdir(path.join(documents, 'temp')).catch(() => [])).sort();

    beforeAll(async () => {
      await writeFile(store.pathOf('更新/kestova.zip'), ZIP);
    });

    beforeEach(async () => {
      // A documents folder with blanks in its path, as under "C:\Users\Ann Lee\My Documents".
      documents = await mkdtemp(path.join(dir, 'Ann Lee '));
      documents = path.join(documents, 'My Documents');
      await mkdir(documents, { recursive: true });
      // Runs after the outer set-up and moves the app path to a new folder per case. The path is
      // not set back, so phone cases that look in dir/temp have to run before this group.
      FileHelper.setAppPath(documents);
      launcher = {
        starts: [],
        // Asks the real disk, so a case decides whether the updater is found by writing Update.exe
        // or leaving it out. start only records and runs nothing.
        exists: async (file) => existsSync(file),
        start: async (program, args) => void launcher.starts.push({ program, args }),
      };
    });

    it.each([
      ['7.1.0', true],
      ['7.1.10', true],
      ['8.0', true],
      ['7.0.9', false],
      ['7.0.8', false],
      ['7.1.0-beta', false],
    ])('compares manifest version %j with its own 7.0.9: offered %s', async (version, offered) => {
      site.setFile('/windows_version.json', deskManifest(version));
      const view = await desktop().checkVersionUpdate();
      expect(view !== null).toBe(offered);
      // A new documents folder holds no ignored version, hence false.
      if (view) expect(view).toMatchObject({ version, downType: '0', ignored: false });
    });

    // The whole version has to match: 7.1.10 begins with 7.1.1 but does not cover it. Blanks and
    // line ends around the stored text do not count.
    it.each([
      ['7.1.10', '7.1.1', false],
      ['7.1.1', '7.1.1', true],
      [' 7.1.1\n', '7.1.1', true],
    ])('with %j ignored, a manifest of %s counts as ignored: %s', async (ignoredText, version, ignored) => {
      await writeFile(
        path.join(await FileHelper.getCachePath('res', 'config'), 'ignoreVersion.ini'),
        ignoredText,
      );
      site.setFile('/windows_version.json', deskManifest(version));
      expect((await desktop().checkVersionUpdate())?.ignored).toBe(ignored);
    });

    it('replaces the ignored version with the newly ignored one', async () => {
      const file = path.join(await FileHelper.getCachePath('res', 'config'), 'ignoreVersion.ini');
      await writeFile(file, '7.1.0');
      await desktop().ignoreVersion('7.2.0');
      // The whole file is compared, so appending to the earlier choice would fail.
      expect(await readFile(file, 'utf8')).toBe('7.2.0');
      // Text that cannot be compared even with itself is refused before anything is written.
      await expect(desktop().ignoreVersion('../7')).rejects.toThrow('not a version');
    });

    it('unpacks the checked package and starts Update.exe with blanks written as {SPACE}', async () => {
      // An empty file will do, because the service merely asks whether it exists.
      await writeFile(path.join(documents, 'Update.exe'), '');
      site.setFile('/windows_version.json', deskManifest('7.1.0'));
      const updates = desktop();
      await updates.checkVersionUpdate();
      expect(await updates.downloadUpdate('d1')).toBe('started');
      expect(progress.at(-1)?.percent).toBe(100);
      const entries = await tempEntries();
      const zip = entries.find((name) => name.endsWith('.zip'));
      // The unpacking folder is named by unix seconds, digits only, while the package has a UUID
      // and .zip; that tells the two entries apart.
      const folder = entries.find((name) => /^\d+$/.test(name));
      expect(zip).toMatch(/^[0-9a-f-]{36}\.zip$/);
      expect(await readFile(path.join(documents, 'temp', folder!, 'velmora.exe'), 'utf8')).toBe('new build');
      const unpacked = path.join(documents, 'temp', folder!);
      // Blanks are replaced in the two folder arguments alone; the path of the program itself
      // keeps them.
      expect(launcher.starts).toEqual([
        {
          program: path.join(documents, 'Update.exe'),
          args: ['velmora.exe', unpacked.replaceAll(' ', '{SPACE}'), documents.replaceAll(' ', '{SPACE}')],
        },
      ]);
      // Makes sure that the folder really contained a blank; without one, the comparison above
      // would hold even if nothing were replaced.
      expect(launcher.starts[0].args[2]).toContain('Ann{SPACE}Lee');
    });

    it.each([
      ['a digest that does not match', { sha256: '0'.repeat(64) }],
      ['a manifest without a digest', { sha256: '' }],
    ])('unpacks and starts nothing for %s and deletes the package', async (_name, extra) => {
      await writeFile(path.join(documents, 'Update.exe'), '');
      site.setFile('/windows_version.json', deskManifest('7.1.0', extra));
      const updates = desktop();
      await updates.checkVersionUpdate();
      await expect(updates.downloadUpdate('d2')).rejects.toThrow(UPDATE_CHECK_FAILED);
      // Neither the package nor an unpacking folder may remain: the digest is checked before that
      // folder is asked for, and the failure deletes the package.
      expect(await tempEntries()).toEqual([]);
      expect(launcher.starts).toEqual([]);
    });

    it('answers that the updater is missing and starts nothing', async () => {
      site.setFile('/windows_version.json', deskManifest('7.1.0'));
      const updates = desktop();
      await updates.checkVersionUpdate();
      // No Update.exe was written in this case. The package is still downloaded, checked and
      // unpacked first, and the missing updater is an answer, not an error.
      expect(await updates.downloadUpdate('d3')).toBe('noUpdater');
      expect(launcher.starts).toEqual([]);
    });

    it('offers no download for a package outside the store, and runs one download at a time', async () => {
      await writeFile(path.join(documents, 'Update.exe'), '');
      site.setFile('/windows_version.json', deskManifest('7.1.0', { downType: '1' }));
      const elsewhere = desktop();
      // Such a version is still announced, so the dialog can show it; the refusal comes with the
      // download call, before anything is fetched.
      expect((await elsewhere.checkVersionUpdate())?.downType).toBe('1');
      await expect(elsewhere.downloadUpdate('d4')).rejects.toThrow('此更新不提供下载');

      site.setFile('/windows_version.json', deskManifest('7.1.0'));
      const updates = desktop();
      await updates.checkVersionUpdate();
      // Deliberately not awaited. On the desktop the busy flag is set before the first await of
      // downloadUpdate, so the second call finds it without any timing luck.
      const first = updates.downloadUpdate('d5');
      await expect(updates.downloadUpdate('d6')).rejects.toThrow('更新包正在下载');
      expect(await first).toBe('started');
      // The refused call must neither start the updater nor disturb the download that is running.
      expect(launcher.starts).toHaveLength(1);
    });
  });
});
