// The desktop kit's tabs, status views, hot-key capture, dialogs and form fields in both skins, side
// by side. The browser tests of the kit drive this page.

import { useState, type ReactNode } from 'react';
import { NoteBook } from '@shared/model/data/NoteBook';
import { useDialogs } from '../components/dialog/DialogHost';
import { ButtonTabView } from '../components_desk/ButtonTabView';
import { DeskEmptyView } from '../components_desk/DeskEmptyView';
import { ColorPickerDialog } from '../components_desk/dialog/ColorPickerDialog';
import { ConfrimDialog } from '../components_desk/dialog/ConfrimDialog';
import { DeskDialogHost } from '../components_desk/dialog/DeskDialogHost';
import { InputDialog } from '../components_desk/dialog/InputDialog';
import { SaveDialog } from '../components_desk/dialog/SaveDialog';
import { SelectorFileDialog } from '../components_desk/dialog/SelectorFileDialog';
import { SelectorNoteDialog, type NoteListViewProps } from '../components_desk/dialog/SelectorNoteDialog';
import { ToastDesk } from '../components_desk/dialog/ToastDesk';
import { FastKeyView } from '../components_desk/FastKeyView';
import { DateTimeInputField } from '../components_desk/forms/DateTimeInputField';
import { InputField } from '../components_desk/forms/InputField';
import { SelectionField } from '../components_desk/forms/SelectionField';
import { InputType } from '../components_desk/InputType';
import { LabelTabView } from '../components_desk/LabelTabView';
import { NotSelectorView } from '../components_desk/NotSelectorView';
import { StatusProgressData } from '../components_desk/StatusProgressData';
import { StatusProgressView } from '../components_desk/StatusProgressView';
import { TextEditingController } from '../components_desk/TextEditingController';
import { UIButton } from '../components_desk/UIButton';
import { DialogController } from '../components/dialog/DialogController';
import { ThemeScope } from '../themes/ThemeScope';
import { useHost } from '../app/HostContext';
import { useHotKeyForwarding } from '../platform/HotKeyForwarding';
import { ContextMenuDemo, HotKeyProbe } from './ContextMenuDemo';
import styles from './DeskKit2Gallery.module.css';
// The page shell is the first desk gallery's, so both galleries look alike.
import shell from './DeskKitGallery.module.css';

/**
 * The values add up to 40, which makes the shares 25, 25 and 50 percent. Colours are written as
 * 0xAARRGGBB, here fully opaque.
 */
const NOTE_STATUS = [
  new StatusProgressData('未开始', 10, 0xff8993ff),
  new StatusProgressData('学习中', 10, 0xfff7b500),
  new StatusProgressData('已完成', 20, 0xff03a210),
] as const;

/**
 * An uneven split with its edge cases: the values add up to 100, with one part at zero, one at a
 * single percent and one nearly filling the whole.
 */
const FAMILIAR = [
  new StatusProgressData('陌生', 1, 0xfff6003d),
  new StatusProgressData('一般', 0, 0xfff7b500),
  new StatusProgressData('熟悉', 99, 0xff5c83ee),
] as const;

/**
 * Real NoteBook objects with two fields set; the others keep what the constructor gives them. Both
 * skins use the same objects, so nothing on this page should change them.
 */
const DEMO_NOTES = [
  ['n-en', '英语单词'],
  ['n-jp', '日语五十音'],
  ['n-law', '法律条文'],
].map(([id, name]) => Object.assign(new NoteBook(), { NoteId: id, NoteName: name }));

/** A stand-in for the workspace's notebook list: rows that report "SelectNote". */
function DemoNoteList({ onEvent }: NoteListViewProps) {
  const [current, setCurrent] = useState('');
  return (
    <div>
      {DEMO_NOTES.map((note) => (
        <div
          key={note.NoteId}
          className={styles.noteRow}
          data-selected={note.NoteId === current}
          onPointerDown={() => {
            // Marks the row locally, then sends the whole notebook with the event name.
            // SelectorNoteDialog receives this component as an argument and supplies onEvent, so
            // the name 'SelectNote' is part of the agreement between the two.
            setCurrent(note.NoteId);
            onEvent('SelectNote', note);
          }}
        >
          {note.NoteName}
        </div>
      ))}
    </div>
  );
}

/**
 * Borrows its classes from the first gallery's style sheet, so a change to section, title or body
 * there alters this page too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={shell.section}>
      <h3 className={shell.title}>{title}</h3>
      <div className={shell.body}>{children}</div>
    </section>
  );
}

/**
 * The caller owns the controller and reads the text from it when saving, which is why onChange has
 * nothing to do.
 */
