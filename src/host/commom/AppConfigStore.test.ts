/*
 * Tests loading, saving and changing the application settings against real files in a temporary
 * folder. Each test gets a new store with a captured log and a fixed clock, and the same store is
 * set on `AppConfig`, so the static calls and the service share one instance. A store keeps its
 * instance after the first load, so a test must place its file before that load and needs another
 * store to read the disk again. Failing writes are simulated by replacing single functions of the
 * file system handed to the writer.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@shared/model/config/AppConfig';
import { VoiceConfig } from '@shared/model/config/VoiceConfig';
import { AppConfigService, AppConfigStore } from './AppConfigStore';
import { AtomicFileWriter } from './AtomicFile';
import { FileHelper } from './FileHelper';

const FIXTURE = new URL('../../../testing/fixtures/config/appConfig.json', import.meta.url);

let root: string;
let file: string;
let logged: string[];
let store: AppConfigStore;

beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'appconfig-'));
  // The stores are given no path and find the file through the app path, so this must precede the
  // first load. `file` below spells out the same location.
  FileHelper.setAppPath(root);
  file = path.join(root, 'res', 'config', 'appConfig.json');
  logged = [];
  // The month counts from zero, so 2 is March and the clock gives the backup suffix
  // 20240305093000.
  store = new AppConfigStore({ log: (line) => logged.push(line), now: () => new Date(2024, 2, 5, 9, 30, 0) });
  AppConfig.setStore(store);
});
afterEach(async () => {
  // The store is static state of `AppConfig`; clearing it keeps the next test from inheriting an
  // instance tied to a deleted folder.
  AppConfig.setStore(undefined);
  await fsp.rm(root, { recursive: true, force: true });
});

/**
 * The temporary root starts empty, so the config folder has to be made first. A Buffer is written
 * as it is, which lets a case hold bytes that are not valid text.
 */
async function placeFile(content: string | Buffer): Promise<void> {
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, content);
}

