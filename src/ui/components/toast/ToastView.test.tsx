/*
 * Renders the overlay under fake timers and drives it through the static calls of `ToastView`,
 * then reads colour, position, text and lifetime from the rendered element. The toast is module
 * state, not component state, so it would outlive a test that did not clear it. Calls inside the
 * tests go through `act`, so React has rendered the new toast before the assertions look.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from './ToastOverlay';
import { TOAST_SHORT_MS, ToastView } from './ToastView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must come before the real timers return, so that the pending timeout is cleared by the same
  // fake clock that created it.
  ToastView.cancel();
  vi.useRealTimers();
});

describe('ToastView', () => {
  it.each([
    { call: () => ToastView.show('已保存'), background: '#000000', position: 'center' },
    { call: () => ToastView.normal('已保存'), background: '#827ef8', position: 'bottom' },
    { call: () => ToastView.normal('已保存', false), background: '#827ef8', position: 'top' },
    { call: () => ToastView.success('已保存'), background: '#00bf15', position: 'bottom' },
    { call: () => ToastView.success('已保存', false), background: '#00bf15', position: 'top' },
    { call: () => ToastView.error('已保存'), background: '#ff692a', position: 'bottom' },
    { call: () => ToastView.error('已保存', false), background: '#ff692a', position: 'top' },
  ])('$position on $background', ({ call, background, position }) => {
    render(<ToastOverlay />);
    act(call);
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('已保存');
    expect(toast).toHaveAttribute('data-position', position);
    expect(toast.style.background).toBe(background);
  });

  it('returns at once, shows for the short duration and lets a newer toast replace it', () => {
    render(<ToastOverlay />);
    act(() => ToastView.error('网络错误'));
    // Leaves the first toast 500 ms. The 600 ms step further down therefore passes its end at 2000
    // ms, while the second toast, posted at 1500 ms, runs until 3500 ms.
    act(() => vi.advanceTimersByTime(TOAST_SHORT_MS - 500));
    act(() => ToastView.success('已同步'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('已同步');
    // The first toast's timer does not cut the second one short.
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByTestId('toast')).toHaveTextContent('已同步');
    act(() => vi.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
