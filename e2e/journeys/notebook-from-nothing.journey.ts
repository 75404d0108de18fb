// A notebook from nothing: on a fresh folder, a category and a notebook in it, a folder in its entry
// list, entries with own cards of rich text and a picture added through "添加词条", an online word
// library of the host's local catalogue imported into the folder with its progress and the library
// guide that follows it, the own entries learned through the entry list's "学习新词", and the entry
// list, the overview statistics and the calendar telling what the notebook holds and what was learned.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DateTimeEx } from '@shared/DateTimeEx';
import { solidPng } from '@testing/fixtures/solidPng';
import { createApiSeed } from '@testing/servers/apiSeed';
import { logIn, settle } from '../phoneLogin';
import { expect, journey } from './journey';
import { back, drag, openTab, topPage, typeInto } from './moves';

const NOTEBOOK = '托福核心';
/** The library of the local catalogue taken in, and the resource library its group advises. */
const WORD_LIBRARY = createApiSeed().wordLibs[0];
const ADVISED_LIBRARY = '四级例句';
const CATEGORY = '英语';
const FOLDER = '第一单元';

/** What the notebook holds by now; the steps that add entries count them here. */
interface Holds {
  /** Entries at the top of the notebook. */
  topEntries: number;
  /** Entries in the folder. */
  folderEntries: number;
  /** Entries first learned today. */
  learned: number;
  /** How long after the learning the open review of each learned entry is due, in ms. */
  dueAfter: number[];
  /** When the learning was submitted. */
  learnedAt: number;
}

const total = (holds: Holds) => holds.topEntries + holds.folderEntries;

const MINUTE = 60_000;

const day = (time: number) => new DateTimeEx({ time: new Date(time) }).toDateString();

const shownPage = (page: Page) => page.locator('[data-testid="home-pager"] [aria-hidden="false"]');

async function answerInput(page: Page, text: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
}

/** The texts the import sheet's button shows, recorded as the page changes them. */
async function recordButtonTexts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { importTexts: string[] }).importTexts = seen;
    const sheet = document.querySelector('[data-testid="wordlib-download"]')!;
    const note = () => {
      const text = sheet.querySelector('[role="button"], button')?.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(sheet, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { importTexts: string[] }).importTexts);
}

