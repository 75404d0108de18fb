/*
 * Drives the keyboard inset with a fake visual viewport, so that sizes and events are under the
 * test's control. The inset is shared module state and is set back to 0 after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followVisualViewport, getKeyboardInset, setKeyboardInset } from './KeyboardInset';

function fakeWindow(innerHeight: number) {
  // A real EventTarget carrying the two fields the inset is computed from; it starts as tall as
  // the layout, so nothing is covered.
  const view = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  return { view, win: { innerHeight, visualViewport: view } as unknown as Window };
}

describe('the keyboard inset from the visual viewport', () => {
  afterEach(() => setKeyboardInset(0));

  it('follows the covered bottom of the page while a keyboard opens, scrolls and closes', () => {
    const { view, win } = fakeWindow(800);
    setKeyboardInset(50);
    // Following measures at once: 800 - 800 - 0 = 0 replaces the stale 50 before any event.
    const stop = followVisualViewport(win);
    expect(getKeyboardInset()).toBe(0);

    view.height = 500;
    view.dispatchEvent(new Event('resize'));
    expect(getKeyboardInset()).toBe(300);
    // The browser scrolled the visual viewport down to show the focused field.
    view.offsetTop = 120;
    view.dispatchEvent(new Event('scroll'));
    // 800 - 500 - 120 = 180.
    expect(getKeyboardInset()).toBe(180);

    view.height = 800;
    view.offsetTop = 0;
    view.dispatchEvent(new Event('resize'));
    expect(getKeyboardInset()).toBe(0);

    stop();
    view.height = 400;
    // Were the listener still attached, this would give 400.
    view.dispatchEvent(new Event('resize'));
    expect(getKeyboardInset()).toBe(0);
  });

  it('does nothing where the browser has no visual viewport', () => {
    setKeyboardInset(40);
    followVisualViewport({ innerHeight: 800, visualViewport: null } as unknown as Window)();
    expect(getKeyboardInset()).toBe(40);
  });
});
