// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The online word-library catalogue through the in-process host, against a local API server and a
// WebDAV content store holding real library archives: what an import adds and where, how the page
// closes (toast or the resource library guide), replies that come late, and the failures.

import { act, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { generatedItems, LibraryArchiveFixture } from '@testing/fixtures/LibraryArchiveFixture';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { createApiSeed, type SeedWordLib } from '@testing/servers/apiSeed';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import { HOST_SETTINGS_ENV, HostSettings } from '@host/commom/HostSettings';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { NOTE_PAGE_COMMANDS, NotePage, type NotePageHandle } from '../NotePage';
import { NO_LIBRARIES_TEXT, openOnlineWordLibraryPage } from './OnlineWordLibraryPage';
import { catalogueList, offeredLibraries, wordImportStageText } from './wordLibrary';

/**
 * Drives the catalogue through a host whose API server and content store are local servers,
 * started once and filled in `beforeAll`. A test opens the page for a notebook, picks tab, chip
 * and card, starts the import, and then checks the page's result, the toast and the rows written.
 * Host and database are shared by the tests, so their separation rests on each one adding its own
 * notebook and on `afterEach` unmounting the page. The seeded paths have to match the published
 * archives, except where a failed import is wanted.
 */
const GROUPS = 'OnlineWordLibraryAPI.GetWordLibraryGroup';

const libItem = (name: string, ItemType: string) => ({
  name,
  netFile: `reslib/${name}.zip`,
  LibInfo: { ResLibraryName: name, CardTitle: name, ItemType },
});
/** Two libraries offered with the exam group, one of them a label library the guide leaves out. */
const EXAM_REMARK = JSON.stringify({
  text: '推荐搭配以下资源库',
  listLib: [libItem('四级例句', 'RichText'), libItem('四级标签', 'Label')],
});

/**
 * The file path doubles as the library's id, so each path can be used once. WordNum is a fixed
 * figure for the card and need not match the archive: "odd.zip" holds one word, and one is what
 * its import reports.
 */
const lib = (
  SubGroupId: string,
  LibraryName: string,
  NetFile: string,
  GroupId = 'wg-daily',
): SeedWordLib => ({
  LibraryId: NetFile,
  GroupId,
  SubGroupId,
  LibraryName,
  WordNum: 3,
  Descript: '',
  NetFile,
});

/**
 * Three top groups: exam (its Remark offers two libraries; cet4 brings words only, cet6 also its
 * own res.db), daily (no Remark; the good libraries and the broken ones) and odd (a Remark that is
 * no resource list).
 */
function catalogueSeed() {
  const seed = createApiSeed();
  // Relies on the standard seed holding "wg-exam"; the `!` makes the setup fail at once if that
  // group is gone.
  seed.wordLibGroups.find((g) => g.GroupId === 'wg-exam')!.Remark = EXAM_REMARK;
  // An empty ParentGroupId makes a top group, shown as a tab; the others appear as chips under
  // their parent. The Remark of "wg-odd" lacks its closing brace and so cannot be parsed, and
  // "wg-none" has no sub-groups at all.
  seed.wordLibGroups.push(
    { GroupId: 'wg-daily-basic', GroupName: '基础', ParentGroupId: 'wg-daily', Remark: '' },
    { GroupId: 'wg-daily-bad', GroupName: '坏档', ParentGroupId: 'wg-daily', Remark: '' },
    { GroupId: 'wg-odd', GroupName: '其他', ParentGroupId: '', Remark: '{"text":"缺少列表"' },
    { GroupId: 'wg-odd-misc', GroupName: '杂项', ParentGroupId: 'wg-odd', Remark: '' },
    { GroupId: 'wg-none', GroupName: '空分类', ParentGroupId: '', Remark: '' },
  );
  // The three entries under "wg-daily-bad" fail in different ways: "missing.zip" is not published,
  // "corrupt.zip" is published with bytes that are no archive, and "../user.db" points out of the
  // library folder.
  seed.wordLibs.push(
    lib('wg-daily-basic', '水果', 'wordlib/fruit.zip'),
    lib('wg-daily-bad', '不存在', 'wordlib/missing.zip'),
    lib('wg-daily-bad', '坏压缩包', 'wordlib/corrupt.zip'),
    lib('wg-daily-bad', '越界路径', '../user.db'),
    lib('wg-odd-misc', '杂词', 'wordlib/odd.zip', 'wg-odd'),
  );
  return seed;
}

let api: ApiTestServer;
let store: WebDavTestServer;
let archives: LibraryArchiveFixture;
let fx: UserDbFixture;
let app: InProcessHost;
/**
 * The page rendered last, kept here so that `afterEach` can unmount it even when a test fails
 * halfway.
 */
let shown: PageOnHost | null = null;

/**
 * Builds an archive from a word database, plus "res.db" when a resource file is given, and puts it
 * under "词库/" in the store. The NetFile values in the seed leave that folder out.
 */
async function publishWords(netFile: string, words: string[], res?: string) {
  const files: Record<string, string> = { 'wordlibrary.db': archives.wordLibraryFile(words) };
  if (res) files['res.db'] = res;
  await archives.publish(store, `词库/${netFile}`, await archives.zipFiles(files));
}

beforeAll(async () => {
  api = await startApiTestServer({ seed: catalogueSeed() });
  store = await WebDavTestServer.start({ user: 'store', password: 'store-pass' });
  archives = await LibraryArchiveFixture.create();
  // "apple" is in the list twice on purpose: four rows but three different words, so an import
  // into an empty notebook must give three entries.
  await publishWords('wordlib/fruit.zip', ['apple', 'banana', 'cherry', 'apple']);
  await publishWords('wordlib/cet4-core.zip', ['abandon', 'ability']);
  await publishWords(
    'wordlib/cet6-core.zip',
    ['abbey', 'abide'],
    archives.resFile([{ ResId: 'cet6-notes', ResName: '六级笔记', items: generatedItems(5) }]),
  );
  await publishWords('wordlib/odd.zip', ['odd']);
  // The file exists, so its download succeeds and the import fails only when the archive is
  // opened.
  await archives.publish(store, '词库/wordlib/corrupt.zip', new TextEncoder().encode('no zip at all'));
  // The host has to find both test servers, so their addresses and the store's login are in the
  // environment before it starts.
  vi.stubEnv(HOST_SETTINGS_ENV.apiServer, api.url);
  vi.stubEnv(HOST_SETTINGS_ENV.contentStoreServer, store.url);
  vi.stubEnv(HOST_SETTINGS_ENV.contentStoreUser, 'store');
  vi.stubEnv(HOST_SETTINGS_ENV.contentStorePassword, 'store-pass');
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
});

// Restoring the mocks ends the console spies but leaves the environment values in place; those
// last until `afterAll`.
afterEach(() => {
  shown?.unmount();
  shown = null;
  api.clearRequests();
  vi.restoreAllMocks();
});

// The host is closed first, while the database, the store and the API server it works with are
// still there.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
  await archives.cleanup();
  await store.stop();
  await api.close();
  vi.unstubAllEnvs();
});

