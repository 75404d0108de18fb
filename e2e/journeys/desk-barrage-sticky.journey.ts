// The desktop's barrage and sticky boxes on the seeded notebook: a quick pick on "基本设置" written
// to barrage.ini and told to the display, a style group of the user's with an edited style put in
// use, a data source of the seeded notebook read by the display, a trigger line dragged, "Alt + V"
// captured and switched on, and the key pressed in the page pausing and resuming the display; a
// sticky box made, renamed, coloured, saved and switched on in user.db and on the sticky display;
// after a restart the key is taken again, the display reads the source again and the lines are back.

import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { BarrageConfig } from '@shared/model/entity/BarrageConfig';
import { deskLogIn } from '../deskLogin';
import { settle } from '../phoneLogin';
import { expect, journey } from './journey';
import { deskWindow, openDeskPanel, openDeskTab, pressKeys } from './deskMoves';
import { ATTRIBUTE, configFile, DESK_NOTEBOOK, seedDeskNotebook, userDbRows } from './deskSeeded';
import { startSharedServers } from './sharedServers';

/**
 * Reads and parses the file anew on each call, so that a poll sees what the app has written since
 * the last try.
 */
const barrage = async (dataDir: string) =>
  BarrageConfig.parse(await readFile(configFile(dataDir, 'barrage.ini'), 'utf8'));

/**
 * The columns of a sticky box that the steps compare. Enable is 0 or 1, and StyleConfig is JSON
 * text that has to be parsed before a colour can be read from it.
 */
interface BoxRow {
  BoxName: string;
  Enable: number;
  StyleConfig: string;
}

/**
 * The fixed order keeps index 0 the same box from one poll to the next.
 */
const stickyRows = (dataDir: string) =>
  userDbRows<BoxRow>(dataDir, 'SELECT BoxName, Enable, StyleConfig FROM StickyBoxModel ORDER BY rowid');

/**
 * Returns once the tab reports itself selected, so the next action does not reach for a view that
 * has not been switched in yet.
 */
