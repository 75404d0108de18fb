// The drawing of a classic pull indicator: a state icon, the state text and the "last updated" line.

import { ArrowDown, ArrowUp, Check, CircleX, LoaderCircle, Minus } from 'lucide-react';
import { colorCss } from '../Color';
import {
  classicStateText,
  updatedTimeText,
  type ClassicIndicator,
  type IndicatorState,
} from './RefreshIndicator';
import styles from './refresh.module.css';

export interface ClassicIndicatorViewProps {
  indicator: ClassicIndicator;
  state: IndicatorState;
  /** Header icons point down while pulled, footer icons up. */
  side: 'header' | 'footer';
}

/**
 * The spinner covers both 'ready' and 'processing', so the icon stays the same when the wait
 * before the load turns into the load itself. A finished load shows a cross for 'fail', a minus
 * for 'noMore' and a check for anything else.
 */
function StateIcon({
  state,
  side,
  size,
}: {
  state: IndicatorState;
  side: 'header' | 'footer';
  size: number;
}) {
  switch (state.mode) {
    case 'ready':
    case 'processing':
      return <LoaderCircle size={size} className={styles.spin} aria-hidden="true" />;
    case 'processed':
      if (state.result === 'fail') return <CircleX size={size} aria-hidden="true" />;
      if (state.result === 'noMore') return <Minus size={size} aria-hidden="true" />;
      return <Check size={size} aria-hidden="true" />;
    default: {
      // True when the arrow points down. A pulled header gives true === true, so down, and an
      // armed one true === false, so up. The footer is the mirror image: up while pulled, down
      // once armed. At rest the arrow is the same as for a pull.
      const towardsList = (side === 'header') === (state.mode !== 'armed');
      return towardsList ? (
        <ArrowDown size={size} aria-hidden="true" />
      ) : (
        <ArrowUp size={size} aria-hidden="true" />
      );
    }
  }
}

/**
 * The inner content keeps the height triggerOffset however far the pull goes, while alignItems
 * differs by side: the lower edge for a header, the upper edge for a footer. A background colour
 * that yields no CSS value becomes transparent. Only the first "%T" in the message is replaced,
 * because replace is given a plain string.
 */
export function ClassicIndicatorView({ indicator, state, side }: ClassicIndicatorViewProps) {
  return (
    <div
      className={styles.classic}
      data-testid={`refresh-${side}`}
      data-mode={state.mode}
      style={{
        justifyContent: indicator.alignment === 'center' ? 'center' : 'flex-start',
        paddingLeft: indicator.alignment === 'start' ? 20 : 0,
        backgroundColor: colorCss(indicator.backgroundColor) ?? 'transparent',
        alignItems: side === 'header' ? 'flex-end' : 'flex-start',
      }}
    >
      <div className={styles.classicContent} style={{ height: indicator.triggerOffset }}>
        <span
          className={styles.classicIcon}
          style={{ width: indicator.iconDimension, marginRight: indicator.spacing }}
        >
          <StateIcon state={state} side={side} size={indicator.iconDimension} />
        </span>
        <span className={styles.classicTexts}>
          {indicator.showText && (
            <span className={styles.stateText} data-testid={`refresh-${side}-text`}>
              {classicStateText(indicator.texts, state.mode, state.result)}
            </span>
          )}
          {indicator.showMessage && (
            <span className={styles.messageText} data-testid={`refresh-${side}-message`}>
              {indicator.texts.messageText.replace('%T', updatedTimeText(state.lastUpdated))}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}
