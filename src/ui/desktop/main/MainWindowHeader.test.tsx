// The title bar and the user panel against the running host and the API and sync stand-ins: the
// press rule on a fake clock, the pin, the sync control, the profile save and the logout.

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginFile } from '@host/commom/LoginFile';
import { userDbPath } from '@host/commom/DbHelper';
import { DESKTOP_ACCOUNT_TABLES } from '@host/dao/SystemDAL';
import type { DesktopAppLifecycle } from '@host/platform/AppLifecycle';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { PageState } from '@ui/PageState';
import { DesktopApp } from '../DesktopApp';
import { startDeskHost, type DeskHost, type DeskHostOptions } from '../deskHostHarness';
import { MainWindowHeader } from './MainWindowHeader';
import { LOGOUT_QUESTION } from './UserInfoView';

/**
 * Tests the title bar alone or inside the whole app, reading the results from the screen, the
 * host's call log, the requests the servers received and the files on disk. `start` keeps the host
 * in `desk` so that `afterEach` can close it; `mainView` builds on it with a stored login, and
 * `openPanel` needs the bar which that leaves on screen. Where a test proves that nothing
 * happened, it sleeps for a fixed time first, since there is no change to wait for.
 */
let desk: DeskHost | undefined;

afterEach(async () => {
  // `desk` is undefined when the start itself failed; resetting it keeps a later test from closing
  // the same host twice.
  await desk?.close();
  desk = undefined;
});

async function start(options?: DeskHostOptions): Promise<DeskHost> {
  desk = await startDeskHost(options);
  return desk;
}

/** A logged-in host with the app on its main view (the stored login restored). */
async function mainView(options?: DeskHostOptions) {
  const host = await start(options);
  // The login must exist before the render, as the app looks for a stored one when it starts.
  expect((await host.app.client.host.LoginSession.login('demo', 'demo123')).kind).toBe('ok');
  host.render(<DesktopApp />);
  await screen.findByTestId('main-window-header');
  // The bar can appear before the account's name does, so the name is awaited separately.
  await waitFor(() => expect(screen.getByTestId('main-window-header').textContent).toContain('小演示'));
  return host;
}

const windowCalls = async (host: DeskHost) => (await host.app.client.host.DesktopShell.getCallLog()).window;
/**
 * Counts the drags the host was really asked for, not the presses made on the bar.
 */
const drags = async (host: DeskHost) => (await windowCalls(host)).filter((call) => call === 'startDragging');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openPanel() {
  const user = userEvent.setup();
  await user.click(screen.getByTestId('header-user'));
  const dialog = await screen.findByTestId('desk-dialog');
  // The box is awaited with its loaded value; clearing or typing earlier could be overwritten when
  // the nickname arrives.
  await waitFor(() => expect(within(dialog).getByTestId('nickname-box')).toHaveValue('小演示'));
  return { user, dialog: within(dialog) };
}

describe('a press on the bar', () => {
  // The first press starts a drag in each row, so `drags` is 1 when the second press counts as a
  // double press and 2 when it counts as a new drag. The 5 px rows go both ways because a signed
  // comparison would miss the move to the left.
  it.each([
    { name: '150 ms apart at one point maximise', second: { dt: 150, dx: 0 }, drags: 1, maximized: true },
    { name: '250 ms apart are two drags', second: { dt: 250, dx: 0 }, drags: 2, maximized: false },
    { name: '5 px to the right at 100 ms is a drag', second: { dt: 100, dx: 5 }, drags: 2, maximized: false },
    { name: '5 px to the left at 100 ms is a drag', second: { dt: 100, dx: -5 }, drags: 2, maximized: false },
  ])('$name', async ({ second, drags: expected, maximized }) => {
    const host = await start();
    // The clock counts microseconds and moves only when the test moves it, so the gap between the
    // presses does not depend on the machine's speed.
    let clock = 10_000_000;
    host.render(<MainWindowHeader now={() => clock} />);
    const bar = await screen.findByTestId('main-window-header');
    const shell = host.app.client.host.DesktopShell;
    fireEvent.pointerDown(bar, { button: 0, clientX: 300, clientY: 20 });
    // Milliseconds to microseconds: a `dt` of 150 adds 150,000. The component sees it at once,
    // because `now` reads the variable on each call.
    clock += second.dt * 1000;
    fireEvent.pointerDown(bar, { button: 0, clientX: 300 + second.dx, clientY: 20 });
    // The presses reach the host asynchronously, so its log is polled.
    await waitFor(async () => expect(await drags(host)).toHaveLength(expected));
    if (maximized) {
      // The toggle waits 200 ms after the second press.
      await sleep(120);
      expect((await shell.getWindowState()).maximized).toBe(false);
      await waitFor(async () => expect((await shell.getWindowState()).maximized).toBe(true));
      expect(await screen.findByTestId('header-restore')).toBeTruthy();
    } else {
      // 300 ms outlasts the 200 ms delay, so a toggle started by mistake would have shown by now.
      await sleep(300);
      expect((await shell.getWindowState()).maximized).toBe(false);
    }
  });

  it('on the pin pins the window without a drag, and the pin turns blue', async () => {
    const host = await start();
    const user = userEvent.setup();
    host.render(<MainWindowHeader />);
    const pin = await screen.findByTestId('header-pin');
    await user.click(pin);
    await waitFor(async () =>
      expect((await host.app.client.host.DesktopShell.getWindowState()).alwaysOnTop).toBe(true),
    );
    await waitFor(() => expect(pin.querySelector('svg')?.getAttribute('stroke')).toBe('#738efe'));
    // An empty list shows that the press on the pin did not also start a drag on the bar around
    // it.
    expect(await drags(host)).toEqual([]);
  });
});

