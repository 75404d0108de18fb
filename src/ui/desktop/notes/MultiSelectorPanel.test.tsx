// The batch actions of the tree's multi-select mode and the folder picker, on a temporary user.db
// behind the in-process Windows host.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { addReviewTask } from '@testing/fixtures/DeskNoteRows';
import { tap } from '@testing/fixtures/PressGestures';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { SelectFolderView } from './SelectFolderDialog';
import { showOnHost, windowsHostForTests, type HostOverrides } from './notesTestHost';
import { NotePanel } from './tree/NotePanel';

/**
 * fx reaches the database directly, while app.client.host goes through the host. A case can
 * therefore act through the UI and check the tables without relying on the code it tests.
 */
const { fx, app } = windowsHostForTests([
  'NoteBook',
  'NoteFolder',
  'NoteItem',
  'ItemContent',
  'ReviewTask',
  'NoteItemAttribute',
  'DeleteObject',
]);

/**
 * f1 and f2 are folder ids. The notes are in the order of their creation, F1's before F2's, so
 * notes[0] is the one renamed to "n0".
 */
interface Seeded {
  noteBook: NoteBook;
  f1: string;
  f2: string;
  notes: NoteItem[];
}

/** Folders F1 (with sub-folder F1a) and F2, each of F1 and F2 holding `perFolder` notes, the first named "n0". */
async function seed(perFolder: number): Promise<Seeded> {
  const host = app.client.host;
  const book = fx.addNotebook({ NoteName: '英语' });
  const noteBook = (await host.NoteBookDAL.getModel(book.NoteId))!;
  // Each folder gets its own fixed creation time, so the rows don't depend on when the tests run.
  const f1 = fx.addFolder(book.NoteId, { FolderName: 'F1', CreateTime: '2024-01-01 00:00:00' }).FolderId;
  fx.addFolder(book.NoteId, { FolderName: 'F1a', ParentFolderId: f1, CreateTime: '2024-01-01 00:00:01' });
  const f2 = fx.addFolder(book.NoteId, { FolderName: 'F2', CreateTime: '2024-01-02 00:00:00' }).FolderId;
  // The notes are added one at a time, which fixes their order: with perFolder 3, indexes 0 to 2
  // lie in F1 and 3 to 5 in F2.
  const notes: NoteItem[] = [];
  for (const folder of [f1, f2])
    for (let i = 0; i < perFolder; i++) notes.push(await host.NoteItemDAL.addItem(book.NoteId, folder));
  // The name gives row('n0') one known text to find. The picker cases seed 0 notes, so there is
  // nothing to rename then.
  if (notes.length > 0) await host.NoteItemDAL.updateItemName(notes[0].ItemId, 'n0');
  return { noteBook, f1, f2, notes };
}

/**
 * Renders just the item's id, so the presence of this test id tells whether a note is open in the
 * editor.
 */
const editor = (item: NoteItem) => <div data-testid="editor">{item.ItemId}</div>;

/**
 * Returns once the first folder rows are there, because row() looks names up at once and throws
 * when the text is missing. The overrides replace single host methods for one case.
 */
async function showPanel(noteBook: NoteBook, overrides: HostOverrides = {}) {
  const shown = await showOnHost(app, <NotePanel noteBook={noteBook} editor={editor} />, overrides);
  await screen.findAllByTestId('folder-row');
  return shown;
}

/**
 * The name must occur exactly once on screen, since getByText also throws on a second match.
 * closest then climbs from the text to the whole row.
 */
const row = (name: string) => screen.getByText(name).closest<HTMLElement>('[data-row]')!;
/**
 * Button 2 is the right mouse button. The press only asks for the row menu; pickMenu waits for the
 * menu and chooses from it.
 */
const rowPress = (name: string) =>
  fireEvent.pointerDown(row(name).firstElementChild!, { button: 2, clientX: 20, clientY: 20 });
const pickMenu = async (label: string) =>
  fireEvent.click(within(await screen.findByTestId('context-menu')).getByText(label));

