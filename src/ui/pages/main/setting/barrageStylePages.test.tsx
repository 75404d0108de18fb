// The barrage style pages on the in-process host: the colour texts the editor writes, the editor's
// working copy, the empty group, the default group's marker, and how a style is drawn.

import { readFile } from 'node:fs/promises';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import {
  plugConfigFile,
  readPlugConfig,
  sentCalls,
  simulatedAndroid,
  writePlugConfig,
} from '@testing/fixtures/PlugConfigFiles';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { NativeChannel } from '@host/bll/NativeChannel';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { renderOnHost, tapDialogButton, type PageOnHost } from '@ui/pages/pageTestHost';
import { BarrageSetting } from './BarrageSetting';
import { BarrageStylePreview } from './BarrageStylePreview';
import { StyleGroupPage } from './StyleGroupPage';

/**
 * Unset between tests, so the optional calls in the cleanup skip whatever a test did not get round
 * to starting.
 */
let fx: UserDbFixture | undefined;
let app: InProcessHost | undefined;
let shown: PageOnHost | undefined;

// Tears down in the reverse order of the setup: the page goes before the host it talks to, and the
// host closes before the fixture holding its files is cleaned up.
afterEach(async () => {
  shown?.unmount();
  shown = undefined;
  await app?.close();
  await fx?.cleanup();
  app = undefined;
  fx = undefined;
});

/**
 * The subColor is not a valid hex colour. Tests that edit another field expect "#zz" back
 * unchanged, which shows that saving does not repair fields nobody opened.
 */
const DAMAGED = {
  backColor: '#000000',
  textColor: '#FFFFFF',
  subColor: '#zz',
  borderWidth: 0,
  borderColor: '#000000',
};
/**
 * Its colours are in upper case on purpose: once a picker has handled a colour it comes back in
 * lower case, so the two spellings tell a touched field from an untouched one.
 */
const BORDERED = {
  backColor: '#1D953F',
  textColor: '#FFFFFF',
  subColor: '#FFDB00',
  borderWidth: 2,
  borderColor: '#FF0000',
};

/** Two groups: "亮色组" (in use) with the damaged and the bordered style, and "空组" with none. */
const fixture = () =>
  BarragePlug.fromJson({
    radius: 7,
    fontBold: false,
    styleConfig: {
      index: 0,
      listGroup: [
        { groupName: '亮色组', listStyle: [DAMAGED, BORDERED] },
        { groupName: '空组', listStyle: [] },
      ],
    },
  });

const plugFile = () => plugConfigFile(fx!, 'BarragePlug');
/**
 * Reads the config file anew on each call, so a caller can poll it inside waitFor until the save
 * has arrived. Yields the raw JSON styles, not BarrageStyle objects.
 */
const storedStyles = async (group = 0) =>
  (await readPlugConfig<{ styleConfig: { listGroup: { listStyle: unknown[] }[] } }>(fx!, 'BarragePlug'))
    .styleConfig.listGroup[group].listStyle;
const simulated = () => simulatedAndroid(app!);
/**
 * The config changes passed on to the simulated Android side, as opposed to those that merely
 * reach the file.
 */
const sentConfig = () => sentCalls(app!, 'UpdatePlugConfig');

/**
 * The config must be in place before the host starts. Afterwards the group list is on top, with
 * "亮色组" as group 0 and "空组" as group 1.
 */
async function openGroups() {
  fx = await UserDbFixture.create();
  await writePlugConfig(fx, 'BarragePlug', fixture().getJsonConfig());
  app = await startInProcessHost(fx, { platform: 'android' });
  shown = await renderOnHost(app, () => <StyleGroupPage />);
  await screen.findByText('亮色组');
}

/** The row of the label on the top page (the pages below stay drawn). */
const rowOf = (label: string) =>
  screen
    .getAllByTestId('clickable-list-item')
    .filter((el) => within(el).queryByText(label))
    .at(-1) as HTMLElement;
/**
 * The text at the right of a row: a colour or width in the editor, and "默认" or an empty text in
 * the group list.
 */
const shownOf = (label: string) => within(rowOf(label)).getByTestId('arrow-link-text').textContent;
const tap = (element: HTMLElement) => act(() => element.click());
const back = () => act(() => void dispatchBackKey());

