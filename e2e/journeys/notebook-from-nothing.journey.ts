// A notebook from nothing: on a fresh folder, a category and a notebook in it, a folder in its entry
// list, and the entry list, the overview statistics and the calendar telling what the notebook holds.
//
// Steps still to come, once their screens are built (each goes where its comment stands, and
// counts what it adds in `holds`): entries with an own card of rich text and a picture added
// through "添加词条", and an online word library imported into the folder with its progress.

import type { Page } from '@playwright/test';
import { logIn } from '../phoneLogin';
import { expect, journey } from './journey';
import { back, openTab, typeInto } from './moves';

const NOTEBOOK = '托福核心';
const CATEGORY = '英语';
const FOLDER = '第一单元';

/** What the notebook holds by now; the steps that add entries count them here. */
interface Holds {
  /** Entries at the top of the notebook. */
  topEntries: number;
  /** Entries in the folder. */
  folderEntries: number;
}

const total = (holds: Holds) => holds.topEntries + holds.folderEntries;

const shownPage = (page: Page) => page.locator('[data-testid="home-pager"] [aria-hidden="false"]');

async function answerInput(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
}

journey('notebook from nothing', async ({ addDevice, step }) => {
  const { page } = await addDevice('a');
  const holds: Holds = { topEntries: 0, folderEntries: 0 };
  const frame = page.getByTestId('memory-details');

  await step('signed in on a fresh folder', async () => {
    await logIn(page);
    await expect(page.getByTestId('home-page').getByTestId('memory-empty')).toBeVisible({ timeout: 20_000 });
  });

  await step('a category', async () => {
    await page.getByTestId('classify-pull-down').click();
    const classify = page.getByTestId('classify-page');
    await expect(classify.getByText('暂无分类')).toBeVisible();
    await classify.getByRole('button', { name: '创建分类' }).click();
    await answerInput(page, CATEGORY);
    await expect(classify.getByTestId('classify-row')).toHaveText([CATEGORY]);
  });

  await step('the category on the home tab', async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('classify-page')).toHaveCount(0);
    const strip = page.getByTestId('classify-indicator');
    // "未分类" shows only while notebooks without a category exist.
    await expect(strip.getByRole('tab')).toHaveText([CATEGORY]);
    await strip.getByRole('tab', { name: CATEGORY }).click();
    await expect(shownPage(page).getByTestId('memory-empty')).toBeVisible();
  });

  await step('the notebook form in the category', async () => {
    await shownPage(page).getByRole('button', { name: '创建记忆库' }).click();
    const sheet = page.getByTestId('quick-create');
    // The quick sheet makes notebooks without a category; the full form takes the shown one.
    await sheet.getByRole('button', { name: '切换到完整编辑模式' }).click();
    const form = page.getByTestId('edit-memory-page');
    await expect(form.getByTestId('form-classify')).toContainText(CATEGORY);
    await typeInto(page, form.getByRole('textbox', { name: '记忆库名称' }), NOTEBOOK);
  });

  await step('the new notebook on its empty entry list', async () => {
    await page.getByTestId('right-button').last().click();
    await expect(page.getByTestId('edit-memory-page')).toHaveCount(0);
    await expect(frame.getByRole('tab', { selected: true })).toHaveText('词条');
    await expect(frame.getByText('空空如也')).toBeVisible();
  });

  await step('a folder in the entry list', async () => {
    await page.waitForTimeout(250); // the menu icon's swap
    await frame.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '新建目录' }).click();
    await answerInput(page, FOLDER);
    await expect(frame.getByTestId('folder-row')).toHaveText([new RegExp(FOLDER)]);
  });

  // Here: entries with an own card of rich text and a picture, added through "添加词条".
  // Here: an online word library imported into the folder, with its progress shown.

  await step('the entry list', async () => {
    await expect(frame.getByTestId('word-row')).toHaveCount(holds.topEntries);
    await expect(frame.getByTestId('folder-row')).toHaveText([
      new RegExp(`${FOLDER}.*0/${holds.folderEntries}`),
    ]);
  });

  await step('the overview statistics', async () => {
    await frame.getByTestId('memory-tab-0').click();
    const overview = frame.getByTestId('overview-page');
    await expect(overview.getByTestId('overview-word-count')).toHaveText(`词条数 ${total(holds)}`);
    await expect(overview.getByTestId('overview-new-tile')).toContainText(`今日新学${0}/50`);
    await expect(overview.getByTestId('overview-due-tile')).toContainText('当前需复习0/0');
  });

  await step('the notebook card in its category', async () => {
    await back(page);
    await expect(frame).toHaveCount(0);
    await expect(page.getByTestId('classify-indicator').getByRole('tab', { selected: true })).toHaveText(
      CATEGORY,
    );
    await expect(shownPage(page).getByRole('button', { name: NOTEBOOK, exact: true })).toBeVisible();
  });

  await step('the calendar', async () => {
    await openTab(page, '日历');
    const calendar = page.getByTestId('calendar-page');
    // Entries count as learned on the day they were added.
    await expect(calendar.getByTestId('tile-新学记录')).toContainText(String(total(holds)));
    await expect(calendar.getByTestId('tile-复习汇总')).toContainText('0');
  });
});
