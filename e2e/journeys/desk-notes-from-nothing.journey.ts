// Notes from nothing on the desktop: on a fresh folder, a category and a notebook in it with its
// icon, a folder and notes in the tree (the rename box, "无标题" until a note is named), an attribute
// defined in "笔记属性管理" and its value typed in the editor, a workbook picked in the import dialog
// into the folder, two notes moved by the multi-select panel, and the first folder deleted with what
// it held; after each step, user.db holds what the screens show.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { noteWorkbook } from '@testing/fixtures/DeskNoteRows';
import { deskLogIn } from '../deskLogin';
import { deskWindow, rightPress } from './deskMoves';
import { userDbRows } from './deskSeeded';
import { expect, journey } from './journey';

const CATEGORY = '日语';
const NOTEBOOK = '五十音';
/** The fourth icon preset, and its colour as the row paints it. */
const ICON = { index: 3, color: '#FF4876', css: 'rgb(255, 72, 118)' };
const FOLDER = '第一课';
const SECOND_FOLDER = '第二课';
/**
 * Keep these in ascending order: one step below compares them unsorted with notesIn, which sorts
 * by name.
 */
const NOTES = ['あ行', 'か行'] as const;
const ATTRIBUTE = '读音';
const READING = 'a i u e o';
/** The import sheet: a header row, two notes with a text, one without a title, one without a text. */
const SHEET = [
  ['名称', '内容'],
  [' さ行 ', 'sa shi su se so'],
  ['た行', 'ta chi tsu te to'],
  [null, '没有标题的一行'],
  ['な行', ''],
] as const;
/**
 * What the sheet must yield, in sheet order: the first title loses its spaces, the row without a
 * title is dropped, and the row without a text still becomes a note.
 */
const IMPORTED = ['さ行', 'た行', 'な行'] as const;
/** The notes moved into the second folder: one typed (with its attribute value), one imported. */
const MOVED = [NOTES[0], IMPORTED[0]] as const;

interface NoteRow {
  ItemName: string;
  FolderName: string | null;
}

/**
 * The left join keeps a note whose folder is missing and gives it a null FolderName. With an inner
 * join such a note would drop out of the result, and a stray one would go unnoticed.
 */
const notesIn = (dataDir: string) =>
  userDbRows<NoteRow>(
    dataDir,
    `SELECT i.ItemName, f.FolderName FROM NoteItem i LEFT JOIN NoteFolder f ON f.FolderId = i.FolderId
      ORDER BY i.ItemName`,
  );

/**
 * Sorted by name and not by place in the tree, so expected lists of several folders are sorted as
 * well before they are compared.
 */
const folderNames = (dataDir: string) =>
  userDbRows<{ FolderName: string }>(dataDir, 'SELECT FolderName FROM NoteFolder ORDER BY FolderName').map(
    (row) => row.FolderName,
  );

/** The menu an entry of which was just chosen, closed again. */
async function choose(page: Page, label: string) {
  // The menu must already be open, usually from a right press just before. The exact match matters
  // because 新建笔记 is also the beginning of 新建笔记本.
  const menu = page.getByTestId('context-menu');
  await menu.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(menu).toHaveCount(0);
}

