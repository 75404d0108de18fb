// The barrage's data sources on the desktop edition after the login, on a seeded user.db: the
// empty views, five sources four across, the editor with its merged fields, a drag that reorders
// them and survives the save, and the sub-tab bar hidden and shown again. Both skins.

import { rm } from 'node:fs/promises';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { addDataSource, noteSourceData } from '../testing/fixtures/DeskSettingRows';
import { addAttribute } from '../testing/fixtures/DeskNoteRows';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { box, openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test, type RunningApp, type StartOptions } from './hostFixture';
import { settle } from './phoneLogin';

const servers = useDeskServers();
const NAMES = ['单词', '短语', '句型', '语法', '听力'];

/** A data folder with the notebook "英语本" (attributes 音标, 例句) and, when asked, five sources. */
async function seeded(skin: number, withSources: boolean) {
  // Builds the database before the app is launched on it. The caller owns the returned folder and
  // has to remove it.
  const dataDir = await dataDirWithSkin(skin);
  const fx = await UserDbFixture.create(dataDir);
  const note = fx.addNotebook({ NoteName: '英语本' });
  ['音标', '例句'].forEach((name, index) =>
    addAttribute(fx, note.NoteId, { AttributeName: name, CreateTime: `2026-03-01 08:0${index}:00` }),
  );
  // Sources get creation times from 09:00 to 09:04 in the order of NAMES. Even indexes are
  // enabled, so 单词, 句型 and 听力 are on while 短语 and 语法 are off; later checks of the switch and the
  // display rely on this.
  if (withSources)
    NAMES.forEach((name, index) =>
      addDataSource(fx, {
        SourceName: name,
        Data: noteSourceData(note.NoteId, '英语本'),
        CreateTime: `2026-03-01 09:0${index}:00`,
        Enable: index % 2 === 0 ? 1 : 0,
      }),
    );
  fx.close();
  return { dataDir, dbPath: fx.dbPath };
}

/**
 * Goes from launch to the data source tab. The login page must be visible before logging in, and
 * the navigation is used only after that.
 */
async function openSources(page: Page, launch: (o?: StartOptions) => Promise<RunningApp>, dataDir: string) {
  const desk = await openDesk(page, launch, servers, dataDir, { width: 1400, height: 900 });
  await expect(desk.win.getByTestId('desk-login-page')).toBeVisible({ timeout: 15_000 });
  await deskLogIn(page);
  await desk.win.getByTestId('left-navigation').getByText('弹幕').click();
  await page.getByRole('tab', { name: '弹幕数据源' }).click();
  return desk;
}

/**
 * One tab stands in for the whole sub-tab bar: a count of 0 means the bar is hidden.
 */
const tabBar = (page: Page) => page.getByRole('tab', { name: '基本设置' });
const chips = (editor: Locator) => editor.getByTestId('data-source-fields').locator('[data-field]');
/**
 * Reads the names in document order at once, without waiting for them to settle, so callers wrap
 * it in a poll.
 */
const chipNames = (editor: Locator) =>
  chips(editor).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-field')));

/**
 * Drags with real mouse events from the centre of one element to a quarter of the way across
 * another. For a target at x 100 and 80 wide, the release is at x 120, left of its centre.
 */
