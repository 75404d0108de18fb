// Edits one sticky box: its name and style on the left, the tabs of its sections, settings, data
// source and templates on the right. Edits change the box at once; only "保存" stores it.

import { useMemo, useState, type ReactNode } from 'react';
import { ColorHelper } from '@shared/ColorHelper';
import { SignHelper } from '@shared/SignHelper';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import type { StickyBoxStyle } from '@shared/model/data/StickyBoxStyle';
import { StickySection } from '@shared/model/data/StickySection';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ColorPickerDialog } from '@ui/components_desk/dialog/ColorPickerDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { colorCss } from '@ui/components_desk/deskStyle';
import { MouseView } from '@ui/components_desk/MouseView';
import { ResizableContainer } from '@ui/components_desk/ResizableContainer';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { resizedLength } from './stickyEdit';
import { SelectorNoteDialog } from '@ui/components_desk/dialog/SelectorNoteDialog';
import { NoteListView } from '@ui/desktop/notes/NoteListView';
import { SelectFolderDialog } from '@ui/desktop/notes/SelectFolderDialog';
import { StickyBoxSetting } from './StickyBoxSetting';
import { applySourceEvent, StickyDataSource } from './StickyDataSource';
import { StickyEditorView } from './StickyEditorView';
import { NumberField, Swatch } from './StickyFields';
import { StickyTemplateView } from './StickyTabs';
import styles from './desknote.module.css';

/**
 * The box is edited in place, so the owner sees changes even if they are never saved. Three events
 * go back: 'goback' on leaving, 'updateBack' after storing a known box and 'addBack' after storing
 * a new one.
 */
export interface StickyEditorPageProps {
  box: StickyBoxModel;
  onEvent: (name: string, value: unknown) => void;
}

/**
 * A tab's position is its number in tabIndex, in the set of built pages and in the fixed index
 * checks that pick each page's content, so reordering needs all of them changed together.
 */
const TABS = [
  { label: '编辑', icon: 'svgfile/ic_edit.svg' },
  { label: '设置', icon: 'svgfile/ic_setting.svg' },
  { label: '数据源', icon: 'svgfile/ic_datasource.svg' },
  { label: '模板', icon: 'svgfile/ic_template.svg' },
] as const;
/** The four padding fields, left and top then right and bottom, each with its arrow's turn. */
const PADDINGS = [
  ['paddingLeft', 180],
  ['paddingTop', -90],
  ['paddingRight', 0],
  ['paddingBottom', 90],
] as const;
const TAB_ON = 0xff6d72f0;
const TAB_OFF = 0xff666666;

/** Applies the editor's events of the "编辑" tab to the box; false for a name it does not know. */
export function applyEditorEvent(box: StickyBoxModel, name: string, value: unknown): boolean {
  // The box has to come with its style: the assertion satisfies the compiler but checks nothing at
  // run time.
  const style = box.boxStyle!;
  if (name === 'addSection') {
    const section = new StickySection();
    section.sectionId = SignHelper.newUUID();
    section.sectionType = 'text';
    section.content = '段落内容';
    // Copied at this moment, so a later change of the default text colour reaches new sections and
    // leaves existing ones as they are.
    section.textColor = style.textColor;
    section.textSize = 14;
    section.align = 0;
    // Pushed into the box's own array, which stays the same object; the caller must redraw for the
    // section to appear.
    box.sections.push(section);
  } else if (name === 'resizeWidth') {
    // Works from the length the box has now, so each event of a drag builds on what the one before
    // it left.
    style.width = resizedLength(style.width, value as number);
  } else if (name === 'resizeHeight') {
    style.height = resizedLength(style.height, value as number);
  } else {
    return false;
  }
  return true;
}

/**
 * The box is the real store of the edits. State here covers the two colours in the pickers' form,
 * the tabs and a redraw counter, and each change to the box has to be followed by a redraw or a
 * state change to become visible.
 */