/**
 * Holds the pointer down for 560 ms of real time, so that the press counts as a long one before it
 * is released.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 560)));
  fireEvent.pointerUp(element, { clientX: 5, clientY: 5 });
}

async function openGroup(name: string) {
  tap(rowOf(name));
  await screen.findByText('弹幕样式列表');
}

/**
 * Style numbers count from 1 as on the button labels, while storedStyles counts from 0: editor 2
 * edits storedStyles()[1].
 */
async function openEditor(styleNumber: number) {
  tap(await screen.findByRole('button', { name: `样式 ${styleNumber}` }));
  await screen.findByText('样式编辑');
}

/** Moves the focused picker slider by arrow presses (the picker reads the key code). */
function press(name: RegExp, key: 'ArrowLeft' | 'ArrowRight', times: number) {
  const slider = screen.getByRole('slider', { name });
  slider.focus();
  const keyCode = key === 'ArrowLeft' ? 37 : 39;
  for (let i = 0; i < times; i++) fireEvent.keyDown(slider, { key, keyCode });
}

/**
 * Taps the tick of the editor and waits for the style list. The last right-button is the one on
 * the top page, because the pages below stay drawn with theirs.
 */
const finish = async () => {
  tap(screen.getAllByTestId('right-button').at(-1)!);
  await screen.findByText('弹幕样式列表');
};

