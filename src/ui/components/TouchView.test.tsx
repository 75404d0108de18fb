/*
 * Drives a pressable area with raw pointer events and checks its dimming, taps and long presses.
 * Opacity is the visible sign of a press: 0.6 while held, 1 otherwise. Fake timers step through
 * the hold exactly, and a replaced haptics object writes to the same log as the long-press
 * handler, so their order can be compared. The hooks around each test reset the log, timers and
 * haptics.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHaptics, type Haptics } from '../platform/Haptics';
import { LONG_PRESS_MS, TouchView } from './TouchView';

const events: string[] = [];
let previous: Haptics;

beforeEach(() => {
  // Emptied in place, because the haptics callback and the tests share this one array.
  events.length = 0;
  // setHaptics hands back the object it replaces, which afterEach puts back so the fake does not
  // leak into later tests.
  previous = setHaptics({ lightImpact: () => events.push('haptic') });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setHaptics(previous);
});

const area = () => screen.getByTestId('touch');
const opacity = () => area().style.opacity;

describe('TouchView press and tap', () => {
  it('dims while pressed and taps on release', () => {
    const onTap = vi.fn();
    render(<TouchView testId="touch" onTap={onTap} child="row" />);
    expect(opacity()).toBe('1');
    fireEvent.pointerDown(area(), { button: 0, clientX: 5, clientY: 5 });
    expect(opacity()).toBe('0.6');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(area());
    expect(opacity()).toBe('1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('dims without a tap action and comes back when a scroll cancels the press', () => {
    render(<TouchView testId="touch" child="row" />);
    fireEvent.pointerDown(area(), { button: 0, clientX: 0, clientY: 0 });
    expect(opacity()).toBe('0.6');
    // A move of 40 px exceeds the 18 px slop, so the press ends before any release.
    fireEvent.pointerMove(area(), { clientX: 0, clientY: 40 });
    expect(opacity()).toBe('1');
  });

  it('does not tap when the press is cancelled', () => {
    const onTap = vi.fn();
    render(<TouchView testId="touch" onTap={onTap} child="row" />);
    fireEvent.pointerDown(area(), { button: 0 });
    fireEvent.pointerCancel(area());
    // The cancel already cleared the gesture, so this late release finds no press to turn into a
    // tap.
    fireEvent.pointerUp(area());
    expect(opacity()).toBe('1');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ends the dimming when the parent builds it again', () => {
    let rebuild = () => {};
    function Parent() {
      const [n, setN] = useState(0);
      // Reassigned on every render, so it closes over the latest n. The state change makes Parent
      // pass a new props object, and the dimming lasts only while the props are those the press
      // started with.
      rebuild = () => setN(n + 1);
      return <TouchView testId="touch" onTap={() => {}} child={`row ${n}`} />;
    }
    render(<Parent />);
    fireEvent.pointerDown(area(), { button: 0 });
    expect(opacity()).toBe('0.6');
    act(() => rebuild());
    expect(opacity()).toBe('1');
  });
});

describe('TouchView long press', () => {
  it('plays the haptic tick before calling the handler, and then no tap follows', () => {
    const onTap = vi.fn();
    render(<TouchView testId="touch" onTap={onTap} onLongPress={() => events.push('long')} child="row" />);
    fireEvent.pointerDown(area(), { button: 0 });
    // One millisecond short of the limit, so nothing may have fired; the next step reaches it
    // exactly.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(events).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(events).toEqual(['haptic', 'long']);
    fireEvent.pointerUp(area());
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without a handler gives no tick and a long hold still taps on release', () => {
    const onTap = vi.fn();
    render(<TouchView testId="touch" onTap={onTap} child="row" />);
    fireEvent.pointerDown(area(), { button: 0 });
    // Three times the limit, yet no timer was started without a handler, so the release still
    // counts as a tap.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 3));
    expect(events).toEqual([]);
    fireEvent.pointerUp(area());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
