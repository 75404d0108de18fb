// The notebook form: name, category, review plan, daily target, voice, order of new words, whether
// learning is on, and the icon with its colour. Without a record it creates a notebook and gives
// way to its screen; with one it edits that record (the opener's object) and closes with `true`.

import { useState, type ReactNode } from 'react';
import { ColorHelper } from '@shared/ColorHelper';
import type { VoiceConfig } from '@shared/model/config/VoiceConfig';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteClassify } from '@shared/model/data/NoteClassify';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import type { NoteBookEdit, NoteReviewType } from '@host/dao/NoteBookDAL';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useBusy } from '@ui/commom/useBusy';
import { BorderView } from '@ui/components/BorderView';
import { TouchView } from '@ui/components/TouchView';
import { ColorPickerDialog } from '@ui/components/dialog/ColorPickerDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { ListItem } from '@ui/components/list/ListItem';
import { OptionTextItem } from '@ui/components/list/OptionTextItem';
import { SwitchView } from '@ui/components/list/SwitchView';
import { IconSelection } from '@ui/components/menu/IconSelection';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { PageState } from '@ui/PageState';
import { ClassifyPage } from '@ui/pages/classify/ClassifyPage';
import styles from './EditMemoryPage.module.css';
import { NOTEBOOK_ICONS } from './notebookIcons';

/**
 * Holds a notebook's settings as form state and writes them only when the user ticks. startValues
 * fills the state once from the record or from defaults, the rows open dialogs or the category
 * page whose answers are merged in, and saveNoteBook turns the state into a stored notebook. The
 * row goes through NoteBookDAL first and the voice key then goes to FileConfig under the
 * notebook's id, so a new notebook needs its id before its voice can be stored. When editing, the
 * opener's record changes only after both writes have succeeded.
 */
export interface EditMemoryPageProps {
  /** The notebook to edit; none creates one. */
  note?: NoteBook;
  /** Create mode: the category to preselect. */
  classify?: Pick<NoteClassify, 'ClassifyId' | 'ClassifyName'>;
  /** Create mode: the page that takes the form's place on the new notebook; none closes the form with it. */
  detailsPage?: (note: NoteBook) => ReactNode;
}

/**
 * Steps of 10 up to 100, then of 100 up to 1000. These limit what can be picked, not what can be
 * held: a stored 150 is shown and saved unchanged, because the form keeps the number and not a
 * position in this list.
 */
export const DAY_LEARN_TARGETS = [
  10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000,
];

/**
 * The position is the stored ReviewSeq, so reordering or inserting a label would change the
 * meaning of saved notebooks. A stored 3 reads as "按长度(短)".
 */
export const LEARN_SEQ_LABELS = ['出现次数少优先', '随机顺序', 'A-Z顺序', '按长度(短)', '按长度(长)'];

/**
 * A number outside the list, such as 5 or -1, gives "未定义" instead of an empty row.
 */
export function learnSeqLabel(seq: number): string {
  return LEARN_SEQ_LABELS[seq] ?? '未定义';
}

/**
 * The category and the voice are each held as an id or key plus a name. The id or key is what gets
 * saved and the name is what the row shows, so both must be set together.
 */
interface FormValues {
  name: string;
  classifyId: string;
  classifyName: string;
  reviewType: string;
  dayLearnTarget: number;
  isReview: boolean;
  reviewSeq: number;
  voiceName: string;
  voiceKey: string;
}

/**
 * A missing record means create mode, with fixed defaults, the preselected category and the first
 * voice. With a record the preselected category is ignored and the values come from the record.
 */
function startValues(
  note: NoteBook | undefined,
  classify: EditMemoryPageProps['classify'],
  voices: VoiceConfig[],
) {
  if (!note) {
    // Undefined when no voices are configured; name and key then become empty, and the row shows
    // "无".
    const voice = voices[0];
    // An empty ClassifyId stands for no category, so even a preselected "未分类" is shown as "无" and
    // stored as an empty id.
    const hasClassify = !!classify && classify.ClassifyId !== '';
    return {
      name: '',
      classifyId: hasClassify ? classify.ClassifyId : '',
      classifyName: hasClassify ? classify.ClassifyName : '无',
      reviewType: 'long',
      dayLearnTarget: 50,
      isReview: true,
      reviewSeq: 1,
      voiceName: voice?.name ?? '',
      voiceKey: voice?.voiceKey ?? '',
    };
  }
  // A stored key that no setting has is not carried along: name and key both start empty, and a
  // save writes the empty key.
  const voice = voices.find((v) => v.voiceKey === note.voiceKey);
  return {
    name: note.NoteName,
    classifyId: note.ClassifyId,
    classifyName: note.ClassifyId !== '' ? note.ClassifyName : '无',
    reviewType: note.ReviewType,
    dayLearnTarget: note.DayLearnTarget,
    isReview: note.IsReview === 1,
    reviewSeq: note.ReviewSeq,
    voiceName: voice?.name ?? '',
    voiceKey: voice?.voiceKey ?? '',
  };
}

