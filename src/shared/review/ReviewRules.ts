// The spaced-repetition rules of the word store, free of storage: the review settings' keys and
// built-in values, plan decoding, which step a review schedules (or whether it masters the word),
// due-time arithmetic and the tip texts. The host applies them to user.db; the screens use the
// same functions to label buttons and preview what a mark will do.

import { DateTimeEx } from '../DateTimeEx';
import { JsonHelper, isJsonMap } from '../JsonHelper';
import { ReviewTime } from '../model/entity/ReviewTime';

export const REVIEW_PLAN_LONG = 'reviewPlanLong';
export const REVIEW_PLAN_SORT = 'reviewPlanSort';
export const CUSTOM_REVIEW_KEYS = ['customReview1', 'customReview2', 'customReview3'] as const;

export type CustomReviewKey = (typeof CUSTOM_REVIEW_KEYS)[number];
export type ReviewConfigKey = typeof REVIEW_PLAN_LONG | typeof REVIEW_PLAN_SORT | CustomReviewKey;

/** The five review settings, in the order they are loaded. */
export const REVIEW_CONFIG_KEYS: readonly ReviewConfigKey[] = [
  REVIEW_PLAN_LONG,
  REVIEW_PLAN_SORT,
  ...CUSTOM_REVIEW_KEYS,
];

/** The marks a review page or the Android host puts on an entry. */
export const REVIEW_CMDS = ['review', 'familar', ...CUSTOM_REVIEW_KEYS] as const;
export type ReviewCmd = (typeof REVIEW_CMDS)[number];

/** Where the notebook's plan and the custom intervals are read from (the review settings store). */
export interface ReviewSettingsSource {
  getKeyValue(key: string): string;
}

const steps = (...list: [number, number, number][]): string =>
  encodeReviewPlan(list.map(([d, h, m]) => new ReviewTime(d, h, m)));

/** The built-in values, as the JSON texts stored in the settings table. */
export const REVIEW_CONFIG_DEFAULTS: Readonly<Record<ReviewConfigKey, string>> = Object.freeze({
  reviewPlanLong: steps(
    [0, 0, 5],
    [0, 0, 30],
    [0, 1, 0],
    [0, 2, 0],
    [1, 0, 0],
    [2, 0, 0],
    [4, 0, 0],
    [7, 0, 0],
    [15, 0, 0],
  ),
  reviewPlanSort: steps(
    [0, 0, 5],
    [0, 0, 20],
    [0, 0, 30],
    [0, 1, 0],
    [0, 2, 0],
    [1, 0, 0],
    [1, 0, 0],
    [1, 0, 0],
    [2, 0, 0],
  ),
  customReview1: encodeReviewTime(new ReviewTime(0, 0, 10)),
  customReview2: encodeReviewTime(new ReviewTime(0, 2, 0)),
  customReview3: encodeReviewTime(new ReviewTime(4, 0, 10)),
});

export function isReviewConfigKey(key: string): key is ReviewConfigKey {
  return (REVIEW_CONFIG_KEYS as readonly string[]).includes(key);
}

export function isReviewCmd(cmd: string): cmd is ReviewCmd {
  return (REVIEW_CMDS as readonly string[]).includes(cmd);
}

export function isCustomReviewKey(cmd: string): cmd is CustomReviewKey {
  return (CUSTOM_REVIEW_KEYS as readonly string[]).includes(cmd);
}

/** A step as stored: the three members in order, no blanks. */
export function encodeReviewTime(step: ReviewTime): string {
  return JSON.stringify(step.toJson());
}

export function encodeReviewPlan(plan: readonly ReviewTime[]): string {
  return `[${plan.map(encodeReviewTime).join(',')}]`;
}

/** A stored plan; anything but a JSON list of objects fails. */
export function decodeReviewPlan(text: string): ReviewTime[] {
  return JsonHelper.decodeList(text).map((item) => ReviewTime.fromJson(item));
}

/** A stored custom interval; anything but a JSON object fails. */
export function decodeReviewTime(text: string): ReviewTime {
  return ReviewTime.fromJson(JSON.parse(text) as unknown);
}

/**
 * Checks that a value fits its key before it is stored: a list of complete steps for a plan, one
 * complete step for a custom interval, every member a whole number of at least 0. A plan needs
 * a step: an empty one would master every word at its first review.
 */