/** Opens F1, shows its first note in the editor, then checks every note through the row menu. */
async function checkAll() {
  // F1 has to be opened before "n0" can be found, and the note has to be opened before the mode
  // starts, because the panel then stands in place of the editor.
  tap(row('F1').firstElementChild as HTMLElement);
  tap(row('n0').firstElementChild as HTMLElement);
  // The menu is used twice: the first pick starts the mode, the second is made within it and
  // checks the notes of both folders, 120 of them when each folder holds 60.
  rowPress('n0');
  await pickMenu('批量选择');
  rowPress('n0');
  await pickMenu('全选所有');
}

const panel = () => screen.getByTestId('multi-selector');
/**
 * Looks for the label inside the panel only, because "删除" is also handed to the confirm dialog.
 */
const press = (label: string) => act(() => tap(within(panel()).getByText(label)));
const toast = () => screen.findByTestId('toast-desk');
/**
 * The LIKE pattern leaves out F1a, which also lies under F1, and the LEFT JOIN would still list a
 * group without notes as n = 0. Names sort as text, so this order fits up to nine groups: "第10组"
 * would come before "第2组".
 */
const folderCounts = (parent: string) =>
  fx.db
    .prepare(
      `SELECT f.FolderName AS name, COUNT(i.ItemId) AS n FROM NoteFolder f LEFT JOIN NoteItem i ON i.FolderId = f.FolderId
       WHERE f.ParentFolderId = ? AND f.FolderName LIKE '第%组' GROUP BY f.FolderId ORDER BY f.FolderName`,
    )
    .all(parent);

