// The desktop edition's first start: the login window on a fresh folder, a new account registered,
// the main view at its own size with the empty notes tab, the window hidden by its close icon and
// shown by the tray, and a restart that signs in by itself from the stored login.

import { existsSync, readFileSync } from 'node:fs';
import { EncryptHelper } from '@host/commom/EncryptHelper';
import { box, centredInWorkArea } from '../deskFixture';
import { expect, journey } from './journey';
import {
  contextMenuKey,
  deskWindow,
  doublePressTitleBar,
  dragTitleBar,
  pressTray,
  rightPressTray,
} from './deskMoves';
import { configFile } from './deskSeeded';
import { startSharedServers } from './sharedServers';

const ACCOUNT = 'kestova.new@example.org';
const NICKNAME = '新同学';

const cookieFile = (dataDir: string) => configFile(dataDir, 'cookie.ini');

/** The stored login as the file holds it: its JSON, deciphered. */
function storedLogin(dataDir: string): { userInfo: Record<string, unknown> } {
  // Whitespace around the ciphertext is trimmed before deciphering. A file that doesn't decipher
  // to JSON makes JSON.parse throw, so a broken login fails the step. The cast checks nothing at
  // run time.
  return JSON.parse(EncryptHelper.desDecrypt(readFileSync(cookieFile(dataDir), 'utf8').trim())) as {
    userInfo: Record<string, unknown>;
  };
}

