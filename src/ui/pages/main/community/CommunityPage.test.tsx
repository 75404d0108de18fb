// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The community tab against the in-process host, logged in to a local API server: the group ids
// each list asks for, the chips, paging and its failures, avatars and rows.

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { startApiTestServer, USER_HEAD_PATH, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { createApiSeed, DEMO_PASSWORD, DEMO_USER } from '@testing/servers/apiSeed';
import { rm } from 'node:fs/promises';
import { FileHelper } from '@host/commom/FileHelper';
import { HttpClient } from '@host/commom/HttpClient';
import { HOST_SETTINGS_ENV } from '@host/commom/HostSettings';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { ToastView } from '@ui/components/toast/ToastView';
import { NavigatorController } from '@ui/components_commom/NavigatorController';
import { PageNavigator } from '@ui/components_commom/PageNavigator';
import { ImageLoaderContext, type ImageLoader } from '@ui/platform/ImageLoader';
import { CommunityPage } from './CommunityPage';
import { cacheAvatars, LOAD_FAILED_TEXT, type AvatarSource } from './communityLists';
import type { CommunitySubject } from './CommunityStore';

const LIST = 'ArticleAPI.GetSubjectListByGroupIds';

/**
 * Extends the common seed with the cases these tests count on, so a change here shifts the
 * expected ids, row counts and row order below.
 */
function communitySeed() {
  const seed = createApiSeed();
  // The six-character nickname exercises the cut to four, and the picture "../x" is a name that
  // must not be requested.
  seed.accounts.push({
    userId: 'u-long',
    account: 'long',
    password: 'long-pass',
    nickName: '六个字的昵称',
    userPic: '../x',
  });
  // The first entry has a colour that can't be read, which makes its tag fall back to the theme
  // colour. The second is a top group without sub-groups, whose list asks with "".
  seed.articleGroups.push(
    { GroupId: 'g-study-misc', GroupName: '杂谈', ParentGroupId: 'g-study', ColorStyle: '#zz' },
    { GroupId: 'g-plain', GroupName: '闲聊', ParentGroupId: '', ColorStyle: '' },
  );
  // These ten bring the "g-study" groups to 14 articles, enough for a full page of 10 and a second
  // page of 4.
  for (let i = 1; i <= 10; i++) {
    seed.articles.push({
      ArticleId: `more-${i}`,
      ArticleName: `第${i}条心得`,
      GroupId: 'g-study-exam',
      Content: `more-${i}.html`,
      UserId: 'u-demo',
      CreateTime: `2024-02-${String(i).padStart(2, '0')}T08:00:00`,
      ReadCount: 0,
    });
  }
  // The latest date puts this article in the first row, which the tests reach as rows()[0].
  seed.articles.push({
    ArticleId: 'long-1',
    ArticleName: '长昵称作者的帖子',
    GroupId: 'g-study-misc',
    Content: 'long-1.html',
    UserId: 'u-long',
    CreateTime: '2024-06-01T08:00:00',
    ReadCount: 0,
  });
  return seed;
}

/**
 * One server, one fixture and one logged-in host serve all tests here, so what a test leaves in
 * the host's picture cache is still there for the next.
 */
let api: ApiTestServer;
let fx: UserDbFixture;
let app: InProcessHost;

/** The host's own picture cache, as the /netimage route uses it. */
const loader: ImageLoader = {
  getResImageLocalFile: async () => null,
  getNetImageLocalFile: async (url) => {
    // A failed download becomes null, the value on which the avatar run stops.
    try {
      return await HttpClient.getInstance().getNetImageLocalFile(url);
    } catch {
      return null;
    }
  },
};

beforeAll(async () => {
  api = await startApiTestServer({ seed: communitySeed() });
  // The address is set before the host starts and logs in, so that its requests go to the local
  // server.
  vi.stubEnv(HOST_SETTINGS_ENV.apiServer, api.url);
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  const reply = await app.client.host.LoginSession.login(DEMO_USER, DEMO_PASSWORD);
  expect(reply.kind).toBe('ok');
});

// The toast lives outside the rendered tree and the request log belongs to the shared server. Both
// would otherwise carry over and spoil the exact comparisons of the next test.
afterEach(() => {
  ToastView.cancel();
  api.clearRequests();
});

afterAll(async () => {
  // The host closes first, while its database and the API server still exist.
  await app.close();
  await fx.cleanup();
  await api.close();
  vi.unstubAllEnvs();
});

/**
 * Each call builds a new CommunityPage and with it a new store, while the host behind it stays the
 * same. The real navigator lets a test push and pop pages.
 */
function renderTab() {
  const boot = {
    platform: 'android',
    appTitle: 'Tavrin',
    version: '0',
    skinIndex: 0,
    webviewBase: '',
  } as BootInfo;
  const navigator = new NavigatorController(() => <CommunityPage />);
  const view = render(
    <HostProvider value={{ client: app.client, boot }}>
      <ImageLoaderContext.Provider value={loader}>
        <PageNavigator navigator={navigator} />
      </ImageLoaderContext.Provider>
    </HostProvider>,
  );
  return { navigator, view };
}

/**
 * Reads the server's log, so it shows what was really sent, in order, since the last
 * clearRequests.
 */
const listRequests = () => api.requests.filter((r) => r.method === LIST).map((r) => r.data ?? {});
const askedIds = () => listRequests().map((data) => data['groupIds']);
const headRequests = () => api.requests.filter((r) => r.path.startsWith(USER_HEAD_PATH)).map((r) => r.path);
const rows = () => screen.queryAllByTestId('article-row');
const chip = (name: string) => within(screen.getByTestId('sub-menu-view')).getByText(name);
/**
 * Limited to the chip strip, because the group titles are tabs too and one of them is also
 * selected.
 */
const chosenChip = () =>
  within(screen.getByTestId('sub-menu-view'))
    .getAllByRole('tab')
    .find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * A neighbouring page can be in the DOM along with the current one; aria-hidden="false" picks out
 * the one in view.
 */
const currentList = () => screen.getByTestId('community-pages').querySelector('[aria-hidden="false"]')!;

/**
 * Returns once rows are shown, so the first list request is already in the log.
 */
async function opened() {
  const tab = renderTab();
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return tab;
}

/**
 * A drag of 300 pixels upwards, from 400 to 100, which pulls the load-more footer.
 */
function pullUp() {
  const scroller = within(currentList() as HTMLElement).getByTestId('pull-to-refresh-scroller');
  fireEvent.pointerDown(scroller, { button: 0, pointerType: 'mouse', clientY: 400 });
  fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: 100 });
  fireEvent.pointerUp(scroller, { pointerType: 'mouse' });
}

