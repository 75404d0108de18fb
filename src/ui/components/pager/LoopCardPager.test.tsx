/*
 * Checks how gestures on the card pager become settled moves, and which cards it keeps mounted.
 * The step rule is tested as a plain function; the component goes through `setup`, whose root then
 * receives the events. A move is reported from a timer, so tests call `settle` before looking at
 * the result. The fake clock drives that timer and also the speed a drag is measured at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopCardPager, stepAfterDrag, WHEEL_STEP_PX } from './LoopCardPager';

const HEIGHT = 600;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(itemCount: number) {
  const onChange = vi.fn();
  const built: number[] = [];
  render(
    <LoopCardPager
      itemCount={itemCount}
      onChange={onChange}
      itemBuilder={(i) => {
        built.push(i);
        return <p>{`card ${i + 1}`}</p>;
      }}
    />,
  );
  const root = screen.getByTestId('loop-card-pager');
  // Stubbing after the first render is early enough: at rest the drag distance is 0, whatever
  // height divides it.
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ height: HEIGHT } as DOMRect);
  return { root, onChange, built };
}

const mounted = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-card-index]')].map((el) => Number(el.dataset.cardIndex));
/**
 * The middle slot takes its new index after settling, so during a move this is still the card
 * going out.
 */
const current = (root: HTMLElement) =>
  Number(root.querySelector<HTMLElement>('[aria-hidden="false"]')?.dataset.cardIndex);
const settle = () => act(() => vi.advanceTimersByTime(1000));

/** A slow drag by `dy` pixels: pressed, moved in two steps half a second apart, released. */
function drag(root: HTMLElement, dy: number, release = true) {
  fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientY: 300 });
  // The waits keep a short drag below the fling limit of 0.4 px/ms: for `dy` -150 the last step is
  // 75 px in 500 ms, or 0.15.
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerMove(root, { pointerId: 1, clientY: 300 + dy / 2 });
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerMove(root, { pointerId: 1, clientY: 300 + dy });
  if (release) fireEvent.pointerUp(root, { pointerId: 1, clientY: 300 + dy });
}

describe('stepAfterDrag', () => {
  // Half of 600 is 300 and already counts; the 60 px rows turn on speed alone.
  it.each([
    ['half a card up', -300, 0, 1],
    ['half a card down', 300, 0, -1],
    ['a short slow drag', -100, -0.1, 0],
    ['a short fling up', -60, -1, 1],
    ['a short fling down', 60, 1, -1],
  ])('%s', (_name, dy, velocity, step) => {
    expect(stepAfterDrag(dy, velocity, HEIGHT)).toBe(step);
  });
});

describe('LoopCardPager', () => {
  it('loops both ways: back from the first of 20 shows the 20th, on from it the first', () => {
    const { root, onChange } = setup(20);
    fireEvent.keyDown(root, { key: 'ArrowUp' });
    settle();
    expect(onChange).toHaveBeenLastCalledWith(19);
    expect(current(root)).toBe(19);
    // The position is now -1, so the slots -2, -1 and 0 wrap to 18, 19 and 0.
    expect(mounted(root).sort((a, b) => a - b)).toEqual([0, 18, 19]);
    drag(root, -400);
    settle();
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(current(root)).toBe(0);
  });

  it('snaps back from a short drag and on to the next card from a long one', () => {
    const { root, onChange } = setup(5);
    drag(root, -150);
    settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(current(root)).toBe(0);
    drag(root, 350);
    settle();
    expect(onChange).toHaveBeenCalledWith(4);
  });

  it('shrinks and fades the card moving out', () => {
    const { root } = setup(5);
    drag(root, -300, false);
    const out = root.querySelector<HTMLElement>('[aria-hidden="false"]')!;
    expect(out.style.transform).toBe('translateY(-50%) scale(0.9)');
    expect(Number(out.style.opacity)).toBeCloseTo(0.9);
    // The release goes by the last move, -300, not by this `clientY`. That is exactly half, so the
    // style takes its end values at once while the 300 ms settle runs.
    fireEvent.pointerUp(root, { pointerId: 1, clientY: 0 });
    act(() => vi.advanceTimersByTime(10));
    expect(out.style.transform).toBe('translateY(-100%) scale(0.8)');
    expect(Number(out.style.opacity)).toBeCloseTo(0.8);
  });

  it('reports one change per settled move, however much the wheel turns meanwhile', () => {
    const { root, onChange } = setup(5);
    // The first event starts the move; the other nine are dropped while it settles and add nothing
    // to the stored travel.
    for (let i = 0; i < 10; i++) fireEvent.wheel(root, { deltaY: WHEEL_STEP_PX });
    settle();
    expect(onChange.mock.calls).toEqual([[1]]);
    // Half a step outlives the wait: 20 here and 20 below make the 40 that turns to card 2.
    fireEvent.wheel(root, { deltaY: WHEEL_STEP_PX / 2 });
    settle();
    expect(onChange.mock.calls).toEqual([[1]]);
    fireEvent.wheel(root, { deltaY: WHEEL_STEP_PX / 2 });
    settle();
    fireEvent.keyDown(root, { key: 'ArrowUp' });
    fireEvent.keyDown(root, { key: 'ArrowUp' });
    settle();
    expect(onChange.mock.calls).toEqual([[1], [2], [1]]);
  });

  it('mounts only three cards of a thousand, and never pages by itself', () => {
    const { root, onChange, built } = setup(1000);
    expect(mounted(root)).toEqual([999, 0, 1]);
    act(() => vi.advanceTimersByTime(60_000));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(root, { key: 'ArrowDown' });
    settle();
    expect(mounted(root)).toEqual([0, 1, 2]);
    expect(Math.max(...built)).toBe(999);
    // Cards 999, 0, 1 and then 2; a set, because re-renders build a card again.
    expect(new Set(built).size).toBe(4);
  });

  it('stays on a list of one card', () => {
    const { root, onChange } = setup(1);
    fireEvent.keyDown(root, { key: 'ArrowDown' });
    fireEvent.wheel(root, { deltaY: 200 });
    drag(root, -400);
    settle();
    expect(onChange).not.toHaveBeenCalled();
    // With three slots the neighbours would wrap to 0 as well, giving [0, 0, 0].
    expect(mounted(root)).toEqual([0]);
    expect(screen.getByText('card 1')).toBeInTheDocument();
  });
});
