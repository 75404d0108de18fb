/*
 * Exercises the store of plug-in settings against real files in a temporary app folder that is new
 * for each test. Files are either placed by hand, to bring in broken or partial content, or
 * written through the plug-in records, and then read back both raw and as records. The store gets
 * a fixed clock and a log that collects lines, so the names of files set aside and the number of
 * reports can be checked exactly.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BasePlug } from '@shared/model/plug/BasePlug';
import { CatchWordPlug } from '@shared/model/plug/CatchWordPlug';
import { ScreenPicturePlug } from '@shared/model/plug/ScreenPicturePlug';
import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { atomicFile } from './AtomicFile';
import { FileHelper } from './FileHelper';
import { PlugConfigError, PlugConfigStore } from './PlugConfigStore';

let root: string;
let folder: string;
let logged: string[];
let store: PlugConfigStore;

beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'plugconfig-'));
  // The store's files are expected in res/plugConfig below this root, so it is set before any test
  // touches them.
  FileHelper.setAppPath(root);
  folder = path.join(root, 'res', 'plugConfig');
  logged = [];
  store = PlugConfigStore.install({
    log: (line) => logged.push(line),
    // Months count from 0, so this is 5 March 2024, 09:30:00, which gives the suffix
    // 20240305093000 expected below.
    now: () => new Date(2024, 2, 5, 9, 30, 0),
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Clears the store held by BasePlug, so that one tied to a deleted folder does not carry over
  // into the next test.
  BasePlug.setStore(undefined);
  await fsp.rm(root, { recursive: true, force: true });
});

/**
 * Writes past the store, so that content the store itself would not produce can be put in place.
 */
async function placeFile(plugKey: string, content: string | Buffer): Promise<string> {
  await fsp.mkdir(folder, { recursive: true });
  const file = path.join(folder, `${plugKey}.json`);
  await fsp.writeFile(file, content);
  return file;
}

async function folderExists(): Promise<boolean> {
  return fsp.stat(folder).then(
    () => true,
    () => false,
  );
}

describe('reading plug-in files', () => {
  // A missing file is a normal state: the raw read gives null, while loading gives the default
  // record. Neither may create the folder as a side effect.
  it('gives null without a file and creates no folder', async () => {
    expect(await BasePlug.readPlugConfig('BarragePlug')).toBeNull();
    const phoneList = [
      await store.loadPlug(BarragePlug),
      await store.loadPlug(SwitcherPlug),
      await store.loadPlug(CatchWordPlug),
    ];
    expect(phoneList.map((plug) => plug.getJsonConfig())).toEqual([
      BarragePlug.fromJson().getJsonConfig(),
      SwitcherPlug.fromJson().getJsonConfig(),
      CatchWordPlug.fromJson().getJsonConfig(),
    ]);
    expect(await folderExists()).toBe(false);
  });

  it('reads a stored file back as the record that saved it', async () => {
    const plug = SwitcherPlug.fromJson();
    plug.enable = true;
    plug.alignType = 'right';
    plug.padding.left = 12;
    await plug.saveConfig();
    const map = await BasePlug.readPlugConfig('SwitcherPlug');
    expect(map).toEqual(plug.toJson());
    // Comparing the texts as well as the maps also pins the order of the keys.
    expect((await store.loadPlug(SwitcherPlug)).getJsonConfig()).toBe(plug.getJsonConfig());
  });

  it('gives the missing-key values for a file holding only enable', async () => {
    await placeFile('BarragePlug', '{"enable":true}');
    const plug = await store.loadPlug(BarragePlug);
    expect(plug.enable).toBe(true);
    expect([plug.pipeCount, plug.fontSize, plug.autoPlay]).toEqual([0, 16, true]);
  });

  // The last row puts two bytes that cannot occur in UTF-8 between braces. Its pattern accepts any
  // message, so the error class and the file path carry that check.
  it.each([
    ['text that is not JSON', 'enable=true', /not JSON/],
    ['an empty file', '', /not JSON/],
    ['a JSON list', '[{"enable":true}]', /not a JSON object/],
    ['JSON null', 'null', /not a JSON object/],
    ['a JSON text', '"BarragePlug"', /not a JSON object/],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), /./],
  ])('reports %s as a broken file, not as no file', async (_name, content, reason) => {
    const file = await placeFile('CatchWordPlug', content);
    const reading = BasePlug.readPlugConfig('CatchWordPlug');
    await expect(reading).rejects.toBeInstanceOf(PlugConfigError);
    await expect(BasePlug.readPlugConfig('CatchWordPlug')).rejects.toThrow(reason);
    // The message must contain the full path, so that a log line leads to the broken file.
    await expect(BasePlug.readPlugConfig('CatchWordPlug')).rejects.toThrow(file);
  });

  // The second row is valid JSON with a text where a number belongs. One such value makes the
  // whole record fall back to its defaults, not just fontSize.
  it.each([
    ['a broken file', '{"enable":tru'],
    ['a value of the wrong type', '{"enable":true,"fontSize":"20"}'],
  ])('starts with the fresh defaults on %s and keeps the file aside', async (_name, content) => {
    const file = await placeFile('BarragePlug', content);
    const plug = await store.loadPlug(BarragePlug);
    expect(plug.getJsonConfig()).toBe(BarragePlug.fromJson().getJsonConfig());
    expect(FileHelper.exist(file)).toBe(false);
    // The file is renamed rather than lost: its old name is gone and the content stands unchanged
    // under the stamped name.
    expect(await fsp.readFile(`${file}.corrupt-20240305093000`, 'utf8')).toBe(content);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('BarragePlug.json');
  });

  // A null part is milder than a wrong type: padding takes its defaults while enable and
  // switchTime are still read. The folder listing and the empty log show that nothing was set
  // aside or reported.
  it('reads a null part as absent and keeps the file in place', async () => {
    const content = '{"enable":true,"padding":null,"switchTime":8}';
    const file = await placeFile('SwitcherPlug', content);
    const plug = await store.loadPlug(SwitcherPlug);
    expect([plug.enable, plug.switchTime]).toEqual([true, 8]);
    expect(plug.padding.toJson()).toEqual({ left: 30, right: 30, top: 10, bottom: 10 });
    expect(await fsp.readFile(file, 'utf8')).toBe(content);
    expect(await fsp.readdir(folder)).toEqual(['SwitcherPlug.json']);
    expect(logged).toEqual([]);
  });

  // The first key would resolve to res/config/appConfig.json, outside the plug-in folder. Reading
  // and saving must both refuse such keys.
  it('refuses a plug key that would leave the folder', async () => {
    await expect(BasePlug.readPlugConfig('../config/appConfig')).rejects.toThrow(/invalid plug key/);
    await expect(store.savePlugConfig('a/b', () => '{}')).rejects.toThrow(/invalid plug key/);
  });
});

