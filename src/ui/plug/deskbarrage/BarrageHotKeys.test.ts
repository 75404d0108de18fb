// The barrage hot keys from the page's change path to the running host's hot-key stand-in: keys
// taken and released in order, presses reaching the display, refusals told, the start taking the
// switched-on keys again; and the per-key queue, where the last change wins.

import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarrageService } from '@host/commom/BarrageService';
import type { SimulatedBarrageDisplay } from '@host/platform/BarrageDisplay';
import { SimulatedHotKeyService } from '@host/platform/HotKeyService';
import { BarrageConfig, PAUSE_BARRAGE_KEY_ID } from '@shared/model/entity/BarrageConfig';
import { HotKeyEntity } from '@shared/model/entity/HotKeyEntity';
import { BarrageChangePath, HOT_KEY_REFUSED, hotKeyHook } from './BarrageChangePath';
import { BarrageConfigCopy } from './BarrageConfigCopy';
import { closeBarrageHost, startBarrageHost } from './barrageTestHost';

// The host is closed before the spies are restored, so whatever is logged during closing still
// goes to the muted console.info.
afterEach(async () => {
  await closeBarrageHost();
  vi.restoreAllMocks();
});

/**
 * The cases rely on this key's item being first in the default configuration, switched off and set
 * to Alt + V.
 */
const KEY = PAUSE_BARRAGE_KEY_ID;

/**
 * Wires the page's real change path and hot-key hook to a running host, with redraw and dialogs
 * left empty. The console spy is installed before the host starts, so lines logged during start
 * are caught too. The seed receives the path of the ini and can write it before the host reads it.
 */
async function open(seed?: (ini: string) => Promise<void>) {
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const { app, ini } = await startBarrageHost(seed);
  const copy = await BarrageConfigCopy.load(app.client.host);
  const toast = vi.fn();
  const changes = new BarrageChangePath(copy, app.client.host, {
    redraw: () => undefined,
    toast,
    openDialog: () => undefined,
    hotKey: hotKeyHook(copy, app.client.host, toast),
  });
  const hotKeys = app.running.platform.hotKeys;
  const display = app.running.platform.barrageDisplay as SimulatedBarrageDisplay;
  const log = () => hotKeys.getState().log.map(({ kind, combo }) => `${kind} ${combo}`);
  const stored = async () => BarrageConfig.parse(await fsp.readFile(ini, 'utf8'));
  // Keeps the lines about hot keys and drops whatever else the host logs.
  const logLines = () =>
    info.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('快捷键='));
  return { copy, changes, toast, hotKeys, display, log, stored, logLines };
}

