// The phone frame as a user meets it: the login gate over the loading view, the start-up sync, the
// tab frame with its kept tabs, the back key, and the update dialog against a local update host and
// content store.

import { createHash } from 'node:crypto';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startStaticTestServer, type StaticTestServer } from '../testing/servers/StaticTestServer';
import { WebDavTestServer } from '../testing/servers/WebDavTestServer';
import { dataDirWithSkin, expect, test, type RunningApp, type StartOptions } from './hostFixture';
import { logIn, settle } from './phoneLogin';

/** A sync server that fails every pull once released, so the sign-in's loading view can be seen. */
async function heldSyncServer(): Promise<{ url: string; release(): void; close(): Promise<void> }> {
  // A Promise runs its executor at once, so `release` is set before the server can use it; the `!`
  // only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const server: Server = createServer((req, res) => {
    // Drains the request body, which nothing here reads, so an upload can finish while its answer
    // is held back.
    req.resume();
    // Every request waits on the same promise: those that came before the release are answered
    // together, and later ones get their 503 straight away.
    void released.then(() =>
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('维护中'),
    );
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    release,
    // The release comes first so that a test that failed early leaves no request waiting; calling
    // it a second time does nothing. Open connections are then cut, because the callback of
    // `server.close` waits for them to end.
    close: async () => {
      release();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Gathers console errors, uncaught page errors and responses of status 400 or above into one list.
 * The caller gets the live array, so it must attach this before `goto` and compare the list at the
 * end of the test.
 */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (r) => {
    // A failed response is noted by status and path. The sync server's 503 would land here too if
    // the page itself received it, and the empty list expected at the end rules that out.
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  return errors;
}

for (const skin of [0, 1]) {
  test(`skin ${skin}: log in, sync under the loading view, then the tabs, each kept once built`, async ({
    page,
    launch,
  }) => {
    const dataDir = await dataDirWithSkin(skin);
    const sync = await heldSyncServer();
    try {
      const errors = watchConsole(page);
      const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_SYNCH_SERVER: sync.url } });
      await page.goto(app.url);
      await logIn(page);

      // The sign-in's one sync runs under the login page's cover; the frame runs no second one.
      await expect(page.getByText('数据同步中...')).toBeVisible();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `test-results/phone-frame-loading-${skin}.png` });
      // This has to follow the checks and the screenshot of the loading view, which lasts only
      // while the pull is held. The pull now fails with 503, and the frame must open all the same,
      // with the failure message shown.
      sync.release();

      const frame = page.getByTestId('mobile-frame-page');
      await expect(frame).toBeVisible();
      await expect(page.getByText('数据同步失败')).toBeVisible();
      const stack = page.getByTestId('keep-alive-stack');
      // Only one tab is built at first; the count rises to 2 when the calendar is first opened.
      await expect(stack.locator('[data-stack-index]')).toHaveCount(1);

      const tab = (name: string) => page.getByTestId('bottom-navigation-bar').getByText(name);
      await tab('日历').click();
      await expect(stack.locator('[data-stack-index]')).toHaveCount(2);
      const calendar = stack.locator('[data-stack-index="1"]');
      // Marks the DOM element itself. A calendar that was removed and built again would come back
      // without the attribute, so finding it later proves that the same element was kept.
      await calendar.evaluate((el) => el.setAttribute('data-kept', 'yes'));
      await tab('主页').click();
      // `toBeHidden` also passes for an element that is gone, so this line alone does not show
      // that the tab was kept; the `data-kept` check below does.
      await expect(calendar).toBeHidden();
      await tab('日历').click();
      await expect(calendar).toBeVisible();
      await expect(calendar).toHaveAttribute('data-kept', 'yes');
      await settle(page);
      await page.screenshot({ path: `test-results/phone-frame-tabs-${skin}.png` });

      // The back key: a hint first, then a second press within a second ends the app.
      await page.locator('[data-system-back]').click();
      // Waiting for the hint makes sure the first press was handled before the second one is sent.
      await expect(page.getByText('在按一次退出APP')).toBeVisible();
      await page.locator('[data-system-back]').click();
      await expect(page.getByTestId('app-ended')).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await sync.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

test('leaving the login page with the back key ends the app', async ({ page, launch }) => {
  const app = await launch({ platform: 'android' });
  await page.goto(app.url);
  // The key is pressed only after the guide is on screen, so that the page is there to receive it.
  await expect(page.getByTestId('app-guide')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-ended')).toBeVisible();
});

test.describe('the update dialog', () => {
  // The phrase has 32 characters, so 50,000 repeats make 1,600,000 bytes, a download large enough
  // to be worth reporting in percent.
  const PACKAGE = Buffer.from('the package of the next version '.repeat(50_000));
  // Computed from the same bytes that are written to the store, so a manifest with this digest
  // matches the download.
  const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
  let site: StaticTestServer;
  let store: WebDavTestServer;

  test.beforeAll(async () => {
    site = await startStaticTestServer();
    store = await WebDavTestServer.start();
    // `writeFile` creates no parent folders, so the folder has to be made first. The path must
    // stay the same as `fileUrl` in the manifest.
    await mkdir(path.dirname(store.pathOf('更新/tavrin-7.2.0.apk')), { recursive: true });
    await writeFile(store.pathOf('更新/tavrin-7.2.0.apk'), PACKAGE);
  });

  test.afterAll(async () => {
    await site.close();
    await store.stop();
  });

  // A function rather than a constant, because the body of `describe` runs while tests are being
  // collected, before `beforeAll` has set `site` and `store`.
  const env = () => ({
    TAVRIN_UPDATE_SERVER: site.url,
    TAVRIN_NETWORK_TEST_URL: `${site.url}/`,
    TAVRIN_CONTENT_STORE_URL: store.url,
    TAVRIN_CONTENT_STORE_USER: store.user,
    TAVRIN_CONTENT_STORE_PASSWORD: store.password,
  });

  // The digest is the one thing callers pass in: the real one for a package that should install,
  // another for one that must be refused. Tests that need other fields change the resulting text
  // or object.
  const manifest = (sha256: string) =>
    JSON.stringify({
      version: '7.2.0',
      fileUrl: '/更新/tavrin-7.2.0.apk',
      downType: 'dav',
      isForce: false,
      moreLink: '',
      descript: [
        '1. 新增快速浏览的循环翻页',
        '2. 复习页支持自定义间隔',
        '3. 修复同步时偶尔丢失修改的问题',
        '4. 深色主题下的对比度更高',
        '5. 词库下载显示进度',
        '6. 其他问题修复和性能优化',
      ],
      sha256,
    });

  /** Starts the app on the data folder and logs in; the frame's check opens the dialog. */
  const openDialog = async (
    page: Page,
    launch: (options: StartOptions) => Promise<RunningApp>,
    dataDir: string,
  ) => {
    const app = await launch({ platform: 'android', dataDir, env: env() });
    await page.goto(app.url);
    await logIn(page);
    const dialog = page.getByTestId('app-update-dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  };

  for (const skin of [0, 1]) {
    test(`skin ${skin}: six lines, download with progress, the installer gets the package`, async ({
      page,
      launch,
    }) => {
      // The site is shared by the tests in this group, so each one sets its own manifest, and does
      // so before the app starts and asks for it.
      site.setFile('/android_version.json', manifest(DIGEST));
      const dataDir = await dataDirWithSkin(skin);
      try {
        const dialog = await openDialog(page, launch, dataDir);
        await expect(page.getByText('发现新版本')).toBeVisible();
        await expect(dialog.getByTestId('update-line')).toHaveCount(6);
        await expect(dialog).toContainText('新版本7.2.0已发布');
        await expect(page.getByTestId('login-page')).toHaveCount(0);
        await settle(page);
        await page.screenshot({ path: `test-results/update-dialog-${skin}.png` });

        // An outside tap leaves it open; the browser link too.
        await page.mouse.click(30, 120);
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: '浏览器下载' }).click();
        await expect(page.getByTestId('system-handoff')).toContainText(`已在浏览器中打开 ${site.url}/`);
        await expect(dialog).toBeVisible();

        const texts: string[] = [];
        const button = dialog.getByTestId('update-download');
        // The observer is attached before the click so that the first progress text is not missed.
        // It lives in the page, and its list hangs on `window` so that later `evaluate` calls can
        // read the same array.
        await button.evaluate((el) => {
          const seen: string[] = [];
          (window as unknown as { __texts: string[] }).__texts = seen;
          new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
            childList: true,
            characterData: true,
            subtree: true,
          });
        });
        await button.click();
        await expect(page.getByTestId('system-handoff')).toContainText(/安装包 \d+\.apk 已交给系统安装程序/);
        await expect(button).toHaveText('安装更新');
        // Read only after the button shows its final label, when the list of texts is complete.
        texts.push(...(await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts)));
        expect(texts[0]).toBe('下载中(0%)');
        // The last report may be drawn together with the hand-off: the percents only climb.
        expect(texts.at(-1)).toBe('安装更新');
        // Leaves out the closing label and takes the number from each progress text: '下载中(37%)'
        // gives 37.
        const percents = texts.slice(0, -1).map((t) => Number(/\((\d+)%\)/.exec(t)?.[1]));
        // The list is copied because `sort` works in place, and sorting the original would make
        // the comparison always pass. Equal neighbours are fine: 0, 40, 40, 100 passes, while 0,
        // 60, 40 fails against 0, 40, 60.
        expect(percents).toEqual([...percents].sort((a, b) => a - b));
        // The notice and the folder listing are taken now as the baseline for the second tap,
        // before the notice goes away.
        const handoff = (await page.getByTestId('system-handoff').textContent()) ?? '';
        const packages = await readdir(path.join(dataDir, 'temp'));
        await settle(page);
        await page.screenshot({ path: `test-results/update-installed-${skin}.png` });

        // A second tap gives the same package to the installer: no second download.
        await expect(page.getByTestId('system-handoff')).toHaveCount(0, { timeout: 10_000 });
        // `splice(0)` empties the array in place. Assigning a new array would leave the observer
        // writing to the old one, and the empty list expected below would prove nothing.
        await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts.splice(0));
        await button.click();
        await expect(page.getByTestId('system-handoff')).toHaveText(handoff);
        expect(await readdir(path.join(dataDir, 'temp'))).toEqual(packages);
        expect(await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts)).toEqual([]);

        // The back key closes the dialog and leaves the tabs.
        await page.locator('[data-system-back]').click();
        await expect(dialog).toBeHidden();
        await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    });
  }

  for (const skin of [0, 1]) {
    test(`skin ${skin}: a description line of a megabyte leaves the page answering`, async ({
      page,
      launch,
    }) => {
      const long = JSON.parse(manifest(DIGEST)) as { descript: string[] };
      // Three lines go in and two are drawn: the one after the million-character line is left out.
      long.descript = ['1. 修复问题', 'W'.repeat(1_000_000), '3. 看不见的一行'];
      site.setFile('/android_version.json', JSON.stringify(long));
      const dataDir = await dataDirWithSkin(skin);
      try {
        const dialog = await openDialog(page, launch, dataDir);
        await expect(dialog.getByTestId('update-line')).toHaveCount(2);
        // This click and the back key below are the real test of the page still answering, since
        // both need it to handle input.
        await dialog.getByRole('button', { name: '浏览器下载' }).click();
        await expect(page.getByTestId('system-handoff')).toContainText('已在浏览器中打开');
        await settle(page);
        await page.screenshot({ path: `test-results/update-dialog-long-${skin}.png` });
        await page.locator('[data-system-back]').click();
        await expect(dialog).toBeHidden();
        await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
      } finally {
        // `maxRetries` lets the removal try again when the folder is still briefly in use.
        await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
      }
    });
  }

  test('a package whose digest does not match is not installed', async ({ page, launch }) => {
    // 64 hex digits, the right length for a SHA-256, but not the digest of `PACKAGE`.
    site.setFile('/android_version.json', manifest('0'.repeat(64)));
    const app = await launch({ platform: 'android', env: env() });
    await page.goto(app.url);
    await logIn(page);
    const dialog = page.getByTestId('app-update-dialog');
    await dialog.getByTestId('update-download').click();
    await expect(page.getByText('更新包校验失败')).toBeVisible();
    await expect(dialog.getByTestId('update-download')).toHaveText('下载更新');
    // Checked after the failure message and the restored label, since a count of 0 would also hold
    // before the download had finished.
    await expect(page.getByTestId('system-handoff')).toHaveCount(0);
  });

  test('an older or equal version opens no dialog', async ({ page, launch }) => {
    // `replace` with a string changes only the first match, which is the `version` field because
    // it is written first; `fileUrl` keeps its 7.2.0.
    site.setFile('/android_version.json', manifest(DIGEST).replace('7.2.0', '7.1.9'));
    const app = await launch({ platform: 'android', env: env() });
    await page.goto(app.url);
    await logIn(page);
    await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
    // Waits until the manifest has been requested. Without this, the missing dialog would be
    // confirmed before the app had even asked about a version.
    await expect.poll(() => site.requests.includes('/android_version.json')).toBe(true);
    await expect(page.getByTestId('app-update-dialog')).toHaveCount(0);
  });
});