describe('saving plug-in files', () => {
  // The first number of "10,x,30,40" is valid, so a change applied piece by piece would leave the
  // record half altered; the comparison of its text before and after would show that.
  it('leaves the file and the record as they were when a change from the host is refused', async () => {
    await placeFile('BarragePlug', BarragePlug.fromJson({ enable: true }).getJsonConfig());
    const file = path.join(folder, 'BarragePlug.json');
    const bytes = await fsp.readFile(file);
    const plug = await store.loadPlug(BarragePlug);
    const before = plug.getJsonConfig();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(plug.updateConfig('areaConfig_vertical_update', '10,x,30,40')).rejects.toThrow(/x/);
    // Lets writes to this file finish before the bytes are compared, so that a late one cannot go
    // unnoticed.
    await atomicFile.settled(file);
    expect(await fsp.readFile(file)).toEqual(bytes);
    expect(plug.getJsonConfig()).toBe(before);
  });

  it('creates the folder and the file on the first change, holding exactly the record text', async () => {
    const plug = await store.loadPlug(CatchWordPlug);
    plug.noteId = 'n-1';
    plug.noteName = '日语';
    await plug.saveConfig();
    const file = path.join(folder, 'CatchWordPlug.json');
    // The exact text pins key order, the absence of blanks and unescaped Japanese characters; the
    // listing after it shows that no temporary file stays behind.
    expect(await fsp.readFile(file, 'utf8')).toBe('{"enable":false,"noteId":"n-1","noteName":"日语"}');
    expect(await fsp.readdir(folder)).toEqual(['CatchWordPlug.json']);
  });

  // Neither change is awaited, so their saves may overlap. Whatever the timing, the file must end
  // with enable true and switchTime 9 together.
  it('ends with both of two quick changes made without waiting', async () => {
    const plug = await store.loadPlug(ScreenPicturePlug);
    plug.updateEnable(true);
    plug.switchTime = 9;
    void plug.saveConfig();
    const file = await store.getPlugConfigFile('ScreenPicturePlug');
    // The pause gives the calls that were not awaited time to reach their writes before the wait
    // for those writes begins.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await atomicFile.settled(file);
    expect(JSON.parse(await fsp.readFile(file, 'utf8'))).toEqual({
      enable: true,
      switchTime: 9,
      autoPlay: false,
    });
  });

  // Saving builds the file from the record and does not merge into the old text, so a key the
  // record does not know is gone after the first change.
  it('rewrites the whole file over an older one', async () => {
    await placeFile('SwitcherPlug', '{"enable":true,"extra":"kept?"}');
    const plug = await store.loadPlug(SwitcherPlug);
    await plug.updateConfig('set_config_alignType', 'left');
    const text = await fsp.readFile(path.join(folder, 'SwitcherPlug.json'), 'utf8');
    expect(text).toBe(plug.getJsonConfig());
    expect(text).not.toContain('extra');
  });
});
