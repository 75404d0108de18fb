// A named list of barrage styles, and the three built-in groups both barrages start with.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { BarrageStyle } from './BarrageStyle';

const SOLID_BACK_COLORS = ['#1D953F', '#402F78', '#F08300', '#793372', '#F05400', '#4552CD', '#AD2D93'];
const TRANSPARENT_TEXT_COLORS = ['#6B8FFD', '#F96060', '#FF1F1F', '#793372', '#9A5E5E'];
/** White with alpha 1: near-transparent, yet still hit by the pointer. */
const TRANSPARENT_BACK = '#01FFFFFF';

export class BarrageStyleGroup {
  constructor(
    public groupName = '',
    public listStyle: BarrageStyle[] = [],
  ) {}

  static fromJson(map: JsonMap): BarrageStyleGroup {
    return new BarrageStyleGroup(
      JsonHelper.requireString(map, 'groupName'),
      JsonHelper.requireObjectList(map, 'listStyle').map((style) => BarrageStyle.fromJson(style)),
    );
  }

  toJson(): JsonMap {
    return { groupName: this.groupName, listStyle: this.listStyle.map((style) => style.toJson()) };
  }
}

/** The second-line colours differ between the phone and the desktop barrage. */
export interface BuiltInSubColors {
  solid: string;
  transparent: string;
}

/** "默认样式组" (7 styles), "透明边框样式组" (5) and "透明背景样式组" (5), in that order. */
export function builtInStyleGroups(sub: BuiltInSubColors): BarrageStyleGroup[] {
  return [
    new BarrageStyleGroup(
      '默认样式组',
      SOLID_BACK_COLORS.map((back) => new BarrageStyle(back, '#FFFFFF', sub.solid, 0, '#000000')),
    ),
    new BarrageStyleGroup(
      '透明边框样式组',
      TRANSPARENT_TEXT_COLORS.map(
        (text) => new BarrageStyle(TRANSPARENT_BACK, text, sub.transparent, 1, text),
      ),
    ),
    new BarrageStyleGroup(
      '透明背景样式组',
      TRANSPARENT_TEXT_COLORS.map(
        (text) => new BarrageStyle(TRANSPARENT_BACK, text, sub.transparent, 0, '#000000'),
      ),
    ),
  ];
}
