// The folder picker against a temporary user.db, reading and writing through the host's folder
// data access as the app does over the RPC (records cross as plain JSON).

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture, type NoteFolderRow } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '@host/commom/DbHelper';
import { NoteFolderDAL } from '@host/dao/NoteFolderDAL';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { renderDialogHost } from '../dialog/dialogTestHost';
import { ToastView } from '../toast/ToastView';
import { FolderDialog } from './FolderDialog';
import { FolderSourceContext, type FolderEntry, type FolderSource } from './FolderSource';

/**
 * Made anew for each case, so folders written by one are not seen by the next.
 */
let fx: UserDbFixture;
let db: DbHelper;
let source: FolderSource;

/**
 * Copies a value through JSON text as the RPC would, so the picker gets plain objects that share
 * nothing with the data access.
 */
const wire = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

beforeEach(async () => {
  fx = await UserDbFixture.create();
  // The fixture has to come first, because it provides the directory the database is opened from.
  db = await DbHelper.openUserDb(fx.documentsDir);
  const dal = new NoteFolderDAL(db);
  source = {
    getAllList: async (noteId) => wire(await dal.getAllList(noteId)),
    addFolder: async (name, noteId, parentId) => wire(await dal.addFolder(name, noteId, parentId)),
  };
});

afterEach(async () => {
  ToastView.cancel();
  // The connection is closed before the fixture under it is cleaned up.
  await db.close();
  await fx.cleanup();
});

/** A notebook with 语法 > 时态 > 过去时 > 一般过去时 and a second top folder 词汇; another notebook's folders beside it. */
function seedTree() {
  const note = fx.addNotebook({ NoteName: '英语' });
  const other = fx.addNotebook({ NoteName: '日语' });
  // A missing parent is stored as "", the value the picker looks for at the top level.
  const add = (name: string, parent: NoteFolderRow | null, noteId = note.NoteId) =>
    fx.addFolder(noteId, { FolderName: name, ParentFolderId: parent?.FolderId ?? '' });
  const grammar = add('语法', null);
  add('日语语法', null, other.NoteId);
  const vocabulary = add('词汇', null);
  const tense = add('时态', grammar);
  const past = add('过去时', tense);
  add('一般过去时', past);
  // Deliberately mixed: the parent belongs to the first notebook but the row to the other one.
  // Filtering by parent alone would wrongly list it under 语法.
  add('助词', grammar, other.NoteId);
  return { note, other, grammar, vocabulary, tense, past };
}

/**
 * The context goes around the dialog host because the sheet is drawn inside the host; the picker
 * is opened without a source and has to find it there.
 */
function openPicker(noteId: string, onSelect: (folder: FolderEntry | null) => void) {
  const host = renderDialogHost((h) => (
    <FolderSourceContext.Provider value={source}>{h}</FolderSourceContext.Provider>
  ));
  host.open(() => FolderDialog.show(host.dialogs, noteId, onSelect));
  return host;
}

/**
 * The query form returns an empty list for a level without folders, where the get form would
 * throw.
 */