async function openBarrageTab(page: Page, tab: string): Promise<void> {
  await deskWindow(page).getByRole('tab', { name: tab }).click();
  await expect(deskWindow(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/** A press in the colour dialog's field away from the current colour, then its close icon. */
async function pickColour(page: Page): Promise<void> {
  const picker = page.getByRole('dialog', { name: '选择颜色' });
  const field = (await picker.locator('.react-colorful__saturation').boundingBox())!;
  // In this field saturation grows to the right and brightness falls downwards. A press at 0.8 and
  // 0.3 therefore gives about 80% saturation and 70% brightness, which is not black at whatever
  // hue the dialog stands.
  await page.mouse.click(field.x + field.width * 0.8, field.y + field.height * 0.3);
  await picker.getByTestId('dialog-close').click();
  // The dialog must be gone before the caller goes on, or it could cover the buttons of the editor
  // beneath it.
  await expect(picker).toHaveCount(0);
}

/** Drags the element sideways by dx, in two moves, as a hand does. */
async function dragBy(page: Page, target: Locator, dx: number): Promise<void> {
  // The box is measured once, before the press. The element moves during the drag, so both targets
  // are counted from this starting point: with dx = 100 the pointer goes from x + 2 to x + 52 and
  // then to x + 102.
  const b = (await target.boundingBox())!;
  await page.mouse.move(b.x + 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + 2 + dx / 2, b.y + b.height / 2, { steps: 4 });
  await page.mouse.move(b.x + 2 + dx, b.y + b.height / 2, { steps: 4 });
  await page.mouse.up();
}

// One long run on a single device: the steps share its data folder and go in order, each building
// on what the earlier ones left, so a step cannot be moved or run alone.
journey('desk barrage and sticky', async ({ addDevice, restart, step, onCleanup }) => {
  const servers = await startSharedServers();
  // Registered before the device is added, so the servers are stopped even when the device fails
  // to start.
  onCleanup(servers.stop);
  const device = await addDevice('desk', {
    platform: 'windows',
    env: servers.env,
    prepare: seedDeskNotebook,
  });
  const { page } = device;
  const dataDir = device.app.dataDir;
  // Locators look up their element at each use, so the ones kept here and further down still work
  // on the page loaded after the restart.
  const win = deskWindow(page);
  const display = page.getByTestId('barrage-display-log');

  await step('signed in, on the barrage tab', async () => {
    await deskLogIn(page);
    await expect(win.getByTestId('main-view')).toBeVisible();
    await openDeskTab(page, '弹幕');
    await expect(win.getByTestId('barrage-basic')).toBeVisible();
    await openDeskPanel(page);
    // The display must already be running, as the following steps expect it to log each changed
    // setting.
    await expect(page.getByTestId('barrage-display-running')).toHaveText('是');
  });

  await step('a quick pick on the basic settings', async () => {
    const row = win.locator('[data-row="showNum"]');
    await row.getByRole('button', { name: '10', exact: true }).click();
    await expect(row.locator('input')).toHaveValue('10');
    // The same value is followed to three places: the input, the stored file and the display's
    // log. The file is polled because it may be written a moment after the input has changed.
    await expect.poll(async () => (await barrage(dataDir)).basic.showNum).toBe(10);
    await expect(display).toContainText('showNum = 10');
  });

  await step('a style group of my own with an edited style in use', async () => {
    await openBarrageTab(page, '外观样式');
    const view = win.getByTestId('barrage-style');
    await view.getByTestId('create-style-group').click();
    const create = page.getByRole('dialog', { name: '创建' });
    await create.getByRole('textbox').fill('我的组');
    await create.getByTestId('dialog-ok').click();
    const group = view.getByTestId('style-group').filter({ hasText: '我的组' });
    await expect(group).toBeVisible();

    // A style made in the editor: a border of 2 and a picked background.
    await group.getByTestId('add-style').click();
    // The editor and border locators serve both edits in this step, the new style and the later
    // change from its chip, because the dialog is looked up again each time.
    const editor = page.getByRole('dialog', { name: '编辑样式' });
    const border = editor.getByLabel('边框大小').getByRole('textbox');
    await border.fill('2');
    await border.press('Enter');
    await editor.getByTestId('swatch-backColor').click();
    await pickColour(page);
    await editor.getByTestId('dialog-ok').click();
    // Waiting for the dialog to go also makes sure that the second edit meets a newly opened
    // editor and not this one on its way out.
    await expect(editor).toHaveCount(0);
    await expect(group.getByTestId('style-chip')).toHaveCount(1);

    // Put in use, then edited again from its chip.
    await group.getByRole('button', { name: '[切换]' }).click();
    await expect(group.getByText('[使用中]')).toBeVisible();
    await group.getByTestId('style-chip').click();
    await border.fill('3');
    await border.press('Enter');
    await editor.getByTestId('dialog-ok').click();
    await expect(editor).toHaveCount(0);
    // The chip is drawn with its own style, so its computed border shows that the second edit,
    // from 2 to 3, reached the view and not just the file.
    await expect(group.getByTestId('style-chip')).toHaveCSS('border-top-width', '3px');
    await expect
      .poll(async () => {
        const { style } = await barrage(dataDir);
        // The group is looked up through the stored index, so the check covers the choice of group
        // as well as its content. The optional access lets the poll try again while the style list
        // is still empty.
        const mine = style.listGroup[style.index];
        return [mine.groupName, mine.listStyle.length, mine.listStyle[0]?.borderWidth];
      })
      .toEqual(['我的组', 1, 3]);
    const stored = (await barrage(dataDir)).style;
    // Index 3 is the fourth entry: the new group was added after three that were there before.
    expect(stored.index).toBe(3);
    // The exact colour depends on the hue the picker started with, so the check asks just for
    // something other than black.
    expect(stored.listGroup[3].listStyle[0].backColor.toLowerCase()).not.toBe('#000000');
    // The logged text starts with the index, so this much of it shows that the display was told
    // which group is in use.
    await expect(display).toContainText('style = {"index":3');
    await display.getByRole('listitem').last().scrollIntoViewIfNeeded();
  });

  await step('a data source of the notebook with its fields', async () => {
    await openBarrageTab(page, '弹幕数据源');
    const view = win.getByTestId('data-source-setting');
    await view.getByRole('button', { name: '添加数据源' }).click();
    const editor = win.getByTestId('data-source-editor');
    await editor.getByPlaceholder('输入数据源名称').fill('语法弹幕');
    await editor.getByRole('button', { name: '选择笔记本' }).click();
    const selector = page.getByRole('dialog', { name: '选择笔记本' });
    await selector.getByRole('option', { name: DESK_NOTEBOOK }).click();
    await selector.getByRole('button', { name: '确认' }).click();
    await expect(selector).toHaveCount(0);
    await expect(editor.getByTestId('data-source-note')).toHaveText(DESK_NOTEBOOK);
    // The notebook's fields: its name shown, the rest off until picked.
    const fields = editor.getByTestId('data-source-fields').locator('[data-field]');
    // Given a list, the check demands these three fields in this order and no others.
    await expect(fields).toHaveText(['笔记名称', '笔记内容', ATTRIBUTE]);
    await expect(fields.filter({ hasText: '笔记名称' })).toHaveAttribute('aria-pressed', 'true');
    await fields.filter({ hasText: ATTRIBUTE }).click();
    await expect(fields.filter({ hasText: ATTRIBUTE })).toHaveAttribute('aria-pressed', 'true');
  });

  await step('the data source saved and read by the display', async () => {
    const view = win.getByTestId('data-source-setting');
    const editor = win.getByTestId('data-source-editor');
    await editor.getByTestId('data-source-save').click();
    // The editor closes on a successful save; the card and the database row are looked at after
    // that.
    await expect(editor).toHaveCount(0);
    const card = view.getByTestId('data-source-card');
    await expect(card.getByTestId('data-source-name')).toHaveText('语法弹幕');
    await expect(card.getByRole('switch', { name: '启用数据源' })).toHaveAttribute('aria-checked', 'true');
    // One read without a poll is enough here, because the card and its switch are already on the
    // screen.
    const rows = userDbRows<{ SourceName: string; SourceType: string; Enable: number; Data: string }>(
      dataDir,
      'SELECT SourceName, SourceType, Enable, Data FROM DataSource',
    );
    // Comparing the whole list also proves that one save made one row, and that a new source
    // starts enabled.
    expect(rows.map((row) => [row.SourceName, row.SourceType, row.Enable])).toEqual([
      ['语法弹幕', 'NoteSource', 1],
    ]);
    const data = JSON.parse(rows[0].Data) as {
      noteId: string;
      showFields: { name: string; enable: boolean }[];
    };
    expect(data.noteId).toBe('desk-n1');
    // A field that is off is stored with enable false and not left out, so the list keeps all
    // three fields in their order.
    expect(data.showFields).toEqual([
      { name: '笔记名称', enable: true },
      { name: '笔记内容', enable: false },
      { name: ATTRIBUTE, enable: true },
    ]);
    // The display names the source straight after the save, without a restart or a further switch.
    await expect(page.getByTestId('barrage-display-sources')).toHaveText('语法弹幕');
  });

  await step('a trigger line dragged', async () => {
    await openBarrageTab(page, '触发器');
    const view = win.getByTestId('barrage-trigger');
    await view.getByRole('button', { name: '新增触发线' }).click();
    const line = view.getByTestId('trigger-line');
    await expect(line).toHaveCount(1);
    // A new line starts at 50. The drag of 100 pixels below takes it to 60, so ten pixels count as
    // one unit at this window size; another width would change the expected number.
    await expect(line).toHaveAttribute('data-position', '50');
    await dragBy(page, line, 100);
    await expect(line).toHaveAttribute('data-position', '60');
    await expect(view.getByTestId('trigger-number')).toHaveText('1');
    // The stored list is compared whole, so the drag must have moved the one line and not left a
    // second one at 50.
    await expect
      .poll(async () => (await barrage(dataDir)).horizonTrigger.map((l) => l.position))
      .toEqual([60]);
  });

  const keyRow = win.getByTestId('barrage-fast-keys').getByTestId('fast-key-view');
  await step('"Alt + V" captured and switched on', async () => {
    await openBarrageTab(page, '快捷键');
    await keyRow.getByTestId('fast-key-box').click();
    const capture = page.getByRole('dialog', { name: '输入快捷键' });
    // Key presses go to the focused element, so the capture field must hold the focus before the
    // first combination is sent.
    await expect(capture.getByTestId('fast-key-input')).toBeFocused();
    // Each combination pressed is taken; the last one stays.
    await page.keyboard.press('Control+B');
    await expect(keyRow.getByTestId('fast-key-box')).toHaveText('Ctrl + B');
    await page.keyboard.press('Alt+V');
    await expect(capture.getByLabel('快捷键')).toHaveValue('Alt + V');
    await expect(keyRow.getByTestId('fast-key-box')).toHaveText('Alt + V');
    await capture.getByTestId('dialog-close').click();
    await expect(capture).toHaveCount(0);
    // Nothing is taken from the system before the key is switched on.
    await page.getByTestId('hot-key-table').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('hot-key-table')).toHaveText('未注册热键');
    await keyRow.getByRole('checkbox').click();
    await expect(keyRow.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // The table of registered keys pairs the combination with the id of its action, the same id
    // that barrage.ini stores for this row.
    await expect(page.getByTestId('hot-key-table')).toHaveText('Alt + V · key_pause_barrage');
    await expect
      .poll(async () => {
        const key = (await barrage(dataDir)).listFastKey[0];
        return [key.keyId, key.keyName, key.enable];
      })
      .toEqual(['key_pause_barrage', 'Alt + V', true]);
  });

  // Declared outside the steps because three of them read it: the pause, the resume and the check
  // after the restart.
  const paused = page.getByTestId('barrage-display-paused');
  await step('the key pauses the display', async () => {
    await paused.scrollIntoViewIfNeeded();
    await pressKeys(page, 'Alt+V');
    await expect(paused).toHaveText('是');
  });

  // The same combination works as a toggle. This second press also leaves the display running
  // again before the restart, where a new press must pause it.
  await step('the key resumes it', async () => {
    await pressKeys(page, 'Alt+V');
    await expect(paused).toHaveText('否');
  });

  const tiles = win.getByTestId('sticky-note-page').getByTestId('sticky-tile');
  const openWindows = page.getByTestId('sticky-display-open');
  await step('a sticky box made and saved', async () => {
    await openDeskTab(page, '贴纸');
    const tab = win.getByTestId('sticky-note-page');
    await expect(tab.getByText('未创建贴纸')).toBeVisible();
    await tab.getByText('新建贴纸').click();
    const editor = tab.getByTestId('sticky-editor');
    await editor.getByPlaceholder('输入贴纸名称').fill('今日语法');
    await editor.getByTestId('sticky-save').click();
    await expect(editor).toBeHidden();
    // Later steps use this locator directly for clicks and text checks, which works as long as
    // there is a single tile.
    await expect(tiles).toHaveCount(1);
    await expect(tiles.getByTestId('sticky-tile-name')).toHaveText('今日语法');
    await openWindows.scrollIntoViewIfNeeded();
    await expect(openWindows).toContainText('今日语法');
    // The new box is stored with Enable 1 although its switch was not touched, and its window is
    // already open.
    await expect
      .poll(() => stickyRows(dataDir).map((row) => [row.BoxName, row.Enable]))
      .toEqual([['今日语法', 1]]);
  });

  // Read from the editor in the next step and compared with the saved row in the step after it, so
  // it has to live outside both.
  let colour = '';
  await step('the box renamed and coloured', async () => {
    await tiles.getByText('编辑').click();
    const editor = win.getByTestId('sticky-editor');
    await editor.getByPlaceholder('输入贴纸名称').fill('每日助词');
    const before = await editor.getByTestId('sticky-back-color').textContent();
    await editor.getByTestId('sticky-back-color').click();
    await pickColour(page);
    // Waits until the shown value differs from the one noted before the pick; reading it earlier
    // could return the old colour.
    await expect(editor.getByTestId('sticky-back-color')).not.toHaveText(before ?? '');
    colour = (await editor.getByTestId('sticky-back-color').textContent()) ?? '';
    // The swatch's text must be a full six-digit hex value, such as #1A2B3C, since it is compared
    // with the stored one later.
    expect(colour).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  await step('the box saved', async () => {
    const editor = win.getByTestId('sticky-editor');
    await editor.getByTestId('sticky-save').click();
    await expect(editor).toBeHidden();
    await expect(tiles.getByTestId('sticky-tile-name')).toHaveText('每日助词');
    await expect(openWindows).toContainText('每日助词');
    // Name and colour are polled together, so both must have reached the same row. Both sides are
    // lower-cased because the digits may be written in either case.
    await expect
      .poll(() =>
        stickyRows(dataDir).map((row) => [
          row.BoxName,
          (JSON.parse(row.StyleConfig) as { backColor: string }).backColor.toLowerCase(),
        ]),
      )
      .toEqual([['每日助词', colour.toLowerCase()]]);
  });

  // Switching off closes the window but keeps the row, whose Enable turns to 0. The step ends with
  // the box on again, which the last step relies on after the restart.
  await step('the box switched off and on', async () => {
    const toggle = tiles.getByRole('switch');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(openWindows).toHaveText('打开的窗口：无');
    await expect.poll(() => stickyRows(dataDir)[0].Enable).toBe(0);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(openWindows).toContainText('每日助词');
    await expect.poll(() => stickyRows(dataDir)[0].Enable).toBe(1);
  });

  await step('after a restart the key and the lines are back', async () => {
    // There is no new login after this: the main view has to come up by itself from what the
    // device stored, which is why it gets a longer wait.
    await restart(device);
    await expect(win.getByTestId('main-view')).toBeVisible({ timeout: 20_000 });
    await openDeskTab(page, '弹幕');
    await openDeskPanel(page);
    await page.getByTestId('hot-key-table').scrollIntoViewIfNeeded();
    // This step does not touch the key's switch, so the entry shows that the saved key was
    // registered again during the start.
    await expect(page.getByTestId('hot-key-table')).toHaveText('Alt + V · key_pause_barrage');
    await expect(page.getByTestId('barrage-display-sources')).toHaveText('语法弹幕');
    await openBarrageTab(page, '触发器');
    await expect(win.getByTestId('trigger-line')).toHaveCount(1);
    // The position must be the dragged 60 and not the 50 a new line starts with.
    await expect(win.getByTestId('trigger-line')).toHaveAttribute('data-position', '60');
    await pressKeys(page, 'Alt+V');
    // The press proves that the registered key really reaches the display, which the table alone
    // would not show.
    await expect(paused).toHaveText('是');
    await settle(page);
  });

  // The name and the switch are those of the last save before the restart: the renamed box,
  // switched on again.
  await step('the sticky box is back on', async () => {
    await openDeskTab(page, '贴纸');
    await expect(tiles.getByTestId('sticky-tile-name')).toHaveText('每日助词');
    await expect(tiles.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});
