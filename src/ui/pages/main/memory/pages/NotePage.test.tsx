// The entry list on the seeded notebook through the in-process host: which rows each filter gives
// at the top level and inside a folder, the filter buttons, the folder walk, the row states, the
// answers and their stored setting, and the folder and entry writes with their deletion records.

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import type { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { FileHelper } from '@host/commom/FileHelper';
import { APP_CONFIG_FILE_NAME, AppConfig } from '@shared/model/config/AppConfig';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { ToastView } from '@ui/components/toast/ToastView';
import type { HostClient } from '@ui/rpc/HostClient';
import {
  clientWith,
  enter,
  list,
  longPress,
  renderNotePage,
  search,
  settle,
  shown,
  startSeededNote,
  tap,
  type SeededNote,
} from './notePageHarness';

/**
 * One seeded notebook serves the whole file, so the tests share a database. A test that writes has
 * to remove its own rows again, or the exact row lists expected elsewhere stop matching.
 */
let seeded: SeededNote;
let fx: UserDbFixture;
let app: InProcessHost;
let note: NoteBook;

beforeAll(async () => {
  // Reviewed never, yet not new: drawn as learning.
  seeded = await startSeededNote((f) =>
    f.addWord('seed-a', 'zeal', { UserWordId: 'z1', IsFamiliar: 2, FolderId: 'seed-f2' }),
  );
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fx, app, note } = seeded);
});

afterAll(() => seeded.close());

// The current toast is held on ToastView itself and outlives a page, so it is cancelled here;
// otherwise a message left by one test could satisfy the next one's check. Restoring mocks also
// gives console.warn back.
afterEach(() => {
  ToastView.cancel();
  vi.restoreAllMocks();
});

/**
 * Tests that need a stalled or failing call pass a wrapped client; the others talk to the
 * in-process host directly.
 */
const renderPage = (client: HostClient = app.client) => renderNotePage(client, note);

describe('which rows a load gives', () => {
  // Folders come before entries in every expected list, and the comparison covers order as well as
  // content.
  const TOP = ['第一单元', 'absorb', 'academic', 'accent'];
  // Familiarity alone stays on the current level and keeps its folder. A kind, the star or a
  // keyword searches the whole notebook and drops folders, which is why 新词 finds "abandon" from
  // inside 第一单元. A typed "%" is a wildcard in a pattern that must fit the whole word: "a%t" gives
  // "abstract" and "accent", but not "ability", which has a t but does not end in one.
  it.each<[string, (() => Promise<unknown>) | null, string[]]>([
    ['no filter', null, TOP],
    ['familiarity only (not global)', async () => (await tap('筛选'), tap('一般')), ['第一单元', 'absorb']],
    ['a kind (global)', () => tap('新词'), ['abandon', 'ability', 'absence', 'zeal']],
    ['collected (global)', () => tap('收藏中'), ['academic']],
    ['a keyword (global)', () => search('abs'), ['absence', 'absorb', 'abstract']],
    ['a keyword with "%" as typed', () => search('a%t'), ['abstract', 'accent']],
  ])('at the top level with %s', async (_name, act, expected) => {
    await renderPage();
    // The unfiltered rows are confirmed before the action runs, so the expected list can be put
    // down to the action and not to the first load.
    await settle(TOP);
    if (act) await act();
    await settle(expected);
  });

  const UNIT = ['核心词', 'abandon'];
  // Inside a folder no filter widens the search. Familiarity, kind and star narrow the entries and
  // leave the sub-folder standing, so 学习中 gives 核心词 alone, while a keyword is matched against
  // folder names too: "核心" keeps the folder and "aban" keeps the entry.
  it.each<[string, (() => Promise<unknown>) | null, string[]]>([
    ['no filter', null, UNIT],
    ['a familiarity', async () => (await tap('筛选'), tap('陌生')), UNIT],
    ['a kind', () => tap('学习中'), ['核心词']],
    ['collected', () => tap('收藏中'), ['核心词']],
    ['a keyword matching a folder', () => search('核心'), ['核心词']],
    ['a keyword matching an entry', () => search('aban'), ['abandon']],
    ['a keyword with "%"', () => search('a%n'), ['abandon']],
  ])('inside a folder with %s', async (_name, act, expected) => {
    await renderPage();
    await settle(TOP);
    await enter('第一单元');
    // Entering has to finish before the filter is applied, because the same filter at the top
    // level would search the whole notebook.
    await settle(UNIT);
    if (act) await act();
    await settle(expected);
  });
});

