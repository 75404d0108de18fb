// Two desktop devices of one account against the same API, sync and content-store servers: the first
// makes a notebook with a note and a document and syncs it from the title bar, the second signs in
// on a fresh folder and shows them, a rename on the second reaches the first, and the first logs
// out — its folder wiped, the process ended — and after a restart a login brings the notebook back.

import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DESKTOP_ACCOUNT_TABLES } from '@host/dao/SystemDAL';
import { deskLogIn } from '../deskLogin';
import { expect, journey, type Device } from './journey';
import { deskWindow } from './deskMoves';
import { configFile, userDbRows } from './deskSeeded';
import { startSharedServers } from './sharedServers';

const NOTEBOOK = '线性代数';
const FOLDER = '第一章';
/**
 * Begins with the old name, so a `hasText` filter on the old name would match both. The checks use
 * `toHaveText`, which compares the full text and tells them apart.
 */
const RENAMED = '第一章 矩阵';
const NOTE = '特征值';
const DOCUMENT = '课堂讲义';
/**
 * Just a header, a catalog object and a trailer, with no pages: the journey imports the document
 * and never opens it.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * Its presence stands for a signed-in device: the steps expect it before the logout, gone after
 * it, and back after the last login.
 */
const cookieFile = (dataDir: string) => configFile(dataDir, 'cookie.ini');
const materialsDir = (dataDir: string) => path.join(dataDir, 'res', 'reslib');

/** Row counts of the account's tables that hold any. */
function accountRows(dataDir: string): Record<string, number> {
  // The existing tables are read first because a count on a table this database does not have
  // would throw.
  const tables = new Set(
    userDbRows<{ name: string }>(dataDir, "SELECT name FROM sqlite_master WHERE type = 'table'").map(
      (row) => row.name,
    ),
  );
  const counts: Record<string, number> = {};
  // Empty tables are left out, so a wiped database gives `{}`, while a table with two rows left
  // gives its name with 2 and a failed comparison names it. The table name is put into the SQL
  // text because SQLite can't bind identifiers as parameters.
  for (const table of DESKTOP_ACCOUNT_TABLES) {
    if (!tables.has(table)) continue;
    const [{ n }] = userDbRows<{ n: number }>(dataDir, `SELECT COUNT(*) AS n FROM "${table}"`);
    if (n > 0) counts[table] = n;
  }
  return counts;
}

/** One text column of a table's rows, sorted. */
function namesIn(dataDir: string, table: 'NoteFolder' | 'NoteItem'): string[] {
  // Table and column become part of the SQL text, which is why the parameter's type admits two
  // literal names and no other string.
  const column = table === 'NoteFolder' ? 'FolderName' : 'ItemName';
  return userDbRows<{ name: string }>(dataDir, `SELECT ${column} AS name FROM ${table} ORDER BY name`).map(
    (row) => row.name,
  );
}

