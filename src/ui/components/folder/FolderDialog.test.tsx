/*
 * Drives the folder picker against hand-made sources that reject or answer late, to check what the
 * user sees when reading or adding folders goes wrong. Each case opens the sheet through a dialog
 * host and passes its source directly, so no source context is needed.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderDialogHost } from '../dialog/dialogTestHost';
import { ToastView } from '../toast/ToastView';
import { FolderDialog } from './FolderDialog';
import type { FolderEntry, FolderSource } from './FolderSource';

// Removes the toast of one case before the next one looks for its own.
afterEach(() => ToastView.cancel());

/**
 * The id doubles as the name, so a parent can be given by its visible name; without a parent the
 * folder is at the top level.
 */
const folder = (FolderId: string, ParentFolderId = ''): FolderEntry => ({
  FolderId,
  FolderName: FolderId,
  ParentFolderId,
});

describe('FolderDialog failures', () => {
  it('shows an error toast when the folders cannot be read, and draws nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const source: FolderSource = {
      getAllList: () => Promise.reject(new Error('disk I/O error')),
      addFolder: vi.fn(),
    };
    const { dialogs, open } = renderDialogHost();
    open(() => FolderDialog.show(dialogs, 'n1', () => {}, source));
    expect(await screen.findByTestId('toast')).toHaveTextContent('读取目录失败');
    // The heading is absent because the view draws nothing until a list has been read.
    expect(screen.queryByText('请选择目录')).toBeNull();
  });

  it('keeps the list as it was when a new folder cannot be written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const source: FolderSource = {
      getAllList: () => Promise.resolve([folder('A')]),
      addFolder: () => Promise.reject(new Error('SQLITE_BUSY')),
    };
    const { dialogs, open } = renderDialogHost();
    open(() => FolderDialog.show(dialogs, 'n1', () => {}, source));
    await userEvent.click(await screen.findByRole('button', { name: '新建' }));
    await userEvent.keyboard('B{Enter}');
    expect(await screen.findByTestId('toast')).toHaveTextContent('新建目录失败');
    // The pattern would match B too, so a folder added in spite of the failed write would show up
    // as a second entry.
    expect(screen.getAllByText(/^[AB]$/).map((e) => e.textContent)).toEqual(['A']);
  });

  it('adds a folder created after walking away to the list of its own level only', async () => {
    // Holds the write open until the case has moved to another level.
    let finish!: (f: FolderEntry) => void;
    const source: FolderSource = {
      getAllList: () => Promise.resolve([folder('A'), folder('A1', 'A')]),
      addFolder: (name, _noteId, parentId) =>
        new Promise(
          (resolve) =>
            (finish = () => resolve({ FolderId: name, FolderName: name, ParentFolderId: parentId })),
        ),
    };
    const { dialogs, open } = renderDialogHost();
    open(() => FolderDialog.show(dialogs, 'n1', () => {}, source));
    await userEvent.click(await screen.findByText('A'));
    await userEvent.click(screen.getByRole('button', { name: '新建' }));
    await userEvent.keyboard('A2{Enter}');
    // Back at the top before the write completes.
    await userEvent.click(screen.getByRole('button', { name: 'A' }));
    finish(folder('A2', 'A'));
    await userEvent.click(await screen.findByText('A'));
    expect(screen.getByText('A2')).toBeInTheDocument();
    // The breadcrumb stands before the list, so the first match is the entry that leads back to
    // the top.
    await userEvent.click(screen.getAllByRole('button', { name: 'A' })[0]);
    expect(screen.queryByText('A2')).toBeNull();
  });
});
