// The editor of one barrage data source: its name, notebook, folder and status limits, and the
// fields shown for each note in their order. It edits the records it is given in memory; only
// "保存" hands them on to be written.

import { useMemo, useReducer, type ReactNode } from 'react';
import type { DataSourceModel } from '@shared/model/data/DataSourceModel';
import type { NoteDataSource } from '@shared/model/data/NoteDataSource';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { SelectorNoteDialog } from '@ui/components_desk/dialog/SelectorNoteDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { IconView } from '@ui/components_desk/IconView';
import { MouseView } from '@ui/components_desk/MouseView';
import { SelectionButton } from '@ui/components_desk/SelectionButton';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UICheckGroup } from '@ui/components_desk/UICheckGroup';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { NAME_MAX_LENGTH } from '@ui/desktop/notes/limits';
import { NoteListView } from '@ui/desktop/notes/NoteListView';
import { SelectFolderDialog } from '@ui/desktop/notes/SelectFolderDialog';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { applySourceEvent, ITEM_STATUSES } from '@ui/plug/desknote/StickyDataSource';
import styles from './DataSource.module.css';

const NAME_MISSING_TEXT = '请输入数据源名称';
/**
 * Serves both as the toast when saving and as the text of the empty view.
 */
const NOTE_MISSING_TEXT = '请选择一个笔记本';

/**
 * "goBack" (0), "save" (the source; the editor waits for the write) and "selectNote" (the chosen
 * NoteId, whose fields are then merged into the source).
 */
export type AddSourceEvent = (name: 'goBack' | 'save' | 'selectNote', value: unknown) => Promise<void> | void;

/**
 * Both records are changed in place while the editor is open, so the caller's own objects carry
 * the edits even before a save. The save event carries the model alone.
 */
export interface AddDataSourcePageProps {
  model: DataSourceModel;
  source: NoteDataSource;
  onEvent: AddSourceEvent;
}

/**
 * The header is shown at all times; the rest depends on source.noteId. While that is empty, only
 * the prompt to choose a notebook appears, and the folder, status and field sections come with a
 * chosen one.
 */
export function AddDataSourcePage({ model, source, onEvent }: AddDataSourcePageProps) {
  const dialogs = useDialogs();
  // The records are mutated rather than replaced, so React sees no change by itself. Each handler
  // that alters something drawn from the source has to call this after the change, or the old
  // value stays on screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once per model, because a new controller on every render would replace the one the text
  // box is using. Typing changes the same model object and so keeps the controller; a different
  // model gets a fresh one holding its own name.
  const name = useMemo(() => new TextEditingController(model.SourceName), [model]);
  const saving = useBusy({ label: 'save a data source' });

  // Opens the notebook picker, both from the empty view's button and from the notebook row when
  // another one is wanted.
  const selectNote = () =>
    new SelectorNoteDialog(
      dialogs,
      (note) => {
        // Applied before the redraw and before the event goes out, so the caller finds the source
        // already updated when it handles the new id.
        applySourceEvent(source, 'noteChosen', note);
        redraw();
        // Not awaited: the dialog's callback returns without waiting for the caller to merge the
        // fields.
        void onEvent('selectNote', note.NoteId);
      },
      NoteListView,
    );

  // The dialog is given the current notebook's id; the row that opens it is only drawn once a
  // notebook is chosen.
  const selectFolder = () =>
    new SelectFolderDialog(dialogs, source.noteId, (folder) => {
      applySourceEvent(source, 'folderChosen', folder);
      redraw();
    });

  const clearFolder = () => {
    applySourceEvent(source, 'clearFolder', null);
    redraw();
  };

  // Checks the name first and the notebook second, and stops at the first one missing. With both
  // missing the user sees only the name toast, and no save event is sent.
  const saveSource = () =>
    saving.run(async () => {
      // Trimming is for the test only: a name of three spaces is refused, while " a " passes and
      // is handed on with its spaces.
      if (model.SourceName.trim() === '') {
        ToastDesk.show(dialogs, NAME_MISSING_TEXT);
        return;
      }
      if (source.noteId === '') {
        ToastDesk.show(dialogs, NOTE_MISSING_TEXT);
        return;
      }
      // Awaited so that the busy task lasts as long as the write. During that time the save button
      // has no tap handler, which keeps a second press from starting another save.
      await onEvent('save', model);
    });

  return (
    <div className={styles.view} data-testid="data-source-editor">
      <div className={styles.header}>
        <MouseView onTap={() => void onEvent('goBack', 0)} data-testid="data-source-back">
          <span className={styles.action}>
            <SvgIcon icon="svgfile/ic_back.svg" size={16} />
            返回上一级
          </span>
        </MouseView>
        <label className={styles.nameBox}>
          数据源名称
          <span className={styles.nameInput}>
            <UITextBox
              controller={name}
              autoFocus={false}
              placeholder="输入数据源名称"
              height={30}
              radius={4}
              maxLength={NAME_MAX_LENGTH}
              contentPadding={{ left: 8, right: 8 }}
              textSize={13}
              onChange={(text) => {
                // No redraw is needed: the text box shows its own text, and saveSource reads the
                // name from the model when pressed.
                model.SourceName = text;
              }}
              data-testid="data-source-name-box"
            />
          </span>
        </label>
        <span className={styles.grow} />
        <MouseView onTap={saving.busy ? undefined : () => void saveSource()} data-testid="data-source-save">
          <span className={styles.action} role="button" aria-disabled={saving.busy}>
            <SvgIcon icon="svgfile/ic_finish_gou.svg" size={16} />
            保存
          </span>
        </MouseView>
      </div>
      {source.noteId === '' ? (
        <div className={styles.centred}>
          <DeskEmptyView text={NOTE_MISSING_TEXT} buttonText="选择笔记本" onButton={selectNote} />
        </div>
      ) : (
        <div className={styles.editorBody}>
          <Section title="笔记本">
            <MouseView onTap={selectNote} data-testid="data-source-note">
              <span className={styles.pickBox}>{source.noteName}</span>
            </MouseView>
          </Section>
          <Section title="目录限定">
            <div className={styles.pickRow}>
              <MouseView onTap={selectFolder} data-testid="data-source-folder">
                <span className={styles.pickBox}>{source.folderId === '' ? '无' : source.folderName}</span>
              </MouseView>
              <IconView
                icon="svgfile/ic_delete_round.svg"
                width={18}
                height={18}
                color={0xffff9800}
                tooltip="清除目录限定"
                onTap={clearFolder}
                data-testid="data-source-folder-clear"
              />
            </div>
          </Section>
          <Section title="笔记状态限定">
            <SelectionButton
              items={ITEM_STATUSES}
              selected={source.itemStatus}
              onSelect={(index) => {
                // The selected entry is read back from source.itemStatus, so the highlight moves
                // only after this change and the redraw that follows.
                applySourceEvent(source, 'changeItemStatus', index);
                redraw();
              }}
            />
          </Section>
          <Section title="弹幕显示字段 (可拖拽调整顺序)">
            <UICheckGroup fields={source.showFields} data-testid="data-source-fields" />
          </Section>
        </div>
      )}
    </div>
  );
}

/**
 * Shared frame of the editor's sections: a title above whatever control it is given.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <span className={styles.sectionTitle}>{title}</span>
      {children}
    </section>
  );
}