function NotebookForm({ controller }: { controller: TextEditingController }) {
  return (
    <div className={styles.formBody}>
      <InputField controller={controller} label="笔记本名称" onChange={() => {}} />
    </div>
  );
}

/**
 * Kept apart from SkinColumn because useDialogs has to run below the DeskDialogHost that
 * SkinColumn renders. State is held per column, so choosing a tab or a period in one skin leaves
 * the other as it was.
 */
function ColumnContent({ skinIndex }: { skinIndex: number }) {
  const dialogs = useDialogs();
  // The common output of the sections below: a new event replaces the last one, and a test can
  // read the result of an action from this one line.
  const [event, setEvent] = useState('无');
  const [buttonTab, setButtonTab] = useState(0);
  const [labelTab, setLabelTab] = useState(0);
  const [fastKey, setFastKey] = useState('Shift + Alt + Q');
  const [fastKeyOn, setFastKeyOn] = useState(false);
  const [cycle, setCycle] = useState(0);
  // A mutable object, so the save callback reads the present count when it finishes. A plain
  // number would be the one from the render in which the dialog was opened. Changing it draws
  // nothing by itself; the setEvent call that follows does.
  const [saves] = useState(() => ({ count: 0 }));
  // Built once per mount by the initializer function. Creating controllers in the component's body
  // would put new ones in place on each render and drop what was typed.
  const [controllers] = useState(() => ({
    url: new TextEditingController('https://dav.example.test/'),
    password: new TextEditingController('app-password'),
    count: new TextEditingController('30'),
  }));

  // Makes a new controller for each opening, so a name typed into an earlier dialog is not carried
  // over. The form and the save callback share that object.
  const openSave = () => {
    const name = new TextEditingController();
    new SaveDialog(dialogs, '新建笔记本', 450, 260, <NotebookForm controller={name} />, async (state) => {
      // A name of blanks alone trims to nothing and is refused. The return comes before loading
      // starts, so the dialog stays open for another try.
      if (name.text.trim() === '') {
        state.showToast('请输入笔记本名称');
        return;
      }
      // Loading covers a wait of 600 ms in place of real work, then is switched off before the
      // dialog closes.
      state.showLoading(true);
      await new Promise((resolve) => setTimeout(resolve, 600));
      state.showLoading(false);
      state.close();
      // Counted after the wait, so a refused name does not raise the number. A first save of " 词汇
      // " reports "新建笔记本 词汇 (第1次)", the next accepted one in this column 第2次.
      saves.count++;
      setEvent(`新建笔记本 ${name.text.trim()} (第${saves.count}次)`);
    });
  };

  // Test ids such as "event" and "open-save" occur once per column, so a lookup has to start from
  // skin-0 or skin-1 to be unambiguous.
  return (
    <>
      <h2 className={shell.heading}>{skinIndex === 0 ? '白色皮肤' : '黑色皮肤'}</h2>
      <p className={shell.event} data-testid="event">
        最后事件: {event}
      </p>

      <Section title="ButtonTabView · LabelTabView">
        <div data-testid="button-tabs">
          <ButtonTabView labels={['概览', '笔记', '资料']} selected={buttonTab} onSelect={setButtonTab} />
        </div>
        <div data-testid="label-tabs">
          <LabelTabView
            labels={['基本设置', '外观样式', '弹幕数据源', '触发器', '快捷键']}
            selected={labelTab}
            onSelect={setLabelTab}
          />
        </div>
      </Section>

      <Section title="StatusProgressView">
        <StatusProgressView title="笔记状态分布" parts={NOTE_STATUS} barWidth={250} />
        <StatusProgressView title="熟悉度分布" parts={FAMILIAR} barWidth={250} />
      </Section>

      <Section title="NotSelectorView · DeskEmptyView">
        <div className={styles.frame}>
          <NotSelectorView text="未选择笔记本" imageWidth={200} imageHeight={150} margin={{ bottom: 30 }} />
        </div>
        <div className={styles.frame}>
          <DeskEmptyView text="暂无笔记本" buttonText="创建笔记本" onButton={() => setEvent('创建笔记本')} />
        </div>
        <div className={styles.frame}>
          <DeskEmptyView text="未创建贴纸" />
        </div>
      </Section>

      <Section title="FastKeyView">
        <FastKeyView
          keyText={fastKey}
          enabled={fastKeyOn}
          title="暂停弹幕"
          onKeyChanged={(text) => {
            // The view is given its key text from outside, so the captured text must be stored
            // here to be shown as well as reported.
            setFastKey(text);
            setEvent(`快捷键 ${text}`);
          }}
          onToggle={() => setFastKeyOn((on) => !on)}
        />
      </Section>

      <Section title="InputField · SelectionField · DateTimeInputField">
        <div className={styles.stack}>
          <InputField controller={controllers.url} label="服务器地址" onChange={() => {}} />
          <InputField controller={controllers.password} label="应用密码" onChange={() => {}} password />
          <InputField
            controller={controllers.count}
            label="目标数量"
            onChange={(text) => setEvent(`目标数量 ${text}`)}
            inputType={InputType.Int}
          />
          <SelectionField
            margin={{ top: 5, bottom: 5 }}
            selected={cycle}
            items={['每天', '每周', '每月']}
            onSelect={(index) => {
              // The index counts from zero: choosing 每周 reports "时间周期 1".
              setCycle(index);
              setEvent(`时间周期 ${index}`);
            }}
            labelWidth={100}
            label="时间周期"
          />
          <DateTimeInputField
            onChange={({ day, hour, minute }) => setEvent(`延后 ${day}天 ${hour}小时 ${minute}分钟`)}
            onClose={() => setEvent('关闭延后')}
          />
        </div>
      </Section>

      <Section title="ContextMenu · 全局热键">
        <ContextMenuDemo onEvent={setEvent} />
        <HotKeyProbe />
      </Section>

      <Section title="Dialogs · ToastDesk">
        <UIButton text="SaveDialog" width={130} onPressed={openSave} data-testid="open-save" />
        <UIButton
          text="ConfrimDialog"
          width={130}
          onPressed={() =>
            new ConfrimDialog(dialogs, '确定删除该笔记本吗?', () => setEvent('已删除'), '删除笔记本')
          }
        />
        <UIButton
          text="InputDialog"
          width={130}
          onPressed={() =>
            new InputDialog(dialogs, '每个目录的数量', (text) => setEvent(`数量 ${text}`), '批量分组', {
              defaultText: '50',
              inputType: InputType.Int,
            })
          }
        />
        <UIButton
          text="ColorPicker"
          width={130}
          onPressed={() =>
            new ColorPickerDialog(dialogs, 0xff5c83ee, (color) => setEvent(`颜色 ${color.toString(16)}`))
          }
        />
        <UIButton
          text="SelectorFile"
          width={130}
          onPressed={() =>
            new SelectorFileDialog(
              dialogs,
              async (token) => {
                // Reports the token as it comes and answers true in every case; the file itself is
                // not read here.
                setEvent(`文件 ${token}`);
                return true;
              },
              ['xls', 'xlsx'],
            )
          }
        />
        <UIButton
          text="SelectorNote"
          width={130}
          onPressed={() =>
            new SelectorNoteDialog(dialogs, (note) => setEvent(`笔记本 ${note.NoteName}`), DemoNoteList)
          }
        />
        <UIButton text="ToastDesk" width={130} onPressed={() => ToastDesk.show(dialogs, '已保存')} />
      </Section>
    </>
  );
}

