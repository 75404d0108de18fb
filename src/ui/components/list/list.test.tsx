/*
 * Renders the parts of this folder and checks what reaches the document: inline styles, data
 * attributes, ARIA states and the calls made to the parent. Haptics are replaced before each test
 * by a recorder that writes into one shared array, and the real implementation and clock come back
 * after each. Tests that depend on a delay install the fake clock before rendering, so that timers
 * started by the components run on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { holdEscapeAsBackKey, onBackKey } from '@ui/platform/BackKey';
import { setHaptics, type Haptics } from '@ui/platform/Haptics';
import { ThemeScope } from '@ui/themes/ThemeScope';
import { LONG_PRESS_MS } from '../TouchView';
import { ArrowLinkText } from './ArrowLinkText';
import { AvatarView } from './AvatarView';
import { CheckBoxView } from './CheckBoxView';
import { ClickableListItem } from './ClickableListItem';
import { colorOfText } from './colorOfText';
import { LabelView } from './LabelView';
import { ListItem } from './ListItem';
import { MyBottomNavigationBar } from './MyBottomNavigationBar';
import { ICON_SWITCH_MS } from './MyBottomNavigationItem';
import { phoneFrameMenus } from './phoneFrameMenus';
import { applyReorder, ReorderableList, reorderIndices } from './ReorderableList';
import { SwitchView } from './SwitchView';

/**
 * Shared by the recorder and by tests that push their own entries, which makes the order of haptic
 * and callback checkable.
 */
const ticks: string[] = [];
let previous: Haptics;
beforeEach(() => {
  ticks.length = 0;
  // setHaptics hands back the implementation it replaces, which is kept for the restore below.
  previous = setHaptics({ lightImpact: () => ticks.push('tick') });
});
afterEach(() => {
  setHaptics(previous);
  // Done here and not in the tests, so a failed expectation cannot leave the fake clock to the
  // next test.
  vi.useRealTimers();
});

/**
 * Reads the first icon inside the element. During a switch a tab holds two, the outgoing one
 * first, so a caller must then pass the span of the icon it means. Throwing gives a clear failure
 * when no icon is drawn.
 */
const iconOf = (el: HTMLElement) => {
  const icon = el.querySelector<HTMLElement>('[data-icon]');
  if (!icon) throw new Error('no icon');
  return { icon: icon.dataset.icon, size: icon.style.width, color: icon.style.color };
};

