// The style sub-tab's controls and the style editor: what each control passes to the change path,
// the group markers, and an editor that changes nothing until "确认".

import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tap } from '@testing/fixtures/PressGestures';
import { BarrageConfig } from '@shared/model/entity/BarrageConfig';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { renderDesk } from '@ui/components_desk/deskTestHost';
import { StyleItemEditorDialog } from './StyleItemEditorDialog';
import { StyleSettingView } from './StyleSettingView';

/**
 * Gives each test its own configuration, so a change to one leaves the others alone. The tests
 * rely on what initConfig fills in: three groups, at least four styles in the second, and bold
 * text switched on, since a click on that switch has to pass false.
 */
function fresh(index = 0): BarrageConfig {
  const config = new BarrageConfig();
  config.initConfig();
  // Set after initConfig, so the index asked for is the one the view gets, whatever the defaults
  // hold.
  config.style.index = index;
  return config;
}

/**
 * The default argument is evaluated on each call, so two renders do not share a configuration.
 * onChange is a bare mock that applies nothing: after an action the view still shows the values it
 * was rendered with.
 */
function renderView(config = fresh()) {
  const onChange = vi.fn();
  const desk = renderDesk(<StyleSettingView style={config.style} onChange={onChange} />);
  return { ...desk, onChange };
}

/**
 * Looks the groups up at the moment of the call. The case tables are built before anything is
 * rendered, so they may call this only inside their functions.
 */
const groups = () => screen.getAllByTestId('style-group');

/**
 * Types and confirms as two events, because the cases are about the value a box gives up on Enter.
 */
function enter(box: HTMLElement, text: string) {
  fireEvent.change(box, { target: { value: text } });
  fireEvent.keyDown(box, { key: 'Enter', code: 'Enter' });
}

