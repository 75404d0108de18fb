// The desktop kit's pointer, input, choice and container components in both skins, side by side.
// The browser tests of the kit drive this page.

import { useState, type ReactNode } from 'react';
import { BarrageField } from '@shared/model/entity/BarrageField';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { NameValue } from '@shared/model/entity/NameValue';
import { PageMenu } from '@shared/model/entity/PageMenu';
import { DropButton } from '../components_desk/DropButton';
import { IconMenu } from '../components_desk/IconMenu';
import { IconNavigationMenu } from '../components_desk/IconNavigationMenu';
import { IconSelection } from '../components_desk/IconSelection';
import { IconView } from '../components_desk/IconView';
import { InputType } from '../components_desk/InputType';
import { LeftResizableContainer } from '../components_desk/LeftResizableContainer';
import { MouseView } from '../components_desk/MouseView';
import { NavigationMenu } from '../components_desk/NavigationMenu';
import { PopupView } from '../components_desk/PopupView';
import { ResizableContainer } from '../components_desk/ResizableContainer';
import { RoundIcon } from '../components_desk/RoundIcon';
import { SelectionButton } from '../components_desk/SelectionButton';
import { TextEditingController } from '../components_desk/TextEditingController';
import { TextNumberView } from '../components_desk/TextNumberView';
import { UIButton } from '../components_desk/UIButton';
import { UICheckBox } from '../components_desk/UICheckBox';
import { UICheckGroup } from '../components/lazyParts';
import { UITextBox } from '../components_desk/UITextBox';
import { ThemeScope } from '../themes/ThemeScope';
import styles from './DeskKitGallery.module.css';

/**
 * Pairs a caption with a code. The string that PopupView passes to onSelect goes unchanged to the
 * event line.
 */
const NOTE_LIST_ITEMS = [
  new NameValue('新建笔记', 'new-note'),
  new NameValue('新建目录', 'new-folder'),
  new NameValue('从Excel导入', 'import-excel'),
  new NameValue('笔记属性管理', 'note-attribute'),
];

/**
 * Entries have no id: their position is the React key, the index given to NavigationMenu and the
 * value compared with nav. Reordering them changes which entry starts out selected, at present 主页.
 */
const NAVIGATION = [
  { icon: 'svgfile/ic_home1.svg', text: '主页' },
  { icon: 'svgfile/ic_book_lib.svg', text: '笔记' },
  { icon: 'svgfile/ic_setting.svg', text: '设置' },
];

/**
 * The first argument is read back as item.key for the React key, so it must be unique in the list.
 * Selection still goes by position, through menu.
 */
const SETTING_MENUS = [
  new PageMenu('basic_setting', '通用设置', 'svgfile/ic_basic_setting.svg'),
  new PageMenu('review_plan', '复习计划', 'svgfile/ic_plan_time.svg'),
  new PageMenu('fastkey', '快捷键', 'svgfile/ic_fastkey.svg'),
  new PageMenu('webdav', 'WebDAV', 'svgfile/ic_clound_synch.svg'),
];

/**
 * These file names come without the "svgfile/" folder that the other icons on this page carry, and
 * their colours are "#RRGGBB" strings, not 0xAARRGGBB numbers. The list goes to IconSelection
 * alone, which reports a position in it.
 */
const ICONS = [
  new IconMeta('ic_book.svg', '#8A8FFF', 20),
  new IconMeta('ic_folder_full.svg', '#FFB65C', 18),
  new IconMeta('ic_love_full.svg', '#FF7A9A', 18),
  new IconMeta('ic_english.svg', '#4FC3A1', 18),
  new IconMeta('ic_learn_full.svg', '#5C83EE', 18),
  new IconMeta('ic_fire_full.svg', '#F7863C', 18),
];

/**
 * A plain frame without state, used to group the samples under the names of the components they
 * show.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

/**
 * Holds the state of one skin, so the two columns can be operated independently. ThemeScope is
 * rendered by this same component, so a theme hook called in its body would run outside that scope
 * and miss this column's skin; such a hook belongs in a child.
 */
