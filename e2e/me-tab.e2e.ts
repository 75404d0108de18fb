// The me tab as a user meets it, in both skins: the account head with the picture from the API
// stand-in, the user-info page with a new nickname and picture saved, the theme choice, the
// tutorial list, and the logout that syncs, wipes and restarts the app onto the login page.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { AppConfig } from '../src/shared/model/config/AppConfig';
import Database from 'better-sqlite3';
import { PHONE_ACCOUNT_TABLES } from '../src/host/dao/UserAccountDAL';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { startApiTestServer, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { startSyncTestServer } from '../testing/servers/SyncTestServer';
import { expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';

/**
 * Writes a full default configuration with one field changed, in the place where the host keeps
 * it. It has to run before the launch, so that the first page already shows the wanted skin.
 */
async function dataDirWithSkin(skinIndex: number): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-me-'));
  const config = AppConfig.fromDefault();
  config.basicSetting.skinIndex = skinIndex;
  await mkdir(path.join(dir, 'res', 'config'), { recursive: true });
  await writeFile(path.join(dir, 'res', 'config', 'appConfig.json'), config.encode());
  return dir;
}

/**
 * Returns live arrays that go on filling after the call, so it must run before the page is opened
 * or early messages are lost. Uncaught page exceptions are counted with the console errors.
 */
function watchConsole(page: Page): { errors: string[]; infos: string[] } {
  const errors: string[] = [];
  const infos: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    if (message.type() === 'info') infos.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { errors, infos };
}

/** The theme page, the top of the page stack. */
const skinPage = (page: Page) => page.getByTestId('basic-page').filter({ hasText: '主题样式' });

async function openMeTab(page: Page): Promise<void> {
  await logIn(page);
  await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('bottom-navigation-bar').getByText('我的').click();
  await expect(page.getByTestId('user-page')).toBeVisible();
}

/** A PNG of the size drawn in the browser, to pick as the new picture. */
async function pictureOfSize(page: Page, file: string, width: number, height: number): Promise<void> {
  // The callback runs in the browser, so the size has to be passed in as an argument. The result
  // is a data address, and the part after its comma is the base64 text that Node decodes into the
  // file.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f6a623';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#3b5bdb';
      context.beginPath();
      // The circle fits whichever side is shorter: 4000 by 3000 gives a radius of 3000 / 2.5 =
      // 1200.
      context.arc(w / 2, h / 2, Math.min(w, h) / 2.5, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  await writeFile(file, Buffer.from(base64, 'base64'));
}

/** The width and height in a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG begins with the bytes FF D8. This also proves that the PNG that was picked was sent as
  // a JPEG.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // Starts at the first segment after those two bytes. A segment is FF, a marker byte, a two-byte
  // big-endian length and then its data.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to C3 open a frame. Its data starts at offset 4 with one precision byte, so the
    // height is at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 therefore ends at 20, where the next one starts.
    at += 2 + length;
  }
  throw new Error('no frame segment');
}

/** Picked and sent size of the picture of each run: a large one scaled down, a small one kept. */
const PICTURES = [
  { pick: [4000, 3000], sent: { width: 1920, height: 1440 } },
  { pick: [1000, 800], sent: { width: 1000, height: 800 } },
] as const;

let api: ApiTestServer;
// A new server for each test keeps its request list and account changes apart, so counting the
// saved requests below gives the number for this run alone.
test.beforeEach(async () => {
  api = await startApiTestServer();
});
test.afterEach(async () => {
  await api.close();
});

// The skin number also picks the entry of PICTURES, so the two runs cover both picture cases: skin
// 0 scales 4000 by 3000 by 0.48 to 1920 by 1440, and skin 1 sends 1000 by 800 unchanged.
for (const skin of [0, 1]) {
  test(`skin ${skin}: the me tab, the user-info save, the theme choice and the tutorials`, async ({
    page,
    launch,
  }) => {
    const dataDir = await dataDirWithSkin(skin);
    try {
      const { errors, infos } = watchConsole(page);
      // An init script runs before the page's own scripts, so the app finds the replaced
      // window.open from the start. Addresses are recorded instead of opening tabs, and the
      // tutorial step reads them back.
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_API_SERVER: api.url } });
      await page.goto(app.url);
      await openMeTab(page);
      const me = page.getByTestId('user-page');
      await expect(me.getByTestId('user-head-view')).toContainText('小演示');
      await expect(me.getByTestId('avatar-view').locator('img')).toHaveAttribute('src', /netimage/);
      await expect(me.getByText(skin === 0 ? '简约白' : '暗夜黑')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `test-results/me-tab-${skin}.png` });

      // The user-info page: a new name and picture, saved once; the button is off until the next edit.
      await me.getByTestId('user-head-edit').click();
      const save = page.getByRole('button', { name: '保存信息' });
      // Nothing has been edited yet. The same check after the save shows that saving returns the
      // button to this state.
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      const nick = page.getByLabel('用户昵称');
      await nick.click();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      // Three spaces count as an edit, so the button can be clicked, but the name is refused with
      // a message. That this attempt sends nothing is proved later, where exactly one save request
      // is expected.
      await page.keyboard.type('   ');
      await save.click();
      await expect(page.getByText('请输入用户昵称!')).toBeVisible();
      await nick.click();
      // Selecting the whole field first makes the typed name replace the spaces instead of
      // following them.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('新名字');
      const pictureFile = path.join(dataDir, 'pick.png');
      const { pick, sent } = PICTURES[skin];
      await pictureOfSize(page, pictureFile, pick[0], pick[1]);
      // The wait is set up before the click that opens the chooser; awaiting it only afterwards
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('user-info-change-avatar').click();
      await (await chooser).setFiles(pictureFile);
      // Before the save the preview shows the local file through a blob address. After the save,
      // the me tab is expected to show a netimage address again.
      await expect(page.getByTestId('user-info-avatar').locator('img')).toHaveAttribute('src', /^blob:/);
      await settle(page);
      await page.screenshot({ path: `test-results/user-info-${skin}.png` });
      await save.click();
      await expect(page.getByText('保存成功!')).toBeVisible();
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      // The success message is already on screen here, so the request has been recorded. One entry
      // covers both the refused blank name and the accepted one.
      const saved = api.requests.filter((r) => r.method === 'User.SaveUserInfo');
      expect(saved).toHaveLength(1);
      expect(saved[0].data?.['nickName']).toBe('新名字');
      expect(jpegSize(Buffer.from(String(saved[0].data?.['picdata']), 'base64'))).toEqual(sent);
      await page.getByTestId('back-button').click();
      await expect(me.getByTestId('user-head-view')).toContainText('新名字');
      await expect(me.getByTestId('avatar-view').locator('img')).toHaveAttribute('src', /netimage/);

      // The theme: the other skin, chosen and chosen again, saved and told to the barrage plug-in.
      const other = skin === 0 ? 1 : 0;
      await me.getByText('主题风格').click();
      await expect(page.getByText('主题样式')).toBeVisible();
      const otherName = other === 1 ? '暗夜黑' : '简约白';
      await skinPage(page).getByTestId('clickable-list-item').filter({ hasText: otherName }).click();
      // The second click picks the skin that is already chosen. It must report to the plug-in
      // again, hence the count of 2 below, which is polled because console messages reach the test
      // asynchronously.
      await skinPage(page).getByTestId('clickable-list-item').filter({ hasText: otherName }).click();
      await expect(page.getByTestId(`skin-check-${other}`).locator('svg')).toBeVisible();
      await expect(page.getByTestId(`skin-check-${skin}`).locator('svg')).toHaveCount(0);
      await expect
        .poll(() => infos.filter((line) => line === `UpdatePlugConfig BarragePlug skinIndex ${other}`).length)
        .toBe(2);
      await settle(page);
      await page.screenshot({ path: `test-results/skin-setting-${other}.png` });
      await page.getByTestId('back-button').click();
      await expect(me.getByText(otherName)).toBeVisible();
      // Read from the host's file and not from the page, so this shows that the choice was stored
      // and not merely displayed.
      const stored = AppConfig.parse(
        await (
          await import('node:fs/promises')
        ).readFile(path.join(dataDir, 'res', 'config', 'appConfig.json'), 'utf8'),
      );
      expect(stored.basicSetting.skinIndex).toBe(other);
      // Back to the skin of this run for the rest.
      await me.getByText('主题风格').click();
      await expect(skinPage(page)).toHaveCount(1);
      await skinPage(page)
        .getByTestId('clickable-list-item')
        .filter({ hasText: skin === 0 ? '简约白' : '暗夜黑' })
        .click();
      await page.getByTestId('back-button').click();

      // The tutorials: the seed's video and a row of an unknown kind that opens nothing.
      await me.getByText('APP使用教程').click();
      await expect(page.getByText('三分钟上手记忆库')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `test-results/app-tutorial-${skin}.png` });
      await page.getByText('三分钟上手记忆库').click();
      await page.getByText('如何设置复习计划').click();
      // Both rows were clicked but a single address is expected, which shows that the second row
      // opened nothing.
      expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
        'https://example.org/tutorial/start',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

test('logging out pushes the pending rows, wipes the account and restarts onto the login page', async ({
  page,
  launch,
}) => {
  const { errors } = watchConsole(page);
  // The notebook is in the user database before the host starts, which makes it a local row that
  // the server has not seen.
  const fx = await UserDbFixture.create();
  fx.addNotebook({ NoteName: '未推送' });
  const sync = await startSyncTestServer();
  try {
    // The push of the sign-in's one sync fails, so the row is still pending at the logout.
    sync.replyNext('push', { kind: 'body', status: 503, body: '维护中' });
    const app = await launch({
      platform: 'android',
      dataDir: fx.documentsDir,
      env: { TAVRIN_API_SERVER: api.url, TAVRIN_SYNCH_SERVER: sync.url },
    });
    await page.goto(app.url);
    await openMeTab(page);
    // Confirms that the sign-in's push did not deliver the row. Without this check, finding it on
    // the server later would not prove that the logout had pushed it.
    expect(sync.rows('u-demo', 'NoteBook')).toEqual([]);
    await page.getByTestId('user-head-avatar').click();
    await expect(page.getByText('用户信息')).toBeVisible();
    const exit = page.getByRole('button', { name: 'ic_exit_login' });
    await exit.click();
    await expect(page.getByText('确认要退出当前账号？')).toBeVisible();
    // Cancelling must close the question and leave the user-info page as it was; the save button
    // stands for that page.
    await page.getByText('取消').click();
    await expect(page.getByText('确认要退出当前账号？')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '保存信息' })).toBeVisible();

    await exit.click();
    // An exact match is needed because the question in the dialog begins with the same two
    // characters as the button.
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByTestId('app-guide')).toBeVisible({ timeout: 15_000 });
    // The server holds the row although the local table is checked to be empty below, so the push
    // must have come before the wipe.
    expect(sync.rows('u-demo', 'NoteBook').map((row) => row['NoteName'])).toEqual(['未推送']);
    expect(existsSync(path.join(app.dataDir, 'res', 'config', 'cookie.ini'))).toBe(false);
    const db = new Database(path.join(app.dataDir, 'res', 'user.db'), { readonly: true });
    try {
      // The restart's initialiser seeds the sync versions afresh (every table at version 0).
      const counts = PHONE_ACCOUNT_TABLES.filter((table) => table !== 'TableVersion').map((table) => [
        table,
        (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
      ]);
      // Keeps the tables that still hold rows, so a failure names each of them with its count.
      expect(counts.filter(([, n]) => n !== 0)).toEqual([]);
      const versions = db.prepare('SELECT Version, PushVersion FROM TableVersion').all() as {
        Version: unknown;
        PushVersion: unknown;
      }[];
      // Checked first because an empty table would pass the next check without proving that the
      // versions were seeded.
      expect(versions.length).toBeGreaterThan(0);
      expect(versions.filter((row) => Number(row.Version) !== 0 || Number(row.PushVersion) !== 0)).toEqual(
        [],
      );
    } finally {
      db.close();
    }
    // The restarted app logs in again as a user does.
    await logIn(page);
    await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
  } finally {
    await sync.close();
    await fx.cleanup();
  }
});
