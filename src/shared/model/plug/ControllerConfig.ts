// Where the floating barrage controller sits, in portrait and in landscape (host screen units).

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

/**
 * Portrait and landscape positions are held apart, so moving the controller in one orientation
 * leaves the other alone. `BarragePlug` changes these fields in place.
 */
export class ControllerConfig {
  constructor(
    public verticalX = 200,
    public verticalY = 200,
    public horizontalX = 200,
    public horizontalY = 200,
  ) {}

  /**
   * Builds a new object on each call, so records never share a position.
   */
  static initConfig(): ControllerConfig {
    return new ControllerConfig();
  }

  static fromJson(map: JsonMap): ControllerConfig {
    // Arguments are positional and must follow the constructor's order.
    return new ControllerConfig(
      JsonHelper.getInt(map, 'verticalX'),
      JsonHelper.getInt(map, 'verticalY'),
      JsonHelper.getInt(map, 'horizontalX'),
      JsonHelper.getInt(map, 'horizontalY'),
    );
  }

  toJson(): JsonMap {
    return {
      verticalX: this.verticalX,
      verticalY: this.verticalY,
      horizontalX: this.horizontalX,
      horizontalY: this.horizontalY,
    };
  }
}
