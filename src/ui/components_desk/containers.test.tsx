/*
 * Drives the resizable panels and the popup menu with simulated input and checks the resulting
 * width or reported value. For the panels, mount renders one 250 wide inside a parent of faked
 * width and hands back its strip, then drag plays a press, two moves and a release on it. Widths
 * are read from the panel's inline style. The popup tests use their own mounting helper and watch
 * the onSelect spy.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NameValue } from '@shared/model/entity/NameValue';
import { clampPanelWidth } from './useResizableWidth';
import { LeftResizableContainer } from './LeftResizableContainer';
import { PopupView } from './PopupView';
import { ResizableContainer } from './ResizableContainer';
import type { ResizableContainerProps } from './ResizablePanel';

/**
 * The distance is signed, negative meaning leftwards. From 250 by 40 the moves land at 270 and
 * 290, and the release repeats the last position, so the width must come from the moves or the
 * release point.
 */
function drag(target: Element, from: number, by: number) {
  fireEvent.pointerDown(target, { button: 0, pointerId: 1, clientX: from, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: from + by / 2, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: from + by, clientY: 100 });
  fireEvent.pointerUp(target, { button: 0, pointerId: 1, clientX: from + by, clientY: 100 });
}

function mount(Panel: ComponentType<ResizableContainerProps>, parentWidth = 0) {
  render(
    <div data-testid="parent">
      <Panel width={250} data-testid="panel">
        <p>content</p>
      </Panel>
    </div>,
  );
  // An own property hides the inherited clientWidth. It is set after the first render, so the
  // clamp cases pass only if the panel reads its parent's width later than that. With the default
  // of 0 the tests still expect 290px, so a measured 0 must not act as a cap.
  Object.defineProperty(screen.getByTestId('parent'), 'clientWidth', { value: parentWidth });
  const panel = screen.getByTestId('panel');
  return { panel, strip: panel.querySelector('[data-strip]')! };
}

describe('resizable containers', () => {
  // The two panels mirror each other: dragging right by 40 gives 250 + 40 = 290 for
  // ResizableContainer but 250 - 40 = 210 for LeftResizableContainer.
  it.each([
    { name: 'ResizableContainer', Panel: ResizableContainer, by: 40, width: '290px' },
    { name: 'ResizableContainer', Panel: ResizableContainer, by: -40, width: '210px' },
    { name: 'LeftResizableContainer', Panel: LeftResizableContainer, by: 40, width: '210px' },
    { name: 'LeftResizableContainer', Panel: LeftResizableContainer, by: -40, width: '290px' },
  ])('$name: a strip drag of $by gives $width', ({ Panel, by, width }) => {
    const { panel, strip } = mount(Panel);
    expect(panel.style.width).toBe('250px');
    drag(strip, 250, by);
    expect(panel.style.width).toBe(width);
  });

  it('does not resize from a drag that starts inside the panel', () => {
    const { panel } = mount(ResizableContainer);
    // Events on the content bubble up to the panel, so this would catch resize handlers attached
    // to the whole panel instead of the strip.
    drag(screen.getByText('content'), 100, 40);
    expect(panel.style.width).toBe('250px');
  });

  it('shows the strip only while hovered and keeps the new width after leaving', () => {
    const { panel, strip } = mount(ResizableContainer);
    expect((strip as HTMLElement).style.opacity).toBe('0.001');
    fireEvent.pointerEnter(strip);
    expect(strip).toHaveStyle({ opacity: '1', cursor: 'ew-resize' });
    // Dragging between enter and leave shows that leaving resets only the strip's look, not the
    // width.
    drag(strip, 250, 40);
    fireEvent.pointerLeave(strip);
    expect(strip).toHaveStyle({ opacity: '0.001', cursor: 'default' });
    expect(panel.style.width).toBe('290px');
  });

  // Unclamped, the first two rows would give 250 - 300 = -50 and 250 + 400 = 650; they stop at 120
  // and at the parent's 400.
  it.each([
    { Panel: ResizableContainer, by: -300, width: '120px' },
    { Panel: ResizableContainer, by: 400, width: '400px' },
    { Panel: LeftResizableContainer, by: 300, width: '120px' },
    { Panel: LeftResizableContainer, by: -400, width: '400px' },
  ])('clamps a drag of $by to the minimum and the parent width', ({ Panel, by, width }) => {
    const { panel, strip } = mount(Panel, 400);
    drag(strip, 250, by);
    expect(panel.style.width).toBe(width);
  });

  // Without a parent width only the minimum applies, so 900 stays 900. When both limits conflict
  // the minimum wins: 90 in a parent of 100 gives 120.
  it.each([
    { width: 50, parent: undefined, result: 120 },
    { width: 900, parent: undefined, result: 900 },
    { width: 900, parent: 600, result: 600 },
    // A parent narrower than the minimum still leaves the minimum.
    { width: 90, parent: 100, result: 120 },
  ])('clampPanelWidth($width, $parent) is $result', ({ width, parent, result }) => {
    expect(clampPanelWidth(width, parent)).toBe(result);
  });
});

describe('PopupView', () => {
  const items = [
    new NameValue('新建笔记', 'new-note'),
    new NameValue('新建目录', 'new-folder'),
    new NameValue('从Excel导入', 'import-excel'),
    new NameValue('笔记属性管理', 'note-attribute'),
  ];

  function mountPopup() {
    const onSelect = vi.fn();
    render(
      <>
        <PopupView
          icon="svgfile/ic_more_menu.svg"
          text=""
          color={0xff9a9797}
          iconSize={14}
          items={items}
          onSelect={onSelect}
          data-testid="more"
        />
        <p>elsewhere</p>
      </>,
    );
    return { onSelect, user: userEvent.setup(), trigger: screen.getByTestId('more') };
  }

  it('reports "new-folder" for the second entry', async () => {
    const { onSelect, user, trigger } = mountPopup();
    await user.click(trigger.querySelector('[data-icon]')!);
    const menu = await screen.findByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual([
      '新建笔记',
      '新建目录',
      '从Excel导入',
      '笔记属性管理',
    ]);
    await user.click(entries[1]);
    // The caller receives the entry's value, not its visible name or its index.
    expect(onSelect.mock.calls).toEqual([['new-folder']]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('reports nothing when closed by a click elsewhere', async () => {
    const { onSelect, user, trigger } = mountPopup();
    await user.click(trigger.querySelector('[data-icon]')!);
    // Waiting for the open menu matters: otherwise the later checks for no menu and no report
    // would pass even if it had never opened.
    await screen.findByRole('menu');
    await user.click(screen.getByText('elsewhere'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
