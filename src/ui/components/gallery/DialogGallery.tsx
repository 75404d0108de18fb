// The phone dialogs, sheets, pickers and toasts in both skins, each skin with its own dialog host.
// Development only.

import { useMemo, useState } from 'react';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { ThemeScope } from '@ui/themes/ThemeScope';
import { BottomSelectionDialog } from '../dialog/BottomSelectionDialog';
import { BottomSheetDialog } from '../dialog/BottomSheetDialog';
import { BottomSliderDialog } from '../dialog/BottomSliderDialog';
import { ColorPickerDialog } from '../dialog/ColorPickerDialog';
import { ConfrimDialog } from '../dialog/ConfrimDialog';
import { DialogController } from '../dialog/DialogController';
import { DialogHost, useDialogs } from '../dialog/DialogHost';
import { InputDialog } from '../dialog/InputDialog';
import { OptionDialog } from '../dialog/OptionDialog';
import { FolderDialog } from '../folder/FolderDialog';
import { FolderSourceContext, type FolderEntry, type FolderSource } from '../folder/FolderSource';
import { DayTimePicker } from '../picker/DayTimePicker';
import { ToastOverlay } from '../toast/ToastOverlay';
import { ToastView } from '../toast/ToastView';
import { UIButton } from '../UIButton';
import styles from './PhoneKitGallery.module.css';

/** Folders kept in memory for the picker. */
class MemoryFolderSource implements FolderSource {
  /**
   * f4 sits under f3 and f3 under f1, so the picker has a chain three levels deep to walk, next to
   * f2, which has no children.
   */
  private _folders: FolderEntry[] = [
    { FolderId: 'f1', FolderName: '语法', ParentFolderId: '' },
    { FolderId: 'f2', FolderName: '词汇', ParentFolderId: '' },
    { FolderId: 'f3', FolderName: '时态', ParentFolderId: 'f1' },
    { FolderId: 'f4', FolderName: '过去时', ParentFolderId: 'f3' },
  ];
  /**
   * Number for the next new folder. It starts at 5 because the seeds already use f1 to f4; a lower
   * start would give two folders the same id.
   */
  private _next = 5;

  /**
   * Hands out a new array, so a later push in addFolder cannot change a list the caller already
   * holds. The copy is shallow: the folder objects inside are still the stored ones.
   */
  async getAllList(): Promise<FolderEntry[]> {
    return [...this._folders];
  }

  /**
   * Takes the id from the running counter, so the first added folder becomes f5 and the second f6.
   * The name and the parent id are stored unchecked, so repeated names are accepted, and the note
   * id is ignored. The returned object is the stored one, not a copy.
   */
  async addFolder(folderName: string, _noteId: string, parentFolderId: string): Promise<FolderEntry> {
    const folder = { FolderId: `f${this._next++}`, FolderName: folderName, ParentFolderId: parentFolderId };
    this._folders.push(folder);
    return folder;
  }
}

/**
 * Eight entries: two with icons, then six made from the index, where i = 0 gives the text "10 个"
 * with value "10" and i = 5 gives "60 个" with "60". The values are strings, also for the numeric
 * entries.
 */
const OPTIONS = [
  new MenuInfo({ text: '编辑', value: 'Edit', icon: 'svgfile/ic_edit.svg' }),
  new MenuInfo({ text: '设置', value: 'Setting', icon: 'svgfile/ic_setting.svg' }),
  ...Array.from(
    { length: 6 },
    (_, i) => new MenuInfo({ text: `${(i + 1) * 10} 个`, value: String((i + 1) * 10) }),
  ),
];

/**
 * Must be rendered below DialogHost, as SkinPhone does, because what useDialogs returns is passed
 * to the dialogs opened here. The toast calls take no such argument, so they are not bound to the
 * phone whose button was pressed.
 */
