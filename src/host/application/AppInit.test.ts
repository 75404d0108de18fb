/*
 * Runs the start-up sequence against a throwaway data folder and checks what it leaves on disk and
 * in the app-wide cache. start() plays the part of a launch: it resets the cache singleton,
 * configures recording platform services, installs the stores and runs AppInit.init. stop() closes
 * both database handles and resets the singleton, so a second start() on the same folder behaves
 * like a relaunch. The folder and the captured console lines are shared by the helpers and the
 * cases, and both are renewed before each case.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@shared/model/config/AppConfig';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { ScreenPicturePlug } from '@shared/model/plug/ScreenPicturePlug';
import { AppConfigStore } from '../commom/AppConfigStore';
import { BarrageConfigStore } from '../commom/BarrageConfigStore';
import { FileHelper } from '../commom/FileHelper';
import { PlugConfigStore } from '../commom/PlugConfigStore';
import { SystemHelper } from '../commom/SystemHelper';
import { DictCache } from '../DictCache';
import { RecordingAppLifecycle } from '../platform/AppLifecycle';
import { RecordingProcessRunner } from '../platform/ProcessRunner';
import { StoredDevice } from '../platform/StoredDevice';
import { RecordingUrlLauncher } from '../platform/UrlLauncher';
import { WEBVIEW_FILES } from '../self/initializes/AssetFileInit';
import type { TargetPlatform } from '@shared/Platform';
import { AppInit } from './AppInit';

/** Packaged web-view files of a build: each file's text names it and the build. */
function packaged(build: string) {
  // The build name is part of the text, so another build changes the digest of every file: the key
  // assets/webview/css/default.css yields "b1:assets/webview/css/default.css" for b1 and "b2:…"
  // for b2.
  return async (key: string) => new TextEncoder().encode(`${build}:${key}`);
}

