// Taps as an impatient user makes them, and views that must follow what was just saved: a double tap
// on a notebook's bell opens one session, the overview shows a target the form just saved, and the
// me tab names the skin a settings reset chose.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startApiTestServer } from '../testing/servers/ApiTestServer';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';
import { seedDocuments, watchFaults } from './seededLauncher';

test('a double tap opens one review, and the overview shows the target the form saved', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-double-'));
  try {
    // The documents are written before the launch, so the app finds them at its start.
    await seedDocuments(dataDir);
    const app = await launch({ platform: 'android', dataDir });
    const errors = watchFaults(page);
    await page.setViewportSize({ width: 600, height: 900 });
    await page.goto(`${app.url}#/gallery/notebooks`);
    const launcher = page.getByTestId('dev-launcher');
    // Works only from the launcher: it picks the notebook first, then the screen to open for it.
    // Both halves of the test use it, so the first must find its way back there.
    const open = async (screen: string) => {
      await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
      await launcher.getByText(screen).click();
    };

    await open('本分类的记忆库卡片');
    // The exact name keeps out buttons whose longer names merely contain the notebook's.
    const card = page.getByRole('button', { name: '英语词汇', exact: true });
    // dblclick sends both clicks with no wait between them, so the second comes before the test
    // has seen the first one's page.
    await card.getByTestId('memory-bell').dblclick();
    await expect(page.getByTestId('review-word')).toHaveText('absorb');
    await page.waitForTimeout(500); // a second session would be up by now
    // Pages are counted, because a second session stacked over the first would not show in a plain
    // visibility check.
    await expect(page.getByTestId('learn-review-page')).toHaveCount(1);
    // The extra tap must also be dropped silently, without a failure message.
    await expect(page.getByText('操作失败')).toHaveCount(0);
    await page.getByTestId('review-back').click();
    // One step back has to be enough. A second session would leave a page behind and keep the
    // count above zero.
    await expect(page.getByTestId('learn-review-page')).toHaveCount(0);
    // Leaves the card screen for the launcher, where the next call of open begins.
    await page.locator('[data-system-back]').click();

    await open('记忆库详情');
    const tile = page.getByTestId('overview-page').getByTestId('overview-new-tile');
    // Fixes the starting value, so that the 200 seen later must come from the form.
    await expect(tile).toContainText('/50');
    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '编辑记忆库' }).click();
    const form = page.getByTestId('edit-memory-page');
    await form.getByTestId('form-day-target').click();
    await page.getByRole('dialog').getByText('200', { exact: true }).click();
    await expect(form.getByTestId('form-day-target')).toContainText('200');
    // Pages below the top one can stay in the document with buttons of their own, so the last
    // match is taken as that of the form on top.
    await page.getByTestId('right-button').last().click();
    await expect(form).toHaveCount(0);
    // Nothing was reloaded or opened again since the save, so the overview under the form has to
    // pick up the new target by itself.
    await expect(tile).toContainText('/200');
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('overview-target.png') });
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('the me tab names the light skin after the settings reset chose it', async ({
  page,
  launch,
}, testInfo) => {
  const api = await startApiTestServer();
  // Starts in the dark skin, so that the reset to the light one is a visible change.
  const dataDir = await dataDirWithSkin(1);
  try {
    const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_API_SERVER: api.url } });
    await page.goto(app.url);
    await logIn(page);
    await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('bottom-navigation-bar').getByText('我的').click();
    const me = page.getByTestId('user-page');
    // The row is found by its label and not by the skin's name, so the same locator holds before
    // and after the reset.
    const skinRow = me.getByTestId('clickable-list-item').filter({ hasText: '主题风格' });
    await expect(skinRow).toContainText('暗夜黑');
    await me.getByText('软件设置').click();
    await page.getByTestId('right-button').last().click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    // The message is awaited before going back, so that the row is not read while the reset is
    // still running.
    await expect(page.getByText('已恢复到默认设置!')).toBeVisible();
    await page.locator('[data-system-back]').click();
    // The tab was not chosen again after the reset, so its row must follow the new setting without
    // that.
    await expect(skinRow).toContainText('简约白');
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('me-after-reset.png') });
  } finally {
    // In finally, so the server and the folder are also cleared up when a check fails.
    await api.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});
