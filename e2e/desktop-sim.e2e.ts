// The simulated Windows desktop: the window moved, maximised, minimised, hidden and pinned as the
// shell does it, the tray's presses and menu, and the end of the process.

import type { Locator, Page } from '@playwright/test';
import { dataDirWithSkin, expect, test, type RunningApp, type StartOptions } from './hostFixture';
import { watchFaults } from './seededLauncher';
import { box, centredInWorkArea } from './deskFixture';

async function openDesktop(page: Page, launch: (o?: StartOptions) => Promise<RunningApp>, skin = 0) {
  await page.setViewportSize({ width: 1400, height: 820 });
  const app = await launch({ platform: 'windows', dataDir: await dataDirWithSkin(skin) });
  const errors = watchFaults(page);
  await page.goto(app.url);
  const win = page.getByTestId('desktop-window');
  // The edition's screens load on demand: its first screen is up once the login window shows.
  await expect(win.getByTestId('desk-login-page')).toBeVisible();
  await page.getByTestId('desktop-host-panel-toggle').click();
  const panel = page.getByTestId('desktop-host-panel');
  await expect(panel).toBeVisible();
  return { app, errors, win, panel };
}

/** Presses on the login window's free side, waits for the drag to start, moves by (dx, dy) and releases. */
async function dragBar(page: Page, win: Locator, dx: number, dy: number) {
  const b = await box(win);
  const x = b.x + 200;
  const y = b.y + 300;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(win).toHaveAttribute('data-dragging', 'true');
  if (dx !== 0 || dy !== 0) await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
  await expect(win).toHaveAttribute('data-dragging', 'false');
}

for (const skin of [0, 1]) {
  test(`the window moves, maximises, minimises, hides and pins (skin ${skin})`, async ({ page, launch }) => {
    const { errors, win, panel } = await openDesktop(page, launch, skin);
    // Centred in the work area left beside the open panel.
    await expect.poll(() => centredInWorkArea(page, win)).toBe(true);
    const area = await box(page.getByTestId('work-area'));

    const start = await box(win);
    await dragBar(page, win, 120, -70);
    const moved = await box(win);
    expect([moved.x - start.x, moved.y - start.y]).toEqual([120, -70]);
    await page.screenshot({ path: `test-results/desktop-sim-dragged-${skin}.png` });
    // A press without movement leaves the window where it is.
    await dragBar(page, win, 0, 0);
    expect(await box(win)).toEqual(moved);
    await expect(panel.getByRole('list', { name: '窗口调用' })).toContainText(
      `setPosition ${Math.round(moved.x - area.x)},${Math.round(moved.y - area.y)}`,
    );

    await panel.getByRole('button', { name: '最大化' }).click();
    await expect(win).toHaveAttribute('data-maximized', 'true');
    expect(await box(win)).toEqual(area);
    await page.screenshot({ path: `test-results/desktop-sim-maximized-${skin}.png` });
    await panel.getByRole('button', { name: '还原' }).click();
    await expect.poll(async () => box(win)).toEqual(moved);

    await panel.getByRole('button', { name: '最小化' }).click();
    await expect(win).toBeHidden();
    await page.getByTestId('task-button').click();
    await expect(win).toBeVisible();
    await expect(win).toHaveAttribute('data-focused', 'true');

    await panel.getByRole('button', { name: '隐藏' }).click();
    await expect(win).toBeHidden();
    await expect(page.getByTestId('task-button')).toHaveCount(0);
    await expect(page.getByTestId('tray-icon')).toBeVisible();
    // A primary press on the tray icon shows the window again, without activating it.
    await page.getByTestId('tray-icon').click();
    await expect(win).toBeVisible();
    await expect(win).toHaveAttribute('data-focused', 'false');
    await expect(page.getByTestId('task-button')).toBeVisible();

    await panel.getByRole('button', { name: '置顶' }).click();
    await expect(page.getByTestId('window-pin')).toBeVisible();
    await page.screenshot({ path: `test-results/desktop-sim-pinned-${skin}.png` });
    await panel.getByRole('button', { name: '取消置顶' }).click();
    await expect(page.getByTestId('window-pin')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('the tray menu opens on a right press and its exit ends the host with 0', async ({ page, launch }) => {
  const { app, errors } = await openDesktop(page, launch);
  const trayIcon = page.getByTestId('tray-icon');
  // A primary press does not open the menu.
  await trayIcon.click();
  await expect(page.getByTestId('tray-menu')).toHaveCount(0);
  await trayIcon.click({ button: 'right' });
  const menu = page.getByTestId('tray-menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['显示主窗口', '退出程序']);
  await expect(menu.getByRole('separator')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/desktop-sim-tray-menu.png' });
  // Escape leaves it; the context-menu key on the focused icon opens it again.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await trayIcon.focus();
  await page.keyboard.press('ContextMenu');
  await expect(menu).toBeVisible();

  // The main page, the tray's listener, ends the app on its exit entry.
  await menu.getByRole('button', { name: '退出程序' }).click();
  await expect(page.getByTestId('app-exited')).toContainText('程序已退出');
  expect(await app.exited).toBe(0);
  await page.screenshot({ path: 'test-results/desktop-sim-exited.png' });
  // The page takes no more input.
  await expect(page.getByTestId('desktop')).toHaveAttribute('inert', '');
  expect(errors).toEqual([]);
});