describe('the batch actions', () => {
  it.each(['归档目录', '分批归档', '删除'])('"%s" with nothing checked only says so', async (label) => {
    const { noteBook } = await seed(2);
    await showPanel(noteBook);
    tap(row('F1').firstElementChild as HTMLElement);
    rowPress('n0');
    // Starts the mode without checking a note. checked() then gets no ids and returns null, which
    // stops each action before it builds a dialog.
    await pickMenu('批量选择');
    press(label);
    expect((await toast()).textContent).toBe('未勾选任何项目');
    expect(screen.queryByTestId('desk-dialog')).toBeNull();
  });

  it("splits 120 notes from two folders by 50 under the first checked note's folder", async () => {
    const { noteBook, f1 } = await seed(60);
    await showPanel(noteBook);
    await checkAll();
    expect(panel().textContent).toContain('已选择 120 项');
    press('分批归档');
    const box = await screen.findByTestId('split-count');
    expect((box as HTMLInputElement).value).toBe('50');
    act(() => screen.getByTestId('dialog-ok').click());
    // runBatch ends the mode only after the host's write has resolved, so once the panel is gone
    // the tables can be read without further waiting.
    await waitFor(() => expect(screen.queryByTestId('multi-selector')).toBeNull());
    // 120 notes by 50 give 50 + 50 + 20, the last group taking the rest. The counts add up to 120
    // under F1, so the 60 notes of F2 were moved there as well.
    expect(folderCounts(f1)).toEqual([
      { name: '第1组', n: 50 },
      { name: '第2组', n: 50 },
      { name: '第3组', n: 20 },
    ]);
  });

  // An empty text counts as 0 and shares the message of "0"; 100001 is one above MAX_GROUP_SIZE.
  it.each([
    ['0', '每组数量必须大于0'],
    ['', '每组数量必须大于0'],
    ['100001', '每组数量不能超过100000'],
  ])('a split count of "%s" is refused in the strip and writes nothing', async (count, message) => {
    const { noteBook, f1 } = await seed(3);
    // Takes the place of the host's split, so a call that got past the check would be recorded
    // here.
    const batchFolder = vi.fn(() => Promise.resolve());
    await showPanel(noteBook, { NoteItemDAL: { batchFolder } });
    await checkAll();
    press('分批归档');
    fireEvent.change(await screen.findByTestId('split-count'), { target: { value: count } });
    act(() => screen.getByTestId('dialog-ok').click());
    // No wait is needed: the OK handler checks the text and shows the refusal before it calls the
    // host.
    expect(screen.getByTestId('save-strip').textContent).toBe(message);
    expect(batchFolder).not.toHaveBeenCalled();
    expect(folderCounts(f1)).toEqual([]);
    // The dialog is still open because the handler returns before state.close(), so the user can
    // correct the number.
    expect(screen.getByTestId('desk-dialog')).toBeTruthy();
  });

  it('a move with nothing chosen in the picker moves the notes to the root', async () => {
    const { noteBook, notes } = await seed(3);
    await showPanel(noteBook);
    await checkAll();
    press('归档目录');
    const dialog = await screen.findByTestId('desk-dialog');
    expect(within(dialog).getByText('选择目录')).toBeTruthy();
    // Waits until the folders are loaded, so that OK is pressed on a filled picker in which
    // nothing has been chosen.
    await within(dialog).findByText('F2');
    act(() => within(dialog).getByTestId('dialog-ok').click());
    await waitFor(() => expect(screen.queryByTestId('multi-selector')).toBeNull());
    const folders = fx.db.prepare('SELECT DISTINCT FolderId FROM NoteItem').all();
    // DISTINCT folds the six notes into one row, so a single note left in F1 or F2 would add a
    // second one. The empty folder id stands for the root.
    expect(folders).toEqual([{ FolderId: '' }]);
    expect(notes).toHaveLength(6);
  });

  it('a delete removes the notes with their contents and tasks, ends the mode and clears the editor', async () => {
    const { noteBook, notes } = await seed(3);
    // Each note gets a content and a task row first; otherwise the zero counts below would also
    // hold if the delete never touched those tables.
    for (const note of notes) {
      fx.insert('ItemContent', { ContentId: `c-${note.ItemId}`, ItemId: note.ItemId, NoteId: note.NoteId });
      addReviewTask(fx, note, { TaskId: `t-${note.ItemId}` });
    }
    await showPanel(noteBook);
    await checkAll();
    press('删除');
    const dialog = await screen.findByTestId('desk-dialog');
    expect(within(dialog).getByText('确认要删除吗？')).toBeTruthy();
    act(() => within(dialog).getByTestId('dialog-ok').click());
    await waitFor(() => expect(screen.queryByTestId('multi-selector')).toBeNull());
    for (const table of ['NoteItem', 'ItemContent', 'ReviewTask'])
      expect(fx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    // checkAll had opened "n0" in the editor. With the mode ended the editor could show again, so
    // its absence means the deleted note was dropped there too.
    expect(screen.queryByTestId('editor')).toBeNull();
    // The rows need a wait of their own, since the tree is reloaded only after the mode has ended.
    await waitFor(() => expect(screen.queryAllByTestId('note-row')).toHaveLength(0));
  });

  it('a failed batch toasts the cause and keeps the mode and the checks', async () => {
    const { noteBook } = await seed(2);
    // The rejection leaves runBatch at its first await, so neither cancelMultiSelector nor the
    // reload is reached.
    const batchDelete = () => Promise.reject(new Error('disk full'));
    await showPanel(noteBook, { NoteItemDAL: { batchDelete } });
    await checkAll();
    press('删除');
    act(() => screen.getByTestId('dialog-ok').click());
    expect((await toast()).textContent).toContain('disk full');
    expect(panel().textContent).toContain('已选择 4 项');
    // Two folders with two notes each make the 4 that must still be stored.
    expect(fx.db.prepare('SELECT COUNT(*) AS n FROM NoteItem').get()).toEqual({ n: 4 });
  });

  it('"重新选择" keeps the mode with the count at 0', async () => {
    const { noteBook } = await seed(2);
    await showPanel(noteBook);
    await checkAll();
    act(() => within(panel()).getByText('重新选择').click());
    // panel() throws when the panel is missing, so this line checks both that the mode goes on and
    // that the checks are gone.
    expect(panel().textContent).toContain('已选择 0 项');
  });
});

describe('the folder picker', () => {
  // Seeds the folders without notes. close is a mere spy, so the picker stays mounted after an
  // answer and a case can go on pressing its buttons.
  async function showPicker(overrides: HostOverrides = {}) {
    const seeded = await seed(0);
    const onSelected = vi.fn();
    const close = vi.fn();
    await showOnHost(
      app,
      <SelectFolderView noteId={seeded.noteBook.NoteId} onSelected={onSelected} close={close} />,
      overrides,
    );
    return { ...seeded, onSelected, close };
  }
  // Joins each row's text with its depth, so one array shows order, nesting and which folders are
  // open: "F1a@1" is a visible child of a top-level folder.
  const names = () =>
    screen.getAllByTestId('folder-row').map((el) => `${el.textContent}@${el.dataset.level}`);
  const folderRow = (name: string) =>
    screen.getByText(name).closest<HTMLElement>('[data-testid="folder-row"]')!;

  it('shows "Loading", then every folder open; a click selects and closes or opens', async () => {
    const { onSelected, f1 } = await showPicker();
    // Has to be checked before the wait for F1a, because the text goes away once the folders are
    // loaded.
    expect(screen.getByText('Loading')).toBeTruthy();
    await screen.findByText('F1a');
    expect(names()).toEqual(['F1@0', 'F1a@1', 'F2@0']);
    // One tap does two things: it selects F1 and, as F1 is open, folds it, which hides F1a.
    tap(screen.getByText('F1'));
    expect(names()).toEqual(['F1@0', 'F2@0']);
    expect(folderRow('F1').className).toMatch(/selected/);
    // The second tap opens F1 again without dropping the selection, as the answer with F1's id
    // below shows.
    tap(screen.getByText('F1'));
    expect(names()).toEqual(['F1@0', 'F1a@1', 'F2@0']);
    act(() => screen.getByTestId('dialog-ok').click());
    // The second press must not answer again: the caller's callback starts a batch move, and a
    // repeat would start another.
    act(() => screen.getByTestId('dialog-ok').click());
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith({ folderId: f1, folderName: 'F1' });
  });

  it('a right press clears the choice: "确认" returns empty texts', async () => {
    const { onSelected } = await showPicker();
    tap(await screen.findByText('F2'));
    // After this the answer is the same as with nothing ever chosen: an empty folder id, which a
    // batch move takes as the root.
    fireEvent.contextMenu(screen.getByText('F2'));
    act(() => screen.getByTestId('dialog-ok').click());
    expect(onSelected).toHaveBeenCalledWith({ folderId: '', folderName: '' });
  });

  it('"取消" closes without an answer', async () => {
    const { onSelected, close } = await showPicker();
    await screen.findByText('F2');
    act(() => screen.getByTestId('dialog-cancel').click());
    expect(close).toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['under the selected folder, after its subtree', 'F1', ['F1@0', 'F1a@1', '新目录@1', 'F2@0']],
    ['at the end with nothing selected', null, ['F1@0', 'F1a@1', 'F2@0', '新目录@0']],
  ])(
    'a new folder lands %s; Enter names it, an empty name keeps the old one',
    async (_, parent, expected) => {
      const { noteBook } = await showPicker();
      await screen.findByText('F2');
      // The first tap selects F1 but folds it; the second opens it again, so that F1a is visible
      // and the new folder's place after it can be read.
      if (parent) {
        tap(screen.getByText(parent));
        tap(screen.getByText(parent));
      }
      act(() => tap(screen.getByTestId('picker-new-folder')));
      const box = await screen.findByTestId('folder-rename');
      fireEvent.change(box, { target: { value: '新目录' } });
      fireEvent.keyDown(box, { key: 'Enter' });
      await screen.findByText('新目录');
      expect(names()).toEqual(expected);
      // The name on screen doesn't prove that it was stored, so the table is polled separately.
      await waitFor(() =>
        expect(
          fx.db
            .prepare("SELECT COUNT(*) AS n FROM NoteFolder WHERE FolderName = '新目录' AND NoteId = ?")
            .get(noteBook.NoteId),
        ).toEqual({ n: 1 }),
      );
      act(() => tap(screen.getByTestId('picker-new-folder')));
      const second = await screen.findByTestId('folder-rename');
      // Two spaces count as no name, so the second folder keeps "新建目录", the name it was created
      // with.
      fireEvent.change(second, { target: { value: '  ' } });
      fireEvent.keyDown(second, { key: 'Enter' });
      await waitFor(() => expect(screen.getAllByText('新建目录').length).toBeGreaterThan(1));
    },
  );

  it('a failed load ends "Loading" with an empty list and a toast', async () => {
    // Rejects the read of the folder tree itself, so no folder rows ever arrive and only the
    // failure path can end "Loading".
    await showPicker({
      MemoryPageBLL: { getNoteFolderLayerEntity: () => Promise.reject(new Error('locked')) },
    });
    expect((await toast()).textContent).toContain('locked');
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