describe('colours written by the editor', () => {
  it.each([
    ['an untouched text colour comes back in lower case', '文本颜色', null, 'textColor', '#ffffff'],
    [
      'an untouched black background comes back with the alpha ff',
      '背景颜色',
      null,
      'backColor',
      '#ff000000',
    ],
    [
      'a fully transparent background is stored with the alpha 01',
      '背景颜色',
      'transparent',
      'backColor',
      '#01000000',
    ],
    [
      'an untouched damaged answer colour is written as the default colour',
      '副文本颜色',
      null,
      'subColor',
      '#ffffff',
    ],
  ] as const)('%s', async (_case, row, move, field, written) => {
    await openGroups();
    await openGroup('亮色组');
    await openEditor(1);
    tap(rowOf(row));
    await screen.findByTestId('colour-values');
    // Twenty-five presses take the alpha from full down to its lower end. The black background
    // then reads "#01000000", not "#00000000".
    if (move === 'transparent') press(/alpha/i, 'ArrowLeft', 25);
    // Leaving the picker by back hands its colour to the editor even if no slider moved, which is
    // how "#FFFFFF" turns into "#ffffff".
    back();
    await waitFor(() => expect(shownOf(row)).toBe(written));
    await finish();
    // Compares the whole style, so a save that also rewrote a neighbouring field would fail here.
    await waitFor(async () => expect((await storedStyles())[0]).toEqual({ ...DAMAGED, [field]: written }));
    // Editing a style changes the file but sends no config call to the Android side.
    expect(sentConfig()).toEqual([]);
  });

  it('draws a damaged colour text in the default colour of its field', async () => {
    await openGroups();
    await openGroup('亮色组');
    const [damaged] = screen.getAllByTestId('barrage-style-preview');
    // "示例" is drawn in the answer colour and "simple" in the text colour. With "#zz" replaced by
    // the default white, both come out the same.
    expect(within(damaged).getByText('示例').style.color).toBe(
      within(damaged).getByText('simple').style.color,
    );
    // Accepts both the hex and the rgb() spelling, as a DOM may report a style colour in either
    // form.
    expect(within(damaged).getByText('simple').style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
  });
});

describe('the editor works on its own copy', () => {
  it('leaves the stored style and the file bytes unchanged when left by back', async () => {
    await openGroups();
    // Taken before the editor opens, as the reference for the byte comparison at the end.
    const bytes = await readFile(plugFile());
    await openGroup('亮色组');
    await openEditor(2);
    tap(rowOf('边框大小'));
    await tapDialogButton('0');
    tap(rowOf('文本颜色'));
    await screen.findByTestId('colour-values');
    back();
    // Shows that the editor's copy did take the picker's colour, so the unchanged file below is
    // not due to an edit that had no effect.
    await waitFor(() => expect(shownOf('文本颜色')).toBe('#ffffff'));
    // The first back closed the picker; this one leaves the editor without the tick and drops its
    // copy.
    back();
    await screen.findByText('弹幕样式列表');
    const previews = screen.getAllByTestId('barrage-style-preview');
    // The list still draws the second style with its width of 2, although 0 was chosen in the
    // editor.
    expect([previews[1].style.borderWidth, previews[1].style.borderColor]).toEqual(['2px', '#ff0000']);
    // Lets queued channel work finish and then waits a little longer, so that a stray late write
    // would show up in the bytes.
    await NativeChannel.getInstance().idle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await readFile(plugFile())).toEqual(bytes);
  });

  it('hands all five fields to the stored style on the tick', async () => {
    await openGroups();
    await openGroup('亮色组');
    await openEditor(2);
    // The slider is picked per field so that the colour really moves. Turning the hue of white
    // leaves it white, so the text colour uses the colour slider, while the yellow and the red do
    // change with the hue.
    for (const [row, slider, key] of [
      ['背景颜色', /alpha/i, 'ArrowLeft'],
      ['文本颜色', /color/i, 'ArrowRight'],
      ['副文本颜色', /hue/i, 'ArrowRight'],
      ['边框颜色', /hue/i, 'ArrowRight'],
    ] as const) {
      tap(rowOf(row));
      await screen.findByTestId('colour-values');
      press(slider, key, 3);
      back();
      // The picker must be gone before the next row is tapped, or the next search for
      // "colour-values" could find the old one.
      await waitFor(() => expect(screen.queryByTestId('colour-values')).toBeNull());
    }
    tap(rowOf('边框大小'));
    await tapDialogButton('3');
    // Read from the rows before the tick, so the test expects whatever the picker produced and
    // does not depend on its step sizes.
    const edited = {
      backColor: shownOf('背景颜色'),
      textColor: shownOf('文本颜色'),
      subColor: shownOf('副文本颜色'),
      borderWidth: 3,
      borderColor: shownOf('边框颜色'),
    };
    // Makes sure that all five fields moved. Colours are compared in lower case, since "#FFDB00"
    // becoming "#ffdb00" would otherwise pass as an edit.
    for (const [field, before] of Object.entries(BORDERED))
      expect(edited[field as keyof typeof edited]).not.toBe(
        typeof before === 'string' ? before.toLowerCase() : before,
      );
    await finish();
    await waitFor(async () => expect((await storedStyles())[1]).toEqual(edited));
    expect((await storedStyles())[0]).toEqual(DAMAGED);
  });

  it('adds a new style from the fresh style', async () => {
    await openGroups();
    await openGroup('亮色组');
    // On the style list the right button adds a style; in the editor the same test id is the tick.
    tap(screen.getAllByTestId('right-button').at(-1)!);
    await screen.findByText('样式编辑');
    // No picker has run yet, so the fresh colours still show in upper case and without an alpha.
    expect(['背景颜色', '文本颜色', '副文本颜色', '边框颜色', '边框大小'].map(shownOf)).toEqual([
      '#000000',
      '#FFFFFF',
      '#FFFFFF',
      '#000000',
      '0',
    ]);
    await finish();
    // The new style goes to the end of the list, and the two existing ones keep their text, "#zz"
    // included.
    await waitFor(async () =>
      expect(await storedStyles()).toEqual([DAMAGED, BORDERED, new BarrageStyle().toJson()]),
    );
    await waitFor(() => expect(screen.getAllByTestId('barrage-style-preview')).toHaveLength(3));
  });
});