describe('the update icon', () => {
  it.each([
    { given: 'no record', updateInfo: undefined, shown: false },
    { given: 'a record', updateInfo: { version: '9.9.9', descript: [] }, shown: true },
  ])('shows for $given', async ({ updateInfo, shown }) => {
    const host = await start();
    const user = userEvent.setup();
    host.render(<MainWindowHeader updateInfo={updateInfo} />);
    await screen.findByTestId('main-window-header');
    // `queryByTestId` gives null for a missing icon, where `getByTestId` would throw; this lets
    // one line cover both rows.
    expect(screen.queryByTestId('header-update') !== null).toBe(shown);
    if (!shown) return;
    await user.click(screen.getByTestId('header-update'));
    expect((await screen.findByTestId('desk-dialog')).textContent).toContain('软件升级');
  });
});

describe('the sync control', () => {
  // Pushes need the browser's uploads (the component's DOM lacks them): the pushed count runs in
  // the browser test; here a run that only pulls.
  it.each([
    { pulled: 2, refresh: [0] },
    { pulled: 0, refresh: [] },
  ])(
    'tells the counts of a run that pulled $pulled rows; RefreshData only for pulled rows',
    async ({ pulled, refresh }) => {
      const host = await mainView();
      // The stored login starts a sync by itself. Waiting until it has begun and ended keeps it
      // from pulling the rows seeded below, which would leave 0 for the run under test.
      await waitFor(() => expect(host.sync.requestsOf('pull').length).toBeGreaterThan(0));
      await waitFor(async () => expect(await host.app.client.host.DataSynchService.isRunning()).toBe(false));
      // Builds as many notebooks as the row asks for, with ids `s0`, `s1` and so on; for 0 the
      // list is empty and nothing is seeded.
      const rows = Array.from({ length: pulled }, (_, i) => ({
        NoteId: `s${i}`,
        NoteName: `服务器的${i}`,
        SynchVersion: Date.now(),
      }));
      if (pulled > 0) host.sync.seed('u-demo', 'NoteBook', rows);
      const refreshed: unknown[] = [];
      const off = PageState.getInstance()
        .getEventBus()
        .on(NotifyEventType.RefreshData, (event) => refreshed.push(event.data));
      const user = userEvent.setup();
      await user.click(screen.getByTestId('header-sync'));
      expect((await screen.findByTestId('toast-desk')).textContent).toBe(
        `本次推送数据 0 条，拉取数据 ${pulled} 条`,
      );
      // Gives a late or second event time to arrive. This matters most for the run without rows,
      // where the list must stay empty.
      await sleep(50);
      off();
      expect(refreshed).toEqual(refresh);
    },
  );

  it('says the run failed and gives the label back', async () => {
    const host = await mainView();
    // The failure is set for one pull and comes as a plain body with status 500, not as a regular
    // sync answer.
    host.sync.replyNext('pull', { kind: 'body', body: 'down', status: 500 });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('header-sync'));
    expect((await screen.findByTestId('toast-desk')).textContent).toBe('数据同步失败!');
    expect(screen.getByTestId('header-sync').textContent).toBe('数据同步');
  });

  it('ignores presses while a run is held', async () => {
    const host = await mainView();
    await waitFor(() => expect(host.sync.requestsOf('pull').length).toBeGreaterThan(0));
    // Drops the requests of the start's sync, so that the count of 1 below stands for the held run
    // alone.
    host.sync.clearRequests();
    const held = host.sync.holdNext('pull');
    const user = userEvent.setup();
    const control = screen.getByTestId('header-sync');
    await user.click(control);
    // Only when the pull has reached the server is the run surely under way; the checks and the
    // second press then fall inside it.
    await held.arrived;
    expect(control.textContent).toBe('同步中..');
    expect(control.querySelector('[aria-disabled="true"]')).not.toBeNull();
    await user.click(control);
    // A second run would have sent its own pull within this time.
    await sleep(50);
    expect(host.sync.requestsOf('pull')).toHaveLength(1);
    // Releasing inside `act` lets React apply the updates that follow before the label is checked.
    await act(async () => held.release());
    await waitFor(() => expect(control.textContent).toBe('数据同步'));
  });
});

