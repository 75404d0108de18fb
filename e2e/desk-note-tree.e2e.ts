// The note panel in the browser on a temporary documents folder: expanding and collapsing, the new
// folder's rename box, "无标题", a note opened on the right, and an Excel import into a folder.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { noteWorkbook } from '../testing/fixtures/DeskNoteRows';
import { contrastRatio } from '../src/ui/themes/legibleColor';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';
import { watchFaults } from './seededLauncher';

const SHOTS = process.env.SHOT_DIR ?? path.join(os.tmpdir(), 'tavrin-shots');

/** The background the browser paints for the element, as an opaque ARGB number. */
const painted = (locator: Locator) =>
  locator.evaluate((element) => {
    // Painting a single pixel lets the browser turn whatever colour notation the style uses into
    // plain bytes, so no colour string has to be parsed here.
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.fillStyle = getComputedStyle(element).backgroundColor;
    canvas.fillRect(0, 0, 1, 1);
    const [r, g, b] = canvas.getImageData(0, 0, 1, 1).data;
    // Alpha is set to 0xff and the pixel's own alpha is not read. The shift by zero bits keeps the
    // result an unsigned 32-bit number: rgb(255, 128, 0) gives 0xffff8000.
    return (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
  });

let dataDir: string;

// Builds a fresh notebook for each test, so folders and notes made by one test never reach the
// next. The root holds two folders and two notes, one with an empty name and one too long for its
// row; "第一章" holds a folder and two notes.
test.beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-notes-'));
  const fx = await UserDbFixture.create(dataDir);
  const { NoteId } = fx.addNotebook({ NoteName: '桌面笔记' });
  const chapter = fx.addFolder(NoteId, { FolderName: '第一章' });
  fx.addFolder(NoteId, { FolderName: '小节', ParentFolderId: chapter.FolderId });
  fx.addFolder(NoteId, { FolderName: '第二章' });
  fx.addNoteItem(NoteId, { ItemName: '苹果 apple', FolderId: chapter.FolderId });
  fx.addNoteItem(NoteId, { ItemName: '香蕉', FolderId: chapter.FolderId });
  fx.addNoteItem(NoteId, { ItemName: '' });
  fx.addNoteItem(NoteId, { ItemName: '一条很长很长的笔记名称，长到要用省略号截断才放得下' });
  fx.close();
});

test.afterEach(() => rm(dataDir, { recursive: true, force: true }));