journey('notebook from nothing', async ({ addDevice, step, onCleanup }) => {
  const { page } = await addDevice('a');
  const holds: Holds = { topEntries: 0, folderEntries: 0, learned: 0, dueAfter: [], learnedAt: 0 };
  const frame = page.getByTestId('memory-details');
  const pictures = await mkdtemp(path.join(os.tmpdir(), 'tavrin-journey-picture-'));
  onCleanup(() => rm(pictures, { recursive: true, force: true }));
  const picture = path.join(pictures, 'photo.png');
  await writeFile(picture, solidPng(120, [40, 160, 90]));
  const adder = page.getByTestId('edit-note-item-page');
  const items = adder.getByTestId('clickable-list-item');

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
    await settle(page);
    await frame.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '新建目录' }).click();
    await answerInput(page, FOLDER);
    await expect(frame.getByTestId('folder-row')).toHaveText([new RegExp(FOLDER)]);
  });

  await step('the entry form from the entry list', async () => {
    await frame.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '新建词条' }).click();
    await expect(topPage(page)).toContainText('添加词条');
    await expect(adder.getByTestId('empty-res-item-view')).toContainText('资料列表为空');
    await typeInto(page, adder.getByPlaceholder('请输入词条'), 'absorb');
  });

  await step('a rich-text card written', async () => {
    await adder.getByTestId('empty-res-item-view').getByRole('button', { name: '图文' }).click();
    const editor = page.getByTestId('rich-text-editor-page');
    await typeInto(page, editor.getByLabel('资料卡名称'), '词根');
    await editor.getByLabel('输入资料内容').click();
    await page.keyboard.type('ab- 离开，sorb 吸');
    await expect(editor.locator('.ProseMirror')).toHaveText('ab- 离开，sorb 吸');
  });

  await step('the card on the entry form', async () => {
    await page.getByRole('button', { name: 'ic_finish_gou' }).last().click();
    await expect(page.getByTestId('rich-text-editor-page')).toHaveCount(0);
    await expect(items).toHaveText([/词根.*ab- 离开，sorb 吸/]);
  });

  await step('a picture through the file input', async () => {
    await adder.getByTestId('float-add-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-res-item-sheet').getByRole('button', { name: '图片' }).click();
    await (await chooser).setFiles(picture);
    await expect(items).toHaveCount(2);
    await expect(items.nth(1)).toContainText('<img src="resimag');
  });

  await step('the entry saved and the form cleared', async () => {
    await page.getByRole('button', { name: 'ic_finish_gou' }).last().click();
    await expect(page.getByTestId('toast')).toHaveText('absorb 已添加');
    await expect(adder.getByPlaceholder('请输入词条')).toHaveValue('');
    await expect(adder.getByTestId('empty-res-item-view')).toBeVisible();
    holds.topEntries += 1;
  });

  await step('a second entry with a card', async () => {
    await typeInto(page, adder.getByPlaceholder('请输入词条'), 'abandon');
    await adder.getByTestId('empty-res-item-view').getByRole('button', { name: '图文' }).click();
    const editor = page.getByTestId('rich-text-editor-page');
    await editor.getByLabel('输入资料内容').click();
    await page.keyboard.type('放弃；遗弃');
    await page.getByRole('button', { name: 'ic_finish_gou' }).last().click();
    await expect(items).toHaveText([/资料.*放弃；遗弃/]);
    await page.getByRole('button', { name: 'ic_finish_gou' }).last().click();
    await expect(page.getByTestId('toast')).toHaveText('abandon 已添加');
    holds.topEntries += 1;
  });

  await step('the entries with their cards on the list', async () => {
    await back(page);
    await expect(adder).toHaveCount(0);
    await expect(frame.getByTestId('word-row')).toHaveText([/absorb/, /abandon/]);
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  });

  await step('the word-library catalogue for the folder', async () => {
    await frame.getByTestId('folder-row').click();
    await expect(frame.getByTestId('path-bar')).toContainText(FOLDER);
    await expect(frame.getByText('空空如也')).toBeVisible();
    await frame.getByRole('button', { name: '菜单' }).click();
    await page.getByRole('menuitem', { name: '在线词库' }).click();
    const catalogue = page.getByTestId('online-wordlib-page');
    await expect(catalogue.getByRole('tab', { name: '考试词汇' })).toHaveAttribute('aria-selected', 'true');
    await expect(catalogue.getByRole('button', { name: WORD_LIBRARY.LibraryName })).toContainText(
      `词条数 ${WORD_LIBRARY.WordNum}`,
    );
  });

  await step('the library sheet', async () => {
    await page
      .getByTestId('online-wordlib-page')
      .getByRole('button', { name: WORD_LIBRARY.LibraryName })
      .click();
    const sheet = page.getByTestId('wordlib-download');
    await expect(sheet).toContainText(WORD_LIBRARY.Descript);
    await expect(sheet.getByRole('button', { name: '下载词库' })).toBeEnabled();
  });

  await step('the library imported with its progress', async () => {
    const shown = await recordButtonTexts(page);
    await page.getByTestId('wordlib-download').getByRole('button', { name: '下载词库' }).click();
    // The notebook has no resource library and the group advises one: the guide follows.
    const guide = page.getByTestId('reslib-guide');
    await expect(guide).toBeVisible({ timeout: 30_000 });
    const texts = await shown();
    expect(
      texts.some((text) => /^下载中\(\d+%\)$|^解压中\.\.\.$|^写入中/.test(text)),
      texts.join(' | '),
    ).toBe(true);
    await expect(guide.getByTestId('reslib-guide-row')).toHaveText([new RegExp(`${ADVISED_LIBRARY}\\s*-`)]);
    holds.folderEntries += WORD_LIBRARY.WordNum;
  });

  await step('the advised library downloaded from the guide', async () => {
    await page.getByTestId('reslib-guide').getByRole('button', { name: '一键下载资料' }).click();
    await expect(page.getByText('资料下载完成')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('reslib-guide')).toHaveCount(0);
    await expect(page.getByTestId('online-wordlib-page')).toHaveCount(0);
    await expect(frame.getByTestId('word-row').first()).toBeVisible();
    await expect(frame.getByTestId('path-bar')).toContainText(FOLDER);
    // The toast's short while is over before the next steps' screenshots.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  });

  await step('the folder left for the top level', async () => {
    await frame.getByTestId('path-bar').getByRole('button', { name: '顶层目录' }).click();
    await expect(frame.getByTestId('path-bar')).toHaveCount(0);
  });

  await step('the entry list', async () => {
    await expect(frame.getByTestId('word-row')).toHaveCount(holds.topEntries);
    await expect(frame.getByTestId('folder-row')).toHaveText([
      new RegExp(`${FOLDER}.*0/${holds.folderEntries}`),
    ]);
  });

  await step('the new entries on the review page', async () => {
    await frame.getByTestId('float-add-button').click();
    await page.getByRole('button', { name: '学习新词' }).click();
    const review = page.getByTestId('learn-review-page');
    // The entries of the top level that were never reviewed: the two own ones, not the folder's.
    await expect(review.getByTestId('review-position')).toHaveText(`1/${holds.topEntries}`);
    await expect(review.getByTestId('review-mask')).toBeVisible();
  });

  await step('the first entry uncovered and due again in ten minutes', async () => {
    const review = page.getByTestId('learn-review-page');
    await drag(page, review.getByTestId('review-mask'), 0, -130);
    await expect(review.getByTestId('review-mask')).toHaveCount(0);
    await expect(review.frameLocator('[data-testid="res-web-view"]').locator('body')).toContainText(
      'ab- 离开，sorb 吸',
    );
    // The bottom bar's first preset: the three intervals of the review settings.
    await review.getByRole('button', { name: '10分钟', exact: true }).click();
    await expect(review.getByTestId('review-position')).toHaveText(`2/${holds.topEntries}`);
    holds.dueAfter.push(10 * MINUTE);
  });

  await step('the second entry reviewed by a double tap and the log', async () => {
    const review = page.getByTestId('learn-review-page');
    await review.getByTestId('review-mask').dblclick();
    await expect(page.getByTestId('toast')).toHaveText('abandon - 复习+1');
    await expect(review.getByTestId('review-log')).toBeVisible();
    await expect(review.getByTestId('review-log-square')).toHaveCount(holds.topEntries);
    // A first review is due again after the first step of the long plan, the form's default.
    holds.dueAfter.push(5 * MINUTE);
  });

  await step('the learning submitted', async () => {
    const review = page.getByTestId('learn-review-page');
    holds.learnedAt = Date.now();
    await review.getByTestId('review-log').getByRole('button', { name: '提交记录' }).click();
    await expect(review).toHaveCount(0);
    holds.learned = holds.topEntries;
    // Reviewed once of the long plan's nine steps.
    await expect(frame.getByTestId('word-row')).toHaveText([/absorb.*1\/9/, /abandon.*1\/9/]);
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  });

  await step('the overview statistics', async () => {
    await frame.getByTestId('memory-tab-0').click();
    const overview = frame.getByTestId('overview-page');
    await expect(overview.getByTestId('overview-word-count')).toHaveText(`词条数 ${total(holds)}`);
    // A first review makes an entry learned today and learning; neither is due again yet.
    await expect(overview.getByText(`新词 ${total(holds) - holds.learned}`, { exact: true })).toBeVisible();
    await expect(overview.getByText(`学习中 ${holds.learned}`, { exact: true })).toBeVisible();
    await expect(overview.getByText('已掌握 0', { exact: true })).toBeVisible();
    // The recent chart's last column is today's ("M.d").
    const now = new Date();
    await expect(overview.getByTestId('column').last()).toHaveText(
      `${holds.learned}${now.getMonth() + 1}.${now.getDate()}`,
    );
    await expect(overview.getByTestId('overview-new-tile')).toContainText(`今日新学${holds.learned}/50`);
    await expect(overview.getByTestId('overview-due-tile')).toContainText(`当前需复习0/${holds.learned}`);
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
    // The day counts the words first learned on it and the open reviews due on it: the entries
    // learned, each due again minutes after the learning (on the next day late in the evening).
    const today = day(Date.now());
    const dueToday = holds.dueAfter.filter((after) => day(holds.learnedAt + after) === today).length;
    await expect(calendar.getByTestId('tile-新学记录')).toHaveText(
      new RegExp(`^新学记录\\s*${holds.learned}$`),
    );
    await expect(calendar.getByTestId('tile-复习汇总')).toHaveText(new RegExp(`^复习汇总\\s*${dueToday}$`));
  });
});
