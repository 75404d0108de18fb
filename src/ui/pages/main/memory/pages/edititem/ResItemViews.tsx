// The pending items of the add-entry page: the list of them with its add button, or the empty view
// with one button per way to add one. Both report to the page through one callback.

import { StringUtils } from '@shared/StringUtils';
import type { UserResLibraryItem } from '@shared/model/data/UserResLibraryItem';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { EmptyView } from '@ui/components/EmptyView';
import { IconMenu } from '@ui/components/IconMenu';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { FloatAddButton } from '@ui/components/menu/FloatAddButton';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './EditNoteItemPage.module.css';

/** The item types the page knows: label and icon. */
export const RES_ITEM_TYPES: Readonly<Record<string, { label: string; icon: string }>> = {
  RichText: { label: '图文', icon: 'svgfile/ic_res_richtext_full.svg' },
  Answer: { label: '答案', icon: 'svgfile/ic_english.svg' },
  Tip: { label: '提示', icon: 'svgfile/ic_res_tips_full.svg' },
  AnsCard: { label: '答题', icon: 'svgfile/ic_anscard_tip.svg' },
};

/**
 * The first four are also keys of RES_ITEM_TYPES. The two FastTake commands are not item types: a
 * camera picture, for example, ends up as a RichText item.
 */
export type AddCommand = 'RichText' | 'Answer' | 'Tip' | 'AnsCard' | 'FastTakeCamera' | 'FastTakeImage';

/**
 * Both command tables share the camera's label and icon. The album shares only its icon, because
 * its label is "相册" in the empty view and "图片" in the sheet.
 */
const CAMERA = { label: '拍照', icon: 'svgfile/ic_cameri.svg' };
const ALBUM_ICON = 'svgfile/ic_image_fill.svg';

/** The empty view's two rows of commands. */
const EMPTY_COMMANDS: [string, string, AddCommand][][] = [
  [
    [RES_ITEM_TYPES.RichText.label, RES_ITEM_TYPES.RichText.icon, 'RichText'],
    [RES_ITEM_TYPES.Answer.label, RES_ITEM_TYPES.Answer.icon, 'Answer'],
    [RES_ITEM_TYPES.Tip.label, RES_ITEM_TYPES.Tip.icon, 'Tip'],
  ],
  [
    [RES_ITEM_TYPES.AnsCard.label, RES_ITEM_TYPES.AnsCard.icon, 'AnsCard'],
    [CAMERA.label, CAMERA.icon, 'FastTakeCamera'],
    ['相册', ALBUM_ICON, 'FastTakeImage'],
  ],
];

/** The add sheet's three rows of two. */
export const SHEET_COMMANDS: [string, string, AddCommand][][] = [
  [
    [RES_ITEM_TYPES.RichText.label, RES_ITEM_TYPES.RichText.icon, 'RichText'],
    [RES_ITEM_TYPES.Answer.label, RES_ITEM_TYPES.Answer.icon, 'Answer'],
  ],
  [
    [RES_ITEM_TYPES.Tip.label, RES_ITEM_TYPES.Tip.icon, 'Tip'],
    [RES_ITEM_TYPES.AnsCard.label, RES_ITEM_TYPES.AnsCard.icon, 'AnsCard'],
  ],
  [
    [CAMERA.label, CAMERA.icon, 'FastTakeCamera'],
    ['图片', ALBUM_ICON, 'FastTakeImage'],
  ],
];

/** Rows of icon buttons, each reporting its command. */
export function CommandRows({
  rows,
  onCommand,
}: {
  /**
   * Each entry is text, icon, command, in that order. The command is also the React key, so it
   * must not repeat within a row.
   */
  rows: [string, string, AddCommand][][];
  onCommand: (command: AddCommand) => void;
}) {
  // Rows are keyed by position, which suits tables whose rows are not reordered while shown.
  return (
    <div className={styles.commandRows}>
      {rows.map((row, i) => (
        <div key={i} className={styles.commandRow}>
          {row.map(([text, icon, command]) => (
            <IconMenu
              key={command}
              text={text}
              icon={icon}
              direction="vertical"
              iconSize={28}
              ctnSize={64}
              textSize={13}
              color="var(--primary-color)"
              onTap={() => onCommand(command)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Passes the chosen command on unchanged; adding the item is left to the page. The first item
 * replaces this view's role with the list, whose add button asks for the sheet instead.
 */
export function EmptyResItemView({ onEvent }: { onEvent: (command: AddCommand) => void }) {
  return (
    <div className={styles.empty} data-testid="empty-res-item-view">
      <EmptyView text="资料列表为空" extraChild={<CommandRows rows={EMPTY_COMMANDS} onCommand={onEvent} />} />
    </div>
  );
}

/**
 * ShowAddOption comes from the add button, ResItemClick from a tap on a row, and ResItemOption
 * from a long press, the menu key or a right click.
 */
export type ListEvent = 'ShowAddOption' | 'ResItemClick' | 'ResItemOption';

/** The primary colour of both skins' lists, for the type icons. */
const ICON_COLOR = '#696EFF';
/**
 * Longer content is cut to this many characters, counted on the raw HTML, so a picture item shows
 * the start of its tag rather than readable text.
 */
const SUB_TEXT_LENGTH = 20;

/**
 * Draws one row per item, keyed by ItemId, which must therefore be unique in the list. An ItemType
 * missing from RES_ITEM_TYPES gets the RichText icon instead of failing.
 */
export function ResItemListView({
  items,
  onEvent,
}: {
  items: readonly UserResLibraryItem[];
  /**
   * For the two row events `data` is the index in `items` as rendered, so the page must look it up
   * in the same, unchanged order. For ShowAddOption it is a constant 1 and points at no row.
   */
  onEvent: (command: ListEvent, data: number) => void;
}) {
  // The key and right-click handlers sit on the wrapper around each row and receive events that
  // bubble up from the list item inside it.
  return (
    <div className={styles.list} data-testid="res-item-list">
      <div className={styles.rows}>
        {items.map((item, index) => (
          <div
            key={item.ItemId}
            data-item-id={item.ItemId}
            // The menu key and a right click stand for the long press.
            onKeyDown={(event) => {
              // Other keys pass through untouched, so the row's own keyboard handling still works.
              if (event.key === 'ContextMenu') {
                // Suppresses the browser's default action for the key, as the page answers it with
                // its own options.
                event.preventDefault();
                onEvent('ResItemOption', index);
              }
            }}
            onContextMenu={() => onEvent('ResItemOption', index)}
          >
            <ClickableListItem
              text={item.ResName}
              subText={StringUtils.limitString(item.Content, SUB_TEXT_LENGTH)}
              icon={
                new IconMeta((RES_ITEM_TYPES[item.ItemType] ?? RES_ITEM_TYPES.RichText).icon, ICON_COLOR, 20)
              }
              rightChild={
                <SvgIcon icon="svgfile/ic_allow_right.svg" size={16} color="var(--grey-text-color)" />
              }
              onTap={() => onEvent('ResItemClick', index)}
              onLongPress={() => onEvent('ResItemOption', index)}
            />
          </div>
        ))}
      </div>
      <div className={styles.floatAdd}>
        <FloatAddButton onTap={() => onEvent('ShowAddOption', 1)} />
      </div>
    </div>
  );
}
