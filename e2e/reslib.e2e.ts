// A notebook's libraries on the launcher, on the seeded store with every item type: the grouped
// list with its markers, the options sheet, a real drag in sort mode confirmed into the stored
// order, the restore sheet of a library without its file, the item list with a keyword search and
// a dictionary item in the resource web view, in both skins.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { LibraryDbFixture } from '../testing/fixtures/LibraryDbFixture';
import { addResPageItems } from '../testing/fixtures/ResPageItems';
import { seedScenario } from '../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { gotoLauncher, openNotebookScreen, watchFaults } from './seededLauncher';

const NOTE = 'seed-a';

/** Next to the seeded libraries: a second answer library switched off, and a tip never downloaded. */
function addListRows(fx: UserDbFixture) {
  const libraries = new LibraryDbFixture(fx.documentsDir);
  libraries.addLibrary('e2e-answers', [{ ItemName: 'abandon', Content: '放弃' }], { ItemType: 'Answer' });
  libraries.attach(fx, {
    ResId: 'e2e-answers',
    NoteId: NOTE,
    OfficialResId: 'e2e-answers',
    ItemType: 'Answer',
    ResName: '停用的释义',
    IsEnable: 0,
  });
  // A catalogue library of the seeded store whose file is not on the device yet.
  libraries.attach(fx, {
    ResId: 'e2e-restore',
    NoteId: NOTE,
    OfficialResId: 'rl-1',
    VersionCode: 'reslib/cet4-sentences.zip',
    ItemType: 'RichText',
    ResName: '四级例句',
  });
  libraries.attach(fx, {
    ResId: 'e2e-lost',
    NoteId: NOTE,
    OfficialResId: 'e2e-lost',
    ItemType: 'Tip',
    ResName: '未下载的提示',
  });
}

const libraryRow = (page: Page, name: string): Locator =>
  page.locator(`[data-testid="reslib-row"][aria-label="${name}"]`);

async function longPress(page: Page, target: Locator, ms = 700) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms); // the hold that makes a long press: nothing shows before it
  return box;
}

for (const dark of [false, true]) {
  const skin = dark ? 'dark' : 'light';

  test(`the libraries of a notebook, sorted by a drag and browsed, ${skin}`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-reslib-'));
    try {
      const fx = await UserDbFixture.create(dataDir);
      await seedScenario(fx, { storeRoot: path.join(dataDir, 'dev-store') });
      addResPageItems(fx);
      addListRows(fx);
      fx.close();
      const app = await launch({ platform: 'android', dataDir });
      const errors = watchFaults(page);
      const launcher = await gotoLauncher(page, app.url, dark);
      await openNotebookScreen(launcher, '资料库', { exact: true });

      const list = page.getByTestId('reslib-page');
      await expect(list.getByTestId('reslib-header')).toHaveText([
        '图文资料',
        '词典',
        '答题卡资料',
        '答案资料',
        '提示资料',
      ]);
      await expect(libraryRow(page, '停用的释义').getByTestId('reslib-disabled')).toBeVisible();
      await expect(libraryRow(page, '未下载的提示').getByTestId('reslib-missing')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`reslib-list-${skin}.png`) });

      // The restore sheet of the library without its file.
      await libraryRow(page, '未下载的提示').click();
      const restore = page.getByTestId('restore-reslib');
      await expect(restore).toContainText('该资料在您本地不存在，需要下载恢复吗？');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`reslib-restore-${skin}.png`) });
      await page.keyboard.press('Escape');
      await expect(restore).toBeHidden();

      // A real restore from the content store.
      await expect(libraryRow(page, '四级例句').getByTestId('reslib-missing')).toBeVisible();
      await libraryRow(page, '四级例句').click();
      await restore.getByRole('button', { name: '下载资料库' }).click();
      await expect(restore).toBeHidden();
      await expect(libraryRow(page, '四级例句').getByTestId('reslib-missing')).toBeHidden();

      // Long press: the options sheet, then sort mode.
      await longPress(page, libraryRow(page, '基础释义'));
      await page.mouse.up();
      const sheet = page.getByTestId('reslib-options');
      await expect(sheet.getByRole('button')).toHaveText(['重命名', '停用', '顺序调节', '删除']);
      await page.screenshot({ path: testInfo.outputPath(`reslib-options-${skin}.png`) });
      await sheet.getByRole('button', { name: '顺序调节' }).click();
      await expect(page.getByTestId('reslib-sort-bar')).toContainText('长按资料拖动调节资料顺序');

      // A real drag: the switched-off answers above the seeded ones.
      const target = (await libraryRow(page, '基础释义').boundingBox())!;
      const box = await longPress(page, libraryRow(page, '停用的释义'));
      await page.mouse.move(box.x + box.width / 2, target.y + 10, { steps: 12 });
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`reslib-drag-${skin}.png`) });
      await page.mouse.up();
      const names = () =>
        page
          .locator('[data-testid="reslib-row"]')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      await expect
        .poll(names)
        .toEqual(['图文', '四级例句', '词典', '答题卡', '停用的释义', '基础释义', '未下载的提示']);
      // Right after a drop the sortable list can still take a click as the end of its drag; a user
      // taps again, and so does the test.
      await settle(page);
      await expect(async () => {
        await page.getByRole('button', { name: '完成调节' }).click({ timeout: 1000 });
        await expect(page.getByTestId('reslib-sort-bar')).toBeHidden({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      const db = new Database(fx.dbPath, { readonly: true });
      try {
        await expect
          .poll(() =>
            db
              .prepare('SELECT ResId FROM NoteResLibrary WHERE NoteId=? ORDER BY CAST(Sort AS INTEGER)')
              .pluck()
              .all(NOTE),
          )
          .toEqual([
            'res-page-rich',
            'e2e-restore',
            'res-page-dict',
            'res-page-card',
            'e2e-answers',
            'seed-res-1',
            'e2e-lost',
          ]);
      } finally {
        db.close();
      }

      // The items of the seeded answers: the keyboard searches them.
      await libraryRow(page, '基础释义').click();
      const items = page.getByTestId('res-item-page');
      await expect(items.getByTestId('res-item-row').first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`reslib-items-${skin}.png`) });
      const first = await items.getByTestId('res-item-row').first().textContent();
      await page.getByTestId('right-button').last().click();
      const field = page.getByPlaceholder('关键字查找');
      await field.focus();
      await page.keyboard.type(`  ${first!.slice(0, 4)} `);
      await page.keyboard.press('Enter');
      await expect(items.getByTestId('res-item-row').first()).toHaveText(first!);
      await page.screenshot({ path: testInfo.outputPath(`reslib-search-${skin}.png`) });
      await page.getByTestId('back-button').last().click();
      await expect(items).toBeHidden();

      // The dictionary item in the web view, themed for the skin.
      await libraryRow(page, '词典').click();
      await page.getByRole('button', { name: 'abstract' }).click();
      const web = page.frameLocator('[data-testid="res-web-view"]');
      await expect(web.locator('.dict')).toHaveClass(dark ? 'dict darkstyle' : 'dict');
      await expect(page.getByTestId('title-bar').last()).toContainText('abstract');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`reslib-mdict-${skin}.png`) });
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
