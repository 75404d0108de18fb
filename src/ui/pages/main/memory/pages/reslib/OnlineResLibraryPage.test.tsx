// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The online catalogue, its download sheet, the restore sheet and the library guide through the
// in-process host, signed in to a local API server, with library archives in a local content
// store: downloads with their stage texts and what they store, attaching from a file already on
// the device, and each failure ending with its toast on a usable sheet or page.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LibraryArchiveFixture, foldDownload } from '@testing/fixtures/LibraryArchiveFixture';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { startApiTestServer, type ApiTestServer, type ReplyOverride } from '@testing/servers/ApiTestServer';
import { createApiSeed, DEMO_PASSWORD, DEMO_USER } from '@testing/servers/apiSeed';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import { HOST_SETTINGS_ENV } from '@host/commom/HostSettings';
import { ResLibInfo } from '@shared/model/api/ResLibInfo';
import { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { LibInfo } from '@shared/model/wordlibrary/LibInfo';
import { LibItem } from '@shared/model/wordlibrary/LibItem';
import { WordGroupResLibModel } from '@shared/model/wordlibrary/WordGroupResLibModel';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { appDialogs, type CloseDialog, type DialogController } from '@ui/components/dialog/DialogController';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { OnlineResLibraryPage } from './OnlineResLibraryPage';
import { ResLibDownloadView } from './ResLibDownloadView';
import { openResLibraryGuideDownloadPage } from './ResLibraryGuideDownloadPage';
import { RestoreResLibDownloadView } from './RestoreResLibDownloadView';
import { tap } from '@testing/fixtures/PressGestures';

/**
 * The API methods behind the tabs and behind one group's libraries. Tests use them to aim a
 * prepared reply at one kind of request and to pick requests out of the server's log.
 */
const GROUPS = 'OnlineLibraryAPI.GetOnlineLibraryGroupList';
const PAGE = 'OnlineLibraryAPI.GetPlatformOnlineLibraryInfoPage';
/**
 * Handed to the host as its HTTP timeout, so that a request that is never answered fails soon
 * enough for a test to wait for it.
 */
const TIMEOUT_MS = 1500;

let api: ApiTestServer;
let store: WebDavTestServer;
let archives: LibraryArchiveFixture;
let fx: UserDbFixture;
let libs: LibraryDbFixture;
let app: InProcessHost;
/**
 * The page of the running test. Whoever renders one stores it here, and `afterEach` unmounts it.
 */
let shown: PageOnHost | null = null;
/**
 * Numbers the notebooks. All tests share one user database, so each needs an id of its own for its
 * row checks to see nothing of the others.
 */
let serial = 0;

/** Publishes a library archive whose res.db holds one header of that id, with a few items. */
async function publish(netFile: string, id: string, ItemType = 'RichText') {
  const res = archives.resFile([
    { ResId: id, ResName: `${id}库`, ItemType, items: [{ ItemName: 'abandon', Content: '放弃' }] },
  ]);
  // A library's `NetFile` is relative to the "资料库" folder of the store, so the same path serves
  // here and in the catalogue entry.
  await archives.publish(store, `资料库/${netFile}`, await archives.zipFiles({ 'res.db': res }));
}

beforeAll(async () => {
  const seed = createApiSeed();
  // A second page of English libraries past the first 100, and one with a description and preview.
  for (let i = 1; i <= 101; i++)
    seed.resLibs.push({
      ResLibraryId: `bulk-${i}`,
      ClassifyId: 'rc-bulk',
      ResLibraryName: `批量${i}`,
      ItemCount: i,
      Descript: '',
      NetFile: `bulk/${i}.zip`,
      ItemType: 'Answer',
      PreviewUrl: '',
      platforms: ['Android'],
    });
  api = await startApiTestServer({ seed });
  store = await WebDavTestServer.start();
  archives = await LibraryArchiveFixture.create();
  // Goes through a fresh seed and not the enlarged one above, so the 101 bulk libraries are only
  // listed and have no archive to download.
  for (const lib of createApiSeed().resLibs) await publish(lib.NetFile, lib.ResLibraryId, lib.ItemType);
  const account = store.account();
  // The stubs need the addresses of the running servers and must be in place before the host
  // starts below, so the order is servers, settings, host.
  vi.stubEnv(HOST_SETTINGS_ENV.apiServer, api.url);
  vi.stubEnv(HOST_SETTINGS_ENV.contentStoreServer, account.server);
  vi.stubEnv(HOST_SETTINGS_ENV.contentStoreUser, account.user);
  vi.stubEnv(HOST_SETTINGS_ENV.contentStorePassword, account.password);
  vi.stubEnv(HOST_SETTINGS_ENV.httpTimeoutMs, String(TIMEOUT_MS));
  fx = await UserDbFixture.create();
  libs = new LibraryDbFixture(fx.documentsDir);
  app = await startInProcessHost(fx);
  // One sign-in serves the whole suite; a test that signs out has to sign in again before it ends.
  expect((await app.client.host.LoginSession.login(DEMO_USER, DEMO_PASSWORD)).kind).toBe('ok');
});

afterEach(() => {
  // `appDialogs` outlives a single test, so sheets still open are closed one by one until none is
  // left to dismiss, and only then is the page under them unmounted.
  act(() => {
    while (appDialogs.dismissTop());
  });
  shown?.unmount();
  shown = null;
});

afterAll(async () => {
  // The host goes first, while its database folder and both servers still exist.
  await app.close();
  await fx.cleanup();
  await archives.cleanup();
  await store.stop();
  await api.close();
  vi.unstubAllEnvs();
});

const newNote = () => fx.addNotebook({ NoteId: `cat-${++serial}` }).NoteId;
const noteRows = (noteId: string) => fx.rows('NoteResLibrary', 'NoteId=?', [noteId]);
/**
 * The path holds the library id but no notebook id: a library file is shared by all notebooks and
 * stays on the device for the tests that follow. A test that checks a real download therefore
 * needs an id that no earlier test has stored.
 */
const dataDb = (id: string) => path.join(fx.documentsDir, 'res', 'noteRes', id, 'data.db');

/** The texts an element shows over time, each change once, in order. */
function textsOf(element: () => HTMLElement | null) {
  // The element is looked up anew on each change, as a render may replace or remove it. While it
  // is missing nothing is noted, and a text equal to the last one noted is dropped, so A, A, B, A
  // gives A, B, A.
  const seen: string[] = [];
  const note = () => {
    const text = element()?.textContent ?? null;
    if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
  };
  // Notes the text before any change, so the first entry is the state the element had before the
  // action under test.
  note();
  const observer = new MutationObserver(note);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return { seen, stop: () => observer.disconnect() };
}

async function showCatalogue(noteId: string) {
  // The catalogue is pushed over an empty page and not rendered as the first one, so that the back
  // button has something to return to.
  shown = await renderOnHost(app, () => <div />);
  act(() => void shown!.navigator().push(() => <OnlineResLibraryPage noteId={noteId} />));
  await screen.findByTestId('online-reslib');
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull(), { timeout: 5000 });
}

