// The word viewer's parts: the header with the entry and its menu, the type menu, and the round
// float tools at the right edge.

import type { UserWord } from '@shared/model/data/UserWord';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { IconMenu } from '@ui/components/IconMenu';
import { PopupMenuButton } from '@ui/components/lazyParts';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { WordHead } from '../WordHead';
import styles from './WordItemPage.module.css';

/**
 * Draws the viewer's controls and reports taps; nothing here loads, writes or keeps state. Entry,
 * position and selection come in as props, and a tap goes out through a callback as a command, a
 * menu value or an index. A button therefore changes its look only when the owner renders again
 * with changed values. Both menus are driven by `MenuInfo` lists, while the float buttons all come
 * from one local helper.
 */
export type WordMenuValue = 'AddRichText' | 'AddAnswer' | 'Setting';

/**
 * The `value` of each row is what the header hands to `onEvent`, so a new row also needs a branch
 * in the page's `menuItemClick`.
 */
const HEADER_MENU = [
  new MenuInfo<WordMenuValue>({
    text: '图文资料',
    icon: 'svgfile/ic_res_richtext_full.svg',
    value: 'AddRichText',
  }),
  new MenuInfo<WordMenuValue>({ text: '答案资料', icon: 'svgfile/ic_english.svg', value: 'AddAnswer' }),
  new MenuInfo<WordMenuValue>({ text: '偏好设置', icon: 'svgfile/ic_basic_setting.svg', value: 'Setting' }),
];

export interface WordHeaderProps {
  word: UserWord;
  /**
   * Counted from zero; the header adds one for display, so index 1 of 2 entries reads "2/2".
   */
  index: number;
  length: number;
  onEvent: (cmd: 'MenuItemClick', value: WordMenuValue) => void;
}

export function WordHeader({ word, index, length, onEvent }: WordHeaderProps) {
  return (
    <div className={styles.header} data-testid="word-header">
      <WordHead word={word} testId="word-item-word" />
      <span className={styles.position} data-testid="word-item-position">
        {index + 1}/{length}
      </span>
      <PopupMenuButton
        label="菜单"
        radius={10}
        items={HEADER_MENU}
        onSelected={(value) => onEvent('MenuItemClick', value)}
        child={<SvgIcon icon="svgfile/ic_menu.svg" size={20} color="var(--primary-color)" />}
      />
    </div>
  );
}

export interface WordItemTypeMenuProps {
  menus: readonly MenuInfo<string>[];
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * The selection is a position in `menus`, not a menu's value. The row at `selected` takes the
 * primary colour, the others grey, and a tap reports the position without changing anything here.
 */
export function WordItemTypeMenu({ menus, selected, onSelect }: WordItemTypeMenuProps) {
  return (
    <div className={styles.typeMenu} data-testid="word-item-type-menu">
      {menus.map((menu, i) => (
        <IconMenu
          key={i}
          icon={menu.icon}
          iconSize={menu.iconSize}
          text={menu.text}
          textSize={17}
          color={i === selected ? 'var(--primary-color)' : 0xff666666}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
}

/**
 * Each name is handled by the page's `floatEvent` and also forms the button's test id, as in
 * "word-tool-moveNext", so renaming one touches both.
 */
export type FloatCommand = 'updateCollect' | 'setFamilar' | 'playSound' | 'moveLast' | 'moveNext' | 'goBack';

export interface WordItemFloatToolsProps {
  word: UserWord;
  onEvent: (cmd: FloatCommand) => void;
}

export function WordItemFloatTools({ word, onEvent }: WordItemFloatToolsProps) {
  // A mark that is on fills its button, so it reads apart from one that is off at a glance.
  const flag = (on: boolean) => (on ? 'var(--on-button-primary)' : 'var(--grey-text-color)');
  // `turn` is in degrees and no transform is set for 0. `toggled` is left out for plain commands,
  // which keeps them apart from a mark that is off, where it is false; only true adds the filled
  // style.
  const tool = (
    cmd: FloatCommand,
    label: string,
    icon: string,
    size: number,
    color: string,
    turn = 0,
    toggled?: boolean,
  ) => (
    <TouchView
      className={toggled ? `${styles.tool} ${styles.toolOn}` : styles.tool}
      label={label}
      testId={`word-tool-${cmd}`}
      toggled={toggled}
      onTap={() => onEvent(cmd)}
    >
      <span className={styles.toolIcon} style={turn !== 0 ? { transform: `rotate(${turn}deg)` } : undefined}>
        <SvgIcon icon={icon} size={size} color={color} />
      </span>
    </TouchView>
  );
  // Plain commands keep this colour whatever the entry's state. The two move buttons share one
  // icon, turned by 90 and by -90 degrees so that they point in opposite directions.
  const primary = 'var(--primary-color)';
  return (
    <div className={styles.tools} data-testid="word-item-tools">
      {tool(
        'updateCollect',
        '收藏',
        'svgfile/ic_collect_full.svg',
        15,
        flag(word.IsCollect === 1),
        0,
        word.IsCollect === 1,
      )}
      {tool(
        'setFamilar',
        '熟词',
        'svgfile/ic_familar.svg',
        15,
        flag(word.IsFamiliar === 1),
        0,
        word.IsFamiliar === 1,
      )}
      {tool('playSound', '发音', 'svgfile/ic_sound_full.svg', 14, primary)}
      {tool('moveLast', '上一个', 'svgfile/ic_back.svg', 14, primary, 90)}
      <span className={styles.toolGap} />
      {tool('moveNext', '下一个', 'svgfile/ic_back.svg', 14, primary, -90)}
      <span className={styles.toolGap} />
      {tool('goBack', '关闭', 'svgfile/ic_back_full.svg', 14, primary)}
    </div>
  );
}