/** Opens the catalogue on a blank page for the notebook's folder; `result` settles when it closes. */
async function openCatalogue(noteId: string, folderId = '') {
  shown = await renderOnHost(app, () => <div />);
  // `act` runs its callback at once, so `result` is assigned before it is used below.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = openOnlineWordLibraryPage(shown!.navigator(), noteId, folderId);
  });
  // A flag lets a test ask whether the page is still open without awaiting `result`, which would
  // block until it closes.
  let closed = false;
  void result.then(() => (closed = true));
  await screen.findByTestId('online-wordlib-page');
  // The promise is returned inside an object on purpose: returned bare from an async function, it
  // would be awaited along with it, and `openCatalogue` would not finish until the catalogue
  // closed.
  return { result, closed: () => closed };
}

/**
 * The `queryAll` form gives an empty list where `getAll` would throw, which the tests for empty
 * catalogues need.
 */
const tabs = () => within(screen.getByTestId('title-selection')).queryAllByRole('tab');
const selectedTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const chips = () =>
  screen.queryAllByTestId('expand-sub-menu-block').flatMap((b) => within(b).queryAllByRole('tab'));
const chipNames = () => chips().map((c) => c.textContent);
const cards = () => screen.queryAllByTestId('wordlib-card').map((c) => c.getAttribute('aria-label'));
/**
 * Gives each word with its folder id, sorted by word, so the checks do not depend on the order in
 * which the import wrote the rows.
 */
