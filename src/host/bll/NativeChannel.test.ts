/*
 * Checks what NativeChannel sends to the Android side and how it takes the answers, using a
 * simulated host that records each message and can hold or replace the next reply. The start-up
 * announcement goes out first, and the enabled plug-ins follow only after it succeeded, each with
 * the configuration read from its saved file. Plug-in files and settings rows are therefore
 * prepared before the sources and the channel are made. The remaining tests cover the settings
 * sent by the pages and the moment from which calls of the host side are answered.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { AppConfig } from '@shared/model/config/AppConfig';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BasePlug } from '@shared/model/plug/BasePlug';
import { CatchWordPlug } from '@shared/model/plug/CatchWordPlug';
import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { ChannelOutcomes, type ChannelOutcome } from '@shared/rpc/androidChannel';
import { SystemConfigDAL } from '../dao/SystemConfigDAL';
import { DictCache } from '../DictCache';
import { SimulatedAndroidHost } from '../platform/SimulatedAndroidHost';
import { atomicFile } from '../commom/AtomicFile';
import { DbHelper } from '../commom/DbHelper';
import { FileHelper } from '../commom/FileHelper';
import { NativeChannel, type NativeChannelSources } from './NativeChannel';
import { PlugConfigStore } from '../commom/PlugConfigStore';

let fx: UserDbFixture;
let db: DbHelper;
let store: PlugConfigStore;
let host: SimulatedAndroidHost;
/**
 * Kept in a variable because one test counts the logged errors and reads their text.
 */
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  fx = await UserDbFixture.create();
  FileHelper.setAppPath(fx.documentsDir);
  db = await DbHelper.openUserDb(fx.documentsDir);
  store = PlugConfigStore.install();
  host = new SimulatedAndroidHost();
});

// The writes of the two plug-ins that get saved must end, and the database must close, before the
// folder under them is removed.
afterEach(async () => {
  for (const key of ['BarragePlug', 'SwitcherPlug'])
    await atomicFile.settled(path.join(fx.documentsDir, 'res', 'plugConfig', `${key}.json`));
  BasePlug.setStore(undefined);
  await db.close();
  await fx.cleanup();
  vi.restoreAllMocks();
});

/** The phone list as start-up loads it, after the user switched the barrage and the carousel on. */
async function phonePlugs(): Promise<BasePlug[]> {
  // Switches on and saves separate objects, so the plug-ins loaded afterwards get their enabled
  // state from the files alone.
  for (const kind of [BarragePlug, SwitcherPlug]) {
    const plug = kind.fromJson();
    plug.enable = true;
    await plug.saveConfig();
  }
  // The order of this list is the order in which the enabled plug-ins are announced. CatchWordPlug
  // was never saved, so it loads with its defaults and stays off.
  return [
    await store.loadPlug(BarragePlug),
    await store.loadPlug(SwitcherPlug),
    await store.loadPlug(CatchWordPlug),
  ];
}

async function sources(
  plugs: BasePlug[] = [],
  config = AppConfig.fromDefault(),
): Promise<NativeChannelSources> {
  const settings = new SystemConfigDAL(db);
  // Settings are read once, here. A test that needs its own SystemConfig row has to insert it
  // before it calls sources().
  await settings.loadConfig();
  // A cache of its own, used only to look up plug-ins by key, so these tests do not touch the
  // process-wide instance.
  const cache = new DictCache();
  cache.plugList = plugs;
  return {
    resPath: () => path.join(fx.documentsDir, 'res'),
    reviewSettings: () => settings,
    appConfig: async () => config,
    plugList: () => plugs,
    getPlug: (plugKey) => cache.getPlug(plugKey),
    sounds: () => ({ playWord: async () => undefined, playLocalSound: async () => undefined }),
  };
}

