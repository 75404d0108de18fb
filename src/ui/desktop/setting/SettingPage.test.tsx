// The desktop settings tab against the running host and a local WebDAV server: the skin and its
// file, the account check before anything is stored, the card, the copy, the logout and the plans.

import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import { WEBDAV_PASSWORD_ENTRY } from '@host/commom/LocalConfigStore';
import { FileCredentialStore } from '@host/platform/CredentialStore';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { renderDesk } from '@ui/components_desk/deskTestHost';
import { Clipboard } from '@ui/platform/Clipboard';
import { SettingPage } from './SettingPage';

const BOOT = {
  platform: 'windows',
  appTitle: 'Kestova',
  version: '7.0.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;
/**
 * Sixteen characters long, which the card test relies on when it expects sixteen stars.
 */
const PASSWORD = 'abcdefghijklmnop';

let fx: UserDbFixture;
let app: InProcessHost;
/**
 * Set only by the tests that need a server that answers; the others leave it undefined.
 */
let dav: WebDavTestServer | undefined;

// The fixture prepares the user's folder and is closed before the host starts on it. Its
// documentsDir is still used afterwards to look at the files the host writes.
beforeEach(async () => {
  fx = await UserDbFixture.create();
  fx.close();
  app = await startInProcessHost(fx, { platform: 'windows' });
});

// The servers stop before the folder they work in is deleted. Resetting dav keeps a later test
// without a server from stopping this one a second time.
afterEach(async () => {
  await dav?.stop();
  dav = undefined;
  await app.close();
  await fx.cleanup();
});

const configFile = () => path.join(fx.documentsDir, 'res', 'config', 'local.config');
/**
 * Reads the file from disk, past the host, so the tests see what was really stored.
 */
const readConfig = async () => JSON.parse(await readFile(configFile(), 'utf8')) as Record<string, unknown>;

/**
 * Puts the page on the running host's client, so a click goes through the real services down to
 * the file.
 */
function renderPage() {
  const user = userEvent.setup();
  const desk = renderDesk(
    <HostProvider value={{ client: app.client, boot: BOOT }}>
      <SettingPage />
    </HostProvider>,
  );
  return { user, ...desk };
}

/**
 * The click is limited to the menu because a title can occur elsewhere: '复习计划' is also a heading
 * inside its pane. The returned queries are bound to the shown pane, as hidden sections have no
 * accessible role.
 */
async function openPane(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(within(await screen.findByRole('navigation', { name: '设置' })).getByText(title));
  return within(screen.getByRole('region', { name: title }));
}

/**
 * Goes from the menu to the confirmed dialog and returns without waiting for the outcome, so each
 * caller waits for its own: a message in the strip or the card.
 */
async function fillAccount(user: ReturnType<typeof userEvent.setup>, server: string, password = PASSWORD) {
  const pane = await openPane(user, 'WebDav同步');
  await user.click(pane.getByRole('button', { name: '添加WebDav账号' }));
  const form = within(await screen.findByTestId('webdav-form'));
  for (const [placeholder, text] of [
    ['请输入服务器地址', server],
    ['请输入WebDav账户', 'tester'],
    ['请输入应用密码', password],
  ]) {
    // Cleared first because the pane's controllers keep earlier text, and typing would add to it.
    const box = form.getByPlaceholderText(placeholder);
    await user.clear(box);
    await user.type(box, text);
  }
  // Looked up on the whole screen, since the form holds only the input fields and the button
  // belongs to the dialog around it.
  await user.click(screen.getByTestId('dialog-ok'));
}

describe('general pane', () => {
  it('starts light without a file, switches to dark at once and writes the skin with empty WebDAV texts', async () => {
    const { user } = renderPage();
    const light = await screen.findByRole('radio', { name: '纯净白' });
    expect(light).toHaveAttribute('aria-checked', 'true');
    // Loading the settings must not create the file; only a change does.
    expect(existsSync(configFile())).toBe(false);

    await user.click(screen.getByRole('radio', { name: '暗夜黑' }));
    // The save runs after the click has returned, so the file has to be waited for.
    await waitFor(async () => expect(existsSync(configFile())).toBe(true));
    // The whole content is compared, so a skin change must write the WebDAV entries as well, all
    // empty while no account exists.
    expect(await readConfig()).toEqual({
      basic: { skinIndex: 1 },
      webdav: { server: '', account: '', password: '' },
    });
  });

  it('shows an empty pane for the hot keys', async () => {
    const { user } = renderPage();
    await openPane(user, '快捷键');
    expect(screen.getByTestId('fastkey-pane')).toBeEmptyDOMElement();
  });
});

describe('WebDAV pane', () => {
  // The three cases stop at different places. The ftp address fails the page's own pattern and
  // never reaches the host; plain http to another machine is turned down by the host; the loopback
  // address passes both rules and fails when it is contacted.
  it.each([
    ['a server that does not answer', 'http://127.0.0.1:9/', '验证失败，请重试!'],
    ['plain http to another machine', 'http://dav.example.com/', '经 http 连接其他电脑会明文传输应用密码'],
    ['an address that is not http(s)', 'ftp://127.0.0.1/', '须以 http:// 或 https:// 开头'],
  ])('refuses %s in the strip and stores nothing', async (_case, server, message) => {
    const { user } = renderPage();
    await fillAccount(user, server);
    await waitFor(() => expect(screen.getByTestId('save-strip')).toHaveTextContent(message));
    // The loading display must be gone after a refusal too, or the dialog would seem to be still
    // working.
    expect(screen.queryByTestId('save-loading')).toBeNull();
    expect(existsSync(configFile())).toBe(false);
    // The password is kept apart from local.config, so both places are checked.
    expect(await new FileCredentialStore(fx.documentsDir).getSecret(WEBDAV_PASSWORD_ENTRY)).toBeFalsy();
  });

  it('checks the account, makes the app folders, shows the card without the password and copies it', async () => {
    dav = await WebDavTestServer.start({ user: 'tester', password: PASSWORD });
    const { user } = renderPage();
    await fillAccount(user, dav.url);
    const card = within(await screen.findByTestId('webdav-card'));
    expect(screen.queryByTestId('webdav-form')).toBeNull();
    // The card draws one star for each character, from a length and not from the text.
    expect(card.getByTestId('webdav-card-password').textContent).toBe('*'.repeat(16));
    // Both sides are sorted because the order of a directory listing is not fixed.
    expect((await readdir(path.join(dav.root, '@Ostrevan'))).sort()).toEqual(['媒体', '数据', '资料'].sort());
    const stored = await readConfig();
    // The password entry in the file stays empty even with an account stored.
    expect(stored.webdav).toEqual({ server: dav.url, account: 'tester', password: '' });
    // What the page is given of the settings never holds the password.
    expect(JSON.stringify(await app.client.host.LocalConfigService.getLocalConfig())).not.toContain(PASSWORD);

    await user.click(card.getByRole('button', { name: '复制' }));
    expect(await screen.findByTestId('toast-desk')).toHaveTextContent('已复制到剪贴板');
    // The clipboard gets the real password, not the stars on the card.
    expect(Clipboard.lastText()).toBe(PASSWORD);

    // The system refuses the write: the failure toast, not "copied".
    const refuse = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(card.getByRole('button', { name: '复制' }));
    // The toast of the first copy may still be on screen, so the test waits for the text to change
    // and not just for a toast.
    await waitFor(() =>
      expect(screen.getByTestId('toast-desk')).toHaveTextContent('复制失败：系统剪贴板拒绝写入'),
    );
    // Gives later tests the working clipboard back.
    refuse.mockRestore();
  });

  it('makes no folder in a root that has the app folder, and forgets the account after a confirmed logout', async () => {
    dav = await WebDavTestServer.start({ user: 'tester', password: PASSWORD });
    // Made directly on disk, so it leaves no entry in the server's request log.
    await mkdir(path.join(dav.root, '@Ostrevan'));
    const { user } = renderPage();
    await fillAccount(user, dav.url);
    await screen.findByTestId('webdav-card');
    // MKCOL is WebDAV's request for a new folder. None at all means that the three inner folders
    // are not made either when the outer one exists.
    expect(dav.requests.filter((request) => request.method === 'MKCOL')).toEqual([]);

    await user.click(screen.getByRole('button', { name: '注销登录' }));
    expect(await screen.findByText('确认要注销登录吗？')).toBeVisible();
    await user.click(screen.getByTestId('dialog-ok'));
    expect(await screen.findByRole('button', { name: '添加WebDav账号' })).toBeVisible();
    // Logging out clears the server and account in the file, and the next check looks for the
    // password in its separate store.
    expect((await readConfig()).webdav).toEqual({ server: '', account: '', password: '' });
    expect(await new FileCredentialStore(fx.documentsDir).getSecret(WEBDAV_PASSWORD_ENTRY)).toBeFalsy();
  });
});

describe('review-plan pane', () => {
  it('creates a plan, appends steps, refuses an all-zero step and lists the plan again later', async () => {
    const first = renderPage();
    const { user } = first;
    let pane = await openPane(user, '复习计划');
    await user.click(pane.getByRole('button', { name: '创建新计划' }));
    await user.type(await screen.findByTestId('input-dialog-box'), '  英语计划 ');
    await user.click(screen.getByTestId('dialog-ok'));
    expect(await pane.findByText('英语计划')).toBeVisible();

    // Opens the field anew each time, because a successful add closes it. The boxes are numbered 0
    // to 2 for day, hour and minute.
    const addStep = async (day: string, hour: string, minute: string) => {
      await user.click(pane.getByTestId('review-plan-add'));
      for (const [index, text] of [day, hour, minute].entries()) {
        const box = await pane.findByTestId(`date-time-${index}`);
        await user.clear(box);
        await user.type(box, text);
      }
      await user.click(pane.getByTestId('date-time-ok'));
    };
    await addStep('1', '2', '0');
    // Waiting for the chip also ensures that the first add is finished before the next begins.
    await waitFor(() =>
      expect(pane.getAllByTestId('review-plan-step').map((s) => s.textContent)).toEqual(['1天2小时']),
    );
    await addStep('0', '0', '30');
    await waitFor(() => expect(pane.getAllByTestId('review-plan-step')).toHaveLength(2));
    await addStep('0', '0', '0');
    expect(await screen.findByTestId('toast-desk')).toHaveTextContent('时间不能全部为0');
    // Still two chips: the all-zero entry added nothing.
    expect(pane.getAllByTestId('review-plan-step')).toHaveLength(2);

    // The first page goes away so that the queries meet one page only. The second starts with
    // empty state, so whatever it lists must come from the host.
    first.view.unmount();
    const second = renderPage();
    pane = await openPane(second.user, '复习计划');
    expect(await pane.findByText('英语计划')).toBeVisible();
    // The order matters here: the steps must come back in the order they were added.
    await waitFor(() =>
      expect(pane.getAllByTestId('review-plan-step').map((s) => s.textContent)).toEqual([
        '1天2小时',
        '30分钟',
      ]),
    );
  });
});
