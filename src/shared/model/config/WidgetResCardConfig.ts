import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

/** What pushing the popup card's content up does. */
export type WidgetPushEvent = 'loadNext' | 'review' | 'hide';

export class WidgetResCardConfig {
  constructor(
    public firstPullShowReviewOption: boolean,
    /** "loadNext", "review" or "hide"; "" when the file lacks the key. */
    public pushEvent: WidgetPushEvent | string,
  ) {}

  static fromInit(): WidgetResCardConfig {
    return new WidgetResCardConfig(false, 'loadNext');
  }

  static fromJson(map: JsonMap): WidgetResCardConfig {
    return new WidgetResCardConfig(
      JsonHelper.getBool(map, 'firstPullShowReviewOption'),
      JsonHelper.getString(map, 'pushEvent'),
    );
  }

  toJson(): JsonMap {
    return { firstPullShowReviewOption: this.firstPullShowReviewOption, pushEvent: this.pushEvent };
  }
}
