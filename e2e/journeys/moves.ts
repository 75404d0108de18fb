// What a user does with the phone frame again and again in the journeys: typing into a field,
// pulling a list down to sync, a long press, a drag, the tab bar, the back button of the top page.

import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { settle } from '../phoneLogin';

/** Clicks the field and types as a keyboard does. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
}

export async function openTab(page: Page, name: '主页' | '日历' | '社区' | '我的'): Promise<void> {
  await page.getByTestId('bottom-navigation-bar').getByText(name, { exact: true }).click();
}

/** Pulls the notebook list of the home tab down until it offers to sync, and lets go. */
export async function pullToSync(page: Page): Promise<void> {
  const scroller = page
    .locator('[data-testid="home-pager"] [aria-hidden="false"]')
    .getByTestId('memory-list-scroller');
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 5 });
  await page.mouse.move(x, box.y + 220, { steps: 5 });
  await expect(page.getByText('松开同步')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('同步完成')).toBeVisible();
  // The header folds away and the list moves up: a press while it moves would miss its card.
  await expect(page.getByText('同步完成')).toHaveCount(0, { timeout: 5000 });
  await settle(page);
}

export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + Math.min(60, box.width / 2), box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
  await page.mouse.up();
}

/** Drags the target by (dx, dy), from a third of its height down. */
export async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The back button of the page on top of the stack. */
export async function back(page: Page): Promise<void> {
  await page.getByTestId('back-button').last().click();
}

/** The page on top of the page stack. */
export const topPage = (page: Page) => page.getByTestId('basic-page').last();

/** A notebook's card on the home tab. */
export const notebookCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
