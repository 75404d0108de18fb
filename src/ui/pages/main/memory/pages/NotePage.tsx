// The folders and entries of one notebook, one folder level at a time: the filter panel, the pinned
// path bar, a virtual list of folder and entry rows, row menus, batch mode, and the operations the
// notebook frame calls through the ref handle. The loads live in `useEntryList`, the sheets in
// `noteRowMenus`, batch mode in `NoteBatch`; state lives in refs and redraws on `refresh`, so the
// frame keeps it while it shows its other pages.

import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components/dialog/InputDialog';
import { EmptyView } from '@ui/components/EmptyView';
import { FloatAddButton } from '@ui/components/menu/FloatAddButton';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { NoteBatchBar, useNoteBatch } from './NoteBatch';
import { NoteFilterPanel } from './NoteFilterPanel';
import { NoteFolderItem } from './NoteFolderItem';
import { NoteItemView } from './NoteItemView';
import { newWordsOf } from './noteList';
import { NotePathBar } from './NotePathBar';
import { NoteRows } from './NoteRows';
import { showEntryMenu, showFolderMenu, showSheet, type RowMenuContext } from './noteRowMenus';
import {
  openEditNoteItemPage,
  openLearnReviewPage,
  openOnlineWordLibraryPage,
  openWordItemPage,
  openWordOptionPage,
} from './noteHandOffs';
import { useEntryList } from './useEntryList';
import styles from './NotePage.module.css';

/** What the notebook frame calls on the page. */
export interface NotePageHandle {
  browserWord(): void;
  /**
   * Resolves after the editor has closed and, if it reported a change, after the reload too.
   */
  openSingleAddWord(): Promise<void>;
  createFolder(): void;
  openOnlineWordLib(): Promise<void>;
  openAnswer(): Promise<void>;
  closeAnswer(): void;
  loadData(): Promise<void>;
}

/** The frame's menu commands and the operation each one runs. */
export const NOTE_PAGE_COMMANDS: Readonly<Record<string, (page: NotePageHandle) => unknown>> = {
  // The index type promises a function for any string, but a name not listed here yields
  // undefined, so callers have to check before calling. loadData has no command and is reached
  // through the handle alone.
  BrowserWord: (page) => page.browserWord(),
  AddWord: (page) => page.openSingleAddWord(),
  AddFolder: (page) => page.createFolder(),
  OnlineWordLibrary: (page) => page.openOnlineWordLib(),
  ShowAnswer: (page) => page.openAnswer(),
  CloseAnswer: (page) => page.closeAnswer(),
};

export interface NotePageProps {
  notebook: NoteBook;
  ref?: Ref<NotePageHandle>;
}

/**
 * Filters, path, panel and batch mode sit in refs, so changing one draws nothing by itself; each
 * handler that does so has to be followed by refresh or by something that redraws.
 */
