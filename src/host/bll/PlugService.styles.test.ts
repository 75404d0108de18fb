// The barrage's style groups and styles changed through the running host: the bytes of the file,
// the group in use, and what the simulated Android host side was sent.

import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import {
  plugConfigFile,
  sentCalls,
  simulatedAndroid,
  writePlugConfig,
} from '@testing/fixtures/PlugConfigFiles';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { BarrageStyleGroup } from '@shared/model/plug/BarrageStyleGroup';
import { NativeChannel } from './NativeChannel';
import { DictCache } from '../DictCache';
import type { PlugView } from '@shared/model/plug/PlugView';

/**
 * Runs the barrage's group and style edits against a live Android host. A test builds a barrage,
 * has start write it to disk and boot the host, calls the service through the host's client, and
 * then compares the returned view, the file and often the cached record with the expected text.
 * The service answers before its save and sends have finished, so a test has to wait through
 * fileHolds or settled before it judges the file or the sends. Both variables are filled by start,
 * and the helpers that read them work only after it.
 */
let fx: UserDbFixture | undefined;
let app: InProcessHost | undefined;

// The host is closed before the fixture it runs on is cleaned up. The optional calls cover a test
// that failed inside start, and clearing both variables keeps a later early failure from closing
// an old host again.
afterEach(async () => {
  await app?.close();
  await fx?.cleanup();
  app = undefined;
  fx = undefined;
});

/**
 * Differs from PLAIN in all five fields, so a field left out of a copy shows up. The text colours
 * differ only in letter case, which the exact text comparisons still notice.
 */
const RED = {
  backColor: '#ffff0000',
  textColor: '#ffffff',
  subColor: '#00ff00',
  borderWidth: 2,
  borderColor: '#0000ff',
};
const PLAIN = {
  backColor: '#000000',
  textColor: '#FFFFFF',
  subColor: '#FFFFFF',
  borderWidth: 0,
  borderColor: '#000000',
};

/** A barrage whose groups are named by `names`, each holding one plain style, with `index` in use. */
function barrageWith(names: string[], index: number): BarragePlug {
  // Gives only the style part and leaves the other settings to fromJson. The index is not checked
  // against the names, so a caller must pass a position that exists.
  return BarragePlug.fromJson({
    styleConfig: { index, listGroup: names.map((groupName) => ({ groupName, listStyle: [PLAIN] })) },
  });
}

/**
 * These are functions rather than values because fx and app change with each test and are unset
 * while the module loads.
 */
const plugFile = () => plugConfigFile(fx!, 'BarragePlug');
const simulated = () => simulatedAndroid(app!);
const sentConfig = () => sentCalls(app!, 'UpdatePlugConfig');

/**
 * The file has to be written before the host starts, so that the record the host loads is the
 * fixture. Assigning fx first lets the cleanup run even when a later step here fails.
 */
async function start(plug: BarragePlug) {
  fx = await UserDbFixture.create();
  await writePlugConfig(fx, 'BarragePlug', plug.getJsonConfig());
  app = await startInProcessHost(fx, { platform: 'android' });
  return app.client.host.PlugService;
}

/** Waits for the sends and saves started by the last calls. */
async function settled(): Promise<string> {
  // The channel can report when its sends are done, but the tests hold no promise for a save,
  // hence the fixed 50 ms. In the refusal tests this pause gives an unwanted write or send time to
  // show itself.
  await NativeChannel.getInstance().idle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  return readFile(plugFile(), 'utf8');
}

/** Waits until the started save has written `text`, and for the sends. */
async function fileHolds(text: string): Promise<void> {
  // The check is retried until the text matches or the wait times out. Settling afterwards matters
  // for assertions about sends, since the file can be ready before the channel is.
  await vi.waitFor(async () => expect(await readFile(plugFile(), 'utf8')).toBe(text));
  await settled();
}

/** The file text of the barrage after `change` was made to the fixture record. */
function expectedText(plug: BarragePlug, change: (p: BarragePlug) => unknown): string {
  // The change is made on a copy, so the fixture stays usable as the starting state. Writing the
  // copy out with getJsonConfig, as start does for the file, allows a comparison of whole texts.
  const copy = BarragePlug.fromJson(plug.toJson());
  change(copy);
  return copy.getJsonConfig();
}

