// The notebook's custom attributes: a list of the definitions with edit and delete, and a form to
// add one or change one. Every change is stored when it is made; the dialog has no OK button.

import { useCallback, useEffect, useState } from 'react';
import { DateTimeEx } from '@shared/DateTimeEx';
import type { NoteAttribute } from '@shared/model/data/NoteAttribute';
import { SignHelper } from '@shared/SignHelper';
import { useHost } from '@ui/app/HostContext';
import { useBusy } from '@ui/commom/useBusy';
import { useLatestOnly } from '@ui/commom/latestOnly';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { BasicDialog } from '@ui/components_desk/dialog/BasicDialog';
import { IconMenu } from '@ui/components_desk/IconMenu';
import { IconView } from '@ui/components_desk/IconView';
import { SelectionButton } from '@ui/components_desk/SelectionButton';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UIButton } from '@ui/components_desk/UIButton';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { useTheme } from '@ui/themes/ThemeContext';
import { deskFailure } from './deskFailure';
import { NAME_MAX_LENGTH } from './limits';
import styles from './notes.module.css';

/**
 * The position in this array is the stored InputType: 0 is single-line and 1 is multi-line, so the
 * order must not change.
 */
const INPUT_TYPES = ['单行输入', '多行输入'];
const DELETE_COLOR = 0xffff7373;

/**
 * Holds no state itself: the list, the form and the writes are all in NoteAttributeView, which
 * needs only the notebook's id.
 */
export class NoteAttributeDialog extends BasicDialog {
  constructor(context: DialogContext, noteId: string) {
    super(context, '笔记属性管理', 550, 550, <NoteAttributeView noteId={noteId} />);
  }
}

enum Mode {
  List = 0,
  Form = 1,
}

/**
 * The form's fields are kept here, above both modes, so switching between list and form doesn't
 * lose a half-typed attribute. Each write reloads the list from the host instead of patching it
 * locally.
 */