/**
 * The nesting order matters: the theme scope surrounds the dialog host, so what the host renders
 * takes this column's skin, and the host surrounds the content, which asks for it through
 * useDialogs.
 */
function SkinColumn({ skinIndex }: { skinIndex: number }) {
  // One controller per column, kept across renders. Sharing one would mix the dialogs of the two
  // skins, and making one per render would cut the host off from dialogs already open.
  const [controller] = useState(() => new DialogController());
  return (
    <ThemeScope skinIndex={skinIndex} edition="desktop">
      <DeskDialogHost controller={controller}>
        <div className={shell.column} data-testid={`skin-${skinIndex}`}>
          <ColumnContent skinIndex={skinIndex} />
        </div>
      </DeskDialogHost>
    </ThemeScope>
  );
}

/**
 * Must be rendered under the host context, since it calls useHost. Forwarding is set up here once,
 * not per column, so that one press is not forwarded twice. The two HotKeyProbe instances follow
 * the same host state: registering the key in one column changes the button in the other as well.
 */
export default function DeskKit2Gallery() {
  // As the simulated desktop does: registered global hot keys answer while the page has the focus.
  useHotKeyForwarding(useHost().client);
  return (
    <div className={shell.page}>
      <SkinColumn skinIndex={0} />
      <SkinColumn skinIndex={1} />
    </div>
  );
}
