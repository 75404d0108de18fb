// The entry and folder list on the development launcher, over a seeded documents folder: the top
// level, a folder with its path bar, answers on and a new empty folder, in both skins; and a folder
// of 20,000 entries that scrolls with only the visible rows mounted; and a notebook of 100,000
// entries on the phone's screen size: first rows, the end, "全选", a search with its clearing, and
// the viewer on its last entry.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { seedScenario } from '../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';

/**
 * Gathers console errors and uncaught page errors in the returned array. The listeners go on
 * adding to that same array after the return, so a test calls this before its first navigation and
 * compares the array with an empty one as its last step.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The launcher's sample pictures are not in a folder seeded without the content store.
    const url = m.location().url;
    // For a failed load the message's location is the address of the resource itself, so the
    // exceptions are told by url and not by the message text.
    if (m.type() === 'error' && !url.endsWith('/favicon.ico') && !url.includes('/resimage/'))
      errors.push(`${m.text()} ${url}`);
  });
  // Uncaught exceptions arrive through their own event and not as console messages, so both
  // listeners are needed.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Reaches the page by way of the launcher: the first click picks the notebook, the second opens
 * its entries. The notebook has to be seeded beforehand, and its name must match a single text in
 * the list, because a click on a locator with several matches fails.
 */
async function openNotePage(page: Page, url: string, notebook: string) {
  await page.goto(`${url}#/gallery/notebooks`);
  const launcher = page.getByTestId('dev-launcher');
  await launcher.getByTestId('dev-notebooks').getByText(notebook).click();
  await launcher.getByText('词条与目录').click();
  await settle(page);
}

/**
 * A locator is looked up afresh at each use, so one taken at the top level still serves after the
 * list has moved into a folder.
 */
const rows = (page: Page) => page.getByTestId('note-list');

