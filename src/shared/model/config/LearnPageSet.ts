/*
 * Holds the learn page's switches and button preset, converted to and from their part of the
 * settings JSON.
 */
import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class LearnPageSet {
  constructor(
    public autoPlay: boolean,
    public showMask: boolean,
    /** Preset of the review page's bottom buttons; -1 keeps the page's own. */
    public bottomButtonIndex: number,
  ) {}

  static fromInit(): LearnPageSet {
    return new LearnPageSet(true, true, 1);
  }

  /**
   * Only showMask names its fallback here; the other two take JsonHelper's own, so a part lacking
   * keys need not match fromInit.
   */
  static fromJson(map: JsonMap): LearnPageSet {
    return new LearnPageSet(
      JsonHelper.getBool(map, 'autoPlay'),
      JsonHelper.getBool(map, 'showMask', true),
      JsonHelper.getInt(map, 'bottomButtonIndex'),
    );
  }

  toJson(): JsonMap {
    return { autoPlay: this.autoPlay, showMask: this.showMask, bottomButtonIndex: this.bottomButtonIndex };
  }
}
