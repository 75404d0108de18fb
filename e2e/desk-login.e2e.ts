// The desktop login window as a user meets it, against the API and sync stand-ins: the login's
// hand-over, the press rule that moves the window, the close icon, and each form in both skins.

import type { Page } from '@playwright/test';
import { box, openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test, type RunningApp, type StartOptions } from './hostFixture';
import { settle } from './phoneLogin';

const servers = useDeskServers();

/**
 * Starts the desktop on a new data folder with the given skin and waits for the login view, so
 * callers can use the form or measure the window at once. They get back everything openDesk
 * returned.
 */
async function openLogin(page: Page, launch: (o?: StartOptions) => Promise<RunningApp>, skin = 0) {
  const opened = await openDesk(page, launch, servers, await dataDirWithSkin(skin), {
    width: 1100,
    height: 700,
  });
  await expect(opened.win.getByTestId('desk-login-view')).toBeVisible();
  return opened;
}

test('a login reaches the hand-over after one sync as that user', async ({ page, launch }) => {
  const { errors, win } = await openLogin(page, launch);
  await deskLogIn(page);
  await expect(win.getByTestId('main-view')).toBeVisible();
  // Comparing the whole array checks two things at once: the pull ran for this user, and it ran
  // exactly once. A second pull would add an entry and fail.
  expect(servers.sync.requestsOf('pull').map((request) => request.userid)).toEqual(['u-demo']);
  expect(errors).toEqual([]);
});

test('a press beside the controls moves the window, one among them does not', async ({ page, launch }) => {
  const { errors, win } = await openLogin(page, launch);
  // Takes a point relative to the window's top left corner, drags from there by 40 px right and 30
  // px down, and returns the box measured before the drag. The caller compares that box with the
  // later position.
  const press = async (x: number, y: number) => {
    const start = await box(win);
    await page.mouse.move(start.x + x, start.y + y);
    await page.mouse.down();
    // Five steps send several move events, as a hand would, rather than one jump to the end point.
    await page.mouse.move(start.x + x + 40, start.y + y + 30, { steps: 5 });
    await page.mouse.up();
    return start;
  };
  const before = await press(420, 30);
  // The spread keeps width and height in the comparison, so the window has to move without
  // changing size. From 100, 50 it must arrive at 140, 80.
  await expect.poll(async () => box(win)).toEqual({ ...before, x: before.x + 40, y: before.y + 30 });
  // press measures the window again, so this point is relative to the place the first drag left it
  // in.
  const still = await press(420, 200);
  // This wait comes before a single measurement. Polling for an unchanged box would prove little,
  // because it could succeed before a late move took effect.
  await expect(win).toHaveAttribute('data-dragging', 'false');
  expect(await box(win)).toEqual(still);
  expect(errors).toEqual([]);
});

test('the close icon ends the host with 0', async ({ page, launch }) => {
  const { app, errors } = await openLogin(page, launch);
  await page.getByTestId('login-close').click();
  await expect(page.getByTestId('app-exited')).toBeVisible();
  expect(await app.exited).toBe(0);
  expect(errors).toEqual([]);
});

for (const skin of [0, 1]) {
  test(`the forms and the loading cover (skin ${skin})`, async ({ page, launch }) => {
    const { errors, win } = await openLogin(page, launch, skin);
    const shot = async (name: string) => {
      await settle(page);
      await win.screenshot({ path: `test-results/desk-login-${name}-${skin}.png` });
    };
    const login = win.getByTestId('desk-login-view');
    await login.getByPlaceholder('请输入邮箱账号').fill('demo');
    // A wrong password brings up the error message and leaves the login form open for the later
    // steps.
    await login.getByPlaceholder('请输入登录密码').fill('wrong-password');
    await login.getByRole('button', { name: '登录' }).click();
    await expect(login.getByTestId('login-message')).toHaveText('用户名或密码错误');
    await shot('login');

    await win.getByRole('tab', { name: '用户注册' }).click();
    const register = win.getByTestId('desk-register-view');
    // The password and nickname are filled in as well, so the toast about the account can only
    // come from "demo" itself.
    await register.getByPlaceholder('请输入邮箱账号').fill('demo');
    await register.getByPlaceholder('请输入登录密码').fill('secret1');
    await register.getByPlaceholder('请输入昵称').fill('新人');
    await register.getByRole('button', { name: '注册账号' }).click();
    await expect(win.getByTestId('toast-desk')).toHaveText('请输入邮箱账号');
    await shot('register');

    await win.getByTestId('login-reset-toggle').click();
    await expect(win.getByTestId('desk-reset-view')).toBeVisible();
    await shot('reset');
    // The same toggle leaves the reset view again, which brings the tabs back within reach for the
    // next click.
    await win.getByTestId('login-reset-toggle').click();
    await win.getByRole('tab', { name: '登录' }).click();

    // The cover stays while the sync after the login is held.
    const held = servers.sync.holdNext('pull');
    // Only the password is typed here. The login relies on the account box still holding the
    // "demo" entered at the start, after the visits to the other forms. The hold on the pull is
    // placed before the click, so the request cannot get past it.
    await login.getByPlaceholder('请输入登录密码').fill('demo123');
    await login.getByRole('button', { name: '登录' }).click();
    // Waits until the pull has reached the server. From here until the release the login cannot
    // complete, which leaves time to check the cover and take its picture.
    await held.arrived;
    await expect(win.getByTestId('desk-login-loading')).toContainText('加载中...');
    // With animations disabled, Playwright stops running CSS animations for the picture, so a
    // moving loading sign does not make it differ from run to run.
    await win.screenshot({ path: `test-results/desk-login-loading-${skin}.png`, animations: 'disabled' });
    held.release();
    await expect(win.getByTestId('main-view')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
