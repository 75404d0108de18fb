// The desktop shell against the running host and the API and sync stand-ins: the re-login by
// token for each outcome, the tray's press, and failures of the page helpers on the desktop.

import { existsSync } from 'node:fs';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TASKKILL_NOT_FOUND } from '@host/platform/SimulatedProcessRunner';
import { SystemHelper } from '@host/commom/SystemHelper';
import type { DesktopAppLifecycle } from '@host/platform/AppLifecycle';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import type { ApiTestServer } from '@testing/servers/ApiTestServer';
import { LoginFile } from '@host/commom/LoginFile';
import { DictCache as HostCache } from '@host/DictCache';
import { NotifyEvent } from '@shared/model/entity/NotifyEvent';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { useBusy } from '@ui/commom/useBusy';
import { UIButton } from '@ui/components_desk/UIButton';
import { PageState } from '@ui/PageState';
import { DesktopApp, useDeskFailureToast } from '../DesktopApp';
import { startDeskHost, type DeskHost } from '../deskHostHarness';

/**
 * Drives the desktop app against a fresh host for each test and checks both what the screen shows
 * and what the host holds: login file, cache, window state and process log. `beforeEach` fills the
 * shared variables, which the helpers read when called, and `afterEach` closes the host. The
 * re-login tests first let the start's own token check finish, then fire a `Relogin` event and
 * count the answers on the bus.
 */
let desk: DeskHost;
let api: ApiTestServer;
let app: InProcessHost;

beforeEach(async () => {
  desk = await startDeskHost();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ api, app } = desk);
});

// The promise of `close` is returned, so the runner waits for it before the next host starts.
afterEach(() => desk.close());

const renderApp = (ui = <DesktopApp />) => desk.render(ui);

/**
 * Filters the recorded requests anew on each call, so `waitFor` can poll it.
 */
const tokenChecks = () => api.requests.filter((request) => request.method === 'User.TokenCheck');

/** The app on a stored login: the main view, after the first token test of the start. */
async function mainViewOnStoredLogin() {
  // The login goes straight to the host before anything is rendered, so the app finds it stored
  // and opens the main view without the form being filled in.
  expect((await app.client.host.LoginSession.login('demo', 'demo123')).kind).toBe('ok');
  renderApp();
  await screen.findByTestId('main-view');
  // The start sends a token check of its own. Without this wait, that check could use up the reply
  // a test queues for its re-login.
  await waitFor(() => expect(tokenChecks()).toHaveLength(1));
  // The check of the start has ended once the host holds its answer.
  await waitFor(async () => expect(await app.client.host.LoginSession.current()).not.toBeNull());
}

describe('the re-login', () => {
  it.each([
    {
      outcome: 'call failed',
      // With the server closed, the check fails as a call instead of getting a refusal; the login
      // must then stay stored.
      arrange: () => api.close(),
      toast: 'User.TokenCheck',
      loginWindow: false,
      stored: true,
    },
    { outcome: 'accepted', arrange: async () => {}, toast: null, loginWindow: false, stored: true },
    {
      outcome: 'refused',
      // The reply is queued for the next `User.TokenCheck`, which is the one the `Relogin` event
      // causes.
      arrange: async () =>
        api.replyNext({ kind: 'envelope', code: 500, info: '登录信息已失效，请重新登录' }, 'User.TokenCheck'),
      toast: '登录信息已失效，请重新登录',
      loginWindow: true,
      stored: false,
    },
  ])(
    'gives exactly one ReloginSuccess when the token check is $outcome',
    async ({ arrange, loginWindow, stored }) => {
      await mainViewOnStoredLogin();
      await arrange();
      const bus = PageState.getInstance().getEventBus();
      const heard: unknown[] = [];
      // Subscribed before the event is fired, so an answer that comes at once is counted too.
      const off = bus.on(NotifyEventType.ReloginSuccess, (event) => heard.push(event.data));
      act(() => bus.fire(new NotifyEvent(NotifyEventType.Relogin, 1)));
      // `ReloginSuccess` carries 1 for every outcome, a refusal included: it says that the check
      // has ended, not that the login is valid.
      await waitFor(() => expect(heard).toEqual([1]));
      // Nothing more arrives later.
      await new Promise((resolve) => setTimeout(resolve, 100));
      off();
      expect(heard).toEqual([1]);
      // A refusal clears the logged-in state, so the login window replaces the main view; after
      // the other two outcomes the main view stays.
      if (loginWindow) {
        expect((await screen.findByTestId('toast-desk')).textContent).toBe('登录信息已失效，请重新登录');
        await screen.findByTestId('desk-login-view');
      } else {
        expect(screen.getByTestId('main-view')).toBeTruthy();
      }
      // File and cache must agree: a refusal removes both, and a failed call removes neither.
      expect(existsSync(await LoginFile.path())).toBe(stored);
      expect(HostCache.getInstance().loginInfo !== null).toBe(stored);
      if (!stored) expect(await LoginFile.read()).toBeNull();
    },
  );
});