describe('the controls', () => {
  // Tapping 新词 twice sets the kind and empties it again, while tapping 熟悉 twice assigns the same
  // level both times and so leaves it pressed.
  it('toggles kind buttons but not familiarity buttons, and keeps filters with the panel closed', async () => {
    await renderPage();
    // aria-pressed is read as an attribute, so the values compared are the strings 'true' and
    // 'false'.
    const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
    await tap('新词');
    expect(pressed('新词')).toBe('true');
    await tap('新词');
    expect(pressed('新词')).toBe('false');
    await tap('筛选');
    await tap('熟悉');
    await tap('熟悉');
    expect(pressed('熟悉')).toBe('true');
    await settle(['第一单元']);
    await tap('筛选');
    expect(screen.queryByText('熟悉度')).toBeNull();
    // Setting and clearing a kind forces fresh loads while the panel is shut. The lone folder at
    // the end shows that the familiarity level still applies; without it the three top-level
    // entries would be back.
    await tap('学习中');
    await tap('学习中');
    await settle(['第一单元']);
  });

  it('walks A/B/C, back to A through the path bar, then to the top level', async () => {
    await renderPage();
    await enter('第一单元');
    await enter('核心词');
    await enter('动词');
    // The first button in the bar is the top-level icon, so slice(1) leaves the folders. It is a
    // function because the buttons change with each step and have to be queried again.
    const path = () => within(screen.getByTestId('path-bar')).getAllByRole('button').slice(1);
    expect(path().map((b) => b.textContent)).toEqual(['第一单元', '核心词', '动词']);
    await userEvent.click(path()[0]);
    await settle(['核心词', 'abandon']);
    expect(path().map((b) => b.textContent)).toEqual(['第一单元']);
    await tap('顶层目录');
    await settle(['第一单元', 'absorb', 'academic', 'accent']);
    // With an empty path the bar renders nothing at all, so its absence is the sign of being at
    // the top level.
    expect(screen.queryByTestId('path-bar')).toBeNull();
  });

  it('draws each learning state, with the count for learning entries only', async () => {
    await renderPage();
    await enter('第一单元');
    await enter('核心词');
    // Looks rows up by the data-name attribute that folder and entry rows both carry. The non-null
    // assertion means a missing row fails on the next property access, so the list must already be
    // drawn.
    const row = (name: string) => list().querySelector<HTMLElement>(`[data-name="${name}"]`)!;
    expect([row('ability').dataset.state, row('zeal').dataset.state]).toEqual(['new', 'learning']);
    expect(row('zeal').textContent).toContain('0/9');
    await tap('顶层目录');
    await settle(['第一单元', 'absorb', 'academic', 'accent']);
    expect([row('absorb').dataset.state, row('accent').dataset.state]).toEqual(['learning', 'mastered']);
    // Full equality is the point here: a review count or a shown answer would add to the text, so
    // this also proves that a mastered entry has no count.
    expect(row('accent').textContent).toBe('accent');
  });

  // The test ends with answers closed because the choice is stored outside the page; left on, it
  // would stay in the configuration shared with the tests that follow.
  it('shows answers on the rows and stores the choice in appConfig.json', async () => {
    const handle = await renderPage();
    const file = await FileHelper.getConfigFile(APP_CONFIG_FILE_NAME);
    // Parses the file from disk on each call instead of asking AppConfig for its instance, so it
    // turns true only once the write has really landed.
    const stored = async () => AppConfig.parse(await readFile(file, 'utf8')).notePage.showAnswer;
    await act(() => handle.current!.openAnswer());
    expect(await within(list()).findByText('v. 吸收；吸引（注意）')).toBeInTheDocument();
    expect(within(list()).getByText('accent 的释义')).toBeInTheDocument();
    await waitFor(async () => expect(await stored()).toBe(true));
    // The frame's menu reads the page's settings copy.
    expect((await AppConfig.getInstance()).notePage.showAnswer).toBe(true);
    // Going into another folder loads different rows, which shows that the choice belongs to the
    // page and not to the level it was made on.
    await enter('第一单元');
    expect(await within(list()).findByText('abandon 的释义')).toBeInTheDocument();
    act(() => handle.current!.closeAnswer());
    expect(within(list()).queryByText('abandon 的释义')).toBeNull();
    // closeAnswer returns nothing to await, so the file has to be polled until the write is done,
    // although the rows lose their answers at once.
    await waitFor(async () => expect(await stored()).toBe(false));
    expect((await AppConfig.getInstance()).notePage.showAnswer).toBe(false);
  });

  it('gives the toasts instead of empty hand-offs and records the viewer hand-off', async () => {
    const handle = await renderPage();
    // The search box exists only while the panel is open, so the panel has to be opened before
    // searching.
    await tap('筛选');
    await search('nothing-like-this');
    await settle([]);
    act(() => handle.current!.browserWord());
    expect(ToastView.current()?.message).toBe('当前无词条可浏览!');
    expect(screen.getByText('空空如也')).toBeInTheDocument();
    // The add button needs at least one row; on an empty list the empty view offers the add
    // actions instead.
    expect(screen.queryByTestId('float-add-button')).toBeNull();
    await search('acc');
    await settle(['accent']);
    act(() => handle.current!.browserWord());
    const viewer = await screen.findByTestId('word-item-page');
    expect(within(viewer).getByTestId('word-item-word')).toHaveTextContent('accent');
    // The viewer receives the filtered entries, so a search that leaves one word gives 1/1 and not
    // a position among all top-level entries.
    expect(within(viewer).getByTestId('word-item-position')).toHaveTextContent('1/1');
  });
  it('hands folders and new words on, or says there is nothing to learn', async () => {
    await renderPage();
    longPress('第一单元');
    await tap('浏览');
    const viewer = await screen.findByTestId('word-item-page');
    expect(within(viewer).getByTestId('word-item-word')).toHaveTextContent('abandon');
    await userEvent.click(within(viewer).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('word-item-page')).toBeNull());
    await tap('已掌握');
    // One mastered row keeps the add button on screen while there is still no new word to learn,
    // which is the case the toast is for.
    await settle(['accent']);
    await userEvent.click(screen.getByTestId('float-add-button'));
    await tap('学习新词');
    expect(ToastView.current()?.message).toBe('当前列表中没有新词可学!');
    await tap('已掌握');
    await tap('新词');
    await settle(['abandon', 'ability', 'absence', 'zeal']);
    await userEvent.click(screen.getByTestId('float-add-button'));
    await tap('学习新词');
    expect(await screen.findByTestId('review-word')).toHaveTextContent('abandon');
    // Four rows are listed but the session has three words: "zeal" passes the 新词 filter yet is
    // drawn as learning, so it is not handed on as new.
    expect(screen.getByTestId('review-position')).toHaveTextContent('1/3');
  });
});

