// The barrage's style groups and styles as the style pages change them. Every change is checked
// whole before it touches the record, so a refused one leaves the record (and so the file) as it
// was; the callers save after a change that went through.

import { ColorHelper } from '@shared/ColorHelper';
import { isJsonMap } from '@shared/JsonHelper';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import type { BarrageStyleGroup } from '@shared/model/plug/BarrageStyleGroup';
import type { BasePlug } from '@shared/model/plug/BasePlug';

/** A style change the record cannot take: a position outside its list, a blank name, a bad style. */
export class BarrageStyleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BarrageStyleError';
  }
}

const COLOR_FIELDS = ['backColor', 'textColor', 'subColor', 'borderColor'] as const;

export function barrageOf(plug: BasePlug): BarragePlug {
  if (!(plug instanceof BarragePlug)) throw new BarrageStyleError('插件记录类型不符');
  return plug;
}

export function groupAt(plug: BarragePlug, groupIndex: number): BarrageStyleGroup {
  const groups = plug.styleConfig.listGroup;
  if (!Number.isInteger(groupIndex) || groupIndex < 0 || groupIndex >= groups.length)
    throw new BarrageStyleError(`没有位置 ${groupIndex} 的样式组（共 ${groups.length} 组）`);
  return groups[groupIndex];
}

export function checkStyleIndex(group: BarrageStyleGroup, styleIndex: number): void {
  const count = group.listStyle.length;
  if (!Number.isInteger(styleIndex) || styleIndex < 0 || styleIndex >= count)
    throw new BarrageStyleError(`样式组"${group.groupName}"没有位置 ${styleIndex} 的样式（共 ${count} 个）`);
}

/** The name trimmed; a blank one is refused. */
export function groupNameOf(text: string): string {
  const name = text.trim();
  if (name === '') throw new BarrageStyleError('样式组名称不能为空');
  return name;
}

/**
 * A style from the page: all five fields, colours as colour text, a border width of 0 or more. An
 * edit may hand back a colour text of the stored style unchanged, even one that is no colour, so a
 * damaged field does not keep the user from changing the others.
 */
export function styleOf(value: unknown, stored?: BarrageStyle): BarrageStyle {
  if (!isJsonMap(value)) throw new BarrageStyleError('样式不是对象');
  let style: BarrageStyle;
  try {
    style = BarrageStyle.fromJson(value);
  } catch (error) {
    throw new BarrageStyleError(`样式不完整：${error instanceof Error ? error.message : String(error)}`);
  }
  for (const field of COLOR_FIELDS)
    if (!ColorHelper.isColorText(style[field]) && style[field] !== stored?.[field])
      throw new BarrageStyleError(`样式的 ${field} "${style[field]}" 不是颜色`);
  if (style.borderWidth < 0) throw new BarrageStyleError(`边框大小 ${style.borderWidth} 不能小于 0`);
  return style;
}
