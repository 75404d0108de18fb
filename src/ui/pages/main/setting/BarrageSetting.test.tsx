// The barrage settings page and its status bar page on the in-process host: every option of every
// row as stored in the file and sent to the simulated Android host side, the shown fallbacks of
// stored values outside the lists, the touch switch, the reset, and refused changes.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import {
  plugConfigFile,
  readPlugConfig,
  sentCalls,
  simulatedAndroid,
  writePlugConfig,
} from '@testing/fixtures/PlugConfigFiles';
import { pick, rowOf, shownOf } from '@testing/fixtures/SettingRowQueries';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DictCache as HostCache } from '@host/DictCache';
import type { BarragePlug } from '@shared/model/plug/BarragePlug';
import { renderOnHost, tapDialogButton, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { BarrageSetting } from './BarrageSetting';
import { OptionRow, SettingCard, usePlugRecord } from './PlugSettingRows';

/**
 * Replaced by each test through `start`, so the helpers below read them at call time rather than
 * keeping a value.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost | undefined;

// Goes from the outside in: the page first, as it still uses the host, then the host, as it still
// uses the folder, then the folder itself. The optional calls cover a test that failed before
// these were set.
afterEach(async () => {
  shown?.unmount();
  shown = undefined;
  await app?.close();
  await fx?.cleanup();
});

const plugFile = () => plugConfigFile(fx, 'BarragePlug');
const stored = () => readPlugConfig(fx, 'BarragePlug');
const simulated = () => simulatedAndroid(app);
const sentOf = (method: string) => sentCalls(app, method);

/** The host on a folder whose barrage file holds `file` (none: no file). */
async function start(file?: Record<string, unknown>) {
  // The file has to be written before the host starts, so that the host finds it when it loads its
  // plug-ins. `file` may hold just a few keys; the rest are left for the host to fill in.
  fx = await UserDbFixture.create();
  if (file) await writePlugConfig(fx, 'BarragePlug', JSON.stringify(file));
  app = await startInProcessHost(fx);
}

/**
 * The page body is empty until the plug-in has loaded, so the first row's label serves as the sign
 * that the rows can be used.
 */
async function openPage() {
  shown = await renderOnHost(app, () => <BarrageSetting />);
  await screen.findByText('弹幕行数');
}

/**
 * Builds triples of shown label, number stored in the file and text sent to Android: `options(1,
 * 2)` gives ['1', 1, '1'] and ['2', 2, '2'].
 */
const options = (...values: number[]) => values.map((n) => [String(n), n, String(n)] as const);
/**
 * The percent sign is only in the label: 90 gives ['90%', 90, '90'].
 */
const percents = [100, 90, 80, 70, 60, 50, 40, 30, 20, 10].map((n) => [`${n}%`, n, String(n)] as const);

describe('the option rows', () => {
  // Each case names the row, its key in the file and the full list of triples in display order, so
  // an option added, dropped or moved in the page must be changed here as well.
  it.each([
    ['弹幕行数', 'pipeCount', [['自适应', 0, '0'], ...options(1, 2, 3, 5, 7, 8, 9, 10)]],
    ['字体大小', 'fontSize', options(10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 40, 50)],
    ['弹幕透明度', 'opacity', percents],
    [
      '运动速度',
      'moveSpeed',
      [
        ['很快', 10, '10'],
        ['快', 20, '20'],
        ['正常', 30, '30'],
        ['慢', 40, '40'],
        ['很慢', 50, '50'],
      ],
    ],
    ['弹幕圆角', 'radius', options(0, 3, 5, 7, 10, 15, 20, 30, 50)],
    ['前后间距', 'frontBackSpacing', options(0, 20, 50, 100, 150, 200, 300, 350, 400, 500)],
    ['上下间距', 'pipeSpacing', options(0, 20, 50, 100, 150, 200, 300)],
    [
      '答案显示方式',
      'answerShowType',
      [
        ['不显示', 0, '0'],
        ['始终显示', 1, '1'],
        ['点击显示', 2, '2'],
        ['反转显示', 3, '3'],
      ],
    ],
  ] as const)(
    '"%s" stores and sends each option of its list in order',
    async (rowLabel, key, table) => {
      await start();
      await openPage();
      act(() => rowOf(rowLabel).click());
      const list = await screen.findByTestId('option-list');
      expect(
        within(list)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(table.map(([label]) => label));
      // Closes the list opened for the label check by choosing its first option, which already
      // sends one update.
      await tapDialogButton(table[0][0]);
      for (const [label, value, text] of table) {
        await pick(rowLabel, label);
        // The last message is compared, since the earlier picks of this loop remain in the record
        // of sent calls.
        await waitFor(() =>
          expect(sentOf('UpdatePlugConfig').at(-1)).toEqual({ plugKey: 'BarragePlug', key, value: text }),
        );
        // The same choice is a number in the file but text in the message. Waiting for the file
        // also keeps the next pick from starting before this one is stored.
        await waitFor(async () => expect((await stored())[key]).toBe(value));
      }
      // The extra one is the tap made before the loop. For the speed row that is five picks plus
      // one, six in all, which also shows that choosing the option already in use is still sent.
      expect(sentOf('UpdatePlugConfig')).toHaveLength(table.length + 1);
    },
    30_000,
  );
});

// None of these values can be picked in the lists except the lane count 0. Speed 25 lies between
// two named speeds and shows as a plain number, answer type 5 has no name, and style index 9
// points into an empty group list. The front-back spacing is not in the file at all and shows as
// -1.
it('shows stored values outside the lists as they are', async () => {
  await start({
    pipeCount: 0,
    moveSpeed: 25,
    answerShowType: 5,
    opacity: 65,
    styleConfig: { index: 9, listGroup: [] },
  });
  await openPage();
  expect(shownOf('弹幕行数')).toBe('自适应');
  expect(shownOf('运动速度')).toBe('25');
  expect(shownOf('答案显示方式')).toBe('未定义');
  expect(shownOf('前后间距')).toBe('-1');
  expect(shownOf('弹幕透明度')).toBe('65%');
  expect(shownOf('弹幕样式')).toBe('无');
  expect(shownOf('弹幕状态栏')).toBe('未开启');
});

// Without a file the switch starts on, so the first toggle sends "0" and the second "1".
it('sends the touch switch as "1" or "0", and a tap on its row does nothing', async () => {
  await start();
  await openPage();
  // The switch is looked up anew for each click, so a re-render in between cannot leave a stale
  // element.
  const toggle = () => act(() => screen.getByRole('switch', { name: '触摸交互' }).click());
  toggle();
  await waitFor(() =>
    expect(sentOf('UpdatePlugConfig').at(-1)).toEqual({
      plugKey: 'BarragePlug',
      key: 'enableTouch',
      value: '0',
    }),
  );
  await waitFor(async () => expect((await stored()).enableTouch).toBe(false));
  toggle();
  await waitFor(() => expect(sentOf('UpdatePlugConfig').at(-1)?.value).toBe('1'));
  act(() => screen.getByText('触摸交互').click());
  // That nothing happens cannot be waited for, so the test allows 50 ms for a stray dialog or
  // message before it checks.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(sentOf('UpdatePlugConfig')).toHaveLength(2);
});

// Both stored values differ from the defaults, so the reset has something to undo: the font size
// returns from 40 to 20 and the plug-in goes from enabled to disabled.
it('resets to the fresh defaults after a confirmation, and a cancel changes nothing', async () => {
  await start({ enable: true, fontSize: 40 });
  await openPage();
  const before = await readFile(plugFile(), 'utf8');
  act(() => screen.getByTestId('right-button').click());
  expect(await screen.findByText('确认要恢复默认设置？')).toBeTruthy();
  await tapDialogButton('取消');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await readFile(plugFile(), 'utf8')).toBe(before);
  // The cancel must leave Android alone too, and this empty list means that the call checked
  // further down comes from the confirmed reset.
  expect(simulated().sent()).toEqual([]);

  act(() => screen.getByTestId('right-button').click());
  await tapDialogButton('确认');
  // Read without an encoding, so the file is compared with the fixture byte by byte, including
  // spacing and key order.
  const golden = await readFile(path.resolve('testing/fixtures/plug/BarragePlug.json'));
  await waitFor(async () => expect(await readFile(plugFile())).toEqual(golden));
  await waitFor(() => expect(shownOf('字体大小')).toBe('20'));
  // A reset sends one message with the whole configuration instead of one update for each key.
  expect(
    simulated()
      .sent()
      .map((e) => e.method),
  ).toEqual(['ChangePlugEnable']);
  expect(sentOf('ChangePlugEnable')[0]).toEqual({
    PlugKey: 'BarragePlug',
    Enable: false,
    Config: golden.toString('utf8'),
  });
  // Asks the simulated Android side for its configuration, to show that it took over the defaults
  // and did not merely receive a message.
  const read = await simulated().call('getPlugConfig', JSON.stringify({ plugKey: 'BarragePlug' }));
  expect(read).toEqual({ kind: 'success', value: golden.toString('utf8') });
});

// The host runs in the same process, so its plug-in list can be changed directly. The barrage is
// removed after the start and before the page asks for it.
it('closes with "插件加载错误!" when the list holds no barrage', async () => {
  await start();
  HostCache.getInstance().plugList = HostCache.getInstance().plugList.filter(
    (p) => p.getPlugKey() !== 'BarragePlug',
  );
  // A page underneath is needed, because the settings page closes by popping itself and must have
  // something to return to.
  shown = await renderOnHost(app, () => <div data-testid="opener" />);
  act(() => void shown?.navigator().push(() => <BarrageSetting />));
  await waitFor(() => expect(toastText()).toBe('插件加载错误!'));
  await waitFor(() => expect(screen.queryByText('弹幕设置')).toBeNull());
  expect(screen.queryByText('弹幕行数')).toBeNull();
});

/**
 * Offers two choices the real page does not have, to reach the host's refusals through the usual
 * row: 'abc' is sent for the numeric `fontSize`, and '12' for a key that does not exist.
 */
function BadValueRow() {
  const record = usePlugRecord<BarragePlug>('BarragePlug');
  if (!record.plug) return null;
  return (
    <SettingCard>
      <OptionRow
        text="字体大小"
        shown={String(record.plug.fontSize)}
        title="字体"
        options={[
          { label: '读不出的值', value: 'abc' },
          { label: '没有的项', value: '12' },
        ]}
        onPick={(value) => record.setValue(value === 'abc' ? 'fontSize' : 'noSuchKey', value)}
      />
    </SettingCard>
  );
}

it.each([['读不出的值'], ['没有的项']])(
  'a refused change (%s) shows the error toast and leaves row and file',
  async (option) => {
    // 22 is one of the regular font sizes, so the row's unchanged text can only mean that the
    // refused value was not taken over.
    await start({ fontSize: 22 });
    const before = await readFile(plugFile(), 'utf8');
    shown = await renderOnHost(app, () => <BadValueRow />);
    await screen.findByText('22');
    await pick('字体大小', option);
    await waitFor(() => expect(toastText()).toBe('操作失败'));
    expect(shownOf('字体大小')).toBe('22');
    expect(await readFile(plugFile(), 'utf8')).toBe(before);
    // A refused change must stop at the host: the Android side gets no message about it.
    expect(sentOf('UpdatePlugConfig')).toEqual([]);
  },
);

describe('the status bar page', () => {
  // The stored 65 is not in the percent list and is shown as it is. The changes are made one after
  // another, each pick waiting for its row to show the new value, so the order of the three
  // messages is certain.
  it('shows a stored opacity outside the list, sends its three keys, and the opener shows "已开启"', async () => {
    await start({ learnStatus: { enable: false, opacity: 65, margin: 20 } });
    await openPage();
    act(() => rowOf('弹幕状态栏').click());
    await screen.findByText('弹幕状态栏设置');
    expect(shownOf('状态栏透明度')).toBe('65%');
    act(() => screen.getByRole('switch', { name: '开启状态栏显示' }).click());
    await pick('状态栏透明度', '100%');
    await waitFor(() => expect(shownOf('状态栏透明度')).toBe('100%'));
    await pick('上间距', '0');
    await waitFor(() => expect(shownOf('上间距')).toBe('0'));
    // Values nested in the file are addressed by dotted keys, and the switch is sent as "1"
    // although the file stores true.
    expect(sentOf('UpdatePlugConfig')).toEqual([
      { plugKey: 'BarragePlug', key: 'learnStatus.enable', value: '1' },
      { plugKey: 'BarragePlug', key: 'learnStatus.opacity', value: '100' },
      { plugKey: 'BarragePlug', key: 'learnStatus.margin', value: '0' },
    ]);
    await waitFor(async () =>
      expect((await stored()).learnStatus).toEqual({ enable: true, opacity: 100, margin: 0 }),
    );
    // The settings page below may have a back button as well, so the last one in the document is
    // taken, that of the page on top.
    act(() => screen.getAllByTestId('back-button').at(-1)?.click());
    // The opener's row changes because closing the sub-page makes it load the plug-in again.
    await waitFor(() => expect(shownOf('弹幕状态栏')).toBe('已开启'));
  });
});
