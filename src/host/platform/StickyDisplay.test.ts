// The sticky display stand-in: the windows it keeps through the page's hand-overs, and its stop at
// the desktop edition's exit.

import { describe, expect, it } from 'vitest';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { createSimulatedPlatform } from './HostPlatform';
import { SimulatedStickyDisplay } from './StickyDisplay';

/**
 * Id and name differ in case ("a" gives "A"), so the two can be told apart wherever a box is
 * reported.
 */
function box(id: string, enable: number): StickyBoxModel {
  const made = StickyBoxModel.defaultBox();
  made.BoxId = id;
  made.BoxName = id.toUpperCase();
  made.Enable = enable;
  return made;
}

describe('the sticky display stand-in', () => {
  it('opens, refreshes, hides and closes windows as it is told', async () => {
    const display = new SimulatedStickyDisplay();
    // Nothing calls `start()` here: the first save starts the display, hence the log's first
    // entry. The same save repeated then finds the window open and logs a refresh.
    await display.boxSaved(box('a', 1));
    await display.boxSaved(box('a', 1));
    await display.boxSaved(box('b', 0));
    await display.setEnabled(box('b', 1), 1);
    await display.setEnabled(box('a', 0), 0);
    await display.boxDeleted('b');
    expect(display.getState()).toEqual({
      running: true,
      open: [],
      log: ['start StickyPlug.exe', 'show a', 'refresh a', 'saved b (hidden)', 'show b', 'hide a', 'close b'],
    });
  });

  it('is stopped by the exit before the host closes', async () => {
    const order: string[] = [];
    const platform = createSimulatedPlatform(
      'windows',
      { emit: () => undefined },
      {
        // Runs only during `exit`, when `platform` is already assigned. It notes the display's
        // running flag at that very moment, which is what proves the order.
        close: async () => {
          order.push(`close, running ${platform.stickyDisplay.getState().running}`);
        },
      },
    );
    // Starts the display; otherwise `stop()` would return early and log nothing.
    await platform.stickyDisplay.setEnabled(box('a', 1), 1);
    await platform.lifecycle.exit(0);
    expect(order).toEqual(['close, running false']);
    expect(platform.stickyDisplay.getState().log.at(-1)).toBe('stop StickyPlug.exe');
  });
});
