// The desktop's settings and its update check: the other skin picked on "设置" and kept in
// local.config over a restart; a WebDAV account saved against a store of the journey (its app
// folders made there) and its password copied; a review plan with two steps in user.db; then a start
// against an update server with a newer manifest: the dialog opens by itself, the package comes
// down from the content store and the development panel shows Update.exe started; the version
// ignored, and the next start shows only the title bar's icon.

import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { zipSync } from 'fflate';
import type { Locator, Page } from '@playwright/test';
import { startSlowStoreServer } from '@testing/servers/SlowStoreServer';
import { startStaticTestServer } from '@testing/servers/StaticTestServer';
import { deskLogIn } from '../deskLogin';
import { settle } from '../phoneLogin';
import { expect, journey } from './journey';
import { deskWindow, openDeskPanel, openDeskTab } from './deskMoves';
import { configFile, userDbRows } from './deskSeeded';
import { startSharedServers } from './sharedServers';

/**
 * The position in this list is the skin index stored in local.config, and the steps look a name up
 * by `skin.index` or by its opposite, so the order matters and the list must keep exactly two
 * entries.
 */
const SKIN_NAMES = ['纯净白', '暗夜黑'] as const;
const NEW_VERSION = '7.1.0';
/**
 * Sent as the manifest's `descript` and later compared with the dialog's lines one for one, so two
 * entries here mean exactly two lines there, in this order.
 */
const CHANGE_LOG = ['新增：复习计划可按天、小时和分钟设置步骤', '修复：同步在网络中断后偶尔无法继续的问题'];
/**
 * A real zip built in memory with one entry of 120,000 equal bytes. The same buffer is written to
 * the content store and hashed for the manifest, so file and checksum agree. The entry's name
 * comes back twice: among the unpacked files and as the first argument passed to Update.exe.
 */
const PACKAGE = Buffer.from(zipSync({ 'velmora.exe': new Uint8Array(120_000).fill(3) }));

/**
 * A file that can't be read counts as `{}`, so a poll may begin before the program has written its
 * settings. The catch covers the reading alone: text that is not JSON still rejects.
 */
const localConfig = async (dataDir: string): Promise<unknown> =>
  JSON.parse(await readFile(configFile(dataDir, 'local.config'), 'utf8').catch(() => '{}'));

/**
 * A failed `stat` becomes false, so a path that does not exist is an answer and not an error.
 */
const isDir = (dir: string) =>
  stat(dir).then(
    (s) => s.isDirectory(),
    () => false,
  );

/** The settings tab's pane by its menu entry. */
async function openPane(page: Page, entry: string): Promise<Locator> {
  const win = deskWindow(page);
  // The match is exact because `getByText` would otherwise accept any text that contains the
  // entry. The pane is then found as the region that carries the same name as the entry.
  await win.getByRole('navigation', { name: '设置' }).getByText(entry, { exact: true }).click();
  const pane = win.getByRole('region', { name: entry });
  await expect(pane).toBeVisible();
  return pane;
}

/**
 * The computed style gives the resolved colour, whichever rule set it. The steps compare it only
 * with an earlier reading, so no colour value is written down here. The settings tab must be open,
 * or the element is not there to be read.
 */
const pageColour = (page: Page) =>
  deskWindow(page)
    .getByTestId('setting-page')
    .evaluate((e) => getComputedStyle(e).backgroundColor);