describe('loading appConfig.json', () => {
  // Loading alone must not create the file; the second call has to return the same object, because
  // callers change it in place.
  it('gives the fresh defaults without a file, writes nothing, and keeps that instance', async () => {
    const config = await AppConfig.getInstance();
    expect(config.encode()).toBe(AppConfig.fromDefault().encode());
    expect(FileHelper.exist(file)).toBe(false);
    expect(await AppConfig.getInstance()).toBe(config);
  });

  it('round-trips a saved file byte for byte', async () => {
    const fixture = await fsp.readFile(FIXTURE);
    await placeFile(fixture);
    const config = await AppConfig.getInstance();
    // The default is 0, so a 1 shows that the fixture was really read and the byte comparison is
    // not one of defaults.
    expect(config.basicSetting.skinIndex).toBe(1);
    await config.saveToFile();
    expect((await fsp.readFile(file)).equals(fixture)).toBe(true);
  });

  it('reads what it saved after a restart', async () => {
    const config = await AppConfig.getInstance();
    config.reslibrary.viewScale = 140;
    config.listVoice.push(new VoiceConfig('日语', '@Japanese', 60));
    await config.saveToFile();
    // A new store has no instance yet and must read the disk, which stands in for a restart.
    const restarted = await new AppConfigStore().getInstance();
    expect(restarted).not.toBe(config);
    expect(restarted.toJson()).toEqual(config.toJson());
  });

  it.each([
    ['not JSON', '{"basicSetting":{"skinIndex":1'],
    ['empty', ''],
    ['without listVoice', '{"basicSetting":{"skinIndex":1}}'],
    ['with a mistyped key', '{"basicSetting":{"skinIndex":true},"listVoice":[]}'],
    ['not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d])],
  ])('sets a file that is %s aside and goes on with the defaults', async (_case, content) => {
    await placeFile(content);
    const config = await AppConfig.getInstance();
    expect(config.encode()).toBe(AppConfig.fromDefault().encode());
    const backup = `${file}.corrupt-20240305093000`;
    expect(await fsp.readFile(backup)).toEqual(Buffer.from(content));
    // The bad file is moved, not copied: its bytes are in the backup and its own path is free for
    // the next save.
    expect(FileHelper.exist(file)).toBe(false);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(backup);
  });

  it('does not overwrite an earlier backup of the same second', async () => {
    await placeFile('first bad');
    // Two stores are needed, since one that has loaded would return its kept instance and never
    // see the second bad file. Both clocks give the same second, so the second backup takes the
    // suffix `-1`.
    await new AppConfigStore({
      log: () => undefined,
      now: () => new Date(2024, 2, 5, 9, 30, 0),
    }).getInstance();
    await placeFile('second bad');
    await store.getInstance();
    const dir = path.dirname(file);
    expect(await fsp.readFile(path.join(dir, 'appConfig.json.corrupt-20240305093000'), 'utf8')).toBe(
      'first bad',
    );
    expect(await fsp.readFile(path.join(dir, 'appConfig.json.corrupt-20240305093000-1'), 'utf8')).toBe(
      'second bad',
    );
  });
});

describe('saving appConfig.json', () => {
  // The first save is not awaited before the settings change again, so both are in flight
  // together. Whatever the timing, the file must end with the later state: skinIndex 0 and
  // showAnswer true.
  it('lands two overlapping saves in the order they were started', async () => {
    const config = await AppConfig.getInstance();
    config.basicSetting.skinIndex = 1;
    const first = config.saveToFile();
    config.basicSetting.skinIndex = 0;
    config.notePage.showAnswer = true;
    const second = config.saveToFile();
    await Promise.all([first, second]);
    const saved = JSON.parse(await fsp.readFile(file, 'utf8'));
    expect(saved.basicSetting.skinIndex).toBe(0);
    expect(saved.notePage.showAnswer).toBe(true);
  });

  it('keeps the old file when a save is cut off before the rename', async () => {
    const fixture = await fsp.readFile(FIXTURE, 'utf8');
    await placeFile(fixture);
    const failing = new AppConfigStore({
      writer: new AtomicFileWriter({
        ...fsp,
        // The new content can still be written beside the target; just the step that would replace
        // the old file fails.
        rename: async () => {
          throw new Error('killed before rename');
        },
      }),
    });
    const config = await failing.getInstance();
    config.basicSetting.skinIndex = 0;
    // Saved through `failing` directly, because `AppConfig` is still wired to the store from the
    // setup.
    await expect(failing.save(config)).rejects.toThrow('killed before rename');
    expect(await fsp.readFile(file, 'utf8')).toBe(fixture);
    // A single entry in the folder shows that the temporary file was removed after the failure.
    expect(await fsp.readdir(path.dirname(file))).toEqual(['appConfig.json']);
  });

  it('makes the reset defaults the instance that later callers get', async () => {
    const service = new AppConfigService(store);
    const old = await AppConfig.getInstance();
    old.basicSetting.skinIndex = 1;
    await old.saveToFile();
    // A reset swaps in a new instance instead of changing the old one, so a reference taken
    // earlier goes stale. The old settings were saved with skinIndex 1 first, which makes the last
    // check prove that the reset also writes the file.
    await service.resetAppConfig();
    const current = await AppConfig.getInstance();
    expect(current).not.toBe(old);
    expect(current.basicSetting.skinIndex).toBe(0);
    expect(await fsp.readFile(file, 'utf8')).toBe(AppConfig.fromDefault().encode());
  });
});

describe('AppConfigService', () => {
  it('applies a change from the page to the shared instance, saves it and tells listeners', async () => {
    const service = new AppConfigService(store);
    // Taken before the save on purpose: unlike a reset, a change from the page must show up in
    // references that are already held.
    const held = await AppConfig.getInstance();
    const heard: unknown[] = [];
    store.onChange((json) => heard.push(json));
    // The page sends the whole configuration back, so a change is the current JSON with one part
    // replaced.
    const change = { ...(await service.getAppConfig()), notePage: { showAnswer: true } };
    const result = await service.saveAppConfig(change);
    expect(held.notePage.showAnswer).toBe(true);
    expect(result).toEqual(held.toJson());
    expect(heard).toEqual([held.toJson()]);
    expect(JSON.parse(await fsp.readFile(file, 'utf8'))).toEqual(held.toJson());
  });

  // The message gives the path of the bad value, with the index for a list element, or "appConfig"
  // when the value is no object at all. A missing listVoice is refused, not filled in.
  it.each([
    [null, '"appConfig"'],
    ['text', '"appConfig"'],
    [{ basicSetting: { skinIndex: 'dark' }, listVoice: [] }, '"basicSetting.skinIndex"'],
    [{ basicSetting: { skinIndex: 0 }, listVoice: [{ name: 'x', volumn: '9' }] }, '"listVoice[0].volumn"'],
    [{ basicSetting: { skinIndex: 0 } }, '"listVoice"'],
  ])(
    'refuses a malformed change %j with a message naming %s and keeps the settings',
    async (change, field) => {
      const service = new AppConfigService(store);
      await expect(service.saveAppConfig(change)).rejects.toThrow(field);
      expect((await AppConfig.getInstance()).encode()).toBe(AppConfig.fromDefault().encode());
      // No file existed before, so its absence shows that the refusal came before any write.
      expect(FileHelper.exist(file)).toBe(false);
    },
  );

  // These values have the right type but lie outside their range: 7 is above the skinIndex limit
  // of 1, 5000 above the viewScale limit of 170. Rows with a bare field name check the path alone,
  // as `toThrow` matches part of the message.
  it.each([
    ['basicSetting', { skinIndex: 7 }, '"basicSetting.skinIndex": must be between 0 and 1'],
    ['basicSetting', { skinIndex: -1 }, '"basicSetting.skinIndex"'],
    [
      'learnPageSetting',
      { autoPlay: true, showMask: true, bottomButtonIndex: 2 },
      '"learnPageSetting.bottomButtonIndex"',
    ],
    [
      'reslibrary',
      { resItemExclusion: true, viewScale: 5000 },
      '"reslibrary.viewScale": must be between 60 and 170',
    ],
    ['listVoice', [{ name: 'x', voiceKey: '@English-US', volumn: 101 }], '"listVoice[0].volumn"'],
  ])('refuses %s changed to %j with a message naming the field', async (part, value, message) => {
    const service = new AppConfigService(store);
    const change = { ...(await service.getAppConfig()), [part]: value };
    await expect(service.saveAppConfig(change)).rejects.toThrow(message);
    expect((await AppConfig.getInstance()).encode()).toBe(AppConfig.fromDefault().encode());
    expect(FileHelper.exist(file)).toBe(false);
  });

  it('saves a change beside an out-of-range value that the file already held', async () => {
    // A file without the key reads as -1; saving another setting keeps it.
    await placeFile(JSON.stringify({ ...AppConfig.fromDefault().toJson(), basicSetting: {} }));
    const service = new AppConfigService(store);
    const before = await service.getAppConfig();
    expect(before.basicSetting).toEqual({ skinIndex: -1 });
    // The same -1 that the table above refuses passes here, because the stored value is already -1
    // and the page hands it back unchanged.
    await service.saveAppConfig({ ...before, notePage: { showAnswer: true } });
    expect(JSON.parse(await fsp.readFile(file, 'utf8'))).toMatchObject({
      basicSetting: { skinIndex: -1 },
      notePage: { showAnswer: true },
    });
  });

  it('leaves the shared instance and the file as they were when the write fails', async () => {
    await placeFile(await fsp.readFile(FIXTURE, 'utf8'));
    const failing = new AppConfigStore({
      writer: new AtomicFileWriter({
        ...fsp,
        open: async () => {
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        },
      }),
    });
    const service = new AppConfigService(failing);
    const before = await service.getAppConfig();
    // Negating the current value makes this a real change whatever the fixture holds, so an
    // instance altered despite the failed write would differ from `before`.
    const change = {
      ...before,
      notePage: { showAnswer: !(before.notePage as { showAnswer: boolean }).showAnswer },
    };
    await expect(service.saveAppConfig(change)).rejects.toThrow('ENOSPC');
    expect(await service.getAppConfig()).toEqual(before);
    expect(await fsp.readFile(file, 'utf8')).toBe(await fsp.readFile(FIXTURE, 'utf8'));
  });
});
