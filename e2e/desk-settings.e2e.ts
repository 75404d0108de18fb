// The desktop settings tab of the main view: the skin kept in local.config across a restart, the
// WebDAV account against a local store, and the review plans, in both skins.

import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { WebDavTestServer } from '../testing/servers/WebDavTestServer';
import { openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';

/**
 * Sixteen letters, the same number as the asterisks expected on the account card.
 */
const PASSWORD = 'abcdefghijklmnop';
const servers = useDeskServers();

/** The "设置" tab of the main view, logged in first unless the stored login is restored. */
async function openSettings(win: Locator, page: Page, logIn: boolean) {
  // With logIn false the main view has to appear by itself, which works only on a data folder that
  // already holds a login. The wait is set to 15 seconds because the view comes up only after the
  // login or its restoring.
  if (logIn) await deskLogIn(page);
  await expect(win.getByTestId('main-view')).toBeVisible({ timeout: 15_000 });
  await win.getByTestId('left-navigation').getByText('设置').click();
  await expect(win.getByTestId('setting-page')).toBeVisible();
}

/**
 * Reads the colour the browser really paints with, so tests can compare skins without knowing
 * either colour.
 */
const background = (win: Locator) =>
  win.getByTestId('setting-page').evaluate((e) => getComputedStyle(e).backgroundColor);

test('the skin picked here is written to local.config and is the skin after a restart', async ({
  page,
  launch,
}) => {
  // A fresh folder with no local.config.
  const dataDir = await dataDirWithSkin(0);
  const file = path.join(dataDir, 'res', 'config', 'local.config');
  // rm without force fails on a missing file, so this line also confirms that the path is the one
  // the host's folder uses.
  await rm(file);
  const first = await openDesk(page, launch, servers, dataDir);
  await openSettings(first.win, page, true);
  await expect(first.win.getByRole('radio', { name: '纯净白' })).toHaveAttribute('aria-checked', 'true');
  const light = await background(first.win);
  await settle(page);
  await first.win.screenshot({ path: 'test-results/desk-settings-basic-0.png' });

  await first.win.getByRole('radio', { name: '暗夜黑' }).click();
  // Polled, because the new colour may not be there at the moment the click returns.
  await expect.poll(() => background(first.win)).not.toBe(light);
  // Until the file exists the read falls back to an empty object, which does not match, so the
  // poll tries again. The comparison covers the whole file: picking a skin also writes the webdav
  // section with empty fields.
  await expect
    .poll(async () => JSON.parse(await readFile(file, 'utf8').catch(() => '{}')) as unknown)
    .toEqual({ basic: { skinIndex: 1 }, webdav: { server: '', account: '', password: '' } });
  // The first host is stopped before a second one opens the same folder, so the skin seen next can
  // only come from what was stored.
  await first.app.stop();

  const second = await openDesk(page, launch, servers, dataDir);
  // No login this time; the one from the first run is restored from the folder.
  await openSettings(second.win, page, false);
  await expect(second.win.getByRole('radio', { name: '暗夜黑' })).toHaveAttribute('aria-checked', 'true');
  expect(await background(second.win)).not.toBe(light);
  await settle(page);
  await second.win.screenshot({ path: 'test-results/desk-settings-basic-1.png' });
  expect([...first.errors, ...second.errors]).toEqual([]);
});

for (const skin of [0, 1]) {
  test(`the WebDAV account and the review plans (skin ${skin})`, async ({ page, launch }) => {
    // Started ahead of the try block, so the finally part has a running server to stop even if a
    // check fails.
    const dav = await WebDavTestServer.start({ user: 'tester', password: PASSWORD });
    try {
      const { errors, win } = await openDesk(page, launch, servers, await dataDirWithSkin(skin));
      await openSettings(win, page, true);
      const shot = async (name: string) => {
        await settle(page);
        await page.screenshot({ path: `test-results/desk-settings-${name}-${skin}.png` });
      };

      await win.getByRole('navigation', { name: '设置' }).getByText('WebDav同步').click();
      const pane = win.getByRole('region', { name: 'WebDav同步' });
      await expect(pane.getByText('WebDav类似于网盘，借用网盘的存储功能保持资料的同步')).toBeVisible();
      await shot('webdav-empty');

      await pane.getByRole('button', { name: '添加WebDav账号' }).click();
      const dialog = page.getByRole('dialog', { name: '配置WebDav账户' });
      // A plain http address is refused with a strip about sending the password as clear text, and
      // the dialog stays open.
      await dialog.getByPlaceholder('请输入服务器地址').fill('http://dav.example.com/');
      await dialog.getByPlaceholder('请输入WebDav账户').fill('tester');
      await dialog.getByPlaceholder('请输入应用密码').fill(PASSWORD);
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog.getByTestId('save-strip')).toContainText('明文传输应用密码');
      await shot('webdav-dialog');

      // Only the address is replaced; the account and password typed before are still in the
      // dialog.
      await dialog.getByPlaceholder('请输入服务器地址').fill(dav.url);
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(pane.getByTestId('webdav-card-password')).toHaveText('*'.repeat(16));
      await shot('webdav-card');

      await win.getByRole('navigation', { name: '设置' }).getByText('复习计划').click();
      const plans = win.getByRole('region', { name: '复习计划' });
      await plans.getByRole('button', { name: '创建新计划' }).click();
      await page.getByTestId('input-dialog-box').fill('英语四级');
      await page.getByRole('dialog', { name: '创建' }).getByRole('button', { name: '确认' }).click();
      // Each entry is day, hour and minute, written as strings because fill takes text.
      for (const [day, hour, minute] of [
        ['1', '2', '0'],
        ['0', '12', '0'],
        ['3', '0', '30'],
      ]) {
        await plans.getByTestId('review-plan-add').click();
        await plans.getByTestId('date-time-0').fill(day);
        await plans.getByTestId('date-time-1').fill(hour);
        await plans.getByTestId('date-time-2').fill(minute);
        await plans.getByTestId('date-time-ok').click();
        // The input must be gone before the next round opens it again, or the fields of the old
        // step could be filled.
        await expect(plans.getByTestId('date-time-input')).toHaveCount(0);
      }
      // Parts that are zero are left out, so 0, 12, 0 reads 12小时 and 3, 0, 30 reads 3天30分钟. The
      // steps stay in the order they were added and are not sorted by length, as 12小时 comes after
      // 1天2小时.
      await expect(plans.getByTestId('review-plan-step')).toHaveText(['1天2小时', '12小时', '3天30分钟']);
      // Opens the input once more so that it appears in the picture.
      await plans.getByTestId('review-plan-add').click();
      await shot('plans');
      expect(errors).toEqual([]);
    } finally {
      await dav.stop();
    }
  });
}
