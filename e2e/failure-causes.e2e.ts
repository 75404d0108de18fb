// Failures as a user meets them in the phone edition: each toast or view names the cause after the
// screen's text, against servers that refuse the connection or answer with refusals, in both skins.

import { createServer } from 'node:net';
import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { startApiTestServer, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { createApiSeed } from '../testing/servers/apiSeed';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { fillLogin, logIn, settle } from './phoneLogin';

/** A port on this machine that nothing listens on: a connection to it is refused. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. The listener is closed again before the number is
  // returned, which is what leaves the port without an answer.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port has to be read before the close, since address() returns null once the server no
  // longer listens. The cast holds because a TCP listener reports an object, not the string of a
  // pipe.
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

const toast = (page: Page) => page.getByTestId('toast');

/**
 * The wait of up to 15 seconds covers a login that is still finishing: the tab bar is not pressed
 * before the main frame is on the screen.
 */
async function toTab(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('bottom-navigation-bar').getByText(name).click();
}

/**
 * Shared by the tests of this file: each one assigns its own server, and the hook below closes it
 * whatever the outcome. The optional call covers a test that failed before the first server had
 * started.
 */
let api: ApiTestServer;
test.afterEach(async () => {
  await api?.close();
});

for (const skin of [0, 1]) {
  test(`skin ${skin}: a refused account call and a refused sync name their cause`, async ({
    page,
    launch,
  }) => {
    api = await startApiTestServer();
    const dataDir = await dataDirWithSkin(skin);
    // The second host gets its own folder, so nothing the first run stored can affect the login or
    // the start-up sync checked later.
    const secondDir = await dataDirWithSkin(skin);
    const port = await closedPort();
    try {
      let app = await launch({
        platform: 'android',
        dataDir,
        env: { TAVRIN_API_SERVER: `http://127.0.0.1:${port}` },
      });
      await page.goto(app.url);
      await page.getByText('已有账号去登录').click();
      await fillLogin(page, 'demo', 'demo123');
      await page.getByTestId('login-view').getByText('立即登录').click();
      // The whole text is compared, so the toast must give the cause and also the address that was
      // tried, with the port taken from closedPort.
      await expect(toast(page)).toHaveText(`网络请求失败：连接被拒绝 (127.0.0.1:${port})`);
      await settle(page);
      await page.screenshot({ path: `test-results/failure-login-${skin}.png` });

      // A reachable account server and a sync server that refuses: the login's sync and the
      // start-up sync say why.
      app = await launch({
        platform: 'android',
        dataDir: secondDir,
        env: { TAVRIN_API_SERVER: api.url, TAVRIN_SYNCH_SERVER: `http://127.0.0.1:${port}` },
      });
      await page.goto(app.url);
      await logIn(page);
      // The pattern is anchored at both ends and its dots and brackets are escaped, so the toast
      // has to be exactly this sentence with nothing before or after it.
      await expect(toast(page)).toHaveText(
        new RegExp(`^数据同步失败：连接被拒绝 \\(127\\.0\\.0\\.1:${port}\\)$`),
      );
      // A failed sync must not block the login: the main frame still opens after the toast.
      await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
      await settle(page);
      await page.screenshot({ path: `test-results/failure-sync-${skin}.png` });
    } finally {
      await rm(dataDir, { recursive: true, force: true });
      await rm(secondDir, { recursive: true, force: true });
    }
  });

  test(`skin ${skin}: a refused feed, no community groups and unset contacts say so`, async ({
    page,
    launch,
  }) => {
    const seed = createApiSeed();
    // With the groups emptied in the seed, the server still answers normally, so the community tab
    // must show its empty text and not an error.
    seed.articleGroups = [];
    api = await startApiTestServer({ seed });
    const dataDir = await dataDirWithSkin(skin);
    try {
      const app = await launch({
        platform: 'android',
        dataDir,
        env: { TAVRIN_API_SERVER: api.url, TAVRIN_DEV_QQ: '', TAVRIN_DEV_EMAIL: 'dev@example.org' },
      });
      await page.goto(app.url);
      await logIn(page);

      await toTab(page, '社区');
      await expect(page.getByTestId('community-no-groups')).toContainText('暂无社区分组');
      await settle(page);
      await page.screenshot({ path: `test-results/failure-community-${skin}.png` });

      await toTab(page, '我的');
      await page.getByText('TavrinQQ群').click();
      await expect(toast(page)).toHaveText('无法打开该链接：未设置该链接的地址（设置 "chatGroupUrl"）');

      // The refusal is queued before the click, because opening the view is what sends the
      // request. It is used up by that one call, so the retry below gets the seeded answer.
      api.replyNext({ kind: 'envelope', code: 500, info: '服务器维护中' }, 'MomentAPI.GetList');
      await page.getByText('开发者动态').click();
      const failed = page.getByTestId('moment-failed');
      await expect(failed).toContainText('服务器维护中');
      await settle(page);
      await page.screenshot({ path: `test-results/failure-moments-${skin}.png` });
      await failed.getByText('重试').click();
      // The list may hold several entries, and a visibility check on a locator that matches more
      // than one element would fail, hence the first.
      await expect(page.getByTestId('moment-view').first()).toBeVisible();

      await page.getByTestId('moment-contact').click();
      const sheet = page.getByTestId('moment-contact-sheet');
      await expect(sheet).toContainText('QQ 未设置');
      await sheet.getByRole('button', { name: '复制QQ' }).click();
      // The copy button can be pressed even without a value; the toast then has to say that there
      // was nothing to copy.
      await expect(toast(page)).toHaveText('QQ未设置，没有可复制的内容');
      await settle(page);
      await page.screenshot({ path: `test-results/failure-contacts-${skin}.png` });
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
