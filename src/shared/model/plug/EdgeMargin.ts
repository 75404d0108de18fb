// Inner padding of the carousel card. The stored order is left, right, top, bottom.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class EdgeMargin {
  constructor(
    public left = 30,
    public top = 10,
    public right = 30,
    public bottom = 10,
  ) {}

  static fromDefaltPadding(): EdgeMargin {
    return new EdgeMargin();
  }

  static fromJson(map: JsonMap): EdgeMargin {
    return new EdgeMargin(
      JsonHelper.getInt(map, 'left'),
      JsonHelper.getInt(map, 'top'),
      JsonHelper.getInt(map, 'right'),
      JsonHelper.getInt(map, 'bottom'),
    );
  }

  toJson(): JsonMap {
    return { left: this.left, right: this.right, top: this.top, bottom: this.bottom };
  }
}
