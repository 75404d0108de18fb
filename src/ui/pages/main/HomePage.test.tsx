// The home tab on a temporary user.db through the in-process host: the pages it builds from the
// categories and notebooks, what quick create stores, the kept page after a category is deleted,
// and a reload that finishes late.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { PageState } from '@ui/PageState';
import { renderOnHost, tapDialogButton, toastText, type PageOnHost } from '../pageTestHost';
import { HomePage } from './HomePage';
import { longPress, tap } from '@testing/fixtures/PressGestures';

/**
 * The database and the host are made once and shared by all tests here, so a test starts from a
 * known state only because beforeEach empties the tables and afterEach unmounts the page and
 * restores the mocks.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost | null = null;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
});

beforeEach(() => {
  // Rows are deleted rather than the database rebuilt, since the running host keeps working on the
  // same fixture. A test that writes to another table has to add it to this list, or its rows
  // reach the next test.
  for (const table of ['NoteClassify', 'NoteBook', 'UserWord', 'DeleteObject'])
    fx.db.prepare(`DELETE FROM ${table}`).run();
});

afterEach(() => {
  shown?.unmount();
  // Reset so that a test failing before it renders does not unmount the previous test's page a
  // second time.
  shown = null;
  // The spies sit on the shared client, so a rejecting or waiting `_call` left in place would
  // break the loads of later tests.
  vi.restoreAllMocks();
});

afterAll(async () => {
  // The host goes first because it was started on this fixture.
  await app.close();
  await fx.cleanup();
});

/**
 * HomePage renders 'home-page' only once its first load has ended, so after this returns a test
 * can read the strip and the cards without waiting. The notebooks' figures may still be on their
 * way.
 */
async function showHome() {
  shown = await renderOnHost(app, () => <HomePage />);
  return screen.findByTestId('home-page');
}

/**
 * The query form returns an empty list when there is no tab, which the test without categories
 * compares with [].
 */
const stripNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
/**
 * Throws when there is no tab at all, so it suits only tests that have categories.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * Cards are read from the page marked aria-hidden="false", so cards of other pages in the pager
 * cannot slip into an assertion.
 */
const shownPage = () =>
  document.querySelector<HTMLElement>('[data-testid="home-pager"] [aria-hidden="false"]')!;
const cardNames = () =>
  within(shownPage())
    .queryAllByTestId('memory-card')
    .map((c) => c.getAttribute('aria-label'));

/**
 * Reading a missing file rejects, so even the case that expects empty text proves that the file
 * was written.
 */
const voiceFile = (noteId: string) =>
  readFile(path.join(fx.documentsDir, 'res', 'config', 'note-voices', `${noteId}.ini`), 'utf8');

describe('the home tab pages', () => {
  it('without categories shows "分类管理" and one page of every notebook, which opens the categories', async () => {
    fx.addNotebook({ NoteName: '甲' });
    // The id 'gone' belongs to no category row. With no categories at all, this notebook still
    // shares the one page with '甲'.
    fx.addNotebook({ NoteName: '乙', ClassifyId: 'gone' });
    await showHome();
    await waitFor(() => expect(cardNames()).toEqual(['甲', '乙']));
    expect(stripNames()).toEqual([]);
    act(() => screen.getByText('分类管理').click());
    expect(await screen.findByTestId('classify-page')).toBeTruthy();
  });

  it('with every notebook categorised has no "未分类"; the cards get their figures', async () => {
    const x = fx.addCategory({ ClassifyName: '英语' });
    const y = fx.addCategory({ ClassifyName: '日语' });
    // The first notebook goes into the second category and the second into the first, so the
    // expected cards follow the category order and not the order of insertion.
    const a = fx.addNotebook({ NoteName: '甲', ClassifyId: y.ClassifyId });
    fx.addNotebook({ NoteName: '乙', ClassifyId: x.ClassifyId });
    // One of the three words is familiar, which gives 1 / 3 and the 33% expected below.
    for (const [i, familiar] of [0, 0, 1].entries()) fx.addWord(a.NoteId, `w${i}`, { IsFamiliar: familiar });
    await showHome();
    expect(stripNames()).toEqual(['英语', '日语']);
    expect(cardNames()).toEqual(['乙']);
    act(() => screen.getByRole('tab', { name: '日语' }).click());
    await waitFor(() => expect(cardNames()).toEqual(['甲']));
    // The percentage needs its own wait, because the figures are read only after the pages are
    // shown.
    await waitFor(() => expect(within(shownPage()).getByTestId('memory-percent').textContent).toBe('33%'));
  });

  it('lists a notebook of a deleted category under "未分类" and leaves its row alone', async () => {
    const x = fx.addCategory({ ClassifyName: '英语' });
    fx.addNotebook({ NoteName: '甲', ClassifyId: x.ClassifyId });
    const orphan = fx.addNotebook({ NoteName: '孤', ClassifyId: 'deleted-elsewhere' });
    await showHome();
    // The uncategorised page stands before the named ones, and as index 0 it is also the page a
    // first load selects.
    expect(stripNames()).toEqual(['未分类', '英语']);
    expect(cardNames()).toEqual(['孤']);
    // Read back from the database: the grouping exists only in the view, and the stale category id
    // stays in the row.
    expect(fx.rows('NoteBook', 'NoteId = ?', [orphan.NoteId])[0].ClassifyId).toBe('deleted-elsewhere');
  });

  it('shows the empty view and hides the add button on a category without notebooks', async () => {
    fx.addNotebook({ NoteName: '甲', ClassifyId: fx.addCategory({ ClassifyName: '英语' }).ClassifyId });
    fx.addCategory({ ClassifyName: '空的' });
    await showHome();
    expect(screen.getByTestId('float-add-button')).toBeTruthy();
    act(() => screen.getByRole('tab', { name: '空的' }).click());
    await waitFor(() => expect(within(shownPage()).getByTestId('memory-empty')).toBeTruthy());
    // The button depends on the number of notebooks on the selected page, so it goes away although
    // '甲' still exists in the other category.
    expect(screen.queryByTestId('float-add-button')).toBeNull();
  });

  it('comes back on the new last page when the last page category is deleted', async () => {
    fx.addNotebook({ NoteName: '甲', ClassifyId: fx.addCategory({ ClassifyName: '英语' }).ClassifyId });
    fx.addCategory({ ClassifyName: '最后' });
    await showHome();
    // Selects index 1 of two pages. After the deletion one page is left, so the kept index has to
    // come down to 0.
    act(() => screen.getByRole('tab', { name: '最后' }).click());
    act(() => screen.getByTestId('classify-pull-down').click());
    const page = await screen.findByTestId('classify-page');
    tap(await within(page).findByRole('button', { name: '删除最后' }));
    await tapDialogButton('确认');
    // The back button is looked up inside the frame that encloses the category page, so one
    // belonging to another open page cannot be hit.
    tap(within(page.closest('[data-testid="basic-page"]')!).getByTestId('back-button'));
    // The reload begins after the category page is left and its pending writes are done, so the
    // new strip has to be waited for.
    await waitFor(() => expect(stripNames()).toEqual(['英语']));
    expect(selectedTab()?.textContent).toBe('英语');
    expect(cardNames()).toEqual(['甲']);
  });
});

