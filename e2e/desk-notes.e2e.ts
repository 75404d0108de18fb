/*
 * Drives the desktop notes workspace in a browser, first on two gallery pages and then inside the
 * desktop shell after a login. A gallery test seeds a user database in a temporary folder,
 * launches the host on that folder, and then works the page as a user would. The folders gather in
 * one module-level list that the hook after each test empties. Every scenario runs once per skin
 * and ends by checking that the fault list, which fills while the page runs, is still empty.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { IconMeta } from '../src/shared/model/entity/IconMeta';
import { addAttribute, addAttributeValue } from '../testing/fixtures/DeskNoteRows';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { box, openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { watchFaults } from './seededLauncher';

/**
 * The icon is stored on a notebook row as a JSON string; only the colour differs between the
 * seeded notebooks.
 */
const icon = (color: string) => new IconMeta('ic_book.svg', color, 20).toJsonString();

/** A data folder with two categories and four notebooks (one ungrouped). */
async function seededDir(empty = false): Promise<string> {
  // The random suffix from mkdtemp gives each test its own database, so parallel workers cannot
  // meet in one folder.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-desk-notes-'));
  const fx = await UserDbFixture.create(dir);
  // An empty seed still creates the database; it only skips the rows, which is what the empty-view
  // test starts from.
  if (!empty) {
    const language = fx.addCategory({ ClassifyId: 'c-lang', ClassifyName: '语言学习' });
    const exam = fx.addCategory({ ClassifyId: 'c-exam', ClassifyName: '考试' });
    // Without a ClassifyId this notebook is the ungrouped one, and the list test expects it ahead
    // of both categories.
    fx.addNotebook({ NoteId: 'n-free', NoteName: '随手记', IconInfo: icon('#31961B') });
    fx.addNotebook({
      NoteId: 'n-en',
      NoteName: '英语单词',
      ClassifyId: language.ClassifyId,
      IconInfo: icon('#8A8FFF'),
    });
    fx.addNotebook({
      NoteId: 'n-jp',
      NoteName: '日语五十音',
      ClassifyId: language.ClassifyId,
      IconInfo: icon('#FF4876'),
    });
    fx.addNotebook({
      NoteId: 'n-law',
      NoteName: '法律条文',
      ClassifyId: exam.ClassifyId,
      IconInfo: icon('#A13613'),
    });
    fx.addWord('n-law', 'contract');
    const note = fx.addNoteItem('n-en', { ItemName: 'abandon' });
    // The content row hangs on the note through ItemId, so it must use the id returned above.
    // Content is a JSON array of insert steps, and the editor test reads its text back as plain
    // lines.
    fx.insert('ItemContent', {
      ContentId: 'c-abandon',
      ItemId: note.ItemId,
      NoteId: 'n-en',
      Type: 'Text',
      Content: JSON.stringify([{ insert: 'v. 放弃；抛弃\nHe abandoned the car.\n' }]),
      Sort: 1,
      CreateTime: '2024-01-01 08:00:00',
      UpdateTime: 1,
      Title: '',
    });
    const meaning = addAttribute(fx, 'n-en', { AttributeName: '释义', CreateTime: '2024-01-01 08:00:00' });
    // InputType 1 appears in the attributes dialog as 多行输入, while the definition above, seeded
    // without it, appears as 单行输入. No value is stored here, so the editor test can fill the field
    // itself.
    addAttribute(fx, 'n-en', { AttributeName: '例句', InputType: 1, CreateTime: '2024-01-02 08:00:00' });
    addAttributeValue(fx, meaning, note.ItemId, '放弃');
  }
  // The fixture is closed before the path goes out, so seeding is over by the time a host is
  // launched on the folder.
  fx.close();
  return dir;
}

/**
 * Names just the part of the launch fixture that openNotes uses.
 */
type Launch = (o: { platform: string; dataDir: string }) => Promise<{ url: string }>;