function SkinColumn({ skinIndex }: { skinIndex: number }) {
  // Holds the latest event alone. Samples that merely move a selection, such as the navigation
  // menus, do not write to it, so it can still show an older action.
  const [event, setEvent] = useState('无');
  const report = (text: string) => setEvent(text);
  // setNav is handed over directly as onTap, which works because NavigationMenu gets its index and
  // passes it back. IconNavigationMenu gets no index, so its handler closes over the position
  // instead.
  const [nav, setNav] = useState(0);
  const [menu, setMenu] = useState(0);
  // UICheckBox is given a value and no handler; the MouseView around the box and its caption does
  // the toggling, so a click on the words works too. The second box on the page stands outside
  // such a wrapper and stays unticked.
  const [checked, setChecked] = useState(true);
  // A position in 按天, 按周, 按月: choosing 按月 stores 2.
  const [choice, setChoice] = useState(0);
  // A position in ICONS, not a file name, so changing the order of that list changes the icon
  // shown as selected at the start.
  const [icon, setIcon] = useState(0);
  // The initializer function runs once per mount, so the text boxes keep the same controllers, and
  // with them the typed text, through the renders that each reported event causes. Each column has
  // its own set, so typing in one skin does not reach the other.
  const [controllers] = useState(() => ({
    name: new TextEditingController('预设文本'),
    search: new TextEditingController(),
    count: new TextEditingController('30'),
    password: new TextEditingController('secret'),
  }));
  // UICheckGroup gets this array and no change callback, so what the user changes can be seen here
  // only through the same array and its objects. It is therefore created once per column: a new
  // array per render would lose the changes, and one shared by the module would let one skin alter
  // the other.
  const [fields] = useState(() => [
    new BarrageField('单词', true),
    new BarrageField('音标', true),
    new BarrageField('释义', false),
    new BarrageField('例句', true),
    new BarrageField('笔记', false),
  ]);
  // Just the setter is used. A change made inside fields does not render this column, so the hint
  // below it can lag behind until a click on it raises this number. Since n + 1 differs from n,
  // React renders again and the text is rebuilt from the array; at the start it reads "单词✓ 音标✓ 释义✗
  // 例句✓ 笔记✗".
  const [, refreshFields] = useState(0);

  // Test ids such as "event" or "int-box" appear once in each column, so a lookup has to begin at
  // skin-0 or skin-1. The right-click sample rounds its position to whole numbers before reporting
  // it: 12.6 and 7.2 give "右键 13,7". Colours are passed in two forms on purpose of the samples:
  // opaque 0xAARRGGBB numbers and CSS variables, which take their value from the surrounding skin.
  return (
    <ThemeScope skinIndex={skinIndex} edition="desktop">
      <div className={styles.column} data-testid={`skin-${skinIndex}`}>
        <h2 className={styles.heading}>{skinIndex === 0 ? '白色皮肤' : '黑色皮肤'}</h2>
        <p className={styles.event} data-testid="event">
          最后事件: {event}
        </p>

        <Section title="MouseView · IconView · RoundIcon">
          <MouseView
            onTap={() => report('MouseView 点击')}
            onSecondaryTapDown={(d) => report(`右键 ${Math.round(d.localX)},${Math.round(d.localY)}`)}
          >
            <div className={styles.card} data-testid="mouse-view">
              悬停变淡, 松开点击, 右键
            </div>
          </MouseView>
          <IconView
            icon="svgfile/ic_close_x.svg"
            width={14}
            height={14}
            color={0xff666666}
            margin={8}
            tooltip="关闭"
            onTap={() => report('关闭')}
          />
          <IconView
            icon="svgfile/ic_refresh.svg"
            width={16}
            height={16}
            color="var(--primary-color)"
            margin={{ left: 6, right: 6, top: 4, bottom: 4 }}
            onTap={() => report('刷新')}
          />
          <RoundIcon
            icon="svgfile/ic_edit.svg"
            text="编辑"
            backColor={0xff738efe}
            onTap={() => report('编辑')}
          />
          <RoundIcon
            icon="svgfile/ic_delete_full.svg"
            text="删除"
            backColor={0xfff73c62}
            onTap={() => report('删除')}
          />
        </Section>

        <Section title="IconMenu">
          <IconMenu
            icon="svgfile/ic_add_mid.svg"
            text="新建"
            color={0xff738efe}
            iconSize={14}
            textSize={14}
            onTap={() => report('新建')}
          />
          <IconMenu
            icon="svgfile/ic_more_menu.svg"
            text=""
            color={0xff9a9797}
            iconSize={14}
            textSize={14}
            onTap={() => report('更多')}
          />
          <IconMenu
            icon=""
            text="文字链接"
            color="var(--primary-text-color)"
            iconSize={14}
            textSize={13}
            margin={{ left: 10 }}
            onTap={() => report('链接')}
          />
        </Section>

        <Section title="NavigationMenu · IconNavigationMenu">
          <div className={styles.navBar}>
            {NAVIGATION.map((item, index) => (
              <NavigationMenu
                key={index}
                icon={item.icon}
                text={item.text}
                index={index}
                selected={nav === index}
                onTap={setNav}
              />
            ))}
          </div>
          <div className={styles.settingMenu}>
            {SETTING_MENUS.map((item, index) => (
              <IconNavigationMenu
                key={item.key}
                menu={item}
                selected={menu === index}
                onTap={() => setMenu(index)}
              />
            ))}
          </div>
        </Section>

        <Section title="UITextBox">
          <div className={styles.stack}>
            <UITextBox
              controller={controllers.name}
              autoFocus={false}
              placeholder="笔记本名称"
              onSubmitText={(t) => report(`提交 "${t}"`)}
            />
            <UITextBox
              controller={controllers.search}
              autoFocus={false}
              placeholder="搜索"
              icon={new IconMeta('svgfile/ic_find.svg', '#A4A4A4', 14, 2, 6)}
              radius={17}
            />
            <div className={styles.row}>
              <UITextBox
                controller={controllers.count}
                autoFocus={false}
                inputType={InputType.Int}
                maxLength={4}
                textAlign="center"
                height={30}
                data-testid="int-box"
              />
              <UITextBox
                controller={controllers.password}
                autoFocus={false}
                password
                border="1px solid var(--divider-color)"
              />
            </div>
          </div>
        </Section>

        <Section title="UIButton · UICheckBox · TextNumberView">
          <UIButton text="保存" onPressed={() => report('保存')} />
          <UIButton
            text="取消"
            width={80}
            height={30}
            backColor="var(--button-secondary)"
            textColor={0xff666666}
            onPressed={() => report('取消')}
          />
          <MouseView onTap={() => setChecked(!checked)}>
            <span className={styles.row}>
              <UICheckBox value={checked} />
              <span>已勾选</span>
            </span>
          </MouseView>
          <UICheckBox value={false} />
          <TextNumberView caption="今日复习" number="42" spacing={4} />
          <TextNumberView caption="已完成" number="7/9" spacing={4} alignment="center" />
        </Section>

        <Section title="UICheckGroup · SelectionButton">
          <div className={styles.stack}>
            <UICheckGroup fields={fields} data-testid="check-group" />
            <MouseView onTap={() => refreshFields((n) => n + 1)}>
              <span className={styles.hint} data-testid="field-order">
                列表: {fields.map((f) => `${f.name}${f.enable ? '✓' : '✗'}`).join(' ')} (点击刷新)
              </span>
            </MouseView>
            <SelectionButton selected={choice} items={['按天', '按周', '按月']} onSelect={setChoice} />
          </div>
        </Section>

        <Section title="DropButton · IconSelection">
          <DropButton
            items={['艾宾浩斯计划', '自定义计划']}
            onSelect={(i) => report(`DropButton ${i}`)}
            data-testid="drop-button"
          />
          <div className={styles.iconBox}>
            <IconSelection selected={icon} items={ICONS} onSelect={setIcon} />
          </div>
        </Section>

        <Section title="ResizableContainer">
          <div className={styles.resizeParent} data-testid="right-parent">
            <ResizableContainer width={250} data-testid="right-panel">
              <div className={styles.panelBody}>拖动右边缘</div>
            </ResizableContainer>
            <div className={styles.rest}>其余</div>
          </div>
        </Section>

        <Section title="LeftResizableContainer">
          <div className={styles.resizeParent} data-testid="left-parent">
            <div className={styles.rest}>其余</div>
            <LeftResizableContainer width={250} data-testid="left-panel">
              <div className={styles.panelBody}>拖动左边缘</div>
            </LeftResizableContainer>
          </div>
        </Section>

        <Section title="PopupView">
          <div className={styles.noteHeader}>
            <span>笔记列表</span>
            <PopupView
              icon="svgfile/ic_more_menu.svg"
              text=""
              color={0xff9a9797}
              iconSize={14}
              items={NOTE_LIST_ITEMS}
              onSelect={(value) => report(value)}
              data-testid="note-more"
            />
          </div>
        </Section>
      </div>
    </ThemeScope>
  );
}

/**
 * Unlike the second gallery, this page calls neither the host nor a dialog controller, so its own
 * code asks for no context above it. Each column brings its theme scope along; index 0 is
 * captioned 白色皮肤 and index 1 黑色皮肤.
 */
export default function DeskKitGallery() {
  return (
    <div className={styles.page}>
      <SkinColumn skinIndex={0} />
      <SkinColumn skinIndex={1} />
    </div>
  );
}
