// The materials tab on the in-process Windows host: files reach the host through its upload route
// as the page sends them; opening goes through the file-opener stand-in and the material route.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAsOpenedPage } from '@testing/fixtures/PageFetch';
import { NoteBook } from '@shared/model/data/NoteBook';
import { RecordingFileOpener } from '@host/platform/FileOpener';
import type * as FileUpload from '@ui/platform/FileUpload';
import { pickFile } from '@ui/platform/FileUpload';
import { MISSING_FILE_TEXT, ResPanel, getResIcon } from './ResPanel';
import {
  confirmDialog,
  pick,
  rightPress,
  showOnHost,
  windowsHostForTests,
  type HostOverrides,
} from './notesTestHost';

// The browser's file-open dialog hands over the file; its upload is the page's own.
vi.mock('@ui/platform/FileUpload', async (original) => ({
  ...(await original<typeof FileUpload>()),
  pickFile: vi.fn(),
}));

/**
 * Called once for the whole file, so the tests share this database and host. The material folders
 * on disk are cleared separately in beforeEach.
 */
const { fx, app } = windowsHostForTests(['ResLibrary', 'NoteBook']);
/**
 * Kept as a constant because the open test compares the bytes served by the material route with
 * exactly these.
 */
const PDF = Buffer.from('%PDF-1.4 lecture notes');
/**
 * Replaced before each test; show and seedMaterial read it when called, so they use the current
 * notebook.
 */
let note: NoteBook;

const reslib = () => path.join(fx.documentsDir, 'res', 'reslib');
/**
 * A folder that does not exist counts as empty, so a test can assert that nothing was created. The
 * names are sorted because readdir promises no order.
 */
const folders = async () => (existsSync(reslib()) ? (await readdir(reslib())).sort() : []);
/**
 * Ordering by rowid gives the order of insertion, so the first import is stored[0].
 */
const rows = () =>
  fx.db.prepare('SELECT ResId, ResName, ResType, Token FROM ResLibrary ORDER BY rowid').all() as {
    ResId: string;
    ResName: string;
    ResType: string;
    Token: string;
  }[];
/**
 * The queryAll form returns an empty list where getAll would throw, which lets tests compare with
 * [].
 */
const tiles = () => screen.queryAllByTestId('reslib-view');
const names = () => tiles().map((tile) => tile.textContent);

