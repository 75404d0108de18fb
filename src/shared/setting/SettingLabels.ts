// What the app settings pages show for stored values, and the choices they offer.

/** The review page's first button group: "第1组" for 0, "第2组" for 1, "不显示" for anything else. */
export function bottomButtonLabel(bottomButtonIndex: number): string {
  if (bottomButtonIndex === 0) return '第1组';
  if (bottomButtonIndex === 1) return '第2组';
  return '不显示';
}

export const BOTTOM_BUTTON_CHOICES: readonly { text: string; value: string }[] = [
  { text: '第1组', value: '0' },
  { text: '第2组', value: '1' },
  { text: '不显示', value: '-1' },
];

const PUSH_EVENT_LABELS: Readonly<Record<string, string>> = {
  loadNext: '加载下一个',
  hide: '关闭',
  review: '复习',
};

/** What the popup card does when its content is pushed up; "未定义" for a value it does not know. */
export function pushEventLabel(pushEvent: string): string {
  return Object.prototype.hasOwnProperty.call(PUSH_EVENT_LABELS, pushEvent)
    ? PUSH_EVENT_LABELS[pushEvent]
    : '未定义';
}

/** The dialog offers only these two: nothing in the app acts on "review". */
export const PUSH_EVENT_CHOICES: readonly { text: string; value: string }[] = ['loadNext', 'hide'].map(
  (value) => ({ text: pushEventLabel(value), value }),
);

/** The zoom steps of the resource views, in percent (160 is not among them). */
export const VIEW_SCALES: readonly number[] = [60, 75, 80, 90, 100, 110, 120, 130, 140, 150, 170];

export type CommomConfigKey = 'resViewScale' | 'firstPullShowReviewOption' | 'pushEvent';

/** A setting the Android host side also holds, as "UpdateCommomConfig" carries it. */
export interface CommomConfigValue {
  key: CommomConfigKey;
  value: string;
}

export const commomConfigValue = {
  resViewScale: (viewScale: number): CommomConfigValue => ({ key: 'resViewScale', value: String(viewScale) }),
  firstPullShowReviewOption: (on: boolean): CommomConfigValue => ({
    key: 'firstPullShowReviewOption',
    value: on ? '1' : '0',
  }),
  pushEvent: (pushEvent: string): CommomConfigValue => ({ key: 'pushEvent', value: pushEvent }),
};

/** The three shared settings of the app settings, in the order the settings pages list them. */
export function commomConfigValues(config: {
  reslibrary: { viewScale: number };
  widgetCard: { firstPullShowReviewOption: boolean; pushEvent: string };
}): CommomConfigValue[] {
  return [
    commomConfigValue.resViewScale(config.reslibrary.viewScale),
    commomConfigValue.firstPullShowReviewOption(config.widgetCard.firstPullShowReviewOption),
    commomConfigValue.pushEvent(config.widgetCard.pushEvent),
  ];
}