describe('quick create', () => {
  // The add button exists only when the selected page holds a notebook, which is why each
  // quick-create test inserts '甲' before it shows the tab.
  async function openSheet() {
    act(() => screen.getByTestId('float-add-button').click());
    return screen.findByTestId('quick-create');
  }

  // Returns right after the click, while the create is still running, so callers wait for the
  // result they expect.
  async function typeAndCreate(name: string) {
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByRole('textbox', { name: '记忆库名称' }), { target: { value: name } });
    act(() => within(sheet).getByRole('button', { name: '创建记忆库' }).click());
  }

  it.each([
    ['the first voice', true],
    ['no voice configured', false],
  ])('stores the uncategorised row and %s, then opens the notebook', async (_case, withVoices) => {
    // The selected page belongs to '英语', yet the stored row must have an empty ClassifyId: quick
    // create does not take over the current category.
    const x = fx.addCategory({ ClassifyName: '英语' });
    fx.addNotebook({ NoteName: '甲', ClassifyId: x.ClassifyId });
    await showHome();
    // Kept for the finally block. The settings object outlives the test, and an emptied voice list
    // would otherwise carry over into later tests.
    const voices = PageState.getInstance().appConfig!.listVoice;
    expect(voices.length).toBeGreaterThan(0);
    // Set after the page's settings copy is loaded.
    if (!withVoices) PageState.getInstance().appConfig!.listVoice = [];
    try {
      // The blanks around the name must be trimmed, since the row is looked up below as exactly
      // '新库'.
      await typeAndCreate('  新库 ');
      // The details open only after both the row and the voice file are written, so the checks
      // that follow need no waiting.
      expect(await screen.findByTestId('memory-details')).toBeTruthy();
    } finally {
      PageState.getInstance().appConfig!.listVoice = voices;
    }
    const [row] = fx.rows('NoteBook', 'NoteName = ?', ['新库']);
    expect(row).toMatchObject({
      IconInfo: '{"iconName":"ic_book.svg","color":"#C125FF","size":20.0}',
      ClassifyId: '',
      DayLearnTarget: 50,
      IsReview: 1,
      ReviewType: 'long',
      ReviewSeq: 1,
    });
    // Without a configured voice the file is still created, with empty text in it.
    expect(await voiceFile(String(row.NoteId))).toBe(withVoices ? voices[0].voiceKey : '');
  });

  it('refuses a blank name with the toast and keeps the sheet', async () => {
    fx.addNotebook({ NoteName: '甲' });
    await showHome();
    // Three blanks trim to an empty name, which is refused before anything is written.
    await typeAndCreate('   ');
    await waitFor(() => expect(toastText()).toBe('请输入记忆库名称!'));
    const sheet = screen.getByTestId('quick-create');
    // The one row is '甲' from the setup, so nothing was inserted.
    expect(fx.count('NoteBook')).toBe(1);
    fireEvent.keyDown(within(sheet).getByRole('textbox'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('quick-create')).toBeNull());
  });

  it('keeps the name after the sheet is closed and clears it after a create', async () => {
    fx.addNotebook({ NoteName: '甲' });
    await showHome();
    let sheet = await openSheet();
    // Looked up afresh at each call, because every opening of the sheet mounts a new input and an
    // earlier element would be detached.
    const box = () => within(screen.getByTestId('quick-create')).getByRole('textbox') as HTMLInputElement;
    fireEvent.change(box(), { target: { value: '留着' } });
    // Escape closes the sheet without creating anything, and the typed name has to survive that.
    fireEvent.keyDown(box(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('quick-create')).toBeNull());
    sheet = await openSheet();
    expect(box().value).toBe('留着');
    act(() => within(sheet).getByRole('button', { name: '创建记忆库' }).click());
    const details = await screen.findByTestId('memory-details');
    tap(within(details).getAllByTestId('back-button')[0]);
    await waitFor(() => expect(screen.queryByTestId('memory-details')).toBeNull());
    // Going back from the details triggers a reload. There are no categories, so the new notebook
    // lands on the single page.
    await waitFor(() => expect(cardNames()).toContain('留着'));
    await openSheet();
    // This time the sheet was closed by a successful create, which clears the kept name.
    expect(box().value).toBe('');
    fireEvent.keyDown(box(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('quick-create')).toBeNull());
  });
});

