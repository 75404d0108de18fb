/*
 * Drives the simulated window manager through the calls the desktop screens make and checks three
 * things: the state it holds, its call log and the states it emits. The tests begin from
 * `startedWindow`, which brings a window up and then empties both records, so expectations cover
 * only what a test does itself. A table handles single operations; separate tests cover the
 * getters, changes of the work area and the timing of animations, the last on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WindowState } from '@shared/rpc/events';
import { SimulatedWindowManager } from './WindowManager';

/** A 750×470 window centred in a 1000×700 work area, shown and focused, logs cleared. */
async function startedWindow(animationMs = 0) {
  const events: WindowState[] = [];
  // The event type is ignored, since the manager emits only `windowChanged`. Each state arrives as
  // a copy, so earlier entries don't change later.
  const wm = new SimulatedWindowManager(
    { emit: (_type, state) => events.push(state as WindowState) },
    { animationMs },
  );
  // Places the window at x = (1000 - 750) / 2 = 125 and y = (700 - 470) / 2 = 115, the corner that
  // later expectations build on.
  wm.setScreenSize(1000, 700);
  await wm.waitUntilReadyToShow(
    { width: 750, height: 470, center: true, transparent: true, skipTaskbar: false, titleBarHidden: true },
    async () => {
      await wm.show();
    },
  );
  // Both arrays are emptied in place: `calls` is readonly, and the emit callback keeps pushing to
  // this same `events` array.
  wm.calls.length = 0;
  events.length = 0;
  return { wm, events };
}

/**
 * One table row's action, run on a freshly started window.
 */
type Step = (wm: SimulatedWindowManager) => Promise<void>;

describe('the simulated window manager', () => {
  // Runs after a failed test too, so fake timers can't leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns: test name, action, the fields expected in the final state, and the exact call log.
  it.each<[string, Step, Partial<WindowState>, string[]]>([
    [
      'resize keeps the corner',
      (wm) => wm.setSize(1200, 600),
      { width: 1200, height: 600, x: 125, y: 115 },
      ['setSize 1200x600'],
    ],
    [
      'centre after a resize',
      async (wm) => {
        // Centring uses the new size: (1000 - 800) / 2 = 100 and (700 - 500) / 2 = 100.
        await wm.setSize(800, 500);
        await wm.center();
      },
      { width: 800, height: 500, x: 100, y: 100 },
      ['setSize 800x500', 'center'],
    ],
    [
      'maximise fills the work area',
      (wm) => wm.maximize(),
      { maximized: true, x: 0, y: 0, width: 1000, height: 700 },
      ['maximize'],
    ],
    [
      'unmaximise goes back to the old place',
      async (wm) => {
        // Moves off the centred 125,115 first, so the result shows that `maximize` saved the
        // current place.
        await wm.setPosition(30, 40);
        await wm.maximize();
        await wm.unmaximize();
      },
      { maximized: false, x: 30, y: 40, width: 750, height: 470 },
      ['setPosition 30,40', 'maximize', 'unmaximize'],
    ],
    [
      'minimise drops the focus',
      (wm) => wm.minimize(),
      { minimized: true, visible: true, focused: false },
      ['minimize'],
    ],
    [
      'restore after minimise',
      async (wm) => {
        await wm.minimize();
        await wm.restore();
      },
      { minimized: false, visible: true },
      ['minimize', 'restore'],
    ],
    ['hide', (wm) => wm.hide(), { visible: false, focused: false }, ['hide']],
    [
      'show without activating',
      async (wm) => {
        // The window starts focused and `show(true)` leaves the focus flag as it is, so hiding
        // first is what makes `focused: false` hold.
        await wm.hide();
        await wm.show(true);
      },
      { visible: true, focused: false },
      ['hide', 'showInactive'],
    ],
    ['pin', (wm) => wm.setAlwaysOnTop(true), { alwaysOnTop: true }, ['setAlwaysOnTop true']],
    [
      'a drag ends in one move; a drag without movement moves nothing',
      async (wm) => {
        // `endDragging` logs nothing of its own; only the drag that moved adds an entry, through
        // `setPosition`.
        await wm.startDragging();
        await wm.endDragging(0, 0, false);
        await wm.startDragging();
        await wm.endDragging(145, 125, true);
      },
      { x: 145, y: 125, dragging: false },
      ['startDragging', 'startDragging', 'setPosition 145,125'],
    ],
  ])('%s', async (_name, step, expected, calls) => {
    const { wm, events } = await startedWindow();
    await step(wm);
    // Only the listed fields are compared here, while the call log must match in full.
    expect(wm.getState()).toMatchObject(expected);
    expect(wm.calls).toEqual(calls);
    // Every change went out to the page, the last one being the state now.
    expect(events.at(-1)).toEqual(wm.getState());
  });

  it('reads back what was set', async () => {
    const { wm } = await startedWindow();
    await wm.setAlwaysOnTop(true);
    await wm.maximize();
    expect([
      await wm.isMaximized(),
      await wm.isMinimized(),
      await wm.isVisible(),
      await wm.isAlwaysOnTop(),
    ]).toEqual([true, false, true, true]);
    expect([await wm.getSize(), await wm.getPosition()]).toEqual([
      { width: 1000, height: 700 },
      { x: 0, y: 0 },
    ]);
  });

  it('a centred window follows the work area until it is moved; a maximised one always', async () => {
    const { wm } = await startedWindow();
    // Recentred at (1200 - 750) / 2 = 225 and (800 - 470) / 2 = 165.
    wm.setScreenSize(1200, 800);
    expect(wm.getState()).toMatchObject({ x: 225, y: 165 });
    // An explicit move ends the centring, so the next change of work area leaves 10,10 alone.
    await wm.setPosition(10, 10);
    wm.setScreenSize(1000, 700);
    expect(wm.getState()).toMatchObject({ x: 10, y: 10 });
    await wm.maximize();
    wm.setScreenSize(900, 600);
    expect(wm.getState()).toMatchObject({ width: 900, height: 600 });
  });

  it('an animated resize and centring resolve only when the animation ends', async () => {
    // Must precede the animated calls, whose `setTimeout` would otherwise run on the real clock.
    vi.useFakeTimers();
    const { wm, events } = await startedWindow(200);
    let resized = false;
    // Not awaited: the promise stays pending until the fake clock is advanced by hand. The state
    // is emitted before the first wait, so it can be checked straight away.
    const resize = wm.setSize(1200, 700, { animate: true }).then(() => (resized = true));
    // The page gets the target at once, with the time to animate towards it.
    expect(events.at(-1)).toMatchObject({ width: 1200, height: 700, transitionMs: 200 });
    await vi.advanceTimersByTimeAsync(199);
    expect(resized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await resize;
    expect(resized).toBe(true);

    let centred = false;
    const centre = wm.center({ animate: true }).then(() => (centred = true));
    await vi.advanceTimersByTimeAsync(150);
    expect(centred).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await centre;
    // The window is wider than the work area, and centring doesn't clamp: (1000 - 1200) / 2 =
    // -100.
    expect(wm.getState()).toMatchObject({ x: -100, y: 0 });
    // Without the flag a move is at once.
    await wm.setSize(750, 470);
    expect(wm.getState().transitionMs).toBe(0);
  });
});
