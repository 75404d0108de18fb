// A horizontal slider with labelled ticks and a value bubble over the thumb while it is dragged.
// Pointer drags and the arrow, page, Home and End keys move it in whole steps.

import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { colorCss, type Color } from '../Color';
import { NO_SHEET_DRAG_ATTRIBUTE } from '../dialog/DialogFrame';
import { keyStep } from './keyStep';
import { sliderTicks, tickLabel, valueAt } from './sliderTicks';
import styles from './Slider.module.css';

/**
 * The owner holds the value: a move is only reported, and the thumb follows once the new `value`
 * is passed back in.
 */
export interface SliderProps {
  min: number;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  step?: number;
  /**
   * Distance between two major ticks, in units of the value; half of it is also the PageUp and
   * PageDown step.
   */
  interval?: number;
  minorTicksPerInterval?: number;
  activeColor?: Color;
  inactiveColor?: Color;
  label?: string;
}

export function Slider({
  min,
  max,
  value,
  onChanged,
  step = 1,
  interval = 20,
  minorTicksPerInterval = 1,
  activeColor = 'var(--primary-color)',
  inactiveColor = 'var(--card-style-color)',
  label,
}: SliderProps) {
  const track = useRef<HTMLDivElement>(null);
  // Kept as state, not as a ref, because the bubble appears and goes with it.
  const [dragging, setDragging] = useState(false);
  // With `min` equal to `max` the division below would be 0 / 0; a span of 1 puts the thumb at 0%
  // instead.
  const span = max - min || 1;
  // From 9 to 100, a value of 37 stands at 28 / 91, about 30.8%.
  const percent = (v: number) => `${((v - min) / span) * 100}%`;
  const ticks = sliderTicks(min, max, interval, minorTicksPerInterval);

  // Pointer and keys both end here. A move that stays on the same value is not reported, so small
  // pointer movements within one step are silent.
  const moveTo = (next: number) => {
    const clamped = Math.min(max, Math.max(min, next));
    if (clamped !== value) onChanged(clamped);
  };
  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    const rect = track.current?.getBoundingClientRect();
    // A track without width gives no usable fraction, so the pointer is ignored.
    if (!rect || rect.width <= 0) return;
    // The fraction may be below 0 or above 1 when the pointer is beyond the track; valueAt brings
    // it back into range.
    moveTo(valueAt((event.clientX - rect.left) / rect.width, min, max, step));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Half an interval, but at least one step: 10 with the defaults, 15 if `step` is 15.
    const page = Math.max(step, interval / 2);
    const next = keyStep(event.key, value, { min, max, step, page, horizontal: true });
    // Keys that do not move the slider, such as Tab, keep their usual effect because
    // preventDefault comes after this.
    if (next === undefined) return;
    event.preventDefault();
    moveTo(next);
  };

  return (
    <div className={styles.slider}>
      <div
        ref={track}
        className={styles.track}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        {...{ [NO_SHEET_DRAG_ATTRIBUTE]: '' }}
        onKeyDown={onKeyDown}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          // Capturing the pointer keeps its moves and release coming here when it leaves the
          // track, so a drag does not hang. The call is skipped where elements lack the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDragging(true);
          // The press itself moves the thumb, without waiting for the first pointer move.
          fromPointer(event);
        }}
        onPointerMove={(event) => dragging && fromPointer(event)}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
      >
        <div className={styles.rail} style={{ background: colorCss(inactiveColor) }} />
        <div className={styles.active} style={{ width: percent(value), background: colorCss(activeColor) }} />
        <div className={styles.thumb} style={{ left: percent(value), background: colorCss(activeColor) }}>
          {dragging && (
            <div
              className={styles.bubble}
              style={{ background: colorCss(activeColor) }}
              data-testid="slider-bubble"
            >
              {tickLabel(value)}
            </div>
          )}
        </div>
      </div>
      <div className={styles.marks} aria-hidden>
        {ticks.major.map((v) => (
          <div key={`M${v}`} className={styles.major} style={{ left: percent(v) }} data-tick="major">
            <span className={styles.label}>{tickLabel(v)}</span>
          </div>
        ))}
        {ticks.minor.map((v) => (
          <div key={`m${v}`} className={styles.minor} style={{ left: percent(v) }} data-tick="minor" />
        ))}
      </div>
    </div>
  );
}