export function EditMemoryPage({ note, classify, detailsPage }: EditMemoryPageProps) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  // Taken once at mount, so the starting voice, the dialog and the lookup after a pick work on the
  // same list. A missing config counts as no voices.
  const [voices] = useState(() => PageState.getInstance().appConfig?.listVoice ?? []);
  // The initialiser runs for the first render only, so later props do not overwrite what the user
  // has typed.
  const [form, setForm] = useState<FormValues>(() => startValues(note, classify, voices));
  // Builds new IconMeta objects for this form, so recolouring an icon leaves the shared
  // NOTEBOOK_ICONS untouched.
  const [icons, setIcons] = useState(() =>
    NOTEBOOK_ICONS.map(([name, color]) => new IconMeta(name, color, 20.0)),
  );
  // -1 means that no icon was tapped, which can only be the case while editing. Create mode starts
  // on the first icon, so a new notebook gets one without a tap.
  const [selectedIcon, setSelectedIcon] = useState(note ? -1 : 0);
  const save = useBusy({ label: 'save the notebook' });
  // Merges into the current state, not the one seen when a dialog was opened, so a late answer
  // does not undo another field.
  const set = (values: Partial<FormValues>) => setForm((current) => ({ ...current, ...values }));

  // The values 'long' and 'sort' are what gets stored, and 'sort' is the one for "短期记忆". The row
  // shows that label for anything other than 'long'.
  const selectReviewType = () =>
    OptionDialog.show(dialogs, (reviewType: string) => set({ reviewType }), [
      new MenuInfo({
        text: '长期记忆',
        value: 'long',
        icon: 'svgfile/ic_review_time.svg',
        iconColor: '#8A2BE2',
      }),
      new MenuInfo({
        text: '短期记忆',
        value: 'sort',
        icon: 'svgfile/ic_review_time.svg',
        iconColor: '#FF9800',
      }),
    ]);

  const selectClassify = async () => {
    const picked = await ActivityUtils.push<NoteClassify>(navigator, () => <ClassifyPage selection />);
    // Going back without a pick gives no category, and the form keeps the one it had.
    if (picked) set({ classifyId: picked.ClassifyId, classifyName: picked.ClassifyName });
  };

  // Menu values are strings, so the number makes a round trip: 300 is offered as "300" and parsed
  // back to 300.
  const selectDayLearnNum = () =>
    OptionDialog.show(
      dialogs,
      (key: string) => set({ dayLearnTarget: Number.parseInt(key, 10) }),
      DAY_LEARN_TARGETS.map((n) => new MenuInfo({ text: String(n), value: String(n) })),
      '请选择数量',
    );

  const selectVoice = () =>
    OptionDialog.show(
      dialogs,
      (voiceKey: string) => {
        // The dialog returns only the key, so the setting is looked up again for its speaker name.
        // The menu lists the setting's name, while the row shows the speaker after a pick.
        const voice = voices.find((v) => v.voiceKey === voiceKey);
        if (voice) set({ voiceKey, voiceName: voice.getPersonName() });
      },
      voices.map((voice) => new MenuInfo({ text: voice.name, value: voice.voiceKey })),
      '选择语音配置',
    );

  // The option's value is its position in LEARN_SEQ_LABELS, so the last entry comes back as "4"
  // and is stored as 4.
  const selectLearnSeq = () =>
    OptionDialog.show(
      dialogs,
      (key: string) => set({ reviewSeq: Number.parseInt(key, 10) }),
      LEARN_SEQ_LABELS.map((text, i) => new MenuInfo({ text, value: String(i) })),
    );

  // The long press has given its haptic tick already (TouchView).
  const changeIconColor = async (index: number) => {
    const picked = await ColorPickerDialog.show(dialogs, ColorHelper.hexToColor(icons[index].color));
    // Replaces the one icon with a new object and keeps its name and size. The selection is not
    // touched, so a recoloured icon is saved only if it is also the selected one.
    setIcons((list) =>
      list.map((icon, i) =>
        i === index ? new IconMeta(icon.iconName, ColorHelper.colorToHex(picked), icon.size) : icon,
      ),
    );
  };

  const saveNoteBook = () => {
    const name = form.name.trim();
    // A blank name ends the save silently, before anything is marked busy or written.
    if (name === '') return;
    // Takes the focus from the name field, which also closes an on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Empty when no icon was tapped; the edit path below reads that as "keep the stored icon".
    const iconInfo = selectedIcon >= 0 ? icons[selectedIcon].toJsonString() : '';
    // Both writes and the closing step share one run, so an error in a write skips the closing and
    // leaves the form open with its values.
    void save.run(async () => {
      if (!note) {
        const created = await host.NoteBookDAL.addNoteBook(name, iconInfo, {
          classifyId: form.classifyId,
          dayLearnTarget: form.dayLearnTarget,
          isReview: form.isReview,
          reviewSeq: form.reviewSeq,
          reviewType: form.reviewType as NoteReviewType,
        });
        // Needs the id that addNoteBook has just given, so it cannot come before it.
        await host.FileConfig.setValue(created.NoteId, form.voiceKey);
        // The new screen takes the form's place, so going back from it does not lead to the filled
        // form. The promise is not awaited, so the save ends without waiting for that screen.
        if (detailsPage) void ActivityUtils.pushReplacement(navigator, () => detailsPage(created));
        else ActivityUtils.pop(navigator, created);
        return;
      }
      // The keys are the record's own field names, so the same object serves for the row and,
      // below, for the opener's record. The switch goes back from a boolean to 1 or 0.
      const edit: NoteBookEdit = {
        NoteId: note.NoteId,
        NoteName: name,
        ClassifyId: form.classifyId,
        ReviewType: form.reviewType,
        DayLearnTarget: form.dayLearnTarget,
        ReviewSeq: form.reviewSeq,
        IsReview: form.isReview ? 1 : 0,
        IconInfo: iconInfo,
      };
      await host.NoteBookDAL.updateNote(edit);
      await host.FileConfig.setValue(note.NoteId, form.voiceKey);
      // The record keeps the stored icon when none was chosen, as the row does.
      Object.assign(note, { ...edit, IconInfo: iconInfo === '' ? note.IconInfo : iconInfo });
      // Cleared together with a changed IconInfo, so the record does not hold an icon object made
      // from the earlier text. Without a tap both stay as they were.
      if (iconInfo !== '') note.iconMeta = null;
      // The "无" shown for no category is display text and must not get into the record, so an
      // empty id gets an empty name.
      note.ClassifyName = form.classifyId === '' ? '' : form.classifyName;
      note.voiceKey = form.voiceKey;
      ActivityUtils.pop(navigator, true);
    });
  };

  // The shared shape of the rows that show a label with its current value and open a choice on
  // tap. The test id is also how the tests find the row.
  const row = (label: string, value: string, onTap: () => void, testId: string): ReactNode => (
    <TouchView onTap={onTap} testId={testId} className={styles.row}>
      <OptionTextItem label={label} value={value} />
    </TouchView>
  );

  return (
    <BasicPage
      title="创建记忆库"
      rightButton={{
        icon: 'svgfile/ic_finish_gou.svg',
        size: 20,
        onClick: saveNoteBook,
      }}
      body={
        <div className={styles.scroll} data-testid="edit-memory-page" data-busy={save.busy || undefined}>
          <BorderView margin={{ left: 10, right: 10, top: 10, bottom: 10 }} padding={{ bottom: 10 }}>
            <div className={styles.nameRow}>
              <span className={styles.label}>记忆库名称</span>
              <input
                className={styles.nameInput}
                value={form.name}
                placeholder="输入记忆库名称"
                aria-label="记忆库名称"
                onChange={(e) => set({ name: e.target.value })}
              />
            </div>
            <TouchView
              onTap={() => fireAndForget(selectClassify, { label: 'pick the category' })}
              testId="form-classify"
              className={styles.row}
            >
              <ListItem
                text="所属分类"
                showBorder
                height={55}
                rightChild={<span className={styles.value}>{form.classifyName}</span>}
              />
            </TouchView>
            {row(
              '复习计划',
              form.reviewType === 'long' ? '长期记忆' : '短期记忆',
              selectReviewType,
              'form-review-type',
            )}
            {row('计划每日新学数量', String(form.dayLearnTarget), selectDayLearnNum, 'form-day-target')}
            {row('语音配置', form.voiceName || '无', selectVoice, 'form-voice')}
            {row('学习顺序', learnSeqLabel(form.reviewSeq), selectLearnSeq, 'form-learn-seq')}
            <div>
              <ListItem
                text="启用学习"
                showBorder
                height={55}
                rightChild={
                  <SwitchView
                    value={form.isReview}
                    onChanged={(isReview) => set({ isReview })}
                    label="启用学习"
                  />
                }
              />
            </div>
            <div className={styles.iconHead}>
              <span className={styles.label}>记忆库图标</span>
              <span className={styles.hint}>(长按更改颜色)</span>
            </div>
            <IconSelection
              selectedIndex={selectedIcon}
              icons={icons}
              onTap={setSelectedIcon}
              onLongPress={(index) =>
                fireAndForget(changeIconColor(index), { label: 'change the icon colour' })
              }
            />
          </BorderView>
        </div>
      }
    />
  );
}
