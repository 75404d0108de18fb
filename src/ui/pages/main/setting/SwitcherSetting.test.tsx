// The carousel settings page and its background, font and padding pages on the in-process host:
// each option as stored in the file and sent to the simulated Android host side, the shown
// fallbacks of stored values outside the lists, the sliders' ends and their one commit on close,
// the colours' written form, and the switches.

import { readFile } from 'node:fs/promises';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import {
  plugConfigFile,
  readPlugConfig,
  sentCalls,
  writePlugConfig,
} from '@testing/fixtures/PlugConfigFiles';
import { pick, rowOf, shownOf } from '@testing/fixtures/SettingRowQueries';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DictCache as HostCache } from '@host/DictCache';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { SwitcherSetting } from './SwitcherSetting';

/**
 * Runs the carousel settings pages against an in-process host and follows a change to three
 * places: the text of the row, the config file and the calls sent to the host side. A test calls
 * `start`, with or without a stored file, and then `openPage`; the helpers below work the rows
 * from there. The host, its folder and the rendered page are shared through these variables and
 * released after each test. Results arrive asynchronously, so they are polled, while the absence
 * of a call is checked after a short pause.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost | undefined;

// The order matters: the page goes first because it uses the host, and the host is closed before
// the folder it works on is removed.
afterEach(async () => {
  shown?.unmount();
  shown = undefined;
  await app?.close();
  await fx?.cleanup();
});

type Stored = Record<string, unknown> & { padding: Record<string, number> };

const plugFile = () => plugConfigFile(fx, 'SwitcherPlug');
/**
 * Reads the file anew on each call, so a poll with `waitFor` sees a later write.
 */
const stored = () => readPlugConfig<Stored>(fx, 'SwitcherPlug');
const updates = () => sentCalls(app, 'UpdatePlugConfig');
/**
 * Undefined while nothing was sent, which simply fails the comparison and lets `waitFor` try
 * again.
 */
const lastUpdate = () => updates().at(-1);
const update = (key: string, value: string) => ({ plugKey: 'SwitcherPlug', key, value });

/** The host on a folder whose carousel file holds `file` (none: no file). */
async function start(file?: Record<string, unknown>) {
  fx = await UserDbFixture.create();
  // The file has to be in place before the host starts, so that the host begins with these values.
  if (file) await writePlugConfig(fx, 'SwitcherPlug', JSON.stringify(file));
  app = await startInProcessHost(fx);
}

/**
 * The first text is the row to tap on the main page; the second is awaited as the sign that the
 * sub-page has been drawn.
 */
const SUB_PAGES = {
  main: null,
  back: ['组件背景设置', '背景颜色'],
  font: ['字体与颜色', '词条字体设置'],
  padding: ['内边距设置', '左边距'],
} as const;

/** Opens the settings page, and the sub-page from its row. */
async function openPage(sub: keyof typeof SUB_PAGES = 'main') {
  shown = await renderOnHost(app, () => <SwitcherSetting />);
  await screen.findByText('水平停靠位置');
  const target = SUB_PAGES[sub];
  if (target) {
    act(() => rowOf(target[0]).click());
    await screen.findByText(target[1]);
  }
}

/**
 * Gives label, stored number and sent text: `seconds(5)` yields "5秒", 5 and "5".
 */
const seconds = (...n: number[]) => n.map((s) => [`${s}秒`, s, String(s)] as const);
/**
 * Minutes are stored and sent as seconds: `minutes(2)` yields "2分钟", 120 and "120".
 */
const minutes = (...n: number[]) => n.map((m) => [`${m}分钟`, m * 60, String(m * 60)] as const);

