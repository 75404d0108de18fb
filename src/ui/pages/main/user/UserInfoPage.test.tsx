// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The user-info page and the me tab against the running host, the API stand-in and the sync
// stand-in: the save of the nickname, and the logout whose failed sync asks first. The whole logout
// (push, wipe, restart onto the login page) runs in the browser test, where uploads go as on a phone.

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { startSyncTestServer, type SyncTestServer } from '@testing/servers/SyncTestServer';
import { PHONE_ACCOUNT_TABLES } from '@host/dao/UserAccountDAL';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { PhoneShell } from '@ui/app/PhoneShell';
import { ToastView } from '@ui/components/toast/ToastView';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { PageState } from '@ui/PageState';
import { UserPage } from './UserPage';
import { SYNCH_FAILED_TEXT } from './UserInfoPage';

/**
 * All four are rebuilt for each test, so a saved nickname or a reply queued on a server does not
 * reach the next one.
 */
let fx: UserDbFixture;
let api: ApiTestServer;
let sync: SyncTestServer;
let app: InProcessHost;

/**
 * The cast turns off the check for missing fields, so a component that starts to read another one
 * gets undefined in these tests.
 */
const BOOT = {
  platform: 'android',
  appTitle: 'Tavrin',
  version: '7.1.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;

beforeEach(async () => {
  api = await startApiTestServer();
  sync = await startSyncTestServer();
  // Both addresses are set before the host starts, so its requests go to the two local servers.
  vi.stubEnv('TAVRIN_API_SERVER', api.url);
  vi.stubEnv('TAVRIN_SYNCH_SERVER', sync.url);
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  // The login has to succeed before the cache is filled from the host; the check makes a failed
  // login stop the test here and not later on a missing name. PageState is a single shared
  // instance, so it is filled again from each new host.
  expect((await app.client.host.LoginSession.login('demo', 'demo123')).kind).toBe('ok');
  await PageState.getInstance().initCache(app.client);
});

afterEach(async () => {
  // The toast is shared between tests, and one left over could satisfy the next test's check on
  // the message.
  ToastView.cancel();
  await app.close();
  await fx.cleanup();
  await api.close();
  await sync.close();
  vi.unstubAllEnvs();
});

function renderMeTab() {
  render(
    <HostProvider value={{ client: app.client, boot: BOOT }}>
      <ApplicationProvider platform="android">
        <PhoneShell home={() => <UserPage />} />
      </ApplicationProvider>
    </HostProvider>,
  );
}

async function openUserInfo(user: ReturnType<typeof userEvent.setup>) {
  renderMeTab();
  await screen.findByText('小演示');
  await user.click(screen.getByTestId('user-head-edit'));
  await screen.findByText('用户信息');
  // The nickname field starts empty and is filled once the page has read the account. Text typed
  // before that would be overwritten by the loaded name, so the tests wait for it here.
  await waitFor(() => expect(screen.getByLabelText('用户昵称')).toHaveValue('小演示'));
}

const saveButton = () => screen.getByRole('button', { name: '保存信息' });
/**
 * Picks out the saves, because the same server also receives other calls.
 */
const saves = () => api.requests.filter((request) => request.method === 'User.SaveUserInfo');

describe('saving the account', () => {
  it.each([
    ['a blank nickname', '   '],
    ['an empty nickname', ''],
  ])('%s shows "请输入用户昵称!" and sends nothing', async (_name, typed) => {
    const user = userEvent.setup();
    await openUserInfo(user);
    await user.clear(screen.getByLabelText('用户昵称'));
    // The empty case is done after the clear. Clearing already counts as an edit and enables the
    // button, so in both cases the click gets as far as the check for a blank name.
    if (typed) await user.type(screen.getByLabelText('用户昵称'), typed);
    await user.click(saveButton());
    expect(ToastView.current()?.message).toBe('请输入用户昵称!');
    expect(saves()).toEqual([]);
  });

  it('sends an empty picdata without a new picture; success turns the button off and the me tab shows the name', async () => {
    const user = userEvent.setup();
    await openUserInfo(user);
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');
    // Typing appends to the loaded name, so "小演示" and "二号" give the "小演示二号" expected in the
    // request.
    await user.type(screen.getByLabelText('用户昵称'), '二号');
    expect(saveButton()).toHaveAttribute('aria-disabled', 'false');
    await user.click(saveButton());
    await waitFor(() => expect(ToastView.current()?.message).toBe('保存成功!'));
    expect(saves().map((request) => request.data)).toEqual([
      { userId: 'u-demo', picdata: '', nickName: '小演示二号' },
    ]);
    expect(saveButton()).toHaveAttribute('aria-disabled', 'true');
    // The save also has to reach the login kept by the host, because the me tab reads its name
    // from there after going back.
    expect((await app.client.host.LoginSession.current())?.userInfo.nickName).toBe('小演示二号');
    await user.click(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.getByTestId('user-head-view')).toHaveTextContent('小演示二号'));
  });

  // Each case queues a reply for the next save. A null message stands for the general text
  // "网络请求失败", expected when the answer cannot be used at all.
  it.each([
    [
      'a refusal shows its message',
      () => api.replyNext({ kind: 'envelope', code: 500, info: '昵称不可用' }, 'User.SaveUserInfo'),
      '昵称不可用',
    ],
    [
      'a transport failure shows "网络请求失败"',
      () => api.replyNext({ kind: 'body', body: 'not base64 at all', status: 502 }, 'User.SaveUserInfo'),
      null,
    ],
  ])('%s and keeps the form and the button', async (_name, fail, message) => {
    const user = userEvent.setup();
    await openUserInfo(user);
    await user.type(screen.getByLabelText('用户昵称'), '三');
    // Queued only after the form has loaded and the name is typed, right before the click that
    // uses it up.
    fail();
    await user.click(saveButton());
    await waitFor(() => expect(saves()).toHaveLength(1));
    await waitFor(() => expect(ToastView.current()?.message).toBe(message ?? '网络请求失败'));
    expect(screen.getByLabelText('用户昵称')).toHaveValue('小演示三');
    // The button is disabled while the save runs and comes back afterwards, because a failed save
    // leaves the form marked as changed.
    await waitFor(() => expect(saveButton()).toHaveAttribute('aria-disabled', 'false'));
    expect((await app.client.host.LoginSession.current())?.userInfo.nickName).toBe('小演示');
  });
});

