// The colours and border of one barrage item. The phone plug-in and the desktop barrage both write
// it with these five keys in this order; every key is required when read.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class BarrageStyle {
  constructor(
    public backColor = '#000000',
    public textColor = '#FFFFFF',
    public subColor = '#FFFFFF',
    public borderWidth = 0,
    public borderColor = '#000000',
  ) {}

  static fromJson(map: JsonMap): BarrageStyle {
    return new BarrageStyle(
      JsonHelper.requireString(map, 'backColor'),
      JsonHelper.requireString(map, 'textColor'),
      JsonHelper.requireString(map, 'subColor'),
      JsonHelper.requireInt(map, 'borderWidth'),
      JsonHelper.requireString(map, 'borderColor'),
    );
  }

  toJson(): JsonMap {
    return {
      backColor: this.backColor,
      textColor: this.textColor,
      subColor: this.subColor,
      borderWidth: this.borderWidth,
      borderColor: this.borderColor,
    };
  }

  copyStyle(source: BarrageStyle): void {
    this.backColor = source.backColor;
    this.textColor = source.textColor;
    this.subColor = source.subColor;
    this.borderWidth = source.borderWidth;
    this.borderColor = source.borderColor;
  }
}
