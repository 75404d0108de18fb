// The folders and entries of one notebook, one folder level at a time: the filter panel, the pinned
// path bar, a virtual list of folder and entry rows, row menus, and the operations the notebook
// frame calls through the ref handle. State lives in refs and redraws on `refresh`, so the frame
// keeps it while it shows its other pages.

import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppConfig } from '../../../../../shared/model/config/AppConfig';
import type { NoteBook } from '../../../../../shared/model/data/NoteBook';
import type { NoteFolder } from '../../../../../shared/model/data/NoteFolder';
import type { UserWord } from '../../../../../shared/model/data/UserWord';
import { useHost } from '../../../../app/HostContext';
import { fireAndForget, reportFailure } from '../../../../commom/fireAndForget';
import { useLatestOnly } from '../../../../commom/latestOnly';
import { useRefresh } from '../../../../commom/useRefresh';
import { BottomSheetDialog } from '../../../../components/dialog/BottomSheetDialog';
import { ConfrimDialog } from '../../../../components/dialog/ConfrimDialog';
import { useDialogs } from '../../../../components/dialog/DialogHost';
import { InputDialog } from '../../../../components/dialog/InputDialog';
import { OptionDialog } from '../../../../components/dialog/OptionDialog';
import { FolderDialog } from '../../../../components/folder/FolderDialog';
import { MenuInfo } from '../../../../../shared/model/entity/MenuInfo';
import { ListUtils } from '../../../../../shared/ListUtils';
import { EmptyView } from '../../../../components/EmptyView';
import { IconMenu } from '../../../../components/IconMenu';
import { FloatAddButton } from '../../../../components/menu/FloatAddButton';
import { SearchView } from '../../../../components/menu/SearchView';
import { ToastView } from '../../../../components/toast/ToastView';
import { TouchView } from '../../../../components/TouchView';
import { useNavigator } from '../../../../components_commom/NavigatorContext';
import { TextEditingController } from '../../../../components_desk/TextEditingController';
import { SvgIcon } from '../../../../icons/SvgIcon';
import { NoteFolderItem } from './NoteFolderItem';
import { NoteItemView } from './NoteItemView';
import { isGlobalLoad, newWordsOf, type FamiliarLevel, type NoteFilters, type WordKind } from './noteList';
import {
  openEditNoteItemPage,
  openLearnReviewPage,
  openOnlineWordLibraryPage,
  openWordItemPage,
  openWordOptionPage,
} from './noteHandOffs';
import { openSplitFolderPage } from './splitfolder/SplitFolderPage';
import styles from './NotePage.module.css';

/** What the notebook frame calls on the page. */
export interface NotePageHandle {
  browserWord(): void;
  openSingleAddWord(): Promise<void>;
  createFolder(): void;
  openOnlineWordLib(): Promise<void>;
  openAnswer(): Promise<void>;
  closeAnswer(): void;
  loadData(): Promise<void>;
}

/** The frame's menu commands and the operation each one runs. */
export const NOTE_PAGE_COMMANDS: Readonly<Record<string, (page: NotePageHandle) => unknown>> = {
  BrowserWord: (page) => page.browserWord(),
  AddWord: (page) => page.openSingleAddWord(),
  AddFolder: (page) => page.createFolder(),
  OnlineWordLibrary: (page) => page.openOnlineWordLib(),
  ShowAnswer: (page) => page.openAnswer(),
  CloseAnswer: (page) => page.closeAnswer(),
};

/** The batch operation menu: label, key, icon. */
const BATCH_MENU: [string, string, string][] = [
  ['词条选项', 'WordOption', 'svgfile/ic_more_func.svg'],
  ['设为熟词', 'Familar', 'svgfile/ic_familar.svg'],
  ['重置为新词', 'SetNewWord', 'svgfile/ic_reset_default.svg'],
  ['归档目录', 'Folder', 'svgfile/ic_folder_full.svg'],
  ['自动分组归档', 'SplitFolder', 'svgfile/ic_folder_batch.svg'],
  ['添加收藏', 'AddCollect', 'svgfile/ic_collect_full.svg'],
  ['取消收藏', 'RemoveCollect', 'svgfile/ic_love_full.svg'],
  ['随机选择', 'RandomSelect', 'svgfile/ic_sort.svg'],
  ['删除词条', 'Delete', 'svgfile/ic_delete_full.svg'],
];

