// How the phone edition looks and reads in both skins: thin scroll bars in the skin's colours, the
// moments' two pictures side by side next to a scroll bar, focus rings for keyboard use only, a
// mouse swipe that selects no text, and drags and buttons named in the screen's words.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startApiTestServer, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';
import { gotoLauncher, openNotebookScreen, seedDocuments, watchFaults } from './seededLauncher';

let api: ApiTestServer;
test.beforeEach(async () => {
  api = await startApiTestServer();
});
test.afterEach(async () => {
  await api.close();
});

/** The scroll bar's width of the first element under `scope` that scrolls. */
async function scrollBarWidth(page: Page, scope: string): Promise<number> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no ${selector}`);
    const scrolling = [root, ...root.querySelectorAll('*')].find(
      (el) =>
        el instanceof HTMLElement &&
        el.scrollHeight > el.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(el).overflowY),
    ) as HTMLElement | undefined;
    if (!scrolling) throw new Error(`nothing scrolls in ${selector}`);
    return scrolling.offsetWidth - scrolling.clientWidth;
  }, scope);
}

const outlineOfFocused = (page: Page) =>
  page.evaluate(() => (document.activeElement ? getComputedStyle(document.activeElement).outlineStyle : ''));

for (const skin of [0, 1]) {
  test(`skin ${skin}: scroll bars, the moments' pictures, focus rings, a swipe and the drag's words`, async ({
    page,
    launch,
  }) => {
    const errors = watchFaults(page);
    const dataDir = await dataDirWithSkin(skin);
    try {
      const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_API_SERVER: api.url } });
      await page.goto(app.url);
      await logIn(page);
      await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });

      // A mouse swipe over the home pager turns pages and selects nothing.
      const pager = (await page.getByTestId('home-pager').boundingBox())!;
      await page.mouse.move(pager.x + pager.width - 20, pager.y + 60);
      await page.mouse.down();
      await page.mouse.move(pager.x + 20, pager.y + 70, { steps: 8 });
      await page.mouse.up();
      expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');

      // The categories: a refused blank name keeps the field focused; the drag speaks Chinese.
      await page.getByText('分类管理').click();
      const classify = page.getByTestId('classify-page');
      await expect(classify).toBeVisible();
      for (const name of ['英语', '日语']) {
        await page.getByTestId('right-button').last().click();
        const dialog = page.getByRole('dialog');
        await dialog.getByRole('button', { name: '确认' }).click();
        await expect(dialog.getByRole('textbox')).toBeFocused();
        await page.keyboard.type(name);
        await dialog.getByRole('button', { name: '确认' }).click();
        await expect(classify.getByText(name)).toBeVisible();
      }
      const row = classify.getByTestId('reorderable-row').first();
      await expect(row).toHaveAttribute('aria-roledescription', '可拖动排序');
      const described = await row.getAttribute('aria-describedby');
      await expect(page.locator(`[id="${described}"]`)).toContainText('长按后拖动可调整顺序');
      await row.focus();
      await page.keyboard.press('Space');
      await expect(page.locator('[id^="DndLiveRegion"]')).toContainText(/已拿起(英语|日语)/);
      await page.keyboard.press('Escape');
      await expect(page.locator('[id^="DndLiveRegion"]')).toContainText('已取消拖动');
      await expect(page.locator('[id^="DndLiveRegion"]')).not.toContainText('Draggable');
      await page.getByTestId('back-button').first().click();
      await expect(classify).toHaveCount(0);

      // A tapped row keeps no focus ring after typing; the keyboard brings rings back.
      await page.getByTestId('bottom-navigation-bar').getByText('我的').click();
      await page.getByText('开发者动态').click();
      await expect(page.getByTestId('moment-view').first()).toBeVisible();
      expect(await outlineOfFocused(page)).toBe('none');

      // The feed scrolls with a thin bar, and the moment with two pictures keeps them on one row.
      expect(await scrollBarWidth(page, '[data-testid="moment-page"]')).toBeLessThanOrEqual(4);
      const pictures = page.getByTestId('moment-view').filter({ has: page.getByTestId('moment-picture') });
      const boxes = await pictures
        .first()
        .getByTestId('moment-picture')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
      expect(boxes).toHaveLength(2);
      expect(boxes[1]).toBe(boxes[0]);
      await settle(page);
      await page.screenshot({ path: `test-results/phone-look-moments-${skin}.png` });

      await page.keyboard.press('Tab');
      expect(await outlineOfFocused(page)).not.toBe('none');
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

for (const dark of [false, true]) {
  test(`${dark ? 'dark' : 'light'}: the viewer's float column beside the cards, its marks, and the split page's button`, async ({
    page,
    launch,
  }) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-look-'));
    try {
      await seedDocuments(dataDir);
      const app = await launch({ platform: 'android', dataDir });
      const errors = watchFaults(page);
      const launcher = await gotoLauncher(page, app.url, dark);
      await openNotebookScreen(launcher, '浏览全部词条');
      const viewer = page.getByTestId('word-item-page');
      await expect(viewer.getByTestId('static-loading')).toHaveCount(0);
      const web = viewer.frameLocator('[data-testid="res-web-view"]');
      const add = web.locator('.add-res');
      await expect(add).toBeVisible();
      // In page coordinates: the add button ends left of the float column.
      const frame = (await viewer.getByTestId('res-web-view').boundingBox())!;
      const addBox = (await add.boundingBox())!;
      const tools = (await viewer.getByTestId('word-item-tools').boundingBox())!;
      expect(frame.x).toBeLessThanOrEqual(addBox.x);
      expect(addBox.x + addBox.width).toBeLessThan(tools.x);

      // Collected, the star fills its button and says it is on.
      const collect = viewer.getByTestId('word-tool-updateCollect');
      await expect(collect).toHaveAttribute('aria-pressed', 'false');
      await collect.click();
      await expect(collect).toHaveAttribute('aria-pressed', 'true');
      // Unfilled progress points stand out from the page in either skin.
      const point = viewer.locator('[data-testid="point-progress"] span:not([data-filled])').first();
      const [pointColour, pageColour] = await point.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el.closest('[data-testid="word-item-page"]')!).backgroundColor,
      ]);
      expect(pointColour).not.toBe(pageColour);
      await settle(page);
      await page.screenshot({ path: `test-results/phone-look-viewer-${dark ? 'dark' : 'light'}.png` });
      await viewer.getByTestId('word-tool-updateCollect').click();
      await viewer.getByRole('button', { name: '关闭' }).click();

      // The split page at 412×915: its button is in view without scrolling.
      await page.setViewportSize({ width: 412, height: 915 });
      await openNotebookScreen(launcher, '词条与目录');
      const entry = page.getByTestId('note-page').getByText('absorb').first();
      await entry.hover();
      await page.mouse.down();
      await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
      await page.mouse.up();
      await page.getByText('批量选择').click();
      await page.getByTestId('batch-bar').getByText('选项').click();
      await page.getByTestId('option-list').getByText('自动分组归档').click();
      const start = page.getByRole('button', { name: '分组归档' });
      await expect(start).toBeVisible();
      const screen = (await page.getByTestId('phone-frame').boundingBox())!;
      const startBox = (await start.boundingBox())!;
      expect(startBox.y + startBox.height).toBeLessThanOrEqual(screen.y + screen.height - 40);
      await settle(page);
      await page.screenshot({ path: `test-results/phone-look-split-${dark ? 'dark' : 'light'}.png` });
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
