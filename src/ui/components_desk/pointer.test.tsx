/*
 * Drives the desktop controls with simulated pointer events and checks which callbacks run and
 * which inline styles result. Most cases turn on how a press and its release pair up: inside or
 * outside the control, after a drag, with the right button, or across nested controls. Spies stand
 * in for the callbacks, so a case reads their call counts after each gesture. Ordinary gestures go
 * through user-event, while the drag uses fireEvent because it needs exact coordinates. The last
 * cases cover the icon and navigation entries, where layout, colour and the reported index matter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageMenu } from '@shared/model/entity/PageMenu';
import { compareDownTime } from '../commom/DownTime';
import { IconMenu } from './IconMenu';
import { IconNavigationMenu } from './IconNavigationMenu';
import { IconView } from './IconView';
import { MouseView } from './MouseView';
import { NavigationMenu } from './NavigationMenu';

/**
 * With `withTap` false only `onTap` is withheld and the other two spies stay attached. The sibling
 * text "outside" gives the tests a place to press or release that is not within the view.
 */
function setup({ withTap = true } = {}) {
  const handlers = { onTap: vi.fn(), onTapDown: vi.fn(), onSecondaryTapDown: vi.fn() };
  render(
    <div>
      <MouseView {...handlers} onTap={withTap ? handlers.onTap : undefined} data-testid="view">
        <span>child</span>
      </MouseView>
      <span>outside</span>
    </div>,
  );
  return { handlers, view: screen.getByTestId('view'), user: userEvent.setup() };
}

