/*
 * Checks context menus, their submenus and hot keys of the simulated desktop in a browser. Most
 * tests use one gallery page that shows both skins side by side as columns, and read the outcome
 * from a line in the column that names the last event or counts hot key presses. The menu tests
 * measure boxes and press at exact points, since the position of the menu is part of what they
 * check. The last test leaves the gallery for the main page and works the development panel beside
 * the simulated window.
 */
import type { Locator, Page } from '@playwright/test';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { watchFaults } from './seededLauncher';

/**
 * Waits for the second skin's column before it returns. No data folder is passed, because the skin
 * is chosen by column here.
 */
async function openGallery(page: Page, launch: (o: { platform: string }) => Promise<{ url: string }>) {
  await page.setViewportSize({ width: 1400, height: 1000 });
  const app = await launch({ platform: 'windows' });
  await page.goto(app.url + '#/gallery/desk2');
  await expect(page.getByTestId('skin-1')).toBeVisible();
}

/**
 * Both sizes can be null in Playwright, the box when the element is not visible, so callers wait
 * for visibility first. Touching an edge counts as inside: in a window 1400 wide, a box at x 1200
 * with width 200 passes.
 */
const inside = async (page: Page, box: Locator) => {
  const rect = (await box.boundingBox())!;
  const view = page.viewportSize()!;
  return (
    rect.x >= 0 && rect.y >= 0 && rect.x + rect.width <= view.width && rect.y + rect.height <= view.height
  );
};

