// The desktop barrage page's one change path as a pure function: a key and its value (and item) give
// the new configuration, the messages for the display program and the dialog to open, if any. The
// page applies the result and starts the save; nothing here reads or writes anything else.
// Records cross as positions: a style group by its index in `style.listGroup`, a style by its index
// in the group, a hot key by its `keyId`.

import { BarrageConfig } from '../model/entity/BarrageConfig';
import type { FastKeyItem } from '../model/entity/FastKeyItem';
import { TriggerItemPoint } from '../model/entity/TriggerItemPoint';
import { JsonHelper } from '../JsonHelper';
import { BarrageStyle } from '../model/plug/BarrageStyle';
import { BarrageStyleGroup } from '../model/plug/BarrageStyleGroup';

/** One message for the display program: the setting's key and its value as text. */
export interface BarrageMessage {
  key: string;
  value: string;
}

export type BarrageDialog =
  /** The style editor on a style of the group; `styleIndex` null for a new style. */
  | { kind: 'editStyle'; groupIndex: number; styleIndex: number | null }
  /** "确认要删除此样式组吗？" for the group. */
  | { kind: 'deleteGroup'; groupIndex: number };

/** A hot key to take (register) or release after the change. */
export interface HotKeyChange {
  keyId: string;
  register: boolean;
}

export interface BarrageChange {
  config: BarrageConfig;
  messages: BarrageMessage[];
  dialog: BarrageDialog | null;
  hotKey: HotKeyChange | null;
  /** Why the value was not taken (shown as a toast); the configuration is then unchanged. */
  refused: string | null;
}

export const OPEN_AREA_SETTING = 'open_area_setting';
export const OPACITY_TOO_HIGH_TEXT = '弹幕透明度不能超过100%';
export const SPEED_ZERO_TEXT = '弹幕运动速度不能为0';

type BasicIntKey =
  | 'showNum'
  | 'moveSpeed'
  | 'opacity'
  | 'verticalSpace'
  | 'horizontalSpace'
  | 'barrageRowCount'
  | 'renderType'
  | 'barrageType';

const BASIC_INT_KEYS: readonly BasicIntKey[] = [
  'showNum',
  'moveSpeed',
  'opacity',
  'verticalSpace',
  'horizontalSpace',
  'barrageRowCount',
  'renderType',
  'barrageType',
];

