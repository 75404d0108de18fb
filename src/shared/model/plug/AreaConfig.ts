// Margins of the screen area an overlay may use, in portrait (v…) and landscape (h…).

import { JsonHelper, type JsonMap } from '../../JsonHelper';
import type { ParamSpliter } from '../../ParamSpliter';

export class AreaConfig {
  constructor(
    public vLeft = 0,
    public vTop = 100,
    public vRight = 0,
    public vBottom = 400,
    public hLeft = 0,
    public hTop = 100,
    public hRight = 0,
    public hBottom = 200,
  ) {}

  static initConfig(): AreaConfig {
    return new AreaConfig();
  }

  static fromJson(map: JsonMap): AreaConfig {
    const read = (key: string) => JsonHelper.getInt(map, key);
    return new AreaConfig(
      read('vLeft'),
      read('vTop'),
      read('vRight'),
      read('vBottom'),
      read('hLeft'),
      read('hTop'),
      read('hRight'),
      read('hBottom'),
    );
  }

  /** Portrait margins from the parts left, top, right, bottom; a bad part stops at that field. */
  updateVertical(p: ParamSpliter): void {
    this.vLeft = p.getInt(0);
    this.vTop = p.getInt(1);
    this.vRight = p.getInt(2);
    this.vBottom = p.getInt(3);
  }

  /** Landscape margins, as `updateVertical`. */
  updateHorizontal(p: ParamSpliter): void {
    this.hLeft = p.getInt(0);
    this.hTop = p.getInt(1);
    this.hRight = p.getInt(2);
    this.hBottom = p.getInt(3);
  }

  toJson(): JsonMap {
    return {
      vLeft: this.vLeft,
      vTop: this.vTop,
      vRight: this.vRight,
      vBottom: this.vBottom,
      hLeft: this.hLeft,
      hTop: this.hTop,
      hRight: this.hRight,
      hBottom: this.hBottom,
    };
  }
}
