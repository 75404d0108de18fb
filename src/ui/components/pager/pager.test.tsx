/*
 * Checks the pagers' scroll physics, the choice of page after a swipe, and how pages are kept or
 * dropped. Plain functions and classes are called directly; components are rendered and driven
 * with clicks and pointer events. A counter button serves as page content: its number lasts while
 * it stays mounted and starts at 0 when it is built anew. The PageView tests run on a fake clock,
 * so a swipe takes a set time and its settling is finished by running the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPageViewScrollPhysics } from './CustomPageViewScrollPhysics';
import { KeepAliveStack } from './KeepAliveStack';
import { pageAfterSwipe, PageView } from './PageView';
import {
  ClampingScrollPhysics,
  DEFAULT_SPRING,
  PageScrollPhysics,
  ScrollPhysics,
  settleDurationMs,
} from './ScrollPhysics';

describe('CustomPageViewScrollPhysics', () => {
  it('declares the soft spring', () => {
    expect(new CustomPageViewScrollPhysics().spring).toEqual({ mass: 80, stiffness: 100, damping: 1 });
  });

  it('placed over another physics hands back a plain physics over it', () => {
    const ancestor = new ClampingScrollPhysics();
    // The result is not the custom class, so the soft spring declared above is left behind at this
    // call.
    const applied = new CustomPageViewScrollPhysics().applyTo(ancestor);
    expect(applied).toBeInstanceOf(ScrollPhysics);
    expect(applied).not.toBeInstanceOf(CustomPageViewScrollPhysics);
    expect(applied.parent).toBe(ancestor);
  });

  it('so a pager built with it settles with the platform spring', () => {
    // Once the nested physics is applied over the clamping one, the spring read back is the
    // default, not the one with mass 80 and damping 1.
    const effective = new PageScrollPhysics(new CustomPageViewScrollPhysics()).applyTo(
      new ClampingScrollPhysics(),
    );
    expect(effective.spring).toEqual(DEFAULT_SPRING);
    expect(settleDurationMs(effective.spring)).toBeGreaterThan(150);
    expect(settleDurationMs(effective.spring)).toBeLessThan(400);
  });
});

describe('page after a swipe', () => {
  // The page is 360 pixels wide and there are three of them. At -180 exactly half has gone and the
  // page turns, at -170 (about 0.47) it does not, yet 40 pixels are enough at a speed of 1. The
  // last two rows would lead to pages -1 and 3 and are held at 0 and 2.
  it.each([
    ['half a page left', 1, -180, 0, 2],
    ['less than half, slowly', 1, -170, -0.1, 1],
    ['a short fling left', 1, -40, -1, 2],
    ['a short fling right', 1, 40, 1, 0],
    ['right from the first page', 0, 300, 2, 0],
    ['left from the last page', 2, -300, -2, 2],
  ])('%s', (_c, page, dx, velocity, target) => {
    expect(pageAfterSwipe(page, dx, velocity, 360, 3)).toBe(target);
  });
});

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name}: ${n}`}</button>;
}

describe('KeepAliveStack', () => {
  it('builds a child when first shown and keeps its state', () => {
    const { rerender } = render(
      <KeepAliveStack index={0}>
        {[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
      </KeepAliveStack>,
    );
    // A child not yet shown must be absent, not just hidden; queryByText returns null here where
    // getByText would throw.
    expect(screen.queryByText(/^b:/)).toBeNull();
    fireEvent.click(screen.getByText('a: 0'));
    rerender(
      <KeepAliveStack index={1}>
        {[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
      </KeepAliveStack>,
    );
    expect(screen.getByText('b: 0')).toBeVisible();
    // getByText throws for a missing element, so this also proves that the hidden child is still
    // mounted with its count.
    expect(screen.getByText('a: 1')).not.toBeVisible();
    rerender(
      <KeepAliveStack index={0}>
        {[<Counter key="a" name="a" />, <Counter key="b" name="b" />]}
      </KeepAliveStack>,
    );
    expect(screen.getByText('a: 1')).toBeVisible();
  });
});

describe('PageView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Owns the page as a real parent would: a report is fed back through setPage, while the jump
  // button changes the page from outside. Pages 0 and 2 are kept, page 1 is not.
  function Pager({ onPageChanged }: { onPageChanged: (i: number) => void }) {
    const [page, setPage] = useState(0);
    return (
      <>
        <button onClick={() => setPage(2)}>jump</button>
        <PageView
          pageCount={3}
          page={page}
          keepAlive={(i) => i !== 1}
          physics={new CustomPageViewScrollPhysics()}
          onPageChanged={(i) => {
            onPageChanged(i);
            setPage(i);
          }}
          buildPage={(i) => <Counter name={`p${i}`} />}
        />
      </>
    );
  }
  function swipe(dx: number) {
    const root = screen.getByTestId('page-view');
    // jsdom does no layout and would give a width of 0, so the page width is set here: half a page
    // is 180 pixels, which 200 passes and 60 does not.
    vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ width: 360 } as DOMRect);
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
    // Each half of the way takes 500 ms, so the drag is slow and its distance decides, not a
    // fling.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 300 + dx / 2, clientY: 10 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 300 + dx, clientY: 10 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 300 + dx, clientY: 10 });
  }
  function settle() {
    act(() => vi.runAllTimers());
  }

  it('swipes to the next page and reports it; kept pages keep their state', () => {
    const onPageChanged = vi.fn();
    render(<Pager onPageChanged={onPageChanged} />);
    fireEvent.click(screen.getByText('p0: 0'));
    swipe(-200);
    // Checked before settle(), so the report must come with the release and not after the
    // animation.
    expect(onPageChanged).toHaveBeenLastCalledWith(1);
    settle();
    fireEvent.click(screen.getByText('p1: 0'));
    swipe(-200);
    expect(onPageChanged).toHaveBeenLastCalledWith(2);
    settle();
    // Page 1 is not kept: out of view it is gone, and built anew on return.
    expect(screen.queryByText(/^p1:/)).toBeNull();
    expect(screen.getByText('p0: 1')).toBeInTheDocument();
    // Page 1 was clicked to 1 earlier; coming back to a count of 0 shows that it was really
    // unmounted.
    swipe(200);
    settle();
    expect(screen.getByText('p1: 0')).toBeInTheDocument();
  });

  it('a short slow drag stays; the first page does not move right', () => {
    const onPageChanged = vi.fn();
    render(<Pager onPageChanged={onPageChanged} />);
    swipe(200);
    swipe(-60);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('jumps to a page the parent gives without reporting it', () => {
    const onPageChanged = vi.fn();
    render(<Pager onPageChanged={onPageChanged} />);
    fireEvent.click(screen.getByText('jump'));
    expect(screen.getByText('p2: 0')).toBeInTheDocument();
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});
