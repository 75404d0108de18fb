// The cover over an entry's resources: push it up to uncover them, pull it down to mark the entry
// mastered, double-tap to mark it reviewed. The page mounts a fresh mask for each entry, so each
// starts from full opacity with nothing pulled.

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { UserWord } from '@shared/model/data/UserWord';
import { colorCss } from '@ui/components/Color';
import { TOUCH_SLOP_PX } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { getHaptics } from '@ui/platform/Haptics';
import type { PartCallback } from './reviewParts';
import styles from './ReviewParts.module.css';

/** The push that hides the mask completely; also the word's furthest shift. */
export const HIDE_DISTANCE = 150;
/**
 * The largest `pullDistance`, where the haptic tap is given. The badge scale is `pullDistance /
 * PULL_LIMIT`, so it reaches full size here.
 */
export const PULL_LIMIT = 100;
/** A pull released beyond this marks the entry mastered; the badge takes its colour from here on. */
export const FAMILIAR_DISTANCE = 90;
/** A release at this opacity or less hides the mask. */
export const HIDE_OPACITY = 0.7;
/**
 * The time in which a second tap makes a double tap, and so also the delay before a single tap is
 * reported.
 */
export const DOUBLE_TAP_MS = 300;
const BADGE_COLOUR = 0xfff994eb;
const BADGE_GREY = 0xff9e9e9e;

/**
 * Distances are in pixels, positive downwards. `dragTotal` is the raw distance from the press,
 * while `wordOffset` and `pullDistance` are clamped for drawing. `direction` tells the release
 * which gesture to settle.
 */
interface MaskState {
  dragTotal: number;
  opacity: number;
  pullDistance: number;
  direction: '' | 'top' | 'bottom';
  hapticGiven: boolean;
  wordOffset: number;
}

/**
 * The press being followed: `y` is where it began, and `dragging` turns true once it has moved too
 * far to count as a tap.
 */
interface Pointer {
  id: number;
  y: number;
  dragging: boolean;
}

export function MaskView({ word, onEvent }: { word: UserWord; onEvent: PartCallback }) {
  const [state, setState] = useState<MaskState>({
    dragTotal: 0,
    opacity: 1,
    pullDistance: 0,
    direction: '',
    hapticGiven: false,
    wordOffset: 0,
  });
  // The handlers read and change the latest state between renders.
  const live = useRef(state);
  const pointer = useRef<Pointer | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting single tap on unmount, so `TapMask` isn't sent for an entry that has already
  // been left.
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // The ref is written first because another pointer event may arrive before React renders, and it
  // must build on this state.
  const rebuild = (next: MaskState) => {
    live.current = next;
    setState(next);
  };

  // Takes the whole distance from the press rather than the last step, so going back and forth
  // adds up no error.
  const moveTo = (total: number) => {
    const s: MaskState = {
      ...live.current,
      dragTotal: total,
      wordOffset: Math.max(-HIDE_DISTANCE, Math.min(HIDE_DISTANCE, total)),
    };
    if (total < 0) {
      const ratio = Math.min(Math.abs(total) / HIDE_DISTANCE, 1);
      s.pullDistance = 0;
      s.direction = 'top';
      // A push of 75 gives ratio 0.5 and opacity 0.6; a full push stops at about 0.2.
      s.opacity = 1 - 0.8 * ratio;
      onEvent('UpdateHideRatio', ratio);
    } else if (total > 0) {
      s.pullDistance = total;
      s.direction = 'bottom';
      s.opacity = 1;
      if (total >= PULL_LIMIT) {
        s.pullDistance = PULL_LIMIT;
        // The flag limits the haptic to one per arrival at the limit. Falling below the limit, or
        // releasing, arms it again.
        if (!s.hapticGiven) {
          s.hapticGiven = true;
          getHaptics().lightImpact();
        }
      } else {
        s.hapticGiven = false;
      }
    }
    rebuild(s);
  };

  const release = () => {
    const s: MaskState = { ...live.current, wordOffset: 0 };
    if (s.direction === 'top') {
      // The limit of 0.7 lies at a push of 56.25 pixels: 56 springs back to full opacity and
      // resets the ratio, 57 sends `HideMask` and keeps the opacity it reached.
      if (s.opacity > HIDE_OPACITY) {
        onEvent('UpdateHideRatio', 0);
        s.opacity = 1;
      } else {
        onEvent('HideMask', 0);
      }
    } else if (s.direction === 'bottom') {
      // Strictly more than 90, so a release at exactly 90 marks nothing although the badge is
      // already coloured.
      if (s.pullDistance > FAMILIAR_DISTANCE) onEvent('Familar', 1);
      s.pullDistance = 0;
      s.hapticGiven = false;
    }
    rebuild(s);
  };

  const tap = () => {
    // A running timer means this is the second tap: the pending `TapMask` is cancelled, so a
    // double tap sends `ReviewWord` alone.
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      onEvent('ReviewWord', 1);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      onEvent('TapMask', 0);
    }, DOUBLE_TAP_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    pointer.current = { id: e.pointerId, y: e.clientY, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    const total = e.clientY - p.y;
    if (!p.dragging) {
      // Movement within the slop leaves the press a tap. Once past it, the distance still counts
      // from the press point.
      if (Math.abs(total) <= TOUCH_SLOP_PX) return;
      p.dragging = true;
      live.current = { ...live.current, dragTotal: 0 };
      try {
        // Capture keeps the moves and the release coming here when the pointer leaves the mask.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is gone already; its release ends the drag.
      }
    }
    moveTo(total);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (p.dragging) release();
    else tap();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    // A cancelled drag settles like a release, but a cancelled press without a drag is not a tap.
    if (p.dragging) release();
  };

  const { opacity, pullDistance, wordOffset } = state;
  return (
    <div
      className={styles.mask}
      data-testid="review-mask"
      data-opacity={opacity}
      data-pull={pullDistance}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className={styles.maskFace} style={{ opacity }}>
        <span
          className={styles.maskWord}
          data-testid="review-mask-word"
          style={{ transform: `translateY(${wordOffset}px) scale(${Math.max(opacity, 0.3)})` }}
        >
          {word.Word}
        </span>
        {wordOffset === 0 && <span className={styles.maskHint}>上推显示资料</span>}
      </div>
      <div
        className={styles.badge}
        data-testid="review-mask-badge"
        style={{
          background: colorCss(pullDistance >= FAMILIAR_DISTANCE ? BADGE_COLOUR : BADGE_GREY),
          transform: `translateY(${-1.5 * pullDistance}px) scale(${pullDistance / PULL_LIMIT})`,
        }}
      >
        <SvgIcon icon="svgfile/ic_familar.svg" size={30} color="#ffffff" />
        <span>已掌握</span>
      </div>
    </div>
  );
}
