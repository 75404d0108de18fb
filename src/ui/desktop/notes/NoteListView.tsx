// The desktop notebook list: every notebook grouped by category, with the notebook and category
// operations behind its context menus and dialogs. The notebook chooser shows it without menus.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteClassify } from '@shared/model/data/NoteClassify';
import type { ClassifyNoteEntity } from '@shared/model/entity/ClassifyNoteEntity';
import type { IconMeta } from '@shared/model/entity/IconMeta';
import { NotifyEvent } from '@shared/model/entity/NotifyEvent';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { InputDialog } from '@ui/components_desk/dialog/InputDialog';
import { SaveDialog, type SaveDialogState } from '@ui/components_desk/dialog/SaveDialog';
import type { NoteListViewProps } from '@ui/components_desk/dialog/SelectorNoteDialog';
import { InputField } from '@ui/components_desk/forms/InputField';
import { IconSelection } from '@ui/components_desk/IconSelection';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { PageState } from '@ui/PageState';
import { ContextMenu, type ContextMenuEntry } from '@ui/platform/ContextMenu';
import { ClassifyNotesView, type ClassifyNoteEventName } from './ClassifyNotesView';
import { deskFailure } from './deskFailure';
import { NoteAttributeDialog } from './NoteAttributeDialog';
import { NAME_MAX_LENGTH } from './limits';
import { listIcon, presetIndexOf } from './listIcon';
import styles from './notes.module.css';

export const NOTE_DIALOG_WIDTH = 500;
export const NOTE_DIALOG_HEIGHT = 480;

/** The fields `updateNote` writes; an empty IconInfo keeps the stored icon. */
function editOf(note: NoteBook, changes: Partial<Pick<NoteBook, 'NoteName' | 'ClassifyId' | 'IconInfo'>>) {
  // The changes are spread last and so win over the copied fields. A move passes only ClassifyId:
  // name, review settings and order then come from the note, and IconInfo stays empty.
  return {
    NoteId: note.NoteId,
    NoteName: note.NoteName,
    ClassifyId: note.ClassifyId,
    ReviewType: note.ReviewType,
    DayLearnTarget: note.DayLearnTarget,
    ReviewSeq: note.ReviewSeq,
    IsReview: note.IsReview,
    IconInfo: '',
    ...changes,
  };
}

/**
 * The typed name lives in the controller, which the dialog's save step reads, so the field's
 * onChange has nothing to do. An icon choice is reported through onIcon at once.
 */
function NotebookForm({
  controller,
  icons,
  selected,
  onIcon,
}: {
  controller: TextEditingController;
  icons: IconMeta[];
  selected: number;
  onIcon: (index: number) => void;
}) {
  return (
    <div className={styles.noteForm}>
      <InputField
        controller={controller}
        label="笔记本名称"
        labelWidth={90}
        onChange={() => {}}
        maxLength={NAME_MAX_LENGTH}
        data-testid="notebook-name"
      />
      <div className={styles.formHeading}>图标</div>
      <IconSelection items={icons} selected={selected} onSelect={onIcon} />
    </div>
  );
}

/**
 * Operations do not edit the groups in memory. They write through the host and then call
 * loadNoteList, whose result replaces all groups; the page learns of changes through onEvent.
 */
