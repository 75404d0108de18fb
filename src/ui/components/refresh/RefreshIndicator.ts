// What a pull-to-refresh list is configured with: the indicator at its top (header) or bottom
// (footer), its trigger distance, clamping, placement, hold time and drawing.

import type { ReactNode } from 'react';
import type { Color } from '../Color';

/**
 * drag: pulled, not yet far enough; armed: far enough, release to load; ready: released, about to
 * load; processing: loading; processed: finished (held for the hold time); inactive: at rest.
 */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed';

/** How a load ended; a load task that returns nothing succeeded. */
export type IndicatorResult = 'success' | 'noMore' | 'fail';

export interface IndicatorState {
  mode: IndicatorMode;
  /** How far the indicator is pulled out, in pixels. */
  offset: number;
  /** The list's own scroll position, in pixels. */
  scrollOffset: number;
  result: IndicatorResult;
  triggerOffset: number;
  /** When the last load completed (when the list was built before any load). */
  lastUpdated: Date;
}

interface IndicatorBase {
  triggerOffset: number;
  /** True: the list cannot be pulled past the indicator. */
  clamping: boolean;
  /** above: over the list content; locator: where the page puts its `HeaderLocator`. */
  position: 'above' | 'locator';
  /** How long the finished state stays before the indicator closes. */
  processedDurationMs: number;
}

export interface ClassicIndicatorTexts {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
  /** "%T" is replaced by the time of the last completed load. */
  messageText: string;
}

export interface ClassicIndicator extends IndicatorBase {
  kind: 'classic';
  texts: ClassicIndicatorTexts;
  backgroundColor?: Color;
  alignment: 'center' | 'start';
  iconDimension: number;
  spacing: number;
  showText: boolean;
  showMessage: boolean;
}

export interface CustomIndicator extends IndicatorBase {
  kind: 'custom';
  build: (state: IndicatorState) => ReactNode;
}

export type RefreshIndicator = ClassicIndicator | CustomIndicator;

/** The texts of the states that the app does not set. */
export const DEFAULT_INDICATOR_TEXTS = {
  noMoreText: 'No more',
  failedText: 'Failed',
  messageText: 'Last updated at %T',
} as const;

/** The time of a load as the classic indicator shows it: hour, ":" and two-digit minute (9:05). */
export function updatedTimeText(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The state line of a classic indicator. */
export function classicStateText(
  texts: ClassicIndicatorTexts,
  mode: IndicatorMode,
  result: IndicatorResult,
): string {
  switch (mode) {
    case 'armed':
      return texts.armedText;
    case 'ready':
      return texts.readyText;
    case 'processing':
      return texts.processingText;
    case 'processed':
      if (result === 'noMore') return texts.noMoreText;
      if (result === 'fail') return texts.failedText;
      return texts.processedText;
    default:
      return result === 'noMore' ? texts.noMoreText : texts.dragText;
  }
}
