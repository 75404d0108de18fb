// The note panel against the running host on a temporary user.db: clicks in the tree, search,
// the multi-select checks, new folders and their rename box, deletes and note names.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tap } from '@testing/fixtures/PressGestures';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { startDeskHost, type DeskHost } from '@ui/desktop/deskHostHarness';
import { NotePanel, type EditorEvent } from './NotePanel';

/**
 * Set again before each test: the host that renders the panel and answers its calls, and the
 * seeded notebook that `renderPanel` hands to the panel.
 */
let desk: DeskHost;
let noteBook: NoteBook;

/** A: [B: [b1], a1, a2], C: [], then the root notes r1 and one without a name. */
async function seed() {
  const host = desk.app.client.host;
  noteBook = await host.NoteBookDAL.addNoteBook('英语', '');
  // Resolves to the new folder's id, so that it can serve as the parent of the next folder or
  // note; an empty parent puts the folder at the root.
  const folder = async (name: string, parent = '') =>
    (await host.NoteFolderDAL.addFolder(name, noteBook.NoteId, parent)).FolderId;
  // The note is added first and named by a second write. For an empty name that write is skipped,
  // which leaves the nameless record that the tree has to draw as "无标题".
  const note = async (name: string, folderId = '') => {
    const item = await host.NoteItemDAL.addItem(noteBook.NoteId, folderId);
    if (name) await host.NoteItemDAL.updateItemName(item.ItemId, name);
  };
  // Every write is awaited before the next: B needs A's id, the notes need their folder's id, and
  // the tests compare the order of the rows exactly.
  const a = await folder('A');
  const b = await folder('B', a);
  await folder('C');
  await note('b1', b);
  await note('a1', a);
  await note('a2', a);
  await note('r1');
  await note('');
}

// The host has to run before `seed` can use its client. Each test seeds a notebook of its own, so
// what one test writes doesn't turn up in the exact row lists of another.
beforeEach(async () => {
  desk = await startDeskHost();
  await seed();
});
afterEach(() => desk.close());

/**
 * Lets a test play the editor: `editor` stores the callback of its latest render here, and a test
 * calls it as if the user had typed in the note.
 */
let editorEvent: EditorEvent = () => undefined;
const editor = (item: NoteItem, onEvent: EditorEvent) => {
  editorEvent = onEvent;
  return <div data-testid="editor">{item.ItemName}</div>;
};

/**
 * The rows are loaded asynchronously, so this waits for the first folder rows; after it a test can
 * read `drawn()` without waiting.
 */
async function renderPanel() {
  desk.render(<NotePanel noteBook={noteBook} editor={editor} />);
  await screen.findAllByTestId('folder-row');
}

/** The drawn rows as "name@level". */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="folder-row"], [data-testid="note-row"]')].map(
    (row) => `${row.textContent}@${row.dataset.level}`,
  );
/**
 * The name of an open note also stands in the editor, where `closest` finds no row and gives null;
 * the first match that lies inside a row is taken. An unknown name throws in `getAllByText`.
 */
const rowOf = (name: string) =>
  screen
    .getAllByText(name)
    .map((el) => el.closest<HTMLElement>('[data-row]')!)
    .find(Boolean)!;
/**
 * The press lands on the element inside the row and bubbles up, as a real one would; button 2 is
 * the right button.
 */
const rightPress = (name: string) =>
  fireEvent.pointerDown(rowOf(name).firstElementChild!, { button: 2, clientX: 20, clientY: 20 });
const menu = () => screen.findByTestId('context-menu');
/**
 * Waits for the menu and looks for the label inside it only, so the same text elsewhere on the
 * page can't be clicked by mistake. A label the menu lacks fails the test.
 */
const pick = async (label: string) => fireEvent.click(within(await menu()).getByText(label));