/** Tabs, then the shown page's rows: "#label" for a header, "name|count|已下载?" for a library. */
function catalogueShape() {
  const tabs = screen.queryAllByRole('tab').map((t) => t.textContent);
  // The pager can hold a neighbouring page as well, hidden from assistive technology; only the
  // page not inside such a hidden part counts. When there is none, as with no groups, `rows` is
  // empty.
  const page = screen.queryAllByTestId('res-page-view').find((p) => !p.closest('[aria-hidden="true"]'));
  const rows = page
    ? within(page)
        .queryAllByTestId(/^catalogue-(header|row)$/)
        .map((el) =>
          el.dataset.testid === 'catalogue-header'
            ? `#${el.textContent}`
            : [
                el.getAttribute('aria-label'),
                el.textContent?.match(/资料数 (\d+)/)?.[1],
                within(el).queryByTestId('catalogue-attached') ? '已下载' : '',
              ].join('|'),
        )
    : [];
  return { tabs, rows };
}

/**
 * Searches the rows of every page in the document, hidden ones included, so the name has to be
 * unique among them. The `!` hides a miss, which surfaces only where the row is used.
 */
const catalogueRow = (name: string) =>
  screen.getAllByTestId('catalogue-row').find((el) => el.getAttribute('aria-label') === name)!;
/**
 * Relies on the sheet having exactly one button: `getByRole` throws on none and on several. It is
 * asked for again at each use, so a replaced button does no harm.
 */