// Each step works on what the earlier ones left behind, including open dialogs and expanded
// folders. Text typed through the page's keyboard goes to whatever has the focus, so focus is
// checked or set by a click first.
journey('desk notes from nothing', async ({ addDevice, step, onCleanup }) => {
  const { page, app } = await addDevice('a', { platform: 'windows' });
  const dataDir = app.dataDir;
  const win = deskWindow(page);
  const workspace = win.getByTestId('desk-note-page');
  const tree = workspace.getByTestId('note-tree');
  // Folders and notes are rows of one list, and the notes of a closed folder are not in it.
  // Comparing the texts of all rows therefore checks order, number and which folders are open.
  const treeRows = tree.locator('[data-row]');
  // The anchors demand the whole text, where a plain string would also match part of a longer
  // name. The name enters the pattern unescaped, so it must hold no characters special to regular
  // expressions.
  const row = (name: string): Locator => treeRows.filter({ hasText: new RegExp(`^${name}$`) });
  const editor = workspace.getByTestId('note-item-editor');
  const title = editor.getByTestId('note-title');
  const files = await mkdtemp(path.join(os.tmpdir(), 'tavrin-journey-sheet-'));
  // Registered before the workbook is written, so the folder is removed even if the writing fails.
  // The force option accepts a folder that is already gone.
  onCleanup(() => rm(files, { recursive: true, force: true }));
  const workbook = path.join(files, '假名.xlsx');
  await writeFile(workbook, await noteWorkbook(SHEET));

  await step('signed in on a fresh folder', async () => {
    await expect(page.getByTestId('desk-login-page')).toBeVisible({ timeout: 20_000 });
    await deskLogIn(page);
    await expect(workspace.getByText('暂无笔记本')).toBeVisible();
  });

  await step('the category dialog from the list menu', async () => {
    await rightPress(workspace.getByTestId('note-list-empty'));
    await choose(page, '新建分类');
    const dialog = page.getByRole('dialog', { name: '创建分类' });
    await expect(dialog.getByText('请输入分类名称')).toBeVisible();
    // The name is typed at the page and not into a given field, so without this focus the keys
    // would miss the box.
    await expect(dialog.getByTestId('input-dialog-box')).toBeFocused();
    await page.keyboard.type(CATEGORY);
  });

  await step('the category in the list', async () => {
    // Finds the dialog that the step before left open with the name typed in; nothing is opened
    // again here.
    const dialog = page.getByRole('dialog', { name: '创建分类' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(workspace.getByTestId('classify-header')).toHaveText([CATEGORY]);
    expect(userDbRows(dataDir, 'SELECT ClassifyName FROM NoteClassify')).toEqual([
      { ClassifyName: CATEGORY },
    ]);
  });

  await step("the notebook dialog from the category's menu, an icon picked", async () => {
    await rightPress(workspace.getByTestId('classify-header'));
    await choose(page, '新建笔记本');
    const dialog = page.getByRole('dialog', { name: '创建笔记本' });
    // Waits until all ten presets are there before one is picked by its position.
    await expect(dialog.getByRole('option')).toHaveCount(10);
    await dialog.getByTestId('notebook-name').click();
    await page.keyboard.type(NOTEBOOK);
    // nth counts from zero, so index 3 is the fourth preset.
    await dialog.getByRole('option').nth(ICON.index).click();
    await expect(dialog.getByRole('option').nth(ICON.index)).toHaveAttribute('aria-selected', 'true');
  });

  await step('the notebook in its category with its icon', async () => {
    const dialog = page.getByRole('dialog', { name: '创建笔记本' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    // Looking inside the category's own group proves where the notebook was put; a search of the
    // whole list would only prove that it exists.
    const group = workspace.getByTestId('classify-group').filter({ hasText: CATEGORY });
    const notebook = group.getByRole('option', { name: NOTEBOOK });
    await expect(notebook).toBeVisible();
    // The browser reports computed colours as rgb, hence the second form of the colour: FF, 48 and
    // 76 in hex are 255, 72 and 118.
    await expect(notebook.locator('span').first()).toHaveCSS('background-color', ICON.css);
    const [stored] = userDbRows<{ NoteName: string; ClassifyName: string; IconInfo: string }>(
      dataDir,
      'SELECT b.NoteName, c.ClassifyName, b.IconInfo FROM NoteBook b JOIN NoteClassify c ON c.ClassifyId = b.ClassifyId',
    );
    expect(stored).toMatchObject({ NoteName: NOTEBOOK, ClassifyName: CATEGORY });
    // IconInfo is JSON kept as text. It is parsed first, so the order of its keys doesn't matter
    // and further fields are allowed.
    expect(JSON.parse(stored.IconInfo)).toMatchObject({
      iconName: 'ic_book.svg',
      color: ICON.color,
      size: 20,
    });
  });

  await step("the notebook's empty note tree", async () => {
    await workspace.getByRole('option', { name: NOTEBOOK }).click();
    await workspace.getByTestId('note-details-header').getByRole('tab', { name: '笔记' }).click();
    await expect(tree.getByText('暂无笔记')).toBeVisible();
    await expect(workspace.getByText('未选择笔记')).toBeVisible();
  });

  await step('a new folder in its rename box', async () => {
    await tree.getByTestId('note-more').click();
    await page.getByTestId('note-more-list').getByRole('menuitem', { name: '新建目录' }).click();
    const rename = tree.getByTestId('folder-rename');
    await expect(rename).toBeFocused();
    await expect(rename).toHaveValue('新建文件夹');
    // The folder is stored under its default name as soon as the box opens, before anything is
    // typed. Naming it later changes this row.
    expect(folderNames(dataDir)).toEqual(['新建文件夹']);
  });

  await step('the folder named', async () => {
    const rename = tree.getByTestId('folder-rename');
    // The whole name is selected: typing replaces it.
    await page.keyboard.type(FOLDER);
    await page.keyboard.press('Enter');
    await expect(rename).toHaveCount(0);
    await expect(treeRows).toHaveText([FOLDER]);
    // A single name shows that the row was renamed and that no second folder was added beside it.
    expect(folderNames(dataDir)).toEqual([FOLDER]);
  });

  await step('notes in the folder, "无标题" until named', async () => {
    await rightPress(row(FOLDER));
    await choose(page, '新建笔记');
    await expect(treeRows).toHaveText([FOLDER, '无标题']);
    await expect(title).toHaveValue('');
    await expect(title).toHaveAttribute('placeholder', '无标题');
    await title.click();
    await page.keyboard.type(NOTES[0]);
    // No Enter was pressed, so the tree has to follow the title while it is being typed.
    await expect(treeRows).toHaveText([FOLDER, NOTES[0]]);

    // A second note while the first is shown: its empty title takes the focus.
    await rightPress(row(NOTES[0]));
    await choose(page, '新建笔记');
    await expect(treeRows).toHaveText([FOLDER, NOTES[0], '无标题']);
    // This must hold before the typing below. Until the editor has moved to the new note, the keys
    // could end up in the title of the first one.
    await expect(title).toBeFocused();
    await page.keyboard.type(NOTES[1]);
    await page.keyboard.press('Enter');
    await expect(treeRows).toHaveText([FOLDER, ...NOTES]);
    // Polled because the screen can be ahead of the database. The second note was made from a
    // note's menu, and it must land in that note's folder.
    await expect
      .poll(() => notesIn(dataDir))
      .toEqual(NOTES.map((name) => ({ ItemName: name, FolderName: FOLDER })));
  });

  await step('the attribute form in 笔记属性管理', async () => {
    await tree.getByTestId('note-more').click();
    await page.getByTestId('note-more-list').getByRole('menuitem', { name: '笔记属性管理' }).click();
    const dialog = page.getByRole('dialog', { name: '笔记属性管理' });
    await expect(dialog.getByText('暂无自定义属性')).toBeVisible();
    await dialog.getByRole('button', { name: '新建属性' }).click();
    await dialog.getByTestId('attribute-name').click();
    // The spaces around the name are typed on purpose, to show that they don't reach the list or
    // the database.
    await page.keyboard.type(` ${ATTRIBUTE} `);
  });

  await step('the attribute defined', async () => {
    const dialog = page.getByRole('dialog', { name: '笔记属性管理' });
    await dialog.getByTestId('attribute-finish').click();
    // The row's text is the name directly followed by its input type. No type was chosen, so
    // single-line input is the default, stored as InputType 0.
    await expect(dialog.getByTestId('definition-row')).toHaveText([`${ATTRIBUTE}单行输入`]);
    // Stored trimmed.
    expect(userDbRows(dataDir, 'SELECT AttributeName, InputType FROM NoteAttribute')).toEqual([
      { AttributeName: ATTRIBUTE, InputType: 0 },
    ]);
  });

  await step('a value typed in the editor', async () => {
    const dialog = page.getByRole('dialog', { name: '笔记属性管理' });
    await dialog.getByTestId('dialog-close').click();
    await expect(dialog).toHaveCount(0);
    // The editor reads the notebook's attributes when it shows a note.
    await row(NOTES[0]).click();
    // The editor was still on the second note, so this waits for the change. Otherwise the value
    // could be typed into the wrong note's box.
    await expect(title).toHaveValue(NOTES[0]);
    const box = editor.getByRole('textbox', { name: ATTRIBUTE });
    await box.click();
    await page.keyboard.type(READING);
    // Leaving the box stores its value.
    await title.click();
    // The exact list of one row shows that the value belongs to the first note and that the second
    // note got no row of its own.
    await expect
      .poll(() =>
        userDbRows(
          dataDir,
          `SELECT i.ItemName, v.AttributeValue FROM NoteItemAttribute v JOIN NoteItem i ON i.ItemId = v.ItemId`,
        ),
      )
      .toEqual([{ ItemName: NOTES[0], AttributeValue: READING }]);
  });

  await step("the import dialog from the folder's menu", async () => {
    await rightPress(row(FOLDER));
    await choose(page, '从Excel导入');
    const dialog = page.getByRole('dialog', { name: '导入笔记' });
    await expect(dialog.getByText('请选择文件')).toBeVisible();
  });

  await step('a workbook picked and imported into the folder', async () => {
    const dialog = page.getByRole('dialog', { name: '导入笔记' });
    // The wait starts before the click and isn't awaited yet. Awaiting it here would block the
    // click that opens the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByTestId('selector-file-tile').click();
    // Picking the file is enough to start the import: no button is pressed afterwards, and the
    // dialog closes by itself.
    await (await chooser).setFiles(workbook);
    await expect(dialog).toHaveCount(0);
    // The tree is read again: the folder closed, then opened by the user.
    await expect(treeRows).toHaveText([FOLDER]);
    await row(FOLDER).click();
    // The imported notes follow those already in the folder, in the order of the sheet.
    await expect(treeRows).toHaveText([FOLDER, ...NOTES, ...IMPORTED]);
    await row(IMPORTED[0]).click();
    await expect(title).toHaveValue(IMPORTED[0]);
    await expect(editor.getByTestId('note-content')).toHaveText('sa shi su se so');
    // The expected names are sorted to match the query: two typed and three imported make five
    // notes, all in the folder. The untitled row would show up here as a sixth.
    await expect
      .poll(() => notesIn(dataDir))
      .toEqual([...NOTES, ...IMPORTED].sort().map((name) => ({ ItemName: name, FolderName: FOLDER })));
  });

  await step('a second folder', async () => {
    await tree.getByTestId('note-more').click();
    await page.getByTestId('note-more-list').getByRole('menuitem', { name: '新建目录' }).click();
    await expect(tree.getByTestId('folder-rename')).toBeFocused();
    await page.keyboard.type(SECOND_FOLDER);
    await page.keyboard.press('Enter');
    // The first folder is still open, so its five notes stand between the two folders. The new
    // folder was added beside the first one, not inside it.
    await expect(treeRows).toHaveText([FOLDER, ...NOTES, ...IMPORTED, SECOND_FOLDER]);
    expect(folderNames(dataDir)).toEqual([FOLDER, SECOND_FOLDER].sort());
  });

  await step('two notes checked in the multi-select panel', async () => {
    await rightPress(row(MOVED[0]));
    await choose(page, '批量选择');
    const panel = workspace.getByTestId('multi-selector');
    // The note whose menu opened the panel isn't checked by that, so the loop has to click both
    // notes to get from 0 to 2.
    await expect(panel).toContainText('已选择 0 项');
    for (const name of MOVED) await row(name).click();
    await expect(panel).toContainText('已选择 2 项');
    await expect(row(MOVED[0]).getByTestId('note-check')).toHaveAttribute('data-checked', 'true');
    await expect(row(NOTES[1]).getByTestId('note-check')).toHaveAttribute('data-checked', 'false');
  });

  await step('the folder picker of 归档目录', async () => {
    const panel = workspace.getByTestId('multi-selector');
    await panel.getByText('归档目录').click();
    const dialog = page.getByRole('dialog', { name: '选择目录' });
    await expect(dialog.getByTestId('folder-row')).toHaveText([FOLDER, SECOND_FOLDER]);
    // This only marks the target; the notes are moved when the dialog is confirmed in the next
    // step.
    await dialog.getByText(SECOND_FOLDER).click();
  });

  await step('the checked notes moved into the chosen folder', async () => {
    const panel = workspace.getByTestId('multi-selector');
    const dialog = page.getByRole('dialog', { name: '选择目录' });
    await dialog.getByTestId('dialog-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(panel).toHaveCount(0);
    // After the move the tree shows both folders closed, so the second one has to be opened before
    // its notes can be seen.
    await expect(treeRows).toHaveText([FOLDER, SECOND_FOLDER]);
    await row(SECOND_FOLDER).click();
    await expect(treeRows).toHaveText([FOLDER, SECOND_FOLDER, ...MOVED]);
    const moved = notesIn(dataDir).filter((note) => note.FolderName === SECOND_FOLDER);
    // Copied before sorting, because sort works in place and the order of MOVED is still needed
    // for the tree checks.
    expect(moved.map((note) => note.ItemName).sort()).toEqual([...MOVED].sort());
  });

  await step('the question before the first folder goes', async () => {
    await rightPress(row(FOLDER));
    await choose(page, '删除目录');
    const dialog = page.getByRole('dialog', { name: '删除' });
    await expect(dialog).toContainText('您确认要删除此目录和子项目吗？');
  });

  await step('the first folder deleted with its notes', async () => {
    const dialog = page.getByRole('dialog', { name: '删除' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(treeRows).toHaveText([SECOND_FOLDER]);
    expect(folderNames(dataDir)).toEqual([SECOND_FOLDER]);
    // The whole table is compared. The three notes left in the first folder must be gone, since
    // any that merely lost their folder would appear here with a null FolderName.
    expect(notesIn(dataDir)).toEqual(
      [...MOVED].sort().map((name) => ({ ItemName: name, FolderName: SECOND_FOLDER })),
    );
    // The gone notes' content blocks went with them.
    expect(
      userDbRows(
        dataDir,
        'SELECT COUNT(*) AS orphans FROM ItemContent c LEFT JOIN NoteItem i ON i.ItemId = c.ItemId WHERE i.ItemId IS NULL',
      ),
    ).toEqual([{ orphans: 0 }]);
  });

  await step('user.db holds what the screens show', async () => {
    // The tree came back closed after the deletion, so the remaining folder is opened again first.
    await row(SECOND_FOLDER).click();
    await expect(treeRows).toHaveText([SECOND_FOLDER, ...MOVED]);
    await row(MOVED[0]).click();
    await expect(title).toHaveValue(MOVED[0]);
    // The value typed before the move must still be there, which shows that moving a note keeps
    // its attributes.
    await expect(editor.getByRole('textbox', { name: ATTRIBUTE })).toHaveValue(READING);
    await row(MOVED[1]).click();
    await expect(title).toHaveValue(MOVED[1]);
    // An imported note has the notebook's attribute too, but with no value. Waiting for its title
    // first keeps the other note's box from being read.
    await expect(editor.getByRole('textbox', { name: ATTRIBUTE })).toHaveValue('');
    await expect(editor.getByTestId('note-content')).toHaveText('sa shi su se so');
    // The subquery counts notes by their notebook and not by folder, so a note left behind by the
    // deleted folder would raise the count above two.
    const [stored] = userDbRows<{ NoteName: string; ClassifyName: string; notes: number }>(
      dataDir,
      `SELECT b.NoteName, c.ClassifyName, (SELECT COUNT(*) FROM NoteItem i WHERE i.NoteId = b.NoteId) AS notes
         FROM NoteBook b JOIN NoteClassify c ON c.ClassifyId = b.ClassifyId`,
    );
    expect(stored).toEqual({ NoteName: NOTEBOOK, ClassifyName: CATEGORY, notes: MOVED.length });
    // Still a single value row: neither the import, the move nor the visit to the second note's
    // empty box has added another.
    expect(
      userDbRows(
        dataDir,
        `SELECT i.ItemName, v.AttributeValue FROM NoteItemAttribute v JOIN NoteItem i ON i.ItemId = v.ItemId`,
      ),
    ).toEqual([{ ItemName: NOTES[0], AttributeValue: READING }]);
  });
});