journey('desktop first start and login', async ({ addDevice, restart, step, onCleanup }) => {
  const servers = await startSharedServers();
  // Registered before the device is added, so the servers' stop is already on record if a later
  // line throws.
  onCleanup(servers.stop);
  const device = await addDevice('a', { platform: 'windows', env: servers.env });
  const { page } = device;
  const win = deskWindow(page);

  await step('the login window on a fresh folder', async () => {
    await expect(win.getByTestId('desk-login-view')).toBeVisible();
    // Polled, because the view can be visible before the window has its size. toMatchObject
    // compares just width and height and leaves the position open.
    await expect.poll(async () => box(win)).toMatchObject({ width: 750, height: 470 });
    await expect(page.getByTestId('tray-icon')).toBeVisible();
    // With no file at this point, the login read after registration must have been written during
    // this run.
    expect(existsSync(cookieFile(device.app.dataDir))).toBe(false);
  });

  await step('the registration form filled in', async () => {
    await win.getByRole('tab', { name: '用户注册' }).click();
    const register = win.getByTestId('desk-register-view');
    await expect(register).toBeVisible();
    await register.getByPlaceholder('请输入邮箱账号').fill(ACCOUNT);
    await register.getByPlaceholder('请输入登录密码').fill('first-pass');
    await register.getByPlaceholder('请输入昵称').fill(NICKNAME);
    // The field was found by its placeholder, which says nothing about masking, so its type is
    // checked separately.
    await expect(register.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'password');
  });

  await step('registered: the main view at 1200 × 700, centred, on the empty notes tab', async () => {
    // Submits the form that the step before left filled in; the two steps can't be reordered or
    // run alone. The longer timeout covers the whole way from the request to the main view.
    await win.getByTestId('desk-register-view').getByRole('button', { name: '注册账号' }).click();
    await expect(win.getByTestId('main-view')).toBeVisible({ timeout: 15_000 });
    // Width, height and centring are polled together, so a pass needs all three at once. A window
    // already 1200 × 700 but not yet centred gives [1200, 700, false] and is polled again.
    await expect
      .poll(async () => {
        const b = await box(win);
        return [b.width, b.height, await centredInWorkArea(page, win)];
      })
      .toEqual([1200, 700, true]);
    await expect(win.getByTestId('left-navigation').locator('[aria-current="true"]')).toHaveText('笔记');
    await expect(win.getByTestId('desk-note-page').getByText('暂无笔记本')).toBeVisible();
    await expect(win.getByTestId('main-window-header')).toContainText(NICKNAME);
    // The server knows the account, and the folder keeps the login.
    expect(servers.api.state.accounts.map((account) => account.account)).toContain(ACCOUNT);
    // The assertion can't meet undefined here, since the line before has already failed if the
    // account is absent. The server's own record supplies the userId that the stored login must
    // carry.
    const registered = servers.api.state.accounts.find((account) => account.account === ACCOUNT)!;
    expect(storedLogin(device.app.dataDir).userInfo).toMatchObject({
      account: ACCOUNT,
      nickName: NICKNAME,
      userId: registered.userId,
    });
  });

  await step('the close icon hides the window', async () => {
    await win.getByTestId('main-window-header').getByTestId('header-close').click();
    // A window that is gone altogether would also count as hidden. The tray icon still being there
    // and the absent app-exited mark, checked below, are what tell hiding from quitting.
    await expect(win).toBeHidden();
    await expect(page.getByTestId('task-button')).toHaveCount(0);
    await expect(page.getByTestId('tray-icon')).toBeVisible();
    await expect(page.getByTestId('app-exited')).toHaveCount(0);
  });

  await step('a primary press on the tray shows it again', async () => {
    await pressTray(page);
    await expect(win).toBeVisible();
    await expect(win.getByTestId('main-view')).toBeVisible();
    // Read once without polling, unlike after the registration: the window must come back with its
    // size and place already right.
    expect(await box(win)).toMatchObject({ width: 1200, height: 700 });
    expect(await centredInWorkArea(page, win)).toBe(true);
    await expect(win.getByTestId('desk-note-page').getByText('暂无笔记本')).toBeVisible();
  });

  await step('the title bar moves the window, and two presses maximise and restore it', async () => {
    const start = await box(win);
    // The offsets are 120 pixels to the right and 60 up, as y grows downwards.
    await dragTitleBar(page, 120, -60);
    await expect
      .poll(async () => {
        // Comparing with the start keeps the check free of the work area's size: a window at x 100
        // must end at x 220. Rounding drops fractions of a pixel.
        const b = await box(win);
        return [Math.round(b.x - start.x), Math.round(b.y - start.y)];
      })
      .toEqual([120, -60]);
    // Taken once the poll has seen the drag finished, so the restore below is held to the dragged
    // place and not to the centred one.
    const moved = await box(win);
    await doublePressTitleBar(page);
    await expect(win).toHaveAttribute('data-maximized', 'true');
    expect(await box(win)).toEqual(await box(page.getByTestId('work-area')));
    await doublePressTitleBar(page);
    await expect(win).not.toHaveAttribute('data-maximized', 'true');
    await expect.poll(async () => box(win)).toEqual(moved);
  });

  await step("the tray's menu, from a right press and from the context-menu key", async () => {
    // The returned locator is looked up anew at each use, so it also finds the menu that the
    // keyboard opens later in this step.
    const menu = await rightPressTray(page);
    await expect(menu.getByRole('menuitem')).toHaveText(['显示主窗口', '退出程序']);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await contextMenuKey(page, page.getByTestId('tray-icon'));
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(win.getByTestId('main-view')).toBeVisible();
  });

  // The restore's sync is held, so the cover it shows meanwhile can be seen.
  const held = servers.sync.holdNext('pull');

  await step('a restart restores the login under "加载中..."', async () => {
    // Empties the log of what the registration sent, so the method checks after the restart see
    // requests from here on.
    servers.api.clearRequests();
    await restart(device);
    // Once the pull has reached the server and is held there, the cover can be checked without
    // racing the sync.
    await held.arrived;
    await expect(win.getByTestId('desk-login-loading')).toContainText('加载中...');
    // Counts the login view instead of asking whether it is visible, because it stays in the page
    // beneath the cover.
    await expect(win.getByTestId('desk-login-view')).toHaveCount(1);
  });

  await step('then the main view, without any input', async () => {
    // The main view can't be expected before this release, as the restore is still waiting for its
    // pull.
    held.release();
    await expect(win.getByTestId('main-view')).toBeVisible({ timeout: 15_000 });
    await expect(win.getByTestId('desk-login-page')).toHaveCount(0);
    await expect
      .poll(async () => {
        const b = await box(win);
        return [b.width, b.height, await centredInWorkArea(page, win)];
      })
      .toEqual([1200, 700, true]);
    await expect(win.getByTestId('main-window-header')).toContainText(NICKNAME);
    await expect(win.getByTestId('desk-note-page').getByText('暂无笔记本')).toBeVisible();
    // The restored token was tested with the server and kept, and nothing was typed in.
    await expect
      .poll(() => servers.api.requests.map((request) => request.method))
      .toEqual(expect.arrayContaining(['User.TokenCheck']));
    // This comes after the wait for the token check. On a log that was still empty, the absence of
    // a login request would prove nothing.
    expect(servers.api.requests.map((request) => request.method)).not.toContain('User.Login');
    expect(storedLogin(device.app.dataDir).userInfo).toMatchObject({ account: ACCOUNT });
  });
});