describe('the tray', () => {
  it('a primary press shows a hidden, minimised window restored and not focused', async () => {
    renderApp();
    await screen.findByTestId('desk-login-view');
    const shell = app.client.host.DesktopShell;
    // Minimising and hiding first makes the press do both of its steps, the restore and the show;
    // `focused: false` then proves that the window was not activated.
    await shell.minimize();
    await shell.hideWindow();
    await shell.trayIconMouseDown('primary');
    await waitFor(async () =>
      expect(await shell.getWindowState()).toMatchObject({ visible: true, minimized: false, focused: false }),
    );
  });

  it('"exit_app" with neither display program running ends both in order, then the app with 0', async () => {
    // The spy records the calls and still runs the real method, so the process log below fills as
    // well.
    const kills = vi.spyOn(SystemHelper.getInstance(), 'killProcess');
    renderApp();
    await screen.findByTestId('desk-login-view');
    await app.client.host.DesktopShell.trayMenuItemClick('exit_app');
    const lifecycle = app.running.platform.lifecycle as DesktopAppLifecycle;
    // The exit code is set after both programs have been dealt with, so the wait is longer than
    // the usual one second.
    await waitFor(() => expect(lifecycle.endedWith).toBe(0), { timeout: 8000 });
    expect(kills.mock.calls).toEqual([['BarragePlug.exe'], ['StickyPlug.exe']]);
    // Neither runs here: taskkill finds nothing either time, nothing rejects, the exit goes on.
    await expect(kills.mock.results[0].value).resolves.toBeUndefined();
    const table = await app.client.host.DesktopSystem.getProcessTable();
    expect(table?.log.map((call) => [call.args, call.exitCode])).toEqual([
      [['/F', '/IM', 'BarragePlug.exe'], TASKKILL_NOT_FOUND],
      [['/F', '/IM', 'StickyPlug.exe'], TASKKILL_NOT_FOUND],
    ]);
  });

  it('a right press pops the menu up; a key not in the menu is refused', async () => {
    renderApp();
    await screen.findByTestId('desk-login-view');
    const shell = app.client.host.DesktopShell;
    await shell.trayIconMouseDown('secondary');
    await waitFor(async () => expect((await shell.getTrayState()).menuOpen).toBe(true));
    // An unknown key rejects the call itself, so the promise is checked and not the screen.
    await expect(shell.trayMenuItemClick('no_such_item')).rejects.toThrow(/no tray menu item/);
  });
});

describe('failures of the page helpers', () => {
  // A minimal page with the toast hook and one failing call: a width of -1 makes the host reject.
  // It reads `app` at the press, when `beforeEach` has already set it.
  function FailingButton() {
    useDeskFailureToast();
    const busy = useBusy({ label: 'resize' });
    return (
      <UIButton
        text="试一试"
        onPressed={() => void busy.run(() => app.client.host.DesktopShell.setSize(-1, 0, false))}
      />
    );
  }

  it('a host call that fails under useBusy shows its text as the desktop toast', async () => {
    const user = userEvent.setup();
    renderApp(<FailingButton />);
    await user.click(screen.getByRole('button', { name: '试一试' }));
    expect((await screen.findByTestId('toast-desk')).textContent).toBe('操作失败');
  });
});