/** Lets every settled reply run its continuation. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the start-up announcement', () => {
  it('sends the eight keys in order with their types, then each enabled plug-in with its file', async () => {
    const plugs = await phonePlugs();
    const config = AppConfig.fromDefault();
    config.basicSetting.skinIndex = 1;
    config.widgetCard.firstPullShowReviewOption = true;
    config.widgetCard.pushEvent = 'hide';
    config.reslibrary.viewScale = 120;
    const channel = new NativeChannel(host, await sources(plugs, config));
    await channel.notifyNativeInitilized();
    await channel.idle();
    // The first message is the announcement and the rest are the plug-ins, so a wrong order fails
    // on the method name.
    const [announce, ...enables] = host.sent();
    expect(announce.method).toBe('ServiceInitilized');
    // Types matter as much as values: skinIndex and resViewScale go as numbers and
    // firstPullShowReviewOption as a boolean. The three intervals are sent as finished label texts
    // and not as their stored JSON.
    expect(announce.entries).toEqual([
      { key: 'ResPath', value: path.join(fx.documentsDir, 'res'), type: 'string' },
      { key: 'customReview1', value: '10分钟', type: 'string' },
      { key: 'customReview2', value: '2小时', type: 'string' },
      { key: 'customReview3', value: '4天', type: 'string' },
      { key: 'skinIndex', value: 1, type: 'number' },
      { key: 'firstPullShowReviewOption', value: true, type: 'boolean' },
      { key: 'pushEvent', value: 'hide', type: 'string' },
      { key: 'resViewScale', value: 120, type: 'number' },
    ]);
    expect(
      enables.map((e) => [e.method, e.entries.map((x) => x.key), e.entries[0].value, e.entries[1].value]),
    ).toEqual([
      ['ChangePlugEnable', ['PlugKey', 'Enable', 'Config'], 'BarragePlug', true],
      ['ChangePlugEnable', ['PlugKey', 'Enable', 'Config'], 'SwitcherPlug', true],
    ]);
    for (const [index, key] of ['BarragePlug', 'SwitcherPlug'].entries()) {
      const file = await readFile(path.join(fx.documentsDir, 'res', 'plugConfig', `${key}.json`), 'utf8');
      // Config is compared with the text of the file, so what the host side receives is exactly
      // what was saved.
      expect(enables[index].entries[2]).toEqual({ key: 'Config', value: file, type: 'string' });
      expect(host.lastConfig(key)).toBe(file);
    }
    // A plug-in that is off is not announced at all, not even with Enable false.
    expect(host.lastConfig('CatchWordPlug')).toBeUndefined();
  });

  it('sends nothing else while the reply to "ServiceInitilized" is held', async () => {
    const channel = new NativeChannel(host, await sources(await phonePlugs()));
    // The hold has to be set before the announcement starts, or the reply would already have been
    // given.
    const held = host.holdNext('ServiceInitilized');
    const done = channel.notifyNativeInitilized();
    await held.reached;
    // Gives a send that did not wait for the reply the chance to appear; without this the next
    // check could pass too early.
    await settle();
    // The null outcome shows the message was sent but not yet answered.
    expect(host.sent().map((e) => [e.method, e.outcome])).toEqual([['ServiceInitilized', null]]);
    held.release();
    await done;
    await channel.idle();
    expect(host.sent().map((e) => e.method)).toEqual([
      'ServiceInitilized',
      'ChangePlugEnable',
      'ChangePlugEnable',
    ]);
  });

  it.each([
    ['an error', ChannelOutcomes.error('busy', 'overlay service not ready')],
    ['no handler', ChannelOutcomes.noHandler()],
  ] as [string, ChannelOutcome][])(
    'logs %s in reply to "ServiceInitilized" and sends nothing after it',
    async (_name, reply) => {
      // Two plug-ins are enabled here, so the missing messages after the failed announcement are
      // the channel's doing and not the result of an empty list.
      const channel = new NativeChannel(host, await sources(await phonePlugs()));
      host.replyNext('ServiceInitilized', reply);
      // A failed announcement must not reject, so start-up can go on without the host side. The
      // failure is logged once instead.
      await expect(channel.notifyNativeInitilized()).resolves.toBeUndefined();
      await channel.idle();
      expect(host.sent().map((e) => e.method)).toEqual(['ServiceInitilized']);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0][0])).toContain('ServiceInitilized');
    },
  );

  // Two calls at the same time and one later still give three messages: one announcement and two
  // plug-ins.
  it('announces once per bridge', async () => {
    const channel = new NativeChannel(host, await sources(await phonePlugs()));
    await Promise.all([channel.notifyNativeInitilized(), channel.notifyNativeInitilized()]);
    await channel.notifyNativeInitilized();
    await channel.idle();
    expect(host.sent()).toHaveLength(3);
  });

  // Only the largest unit that is not zero is shown: 1 day and 12 hours becomes "1天". When all
  // units are zero the label is "未定义".
  it.each([
    ['30 minutes', '{"day":0,"hour":0,"minute":30}', '30分钟'],
    ['all zeros', '{"day":0,"hour":0,"minute":0}', '未定义'],
    ['a day and hours', '{"day":1,"hour":12,"minute":0}', '1天'],
    // A row that does not fit its key gives way to the built-in value when the settings load.
    ['an unreadable row', '{"day":"x"}', '10分钟'],
  ])('labels a stored first interval of %s as %s', async (_name, value, label) => {
    // Inserted before sources(), which loads the settings; a later row would not be seen.
    fx.insert('SystemConfig', { Key: 'customReview1', Value: value, SynchVersion: 1 });
    const channel = new NativeChannel(host, await sources());
    await channel.notifyNativeInitilized();
    expect(
      host
        .sent()[0]
        .entries.slice(1, 4)
        .map((e) => e.value),
    ).toEqual([label, '2小时', '4天']);
  });

  it('announces an interval that cannot be read as "未定义" and goes on', async () => {
    // Gives text that is no JSON for the second interval and an empty text for the others. Both
    // kinds end in the same label.
    const unreadable = { getKeyValue: (key: string) => (key === 'customReview2' ? 'not json' : '') };
    const channel = new NativeChannel(host, {
      ...(await sources(await phonePlugs())),
      reviewSettings: () => unreadable,
    });
    await channel.notifyNativeInitilized();
    await channel.idle();
    expect(
      host
        .sent()[0]
        .entries.slice(1, 4)
        .map((e) => e.value),
    ).toEqual(['未定义', '未定义', '未定义']);
    // The announcement and both plug-ins still go out, so one bad interval does not stop the
    // start-up.
    expect(host.sent()).toHaveLength(3);
  });
});

describe('sends of the pages', () => {
  it('sends a plug-in setting and an app setting as flat maps of texts', async () => {
    const channel = new NativeChannel(host, await sources());
    // The host's reply text becomes the result: an empty text when no reply was prepared, and "ok"
    // for the prepared one below.
    await expect(channel.updatePlugConfig('SwitcherPlug', 'padding.left', '12')).resolves.toBe('');
    host.replyNext('UpdateCommomConfig', ChannelOutcomes.success('ok'));
    await expect(channel.updateCommomConfig('resViewScale', '120')).resolves.toBe('ok');
    // Each value stays text, so "120" is sent as a string here, while the announcement sends
    // resViewScale as a number.
    expect(host.sent().map((e) => [e.method, e.entries])).toEqual([
      [
        'UpdatePlugConfig',
        [
          { key: 'plugKey', value: 'SwitcherPlug', type: 'string' },
          { key: 'key', value: 'padding.left', type: 'string' },
          { key: 'value', value: '12', type: 'string' },
        ],
      ],
      [
        'UpdateCommomConfig',
        [
          { key: 'key', value: 'resViewScale', type: 'string' },
          { key: 'value', value: '120', type: 'string' },
        ],
      ],
    ]);
  });

  it('rejects a send the host side refuses; started without waiting, the refusal is only logged', async () => {
    const channel = new NativeChannel(host, await sources());
    // A prepared reply serves one send only, which is why another is set before the second
    // attempt.
    host.replyNext('UpdatePlugConfig', ChannelOutcomes.error('bad', 'no such key'));
    await expect(channel.updatePlugConfig('BarragePlug', 'x', '1')).rejects.toThrow(/bad: no such key/);
    host.replyNext('UpdatePlugConfig', ChannelOutcomes.noHandler());
    const warn = vi.mocked(console.warn);
    // start takes over the promise along with a label. The refusal ends as a warning that contains
    // this label, and nothing is thrown to the caller.
    channel.start(channel.updatePlugConfig('BarragePlug', 'x', '1'), 'UpdatePlugConfig BarragePlug.x');
    await channel.idle();
    expect(String(warn.mock.calls.at(-1)?.[0])).toMatch(/UpdatePlugConfig BarragePlug\.x失败.*no handler/);
  });
});

describe('calls from the host side', () => {
  it('find no handler before the bridge is made, and its handler after', async () => {
    expect(await host.call('GetBarrageData')).toEqual(ChannelOutcomes.noHandler());
    // The object is not kept: its constructor already registers the handler, so the same host
    // answers from here on.
    new NativeChannel(host, await sources());
    expect(await host.call('someName', { a: 1 })).toEqual(ChannelOutcomes.success(true));
    // The log also holds the call that found no handler. A missing argument is recorded as null
    // and an object as JSON text.
    expect(host.log().map((e) => [e.direction, e.method, e.argument, e.outcome])).toEqual([
      ['fromHost', 'GetBarrageData', null, ChannelOutcomes.noHandler()],
      ['fromHost', 'someName', '{"a":1}', ChannelOutcomes.success(true)],
    ]);
  });
});
