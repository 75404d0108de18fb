// The host changes the barrage and the carousel read alike: the area they float in, touch, and how
// answers show.

import type { ParamSpliter } from '@shared/ParamSpliter';
import type { AreaConfig } from './AreaConfig';
import type { PlugChange } from './BasePlug';

export interface OverlaySettings {
  areaConfig: AreaConfig;
  enableTouch: boolean;
  answerShowType: number;
}

/** A switch sent as its first part: 1 is on, any other integer off. */
export function flagOf(p: ParamSpliter): boolean {
  return p.getInt(0) === 1;
}

/** The change of a key every overlay takes, its parts read; null for any other key. */
export function readOverlayChange(plug: OverlaySettings, key: string, p: ParamSpliter): PlugChange {
  switch (key) {
    case 'areaConfig_vertical_update': {
      const margins = p.getInts(4);
      return () => plug.areaConfig.setVertical(margins);
    }
    case 'areaConfig_horizontal_update': {
      const margins = p.getInts(4);
      return () => plug.areaConfig.setHorizontal(margins);
    }
    case 'set_config_enableTouch': {
      const on = flagOf(p);
      return () => (plug.enableTouch = on);
    }
    case 'set_config_answerShowType': {
      const type = p.getInt(0);
      return () => (plug.answerShowType = type);
    }
    default:
      return null;
  }
}