describe('the option rows', () => {
  // Each case names the page, the row, the setting key and the options in the order expected,
  // every option as label, stored value and sent text. The alignment is stored as text, the other
  // settings as numbers.
  it.each([
    [
      'main',
      '水平停靠位置',
      'alignType',
      [
        ['靠左', 'left', 'left'],
        ['居中', 'center', 'center'],
        ['靠右', 'right', 'right'],
      ],
    ],
    ['main', '自动切换时间', 'switchTime', [...seconds(1, 2, 3, 5, 10, 20, 30), ...minutes(1, 2, 3, 5, 10)]],
    [
      'main',
      '答案显示方式',
      'answerShowType',
      [
        ['不显示', 0, '0'],
        ['始终显示', 1, '1'],
        ['点击显示', 2, '2'],
        ['反转显示', 3, '3'],
      ],
    ],
    [
      'main',
      '内容排列方式',
      'layoutType',
      [
        ['左右排列', 0, '0'],
        ['上下排列', 1, '1'],
      ],
    ],
    [
      'back',
      '边框大小',
      'backBorderWidth',
      [['无边框', 0, '0'], ...[1, 2, 3, 4, 5].map((n) => [String(n), n, String(n)] as const)],
    ],
  ] as const)(
    '%s page: "%s" stores and sends each option of its list in order',
    async (sub, rowLabel, key, table) => {
      await start();
      await openPage(sub);
      act(() => rowOf(rowLabel).click());
      const list = await screen.findByTestId('option-list');
      expect(
        within(list)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(table.map(([label]) => label));
      // Dismissing the list changes nothing.
      await act(() => void dispatchBackKey());
      await waitFor(() => expect(screen.queryByTestId('option-list')).toBeNull());
      // Waiting for the call and for the file before the next pick keeps the changes from
      // overlapping, so the last call belongs to the option just picked.
      for (const [label, value, text] of table) {
        await pick(rowLabel, label);
        await waitFor(() => expect(lastUpdate()).toEqual(update(key, text)));
        await waitFor(async () => expect((await stored())[key]).toBe(value));
      }
      // One call for each option and no more, which also covers the list dismissed before the
      // loop.
      expect(updates()).toHaveLength(table.length);
    },
    30_000,
  );

  it('shows a picked option with its label, "1分钟" as "60秒"', async () => {
    await start();
    await openPage();
    await pick('水平停靠位置', '靠右');
    await waitFor(() => expect(shownOf('水平停靠位置')).toBe('靠右'));
    await pick('自动切换时间', '1分钟');
    // The row shows the stored seconds and not the label that was picked.
    await waitFor(() => expect(shownOf('自动切换时间')).toBe('60秒'));
  });
});

it('shows stored values outside the lists with their fallbacks', async () => {
  // The alignment, answer type and layout are outside their option lists. The switching time,
  // border width and background colour are left out of the file, so the rows checked for them show
  // what the host fills in.
  await start({ enable: true, alignType: 'top', answerShowType: 7, layoutType: 2, opacity: 65 });
  await openPage();
  expect(shownOf('自动切换时间')).toBe('-1秒');
  expect(shownOf('水平停靠位置')).toBe('未定义');
  expect(shownOf('答案显示方式')).toBe('未定义');
  expect(shownOf('内容排列方式')).toBe('上下排列');
  expect(shownOf('组件透明度')).toBe('65%');
  expect(shownOf('组件背景设置')).toBe('设置');
  expect(shownOf('字体与颜色')).toBe('设置');
  expect(shownOf('内边距设置')).toBe('组件内部边距');
  act(() => rowOf('组件背景设置').click());
  await screen.findByText('背景颜色');
  expect(shownOf('边框大小')).toBe('无边框');
  expect(shownOf('背景颜色')).toBe('#000000');
});

/** Opens the row's slider sheet, presses the keys on its slider and closes the sheet. */
async function slide(rowLabel: string, keys: string[], nth = 0) {
  act(() => rowOf(rowLabel, nth).click());
  const slider = await screen.findByRole('slider');
  const seen: string[] = [];
  // The value is read right after each key, so the result has one entry for each press. An empty
  // key list opens and closes the sheet without moving the slider.
  for (const key of keys) {
    fireEvent.keyDown(slider, { key });
    seen.push(slider.getAttribute('aria-valuenow') ?? '');
  }
  // Closing the sheet is what makes the slider row commit its value.
  await act(() => void dispatchBackKey());
  await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());
  return seen;
}

