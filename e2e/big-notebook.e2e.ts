// A notebook of 100,000 entries on the phone edition's entry list, in both skins: the first rows,
// a scroll to the end, "全选" counting every entry, and a search with its clearing.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';

/**
 * Seeds a throwaway data folder with one notebook that holds a folder and 100,000 words, starts
 * the app on it once, then walks the same browser page through the list twice, light first and
 * dark second. Both passes share the database, the page and the error list, so a pass must leave
 * the notebook as it found it. The long presses and batch selections change what is marked, not
 * what is stored. Errors are compared once, after both passes.
 */
const ENTRIES = 100_000;
/**
 * Padding to six digits gives names one width, so text order equals number order: 7 becomes
 * big000007 and 49990 becomes big049990.
 */
const name = (i: number) => `big${String(i).padStart(6, '0')}`;

/**
 * The returned array stays live: the listeners go on pushing into it, so attach them before the
 * first navigation and compare at the end. Failed loads of the favicon and of /resimage/ pictures
 * are left out by their address.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    const url = m.location().url;
    if (m.type() === 'error' && !url.endsWith('/favicon.ico') && !url.includes('/resimage/'))
      errors.push(`${m.text()} ${url}`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('a notebook of 100,000 entries: first rows, the end, "全选" and a search, in both skins', async ({
  page,
  launch,
}, testInfo) => {
  test.setTimeout(120_000);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bignote-'));
  try {
    const fx = await UserDbFixture.create(dataDir);
    const note = fx.addNotebook({ NoteName: '十万词' });
    fx.addFolder(note.NoteId, { FolderName: '一个目录' });
    // One transaction spares a commit for each of the 100,000 inserts. It returns a function,
    // which the trailing call runs.
    fx.db.transaction(() => {
      for (let i = 0; i < ENTRIES; i++) fx.addWord(note.NoteId, name(i));
    })();
    fx.close();
    const app = await launch({ platform: 'android', dataDir });
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 412, height: 915 });

    for (const skin of ['light', 'dark']) {
      await page.goto(`${app.url}#/gallery/notebooks`);
      // The light pass relies on the app starting light; this button then switches the skin, so
      // the order of the two passes matters.
      if (skin === 'dark') await page.getByTestId('right-button').first().click();
      await page.getByTestId('dev-notebooks').getByText('十万词').click();
      await page.getByTestId('dev-launcher').getByText('词条与目录').click();
      const list = page.getByTestId('note-list');
      await expect(list.getByText('一个目录')).toBeVisible();
      await expect(list.getByText(name(0), { exact: true })).toBeVisible();
      await expect(list.getByText(name(5), { exact: true })).toBeVisible();

      // The browser clamps scrollTop to its largest valid value, so the full height lands on the
      // last row.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(list.getByText(name(ENTRIES - 1), { exact: true })).toBeVisible();
      await expect(list.getByText(name(ENTRIES - 2), { exact: true })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`end-${skin}.png`) });

      // Batch mode from the last entry's menu, then every entry by "全选".
      await list.getByText(name(ENTRIES - 1), { exact: true }).hover();
      await page.mouse.down();
      await page.waitForTimeout(700); // a long press is a held button; nothing shows until it ends
      await page.mouse.up();
      await page.getByText('批量选择').click();
      const bar = page.getByTestId('batch-bar');
      await expect(bar).toContainText('已选择 1 项');
      await bar.getByText('全选').click();
      // The folder is not counted, or the total would be 100001.
      await expect(bar).toContainText('已选择 100000 项');
      // In batch mode a click on a marked entry unmarks it, hence 99999.
      await list.getByText(name(ENTRIES - 2), { exact: true }).click();
      await expect(bar).toContainText('已选择 99999 项');
      await page.screenshot({ path: testInfo.outputPath(`select-all-${skin}.png`) });
      await bar.getByText('取消').click();
      await expect(bar).toHaveCount(0);

      // A search over the whole notebook, then its clearing.
      await list.evaluate((el) => (el.scrollTop = 0));
      await page.getByRole('button', { name: '筛选' }).click();
      const box = page.getByPlaceholder('关键字查找');
      await box.fill('big04999');
      await box.press('Enter');
      const words = list.getByTestId('word-row');
      // Six digits leave one free after big04999, so the matches are big049990 to big049999: ten.
      await expect(words).toHaveCount(10);
      await expect(words.first()).toHaveText(name(49990));
      await expect(list.getByText('一个目录')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`search-${skin}.png`) });
      await box.fill('');
      await box.press('Enter');
      await expect(list.getByText('一个目录')).toBeVisible();
      await expect(list.getByText(name(0), { exact: true })).toBeVisible();
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(list.getByText(name(ENTRIES - 1), { exact: true })).toBeVisible();
    }
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
