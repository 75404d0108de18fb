// The notebook's 资料 tab in the desktop shell: documents imported through the file dialog, their
// tiles and menu, and a click that opens the document's page in a new tab.

import type { Page } from '@playwright/test';
import { box, openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';

/**
 * A tiny document with a catalog and no pages. The test looks at names, tiles and the address of
 * the opened page, never at rendered content.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
const LONG_NAME = '二零二六年春季学期高级英语阅读课程第三单元讲义与课后练习答案';

/**
 * Imports one PDF from memory, with no file on disk. The wait for the file chooser starts before
 * the click, because an event fired earlier than its listener would be missed. The function
 * returns once the dialog has closed, so two imports can follow each other directly.
 */
async function importPdf(page: Page, name: string) {
  await page.getByTestId('res-import').click();
  const dialog = page.getByRole('dialog', { name: '导入资料' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('selector-file-tile').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
  await expect(dialog).toBeHidden();
}

test.describe('the materials tab', () => {
  const servers = useDeskServers();

  for (const skin of [0, 1]) {
    test(`imports, shows, menus and opens documents, skin ${skin}`, async ({ page, launch }) => {
      const { errors, win } = await openDesk(page, launch, servers, await dataDirWithSkin(skin));
      await deskLogIn(page);
      const workspace = win.getByTestId('desk-note-page');
      await expect(workspace).toBeVisible();

      const list = workspace.getByTestId('note-list');
      const area = await box(list);
      // The point lies 40 px above the bottom edge of the list, to hit the empty area under the
      // rows rather than a notebook. The menu and the dialog are then looked up on the page, not
      // inside the workspace.
      await page.mouse.click(area.x + 40, area.y + area.height - 40, { button: 'right' });
      await page.getByRole('menuitem', { name: '新建笔记本' }).click();
      const create = page.getByRole('dialog', { name: '创建笔记本' });
      await create.getByTestId('notebook-name').fill('英语阅读');
      await create.getByRole('button', { name: '确认' }).click();
      await workspace.getByRole('option', { name: '英语阅读' }).click();
      await workspace.getByRole('tab', { name: '资料' }).click();

      const panel = workspace.getByTestId('res-panel');
      await expect(panel.getByRole('heading')).toHaveText(['描述资料', '图文资料', 'PDF文档']);
      await expect(panel.getByTestId('reslib-view')).toHaveCount(0);
      await page.screenshot({ path: `test-results/desk-materials-empty-${skin}.png` });

      await importPdf(page, `${LONG_NAME}.pdf`);
      await importPdf(page, 'Lecture.PDF');
      const tiles = panel.getByTestId('reslib-view');
      // The extension is dropped whatever its case: "Lecture.PDF" shows as "Lecture". The long
      // name is still complete here, since an ellipsis changes the painting and not the text in
      // the element.
      await expect(tiles).toHaveText([LONG_NAME, 'Lecture']);
      // Both values are needed: the style alone would also be there on a name that fits, and the
      // overflow alone would not show that the cut ends in an ellipsis.
      const cut = await tiles
        .first()
        .locator('span[title]')
        .evaluate((name) => [name.scrollWidth > name.clientWidth, getComputedStyle(name).textOverflow]);
      expect(cut).toEqual([true, 'ellipsis']);
      expect((await box(tiles.first())).width).toBe(130);
      await page.screenshot({ path: `test-results/desk-materials-tiles-${skin}.png` });

      const tileBox = await box(tiles.nth(1));
      // A point inside the second tile, 60 px from its left and 20 px from its top. The menu's top
      // left corner has to open within 4 px of it on both axes.
      const at = { x: tileBox.x + 60, y: tileBox.y + 20 };
      await page.mouse.click(at.x, at.y, { button: 'right' });
      const menu = page.getByTestId('context-menu');
      await expect(menu.getByRole('menuitem')).toHaveText(['重命名', '删除', '打开目录']);
      const menuBox = await box(menu);
      expect(Math.abs(menuBox.x - at.x)).toBeLessThanOrEqual(4);
      expect(Math.abs(menuBox.y - at.y)).toBeLessThanOrEqual(4);
      await page.screenshot({ path: `test-results/desk-materials-menu-${skin}.png` });
      // The menu has to be gone before the tile is clicked, or the click could merely close it.
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();

      // Listening starts before the click, so a tab that opens quickly is not missed.
      const opened = page.context().waitForEvent('page');
      await tiles.nth(1).click();
      const tab = await opened;
      // The last part of the path is an id of 36 hex digits and dashes; the document's name does
      // not appear in it.
      expect(new URL(tab.url()).pathname).toMatch(/^\/material\/[0-9a-f-]{36}$/);
      // A null opener means the document's page has no handle on the window that opened it.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
      expect(errors).toEqual([]);
    });
  }
});