export function NotePage({ notebook, ref }: NotePageProps) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const list = useEntryList(notebook);
  const { loadData, refresh, folderId } = list;
  const panelOpen = useRef(false);

  useEffect(() => {
    list.start();
    // The first load runs once; later ones come from the page's own controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reloads whatever the option page returns, since it may have changed the entries shown. Batch
  // mode and the row menus share this function, so both get the reload.
  const openWordOption = async (words: readonly UserWord[]) => {
    await openWordOptionPage(navigator, notebook, words);
    await loadData();
  };
  // Has to come before the menus, which take startWith from it, and after openWordOption, which it
  // is given.
  const batch = useNoteBatch({ host, dialogs, navigator, notebook, list, openWordOption });
  const menus: RowMenuContext = {
    host,
    dialogs,
    navigator,
    notebook,
    refresh,
    loadData,
    openWordOption,
    startBatch: batch.startWith,
  };

  /** Opens the viewer on the entries of the load at `index`; none gives the toast. */
  const openViewer = (index: number) => {
    // The empty case must leave first, because clamping against a length of 0 would produce -1.
    // Otherwise the index is held within the list: with 5 words, 7 becomes 4 and -1 becomes 0.
    const words = list.viewerSource();
    if (words.length === 0) return ToastView.show('当前无词条可浏览!');
    openWordItemPage(navigator, words, Math.min(Math.max(index, 0), words.length - 1));
  };
  const browserWord = () => openViewer(0);

  const openSingleAddWord = async () => {
    // Only an exact true causes a reload; closing the editor with any other result leaves the list
    // as it is. The folder is read from the ref at the moment of opening, so the entry goes to the
    // level then on screen.
    if ((await openEditNoteItemPage(navigator, notebook, folderId.current)) === true) await loadData();
  };

  const openOnlineWordLib = async () => {
    // The same rule applies here: without an exact true from the library page there is no reload.
    if ((await openOnlineWordLibraryPage(navigator, notebook.NoteId, folderId.current)) === true)
      await loadData();
  };

  const createFolder = () => {
    new InputDialog(
      dialogs,
      (name) =>
        fireAndForget(
          async () => {
            // The folder id is read when the name is submitted. The insert has to finish before
            // the reload, or the new row could be missing from it; if the insert fails, the reload
            // is skipped.
            await host.NoteFolderDAL.addFolder(name, notebook.NoteId, folderId.current);
            await loadData();
          },
          { label: 'create a folder' },
        ),
      '请输入文件夹名称',
      '新建',
    );
  };

  const learnNewWord = async () => {
    // Asks for all entries instead of using the rows on screen, because the list is virtual and
    // some of its rows may still be pending.
    const words = newWordsOf(await list.allEntries());
    if (words.length === 0) return ToastView.show('当前列表中没有新词可学!');
    await openLearnReviewPage(navigator, words, notebook);
    // A learning session can change the state of entries, so the list is loaded again once the
    // session page has closed.
    await loadData();
  };

  // There is no dependency list, so the handle is rebuilt with each render and its methods do not
  // keep closures from an earlier one.
  useImperativeHandle(ref, () => ({
    browserWord,
    openSingleAddWord,
    createFolder,
    openOnlineWordLib,
    openAnswer: list.answers.open,
    closeAnswer: list.answers.close,
    loadData,
  }));

  const openMoreOption = () =>
    showSheet(dialogs, 200, [
      ['新建词条', 'svgfile/ic_add_rect_full.svg', () => void openSingleAddWord()],
      ['新建目录', 'svgfile/ic_folder_addfill.svg', createFolder],
      ['学习新词', 'svgfile/ic_learn_full.svg', () => void learnNewWord()],
    ]);

  // This snapshot is for drawing. The tap and long-press handlers read the ref again when they
  // fire, so they follow the mode at that moment and not the one at render time.
  const inBatch = batch.batchMode.current;
  const count = list.rowCount();
  // Folders occupy the first rows, so this is the offset between a row index and an entry index:
  // with 2 folders, a tap on row 5 opens the viewer at entry 3.
  const folderRows = list.current.current.folders.length;
  // Waiting for loaded keeps the empty view from appearing before the first load has given its
  // rows.
  const empty = list.loaded && count === 0;
  return (
    <div className={styles.card} data-testid="note-page">
      <NoteRows
        count={count}
        onRange={list.onRange}
        header={
          <>
            <NoteFilterPanel
              filters={list.filters.current}
              search={list.search}
              open={panelOpen.current}
              onToggleOpen={() => {
                panelOpen.current = !panelOpen.current;
                refresh();
              }}
              onChange={() => {
                // The panel has already changed the filters object in place, so the redraw comes
                // first and the buttons show their new state without waiting for the load.
                refresh();
                void loadData();
              }}
            />
            <NotePathBar path={list.folderPath.current} onBack={list.backTo} />
          </>
        }
        empty={
          empty ? (
            <EmptyView
              text="空空如也"
              primaryButtonText="在线词库"
              onPrimaryButton={() => void openOnlineWordLib()}
              extraChild={
                <div className={styles.emptyIcons}>
                  <TouchView label="新建词条" onTap={() => void openSingleAddWord()}>
                    <SvgIcon icon="svgfile/ic_add_rect_full.svg" size={28} color="var(--primary-color)" />
                  </TouchView>
                  <TouchView label="新建目录" onTap={createFolder}>
                    <SvgIcon icon="svgfile/ic_folder_addfill.svg" size={28} color="var(--primary-color)" />
                  </TouchView>
                </div>
              }
            />
          ) : null
        }
        renderRow={(index, style) => {
          // A row can be pending when its data has not arrived. Its placeholder takes the same
          // style, so it holds the row's place, and it is keyed by index because there is no id
          // yet.
          const row = list.rowAt(index);
          if (row.kind === 'pending')
            return <div key={`pending-${index}`} className={styles.rowBox} style={style} aria-busy="true" />;
          if (row.kind === 'folder')
            return (
              <NoteFolderItem
                key={row.folder.FolderId}
                folder={row.folder}
                style={style}
                onTap={() => !batch.batchMode.current && list.enterFolder(row.folder)}
                onLongPress={() => !batch.batchMode.current && showFolderMenu(menus, row.folder)}
              />
            );
          return (
            <NoteItemView
              key={row.word.UserWordId}
              word={row.word}
              style={style}
              batchMode={inBatch}
              showAnswer={list.answers.shown.current}
              onEvent={(command, data) => command === 'CheckedChange' && batch.flip(data as UserWord)}
              onTap={() => (batch.batchMode.current ? batch.flip(row.word) : openViewer(index - folderRows))}
              onLongPress={() => !batch.batchMode.current && showEntryMenu(menus, row.word)}
            />
          );
        }}
      />
      <NoteBatchBar batch={batch} />
      {!inBatch && list.loaded && count > 0 && (
        <div className={styles.floatAdd}>
          <FloatAddButton onTap={openMoreOption} />
        </div>
      )}
    </div>
  );
}