/**
 * The pointer travels 200 pixels to the left in two moves under one pointerId, which the pager
 * takes as a swipe to the next page.
 */
function swipeLeft() {
  const pages = screen.getByTestId('community-pages');
  fireEvent.pointerDown(pages, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200, clientY: 10 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 100, clientY: 10 });
  fireEvent.pointerUp(pages, { pointerId: 1, clientX: 100, clientY: 10 });
}

describe('the groups a list asks for', () => {
  it('asks for all sub-groups, a chosen chip alone, all again on "最新", and "" without sub-groups', async () => {
    await opened();
    // The ids are joined in seed order, so the sub-group added by communitySeed comes last.
    const all = 'g-study-method,g-study-exam,g-study-misc';
    expect(askedIds()).toEqual([all]);
    // Two tabs are selected at once: the top group's title and the chip below it.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toEqual([
      '学习交流',
      '最新',
    ]);

    await userEvent.click(chip('考试经验'));
    await waitFor(() => expect(askedIds()).toEqual([all, 'g-study-exam']));
    await userEvent.click(chip('最新'));
    await waitFor(() => expect(askedIds()).toEqual([all, 'g-study-exam', all]));

    // This group has no sub-groups, so the id list is empty and only the "最新" chip remains.
    await userEvent.click(screen.getByText('闲聊'));
    await waitFor(() => expect(askedIds()).toEqual([all, 'g-study-exam', all, '']));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('sub-menu-view'))
          .getAllByRole('tab')
          .map((t) => t.textContent),
      ).toEqual(['最新']),
    );
  });

  // Both ways of moving end in the same page change, so they share one set of expectations.
  it.each([
    ['a tap on another top group', () => userEvent.click(screen.getByText('意见反馈'))],
    ['a swipe to the next page', async () => act(swipeLeft)],
  ])(
    '%s puts the chips back on "最新" and loads that page once with all its sub-groups',
    async (_name, move) => {
      await opened();
      await userEvent.click(chip('考试经验'));
      await waitFor(() => expect(chosenChip()).toBe('考试经验'));
      // From here on the log holds only what the move itself causes.
      api.clearRequests();

      await move();
      await waitFor(() => expect(chip('问题报告')).toBeTruthy());
      expect(chosenChip()).toBe('最新');
      await waitFor(() => expect(askedIds()).toEqual(['g-feedback-bug']));
      // Nothing else follows: the page left behind does not reload for the reset chip.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // A second entry would mean that the old page had followed the chip's reset from
      // "g-study-exam" to "".
      expect(askedIds()).toEqual(['g-feedback-bug']);
    },
  );

  it('opens publishing for the current top group; backing out reloads nothing', async () => {
    const { navigator } = await opened();
    api.clearRequests();
    await userEvent.click(screen.getByTestId('float-add-button'));
    const send = await screen.findByTestId('send-subject-page');
    // Publishing receives the top group's id, not that of a sub-group.
    expect(send.dataset.groupId).toBe('g-study');
    // Popping with undefined gives publish a falsy result, so refreshKey keeps its value and no
    // list reloads.
    act(() => navigator.pop(undefined));
    await waitFor(() => expect(screen.queryByTestId('send-subject-page')).toBeNull());
    expect(askedIds()).toEqual([]);
  });
});