journey('desk settings and update', async ({ skin, addDevice, restart, step, onCleanup }) => {
  const servers = await startSharedServers();
  onCleanup(servers.stop);
  // The maker's update host (no manifest yet) and a content store that sends the package slowly.
  const site = await startStaticTestServer();
  onCleanup(() => site.close());
  // The folder and file made under this root mirror the manifest's `fileUrl`, `/更新/kestova.zip`; a
  // change to one needs the other. The folder is made first because `writeFile` creates no
  // parents.
  const packages = await mkdtemp(path.join(os.tmpdir(), 'tavrin-journey-packages-'));
  onCleanup(() => rm(packages, { recursive: true, force: true }));
  await mkdir(path.join(packages, '更新'));
  await writeFile(path.join(packages, '更新', 'kestova.zip'), PACKAGE);
  // Stretching the package over 1.5 seconds in 10 parts leaves time to see the progress bar move
  // in the download step.
  const packageStore = await startSlowStoreServer({ root: packages, durationMs: 1500, parts: 10 });
  onCleanup(() => packageStore.close());

  // The shared environment is spread first, so the four keys after it win over equal ones.
  // Update.exe is written as an empty file: the journey later checks the recorded call to it, not
  // anything it does.
  const device = await addDevice('desk', {
    platform: 'windows',
    env: {
      ...servers.env,
      TAVRIN_UPDATE_SERVER: site.url,
      TAVRIN_CONTENT_STORE_URL: packageStore.url,
      TAVRIN_CONTENT_STORE_USER: packageStore.user,
      TAVRIN_CONTENT_STORE_PASSWORD: packageStore.password,
    },
    // The updater program the package is handed to lies in the documents folder.
    prepare: (dataDir) => writeFile(path.join(dataDir, 'Update.exe'), ''),
  });
  // Page, folder and window are taken once and used after every restart, so the journey relies on
  // `restart` keeping the same page and data folder. `win` is a locator and finds its element anew
  // at each use.
  const { page } = device;
  const dataDir = device.app.dataDir;
  const win = deskWindow(page);
  // Turns 0 into 1 and 1 into 0, which holds only while there are two skins.
  const other = 1 - skin.index;
  // Declared outside the steps because the first one fills it and the next three compare with it.
  let ownColour = '';

  await step('signed in, on the settings tab', async () => {
    await deskLogIn(page);
    await expect(win.getByTestId('main-view')).toBeVisible();
    await openDeskTab(page, '设置');
    await expect(win.getByRole('radio', { name: SKIN_NAMES[skin.index] })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    ownColour = await pageColour(page);
  });

  await step('the other skin picked', async () => {
    await win.getByRole('radio', { name: SKIN_NAMES[other] }).click();
    await expect.poll(() => pageColour(page)).not.toBe(ownColour);
    // The whole file is compared: besides the skin it must hold a `webdav` part with three empty
    // strings, and no further keys. It is polled since the write may land after the page has
    // changed colour.
    await expect
      .poll(() => localConfig(dataDir))
      .toEqual({ basic: { skinIndex: other }, webdav: { server: '', account: '', password: '' } });
  });

  await step('the skin kept over a restart', async () => {
    await restart(device);
    await expect(win.getByTestId('main-view')).toBeVisible({ timeout: 20_000 });
    await openDeskTab(page, '设置');
    await expect(win.getByRole('radio', { name: SKIN_NAMES[other] })).toHaveAttribute('aria-checked', 'true');
    expect(await pageColour(page)).not.toBe(ownColour);
  });

  await step('the journey’s own skin back', async () => {
    await win.getByRole('radio', { name: SKIN_NAMES[skin.index] }).click();
    await expect.poll(() => pageColour(page)).toBe(ownColour);
    // Only the skin is matched this time; other keys of the file are left out of the comparison.
    await expect
      .poll(async () => (await localConfig(dataDir)) as object)
      .toMatchObject({
        basic: { skinIndex: skin.index },
      });
  });

  // Shared by the next two steps: one saves this account, the other expects its password on the
  // clipboard.
  const account = servers.store.account();
  await step('a WebDAV account saved', async () => {
    const pane = await openPane(page, 'WebDav同步');
    await pane.getByRole('button', { name: '添加WebDav账号' }).click();
    const dialog = page.getByRole('dialog', { name: '配置WebDav账户' });
    await dialog.getByPlaceholder('请输入服务器地址').fill(account.server);
    await dialog.getByPlaceholder('请输入WebDav账户').fill(account.user);
    await dialog.getByPlaceholder('请输入应用密码').fill(account.password);
    await settle(page);
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    // One star per character, so a password of eight characters shows as eight stars.
    await expect(pane.getByTestId('webdav-card-password')).toHaveText('*'.repeat(account.password.length));
    await expect(pane).toContainText(account.server);
    await expect(pane).toContainText(account.user);
    // The store got the app's three folders; the file keeps the account but not its password.
    for (const folder of ['资料', '数据', '媒体'])
      expect(await isDir(path.join(servers.storeRoot, '@Ostrevan', folder)), folder).toBe(true);
    // The account is matched by key, but for the password the whole file is turned back into text
    // and searched, so it would be found under any key and not just in `webdav`.
    const stored = (await localConfig(dataDir)) as { webdav: Record<string, string> };
    expect(stored.webdav).toMatchObject({ server: account.server, account: account.user });
    expect(JSON.stringify(stored)).not.toContain(account.password);
  });

  await step('its password copied', async () => {
    // Reading the clipboard from the page needs this permission, which is granted per origin; the
    // app's address is therefore cut down to its origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(device.app.url).origin,
    });
    const pane = win.getByRole('region', { name: 'WebDav同步' });
    await pane.getByText('复制', { exact: true }).click();
    // Waiting for the toast first makes sure the copy is done before the clipboard is read.
    await expect(page.getByTestId('toast-desk')).toHaveText('已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account.password);
  });

  await step('a review plan with two steps', async () => {
    const plans = await openPane(page, '复习计划');
    await plans.getByRole('button', { name: '创建新计划' }).click();
    await page.getByTestId('input-dialog-box').fill('考前冲刺');
    await page.getByRole('dialog', { name: '创建' }).getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('dialog', { name: '创建' })).toHaveCount(0);
    // Found by its name, so other plans in the list would not disturb the steps below. The add
    // button belongs to this row, while the time boxes are looked up in the whole pane.
    const plan = plans.getByTestId('review-plan-row').filter({ hasText: '考前冲刺' });
    for (const [day, hour, minute] of [
      ['0', '0', '20'],
      ['1', '6', '0'],
    ]) {
      await plan.getByTestId('review-plan-add').click();
      await plans.getByTestId('date-time-0').fill(day);
      await plans.getByTestId('date-time-1').fill(hour);
      await plans.getByTestId('date-time-2').fill(minute);
      await plans.getByTestId('date-time-ok').click();
      // The input must be gone before the next pass, or the second step's values could go into the
      // boxes of the first.
      await expect(plans.getByTestId('date-time-input')).toHaveCount(0);
    }
    // Parts that are zero are left out of the label: 0, 0, 20 reads "20分钟" and 1, 6, 0 reads
    // "1天6小时".
    await expect(plan.getByTestId('review-plan-step')).toHaveText(['20分钟', '1天6小时']);
    // The join gives one row per step with its plan's name, ordered by `Sort`. It has no filter on
    // the plan, so the two rows must be the only steps of any plan in the table.
    await expect
      .poll(() =>
        userDbRows(
          dataDir,
          `SELECT p.PlanName AS name, i.Day AS d, i.Hour AS h, i.Minute AS m FROM DeskReviewPlan p
           JOIN ReviewPlanItem i ON i.PlanId = p.PlanId ORDER BY i.Sort`,
        ),
      )
      .toEqual([
        { name: '考前冲刺', d: 0, h: 0, m: 20 },
        { name: '考前冲刺', d: 1, h: 6, m: 0 },
      ]);
  });

  const dialog = page.getByRole('dialog', { name: '软件升级' });
  await step('a newer version: the dialog opens by itself', async () => {
    // The manifest appears only now, so the earlier starts had none to find; the restart below is
    // what makes the program look again. The checksum is taken from the very bytes the store
    // sends.
    site.setFile(
      '/windows_version.json',
      JSON.stringify({
        version: NEW_VERSION,
        fileUrl: '/更新/kestova.zip',
        downType: '0',
        isForce: false,
        moreLink: '',
        descript: CHANGE_LOG,
        sha256: createHash('sha256').update(PACKAGE).digest('hex'),
      }),
    );
    await restart(device);
    await expect(dialog.getByTestId('update-line')).toHaveText(CHANGE_LOG, { timeout: 20_000 });
    await expect(dialog).toContainText(NEW_VERSION);
    await expect(dialog).toContainText('7.0.9');
    await expect(page.getByTestId('header-update')).toBeVisible();
  });

  await step('the download runs to the end', async () => {
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const bar = dialog.getByRole('progressbar', { name: '下载进度' });
    // An attribute that is not set yet gives `Number(null)`, which is 0, so the poll simply goes
    // on until the first progress arrives.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    // The updater started, the dialog stays; the package lies unpacked in a folder of temp/.
    await expect(dialog.getByTestId('update-status')).toHaveText('更新程序已启动，请按提示完成更新', {
      timeout: 15_000,
    });
    const temp = path.join(dataDir, 'temp');
    // The name of the unpack folder is not known here, so the contents of each folder directly
    // under temp/ are gathered; loose files there are skipped.
    const unpacked = [];
    for (const name of await readdir(temp))
      if (await isDir(path.join(temp, name))) unpacked.push(...(await readdir(path.join(temp, name))));
    expect(unpacked).toContain('velmora.exe');
  });

  await step('the version ignored', async () => {
    await dialog.getByText('忽略本次更新', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Until the file exists it reads as an empty string and the poll continues. The match is
    // exact: the version alone, without even a line break after it.
    await expect
      .poll(() => readFile(configFile(dataDir, 'ignoreVersion.ini'), 'utf8').catch(() => ''))
      .toBe(NEW_VERSION);
  });

  await step('the development panel shows Update.exe started', async () => {
    // A dialog holds the whole page while it is open: the panel is read once it has gone.
    const panel = await openDeskPanel(page);
    const calls = panel.getByRole('list', { name: '进程调用' });
    // The arguments are listed as JSON. The two checks pin the start of the list, the program to
    // run, and its end, the data folder, and leave open what stands between.
    await expect(calls).toContainText(`start ${path.join(dataDir, 'Update.exe')} ["velmora.exe",`);
    await expect(calls).toContainText(`"${dataDir}"]`);
  });

  await step('the next start shows the icon and no dialog', async () => {
    await restart(device);
    await expect(win.getByTestId('main-view')).toBeVisible({ timeout: 20_000 });
    // The icon is awaited before the dialog's absence is checked: it shows that the new version
    // has been noticed. Without it the count of 0 would also pass while the check was still
    // running.
    await expect(page.getByTestId('header-update')).toBeVisible({ timeout: 15_000 });
    await settle(page);
    await expect(dialog).toHaveCount(0);
  });
});