test('walks the seeded notebook in both skins: top level, a folder, answers and an empty folder', async ({
  page,
  launch,
}, testInfo) => {
  // The random suffix gives each run a folder of its own, so runs side by side share no database.
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-notepage-'));
  try {
    const fx = await UserDbFixture.create(dataDir);
    await seedScenario(fx);
    // Seeding ends and its connection closes before the host is launched on the same folder.
    fx.close();
    const app = await launch({ platform: 'android', dataDir });
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 600, height: 900 });

    // Both passes use one page and one data folder, so what the light pass leaves behind is still
    // there in the dark one. That is why the new folder's name carries the skin and the answers
    // are switched off at the end of a pass.
    for (const [skin, name] of [
      [0, 'light'],
      [1, 'dark'],
    ] as const) {
      await page.goto(`${app.url}#/gallery/notebooks`);
      if (skin === 1) {
        await page.getByTestId('right-button').first().click();
        await settle(page);
      }
      await page.getByTestId('dev-notebooks').getByText('英语词汇').click();
      await page.getByTestId('dev-launcher').getByText('词条与目录').click();
      await settle(page);
      const list = rows(page);
      await expect(list.getByText('第一单元')).toBeVisible();
      await expect(list.getByText('absorb')).toBeVisible();
      // Texts match by substring, and an assertion on several matches fails, so this also proves
      // that a single element in the list holds "2/".
      await expect(list.getByText('2/')).toBeVisible();
      // A count of 0 demands that the bar is absent from the DOM, not merely hidden.
      await expect(page.getByTestId('path-bar')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`top-${name}.png`) });

      // Down two levels with the mouse, back one through the path bar with the keyboard.
      await list.getByText('第一单元').click();
      // No explicit wait is needed between the levels: the click itself waits until the row of the
      // inner folder exists.
      await list.getByText('核心词').click();
      await expect(list.getByText('动词')).toBeVisible();
      // The text of the whole bar is read in one piece, so the two folder names follow each other
      // directly, in the order of the path.
      await expect(page.getByTestId('path-bar')).toContainText('第一单元核心词');
      // Focus and Enter instead of a click prove that a step of the path works as a real button
      // for the keyboard.
      await page.getByTestId('path-bar').getByRole('button', { name: '第一单元' }).focus();
      await page.keyboard.press('Enter');
      await expect(list.getByText('核心词')).toBeVisible();
      await expect(list.getByText('abandon')).toBeVisible();

      // Answers on through the frame's menu.
      await page.getByTestId('right-button').last().click();
      await page.getByText('显示答案').click();
      await expect(list.getByText('abandon 的释义')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`folder-answers-${name}.png`) });

      // A new folder typed in with the keyboard, then entered: the empty view.
      await page.getByTestId('float-add-button').click();
      await page.getByText('新建目录').click();
      // No field is looked up here: the keys go to whatever has the focus, so the step passes only
      // if the name field takes the focus by itself.
      await page.keyboard.type(`空目录${name}`);
      await page.keyboard.press('Enter');
      await list.getByText(`空目录${name}`).click();
      await expect(page.getByText('空空如也')).toBeVisible();
      await expect(page.getByTestId('float-add-button')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`empty-${name}.png`) });

      // Answers off again for the next skin.
      await page.getByTestId('right-button').last().click();
      // The menu item changes its label with the state. With answers left on, the next pass would
      // not find "显示答案" to click.
      await page.getByText('隐藏答案').click();
    }
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed assertion too, so no seeded folder stays behind in the temporary
    // directory.
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('a folder of 20,000 entries scrolls with fewer than 100 rows mounted', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-notepage-big-'));
  try {
    const fx = await UserDbFixture.create(dataDir);
    const note = fx.addNotebook({ NoteName: '大词本' });
    const folder = fx.addFolder(note.NoteId, { FolderName: '两万词' });
    // One transaction commits the 20,000 inserts together instead of one at a time. The call
    // returns a function, and the trailing parentheses run it.
    fx.db.transaction(() => {
      // Padding to five digits makes the order by name equal the order of insertion, and keeps one
      // name from being part of another: without it "word15" would also match "word150".
      for (let i = 0; i < 20000; i++)
        fx.addWord(note.NoteId, `word${String(i).padStart(5, '0')}`, { FolderId: folder.FolderId });
    })();
    fx.close();
    const app = await launch({ platform: 'android', dataDir });
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 600, height: 900 });
    await openNotePage(page, app.url, '大词本');
    const list = rows(page);
    await list.getByText('两万词').click();
    await expect(list.getByText('word00000')).toBeVisible();
    // Counts the rows in the DOM at that moment, without waiting, so each count comes after an
    // assertion that a row of the new position is visible.
    const mounted = () => list.getByTestId('word-row').count();
    expect(await mounted()).toBeLessThan(100);

    // Wheel events go to the element under the mouse, so the pointer has to be over the list
    // first.
    await list.hover();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 4000);
    // The wheel's own scrolling may still run out after the jump: the jump is made again until it holds.
    await expect(async () => {
      // The position rests on rows 40 pixels high: 40 * 15000 = 600,000 pixels brings word15000 to
      // about the top of the view. The inner limit of one second leaves room for several tries
      // within the ten.
      await list.evaluate((el) => (el.scrollTop = 40 * 15000));
      await expect(list.getByText('word15000')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    expect(await mounted()).toBeLessThan(100);
    // scrollHeight lies past the largest possible scrollTop, and the browser cuts it down to the
    // very end.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.getByText('word19999')).toBeVisible();
    expect(await mounted()).toBeLessThan(100);
    await page.screenshot({ path: testInfo.outputPath('big-folder-end.png') });
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('batch mode with its bar and operation menu, and the split page, in both skins', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-notebatch-'));
  try {
    const fx = await UserDbFixture.create(dataDir);
    await seedScenario(fx);
    fx.close();
    const app = await launch({ platform: 'android', dataDir });
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 600, height: 900 });

    for (const name of ['light', 'dark']) {
      await page.goto(`${app.url}#/gallery/notebooks`);
      if (name === 'dark') {
        await page.getByTestId('right-button').first().click();
        await settle(page);
      }
      await page.getByTestId('dev-notebooks').getByText('英语词汇').click();
      await page.getByTestId('dev-launcher').getByText('词条与目录').click();
      await settle(page);
      const list = rows(page);

      // A long press with the mouse opens the entry menu.
      const absorb = list.getByText('absorb');
      // The press below happens wherever the pointer is, so the hover is what aims it at this row.
      await absorb.hover();
      await page.mouse.down();
      await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
      await page.mouse.up();
      await page.getByText('批量选择').click();
      // The long-pressed entry is already selected when batch mode starts, so this single click
      // makes the count 2.
      await list.getByText('accent').click();
      const bar = page.getByTestId('batch-bar');
      await expect(bar).toContainText('已选择 2 项');
      await expect(page.getByTestId('float-add-button')).toHaveCount(0);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`batch-${name}.png`) });

      await bar.getByText('选项').click();
      await expect(page.getByText('操作选项')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`batch-menu-${name}.png`) });
      await page.getByTestId('option-list').getByText('自动分组归档').click();
      // The split page works on the selection made in the list, hence the same 2 as in the bar.
      await expect(page.getByText('当前已选中词条数 2')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`split-${name}.png`) });
      const start = page.getByRole('button', { name: '分组归档' });
      // The button is only brought into view and not pressed, so the seeded entries stay where
      // they are for the dark pass.
      await start.scrollIntoViewIfNeeded();
      await expect(start).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath(`split-button-${name}.png`) });
      await page.getByTestId('back-button').last().click();
      // Going back must land in batch mode with the selection intact; only the cancel below ends
      // it.
      await expect(bar).toContainText('已选择 2 项');
      await bar.getByText('取消').click();
      await expect(bar).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

