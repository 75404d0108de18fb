// Overlays: from the plug-in manager of the me tab the barrage and the carousel are switched on
// (the overlay permission asked for and granted on the stand-in), a barrage setting is changed, and
// the simulated Android host side receives each change; a word the host side captures lands in the
// notebook chosen for captured words.
//
// Steps still to come, once their pages are built (each goes where its comment stands): a barrage
// style changed on the style pages ("弹幕样式"), and the carousel's settings changed ("轮播插件设置").

import type { Page } from '@playwright/test';
import { logIn } from '../phoneLogin';
import { expect, journey } from './journey';
import { back, notebookCard, openTab } from './moves';
import { seedFolder } from './seeded';

const hostLog = (page: Page) => page.getByTestId('android-host-panel').getByTestId('channel-log-entry');
const card = (page: Page, key: string) => page.locator(`[data-testid="plug-card"][data-plug-key="${key}"]`);
const row = (page: Page, label: string) => page.getByTestId('clickable-list-item').filter({ hasText: label });

/** Switches a plug-in on; the first one asks for the overlay permission, which is granted. */
async function switchOn(page: Page, key: string) {
  const plug = card(page, key);
  await plug.getByRole('button', { name: '启用插件' }).click();
  const dialog = page.getByRole('dialog');
  if (await dialog.getByText('APP悬浮窗权限未授予').isVisible()) {
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('授权成功!')).toBeVisible();
    await plug.getByRole('button', { name: '启用插件' }).click();
  }
  await expect(plug.getByRole('button', { name: '停用插件' })).toBeVisible();
  const sent = hostLog(page).filter({ hasText: 'ChangePlugEnable' }).filter({ hasText: key }).last();
  await expect(sent).toContainText('Enable = true');
}

journey('overlays', async ({ addDevice, step }) => {
  const { page } = await addDevice('a', {
    prepare: (dataDir) => seedFolder(dataDir),
  });

  await step('the plug-in manager from the me tab', async () => {
    await logIn(page);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await openTab(page, '我的');
    await page.getByTestId('user-page').getByText('插件管理').click();
    await expect(page.locator('[data-testid="plug-list"][data-loaded]')).toBeVisible();
    await expect(page.getByTestId('plug-card')).toHaveCount(3);
    await expect(card(page, 'BarragePlug').getByText('APP悬浮窗权限未授予')).toBeVisible();
  });

  await step('the barrage switched on', async () => {
    await card(page, 'BarragePlug').getByRole('button', { name: '启用插件' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: '权限' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('授权成功!')).toBeVisible();
    await expect(card(page, 'BarragePlug').getByText('APP悬浮窗权限已授予')).toBeVisible();
    await switchOn(page, 'BarragePlug');
  });

  await step('the carousel switched on', async () => {
    await switchOn(page, 'SwitcherPlug');
  });

  await step('a barrage setting changed', async () => {
    await card(page, 'BarragePlug').getByText('配置').click();
    await expect(page.getByText('弹幕设置')).toBeVisible();
    await row(page, '运动速度').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByText('很慢').click();
    await expect(row(page, '运动速度')).toContainText('很慢');
    const sent = hostLog(page).last();
    await expect(sent).toContainText('UpdatePlugConfig');
    await expect(sent).toContainText('key = "moveSpeed"');
    await expect(sent).toContainText('value = "50"');
  });

  // Here: a barrage style changed on the style pages, received by the host side.

  await step('back on the manager with both on', async () => {
    await back(page);
    await expect(card(page, 'BarragePlug').getByRole('button', { name: '停用插件' })).toBeVisible();
    await expect(card(page, 'SwitcherPlug').getByRole('button', { name: '停用插件' })).toBeVisible();
  });

  // Here: the carousel's settings changed, received by the host side.

  await step('the notebook for captured words', async () => {
    await card(page, 'CatchWordPlug').getByText('配置').click();
    await expect(page.getByText('抓词插件设置')).toBeVisible();
    await row(page, '目标记忆库').click();
    await page.getByRole('dialog').getByText('英语词汇').click();
    await expect(row(page, '目标记忆库')).toContainText('英语词汇');
  });

  await step('a word captured by the host side', async () => {
    const panel = page.getByTestId('android-host-panel');
    await panel.getByLabel('方法').fill('');
    await panel.getByLabel('方法').click();
    await page.keyboard.type('addWordFromCatch');
    await panel.getByLabel('参数').click();
    await page.keyboard.type('river');
    await panel.getByRole('button', { name: '调用' }).click();
    await expect(hostLog(page).last()).toContainText('success "river - 已添加"');
  });

  await step('the captured word in the notebook', async () => {
    await back(page);
    await back(page);
    await openTab(page, '主页');
    await notebookCard(page, '英语词汇').click();
    const frame = page.getByTestId('memory-details');
    await frame.getByTestId('memory-tab-1').click();
    await expect(frame.getByTestId('word-row').filter({ hasText: /^river/ })).toHaveCount(1);
  });
});
