/*
 * Tests the store and the page service of barrage.ini against real files under a temporary app
 * path. Each test starts with a newly installed store that holds no configuration yet, a log
 * collected in an array and a fixed clock. The loading cases cover a missing, a valid and a broken
 * file; the saving cases cover overlapping saves and whole configurations sent by the page.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BarrageConfig } from '@shared/model/entity/BarrageConfig';
import { TriggerItemPoint } from '@shared/model/entity/TriggerItemPoint';
import { BarrageConfigError, BarrageConfigService, BarrageConfigStore } from './BarrageConfigStore';
import { FileHelper } from './FileHelper';

let root: string;
let file: string;
let logged: string[];
let store: BarrageConfigStore;

beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'barrageconfig-'));
  FileHelper.setAppPath(root);
  file = path.join(root, 'res', 'config', 'barrage.ini');
  logged = [];
  // Installing, rather than just constructing, is what lets config.saveToFile reach this store.
  // Months count from 0 in Date, so the clock stands at 5 March 2024, 09:30:00.
  store = BarrageConfigStore.install({
    log: (line) => logged.push(line),
    now: () => new Date(2024, 2, 5, 9, 30, 0),
  });
});
afterEach(async () => {
  // The installed store is held by BarrageConfig itself and would otherwise outlive the test and
  // its deleted folder.
  BarrageConfig.setStore(undefined);
  await fsp.rm(root, { recursive: true, force: true });
});

async function placeFile(content: string): Promise<void> {
  // The config folder does not exist until the store first asks for its path, so it is created
  // here.
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, content);
}

describe('loading barrage.ini', () => {
  it('starts without a file from a fresh, completed configuration and writes nothing', async () => {
    expect(await store.read()).toBeNull();
    const config = await store.getInstance();
    expect(config.style.listGroup).toHaveLength(3);
    expect(config.listFastKey.map((k) => [k.keyId, k.keyName, k.enable])).toEqual([
      ['key_pause_barrage', 'Alt + V', false],
    ]);
    expect(FileHelper.exist(file)).toBe(false);
    expect(await store.getInstance()).toBe(config);
  });

  it('reads a stored file back as it was saved', async () => {
    const config = await store.getInstance();
    config.basic.showNum = 9;
    config.horizonTrigger.push(new TriggerItemPoint());
    await config.saveToFile();
    const text = await fsp.readFile(file, 'utf8');
    expect(text).toBe(config.encode());
    // JSON.stringify would write 50, so this pins down an encoding that keeps the decimal part.
    expect(text).toContain('"position":50.0');
    const again = await new BarrageConfigStore().read();
    expect(again?.encode()).toBe(text);
    // A new store has no held instance, so the value 9 can only come from the file.
    expect((await new BarrageConfigStore().getInstance()).basic.showNum).toBe(9);
  });

  it.each([
    ['text that is not JSON', 'showNum=5'],
    ['a JSON list', '[]'],
    ['a file without a required key', '{"basic":{}}'],
  ])('reports %s as a broken file, not as no file', async (_name, content) => {
    await placeFile(content);
    await expect(store.read()).rejects.toBeInstanceOf(BarrageConfigError);
    // The second read meets the same error because read leaves a broken file in place; only
    // getInstance moves it aside. The message must name the file.
    await expect(store.read()).rejects.toThrow(file);
  });

  it('starts from a fresh configuration when the file is broken, keeping it aside', async () => {
    await placeFile('{"basic":');
    const config = await store.getInstance();
    expect(config.encode()).toBe(
      (() => {
        const fresh = new BarrageConfig();
        fresh.initConfig();
        return fresh.encode();
      })(),
    );
    expect(FileHelper.exist(file)).toBe(false);
    // The suffix is the fixed clock written as year, month, day and time, and the backup keeps the
    // broken text unchanged.
    expect(await fsp.readFile(`${file}.corrupt-20240305093000`, 'utf8')).toBe('{"basic":');
    expect(logged).toHaveLength(1);
  });
});

describe('saving barrage.ini', () => {
  it('ends with the last state when saves overlap', async () => {
    const config = await store.getInstance();
    config.basic.opacity = 10;
    // Both saves share one object, and it is encoded only after the folder lookup, so the first
    // write may already carry 20. Just the final state is checked.
    const first = config.saveToFile();
    config.basic.opacity = 20;
    const second = config.saveToFile();
    await Promise.all([first, second]);
    expect((await store.read())?.basic.opacity).toBe(20);
  });

  it("takes the page's whole configuration into the held instance", async () => {
    const service = new BarrageConfigService(store);
    const config = await store.getInstance();
    const json = await service.getBarrageConfig();
    (json.basic as { moveSpeed: number }).moveSpeed = 12;
    const saved = await service.saveBarrageConfig(json);
    // This object was obtained before the save, so the new value proves that the shared instance
    // was updated in place and not replaced.
    expect(config.basic.moveSpeed).toBe(12);
    expect(saved).toEqual(config.toJson());
    expect((await store.read())?.basic.moveSpeed).toBe(12);
  });

  it('refuses a page configuration that is not whole and keeps the file', async () => {
    const service = new BarrageConfigService(store);
    // Loading alone writes nothing, so a save is needed to have a file to compare with.
    await (await store.getInstance()).saveToFile();
    const before = await fsp.readFile(file, 'utf8');
    // The incomplete object already fails while it is being parsed, before the store is asked to
    // write.
    await expect(service.saveBarrageConfig({ basic: {} })).rejects.toThrow(TypeError);
    expect(await fsp.readFile(file, 'utf8')).toBe(before);
  });
});
