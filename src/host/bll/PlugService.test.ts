// The plug-in pages' changes through the running host: the file on disk, the record in the list and
// what the simulated Android host side was sent.

import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import {
  plugConfigFile,
  readPlugConfig,
  sentCalls,
  simulatedAndroid,
  writePlugConfig,
} from '@testing/fixtures/PlugConfigFiles';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { SYSTEM_ALERT_WINDOW } from '@shared/model/plug/PermissionEntity';
import { ScreenPicturePlug } from '@shared/model/plug/ScreenPicturePlug';
import { NativeChannel } from './NativeChannel';
import { DictCache } from '../DictCache';
import { ScriptedPermissionService } from '../platform/PermissionService';

/**
 * Drives the plug-in service through a running host and checks what each call leaves behind: the
 * view it returns, the JSON file and the messages the simulated Android side received. A fresh
 * fixture exists before each test, but the host starts only when the test calls start, which
 * leaves room to seed files or notebooks first. Saves and sends go on after a call has returned,
 * so the tests settle the channel and then poll the file until it holds the expected content.
 */
let fx: UserDbFixture;
let app: InProcessHost;

/**
 * The helpers read fx and app when they are called, so they follow the current test's fixture and
 * host.
 */
const plugFile = (key: string) => plugConfigFile(fx, key);
const readPlug = (key: string) => readPlugConfig(fx, key);
const simulated = () => simulatedAndroid(app);
const sent = (method: string) => sentCalls(app, method);
/**
 * Waits for the channel's sends, then a fixed 50 ms for saves, which return no promise to the
 * test. It needs a channel, so it suits the tests on the Android host.
 */
const settle = async () => {
  await NativeChannel.getInstance().idle();
  await new Promise((resolve) => setTimeout(resolve, 50));
};

/**
 * Whatever the host should find at startup has to be in the fixture before this call.
 */
async function start(platform: 'android' | 'windows' = 'android') {
  app = await startInProcessHost(fx, { platform });
  return app.client.host;
}

beforeEach(async () => {
  fx = await UserDbFixture.create();
});

afterEach(async () => {
  // The host goes first because it works on the fixture's database. The optional call covers a
  // test that ends before any host has been assigned.
  await app?.close();
  fx.close();
});