for (const skin of [0, 1]) {
  test(`a row's context menu opens at the pointer with its submenu, skin ${skin}`, async ({
    page,
    launch,
  }) => {
    const faults = watchFaults(page);
    await openGallery(page, launch);
    const column = page.getByTestId(`skin-${skin}`);
    const rows = column.getByTestId('menu-row');
    // Mouse coordinates are relative to the viewport and page.mouse does not scroll, so the row
    // has to be in view before it is measured.
    await rows.nth(1).scrollIntoViewIfNeeded();
    const rowBox = (await rows.nth(1).boundingBox())!;
    const at = { x: rowBox.x + 40, y: rowBox.y + 10 };
    // A raw mouse press at a known point is used so that the menu's corner can be compared with it
    // below.
    await page.mouse.click(at.x, at.y, { button: 'right' });

    const menu = page.getByTestId('context-menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['编辑笔记本', '清空笔记本', '删除笔记本', '分类']);
    await expect(rows.nth(1)).toHaveAttribute('data-selected', 'true');
    const menuBox = (await menu.boundingBox())!;
    expect(Math.abs(menuBox.x - at.x)).toBeLessThanOrEqual(4);
    expect(Math.abs(menuBox.y - at.y)).toBeLessThanOrEqual(4);
    // The row took the press: the list area's own menu did not open over it.
    await expect(page.getByRole('menuitem', { name: '新建分类' })).toHaveCount(0);

    await menu.getByRole('menuitem', { name: '分类' }).hover();
    const submenu = page.getByTestId('context-submenu');
    await expect(submenu.getByRole('menuitem')).toHaveText(['语言', '考试', '工作']);
    await page.screenshot({ path: `test-results/desk-services-submenu-${skin}.png` });

    await submenu.getByRole('menuitem', { name: '考试' }).click();
    await expect(menu).toBeHidden();
    // The event names both the row that was pressed and the category picked, so the submenu must
    // have kept hold of its row.
    await expect(column.getByTestId('event')).toHaveText('最后事件: 移动 日语五十音 → 考试');
    expect(faults).toEqual([]);
  });
}

test('the list area menu opens only off the rows, and Escape or a press outside closes it', async ({
  page,
  launch,
}) => {
  const faults = watchFaults(page);
  await openGallery(page, launch);
  const column = page.getByTestId('skin-0');
  const area = column.getByTestId('menu-area');
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  // The point is 30 pixels in from the left and 15 above the bottom of the area, clear of the
  // rows. For an area at y 200 with height 300 that is y 485.
  await page.mouse.click(box.x + 30, box.y + box.height - 15, { button: 'right' });
  const menu = page.getByTestId('context-menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['新建笔记本', '新建分类']);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  await page.mouse.click(box.x + 30, box.y + box.height - 15, { button: 'right' });
  await expect(menu).toBeVisible();
  // Lands 20 pixels right of the area and 10 above it, so the press is outside both the menu and
  // the area that could open a new one.
  await page.mouse.click(box.x + box.width + 20, box.y - 10);
  await expect(menu).toBeHidden();
  // Neither way of closing ran an action.
  await expect(column.getByTestId('event')).toHaveText('最后事件: 无');

  // A pick runs its action once.
  await page.mouse.click(box.x + 30, box.y + box.height - 15, { button: 'right' });
  await menu.getByRole('menuitem', { name: '新建分类' }).click();
  await expect(column.getByTestId('event')).toHaveText('最后事件: 新建分类');
  // Counts elements in the DOM, so a closed menu that was merely hidden would be noticed too.
  expect(await page.evaluate(() => document.querySelectorAll('[data-context-menu]').length)).toBe(0);
  expect(faults).toEqual([]);
});

test('at the window edge the menu and its submenu stay inside', async ({ page, launch }) => {
  await openGallery(page, launch);
  const row = page.getByTestId('skin-1').getByTestId('menu-row').nth(2);
  await row.scrollIntoViewIfNeeded();
  // Bring the row to the bottom of the window.
  const rowBox = (await row.boundingBox())!;
  // Shrinks the window until about 2 pixels remain below the row, which leaves no room for a menu
  // to open downwards. A row at y 500.5 with height 36 gives 538.5, rounded up to 539, as the
  // viewport takes whole pixels.
  await page.setViewportSize({ width: 1400, height: Math.ceil(rowBox.y + rowBox.height + 2) });
  const view = page.viewportSize()!;
  // The resize can shift the layout, so the row is measured again before the press.
  const fresh = (await row.boundingBox())!;
  // Presses 6 pixels in from the right end of the row, or of the window if the row reaches beyond
  // it. The menu and its submenu then have to find their place near the corner.
  await page.mouse.click(Math.min(view.width, fresh.x + fresh.width) - 6, fresh.y + fresh.height / 2, {
    button: 'right',
  });
  const menu = page.getByTestId('context-menu');
  await expect(menu).toBeVisible();
  expect(await inside(page, menu)).toBe(true);
  await menu.getByRole('menuitem', { name: '分类' }).hover();
  const submenu = page.getByTestId('context-submenu');
  await expect(submenu).toBeVisible();
  expect(await inside(page, submenu)).toBe(true);
  await page.screenshot({ path: 'test-results/desk-services-edge.png' });
  // Escape closes one level at a time: first the submenu, then the menu.
  await page.keyboard.press('Escape');
  await expect(submenu).toBeHidden();
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
});

for (const key of ['ContextMenu', 'Shift+F10']) {
  test(`${key} opens the focused row's menu at the row, and the keyboard picks`, async ({ page, launch }) => {
    const faults = watchFaults(page);
    await openGallery(page, launch);
    const column = page.getByTestId('skin-0');
    const row = column.getByTestId('menu-row').nth(0);
    // Focus alone does not stand in for a press: the selection checked below has to come from
    // opening the menu by key.
    await row.focus();
    await page.keyboard.press(key);
    const menu = page.getByTestId('context-menu');
    await expect(menu).toBeVisible();
    await expect(row).toHaveAttribute('data-selected', 'true');
    const rowBox = (await row.boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    // There is no pointer to open at, so the menu's corner must lie on the row: not left of it,
    // and between its top and bottom edges.
    expect(menuBox.x).toBeGreaterThanOrEqual(rowBox.x);
    expect(menuBox.y).toBeGreaterThanOrEqual(rowBox.y);
    expect(menuBox.y).toBeLessThanOrEqual(rowBox.y + rowBox.height);
    await expect(menu.getByRole('menuitem', { name: '编辑笔记本' })).toBeFocused();
    await expect(page.getByTestId('context-menu')).toHaveCount(1);

    // Moving up from the first item wraps round to the last one, 分类.
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitem', { name: '分类' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    const submenu = page.getByTestId('context-submenu');
    await expect(submenu.getByRole('menuitem', { name: '语言' })).toBeFocused();
    // The submenu starts on 语言, so one step down reaches 考试, and Enter picks it for the first row.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    await expect(column.getByTestId('event')).toHaveText('最后事件: 移动 英语单词 → 考试');
    // Focus goes back to the row, so keyboard work can go on from there.
    await expect(row).toBeFocused();
    expect(faults).toEqual([]);
  });
}

test('a key press in the page fires a registered hot key, but not while the capture box is open', async ({
  page,
  launch,
}) => {
  const faults = watchFaults(page);
  await openGallery(page, launch);
  const column = page.getByTestId('skin-0');
  const presses = column.getByTestId('hot-key-presses');
  // One button registers and releases the hot key, and its label names what the next press will
  // do.
  await column.getByTestId('probe-hot-key').click();
  await expect(column.getByTestId('probe-hot-key')).toHaveText('释放 Alt + V');

  await page.keyboard.press('Alt+v');
  await expect(presses).toHaveText('全局热键响应: 1 次');
  // Alt with another key, and V without Alt, must both leave the count at 1: the whole combination
  // has to match.
  await page.keyboard.press('Alt+b');
  await page.keyboard.press('v');
  await expect(presses).toHaveText('全局热键响应: 1 次');

  await column.getByTestId('fast-key-box').click();
  const dialog = page.getByRole('dialog', { name: '输入快捷键' });
  await expect(dialog.getByTestId('fast-key-input')).toBeFocused();
  // While the box is open the combination is taken as input and shown as text. The count stays at
  // 1 after closing, so the press was not saved up for later either.
  await page.keyboard.press('Alt+v');
  await expect(dialog.getByRole('textbox', { name: '快捷键' })).toHaveValue('Alt + V');
  await dialog.getByTestId('dialog-close').click();
  await expect(dialog).toBeHidden();
  await expect(presses).toHaveText('全局热键响应: 1 次');

  // The registration outlived the box, and the next press counts again.
  await page.keyboard.press('Alt+v');
  await expect(presses).toHaveText('全局热键响应: 2 次');
  await column.getByTestId('probe-hot-key').click();
  await expect(column.getByTestId('probe-hot-key')).toHaveText('注册 Alt + V');
  await page.keyboard.press('Alt+v');
  await page.screenshot({ path: 'test-results/desk-services-hotkey.png' });
  await expect(presses).toHaveText('全局热键响应: 2 次');
  expect(faults).toEqual([]);
});

for (const skin of [0, 1]) {
  test(`the development panel shows the process table and presses a hot key, skin ${skin}`, async ({
    page,
    launch,
  }) => {
    const faults = watchFaults(page);
    await page.setViewportSize({ width: 1400, height: 820 });
    const app = await launch({ platform: 'windows', dataDir: await dataDirWithSkin(skin) });
    await page.goto(app.url);
    await expect(page.getByTestId('desktop-window')).toBeVisible();
    await page.getByTestId('desktop-host-panel-toggle').click();
    const panel = page.getByTestId('desktop-host-panel');
    await expect(panel.getByTestId('process-table')).toHaveText('没有运行中的程序');
    await expect(panel.getByTestId('hot-key-table')).toHaveText('未注册热键');
    // Typed without spaces; the log shows the combination in its spaced form.
    await panel.getByRole('textbox', { name: '热键组合' }).fill('Ctrl+Alt+K');
    // A press with no registration is reported as such but still enters the log.
    await panel.getByRole('button', { name: '按下' }).click();
    await expect(panel.getByText('Ctrl+Alt+K 未注册')).toBeVisible();
    await expect(panel.getByRole('list', { name: '热键记录' })).toHaveText('press Ctrl + Alt + K');

    // A probe registered from the panel answers a key press in the simulated window.
    await panel.getByRole('textbox', { name: '热键组合' }).fill('Shift + Alt + Q');
    await panel.getByRole('button', { name: '注册探针' }).click();
    await expect(panel.getByTestId('hot-key-table')).toHaveText('Shift + Alt + Q · panel_probe');
    // Clicking the window takes the focus out of the panel's text field, so the next keys go to
    // the window. The position counts from the window's top left corner.
    await page.getByTestId('desktop-window').click({ position: { x: 300, y: 120 } });
    await page.keyboard.press('Shift+Alt+KeyQ');
    // Checked as a part of the text, since the list holds the earlier press as well.
    await expect(panel.getByRole('list', { name: '热键记录' })).toContainText(
      'press Shift + Alt + Q panel_probe',
    );
    await page.screenshot({ path: `test-results/desk-services-panel-${skin}.png` });
    expect(faults).toEqual([]);
  });
}
