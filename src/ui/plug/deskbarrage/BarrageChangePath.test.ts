// The page's change path on the running host: a change reaches barrage.ini and the display
// stand-in, one save per change, and a display that fails does not stop the save.

import * as fsp from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedBarrageDisplay } from '@host/platform/BarrageDisplay';
import { styleSection } from '@shared/barrage/applyBarrageChange';
import { BarrageConfig } from '@shared/model/entity/BarrageConfig';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { BarrageChangePath } from './BarrageChangePath';
import { BarrageConfigCopy } from './BarrageConfigCopy';
import { closeBarrageHost, startBarrageHost } from './barrageTestHost';

// Each test starts its own host through open(), so it is closed here even when the test failed.
afterEach(async () => {
  await closeBarrageHost();
  vi.restoreAllMocks();
});

async function open() {
  const { app, ini } = await startBarrageHost();
  const copy = await BarrageConfigCopy.load(app.client.host);
  const hooks = { redraw: vi.fn(), toast: vi.fn(), openDialog: vi.fn() };
  const changes = new BarrageChangePath(copy, app.client.host, hooks);
  const display = app.running.platform.barrageDisplay as SimulatedBarrageDisplay;
  // Reads and parses the file anew on every call, so the assertions see what was written and not
  // the copy in memory.
  const stored = async () => BarrageConfig.parse(await fsp.readFile(ini, 'utf8'));
  return { copy, changes, hooks, display, stored };
}

describe('the change path on the running host', () => {
  it('stores the value, tells the display and saves once per change', async () => {
    const { copy, changes, hooks, display, stored } = await open();
    // The spy still calls the real method, so saves are counted and the file is written as well.
    const save = vi.spyOn(copy.config, 'saveToFile');
    changes.update('showNum', 10);
    // An unknown key still costs a save and a redraw, which makes three of each, but the display
    // hears nothing of it: two messages for three changes.
    changes.update('no_such_key', 1);
    changes.update('open_area_setting', 1);
    // Waits for the pending saves; reading the file earlier could find the old content.
    await copy.idle();
    expect(save).toHaveBeenCalledTimes(3);
    expect(hooks.redraw).toHaveBeenCalledTimes(3);
    expect((await stored()).basic.showNum).toBe(10);
    // Polled, as the display may hear of a change later than the save. Values arrive as text, so
    // 10 becomes '10'.
    await vi.waitFor(() =>
      expect(display.messages).toEqual([
        { key: 'showNum', value: '10' },
        { key: 'open_area_setting', value: '1' },
      ]),
    );
  });

  it('saves although the display throws', async () => {
    const { copy, changes, display, stored } = await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws on every notification, so the save has to succeed independently of the display, with
    // the failure ending as a console warning.
    vi.spyOn(display, 'notify').mockImplementation(() => {
      throw new Error('BarragePlug.exe is gone');
    });
    changes.update('opacity', 60);
    await copy.idle();
    expect((await stored()).basic.opacity).toBe(60);
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('barrage display opacity failed:', 'BarragePlug.exe is gone'),
    );
  });

  it('refuses an opacity above 100 with a toast and keeps the file', async () => {
    const { copy, changes, hooks, display, stored } = await open();
    changes.update('opacity', 60);
    // Out of range, so the 60 set just before must survive in memory, in the file and as the
    // display's only message.
    changes.update('opacity', 250);
    await copy.idle();
    expect(hooks.toast).toHaveBeenCalledWith('弹幕透明度不能超过100%');
    expect(copy.config.basic.opacity).toBe(60);
    expect((await stored()).basic.opacity).toBe(60);
    expect(display.messages).toEqual([{ key: 'opacity', value: '60' }]);
  });

  it('asks before deleting a group and sends the style section after', async () => {
    const { copy, changes, hooks, display, stored } = await open();
    // This only opens the question; the three groups stay until removeGroup is called, as the
    // confirmed dialog would do.
    changes.update('deleteGroupStyle', 0);
    expect(hooks.openDialog).toHaveBeenCalledWith({ kind: 'deleteGroup', groupIndex: 0 });
    expect(copy.config.style.listGroup).toHaveLength(3);
    changes.removeGroup(0);
    await copy.idle();
    expect((await stored()).style.listGroup.map((g) => g.groupName)).toEqual([
      '透明边框样式组',
      '透明背景样式组',
    ]);
    // A group change is sent as one whole style section, not as a message under the
    // deleteGroupStyle key.
    await vi.waitFor(() => expect(display.messages.map((m) => m.key)).toEqual(['style']));
  });

  it('saves a confirmed style once and sends the style section; an add that is not confirmed adds nothing', async () => {
    const { copy, changes, hooks, display, stored } = await open();
    const save = vi.spyOn(copy.config, 'saveToFile');
    // A null styleIndex marks a new style as opposed to an edit; the group still has its five
    // styles afterwards.
    changes.update('addStyleItem', 1);
    expect(hooks.openDialog).toHaveBeenCalledWith({ kind: 'editStyle', groupIndex: 1, styleIndex: null });
    await copy.idle();
    expect((await stored()).style.listGroup[1].listStyle).toHaveLength(5);

    const edited = new BarrageStyle('#801d953f', '#ff0000');
    changes.saveStyle(0, 2, edited);
    await copy.idle();
    // One save comes from the addStyleItem change, although it added nothing, and one from the
    // confirmed style.
    expect(save).toHaveBeenCalledTimes(2);
    expect((await stored()).style.listGroup[0].listStyle[2].toJson()).toEqual(edited.toJson());
    // A single message: asking for the dialog sent the display nothing.
    await vi.waitFor(() => expect(display.messages).toEqual([styleSection(copy.config)]));
  });
});