describe('PlugService', () => {
  it('lists the phone plug-ins in list order with their icons and permission rows', async () => {
    const host = await start();
    const list = await host.PlugService.list();
    expect(list.map((v) => [v.plugKey, v.iconName])).toEqual([
      ['BarragePlug', 'ic_barrage_set.svg'],
      ['SwitcherPlug', 'ic_swicherplug.svg'],
      ['CatchWordPlug', 'ic_catch_word.svg'],
    ]);
    // The second row is advice without a permission name, so its permission is null and not
    // missing.
    expect(list[0].permissions).toEqual([
      { name: 'APP悬浮窗权限', permission: SYSTEM_ALERT_WINDOW },
      { name: '建议将本APP的电池优化选项改为无限制', permission: null },
    ]);
  });

  it('switches a plug-in on: the file holds enable true and the host side gets the file text', async () => {
    const host = await start();
    const view = await host.PlugService.setEnable('BarragePlug', true);
    expect(view.config.enable).toBe(true);
    await settle();
    // A read during the write may give incomplete JSON. The parse then throws and waitFor simply
    // tries again.
    const text = await vi.waitFor(async () => {
      const written = await readFile(plugFile('BarragePlug'), 'utf8');
      expect(JSON.parse(written).enable).toBe(true);
      return written;
    });
    expect(JSON.parse(text).enable).toBe(true);
    // The config sent must equal the text just read from disk, character for character, and the
    // switch must cause exactly one send.
    expect(sent('ChangePlugEnable')).toEqual([{ PlugKey: 'BarragePlug', Enable: true, Config: text }]);
  });

  // The setting's key decides how a text is read: '0' becomes the number 0 for pipeCount but false
  // for enableTouch. The zero and false rows also make sure that such values are not taken for a
  // missing one.
  it.each([
    ['pipeCount', '0', 0],
    ['moveSpeed', '50', 50],
    ['opacity', '100', 100],
    ['learnStatus.margin', '0', 0],
    ['learnStatus.enable', '1', true],
    ['enableTouch', '0', false],
  ])('sets the barrage %s from "%s", saves it and sends the text unchanged', async (key, text, stored) => {
    const host = await start();
    const view = await host.PlugService.setValue('BarragePlug', key, text);
    await settle();
    // Follows a dotted key one part at a time: 'learnStatus.margin' reads learnStatus first and
    // then margin inside it.
    const read = (map: Record<string, unknown>) =>
      key.split('.').reduce<unknown>((part, name) => (part as Record<string, unknown>)[name], map);
    const file = await vi.waitFor(async () => {
      const written = await readPlug('BarragePlug');
      expect(read(written)).toBe(stored);
      return written;
    });
    expect(read(file)).toBe(stored);
    expect(read(view.config)).toBe(stored);
    // The message carries the original text and not the stored value, so learnStatus.enable is
    // stored as true but sent as '1'.
    expect(sent('UpdatePlugConfig')).toEqual([{ plugKey: 'BarragePlug', key, value: text }]);
  });

  // The rows fail at different steps. The picture-in-picture plug-in is not in the phone list, so
  // it is refused before its key is looked at. maxShowNum and skinIndex are not among the settable
  // keys. 'abc' and 'true' belong to known keys but do not read as a number or as a '0' or '1'
  // flag.
  it.each([
    ['an unknown key', 'BarragePlug', 'maxShowNum', '3', /没有可设置的项/],
    ['a number field given letters', 'BarragePlug', 'fontSize', 'abc', /不是/],
    ['a flag given a word', 'BarragePlug', 'enableTouch', 'true', /不是/],
    ['the app theme, which is no field', 'BarragePlug', 'skinIndex', '1', /没有可设置的项/],
    ['a plug-in that is not in the list', 'ScreenPicturePlug', 'switchTime', '60', /没有插件/],
  ])(
    'refuses %s and leaves the file and the record as they were',
    async (_case, plugKey, key, text, error) => {
      const stored = '{"enable":false,"fontSize":22}';
      await writePlugConfig(fx, 'BarragePlug', stored);
      const host = await start();
      // The record is compared with its own earlier text, not with the file's, because the two
      // need not be written alike.
      const before = DictCache.getInstance().getPlug('BarragePlug')?.getJsonConfig();
      await expect(host.PlugService.setValue(plugKey, key, text)).rejects.toThrow(error);
      await settle();
      expect(await readFile(plugFile('BarragePlug'), 'utf8')).toBe(stored);
      expect(DictCache.getInstance().getPlug('BarragePlug')?.getJsonConfig()).toBe(before);
      expect(sent('UpdatePlugConfig')).toEqual([]);
    },
  );

  it('chooses the capture notebook without a send, and the next captured word is filed there', async () => {
    // Two notebooks are seeded so that the captured word shows which one was chosen; with a single
    // one the test could not tell a choice from a fallback.
    fx.addNotebook({ NoteId: 'first', NoteName: '英语', CreateTime: '2024-01-01 08:00:00' });
    fx.addNotebook({ NoteId: 'second', NoteName: '日语', CreateTime: '2024-02-01 08:00:00' });
    const host = await start();
    await host.PlugService.setCatchTarget('second', '日语');
    await settle();
    await vi.waitFor(async () =>
      expect(await readPlug('CatchWordPlug')).toEqual({ enable: false, noteId: 'second', noteName: '日语' }),
    );
    // This has to come after settling, when a send caused by the choice would already have been
    // recorded.
    expect(simulated().sent()).toEqual([]);
    // The call comes from the simulated Android side, so the word takes the capture route and not
    // a call of the client. The query below then reads the database directly to see where it was
    // filed.
    const outcome = await simulated().call('addWordFromCatch', 'river');
    expect(outcome).toEqual({ kind: 'success', value: 'river - 已添加' });
    expect(fx.db.prepare("SELECT NoteId FROM UserWord WHERE Word = 'river'").all()).toEqual([
      { NoteId: 'second' },
    ]);
    // Clearing the choice keeps both fields in the file as empty strings.
    await host.PlugService.setCatchTarget('', '');
    await settle();
    await vi.waitFor(async () =>
      expect(await readPlug('CatchWordPlug')).toEqual({ enable: false, noteId: '', noteName: '' }),
    );
  });

  it('resets the barrage: the fresh text lands last, is announced switched off, and is what the host side reads', async () => {
    const host = await start();
    // Switching on and setting the font size to 40 move the barrage away from its defaults, so the
    // reset has something to undo.
    await host.PlugService.setEnable('BarragePlug', true);
    await host.PlugService.setValue('BarragePlug', 'fontSize', '40');
    await settle();
    // The count marks where the reset's own sends begin; slicing from it leaves out those of the
    // two setup calls.
    const before = simulated().sent().length;
    await host.PlugService.resetBarrage();
    await settle();
    const golden = await readFile(
      new URL('../../../testing/fixtures/plug/BarragePlug.json', import.meta.url),
    );
    // The reset starts two saves, the old record switched off and then the fresh one. The old text
    // still has the font size 40, so the file can match the golden bytes only when the fresh text
    // is the last one written.
    await vi.waitFor(async () => expect(await readFile(plugFile('BarragePlug'))).toEqual(golden));
    const after = simulated().sent().slice(before);
    // Switching the old record off is saved but not announced, so there is one message and it
    // describes the fresh record.
    expect(after.map((e) => e.method)).toEqual(['ChangePlugEnable']);
    expect(sent('ChangePlugEnable').at(-1)).toEqual({
      PlugKey: 'BarragePlug',
      Enable: false,
      Config: golden.toString('utf8'),
    });
    // The host side can also ask for the config itself, and it must get the same text as the one
    // announced.
    const read = await simulated().call('getPlugConfig', JSON.stringify({ plugKey: 'BarragePlug' }));
    expect(read).toEqual({ kind: 'success', value: golden.toString('utf8') });
  });

  it('sends the picture-in-picture settings as their texts when the list holds that plug-in', async () => {
    const host = await start();
    // A harness list: the phone list with the desktop's picture-in-picture plug-in added.
    DictCache.getInstance().plugList.push(ScreenPicturePlug.fromJson());
    // Three quick changes are made without waiting in between for their saves or sends. The
    // messages must keep the order of the calls, and the file must end with the last value, so
    // autoPlay is false after '1' and then '0'.
    await host.PlugService.setValue('ScreenPicturePlug', 'switchTime', '60');
    await host.PlugService.setValue('ScreenPicturePlug', 'autoPlay', '1');
    await host.PlugService.setValue('ScreenPicturePlug', 'autoPlay', '0');
    await settle();
    expect(sent('UpdatePlugConfig')).toEqual([
      { plugKey: 'ScreenPicturePlug', key: 'switchTime', value: '60' },
      { plugKey: 'ScreenPicturePlug', key: 'autoPlay', value: '1' },
      { plugKey: 'ScreenPicturePlug', key: 'autoPlay', value: '0' },
    ]);
    await vi.waitFor(async () =>
      expect(await readPlug('ScreenPicturePlug')).toEqual({ enable: false, switchTime: 60, autoPlay: false }),
    );
  });

  it('on the desktop list sets the picture-in-picture time and logs the send that finds no host side', async () => {
    const host = await start('windows');
    // The call has to succeed even though no channel exists here: the service catches that
    // failure, logs a warning and still returns the changed record.
    const view = await host.PlugService.setValue('ScreenPicturePlug', 'switchTime', '60');
    expect(view.config.switchTime).toBe(60);
    // Plain time is used because settle would ask for the channel, which this platform does not
    // have.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await vi.waitFor(async () => expect((await readPlug('ScreenPicturePlug')).switchTime).toBe(60));
  });
});