export function checkReviewConfigValue(key: ReviewConfigKey, text: string): void {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new Error(`review setting "${key}" is not JSON text`);
  }
  const isPlan = key === REVIEW_PLAN_LONG || key === REVIEW_PLAN_SORT;
  const items = isPlan ? value : [value];
  if (!Array.isArray(items)) throw new Error(`review setting "${key}" must be a list of steps`);
  if (items.length === 0) throw new Error(`review setting "${key}" needs at least one step`);
  for (const item of items) {
    const complete =
      isJsonMap(item) &&
      ['day', 'hour', 'minute'].every((k) => Number.isInteger(item[k]) && (item[k] as number) >= 0);
    if (!complete) throw new Error(`review setting "${key}" holds a step without whole day, hour and minute`);
  }
}

/** The settings key of a notebook's plan: "sort" takes the short plan, anything else the long one. */
export function reviewPlanKey(reviewType: string): ReviewConfigKey {
  return reviewType === 'sort' ? REVIEW_PLAN_SORT : REVIEW_PLAN_LONG;
}

/** The plan a notebook of this review type follows, decoded afresh from the settings. */
export function reviewPlanOf(reviewType: string, settings: ReviewSettingsSource): ReviewTime[] {
  return decodeReviewPlan(settings.getKeyValue(reviewPlanKey(reviewType)));
}

/**
 * The plan step a "review" of a word with `reviewCount` steps taken schedules, or null when the
 * review masters the word instead. Step n is scheduled while n + 1 ≤ L − 1, so the last step is
 * never scheduled: on a nine-step plan a word is scheduled eight times and mastered at its ninth
 * review. An empty plan is used up from the start.
 */
export function chooseReviewStep(plan: readonly ReviewTime[], reviewCount: number): number | null {
  if (!Number.isInteger(reviewCount) || reviewCount < 0)
    throw new RangeError(`review count must be a whole number of at least 0, got ${reviewCount}`);
  if (plan.length === 0) return null;
  if (reviewCount === 0) return 0;
  return reviewCount + 1 <= plan.length - 1 ? reviewCount : null;
}

/** The familiarity level a custom interval sets: 0 strange, 1 so-so, 2 familiar. */
export function customReviewLevel(key: CustomReviewKey): number {
  return CUSTOM_REVIEW_KEYS.indexOf(key);
}

/**
 * The due time after a step, as stored text: now plus the exact span (a day is 24 hours), so every
 * device of an account computes the same instant.
 */
export function dueTimeAfter(now: Date, step: ReviewTime): string {
  return new DateTimeEx({ time: now }).add(step.day, step.hour, step.minute).toDateTimeString();
}

/** What one mark does to a word, decided before anything is written. */
export type ReviewOutcome =
  /** A new open row at the plan step; `interval` is set when a custom mark then moves it. */
  | { kind: 'scheduled'; stepIndex: number; step: ReviewTime; interval: ReviewTime | null }
  /** The word's open row is moved by a custom interval. */
  | { kind: 'moved'; interval: ReviewTime }
  | { kind: 'mastered' }
  /** An unknown mark: nothing changes. */
  | { kind: 'skipped' };

export interface ReviewState {
  reviewCount: number;
  /** Whether the word has an open (Result 0) plan row. */
  hasOpenRow: boolean;
}

/** Decides what `cmd` does to a word in `state` on `plan`; the settings give the custom intervals. */
export function decideReview(
  cmd: string,
  state: ReviewState,
  plan: readonly ReviewTime[],
  settings: ReviewSettingsSource,
): ReviewOutcome {
  if (cmd === 'familar') return { kind: 'mastered' };
  if (cmd === 'review') return reviewStep(plan, state.reviewCount, null);
  if (isCustomReviewKey(cmd)) {
    const interval = decodeReviewTime(settings.getKeyValue(cmd));
    if (state.hasOpenRow) return { kind: 'moved', interval };
    return reviewStep(plan, state.reviewCount, interval);
  }
  return { kind: 'skipped' };
}

function reviewStep(
  plan: readonly ReviewTime[],
  reviewCount: number,
  interval: ReviewTime | null,
): ReviewOutcome {
  const stepIndex = chooseReviewStep(plan, reviewCount);
  if (stepIndex === null) return { kind: 'mastered' };
  return { kind: 'scheduled', stepIndex, step: plan[stepIndex], interval };
}

export const TIP_NEXT = ' - 下次复习 ';
export const TIP_MASTERED = ' - 已设为熟词';

/** The tip the Android host shows after a mark: what the rule did, never a step it skipped. */
export function reviewTipText(word: string, outcome: ReviewOutcome): string {
  switch (outcome.kind) {
    case 'mastered':
      return word + TIP_MASTERED;
    case 'moved':
      return `${word}${TIP_NEXT}${outcome.interval.getSortName()}后`;
    case 'scheduled':
      return `${word}${TIP_NEXT}${(outcome.interval ?? outcome.step).getSortName()}后`;
    case 'skipped':
      return '';
  }
}