export function NoteAttributeView({ noteId }: { noteId: string }) {
  const { client } = useHost();
  const host = client.host;
  const theme = useTheme();
  const [mode, setMode] = useState(Mode.List);
  // null means not loaded yet, which is kept apart from [], a notebook without attributes.
  const [list, setList] = useState<NoteAttribute[] | null>(null);
  // The initializer function runs once, so the same controller, and the text in it, lasts as long
  // as the view.
  const [name] = useState(() => new TextEditingController());
  const [inputType, setInputType] = useState(0);
  // Decides what finish does: null adds a new definition, otherwise this one is updated. Going
  // back to the list doesn't reset it.
  const [editing, setEditing] = useState<NoteAttribute | null>(null);
  const latest = useLatestOnly();
  const busy = useBusy(deskFailure('store attribute'));

  // Keeps its identity while the host and notebook stay the same. The effect below depends on it
  // and would otherwise read the list again at every keystroke that redraws the view.
  const initData = useCallback(
    () => latest.run(() => host.NoteAttributeDAL.getList(noteId), setList, deskFailure('load attributes')),
    [host, noteId, latest],
  );

  // Read when the dialog opens; after that only after an addition, an edit or a deletion.
  useEffect(() => {
    void initData();
  }, [initData]);

  // There are three ways in: an attribute fills the form for editing, null with cleared set starts
  // a blank addition, and null without it reopens the form as it was last left, including an edit
  // still under way.
  const openForm = (attribute: NoteAttribute | null, cleared: boolean) => {
    if (attribute) {
      setEditing(attribute);
      setInputType(attribute.InputType);
      name.text = attribute.AttributeName;
    } else if (cleared) {
      setEditing(null);
      setInputType(0);
      name.text = '';
    }
    setMode(Mode.Form);
  };

  const addAttribute = (trimmed: string) =>
    busy.run(async () => {
      await host.NoteAttributeDAL.addAttribute({
        AttributeId: SignHelper.newUUID(),
        AttributeName: trimmed,
        InputType: inputType,
        NoteId: noteId,
        Sort: 0,
        CreateTime: DateTimeEx.now().toDateTimeString(),
        UpdateTime: SignHelper.getTimestamp(),
      });
      // The list is read again before the mode changes, so the new row is there when the list
      // appears. If the addition rejects, neither step runs and the form keeps its text.
      await initData();
      setMode(Mode.List);
    });

  const submitEdit = (attribute: NoteAttribute, trimmed: string) =>
    busy.run(async () => {
      // Only the name and input type are sent with the id. As the id stays the same, values that
      // note items hold for this attribute remain attached to it.
      await host.NoteAttributeDAL.updateAttribute({
        AttributeId: attribute.AttributeId,
        AttributeName: trimmed,
        InputType: inputType,
      });
      // Stays in the form, which keeps its text; the list shows the stored values.
      await initData();
    });

  const finish = () => {
    // The trimmed text is both checked and stored: "  例句  " is saved as "例句", while three spaces
    // count as empty.
    const trimmed = name.text.trim();
    // An empty name stores nothing, on adding as on editing.
    if (trimmed === '') return;
    if (editing) void submitEdit(editing, trimmed);
    else void addAttribute(trimmed);
  };

  const deleteAttribute = (attribute: NoteAttribute) =>
    busy.run(async () => {
      // Deleting comes first, so a failure leaves the form and the list untouched. The comparison
      // afterwards goes by id, because each reload puts new objects into the list and the one
      // under edit may be an older copy.
      await host.NoteAttributeDAL.deleteAttribute(attribute.AttributeId);
      // The definition under edit is gone: its edit could not be stored any more.
      if (editing?.AttributeId === attribute.AttributeId) {
        setEditing(null);
        setInputType(0);
        name.text = '';
      }
      // After the last definition is deleted this yields an empty list, and the view changes to
      // the empty one.
      await initData();
    });

  // Shows a bare frame until the list is known, so "暂无自定义属性" doesn't appear before the read has
  // finished.
  if (list === null) return <div className={styles.attributeView} />;

  // Tested before the empty list, since otherwise the form could never open in a notebook without
  // attributes.
  if (mode === Mode.Form)
    return (
      <div className={styles.attributeView} data-testid="attribute-form">
        <IconMenu
          icon="svgfile/ic_go_back.svg"
          text="返回上一级"
          onTap={() => setMode(Mode.List)}
          color={theme.primaryColor}
          iconSize={14}
          textSize={13}
          data-testid="attribute-back"
        />
        <div className={styles.formCaption}>属性名称</div>
        <UITextBox
          controller={name}
          placeholder="请输入属性名称"
          maxLength={NAME_MAX_LENGTH}
          aria-label="属性名称"
          data-testid="attribute-name"
        />
        <div className={styles.formCaption}>输入方式</div>
        <SelectionButton selected={inputType} items={INPUT_TYPES} onSelect={setInputType} />
        <div className={styles.formButton}>
          <UIButton
            text="完成编辑"
            width={120}
            height={30}
            onPressed={busy.busy ? undefined : finish}
            data-testid="attribute-finish"
          />
        </div>
      </div>
    );

  // Opens the form without clearing it, unlike "新增属性" below the list.
  if (list.length === 0)
    return (
      <div className={styles.attributeView}>
        <DeskEmptyView text="暂无自定义属性" buttonText="新建属性" onButton={() => openForm(null, false)} />
      </div>
    );

  // Any InputType other than 0 is labelled multi-line. The delete icons lose their handler while a
  // write is running, so a second deletion can't start before the first has ended.
  return (
    <div className={styles.attributeView} data-testid="attribute-list">
      {list.map((attribute) => (
        <div key={attribute.AttributeId} className={styles.definitionRow} data-testid="definition-row">
          <span className={styles.definitionName}>{attribute.AttributeName}</span>
          <span className={styles.definitionType}>{attribute.InputType !== 0 ? '多行输入' : '单行输入'}</span>
          <IconView
            icon="svgfile/ic_edit.svg"
            width={16}
            height={16}
            color={theme.primaryColor}
            margin={{ left: 6, right: 6 }}
            onTap={() => openForm(attribute, false)}
            data-testid="definition-edit"
          />
          <IconView
            icon="svgfile/ic_delete_round.svg"
            width={16}
            height={16}
            color={DELETE_COLOR}
            margin={{ left: 6, right: 6 }}
            onTap={busy.busy ? undefined : () => void deleteAttribute(attribute)}
            data-testid="definition-delete"
          />
        </div>
      ))}
      <IconMenu
        icon="svgfile/ic_add_rect.svg"
        text="新增属性"
        onTap={() => openForm(null, true)}
        color={theme.primaryColor}
        iconSize={14}
        textSize={13}
        margin={{ top: 10 }}
        data-testid="attribute-add"
      />
    </div>
  );
}
