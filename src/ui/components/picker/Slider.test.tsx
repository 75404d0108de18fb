/*
 * Covers the slider from its arithmetic up to its use in a bottom sheet. Tick positions, labels
 * and the step from a track fraction to a value are checked as plain functions. The dialog tests
 * then drag and press keys on the rendered track and compare what is reported with what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BottomSliderDialog } from '../dialog/BottomSliderDialog';
import { renderDialogHost } from '../dialog/dialogTestHost';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { sliderTicks, tickLabel, valueAt } from './sliderTicks';

describe('slider marks', () => {
  // Major ticks count from `min` in steps of 20, with a minor one halfway between two majors. From
  // 9 the last major is 89, and no minor follows at 99 because 109 would be out of range.
  it.each([
    { min: 0, major: [0, 20, 40, 60, 80, 100], minor: [10, 30, 50, 70, 90] },
    { min: 9, major: [9, 29, 49, 69, 89], minor: [19, 39, 59, 79] },
    { min: 10, major: [10, 30, 50, 70, 90], minor: [20, 40, 60, 80] },
  ])('from $min to 100', ({ min, major, minor }) => {
    expect(sliderTicks(min, 100, 20, 1)).toEqual({ major, minor });
  });

  it.each([
    [20, '20'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
  ])('labels %s as %s', (value, text) => {
    expect(tickLabel(value)).toBe(text);
  });

  // Fractions outside 0 to 1 end at the range's ends, and the rest land on whole steps: 0.333 from
  // 10 is 10 + 0.333 * 90 = 39.97, so 40.
  it.each([
    [0, 9, 9],
    [1, 9, 100],
    [1.7, 9, 100],
    [-0.3, 9, 9],
    [0.5, 0, 50],
    [0.333, 10, 40],
    [0.337, 9, 40],
  ])('fraction %s of a track from %s gives %s', (fraction, min, value) => {
    expect(valueAt(fraction, min, 100, 1)).toBe(value);
  });
});

/**
 * Without layout the track measures 0 wide and the slider ignores the pointer. The left edge at 0
 * makes clientX the distance along the track.
 */
function mockTrack(width: number) {
  const track = screen.getByRole('slider');
  track.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width,
    height: 32,
    right: width,
    bottom: 32,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return track;
}

describe('BottomSliderDialog', () => {
  it('starts at the given value and reports whole numbers up to exactly 100 while dragging', async () => {
    const { dialogs, open } = renderDialogHost();
    const onChanged = vi.fn();
    const closed = open(() => BottomSliderDialog.show(dialogs, 9, onChanged, '字体大小', 37));
    expect(screen.getByText('字体大小', { selector: 'div' })).toBeInTheDocument();
    // 273 pixels for the 91 steps from 9 to 100 make 3 pixels a step, so 100 and 151.3 fall
    // between steps and test the rounding.
    const track = mockTrack(273);
    expect(track).toHaveAttribute('aria-valuenow', '37');
    expect(track).toHaveAttribute('aria-valuemin', '9');
    expect(track).toHaveAttribute('aria-valuemax', '100');

    fireEvent.pointerDown(track, { button: 0, clientX: 100, pointerId: 1 });
    expect(screen.getByTestId('slider-bubble')).toHaveTextContent(String(onChanged.mock.lastCall?.[0]));
    fireEvent.pointerMove(track, { clientX: 151.3, pointerId: 1 });
    // Far past the right edge, as a captured pointer can be; the value must stop at 100.
    fireEvent.pointerMove(track, { clientX: 9999, pointerId: 1 });
    fireEvent.pointerUp(track, { pointerId: 1 });
    expect(screen.queryByTestId('slider-bubble')).toBeNull();

    const values = onChanged.mock.calls.map(([v]) => v as number);
    expect(values.every(Number.isInteger)).toBe(true);
    expect(values.at(-1)).toBe(100);
    expect(track).toHaveAttribute('aria-valuenow', '100');

    await act(() => void dispatchBackKey());
    await expect(closed).resolves.toBeUndefined();
    // Closing must add no report of its own to those made by the drag.
    expect(onChanged).toHaveBeenCalledTimes(values.length);
  });

  it.each([
    ['{Home}', 10],
    ['{End}', 100],
    ['{ArrowLeft}', 49],
    ['{ArrowRight}', 51],
  ])('moves with %s to %s', async (key, value) => {
    const { dialogs, open } = renderDialogHost();
    const onChanged = vi.fn();
    open(() => BottomSliderDialog.show(dialogs, 10, onChanged, '透明度', 50));
    // Keys go to the focused element, so the track needs the focus first.
    screen.getByRole('slider').focus();
    await userEvent.keyboard(key);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(value);
  });
});