describe('writes through the real host', () => {
  const db = () => fx.db;
  // Counts the deletion records for one type and key, so a test can require exactly one and would
  // notice a duplicate as well as a missing record.
  const tombstones = (type: string, key: string) =>
    db()
      .prepare('SELECT COUNT(1) AS n FROM DeleteObject WHERE DeleteType=? AND DeleteKey=?')
      .get(type, key) as {
      n: number;
    };

  it('creates, renames, marks and deletes a folder with its sub-tree', async () => {
    await renderPage();
    await userEvent.click(screen.getByTestId('float-add-button'));
    await tap('新建目录');
    await userEvent.type(screen.getByLabelText('请输入文件夹名称'), '临时{Enter}');
    // The new folder lands after the existing one and still ahead of the entries.
    await settle(['第一单元', '临时', 'absorb', 'academic', 'accent']);
    await enter('临时');
    await userEvent.click(screen.getByRole('button', { name: '新建目录' }));
    await userEvent.type(screen.getByLabelText('请输入文件夹名称'), '子目录{Enter}');
    await settle(['子目录']);
    // The folder's own row is visible only on its parent level, so the test has to leave 临时 before
    // it can open that row's menu.
    await tap('顶层目录');
    await settle(['第一单元', '临时', 'absorb', 'academic', 'accent']);

    longPress('临时');
    await tap('重命名');
    const field = screen.getByLabelText('请输入文件夹名称');
    await userEvent.clear(field);
    await userEvent.type(field, '改名{Enter}');
    // Matches either name so that the same query follows the folder across the rename. It relies
    // on no other folder bearing one of these names.
    const row = () =>
      db().prepare("SELECT * FROM NoteFolder WHERE FolderName IN ('临时','改名')").get() as Record<
        string,
        string
      >;
    await waitFor(() => expect(row().FolderName).toBe('改名'));

    longPress('改名');
    await tap('标记');
    await waitFor(() => expect(row().Status).toBe('1'));
    longPress('改名');
    // The menu offers the opposite of the stored state, so a folder with Status '1' shows 取消标记.
    expect(screen.getByRole('button', { name: '取消标记' })).toBeInTheDocument();
    await tap('删除');
    expect(screen.getByText('确认要删除此文件夹和笔记吗？')).toBeInTheDocument();
    // The id has to be read before confirming: afterwards the row is gone and the deletion record
    // could not be looked up by key.
    const id = row().FolderId;
    await tap('确认');
    await settle(['第一单元', 'absorb', 'academic', 'accent']);
    // Only the parent was deleted by hand, so a count of 0 here shows that the sub-folder went
    // with it.
    expect(db().prepare("SELECT COUNT(1) AS n FROM NoteFolder WHERE FolderName='子目录'").get()).toEqual({
      n: 0,
    });
    expect(tombstones('NoteFolder', id).n).toBe(1);
  });

  it('renames and deletes an entry behind its confirm', async () => {
    // Inserted before the page renders so that the first load already includes it; the page is not
    // told about rows written behind its back.
    fx.addWord('seed-a', 'temp', { UserWordId: 't1' });
    await renderPage();
    await settle(['第一单元', 'absorb', 'academic', 'accent', 'temp']);
    longPress('temp');
    await tap('重命名');
    // The surrounding spaces are deliberate: the word is stored as "tempo", so the input is
    // trimmed. The field is not cleared first, and the result shows that the old word was not in
    // it.
    await userEvent.type(screen.getByLabelText('请输入词条名'), '  tempo  {Enter}');
    await settle(['第一单元', 'absorb', 'academic', 'accent', 'tempo']);
    const word = () => db().prepare("SELECT Word FROM UserWord WHERE UserWordId='t1'").get();
    await waitFor(() => expect(word()).toEqual({ Word: 'tempo' }));
    longPress('tempo');
    await tap('删除');
    await tap('取消');
    // Cancelling must leave the row untouched; only the second pass, confirmed, deletes it.
    expect(word()).toEqual({ Word: 'tempo' });
    longPress('tempo');
    await tap('删除');
    expect(screen.getByText('确认要删除此词条吗？')).toBeInTheDocument();
    await tap('确认');
    await settle(['第一单元', 'absorb', 'academic', 'accent']);
    expect(word()).toBeUndefined();
    expect(tombstones('UserWord', 't1').n).toBe(1);
  });

  it('keeps the rows of the load started last when an earlier one finishes later', async () => {
    const real = app.client.host.UserWordDAL;
    // The promise executor assigns release synchronously, but the type checker cannot see that,
    // hence the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const client = clientWith(app, {
      UserWordDAL: {
        getCount: async (...args: never[]) => {
          const mine = ++calls;
          // The real count is fetched before the wait, so the stalled load wakes up holding an
          // outdated result. Calls run in the order first load, 新词 on, 新词 off, 收藏中, which makes
          // number 2 the one to hold back.
          const result = await (real.getCount as (...a: never[]) => Promise<unknown>)(...args);
          if (mine === 2) await gate; // the "新词" load stalls
          return result;
        },
      },
    });
    await renderPage(client);
    await tap('新词');
    await tap('新词');
    await tap('收藏中');
    await settle(['academic']);
    release();
    // The released load needs time to run to its end; checking at once would pass even if its late
    // rows were about to replace the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()).toEqual(['academic']);
  });

  it('puts the old folder name back with the error toast when the rename fails', async () => {
    // Keeps expected warnings out of the test output; the afterEach hook restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = clientWith(app, {
      NoteFolderDAL: { updateFolderName: () => Promise.reject(new Error('disk full')) },
    });
    await renderPage(client);
    longPress('第一单元');
    await tap('重命名');
    const field = screen.getByLabelText('请输入文件夹名称');
    await userEvent.clear(field);
    await userEvent.type(field, '坏名字{Enter}');
    await waitFor(() => expect(ToastView.current()?.message).toBe('操作失败'));
    expect(shown()[0]).toBe('第一单元');
    // The rejecting stub never reaches the database, so this confirms that the old name on screen
    // agrees with what is stored.
    expect(db().prepare("SELECT FolderName FROM NoteFolder WHERE FolderId='seed-f1'").get()).toEqual({
      FolderName: '第一单元',
    });
  });
});
