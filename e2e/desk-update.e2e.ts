// The desktop's update check at the main page's start and its dialog: the dialog with its change
// log, opened by itself and from the title bar's icon, a download in progress from a slow store,
// and a package refused by its checksum, in both skins; a plain start's stand-ins offer no update.

import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { zipSync } from 'fflate';
import { startSlowStoreServer, type SlowStoreServer } from '../testing/servers/SlowStoreServer';
import { startStaticTestServer, type StaticTestServer } from '../testing/servers/StaticTestServer';
import { useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { watchFaults } from './seededLauncher';

/**
 * The repeated byte compresses to a package far smaller than its 200,000 bytes, so the length of
 * the download has to come from the slow store's timing and not from the size.
 */
const PACKAGE = Buffer.from(zipSync({ 'velmora.exe': new Uint8Array(200_000).fill(7) }));
/**
 * Taken from the very bytes the store serves. A zip entry records a modification time, so a digest
 * written down as a constant would not fit the next run's package.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
/**
 * Used in the manifest and again as the expected text. Given an array, toHaveText wants the same
 * number of lines in the same order.
 */
const LOG = [
  '新增：复习计划可按天、小时和分钟设置步骤',
  '新增：WebDav 账号在保存前先验证连接',
  '优化：笔记本列表在大量笔记时的滚动速度',
  '修复：同步在网络中断后偶尔无法继续的问题',
];

const servers = useDeskServers();
let site: StaticTestServer;
let store: SlowStoreServer;
let storeRoot: string;

test.beforeEach(async () => {
  storeRoot = await mkdtemp(path.join(os.tmpdir(), 'tavrin-update-store-'));
  await mkdir(path.join(storeRoot, '更新'));
  await writeFile(path.join(storeRoot, '更新', 'kestova.zip'), PACKAGE);
  // Twelve parts over 3000 ms average 250 ms each, which leaves time to see the progress bar part
  // of the way and take its picture.
  store = await startSlowStoreServer({ root: storeRoot, durationMs: 3000, parts: 12 });
  site = await startStaticTestServer();
});

// The servers are closed before the folder is deleted, so nothing is being served from it at that
// moment.
test.afterEach(async () => {
  await site.close();
  await store.close();
  await rm(storeRoot, { recursive: true, force: true });
});

/**
 * Only the checksum varies between calls. The file address must match the path written under the
 * store's root in beforeEach, or the download would fail before the checksum mattered.
 */
function manifest(sha256: string) {
  return JSON.stringify({
    version: '7.1.0',
    fileUrl: '/更新/kestova.zip',
    downType: '0',
    isForce: false,
    moreLink: '',
    descript: LOG,
    sha256,
  });
}

/**
 * A function and not a constant, because the server addresses exist only once the beforeEach hook
 * has run.
 */
const deskEnv = () => ({ TAVRIN_API_SERVER: servers.api.url, TAVRIN_SYNCH_SERVER: servers.sync.url });

for (const skin of [0, 1]) {
  test(`the update dialog, a download and a refused package (skin ${skin})`, async ({ page, launch }) => {
    await page.setViewportSize({ width: 1400, height: 860 });
    // The manifest must be in place before the page loads, since the check runs at the start.
    site.setFile('/windows_version.json', manifest(DIGEST));
    const app = await launch({
      platform: 'windows',
      dataDir: await dataDirWithSkin(skin),
      env: {
        ...deskEnv(),
        TAVRIN_UPDATE_SERVER: site.url,
        TAVRIN_CONTENT_STORE_URL: store.url,
        TAVRIN_CONTENT_STORE_USER: store.user,
        TAVRIN_CONTENT_STORE_PASSWORD: store.password,
      },
    });
    const errors = watchFaults(page);
    const shot = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: `test-results/desk-update-${name}-${skin}.png`, animations: 'disabled' });
    };

    // The check runs at the start, beside the login window, and opens the dialog by itself.
    await page.goto(app.url);
    // A locator is looked up anew at each use, so this one serves for the dialog that opens by
    // itself and for the one opened later from the title bar's icon.
    const dialog = page.getByRole('dialog', { name: '软件升级' });
    await expect(dialog.getByTestId('update-line')).toHaveText(LOG);
    await expect(dialog.getByText('7.0.9')).toBeVisible();
    await dialog.getByRole('button', { name: '稍后更新' }).click();
    await expect(dialog).toHaveCount(0);
    await deskLogIn(page);
    await page.getByTestId('header-update').click();
    await expect(dialog.getByTestId('update-line')).toHaveText(LOG);
    await shot('dialog');

    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeDisabled();
    const bar = dialog.getByRole('progressbar', { name: '下载进度' });
    // A missing attribute reads as null, which Number turns into 0, so the poll just goes on. A
    // value above 20 while the download runs shows that the bar moves before the end.
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(20);
    await shot('downloading');
    // No Update.exe in the documents folder: the dialog closes with the toast.
    await expect(page.getByTestId('toast-desk')).toHaveText('更新组件不存在或已被删除!', { timeout: 10_000 });
    await expect(dialog).toHaveCount(0);

    // A manifest whose checksum does not match its package.
    site.setFile('/windows_version.json', manifest('0'.repeat(64)));
    await page.reload();
    const refused = page.getByRole('dialog', { name: '软件升级' });
    await refused.getByRole('button', { name: '立即更新' }).click();
    await expect(refused.getByTestId('update-status')).toHaveText('更新包校验失败', { timeout: 10_000 });
    // Unlike the missing component above, a refused package leaves the dialog open with its button
    // usable, so the user can try again.
    await expect(refused.getByRole('button', { name: '立即更新' })).toBeEnabled();
    await shot('refused');
    expect(errors).toEqual([]);
  });
}

test('the local stand-ins of a plain desktop start offer no update', async ({ page, launch }) => {
  // No update server is passed here, so the site and store started by beforeEach play no part in
  // this test.
  const app = await launch({ platform: 'windows', env: deskEnv() });
  const errors = watchFaults(page);
  await page.goto(app.url);
  await deskLogIn(page);
  await expect(page.getByTestId('main-view')).toBeVisible();
  // A count of zero passes at once, so without the pause a dialog that opens a little late would
  // be missed.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('header-update')).toHaveCount(0);
  expect(errors).toEqual([]);
});