describe('deleting a style group keeps the group in use', () => {
  // The columns are the starting names, the index in use, the position deleted, then the expected
  // index and name. Deleting position 0 with C in use at 2 leaves B, C, D, so C is now at 1.
  // Deleting B while it is in use at 1 keeps index 1, which now means C. Deleting C at the end
  // moves the index back to 1, which is B. An empty list keeps index 0 and gives the name '无'.
  it.each([
    ['before the default', ['A', 'B', 'C', 'D'], 2, 0, 1, 'C'],
    ['the default', ['A', 'B', 'C', 'D'], 1, 1, 1, 'C'],
    ['after the default', ['A', 'B', 'C', 'D'], 1, 3, 1, 'B'],
    ['the last group while it is the default', ['A', 'B', 'C'], 2, 2, 1, 'B'],
    ['the only group', ['A'], 0, 0, 0, '无'],
  ])('deleting %s', async (_case, names, index, position, nextIndex, nextName) => {
    const fixture = barrageWith(names, index);
    const service = await start(fixture);
    const view = await service.deleteStyleGroup(position);
    const after = BarragePlug.fromJson(view.config);
    expect(after.styleConfig.index).toBe(nextIndex);
    expect(after.styleConfig.getDefaultStyleGroupName()).toBe(nextName);
    expect(after.styleConfig.listGroup.map((g) => g.groupName)).toEqual(
      names.filter((_, i) => i !== position),
    );
    await fileHolds(after.getJsonConfig());
    // Nothing is sent even in the rows where the index moves, because only setDefaultStyleGroup
    // sends it.
    expect(simulated().sent()).toEqual([]);
  });
});

describe('group and style changes reach the file without a send', () => {
  // Each row pairs a service call with the same change made by hand on a copy of the fixture. The
  // first row also shows trimming: '  新组  ' is stored as '新组'.
  it.each([
    [
      'adding a group',
      (s: Svc): Promise<PlugView> => s.addStyleGroup('  新组  '),
      (p: BarragePlug): unknown => p.styleConfig.listGroup.push(new BarrageStyleGroup('新组', [])),
    ],
    [
      'renaming a group',
      (s: Svc): Promise<PlugView> => s.renameStyleGroup(1, '改名'),
      (p: BarragePlug): unknown => (p.styleConfig.listGroup[1].groupName = '改名'),
    ],
    [
      'adding a style',
      (s: Svc): Promise<PlugView> => s.addStyle(0, RED),
      (p: BarragePlug): unknown => p.styleConfig.listGroup[0].listStyle.push(style(RED)),
    ],
    [
      'editing a style',
      (s: Svc): Promise<PlugView> => s.updateStyle(1, 0, RED),
      (p: BarragePlug): unknown => p.styleConfig.listGroup[1].listStyle[0].copyStyle(style(RED)),
    ],
    [
      'deleting a style',
      (s: Svc): Promise<PlugView> => s.deleteStyle(1, 0),
      (p: BarragePlug): unknown => p.styleConfig.listGroup[1].listStyle.splice(0, 1),
    ],
  ] as const)('%s', async (_case, call, change) => {
    const fixture = barrageWith(['A', 'B'], 0);
    const service = await start(fixture);
    const view = await call(service);
    const expected = expectedText(fixture, change);
    // Comparing texts instead of objects makes the order of the keys count too.
    expect(JSON.stringify(view.config)).toBe(expected);
    await fileHolds(expected);
    expect(DictCache.getInstance().getPlug('BarragePlug')?.getJsonConfig()).toBe(expected);
    expect(simulated().sent()).toEqual([]);
  });

  it('an edit copies all five fields into the stored style, which stays the same object', async () => {
    const service = await start(barrageWith(['A'], 0));
    // The reference is taken from the cache before the edit, which works because the host shares
    // the test's process. Had the service put a new object in the list, this one would still hold
    // the PLAIN values.
    const stored = (DictCache.getInstance().getPlug('BarragePlug') as BarragePlug).styleConfig.listGroup[0]
      .listStyle[0];
    await service.updateStyle(0, 0, RED);
    expect(stored.toJson()).toEqual(RED);
  });
});