describe('paging', () => {
  it('replaces with page 1, appends the next page, and a pull-down starts again at page 1', async () => {
    await opened();
    expect(rows()).toHaveLength(10);
    pullUp();
    await waitFor(() => expect(rows()).toHaveLength(14));
    // Page numbers start at 1. The 14 articles arrive as 10 and then 4.
    expect(listRequests().map((d) => d['pageIndex'])).toEqual([1, 2]);
    expect(rows()[0]).toHaveTextContent('长昵称作者的帖子');
  });

  // The first two replies lead to the general failure text. The third is a code 200 whose text
  // takes the place of the list, and that text is shown as it came.
  it.each([
    ['a transport failure', { kind: 'body', status: 502, body: 'Bad Gateway' } as const, LOAD_FAILED_TEXT],
    ['a refusal with code 500', { kind: 'envelope', code: 500, info: '维护中' } as const, LOAD_FAILED_TEXT],
    ['a reply in plain text', { kind: 'envelope', code: 200, info: '请稍后再来' } as const, '请稍后再来'],
  ])(
    'after %s of a load-more the toast says so and the retry asks for the same page',
    async (_n, reply, text) => {
      await opened();
      // Queued only after the first page has loaded, so the load-more is the request that gets it.
      api.replyNext(reply, LIST);
      pullUp();
      await waitFor(() => expect(ToastView.current()?.message).toBe(text));
      expect(rows()).toHaveLength(10);
      // The second pull waits until the footer has finished with the failed one.
      await waitFor(() =>
        expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('data-mode', 'inactive'),
      );
      pullUp();
      await waitFor(() => expect(rows()).toHaveLength(14));
      // The failed request for page 2 set the counter back to 1, so the retry asks for 2 again and
      // not for 3.
      expect(listRequests().map((d) => d['pageIndex'])).toEqual([1, 2, 2]);
    },
  );

  it('a refused first page shows the server text and keeps the loading view', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Queued before the page is rendered, so the very first list request receives it.
    api.replyNext({ kind: 'envelope', code: 200, info: '分组已关闭' }, LIST);
    renderTab();
    await waitFor(() => expect(ToastView.current()?.message).toBe('分组已关闭'));
    // Nothing was stored for the group, so its list is still null, which is what keeps the loading
    // view.
    expect(screen.getByTestId('loading-view')).toHaveTextContent('加载中..');
  });
});