describe('clicks', () => {
  it('shows the root rows first, with "无标题" for an empty name', async () => {
    await renderPanel();
    expect(drawn()).toEqual(['A@0', 'C@0', 'r1@0', '无标题@0']);
  });

  it('a folder without children is only selected', async () => {
    await renderPanel();
    tap(rowOf('C').firstElementChild as HTMLElement);
    expect(drawn()).toEqual(['A@0', 'C@0', 'r1@0', '无标题@0']);
    // The element found by `rowOf` only wraps the drawn row, so the class is looked up on the row
    // inside it.
    expect(rowOf('C').querySelector('[data-testid="folder-row"]')!.className).toMatch(/selected/);
  });

  it('opening shows the direct children closed; closing hides everything below', async () => {
    await renderPanel();
    tap(rowOf('A').firstElementChild as HTMLElement);
    // Sub-folders are drawn one level below their folder and notes two: A at 0 gives B at 1 and a1
    // at 2, and B at 1 gives b1 at 3.
    expect(drawn()).toEqual(['A@0', 'B@1', 'a1@2', 'a2@2', 'C@0', 'r1@0', '无标题@0']);
    tap(rowOf('B').firstElementChild as HTMLElement);
    expect(drawn()).toContain('b1@3');
    tap(rowOf('A').firstElementChild as HTMLElement);
    expect(drawn()).toEqual(['A@0', 'C@0', 'r1@0', '无标题@0']);
    // B was open when A was closed, yet it comes back closed, so b1 stays hidden.
    tap(rowOf('A').firstElementChild as HTMLElement);
    expect(drawn()).not.toContain('b1@3');
  });

  it('a search on Enter shows matching notes only, flat; an empty one the whole tree', async () => {
    await renderPanel();
    const box = screen.getByTestId('note-search');
    // The spaces around the text must not count. The note found lies two folders deep in a closed
    // branch and is still drawn, at level 0.
    fireEvent.change(box, { target: { value: ' b1 ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(drawn()).toEqual(['b1@0']));
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(drawn()).toEqual(['A@0', 'C@0', 'r1@0', '无标题@0']));
  });

  it('a note click opens it in the editor; a press on the empty panel closes it', async () => {
    await renderPanel();
    tap(rowOf('r1').firstElementChild as HTMLElement);
    expect(screen.getByTestId('editor').textContent).toBe('r1');
    fireEvent.pointerDown(screen.getByTestId('note-list'), { button: 0 });
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(screen.getByText('未选择笔记')).toBeTruthy();
  });
});

describe('multi-select checks', () => {
  // The seed holds five notes in all, folders not counted, and two of them are at the root beside
  // each other: r1 and the nameless one.
  it.each([
    ['全选所有', '已选择 5 项'],
    ['全选同级', '已选择 2 项'],
  ])('"%s" on a root note', async (label, count) => {
    await renderPanel();
    // The first right press only enters the mode and checks nothing, not even r1, hence the count
    // of 0. The select-all entries are picked from a second menu, opened once the mode is on.
    rightPress('r1');
    await pick('批量选择');
    expect(screen.getByTestId('multi-selector').textContent).toContain('已选择 0 项');
    rightPress('r1');
    await pick(label);
    expect(screen.getByTestId('multi-selector').textContent).toContain(count);
    // Clicks now check notes instead of opening them.
    tap(rowOf('r1').firstElementChild as HTMLElement);
    expect(screen.queryByTestId('editor')).toBeNull();
    fireEvent.click(within(screen.getByTestId('multi-selector')).getByText('取消'));
    expect(screen.queryByTestId('multi-selector')).toBeNull();
  });

  it('a row keeps its right press from the panel menu; the context-menu key opens the row menu', async () => {
    await renderPanel();
    rightPress('A');
    expect(within(await menu()).queryByText('重命名')).toBeTruthy();
    expect(within(await menu()).queryByText('导入')).toBeNull();
    // The key goes to the row element itself, without a pointer position. The folder's menu may
    // still be open at that moment, so the check is retried until the note's entry is there.
    fireEvent.keyDown(rowOf('r1'), { key: 'ContextMenu' });
    await waitFor(() =>
      expect(within(screen.getByTestId('context-menu')).getByText('批量选择')).toBeTruthy(),
    );
  });
});

describe('writes', () => {
  it('a new sub-folder is "新建文件夹" in a selected rename box; an empty name keeps it', async () => {
    await renderPanel();
    rightPress('A');
    await pick('新建目录');
    const input = (await screen.findByTestId('folder-rename')) as HTMLInputElement;
    expect(input.value).toBe('新建文件夹');
    expect(document.activeElement).toBe(input);
    // The default name has five characters, so 0 to 5 means that typing replaces all of it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]);
    // After the sub-folder B's whole subtree, before A's notes; A opened.
    expect(drawn()).toEqual(['A@0', 'B@1', '@1', 'a1@2', 'a2@2', 'C@0', 'r1@0', '无标题@0']);
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByTestId('folder-rename')).toBeNull());
    expect(drawn()).toContain('新建文件夹@1');
  });

  it('a folder delete from the menu removes its notes from the tree and closes the editor on one', async () => {
    await renderPanel();
    tap(rowOf('A').firstElementChild as HTMLElement);
    tap(rowOf('a1').firstElementChild as HTMLElement);
    expect(screen.getByTestId('editor').textContent).toBe('a1');
    rightPress('A');
    await pick('删除目录');
    // The delete runs only after the dialog is confirmed, and the rows change once the host has
    // answered.
    fireEvent.click(await screen.findByTestId('dialog-ok'));
    await waitFor(() => expect(drawn()).toEqual(['C@0', 'r1@0', '无标题@0']));
    expect(screen.queryByTestId('editor')).toBeNull();
    // Asks the host as well as the screen: C, r1 and the nameless note are left, so the delete
    // reached the store.
    const left = await desk.app.client.host.MemoryPageBLL.getNoteItemLayerEntity(noteBook.NoteId, '');
    expect(left.map((row) => row.id)).toHaveLength(3);
  });

  it('ten quick renames of the open note leave the last one stored and shown', async () => {
    await renderPanel();
    tap(rowOf('r1').firstElementChild as HTMLElement);
    // All ten events go through the one callback captured before the loop, with no render in
    // between, so the panel can't rely on state from a newer render.
    act(() => {
      for (let i = 1; i <= 10; i++) editorEvent('noteItemNameChange', `名字${i}`);
    });
    expect(drawn()).toContain('名字10@0');
    // The screen is right at once, but the writes finish later. The search is repeated until the
    // single matching note carries the tenth name.
    await waitFor(async () => {
      const rows = await desk.app.client.host.MemoryPageBLL.getNoteItemLayerEntity(noteBook.NoteId, '名字');
      expect(rows.map((row) => (row.data as NoteItem).ItemName)).toEqual(['名字10']);
    });
  });

  it('a note made from a folder menu goes into the folder and opens in the editor', async () => {
    await renderPanel();
    rightPress('C');
    await pick('新建笔记');
    await screen.findByTestId('editor');
    // C was closed and empty; the new note at level 2 shows that it was opened as well. The
    // nameless root note keeps its place at level 0.
    expect(drawn()).toEqual(['A@0', 'C@0', '无标题@2', 'r1@0', '无标题@0']);
  });
});