export function NoteListView({ onEvent, isInit, contextMenu }: NoteListViewProps) {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  // Empty before the first load as well, so the empty view is also what shows during that load and
  // after it fails.
  const [groups, setGroups] = useState<ClassifyNoteEntity[]>([]);
  // Drives the highlighted row, while selectedNote keeps the whole record for comparisons. The two
  // have to change together, as they do when a notebook is selected or deleted.
  const [selectNoteId, setSelectNoteId] = useState('');
  // Passed as an initializer, so the list is not rebuilt on each render and the stored icon
  // indexes keep their meaning.
  const [icons] = useState(listIcon);
  /** The icon chosen last in this list; the next create dialog starts there. */
  const iconIndex = useRef(0);
  /** The notebook selected last, as the page was told of it. */
  const selectedNote = useRef<NoteBook | null>(null);
  const onEventRef = useRef(onEvent);
  // Renewed on each render, so callbacks kept from an earlier render, such as the bus listener,
  // still reach the current onEvent.
  onEventRef.current = onEvent;
  const latest = useLatestOnly();

  const loadNoteList = useCallback(
    () =>
      latest.run(
        () => host.MemoryPageBLL.getClassifyNotes(),
        (list) => {
          console.debug(`笔记本数量=${list.length}`);
          setGroups(list);
          // A rename or a new icon of the notebook on the right side: the page takes the new record.
          const shown = selectedNote.current;
          // With nothing selected the id compared is undefined and no notebook matches. A selected
          // notebook that is missing from the new list gives undefined too, and no event is sent.
          const current = list.flatMap((group) => group.noteList).find((n) => n.NoteId === shown?.NoteId);
          if (
            shown &&
            current &&
            (current.NoteName !== shown.NoteName || current.IconInfo !== shown.IconInfo)
          ) {
            // Remembered before the page is told, so the next reload compares with the new record.
            // After a rename from 英语 to 英语 II, one reload sends UpdateNote and the following one
            // finds no difference.
            selectedNote.current = current;
            onEventRef.current('UpdateNote', current);
          }
        },
        deskFailure('load notebooks'),
      ),
    [host, latest],
  );

  useEffect(() => {
    // With isInit set, the view neither subscribes nor loads.
    if (isInit) return;
    console.debug('初始化');
    // Subscribes without naming a type and sorts out RefreshData in the handler; other events are
    // logged and otherwise ignored.
    const off = PageState.getInstance()
      .getEventBus()
      .on(undefined, (event) => {
        console.debug('收到消息');
        if (event.type === NotifyEventType.RefreshData) void loadNoteList();
      });
    // Comes after the subscription, so a RefreshData fired while this first read is running is not
    // missed.
    void loadNoteList();
    // The bus outlives the view; without this cleanup, a closed list would go on loading on each
    // RefreshData.
    return off;
    // Subscribes and loads once, when the view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (note: NoteBook) => {
    selectedNote.current = note;
    setSelectNoteId(note.NoteId);
    onEventRef.current('SelectNote', note);
  };

  /** A write after a dialog closed: reloads after it unless told not to; a failure is a toast. */
  const write = (label: string, work: () => Promise<unknown>, reload = true) =>
    fireAndForget(async () => {
      // A rejection here skips the reload and goes to the failure handling of fireAndForget, so
      // the list stays as it was.
      await work();
      if (reload) await loadNoteList();
    }, deskFailure(label));

  const openNotebookDialog = (
    title: string,
    name: string,
    startIcon: number,
    save: (name: string, icon: number | null, state: SaveDialogState) => Promise<void>,
  ) => {
    // Each dialog gets its own controller, so text from a cancelled dialog does not turn up in the
    // next one.
    const controller = new TextEditingController(name);
    // null says that no icon was tapped, which has to stay distinct from index 0: an edit then
    // keeps the stored icon, and a create takes the remembered one.
    let picked: number | null = null;
    new SaveDialog(
      dialogs,
      title,
      NOTE_DIALOG_WIDTH,
      NOTE_DIALOG_HEIGHT,
      <NotebookForm
        controller={controller}
        icons={icons}
        selected={startIcon}
        onIcon={(index) => {
          picked = index;
          // Remembered at the tap, not at the save, so a choice in an edit dialog or in one that
          // is then cancelled also sets the start of the next create dialog.
          iconIndex.current = index;
        }}
      />,
      (state) => {
        const trimmed = controller.text.trim();
        // Returns before the loading state and the save, so the dialog stays open with the text as
        // typed.
        if (trimmed === '') {
          state.showToast('请输入笔记本名称');
          return;
        }
        state.showLoading(true);
        // Closing and reloading happen only after a successful save. A rejection skips both and
        // travels back to the SaveDialog through the returned promise.
        return save(trimmed, picked, state).then(() => {
          state.close();
          void loadNoteList();
        });
      },
    );
  };

  const createNote = (classify?: NoteClassify) =>
    openNotebookDialog('创建笔记本', '', iconIndex.current, async (name, picked) => {
      // If icon 3 was tapped last time and none is tapped now, icon 3 is saved again. The first
      // preset covers an index outside the list.
      const icon = icons[picked ?? iconIndex.current] ?? icons[0];
      const classifyId = classify?.ClassifyId ?? '';
      // The option is passed only when there is a category; from the empty view or the list area
      // the notebook is added without one.
      if (classifyId) await host.NoteBookDAL.addNoteBook(name, icon.toJsonString(), { classifyId });
      else await host.NoteBookDAL.addNoteBook(name, icon.toJsonString());
      console.debug(`保存操作=${name}`);
    });

  // For an icon outside the presets, the dialog opens with none marked, and saving without a tap
  // leaves that icon alone.
  const editNote = (note: NoteBook) =>
    openNotebookDialog('编辑笔记本', note.NoteName, presetIndexOf(note, icons), async (name, picked) => {
      // Without a pick the stored icon stays as it is (an empty icon text keeps it).
      const iconInfo = picked === null ? '' : icons[picked].toJsonString();
      await host.NoteBookDAL.updateNote(editOf(note, { NoteName: name, IconInfo: iconInfo }));
    });

  const createClassify = () =>
    new InputDialog(
      dialogs,
      '请输入分类名称',
      (text) => write('create category', () => host.NoteClassifyDAL.addClassify(text)),
      '创建分类',
      { maxLength: NAME_MAX_LENGTH },
    );

  const classifyNoteEvent = (name: ClassifyNoteEventName, value: NoteClassify | NoteBook) => {
    console.debug(name);
    // The class of the value decides which set of names applies, so notebooks must arrive as real
    // NoteBook instances; a plain object with the same fields would be handled as a category.
    if (value instanceof NoteBook) {
      const note = value;
      switch (name) {
        case 'editNoteBook':
          return editNote(note);
        case 'editNoteBookAttribute':
          return new NoteAttributeDialog(dialogs, note.NoteId);
        case 'deleteNoteBook':
          return new ConfrimDialog(
            dialogs,
            '确认要删除此笔记本吗？',
            () =>
              write('delete notebook', async () => {
                // The store comes first: if the delete is rejected, the selection stays and the
                // page is not told.
                await host.NoteBookDAL.deleteModel(note.NoteId);
                // Deleting another notebook than the selected one leaves the selection as it is;
                // DeleteNote is sent in both cases.
                if (selectedNote.current?.NoteId === note.NoteId) {
                  selectedNote.current = null;
                  setSelectNoteId('');
                }
                onEventRef.current('DeleteNote', note);
              }),
            '删除',
          );
        case 'clearNoteBook':
          return new ConfrimDialog(
            dialogs,
            '确认要清空此笔记本吗？',
            () =>
              write(
                'empty notebook',
                async () => {
                  await host.NoteBookDAL.clearNoteBook(note.NoteId);
                  // Fired only after the emptying has finished, so a listener that reads the
                  // notebook again finds it empty. The reload is turned off for this write, as the
                  // notebook and its group stay.
                  PageState.getInstance()
                    .getEventBus()
                    .fire(new NotifyEvent(NotifyEventType.ClearNoteBook, note));
                },
                false,
              ),
            '清空',
          );
      }
      // Ends the notebook branch for each remaining name, so a notebook never reaches the category
      // code below.
      return;
    }
    const classify = value;
    switch (name) {
      case 'newNoteBook':
        return createNote(classify);
      case 'renameClassify':
        return new InputDialog(
          dialogs,
          '请输入分类名称',
          (text) =>
            write('rename category', () =>
              host.NoteClassifyDAL.updateClassifyName(classify.ClassifyId, text),
            ),
          '重命名',
          { defaultText: classify.ClassifyName, maxLength: NAME_MAX_LENGTH },
        );
      case 'deleteClassify':
        return new ConfrimDialog(
          dialogs,
          '确认要删除此分类吗？',
          () => write('delete category', () => host.NoteClassifyDAL.deleteModel(classify.ClassifyId)),
          '删除',
        );
    }
  };

  // Writes the full set of fields with only the category replaced; the list shows the new place
  // after the reload.
  const moveNote = (note: NoteBook, classify: NoteClassify) =>
    write('move notebook', () =>
      host.NoteBookDAL.updateNote(editOf(note, { ClassifyId: classify.ClassifyId })),
    );

  const areaMenu = ContextMenu.onContextMenu((): ContextMenuEntry[] => [
    { label: '新建笔记本', action: () => createNote() },
    { label: '新建分类', action: createClassify },
  ]);

  let body: ReactNode;
  // Counts groups, not notebooks: a single category without notebooks already brings up the list,
  // and its header can then be used to add one.
  if (groups.length === 0) {
    body = (
      // The empty view's menu opens whether the list has menus or not.
      <div className={styles.listArea} onContextMenu={areaMenu} data-testid="note-list-empty">
        <DeskEmptyView text="暂无笔记本" buttonText="创建笔记本" onButton={() => createNote()} />
      </div>
    );
  } else {
    // With menus off, the handler still prevents the default, so the browser's own context menu
    // does not open in the chooser.
    body = (
      <div
        className={styles.listArea}
        onContextMenu={contextMenu ? areaMenu : (event) => event.preventDefault()}
        role="listbox"
        aria-label="笔记本"
      >
        {groups.map((group) => (
          <ClassifyNotesView
            key={group.classify.ClassifyId || '-'}
            classifyNote={group}
            selectNoteId={selectNoteId}
            onSelect={select}
            onEvent={classifyNoteEvent}
            onMove={moveNote}
            loadClassifies={() => host.NoteClassifyDAL.getList()}
            showMenu={contextMenu}
          />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.noteList} data-testid="note-list">
      {body}
    </div>
  );
}