const wordsOf = (noteId: string) =>
  fx
    .rows('UserWord', 'NoteId=?', [noteId])
    .map((row) => [row.Word, row.FolderId])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

/**
 * With a chip given, waits until it is among the chips: after a tab is chosen the sub-groups
 * arrive by a request of their own, and a click before that would find no such chip.
 */
async function showGroup(tab: string, chip?: string) {
  await userEvent.click(within(screen.getByTestId('title-selection')).getByText(tab));
  if (chip) {
    await waitFor(() => expect(chipNames()).toContain(chip));
    await userEvent.click(chips().find((c) => c.textContent === chip)!);
  }
}

/** Taps the library's card and the sheet's button; gives the sheet. */
async function startImport(name: string) {
  await userEvent.click(await screen.findByRole('button', { name }));
  const sheet = await screen.findByTestId('wordlib-download');
  const button = within(sheet).getByRole('button', { name: '下载词库' });
  // A plain click: the drawer under the sheet reads transforms the test DOM does not compute.
  act(() => button.click());
  return sheet;
}

describe('the catalogue', () => {
  it('shows the top groups, the first group’s chips expanded and the first sub-group’s cards', async () => {
    const note = fx.addNotebook();
    await openCatalogue(note.NoteId);
    expect(tabs().map((t) => t.textContent)).toEqual(['考试词汇', '日常词汇', '其他', '空分类']);
    await waitFor(() => expect(chipNames()).toEqual(['大学英语四级', '大学英语六级']));
    await waitFor(() => expect(cards()).toEqual(['四级核心词']));
    expect(screen.getByText('词条数 2000')).toBeTruthy();
    // `find` takes the first page request recorded, the one sent on opening, so it must carry the
    // first group and its first sub-group.
    const page = api.requests.find((r) => r.method === 'OnlineWordLibraryAPI.GetWordLibraryPage')!;
    expect(page.data).toMatchObject({
      groupId: 'wg-exam',
      subGroupId: 'wg-cet4',
      pageIndex: 1,
      pageSize: 100,
    });

    // A chip jumps the pager; a tab resets the chip to the first and loads its sub-groups.
    await userEvent.click(chips()[1]);
    await waitFor(() => expect(cards()).toContain('六级核心词'));
    await showGroup('日常词汇');
    await waitFor(() => expect(chipNames()).toEqual(['基础', '坏档']));
    expect(chips()[0].getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(cards()).toContain('水果'));
  });

  it('says so for a group without sub-groups, and the empty view goes with the next group', async () => {
    const note = fx.addNotebook();
    await openCatalogue(note.NoteId);
    await waitFor(() => expect(cards()).toEqual(['四级核心词']));
    expect(screen.queryByTestId('wordlib-empty')).toBeNull();
    await showGroup('空分类');
    expect(await screen.findByTestId('wordlib-empty')).toHaveTextContent(NO_LIBRARIES_TEXT);
    await showGroup('日常词汇');
    await waitFor(() => expect(cards()).toContain('水果'));
    expect(screen.queryByTestId('wordlib-empty')).toBeNull();
  });

  it('keeps the chips of the group chosen last when an earlier group’s reply arrives later', async () => {
    await openCatalogue(fx.addNotebook().NoteId);
    await waitFor(() => expect(chipNames()).toEqual(['大学英语四级', '大学英语六级']));
    // The delay is set only after the exam group's chips have arrived, so it hits the next group
    // request, which is the one for 日常词汇.
    api.replyNext({ kind: 'delay', ms: 300 }, GROUPS);
    await showGroup('日常词汇');
    await showGroup('其他');
    await waitFor(() => expect(chipNames()).toEqual(['杂项']));
    // The daily group's reply has come by now, and changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The four are the top groups, then the sub-groups of 考试词汇, 日常词汇 and 其他. The count proves that
    // the delayed request was really sent, so the unchanged chips are not down to a missing reply.
    expect(api.requests.filter((r) => r.method === GROUPS)).toHaveLength(4);
    expect(chipNames()).toEqual(['杂项']);
    expect(selectedTab()).toBe('其他');
    await waitFor(() => expect(cards()).toEqual(['杂词']));
  });

  it.each([
    ['a refusal with code 500', { kind: 'envelope', code: 500, info: '维护中' } as const],
    ['a reply in plain text', { kind: 'envelope', code: 200, info: '请稍后再来' } as const],
  ])('gives empty lists and no message after %s', async (_name, override) => {
    // Set before the page opens, so it replaces the reply to the first request, the one for the
    // top groups; without them there are no chips either.
    api.replyNext(override, GROUPS);
    await openCatalogue(fx.addNotebook().NoteId);
    expect(tabs()).toEqual([]);
    expect(chips()).toEqual([]);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(toastText()).toBeNull();
  });

  it('ends the loading view of a request that gets no reply with "网络请求失败" and empty lists', async () => {
    const settings = HostSettings.get();
    // Shortens the timeout to 300 ms so the hanging request ends quickly. The settings are shared,
    // so `finally` puts the old ones back even if opening fails.
    HostSettings.set({ ...settings, httpTimeoutMs: 300 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      api.hangNext(GROUPS);
      await openCatalogue(fx.addNotebook().NoteId);
    } finally {
      HostSettings.set(settings);
    }
    expect(toastText()).toBe('网络请求失败');
    expect(tabs()).toEqual([]);
    expect(chips()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('an import', () => {
  it('adds only the words the notebook lacks at its top level, says so and closes with true', async () => {
    const note = fx.addNotebook();
    // The archive lists apple, banana, cherry and apple again. With banana already in the notebook
    // and the repeat dropped, apple and cherry remain, hence the 2 in the toast.
    fx.addWord(note.NoteId, 'banana');
    const { result } = await openCatalogue(note.NoteId);
    await showGroup('日常词汇');
    await startImport('水果');
    expect(await result).toBe(true);
    expect(toastText()).toBe('本次成功导入2个词条!');
    expect(wordsOf(note.NoteId)).toEqual([
      ['apple', ''],
      ['banana', ''],
      ['cherry', ''],
    ]);

    // The same library again adds nothing, and the toast says 0.
    shown!.unmount();
    // The first page was unmounted by hand because this call overwrites `shown`, and `afterEach`
    // would then clean up only the second one.
    const again = await openCatalogue(note.NoteId);
    await showGroup('日常词汇');
    await startImport('水果');
    expect(await again.result).toBe(true);
    expect(toastText()).toBe('本次成功导入0个词条!');
    expect(wordsOf(note.NoteId)).toHaveLength(3);
  });

  it('puts the words into the folder open in the entry list', async () => {
    const note = fx.addNotebook();
    const folder = fx.addFolder(note.NoteId, { FolderName: '第一单元' });
    const { result } = await openCatalogue(note.NoteId, folder.FolderId);
    await showGroup('日常词汇');
    await startImport('水果');
    expect(await result).toBe(true);
    expect(wordsOf(note.NoteId)).toEqual([
      ['apple', folder.FolderId],
      ['banana', folder.FolderId],
      ['cherry', folder.FolderId],
    ]);
  });

  // Three things come together here: the group's Remark offers libraries, the archive brings words
  // only, and the notebook has no library yet. The next cases change one of the last two and the
  // guide stays away.
  it('opens the guide with the offered libraries, label libraries left out, when the notebook has none', async () => {
    const note = fx.addNotebook();
    const { result, closed } = await openCatalogue(note.NoteId);
    await waitFor(() => expect(cards()).toEqual(['四级核心词']));
    await startImport('四级核心词');
    // The guide lists the offered library; the label library is left out.
    const guide = await screen.findByTestId('reslib-guide');
    expect(
      within(guide)
        .getAllByTestId('reslib-guide-row')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(['四级例句']);
    // The words are checked while the guide is still open, so they are stored before the user
    // answers it.
    expect(wordsOf(note.NoteId).map(([word]) => word)).toEqual(['abandon', 'ability']);

    // The catalogue waits for the guide, then closes with true, without the toast.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The pause before this gives the catalogue a chance to close too early; `closed()` then shows
    // that its promise is still pending.
    expect(closed()).toBe(false);
    await userEvent.click(within(guide).getByRole('button', { name: '稍后手动下载' }));
    expect(await result).toBe(true);
    expect(toastText()).toBeNull();
  });

  it.each([
    ['the archive brings its own library', '大学英语六级', '六级核心词', false],
    ['the notebook has a library already', '大学英语四级', '四级核心词', true],
  ])('skips the guide when %s', async (_name, chip, name, attached) => {
    const note = fx.addNotebook();
    // The id is built from the notebook's id, so it stays unique in the database shared by the
    // tests.
    if (attached)
      fx.insert('NoteResLibrary', { ResId: `own-${note.NoteId}`, NoteId: note.NoteId, ResName: '自带' });
    const { result } = await openCatalogue(note.NoteId);
    await waitFor(() => expect(chipNames()).toContain(chip));
    await userEvent.click(chips().find((c) => c.textContent === chip)!);
    await startImport(name);
    expect(await result).toBe(true);
    expect(toastText()).toBe('本次成功导入2个词条!');
    expect(screen.queryByTestId('reslib-guide')).toBeNull();
    // One library in either case: the one that came in the archive, or the one attached
    // beforehand. An import of words alone adds none.
    expect(fx.count('NoteResLibrary', 'NoteId=?', [note.NoteId])).toBe(1);
  });

  it('closes with the toast when the group’s Remark is no resource list, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const note = fx.addNotebook();
    const { result } = await openCatalogue(note.NoteId);
    await showGroup('其他');
    await startImport('杂词');
    expect(await result).toBe(true);
    expect(toastText()).toBe('本次成功导入1个词条!');
    expect(screen.queryByTestId('reslib-guide')).toBeNull();
    // It is enough that one of the logged messages mentions the remark; others may be logged as
    // well.
    expect(warn.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining('remark'));
  });

  it('is opened by the entry list in its open folder, which shows the new words after the import', async () => {
    const stored = fx.addNotebook({ NoteName: '目录导入' });
    const folder = fx.addFolder(stored.NoteId, { FolderName: '水果单元' });
    // Read back through the host, so the page gets the notebook in the form the app itself loads.
    const note = (await app.client.host.NoteBookDAL.getList()).find((n) => n.NoteId === stored.NoteId)!;
    const page = createRef<NotePageHandle>();
    shown = await renderOnHost(app, () => <NotePage notebook={note} ref={page} />);
    await userEvent.click(await screen.findByText('水果单元'));
    // The folder's rows are gone once the folder is open. The command has to wait for that, since
    // the import goes into the folder open at that moment.
    await waitFor(() => expect(screen.queryAllByTestId('folder-row')).toHaveLength(0));
    act(() => void NOTE_PAGE_COMMANDS.OnlineWordLibrary(page.current!));
    await screen.findByTestId('online-wordlib-page');
    await showGroup('日常词汇');
    await startImport('水果');
    await waitFor(() => expect(screen.queryByTestId('online-wordlib-page')).toBeNull());
    await waitFor(() => expect(screen.queryAllByTestId('word-row')).toHaveLength(3));
    expect(wordsOf(note.NoteId).map(([, folderId]) => folderId)).toEqual(Array(3).fill(folder.FolderId));
  });

  it.each([
    ['a missing archive (404)', '不存在', /^下载失败：.*HTTP 404/],
    ['a corrupt ZIP', '坏压缩包', /^下载失败：./],
    ['an archive name that leaves the folder', '越界路径', /^下载失败：./],
  ])(
    'after %s: the error toast, the button again, nothing written or announced',
    async (_name, name, toast) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const note = fx.addNotebook();
      const { closed } = await openCatalogue(note.NoteId);
      await showGroup('日常词汇', '坏档');
      const sheet = await startImport(name);
      // The patterns fix the start of the message and, for the missing file, the status; the rest
      // of the text is left free.
      await waitFor(() => expect(toastText()).toMatch(toast));
      const button = within(sheet).getByRole('button', { name: '下载词库' });
      expect(button).toBeEnabled();
      expect(warn).toHaveBeenCalled();
      expect(fx.count('UserWord', 'NoteId=?', [note.NoteId])).toBe(0);
      expect(fx.count('NoteResLibrary', 'NoteId=?', [note.NoteId])).toBe(0);
      // Dismissing the sheet leaves the catalogue open, with nothing announced.
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByTestId('wordlib-download')).toBeNull());
      expect(closed()).toBe(false);
      // The toast is still the error after the sheet is dismissed, so no success message has taken
      // its place.
      expect(toastText()).toMatch(toast);
      expect(screen.getByTestId('online-wordlib-page')).toBeTruthy();
    },
  );
});

describe('the rules without a view', () => {
  // The percentage is cut, not rounded: 42.9 reads 42%. Stages 1 and 2 have fixed texts that show
  // no percentage, while stage 3 shows it again.
  it.each([
    [0, 42.9, '下载中(42%)'],
    [1, 0, '解压中...'],
    [2, 0, '写入中...'],
    [3, 67, '写入中(67%)..'],
  ])('stage %i at %d% reads "%s"', (stage, percent, text) => {
    expect(wordImportStageText(stage, percent)).toBe(text);
  });

  it('offers every library but labels and mind maps, and nothing for a Remark that is no list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One item of each kind that matters: "Mind" and "Label" drop out, "Tip" and "MDict" stay in
    // their original order.
    const remark = JSON.stringify({
      text: 't',
      listLib: [libItem('a', 'Mind'), libItem('b', 'Tip'), libItem('c', 'Label'), libItem('d', 'MDict')],
    });
    expect(offeredLibraries(remark)!.listLib.map((item) => item.name)).toEqual(['b', 'd']);
    // "[]" is valid JSON but has no `listLib`, so the answer is null and not an empty offer.
    expect(offeredLibraries('[]')).toBeNull();
  });

  // There are two levels of success, the transport's `ok` and the result's `success`. A failure at
  // either one gives an empty list without an exception, also when `data` or the whole `result` is
  // null.
  it('reads a list only from a reply and result that are both ok', () => {
    const data = { listData: [1] };
    expect(catalogueList({ ok: true, message: '', result: { success: true, message: '', data } })).toEqual([
      1,
    ]);
    expect(
      catalogueList({ ok: true, message: '', result: { success: false, message: 'x', data: null } }),
    ).toEqual([]);
    expect(catalogueList({ ok: false, message: 'x', result: null })).toEqual([]);
  });
});
