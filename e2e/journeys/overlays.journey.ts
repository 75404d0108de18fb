// Overlays: from the plug-in manager of the me tab the barrage and the carousel are switched on
// (the overlay permission asked for and granted on the stand-in), a barrage setting is changed, a
// style of a group edited and the group made the default on the style pages, the carousel's
// settings changed, and the simulated Android host side receives each change as it is due: a
// setting or the default group at once, a style edit with the barrage's next switch. A word the host
// side captures lands in the notebook chosen for captured words.

import type { Page } from '@playwright/test';
import { logIn } from '../phoneLogin';
import { expect, journey } from './journey';
import { back, notebookCard, openTab } from './moves';
import { seedFolder } from './seeded';

/**
 * Playwright locators are lazy: each `expect` looks the log up again and retries, so
 * `hostLog(page).last()` follows the newest entry as the log grows instead of staying on the one
 * that was last when it was built.
 */
const hostLog = (page: Page) => page.getByTestId('android-host-panel').getByTestId('channel-log-entry');
/**
 * Picks a card by its key, not its visible title. The cards carry buttons with the same names, so
 * a button has to be looked up inside one card.
 */
const card = (page: Page, key: string) => page.locator(`[data-testid="plug-card"][data-plug-key="${key}"]`);
/**
 * `hasText` with a string matches any part of the row's text, on every page still mounted. It
 * suits a label found in one row; a second match would make a click fail under Playwright's strict
 * mode. Where labels overlap, use `topRow`.
 */
const row = (page: Page, label: string) => page.getByTestId('clickable-list-item').filter({ hasText: label });
/**
 * Counts the config calls of all plug-ins together, so a before-and-after comparison holds only
 * while no other setting is being changed.
 */
const configSends = (page: Page) => hostLog(page).filter({ hasText: 'UpdatePlugConfig' });
/**
 * Pages opened one over another stand later in the DOM, so the last one is the page in front.
 * After a page closes, the same locator resolves to the page below it.
 */
const top = (page: Page) => page.getByTestId('basic-page').last();
/** A row of the top page whose label is exactly this. */
const topRow = (page: Page, label: string) =>
  top(page)
    .getByTestId('clickable-list-item')
    .filter({ has: page.getByText(label, { exact: true }) });

/** The log's last entry is the "UpdatePlugConfig" of the plug-in with this key and value. */
async function expectSent(page: Page, plugKey: string, key: string, value: string) {
  // Call this right after the change it checks. Any entry logged later takes the last place, and
  // the four checks would then look at that one.
  const last = hostLog(page).last();
  await expect(last).toContainText('UpdatePlugConfig');
  await expect(last).toContainText(`plugKey = "${plugKey}"`);
  await expect(last).toContainText(`key = "${key}"`);
  // The quotes are part of the expected text and make the match exact: `value = "0"` is not found
  // in `value = "600"`, while a bare 0 would be.
  await expect(last).toContainText(`value = "${value}"`);
}

/** Switches a plug-in on; the first one asks for the overlay permission, which is granted. */
async function switchOn(page: Page, key: string) {
  // Needs the manager page in front and the plug-in off, since it starts from the button that is
  // shown for a plug-in that is off.
  const plug = card(page, key);
  await plug.getByRole('button', { name: '启用插件' }).click();
  const dialog = page.getByRole('dialog');
  // `isVisible` answers at once and does not wait, so when no permission dialog is open the code
  // goes straight on to the final checks.
  if (await dialog.getByText('APP悬浮窗权限未授予').isVisible()) {
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('授权成功!')).toBeVisible();
    // Granting the permission does not switch the plug-in on by itself, so the button is pressed a
    // second time.
    await plug.getByRole('button', { name: '启用插件' }).click();
  }
  // The card's button turning to "停用插件" shows that the page took the switch; the log entry below
  // shows that the host side was told.
  await expect(plug.getByRole('button', { name: '停用插件' })).toBeVisible();
  // The log keeps earlier switches of the same plug-in, so the newest match is the one to read.
  // When the barrage is switched off and on again near the end, the entry with `Enable = false`
  // comes before the one wanted here.
  const sent = hostLog(page).filter({ hasText: 'ChangePlugEnable' }).filter({ hasText: key }).last();
  await expect(sent).toContainText('Enable = true');
}

