// The online resource library catalogue and the library guide on the launcher, signed in to the
// local API server, with the seeded archives served by a slow content store so that a download's
// progress can be watched: signed out, the sign-in toast over an empty group; the groups by tap and by swipe, a library sheet with its preview idle and mid-download,
// the attached marks, and the guide running its rows in turn, in both skins.

import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { LibraryDbFixture } from '../testing/fixtures/LibraryDbFixture';
import { seedScenario } from '../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { startApiTestServer, USER_HEAD_PATH } from '../testing/servers/ApiTestServer';
import { createApiSeed } from '../testing/servers/apiSeed';
import { startSlowStoreServer } from '../testing/servers/SlowStoreServer';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';
import { watchFaults } from './seededLauncher';

const NOTE = 'seed-a';

const catalogueRow = (page: Page, name: string) =>
  page.locator(`[data-testid="catalogue-row"][aria-label="${name}"]`);

/** The group page in view (the pager keeps the one sliding out hidden). */
const shownPage = (page: Page) => page.locator('[data-testid="res-page-view"]:not([aria-hidden="true"] *)');

for (const dark of [false, true]) {
  const skin = dark ? 'dark' : 'light';

  test(`the online catalogue downloads a library and the guide its rows, ${skin}`, async ({
    page,
    launch,
  }, testInfo) => {
    test.setTimeout(120_000);
    const dataDir = await dataDirWithSkin(dark ? 1 : 0);
    const storeRoot = path.join(dataDir, 'dev-store');
    const store = await startSlowStoreServer({ root: storeRoot, durationMs: 3000 });
    // The seeded catalogue; its first library has a preview, the demo account's picture.
    const seed = createApiSeed();
    const api = await startApiTestServer({ seed });
    seed.resLibs[0].PreviewUrl = `${api.url}${USER_HEAD_PATH}u-demo.png`;
    try {
      const fx = await UserDbFixture.create(dataDir);
      await seedScenario(fx, { storeRoot });
      // The tips library of the catalogue is attached already.
      new LibraryDbFixture(dataDir).attach(fx, {
        ResId: 'e2e-tips',
        NoteId: NOTE,
        OfficialResId: 'rl-2',
        ItemType: 'Tip',
        ResName: '词根词缀提示',
      });
      fx.close();
      const app = await launch({
        platform: 'android',
        dataDir,
        env: {
          TAVRIN_API_SERVER: api.url,
          TAVRIN_CONTENT_STORE_URL: store.url,
          TAVRIN_CONTENT_STORE_USER: store.user,
          TAVRIN_CONTENT_STORE_PASSWORD: store.password,
        },
      });
      const errors = watchFaults(page);
      await page.setViewportSize({ width: 600, height: 900 });
      await page.goto(`${app.url}#/gallery/notebooks`);
      const launcher = page.getByTestId('dev-launcher');
      await expect(launcher.getByTestId('dev-notebooks').getByText('英语词汇')).toBeVisible();
      await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();

      // Signed out, a group page asks to sign in over an empty list.
      await launcher.getByText('在线资料库', { exact: true }).click();
      const catalogue = page.getByTestId('online-reslib');
      await expect(page.getByText('请先登录')).toBeVisible();
      await expect(catalogue.getByRole('tab')).toHaveText(['英语', '日语']);
      await expect(catalogue.getByTestId('loading-view')).toHaveCount(0);
      await expect(catalogue.getByTestId('catalogue-row')).toHaveCount(0);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`online-reslib-signed-out-${skin}.png`) });
      await page.getByTestId('back-button').last().click();
      await expect(catalogue).toBeHidden();

      // Signed in on the phone frame as a user does, then back to the launcher.
      await page.goto(app.url);
      await logIn(page);
      await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
      await page.goto(`${app.url}#/gallery/notebooks`);
      await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
      await launcher.getByText('在线资料库', { exact: true }).click();

      // The seeded groups; the attached library is marked.
      await expect(catalogue.getByRole('tab')).toHaveText(['英语', '日语']);
      await expect(shownPage(page).getByTestId('catalogue-header')).toHaveText(['图文资料', '提示资料']);
      await expect(catalogueRow(page, '四级例句')).toContainText('资料数 4500');
      await expect(catalogueRow(page, '词根词缀提示').getByTestId('catalogue-attached')).toHaveText('已下载');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`online-reslib-${skin}.png`) });

      // A tap on a tab turns the pager; a swipe turns it back and selects the tab.
      await catalogue.getByRole('tab', { name: '日语' }).click();
      await expect(shownPage(page).getByTestId('catalogue-header')).toHaveText(['答题卡']);
      await expect(catalogue.getByRole('tab', { selected: true })).toHaveText('日语');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`online-reslib-japanese-${skin}.png`) });
      const pager = (await page.getByTestId('online-reslib-pages').boundingBox())!;
      await page.mouse.move(pager.x + 100, pager.y + 300);
      await page.mouse.down();
      await page.mouse.move(pager.x + 450, pager.y + 300, { steps: 10 });
      await page.mouse.up();
      await expect(catalogue.getByRole('tab', { selected: true })).toHaveText('英语');
      await expect(catalogueRow(page, '四级例句')).toBeVisible();

      // The attached library's sheet offers nothing; Escape dismisses it.
      await catalogueRow(page, '词根词缀提示').click();
      const sheet = page.getByTestId('reslib-download');
      await expect(sheet.getByRole('button', { name: '已下载' })).toHaveAttribute('aria-disabled', 'true');
      await expect(sheet).toContainText('暂无预览图');
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      // A download, watched mid-way, then marked.
      await catalogueRow(page, '四级例句').click();
      await expect(sheet).toContainText('词条数 4500');
      await expect(sheet).toContainText('常用四级词汇例句');
      await expect(sheet.getByTestId('reslib-preview').locator('img')).toHaveJSProperty('naturalWidth', 48);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`online-reslib-sheet-${skin}.png`) });
      await sheet.getByRole('button', { name: '下载资料库' }).click();
      await expect(sheet.getByRole('button')).toHaveText(/下载中\(([2-9]\d)%\)/);
      await page.screenshot({ path: testInfo.outputPath(`online-reslib-downloading-${skin}.png`) });
      await expect(sheet).toBeHidden({ timeout: 15_000 });
      await expect(catalogueRow(page, '四级例句').getByTestId('catalogue-attached')).toHaveText('已下载');
      await page.getByTestId('back-button').last().click();
      await expect(catalogue).toBeHidden();

      // The guide: the rows in turn, then the top toast and back to the launcher.
      await launcher.getByText('资料向导', { exact: true }).click();
      const guide = page.getByTestId('reslib-guide');
      const statuses = guide.getByTestId('reslib-guide-status');
      await expect(guide.getByTestId('reslib-guide-row')).toHaveCount(3);
      await expect(statuses).toHaveText(['-', '-', '-']);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`reslib-guide-${skin}.png`) });
      await guide.getByRole('button', { name: '一键下载资料' }).click();
      await expect(statuses.nth(1)).toHaveText(/^[2-9]\d%$/, { timeout: 15_000 });
      await expect(statuses).toHaveText(['完成', /%$/, '-']);
      await guide.getByText('稍后手动下载').click();
      await expect(page.getByText('正在下载中,请稍后..')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`reslib-guide-running-${skin}.png`) });
      await expect(guide).toBeHidden({ timeout: 20_000 });
      await expect(page.getByText('资料下载完成')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`reslib-guide-done-${skin}.png`) });
      expect(errors).toEqual([]);
    } finally {
      await api.close();
      await store.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
