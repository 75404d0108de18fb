// The desktop login window against the running host, the API stand-in and the sync stand-in: the
// forms' checks, the server's answers, the stored login's restore and what is sent and stored.

import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import { createApiSeed } from '@testing/servers/apiSeed';
import type { ApiTestServer } from '@testing/servers/ApiTestServer';
import type { SyncTestServer } from '@testing/servers/SyncTestServer';
import { LoginFile } from '@host/commom/LoginFile';
import { DictCache as HostCache } from '@host/DictCache';
import { LoginInfo } from '@shared/model/api/LoginInfo';
import { startDeskHost, type DeskHost } from '../deskHostHarness';
import { LoginPage } from './LoginPage';

/**
 * Has the form of an e-mail address because the reset form turns anything else away before it
 * sends a code.
 */
const MAIL_ACCOUNT = 'reader@example.com';

let desk: DeskHost;
let api: ApiTestServer;
let sync: SyncTestServer;
let app: InProcessHost;
/**
 * Collects each code passed to onSuccess, so one comparison checks both the value and the number
 * of hand-overs.
 */
let handedOver: number[];

beforeEach(async () => {
  // The extra account goes into the seed before the host starts, because the seed is handed over
  // at the start.
  const seed = createApiSeed();
  seed.accounts.push({
    userId: 'u-mail',
    account: MAIL_ACCOUNT,
    password: 'secret1',
    nickName: '读者',
    userPic: '',
  });
  desk = await startDeskHost({ seed });
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment.
  ({ api, sync, app } = desk);
  handedOver = [];
});

afterEach(() => desk.close());

/**
 * The handler only records the code, so the page stays mounted after a hand-over and can still be
 * examined.
 */
function renderLogin() {
  return desk.render(<LoginPage onSuccess={(code) => handedOver.push(code)} />);
}

const sent = (method: string) => api.requests.filter((request) => request.method === method);
const toast = () => screen.findByTestId('toast-desk');
/**
 * Login, registration and reset use the same placeholder for the account box, and login and
 * registration are mounted together. A query over the whole screen could match several boxes, so
 * each helper searches one view.
 */
const loginView = () => within(screen.getByTestId('desk-login-view'));
const registerView = () => within(screen.getByTestId('desk-register-view'));
const resetView = () => within(screen.getByTestId('desk-reset-view'));
const cookieExists = async () => existsSync(await LoginFile.path());

/**
 * Clears first because some tests fill the same box twice. An empty text leaves the box cleared
 * and skips the typing.
 */
async function typeInto(user: ReturnType<typeof userEvent.setup>, box: HTMLElement, text: string) {
  await user.clear(box);
  if (text !== '') await user.type(box, text);
}

/**
 * Fills both boxes and also presses the login button, so a test has to prepare the server's answer
 * before calling it.
 */
async function fillLogin(user: ReturnType<typeof userEvent.setup>, account: string, password: string) {
  await typeInto(user, loginView().getByPlaceholderText('请输入邮箱账号'), account);
  await typeInto(user, loginView().getByPlaceholderText('请输入登录密码'), password);
  await user.click(loginView().getByRole('button', { name: '登录' }));
}

