// The desktop shell as a user meets it, against the API and sync stand-ins: the login gate and the
// window sizes, the navigation with kept tabs, the extensions tab, and a stored login the server refuses.

import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { box, centredInWorkArea, openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';

/**
 * The hooks fill this object before each test, so it is still empty while the file loads. Read
 * servers.api and servers.sync inside a test or hook.
 */
const servers = useDeskServers();

/**
 * The child combinators count only the pages placed directly in the main stack, not pages of a
 * stack nested inside one of them. Hidden pages count too, which is why the number can tell kept
 * tabs from closed ones.
 */
const tabPages = (page: Page) =>
  page.locator('[data-testid="main-tabs"] > [data-testid="keep-alive-stack"] > [data-stack-index]');

for (const skin of [0, 1]) {
  test(`login gate, window sizes, kept tabs and the extensions tab (skin ${skin})`, async ({
    page,
    launch,
  }) => {
    const { errors, win } = await openDesk(page, launch, servers, await dataDirWithSkin(skin));
    await expect(win.getByTestId('desk-login-view')).toBeVisible();
    expect(await box(win)).toMatchObject({ width: 750, height: 470 });

    await deskLogIn(page);
    const main = win.getByTestId('main-view');
    await expect(main).toBeVisible();
    // Size and position are polled together, because the main view can be visible before the
    // window has finished growing from 750 x 470 and been centred again.
    await expect
      .poll(async () => {
        const b = await box(win);
        return [b.width, b.height, await centredInWorkArea(page, win)];
      })
      .toEqual([1200, 700, true]);
    const nav = win.getByTestId('left-navigation');
    await expect(nav.locator('[aria-current="true"]')).toHaveText('笔记');
    await expect(tabPages(page)).toHaveCount(1);
    await settle(page);
    await win.screenshot({ path: `test-results/desk-shell-notes-${skin}.png` });

    // The notes tab is kept while another shows: the same element comes back.
    await win.getByTestId('desk-note-page').evaluate((el) => el.setAttribute('data-marker', 'kept'));
    await nav.getByText('设置').click();
    await expect(win.getByTestId('setting-page')).toBeVisible();
    // A removed element would pass this check as well. The marker read after the return is what
    // proves the page was kept: it was set on the DOM element itself, so a newly rendered page
    // would lack it.
    await expect(win.getByTestId('desk-note-page')).toBeHidden();
    await nav.getByText('笔记').click();
    await expect(win.getByTestId('desk-note-page')).toHaveAttribute('data-marker', 'kept');
    // Opening the settings added one page to the first, and going back to the notes added none: 1
    // + 1 = 2.
    await expect(tabPages(page)).toHaveCount(2);

    await nav.getByText('扩展').click();
    const local = win.getByTestId('local-plug-page');
    await expect(local.getByRole('listitem')).toHaveCount(3);
    await expect(local).toContainText('贴纸');
    await settle(page);
    await win.screenshot({ path: `test-results/desk-shell-plugs-${skin}.png` });
    await win.getByRole('tab', { name: '在线扩展' }).click();
    await expect(win.getByTestId('net-plug-page')).toContainText('暂无在线插件');
    await settle(page);
    await win.screenshot({ path: `test-results/desk-shell-netplugs-${skin}.png` });
    expect(errors).toEqual([]);
  });
}

test('a stored login the server refuses shows the main view, then its toast and the login window', async ({
  page,
  launch,
}) => {
  // Both starts share this folder, so the second one finds the login that the first one stored.
  const dataDir = await dataDirWithSkin(0);
  const first = await openDesk(page, launch, servers, dataDir);
  await deskLogIn(page);
  await expect(first.win.getByTestId('main-view')).toBeVisible();
  await first.app.stop();
  const cookie = path.join(dataDir, 'res', 'config', 'cookie.ini');
  // Without this check the last one could pass for a file that was never written.
  expect(existsSync(cookie)).toBe(true);

  // Queued after the first login and before the second start, so that the refusal meets the stored
  // login and not the one made through the form.
  servers.api.replyNext(
    { kind: 'envelope', code: 500, info: '登录信息已失效，请重新登录' },
    'User.TokenCheck',
  );
  // The main view may show for a moment only: a watch in the page notes that it did.
  await page.addInitScript(() => {
    // The script runs before the page has built its content, so it observes the document itself.
    // Only child lists are watched, so setting the attribute does not call the observer again.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="main-view"]'))
        document.documentElement.setAttribute('data-main-view-seen', '');
    }).observe(document, { childList: true, subtree: true });
  });
  const { errors, win } = await openDesk(page, launch, servers, dataDir);
  await expect(win.getByTestId('toast-desk')).toHaveText('登录信息已失效，请重新登录');
  // The mark stays on the root element after the main view has gone, so it can be checked this
  // late.
  await expect(page.locator('html')).toHaveAttribute('data-main-view-seen', '');
  await expect(win.getByTestId('desk-login-view')).toBeVisible();
  await expect.poll(async () => box(win)).toMatchObject({ width: 750, height: 470 });
  expect(existsSync(cookie)).toBe(false);
  await win.screenshot({ path: 'test-results/desk-shell-refused.png' });
  expect(errors).toEqual([]);
});
