// The rules the sticky pages apply to a box, apart from the views.

import { StickyAttribute } from '@shared/model/data/StickyAttribute';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { StickyBoxStyle } from '@shared/model/data/StickyBoxStyle';
import { StickySection } from '@shared/model/data/StickySection';
import { StickySourceModel } from '@shared/model/data/StickySourceModel';

/** A box's width or height after a drag of `delta` pixels: whole pixels toward zero, never below 1. */
export function resizedLength(length: number, delta: number): number {
  return Math.max(1, length + Math.trunc(delta));
}

/** The switch's next value: 0 when it was on, 1 for any other stored value. */
export function nextEnable(enable: number): number {
  return enable === 1 ? 0 : 1;
}

/** The integer of a number field on Enter; null (no change) for an empty or oversized text. */
export function parseFieldNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** Swatches this light get an outline so they stay visible on the light pane. */
export function needsOutline(argb: number): boolean {
  return argb >>> 0 >= 0xfffdfcfd;
}

/** A copy whose parts can be edited without touching the original (the list's tile). */
export function copyBox(box: StickyBoxModel): StickyBoxModel {
  const copy = StickyBoxModel.fromJson(box.toJson());
  copy.boxStyle = box.boxStyle ? StickyBoxStyle.fromJson(box.boxStyle.toJson()) : new StickyBoxStyle();
  copy.sections = box.sections.map((section) => StickySection.fromJson(section.toJson()));
  copy.boxAttribute = box.boxAttribute
    ? StickyAttribute.fromJson(box.boxAttribute.toJson())
    : new StickyAttribute();
  copy.dataSource = box.dataSource
    ? StickySourceModel.fromJson(box.dataSource.toJson())
    : new StickySourceModel();
  return copy;
}
