// The word viewer from the launcher on the seeded notebook A, in both skins: an entry with own
// cards, a picture and a dictionary item, library items without an option button, the header menu
// (by mouse in the light skin, by keyboard in the dark), an answer card added with the keyboard and
// deleted through its options, and collect.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { LibraryDbFixture } from '../testing/fixtures/LibraryDbFixture';
import { expect, test } from './hostFixture';
import { gotoLauncher, openNotebookScreen, seedDocuments, watchFaults } from './seededLauncher';
import { settle } from './phoneLogin';

for (const dark of [false, true]) {
  const skin = dark ? 'dark' : 'light';
  test(`the word viewer on notebook A, ${skin}`, async ({ page, launch }, testInfo) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-viewer-'));
    try {
      await seedDocuments(dataDir, (fx, seeded) => {
        // A dictionary library with a page for "absorb", themed by the skin, with a sound link.
        const dictionary = new LibraryDbFixture(fx.documentsDir);
        const entry =
          '<div class="@theme"><b>absorb</b> /əbˈzɔːb/ <a href="sound://absorb.mp3">发音</a><p>v. 吸收；使专心</p></div>';
        dictionary.addLibrary('seed-dict', [{ ItemName: 'absorb', Content: entry }], {
          Title: '词典',
          ResName: '简明词典',
          ItemType: 'MDict',
        });
        dictionary.attach(fx, {
          ResId: 'seed-res-dict',
          NoteId: seeded.notebookA.NoteId,
          OfficialResId: 'seed-dict',
          ItemType: 'MDict',
          ResName: '简明词典',
          Title: '词典',
        });
      });
      const app = await launch({ platform: 'android', dataDir });
      const errors = watchFaults(page);
      const launcher = await gotoLauncher(page, app.url, dark);
      await openNotebookScreen(launcher, '浏览全部词条');

      const viewer = page.getByTestId('word-item-page');
      const word = viewer.getByTestId('word-item-word');
      const web = viewer.frameLocator('[data-testid="res-web-view"]');
      await expect(viewer.getByTestId('static-loading')).toHaveCount(0);
      await expect(viewer.getByTestId('word-item-position')).toHaveText('1/7');
      // Step with the float tools to the entry with own cards.
      for (let i = 0; i < 7 && (await word.textContent()) !== 'absorb'; i++)
        await viewer.getByRole('button', { name: '下一个' }).click();
      await expect(word).toHaveText('absorb');
      // Two own cards with their options, then the dictionary page without one.
      await expect(web.locator('.res-card')).toHaveCount(3);
      await expect(web.locator('.res-option')).toHaveCount(2);
      const dict = web.locator('.res-card[data-type="MDict"]');
      await expect(dict.locator('.res-option')).toHaveCount(0);
      await expect(dict).toContainText('v. 吸收；使专心');
      await expect(dict.locator('.res-rich > div')).toHaveAttribute('class', dark ? 'darkstyle' : '');
      // Its sound link is not followed: the page stays.
      await dict.getByText('发音').click();
      await expect(web.locator('.res-card')).toHaveCount(3);
      const picture = web.locator('.res-rich img');
      await expect(picture).toBeVisible();
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`viewer-own-cards-${skin}.png`) });

      // The header menu, opened by mouse or keyboard: a new answer card.
      if (dark) {
        await viewer.getByRole('button', { name: '菜单' }).focus();
        await page.keyboard.press('Enter');
      } else {
        await viewer.getByRole('button', { name: '菜单' }).click();
      }
      const menu = page.getByTestId('popup-menu');
      await expect(menu.getByRole('menuitem')).toHaveText(['图文资料', '答案资料', '偏好设置']);
      await page.screenshot({ path: testInfo.outputPath(`viewer-menu-${skin}.png`) });
      await menu.getByRole('menuitem', { name: '答案资料' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('吸收；理解');
      await page.keyboard.press('Enter');
      await expect(web.locator('.res-card')).toHaveCount(4);
      await expect(web.locator('.res-answer').first()).toHaveText('吸收；理解');

      // Its options delete it at once.
      await web.locator('.res-option').first().click();
      await expect(page.getByText('操作选项')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`viewer-options-${skin}.png`) });
      await page.getByText('删除资料').click();
      await expect(web.locator('.res-card')).toHaveCount(3);

      // Collect, with its toast.
      await viewer.getByRole('button', { name: '收藏' }).click();
      await expect(page.getByTestId('toast')).toHaveText('已添加收藏');

      // An entry with only a library item: no option button.
      await viewer.getByRole('button', { name: '下一个' }).click();
      await expect(word).not.toHaveText('absorb');
      await expect(web.locator('.res-card')).toHaveCount(1);
      await expect(web.locator('.res-option')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`viewer-library-${skin}.png`) });

      await viewer.getByRole('button', { name: '关闭' }).click();
      await expect(viewer).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
