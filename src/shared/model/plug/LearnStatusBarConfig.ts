// The learn-status bar drawn with the phone barrage.

import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class LearnStatusBarConfig {
  constructor(
    public enable = false,
    public opacity = 60,
    /** Top spacing of the bar. */
    public margin = 0,
  ) {}

  static initConfig(): LearnStatusBarConfig {
    return new LearnStatusBarConfig();
  }

  static fromJson(map: JsonMap): LearnStatusBarConfig {
    return new LearnStatusBarConfig(
      JsonHelper.getBool(map, 'enable'),
      JsonHelper.getInt(map, 'opacity'),
      JsonHelper.getInt(map, 'margin'),
    );
  }

  toJson(): JsonMap {
    return { enable: this.enable, opacity: this.opacity, margin: this.margin };
  }
}
