// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The tutorial list against the running host and the API stand-in with its tutorial file: the
// rows as the file lists them, which of them open, and the toasts of an empty or failed load.

import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { createApiSeed } from '@testing/servers/apiSeed';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { PhoneShell } from '@ui/app/PhoneShell';
import { ToastView } from '@ui/components/toast/ToastView';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { AppTutorialPage, LINK_REFUSED_TEXT } from './AppTutorialPage';

const FILE = 'android_app_tutorial.json';
const BOOT = {
  platform: 'android',
  appTitle: 'Tavrin',
  version: '7.1.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;

/**
 * Two titles, one video, two url entries and one unknown kind, which makes four tappable rows. The
 * unknown kind carries a proper web link, so only its type can keep it from opening, while the
 * javascript link has an accepted type and can only fail on its address.
 */
const FIXTURE = {
  listItems: [
    { itemType: 'title', text: '入门', link: '' },
    { itemType: 'video', text: '三分钟上手', link: 'https://example.org/start' },
    { itemType: 'article', text: '未知类型', link: 'https://example.org/other' },
    { itemType: 'title', text: '进阶', link: '' },
    { itemType: 'url', text: '危险链接', link: 'javascript:alert(1)' },
    { itemType: 'url', text: '复习计划', link: 'https://example.org/plan' },
  ],
};

let fx: UserDbFixture;
let api: ApiTestServer;
let app: InProcessHost;
/**
 * Typed as just the part of the spy that the tests read, the recorded calls.
 */
let open: { mock: { calls: unknown[][] } };

/**
 * The order matters: the API server must run before its address can go into the environment, and
 * the address must be there before the host starts. The page is rendered last because it requests
 * the list on mount.
 */
async function start(files: Record<string, string>, before?: () => void) {
  const seed = createApiSeed();
  seed.files = files;
  api = await startApiTestServer({ seed });
  // Lets a test prepare the server while it is already running but before the page can send a
  // request.
  before?.();
  vi.stubEnv('TAVRIN_API_SERVER', api.url);
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  render(
    <HostProvider value={{ client: app.client, boot: BOOT }}>
      <ApplicationProvider platform="android">
        <PhoneShell home={() => <AppTutorialPage />} />
      </ApplicationProvider>
    </HostProvider>,
  );
}

beforeEach(() => {
  // Keeps a tap from opening a real window. The null return stands for a window that gave no
  // handle.
  open = vi.spyOn(window, 'open').mockImplementation(() => null);
});

// The page's host goes first, then the database and the API server it was using. The environment
// and the spies are reset at the end so the next test starts from the real ones.
afterEach(async () => {
  ToastView.cancel();
  await app.close();
  await fx.cleanup();
  await api.close();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/**
 * Section titles carry another test id, so they are not counted. The query form returns an empty
 * array instead of throwing, which the empty-card tests need.
 */
const rows = () => screen.queryAllByTestId('clickable-list-item');

describe('the tutorial list', () => {
  it('lists the file in order: titles spaced after the first, the video icon, inert unknown kinds', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await start({ [FILE]: JSON.stringify(FIXTURE) });
    await screen.findByText('三分钟上手');
    // Shows that the request named the file for the android platform given by the boot data.
    expect(api.requests.map((request) => request.data)).toContainEqual({ fileName: FILE });
    const titles = screen.getAllByTestId('tutorial-title');
    // Only a title at index 0 goes without space above. The second title is the fourth entry and
    // gets 20px.
    expect(titles.map((title) => [title.textContent, title.style.paddingTop])).toEqual([
      ['入门', '0px'],
      ['进阶', '20px'],
    ]);
    const icons = rows().map((row) =>
      within(row).getByTestId('list-item-icon').firstElementChild?.getAttribute('data-icon'),
    );
    // Four icons for the four entries that are not titles. Only the video has its own icon, and
    // the unknown kind falls back to the text icon like the url entries.
    expect(icons).toEqual([
      'svgfile/ic_vedio2.svg',
      'svgfile/file_text_fill.svg',
      'svgfile/file_text_fill.svg',
      'svgfile/file_text_fill.svg',
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByText('未知类型'));
    // An unknown kind is ignored before its link is looked at, so there is no toast, unlike the
    // refused link below.
    expect(ToastView.current()).toBeNull();
    // A link that is no web address opens nothing, and says so.
    await user.click(screen.getByText('危险链接'));
    expect(ToastView.current()?.message).toBe(LINK_REFUSED_TEXT);
    for (const text of ['三分钟上手', '复习计划']) await user.click(screen.getByText(text));
    // The exact list also proves that neither the unknown kind nor the refused link reached
    // window.open.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://example.org/start',
      'https://example.org/plan',
    ]);
  });

  // The title starts with a right-to-left override character, which would reverse the text around
  // it. The bdi element confines that effect to the title.
  it('cuts a long entry to what a row holds and keeps a name that turns the text around to itself', async () => {
    await start({
      [FILE]: JSON.stringify({
        listItems: [
          { itemType: 'title', text: '\u202e节标题', link: '' },
          { itemType: 'url', text: '长'.repeat(100_000), link: 'https://example.org/long' },
        ],
      }),
    });
    const [row] = await screen.findAllByTestId('clickable-list-item');
    const text = within(row).getByText(/^长+…$/);
    // The 200 characters include the ellipsis: 199 of the 100,000 remain in front of it.
    expect(text.textContent).toHaveLength(200);
    expect(screen.getByTestId('tutorial-title').firstElementChild?.tagName).toBe('BDI');
  });

  // Both cases end with no rows but differ in the toast: a platform without a file is reported,
  // while a file with an empty list is a valid answer and stays silent.
  it.each([
    ['no file for the platform', {}, '该平台暂无教程配置'],
    ['an empty list', { [FILE]: JSON.stringify({ listItems: [] }) }, null],
  ])('%s leaves an empty card', async (_name, files, toast) => {
    await start(files);
    // The loading view goes away in the same load that sets the toast, so its absence marks the
    // point where both can be checked.
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(rows()).toEqual([]);
    // With no toast showing, the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(ToastView.current()?.message ?? null).toBe(toast);
  });

  it('a failed request shows "网络请求失败" and leaves the loading view for an empty card', async () => {
    // Muted because loadTutorials writes a warning when the call throws.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Queued through the before hook so that the broken 502 reply meets the page's first request.
    // The tutorial file itself is valid, so the empty card can only come from the failed request.
    await start({ [FILE]: JSON.stringify(FIXTURE) }, () =>
      api.replyNext({ kind: 'body', body: 'broken', status: 502 }, 'ConfigAPI.GetFileConfig'),
    );
    await waitFor(() => expect(ToastView.current()?.message).toBe('网络请求失败'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(rows()).toEqual([]);
    warn.mockRestore();
  });
});
