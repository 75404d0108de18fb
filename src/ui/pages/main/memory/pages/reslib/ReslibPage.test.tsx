// The libraries tab and the item list on a seeded user.db through the in-process host: the grouped
// rows and their markers, each option of the sheet as stored, the order confirmed in sort mode, a
// file removed after the library was opened, failing writes, and the item list's pages and search.

import { existsSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';
import path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { NoteBook } from '@shared/model/data/NoteBook';
import { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { PULL_FRICTION } from '@ui/components/refresh/PullToRefreshList';
import { renderOnHost, tapDialogButton, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { ResLibraryItemPage } from './ResLibraryItemPage';
import { ReslibPage, type ReslibPageHandle } from './ReslibPage';
import { UNOFFICIAL_TEXT } from './RestoreResLibDownloadView';
import { longPress, tap } from '@testing/fixtures/PressGestures';

let fx: UserDbFixture;
let libs: LibraryDbFixture;
let app: InProcessHost;
let shown: PageOnHost | null = null;
/**
 * The user.db and the host live for the whole run, so each notebook takes the next number for its
 * ids; without it, rows of an earlier test would collide with those of a later one.
 */
let serial = 0;

beforeAll(async () => {
  // The order matters: the seed and the host both work on the fixture made first, and the library
  // fixture writes below the same documents folder, where the host then looks for each data.db.
  fx = await UserDbFixture.create();
  await seedScenario(fx, { storeRoot: path.join(fx.documentsDir, 'dev-store') });
  libs = new LibraryDbFixture(fx.documentsDir);
  app = await startInProcessHost(fx, { devServers: true });
});

// Unmounting comes before the mocks are restored, so a warning raised while the page goes away
// still meets a mocked console. `shown` is null when a test failed before it rendered anything.
afterEach(() => {
  shown?.unmount();
  shown = null;
  vi.restoreAllMocks();
});

afterAll(async () => {
  // The host runs on the fixture, so it is closed before the fixture is cleaned up.
  await app.close();
  await fx.cleanup();
});

/**
 * Both functions take the short name used in `seedNotebook`, such as "rich". `file` gives the path
 * of that library's data.db and has none for "lost", although its type says string.
 */
interface Seeded {
  note: NoteBook;
  id: (name: string) => string;
  file: (name: string) => string;
}

/**
 * A notebook of its own (stored order: tip, rich, lost, dict, video) with a Tip stored as IsEnable 2,
 * a RichText with a copied item row, an Answer whose file was never downloaded, an MDict switched
 * off and a type the page does not list.
 */
function seedNotebook(): Seeded {
  // The first notebook gets the tag t1, so "rich" becomes t1-rich, as ResId and as OfficialResId
  // alike.
  const tag = `t${++serial}`;
  const id = (name: string) => `${tag}-${name}`;
  const note = Object.assign(new NoteBook(), { NoteId: id('note'), NoteName: '资料测试' });
  fx.addNotebook({ NoteId: note.NoteId, NoteName: note.NoteName });
  const files = new Map<string, string>();
  // With `file` false only the row is attached, which leaves the library without a data.db. `over`
  // is spread last, so it can replace any column set before it.
  const add = (name: string, ItemType: string, over: Record<string, unknown> = {}, file = true) => {
    if (file)
      files.set(name, libs.addLibrary(id(name), [{ ItemName: `${name}-a`, Content: `${name} 内容` }]));
    libs.attach(fx, {
      ResId: id(name),
      NoteId: note.NoteId,
      OfficialResId: id(name),
      ItemType,
      ResName: `${name}库`,
      ...over,
    });
  };
  // The attach order differs from the order on screen, where RichText comes first and Tip last, so
  // a page that merely echoed the stored order would fail the grouping and sort checks.
  add('tip', 'Tip', { IsEnable: 2 });
  add('rich', 'RichText');
  add('lost', 'Answer', {}, false);
  add('dict', 'MDict', { IsEnable: 0 });
  add('video', 'Video');
  // This gives the delete test a row to lose; without it, its count of 0 would hold even if
  // nothing was removed.
  fx.insert('MyResLibraryItem', { ItemId: id('copied'), ResId: id('rich') });
  return { note, id, file: (name) => files.get(name)! };
}

/**
 * Waits for the filled page, which is drawn only once at least one row exists. A notebook with
 * nothing to show would time out here, so the empty-view test renders the page itself.
 */
async function showPage(note: NoteBook) {
  const handle = createRef<ReslibPageHandle>();
  shown = await renderOnHost(app, () => <ReslibPage note={note} ref={handle} />);
  await screen.findByTestId('reslib-page');
  return handle;
}

/** The shown rows: "#label" for a header, the library name otherwise. */
const shape = () =>
  screen
    .getAllByTestId(/^reslib-(header|row)$/)
    .map((el) =>
      el.dataset.testid === 'reslib-header' ? `#${el.textContent}` : el.getAttribute('aria-label'),
    );

/** The library row of that name (its sortable wrapper is a button of the same name too). */
const row = (name: string) => {
  // Throws when no row matches instead of returning undefined, so a wrong name fails with a clear
  // message, and inside `waitFor` the throw just means another try.
  const found = screen.queryAllByTestId('reslib-row').find((el) => el.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no library row ${name}`);
  return found;
};
/**
 * The form for rows that may be absent, since `row` would throw.
 */
const hasRow = (name: string) =>
  screen.queryAllByTestId('reslib-row').some((el) => el.getAttribute('aria-label') === name);
/**
 * Writes straight to the table, past the host and the page. The new name can therefore reach the
 * screen only through a reload, which lets a test tell whether one took place.
 */
const renameStored = (resId: string, ResName: string) =>
  fx.db.prepare('UPDATE NoteResLibrary SET ResName=? WHERE ResId=?').run(ResName, resId);

/**
 * Returns once the sheet has left the screen. The write or dialog that the choice starts may still
 * be on its way, so callers wait for its effect themselves.
 */
async function chooseOption(libName: string, option: string) {
  longPress(row(libName));
  const sheet = await screen.findByTestId('reslib-options');
  act(() => within(sheet).getByRole('button', { name: option }).click());
  await waitFor(() => expect(screen.queryByTestId('reslib-options')).toBeNull());
}

/**
 * Undefined once the row is deleted, which the delete test relies on.
 */
const stored = (resId: string) => fx.rows('NoteResLibrary', 'ResId=?', [resId])[0];

describe('the library list', () => {
  it('groups the libraries under their headers and marks the off and the missing ones', async () => {
    const { note } = seedNotebook();
    await showPage(note);
    // Each header appears only because a library of its type exists, and the Video library, though
    // attached, adds neither a header nor a row.
    expect(shape()).toEqual([
      '#图文资料',
      'rich库',
      '#词典',
      'dict库',
      '#答案资料',
      'lost库',
      '#提示资料',
      'tip库',
    ]);
    // The three signs are read apart because they follow different conditions. The strike-through
    // has no test id, so it is found by a part of its class name, as CSS modules may add to the
    // name.
    const markers = (name: string) => ({
      off: within(row(name)).queryByTestId('reslib-disabled') !== null,
      missing: within(row(name)).queryByTestId('reslib-missing') !== null,
      struck: row(name).querySelector('span[class*="off"]') !== null,
    });
    expect(markers('rich库')).toEqual({ off: false, missing: false, struck: false });
    expect(markers('dict库')).toEqual({ off: true, missing: false, struck: true });
    // IsEnable 2 is not on: struck through, but only 0 draws the off icon.
    expect(markers('tip库')).toEqual({ off: false, missing: false, struck: true });
    // A missing file does not count as switched off: the warning shows while the name stays
    // unstruck.
    expect(markers('lost库')).toEqual({ off: false, missing: true, struck: false });
  });

  it('shows the empty view for libraries of other types only, whose button opens the catalogue', async () => {
    const note = Object.assign(new NoteBook(), { NoteId: `other-${++serial}`, NoteName: '空' });
    fx.addNotebook({ NoteId: note.NoteId });
    // The notebook does own a library, so the empty view has to follow from the grouped rows and
    // not from the number of stored ones.
    libs.attach(fx, { ResId: `v-${serial}`, NoteId: note.NoteId, OfficialResId: 'v', ItemType: 'Video' });
    shown = await renderOnHost(app, () => <ReslibPage note={note} />);
    const empty = await screen.findByTestId('reslib-empty');
    expect(empty).toHaveTextContent('暂无资料');
    act(() => within(empty).getByRole('button', { name: '在线资料库' }).click());
    expect(await screen.findByTestId('online-reslib')).toBeInTheDocument();
    // What the catalogue attached shows once it closes.
    libs.attach(fx, {
      ResId: `a-${serial}`,
      NoteId: note.NoteId,
      OfficialResId: 'a',
      ItemType: 'Answer',
      ResName: '新资料',
    });
    // The page below stays mounted under the catalogue, so the last back button in the document is
    // that of the page on top. Closing it is what makes the libraries tab load again.
    tap(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(hasRow('新资料')).toBe(true));
  });
});

describe('the options sheet', () => {
  it('renames by the input dialog, refusing a blank name', async () => {
    const { note, id } = seedNotebook();
    await showPage(note);
    await chooseOption('rich库', '重命名');
    const field = await screen.findByLabelText('请输入资料库名称');
    expect(field).toHaveValue('rich库');
    fireEvent.change(field, { target: { value: '   ' } });
    await tapDialogButton('确认');
    // The blank name leaves the dialog open with nothing written, so the same field can take the
    // second attempt.
    expect(screen.getByLabelText('请输入资料库名称')).toBeInTheDocument();
    expect(stored(id('rich')).ResName).toBe('rich库');
    fireEvent.change(field, { target: { value: '  新名字 ' } });
    await tapDialogButton('确认');
    await waitFor(() => expect(hasRow('新名字')).toBe(true));
    // Both outer spaces are gone in the stored name, so trimming happens before the write and not
    // only on display.
    expect(stored(id('rich')).ResName).toBe('新名字');
  });

  // The switch asks only whether the stored value is 1: 1 becomes 0, and everything else becomes
  // 1. A stored 2 therefore offers 启用 and ends as 1, not as 0.
  it.each([
    ['a stored 2 is switched on', 'tip', 'tip库', '启用', 1],
    ['a library that is on is switched off', 'rich', 'rich库', '停用', 0],
    ['a library that is off is switched on', 'dict', 'dict库', '启用', 1],
  ])('%s', async (_case, name, label, option, expected) => {
    const { note, id } = seedNotebook();
    await showPage(note);
    await chooseOption(label, option);
    await waitFor(() => expect(stored(id(name)).IsEnable).toBe(expected));
    await waitFor(() =>
      expect(within(row(label)).queryByTestId('reslib-disabled') !== null).toBe(expected === 0),
    );
  });

  it('deletes at once: tombstone written, item rows gone, data.db left', async () => {
    const { note, id, file } = seedNotebook();
    await showPage(note);
    await chooseOption('rich库', '删除');
    await waitFor(() => expect(hasRow('rich库')).toBe(false));
    // "rich" was the only RichText library, so its header has to vanish along with it.
    expect(screen.queryByText('图文资料')).toBeNull();
    expect(stored(id('rich'))).toBeUndefined();
    expect(fx.count('MyResLibraryItem', 'ResId=?', [id('rich')])).toBe(0);
    // Exactly one tombstone is expected, keyed by the ResId of the deleted row.
    expect(fx.count('DeleteObject', 'DeleteType=? AND DeleteKey=?', ['NoteResLibrary', id('rich')])).toBe(1);
    expect(existsSync(file('rich'))).toBe(true);
  });

  it('confirms the shown order in sort mode as Sort 1..n', async () => {
    const { note, id } = seedNotebook();
    await showPage(note);
    // The choice is made on one row, but sort mode covers the whole list.
    await chooseOption('tip库', '顺序调节');
    const bar = screen.getByTestId('reslib-sort-bar');
    expect(bar).toHaveTextContent('长按资料拖动调节资料顺序');
    // Sort mode draws the drag handles in place of the markers, and a tap opens nothing.
    expect(screen.queryByTestId('reslib-missing')).toBeNull();
    // The row is a plain element without a tap handler here. Whether a page opened is checked at
    // the end of the test, after the awaits have given it time to appear.
    tap(row('rich库'));
    act(() => within(bar).getByRole('button', { name: '完成调节' }).click());
    await waitFor(() => expect(screen.queryByTestId('reslib-sort-bar')).toBeNull());
    // The names are in screen order. "tip" was attached first but is shown last, so it moves to 4,
    // and the numbers come back as text.
    const sorts = ['rich', 'dict', 'lost', 'tip'].map((name) => stored(id(name)).Sort);
    expect(sorts).toEqual(['1', '2', '3', '4']);
    // The hidden library keeps its position.
    expect(stored(id('video')).Sort).toBe('5');
    expect(screen.queryByTestId('res-item-page')).toBeNull();
  });
});

describe('a library without its file', () => {
  it('shows the warning once its data.db is gone, also after it was opened, and offers the restore', async () => {
    const { note, file } = seedNotebook();
    const handle = await showPage(note);
    tap(row('rich库'));
    // Waiting for an item proves that the data.db was really read before it is removed, so the
    // later check cannot lean on the file having been present once.
    expect(await screen.findByRole('button', { name: 'rich-a' })).toBeInTheDocument();
    tap(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('res-item-page')).toBeNull());
    // Removes the whole folder of the library, not just the data.db in it. The page learns of this
    // only through the reload that follows.
    rmSync(path.dirname(file('rich')), { recursive: true, force: true });
    await act(() => handle.current!.loadData());
    expect(within(row('rich库')).getByTestId('reslib-missing')).toBeInTheDocument();

    tap(row('rich库'));
    expect(await screen.findByTestId('restore-reslib')).toHaveTextContent(
      '该资料在您本地不存在，需要下载恢复吗？',
    );
    expect(screen.getByTestId('sheet-box')).toHaveStyle({ height: '400px' });
    expect(screen.queryByTestId('res-item-page')).toBeNull();
    await act(() => void dispatchBackKey());
    await waitFor(() => expect(screen.queryByTestId('restore-reslib')).toBeNull());
  });

  it('a dismissed restore sheet reloads nothing', async () => {
    const { note, id } = seedNotebook();
    await showPage(note);
    tap(row('lost库'));
    await screen.findByTestId('restore-reslib');
    // The name changes behind the page as a probe: were the list read again after the dismissal,
    // the old name would disappear.
    renameStored(id('lost'), '改过的名字');
    await act(() => void dispatchBackKey());
    await waitFor(() => expect(screen.queryByTestId('restore-reslib')).toBeNull());
    // A reload that should not happen gives no event to wait for, so a fixed pause leaves a stray
    // one time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(hasRow('lost库')).toBe(true);
  });

  it('restores the file from the content store: no row written, the list reloaded', async () => {
    const { note } = seedNotebook();
    // A catalogue library of the seeded store, attached earlier, whose file is not here.
    libs.attach(fx, {
      ResId: `restore-${serial}`,
      NoteId: note.NoteId,
      OfficialResId: 'rl-1',
      VersionCode: 'reslib/cet4-sentences.zip',
      ItemType: 'RichText',
      ResName: '四级例句',
    });
    // Counted after the attach, so an equal count at the end means the restore added no row of its
    // own.
    const rows = fx.count('NoteResLibrary');
    await showPage(note);
    expect(within(row('四级例句')).getByTestId('reslib-missing')).toBeInTheDocument();
    tap(row('四级例句'));
    const sheet = await screen.findByTestId('restore-reslib');
    act(() => within(sheet).getByRole('button', { name: '下载资料库' }).click());
    await waitFor(() => expect(screen.queryByTestId('restore-reslib')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(within(row('四级例句')).queryByTestId('reslib-missing')).toBeNull());
    // The folder carries the OfficialResId, rl-1, and not the ResId of the attached row.
    expect(existsSync(path.join(libs.noteResPath, 'rl-1', 'data.db'))).toBe(true);
    expect(fx.count('NoteResLibrary')).toBe(rows);
  });

  // The last column says whether the host was asked at all. A blank id or archive name is turned
  // down in the sheet and leaves the button off; the other two fail in the download, which is
  // logged and turns the button on again.
  it.each([
    ['no catalogue id', { OfficialResId: '' }, UNOFFICIAL_TEXT, false],
    ['no archive name', { VersionCode: '' }, UNOFFICIAL_TEXT, false],
    ['an archive the store lacks', { VersionCode: 'reslib/none.zip' }, /^下载失败：.*HTTP 404/, true],
    ['an archive name that climbs out of the folder', { VersionCode: '../x.zip' }, /^下载失败：./, true],
  ])('refuses %s with a toast', async (_case, over, toast, retry) => {
    const { note } = seedNotebook();
    libs.attach(fx, {
      ResId: `refused-${serial}`,
      NoteId: note.NoteId,
      OfficialResId: `refused-${serial}`,
      VersionCode: 'reslib/cet4-sentences.zip',
      ItemType: 'RichText',
      ResName: '拒绝的资料',
      ...over,
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showPage(note);
    tap(row('拒绝的资料'));
    const sheet = await screen.findByTestId('restore-reslib');
    act(() => within(sheet).getByRole('button', { name: '下载资料库' }).click());
    await waitFor(() => expect(toastText()).toMatch(toast));
    // A refused download can be tried again; an unofficial library cannot.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: '下载资料库' })).toHaveAttribute(
        'aria-disabled',
        String(!retry),
      ),
    );
    // A failed download must leave no folder behind.
    expect(existsSync(path.join(libs.noteResPath, `refused-${serial}`))).toBe(false);
    // The warning carries the label of the download, so it is expected only where a download was
    // started.
    expect(warn.mock.calls.some((args) => String(args[0]).includes('restore the library file'))).toBe(retry);
    await act(() => void dispatchBackKey());
    await waitFor(() => expect(screen.queryByTestId('restore-reslib')).toBeNull());
  });
});

describe('a failing write', () => {
  it('shows the error toast and reloads the list as stored', async () => {
    const { note, id } = seedNotebook();
    await showPage(note);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await chooseOption('rich库', '重命名');
    // A different library is renamed behind the page. Its new name can show up only if the list is
    // read again after the failed write.
    renameStored(id('dict'), '别处改的名字');
    // Longer than a name may be: the host refuses it before writing.
    fireEvent.change(await screen.findByLabelText('请输入资料库名称'), {
      target: { value: '长'.repeat(300) },
    });
    await tapDialogButton('确认');
    await waitFor(() => expect(toastText()).toBe('操作失败'));
    await waitFor(() => expect(hasRow('别处改的名字')).toBe(true));
    expect(hasRow('rich库')).toBe(true);
    expect(stored(id('rich')).ResName).toBe('rich库');
    expect(warn.mock.calls.some((args) => String(args[0]).includes('rename the library'))).toBe(true);
  });
});

describe('the item list', () => {
  // This object is never attached to a notebook: the item page takes it as a prop, and its
  // OfficialResId matches the folder that `addLibrary` fills below.
  const library = Object.assign(new NoteResLibrary(), {
    ResId: 'paged',
    ResName: '分页',
    Title: '分页',
    ItemType: 'RichText',
    OfficialResId: 'paged-lib',
  });

  beforeAll(() => {
    // 65 items w000..w064 written in reverse, three of them holding "apple".
    const items = Array.from({ length: 65 }, (_, i) => itemNamed(64 - i));
    file = libs.addLibrary('paged-lib', items);
  });

  // Declared after the `beforeAll` that assigns it, which works because the hook runs only once
  // the whole describe body has been evaluated.
  let file = '';
  function itemNamed(i: number) {
    // Padding to three digits makes the order by name equal the order by number: w009 comes before
    // w010, while unpadded w10 would come before w9.
    const n = String(i).padStart(3, '0');
    return { ItemName: [10, 20, 30].includes(i) ? `w${n}-apple` : `w${n}`, Content: `c${n}` };
  }

  const names = () => screen.queryAllByTestId('res-item-row').map((el) => el.textContent);

  // Drags the list up far enough to ask for more: dividing by the friction makes the damped
  // distance come to 100. It then waits until the list is inactive again, so the next pull starts
  // from rest; the new rows may still need a wait of their own.
  async function pullForMore() {
    const scroller = screen.getByTestId('res-item-list-scroller');
    fireEvent.pointerDown(scroller, { button: 0, pointerType: 'mouse', clientY: 300 });
    fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: 300 - 100 / PULL_FRICTION });
    fireEvent.pointerUp(scroller, { pointerType: 'mouse' });
    await waitFor(() => expect(screen.getByTestId('res-item-list').dataset.mode).toBe('inactive'), {
      timeout: 3000,
    });
  }

  async function showItems() {
    shown = await renderOnHost(app, () => <ResLibraryItemPage library={library} />);
    // 30 rows are one full page, so the first load is over before a test pulls.
    await waitFor(() => expect(names()).toHaveLength(30));
  }

  it('loads 30 by name, and every pull asks for the next page, also past the end', async () => {
    await showItems();
    expect(names()[0]).toBe('w000');
    await pullForMore();
    await waitFor(() => expect(names()).toHaveLength(60));
    // Index 30 is the first item of page 2, so the pages join without a gap or a repeat.
    expect(names()[30]).toBe('w030-apple');
    await pullForMore();
    await waitFor(() => expect(names()).toHaveLength(65));
    // This pull asks for page 4, which is empty. The list stays at 65, yet the page number has
    // moved on, and the next step depends on that.
    await pullForMore();
    expect(names()).toHaveLength(65);
    // 100 more items: the next pull asks for page 5 (items 120..149), not page 4 again.
    const db = new Database(file);
    const add = db.prepare('INSERT INTO ResLibraryItem VALUES (?,?,?,?)');
    for (let i = 65; i < 165; i++) add.run(`more-${i}`, itemNamed(i).ItemName, 'paged-lib', 'c');
    db.close();
    await pullForMore();
    // 65 rows plus a full page of 30 make 95. Items w065 to w119 are skipped, so w120 follows w064
    // directly.
    await waitFor(() => expect(names()).toHaveLength(95));
    expect(names().slice(64, 66)).toEqual(['w064', 'w120']);
    // Five pulls with their settle times take about four seconds alone; more on a loaded machine.
  }, 15_000);

  it('searches the trimmed keyword, and closing the search clears it and reloads page 1', async () => {
    await showItems();
    act(() => screen.getByTestId('right-button').click());
    const field = screen.getByPlaceholderText('关键字查找');
    fireEvent.change(field, { target: { value: '  apple ' } });
    // The search starts with Enter; typing alone only fills the field.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(names()).toEqual(['w010-apple', 'w020-apple', 'w030-apple']));
    // A pull during a search keeps the keyword: without it, page 2 of the full list would add rows
    // to the three matches.
    await pullForMore();
    expect(names()).toHaveLength(3);
    // The same button opens and closes the search.
    act(() => screen.getByTestId('right-button').click());
    expect(screen.queryByPlaceholderText('关键字查找')).toBeNull();
    await waitFor(() => expect(names()).toHaveLength(30));
    expect(names()[0]).toBe('w000');
    // Opened again, the field is empty.
    act(() => screen.getByTestId('right-button').click());
    expect(screen.getByPlaceholderText('关键字查找')).toHaveValue('');
  });
});