describe('the style sub-tab', () => {
  // Each case holds its action as a function to be run after the render, and the arguments
  // expected, with null for no call. ' 0 ' has to arrive as the number 0, while an empty text must
  // pass nothing: zero is a valid value and not the same as no value.
  it.each<[string, () => void, unknown[] | null]>([
    [
      '圆角大小 on Enter',
      () => enter(within(screen.getByLabelText('圆角大小')).getByRole('textbox'), '12'),
      ['styleRadius', 12],
    ],
    [
      '字体大小 on Enter',
      () => enter(within(screen.getByLabelText('字体大小')).getByRole('textbox'), ' 0 '),
      ['fontSize', 0],
    ],
    [
      'an empty box on Enter',
      () => enter(within(screen.getByLabelText('字体大小')).getByRole('textbox'), ''),
      null,
    ],
    [
      '字体加粗',
      () => fireEvent.click(screen.getByRole('switch', { name: '字体加粗' })),
      ['fontBold', false],
    ],
    [
      '[切换] of the third group',
      () => tap(within(groups()[2]).getByText('[切换]')),
      ['updateStyleGroup', 2],
    ],
    ['the add icon', () => tap(within(groups()[1]).getByTestId('add-style')), ['addStyleItem', 1]],
    ['the delete icon', () => tap(within(groups()[2]).getByTestId('delete-group')), ['deleteGroupStyle', 2]],
    ['a style chip', () => tap(within(groups()[1]).getAllByTestId('style-chip')[3]), ['editStyleItem', 1, 3]],
  ])('%s', (_name, act, passed) => {
    const { onChange } = renderView();
    act();
    // Compares the whole list of calls, so a control that reported twice, or set off its neighbour
    // too, would fail. The add icon of the second group must leave exactly one call,
    // 'addStyleItem' with 1.
    if (passed === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange.mock.calls).toEqual([passed.length === 2 ? [...passed] : passed]);
  });

  // The mouse and the keyboard have to reach the same menu. Every case works on the third chip of
  // the second group, which is why the positions expected below are 1 and 2 throughout.
  it.each([
    [
      'a right press, 删除',
      (chip: HTMLElement) => fireEvent.contextMenu(chip, { button: 2, clientX: 40, clientY: 30 }),
      '删除',
      'deleteStyleItem',
    ],
    [
      'a right press, 编辑',
      (chip: HTMLElement) => fireEvent.contextMenu(chip, { button: 2, clientX: 40, clientY: 30 }),
      '编辑',
      'editStyleItem',
    ],
    [
      'the context-menu key, 删除',
      (chip: HTMLElement) => fireEvent.keyDown(chip, { key: 'ContextMenu' }),
      '删除',
      'deleteStyleItem',
    ],
  ])('opens the chip menu on %s', async (_name, open, entry, key) => {
    const { onChange } = renderView();
    // The test id sits on the drawn chip, while the menu handlers and the tab stop are given to
    // the MouseView around it, so the events are sent to the parent element.
    const chip = within(groups()[1]).getAllByTestId('style-chip')[2].parentElement!;
    open(chip);
    // findByRole retries until the menu is there, so the test does not depend on it opening within
    // the same event.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['编辑', '删除']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: entry }));
    // The entry's key comes first, then the group's position and the style's position in that
    // group.
    expect(onChange.mock.calls).toEqual([[key, 1, 2]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The expected texts are in group order. Index 5 matches none of the three positions, so no
  // group is marked and each one offers the switch; the index is not pulled back to the last
  // group.
  it.each<[string, number, (string | null)[]]>([
    ['a valid index', 1, ['[切换]', '[使用中]', '[切换]']],
    ['an index past the groups', 5, ['[切换]', '[切换]', '[切换]']],
  ])('marks the group in use for %s', (_name, index, markers) => {
    renderView(fresh(index));
    // The pattern is anchored at both ends, so a group name that merely contains one of the words
    // is not taken for a marker. A group with neither marker would give null.
    expect(groups().map((g) => within(g).queryByText(/^\[(切换|使用中)\]$/)?.textContent ?? null)).toEqual(
      markers,
    );
  });

  it('creates a group with the trimmed name and keeps the dialog open on a blank one', () => {
    const { onChange } = renderView();
    tap(screen.getByTestId('create-style-group'));
    const dialog = screen.getByRole('dialog', { name: '创建' });
    const box = within(dialog).getByRole('textbox');
    // Three spaces are empty once trimmed, so confirming must leave the dialog open and its box
    // usable for the second try.
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByTestId('dialog-ok'));
    expect(screen.getByRole('dialog', { name: '创建' })).toBeTruthy();
    fireEvent.change(box, { target: { value: '  我的组 ' } });
    fireEvent.click(within(dialog).getByTestId('dialog-ok'));
    // A single call in the list also proves that the blank attempt before it passed nothing on.
    expect(onChange.mock.calls).toEqual([['createStyleGroup', '我的组']]);
    expect(screen.queryByRole('dialog', { name: '创建' })).toBeNull();
  });

  it('draws chips with a border only from width 1, and a damaged colour in the fallback', () => {
    const config = fresh();
    // Changed before the render, because the view reads the colours while it draws and does not
    // watch the object.
    config.style.listGroup[0].listStyle[0].backColor = '#zz0000';
    renderView(config);
    // The first chips of the first two groups differ in their defaults: one has no border, the
    // other has a width of exactly 1, the smallest that is drawn.
    const [solid, framed] = [groups()[0], groups()[1]].map((g) => within(g).getAllByTestId('style-chip')[0]);
    expect(solid.style.border).toBe('');
    // Both spellings are accepted, since a DOM may keep the hex text or turn it into rgb().
    expect(solid.style.background).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    expect(framed.style.border).toMatch(/^1px solid (#6b8ffd|rgb\(107, 143, 253\))$/i);
  });
});

describe('the style editor', () => {
  // Opens the editor in a desk of its own and returns the mock that receives the confirmed style.
  // getByRole throws on two matches, so an earlier editor must be closed before this is called
  // again.
  function openEditor(style: BarrageStyle) {
    const confirmed = vi.fn();
    const desk = renderDesk();
    desk.open(() => new StyleItemEditorDialog(desk.dialogs, style, confirmed));
    return { confirmed, dialog: screen.getByRole('dialog', { name: '编辑样式' }) };
  }

  // Closes the picker without a confirming button. The tests still expect the colour in the editor
  // afterwards, so they depend on the picker reporting each change as it happens.
  const closePicker = () =>
    tap(within(screen.getByRole('dialog', { name: '选择颜色' })).getByTestId('dialog-close'));

  /** Moves the back colour's alpha slider down by 5 % per step. */
  function lowerAlpha(steps: number) {
    fireEvent.click(screen.getByTestId('swatch-backColor'));
    const slider = screen.getByRole('slider', { name: /alpha/i });
    for (let i = 0; i < steps; i++) fireEvent.keyDown(slider, { key: 'ArrowLeft', keyCode: 37 });
    closePicker();
  }

  // Starting from 100 %, ten steps of 5 leave 50 %: half of 255 is 127.5, stored as 128, or 80 in
  // hex, ahead of the six colour digits. Twenty steps leave 0 %, which is stored as 01 and not 00.
  it.each([
    [10, /^#80[0-9a-f]{6}$/],
    [20, /^#01[0-9a-f]{6}$/],
  ])('stores the back colour %i steps more transparent with its alpha', (steps, stored) => {
    const style = new BarrageStyle('#1D953F');
    const { confirmed, dialog } = openEditor(style);
    expect(dialog.style).toMatchObject({ width: '530px', height: '450px' });
    lowerAlpha(steps);
    // The stored style is untouched until "确认".
    expect(style.backColor).toBe('#1D953F');
    fireEvent.click(within(dialog).getByTestId('dialog-ok'));
    const edited = confirmed.mock.calls[0][0] as BarrageStyle;
    expect(edited.backColor).toMatch(stored);
    // A reopened editor starts from the same transparency.
    openEditor(edited);
    // The last match belongs to the editor opened last, whatever the first one left in the
    // document.
    fireEvent.click(screen.getAllByTestId('swatch-backColor').at(-1)!);
    const alpha = screen.getAllByRole('slider', { name: /alpha/i }).at(-1)!;
    // The stored 80 has to read back as 50, and 01, about 0.4 %, as 0.
    expect(Number(alpha.getAttribute('aria-valuenow'))).toBe(steps === 10 ? 50 : 0);
  });

  it('writes a changed text colour in lower case, without alpha', () => {
    const { confirmed, dialog } = openEditor(new BarrageStyle('#000000', '#FF0000'));
    fireEvent.click(screen.getByTestId('swatch-textColor'));
    expect(screen.queryAllByRole('slider', { name: /alpha/i })).toHaveLength(0);
    // Moves the hue away from pure red, so a new colour is really written. An untouched '#FF0000'
    // would fail the lower-case pattern below.
    fireEvent.keyDown(screen.getByRole('slider', { name: /hue/i }), { key: 'ArrowRight', keyCode: 39 });
    closePicker();
    fireEvent.click(within(dialog).getByTestId('dialog-ok'));
    expect((confirmed.mock.calls[0][0] as BarrageStyle).textColor).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('leaves the style as it was on "取消" after changes', () => {
    const style = new BarrageStyle('#1D953F');
    // Kept as text, because the editor is handed this very object: a second reference to it would
    // change along with it and always compare equal.
    const before = JSON.stringify(style.toJson());
    const { confirmed, dialog } = openEditor(style);
    lowerAlpha(4);
    const editor = screen.getByRole('dialog', { name: '编辑样式' });
    // Opening and closing the picker must leave the same editor element in place, not a rebuilt
    // one.
    expect(editor).toBe(dialog);
    enter(within(within(editor).getByLabelText('边框大小')).getByRole('textbox'), '3');
    fireEvent.click(within(editor).getByTestId('dialog-cancel'));
    expect(confirmed).not.toHaveBeenCalled();
    expect(JSON.stringify(style.toJson())).toBe(before);
  });

  // 9007199254740992 is 2 to the power of 53, one above the largest safe integer. It ends as 0, as
  // an empty text does here, unlike the number boxes of the sub-tab, where an empty text passes
  // nothing.
  it.each([
    ['3', 3],
    ['', 0],
    ['9007199254740992', 0],
  ])('takes the border width %j on Enter as %i', (typed, width) => {
    const { confirmed, dialog } = openEditor(new BarrageStyle());
    enter(within(within(dialog).getByLabelText('边框大小')).getByRole('textbox'), typed);
    fireEvent.click(within(dialog).getByTestId('dialog-ok'));
    expect((confirmed.mock.calls[0][0] as BarrageStyle).borderWidth).toBe(width);
  });

  it('opens a damaged swatch on black', () => {
    // '#xyz' holds no usable colour, yet the editor has to open.
    openEditor(new BarrageStyle('#xyz'));
    expect(screen.getByTestId('swatch-backColor').style.background).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
  });
});