/**
 * The skin is picked by the route and not by the data folder: 0 opens desk-notes, any other value
 * desk-notes-dark. It returns once the page is visible, so callers can query at once. Start
 * watching for faults before calling it, or those raised during loading are missed.
 */
async function openNotes(page: Page, launch: Launch, dataDir: string, skin = 0) {
  await page.setViewportSize({ width: 1100, height: 720 });
  const app = await launch({ platform: 'windows', dataDir });
  await page.goto(app.url + (skin === 0 ? '#/gallery/desk-notes' : '#/gallery/desk-notes-dark'));
  await expect(page.getByTestId('desk-note-page')).toBeVisible();
}

/**
 * Module state is private to a worker, and a worker runs its tests one at a time, so the hook
 * removes just the folders of the test that has ended.
 */
let dirs: string[] = [];
test.afterEach(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Tests get their folder here and not from seededDir directly, because only folders pushed to the
 * list are removed afterwards.
 */
async function dirFor(empty = false) {
  const dir = await seededDir(empty);
  dirs.push(dir);
  return dir;
}

/**
 * Locators are looked up again at each use, so these follow the list as rows move, appear or
 * vanish.
 */
const rows = (page: Page) => page.getByTestId('note-row');
const headers = (page: Page) => page.getByTestId('classify-header');

for (const skin of [0, 1]) {
  test(`the grouped list, and a right press that selects the row before its menu, skin ${skin}`, async ({
    page,
    launch,
  }) => {
    const faults = watchFaults(page);
    await openNotes(page, launch, await dirFor(), skin);
    // Given an array, toHaveText checks the number and order of the rows as well as their text.
    await expect(rows(page)).toHaveText(['随手记', '英语单词', '日语五十音', '法律条文']);
    await expect(headers(page)).toHaveText(['语言学习', '考试']);
    await expect(page.getByText('未选择笔记本')).toBeVisible();

    await rows(page).nth(1).click();
    await expect(page.getByTestId('res-panel')).toHaveAttribute('aria-label', '英语单词 · 资料');
    await page.screenshot({ path: `test-results/desk-notes-list-${skin}.png` });

    // The right press lands on a row other than the selected one, so the changed panel label shows
    // that the press itself moved the selection.
    await rows(page).nth(3).click({ button: 'right' });
    await expect(page.getByTestId('res-panel')).toHaveAttribute('aria-label', '法律条文 · 资料');
    const menu = page.getByTestId('context-menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      '编辑笔记本',
      '笔记属性',
      '删除笔记本',
      '清空笔记本',
      '分类',
    ]);
    await menu.getByRole('menuitem', { name: '分类' }).hover();
    await page.getByTestId('context-submenu').getByRole('menuitem', { name: '语言学习' }).click();
    // The row order stays the same after the move: 法律条文 was last as the only exam notebook and is
    // now last in the language group. The header and the group count below tell the two states
    // apart.
    await expect(rows(page)).toHaveText(['随手记', '英语单词', '日语五十音', '法律条文']);
    await expect(headers(page).nth(1)).toHaveText('考试');
    // The ungrouped block is group 0 and has no header, so group 1 is 语言学习: its two seeded
    // notebooks plus the moved one make 3.
    await expect(page.getByTestId('classify-group').nth(1).getByTestId('note-row')).toHaveCount(3);
    expect(faults).toEqual([]);
  });

  test(`the empty view, the create dialog with its icons and its refusal strip, skin ${skin}`, async ({
    page,
    launch,
  }) => {
    const faults = watchFaults(page);
    await openNotes(page, launch, await dirFor(true), skin);
    await expect(page.getByText('暂无笔记本')).toBeVisible();
    await page.screenshot({ path: `test-results/desk-notes-empty-${skin}.png` });

    await page.getByRole('button', { name: '创建笔记本' }).click();
    const dialog = page.getByRole('dialog', { name: '创建笔记本' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('option')).toHaveCount(10);
    // A name of nothing but spaces counts as missing: the dialog stays open and shows the strip.
    await dialog.getByTestId('notebook-name').fill('   ');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog.getByTestId('save-strip')).toHaveText('请输入笔记本名称');
    await page.screenshot({ path: `test-results/desk-notes-create-refused-${skin}.png` });

    // fill replaces the earlier text. The name has spaces around it, and toHaveText below ignores
    // outer whitespace when it compares the row.
    await dialog.getByTestId('notebook-name').fill('  新的笔记本 ');
    await dialog.getByRole('option').nth(3).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toBeHidden();
    await expect(rows(page)).toHaveText(['新的笔记本']);
    expect(faults).toEqual([]);
  });

  test(`"清空" keeps the notebook; deleting the selected notebook clears the right side, skin ${skin}`, async ({
    page,
    launch,
  }) => {
    const faults = watchFaults(page);
    await openNotes(page, launch, await dirFor(), skin);
    // Filtering by text keeps this locator on the same notebook wherever it stands, and lets the
    // count fall to 0 once it is deleted.
    const law = rows(page).filter({ hasText: '法律条文' });
    // This press also selects the notebook, which is why the panel still carries its name after
    // the clearing and why the deletion has a selection to reset.
    await law.click({ button: 'right' });
    await page.getByRole('menuitem', { name: '清空笔记本' }).click();
    const clear = page.getByRole('dialog', { name: '清空' });
    await expect(clear).toContainText('确认要清空此笔记本吗？');
    await clear.getByRole('button', { name: '确认' }).click();
    await expect(clear).toBeHidden();
    await expect(law).toBeVisible();
    await expect(page.getByTestId('res-panel')).toHaveAttribute('aria-label', '法律条文 · 资料');

    await law.click({ button: 'right' });
    await page.getByRole('menuitem', { name: '删除笔记本' }).click();
    const remove = page.getByRole('dialog', { name: '删除' });
    await remove.getByRole('button', { name: '确认' }).click();
    await expect(law).toHaveCount(0);
    await expect(page.getByText('未选择笔记本')).toBeVisible();
    await page.screenshot({ path: `test-results/desk-notes-deleted-${skin}.png` });
    expect(faults).toEqual([]);
  });

  test(`the details header, the editor, full screen and the attributes dialog, skin ${skin}`, async ({
    page,
    launch,
  }) => {
    const faults = watchFaults(page);
    await openNotes(page, launch, await dirFor(), skin);
    await rows(page).filter({ hasText: '英语单词' }).click();
    const header = page.getByTestId('note-details-header');
    await header.getByRole('tab', { name: '笔记' }).click();
    await page.getByTestId('note-tree').getByText('abandon').click();
    const editor = page.getByTestId('note-item-editor');
    await expect(editor.getByTestId('note-title')).toHaveValue('abandon');
    await expect(editor.getByRole('textbox', { name: '释义' })).toHaveValue('放弃');
    // toHaveText treats a run of whitespace, line breaks included, as one space, so the final
    // newline of the stored text does not matter.
    await expect(editor.getByTestId('note-content')).toHaveText('v. 放弃；抛弃\nHe abandoned the car.');
    await page.screenshot({ path: `test-results/desk-notes-editor-${skin}.png` });

    await editor.getByRole('textbox', { name: '例句' }).fill('He abandoned ship.');
    // Clicking the title takes the focus out of the attribute field; the typed value is checked
    // again in full screen.
    await editor.getByTestId('note-title').click();
    await page.getByTestId('hide-note-list').click();
    await expect(page.getByTestId('note-list-side')).toBeHidden();
    await expect(page.getByTestId('show-note-list')).toHaveText('英语单词');
    await expect(header.getByRole('tab', { name: '笔记' })).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `test-results/desk-notes-list-hidden-${skin}.png` });
    // The list is brought back first, so that its absence in the next step is the work of full
    // screen.
    await page.getByTestId('show-note-list').click();
    await expect(page.getByTestId('note-list-side')).toBeVisible();

    await page.getByTestId('entry-全屏').click();
    await expect(header).toBeHidden();
    await expect(page.getByTestId('note-list-side')).toBeHidden();
    await expect(editor.getByRole('textbox', { name: '例句' })).toHaveValue('He abandoned ship.');
    await page.screenshot({ path: `test-results/desk-notes-full-screen-${skin}.png` });
    // The same entry switches full screen on and off, and the rows are needed again for the right
    // press below.
    await page.getByTestId('entry-全屏').click();
    await expect(header).toBeVisible();

    await rows(page).filter({ hasText: '英语单词' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: '笔记属性' }).click();
    const dialog = page.getByRole('dialog', { name: '笔记属性管理' });
    // A row's text is the attribute name followed directly by its input kind.
    await expect(dialog.getByTestId('definition-row')).toHaveText(['释义单行输入', '例句多行输入']);
    await page.screenshot({ path: `test-results/desk-notes-attributes-list-${skin}.png` });
    await dialog.getByTestId('attribute-add').click();
    await dialog.getByTestId('attribute-name').fill('词根');
    await page.screenshot({ path: `test-results/desk-notes-attributes-form-${skin}.png` });
    await dialog.getByTestId('attribute-finish').click();
    // No input kind was chosen for 词根, so it gets 单行输入, and it joins at the end.
    await expect(dialog.getByTestId('definition-row')).toHaveText([
      '释义单行输入',
      '例句多行输入',
      '词根单行输入',
    ]);
    expect(faults).toEqual([]);
  });
}