const rows = () =>
  within(screen.getByTestId('folder-list'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * Usable only below the top level: there is no breadcrumb at the top, and the lookup would throw.
 */
const crumbs = () => within(screen.getByRole('navigation', { name: '目录路径' })).getAllByRole('button');
/**
 * Limited to the list, since a folder walked into also has its name in the breadcrumb.
 */
const tapFolder = (name: string) =>
  userEvent.click(within(screen.getByTestId('folder-list')).getByText(name));

describe('FolderDialog on user.db', () => {
  it('walks down three levels and back through the breadcrumb', async () => {
    const { note } = seedTree();
    openPicker(note.NoteId, () => {});
    expect(await screen.findByText('请选择目录')).toBeInTheDocument();
    expect(rows()).toEqual(['语法', '词汇']);

    await tapFolder('语法');
    await tapFolder('时态');
    await tapFolder('过去时');
    expect(screen.queryByText('请选择目录')).toBeNull();
    expect(crumbs().map((c) => c.textContent)).toEqual(['语法', '时态', '过去时']);
    expect(within(crumbs()[2]).getByText('过去时')).toHaveAttribute('aria-current', 'location');
    expect(rows()).toEqual(['一般过去时']);

    // The second entry leads to that folder, with a path of two.
    await userEvent.click(crumbs()[1]);
    // Entry 1 of three keeps the first two folders, so the path ends with the folder that was
    // tapped.
    expect(crumbs().map((c) => c.textContent)).toEqual(['语法', '时态']);
    expect(rows()).toEqual(['过去时']);

    // The first entry leads back to the top level.
    await userEvent.click(crumbs()[0]);
    expect(screen.getByText('请选择目录')).toBeInTheDocument();
    expect(rows()).toEqual(['语法', '词汇']);
  });

  it('creates a folder inside a sub-folder, listed last, and chooses it after walking in', async () => {
    const { note, grammar } = seedTree();
    const onSelect = vi.fn();
    const { dialogs } = openPicker(note.NoteId, onSelect);
    await screen.findByText('请选择目录');
    await tapFolder('语法');
    expect(rows()).toEqual(['时态']);

    await userEvent.click(screen.getByRole('button', { name: '新建' }));
    expect(screen.getByText('请输入目录名称')).toBeInTheDocument();
    // The surrounding spaces are typed on purpose; the row and the list entry below must carry the
    // name without them.
    await userEvent.keyboard('  从句 ');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // The entry appears only after the write has returned, so the list is polled.
    await waitFor(() => expect(rows()).toEqual(['时态', '从句']));

    const stored = fx.rows('NoteFolder', 'FolderName=?', ['从句']);
    expect(stored).toHaveLength(1);
    // The parent is the folder that was open when "新建" was tapped, not the top level.
    expect(stored[0]).toMatchObject({ NoteId: note.NoteId, ParentFolderId: grammar.FolderId, Status: '0' });

    await tapFolder('从句');
    expect(rows()).toEqual([]);
    expect(screen.getByText('空')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '完成选择' }));
    // Matched by id against the stored row, which shows that the picker reports the record the
    // database returned. Other columns of the row are left open.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ FolderId: stored[0].FolderId, FolderName: '从句' }),
    );
    expect(dialogs.entries).toHaveLength(0);
  });

  it('never shows the folders of another notebook', async () => {
    const { other } = seedTree();
    openPicker(other.NoteId, () => {});
    await screen.findByText('请选择目录');
    expect(rows()).toEqual(['日语语法']);
    await tapFolder('日语语法');
    // 助词 belongs to this notebook but names a parent outside it, so it appears neither at the top
    // nor here.
    expect(rows()).toEqual([]);
    expect(screen.getByText('空')).toBeInTheDocument();
  });

  it('for a notebook without folders shows the empty view and chooses the top level (none)', async () => {
    const note = fx.addNotebook();
    // Notes how many dialogs are open at the moment of the call, which makes the order of
    // reporting and closing visible.
    const calls: { folder: FolderEntry | null; open: number }[] = [];
    const { dialogs } = openPicker(note.NoteId, (folder) =>
      calls.push({ folder, open: dialogs.entries.length }),
    );
    expect(await screen.findByText('空')).toBeInTheDocument();
    expect(screen.getByText('请选择目录')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '完成选择' }));
    // Reported while the sheet was still open; it closes after.
    expect(calls).toEqual([{ folder: null, open: 1 }]);
    expect(dialogs.entries).toHaveLength(0);
  });

  it('dismissed after creating a folder reports nothing and keeps the folder', async () => {
    const note = fx.addNotebook();
    const onSelect = vi.fn();
    const { dialogs } = openPicker(note.NoteId, onSelect);
    await screen.findByText('空');
    await userEvent.click(screen.getByRole('button', { name: '新建' }));
    await userEvent.keyboard('新目录{Enter}');
    // Waits for the new row so that the back key is pressed after the write and not during it.
    await waitFor(() => expect(rows()).toEqual(['新目录']));
    // One press leaves no dialog open, so the name dialog had already closed and the key went to
    // the sheet.
    await act(() => void dispatchBackKey());
    expect(dialogs.entries).toHaveLength(0);
    expect(onSelect).not.toHaveBeenCalled();
    // Creating a folder takes effect at once and does not depend on "完成选择".
    expect(fx.count('NoteFolder', 'NoteId=? AND ParentFolderId=?', [note.NoteId, ''])).toBe(1);
  });
});
