// Margins of the screen area an overlay may use, in portrait (v…) and landscape (h…).

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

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

  /** Portrait margins from four parts left, top, right, bottom. */
  setVertical([left, top, right, bottom]: readonly number[]): void {
    this.vLeft = left;
    this.vTop = top;
    this.vRight = right;
    this.vBottom = bottom;
  }

  /** Landscape margins, as `setVertical`. */
  setHorizontal([left, top, right, bottom]: readonly number[]): void {
    this.hLeft = left;
    this.hTop = top;
    this.hRight = right;
    this.hBottom = bottom;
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