test.describe('in the desktop shell', () => {
  const servers = useDeskServers();

  for (const skin of [0, 1]) {
    test(`the 笔记 tab holds the workspace; a row's menu opens at the pointer in the window, skin ${skin}`, async ({
      page,
      launch,
    }) => {
      // In the shell the skin comes from the data folder, unlike the gallery tests, where the
      // route decides it.
      const { errors, win } = await openDesk(page, launch, servers, await dataDirWithSkin(skin));
      await deskLogIn(page);
      const workspace = win.getByTestId('desk-note-page');
      await expect(workspace).toBeVisible();
      await expect(workspace.getByText('未选择笔记本')).toBeVisible();

      // A notebook made from the list area's menu, then its own menu at the pointer.
      const list = workspace.getByTestId('note-list');
      const area = await box(list);
      // Aims 40 pixels in from the left and 40 up from the bottom edge, away from the rows at the
      // top, so the list area's own menu answers and not a row's.
      await page.mouse.click(area.x + 40, area.y + area.height - 40, { button: 'right' });
      await page.getByRole('menuitem', { name: '新建笔记本' }).click();
      const dialog = page.getByRole('dialog', { name: '创建笔记本' });
      await dialog.getByTestId('notebook-name').fill('桌面笔记');
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toBeHidden();
      const row = workspace.getByRole('option', { name: '桌面笔记' });
      const rowBox = await box(row);
      // The point is kept because the menu's corner is measured against it. Mouse and box
      // coordinates both count from the viewport, so the window's own offset needs no correction.
      const at = { x: rowBox.x + 60, y: rowBox.y + rowBox.height / 2 };
      await page.mouse.click(at.x, at.y, { button: 'right' });
      const menu = page.getByTestId('context-menu');
      await expect(menu.getByRole('menuitem')).toHaveCount(5);
      const menuBox = await box(menu);
      // Up to 4 pixels of distance pass on each axis: for a press at x 200, a menu starting
      // anywhere from 196 to 204.
      expect(Math.abs(menuBox.x - at.x)).toBeLessThanOrEqual(4);
      expect(Math.abs(menuBox.y - at.y)).toBeLessThanOrEqual(4);
      await expect(workspace.getByTestId('note-details')).toBeVisible();
      await win.screenshot({ path: `test-results/desk-notes-shell-${skin}.png` });
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});