describe('the barrage hot keys on the running host', () => {
  // Each step is awaited until the stand-in's log has the entries it adds.
  it.each<[string, [string, unknown, string[]][]]>([
    [
      'switched on and off',
      [
        ['changeFastKeyEnable', true, ['register Alt + V']],
        ['changeFastKeyEnable', false, ['unregister Alt + V']],
      ],
    ],
    [
      'a switched-on key changed',
      [
        ['changeFastKeyEnable', true, ['register Alt + V']],
        ['changeFastKeyName', 'Ctrl + Alt + K', ['unregister Alt + V', 'register Ctrl + Alt + K']],
      ],
    ],
    ['a switched-off key changed', [['changeFastKeyName', 'Ctrl + Alt + K', []]]],
  ])('%s', async (_name, steps) => {
    const { copy, changes, log } = await open();
    // The log covers the whole run, so the expectation grows with the steps: after the second step
    // of "a switched-on key changed" it holds three entries, one from the first step and two from
    // the second.
    const expected: string[] = [];
    for (const [key, item, adds] of steps) {
      changes.update(key, KEY, item);
      // This waits for the save alone. The hot-key call runs beside it and is not part of the
      // queue, which is why the log is polled below.
      await copy.idle();
      expected.push(...adds);
      await vi.waitFor(() => expect(log()).toEqual(expected));
    }
    // Gives a surplus entry time to turn up. For the switched-off key this is the real check,
    // since an empty log matches at once in the wait above.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log()).toEqual(expected);
  });

  it('registers K with Alt and Ctrl, and a press toggles the display', async () => {
    const { copy, changes, hotKeys, display, logLines } = await open();
    const register = vi.spyOn(hotKeys, 'register');
    // The key is still off here, so the new combination is stored without a registration.
    // Switching it on next gives the single register call expected below, already with K.
    changes.update('changeFastKeyName', KEY, 'Ctrl + Alt + K');
    changes.update('changeFastKeyEnable', KEY, true);
    await copy.idle();
    await vi.waitFor(() => expect(hotKeys.getState().keys).toEqual([{ id: KEY, combo: 'Ctrl + Alt + K' }]));
    expect(register.mock.calls.map(([id, entity]) => [id, { ...entity }])).toEqual([
      [KEY, { keyCode: 'K', modifiers: ['Alt', 'Ctrl'] }],
    ]);
    // The modifiers are pressed in another order than the text has them and still match. The first
    // press pauses the display and the second resumes it.
    expect(hotKeys.press('Alt + Ctrl + K')).toBe(true);
    expect(display.paused).toBe(true);
    hotKeys.press('Ctrl + Alt + K');
    expect(display.paused).toBe(false);
    changes.update('changeFastKeyEnable', KEY, false);
    await vi.waitFor(() => expect(hotKeys.getState().keys).toEqual([]));
    // With the key released the press finds no holder, returns false and leaves the display as it
    // was.
    expect(hotKeys.press('Ctrl + Alt + K')).toBe(false);
    expect(display.paused).toBe(false);
    // Two presses were answered, so two answer lines stand between taking and releasing. The press
    // after the release adds none.
    expect(logLines()).toEqual([
      `注册快捷键=${KEY}`,
      `响应快捷键=${KEY}`,
      `响应快捷键=${KEY}`,
      `卸载快捷键=${KEY}`,
    ]);
  });

  it('leaves one registration, the last, after quick changes', async () => {
    const { copy, changes, hotKeys } = await open();
    changes.update('changeFastKeyEnable', KEY, true);
    changes.update('changeFastKeyName', KEY, 'Ctrl + B');
    changes.update('changeFastKeyName', KEY, 'Shift + Alt + N');
    await copy.idle();
    await vi.waitFor(() => expect(hotKeys.getState().keys).toEqual([{ id: KEY, combo: 'Shift + Alt + N' }]));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(hotKeys.getState().keys).toEqual([{ id: KEY, combo: 'Shift + Alt + N' }]);
    // The expression is false when neither of the two earlier combinations has a holder left.
    expect(hotKeys.press('Alt + V') || hotKeys.press('Ctrl + B')).toBe(false);
  });

  it('tells a combination held elsewhere, and keeps the choice in the copy and the file', async () => {
    const { copy, changes, toast, hotKeys, stored } = await open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await hotKeys.register('another_program', HotKeyEntity.fromText('Alt + V'), () => undefined);
    changes.update('changeFastKeyEnable', KEY, true);
    await copy.idle();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(HOT_KEY_REFUSED));
    // Read from the file and not from the copy, to show that the refusal did not undo the stored
    // choice. The change path starts its save without waiting for the hot-key outcome.
    const item = (await stored()).listFastKey.find((key) => key.keyId === KEY)!;
    expect([item.keyName, item.enable]).toEqual(['Alt + V', true]);
    expect(copy.config.listFastKey[0].enable).toBe(true);
    expect(hotKeys.getState().keys).toEqual([{ id: 'another_program', combo: 'Alt + V' }]);
  });

  it('takes a switched-on key again at start', async () => {
    // The configuration is built and encoded by the model itself, so the seeded file has the
    // format the host reads at start.
    const config = new BarrageConfig();
    config.initConfig();
    config.listFastKey[0].keyName = 'Ctrl + P';
    config.listFastKey[0].enable = true;
    const { hotKeys, display } = await open(async (ini) => {
      await fsp.mkdir(path.dirname(ini), { recursive: true });
      await fsp.writeFile(ini, config.encode());
    });
    // No change was made on the page and no wait is needed: the key is already held by the time
    // the page's copy has loaded.
    expect(hotKeys.getState().keys).toEqual([{ id: KEY, combo: 'Ctrl + P' }]);
    hotKeys.press('Ctrl + P');
    expect(display.paused).toBe(true);
  });

  it('refuses a key id the configuration does not know', async () => {
    const { app } = await startBarrageHost();
    // Called on the host directly, since the change path works from items of the configuration.
    // The error has to name keyId, so a rejection for some other cause would not pass.
    await expect(app.client.host.BarrageService.registerOneKey('key_format_disk', 'Alt + V')).rejects.toThrow(
      /keyId/,
    );
  });
});

describe('the per-key queue', () => {
  it('skips changes overtaken by a later one and runs one at a time', async () => {
    const hotKeys = new SimulatedHotKeyService();
    // The service is built by hand here, with a display that has just the one method the last
    // check looks at.
    const display = { togglePause: vi.fn() } as unknown as SimulatedBarrageDisplay;
    const service = new BarrageService(hotKeys, display, () => undefined);
    const outcomes = await Promise.all([
      service.registerOneKey(KEY, 'Alt + V'),
      service.unregisterOneKey(KEY),
      service.registerOneKey(KEY, 'Ctrl + K'),
      service.registerOneKey('other', 'Alt + Q'),
    ]);
    expect(outcomes).toEqual(['superseded', 'superseded', 'registered', 'registered']);
    expect(Object.fromEntries(service.registered())).toEqual({ [KEY]: 'Ctrl + K', other: 'Alt + Q' });
    // Two registrations and no release: the overtaken Alt + V was never taken, so there was
    // nothing to give back.
    expect(hotKeys.getState().log.map((entry) => entry.kind)).toEqual(['register', 'register']);
    // The other id can be registered, but its press does not pause the display.
    hotKeys.press('Alt + Q');
    expect(display.togglePause).not.toHaveBeenCalled();
  });
});