function DialogButtons() {
  const dialogs = useDialogs();
  const [result, setResult] = useState('');
  // Both colour buttons open the picker with this value and store the picked one back, so the next
  // opening starts from the last choice.
  const [colour, setColour] = useState(0xff6d7efd);
  const report = (text: string) => setResult(text);

  // Rebuilt on each render so that the colour handlers close over the current colour. The label is
  // also the React key, so two entries must not share one. Dialogs that take a callback report
  // through it, while those that return a promise report in then; void marks the promise as
  // deliberately not awaited.
  const buttons: [string, () => void][] = [
    [
      'OptionDialog',
      () => OptionDialog.show(dialogs, (v) => report(`选项: ${v}`), OPTIONS, '操作选项', 250, 'start'),
    ],
    [
      'ConfrimDialog',
      () =>
        new ConfrimDialog(
          dialogs,
          '确认要删除此分类吗？',
          () => report('确认'),
          '删除',
          () => report('取消'),
        ),
    ],
    ['InputDialog', () => new InputDialog(dialogs, (t) => report(`输入: ${t}`), '请输入分类名称', '创建')],
    [
      'InputDialog 数字',
      () =>
        new InputDialog(dialogs, (t) => report(`数量: ${t}`), '请输入选择数量', '随机选择', 'phone', '50'),
    ],
    ['InputDialog.show', () => void InputDialog.show(dialogs, 'apple').then((t) => report(`答案: "${t}"`))],
    [
      'BottomSheetDialog.show',
      () =>
        void BottomSheetDialog.show(dialogs, (close) => (
          <div className={styles.section}>
            {[1, 2, 3].map((n) => (
              <UIButton key={n} text={`关闭并返回 ${n}`} onPressed={() => close(n)} margin={{ top: 10 }} />
            ))}
          </div>
        )).then((n) => report(`底部弹窗: ${n ?? '无'}`)),
    ],
    [
      'BottomSelectionDialog',
      () =>
        BottomSelectionDialog.show(
          dialogs,
          (i) => report(`选择: ${i}`),
          ['男声', '女声', '童声'],
          '选择声音',
        ),
    ],
    [
      'BottomSliderDialog',
      () => void BottomSliderDialog.show(dialogs, 9, (v) => report(`字体大小: ${v}`), '字体大小', 37),
    ],
    ['ColorPickerDialog', () => void ColorPickerDialog.show(dialogs, colour).then(setColour)],
    ['ColorPickerDialog 透明度', () => void ColorPickerDialog.show(dialogs, colour, true).then(setColour)],
    [
      'DayTimePicker',
      () => DayTimePicker.show(dialogs, (d, h, m) => report(`${d} 天 ${h} 小时 ${m} 分钟`), 1, 2, 30),
    ],
    [
      'FolderDialog',
      () => FolderDialog.show(dialogs, 'note', (f) => report(`目录: ${f?.FolderName ?? '(顶层)'}`)),
    ],
    ['ToastView.show', () => ToastView.show('选择的时间必须大于0')],
    ['ToastView.normal 顶部', () => ToastView.normal('已复制', false)],
    ['ToastView.success', () => ToastView.success('保存成功')],
    ['ToastView.error', () => ToastView.error('网络错误')],
  ];

  // The shift by zero turns a colour that bit operations made negative back into an unsigned
  // number: -9601283 would print as "-928103" but becomes ff6d7efd. Padding to eight digits keeps
  // leading zeros, so 0x00ff0000 shows as 00ff0000 and not ff0000.
  return (
    <div className={styles.section} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <div className={styles.caption} data-testid="dialog-result">
        {result || '结果'} · 颜色 #{(colour >>> 0).toString(16).padStart(8, '0')}
      </div>
      {buttons.map(([text, onPressed]) => (
        <UIButton key={text} text={text} onPressed={onPressed} height={36} margin={{ top: 8 }} />
      ))}
    </div>
  );
}

/**
 * Both phones are on the page at once and keep their own controller, folders and result line, so a
 * folder added in one is absent from the other. Test ids inside, such as dialog-result, therefore
 * occur twice and have to be looked up within dialog-phone-0 or dialog-phone-1.
 */
function SkinPhone({ skin }: { skin: number }) {
  const controller = useMemo(() => new DialogController(), []);
  // Kept for the life of the phone; a new source on a later render would drop the added folders
  // and start again at f5.
  const source = useMemo(() => new MemoryFolderSource(), []);
  // The transform makes the phone div the containing block for fixed-position descendants, so
  // these are laid out against the phone frame and not the browser window. It looks like a no-op,
  // but removing it would let such elements spread over the whole gallery.
  return (
    <ThemeScope skinIndex={skin} edition="mobile">
      <div
        className={styles.phone}
        style={{ transform: 'translateZ(0)' }}
        data-testid={`dialog-phone-${skin}`}
      >
        <FolderSourceContext.Provider value={source}>
          <DialogHost controller={controller}>
            <DialogButtons />
          </DialogHost>
        </FolderSourceContext.Provider>
      </div>
    </ThemeScope>
  );
}

/**
 * One toast overlay serves both phones, since the ToastView calls say nothing about which phone
 * they come from. It stands beside the phones in its own ThemeScope with skin 0, so it does not
 * take on skin 1 when the second phone triggers a toast.
 */
export default function DialogGallery() {
  return (
    <div className={styles.gallery}>
      {[0, 1].map((skin) => (
        <SkinPhone key={skin} skin={skin} />
      ))}
      <ThemeScope skinIndex={0} edition="mobile">
        <ToastOverlay />
      </ThemeScope>
    </div>
  );
}