describe('the sliders', () => {
  // Home or End jumps to the end of the range and the arrow then pushes past it; the same value
  // twice shows that the slider stopped. The font page has two rows with the same label, so the
  // number after the label picks the word's (0) or the answer's (1).
  it.each([
    ['main', '组件透明度', 0, 'opacity', ['Home', 'ArrowLeft'], '10', 10],
    ['main', '组件透明度', 0, 'opacity', ['End', 'ArrowRight'], '100', 100],
    ['back', '圆角大小', 0, 'radius', ['Home', 'ArrowLeft'], '0', 0],
    ['font', '字体大小', 0, 'fontSize', ['Home', 'ArrowLeft'], '9', 9],
    ['font', '字体大小', 1, 'subFontSize', ['Home', 'ArrowLeft'], '9', 9],
    ['font', '字体大小', 1, 'subFontSize', ['End', 'ArrowRight'], '100', 100],
    ['padding', '下边距', 0, 'padding.bottom', ['Home', 'ArrowLeft'], '0', 0],
  ] as const)(
    '%s page: "%s" (%i) stops at its end and sends %s "%s" once on close',
    async (sub, rowLabel, nth, key, keys, text, value) => {
      await start();
      await openPage(sub);
      const seen = await slide(rowLabel, [...keys], nth);
      expect(seen).toEqual([text, text]);
      // Comparing the whole list of calls shows that two key presses led to a single call.
      await waitFor(() => expect(updates()).toEqual([update(key, text)]));
      // Walks a dotted key into the nested map: "padding.bottom" reads `padding` and then
      // `bottom`, while a plain key takes one step.
      const read = (map: Record<string, unknown>) =>
        key.split('.').reduce<unknown>((part, name) => (part as Record<string, unknown>)[name], map);
      await waitFor(async () => expect(read(await stored())).toBe(value));
      expect(shownOf(rowLabel, nth)).toBe(rowLabel === '组件透明度' ? `${text}%` : text);
    },
  );

  it('sends the left padding once with its last value, and again when closed unmoved', async () => {
    await start({ enable: false });
    await openPage('padding');
    // The file has no padding, so these four numbers are the defaults.
    expect(['左边距', '右边距', '上边距', '下边距'].map((l) => shownOf(l))).toEqual(['30', '30', '10', '10']);
    act(() => rowOf('左边距').click());
    const slider = await screen.findByRole('slider');
    // From 30, two steps right give 32, PageUp adds ten for 42, and one step left ends at 41.
    for (const key of ['ArrowRight', 'ArrowRight', 'PageUp', 'ArrowLeft']) fireEvent.keyDown(slider, { key });
    // The row follows the slider; nothing is stored or sent while the sheet is open.
    expect(shownOf('左边距')).toBe('41');
    // Gives a premature call or write time to show up; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(updates()).toEqual([]);
    expect(await stored()).toEqual({ enable: false });
    await act(() => void dispatchBackKey());
    await waitFor(() => expect(updates()).toEqual([update('padding.left', '41')]));
    // Moving one side stores all four, the other three with the defaults shown before.
    await waitFor(async () =>
      expect((await stored()).padding).toEqual({ left: 41, right: 30, top: 10, bottom: 10 }),
    );

    // The row commits the value the sheet closed at even if it equals the stored one, hence a
    // second call with 41.
    await slide('左边距', []);
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(lastUpdate()).toEqual(update('padding.left', '41'));
    expect(shownOf('左边距')).toBe('41');
  });
});

