// The app's pull indicators: the header that loads the previous day, the header that syncs the
// notebooks, a footer whose texts are made from a word, and the decorative header of the
// developer's moments page.

import type { DeveloperInfo } from '@shared/model/api/DeveloperInfo';
import type { Color } from '../Color';
import { DecorativeHeader } from './DecorativeHeader';
import { DEFAULT_INDICATOR_TEXTS, type ClassicIndicator, type CustomIndicator } from './RefreshIndicator';

export const CLASSIC_TRIGGER_OFFSET = 70;
/** Far beyond any pull: the decorative header never starts a load. */
export const DECORATIVE_TRIGGER_OFFSET = 100000;

export const RefreshIndicatorBuilder = {
  buildHeader(backgroundColor?: Color): ClassicIndicator {
    return {
      kind: 'classic',
      texts: {
        dragText: '下拉加载前一天',
        armedText: '松开加载前一天',
        readyText: '准备加载前一天..',
        processingText: '正在加载前一天..',
        processedText: '刷新加载前一天',
        ...DEFAULT_INDICATOR_TEXTS,
      },
      alignment: 'center',
      backgroundColor,
      triggerOffset: CLASSIC_TRIGGER_OFFSET,
      clamping: false,
      position: 'above',
      processedDurationMs: 1000,
      iconDimension: 24,
      spacing: 20,
      showText: true,
      showMessage: true,
    };
  },

  /** The notebook cards' header: a pull runs a server sync. */
  buildSynchHeader(backgroundColor?: Color): ClassicIndicator {
    return {
      ...RefreshIndicatorBuilder.buildHeader(backgroundColor),
      texts: {
        dragText: '下拉同步',
        armedText: '松开同步',
        readyText: '准备同步..',
        processingText: '正在同步..',
        processedText: '同步完成',
        ...DEFAULT_INDICATOR_TEXTS,
      },
    };
  },

  buildFooter(word: string, backgroundColor?: Color): ClassicIndicator {
    return {
      kind: 'classic',
      texts: {
        dragText: '下拉加载' + word,
        armedText: '松开' + word,
        readyText: '准备' + word + '..',
        processingText: '正在' + word + '..',
        processedText: '刷新' + word,
        ...DEFAULT_INDICATOR_TEXTS,
      },
      alignment: 'start',
      backgroundColor,
      triggerOffset: CLASSIC_TRIGGER_OFFSET,
      clamping: true,
      position: 'above',
      processedDurationMs: 0,
      iconDimension: 24,
      spacing: 16,
      showText: true,
      showMessage: true,
    };
  },

  /** The developer record comes from the login record, which the moments page requires. */
  buildCustomHeader(devInfo: DeveloperInfo): CustomIndicator {
    return {
      kind: 'custom',
      triggerOffset: DECORATIVE_TRIGGER_OFFSET,
      clamping: false,
      position: 'locator',
      processedDurationMs: 0,
      build: (state) => (
        <DecorativeHeader
          scrollOffset={state.scrollOffset}
          pullOffset={state.offset}
          avatarUrl={devInfo.avatarUrl}
        />
      ),
    };
  },
};