describe('the user panel', () => {
  const saves = (host: DeskHost) =>
    host.api.requests.filter((request) => request.method === 'User.SaveUserInfo');

  it('sends nothing for an empty nickname', async () => {
    const host = await mainView();
    const { user, dialog } = await openPanel();
    await user.clear(dialog.getByTestId('nickname-box'));
    await user.click(dialog.getByRole('button', { name: '保存资料' }));
    // Both halves matter after the pause: no request was sent, and the panel is still open for a
    // correction.
    await sleep(50);
    expect(saves(host)).toEqual([]);
    expect(screen.getByTestId('desk-dialog')).toBeTruthy();
  });

  it('closes on a save, and the bar shows the new name after the re-login', async () => {
    const host = await mainView();
    const { user, dialog } = await openPanel();
    await user.clear(dialog.getByTestId('nickname-box'));
    await user.type(dialog.getByTestId('nickname-box'), '新名字');
    await user.click(dialog.getByRole('button', { name: '保存资料' }));
    await waitFor(() => expect(screen.queryByTestId('desk-dialog')).toBeNull());
    // Compares the whole list, so a save sent twice would fail as well.
    expect(saves(host).map((request) => request.data?.['nickName'])).toEqual(['新名字']);
    // The bar takes the name from the login data, which changes after the save, so this can lag
    // behind the closing of the panel.
    await waitFor(() => expect(screen.getByTestId('main-window-header').textContent).toContain('新名字'));
  });

  it('stays open with the server refusal', async () => {
    const host = await mainView();
    const { user, dialog } = await openPanel();
    host.api.replyNext({ kind: 'envelope', code: 500, info: '昵称不可用' }, 'User.SaveUserInfo');
    await user.click(dialog.getByRole('button', { name: '保存资料' }));
    // Looked up inside the dialog, so a message elsewhere on the page would not satisfy it.
    expect((await dialog.findByRole('alert')).textContent).toBe('昵称不可用');
    expect(screen.getByTestId('desk-dialog')).toBeTruthy();
  });

  it('fetches and writes nothing for a picture name that is no plain file name', async () => {
    const seedHost = await start();
    // Changed on the server's account before the login, so the login brings this name to the
    // client.
    seedHost.api.state.accounts.find((account) => account.account === 'demo')!.userPic = '../x';
    expect((await seedHost.app.client.host.LoginSession.login('demo', 'demo123')).kind).toBe('ok');
    seedHost.render(<DesktopApp />);
    await screen.findByTestId('main-window-header');
    // The main view is already on screen; the pause leaves time for a picture fetch that must not
    // come.
    await sleep(200);
    expect(seedHost.api.requests.filter((request) => request.httpMethod === 'GET')).toEqual([]);
    // From a folder directly inside the documents directory, `../x` resolves to `x` in that
    // directory, which is the path tested here.
    expect(existsSync(path.join(seedHost.fx.documentsDir, 'x'))).toBe(false);
  });
});