export const ROW_HEIGHT = 40;
/** Rows drawn above and below the visible ones. */
const OVERSCAN = 8;
/** The viewport assumed before layout has measured one (and where nothing lays out). */
const FALLBACK_VIEWPORT = 800;

type Row = { kind: 'folder'; folder: NoteFolder } | { kind: 'word'; word: UserWord };

export interface NotePageProps {
  notebook: NoteBook;
  ref?: Ref<NotePageHandle>;
}

export function NotePage({ notebook, ref }: NotePageProps) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const latest = useLatestOnly();
  const refresh = useRefresh();

  const entries = useRef<UserWord[]>([]);
  const rows = useRef<Row[]>([]);
  const folderId = useRef('');
  const folderPath = useRef<NoteFolder[]>([]);
  const filters = useRef<NoteFilters>({ kind: '', level: '', collectedOnly: false });
  const [search] = useState(() => new TextEditingController());
  const panelOpen = useRef(false);
  const showAnswer = useRef(false);
  const config = useRef<AppConfig | null>(null);
  const [loaded, setLoaded] = useState(false);
  const batchMode = useRef(false);
  const selectedCount = useRef(0);

  const fillShownAnswers = useCallback(
    async (words: readonly UserWord[]) => {
      for (const w of words) w.listAnswer.length = 0;
      await host.UserWordResItemBLL.getAnswerLists(notebook.NoteId, words);
      refresh();
    },
    [host, notebook.NoteId, refresh],
  );

  const loadData = useCallback(async () => {
    const keyword = search.text.trim();
    const parent = folderId.current;
    const { kind, level, collectedOnly } = filters.current;
    const global = isGlobalLoad(parent, filters.current, keyword);
    const applied = await latest.run(
      async () => {
        const folders = await host.NoteFolderDAL.getList(notebook.NoteId, {
          parentFolderId: parent,
          keyword,
        });
        const words = await host.UserWordDAL.getList(notebook, parent, {
          keyword,
          wordType: kind,
          familarLevel: level,
          globalSearch: global,
          collect: collectedOnly,
        });
        return { folders, words };
      },
      ({ folders, words }) => {
        entries.current = words;
        selectedCount.current = 0;
        rows.current = [
          ...(global ? [] : folders.map((folder): Row => ({ kind: 'folder', folder }))),
          ...words.map((word): Row => ({ kind: 'word', word })),
        ];
        setLoaded(true);
        refresh();
      },
      { label: 'load the entry list' },
    );
    if (applied && showAnswer.current)
      fireAndForget(fillShownAnswers(entries.current), { label: 'fill the answers' });
  }, [fillShownAnswers, host, latest, notebook, refresh, search]);

  useEffect(() => {
    fireAndForget(
      async () => {
        const appConfig = await AppConfig.getInstance();
        config.current = appConfig;
        showAnswer.current = appConfig.notePage.showAnswer;
        await loadData();
      },
      { label: 'start the entry list' },
    );
    // The first load runs once; later ones come from the page's own controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveAnswerSetting = (on: boolean) => {
    showAnswer.current = on;
    const appConfig = config.current;
    if (!appConfig) return;
    appConfig.notePage.showAnswer = on;
    fireAndForget(appConfig.saveToFile(), { label: 'save the answers setting' });
  };

  const openAnswer = async () => {
    saveAnswerSetting(true);
    refresh();
    try {
      await fillShownAnswers(entries.current);
    } catch (error) {
      reportFailure(error, { label: 'fill the answers' });
    }
  };

  const closeAnswer = () => {
    saveAnswerSetting(false);
    for (const w of entries.current) w.listAnswer.length = 0;
    refresh();
  };

  const browserWord = () => {
    if (entries.current.length === 0) return ToastView.show('当前无词条可浏览!');
    openWordItemPage(navigator, entries.current, 0);
  };

  const openSingleAddWord = async () => {
    if ((await openEditNoteItemPage(navigator, notebook, folderId.current)) === true) await loadData();
  };

  const openOnlineWordLib = async () => {
    if ((await openOnlineWordLibraryPage(navigator, notebook.NoteId, folderId.current)) === true)
      await loadData();
  };

  const createFolder = () => {
    new InputDialog(
      dialogs,
      (name) =>
        fireAndForget(
          async () => {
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
    const words = newWordsOf(entries.current);
    if (words.length === 0) return ToastView.show('当前列表中没有新词可学!');
    await openLearnReviewPage(navigator, words, notebook);
    await loadData();
  };

  const openWordOption = async (words: readonly UserWord[]) => {
    await openWordOptionPage(navigator, notebook, words);
    await loadData();
  };

  // Batch mode: the selection lives on the loaded entries.
  const getSelectWordCount = () => entries.current.filter((w) => w.isSelected).length;
  const selectedWords = () => entries.current.filter((w) => w.isSelected);
  const recount = () => {
    selectedCount.current = getSelectWordCount();
    refresh();
  };
  const openBatchSelect = () => {
    batchMode.current = true;
    recount();
  };
  const closeBatchSelect = () => {
    for (const w of entries.current) w.isSelected = false;
    batchMode.current = false;
    selectedCount.current = 0;
    refresh();
  };
  const wordSelectChange = (word: UserWord) => {
    word.isSelected = !word.isSelected;
    recount();
  };
  const wordItemEvent = (command: string, data: unknown) => {
    if (command === 'CheckedChange') wordSelectChange(data as UserWord);
  };
  const selectAllWord = () => {
    for (const w of entries.current) w.isSelected = true;
    recount();
  };

  /** Runs a batch write on the selected ids; a failure keeps batch mode and the selection. */
  const batchWrite = async (
    label: string,
    write: (ids: string[]) => Promise<unknown>,
    done?: (n: number) => void,
  ) => {
    const ids = selectedWords().map((w) => w.UserWordId);
    try {
      await write(ids);
    } catch (error) {
      reportFailure(error, { label });
      return;
    }
    closeBatchSelect();
    done?.(ids.length);
    await loadData();
  };
  const succeeded = () => ToastView.show('操作成功!');

  const batchWordOption = async () => {
    const words = selectedWords();
    closeBatchSelect();
    await openWordOption(words);
  };
  const batchFolder = () =>
    FolderDialog.show(dialogs, notebook.NoteId, (folder) =>
      fireAndForget(
        batchWrite('move the entries', (ids) => host.UserWordDAL.batchFolder(ids, folder?.FolderId ?? '')),
      ),
    );
  const openSplitFolder = async () => {
    const result = await openSplitFolderPage(navigator, notebook.NoteId, selectedWords());
    if (result === undefined) return;
    closeBatchSelect();
    await loadData();
  };
  const batchDeleteWord = () =>
    new ConfrimDialog(
      dialogs,
      '确认要删除这些词条吗？',
      () =>
        fireAndForget(
          batchWrite(
            'delete the entries',
            (ids) => host.UserWordDAL.batchDelete(ids),
            (n) => ToastView.show(`已删除${n}条`),
          ),
        ),
      '删除',
    );
  const randomSelect = () =>
    new InputDialog(
      dialogs,
      (text) => {
        if (!/^\d+$/.test(text)) return;
        const n = Number(text);
        if (n <= 0) return;
        for (const w of entries.current) w.isSelected = false;
        for (const w of ListUtils.getRandomElements(entries.current, n)) w.isSelected = true;
        recount();
        ToastView.success(`已随机选中${selectedCount.current}条数据!`);
      },
      '请输入选择数量',
      '随机选择',
      'phone',
      '50',
    );

  const BATCH_OPERATIONS: Record<string, () => unknown> = {
    WordOption: batchWordOption,
    Familar: () => batchWrite('master the entries', (ids) => host.UserWordDAL.batchFamilar(ids), succeeded),
    SetNewWord: () => batchWrite('reset the entries', (ids) => host.UserWordDAL.batchNewWord(ids), succeeded),
    Folder: batchFolder,
    SplitFolder: openSplitFolder,
    AddCollect: () =>
      batchWrite('collect the entries', (ids) => host.UserWordDAL.batchUpdateCollect(ids, true), succeeded),
    RemoveCollect: () =>
      batchWrite(
        'uncollect the entries',
        (ids) => host.UserWordDAL.batchUpdateCollect(ids, false),
        succeeded,
      ),
    Delete: batchDeleteWord,
  };
  const showBatchOption = () =>
    OptionDialog.show(
      dialogs,
      (key: string) => {
        if (key === 'RandomSelect') return randomSelect();
        if (selectedWords().length === 0) return ToastView.show('未选择项目');
        fireAndForget(async () => BATCH_OPERATIONS[key](), { label: 'run the batch operation' });
      },
      BATCH_MENU.map(([text, value, icon]) => new MenuInfo({ text, value, icon })),
      '操作选项',
      300,
      'start',
    );

  useImperativeHandle(ref, () => ({
    browserWord,
    openSingleAddWord,
    createFolder,
    openOnlineWordLib,
    openAnswer,
    closeAnswer,
    loadData,
  }));

  // Filters and navigation.
  const setKind = (kind: WordKind) => {
    filters.current.kind = filters.current.kind === kind ? '' : kind;
    refresh();
    void loadData();
  };
  const flipCollected = () => {
    filters.current.collectedOnly = !filters.current.collectedOnly;
    refresh();
    void loadData();
  };
  const setLevel = (level: FamiliarLevel) => {
    filters.current.level = level;
    refresh();
    void loadData();
  };
  const folderItemClick = (folder: NoteFolder) => {
    folderId.current = folder.FolderId;
    folderPath.current = [...folderPath.current, folder];
    refresh();
    void loadData();
  };
  /** Back to the folder at `index` of the path; -1 is the top level. */
  const folderBackLevel = (index: number) => {
    folderPath.current = folderPath.current.slice(0, index + 1);
    folderId.current = folderPath.current.at(-1)?.FolderId ?? '';
    refresh();
    void loadData();
  };

  // Row menus.
  const sheet = (height: number, items: [string, string, () => void][]) =>
    new BottomSheetDialog(
      dialogs,
      (close) => (
        <div className={styles.sheet}>
          {items.map(([text, icon, action]) => (
            <IconMenu
              key={text}
              text={text}
              icon={icon}
              direction="vertical"
              iconSize={28}
              textSize={14}
              color="var(--primary-color)"
              onTap={() => {
                close();
                action();
              }}
            />
          ))}
        </div>
      ),
      height,
    );

  const openMoreOption = () =>
    sheet(200, [
      ['新建词条', 'svgfile/ic_add_rect_full.svg', () => void openSingleAddWord()],
      ['新建目录', 'svgfile/ic_folder_addfill.svg', createFolder],
      ['学习新词', 'svgfile/ic_learn_full.svg', () => void learnNewWord()],
    ]);

  const renameWord = (word: UserWord) =>
    new InputDialog(
      dialogs,
      (text) => {
        const old = word.Word;
        word.Word = text;
        refresh();
        host.UserWordDAL.rename(word.UserWordId, text).catch((error: unknown) => {
          word.Word = old;
          refresh();
          reportFailure(error, { label: 'rename the entry' });
        });
      },
      '请输入词条名',
      '重命名',
    );

  const deleteWord = (word: UserWord) =>
    new ConfrimDialog(
      dialogs,
      '确认要删除此词条吗？',
      () =>
        fireAndForget(
          async () => {
            await host.UserWordDAL.deleteModel(word.UserWordId);
            await loadData();
          },
          { label: 'delete the entry' },
        ),
      '删除',
    );

  const showItemOption = (word: UserWord) =>
    sheet(200, [
      ['重命名', 'svgfile/ic_edit.svg', () => renameWord(word)],
      ['删除', 'svgfile/ic_delete_full.svg', () => deleteWord(word)],
      [
        '批量选择',
        'svgfile/ic_folder_batch.svg',
        () => {
          word.isSelected = true;
          openBatchSelect();
        },
      ],
    ]);

  const folderWords = (folder: NoteFolder) => host.UserWordDAL.getList(notebook, folder.FolderId);

  const showFolderOption = (folder: NoteFolder) => {
    const marked = folder.Status === '1';
    sheet(260, [
      [
        '浏览',
        'svgfile/ic_browser_word.svg',
        () =>
          fireAndForget(
            async () => {
              const words = await folderWords(folder);
              if (words.length === 0) return ToastView.show('当前无词条可浏览!');
              openWordItemPage(navigator, words, 0);
            },
            { label: 'browse the folder' },
          ),
      ],
      [
        '选项',
        'svgfile/ic_more_func.svg',
        () =>
          fireAndForget(async () => openWordOption(await folderWords(folder)), {
            label: 'open the word tools',
          }),
      ],
      [
        '重命名',
        'svgfile/ic_edit.svg',
        () =>
          new InputDialog(
            dialogs,
            (name) => {
              const old = folder.FolderName;
              folder.FolderName = name;
              refresh();
              host.NoteFolderDAL.updateFolderName(folder.FolderId, name).catch((error: unknown) => {
                folder.FolderName = old;
                refresh();
                reportFailure(error, { label: 'rename the folder' });
              });
            },
            '请输入文件夹名称',
            '重命名',
            'text',
            folder.FolderName,
          ),
      ],
      [
        marked ? '取消标记' : '标记',
        'svgfile/ic_flag_folder.svg',
        () => {
          folder.Status = marked ? '0' : '1';
          refresh();
          host.NoteFolderDAL.setFolderMark(folder.FolderId, !marked).catch((error: unknown) => {
            folder.Status = marked ? '1' : '0';
            refresh();
            reportFailure(error, { label: 'mark the folder' });
          });
        },
      ],
      [
        '删除',
        'svgfile/ic_delete_full.svg',
        () =>
          new ConfrimDialog(
            dialogs,
            '确认要删除此文件夹和笔记吗？',
            () =>
              fireAndForget(
                async () => {
                  await host.NoteFolderDAL.deleteFolder(folder.FolderId);
                  await loadData();
                },
                { label: 'delete the folder' },
              ),
            '删除',
          ),
      ],
    ]);
  };

  const wordItemClick = (word: UserWord) => {
    const index = entries.current.findIndex((w) => w.UserWordId === word.UserWordId);
    openWordItemPage(navigator, entries.current, Math.max(index, 0));
  };

  const { kind, level, collectedOnly } = filters.current;
  const kindButton = (text: string, active: boolean, onTap: () => void) => (
    <button
      key={text}
      type="button"
      className={styles.filterButton}
      style={{ color: active ? 'var(--primary-color)' : 'var(--scheme-secondary)' }}
      aria-pressed={active}
      onClick={onTap}
    >
      {text}
    </button>
  );

  const list = rows.current;
  return (
    <div className={styles.card} data-testid="note-page">
      <VirtualRows
        count={list.length}
        header={
          <>
            <div className={styles.filterPanel}>
              <div className={styles.filterRow}>
                {kindButton('新词', kind === 'NewWord', () => setKind('NewWord'))}
                {kindButton('学习中', kind === 'LearnWord', () => setKind('LearnWord'))}
                {kindButton('已掌握', kind === 'FamilarWord', () => setKind('FamilarWord'))}
                {kindButton('收藏中', collectedOnly, flipCollected)}
                <span className={styles.fill} />
                <button
                  type="button"
                  className={styles.arrowButton}
                  aria-label="筛选"
                  aria-expanded={panelOpen.current}
                  style={{ color: panelOpen.current ? 'var(--primary-color)' : 'var(--scheme-secondary)' }}
                  onClick={() => {
                    panelOpen.current = !panelOpen.current;
                    refresh();
                  }}
                >
                  <SvgIcon icon="svgfile/ic_allow_down.svg" size={18} />
                </button>
              </div>
              {panelOpen.current && (
                <>
                  <div className={styles.filterRow}>
                    <span className={styles.filterLabel}>熟悉度</span>
                    {(
                      [
                        ['全部', ''],
                        ['陌生', '0'],
                        ['一般', '1'],
                        ['熟悉', '2'],
                      ] as const
                    ).map(([text, value]) => kindButton(text, level === value, () => setLevel(value)))}
                  </div>
                  <SearchView
                    controller={search}
                    margin={{ left: 10, right: 10, bottom: 8 }}
                    onSubmit={() => void loadData()}
                  />
                </>
              )}
            </div>
            {folderPath.current.length > 0 && (
              <nav className={styles.pathBar} aria-label="目录路径" data-testid="path-bar">
                <TouchView onTap={() => folderBackLevel(-1)} label="顶层目录" className={styles.pathHome}>
                  <SvgIcon icon="svgfile/ic_res_folder_full.svg" size={18} color="#FFB02C" />
                </TouchView>
                {folderPath.current.map((folder, i) => (
                  <TouchView
                    key={folder.FolderId}
                    onTap={() => folderBackLevel(i)}
                    className={styles.pathEntry}
                  >
                    <SvgIcon icon="svgfile/ic_left_litter.svg" size={12} color="var(--grey-text-color)" />
                    <span
                      style={{
                        color:
                          i === folderPath.current.length - 1
                            ? 'var(--primary-color)'
                            : 'var(--grey-text-color)',
                      }}
                    >
                      {folder.FolderName}
                    </span>
                  </TouchView>
                ))}
              </nav>
            )}
          </>
        }
        empty={
          loaded && list.length === 0 ? (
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
          const row = list[index];
          return row.kind === 'folder' ? (
            <NoteFolderItem
              key={row.folder.FolderId}
              folder={row.folder}
              style={style}
              onTap={() => !batchMode.current && folderItemClick(row.folder)}
              onLongPress={() => !batchMode.current && showFolderOption(row.folder)}
            />
          ) : (
            <NoteItemView
              key={row.word.UserWordId}
              word={row.word}
              style={style}
              batchMode={batchMode.current}
              showAnswer={showAnswer.current}
              onEvent={wordItemEvent}
              onTap={() => (batchMode.current ? wordSelectChange(row.word) : wordItemClick(row.word))}
              onLongPress={() => !batchMode.current && showItemOption(row.word)}
            />
          );
        }}
      />
      {batchMode.current && (
        <div className={styles.batchBar} data-testid="batch-bar">
          <span>
            已选择 <b>{selectedCount.current}</b> 项
          </span>
          <span className={styles.fill} />
          <button type="button" className={styles.barButton} onClick={selectAllWord}>
            全选
          </button>
          <button type="button" className={styles.barButton} onClick={showBatchOption}>
            选项
          </button>
          <button
            type="button"
            className={styles.barButton}
            style={{ color: 'var(--danger-color)' }}
            onClick={closeBatchSelect}
          >
            取消
          </button>
        </div>
      )}
      {!batchMode.current && loaded && list.length > 0 && (
        <div className={styles.floatAdd}>
          <FloatAddButton onTap={openMoreOption} />
        </div>
      )}
    </div>
  );
}

interface VirtualRowsProps {
  count: number;
  header: React.ReactNode;
  empty: React.ReactNode;
  renderRow: (index: number, style: React.CSSProperties) => React.ReactNode;
}

/** A scroll box whose rows of `ROW_HEIGHT` are drawn only near the visible part. */
function VirtualRows({ count, header, empty, renderRow }: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEWPORT });
  const measure = useCallback(() => {
    const box = scroller.current;
    const list = body.current;
    if (!box || !list) return;
    setView({ top: box.scrollTop - list.offsetTop, height: box.clientHeight || FALLBACK_VIEWPORT });
  }, []);
  useEffect(() => {
    measure();
    const box = scroller.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [measure]);
  const first = Math.max(0, Math.floor(view.top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((view.top + view.height) / ROW_HEIGHT) + OVERSCAN);
  const drawn = [];
  for (let i = first; i < last; i++)
    drawn.push(
      renderRow(i, { position: 'absolute', top: i * ROW_HEIGHT, left: 0, right: 0, height: ROW_HEIGHT }),
    );
  return (
    <div ref={scroller} className={styles.scroll} onScroll={measure} data-testid="note-list">
      {header}
      <div ref={body} className={styles.rows} style={{ height: count * ROW_HEIGHT }}>
        {drawn}
      </div>
      {empty}
    </div>
  );
}