describe('the group in use', () => {
  it('an empty group offers a new style and no default button, and is made the default from the group menu', async () => {
    await openGroups();
    await openGroup('空组');
    expect(screen.getByText('样式列表为空')).toBeTruthy();
    expect(screen.getByRole('button', { name: '新建弹幕样式' })).toBeTruthy();
    expect(screen.queryByText('设为默认样式组')).toBeNull();
    back();
    await screen.findByText('弹幕样式组');
    await longPress(rowOf('空组'));
    await tapDialogButton('设为默认');
    await waitFor(() => expect(shownOf('空组')).toBe('默认'));
    expect(shownOf('亮色组')).toBe('');
    // Exactly one call goes out, with the new index 1 as a string.
    expect(sentConfig()).toEqual([{ plugKey: 'BarragePlug', key: 'styleConfig.index', value: '1' }]);
  });

  it('"设为默认样式组" closes the style page and the list shows the marker; back leaves the list as it was', async () => {
    await openGroups();
    // The host side changes the group in use while the style page is open: back does not rebuild.
    await openGroup('亮色组');
    // Moves the index to 1 from the Android side while the list page lies beneath the style page.
    await simulated().call(
      'NotifyConfigChange',
      JSON.stringify({ plugKey: 'BarragePlug', key: 'set_config_styleIndex', value: '1' }),
    );
    back();
    await screen.findByText('弹幕样式组');
    // The marker is expected not to move, so the test waits first; an immediate check would pass
    // before a late rebuild could happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownOf('亮色组')).toBe('默认');
    expect(shownOf('空组')).toBe('');

    await openGroup('亮色组');
    // The host was just told index 1, so choosing group 0 is a real change even though the list
    // still marks that group.
    tap(screen.getByRole('button', { name: '设为默认样式组' }));
    await screen.findByText('弹幕样式组');
    await waitFor(() => expect(screen.queryByText('弹幕样式列表')).toBeNull());
    expect(shownOf('亮色组')).toBe('默认');
    expect(shownOf('空组')).toBe('');
    // The one call is the tap's. The index announced by the Android side is not sent back to it.
    expect(sentConfig()).toEqual([{ plugKey: 'BarragePlug', key: 'styleConfig.index', value: '0' }]);
  });
});

// Sets up its own config because it starts one page higher, on the barrage settings, and needs a
// single group.
it('deleting the only group leaves "无" on the barrage settings page', async () => {
  fx = await UserDbFixture.create();
  const only = BarragePlug.fromJson({
    styleConfig: { index: 0, listGroup: [{ groupName: '唯一组', listStyle: [] }] },
  });
  await writePlugConfig(fx, 'BarragePlug', only.getJsonConfig());
  app = await startInProcessHost(fx, { platform: 'android' });
  shown = await renderOnHost(app, () => <BarrageSetting />);
  await waitFor(() => expect(shownOf('弹幕样式')).toBe('唯一组'));
  tap(rowOf('弹幕样式'));
  await screen.findByText('弹幕样式组');
  await longPress(rowOf('唯一组'));
  await tapDialogButton('删除组');
  await screen.findByText('暂无样式组');
  back();
  await waitFor(() => expect(shownOf('弹幕样式')).toBe('无'));
  // The index stays 0 although the list is now empty, so code reading the config has to cope with
  // an index that points at no group.
  await waitFor(async () =>
    expect(JSON.parse(await readFile(plugFile(), 'utf8')).styleConfig).toEqual({ index: 0, listGroup: [] }),
  );
  // Looks at all calls, not just config updates: deleting the group sends nothing.
  expect(simulated().sent()).toEqual([]);
});

describe('a style preview', () => {
  // The border column holds style, width and colour. At width 0 the last two are empty texts: they
  // are not set at all, although the style still carries "#FF0000".
  it.each([
    ['no border at width 0, whatever its colour', 0, false, ['none', '', ''], 'normal'],
    ['a border of the width and colour', 2, true, ['solid', '2px', '#ff0000'], 'bold'],
  ])('%s', async (_case, width, bold, border, weight) => {
    fx = await UserDbFixture.create();
    app = await startInProcessHost(fx, { platform: 'android' });
    const style = BarrageStyle.fromJson({ ...BORDERED, borderWidth: width });
    shown = await renderOnHost(app, () => <BarrageStylePreview style={style} radius={7} bold={bold} />);
    const preview = screen.getByTestId('barrage-style-preview');
    const { borderStyle, borderWidth, borderColor } = preview.style;
    expect([borderStyle, borderWidth, borderColor]).toEqual(border);
    expect(preview.style.borderRadius).toBe('7px');
    expect(within(preview).getByText('simple').style.fontWeight).toBe(weight);
    // The bold setting affects "simple" alone; "示例" keeps the normal weight in both cases.
    expect(within(preview).getByText('示例').style.fontWeight).toBe('normal');
  });

  it('is bold in the list per the barrage and always bold in the editor', async () => {
    await openGroups();
    await openGroup('亮色组');
    // The last preview is the one on the top page: style 2 in the list, then the editor's own once
    // that is open.
    const weight = () =>
      within(screen.getAllByTestId('barrage-style-preview').at(-1)!).getByText('simple').style.fontWeight;
    // The fixture has fontBold false, so the bold seen later in the editor cannot come from the
    // config.
    expect(weight()).toBe('normal');
    await openEditor(2);
    expect(weight()).toBe('bold');
  });
});