describe('a damaged stored colour', () => {
  it('may come back unchanged from an edit of the other fields, but not replaced by another damaged text', async () => {
    const damaged = { ...PLAIN, subColor: '#zz' };
    const service = await start(
      BarragePlug.fromJson({
        styleConfig: { index: 0, listGroup: [{ groupName: 'A', listStyle: [damaged] }] },
      }),
    );
    // '#zz' is accepted here because it equals the stored text, which updateStyle hands to styleOf
    // together with the new fields. Only the border width changes, from 0 to 3.
    const view = await service.updateStyle(0, 0, { ...damaged, borderWidth: 3 });
    expect(BarragePlug.fromJson(view.config).styleConfig.listGroup[0].listStyle[0].toJson()).toEqual({
      ...damaged,
      borderWidth: 3,
    });
    // '#yy' is no colour either and differs from the stored '#zz', so the exception for unchanged
    // text does not apply.
    await expect(service.updateStyle(0, 0, { ...damaged, subColor: '#yy' })).rejects.toThrow(
      /"#yy" 不是颜色/,
    );
  });
});

describe('the group in use', () => {
  it('is saved and sent as "styleConfig.index" with the position as text', async () => {
    const fixture = barrageWith(['A', 'B', 'C'], 0);
    const service = await start(fixture);
    const view = await service.setDefaultStyleGroup(2);
    expect(BarragePlug.fromJson(view.config).styleConfig.getDefaultStyleGroupName()).toBe('C');
    // The file keeps the index as the number 2, while the message below carries the text '2'.
    // Comparing the full list of sends also rules out a second one.
    await fileHolds(expectedText(fixture, (p) => (p.styleConfig.index = 2)));
    expect(sentConfig()).toEqual([{ plugKey: 'BarragePlug', key: 'styleConfig.index', value: '2' }]);
  });
});

describe('refused changes leave the file and the record as they were', () => {
  // The fixture has groups at 0 and 1 with one style each, so group 2 and style 1 are the first
  // positions past the end. A negative position fails the range check with its own message.
  it.each([
    [
      'a blank new group name',
      (s: Svc): Promise<PlugView> => s.addStyleGroup('   '),
      /名称不能为空|must not be empty/,
    ],
    [
      'a blank rename',
      (s: Svc): Promise<PlugView> => s.renameStyleGroup(0, ' '),
      /名称不能为空|must not be empty/,
    ],
    [
      'renaming a group past the end',
      (s: Svc): Promise<PlugView> => s.renameStyleGroup(2, 'X'),
      /没有位置 2 的样式组/,
    ],
    [
      'deleting a group past the end',
      (s: Svc): Promise<PlugView> => s.deleteStyleGroup(5),
      /没有位置 5 的样式组/,
    ],
    [
      'a negative group position',
      (s: Svc): Promise<PlugView> => s.deleteStyleGroup(-1),
      /groupIndex: must be between/,
    ],
    [
      'making a missing group the default',
      (s: Svc): Promise<PlugView> => s.setDefaultStyleGroup(2),
      /没有位置 2 的样式组/,
    ],
    [
      'adding a style to a missing group',
      (s: Svc): Promise<PlugView> => s.addStyle(3, RED),
      /没有位置 3 的样式组/,
    ],
    [
      'editing a style past the end',
      (s: Svc): Promise<PlugView> => s.updateStyle(0, 1, RED),
      /没有位置 1 的样式/,
    ],
    [
      'deleting a style past the end',
      (s: Svc): Promise<PlugView> => s.deleteStyle(1, 4),
      /没有位置 4 的样式/,
    ],
    [
      'a style whose colour is no colour',
      (s: Svc): Promise<PlugView> => s.addStyle(0, { ...RED, subColor: '#zz' }),
      /"#zz" 不是颜色/,
    ],
    [
      'a style without a field',
      (s: Svc): Promise<PlugView> => s.addStyle(0, { ...RED, borderColor: undefined }),
      /borderColor/,
    ],
  ] as const)('%s', async (_case, call, error) => {
    const fixture = barrageWith(['A', 'B'], 1);
    const service = await start(fixture);
    // Raw bytes are taken before the call, so even a rewrite that changes only the formatting
    // would be noticed.
    const bytes = await readFile(plugFile());
    await expect(call(service)).rejects.toThrow(error);
    await settled();
    expect(await readFile(plugFile())).toEqual(bytes);
    // The record is checked as well as the file, since a change made in memory before the throw
    // would not show on disk.
    expect(DictCache.getInstance().getPlug('BarragePlug')?.getJsonConfig()).toBe(fixture.getJsonConfig());
    expect(simulated().sent()).toEqual([]);
  });
});

type Svc = InProcessHost['client']['host']['PlugService'];

/**
 * This constant is set only when the module reaches its end, so the tables above may use it inside
 * their functions but not while the module is loading.
 */
const style = (fields: typeof RED): BarrageStyle => BarrageStyle.fromJson(fields);