export function StickyEditorPage({ box, onEvent }: StickyEditorPageProps) {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  const style = box.boxStyle!;
  // The style keeps the colour and its alpha percentage apart, and the picker needs them as one
  // value. This is worked out on the first render; afterwards the picker's callback writes the
  // style and this state together.
  const [backgroundColor, setBackgroundColor] = useState(() =>
    ColorHelper.hexToColorWithAlpha(style.backColor, style.backColorAlpha),
  );
  const [defaultTextColor, setDefaultTextColor] = useState(() => ColorHelper.hexToColor(style.textColor));
  const [tabIndex, setTabIndex] = useState(0);
  // The tabs opened so far. A page is built on its first visit and from then on merely hidden, so
  // text typed into it survives a change of tab, and tabs never opened cost nothing.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [, setVersion] = useState(0);
  // Needed because the edits change objects in place and React compares references.
  const redraw = () => setVersion((v) => v + 1);
  // While a save runs the button has no tap handler, so a second press cannot insert a new box
  // twice.
  const saving = useBusy({ label: 'save sticky box' });
  // One controller per box. The name is written to the box on each change, but the controller is
  // not rebuilt for it, which would disturb the typing.
  const name = useMemo(() => new TextEditingController(box.BoxName), [box]);

  // An unknown name leaves the box alone and causes no redraw.
  const editorEvent = (event: string, value: unknown) => {
    if (applyEditorEvent(box, event, value)) redraw();
  };

  // Constructing the dialog opens it. The source stays as it was until a notebook is chosen, and
  // closing the dialog without a choice changes nothing here.
  const selectNoteBook = () => {
    new SelectorNoteDialog(
      dialogs,
      (note) => {
        applySourceEvent(box.dataSource!, 'noteChosen', note);
        redraw();
      },
      NoteListView,
    );
  };

  // The picker is given the notebook's id, so it must run after a notebook has been set; the tab
  // offers this row only then.
  const selectNoteFolder = () => {
    new SelectFolderDialog(dialogs, box.dataSource!.noteId, (result) => {
      applySourceEvent(box.dataSource!, 'folderChosen', result);
      redraw();
    });
  };

  // The two select events return before anything has changed and redraw later from their dialogs'
  // callbacks. The others are applied at once, and a name unknown to applySourceEvent does not
  // redraw.
  const dataSourceEvent = (event: string, value: unknown) => {
    if (event === 'selectNote') selectNoteBook();
    else if (event === 'selectFolder') selectNoteFolder();
    else if (applySourceEvent(box.dataSource!, event, value)) redraw();
  };

  const showTab = (index: number) => {
    setTabIndex(index);
    // Returning the same set for a tab already built lets React skip the update. A new tab needs a
    // new set, since adding to the old one would not count as a change.
    setBuilt((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  };

  const showBackColorDialog = () => {
    new ColorPickerDialog(
      dialogs,
      backgroundColor,
      (color) => {
        // Splits the picked colour into the hex text and the alpha percentage, which are stored in
        // separate fields and shown separately in the pane.
        const picked = ColorHelper.colorToHexAlpha(color);
        style.backColor = picked.key;
        style.backColorAlpha = picked.value;
        // This state change also redraws the hex text and the percentage, which are read from the
        // style, so no extra redraw is needed. The style has to be written first.
        setBackgroundColor(color);
      },
      { enableAlpha: true },
    );
  };

  // The alpha slider is off because the style holds just a hex text for this colour, with no field
  // for transparency.
  const showTextColorDialog = () => {
    new ColorPickerDialog(
      dialogs,
      defaultTextColor,
      (color) => {
        style.textColor = ColorHelper.colorToHex(color);
        setDefaultTextColor(color);
      },
      { enableAlpha: false },
    );
  };

  // Runs in a fixed order: check the name, store the row, report to the owner, then tell the
  // display. A failure in the middle shows a toast and ends the run, so the display does not hear
  // of a box that was not stored.
  const saveStickyBox = () =>
    saving.run(async () => {
      if (box.BoxName.length === 0) {
        ToastDesk.show(dialogs, '请输入贴纸名称');
        return;
      }
      try {
        // Comes before both ways of storing, so what it changes in the box is part of the updated
        // row and of the toJson copy alike.
        box.updateContent();
        // An empty BoxId marks a box that has no row yet.
        if (box.BoxId !== '') {
          await host.StickyBoxModelDAL.update(box);
          onEvent('updateBack', box);
        } else {
          // The id is the box's only once the row is in: a failed insert leaves a new box new.
          const row = StickyBoxModel.fromJson({ ...box.toJson(), BoxId: SignHelper.newUUID() });
          await host.StickyBoxModelDAL.addBox(row);
          // From here on the box counts as stored, so the next save takes the update path and does
          // not insert a second row.
          box.BoxId = row.BoxId;
          onEvent('addBack', box);
        }
      } catch (error) {
        ToastDesk.show(dialogs, `保存失败：${errorMessage(error)}`);
        return;
      }
      // The row is already stored at this point, so a display that cannot be reached is logged and
      // not shown as a failed save.
      await host.StickyDisplay.boxSaved(box.BoxId).catch((error: unknown) =>
        console.warn('the sticky display was not told:', errorMessage(error)),
      );
    });

  // Builds the handler for one number field. Entries under the floor are raised to it: -5 as a
  // radius becomes 0, and 0 as a width, whose floor is 1, becomes 1.
  const setStyle =
    (key: keyof StickyBoxStyle, floor = 0) =>
    (value: number) => {
      // The cast lets any key through as a number, so this is to be used with the style's numeric
      // fields and not, for example, with its colours.
      (style[key] as number) = Math.max(floor, value);
      redraw();
    };

  return (
    <div className={styles.editor} data-testid="sticky-editor">
      <ResizableContainer width={250} data-testid="sticky-editor-pane">
        <div className={styles.pane}>
          <div className={styles.paneRow}>
            <MouseView onTap={() => onEvent('goback', 1)} data-testid="sticky-back">
              <span className={styles.action}>
                <SvgIcon icon="svgfile/ic_back.svg" size={16} />
                返回
              </span>
            </MouseView>
            <span className={styles.grow} />
            <MouseView onTap={saving.busy ? undefined : () => void saveStickyBox()} data-testid="sticky-save">
              <span
                className={styles.action}
                aria-disabled={saving.busy}
                data-busy={saving.busy || undefined}
              >
                <SvgIcon icon="svgfile/ic_finish_gou.svg" size={16} />
                保存
              </span>
            </MouseView>
          </div>
          <Group>
            <UITextBox
              controller={name}
              autoFocus={false}
              placeholder="输入贴纸名称"
              height={32}
              radius={4}
              contentPadding={{ left: 8, right: 8 }}
              onChange={(text) => {
                // No redraw here: the box shows the controller's text, and the save reads the name
                // from the box.
                box.BoxName = text;
              }}
              data-testid="sticky-name"
            />
          </Group>
          <Group>
            <div className={styles.paneRow}>
              <span className={styles.label}>背景图片</span>
              <span className={styles.grow} />
              <span className={styles.subAction}>
                <SvgIcon icon="svgfile/ic_image_fill.svg" size={14} />
                选择文件
              </span>
              <SvgIcon icon="svgfile/ic_close_x.svg" size={12} className={styles.muted} />
            </div>
          </Group>
          <Group>
            <div className={styles.paneRow}>
              <MouseView onTap={showBackColorDialog} data-testid="sticky-back-color">
                <span className={styles.colorPick}>
                  <Swatch color={backgroundColor} outline={0xffcecece} />
                  <span>{style.backColor}</span>
                </span>
              </MouseView>
              <span className={styles.grow} />
              <span className={styles.value} data-testid="sticky-back-alpha">
                {style.backColorAlpha}%
              </span>
            </div>
            <div className={styles.paneRow}>
              <MouseView onTap={showTextColorDialog} data-testid="sticky-text-color">
                <span className={styles.colorPick}>
                  <Swatch color={defaultTextColor} outline={0xffececec} />
                  <span>{style.textColor}</span>
                </span>
              </MouseView>
              <span className={styles.grow} />
              <span className={styles.hint}>默认文字颜色</span>
            </div>
          </Group>
          <Group title="圆角度">
            <NumberField value={style.radius} onEnter={setStyle('radius')} testId="sticky-radius" />
          </Group>
          <Group title="内边距">
            <div className={styles.fieldPairs}>
              {PADDINGS.map(([key, turn]) => (
                <NumberField
                  key={key}
                  value={style[key]}
                  onEnter={setStyle(key)}
                  turn={turn}
                  testId={`sticky-${key}`}
                />
              ))}
            </div>
          </Group>
          <Group title="盒子尺寸">
            <div className={styles.fieldPair}>
              <NumberField
                label="宽度"
                value={style.width}
                onEnter={setStyle('width', 1)}
                testId="sticky-width"
              />
              <NumberField
                label="高度"
                value={style.height}
                onEnter={setStyle('height', 1)}
                testId="sticky-height"
              />
            </div>
          </Group>
        </div>
      </ResizableContainer>
      <div className={styles.tabSide}>
        <div className={styles.tabRow} role="tablist">
          {TABS.map((tab, index) => {
            // Both the highlight and the visible page follow from tabIndex, so exactly one tab is
            // marked as selected.
            const on = index === tabIndex;
            return (
              <MouseView key={tab.label} onTap={() => showTab(index)} data-testid={`sticky-tab-${index}`}>
                <span
                  role="tab"
                  aria-selected={on}
                  className={styles.tab}
                  style={{ color: colorCss(on ? TAB_ON : TAB_OFF) }}
                >
                  <SvgIcon icon={tab.icon} size={15} />
                  {tab.label}
                </span>
              </MouseView>
            );
          })}
        </div>
        <div className={styles.tabPages}>
          {[...built].map((index) => (
            <div
              key={index}
              className={styles.tabPage}
              hidden={index !== tabIndex}
              data-testid={`sticky-tab-page-${index}`}
            >
              {index === 0 && (
                <StickyEditorView
                  style={style}
                  sections={box.sections}
                  backgroundColor={backgroundColor}
                  onEvent={editorEvent}
                />
              )}
              {index === 1 && <StickyBoxSetting attribute={box.boxAttribute!} />}
              {index === 2 && <StickyDataSource source={box.dataSource!} onEvent={dataSourceEvent} />}
              {index === 3 && <StickyTemplateView />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Without a title no label element is made, so an untitled group has no empty line above its
 * content.
 */
function Group({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className={styles.group}>
      {title && <span className={styles.label}>{title}</span>}
      {children}
    </div>
  );
}