/** Opens the colour row's dialog, nudges its alpha down when asked, and closes it. */
async function pickColour(rowLabel: string, nth = 0, alphaDown = 0) {
  act(() => rowOf(rowLabel, nth).click());
  await screen.findByRole('dialog');
  if (alphaDown > 0) {
    const alpha = screen.getByRole('slider', { name: /alpha/i });
    alpha.focus();
    // Code 37 is the left arrow; it is sent beside the key name so that a handler reading either
    // one sees the arrow.
    for (let i = 0; i < alphaDown; i++) fireEvent.keyDown(alpha, { key: 'ArrowLeft', keyCode: 37 });
  }
  await act(() => void dispatchBackKey());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the colour rows', () => {
  // Each case gives the stored text and the text written after the dialog closes untouched. Only
  // the background keeps alpha, so "#000000" gains the digits ff there, while the answer's
  // "#80FFFFFF" loses its 80. Hex digits come out in lower case, and a text that is no colour is
  // written as black.
  it.each([
    ['back', '背景颜色', 0, 'backColor', '#000000', '#ff000000'],
    ['back', '背景颜色', 0, 'backColor', '#80ABCDEF', '#80abcdef'],
    ['back', '边框颜色', 0, 'backBorderColor', '#5F54FF', '#5f54ff'],
    ['font', '描边颜色', 0, 'textStrokeColor', '#FF0000', '#ff0000'],
    ['font', '文本颜色', 1, 'subTextColor', '#80FFFFFF', '#ffffff'],
    ['font', '描边颜色', 1, 'subTextStrokeColor', 'not a colour', '#000000'],
  ] as const)(
    '%s page: an unchanged "%s" (%i) rewrites and sends %s "%s" as "%s"',
    async (sub, rowLabel, nth, key, before, after) => {
      await start({ [key]: before });
      await openPage(sub);
      // Until a colour is picked, the row shows the stored text as it stands, even a damaged one.
      expect(shownOf(rowLabel, nth)).toBe(before);
      await pickColour(rowLabel, nth);
      await waitFor(() => expect(updates()).toEqual([update(key, after)]));
      await waitFor(async () => expect((await stored())[key]).toBe(after));
      expect(shownOf(rowLabel, nth)).toBe(after);
    },
  );

  it('writes a fully transparent background with the alpha digits 01', async () => {
    await start({ backColor: '#03112233' });
    await openPage('back');
    // Starting at alpha 03, three presses are enough to reach the bottom of the slider; the other
    // six digits must stay as they were.
    await pickColour('背景颜色', 0, 3);
    await waitFor(() => expect(updates()).toEqual([update('backColor', '#01112233')]));
    await waitFor(async () => expect((await stored()).backColor).toBe('#01112233'));
  });

  it('draws a damaged colour text in black', async () => {
    await start({ textColor: '#GG0000' });
    await openPage('font');
    const swatch = within(rowOf('文本颜色')).getByTestId('colour-swatch');
    // Accepts three spellings of opaque black, because DOM implementations may write the same
    // colour differently.
    expect(swatch.style.backgroundColor).toMatch(/^(rgb\(0, 0, 0\)|rgba\(0, 0, 0, 1\)|#000000)$/);
  });
});

describe('the switch rows', () => {
  // The boolean is the setting's value when no file is stored, so a `fresh` of true means that the
  // first toggle sends "0". The last number picks the section on the font page.
  it.each([
    ['main', '触摸交互', 'enableTouch', true],
    ['main', '自动切换', 'autoSwitch', true],
    ['main', '切换后自动发音', 'autoPlay', false],
    ['font', '字体加粗', 'fontBold', true, 0],
    ['font', '开启描边', 'enableTextStroke', true, 0],
    ['font', '字体加粗', 'subFontBold', false, 1],
    ['font', '开启描边', 'enableSubTextStroke', true, 1],
  ] as const)(
    '%s page: "%s" sends %s as "1" or "0", and its row outside the switch does nothing',
    async (sub, label, key, fresh, section = 0) => {
      await start();
      await openPage(sub);
      const toggle = () => {
        // Both font sections have switches with the same names, so the search is limited to one
        // section there.
        const scope = sub === 'font' ? within(screen.getAllByTestId('font-section')[section]) : screen;
        act(() => scope.getByRole('switch', { name: label }).click());
      };
      toggle();
      await waitFor(() => expect(lastUpdate()).toEqual(update(key, fresh ? '0' : '1')));
      // The call carries "1" or "0", but the file holds a boolean.
      await waitFor(async () => expect((await stored())[key]).toBe(!fresh));
      toggle();
      await waitFor(() => expect(lastUpdate()).toEqual(update(key, fresh ? '1' : '0')));
      // Taps the label instead of the switch; the count below must stay at the two calls of the
      // toggles.
      act(() => screen.getAllByText(label)[section].click());
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(updates()).toHaveLength(2);
    },
  );
});

describe('the service', () => {
  // Five values of the wrong form, among them a fraction, "true" in place of "1" and a colour of
  // five digits, and then a key that cannot be set, which has a message of its own.
  it.each([
    ['opacity', 'abc', /不是/],
    ['padding.left', '1.5', /不是/],
    ['alignType', 'top', /不是/],
    ['autoPlay', 'true', /不是/],
    ['backColor', '#12345', /不是/],
    ['playCount', '2', /没有可设置的项/],
  ])('refuses %s "%s" and leaves the record, the file and the host side alone', async (key, text, error) => {
    await start({ enable: false, opacity: 55 });
    // Comparing the raw text also catches a rewrite of the file that keeps the same values.
    const before = await readFile(plugFile(), 'utf8');
    const record = HostCache.getInstance().getPlug('SwitcherPlug')?.getJsonConfig();
    await expect(app.client.host.PlugService.setValue('SwitcherPlug', key, text)).rejects.toThrow(error);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(HostCache.getInstance().getPlug('SwitcherPlug')?.getJsonConfig()).toBe(record);
    expect(await readFile(plugFile(), 'utf8')).toBe(before);
    expect(updates()).toEqual([]);
  });

  it('shows the error toast and keeps the row when the page is refused', async () => {
    await start({ opacity: 55 });
    await openPage();
    // Removed only after the page has loaded its record: the page stays open and the next change
    // is the one refused. Removed earlier, the page would close at once, as in the last test.
    HostCache.getInstance().plugList = HostCache.getInstance().plugList.filter(
      (p) => p.getPlugKey() !== 'SwitcherPlug',
    );
    // End moves the row to the top of the range, and the refused commit makes it drop the held
    // value, so it returns to the stored 55%.
    await slide('组件透明度', ['End']);
    await waitFor(() => expect(toastText()).toBe('操作失败'));
    expect(shownOf('组件透明度')).toBe('55%');
    expect(updates()).toEqual([]);
  });
});

it('closes with "插件加载错误!" when the list holds no carousel', async () => {
  await start();
  HostCache.getInstance().plugList = HostCache.getInstance().plugList.filter(
    (p) => p.getPlugKey() !== 'SwitcherPlug',
  );
  // A page beneath the settings page gives it somewhere to return to when it closes itself.
  shown = await renderOnHost(app, () => <div data-testid="opener" />);
  act(() => void shown?.navigator().push(() => <SwitcherSetting />));
  await waitFor(() => expect(toastText()).toBe('插件加载错误!'));
  await waitFor(() => expect(screen.queryByText('轮播组件设置')).toBeNull());
});