describe('the logout', () => {
  // Gives the names of the account tables that still hold rows, so a failed check shows which one
  // was left. It opens its own read-only connection to the file and closes it even when a query
  // throws. Table names cannot be bound as parameters, hence the quoted insertion from the fixed
  // list.
  const rowsLeft = (dir: string) => {
    const db = new Database(userDbPath(dir), { readonly: true });
    try {
      return DESKTOP_ACCOUNT_TABLES.filter(
        (table) => (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n > 0,
      );
    } finally {
      db.close();
    }
  };

  const question = () => screen.findByText(LOGOUT_QUESTION);
  const confirmLogout = async ({ user, dialog }: Awaited<ReturnType<typeof openPanel>>) => {
    await user.click(dialog.getByText('注销登录'));
    // The panel and the question carry the same test id while both are open. Climbing from the
    // question's text finds its own dialog, so the button pressed is the one that belongs to it.
    const asked = (await question()).closest<HTMLElement>('[data-testid="desk-dialog"]')!;
    await user.click(within(asked).getByRole('button', { name: '确认' }));
  };

  it('asks first, and a cancel keeps the account, its notes and the app', async () => {
    // `prepare` seeds a notebook, so that there is a row a wrong wipe would remove.
    const host = await mainView({ prepare: (fx) => void fx.addNotebook({ NoteId: 'n1', NoteName: '一' }) });
    const { user, dialog } = await openPanel();
    await user.click(dialog.getByText('注销登录'));
    const asked = (await question()).closest<HTMLElement>('[data-testid="desk-dialog"]')!;
    await user.click(within(asked).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull());
    // Leaves time for a wipe or an exit started by mistake before the three checks that nothing
    // changed.
    await sleep(100);
    expect(rowsLeft(host.fx.documentsDir)).toContain('NoteBook');
    expect(existsSync(await LoginFile.path())).toBe(true);
    expect((host.app.running.platform.lifecycle as DesktopAppLifecycle).endedWith).toBeNull();
  });

  it('empties the account tables and the documents, drops the login and ends with 0', async () => {
    const host = await mainView({ prepare: (fx) => void fx.addNotebook({ NoteId: 'n1', NoteName: '一' }) });
    // A file one folder below `reslib` checks that the wipe removes nested content and not just
    // loose files.
    const resLib = path.join(host.fx.documentsDir, 'res', 'reslib', 'doc-1');
    await mkdir(resLib, { recursive: true });
    await writeFile(path.join(resLib, 'a.pdf'), 'pdf');
    // The stored login's sync has ended: the exit would let it finish first.
    await waitFor(async () => expect(await host.app.client.host.DataSynchService.isRunning()).toBe(false));
    await confirmLogout(await openPanel());
    const lifecycle = host.app.running.platform.lifecycle as DesktopAppLifecycle;
    await waitFor(() => expect(lifecycle.endedWith).toBe(0), { timeout: 8000 });
    expect(rowsLeft(host.fx.documentsDir)).toEqual([]);
    // `dirname` leads to `reslib`, which must still exist but be empty; `readdir` would reject if
    // the folder itself were gone.
    expect(await readdir(path.dirname(resLib))).toEqual([]);
    expect(existsSync(await LoginFile.path())).toBe(false);
    expect(await LoginFile.read()).toBeNull();
    // Both display programs were ended by name, in order, on the simulated process table.
    const table = await host.app.client.host.DesktopSystem.getProcessTable();
    expect(table?.log.map((call) => call.args)).toEqual([
      ['/F', '/IM', 'BarragePlug.exe'],
      ['/F', '/IM', 'StickyPlug.exe'],
    ]);
  });

  it('keeps the stored login when the wipe fails', async () => {
    const host = await mainView({
      prepare: (fx) => {
        fx.addNotebook({ NoteId: 'n1', NoteName: '一' });
        // The trigger makes SQLite abort every delete on `NoteBook`, so the wipe fails in the
        // database itself and no host method has to be mocked.
        fx.db.exec("CREATE TRIGGER keep BEFORE DELETE ON NoteBook BEGIN SELECT RAISE(ABORT, 'locked'); END;");
      },
    });
    await confirmLogout(await openPanel());
    expect((await screen.findByTestId('toast-desk')).textContent).toBe('注销失败');
    // The login is dropped after a successful wipe, not before it: here the file stays and the app
    // keeps running, so the user is still logged in and can try again.
    expect(existsSync(await LoginFile.path())).toBe(true);
    expect((host.app.running.platform.lifecycle as DesktopAppLifecycle).endedWith).toBeNull();
  });
});
