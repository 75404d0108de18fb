// Deleting a notebook from its card and clearing it from its frame, on the seeded user.db: the
// tombstones and rows the other devices will see, and what the screens show afterwards.

import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { renderOnHost, tapDialogButton, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { MemoryDetailsPage } from './MemoryDetailsPage';
import { MemoryPage } from './MemoryPage';
import { loadNoteCards } from './noteCards';
import { longPress } from '@testing/fixtures/PressGestures';

/**
 * The hooks and helpers share these: beforeEach fills fx and app, while shown is set by the test
 * itself or by deleteFromSheet. Each test has to render a page, since afterEach unmounts shown
 * without checking it.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost;

beforeEach(async () => {
  fx = await UserDbFixture.create();
  await seedScenario(fx);
  app = await startInProcessHost(fx);
});

// Undoes the setup from the outside in: the page goes before the host it calls, and the host
// before the database it reads.
afterEach(async () => {
  shown.unmount();
  await app.close();
  await fx.cleanup();
});

// The notebook's own cards get tombstones of their own; these are the notebook's.
const tombstones = () =>
  fx
    .rows('DeleteObject')
    .filter((row) => row.DeleteType !== 'UserResLibraryItem')
    .map((row) => [row.DeleteType, row.DeleteKey]);
/**
 * Counts come back in the order of the table list, so [0, 0, 0, 1] means words, plans and folders
 * are gone and one library row is left.
 */
const rowsOfA = () =>
  ['UserWord', 'ReviewPlan', 'NoteFolder', 'NoteResLibrary'].map((table) =>
    fx.count(table, 'NoteId = ?', ['seed-a']),
  );

/**
 * Goes through the card's long press, the options sheet and the confirm dialog, then returns the
 * onRefresh spy so that the caller can tell whether a reload was requested.
 */
async function deleteFromSheet(answer: '确认' | '取消') {
  const notes = await loadNoteCards(app.client.host);
  const onRefresh = vi.fn();
  shown = await renderOnHost(app, () => (
    <MemoryPage notebooks={notes} onRefresh={onRefresh} onCreate={vi.fn()} />
  ));
  longPress(screen.getByRole('button', { name: '英语词汇' }));
  act(() => within(screen.getByTestId('memory-options')).getByRole('button', { name: '删除' }).click());
  expect(await screen.findByText('确认要删除此记忆库？')).toBeInTheDocument();
  await tapDialogButton(answer);
  return onRefresh;
}

describe('deleting a notebook', () => {
  it('writes one tombstone, removes its rows and asks for a reload', async () => {
    const onRefresh = await deleteFromSheet('确认');
    // The delete runs asynchronously, so the reload request serves as the signal that the tables
    // can be read.
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(tombstones()).toEqual([['NoteBook', 'seed-a']]);
    expect(fx.count('NoteBook', 'NoteId = ?', ['seed-a'])).toBe(0);
    expect(rowsOfA()).toEqual([0, 0, 0, 0]);
    // The second notebook has to survive, which shows that the delete is bound to one NoteId.
    expect(fx.count('NoteBook', 'NoteId = ?', ['seed-b'])).toBe(1);
  });

  it('writes nothing when cancelled', async () => {
    const before = rowsOfA();
    const onRefresh = await deleteFromSheet('取消');
    // Nothing is expected to happen, so there is no change to wait for; the pause gives an
    // unwanted write or reload time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(onRefresh).not.toHaveBeenCalled();
    // Counts tombstones of every type, including the library item ones that tombstones() filters
    // out.
    expect(fx.count('DeleteObject')).toBe(0);
    expect(rowsOfA()).toEqual(before);
  });
});

describe('clearing a notebook from its menu', () => {
  it('keeps the notebook and its libraries, shows the toast, and the entries tab shows it empty', async () => {
    const [notebookA] = await loadNoteCards(app.client.host);
    shown = await renderOnHost(app, () => <MemoryDetailsPage note={notebookA} />);
    act(() => screen.getByRole('button', { name: '菜单' }).click());
    act(() => screen.getByRole('menuitem', { name: '清空记忆库' }).click());
    expect(await screen.findByText('确认要清空该记忆库？')).toBeInTheDocument();
    await tapDialogButton('确认');
    await waitFor(() => expect(toastText()).toBe('数据清空完成!'));
    // Clearing records its own type under the notebook's id, so it stays distinct from the
    // NoteBook tombstone that a delete writes.
    expect(tombstones()).toEqual([['Clear_NoteBook', 'seed-a']]);
    expect(rowsOfA()).toEqual([0, 0, 0, 1]);
    expect(fx.count('NoteBook', 'NoteId = ?', ['seed-a'])).toBe(1);
    act(() => screen.getByTestId('memory-tab-1').click());
    expect(await screen.findByText('空空如也')).toBeInTheDocument();
  });
});