describe('a failed reload', () => {
  it('shows the failure toast and keeps the pages it showed', async () => {
    // Keeps the expected warning out of the test output and records it for the assertion below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fx.addNotebook({ NoteName: '甲', ClassifyId: fx.addCategory({ ClassifyName: '英语' }).ClassifyId });
    await showHome();
    await waitFor(() => expect(cardNames()).toEqual(['甲']));
    const client = app.client as unknown as { _call: (name: string, args: unknown[]) => Promise<unknown> };
    // Bound before the spy replaces the method; a later lookup would find the mock and call itself
    // without end.
    const call = client._call.bind(client);
    // Only the notebook read fails. The category read of the same reload still succeeds, so the
    // test also shows that half a result is not used.
    vi.spyOn(client, '_call').mockImplementation((name, args) =>
      name === 'NoteBookDAL.getList' ? Promise.reject(new Error('database is locked')) : call(name, args),
    );
    // Written straight to the database, so only a successful reload could bring it onto the page.
    // Its absence at the end proves that the old pages were kept.
    fx.addNotebook({ NoteName: '乙' });
    act(() => screen.getByTestId('classify-pull-down').click());
    const page = await screen.findByTestId('classify-page');
    tap(within(page.closest('[data-testid="basic-page"]')!).getByTestId('back-button'));
    await waitFor(() => expect(toastText()).toBe('操作失败'));
    expect(warn).toHaveBeenCalledWith('load the notebooks failed:', 'database is locked');
    expect(stripNames()).toEqual(['英语']);
    expect(cardNames()).toEqual(['甲']);
  });
});

describe('overlapping reloads', () => {
  it('a held reload that finishes after a newer one does not put back a deleted notebook', async () => {
    fx.addNotebook({ NoteName: '甲' });
    fx.addNotebook({ NoteName: '删' });
    await showHome();
    await waitFor(() => expect(cardNames()).toEqual(['甲', '删']));

    // Hold the reply of the next notebook read on the page side.
    const client = app.client as unknown as { _call: (name: string, args: unknown[]) => Promise<unknown> };
    const call = client._call.bind(client);
    let release!: () => void;
    // A promise executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    vi.spyOn(client, '_call').mockImplementation(async (name, args) => {
      // The real read happens before the wait, so the held reply still contains '删', as it was
      // before the deletion.
      const reply = await call(name, args);
      if (name === 'NoteBookDAL.getList' && !held) {
        // Set before waiting, so the second reload's notebook read passes straight through while
        // the first is held.
        held = true;
        await gate;
      }
      return reply;
    });

    // The first reload: back from the categories.
    act(() => screen.getByTestId('classify-pull-down').click());
    const page = await screen.findByTestId('classify-page');
    tap(within(page.closest('[data-testid="basic-page"]')!).getByTestId('back-button'));
    // Makes sure the first reload has done its read before the deletion starts; otherwise the old
    // reply might not contain the deleted notebook.
    await waitFor(() => expect(held).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('classify-page')).toBeNull());

    // The second: a notebook deleted from its sheet.
    const card = within(shownPage()).getByRole('button', { name: '删' });
    longPress(card);
    act(() => within(screen.getByTestId('memory-options')).getByRole('button', { name: '删除' }).click());
    await tapDialogButton('确认');
    // The second reload has now set the pages while the first is still waiting.
    await waitFor(() => expect(cardNames()).toEqual(['甲']));

    release();
    // A correct page shows no change, so there is nothing to wait for. The pause gives the late
    // reply time to arrive and do harm if it were accepted.
    await new Promise((r) => setTimeout(r, 100));
    expect(cardNames()).toEqual(['甲']);
  });
});