describe('MouseView', () => {
  // The fade must not depend on the control being clickable, so `onTap` is left out here. The
  // hover starts on the child, which still counts as entering the view around it.
  it('fades to 0.75 while hovered, also without onTap', async () => {
    const { view, user } = setup({ withTap: false });
    expect(view).toHaveStyle({ opacity: '1' });
    await user.hover(screen.getByText('child'));
    expect(view).toHaveStyle({ opacity: '0.75' });
    await user.unhover(view);
    expect(view).toHaveStyle({ opacity: '1' });
  });

  it('clicks on release inside, not at the press', async () => {
    const { handlers, view, user } = setup();
    // The `>` keeps the button held, and the same `user` remembers that until the later
    // `[/MouseLeft]`. This lets the test look between press and release, when `onTapDown` has run
    // but `onTap` has not.
    await user.pointer({ keys: '[MouseLeft>]', target: view });
    expect(handlers.onTapDown).toHaveBeenCalledTimes(1);
    expect(handlers.onTapDown.mock.calls[0][0]).toMatchObject({
      globalX: expect.any(Number),
      localY: expect.any(Number),
    });
    expect(handlers.onTap).not.toHaveBeenCalled();
    await user.pointer({ keys: '[/MouseLeft]', target: view });
    expect(handlers.onTap).toHaveBeenCalledTimes(1);
  });

  it('does not click when the press is released outside', async () => {
    const { handlers, view, user } = setup();
    // A release elsewhere never reaches the view's own pointerup handler. In `usePointerTap` the
    // window listener then drops the stored press, so it cannot pair with a later release.
    await user.pointer([
      { keys: '[MouseLeft>]', target: view },
      { target: screen.getByText('outside') },
      { keys: '[/MouseLeft]' },
    ]);
    expect(handlers.onTapDown).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).not.toHaveBeenCalled();
    // A press that started outside does not click either.
    await user.pointer([
      { keys: '[MouseLeft>]', target: screen.getByText('outside') },
      { target: view },
      { keys: '[/MouseLeft]' },
    ]);
    // The second gesture stored no press in the view, so its release there finds nothing to
    // complete.
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it('does not click when the press turned into a drag', () => {
    const { handlers, view } = setup();
    fireEvent.pointerDown(view, { button: 0, pointerId: 1, clientX: 10, clientY: 10 });
    // The move is fired on window because that is where the hook listens during a press. From x 10
    // to x 60 is 50 pixels, above `TAP_SLOP` of 18, so the press is marked as dragged for good.
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 60, clientY: 10 });
    // The release is only 2 pixels from the start, which the distance check on release would
    // accept. The remembered drag is what stops the click.
    fireEvent.pointerUp(view, { button: 0, pointerId: 1, clientX: 12, clientY: 10 });
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it('forwards a right press without clicking and without recording the press time', async () => {
    const { handlers, view, user } = setup();
    let taken: boolean | undefined;
    view.parentElement!.addEventListener('pointerdown', (e) => (taken = compareDownTime(e)));
    // Button 2 takes its own branch in `usePointerTap` and returns before a press is stored or its
    // time recorded, so the release has nothing to turn into a click.
    await user.pointer({ keys: '[MouseRight]', target: view });
    expect(handlers.onSecondaryTapDown).toHaveBeenCalledTimes(1);
    expect(handlers.onTapDown).not.toHaveBeenCalled();
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(taken).toBe(false);
  });

  it('makes the press-time check true for the container that gets the same press', async () => {
    const seen: boolean[] = [];
    // React calls the inner view's handler before the container's for the same press. The time is
    // therefore already recorded when `compareDownTime` runs here; a container can use the result
    // to ignore presses that a control has taken.
    const onContainerDown = (e: ReactPointerEvent) => seen.push(compareDownTime(e));
    render(
      <div onPointerDown={onContainerDown} data-testid="header">
        <MouseView>
          <span>button</span>
        </MouseView>
        <span>background</span>
      </div>,
    );
    const user = userEvent.setup();
    await user.pointer({ keys: '[MouseLeft]', target: screen.getByText('button') });
    await user.pointer({ keys: '[MouseLeft]', target: screen.getByText('background') });
    // The first press passes through the `MouseView` and gives true. The second reaches only the
    // container, so the time left from the first press must not match it.
    expect(seen).toEqual([true, false]);
  });

  it('clicks only the innermost of nested views', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <MouseView onTap={outer}>
        <span>row</span>
        <MouseView onTap={inner}>
          <span>icon</span>
        </MouseView>
      </MouseView>,
    );
    const user = userEvent.setup();
    // Both views receive this release, the inner one first. It claims the native event, so the
    // outer view's claim fails and its count stays 0.
    await user.click(screen.getByText('icon'));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    // The row text lies outside the inner view, so only the outer view stores a press and clicks,
    // giving 1 and 1.
    await user.click(screen.getByText('row'));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('IconView', () => {
  it('fades to 0.6 on hover and clicks on its transparent margin', async () => {
    const onTap = vi.fn();
    render(
      <IconView
        icon="svgfile/ic_close_x.svg"
        width={12}
        height={12}
        color={0xff666666}
        margin={{ left: 8, right: 8 }}
        onTap={onTap}
        data-testid="icon"
      />,
    );
    const box = screen.getByTestId('icon');
    // The margin is drawn as padding, in the order top, right, bottom, left, with omitted sides as
    // 0. Padding belongs to the element's box, so it reacts to the pointer, which a CSS margin
    // would not do.
    expect(box).toHaveStyle({ padding: '0px 8px 0px 8px' });
    const user = userEvent.setup();
    await user.hover(box);
    expect(box).toHaveStyle({ opacity: '0.6' });
    // The box itself, outside the picture, is the margin.
    await user.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('IconMenu', () => {
  it.each([
    { icon: '', text: '新建', icons: 0, label: '新建' },
    { icon: 'svgfile/ic_more_menu.svg', text: '', icons: 1, label: '' },
    { icon: 'svgfile/ic_more_menu.svg', text: '更多', icons: 1, label: '更多' },
  ])('icon "$icon" and text "$text"', ({ icon, text, icons, label }) => {
    const { container } = render(
      <IconMenu icon={icon} text={text} color="#9a9797" iconSize={14} textSize={14} />,
    );
    const drawn = container.querySelectorAll('[data-icon]');
    expect(drawn).toHaveLength(icons);
    // The guard is needed for the row without a picture, where `drawn[0]` is undefined.
    if (icons) expect(drawn[0]).toHaveStyle({ marginRight: '3px' });
    expect(container.textContent).toBe(label);
  });
});

describe('navigation entries', () => {
  it('NavigationMenu reports its index and tints by selection', async () => {
    const onTap = vi.fn();
    render(<NavigationMenu icon="svgfile/ic_home1.svg" text="主页" selected index={2} onTap={onTap} />);
    await userEvent.setup().click(screen.getByText('主页'));
    // The entry passes its own `index` to the callback, so one handler can serve a whole list of
    // entries.
    expect(onTap).toHaveBeenCalledWith(2);
    expect(screen.getByText('主页').parentElement).toHaveStyle({ color: '#738efe' });
  });

  it('IconNavigationMenu keeps the hidden marker in place and bolds the selected title', () => {
    const menu = new PageMenu('basic_setting', '通用设置', 'svgfile/ic_basic_setting.svg');
    const { container } = render(
      <>
        <IconNavigationMenu menu={menu} selected />
        <IconNavigationMenu menu={menu} selected={false} />
      </>,
    );
    const markers = container.querySelectorAll('[data-marker]');
    expect(markers[0]).toHaveStyle({ opacity: '1' });
    expect(markers[1]).toHaveStyle({ opacity: '0' });
    // The unselected marker must stay in the document and only turn transparent. Removing it would
    // let the title shift whenever the selection changes.
    expect(markers[1]).toBeInTheDocument();
    const titles = screen.getAllByText('通用设置');
    expect(titles[0]).toHaveStyle({ fontWeight: '700', color: '#738efe' });
    expect(titles[1]).toHaveStyle({ fontWeight: '400', color: '#666666' });
  });
});