beforeEach(async () => {
  // Gives the page the host's address, so that relative paths such as /material/r1 resolve against
  // the running host.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(app.running.url);
  fetchAsOpenedPage(app.running);
  // Warnings and errors are muted for the tests that provoke failures on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Folders left by an earlier test would spoil the exact folder lists compared below. The force
  // option lets this pass when there is nothing to remove.
  await rm(reslib(), { recursive: true, force: true });
  note = Object.assign(new NoteBook(), fx.addNotebook({ NoteName: '讲义本' }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Overrides replace single host methods, for instance updateName with one that rejects, while the
 * rest of the host stays real.
 */
function show(overrides: HostOverrides = {}) {
  return showOnHost(app, <ResPanel noteBook={note} />, overrides);
}

/** Picks the file in the import dialog: the browser's picker hands it over, the page uploads it. */
async function importFile(name: string, bytes: Buffer = PDF) {
  // Holds for one pick, so each import has to set it again, and it must be set before the tile is
  // clicked.
  vi.mocked(pickFile).mockResolvedValueOnce(new File([new Uint8Array(bytes)], name));
  act(() => screen.getByTestId('res-import').click());
  // Returns after the click without waiting for the import, so callers wait for the tile or the
  // message they expect.
  await userEvent.click(await screen.findByTestId('selector-file-tile'));
}

/** A material stored as the import leaves it: the row and its folder's document. */
async function seedMaterial(resId: string, name: string, token = `tok-${resId}`) {
  const folder = path.join(reslib(), token);
  // A token with ".." gets its row but no file, because joining it would write outside the
  // materials folder: "../x" leads to res/x.
  if (!token.includes('..')) {
    await mkdir(folder, { recursive: true });
    // The file name is the same for each material; the name the user sees lives only in the row.
    await writeFile(path.join(folder, 'document.pdf'), PDF);
  }
  fx.insert('ResLibrary', {
    ResId: resId,
    NoteId: note.NoteId,
    ResName: name,
    ResType: 'pdf',
    Synch: 0,
    Token: token,
    Enable: 1,
    Sort: 1,
    CreateTime: '2026-01-01 10:00:00',
    UpdateTime: 1,
  });
}

describe('loading', () => {
  it('shows the notebook PDF documents in the PDF section, the other sections empty', async () => {
    await seedMaterial('r1', '第一章');
    await seedMaterial('r2', '第二章');
    // A text material of the same notebook: the list contains it and the panel has to filter it
    // out, leaving two tiles.
    fx.insert('ResLibrary', {
      ResId: 'r3',
      NoteId: note.NoteId,
      ResName: '笔记',
      ResType: 'text',
      Synch: 0,
      Token: 't3',
      Enable: 1,
      Sort: 1,
      CreateTime: '2026-01-01 10:00:00',
      UpdateTime: 1,
    });
    await show();
    await waitFor(() => expect(names()).toEqual(['第一章', '第二章']));
    for (const section of ['res-section-desc', 'res-section-image'])
      expect(within(screen.getByTestId(section)).queryAllByTestId('reslib-view')).toEqual([]);
    expect(within(screen.getByTestId('res-section-pdf')).getAllByTestId('reslib-view')).toHaveLength(2);
  });

  it('shows the failure and the empty sections when the list cannot be read', async () => {
    await seedMaterial('r1', '第一章');
    // The material is stored and only the reading of the list fails, so the missing tile is the
    // result of the failure.
    await show({ ResLibraryDAL: { getReslibraryList: () => Promise.reject(new Error('disk gone')) } });
    expect(await screen.findByText(/操作失败.*disk gone/)).toBeTruthy();
    expect(tiles()).toEqual([]);
    expect(screen.getByText('PDF文档')).toBeTruthy();
    // A failed load must not block importing.
    expect(screen.getByTestId('res-import')).toHaveProperty('disabled', false);
  });

  // An unknown type returns null, which the optional access in the test turns into undefined.
  it.each([
    ['pdf', 'svgfile/ic_res_pdf.svg'],
    ['text', 'svgfile/ic_res_folder_full.svg'],
    ['doc', undefined],
  ])('gives the type %s the icon %s', (type, icon) => {
    expect(getResIcon(type)?.icon).toBe(icon);
  });
});

describe('import', () => {
  // The upper-case extension is recognised and cut from the name. Neither an equal name nor equal
  // content merges two imports.
  it('stores "Lecture.PDF" as "Lecture" in a new folder, and the same file again as a second document', async () => {
    await show();
    await importFile('Lecture.PDF');
    await waitFor(() => expect(names()).toEqual(['Lecture']));
    // The dialog closes after a successful import; the text file test below shows the opposite
    // case.
    expect(screen.queryByTestId('selector-file')).toBeNull();
    await importFile('Lecture.PDF');
    await waitFor(() => expect(names()).toEqual(['Lecture', 'Lecture']));

    const stored = rows();
    expect(stored.map((row) => [row.ResName, row.ResType])).toEqual([
      ['Lecture', 'pdf'],
      ['Lecture', 'pdf'],
    ]);
    // Each import gets its own token, and the token is also the folder name, so the second file
    // cannot overwrite the first.
    expect(stored[0].Token).not.toBe(stored[1].Token);
    expect(await folders()).toEqual(stored.map((row) => row.Token).sort());
    for (const row of stored) expect(await readdir(path.join(reslib(), row.Token))).toEqual(['document.pdf']);
  });

  // "txt" is among the extensions the panel gives the dialog, so the refusal comes after the pick
  // and not from the file list.
  it('takes no text file: nothing is stored, the dialog says why and stays open', async () => {
    await show();
    await importFile('notes.txt', Buffer.from('plain'));
    expect(await screen.findByText('导入失败: 暂不支持导入文本文件')).toBeTruthy();
    expect(screen.getByTestId('selector-file-tile')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(await folders()).toEqual([]);
    expect(tiles()).toEqual([]);
  });

  it('keeps the entry disabled while an import runs', async () => {
    // Does nothing until the import is called: the promise's executor then puts the real reject in
    // its place. The test therefore waits for the disabled button before calling it.
    let finish = () => {};
    const importPdfFile = () => new Promise<never>((_, reject) => (finish = () => reject(new Error('slow'))));
    await show({ ResLibraryBLL: { importPdfFile } });
    await importFile('a.pdf');
    await waitFor(() => expect(screen.getByTestId('res-import')).toHaveProperty('disabled', true));
    // Ends the import with a failure, which must enable the button again just as a success does.
    act(() => finish());
    await waitFor(() => expect(screen.getByTestId('res-import')).toHaveProperty('disabled', false));
  });
});

describe('open', () => {
  it('hands the document to the system and opens its material page in a new tab', async () => {
    // A spy on the prototype catches the opener the host made for itself. It still calls the real
    // method, so the recorded list fills up.
    const openFile = vi.spyOn(RecordingFileOpener.prototype, 'openFile');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await seedMaterial('r1', '第一章');
    await show();
    await userEvent.click(await screen.findByRole('button', { name: '第一章' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('/material/r1', '_blank', 'noopener'));
    // The spy keeps the object each call was made on, which is how the test gets hold of the
    // host's own opener.
    const opener = openFile.mock.contexts[0] as RecordingFileOpener;
    expect(opener.opened.at(-1)).toBe(path.join(reslib(), 'tok-r1', 'document.pdf'));

    // Fetches the same path that was given to the new tab, proving that the route serves the
    // stored document.
    const reply = await fetch('/material/r1');
    expect(reply.status).toBe(200);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(PDF);
  });

  it.each([
    ['its folder was removed', 'tok-r1'],
    ['its token leaves the folder', '../x'],
  ])('says "本地文件不存在!" when %s, opening and creating nothing', async (_, token) => {
    const openFile = vi.spyOn(RecordingFileOpener.prototype, 'openFile');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await seedMaterial('r1', '第一章', token);
    // Removes the folder seeded in the first case. In the second it never existed, and force lets
    // the call pass.
    await rm(path.join(reslib(), 'tok-r1'), { recursive: true, force: true });
    await show();
    await userEvent.click(await screen.findByRole('button', { name: '第一章' }));
    expect(await screen.findByText(MISSING_FILE_TEXT)).toBeTruthy();
    expect(openFile).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(await folders()).toEqual([]);
    // This is where "../x" would lead when joined to the materials folder.
    expect(existsSync(path.join(fx.documentsDir, 'res', 'x'))).toBe(false);
  });
});

describe('context menu', () => {
  // Walks through the whole dialog up to the confirm and leaves the outcome to the caller, so
  // success, refusal and a failed write share the same steps.
  async function rename(to: string, overrides: HostOverrides = {}) {
    await seedMaterial('r1', '第一章');
    await show(overrides);
    rightPress(await screen.findByRole('button', { name: '第一章' }));
    await pick('重命名');
    expect(await screen.findByText('请输入名称')).toBeTruthy();
    const box = screen.getByTestId<HTMLInputElement>('input-dialog-box');
    expect(box.value).toBe('第一章');
    // Replaces the whole text in one event, so spaces around the name reach the dialog as given.
    fireEvent.change(box, { target: { value: to } });
    await confirmDialog();
  }

  it('offers rename, delete and open folder; the last two change nothing', async () => {
    await seedMaterial('r1', '第一章');
    await show();
    const tile = await screen.findByRole('button', { name: '第一章' });
    rightPress(tile);
    const menu = await screen.findAllByRole('menuitem');
    expect(menu.map((item) => item.textContent)).toEqual(['重命名', '删除', '打开目录']);
    await pick('删除');
    rightPress(tile);
    await pick('打开目录');
    expect(rows().map((row) => row.ResName)).toEqual(['第一章']);
    expect(names()).toEqual(['第一章']);
  });

  it('shows a trimmed new name at once and stores it', async () => {
    await rename('  第一章 修订  ');
    // Checked without waiting because the tile changes before the write is answered; the stored
    // row below is waited for.
    expect(names()).toEqual(['第一章 修订']);
    expect(screen.queryByText('请输入名称')).toBeNull();
    await waitFor(() => expect(rows()[0].ResName).toBe('第一章 修订'));
  });

  it('takes no name of spaces only: the dialog stays open', async () => {
    await rename('   ');
    expect(screen.getByText('请输入名称')).toBeTruthy();
    expect(names()).toEqual(['第一章']);
    expect(rows()[0].ResName).toBe('第一章');
  });

  it('puts the old name back with a toast when the write fails', async () => {
    await rename('新名字', {
      ResLibraryDAL: { updateName: () => Promise.reject(new Error('database is locked')) },
    });
    // Once the failure text is on screen, the tile must already be back at the old name.
    expect(await screen.findByText(/操作失败.*database is locked/)).toBeTruthy();
    expect(names()).toEqual(['第一章']);
    expect(rows()[0].ResName).toBe('第一章');
  });
});