describe('logging out', () => {
  // Counts the rows of each account table through a read-only connection of its own, next to the
  // running host, and closes it even when a query throws. Table names cannot be bound as
  // parameters, so they are put into the statement from the constant list.
  const rowCounts = () => {
    const db = new Database(path.join(fx.documentsDir, 'res', 'user.db'), { readonly: true });
    try {
      return PHONE_ACCOUNT_TABLES.map(
        (table) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    } finally {
      db.close();
    }
  };
  const cookie = () => path.join(fx.documentsDir, 'res', 'config', 'cookie.ini');

  async function confirmLogout(user: ReturnType<typeof userEvent.setup>) {
    // The exit button has no text of its own and is found by the name of its icon.
    await user.click(screen.getByRole('button', { name: 'ic_exit_login' }));
    await screen.findByText('确认要退出当前账号？');
    await user.click(screen.getByText('确认'));
  }

  it('asks when the sync fails, and "取消" keeps the account and its rows', async () => {
    // Gives the account a row that has not been synced, which a logout would lose.
    await app.client.host.NoteBookDAL.addNoteBook(
      '未同步',
      '{"iconName":"ic_book.svg","color":"#8A8FFF","size":20}',
    );
    const before = rowCounts();
    // The page logs the failed sync with console.warn; the mock keeps that expected message out of
    // the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Failing the pull is enough to make the whole sync unsuccessful, which leads to the second
    // question.
    sync.replyNext('pull', { kind: 'body', status: 503, body: '维护中' });
    const user = userEvent.setup();
    await openUserInfo(user);
    await confirmLogout(user);
    await screen.findByText(SYNCH_FAILED_TEXT);
    await user.click(screen.getByText('取消'));
    // The form is replaced by a loading view during the logout, so the return of the save button
    // shows that cancelling ended it.
    await waitFor(() => expect(saveButton()).toBeInTheDocument());
    expect(rowCounts()).toEqual(before);
    expect(existsSync(cookie())).toBe(true);
    expect((await app.client.host.LoginSession.current())?.userInfo.userId).toBe('u-demo');
    warn.mockRestore();
  });
});
