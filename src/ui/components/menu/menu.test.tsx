/*
 * Exercises the menu components through the rendered DOM and the scroll controller directly.
 * Haptics are replaced before each test by a recorder that writes to a shared array, then restored
 * along with the real timers. Callbacks are mocks, so the tests check both what was reported and
 * what was not. Where order matters, several sources write to one array and the whole sequence is
 * compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteClassify } from '@shared/model/data/NoteClassify';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { setHaptics, type Haptics } from '@ui/platform/Haptics';
import { LONG_PRESS_MS } from '../TouchView';
import { ClassifyIndicator } from './ClassifyIndicator';
import { ExpandSubMenuView } from './ExpandSubMenuView';
import { IconSelection, SELECTED_ICON_BORDER } from './IconSelection';
import { PopupMenuButton } from './PopupMenuButton';
import { ScrollController } from './ScrollController';
import { SearchView } from './SearchView';
import { TitleSelection } from './TitleSelection';

/**
 * Shared by the haptics recorder and the long-press test, so the order of their entries can be
 * compared.
 */
const ticks: string[] = [];
let previous: Haptics;
beforeEach(() => {
  // Emptied in place, because the recorder and the tests refer to this same array.
  ticks.length = 0;
  // setHaptics returns the implementation it replaces, which afterEach needs to put back.
  previous = setHaptics({ lightImpact: () => ticks.push('tick') });
});
afterEach(() => {
  setHaptics(previous);
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

const CLASSIFIES = [new NoteClassify('a', '英语'), new NoteClassify('b', '日语')];

/**
 * Uses a new ScrollController per render, so no scroll offset carries over between cases.
 */
function renderIndicator(classifies: NoteClassify[], selectedIndex = 0) {
  const onEvent = vi.fn();
  const onSelect = vi.fn();
  render(
    <ClassifyIndicator
      selectedIndex={selectedIndex}
      classifies={classifies}
      scrollController={new ScrollController()}
      onEvent={onEvent}
      onSelect={onSelect}
    />,
  );
  return { onEvent, onSelect };
}

describe('ClassifyIndicator "PullDown"', () => {
  // Targets are functions because the elements exist only after the render inside the test. The
  // first two rows cover the two places that send the command when there are no categories.
  it.each([
    ['no categories, the text', [], () => screen.getByText('分类管理')],
    ['no categories, the add icon', [], () => screen.getByTestId('classify-pull-down')],
    ['categories, the down arrow', CLASSIFIES, () => screen.getByTestId('classify-pull-down')],
  ])('with %s sends "PullDown"', (_case, classifies, target) => {
    const { onEvent, onSelect } = renderIndicator(classifies);
    fireEvent.click(target());
    // Comparing the whole call list also proves that the command was sent exactly once.
    expect(onEvent.mock.calls).toEqual([['PullDown']]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // The last column says whether the management text is visible. With categories that wording is
  // only the button's aria-label, which queryByText does not match.
  it.each([
    [[], 'svgfile/ic_add_mid.svg', '18px', true],
    [CLASSIFIES, 'svgfile/ic_allow_down.svg', '15px', false],
  ])('shows the icon for %j: %s at %s, the management text %s', (classifies, icon, size, text) => {
    renderIndicator(classifies);
    const shown = screen.getByTestId('classify-pull-down').querySelector<HTMLElement>('[data-icon]')!;
    expect([shown.dataset.icon, shown.style.width]).toEqual([icon, size]);
    expect(screen.queryByText('分类管理') !== null).toBe(text);
  });

  it('reports a chip tap as a selection, not as an event', () => {
    const { onEvent, onSelect } = renderIndicator(CLASSIFIES);
    // This is the second entry of CLASSIFIES, hence index 1.
    fireEvent.click(screen.getByText('日语'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(onEvent).not.toHaveBeenCalled();
  });

  // Covers both valid positions and one value beyond each end; the invalid ones must highlight
  // nothing rather than fall back to a chip.
  it.each([
    [0, [true, false]],
    [1, [false, true]],
    [5, [false, false]],
    [-1, [false, false]],
  ])('selectedIndex %s highlights %j', (selectedIndex, highlighted) => {
    renderIndicator(CLASSIFIES, selectedIndex);
    const chips = screen.getAllByRole('tab');
    expect(chips.map((c) => c.getAttribute('aria-selected') === 'true')).toEqual(highlighted);
    // Checks the visible fill against the same list as aria-selected, so the two cannot drift
    // apart.
    expect(chips.map((c) => c.style.backgroundColor !== 'transparent')).toEqual(highlighted);
  });
});

describe('SearchView', () => {
  // The submit mock calls input, which is declared further down. That works because the mock first
  // runs on a submit, after setup has finished.
  function setup() {
    const controller = new TextEditingController();
    const order: string[] = [];
    // Records where the focus is at the moment of the call, which a check after the event could
    // not tell.
    const onSubmit = vi.fn(() =>
      order.push(document.activeElement === input() ? 'submit-focused' : 'submit-blurred'),
    );
    render(
      <div>
        <SearchView controller={controller} onSubmit={onSubmit} />
        <p>outside</p>
      </div>,
    );
    const input = () => screen.getByPlaceholderText('关键字查找');
    // A listener on the element itself puts the blur into the same sequence as the submit.
    input().addEventListener('blur', () => order.push('blur'));
    return { controller, onSubmit, order, input };
  }

  // The empty field is a case of its own because SearchView submits without looking at the text.
  it.each([
    ['a word', 'apple'],
    ['an empty field', ''],
  ])('submitting %s removes the focus first, then calls onSubmit', async (_c, text) => {
    const user = userEvent.setup();
    const { controller, onSubmit, order, input } = setup();
    await user.click(input());
    if (text) await user.keyboard(text);
    await user.keyboard('{Enter}');
    // Exactly two entries: one blur, then a submit that already finds the field without focus.
    expect(order).toEqual(['blur', 'submit-blurred']);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe(text);
  });

  it('a tap outside the field removes the focus and submits nothing', async () => {
    const user = userEvent.setup();
    const { onSubmit, input } = setup();
    await user.click(input());
    expect(input()).toHaveFocus();
    await user.click(screen.getByText('outside'));
    expect(input()).not.toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows text the parent puts into the controller', () => {
    const { controller, input } = setup();
    // The change comes from outside a React event, so act is needed to flush the redraw before the
    // assertion.
    act(() => {
      controller.text = 'set';
    });
    expect(input()).toHaveValue('set');
  });
});

describe('ExpandSubMenuView', () => {
  it('expands for good from the arrow', () => {
    const { rerender } = render(
      <ExpandSubMenuView
        radius={10}
        items={['全部', '四级']}
        selectedIndex={0}
        onSelect={() => {}}
        expand={false}
      />,
    );
    expect(screen.getByTestId('expand-sub-menu-row')).toBeInTheDocument();
    // The arrow is pressed with a pointer down and up, not with a click event as in the
    // ClassifyIndicator tests.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'ic_allow_down.svg' }), { button: 0 });
    fireEvent.pointerUp(screen.getByRole('button', { name: 'ic_allow_down.svg' }));
    expect(screen.getByTestId('expand-sub-menu-block')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ic_allow_down.svg' })).toBeNull();
    // Passes expand={false} again with a new selection, to show that a parent's re-render does not
    // collapse the block.
    rerender(
      <ExpandSubMenuView
        radius={10}
        items={['全部', '四级']}
        selectedIndex={1}
        onSelect={() => {}}
        expand={false}
      />,
    );
    expect(screen.getByTestId('expand-sub-menu-block')).toBeInTheDocument();
  });

  // Starts expanded, so the unselected chip is expected in the block's text colour, not in the one
  // used by the row.
  it('draws the selected chip with the given radius in white on the primary colour', () => {
    render(
      <ExpandSubMenuView radius={10} items={['全部', '四级']} selectedIndex={1} onSelect={() => {}} expand />,
    );
    const chip = screen.getByText('四级');
    // Colours are compared as written; a DOM that turned #ffffff into rgb(255, 255, 255) would
    // fail here.
    expect([chip.style.borderRadius, chip.style.color, chip.style.backgroundColor]).toEqual([
      '10px',
      '#ffffff',
      'var(--primary-color)',
    ]);
    expect(screen.getByText('全部').style.color).toBe('var(--secondary-header-color)');
  });
});

describe('TitleSelection', () => {
  it('reports a tap on the selected title again', () => {
    const onSelect = vi.fn();
    render(<TitleSelection titles={['推荐']} selectedIndex={0} onSelect={onSelect} />);
    const title = screen.getByText('推荐');
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['20px', '700']);
    // selectedIndex stays 0 throughout, so both taps land on the selected title and both must be
    // reported.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(title, { button: 0 });
      fireEvent.pointerUp(title);
    }
    expect(onSelect.mock.calls).toEqual([[0], [0]]);
  });
});

describe('IconSelection', () => {
  // The second icon has a colour text that is not a colour, and its different size shows that
  // sizes are taken per icon.
  const icons = [new IconMeta('ic_book.svg', '#8A8FFF', 20), new IconMeta('ic_sap.svg', 'broken', 24)];

  it('frames the selected icon and draws a broken colour as black', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<IconSelection selectedIndex={1} icons={icons} onTap={() => {}} onLongPress={() => {}} />);
    const cells = screen
      .getByTestId('icon-selection')
      .querySelectorAll<HTMLElement>('[data-selected], [style*="border-color"]');
    // Keeps the elements with an inline border colour, which leaves one frame per icon in display
    // order.
    const frames = [...cells].filter((c) => c.style.borderColor !== '');
    expect(frames.map((f) => f.style.borderColor)).toEqual(['transparent', SELECTED_ICON_BORDER]);
    const squares = [...screen.getByTestId('icon-selection').querySelectorAll<HTMLElement>('[data-icon]')];
    expect(squares.map((s) => [s.dataset.icon, s.style.width, s.style.color])).toEqual([
      ['svgfile/ic_book.svg', '20px', '#ffffff'],
      ['svgfile/ic_sap.svg', '24px', '#ffffff'],
    ]);
    // The colour belongs to the square, the icon's parent; the icon itself stays white.
    expect(squares[1].parentElement!.style.backgroundColor).toBe('#000000');
  });

  it('taps, and long-presses after the haptic tick', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    // Writes to the array the haptics recorder uses, so the final check shows that the tick came
    // before the callback.
    const onLongPress = vi.fn(() => ticks.push('long'));
    render(<IconSelection selectedIndex={0} icons={icons} onTap={onTap} onLongPress={onLongPress} />);
    const second = screen.getByRole('button', { name: 'ic_sap.svg' });
    fireEvent.pointerDown(second, { button: 0 });
    fireEvent.pointerUp(second);
    fireEvent.pointerDown(second, { button: 0 });
    // Holding for the full threshold fires the long press while the pointer is still down. The
    // release that follows must not count as a second tap, which the single onTap call confirms.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(second);
    expect(onTap.mock.calls).toEqual([[1]]);
    expect(onLongPress.mock.calls).toEqual([[1]]);
    expect(ticks).toEqual(['tick', 'long']);
  });
});

describe('PopupMenuButton', () => {
  it('opens from the button; choosing an entry closes the menu and reports its value', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    render(
      <PopupMenuButton
        label="更多"
        child="…"
        items={[
          new MenuInfo({ text: '编辑', value: 'edit' }),
          new MenuInfo({ text: '清空', value: 'clear' }),
        ]}
        onSelected={onSelected}
      />,
    );
    // The menu is absent from the DOM until opened, not merely hidden.
    expect(screen.queryByRole('menu')).toBeNull();
    await user.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['编辑', '清空']);
    await user.click(screen.getByRole('menuitem', { name: '清空' }));
    expect(onSelected).toHaveBeenCalledWith('clear');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // Escape takes the dismiss path, which changes the open flag without going through choose.
  it('closes on Escape without choosing', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    render(
      <PopupMenuButton
        label="更多"
        child="…"
        items={[new MenuInfo({ text: '编辑', value: 1 })]}
        onSelected={onSelected}
      />,
    );
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('ScrollController.animateTo', () => {
  it('eases to the offset over 500 ms and a jump stops it', () => {
    // animateTo takes its start from performance.now and its progress from the frame timestamp, so
    // both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const controller = new ScrollController();
    const element = document.createElement('div');
    controller.attach(element);
    controller.animateTo(200);
    // At 100 of 500 ms, t is 0.2 and the curve gives 0.04 * 2.6 = 0.104, about 21 of 200; linear
    // motion would already be at 40. At 250 ms the curve is half way, near 100. The ranges leave
    // room for the last frame falling slightly earlier.
    vi.advanceTimersByTime(100);
    const early = controller.offset;
    vi.advanceTimersByTime(150);
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(40);
    expect(controller.offset).toBeGreaterThan(80);
    expect(controller.offset).toBeLessThan(120);
    // This passes 500 ms, where t is capped at 1, so the offset ends at exactly 200.
    vi.advanceTimersByTime(300);
    expect(controller.offset).toBe(200);
    controller.animateTo(0);
    vi.advanceTimersByTime(100);
    controller.jumpTo(50);
    // Long enough for the cancelled animation to have reached 0, so an offset still at 50 shows
    // that its pending frame was dropped.
    vi.advanceTimersByTime(500);
    expect(controller.offset).toBe(50);
  });
});
