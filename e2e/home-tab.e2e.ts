// The home tab after a login on a seeded folder with its own sync server: the category strip and
// card pages, the quick-create sheet, category management (list, drag, delete down to the empty
// view), and the start-up announcement that the simulated Android host side logs once, also after
// the page is reloaded.

import Database from 'better-sqlite3';
import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { startSyncTestServer } from '../testing/servers/SyncTestServer';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';

function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function seed(dataDir: string): Promise<void> {
  const fx = await UserDbFixture.create(dataDir);
  const english = fx.addCategory({ ClassifyName: '英语' });
  const japanese = fx.addCategory({ ClassifyName: '日语' });
  fx.addCategory({ ClassifyName: '编程' });
  const words = fx.addNotebook({ NoteName: '英语词汇', ClassifyId: english.ClassifyId });
  fx.addNotebook({ NoteName: '英语短语', ClassifyId: english.ClassifyId });
  fx.addNotebook({ NoteName: '五十音', ClassifyId: japanese.ClassifyId });
  fx.addNotebook({ NoteName: '旧分类的本子', ClassifyId: 'deleted-on-another-device' });
  for (let i = 0; i < 8; i++) fx.addWord(words.NoteId, `word${i}`, { IsFamiliar: i === 0 ? 1 : 0 });
  fx.close();
}

function sortsOf(dataDir: string): [string, number][] {
  const db = new Database(`${dataDir}/res/user.db`, { readonly: true });
  try {
    return (
      db.prepare('SELECT ClassifyName, Sort FROM NoteClassify ORDER BY Sort').all() as {
        ClassifyName: string;
        Sort: number;
      }[]
    ).map((r) => [r.ClassifyName, r.Sort]);
  } finally {
    db.close();
  }
}

for (const skin of [0, 1]) {
  test(`skin ${skin}: the home tab with categories, quick create and category management`, async ({
    page,
    launch,
  }, testInfo) => {
    test.setTimeout(120_000);
    const dataDir = await dataDirWithSkin(skin);
    const sync = await startSyncTestServer();
    const shot = async (name: string) => {
      await settle(page);
      await page.getByTestId('phone-frame').screenshot({ path: testInfo.outputPath(`${name}-${skin}.png`) });
    };
    try {
      await seed(dataDir);
      const errors = watchConsole(page);
      const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_SYNCH_SERVER: sync.url } });
      await page.setViewportSize({ width: 1000, height: 900 });
      await page.goto(app.url);
      await logIn(page);

      const home = page.getByTestId('home-page');
      await expect(home).toBeVisible({ timeout: 20_000 });
      const strip = page.getByTestId('classify-indicator');
      await expect(strip.getByRole('tab')).toHaveText(['未分类', '英语', '日语', '编程']);
      const shownPage = home.locator('[data-testid="home-pager"] [aria-hidden="false"]');
      await expect(shownPage.getByTestId('memory-card')).toHaveText(['旧分类的本子0%']);

      const panel = page.getByTestId('android-host-panel');
      const announcements = panel.getByTestId('channel-log-entry').filter({ hasText: 'ServiceInitilized' });
      await expect(announcements).toHaveCount(1);

      await strip.getByRole('tab', { name: '英语' }).click();
      await expect(shownPage.getByTestId('memory-card')).toHaveCount(2);
      await expect(
        shownPage.getByRole('button', { name: '英语词汇' }).getByTestId('memory-percent'),
      ).toHaveText('13%');
      await shot('home-categories');

      // Quick create: a blank name is refused, a typed one creates the notebook and opens it.
      await page.getByTestId('float-add-button').click();
      const sheet = page.getByTestId('quick-create');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: '创建记忆库' }).click();
      await expect(page.getByText('请输入记忆库名称!')).toBeVisible();
      await sheet.getByRole('textbox', { name: '记忆库名称' }).click();
      await page.keyboard.type('托福核心');
      await shot('quick-create');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      const details = page.getByTestId('memory-details');
      await expect(details).toBeVisible();
      await details.getByTestId('back-button').first().click();
      await expect(details).toHaveCount(0);
      await strip.getByRole('tab', { name: '未分类' }).click();
      await expect(shownPage.getByRole('button', { name: '托福核心' })).toBeVisible();

      // Category management: drag the first of three to the end, then delete them all.
      await expect(page.getByText('请输入记忆库名称!')).toHaveCount(0, { timeout: 5000 });
      await page.getByTestId('classify-pull-down').click();
      const classify = page.getByTestId('classify-page');
      await expect(classify.getByTestId('classify-row')).toHaveCount(3);
      await shot('classify-list');
      const rows = classify.getByTestId('reorderable-row');
      const first = (await rows.nth(0).boundingBox())!;
      const last = (await rows.nth(2).boundingBox())!;
      await page.mouse.move(first.x + 60, first.y + first.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
      await page.mouse.move(first.x + 60, last.y + last.height / 2, { steps: 8 });
      await page.mouse.move(first.x + 60, last.y + last.height - 4, { steps: 4 });
      await page.mouse.up();
      await expect(classify.getByTestId('classify-row')).toHaveText(['日语', '编程', '英语']);
      await expect
        .poll(() => sortsOf(dataDir))
        .toEqual([
          ['日语', 1],
          ['编程', 2],
          ['英语', 3],
        ]);
      for (const name of ['日语', '编程', '英语']) {
        await classify.getByRole('button', { name: `删除${name}`, exact: true }).click();
        await expect(page.getByText('确认要删除此分类吗？')).toBeVisible();
        await page.getByRole('button', { name: '确认' }).click();
      }
      await expect(classify.getByText('暂无分类')).toBeVisible();
      await shot('classify-empty');
      // The back key (Escape) closes the page.
      await page.keyboard.press('Escape');
      await expect(classify).toHaveCount(0);
      await expect(home.getByText('分类管理')).toBeVisible();
      await expect(home.getByTestId('memory-card')).toHaveCount(5);

      // A reload of the page builds the tab again; the host side heard the announcement once.
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('memory-card')).toHaveCount(5);
      // Waits for a change that must not come: there is no state to wait on.
      await page.waitForTimeout(500);
      await expect(announcements).toHaveCount(1);
      expect(errors).toEqual([]);
    } finally {
      await sync.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