/** The files under the materials folder, relative to it. */
function materialFiles(dataDir: string): string[] {
  const dir = materialsDir(dataDir);
  // A folder that does not exist counts as holding no files, so the check after the logout passes
  // whether the folder was emptied or removed.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * These locators are resolved at each use, so they stay valid after a restart or a reloaded tree.
 */
const workspace = (page: Page) => deskWindow(page).getByTestId('desk-note-page');
const notebookRow = (page: Page, name: string) =>
  workspace(page).getByTestId('note-row').filter({ hasText: name });
const treeRows = (page: Page) => workspace(page).getByTestId('note-tree').locator('[data-row]');

/** The notebook opened on its "笔记" tab. */
async function openNotes(page: Page, notebook: string) {
  // The details header belongs to the opened notebook, so the row is pressed before the tab.
  // Waiting for the tab to be selected lets callers go straight on to the tree.
  await notebookRow(page, notebook).click();
  const tab = workspace(page).getByTestId('note-details-header').getByRole('tab', { name: '笔记' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A login that brings the notebook from the server, its tree holding the one folder. */
async function signInToNotebook(device: Device, folder: string) {
  // No sync is pressed here: the login alone must fetch the notebook. The tree shows the folder
  // but not the note inside it, as it starts closed. The database is read once, without polling,
  // because the tree already shows the folder by then. Used for the second device's first login
  // and for the first device's return.
  await deskLogIn(device.page);
  await expect(workspace(device.page).getByTestId('note-row')).toHaveText([NOTEBOOK]);
  await openNotes(device.page, NOTEBOOK);
  await expect(treeRows(device.page)).toHaveText([folder]);
  expect(namesIn(device.app.dataDir, 'NoteFolder')).toEqual([folder]);
}

/** A sync from the title bar, and its toast of what went each way. */
async function syncFromTitleBar(page: Page, toast: string) {
  const win = deskWindow(page);
  const control = win.getByTestId('main-window-header').getByTestId('header-sync');
  await control.click();
  // The toast's text is compared in full, so both counts must be right. The control going back to
  // its resting label marks the end of the sync; returning earlier could let the next step run
  // into it.
  await expect(win.getByTestId('toast-desk')).toHaveText(toast, { timeout: 15_000 });
  await expect(control).toHaveText('数据同步');
}

journey('desktop logout and a second device', async ({ addDevice, restart, step, onCleanup }) => {
  // One set of servers for both devices: what one pushes is what the other pulls. Their data
  // folders are separate.
  const servers = await startSharedServers();
  onCleanup(servers.stop);
  const a = await addDevice('a', { platform: 'windows', env: servers.env });

  await step('the first device signs in on an empty folder', async () => {
    await deskLogIn(a.page);
    await expect(workspace(a.page).getByText('暂无笔记本')).toBeVisible();
  });

  await step('a notebook made', async () => {
    await workspace(a.page).getByRole('button', { name: '创建笔记本' }).click();
    const dialog = a.page.getByRole('dialog', { name: '创建笔记本' });
    await dialog.getByTestId('notebook-name').fill(NOTEBOOK);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toBeHidden();
    await expect(workspace(a.page).getByTestId('note-row')).toHaveText([NOTEBOOK]);
  });

  await step('a folder and a note in it', async () => {
    await openNotes(a.page, NOTEBOOK);
    const tree = workspace(a.page).getByTestId('note-tree');
    await tree.getByTestId('note-more').click();
    await a.page.getByText('新建目录', { exact: true }).click();
    const rename = tree.getByTestId('folder-rename');
    // The keyboard types into whatever has the focus, so the box must have it before the name is
    // typed.
    await expect(rename).toBeFocused();
    await a.page.keyboard.type(FOLDER);
    await a.page.keyboard.press('Enter');
    await expect(treeRows(a.page)).toHaveText([FOLDER]);

    // The menu is opened on the folder's row so that the note is made inside it. Until a title is
    // typed the note is listed as "无标题".
    await treeRows(a.page).filter({ hasText: FOLDER }).click({ button: 'right' });
    await a.page.getByTestId('context-menu').getByRole('menuitem', { name: '新建笔记' }).click();
    await expect(treeRows(a.page)).toHaveText([FOLDER, '无标题']);
    const title = workspace(a.page).getByTestId('note-item-editor').getByTestId('note-title');
    await title.click();
    await a.page.keyboard.type(NOTE);
    await a.page.keyboard.press('Enter');
    await expect(treeRows(a.page)).toHaveText([FOLDER, NOTE]);
    // The tree can show the title before it is stored, so the database is polled.
    await expect.poll(() => namesIn(a.app.dataDir, 'NoteItem')).toEqual([NOTE]);
  });

  await step('a document imported into its materials', async () => {
    await workspace(a.page).getByTestId('note-details-header').getByRole('tab', { name: '资料' }).click();
    await workspace(a.page).getByTestId('res-import').click();
    const dialog = a.page.getByRole('dialog', { name: '导入资料' });
    // The wait is set up before the press and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = a.page.waitForEvent('filechooser');
    await dialog.getByTestId('selector-file-tile').click();
    await (await chooser).setFiles({ name: `${DOCUMENT}.pdf`, mimeType: 'application/pdf', buffer: PDF });
    await expect(dialog).toBeHidden();
    // The list shows the name without its extension, while on disk the one file ends in
    // `document.pdf` and not in the imported name.
    await expect(workspace(a.page).getByTestId('reslib-view')).toHaveText([DOCUMENT]);
    expect(materialFiles(a.app.dataDir)).toEqual([expect.stringMatching(/document\.pdf$/)]);
  });

  await step('the first device syncs from the title bar', async () => {
    // Two rows pushed and none pulled. The server's tables are then read for the demo account's
    // user id and must hold one notebook and one folder.
    await syncFromTitleBar(a.page, '本次推送数据 2 条，拉取数据 0 条');
    const user = servers.api.state.accounts.find((account) => account.account === 'demo')!.userId;
    expect(servers.sync.rows(user, 'NoteBook').map((row) => row['NoteName'])).toEqual([NOTEBOOK]);
    expect(servers.sync.rows(user, 'NoteFolder').map((row) => row['FolderName'])).toEqual([FOLDER]);
  });

  // Added only after the first sync, so that the notebook is already on the server when this
  // device signs in.
  const b = await addDevice('b', { platform: 'windows', env: servers.env });

  await step('the second device signs in on a fresh folder and shows them', async () => {
    await signInToNotebook(b, FOLDER);
  });

  await step('the second device renames the folder and syncs', async () => {
    await treeRows(b.page).filter({ hasText: FOLDER }).click({ button: 'right' });
    await b.page.getByTestId('context-menu').getByRole('menuitem', { name: '重命名' }).click();
    const rename = workspace(b.page).getByTestId('folder-rename');
    await expect(rename).toBeFocused();
    // `fill` replaces the old name in the box; typing would depend on what is selected there.
    await rename.fill(RENAMED);
    await b.page.keyboard.press('Enter');
    await expect(treeRows(b.page)).toHaveText([RENAMED]);
    // The new name has to be in the database before the sync starts, or the push could miss it and
    // its count of 1 would be wrong.
    await expect.poll(() => namesIn(b.app.dataDir, 'NoteFolder')).toEqual([RENAMED]);
    await syncFromTitleBar(b.page, '本次推送数据 1 条，拉取数据 0 条');
  });

  await step('the first device syncs and shows the new name', async () => {
    // The mirror of the sync before it: the one row the second device pushed is pulled here, and
    // nothing goes the other way.
    await syncFromTitleBar(a.page, '本次推送数据 0 条，拉取数据 1 条');
    // The pull reloaded the notebook's tree: the folder under its new name, its note still in it.
    const tab = workspace(a.page).getByTestId('note-details-header').getByRole('tab', { name: '笔记' });
    // This device was left on the "资料" tab by the import, so the notes tab must be chosen again.
    // The reloaded tree is closed: one row at first, and the note appears under the folder after a
    // press on it.
    await tab.click();
    await expect(treeRows(a.page).first()).toBeVisible();
    await expect(treeRows(a.page)).toHaveText([RENAMED]);
    await treeRows(a.page).first().click();
    await expect(treeRows(a.page)).toHaveText([RENAMED, NOTE]);
    expect(namesIn(a.app.dataDir, 'NoteFolder')).toEqual([RENAMED]);
    expect(namesIn(a.app.dataDir, 'NoteItem')).toEqual([NOTE]);
  });

  await step('the user panel of the first device', async () => {
    await deskWindow(a.page).getByTestId('main-window-header').getByTestId('header-user').click();
    const dialog = deskWindow(a.page).getByTestId('desk-dialog');
    await expect(dialog).toContainText('用户信息');
    await expect(dialog).toContainText('demo');
    await expect(dialog.getByTestId('exit-login')).toHaveText('注销登录');
    // The nickname box waits for a press: no caret in it, its name not selected.
    await expect(dialog.getByTestId('nickname-box')).toHaveValue('小演示');
    await expect(dialog.getByTestId('nickname-box')).not.toBeFocused();
    // Checked while still signed in, so that the file's absence after the logout means something.
    expect(existsSync(cookieFile(a.app.dataDir))).toBe(true);
  });

  await step('logged out: the program ends and its folder is wiped', async () => {
    await deskWindow(a.page).getByTestId('desk-dialog').getByTestId('exit-login').click();
    // The notes of this computer go with the account: the logout asks first.
    const asked = deskWindow(a.page).getByTestId('desk-dialog').filter({ hasText: '无法恢复' });
    await expect(asked).toContainText('确认要注销登录吗？');
    await asked.getByRole('button', { name: '确认' }).click();
    await expect(a.page.getByTestId('app-exited')).toContainText('程序已退出');
    // The folder is inspected only after the process has ended with code 0, when the program can
    // no longer write to it.
    expect(await a.app.exited).toBe(0);
    expect(accountRows(a.app.dataDir)).toEqual({});
    expect(materialFiles(a.app.dataDir)).toEqual([]);
    expect(existsSync(cookieFile(a.app.dataDir))).toBe(false);
    // The second device keeps its own.
    expect(namesIn(b.app.dataDir, 'NoteFolder')).toEqual([RENAMED]);
  });

  await step('a restart shows the login window', async () => {
    await restart(a);
    const login = deskWindow(a.page).getByTestId('desk-login-view');
    await expect(login).toBeVisible();
    // An empty box shows that the account name was not kept either.
    await expect(login.getByPlaceholder('请输入邮箱账号')).toHaveValue('');
  });

  await step('a login brings the notebook back', async () => {
    // The folder was wiped, so the notebook can only come from the server, and it carries the name
    // given on the second device.
    await signInToNotebook(a, RENAMED);
    expect(existsSync(cookieFile(a.app.dataDir))).toBe(true);
  });
});
