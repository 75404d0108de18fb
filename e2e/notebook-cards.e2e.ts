// The notebook cards and the notebook frame on a seeded folder, through the development launcher,
// with the host signed in and syncing against a sync server of the test's own: the cards in both
// skins, a pull that syncs and one the server refuses, the frame on each tab with its menu open,
// and the empty view once both notebooks are deleted from their option sheets.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startSyncTestServer } from '../testing/servers/SyncTestServer';
import { expect, test } from './hostFixture';
import { seedDocuments } from './seededLauncher';
import { settle } from './phoneLogin';

/**
 * Drags the list down by 200 pixels, from 20 to 220 below its top edge, in small steps so that the
 * page sees a movement and not a jump. The button is let go only once the page says that a release
 * will sync. The list must be on screen, as a hidden element has no box.
 */
async function pullDown(page: Page) {
  const box = (await page.getByTestId('memory-list-scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 5 });
  await page.mouse.move(x, box.y + 220, { steps: 5 });
  await expect(page.getByText('松开同步')).toBeVisible();
  await page.mouse.up();
}

/**
 * Presses 60 pixels in from the card's left edge at half its height. The exact name keeps out
 * buttons that merely contain it.
 */
async function longPress(page: Page, name: string) {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
  await page.mouse.up();
}

test('notebook cards sync by a pull and open the notebook frame with its menus', async ({
  page,
  launch,
}, testInfo) => {
  test.setTimeout(120_000);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-cards-'));
  // The server is up before the launch because its address goes into the host's environment.
  const sync = await startSyncTestServer();
  try {
    await seedDocuments(dataDir);
    const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_SYNCH_SERVER: sync.url } });
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
        errors.push(`${m.text()} ${m.location().url}`);
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setViewportSize({ width: 600, height: 900 });
    await page.goto(`${app.url}#/gallery/notebooks`);
    const launcher = page.getByTestId('dev-launcher');
    await launcher.getByRole('button', { name: '登录演示账号' }).click();
    await expect(launcher.getByTestId('dev-account')).toHaveText('已登录：小演示');

    // Expects the launcher in view and both notebooks still present, so its last call comes before
    // the deletions.
    const openCards = async () => {
      await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
      await launcher.getByText('本分类的记忆库卡片').click();
      await expect(page.getByTestId('memory-card')).toHaveCount(2);
      await settle(page);
    };
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

    for (const skin of ['light', 'dark']) {
      if (skin === 'dark') {
        await page.getByTestId('right-button').first().click();
        await settle(page);
      }
      await openCards();
      const cardA = page.getByRole('button', { name: '英语词汇', exact: true });
      await expect(cardA.getByTestId('memory-bell')).toHaveText('2');
      // The overview test expects 14.29% and 7 entries for the same seeded notebook: 1/7 = 14.29%,
      // shown here without decimals.
      await expect(cardA.getByTestId('memory-percent')).toHaveText('14%');
      await shot(`cards-${skin}`);

      // The frame opens on the overview (the notebook has entries); each tab with its menu.
      await cardA.click();
      const frame = page.getByTestId('memory-details');
      await expect(frame.getByRole('tab', { selected: true })).toHaveText('概览');
      await settle(page);
      // Each pair holds a tab's index and the first item of its menu. The items differ, which
      // proves that the menu follows the selected tab.
      for (const [index, first] of [
        [0, '编辑记忆库'],
        [1, '浏览词条'],
        [2, '在线资料库'],
      ] as const) {
        await frame.getByTestId(`memory-tab-${index}`).click();
        await settle(page);
        await frame.getByRole('button', { name: '菜单' }).click();
        await expect(page.getByRole('menuitem').first()).toHaveText(first);
        await shot(`details-${index}-menu-${skin}`);
        await page.keyboard.press('Escape');
        // The menu has to be gone before the next tab is clicked.
        await expect(page.getByTestId('popup-menu')).toHaveCount(0);
      }
      await frame.getByTestId('back-button').click();
      await expect(page.getByTestId('memory-details')).toHaveCount(0);

      await pullDown(page);
      await expect(page.getByText('同步完成')).toBeVisible();
      await expect(page.getByText(/^Last updated at \d{1,2}:\d{2}$/)).toBeVisible();
      // Waiting for the message to go keeps the success of this pull from being on screen during
      // the refused one.
      await expect(page.getByText('同步完成')).toHaveCount(0, { timeout: 3000 });

      // The refusal is set before the gesture that meets it. It is used up by this pull, since the
      // dark pass begins with one that must succeed.
      sync.replyNext('pull', { kind: 'body', body: '{"success":false}' });
      await pullDown(page);
      await expect(page.getByText('Failed')).toBeVisible();
      await expect(page.getByText('数据同步失败')).toBeVisible();
      await shot(`failed-pull-${skin}`);
      await expect(page.getByText('Failed')).toHaveCount(0, { timeout: 3000 });
      await page.getByTestId('back-button').last().click();
      // Leaving the cards brings the launcher back, where the next pass and openCards start.
      await expect(page.getByTestId('memory-list')).toHaveCount(0);
    }
    // Checked on the server's own record: the message on the page alone would not prove that a
    // push was answered with 200.
    expect(sync.requestsOf('push').filter((r) => r.status === 200).length).toBeGreaterThan(0);

    // Both notebooks deleted from their sheets leave the empty view.
    await openCards();
    // The loop waits for each card to disappear before it presses the next, because the remaining
    // card may move once the list gets shorter.
    for (const name of ['英语词汇', '空笔记本']) {
      await longPress(page, name);
      await page.getByTestId('memory-options').getByRole('button', { name: '删除' }).click();
      await expect(page.getByText('确认要删除此记忆库？')).toBeVisible();
      await page.getByRole('button', { name: '确认' }).click();
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await expect(page.getByText('暂无记忆库')).toBeVisible();
    await expect(page.getByRole('button', { name: '创建记忆库' })).toBeVisible();
    // The skin loop ended on dark and nothing has switched it back, hence the name.
    await shot('empty-dark');
    expect(errors).toEqual([]);
  } finally {
    await sync.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});