const sheetButton = () => within(screen.getByTestId('reslib-download')).getByRole('button');

describe('the catalogue', () => {
  it('shows the seeded groups as tabs and pages, each library under its header, a tap or a swipe turning', async () => {
    const noteId = newNote();
    // Attached through the database before the page opens, with the official id of a seeded
    // library. That is why "词根词缀提示" is marked from the start although nothing was downloaded here.
    libs.attach(fx, { ResId: `${noteId}-tip`, NoteId: noteId, OfficialResId: 'rl-2', ItemType: 'Tip' });
    await showCatalogue(noteId);
    expect(catalogueShape()).toEqual({
      tabs: ['英语', '日语'],
      rows: ['#图文资料', '四级例句|4500|', '#提示资料', '词根词缀提示|800|已下载'],
    });
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toEqual(['英语']);

    tap(screen.getByRole('tab', { name: '日语' }).parentElement!);
    await waitFor(() => expect(catalogueShape().rows).toEqual(['#答题卡', '五十音答题卡|46|']));

    // A swipe to the right goes back to the first group and selects its tab.
    const pager = screen.getByTestId('online-reslib-pages');
    // One pointer goes from x 100 to x 300 at the same height, a purely horizontal drag of 200
    // pixels.
    fireEvent.pointerDown(pager, { button: 0, pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300, clientY: 100 });
    await waitFor(() =>
      expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toEqual(['英语']),
    );
    await waitFor(() => expect(catalogueShape().rows[1]).toBe('四级例句|4500|'));
    const pageAsks = api.requests.filter((r) => r.method === PAGE).map((r) => r.data);
    // The latest request belongs to the group swiped back to and asks for its first page of 100.
    expect(pageAsks.at(-1)).toMatchObject({ classifyId: 'rc-en', pageIndex: 1, pageSize: 100 });
  });

  it('shows at most the first 100 libraries of a group', async () => {
    // No method is named, so this answers the next request of whatever kind, which is the group
    // list the catalogue asks for first. It leaves the bulk group as the only tab.
    api.replyNext({
      kind: 'envelope',
      code: 200,
      info: JSON.stringify({ listData: [{ ClassifyId: 'rc-bulk', ClassifyName: '批量' }] }),
    });
    await showCatalogue(newNote());
    // 101 rows are one header and 100 libraries. The group has 101 libraries, so "批量101" must be
    // the one not shown.
    await waitFor(() => expect(catalogueShape().rows).toHaveLength(101));
    expect(catalogueShape().rows.slice(0, 2)).toEqual(['#答案资料', '批量1|1|']);
    expect(catalogueShape().rows.at(-1)).toBe('批量100|100|');
  });

  it('downloads a library with the stage texts in order, stores it and marks it, also on a rebuilt page', async () => {
    const noteId = newNote();
    await showCatalogue(noteId);
    tap(catalogueRow('四级例句'));
    const sheet = await screen.findByTestId('reslib-download');
    expect(sheet).toHaveTextContent('词条数 4500');
    expect(sheet).toHaveTextContent('常用四级词汇例句');
    expect(sheet).toHaveTextContent('暂无预览图');
    const progress: [number, number][] = [];
    // Both recorders start before the click, so that neither the first report nor the button's
    // initial text is lost.
    const stopEvents = app.client.on('progress', (e) => progress.push([e.stage, e.percent]));
    const texts = textsOf(() => screen.queryByTestId('reslib-download')?.querySelector('button') ?? null);
    act(() => sheetButton().click());
    await waitFor(() => expect(screen.queryByTestId('reslib-download')).toBeNull(), { timeout: 5000 });
    texts.stop();
    stopEvents();

    expect(foldDownload(progress)).toEqual([
      [0, 100],
      [1, 0],
      [2, 0],
    ]);
    // Texts come in stage order; a render may fold two reports into one.
    const order = ['下载资料库', '下载中', '解压中...', '写入中...', '下载完成'];
    // Each text becomes the position of the stage it starts with, since its end may vary. An
    // unknown text becomes -1, which fails either the ascending order or the check that the first
    // rank is 0.
    const ranks = texts.seen.map((t) => order.findIndex((o) => t.startsWith(o)));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(ranks[0]).toBe(0);
    expect(texts.seen).toContain('解压中...');
    expect(texts.seen).toContain('写入中...');
    // The row keeps the path of its archive as `VersionCode`, the same field through which the
    // restore sheet is told what to fetch.
    expect(noteRows(noteId)).toMatchObject([
      { OfficialResId: 'rl-1', VersionCode: 'reslib/cet4-sentences.zip' },
    ]);
    expect(existsSync(dataDb('rl-1'))).toBe(true);
    await waitFor(() => expect(catalogueShape().rows[1]).toBe('四级例句|4500|已下载'));

    // Away to the other group and back: the page is built again and still knows the download.
    tap(screen.getByRole('tab', { name: '日语' }).parentElement!);
    await waitFor(() => expect(catalogueShape().rows).toEqual(['#答题卡', '五十音答题卡|46|']));
    // Waits until the first group's page is really gone. Otherwise the way back could show the old
    // page with its remembered mark, which would prove nothing about a rebuilt one.
    await waitFor(() => expect(screen.getAllByTestId('res-page-view')).toHaveLength(1));
    tap(screen.getByRole('tab', { name: '英语' }).parentElement!);
    await waitFor(() => expect(catalogueShape().rows[1]).toBe('四级例句|4500|已下载'));
    tap(catalogueRow('四级例句'));
    expect(await screen.findByRole('button', { name: '已下载' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('lets the host finish an import whose sheet was dismissed, and marks nothing', async () => {
    await publish('reslib/dismissed.zip', 'rl-dismissed');
    // Aimed at the page request, so the group list still comes from the seed. The library exists
    // only in this reply, while its archive was published just above.
    api.replyNext(
      {
        kind: 'envelope',
        code: 200,
        info: JSON.stringify({
          listData: [
            {
              ResLibraryId: 'rl-dismissed',
              ResLibraryName: '中途关闭',
              ItemCount: 3,
              Descript: '',
              NetFile: 'reslib/dismissed.zip',
              ItemType: 'Tip',
              PreviewUrl: '',
            },
          ],
        }),
      },
      PAGE,
    );
    const noteId = newNote();
    await showCatalogue(noteId);
    tap(catalogueRow('中途关闭'));
    expect(await screen.findByTestId('reslib-download')).toHaveTextContent('暂无描述');
    act(() => sheetButton().click());
    // Dismissed right after the click, without waiting for any progress, so the import has to
    // finish with no sheet left to report to.
    act(() => void appDialogs.dismissTop());
    // The row is committed first, then the library file is put in place.
    await waitFor(() => {
      expect(noteRows(noteId)).toHaveLength(1);
      expect(existsSync(dataDb('rl-dismissed'))).toBe(true);
    });
    expect(screen.queryByTestId('reslib-download')).toBeNull();
    // The library is stored by now, yet the open page does not mark it, because the dismissed
    // sheet never told the page of a success.
    expect(catalogueShape().rows).toEqual(['#提示资料', '中途关闭|3|']);
    expect(toastText()).toBeNull();
  });

  it('attaches a library whose file is already on the device at once, without progress', async () => {
    // Puts the library file on the device without attaching it to a notebook. Its name "五十音"
    // differs on purpose from the catalogue's "五十音答题卡", so the final check can tell which of the
    // two the row takes.
    libs.addLibrary('rl-3', [{ ItemName: 'a', Content: 'あ' }], { ItemType: 'AnsCard', ResName: '五十音' });
    const noteId = newNote();
    await showCatalogue(noteId);
    tap(screen.getByRole('tab', { name: '日语' }).parentElement!);
    await waitFor(() => expect(catalogueShape().rows).toEqual(['#答题卡', '五十音答题卡|46|']));
    tap(catalogueRow('五十音答题卡'));
    await screen.findByTestId('reslib-download');
    const progress: unknown[] = [];
    const stopEvents = app.client.on('progress', (e) => progress.push(e));
    // Clears what was logged so far; any request the store sees from here on comes from the click.
    store.resetLog();
    act(() => sheetButton().click());
    await waitFor(() => expect(catalogueShape().rows).toEqual(['#答题卡', '五十音答题卡|46|已下载']));
    stopEvents();
    expect(progress).toEqual([]);
    expect(store.requests).toEqual([]);
    expect(noteRows(noteId)).toMatchObject([{ OfficialResId: 'rl-3', ResName: '五十音' }]);
  });
});

describe('failures of the catalogue', () => {
  // `tabs` tells how far the page got: a failed group list leaves none, while a failed group page
  // leaves the tabs standing over an empty page.
  type Case = [name: string, method: string, override: ReplyOverride, toast: string, tabs: string[]];
  const http500: ReplyOverride = { kind: 'body', status: 500, body: 'Internal Server Error' };
  // A well-formed reply that carries a refusal. Its `info` is shown to the user word for word,
  // whereas broken, failed and hung requests share one general text.
  const refused: ReplyOverride = { kind: 'envelope', code: 500, info: '服务器繁忙' };
  const garbage: ReplyOverride = { kind: 'body', body: '<html>garbage</html>' };
  const hung: ReplyOverride = { kind: 'hang' };
  it.each<Case>([
    ['the groups answered with HTTP 500', GROUPS, http500, '网络请求失败', []],
    ['the groups refused by the API', GROUPS, refused, '服务器繁忙', []],
    ['a garbage group reply', GROUPS, garbage, '网络请求失败', []],
    ['a hung group request', GROUPS, hung, '网络请求失败', []],
    ['a group page answered with HTTP 500', PAGE, http500, '网络请求失败', ['英语', '日语']],
    ['a group page refused by the API', PAGE, refused, '服务器繁忙', ['英语', '日语']],
    ['a garbage page reply', PAGE, garbage, '网络请求失败', ['英语', '日语']],
    ['a hung page request', PAGE, hung, '网络请求失败', ['英语', '日语']],
  ])('%s ends in a toast over an empty catalogue', async (_case, method, override, toast, tabs) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the page opens, as the requests start with it. Naming the method lets the group
    // list succeed in the cases that break only the page request.
    api.replyNext(override, method);
    await showCatalogue(newNote());
    // A hung request ends only with the host's timeout, so the wait is 1500 ms plus 3000 ms to
    // spare.
    await waitFor(() => expect(toastText()).toBe(toast), { timeout: TIMEOUT_MS + 3000 });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(catalogueShape()).toEqual({ tabs, rows: [] });
    // Still a page: the back button closes it.
    tap(screen.getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('online-reslib')).toBeNull());
  });

  it('asks to sign in over an empty group page without a login', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await app.client.host.LoginSession.logout();
    try {
      api.clearRequests();
      await showCatalogue(newNote());
      await waitFor(() => expect(toastText()).toBe('请先登录'));
      expect(catalogueShape()).toEqual({ tabs: ['英语', '日语'], rows: [] });
      // The group list loads without a login, but the page request must not even reach the server.
      expect(api.requests.filter((r) => r.method === PAGE)).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, since the later tests rely on the shared
      // sign-in.
      expect((await app.client.host.LoginSession.login(DEMO_USER, DEMO_PASSWORD)).kind).toBe('ok');
    }
  });
});

/** Opens a sheet of the view on the page stack's dialogs; gives its result promise. */
async function openSheet(view: (close: CloseDialog<number>) => ReactNode, height: number) {
  // The controller can be had only through a hook, so `Opener` draws nothing and just hands it out
  // of its render. It is set once `renderOnHost` has finished, which is why the `!` below holds.
  let dialogs: DialogController | null = null;
  function Opener() {
    dialogs = useDialogs();
    return null;
  }
  shown = await renderOnHost(app, () => <Opener />);
  let result!: Promise<number | undefined>;
  act(() => {
    result = BottomSheetDialog.show(dialogs!, view, height);
  });
  // Wrapped: an async function would wait for a promise it gives.
  return { result };
}

describe('failures of a download', () => {
  // Starts from a fresh `ResLibInfo`, so the fields not named here keep their defaults. The id
  // doubles as the name.
  const entry = (ResLibraryId: string, NetFile: string) =>
    Object.assign(new ResLibInfo(), { ResLibraryId, NetFile, ResLibraryName: ResLibraryId, ItemCount: 1 });

  // The last item of a case prepares the store. The missing archive and the path with ".." publish
  // nothing, as their failure lies in the name alone.
  it.each([
    ['an archive the store lacks (404)', 'none', 'reslib/none.zip', async () => undefined],
    [
      'a corrupt archive',
      'corrupt',
      'reslib/corrupt.zip',
      () =>
        archives.publish(store, '资料库/reslib/corrupt.zip', new TextEncoder().encode('PK no zip at all')),
    ],
    [
      'an archive without a library database',
      'foreign',
      'reslib/foreign.zip',
      async () =>
        archives.publish(
          store,
          '资料库/reslib/foreign.zip',
          await archives.zip({ 'readme.txt': 'not a library' }),
        ),
    ],
    ['an archive name leaving the folder', 'escape', '../x.zip', async () => undefined],
  ])('%s shows the toast, stores nothing and can be tried again', async (_case, id, netFile, seed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seed();
    const noteId = newNote();
    // The sheet's result is dropped on purpose: after a failure the sheet stays open, so the
    // promise would not settle within the test.
    void openSheet(
      (close) => (
        <ResLibDownloadView info={entry(id, netFile)} noteId={noteId} attached={false} onClose={close} />
      ),
      650,
    );
    await screen.findByTestId('reslib-download');
    act(() => sheetButton().click());
    // The toast names the cause; a missing archive says the store's HTTP 404.
    await waitFor(() => expect(toastText()).toMatch(/^下载失败：./));
    if (id === 'none') expect(toastText()).toMatch(/HTTP 404/);
    // The button being enabled again is what makes another try possible, and it may come after the
    // toast, hence a wait of its own.
    await waitFor(() => expect(sheetButton()).toHaveAttribute('aria-disabled', 'false'));
    expect(sheetButton()).toHaveTextContent('下载资料库');
    expect(noteRows(noteId)).toEqual([]);
    // The library file is checked besides the row, because a failure part way could leave one
    // without the other.
    expect(existsSync(dataDb(id))).toBe(false);
  });
});

describe('the restore sheet', () => {
  it('puts the data.db of an attached library back and writes no row', async () => {
    await publish('reslib/restore.zip', 'restore-me');
    const noteId = newNote();
    libs.attach(fx, { ResId: 'restore-row', NoteId: noteId, OfficialResId: 'restore-me', ItemType: 'Tip' });
    // Taken before the restore and compared whole at the end, so a changed field would show as
    // well as an added row.
    const before = noteRows(noteId);
    // A copy of the row with the archive path changed in memory only. The database keeps its own
    // value, and the last check would notice if the sheet wrote this one back.
    const library = Object.assign(new NoteResLibrary(), {
      ...before[0],
      VersionCode: 'reslib/restore.zip',
    });
    const { result } = await openSheet(
      (close) => <RestoreResLibDownloadView library={library} onClose={close} />,
      400,
    );
    act(() => within(screen.getByTestId('restore-reslib')).getByRole('button').click());
    // The sheet closes itself with 1 on success; a dismissed one would not give that value.
    await expect(result).resolves.toBe(1);
    expect(existsSync(dataDb('restore-me'))).toBe(true);
    expect(noteRows(noteId)).toEqual(before);
  });
});

describe('the library guide', () => {
  const item = (name: string, netFile: string) =>
    new LibItem(name, netFile, new LibInfo(name, '卡片', 'Tip'));

  async function openGuide(noteId: string, items: LibItem[]) {
    shown = await renderOnHost(app, () => <div />);
    let closed!: Promise<boolean | undefined>;
    act(() => {
      closed = openResLibraryGuideDownloadPage(
        shown!.navigator(),
        noteId,
        new WordGroupResLibModel('', items),
      );
    });
    await screen.findByTestId('reslib-guide');
    // In an object for the same reason as in `openSheet`: with the bare promise, `await
    // openGuide(...)` would last until the guide closes, and no test could press its buttons.
    return { closed };
  }

  const statuses = () => screen.getAllByTestId('reslib-guide-status').map((s) => s.textContent);

  it('downloads the rows in turn; a row attached from a file on the device stays "-"', async () => {
    // The id inside the archive differs from the archive's name, so the rows expected at the end,
    // "guide-one" and "guide-three", show that the id is read from the downloaded library.
    await publish('guide/one.zip', 'guide-one');
    await publish('guide/three.zip', 'guide-three');
    // The guide looks for a file under the archive name without ".zip".
    libs.addLibrary('two', [{ ItemName: 'a', Content: 'b' }], { ResName: '本机的二' });
    const noteId = newNote();
    const { closed } = await openGuide(noteId, [
      item('一', 'guide/one.zip'),
      item('二', 'two.zip'),
      item('三', 'guide/three.zip'),
    ]);
    expect(statuses()).toEqual(['-', '-', '-']);
    // One recorder per row, found by its position and started before the click so that the initial
    // "-" is caught.
    const rows = [0, 1, 2].map((i) =>
      textsOf(() => screen.queryAllByTestId('reslib-guide-status')[i] ?? null),
    );
    act(() => screen.getByRole('button', { name: '一键下载资料' }).click());
    await expect(closed).resolves.toBe(true);
    rows.forEach((r) => r.stop());
    for (const i of [0, 2]) {
      const seen = rows[i].seen;
      expect(seen[0]).toBe('-');
      expect(seen.at(-1)).toBe('完成');
      // Between the first and the last text only percentages and the unpacking text may appear.
      // None at all passes too, as fast reports can be folded into one render.
      expect(seen.slice(1, -1).every((t) => /^\d+%$/.test(t) || t === '解压中...')).toBe(true);
    }
    expect(rows[1].seen).toEqual(['-']);
    expect(toastText()).toBe('资料下载完成');
    // The rows lie in the order of the guide's list, with the one attached from the device in its
    // place between the two downloads.
    expect(noteRows(noteId).map((r) => r.OfficialResId)).toEqual(['guide-one', 'two', 'guide-three']);
  });

  it('marks a failing row, stops there, answers "稍后手动下载" and later skips the rows done', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await publish('guide/first.zip', 'guide-first');
    const noteId = newNote();
    // The third row names the same archive as the first, which is known to work. If it still reads
    // "-", the run stopped at the failure and did not move on.
    const { closed } = await openGuide(noteId, [
      item('甲', 'guide/first.zip'),
      item('乙', 'guide/missing.zip'),
      item('丙', 'guide/first.zip'),
    ]);
    act(() => screen.getByRole('button', { name: '一键下载资料' }).click());
    await waitFor(() => expect(statuses()).toEqual(['完成', '失败', '-']));
    expect(toastText()).toMatch(/^下载失败：.*HTTP 404/);
    expect(screen.getByRole('button', { name: '一键下载资料' })).toHaveAttribute('aria-disabled', 'false');
    // What was finished before the failure stays attached.
    expect(noteRows(noteId).map((r) => r.OfficialResId)).toEqual(['guide-first']);

    // Tried again, the first library is not fetched a second time.
    store.resetLog();
    act(() => screen.getByRole('button', { name: '一键下载资料' }).click());
    await waitFor(() => expect(toastText()).toMatch(/^下载失败：.*HTTP 404/));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '一键下载资料' })).toHaveAttribute('aria-disabled', 'false'),
    );
    // One request in all: the finished first row is skipped, the missing archive is tried again,
    // and the third row is again not reached.
    expect(store.requests.map((r) => r.path)).toEqual([expect.stringContaining('guide/missing.zip')]);
    tap(screen.getByRole('button', { name: '稍后手动下载' }));
    // Leaving for later also answers true, although two rows are undone; the result does not tell
    // whether everything was downloaded.
    await expect(closed).resolves.toBe(true);
    expect(noteRows(noteId)).toHaveLength(1);
  });

  it('says to wait while downloading', async () => {
    api.clearRequests();
    await publish('guide/slow.zip', 'guide-slow');
    const noteId = newNote();
    const { closed } = await openGuide(noteId, [item('慢', 'guide/slow.zip')]);
    act(() => screen.getByRole('button', { name: '一键下载资料' }).click());
    // Tapped straight after the start, while the download is still running. The tap only brings up
    // the toast, and the guide then closes by itself once the row is done.
    tap(screen.getByRole('button', { name: '稍后手动下载' }));
    expect(toastText()).toBe('正在下载中,请稍后..');
    await expect(closed).resolves.toBe(true);
    expect(toastText()).toBe('资料下载完成');
  });

  it('with no rows finishes at once with true', async () => {
    const { closed } = await openGuide(newNote(), []);
    // With nothing to fetch the run goes straight to its end, with the same toast and result as a
    // full download.
    act(() => screen.getByRole('button', { name: '一键下载资料' }).click());
    await expect(closed).resolves.toBe(true);
    expect(toastText()).toBe('资料下载完成');
  });
});