test('the note tree opens, renames, shows notes and imports a workbook into a folder', async ({
  page,
  launch,
}) => {
  const faults = watchFaults(page);
  const app = await launch({ platform: 'windows', dataDir });
  await page.setViewportSize({ width: 1400, height: 720 });
  await page.goto(`${app.url}#/gallery/desk-note-tree`);
  await page.getByTestId('gallery-notebooks').getByText('桌面笔记').click();
  const skin = page.getByTestId('skin-0');
  const tree = skin.getByTestId('note-tree');
  const rows = tree.locator('[data-row]');
  // The note stored with an empty name is listed as "无标题". The long name is matched by its
  // beginning only.
  await expect(rows).toHaveText(['第一章', '第二章', '无标题', /^一条很长/]);
  // The locator climbs two elements up from the tree, so the check depends on that nesting and
  // would measure something else if a wrapper were added or removed.
  expect((await tree.locator('../..').boundingBox())?.width).toBe(250);
  // all() takes the rows present at that moment without waiting. It is reliable here because the
  // check above has already waited for the complete list.
  for (const box of await tree.locator('[data-row]').all()) await expect(box).toHaveCSS('height', '25px');

  await tree.getByText('第一章').click();
  // An open folder's contents follow it directly, folders before notes, and push "第二章" down. A
  // second click further below closes it again.
  await expect(rows).toHaveText(['第一章', '小节', '苹果 apple', '香蕉', '第二章', '无标题', /^一条很长/]);
  await tree.getByText('苹果 apple').click();
  await expect(skin.getByTestId('note-editor-stand-in')).toHaveText('苹果 apple');
  // The dark skin shows its own tree with its own open folders, so the chapter has to be clicked
  // there too.
  const darkTree = page.getByTestId('skin-1').getByTestId('note-tree');
  await darkTree.getByText('第一章').click();
  // The dark skin's selected row stands out from the tree's own surface.
  const selected = darkTree.getByTestId('folder-row').filter({ hasText: '第一章' });
  // A ratio of 1 would mean two identical colours. Both backgrounds are read as painted, so the
  // check covers the final styles and not the theme's constants.
  expect(contrastRatio(await painted(selected), await painted(darkTree))).toBeGreaterThan(1.3);
  await page.screenshot({ path: `${SHOTS}/notes-expanded.png` });
  await tree.getByText('第一章').click();
  await expect(rows).toHaveText(['第一章', '第二章', '无标题', /^一条很长/]);

  await tree.getByText('第二章').click({ button: 'right' });
  await page.getByTestId('context-menu').getByText('新建目录').click();
  const rename = tree.getByTestId('folder-rename');
  await expect(rename).toBeFocused();
  await expect(rename).toHaveValue('新建文件夹');
  // The selection runs from 0 to 5, the whole length of "新建文件夹", so the typing below replaces the
  // suggested name instead of adding to it.
  expect(await rename.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([0, 5]);
  await page.screenshot({ path: `${SHOTS}/notes-rename.png` });
  await page.keyboard.type('词汇表');
  await page.keyboard.press('Enter');
  // The new folder is a child of "第二章", the folder whose menu was used. That is why the list after
  // the import lacks it: the reload has closed "第二章" and only "第一章" is opened again.
  await expect(rows).toHaveText(['第一章', '第二章', '词汇表', '无标题', /^一条很长/]);

  await tree.getByText('第一章').click({ button: 'right' });
  await page.getByTestId('context-menu').getByText('从Excel导入').click();
  const dialog = page.getByRole('dialog', { name: '导入笔记' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('selector-file-tile').click();
  // The first row holds the headings. The row without a name is expected to be skipped, while "葡萄"
  // with an empty content still becomes a note, so three data rows yield two notes.
  const workbook = await noteWorkbook([
    ['名称', '内容'],
    ['橙子', 'orange'],
    [null, '跳过'],
    ['葡萄', ''],
  ]);
  await (
    await chooser
  ).setFiles({ name: '水果.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from(workbook) });
  // The dialog closing marks the end of the import. Clicking the tree earlier could open the
  // folder just before the reload closes it.
  await expect(dialog).toHaveCount(0);
  await tree.getByText('第一章').click();
  // The reload after the import shows the folders closed again.
  await expect(rows).toHaveText([
    '第一章',
    '小节',
    '苹果 apple',
    '香蕉',
    '橙子',
    '葡萄',
    '第二章',
    '无标题',
    /^一条很长/,
  ]);
  await page.screenshot({ path: `${SHOTS}/notes-imported.png` });
  expect(faults).toEqual([]);
});

// The upload carries the old extension and plain text as content, so it is no workbook in either
// format. The dialog must survive the failure so that another file can be chosen.
test('an .xls file gets the error toast and the dialog stays ready', async ({ page, launch }) => {
  const app = await launch({ platform: 'windows', dataDir });
  await page.setViewportSize({ width: 1400, height: 720 });
  await page.goto(`${app.url}#/gallery/desk-note-tree`);
  await page.getByTestId('gallery-notebooks').getByText('桌面笔记').click();
  const tree = page.getByTestId('skin-1').getByTestId('note-tree');
  // This import starts from the tree's own menu button rather than from a folder's context menu.
  await tree.getByTestId('note-more').click();
  await page.getByText('从Excel导入').first().click();
  const dialog = page.getByRole('dialog', { name: '导入笔记' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('selector-file-tile').click();
  await (
    await chooser
  ).setFiles({ name: '旧表.xls', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from('not xlsx') });
  await expect(page.getByText(/导入失败/)).toBeVisible();
  await expect(dialog.getByTestId('selector-file-tile')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notes-xls-refused.png` });
  // Four rows are the two folders and two notes seeded at the root, so the failed import added
  // nothing there.
  await expect(tree.locator('[data-row]')).toHaveCount(4);
});
