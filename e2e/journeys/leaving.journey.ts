// Leaving: on the seeded folder, a notebook made just before the logout goes up with its last sync,
// the logout wipes the account's data from the folder, and a login brings all of it back.

import Database from 'better-sqlite3';
import path from 'node:path';
import { logIn } from '../phoneLogin';
import { expect, journey } from './journey';
import { back, notebookCard, openTab, typeInto } from './moves';
import { expectOwnCards, seedFolder } from './seeded';

/**
 * Reads the names straight from the SQLite file in the host's data folder, so a check does not
 * depend on what the page shows. A read-only open fails if the file is absent, so an empty result
 * means the table exists and has no rows.
 */
function notebooksIn(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, 'res', 'user.db'), { readonly: true });
  try {
    return (
      db.prepare('SELECT NoteName FROM NoteBook ORDER BY NoteName').all() as { NoteName: string }[]
    ).map((row) => row.NoteName);
  } finally {
    db.close();
  }
}

journey('leaving', async ({ addDevice, step }) => {
  const { page, app } = await addDevice('a', {
    prepare: (dataDir) => seedFolder(dataDir),
  });
  // Sorted because the later comparison with the `ORDER BY` result is order-sensitive; both put
  // 托福核心 first and 英语词汇 last.
  const everything = ['托福核心', '空笔记本', '英语词汇'].sort();

  await step('signed in on the seeded folder', async () => {
    await logIn(page);
    await expect(notebookCard(page, '英语词汇').getByTestId('memory-bell')).toHaveText('2', {
      timeout: 20_000,
    });
  });

  // Nothing here pulls to sync, so finding this notebook again after the second login depends on
  // the logout having sent it.
  await step('a notebook made just before leaving', async () => {
    await page.getByTestId('float-add-button').click();
    const sheet = page.getByTestId('quick-create');
    await typeInto(page, sheet.getByRole('textbox', { name: '记忆库名称' }), '托福核心');
    await sheet.getByRole('button', { name: '创建记忆库' }).click();
    await expect(page.getByTestId('memory-details')).toBeVisible();
    await back(page);
    await expect(notebookCard(page, '托福核心')).toBeVisible();
  });

  // Stops with the question still open, so this step's screenshot shows it; the next step
  // confirms.
  await step('the logout asked for', async () => {
    await openTab(page, '我的');
    await page.getByTestId('user-head-avatar').click();
    await expect(page.getByText('用户信息')).toBeVisible();
    await page.getByRole('button', { name: 'ic_exit_login' }).click();
    await expect(page.getByText('确认要退出当前账号？')).toBeVisible();
  });

  await step('logged out: the guide, and the folder wiped', async () => {
    // The exact match is needed: the question itself also contains 确认, and a substring match would
    // find both.
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByTestId('app-guide')).toBeVisible({ timeout: 15_000 });
    // This read happens once, without retrying, so it has to follow the wait for the guide.
    expect(notebooksIn(app.dataDir)).toEqual([]);
  });

  await step('signed in again', async () => {
    await logIn(page);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  });

  await step('everything came back', async () => {
    for (const name of everything) await expect(notebookCard(page, name)).toBeVisible();
    await expect(notebookCard(page, '英语词汇').getByTestId('memory-bell')).toHaveText('2');
    // The cards awaited above give the sync time to finish before this single read.
    expect(notebooksIn(app.dataDir)).toEqual(everything);
  });

  await step('the entries came back', async () => {
    await notebookCard(page, '英语词汇').click();
    const frame = page.getByTestId('memory-details');
    await frame.getByTestId('memory-tab-1').click();
    await expect(frame.getByTestId('word-row')).toHaveCount(3);
    // The one-element array also requires that there is exactly one folder row.
    await expect(frame.getByTestId('folder-row')).toHaveText([/第一单元/]);
  });

  // Continues on the entry list the previous step left open.
  await step("an entry's own cards came back", async () => {
    const frame = page.getByTestId('memory-details');
    await frame.getByTestId('word-row').filter({ hasText: 'absorb' }).click();
    await expectOwnCards(page);
  });
});