describe('the permission stand-in', () => {
  it('starts not granted, grants a request, refuses one scripted refusal, and forgets on revocation', async () => {
    // Uses its own instance and no host, so its answers depend only on the calls made here.
    const permissions = new ScriptedPermissionService();
    expect(await permissions.isGranted(SYSTEM_ALERT_WINDOW)).toBe(false);
    // The scripted refusal is used up by one request: the next line gets false, and the same
    // request after it gets true.
    permissions.refuseNext();
    expect(await permissions.request(SYSTEM_ALERT_WINDOW)).toBe(false);
    expect(await permissions.request(SYSTEM_ALERT_WINDOW)).toBe(true);
    expect(await permissions.isGranted(SYSTEM_ALERT_WINDOW)).toBe(true);
    permissions.revoke(SYSTEM_ALERT_WINDOW);
    expect(await permissions.isGranted(SYSTEM_ALERT_WINDOW)).toBe(false);
    // The log keeps questions and requests with their answers in call order. refuseNext and revoke
    // leave no entry, which is why seven calls on the service give five lines.
    expect(permissions.state().calls.map((c) => `${c.method}:${c.answer}`)).toEqual([
      'isGranted:false',
      'request:false',
      'request:true',
      'isGranted:true',
      'isGranted:false',
    ]);
  });
});
