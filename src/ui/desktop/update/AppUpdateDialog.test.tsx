// The desktop's update check and dialog against the running host, a local update host and a local
// content store: when the dialog opens by itself, what it shows, the ignore list and the hand-off.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { startStaticTestServer, type StaticTestServer } from '@testing/servers/StaticTestServer';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { DialogController } from '@ui/components/dialog/DialogController';
import { DeskDialogHost } from '@ui/components_desk/dialog/DeskDialogHost';
import { ApplicationProvider } from '../providers/ApplicationProvider';
import { checkVersionUpdate } from './checkVersionUpdate';

const BOOT = {
  platform: 'windows',
  appTitle: 'Kestova',
  version: '7.0.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;
/**
 * A real archive with a single entry, built in memory. The same text is read back after unpacking,
 * which proves the whole way from download to file.
 */
const PACKAGE = Buffer.from(zipSync({ 'velmora.exe': new TextEncoder().encode('the next build') }));
/**
 * Computed from the very bytes the store serves, so the default manifest passes the checksum test.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

let fx: UserDbFixture;
let app: InProcessHost;
let site: StaticTestServer;
let store: WebDavTestServer;
/**
 * The versions handed to the callback of checkVersionUpdate. They are recorded apart from the
 * dialog, because an ignored version is still reported.
 */
let found: string[];
/** Folders a test made beside the fixture's, removed after it. */
const leftovers: string[] = [];

/**
 * The extra fields are spread last and so replace the defaults: { downType: '1' } changes just
 * that one and keeps the rest valid.
 */
function manifest(version: string, extra: Record<string, unknown> = {}) {
  return JSON.stringify({
    version,
    fileUrl: '/更新/kestova.zip',
    downType: '0',
    isForce: false,
    moreLink: '',
    descript: ['新增：复习计划的步骤', '修复：同步偶尔中断'],
    sha256: DIGEST,
    ...extra,
  });
}

// The servers come first because their addresses go into the environment, which is set before any
// test starts the host. The host itself is left to the tests, since each needs its own manifest or
// folder.
beforeEach(async () => {
  site = await startStaticTestServer();
  store = await WebDavTestServer.start();
  // writeFile makes no folders, so the package's parent has to exist.
  await mkdir(path.dirname(store.pathOf('更新/kestova.zip')), { recursive: true });
  await writeFile(store.pathOf('更新/kestova.zip'), PACKAGE);
  vi.stubEnv('TAVRIN_UPDATE_SERVER', site.url);
  vi.stubEnv('TAVRIN_CONTENT_STORE_URL', store.url);
  vi.stubEnv('TAVRIN_CONTENT_STORE_USER', store.user);
  vi.stubEnv('TAVRIN_CONTENT_STORE_PASSWORD', store.password);
  fx = await UserDbFixture.create();
  fx.close();
  found = [];
});

// Each test sets `app` through start or startSpaced, so there is a host to close. It stops before
// the servers it talks to and before its folder is removed.
afterEach(async () => {
  await app.close();
  await site.close();
  await store.stop();
  await fx.cleanup();
  // splice(0) hands over the entries and empties the list in one step, so the next test does not
  // go through them again.
  for (const dir of leftovers.splice(0)) await rm(dir, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

/**
 * The manifest is in place before the host exists, so no request can find it missing.
 */
async function start(version: string, extra: Record<string, unknown> = {}) {
  site.setFile('/windows_version.json', manifest(version, extra));
  app = await startInProcessHost(fx, { platform: 'windows' });
}

/**
 * Takes the part of the main page. It is a component because useDialogs works only below the
 * dialog host, and it reads `app` at the click, when the test has already started it.
 */
function MainPageCheck() {
  const dialogs = useDialogs();
  return (
    <button
      type="button"
      onClick={() => void checkVersionUpdate(app.client, dialogs, (r) => found.push(r.version))}
    >
      检查
    </button>
  );
}

/**
 * Returns once the click is done, not once the check is: the version request is still running, so
 * callers wait for what they expect.
 */
async function check() {
  const user = userEvent.setup();
  // The dialogs are drawn beside the page, so the host is given above the dialog host, as in the app.
  render(
    <HostProvider value={{ client: app.client, boot: BOOT }}>
      <ApplicationProvider platform="windows">
        <DeskDialogHost controller={new DialogController()}>
          <MainPageCheck />
        </DeskDialogHost>
      </ApplicationProvider>
    </HostProvider>,
  );
  await user.click(screen.getByRole('button', { name: '检查' }));
  return user;
}

const ignoreFile = () => path.join(fx.documentsDir, 'res', 'config', 'ignoreVersion.ini');
/**
 * A function, so each use searches for the dialog as it is now; it throws when the dialog is
 * closed.
 */
const dialog = () => within(screen.getByRole('dialog', { name: '软件升级' }));

describe('the check at the main page start', () => {
  it('opens the dialog with the change log and the own version 7.0.9 for a newer manifest', async () => {
    await start('7.1.0');
    await check();
    // The callback's version and the dialog are separate results of one check, and both are
    // expected here.
    await waitFor(() => expect(found).toEqual(['7.1.0']));
    const view = within(await screen.findByTestId('app-update-view'));
    expect(view.getByTestId('update-version')).toHaveTextContent('7.1.0');
    expect(view.getByText('7.0.9')).toBeVisible();
    expect(view.getAllByTestId('update-line').map((line) => line.textContent)).toEqual([
      '新增：复习计划的步骤',
      '修复：同步偶尔中断',
    ]);
    // The bar belongs to a started update and is not there before the button is pressed.
    expect(view.queryByTestId('update-progress')).toBeNull();
  });

  it.each([
    ['its own version', '7.0.9', ''],
    ['an older version', '7.0.8', ''],
  ])('offers nothing for %s', async (_case, version) => {
    await start(version);
    await check();
    // Something that should not happen cannot be waited for, so a fixed pause gives the check time
    // to finish.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(found).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // 7.1.1 is the beginning of 7.1.10, so a comparison by prefix or by containing text would
  // wrongly keep the first dialog shut. Only the exact version is ignored.
  it.each([
    ['7.1.10', '7.1.1', true],
    ['7.1.1', '7.1.1', false],
  ])(
    'with %j ignored, a manifest of %s opens the dialog: %s (the icon shows either way)',
    async (ignored, version, opens) => {
      await mkdir(path.dirname(ignoreFile()), { recursive: true });
      await writeFile(ignoreFile(), ignored);
      await start(version);
      await check();
      // The report comes in both cases; the pause after it gives the dialog time to open before
      // its presence is compared.
      await waitFor(() => expect(found).toEqual([version]));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.queryByRole('dialog', { name: '软件升级' }) !== null).toBe(opens);
    },
  );
});

describe('the dialog', () => {
  it('"忽略本次更新" replaces the ignored version and closes; "稍后更新" only closes', async () => {
    await mkdir(path.dirname(ignoreFile()), { recursive: true });
    // An older ignored version, so that 7.2.0 is still offered and the test can see whether the
    // entry is replaced or left alone.
    await writeFile(ignoreFile(), '7.1.0');
    await start('7.2.0');
    const user = await check();
    await user.click(await screen.findByRole('button', { name: '稍后更新' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Putting the update off must not touch the file.
    expect(await readFile(ignoreFile(), 'utf8')).toBe('7.1.0');

    // The same page checks again. As 7.2.0 has not been ignored yet, the dialog opens a second
    // time.
    await user.click(screen.getByRole('button', { name: '检查' }));
    await user.click(await screen.findByRole('button', { name: '忽略本次更新' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The file holds the new version alone, so it was overwritten and not extended. The dialog may
    // close before the write ends, hence the wait.
    await waitFor(async () => expect(await readFile(ignoreFile(), 'utf8')).toBe('7.2.0'));
  });

  it('shows only the empty bar for a package outside the store', async () => {
    // Only downType differs from the default manifest, so the missing download is due to that
    // field.
    await start('7.1.0', { downType: '1' });
    const user = await check();
    await user.click(await screen.findByRole('button', { name: '立即更新' }));
    const bar = dialog().getByTestId('update-progress');
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    expect(dialog().getByTestId('update-status')).toHaveTextContent('');
    // Nothing is running, so the button stays usable.
    expect(dialog().getByRole('button', { name: '立即更新' })).toBeEnabled();
    // The store saw no download request, although the package is there.
    expect(store.requests.filter((request) => request.method === 'GET')).toEqual([]);
  });

  // The two cases fail at different stages: with the zero checksum the package arrives and is then
  // rejected, while the other file is not in the store at all. Both must end with a message and a
  // usable button.
  it.each([
    ['a checksum that differs', { sha256: '0'.repeat(64) }, '更新包校验失败'],
    ['a package missing from the store', { fileUrl: '/更新/none.zip' }, '下载失败，请稍后重试'],
  ])(
    'for %s unpacks and starts nothing, shows the reason and enables the button again',
    async (_case, extra, text) => {
      await start('7.1.0', extra);
      await check();
      const button = await screen.findByRole('button', { name: '立即更新' });
      // A second press while the download runs starts nothing.
      act(() => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(await dialog().findByText(text)).toBeVisible();
      expect(dialog().getByRole('button', { name: '立即更新' })).toBeEnabled();
      // One download for two clicks; a second one would show up in the store's log.
      expect(store.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
      const temp = path.join(fx.documentsDir, 'temp');
      // The temp folder need not exist after a failure, and a missing one counts as empty.
      const left = existsSync(temp) ? await readdir(temp) : [];
      // Neither a package nor an unpacked folder may stay behind. Names made of digits alone are
      // the folders the successful update unpacks into.
      expect(left.filter((name) => name.endsWith('.zip') || /^\d+$/.test(name))).toEqual([]);
    },
  );

  describe('under a documents folder with blanks', () => {
    let spaced: string;
    // Both parts of the path contain a blank: mkdtemp adds its random letters to the given
    // beginning, and the inner folder is created later by the fixture.
    beforeEach(async () => {
      // The host of this test runs on its own folder, as under "C:\\Users\\Ann Lee\\My Documents".
      spaced = path.join(await mkdtemp(path.join(os.tmpdir(), 'Ann Lee ')), 'My Documents');
      // The parent is registered, so its removal takes the inner folder along.
      leftovers.push(path.dirname(spaced));
    });

    // Does what start does, but on the folder with blanks. The outer fixture in fx stays untouched
    // and is cleaned up as usual, while this folder goes through leftovers.
    async function startSpaced(withUpdater: boolean) {
      const spacedFx = await UserDbFixture.create(spaced);
      spacedFx.close();
      // An empty file is enough, since the start is only looked up in a log and the test needs
      // nothing from the program itself.
      if (withUpdater) await writeFile(path.join(spaced, 'Update.exe'), '');
      site.setFile('/windows_version.json', manifest('7.1.0'));
      // Assigned to the shared variable, so the page's check uses this host and afterEach closes
      // it.
      app = await startInProcessHost(spacedFx, { platform: 'windows' });
    }

    it('unpacks the package and starts Update.exe with "velmora.exe" and {SPACE} for each blank', async () => {
      await startSpaced(true);
      const user = await check();
      await user.click(await screen.findByRole('button', { name: '立即更新' }));
      expect(await dialog().findByText('更新程序已启动，请按提示完成更新')).toBeVisible();
      const temp = path.join(spaced, 'temp');
      // The folder's name is not known beforehand, only that it consists of digits.
      const folder = (await readdir(temp)).find((name) => /^\d+$/.test(name))!;
      expect(await readFile(path.join(temp, folder, 'velmora.exe'), 'utf8')).toBe('the next build');
      // The log has entries of several kinds; those of kind 'start' tell which programs were
      // launched and with what arguments.
      const starts = (await app.client.host.DesktopSystem.getProcessTable())!.log.filter(
        (c) => c.kind === 'start',
      );
      // Comparing the full list also proves that there was exactly one start. The program's path
      // keeps its blanks, while in the two folder arguments 'My Documents' becomes
      // 'My{SPACE}Documents'.
      expect(starts.map((call) => [call.program, call.args])).toEqual([
        [
          path.join(spaced, 'Update.exe'),
          [
            'velmora.exe',
            path.join(temp, folder).replaceAll(' ', '{SPACE}'),
            spaced.replaceAll(' ', '{SPACE}'),
          ],
        ],
      ]);
    });

    // Unlike a failed download, which keeps the dialog open with its reason, a missing updater
    // closes it, so the message has to appear as a toast.
    it('closes the dialog with the toast when Update.exe is missing, and starts nothing', async () => {
      await startSpaced(false);
      const user = await check();
      await user.click(await screen.findByRole('button', { name: '立即更新' }));
      expect(await screen.findByTestId('toast-desk')).toHaveTextContent('更新组件不存在或已被删除!');
      expect(screen.queryByRole('dialog')).toBeNull();
      const log = (await app.client.host.DesktopSystem.getProcessTable())!.log;
      // No launch was even attempted for the missing program.
      expect(log.filter((call) => call.kind === 'start')).toEqual([]);
    });
  });
});