describe('the login form', () => {
  // Blanks count as no input. The toast is awaited first, so the check for no request runs after
  // the form has decided.
  it.each([
    ['a blank account', '  ', 'demo123', '请输入用户名'],
    ['a blank password', 'demo', ' ', '请输入密码'],
  ])('%s gives its toast and sends nothing', async (_case, account, password, text) => {
    const user = userEvent.setup();
    renderLogin();
    await fillLogin(user, account, password);
    expect((await toast()).textContent).toBe(text);
    expect(sent('User.Login')).toEqual([]);
  });

  // A wrong password comes back as a reply of kind failed, which goes to the red line; a refused
  // reply would give a toast instead.
  it('shows a refusal in red until the mode changes', async () => {
    const user = userEvent.setup();
    renderLogin();
    await fillLogin(user, 'demo', 'wrong-password');
    expect((await screen.findByTestId('login-message')).textContent).toBe('用户名或密码错误');
    // The typed values stay.
    expect(loginView().getByPlaceholderText('请输入邮箱账号')).toHaveValue('demo');
    // Going to the other tab and back ends on the same form, so a missing message shows that the
    // change of mode cleared it.
    await user.click(screen.getByRole('tab', { name: '用户注册' }));
    await user.click(screen.getByRole('tab', { name: '登录' }));
    expect(screen.queryByTestId('login-message')).toBeNull();
    expect(handedOver).toEqual([]);
  });

  it('stores the login, syncs once as that user and hands over with 0; no reply holds the token', async () => {
    const user = userEvent.setup();
    renderLogin();
    await fillLogin(user, 'demo', 'demo123');
    // The hand-over follows the sync, so once the code is here the pull has already been recorded
    // and the next checks need no waiting.
    await waitFor(() => expect(handedOver).toEqual([0]));
    expect(await cookieExists()).toBe(true);
    // The one-element list checks two things at once: a single pull, and that it was made as the
    // user who logged in.
    expect(sync.requestsOf('pull').map((request) => request.userid)).toEqual(['u-demo']);
    // The token is read from the host's own cache, which runs in this process. It must be
    // non-empty first, or the search for it in the session reply would prove nothing.
    const token = HostCache.getInstance().loginInfo?.userInfo.token ?? '';
    expect(token).not.toBe('');
    expect(JSON.stringify(await app.client.host.LoginSession.current())).not.toContain(token);
    expect(screen.queryByTestId('desk-login-loading')).toBeNull();
  });

  it("ends the cover with the call's message when the call fails, keeping the typed values", async () => {
    const user = userEvent.setup();
    // Queued before the form is sent, so the next User.Login gets the 502 instead of the normal
    // answer.
    api.replyNext({ kind: 'body', body: 'Bad Gateway', status: 502 }, 'User.Login');
    renderLogin();
    await fillLogin(user, 'demo', 'demo123');
    // The toast puts a general failure text before the call's own message, so only the method name
    // is looked for.
    expect((await toast()).textContent).toContain('User.Login');
    expect(screen.queryByTestId('desk-login-loading')).toBeNull();
    expect(loginView().getByPlaceholderText('请输入登录密码')).toHaveValue('demo123');
    expect(handedOver).toEqual([]);
  });
});

describe('the registration form', () => {
  // Expects the registration tab to be open already, as it searches only that view.
  async function register(
    user: ReturnType<typeof userEvent.setup>,
    email: string,
    password: string,
    nick: string,
  ) {
    await typeInto(user, registerView().getByPlaceholderText('请输入邮箱账号'), email);
    await typeInto(user, registerView().getByPlaceholderText('请输入登录密码'), password);
    await typeInto(user, registerView().getByPlaceholderText('请输入昵称'), nick);
    await user.click(registerView().getByRole('button', { name: '注册账号' }));
  }

  // Each row breaks one rule and keeps the other fields valid, so the toast names the check that
  // stopped it. The password 12345 has five characters, one below the minimum of six.
  it.each([
    ['no dot in the domain', 'new@example', 'secret1', '新人', '请输入邮箱账号'],
    ['an empty e-mail', '', 'secret1', '新人', '请输入邮箱账号'],
    ['a trailing dot', 'new@example.', 'secret1', '新人', '请输入邮箱账号'],
    ['no password', 'new@example.com', '', '新人', '请输入登录密码'],
    ['five characters', 'new@example.com', '12345', '新人', '密码至少6位以上'],
    ['no nickname', 'new@example.com', 'secret1', ' ', '请输入用户昵称'],
  ])('%s gives its toast and sends nothing', async (_case, email, password, nick, text) => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(screen.getByRole('tab', { name: '用户注册' }));
    await register(user, email, password, nick);
    expect((await toast()).textContent).toBe(text);
    expect(sent('User.NewUserRegister')).toEqual([]);
  });

  // The form is sent twice: the dotted address only has to reach the server, and the known address
  // then brings the refusal. Waiting for the first request keeps the two submissions apart.
  it('takes a dotted name, a dotted domain and a final suffix, and shows the server refusal in red', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(screen.getByRole('tab', { name: '用户注册' }));
    // The stand-in refuses an address it already has; the address passed the form's test to get there.
    await register(user, MAIL_ACCOUNT.replace('reader', 're.ader'), 'secret1', '新人');
    await waitFor(() => expect(sent('User.NewUserRegister')).toHaveLength(1));
    await register(user, MAIL_ACCOUNT, 'secret1', '新人');
    expect((await screen.findByTestId('register-message')).textContent).toBe('该账号已被注册');
    await user.click(screen.getByRole('tab', { name: '登录' }));
    await user.click(screen.getByRole('tab', { name: '用户注册' }));
    expect(screen.queryByTestId('register-message')).toBeNull();
  });
});

