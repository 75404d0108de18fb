// Adding an entry from the launcher on the seeded notebook A, in both skins: the empty item list,
// an answer typed with the keyboard, a rich-text card written in the card editor, a picture chosen
// through the page's real file input (a text file named "a.png" refused), the list of three items,
// the picture inline in the editor, and the save that clears the page.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { solidPng } from '../testing/fixtures/solidPng';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { gotoLauncher, openNotebookScreen, seedDocuments, watchFaults } from './seededLauncher';

for (const dark of [false, true]) {
  const skin = dark ? 'dark' : 'light';
  test(`adding an entry with its own items on notebook A, ${skin}`, async ({ page, launch }) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-add-entry-'));
    try {
      await seedDocuments(dataDir);
      const picture = path.join(dataDir, 'photo.png');
      await writeFile(picture, solidPng(120, [40, 160, 90]));
      const notPicture = path.join(dataDir, 'a.png');
      await writeFile(notPicture, 'only text, named like a picture');
      const app = await launch({ platform: 'android', dataDir });
      const errors = watchFaults(page);
      const launcher = await gotoLauncher(page, app.url, dark);
      await openNotebookScreen(launcher, '添加词条', { exact: true });

      const adder = page.getByTestId('edit-note-item-page');
      const empty = adder.getByTestId('empty-res-item-view');
      await expect(empty).toContainText('资料列表为空');
      await settle(page);
      await page.screenshot({ path: `test-results/add-entry-empty-${skin}.png` });

      // The entry, typed; an answer through its dialog with the keyboard.
      await adder.getByPlaceholder('请输入词条').click();
      await page.keyboard.type('  absorb  ');
      await empty.getByRole('button', { name: '答案' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toContainText('请输入答案');
      await page.keyboard.type('吸收');
      await page.keyboard.press('Enter');
      const rows = adder.getByTestId('clickable-list-item');
      await expect(rows).toHaveCount(1);

      // A rich-text card from the add sheet, written in the card editor.
      await adder.getByTestId('float-add-button').click();
      const sheet = page.getByTestId('add-res-item-sheet');
      await expect(sheet.getByRole('button')).toHaveText(['图文', '答案', '提示', '答题', '拍照', '图片']);
      await settle(page);
      await page.screenshot({ path: `test-results/add-entry-sheet-${skin}.png` });
      await sheet.getByRole('button', { name: '图文' }).click();
      const editor = page.getByTestId('rich-text-editor-page');
      const name = editor.getByLabel('资料卡名称');
      await expect(name).toHaveValue('资料');
      await name.click();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('词根');
      await editor.getByLabel('输入资料内容').click();
      await page.keyboard.type('ab- 离开，sorb 吸');
      await settle(page);
      await page.screenshot({ path: `test-results/card-editor-${skin}.png` });
      await page.getByRole('button', { name: 'ic_finish_gou' }).last().click();
      await expect(editor).toHaveCount(0);
      await expect(rows).toHaveCount(2);

      // A file that only looks like a picture by its name is refused.
      await adder.getByTestId('float-add-button').click();
      let chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '图片' }).click();
      await (await chooser).setFiles(notPicture);
      await expect(page.getByTestId('toast')).toHaveText('只能添加 PNG 或 JPEG 格式的图片');
      await expect(rows).toHaveCount(2);

      // A real picture through the same file input.
      await adder.getByTestId('float-add-button').click();
      chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '图片' }).click();
      await (await chooser).setFiles(picture);
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(2)).toContainText('资料<p><img src="resimag');
      await expect(rows.nth(0)).toContainText('答案吸收');
      await expect(rows.nth(1)).toContainText('词根<p>ab- 离开，sorb 吸</p>');
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
      await settle(page);
      await page.screenshot({ path: `test-results/add-entry-list-${skin}.png` });

      // The photo item in the editor: the picture inline; back leaves it as it was.
      await rows.nth(2).click();
      const inline = editor.locator('.ProseMirror img:not(.ProseMirror-separator)');
      await expect(inline).toBeVisible();
      expect(await inline.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
      await settle(page);
      await page.screenshot({ path: `test-results/card-editor-picture-${skin}.png` });
      await page.getByTestId('back-button').last().click();
      await expect(editor).toHaveCount(0);
      await expect(rows).toHaveCount(3);

      // The tick saves the trimmed entry and clears the page for the next one.
      await page.getByRole('button', { name: 'ic_finish_gou' }).last().click();
      await expect(page.getByTestId('toast')).toHaveText('absorb 已添加');
      await expect(adder.getByPlaceholder('请输入词条')).toHaveValue('');
      await expect(empty).toBeVisible();
      await page.getByTestId('back-button').last().click();
      await expect(adder).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
