// The "资料" tab of a notebook: its PDF documents as tiles under three section headings (only the
// PDF section has a source of content). Documents are imported through the file dialog, opened with
// the system's viewer, and renamed from a tile's context menu.

import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { ResLibraryModel } from '@shared/model/data/ResLibraryModel';
import { useHost } from '@ui/app/HostContext';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { colorCss } from '@ui/components_desk/deskStyle';
import { InputDialog } from '@ui/components_desk/dialog/InputDialog';
import { SelectorFileDialog } from '@ui/components_desk/dialog/SelectorFileDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { MouseView } from '@ui/components_desk/MouseView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { ContextMenu } from '@ui/platform/ContextMenu';
import { openMaterial } from '@ui/platform/FileLauncher';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { deskFailure } from './deskFailure';
import { NAME_MAX_LENGTH } from './limits';
import styles from './ResPanel.module.css';

/**
 * Shown when the opening resolves to false; a rejected call is reported as a general failure
 * instead.
 */
export const MISSING_FILE_TEXT = '本地文件不存在!';
/**
 * Text files can be picked as well, but the import turns them down and the dialog then shows the
 * reason.
 */
const IMPORT_EXTENSIONS = ['pdf', 'txt'] as const;
const ADD_COLOR = 0xff666666;
const TEXT_ICON_COLOR = 0xff7681ff;
/** The PDF mark keeps its own colour in both skins. */
const PDF_ICON_COLOR = '#e5484d';

/**
 * The colour is finished CSS text, so the tile can pass it on without knowing where it came from.
 */
export interface ResIcon {
  icon: string;
  color: string;
}

/** The tile icon of a document type; null for a type without one. */
export function getResIcon(resType: string): ResIcon | null {
  switch (resType) {
    case 'text':
      return { icon: 'svgfile/ic_res_folder_full.svg', color: colorCss(TEXT_ICON_COLOR) ?? '' };
    case 'pdf':
      return { icon: 'svgfile/ic_res_pdf.svg', color: PDF_ICON_COLOR };
    // The tile is still drawn for such a type, with an empty icon slot above the name.
    default:
      return null;
  }
}

/**
 * The names a tile sends to the panel. A new one also needs a case in onReslibContextMenu.
 */
export type ReslibEvent = 'click' | 'rename' | 'delete' | 'openDir';

interface ReslibViewProps {
  model: ResLibraryModel;
  onEvent: (event: ReslibEvent, model: ResLibraryModel) => void;
}

/** One document: its type's icon over its name on one line. */
export function ReslibView({ model, onEvent }: ReslibViewProps) {
  const icon = getResIcon(model.ResType);
  // Passed as a function to both the mouse and the keyboard handler, so the two ways to the menu
  // offer the same entries.
  const entries = () => [
    { label: '重命名', action: () => onEvent('rename', model) },
    { label: '删除', action: () => onEvent('delete', model) },
    { label: '打开目录', action: () => onEvent('openDir', model) },
  ];
  const menuKey = ContextMenu.onMenuKey(entries);
  return (
    <MouseView
      className={styles.tile}
      onTap={() => onEvent('click', model)}
      onContextMenu={ContextMenu.onContextMenu(entries)}
      onKeyDown={(event) => {
        // Enter opens the document only when the tile itself has the focus. Other keys, and Enter
        // coming from an element inside it, go to the menu's key handler.
        if (event.key === 'Enter' && event.target === event.currentTarget) onEvent('click', model);
        else menuKey(event);
      }}
      tabIndex={0}
      role="button"
      aria-label={model.ResName}
      data-testid="reslib-view"
    >
      <span className={styles.tileIcon}>
        {icon && <SvgIcon icon={icon.icon} size={35} color={icon.color} />}
      </span>
      <span className={styles.tileName} title={model.ResName}>
        {model.ResName}
      </span>
    </MouseView>
  );
}

function ResHeader({ title }: { title: string }) {
  return (
    <div className={styles.header}>
      <h3 className={styles.headerTitle}>{title}</h3>
      <div className={styles.headerLine} />
    </div>
  );
}

export interface ResPanelProps {
  noteBook: NoteBook;
}

/**
 * Shows the list as the host last returned it, apart from a rename, which appears on the tile
 * before it is stored. Import and open each have a guard against running twice.
 */