describe('the password reset', () => {
  // The toggle's changed label confirms that the reset form is in front before a test types into
  // it.
  async function openReset(user: ReturnType<typeof userEvent.setup>) {
    renderLogin();
    await user.click(screen.getByTestId('login-reset-toggle'));
    expect(screen.getByTestId('login-reset-toggle').textContent).toBe('返回登录');
  }

  it('mails a code, then changes the password and brings the login form back', async () => {
    const user = userEvent.setup();
    await openReset(user);
    await typeInto(user, resetView().getByPlaceholderText('请输入邮箱账号'), 'not-an-address');
    await user.click(resetView().getByText('发送验证码到邮箱'));
    expect((await toast()).textContent).toBe('邮箱格式不正确');
    expect(sent('User.SendVeryEmail')).toEqual([]);

    await typeInto(user, resetView().getByPlaceholderText('请输入邮箱账号'), MAIL_ACCOUNT);
    await user.click(resetView().getByText('发送验证码到邮箱'));
    // The toast of the rejected address may still be on screen, so the text is polled until it
    // changes; finding the element once could return the old message.
    await waitFor(() => expect(screen.getByTestId('toast-desk').textContent).toBe('已发送验证码，请查收!'));
    await typeInto(
      user,
      resetView().getByPlaceholderText('请输入验证码'),
      api.veryCodeOf(MAIL_ACCOUNT) ?? '',
    );
    await typeInto(user, resetView().getByPlaceholderText('请输入新登录密码'), 'fresh-secret');
    await user.click(resetView().getByRole('button', { name: '修改密码' }));
    await waitFor(() => expect(screen.getByTestId('toast-desk').textContent).toBe('密码修改成功!'));
    // The label is back to its first text, which shows that the finished reset returned to the
    // login form without a press on the toggle.
    expect(screen.getByTestId('login-reset-toggle').textContent).toBe('找回密码');
    expect(sent('User.UpdatePassword').map((request) => request.data?.['newPassword'])).toEqual([
      'fresh-secret',
    ]);
  });

  it('disables the button while its call runs, so a second press sends nothing', async () => {
    const user = userEvent.setup();
    await openReset(user);
    await typeInto(user, resetView().getByPlaceholderText('请输入邮箱账号'), MAIL_ACCOUNT);
    await typeInto(user, resetView().getByPlaceholderText('请输入验证码'), '123456');
    await typeInto(user, resetView().getByPlaceholderText('请输入新登录密码'), 'fresh-secret');
    // Must be set before the click. The call then stays open, which holds the button in its
    // disabled state long enough to press it again.
    api.hangNext('User.UpdatePassword');
    const button = resetView().getByRole('button', { name: '修改密码' });
    await user.click(button);
    // The second press has to wait for the disabled state to be rendered, otherwise it could hit
    // the button while it still works.
    await waitFor(() => expect(button).toBeDisabled());
    await user.click(button);
    await waitFor(() => expect(sent('User.UpdatePassword')).toHaveLength(1));
    expect(button).toBeDisabled();
  });
});

describe('the stored login', () => {
  it('covers the window until the sync returns, then hands over with 1 without a token call', async () => {
    // The stored login is written before the page is rendered, because the page looks for it once,
    // when it mounts.
    await LoginFile.save(LoginInfo.fromJson(api.loginReplyFor('demo')));
    // Holding the pull gives the test two points of control: arrived tells that the sync has
    // started, release lets it finish. Between them the cover must show and no code may be handed
    // over.
    const held = sync.holdNext('pull');
    renderLogin();
    await held.arrived;
    expect(screen.getByTestId('desk-login-loading').textContent).toContain('加载中...');
    expect(handedOver).toEqual([]);
    // The release lets the page set state, so it runs inside act to have those updates applied.
    await act(async () => held.release());
    await waitFor(() => expect(handedOver).toEqual([1]));
    expect(screen.queryByTestId('desk-login-loading')).toBeNull();
    expect(sent('User.TokenCheck')).toEqual([]);
    expect((await app.client.host.LoginSession.current())?.userInfo.userId).toBe('u-demo');
  });

  it('hands over with 1 also when the sync fails', async () => {
    await LoginFile.save(LoginInfo.fromJson(api.loginReplyFor('demo')));
    // A failed sync is only logged by the page, so the stored login still leads to the main page.
    sync.replyNext('pull', { kind: 'body', body: 'broken', status: 500 });
    renderLogin();
    await waitFor(() => expect(handedOver).toEqual([1]));
    expect(screen.queryByTestId('desk-login-loading')).toBeNull();
  });

  it('counts a corrupt cookie.ini as none: the login form shows and the file is gone', async () => {
    await writeFile(await LoginFile.path(), 'not a stored login');
    renderLogin();
    // The file's removal is the sign that the restore has run; checking for the missing cover and
    // hand-over before that would pass too early.
    await waitFor(async () => expect(await cookieExists()).toBe(false));
    expect(screen.getByTestId('desk-login-view')).toBeTruthy();
    expect(screen.queryByTestId('desk-login-loading')).toBeNull();
    expect(handedOver).toEqual([]);
  });
});
