// Two devices of one account: the first has the seeded notebooks, the second signs in on a fresh
// data folder against the same API, sync and content-store servers and shows the first one's
// notebooks, entries and review state; an edit on each side reaches the other, and a notebook
// deleted on one is gone from the other.

import type { Page } from '@playwright/test';
import { logIn } from '../phoneLogin';
import { expect, journey } from './journey';
import { back, longPress, notebookCard, pullToSync, typeInto } from './moves';
import { expectOwnCards, seedFolder } from './seeded';
import { startSharedServers } from './sharedServers';

/**
 * Needs the home tab in front, where the notebook cards are. The returned locator is looked up
 * anew at each use, so it stays good while the list changes.
 */
async function openEntries(page: Page, notebook: string) {
  await notebookCard(page, notebook).click();
  const frame = page.getByTestId('memory-details');
  await frame.getByTestId('memory-tab-1').click();
  return frame;
}

journey('two devices', async ({ addDevice, step, onCleanup }) => {
  // The servers come first because their addresses are part of the settings each device is started
  // with.
  const servers = await startSharedServers();
  // Registered before any device is added, so the servers are stopped even if a later line fails.
  // `stop` uses the variables it was created with and not `this`, so it can be passed on its own.
  onCleanup(servers.stop);
  const a = await addDevice('a', {
    env: servers.env,
    // Puts the pictures and archives in the shared store instead of this device's own folder,
    // where the second device could not reach them.
    prepare: (dataDir) => seedFolder(dataDir, servers.storeRoot),
  });

  await step('the first device signs in and syncs', async () => {
    await logIn(a.page);
    await expect(notebookCard(a.page, '英语词汇').getByTestId('memory-bell')).toHaveText('2', {
      timeout: 20_000,
    });
    await pullToSync(a.page);
    // Reads the sync server's rows directly and without retrying, so the sync above has to be
    // finished by then. `sort()` orders by character code, which puts 空 (U+7A7A) before 英
    // (U+82F1).
    expect(
      servers.sync
        .rows('u-demo', 'NoteBook')
        .map((row) => row['NoteName'])
        .sort(),
    ).toEqual(['空笔记本', '英语词汇']);
  });

  // Added only after the first device has synced, and without `prepare`: what it shows has to come
  // from the servers.
  const b = await addDevice('b', { env: servers.env });

  await step('the second device signs in and shows the notebooks', async () => {
    await logIn(b.page);
    const card = notebookCard(b.page, '英语词汇');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(notebookCard(b.page, '空笔记本')).toBeVisible();
    await expect(card.getByTestId('memory-bell')).toHaveText('2');
    // The figure is read from the first device at this moment rather than written down, so the
    // check is that both agree, whatever the percentage is.
    await expect(card.getByTestId('memory-percent')).toHaveText(
      (await notebookCard(a.page, '英语词汇').getByTestId('memory-percent').textContent()) ?? '',
    );
  });

  await step('the second device shows the entries', async () => {
    const frame = await openEntries(b.page, '英语词汇');
    // Pins the order as well: "absorb" is first now and will be last on the first device after the
    // rename.
    await expect(frame.getByTestId('word-row')).toHaveText([/absorb/, /academic/, /accent/]);
    await expect(frame.getByTestId('folder-row')).toHaveText([/第一单元/]);
  });

  await step("the second device shows an entry's own cards from the shared store", async () => {
    // This device was given no pictures or archives of its own, so cards that load here show that
    // the shared store was used.
    await b.page.getByTestId('memory-details').getByTestId('word-row').filter({ hasText: 'absorb' }).click();
    await expectOwnCards(b.page);
    // The system back key.
    await b.page.keyboard.press('Escape');
    await expect(b.page.getByTestId('word-item-page')).toHaveCount(0);
  });

  await step('an entry renamed on the second device', async () => {
    const frame = b.page.getByTestId('memory-details');
    await longPress(b.page, frame.getByTestId('word-row').filter({ hasText: 'absorb' }));
    await b.page.getByText('重命名').click();
    await typeInto(b.page, b.page.getByRole('dialog').getByRole('textbox'), 'absorption');
    await b.page.keyboard.press('Enter');
    // "absorption" does not contain "absorb", so this cannot pass on the old name. On the device
    // that made the edit the row keeps its first place.
    await expect(frame.getByTestId('word-row').first()).toContainText('absorption');
    await back(b.page);
    // An edit travels in two moves: this sync hands it to the server, and the first device fetches
    // it with its own sync in the next step. Without either one the other side keeps the old name.
    await pullToSync(b.page);
  });

  await step('the rename reaches the first device', async () => {
    await pullToSync(a.page);
    const frame = await openEntries(a.page, '英语词汇');
    // The synced row comes last: the list keeps the table's order.
    await expect(frame.getByTestId('word-row')).toHaveText([/academic/, /accent/, /absorption/]);
    await back(a.page);
  });

  await step('a notebook created on the first device', async () => {
    await a.page.getByTestId('float-add-button').click();
    const sheet = a.page.getByTestId('quick-create');
    await typeInto(a.page, sheet.getByRole('textbox', { name: '记忆库名称' }), '托福核心');
    await sheet.getByRole('button', { name: '创建记忆库' }).click();
    // Creating a notebook opens it at once, so the test goes back to the home tab before looking
    // for the card and syncing.
    await expect(a.page.getByTestId('memory-details')).toBeVisible();
    await back(a.page);
    await expect(notebookCard(a.page, '托福核心')).toBeVisible();
    await pullToSync(a.page);
  });

  await step('the new notebook reaches the second device', async () => {
    await pullToSync(b.page);
    await expect(notebookCard(b.page, '托福核心')).toBeVisible();
  });

  await step('a notebook deleted on the second device', async () => {
    await longPress(b.page, notebookCard(b.page, '空笔记本'));
    await b.page.getByTestId('memory-options').getByRole('button', { name: '删除' }).click();
    await expect(b.page.getByText('确认要删除此记忆库？')).toBeVisible();
    await b.page.getByRole('button', { name: '确认' }).click();
    // The card goes on this device before any sync, so the next step tests only how the delete
    // travels.
    await expect(notebookCard(b.page, '空笔记本')).toHaveCount(0);
    await pullToSync(b.page);
  });

  await step('the delete reaches the first device', async () => {
    await pullToSync(a.page);
    await expect(notebookCard(a.page, '空笔记本')).toHaveCount(0);
    // The other two notebooks are checked as well, to show that the delete took away just the one.
    await expect(notebookCard(a.page, '英语词汇')).toBeVisible();
    await expect(notebookCard(a.page, '托福核心')).toBeVisible();
  });

  await step('the due entries reviewed on the first device', async () => {
    await notebookCard(a.page, '英语词汇').getByTestId('memory-bell').click();
    const review = a.page.getByTestId('learn-review-page');
    // Waiting for the position before each press makes sure the second press meets the second
    // entry and not the first one again.
    for (const position of ['1/2', '2/2']) {
      await expect(review.getByTestId('review-position')).toHaveText(position);
      await review.getByRole('button', { name: '4天' }).click();
    }
    await review.getByTestId('review-log').getByRole('button', { name: '提交记录' }).click();
    await expect(review).toHaveCount(0);
    await expect(notebookCard(a.page, '英语词汇').getByTestId('memory-bell')).toHaveCount(0);
    await pullToSync(a.page);
  });

  await step('the review state reaches the second device', async () => {
    // The second device still counts 2 until it syncs, which shows that the badge going away
    // afterwards is the work of the sync.
    await expect(notebookCard(b.page, '英语词汇').getByTestId('memory-bell')).toHaveText('2');
    await pullToSync(b.page);
    await expect(notebookCard(b.page, '英语词汇').getByTestId('memory-bell')).toHaveCount(0);
  });
});