export function ResPanel({ noteBook }: ResPanelProps) {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  const style = useThemeStyle();
  const latest = useLatestOnly();
  const [list, setList] = useState<ResLibraryModel[]>([]);
  const [importing, setImporting] = useState(false);
  // Duplicates the importing state as a ref: the state disables the button at the next render,
  // while the ref already holds the new value for a handler from an older render.
  const importRunning = useRef(false);
  // A ref is enough here, since nothing on screen depends on whether a document is being opened.
  const opening = useRef(false);
  const noteId = noteBook.NoteId;

  // Other types are dropped here, before they reach the state, so the tiles below need no further
  // check.
  const loadData = useCallback(
    () =>
      latest.run(
        () => host.ResLibraryDAL.getReslibraryList(noteId),
        (rows) => setList(rows.filter((row) => row.ResType === 'pdf')),
        deskFailure('load materials'),
      ),
    [host, latest, noteId],
  );

  useEffect(() => {
    // Empties the list first; otherwise the previous notebook's tiles would stay visible while the
    // new list loads, and for good if that load fails.
    setList([]);
    void loadData();
  }, [loadData]);

  /** The dialog's file: imported into the notebook; the list is read again whatever came of it. */
  const selectFile = async (uploadToken: string): Promise<boolean> => {
    importRunning.current = true;
    setImporting(true);
    // There is no catch: a rejected import passes through to the dialog, which shows the reason
    // and stays open. The finally block resets both flags and reloads in either case.
    try {
      await host.ResLibraryBLL.importPdfFile(uploadToken, noteId);
      return true;
    } finally {
      importRunning.current = false;
      setImporting(false);
      // Not awaited, so the dialog gets its answer without waiting for the new list.
      void loadData();
    }
  };

  const addReslibrary = () => {
    // Stops a second dialog from being opened while a file is still being imported.
    if (importRunning.current) return;
    new SelectorFileDialog(dialogs, selectFile, IMPORT_EXTENSIONS, { title: '导入资料' });
  };

  const clickReslib = (model: ResLibraryModel) => {
    // A second click is ignored until the first opening has finished, so a double click does not
    // open the document twice.
    if (model.ResType !== 'pdf' || opening.current) return;
    opening.current = true;
    // A missing file resolves to false and gives its own toast, while a rejection goes to the
    // failure handler. The flag is cleared in both cases, or no document could be opened again.
    fireAndForget(
      openMaterial(host, model.ResId)
        .then((opened) => {
          if (!opened) ToastDesk.show(dialogs, MISSING_FILE_TEXT);
        })
        .finally(() => {
          opening.current = false;
        }),
      deskFailure('open material'),
    );
  };

  // Works on the rows current at that moment and not on those of the render, so a reload in
  // between is kept. An id that is no longer listed changes nothing.
  const setName = (resId: string, name: string) =>
    setList((rows) =>
      rows.map((row) => {
        if (row.ResId !== resId) return row;
        return { ...row, ResName: name };
      }),
    );

  // The tile shows the new name at once and the write follows. Waiting for the host first would
  // leave the old name on the tile after the dialog has closed.
  const renameReslib = (model: ResLibraryModel) =>
    new InputDialog(
      dialogs,
      '请输入名称',
      (text) => {
        // Taken before the change, so that a failed write has a name to go back to.
        const previous = model.ResName;
        setName(model.ResId, text);
        // A failed write puts the stored name back on the tile.
        fireAndForget(
          host.ResLibraryDAL.updateName(model.ResId, text).catch((error: unknown) => {
            setName(model.ResId, previous);
            // Thrown again after the old name is restored; without this the failure would count as
            // handled and no message would appear.
            throw error;
          }),
          deskFailure('rename material'),
        );
      },
      '重命名',
      { defaultText: model.ResName, maxLength: NAME_MAX_LENGTH },
    );

  // Receives the plain click as well as the menu entries, so each action on a tile passes through
  // here.
  const onReslibContextMenu = (event: ReslibEvent, model: ResLibraryModel) => {
    switch (event) {
      case 'click':
        return clickReslib(model);
      case 'rename':
        return renameReslib(model);
      case 'delete':
      case 'openDir':
        // Neither has an action yet.
        return;
    }
  };

  // Adapts the fixed grey to the current theme; the button's text and its icon share the result.
  const addColor = colorCss(style.legibleText(ADD_COLOR));
  // The handler on the outer element keeps the browser's own menu away between the tiles too. The
  // first two sections have headings over empty tile areas, and the list fills the PDF section
  // alone.
  return (
    <div
      className={styles.panel}
      onContextMenu={(event: MouseEvent) => ContextMenu.suppressBrowserMenu(event)}
      role="region"
      aria-label={`${noteBook.NoteName} · 资料`}
      data-testid="res-panel"
    >
      <button
        type="button"
        className={styles.addEntry}
        style={{ color: addColor }}
        disabled={importing}
        onClick={addReslibrary}
        data-testid="res-import"
      >
        <SvgIcon icon="svgfile/ic_add_rect.svg" size={16} color={addColor} />
        <span>导入资料</span>
      </button>
      <section className={styles.section} aria-label="描述资料" data-testid="res-section-desc">
        <ResHeader title="描述资料" />
        <div className={styles.tiles} />
      </section>
      <section className={styles.section} aria-label="图文资料" data-testid="res-section-image">
        <ResHeader title="图文资料" />
        <div className={styles.tiles} />
      </section>
      <section className={styles.section} aria-label="PDF文档" data-testid="res-section-pdf">
        <ResHeader title="PDF文档" />
        <div className={styles.tiles}>
          {list.map((model) => (
            <ReslibView key={model.ResId} model={model} onEvent={onReslibContextMenu} />
          ))}
        </div>
      </section>
    </div>
  );
}