journey('overlays', async ({ addDevice, step }) => {
  // Without a second argument `seedFolder` puts the pictures and archives in this device's own
  // "dev-store" folder, which is enough for a journey with one device.
  const { page } = await addDevice('a', {
    prepare: (dataDir) => seedFolder(dataDir),
  });

  await step('the plug-in manager from the me tab', async () => {
    await logIn(page);
    // The longer timeout leaves room for the start-up work that follows the sign-in.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await openTab(page, '我的');
    await page.getByTestId('user-page').getByText('插件管理').click();
    // `[data-loaded]` matches once the attribute is present, whatever its value. Waiting for it
    // keeps the count below from being taken on a list that is still loading.
    await expect(page.locator('[data-testid="plug-list"][data-loaded]')).toBeVisible();
    await expect(page.getByTestId('plug-card')).toHaveCount(3);
    await expect(card(page, 'BarragePlug').getByText('APP悬浮窗权限未授予')).toBeVisible();
  });

  await step('the barrage switched on', async () => {
    // The permission is walked through by hand here to check the dialog's heading and the card's
    // notice, which `switchOn` does not look at. The switch itself follows in `switchOn` at the
    // end of the step.
    await card(page, 'BarragePlug').getByRole('button', { name: '启用插件' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: '权限' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('授权成功!')).toBeVisible();
    // This text differs from the one checked in the step before by a single character, 已 for 未, so
    // the whole phrase is matched.
    await expect(card(page, 'BarragePlug').getByText('APP悬浮窗权限已授予')).toBeVisible();
    await switchOn(page, 'BarragePlug');
  });

  await step('the carousel switched on', async () => {
    await switchOn(page, 'SwitcherPlug');
  });

  await step('a barrage setting changed', async () => {
    await card(page, 'BarragePlug').getByText('配置').click();
    await expect(page.getByText('弹幕设置')).toBeVisible();
    // Opened with focus and Enter instead of a click, so that the row is shown to work from the
    // keyboard too.
    await row(page, '运动速度').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByText('很慢').click();
    await expect(row(page, '运动速度')).toContainText('很慢');
    // The dialog offers words while the host side gets a number: "很慢" goes out as `moveSpeed` 50.
    const sent = hostLog(page).last();
    await expect(sent).toContainText('UpdatePlugConfig');
    await expect(sent).toContainText('key = "moveSpeed"');
    await expect(sent).toContainText('value = "50"');
  });

  // Declared outside the steps because one step sets it and two later ones compare against it.
  let sendsBefore = 0;
  await step('the barrage style groups', async () => {
    await row(page, '弹幕样式').click();
    await expect(top(page).getByText('弹幕样式组')).toBeVisible();
    // Another group is the default at the start, so the mark moving to "默认样式组" later can only come
    // from the change made here.
    await expect(topRow(page, '透明边框样式组').getByTestId('arrow-link-text')).toHaveText('默认');
    // `count()` reads once and does not retry. The speed change has already been seen in the log
    // at this point, so it is part of the base number.
    sendsBefore = await configSends(page).count();
  });

  await step('a style of a group in the editor', async () => {
    await topRow(page, '默认样式组').click();
    // Fixes the starting point: the first style has no border, so the 3px seen after the edit
    // comes from the editor.
    await expect(top(page).getByTestId('barrage-style-preview').first()).toHaveCSS(
      'border-top-style',
      'none',
    );
    await top(page).getByTestId('barrage-style-preview').first().click();
    await expect(top(page).getByText('样式编辑')).toBeVisible();
    await topRow(page, '边框大小').click();
    // `exact` is needed because a plain "3" would also match any option that merely contains that
    // digit.
    await page.getByRole('dialog').getByText('3', { exact: true }).click();
    await expect(topRow(page, '边框大小')).toContainText('3');
  });

  await step('the edited style kept without a message', async () => {
    // The right button closes the editor and keeps the edit. Once the editor is gone, `top` means
    // the group's page again, and its first preview has to show the new width.
    await top(page).getByTestId('right-button').click();
    await expect(top(page).getByText('样式编辑')).toHaveCount(0);
    await expect(top(page).getByTestId('barrage-style-preview').first()).toHaveCSS('border-top-width', '3px');
    // Style edits reach the host side with the barrage's next switch, not on their own.
    await page.waitForTimeout(300);
    // `toHaveCount` passes as soon as the number fits, so without the wait above it would succeed
    // before a late send had a chance to show up.
    await expect(configSends(page)).toHaveCount(sendsBefore);
  });

  await step('the group made the default', async () => {
    // Pressing the button also closes the group's page, so the next lines look at the group list
    // without going back first.
    await top(page).getByRole('button', { name: '设为默认样式组' }).click();
    await expect(top(page).getByText('弹幕样式组')).toBeVisible();
    await expect(topRow(page, '默认样式组').getByTestId('arrow-link-text')).toHaveText('默认');
    await expect(topRow(page, '透明边框样式组').getByTestId('arrow-link-text')).toHaveText('');
    // Exactly one more than before: the new default is sent, and the style edit kept earlier does
    // not come along as a config call of its own.
    await expect(configSends(page)).toHaveCount(sendsBefore + 1);
    // The default group is sent by its position: "默认样式组" is index 0.
    await expectSent(page, 'BarragePlug', 'styleConfig.index', '0');
  });

  await step('the default group on the barrage settings', async () => {
    await back(page);
    await expect(page.getByText('弹幕设置')).toBeVisible();
    await expect(row(page, '弹幕样式')).toContainText('默认样式组');
  });

  await step('back on the manager with both on', async () => {
    await back(page);
    await expect(card(page, 'BarragePlug').getByRole('button', { name: '停用插件' })).toBeVisible();
    await expect(card(page, 'SwitcherPlug').getByRole('button', { name: '停用插件' })).toBeVisible();
  });

  await step('the carousel settings', async () => {
    await card(page, 'SwitcherPlug').getByText('配置').click();
    await expect(page.getByText('轮播组件设置')).toBeVisible();
    await expect(row(page, '水平停靠位置')).toContainText('居中');
    // The starting values, so that the changes in the next steps are real changes. The row shows
    // the time in seconds, even where the dialog names minutes.
    await expect(row(page, '自动切换时间')).toContainText('5秒');
  });

  await step('the carousel docked on the right', async () => {
    await row(page, '水平停靠位置').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByText('靠右').click();
    await expect(row(page, '水平停靠位置')).toContainText('靠右');
    await expectSent(page, 'SwitcherPlug', 'alignType', 'right');
  });

  await step('the carousel switching every ten minutes', async () => {
    await row(page, '自动切换时间').click();
    await page.getByRole('dialog').getByText('10分钟').click();
    // Ten minutes are 10 × 60 = 600 seconds; the row and the sent value both use seconds.
    await expect(row(page, '自动切换时间')).toContainText('600秒');
    await expectSent(page, 'SwitcherPlug', 'switchTime', '600');
  });

  await step('the carousel without touch', async () => {
    const touch = page.getByRole('switch', { name: '触摸交互' });
    await touch.click();
    await expect(touch).toHaveAttribute('aria-checked', 'false');
    // The switch is sent as text like the other settings: off is "0", not "false".
    await expectSent(page, 'SwitcherPlug', 'enableTouch', '0');
  });

  await step('the edited style reaching the host side with the next switch', async () => {
    await back(page);
    await expect(page.getByText('轮播组件设置')).toHaveCount(0);
    const barrage = card(page, 'BarragePlug');
    // Switching off is already enough to carry the style edit: the same call that says `Enable =
    // false` holds the styles as they are now.
    await barrage.getByRole('button', { name: '停用插件' }).click();
    await expect(barrage.getByRole('button', { name: '启用插件' })).toBeVisible();
    const sent = hostLog(page)
      .filter({ hasText: 'ChangePlugEnable' })
      .filter({ hasText: 'BarragePlug' })
      .last();
    await expect(sent).toContainText('Enable = false');
    // The config travels as JSON inside a string, so its quotes appear escaped in the log. The
    // literal stands for `\"borderWidth\":3`, the 3 chosen in the editor.
    await expect(sent).toContainText('\\"borderWidth\\":3');
    await switchOn(page, 'BarragePlug');
  });

  await step('the notebook for captured words', async () => {
    // The settings of this plug-in can be opened although the journey never switches it on.
    await card(page, 'CatchWordPlug').getByText('配置').click();
    await expect(page.getByText('抓词插件设置')).toBeVisible();
    await row(page, '目标记忆库').click();
    // The notebook chosen here is the one opened in the last step to look for the word.
    await page.getByRole('dialog').getByText('英语词汇').click();
    await expect(row(page, '目标记忆库')).toContainText('英语词汇');
  });

  await step('a word captured by the host side', async () => {
    const panel = page.getByTestId('android-host-panel');
    // Empties the field first, because the text typed below goes in at the caret and would
    // otherwise join what is already there.
    await panel.getByLabel('方法').fill('');
    await panel.getByLabel('方法').click();
    await page.keyboard.type('addWordFromCatch');
    await panel.getByLabel('参数').click();
    await page.keyboard.type('river');
    await panel.getByRole('button', { name: '调用' }).click();
    await expect(hostLog(page).last()).toContainText('success "river - 已添加"');
  });

  await step('the captured word in the notebook', async () => {
    // Two steps back, from the plug-in's settings to the manager and from there to the me tab,
    // before the tab can be changed.
    await back(page);
    await back(page);
    await openTab(page, '主页');
    await notebookCard(page, '英语词汇').click();
    const frame = page.getByTestId('memory-details');
    await frame.getByTestId('memory-tab-1').click();
    // `/^river/` ties the match to the start of the row, and a count of 1 also rules out the word
    // having been stored twice.
    await expect(frame.getByTestId('word-row').filter({ hasText: /^river/ })).toHaveCount(1);
  });
});
