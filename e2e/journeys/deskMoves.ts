// What a user does with the desktop edition again and again in the journeys: the left bar's tabs,
// a right press or the context-menu key on a row, the title bar dragged or pressed twice, the tray
// icon's presses, and a key combination while the page has the focus.

import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export type DeskTab = '笔记' | '贴纸' | '弹幕' | 'GPT' | '扩展' | '设置';

/** The desktop edition's main window. */
export const deskWindow = (page: Page) => page.getByTestId('desktop-window');

export async function openDeskTab(page: Page, name: DeskTab): Promise<void> {
  const nav = deskWindow(page).getByTestId('left-navigation');
  await nav.getByText(name, { exact: true }).click();
  await expect(nav.locator('[aria-current="true"]')).toHaveText(name);
}

/** A secondary press on the row: its context menu. */
export async function rightPress(row: Locator): Promise<void> {
  await row.click({ button: 'right' });
}

/** The context-menu key on the focused row: the same menu, from the keyboard. */
export async function contextMenuKey(page: Page, row: Locator): Promise<void> {
  await row.focus();
  await page.keyboard.press('ContextMenu');
}

/** Drags the main window by its title bar, from a spot between its buttons. */
export async function dragTitleBar(page: Page, dx: number, dy: number): Promise<void> {
  const bar = (await deskWindow(page).getByTestId('main-window-header').boundingBox())!;
  const x = bar.x + bar.width / 2;
  const y = bar.y + bar.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** Two presses on the title bar: the window maximised, or restored when it was. */
export async function doublePressTitleBar(page: Page): Promise<void> {
  const bar = (await deskWindow(page).getByTestId('main-window-header').boundingBox())!;
  await page.mouse.dblclick(bar.x + bar.width / 2, bar.y + bar.height / 2);
}

/** A primary press on the tray icon. */
export async function pressTray(page: Page): Promise<void> {
  await page.getByTestId('tray-icon').click();
}

/** A right press on the tray icon: its menu. */
export async function rightPressTray(page: Page): Promise<Locator> {
  await page.getByTestId('tray-icon').click({ button: 'right' });
  const menu = page.getByTestId('tray-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** A key combination ("Alt+V") while the page has the focus, as the system's hook would pass it on. */
export async function pressKeys(page: Page, combination: string): Promise<void> {
  await page.keyboard.press(combination);
}