describe('the four-tab bar of the phone frame', () => {
  // Plays the part of the parent: the bar keeps no selection, so without this state a click would
  // be reported but no tab would change.
  function Frame({ onMenuClick }: { onMenuClick: (i: number) => void }) {
    const [selected, setSelected] = useState(0);
    return (
      <ThemeScope skinIndex={0} edition="mobile">
        <MyBottomNavigationBar
          selectedIndex={selected}
          menus={phoneFrameMenus()}
          onMenuClick={(i) => {
            onMenuClick(i);
            setSelected(i);
          }}
        />
      </ThemeScope>
    );
  }

  it('shows the four tabs in order, each an equal share of the bar', () => {
    render(<Frame onMenuClick={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['主页', '日历', '社区', '我的']);
    // One distinct class name among the tabs stands for the equal shares; no width is measured.
    expect(new Set(tabs.map((t) => t.className)).size).toBe(1);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['home', 0, 'svgfile/ic_home2.svg', '20px', 'svgfile/ic_home1.svg', '20px'],
    ['calendar', 1, 'svgfile/ic_calendar_2.svg', '16px', 'svgfile/ic_calendar_0.svg', '17px'],
    ['communicate', 2, 'svgfile/ic_communicate2.svg', '20px', 'svgfile/ic_communicate1.svg', '20px'],
    ['user', 3, 'svgfile/ic_user_full.svg', '20px', 'svgfile/ic_user.svg', '20px'],
  ])(
    'tab %s: active icon %s at %s, plain icon %s at %s',
    (key, index, active, activeSize, plain, plainSize) => {
      const onMenuClick = vi.fn();
      render(<Frame onMenuClick={onMenuClick} />);
      const tab = screen.getByTestId(`tab-${key}`);
      // The first tab starts selected, so its plain icon is not drawn yet and cannot be checked.
      if (index !== 0) {
        expect(iconOf(tab)).toEqual({ icon: plain, size: plainSize, color: 'var(--scheme-secondary)' });
      }
      fireEvent.click(tab);
      expect(onMenuClick).toHaveBeenLastCalledWith(index);
      // The clock is not advanced, so a newly selected tab still holds its outgoing icon.
      // Selecting by identity skips that one, whose identity ends in `-out`.
      const current = tab.querySelector<HTMLElement>('[data-identity="selected"]')!;
      expect(iconOf(current)).toEqual({ icon: active, size: activeSize, color: 'var(--primary-color)' });
      // The title of a selected tab has its own colour, not that of the icon.
      expect(within(tab).getByText(tab.textContent!).style.color).toBe('var(--primary-text-color)');
    },
  );

  it('reports a tap on the selected tab again, with the index only', () => {
    const onMenuClick = vi.fn();
    render(<Frame onMenuClick={onMenuClick} />);
    fireEvent.click(screen.getByTestId('tab-home'));
    fireEvent.click(screen.getByTestId('tab-home'));
    // The whole argument lists are compared, so a menu key passed on as a second argument would
    // fail here. The second entry shows that a tap on the selected tab is not swallowed.
    expect(onMenuClick.mock.calls).toEqual([[0], [0]]);
  });

  // Tapping the last tab deselects the first, so on the home tab the selected icon is the one
  // leaving and the plain icon the one arriving.
  it('keeps the outgoing icon for the 100 ms of the switch', () => {
    vi.useFakeTimers();
    render(<Frame onMenuClick={() => {}} />);
    fireEvent.click(screen.getByTestId('tab-user'));
    const home = screen.getByTestId('tab-home');
    expect(home.querySelector('[data-identity="selected-out"]')).not.toBeNull();
    expect(home.querySelector('[data-identity="unselected"]')).not.toBeNull();
    // The full 100 ms fires the removal timer, and act applies the state change before the next
    // check.
    act(() => vi.advanceTimersByTime(ICON_SWITCH_MS));
    expect(home.querySelector('[data-identity="selected-out"]')).toBeNull();
  });
});

describe('ListItem', () => {
  it.each([
    [true, 'solid', '0.5px'],
    [false, 'none', '0px'],
  ])('showBorder %s draws the bottom border %s %s', (showBorder, style, width) => {
    render(<ListItem text="行" showBorder={showBorder} />);
    const row = screen.getByTestId('list-item');
    expect([row.style.borderBottomStyle, row.style.borderBottomWidth]).toEqual([style, width]);
    expect(row.style.borderBottomColor).toBe('var(--divider-color)');
  });

  it('starts at the 20 px margin without icon and leaves the right end empty', () => {
    render(<ListItem text="行" showBorder />);
    const row = screen.getByTestId('list-item');
    expect([row.style.marginLeft, row.style.marginRight]).toEqual(['20px', '20px']);
    expect(row.style.height).toBe('60px');
    expect(screen.queryByTestId('list-item-icon')).toBeNull();
    // The only child is the left part; an undefined right part gets no wrapper.
    expect(row.children).toHaveLength(1);
  });

  // The second case cannot be decoded, so it takes the default 0xff000000, drawn as #000000.
  it.each([
    ['#5C78FF', '#5c78ff'],
    ['oops', '#000000'],
  ])('draws the icon in the colour of %s', (text, css) => {
    render(<ListItem text="行" showBorder icon={new IconMeta('ic_book.svg', text, 18)} subText="副" />);
    const icon = iconOf(screen.getByTestId('list-item-icon'));
    expect(icon.size).toBe('18px');
    expect(icon.color).toBe(css);
    expect(screen.getByText('副')).toBeInTheDocument();
  });
});

describe('colorOfText', () => {
  // Six digits get full opacity, and with eight the first two are the alpha, so #80FF0000 gives
  // 0x80ff0000. Text that cannot be decoded gives opaque black.
  it.each([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['', 0xff000000],
    ['#GG0000', 0xff000000],
    ['red', 0xff000000],
  ])('%j gives %s', (text, color) => {
    // Undecodable text is reported on the console, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(colorOfText(text)).toBe(color);
  });
});

describe('ClickableListItem', () => {
  it('dims while pressed without a tap action and does nothing', () => {
    render(<ClickableListItem text="行" />);
    const row = screen.getByTestId('clickable-list-item');
    fireEvent.pointerDown(row, { button: 0 });
    expect(row.style.opacity).toBe('0.6');
    fireEvent.pointerUp(row);
    expect(row.style.opacity).toBe('1');
  });

  it('gives the haptic tick before the long press action and no tap after it', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    // The handler writes into the array the haptic recorder uses, so the expectation below proves
    // that the tick came first.
    const onLongPress = vi.fn(() => ticks.push('long'));
    render(<ClickableListItem text="行" onTap={onTap} onLongPress={onLongPress} />);
    const row = screen.getByTestId('clickable-list-item');
    fireEvent.pointerDown(row, { button: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The finger lifts only after the long press has fired; this release must not count as a tap.
    fireEvent.pointerUp(row);
    expect(ticks).toEqual(['tick', 'long']);
    expect(onTap).not.toHaveBeenCalled();
    // No showBorder was passed, so this checks that the row's default is on.
    expect(screen.getByTestId('list-item').style.borderBottomWidth).toBe('0.5px');
  });
});

// Both controls share one contract, so one test body serves them; only the role and the component
// differ.
describe.each([
  ['SwitchView', 'switch', SwitchView],
  ['CheckBoxView', 'checkbox', CheckBoxView],
])('%s', (_name, role, View) => {
  it.each([true, false])('with value %s reports the opposite and keeps showing the old value', (value) => {
    const onChanged = vi.fn();
    render(<View value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole(role));
    expect(onChanged).toHaveBeenCalledWith(!value);
    // Nothing renders the control again with a new value, so a state of its own would show up here
    // as a changed aria-checked.
    expect(screen.getByRole(role)).toHaveAttribute('aria-checked', String(value));
  });
});

describe('ArrowLinkText', () => {
  // With no colours given, the arrow and the text fall back to two different custom properties.
  it('shows the 12 px right arrow in the primary colour and the text in the arrow colour', () => {
    render(<ArrowLinkText text="白色" />);
    const link = screen.getByTestId('arrow-link-text');
    expect(iconOf(link)).toEqual({
      icon: 'svgfile/ic_allow_right.svg',
      size: '12px',
      color: 'var(--primary-color)',
    });
    expect(screen.getByText('白色').style.color).toBe('var(--primary-text-color)');
  });

  // The text takes textColor ahead of arrowColor. The icon supplies only its name and size; its
  // own colour text is not read.
  it('uses the given icon and colours', () => {
    render(
      <ArrowLinkText
        text="查看"
        arrowColor="#ff0000"
        textColor="#00ff00"
        icon={new IconMeta('ic_edit.svg', '', 16)}
      />,
    );
    expect(iconOf(screen.getByTestId('arrow-link-text'))).toEqual({
      icon: 'ic_edit.svg',
      size: '16px',
      color: '#ff0000',
    });
    expect(screen.getByText('查看').style.color).toBe('#00ff00');
  });
});

describe('LabelView', () => {
  it.each([
    [true, '#ffffff', '#5c78ff', 'none'],
    [false, '#5c78ff', 'transparent', 'solid'],
  ])('filled %s: text %s, fill %s, border %s', (filled, text, fill, border) => {
    render(<LabelView text="名词" color="#5c78ff" fontSize={12} filled={filled} />);
    const chip = screen.getByTestId('label-view');
    expect(chip.style.color).toBe(text);
    expect(chip.style.backgroundColor).toBe(fill);
    expect(chip.style.borderStyle).toBe(border);
    // Width and colour of the border are set only on the outlined form; the filled one sets just
    // the style to none.
    if (!filled) expect([chip.style.borderWidth, chip.style.borderColor]).toEqual(['1px', '#5c78ff']);
    expect(chip.style.fontSize).toBe('12px');
  });
});

describe('AvatarView', () => {
  it('shows the packaged default picture at the given size without a file', () => {
    render(<AvatarView size={60} />);
    const avatar = screen.getByTestId('avatar-view');
    expect(avatar.querySelector('[data-asset="images/user_head1.png"]')).not.toBeNull();
    // The radius is a fixed 50 px, not half the size. At 60 px a half would be 30, and the larger
    // radius still gives a circle, as it does up to a size of 100.
    expect([avatar.style.width, avatar.style.height, avatar.style.borderRadius]).toEqual([
      '60px',
      '60px',
      '50px',
    ]);
  });

  it('shows the file and falls back to the default picture when it fails', () => {
    render(<AvatarView size={35} file="/files/head.png" />);
    const img = screen.getByTestId('avatar-view').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/files/head.png');
    // The view remembers the address that failed, not just that something failed, so a different
    // file passed later would be tried.
    fireEvent.error(img);
    expect(screen.getByTestId('avatar-view').querySelector('[data-asset]')).not.toBeNull();
  });
});

describe('reordering', () => {
  // The reported index counts the moved row as still in place. Moving 0 to 2 reports 3, and
  // applying it lands the row at 2 once it is taken out; upward moves need no such shift and
  // report the target itself.
  it.each([
    ['first to last', 0, 2, [0, 3], ['b', 'c', 'a']],
    ['last to first', 2, 0, [2, 0], ['c', 'a', 'b']],
    ['one down', 0, 1, [0, 2], ['b', 'a', 'c']],
    ['one up', 1, 0, [1, 0], ['b', 'a', 'c']],
  ])('%s reports the index before removal and the move applies', (_c, from, to, reported, order) => {
    const [oldIndex, newIndex] = reorderIndices(from, to);
    expect([oldIndex, newIndex]).toEqual(reported);
    expect(applyReorder(['a', 'b', 'c'], oldIndex, newIndex)).toEqual(order);
  });
});

describe('ReorderableList', () => {
  it('ticks once when a long press lifts a row, not on a short press', () => {
    vi.useFakeTimers();
    render(
      <ReorderableList
        items={['a', 'b']}
        itemKey={(r) => r}
        onReorder={() => {}}
        renderItem={(r) => <div>{r}</div>}
      />,
    );
    const [first, second] = screen.getAllByTestId('reorderable-row');
    // Press and release share the same coordinates, so no movement exceeds the tolerance and only
    // the time held decides.
    fireEvent.pointerDown(second, { button: 0, isPrimary: true, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS / 2));
    // The release goes to the document because the pointer sensor listens there once a press has
    // begun.
    fireEvent.pointerUp(document, { clientX: 5, clientY: 5 });
    expect(ticks).toEqual([]);
    fireEvent.pointerDown(first, { button: 0, isPrimary: true, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(ticks).toEqual(['tick']);
    // Ends the drag, so that no lifted row outlives the test.
    fireEvent.pointerUp(document, { clientX: 5, clientY: 5 });
  });

  it('cancels a keyboard drag on an Escape pressed at once after the lift, and does not go back', () => {
    vi.useFakeTimers();
    // Stands for the screen's own back action. It must stay uncalled while a drag is on, since the
    // list's handler returns true for that Escape.
    const back = vi.fn(() => true);
    const releaseEscape = holdEscapeAsBackKey();
    const releaseBack = onBackKey(back);
    try {
      render(
        <ReorderableList
          items={['a', 'b']}
          itemKey={(r) => r}
          onReorder={() => {}}
          renderItem={(r) => <div>{r}</div>}
        />,
      );
      const [first] = screen.getAllByTestId('reorderable-row');
      first.focus();
      // Space lifts the row at once, but the keyboard sensor adds its key listener in a timer,
      // which the fake clock holds back.
      fireEvent.keyDown(first, { key: ' ', code: 'Space' });
      expect(first.dataset.dragging).toBe('true');
      // Before the sensor listens for keys.
      fireEvent.keyDown(first, { key: 'Escape', code: 'Escape' });
      // Two timers are waiting, in this order: the one that starts the sensor's listening and the
      // list's own, which sends a new Escape. The second therefore finds the sensor listening and
      // cancels the drag.
      act(() => vi.runOnlyPendingTimers());
      expect(first.dataset.dragging).toBe('false');
      expect(back).not.toHaveBeenCalled();
      // With no drag, Escape is the back key again.
      fireEvent.keyDown(first, { key: 'Escape', code: 'Escape' });
      // The list's handler now returns false, so the key gets through to the back action.
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // Both registrations outlive the rendered list, so they are released even when an
      // expectation fails.
      releaseBack();
      releaseEscape();
    }
  });

  it('keeps the rows still when disabled', () => {
    vi.useFakeTimers();
    render(
      <ReorderableList
        items={['a']}
        itemKey={(r) => r}
        enabled={false}
        onReorder={() => {}}
        renderItem={(r) => <div>{r}</div>}
      />,
    );
    fireEvent.pointerDown(screen.getByTestId('reorderable-row'), { button: 0, isPrimary: true });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // The tick is given when a drag starts, so an empty array after a full long press shows that
    // the row was never lifted.
    expect(ticks).toEqual([]);
  });
});
