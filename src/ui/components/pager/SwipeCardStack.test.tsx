/*
 * Checks when a card in the swipe stack leaves, what is reported and what stays mounted. `setup`
 * renders the stack with a controller and a spy, so a swipe can come from a drag, a key or a
 * controller call. Whichever starts it, the test moves the fake clock by `SWIPE_MS` before it
 * expects the report and the next card on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWIPE_MS, SwipeCardController, SwipeCardStack } from './SwipeCardStack';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(itemCount: number, initialIndex = 0) {
  const onSwiped = vi.fn();
  const controller = new SwipeCardController();
  render(
    <SwipeCardStack
      itemCount={itemCount}
      initialIndex={initialIndex}
      controller={controller}
      onSwiped={onSwiped}
      itemBuilder={(i) => <p>{`card ${i + 1}`}</p>}
    />,
  );
  const root = screen.getByTestId('swipe-card-stack');
  // A width of 300 puts the pointer's start at 150, the middle of the stack, so `dx` is also the
  // distance from the centre.
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 400 } as DOMRect);
  return { root, onSwiped, controller };
}

const mounted = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-card-index]')]
    .map((el) => Number(el.dataset.cardIndex))
    .sort();
/**
 * Gives the index as text, hence '0' and '1' in the checks, and undefined once no card is left.
 */
const top = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('[aria-hidden="false"]')?.dataset.cardIndex;

function drag(root: HTMLElement, dx: number) {
  fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 150 });
  fireEvent.pointerMove(root, { pointerId: 1, clientX: 150 + dx / 2 });
  fireEvent.pointerMove(root, { pointerId: 1, clientX: 150 + dx });
  fireEvent.pointerUp(root, { pointerId: 1, clientX: 150 + dx });
}

describe('a released drag', () => {
  // The limit is 50 px and includes 50 itself, the same on both sides; 49 leaves card 0 on top and
  // reports nothing.
  it.each([
    [49, null],
    [-49, null],
    [50, 'right'],
    [-50, 'left'],
  ])('%d px from the centre swipes %s', (dx, direction) => {
    const { root, onSwiped } = setup(5);
    drag(root, dx);
    act(() => vi.advanceTimersByTime(SWIPE_MS));
    if (direction === null) {
      expect(onSwiped).not.toHaveBeenCalled();
      expect(top(root)).toBe('0');
    } else {
      expect(onSwiped).toHaveBeenCalledExactlyOnceWith(0, 1, direction);
      expect(top(root)).toBe('1');
    }
  });

  it('tilts the dragged card by at most 15 degrees', () => {
    const { root } = setup(5);
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 150 });
    // The card follows the pointer the full 900 - 150 = 750 px; the tilt alone is capped. Nothing
    // is released, so the transform read is that of a held card.
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 900 });
    const card = root.querySelector<HTMLElement>('[aria-hidden="false"]')!;
    expect(card.style.transform).toBe('translateX(750px) rotate(15deg)');
  });
});

describe('the stack', () => {
  it('swipes by code and reports only once the fly-out has ended', () => {
    const { root, onSwiped, controller } = setup(3);
    // `act` flushes the updates this call causes before the clock moves.
    act(() => controller.swipeLeft());
    // One millisecond short of the end, the outgoing card must still be on top and unreported; the
    // next one completes the swipe.
    act(() => vi.advanceTimersByTime(SWIPE_MS - 1));
    expect(onSwiped).not.toHaveBeenCalled();
    expect(top(root)).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(onSwiped).toHaveBeenCalledExactlyOnceWith(0, 1, 'left');
    act(() => controller.swipeRight());
    act(() => vi.advanceTimersByTime(SWIPE_MS));
    expect(onSwiped).toHaveBeenLastCalledWith(1, 2, 'right');
  });

  it('mounts the top card and the one behind it, smaller and lower', () => {
    const { root } = setup(20, 4);
    expect(mounted(root)).toEqual([4, 5]);
    const behind = root.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    expect(behind.style.transform).toBe('translateY(40px) scale(0.9)');
  });

  it('ends empty after the last card and ignores more swipes', () => {
    const { root, onSwiped, controller } = setup(2, 1);
    fireEvent.keyDown(root, { key: 'ArrowRight' });
    act(() => vi.advanceTimersByTime(SWIPE_MS));
    // The second argument is the index that follows, here 2, equal to the item count: there is no
    // such card, so nothing is mounted.
    expect(onSwiped).toHaveBeenCalledExactlyOnceWith(1, 2, 'right');
    expect(mounted(root)).toEqual([]);
    act(() => controller.swipeLeft());
    act(() => vi.advanceTimersByTime(SWIPE_MS));
    expect(onSwiped).toHaveBeenCalledTimes(1);
  });
});