async function drag(page: Page, from: Locator, to: Locator) {
  const a = await box(from);
  const b = await box(to);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short first move of 8 pixels, made while the button is down, gives the page a start of
  // movement before the longer travel to the target.
  await page.mouse.move(a.x + a.width / 2 + 8, a.y + a.height / 2, { steps: 4 });
  await page.mouse.move(b.x + b.width / 4, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

// Both tests are registered once for each skin, and the skin name keeps titles and screenshot
// files apart.
for (const [skin, skinName] of [
  [0, 'light'],
  [1, 'dark'],
] as const) {
  test(`the empty views: no sources, then a new source without a notebook (${skinName})`, async ({
    page,
    launch,
  }, testInfo) => {
    const { dataDir } = await seeded(skin, false);
    try {
      const { errors, win } = await openSources(page, launch, dataDir);
      await expect(win.getByText('暂无数据源')).toBeVisible();
      await settle(page);
      await win.screenshot({ path: testInfo.outputPath(`sources-empty-${skinName}.png`) });
      await win.getByRole('button', { name: '添加数据源' }).click();
      const editor = win.getByTestId('data-source-editor');
      await expect(editor.getByText('请选择一个笔记本')).toBeVisible();
      await expect(tabBar(page)).toHaveCount(0);
      await settle(page);
      await win.screenshot({ path: testInfo.outputPath(`sources-editor-empty-${skinName}.png`) });
      // Leaves without saving, so the list must still be empty afterwards.
      await editor.getByText('返回上一级').click();
      await expect(tabBar(page)).toBeVisible();
      await expect(win.getByText('暂无数据源')).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  test(`five sources four across; a drag reorders the fields and survives the save (${skinName})`, async ({
    page,
    launch,
  }, testInfo) => {
    const { dataDir, dbPath } = await seeded(skin, true);
    try {
      const { errors, win } = await openSources(page, launch, dataDir);
      const cards = win.getByTestId('data-source-card');
      await expect(cards).toHaveCount(5);
      await expect(win.getByTestId('data-source-name')).toHaveText(NAMES);
      // Cards 0, 3 and 4 are enough to prove four across: the fourth shares the first card's row,
      // and the fifth wraps to a lower row at the first card's left edge.
      const boxes = await Promise.all([0, 3, 4].map(async (i) => box(cards.nth(i))));
      expect(boxes[1].y).toBe(boxes[0].y);
      expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
      expect(boxes[2].x).toBe(boxes[0].x);
      // One digit of precision accepts a ratio within 0.05 of 2.4, which leaves room for
      // fractional pixels.
      expect(boxes[0].width / boxes[0].height).toBeCloseTo(2.4, 1);
      // Card 1 is 短语, seeded with Enable 0 because its index is odd.
      await expect(cards.nth(1).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
      await settle(page);
      await win.screenshot({ path: testInfo.outputPath(`sources-grid-${skinName}.png`) });

      // The stored field the notebook lacks goes; its fields come in, the note name switched on.
      await cards.nth(0).getByText('编辑').click();
      const editor = win.getByTestId('data-source-editor');
      await expect(tabBar(page)).toHaveCount(0);
      // Polled because the merged fields may arrive after the editor appears. This order is the
      // starting point for the drag below.
      await expect.poll(() => chipNames(editor)).toEqual(['笔记名称', '笔记内容', '音标', '例句']);
      await expect(chips(editor).first()).toHaveAttribute('aria-pressed', 'true');
      await expect(editor.getByTestId('data-source-folder')).toHaveText('无');
      await expect(editor.getByRole('radio', { name: '未开始' })).toHaveAttribute('aria-checked', 'true');
      await settle(page);
      await win.screenshot({ path: testInfo.outputPath(`sources-editor-${skinName}.png`) });

      // Moves the last chip, 例句, to the front; the other three keep their order and shift one
      // place right.
      await drag(page, chips(editor).nth(3), chips(editor).nth(0));
      await expect.poll(() => chipNames(editor)).toEqual(['例句', '笔记名称', '笔记内容', '音标']);
      // After the drag index 3 is 音标, so this click switches on a field that was not the one
      // dragged.
      await chips(editor).nth(3).click();
      await expect(chips(editor).nth(3)).toHaveAttribute('aria-pressed', 'true');
      await settle(page);
      await win.screenshot({ path: testInfo.outputPath(`sources-dragged-${skinName}.png`) });
      await editor.getByText('保存').click();
      await expect(tabBar(page)).toBeVisible();
      await expect(cards).toHaveCount(5);

      // Reads the file through a separate read-only connection, so the check covers what was
      // stored and not just what the page shows.
      const db = new Database(dbPath, { readonly: true });
      try {
        const row = db.prepare('SELECT Data FROM DataSource WHERE SourceName=?').get('单词') as {
          Data: string;
        };
        // Order and switches are checked together: 例句 first from the drag, 笔记名称 on from the merge,
        // and 音标 on from the click.
        expect(JSON.parse(row.Data).showFields).toEqual([
          { name: '例句', enable: false },
          { name: '笔记名称', enable: true },
          { name: '笔记内容', enable: false },
          { name: '音标', enable: true },
        ]);
      } finally {
        db.close();
      }

      await cards.nth(0).getByText('编辑').click();
      // The locator is resolved again on each use, so it finds the reopened editor, which must
      // show the saved order.
      await expect.poll(() => chipNames(editor)).toEqual(['例句', '笔记名称', '笔记内容', '音标']);
      await editor.getByText('返回上一级').click();
      await expect(tabBar(page)).toBeVisible();

      // The display read the enabled sources after the save.
      await page.getByTestId('desktop-host-panel-toggle').click();
      // Indexes 0, 2 and 4 of NAMES are the enabled ones, joined in creation order.
      await expect(page.getByTestId('barrage-display-sources')).toHaveText('单词、句型、听力');
      await expect(page.getByTestId('barrage-display-log')).toContainText('dataSource = changed');
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a check fails, so the seeded folder is not left behind.
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
