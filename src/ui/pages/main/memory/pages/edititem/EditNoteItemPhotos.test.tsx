// Photos on the add-entry page with the local content store: a picture from the picker is stored,
// uploaded and listed as "资料" with the start of its HTML; opened in the editor it shows inline and
// comes back as its address. A text file named "a.png", a cancelled pick and a failed upload add
// nothing.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAsOpenedPage } from '@testing/fixtures/PageFetch';
import { solidPng } from '@testing/fixtures/solidPng';
import { richTextEditorIn } from '@testing/fixtures/RichTextInput';
import { NOT_A_PICTURE_TEXT, TAKE_FAILED_TEXT } from '@ui/components/editor/EditorPictureSource';
import { openEditNoteItemPage } from './EditNoteItemPage';
import {
  pendingRows,
  renderPages,
  startEditWorld,
  tap,
  tick,
  toast,
  type EditWorld,
} from './editItemHarness';

/**
 * Replaced before each test, so stored files, queued picks and saved rows of one test don't reach
 * the next.
 */
let world: EditWorld;
/**
 * The same bytes are compared in the store, in the cache and, as base64, in the editor, so
 * re-encoding a picture anywhere on the way would fail the first test.
 */
const PNG = solidPng(8, [20, 90, 200]);

beforeEach(async () => {
  // The flag starts the local content store under "dev-store", the folder storeDir reads.
  world = await startEditWorld(true);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Needs the running host, so it comes after the world has started.
  fetchAsOpenedPage(world.app.running);
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await world.close();
});

/**
 * The folders and the picker are functions because the world exists only once beforeEach has run.
 */
const cacheDir = () => path.join(world.fx.documentsDir, 'res', 'webview', 'resimage');
const storeDir = () => path.join(world.fx.documentsDir, 'dev-store', '资料图片');
const picker = () => world.app.running.platform.imagePicker;
/** Queues a file of `bytes` named `name` for the next pick. */
async function queue(bytes: Buffer | string, name: string) {
  // The source file lies outside both the store and the cache, so queuing a pick doesn't alter
  // their listings.
  const file = path.join(world.fx.documentsDir, name);
  await writeFile(file, bytes);
  picker().enqueue(file);
}
/**
 * A folder that doesn't exist yet counts as empty, so a listing can be taken before the first
 * upload. Sorting makes two listings comparable with toEqual.
 */
const listing = async (dir: string) => (existsSync(dir) ? (await readdir(dir)).sort() : []);

function open() {
  const { push } = renderPages(world);
  // Not awaited: the promise settles only when the page closes, and the tests work on the open
  // page.
  void push((nav) => openEditNoteItemPage(nav, world.note, ''));
}
/**
 * Works only while nothing is pending, since the empty view holds these buttons.
 */
const command = (label: string) =>
  tap(within(screen.getAllByTestId('empty-res-item-view').at(-1)!).getByRole('button', { name: label }));

describe('photos', () => {
  it('stores and uploads a picture from the camera, lists it and edits it with the picture inline', async () => {
    await queue(PNG, 'photo.png');
    // Taken before the pick, so that files already in the store can be subtracted below.
    const before = await listing(storeDir());
    open();
    command('拍照');
    // The new row is the signal that the picture is stored; the folder checks below rely on it and
    // don't wait themselves.
    await waitFor(() => expect(pendingRows()).toHaveLength(1));
    expect(picker().requests.map((r) => r.source)).toEqual(['camera']);
    const added = (await listing(storeDir())).filter((name) => !before.includes(name));
    expect(added).toHaveLength(1);
    const [name] = added;
    // The stored name is a generated 36-character id, not "photo.png".
    expect(name).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(await readFile(path.join(storeDir(), name))).toEqual(PNG);
    expect(await readFile(path.join(cacheDir(), name))).toEqual(PNG);
    // The first 20 characters end inside the scheme, at `<p><img src="resimag`, so the row's
    // sub-text doesn't reach the file name.
    const html = `<p><img src="resimage://${name}"/></p>`;
    expect(pendingRows()).toEqual([['资料', html.slice(0, 20)]]);

    tap(screen.getByText('资料').closest<HTMLElement>('[role=button]')!);
    const editor = await screen.findByTestId('rich-text-editor-page');
    await richTextEditorIn(editor);
    // ProseMirror adds helper images of its own with the separator class; they must not be taken
    // for the picture.
    const inline = editor.querySelector<HTMLImageElement>('.ProseMirror img:not(.ProseMirror-separator)')!;
    expect(inline.getAttribute('src')).toBe('data:image/png;base64,' + PNG.toString('base64'));
    // This tick closes the editor and the later one saves the entry. The wait between them matters
    // because tick presses the last tick button in the document.
    tick();
    await waitFor(() => expect(screen.queryByTestId('rich-text-editor-page')).toBeNull());
    fireEvent.change(screen.getByLabelText('词条'), { target: { value: 'photo' } });
    tick();
    await waitFor(() => expect(toast()).toBe('photo 已添加'));
    const [entry] = world.fx.rows('UserWord', 'Word=?', ['photo']);
    const [item] = world.fx.rows('UserResLibraryItem', 'ItemName=?', [`@UW_${entry.UserWordId}`]);
    // The saved HTML ends in `">` where the added one had `"/>`: the editor wrote it anew, with
    // the address back in place of the inline data.
    expect([item.ResName, item.ItemType, item.Content]).toEqual([
      '资料',
      'RichText',
      `<p><img src="resimage://${name}"></p>`,
    ]);
  });

  it('refuses a text file named "a.png" and stores and uploads nothing', async () => {
    await queue('not a picture at all', 'a.png');
    const before = [await listing(storeDir()), await listing(cacheDir())];
    open();
    command('相册');
    await waitFor(() => expect(toast()).toBe(NOT_A_PICTURE_TEXT));
    expect(pendingRows()).toEqual([]);
    expect([await listing(storeDir()), await listing(cacheDir())]).toEqual(before);
  });

  it('adds nothing and says nothing when the pick is cancelled', async () => {
    // A queued null stands for a cancelled pick.
    picker().enqueue(null);
    open();
    command('相册');
    await waitFor(() => expect(picker().requests.map((r) => r.source)).toEqual(['gallery']));
    // A cancelled pick leaves no sign to wait for, so a pause gives a late row or toast time to
    // appear before their absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pendingRows()).toEqual([]);
    expect(toast()).toBeUndefined();
  });

  it('shows the error toast and adds no item when the upload to the content store fails', async () => {
    // The picture folder of the store is a file: the upload cannot land.
    await rm(storeDir(), { recursive: true, force: true });
    await writeFile(storeDir(), 'in the way');
    await queue(PNG, 'photo.png');
    open();
    command('拍照');
    await waitFor(() => expect(toast()).toBe(TAKE_FAILED_TEXT), { timeout: 10_000 });
    // The picker was asked once, so the failure came after the request and was not retried with a
    // second pick.
    expect(picker().requests).toHaveLength(1);
    expect(pendingRows()).toEqual([]);
  });
});