describe('avatars and rows', () => {
  it('fetches each avatar once, a cached one never, and never a name that is no plain file name', async () => {
    // Empties the picture cache on disk, so that the first view has to download.
    await rm(await FileHelper.getCachePath('res', 'image'), { recursive: true, force: true });
    const first = await opened();
    await waitFor(() => expect(rows()[1].querySelector('img[src*="res/image"]')).not.toBeNull());
    // Many of the rows have this same author, yet a single request is made.
    expect(headRequests()).toEqual([`${USER_HEAD_PATH}u-demo.png`]);
    // The "../x" author (the first row) keeps the default picture and is never asked for.
    expect(rows()[0].querySelector('img[src*="res/image"]')).toBeNull();
    // The second view gets a new store, so the absence of requests below comes from the host's
    // cache on disk and not from the state of the first view.
    first.view.unmount();

    api.clearRequests();
    await opened();
    await waitFor(() => expect(rows()[1].querySelector('img[src*="res/image"]')).not.toBeNull());
    expect(headRequests()).toEqual([]);
  });

  it('cuts the nickname to four characters, tags only sub-groups of the page, in the primary colour when damaged', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await opened();
    // Rows come newest first: the long-nickname article of June, then one from the exam sub-group.
    const [long, exam] = rows();
    expect(long).toHaveTextContent('六个字的');
    expect(long).not.toHaveTextContent('六个字的昵');
    const tag = within(long).getByTestId('article-tag');
    expect(tag).toHaveTextContent('杂谈');
    // The colour "#zz" can't be parsed, so colorOfText returns the theme's primary colour.
    expect(tag.style.backgroundColor).toBe('#2196f3');
    expect(within(exam).getByTestId('article-tag')).toHaveTextContent('考试经验');

    // A page without sub-groups asks for every group; their subjects get no tag.
    await userEvent.click(screen.getByText('闲聊'));
    await waitFor(() => expect(askedIds()).toContain(''));
    // Rows are counted inside the current page, because the page just left may still be in the
    // DOM.
    await waitFor(() =>
      expect(within(currentList() as HTMLElement).getAllByTestId('article-row')).toHaveLength(10),
    );
    expect(within(currentList() as HTMLElement).queryAllByTestId('article-tag')).toEqual([]);
  });
});

describe('the avatar run', () => {
  // The run passes over "/had", takes "kept.png" from the heads map, gets no address for "../x",
  // fetches "a.png" and stops when "gone.png" gives null. So "b.png" is never asked for, even
  // though it has an address.
  it('goes in order, skips what is cached or may not be asked for, and stops at the first failure', async () => {
    const subject = (name: string, file?: string) =>
      ({ UserHeadPic: name, headFile: file }) as CommunitySubject;
    const subjects = [
      subject('had.png', '/had'),
      subject('kept.png'),
      subject('../x'),
      subject('a.png'),
      subject('gone.png'),
      subject('b.png'),
    ];
    const asked: string[] = [];
    const source: AvatarSource = {
      // null stands for a name that may not be requested; the run skips it and goes on, unlike a
      // null from fetch.
      address: async (name) => (name.startsWith('.') ? null : `http://api/${name}`),
      fetch: async (address) => {
        asked.push(address);
        return address.endsWith('gone.png') ? null : `/cached/${address.slice(11)}`;
      },
    };
    const heads = new Map([['kept.png', '/cached/kept.png']]);
    await cacheAvatars(subjects, heads, source);
    expect(asked).toEqual(['http://api/a.png', 'http://api/gone.png']);
    // The paths are written into the subject objects themselves, which is why the list view needs
    // only a new render afterwards.
    expect(subjects.map((s) => s.headFile)).toEqual([
      '/had',
      '/cached/kept.png',
      undefined,
      '/cached/a.png',
      undefined,
      undefined,
    ]);
  });
});
