// The second sub-tab: the general text settings and the style groups. Like the basic settings it
// keeps nothing: it shows the configuration as the page last built it and passes every change to
// the page's change path (a group by its position, a style by its position in the group).

import type { BarrageStyleConfig } from '@shared/model/entity/BarrageStyleConfig';
import type { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import type { BarrageStyleGroup } from '@shared/model/plug/BarrageStyleGroup';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { SwitchView } from '@ui/components/list/SwitchView';
import { InputDialog } from '@ui/components_desk/dialog/InputDialog';
import { hexColorCss } from '@ui/components_desk/deskStyle';
import { IconView } from '@ui/components_desk/IconView';
import { MouseView } from '@ui/components_desk/MouseView';
import { ContextMenu, type ContextMenuEntry } from '@ui/platform/ContextMenu';
import styles from './DeskBarragePage.module.css';
import { NumberBox } from './NumberBox';

/**
 * The key names the change and decides what the rest means: a new setting for 'fontSize', a
 * group's position for 'addStyleItem'. The item is given when one value is not enough, as in
 * ('deleteStyleItem', 1, 2) for the third style of the second group.
 */
export type BarrageUpdate = (key: string, value: unknown, item?: unknown) => void;

const PRIMARY = 'var(--primary-color)';

/**
 * Holds no state of its own. A control's new value shows once the parent renders again with a
 * changed style, so a change the parent does not take leaves the display as it was.
 */
export function StyleSettingView({
  style,
  onChange,
}: {
  style: BarrageStyleConfig;
  onChange: BarrageUpdate;
}) {
  const dialogs = useDialogs();
  // Constructing the dialog is what opens it, so this has to run from a tap and not while
  // rendering. The name is passed on as the dialog delivers it; trimming and the refusal of a
  // blank one happen before this callback.
  const createStyleGroup = () =>
    new InputDialog(dialogs, '请输入样式组名称', (name) => onChange('createStyleGroup', name), '创建');
  return (
    <div className={styles.form} data-testid="barrage-style">
      <h3 className={styles.sectionHead}>通用设置</h3>
      <div className={styles.row}>
        <span className={styles.inlineLabel}>圆角大小</span>
        <NumberBox
          value={style.radius}
          label="圆角大小"
          onValue={(value) => onChange('styleRadius', value)}
        />
        <span className={styles.inlineLabel}>字体大小</span>
        <NumberBox value={style.fontSize} label="字体大小" onValue={(value) => onChange('fontSize', value)} />
        <span className={styles.inlineLabel}>字体加粗</span>
        <SwitchView
          value={style.fontBold}
          label="字体加粗"
          onChanged={(value) => onChange('fontBold', value)}
        />
      </div>
      <h3 className={styles.sectionHead}>
        弹幕样式组
        <span className={styles.sectionNote}>(每个弹幕将会从使用中的样式组随机获取一个样式)</span>
      </h3>
      {style.listGroup.map((group, position) => (
        <BarrageStyleGroupView
          key={position}
          group={group}
          position={position}
          index={style.index}
          onChange={onChange}
        />
      ))}
      <MouseView onTap={createStyleGroup}>
        <span className={styles.createGroup} data-testid="create-style-group">
          <IconView icon="svgfile/ic_add_rect.svg" width={18} height={18} color={PRIMARY} />
          创建新样式组
        </span>
      </MouseView>
    </div>
  );
}

export interface BarrageStyleGroupViewProps {
  group: BarrageStyleGroup;
  position: number;
  /**
   * The position of the group in use, which is the same number for every group; `position` is this
   * group's own place.
   */
  index: number;
  onChange: BarrageUpdate;
}

/**
 * Reports by position alone, so the order drawn must be the order of the list that the change is
 * applied to. The group in use shows a plain marker in place of the switch, so it cannot be chosen
 * again. An index that fits no position leaves every group with its switch.
 */
export function BarrageStyleGroupView({ group, position, index, onChange }: BarrageStyleGroupViewProps) {
  return (
    <div className={styles.group} data-testid="style-group" data-position={position}>
      <div className={styles.groupHead}>
        <span className={styles.groupName}>{group.groupName}</span>
        {position === index ? (
          <span className={styles.inUse}>[使用中]</span>
        ) : (
          <MouseView onTap={() => onChange('updateStyleGroup', position)}>
            <span className={styles.switchGroup} role="button">
              [切换]
            </span>
          </MouseView>
        )}
        <IconView
          icon="svgfile/ic_add_mid.svg"
          width={18}
          height={18}
          color={PRIMARY}
          tooltip="添加样式"
          onTap={() => onChange('addStyleItem', position)}
          data-testid="add-style"
        />
        <IconView
          icon="svgfile/ic_close_x.svg"
          width={16}
          height={16}
          color="var(--hint-color)"
          tooltip="删除样式组"
          onTap={() => onChange('deleteGroupStyle', position)}
          data-testid="delete-group"
        />
      </div>
      <div className={styles.chips}>
        {group.listStyle.map((style, styleIndex) => {
          // Shared by the tap and the menu's first entry, so both pass the same two positions.
          const edit = () => onChange('editStyleItem', position, styleIndex);
          // One builder serves the right press and the menu key, which keeps their entries the
          // same. It closes over both positions, so an entry acts on the chip it was opened from.
          const chipMenu = (): ContextMenuEntry[] => [
            { label: '编辑', action: edit },
            { label: '删除', action: () => onChange('deleteStyleItem', position, styleIndex) },
          ];
          // The tabIndex lets a chip take the keyboard focus that the menu key needs. The label
          // counts from 1, while the positions passed on count from 0.
          return (
            <MouseView
              key={styleIndex}
              onTap={edit}
              onContextMenu={ContextMenu.onContextMenu(chipMenu)}
              onKeyDown={ContextMenu.onMenuKey(chipMenu)}
              tabIndex={0}
              aria-label={`样式 ${styleIndex + 1}`}
            >
              <StyleChip style={style} />
            </MouseView>
          );
        })}
      </div>
    </div>
  );
}

/** "Simple 示例" in the style's colours; a damaged colour text draws in the fallback colour. */
export function StyleChip({ style, width }: { style: BarrageStyle; width?: number }) {
  // A border width below 1 gives undefined, and React then sets no border at all; 1 gives "1px
  // solid" and the colour. Damaged text colours fall back to opaque white, so the words stay
  // readable when the background has fallen back to black. Without a width the chip is left to its
  // stylesheet.
  return (
    <span
      className={styles.styleChip}
      data-testid="style-chip"
      style={{
        width,
        background: hexColorCss(style.backColor),
        color: hexColorCss(style.textColor, 0xffffffff),
        border:
          style.borderWidth >= 1
            ? `${style.borderWidth}px solid ${hexColorCss(style.borderColor)}`
            : undefined,
      }}
    >
      Simple 示例
    </span>
  );
}
