// Category management on a temporary user.db through the in-process host: creating, renaming,
// deleting and picking a category, with what each stores.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { renderOnHost, tapDialogButton, type PageOnHost } from '../pageTestHost';
import { ClassifyPage } from './ClassifyPage';

let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost | null = null;

// One database and one host serve the whole file, so the tests must not rely on rows left by
// another.
beforeAll(async () => {
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
});

beforeEach(() => {
  // Emptying the tables lets the first created category expect sort 1 again and keeps old
  // tombstones out of the deletion test.
  for (const table of ['NoteClassify', 'NoteBook', 'DeleteObject'])
    fx.db.prepare(`DELETE FROM ${table}`).run();
});

afterEach(() => {
  // A test that fails before its page is rendered leaves null here.
  shown?.unmount();
  shown = null;
});

afterAll(async () => {
  // The host runs on the fixture's database, so it closes before the fixture is cleaned up.
  await app.close();
  await fx.cleanup();
});

async function showPage(selection?: boolean) {
  shown = await renderOnHost(app, () => <ClassifyPage selection={selection} />);
}

/**
 * The row's first child is the name button, so the icons stay out of the text. With no rows this
 * gives an empty list rather than throwing, which lets waitFor poll it.
 */
const rowNames = () => screen.queryAllByTestId('classify-row').map((row) => row.firstChild?.textContent);

async function answer(text: string) {
  const field = await screen.findByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  await tapDialogButton('确认');
}

/**
 * Drives the row's icons with pointer events, whereas the plain buttons in these tests are
 * clicked.
 */
const tap = (element: HTMLElement) => {
  fireEvent.pointerDown(element, { button: 0, clientX: 1, clientY: 1 });
  fireEvent.pointerUp(element);
};

describe('ClassifyPage', () => {
  it('with no category shows "暂无分类"; a create appends with the next sort', async () => {
    await showPage();
    await screen.findByText('暂无分类');
    act(() => screen.getByRole('button', { name: '创建分类' }).click());
    await answer('  英语 ');
    await waitFor(() => expect(rowNames()).toEqual(['英语']));
    expect(screen.getByText('长按可调节顺序')).toBeTruthy();
    // The button of the empty view went away with the first category, so the second create goes
    // through the title bar.
    act(() => screen.getByTestId('right-button').click());
    await answer('日语');
    await waitFor(() => expect(rowNames()).toEqual(['英语', '日语']));
    expect(fx.rows('NoteClassify').map((r) => [r.ClassifyName, r.Sort])).toEqual([
      ['英语', 1],
      ['日语', 2],
    ]);
  });

  it('renames with the name in the box, trimmed, and stamps the row', async () => {
    const row = fx.addCategory({ ClassifyName: '旧名', SynchVersion: '1' });
    await showPage();
    await screen.findByText('旧名');
    tap(screen.getByRole('button', { name: '重命名旧名' }));
    expect(((await screen.findByRole('textbox')) as HTMLInputElement).value).toBe('旧名');
    await answer(' 新名 ');
    await waitFor(() => expect(rowNames()).toEqual(['新名']));
    const [stored] = fx.rows('NoteClassify', 'ClassifyId = ?', [row.ClassifyId]);
    expect(stored.ClassifyName).toBe('新名');
    // The row was seeded with '1', so any other value proves that the rename wrote a new stamp.
    expect(stored.SynchVersion).not.toBe('1');
  });

  it('deletes after the confirm: a tombstone, and its notebooks left uncategorised', async () => {
    const gone = fx.addCategory({ ClassifyName: '删我' });
    fx.addCategory({ ClassifyName: '留下' });
    const note = fx.addNotebook({ ClassifyId: gone.ClassifyId });
    await showPage();
    await screen.findByText('删我');
    tap(screen.getByRole('button', { name: '删除删我' }));
    expect(await screen.findByText('确认要删除此分类吗？')).toBeTruthy();
    await tapDialogButton('确认');
    // The confirm callback removes the row from the list itself but queues the database write, so
    // the list is checked at once and the stored row is waited for.
    expect(rowNames()).toEqual(['留下']);
    await waitFor(() => expect(fx.count('NoteClassify', 'ClassifyId = ?', [gone.ClassifyId])).toBe(0));
    expect(fx.rows('DeleteObject').map((r) => [r.DeleteType, r.DeleteKey])).toContainEqual([
      'NoteClassify',
      gone.ClassifyId,
    ]);
    // The notebook itself must survive the deletion and lose just its category.
    expect(fx.rows('NoteBook', 'NoteId = ?', [note.NoteId])[0].ClassifyId).toBe('');
  });

  it.each([
    ['management', undefined, false],
    ['selection', true, true],
  ])('a row tap in %s mode closes with the category: %s', async (_mode, selection, closes) => {
    const row = fx.addCategory({ ClassifyName: '英语' });
    // The page is pushed over an opener here, since its result is delivered through the promise
    // that push returns.
    shown = await renderOnHost(app, () => <div data-testid="opener" />);
    // The marker 'open' tells a page that is still showing from one that closed with undefined.
    let result: unknown = 'open';
    act(() => {
      void ActivityUtils.push(shown!.navigator(), () => <ClassifyPage selection={selection} />).then(
        (value) => (result = value),
      );
    });
    const page = await screen.findByTestId('classify-page');
    await within(page).findByText('英语');
    act(() => within(page).getByText('英语').click());
    if (closes) await waitFor(() => expect(result).toMatchObject({ ClassifyId: row.ClassifyId }));
    else {
      // There is no event to wait for when nothing should happen, so the test gives a wrong close
      // 50 ms to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(result).toBe('open');
    }
  });
});