const STYLE_INT_KEYS: Readonly<Record<string, 'index' | 'fontSize' | 'radius'>> = {
  updateStyleGroup: 'index',
  fontSize: 'fontSize',
  styleRadius: 'radius',
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The trigger lines as the display gets them: the list as JSON text, positions with a fraction. */
export function triggerSection(config: BarrageConfig): BarrageMessage {
  return {
    key: 'horizonTrigger',
    value: JsonHelper.encodeWithReals(
      config.horizonTrigger.map((line) => line.toJson()),
      TriggerItemPoint.REAL_KEYS,
    ),
  };
}

/** A line dragged past an edge could not be reached again: positions stay within 0–100. */
export function clampPosition(position: number): number {
  return Math.min(100, Math.max(0, position));
}

/** The style section as the display gets it: the `style` object as JSON text. */
export function styleSection(config: BarrageConfig): BarrageMessage {
  return { key: 'style', value: JSON.stringify(config.style.toJson()) };
}

export function applyBarrageChange(
  current: BarrageConfig,
  key: string,
  value: unknown,
  item?: unknown,
): BarrageChange {
  const config = BarrageConfig.fromJson(current.toJson());
  const result: BarrageChange = { config, messages: [], dialog: null, hotKey: null, refused: null };
  const unchanged = (refused: string | null = null): BarrageChange => ({
    ...result,
    config: BarrageConfig.fromJson(current.toJson()),
    refused,
  });
  const notify = (text: string) => result.messages.push({ key, value: text });
  const groups = config.style.listGroup;
  const isGroup = (index: unknown): index is number => isCount(index) && index < groups.length;

  if ((BASIC_INT_KEYS as readonly string[]).includes(key)) {
    if (!isCount(value)) return unchanged();
    if (key === 'opacity' && value > 100) return unchanged(OPACITY_TOO_HIGH_TEXT);
    if (key === 'moveSpeed' && value === 0) return unchanged(SPEED_ZERO_TEXT);
    config.basic[key as BasicIntKey] = value;
    notify(String(value));
    return result;
  }
  const styleKey = STYLE_INT_KEYS[key];
  if (styleKey) {
    if (!isCount(value)) return unchanged();
    config.style[styleKey] = value;
    notify(String(value));
    return result;
  }

  switch (key) {
    case 'mousePenetration':
    case 'fontBold':
      if (typeof value !== 'boolean') return unchanged();
      if (key === 'mousePenetration') config.basic.mousePenetration = value;
      else config.style.fontBold = value;
      notify(String(value));
      return result;
    case 'createStyleGroup':
      if (typeof value !== 'string') return unchanged();
      groups.push(new BarrageStyleGroup(value, []));
      return result;
    case 'addStyleItem':
      if (!isGroup(value)) return unchanged();
      return { ...unchanged(), dialog: { kind: 'editStyle', groupIndex: value, styleIndex: null } };
    case 'editStyleItem':
      if (!isGroup(value) || !isCount(item) || item >= groups[value].listStyle.length) return unchanged();
      return { ...unchanged(), dialog: { kind: 'editStyle', groupIndex: value, styleIndex: item } };
    case 'deleteStyleItem':
      if (!isGroup(value) || !isCount(item) || item >= groups[value].listStyle.length) return unchanged();
      groups[value].listStyle.splice(item, 1);
      // The display must stop showing the removed style.
      result.messages.push(styleSection(config));
      return result;
    case 'deleteGroupStyle':
      if (!isGroup(value)) return unchanged();
      return { ...unchanged(), dialog: { kind: 'deleteGroup', groupIndex: value } };
    case 'changeFastKeyName': {
      const fastKey = findKey(config, value);
      if (!fastKey || typeof item !== 'string') return unchanged();
      fastKey.keyName = item;
      if (fastKey.enable) result.hotKey = { keyId: fastKey.keyId, register: true };
      return result;
    }
    case 'changeFastKeyEnable': {
      const fastKey = findKey(config, value);
      if (!fastKey || typeof item !== 'boolean') return unchanged();
      fastKey.enable = item;
      result.hotKey = { keyId: fastKey.keyId, register: item };
      return result;
    }
    case 'addTriggerLine':
      config.horizonTrigger.push(new TriggerItemPoint());
      result.messages.push(triggerSection(config));
      return result;
    case 'moveTriggerLine':
    case 'deleteTriggerLine':
    case 'updateTriggerLine': {
      const line = isCount(value) ? config.horizonTrigger[value] : undefined;
      if (!line) return unchanged();
      if (key === 'moveTriggerLine') {
        if (typeof item !== 'number' || !Number.isFinite(item)) return unchanged();
        line.position = clampPosition(item);
      } else if (key === 'deleteTriggerLine') {
        config.horizonTrigger.splice(value as number, 1);
      } else if (!updateLine(line, item)) {
        return unchanged();
      }
      result.messages.push(triggerSection(config));
      return result;
    }
    case OPEN_AREA_SETTING:
      notify(String(value));
      return result;
    default:
      return result;
  }
}

/**
 * Removes a style group once the user confirmed. The index follows the group in use: a group
 * removed before it lowers it; removing the group in use leaves it on the group that takes its
 * place, or on the new last group, and 0 when none is left.
 */
export function removeStyleGroup(current: BarrageConfig, groupIndex: number): BarrageChange {
  const config = BarrageConfig.fromJson(current.toJson());
  const style = config.style;
  const result: BarrageChange = { config, messages: [], dialog: null, hotKey: null, refused: null };
  if (!isCount(groupIndex) || groupIndex >= style.listGroup.length) return result;
  style.listGroup.splice(groupIndex, 1);
  if (style.index > groupIndex) style.index -= 1;
  else if (style.index === groupIndex)
    style.index = Math.max(0, Math.min(style.index, style.listGroup.length - 1));
  result.messages.push(styleSection(config));
  return result;
}

/**
 * Takes the style editor's confirmed style: copied into the style at `styleIndex`, or appended to
 * the group when `styleIndex` is null (a new style). The display gets the style section.
 */
export function saveStyleItem(
  current: BarrageConfig,
  groupIndex: number,
  styleIndex: number | null,
  edited: BarrageStyle,
): BarrageChange {
  const config = BarrageConfig.fromJson(current.toJson());
  const result: BarrageChange = { config, messages: [], dialog: null, hotKey: null, refused: null };
  const group = isCount(groupIndex) ? config.style.listGroup[groupIndex] : undefined;
  if (!group || !isCount(edited.borderWidth)) return result;
  if (styleIndex === null) {
    const style = new BarrageStyle();
    style.copyStyle(edited);
    group.listStyle.push(style);
  } else {
    const style = isCount(styleIndex) ? group.listStyle[styleIndex] : undefined;
    if (!style) return result;
    style.copyStyle(edited);
  }
  result.messages.push(styleSection(config));
  return result;
}

/** One field of a line: {enable}, {showPreviewLine} or {eventKey} (digits only). */
function updateLine(line: TriggerItemPoint, item: unknown): boolean {
  if (!item || typeof item !== 'object') return false;
  const change = item as Record<string, unknown>;
  if (typeof change.enable === 'boolean') line.enable = change.enable;
  else if (typeof change.showPreviewLine === 'boolean') line.showPreviewLine = change.showPreviewLine;
  else if (typeof change.eventKey === 'string' && /^\d*$/.test(change.eventKey))
    line.eventKey = change.eventKey;
  else return false;
  return true;
}

function findKey(config: BarrageConfig, keyId: unknown): FastKeyItem | undefined {
  return typeof keyId === 'string' ? config.listFastKey.find((key) => key.keyId === keyId) : undefined;
}