describe('the start-up sequence on a data folder', () => {
  let dir: string;
  const lines: string[] = [];

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-start-'));
    FileHelper.setAppPath(dir);
    // Emptied in place, because the console spy and the cases hold this same array.
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    const cache = DictCache.getInstance();
    // The handles are closed before the folder is removed, since some systems refuse to delete an
    // open database file. The optional calls cover a case that has already stopped its cache.
    await cache.dbHelper?.close();
    cache.dbHelper3?.close();
    DictCache.resetForTests();
    await rm(dir, { recursive: true, force: true });
  });

  async function start(platform: TargetPlatform = 'android', build = 'b1') {
    DictCache.resetForTests();
    SystemHelper.configure({
      platform,
      device: new StoredDevice(),
      urls: new RecordingUrlLauncher(),
      lifecycle: new RecordingAppLifecycle(),
      processes: new RecordingProcessRunner(),
    });
    const appConfigStore = new AppConfigStore();
    AppConfig.setStore(appConfigStore);
    const cache = await AppInit.init({
      platform,
      appConfigStore,
      plugStore: PlugConfigStore.install(),
      barrageStore: BarrageConfigStore.install(),
      loadAsset: packaged(build),
    });
    return cache;
  }

  async function stop(cache: DictCache) {
    await cache.dbHelper?.close();
    cache.dbHelper3?.close();
    DictCache.resetForTests();
  }

  it('lays out the folders, creates user.db and copies every web-view file on first start', async () => {
    const cache = await start();
    for (const folder of ['res', 'temp', 'res/webview/resimage'])
      expect((await stat(path.join(dir, folder))).isDirectory()).toBe(true);
    // Asking for a table shows that the schema was applied, which the mere existence of user.db
    // would not.
    const tables = await cache
      .requireDb()
      .query("SELECT name FROM sqlite_master WHERE type='table' AND name='NoteBook'");
    expect(tables).toHaveLength(1);
    for (const file of WEBVIEW_FILES) {
      expect(await readFile(path.join(dir, 'res/webview', file), 'utf8')).toBe(`b1:assets/webview/${file}`);
    }
    // Nothing was rewritten right after being copied, and no settings file was written.
    expect(lines.filter((l) => l.startsWith('更新文件-'))).toEqual([]);
    // Reading absent settings has to fall back to defaults without saving them, so stat must fail
    // for both files.
    for (const file of ['appConfig.json', 'barrage.ini'])
      await expect(stat(path.join(dir, 'res/config', file))).rejects.toThrow();
    expect(cache.appConfig?.toJson()).toEqual(AppConfig.fromDefault().toJson());
    expect(cache.plugList.map((p) => p.getPlugKey())).toEqual([
      'BarragePlug',
      'SwitcherPlug',
      'CatchWordPlug',
    ]);
  });

  it('never replaces an existing user.db, keeps the device id and adds the indexes it lacks', async () => {
    let cache = await start();
    // This row stands for user data; it can be read after the second start only if the file was
    // kept.
    await cache
      .requireDb()
      .excuteSql("INSERT INTO NoteClassify (ClassifyId, ClassifyName) VALUES ('c1', '英语')");
    // As a file of an older schema would be.
    await cache.requireDb().excuteSql('DROP INDEX IX_UserWord_NoteId_Word');
    const firstId = cache.deviceId;
    await stop(cache);
    cache = await start();
    expect(await cache.requireDb().query('SELECT ClassifyName FROM NoteClassify')).toEqual([
      { ClassifyName: '英语' },
    ]);
    // start() builds a new StoredDevice each time, so an equal id must have been kept outside that
    // object.
    expect(cache.deviceId).toBe(firstId);
    expect(firstId).toMatch(/^[0-9a-f-]{36}$/);
    // The second start finds user.db present, and that state is what makes _initDataFile run the
    // index upgrade, which brings back the dropped index.
    const index = "SELECT name FROM sqlite_master WHERE name='IX_UserWord_NoteId_Word'";
    expect(await cache.requireDb().query(index)).toHaveLength(1);
  });

  it('rewrites only the web-view files whose digest differs from the packaged one', async () => {
    await stop(await start());
    const edited = path.join(dir, 'res/webview/css/default.css');
    await writeFile(edited, 'changed by hand');
    // Forgets the output of the first start, so the filter below sees the second one alone.
    lines.length = 0;
    const cache = await start();
    expect(lines.filter((l) => l.startsWith('更新文件-'))).toEqual([
      '更新文件-assets/webview/css/default.css',
    ]);
    expect(await readFile(edited, 'utf8')).toBe('b1:assets/webview/css/default.css');
    await stop(cache);

    lines.length = 0;
    await start('android', 'b2');
    // No file was edited here; the new build name alone makes each packaged digest differ.
    expect(lines.filter((l) => l.startsWith('更新文件-'))).toHaveLength(WEBVIEW_FILES.length);
  });

  it('starts with defaults when barrage.ini and a plug-in file are corrupt', async () => {
    await mkdir(path.join(dir, 'res/config'), { recursive: true });
    await mkdir(path.join(dir, 'res/plugConfig'), { recursive: true });
    await writeFile(path.join(dir, 'res/config/barrage.ini'), '{not json');
    // Valid JSON of the wrong shape, an array instead of a map, so this fails at a later point
    // than the unparsable barrage.ini.
    await writeFile(path.join(dir, 'res/plugConfig/ScreenPicturePlug.json'), '[1,2]');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cache = await start('windows');
    expect(cache.barrageConfig).not.toBeNull();
    // The plug-in with the corrupt file still takes its place in the list.
    expect(cache.plugList.map((p) => p.getPlugKey())).toEqual(['BarragePlug', 'ScreenPicturePlug']);
  });

  it('keeps one plug-in list: empty off android and windows, the records themselves, replaced by key', async () => {
    let cache = await start('linux');
    expect(cache.plugList).toEqual([]);
    await stop(cache);
    cache = await start('android');
    const list = cache.plugList;
    const switcher = cache.getPlug('SwitcherPlug');
    expect(switcher).toBe(list[1]);
    expect(cache.getPlug('ScreenPicturePlug')).toBeNull();
    // A key that the android list does not hold is ignored rather than appended.
    cache.replacePlug(ScreenPicturePlug.fromJson());
    expect(cache.plugList.map((p) => p.getPlugKey())).toEqual([
      'BarragePlug',
      'SwitcherPlug',
      'CatchWordPlug',
    ]);
    const fresh = BarragePlug.fromJson();
    cache.replacePlug(fresh);
    // The array itself must stay the same object, so that holders of an earlier reference see the
    // replacement too.
    expect(cache.plugList).toBe(list);
    expect([list.length, list[0], list[1]]).toEqual([3, fresh, switcher]);
    // toEqual above would accept an equal copy; this demands the very same record.
    expect(list[1]).toBe(switcher);
    expect(cache.getPlug('BarragePlug')).toBe(fresh);
  });

  it('caches a library database only once its file exists, and adds the look-up index once', async () => {
    const cache = await start();
    // This null must not be remembered, because the same id has to succeed below once data.db
    // exists.
    expect(await cache.getCacheResDb('lib1')).toBeNull();
    const libDir = path.join(dir, 'res/noteRes/lib1');
    await mkdir(libDir, { recursive: true });
    const { default: Database } = await import('better-sqlite3');
    const lib = new Database(path.join(libDir, 'data.db'));
    // The table is made without an index on ItemName, so the one found below can come only from
    // opening the library through the cache.
    lib.exec('CREATE TABLE ResLibraryItem (ItemId TEXT PRIMARY KEY, ItemName TEXT)');
    lib.close();
    // Two first looks at once (two entries' pages loading) open it once.
    const [helper, same] = await Promise.all([cache.getCacheResDb('lib1'), cache.getCacheResDb('lib1')]);
    expect(helper).not.toBeNull();
    expect(same).toBe(helper);
    expect(await cache.getCacheResDb('lib1')).toBe(helper);
    expect(
      await helper!.query("SELECT name FROM sqlite_master WHERE type='index' AND name='ItemName'"),
    ).toHaveLength(1);
    // The id serves as a folder name: "../x" would lead from res/noteRes to res/x, so it is
    // rejected instead of answered with null like a library that is merely absent.
    await expect(cache.getCacheResDb('../x')).rejects.toThrow();
  });
});
