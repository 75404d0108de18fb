// The online word libraries of a notebook on the launcher, on the seeded store: the catalogue with
// its group tabs, sub-group chips and cards, a library whose archive is gone, and the import sheet
// while a large library comes in, then the toast and the way back, in both skins.

import { mkdtemp, rm, unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { generatedWords, LibraryArchiveFixture } from '../testing/fixtures/LibraryArchiveFixture';
import { WebDavTestServer } from '../testing/servers/WebDavTestServer';
import { expect, test } from './hostFixture';
import { gotoLauncher, openNotebookScreen, seedDocuments, watchFaults } from './seededLauncher';
import { settle } from './phoneLogin';

/** Large enough that the sheet is seen in its stages. */
const BIG_LIBRARY_WORDS = 300_000;

/** Replaces the seeded archive of the six-level library by a large one; the four-level one is gone. */
async function prepareStore(storeRoot: string) {
  const archives = await LibraryArchiveFixture.create();
  const store = await WebDavTestServer.start({ root: storeRoot });
  try {
    await unlink(store.pathOf('词库/wordlib/cet4-core.zip'));
    const words = archives.wordLibraryFile(generatedWords(BIG_LIBRARY_WORDS, 'big'));
    await archives.publish(
      store,
      '词库/wordlib/cet6-core.zip',
      await archives.zipFiles({ 'wordlibrary.db': words }),
    );
  } finally {
    await store.stop();
    await archives.cleanup();
  }
}

for (const dark of [false, true]) {
  const skin = dark ? 'dark' : 'light';

  test(`the word-library catalogue and an import into a notebook, ${skin}`, async ({
    page,
    launch,
  }, testInfo) => {
    test.setTimeout(90_000);
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-wordlib-'));
    try {
      await seedDocuments(dataDir);
      await prepareStore(path.join(dataDir, 'dev-store'));
      const app = await launch({ platform: 'android', dataDir });
      const errors = watchFaults(page);
      const launcher = await gotoLauncher(page, app.url, dark);
      await openNotebookScreen(launcher, '在线词库', { exact: true });

      const catalogue = page.getByTestId('online-wordlib-page');
      await expect(catalogue.getByRole('tab', { name: '考试词汇' })).toHaveAttribute('aria-selected', 'true');
      await expect(catalogue.getByRole('tab', { name: '日常词汇' })).toBeVisible();
      const chips = catalogue.getByTestId('expand-sub-menu-block');
      await expect(chips.getByRole('tab')).toHaveText(['大学英语四级', '大学英语六级']);
      const card = (name: string) => catalogue.getByRole('button', { name });
      await expect(card('四级核心词')).toContainText('词条数 2000');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`wordlib-catalogue-${skin}.png`) });

      // A library whose archive is missing: the toast, and the button offers the import again.
      await card('四级核心词').click();
      const sheet = page.getByTestId('wordlib-download');
      await expect(sheet).toContainText('高频核心词汇');
      await sheet.getByRole('button', { name: '下载词库' }).click();
      await expect(page.getByText('下载失败')).toBeVisible();
      await expect(sheet.getByRole('button', { name: '下载词库' })).toBeEnabled();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`wordlib-failed-${skin}.png`) });
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(catalogue).toBeVisible();

      // A chip turns the pager; the card is opened from the keyboard.
      await chips.getByText('大学英语六级').click();
      await expect(chips.getByRole('tab', { name: '大学英语六级' })).toHaveAttribute('aria-selected', 'true');
      await expect(card('六级核心词')).toBeInViewport();
      await card('六级核心词').focus();
      await page.keyboard.press('Enter');
      await expect(sheet).toContainText('六级核心词');
      await expect(sheet).toContainText('词条数 2500');
      await expect(sheet).toContainText('六级常考词汇');

      await sheet.getByRole('button', { name: '下载词库' }).click();
      const button = sheet.getByRole('button', { name: /^(下载中\(\d+%\)|解压中\.\.\.|写入中)/ });
      await expect(button).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`wordlib-importing-${skin}.png`) });

      await expect(page.getByText(`本次成功导入${BIG_LIBRARY_WORDS}个词条!`)).toBeVisible({
        timeout: 60_000,
      });
      await expect(catalogue).toHaveCount(0);
      await expect(launcher).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`wordlib-imported-${skin}.png`) });
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