/**
 * The index of the last entry is ENTRIES - 1 = 99999. The bar texts, the viewer's position and the
 * search result below are written out for this number and have to change along with it.
 */
const ENTRIES = 100_000;
/**
 * Six digits hold the largest index, 99999, with a leading zero: bigName(49990) is "big049990".
 */
const bigName = (i: number) => `big${String(i).padStart(6, '0')}`;

test('a notebook of 100,000 entries: first rows, the end, "全选", a search and the viewer, in both skins', async ({
  page,
  launch,
}, testInfo) => {
  test.setTimeout(120_000);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-bignote-'));
  try {
    const fx = await UserDbFixture.create(dataDir);
    const note = fx.addNotebook({ NoteName: '十万词' });
    // The folder beside the entries shows what is counted: "全选" must give 100000 and not 100001,
    // and a search must leave the folder out.
    fx.addFolder(note.NoteId, { FolderName: '一个目录' });
    fx.db.transaction(() => {
      for (let i = 0; i < ENTRIES; i++) fx.addWord(note.NoteId, bigName(i));
    })();
    fx.close();
    const app = await launch({ platform: 'android', dataDir });
    const errors = watchErrors(page);
    await page.setViewportSize({ width: 412, height: 915 });

    for (const skin of ['light', 'dark']) {
      await page.goto(`${app.url}#/gallery/notebooks`);
      if (skin === 'dark') await page.getByTestId('right-button').first().click();
      await page.getByTestId('dev-notebooks').getByText('十万词').click();
      await page.getByTestId('dev-launcher').getByText('词条与目录').click();
      const list = page.getByTestId('note-list');
      await expect(list.getByText('一个目录')).toBeVisible();
      await expect(list.getByText(bigName(0), { exact: true })).toBeVisible();
      await expect(list.getByText(bigName(5), { exact: true })).toBeVisible();

      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(list.getByText(bigName(ENTRIES - 1), { exact: true })).toBeVisible();
      await expect(list.getByText(bigName(ENTRIES - 2), { exact: true })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`end-${skin}.png`) });

      // Batch mode from the last entry's menu, then every entry by "全选".
      await list.getByText(bigName(ENTRIES - 1), { exact: true }).hover();
      await page.mouse.down();
      await page.waitForTimeout(700); // a long press is a held button; nothing shows until it ends
      await page.mouse.up();
      await page.getByText('批量选择').click();
      const bar = page.getByTestId('batch-bar');
      await expect(bar).toContainText('已选择 1 项');
      await bar.getByText('全选').click();
      await expect(bar).toContainText('已选择 100000 项');
      await list.getByText(bigName(ENTRIES - 2), { exact: true }).click();
      // One click after "全选" takes a single entry out again: 100000 - 1 = 99999.
      await expect(bar).toContainText('已选择 99999 项');
      await page.screenshot({ path: testInfo.outputPath(`select-all-${skin}.png`) });
      await bar.getByText('取消').click();
      await expect(bar).toHaveCount(0);

      // A search over the whole notebook, then its clearing.
      await list.evaluate((el) => (el.scrollTop = 0));
      await page.getByRole('button', { name: '筛选' }).click();
      const box = page.getByPlaceholder('关键字查找');
      // The text fits big049990 to big049999, which makes ten rows with entry 49990 first.
      await box.fill('big04999');
      await box.press('Enter');
      const words = list.getByTestId('word-row');
      await expect(words).toHaveCount(10);
      await expect(words.first()).toHaveText(bigName(49990));
      await expect(list.getByText('一个目录')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`search-${skin}.png`) });
      await box.fill('');
      await box.press('Enter');
      await expect(list.getByText('一个目录')).toBeVisible();
      await expect(list.getByText(bigName(0), { exact: true })).toBeVisible();
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(list.getByText(bigName(ENTRIES - 1), { exact: true })).toBeVisible();

      // The viewer opens on a row at the end, counting every entry.
      await list.getByText(bigName(ENTRIES - 1), { exact: true }).click();
      const viewer = page.getByTestId('word-item-page');
      // The position counts from one, so index 99999 is shown as 100000, and the folder is not
      // part of the total.
      await expect(viewer.getByTestId('word-item-position')).toHaveText('100000/100000');
      await expect(viewer.getByTestId('word-item-word')).toHaveText(bigName(ENTRIES - 1));
      await viewer.getByRole('button', { name: '关闭' }).click();
      await expect(viewer).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
