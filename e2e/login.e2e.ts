// The account screens as a user meets them, against the test API and sync servers and a local web
// site for the network probe: the guide, the three views, the agreement page, and every request the
// forms send read back from the servers.

import { createHash } from 'node:crypto';
import { rm } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { startApiTestServer, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { startStaticTestServer, type StaticTestServer } from '../testing/servers/StaticTestServer';
import { startSyncTestServer, type SyncTestServer } from '../testing/servers/SyncTestServer';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { fillLogin, settle } from './phoneLogin';

/**
 * Set in `beforeAll` and shared by the tests of this file, so recorded requests and added accounts
 * carry over from one test to the next. Tests that count requests clear the records first.
 */
let api: ApiTestServer;
let sync: SyncTestServer;
let site: StaticTestServer;

test.beforeAll(async () => {
  api = await startApiTestServer();
  sync = await startSyncTestServer();
  site = await startStaticTestServer();
});

test.afterAll(async () => {
  await api.close();
  await sync.close();
  await site.close();
});

// Keeps the tests in one worker and in order, as they share the servers' state. After a failure
// the ones that follow are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * A function and not a constant, because the addresses exist only once `beforeAll` has run.
 * `extra` is spread last, so a test can replace a setting such as the probe address.
 */
const env = (extra: Record<string, string> = {}) => ({
  TAVRIN_API_SERVER: api.url,
  TAVRIN_SYNCH_SERVER: sync.url,
  TAVRIN_NETWORK_TEST_URL: `${site.url}/`,
  ...extra,
});

/**
 * Types through the keyboard as a user would, so the text is added to what the field already
 * holds. The same placeholder is used in more than one view, so the tests pass the view as
 * `scope`.
 */
async function type(page: Page, placeholder: string, text: string, scope = page.locator('body')) {
  await scope.getByPlaceholder(placeholder).click();
  await page.keyboard.type(text);
}

/**
 * Filters the requests recorded up to the moment of the call; a later request needs a new call.
 */
const accountCalls = (method: string) => api.requests.filter((r) => r.method === method);

// Defines the test twice, once for each skin. The number goes into the title and the picture
// names, so the two runs do not overwrite each other's screenshots.
for (const skin of [0, 1]) {
  test(`skin ${skin}: the guide, the three views and the agreement page`, async ({ page, launch }) => {
    const dataDir = await dataDirWithSkin(skin);
    try {
      const app = await launch({ platform: 'android', dataDir, env: env() });
      await page.goto(app.url);
      const guide = page.getByTestId('app-guide');
      await expect(guide).toBeVisible();
      // The skin is told by the picture the guide chooses: skin 1 gets the dark one.
      await expect(page.getByTestId('guide-picture')).toHaveAttribute(
        'data-picture',
        skin === 1 ? 'images/wait_login_dark.png' : 'images/wait_login.png',
      );
      await settle(page);
      await page.screenshot({ path: `test-results/login-guide-${skin}.png` });

      await page.getByText('新用户注册').click();
      const register = page.getByTestId('register-view');
      await expect(register).toBeVisible();
      await expect(guide).toHaveCount(0);
      const link = page.getByTestId('login-bottom-link');
      // One link at the bottom serves all three views and changes its text: it offers the reset in
      // the register and login views, and the way back in the reset view.
      await expect(link).toHaveText('忘记密码');
      await type(page, '请输入邮箱账号', 'lin@example.org', register);
      await settle(page);
      await page.screenshot({ path: `test-results/login-register-${skin}.png` });

      await register.getByText('已有账号？去登录').click();
      const login = page.getByTestId('login-view');
      await expect(login).toBeVisible();
      await expect(link).toHaveText('忘记密码');
      await type(page, '请输入邮箱账号', 'demo', login);
      await settle(page);
      await page.screenshot({ path: `test-results/login-login-${skin}.png` });

      await link.click();
      await expect(page.getByTestId('forget-password-view')).toBeVisible();
      await expect(link).toHaveText('返回登录');
      await settle(page);
      await page.screenshot({ path: `test-results/login-reset-${skin}.png` });
      await link.click();
      // Each view keeps its own input: "demo" is still in the login view after the reset view, and
      // the register view still has the other address.
      await expect(login.getByPlaceholder('请输入邮箱账号')).toHaveValue('demo');
      await login.getByText('新用户注册').click();
      await expect(register.getByPlaceholder('请输入邮箱账号')).toHaveValue('lin@example.org');

      await register.getByText('《用户协议》').click();
      await expect(page.getByTestId('local-text')).toContainText('欢迎使用 Tavrin');
      await settle(page);
      await page.screenshot({ path: `test-results/login-agreement-${skin}.png` });
      // Takes the last back button, which belongs to the page in front, the agreement.
      await page.getByTestId('back-button').last().click();
      await expect(register).toBeVisible();
    } finally {
      // The folder was made for this test, so it is removed here even when a check fails. `force`
      // keeps a folder that is already gone from raising an error.
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

test('a failed network probe keeps the guide', async ({ page, launch }) => {
  // Replaces only the probe address. Nothing normally listens on port 1 of the local machine, so
  // the connection is refused quickly while the other servers stay reachable.
  const app = await launch({
    platform: 'android',
    env: env({ TAVRIN_NETWORK_TEST_URL: 'http://127.0.0.1:1/' }),
  });
  await page.goto(app.url);
  await page.getByText('已有账号去登录').click();
  await expect(page.getByText('无法访问网络，请检测权限或者网络情况!')).toBeVisible();
  await expect(page.getByTestId('app-guide')).toBeVisible();
});

test('local checks stop a form before anything is sent', async ({ page, launch }) => {
  const app = await launch({ platform: 'android', env: env() });
  await page.goto(app.url);
  await page.getByText('已有账号去登录').click();
  const login = page.getByTestId('login-view');
  // Dropped before the first press, so that requests made earlier do not count against the empty
  // list expected at the end.
  api.clearRequests();
  const toast = page.getByTestId('login-toast');
  // The checks run in a fixed order, name, password, agreement, and stop at the first one that is
  // not met. The test fills in one field at a time to meet each message in turn.
  await login.getByText('立即登录').click();
  await expect(toast).toHaveText('请输入用户名');
  await type(page, '请输入邮箱账号', 'demo', login);
  await login.getByText('立即登录').click();
  await expect(toast).toHaveText('请输入密码');
  await type(page, '请输入登录密码', 'demo123', login);
  await login.getByText('立即登录').click();
  await expect(page.getByText('请阅读并同意用户协议')).toBeVisible();
  // Compared at once and without retrying; the last message has been seen by then, so all three
  // presses have been dealt with.
  expect(api.requests).toEqual([]);
});

test('a login sends the MD5 of the password and syncs once, in the login view', async ({ page, launch }) => {
  const app = await launch({ platform: 'android', env: env() });
  await page.goto(app.url);
  api.clearRequests();
  sync.clearRequests();
  await page.getByText('已有账号去登录').click();
  const login = page.getByTestId('login-view');
  await fillLogin(page, 'demo', 'demo123');
  await login.getByText('立即登录').click();
  await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
  // The records were cleared above, so the first match is the login made here.
  const [call] = accountCalls('User.Login');
  // `toEqual` allows no further fields: the request holds the name and the hash, and the typed
  // password itself does not appear in it.
  expect(call.data).toEqual({
    userName: 'demo',
    password: createHash('md5').update('demo123').digest('hex'),
  });
  // The frame shows its tabs only after its start sequence: it ran no second sync.
  expect(sync.requestsOf('pull')).toHaveLength(1);
});

test('a registration logs in with the token of its reply, and only the frame syncs', async ({
  page,
  launch,
}) => {
  const app = await launch({ platform: 'android', env: env() });
  await page.goto(app.url);
  api.clearRequests();
  sync.clearRequests();
  await page.getByText('新用户注册').click();
  const register = page.getByTestId('register-view');
  // The current time in the address makes it a new one for each run, so the registration does not
  // meet an account that already exists.
  await type(page, '请输入邮箱账号', `new${Date.now()}@example.org`, register);
  await type(page, '请输入登录密码', '123456', register);
  await type(page, '请输入昵称', '新同学', register);
  await register.getByRole('checkbox').click();
  await register.getByText('注册并登录').click();
  await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
  // The order matters as much as the set: registering is followed by the token check, and there is
  // no `User.Login` in between.
  expect(api.requests.map((r) => r.method)).toEqual(['User.NewUserRegister', 'User.TokenCheck']);
  // The frame can be visible before its sync has reached the server, so the number is polled
  // instead of read once.
  await expect.poll(() => sync.requestsOf('pull').length).toBe(1);
});

test('a refused login shows the error toast at the bottom, a failed one the page toast', async ({
  page,
  launch,
}) => {
  const app = await launch({ platform: 'android', env: env() });
  await page.goto(app.url);
  await page.getByText('已有账号去登录').click();
  const login = page.getByTestId('login-view');
  await fillLogin(page, 'demo', 'wrong-password');
  // A wrong password: the server's plain-text answer, shown as the page's own toast.
  await login.getByText('立即登录').click();
  await expect(page.getByTestId('login-toast')).toHaveText('用户名或密码错误');
  // A refusal (code 400): the error toast at the bottom.
  api.replyNext({ kind: 'envelope', code: 400, info: '账号已被停用' }, 'User.Login');
  // The form still holds the name and password from the first try, so pressing again is enough to
  // send the second request, which gets the prepared answer.
  await login.getByText('立即登录').click();
  const toast = page.getByText('账号已被停用');
  await expect(toast).toBeVisible();
  const box = await toast.boundingBox();
  // The toast's top edge has to lie in the lower half of the window: with a height of 720, below
  // 360. That sets it apart from the page's own toast, which is found by its test id.
  expect(box!.y).toBeGreaterThan((page.viewportSize()?.height ?? 720) / 2);
  // A refusal also has to take the loading overlay away and leave the form filled in, so that the
  // user can try again.
  await expect(page.getByTestId('login-loading')).toHaveCount(0);
  await expect(login.getByPlaceholder('请输入邮箱账号')).toHaveValue('demo');
});

test('a reset with the mailed code changes the password and leads to the login view', async ({
  page,
  launch,
}) => {
  const app = await launch({ platform: 'android', env: env() });
  await page.goto(app.url);
  await page.getByText('已有账号去登录').click();
  await page.getByTestId('login-bottom-link').click();
  const reset = page.getByTestId('forget-password-view');
  await type(page, '请输入邮箱账号', 'demo', reset);
  // "demo" is no e-mail address: the code is refused locally.
  await reset.getByText('发送验证码到邮箱').click();
  await expect(page.getByTestId('login-toast')).toHaveText('邮箱格式不正确');

  const account = 'reset@example.org';
  // Adds an account by copying the first one and giving it another id and address. The password
  // change then falls on the copy, and the account the other tests log in with keeps its password.
  api.state.accounts.push({ ...api.state.accounts[0], userId: 'u-reset', account });
  // `type` adds to the text in the field, so without emptying it the address would be joined to
  // the "demo" typed before.
  await reset.getByPlaceholder('请输入邮箱账号').fill('');
  await type(page, '请输入邮箱账号', account, reset);
  await reset.getByText('发送验证码到邮箱').click();
  await expect(reset.getByText('已发送验证码，请查收邮件')).toBeVisible();
  // Takes the code from the test server in place of a mailbox. The code has to be requested first,
  // which the message checked above confirms.
  await type(page, '请输入验证码', api.veryCodeOf(account) ?? '', reset);
  await type(page, '请输入新密码', 'fresh-pass', reset);
  await reset.getByText('修改密码').click();
  await expect(page.getByText('密码修改成功!')).toBeVisible();
  await expect(page.getByTestId('login-view')).toBeVisible();
  const [call] = accountCalls('User.UpdatePassword');
  // `toMatchObject` compares just the named fields, so others in the request do not matter here.
  expect(call.data).toMatchObject({ account, newPassword: 'fresh-pass' });
});

test('a server that does not answer clears the overlay', async ({ page, launch }) => {
  // The shorter timeout lets the request give up after 1.5 seconds, so the failure shows up while
  // the test is still waiting for it.
  const app = await launch({ platform: 'android', env: env({ TAVRIN_HTTP_TIMEOUT_MS: '1500' }) });
  await page.goto(app.url);
  await page.getByText('已有账号去登录').click();
  const login = page.getByTestId('login-view');
  await fillLogin(page, 'demo', 'demo123');
  // Has to be set before the press, because it applies to the next `User.Login` that arrives.
  api.hangNext('User.Login');
  await login.getByText('立即登录').click();
  // The overlay is there only while the request is pending, so it is checked first, before the
  // message that ends the wait.
  await expect(page.getByTestId('login-loading')).toContainText('登录中...');
  await expect(page.getByText('网络请求失败')).toBeVisible();
  await expect(page.getByTestId('login-loading')).toHaveCount(0);
  // The typed password is still there after the timeout, so the user can press again without
  // filling in the form anew.
  await expect(login.getByPlaceholder('请输入登录密码')).toHaveValue('demo123');
});
