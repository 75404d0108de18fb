// A scrolling list that the user pulls down at its top to refresh (header) or up at its end to load
// more (footer). It tracks the pull, runs the load and walks its indicator through the states.

import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ClassicIndicatorView } from './ClassicIndicatorView';
import { HeaderLocatorContext } from './HeaderLocator';
import type { IndicatorMode, IndicatorResult, IndicatorState, RefreshIndicator } from './RefreshIndicator';
import styles from './refresh.module.css';

/** Set on the scroller while a mouse pull runs (data-mouse-pull). */
const MOUSE_PULL = 'mousePull';

/**
 * A task may answer directly or through a promise. A throw or a rejection counts as 'fail'; no
 * value, or one that is not a known result, counts as 'success'.
 */
export type LoadTask = () => Promise<IndicatorResult | void> | IndicatorResult | void;

export interface PullToRefreshListProps {
  header?: RefreshIndicator;
  footer?: RefreshIndicator;
  /** Runs when the header is released far enough. */
  onRefresh?: LoadTask;
  /** Runs when the footer is released far enough. */
  onLoad?: LoadTask;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** The clock of the "last updated" line. */
  now?: () => Date;
}

/** Pulled distance per pixel of finger movement. */
export const PULL_FRICTION = 0.5;
/** The released indicator settles to its trigger distance before the load starts. */
export const READY_MS = 150;
export const SETTLE_MS = 200;

type Side = 'header' | 'footer';

/**
 * One pull at a time, shared by both sides. The offset is the distance after friction, in pixels,
 * and settling switches on the CSS classes used while the indicator moves by itself instead of
 * following the pointer.
 */
interface Pull {
  side: Side | null;
  mode: IndicatorMode;
  offset: number;
  result: IndicatorResult;
  settling: boolean;
}

/**
 * Shared resting value. Changes go through a new object passed to setPull, so this one must not be
 * mutated.
 */
const REST: Pull = { side: null, mode: 'inactive', offset: 0, result: 'success', settling: false };
const RESULTS: readonly string[] = ['success', 'noMore', 'fail'];

export function PullToRefreshList({
  header,
  footer,
  onRefresh,
  onLoad,
  children,
  style,
  testId = 'pull-to-refresh',
  now = () => new Date(),
}: PullToRefreshListProps) {
  const [pull, setPullState] = useState<Pull>(REST);
  const [scrollOffset, setScrollOffset] = useState(0);
  // Passing the function itself makes React call it once, on the first render, so the line has a
  // time before any load.
  const [lastUpdated, setLastUpdated] = useState(now);
  // A side whose last load found no more keeps saying so while pulled, until a refresh succeeds.
  const [noMore, setNoMore] = useState<Record<Side, boolean>>({ header: false, footer: false });
  // The same value as the pull state, but readable at once. Events and timers that run before the
  // next render would otherwise decide on an outdated mode.
  const current = useRef<Pull>(REST);
  const scroller = useRef<HTMLDivElement>(null);
  // Null while nothing is pressed. The side stays null until a move shows which edge is being
  // pulled.
  const gesture = useRef<{ startY: number; side: Side | null } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  // Lets the memoised callbacks and pending timers read the newest props without being rebuilt on
  // each render.
  const latest = useRef({ header, footer, onRefresh, onLoad, now });
  useEffect(() => {
    latest.current = { header, footer, onRefresh, onLoad, now };
  });

  const setPull = useCallback((next: Pull) => {
    current.current = next;
    setPullState(next);
  }, []);

  // Every delayed step goes through here, so unmounting can cancel them all and no step runs on a
  // list that is gone.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more, which would leave the flag false.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const indicatorOf = (side: Side) => (side === 'header' ? latest.current.header : latest.current.footer);

  const finish = useCallback(
    (side: Side, result: IndicatorResult) => {
      const indicator = side === 'header' ? latest.current.header : latest.current.footer;
      setLastUpdated(latest.current.now());
      // Each side remembers its own 'noMore'. A successful header refresh also clears the footer's
      // flag, since there may be more to load again; a refresh that fails or finds no more leaves
      // it alone.
      setNoMore((was) => ({
        header: side === 'header' ? result === 'noMore' : was.header,
        footer:
          side === 'footer'
            ? result === 'noMore'
            : was.footer && !(side === 'header' && result === 'success'),
      }));
      const hold = indicator?.processedDurationMs ?? 0;
      // Without a hold time the indicator closes at once, skipping 'processed' and the settling
      // move.
      if (hold <= 0) {
        setPull(REST);
        return;
      }
      setPull({ ...current.current, mode: 'processed', result });
      later(hold, () => {
        // The mode stays 'processed' while the indicator closes, so begin refuses a new pull until
        // REST is set. With a hold of 1000 ms that is 1200 ms after the load ended.
        setPull({ ...current.current, offset: 0, settling: true });
        later(SETTLE_MS, () => setPull(REST));
      });
    },
    [later, setPull],
  );

  const run = useCallback(
    async (side: Side) => {
      const task = side === 'header' ? latest.current.onRefresh : latest.current.onLoad;
      let result: IndicatorResult = 'success';
      try {
        // Awaiting inside the try catches a synchronous throw as well as a rejected promise, and a
        // missing task simply ends as 'success'.
        const value = await task?.();
        if (typeof value === 'string' && RESULTS.includes(value)) result = value;
      } catch (error) {
        console.error('pull-to-refresh load failed:', error);
        result = 'fail';
      }
      // The component may have been unmounted while the task was running.
      if (alive.current) finish(side, result);
    },
    [finish],
  );

  // Gesture: the same steps for mouse, pen and touch.
  const begin = (y: number) => {
    // Blocks a second pull while a load is waiting, running or being shown as finished. A list
    // springing back is already 'inactive', so it can be caught again.
    if (current.current.mode !== 'inactive') return;
    gesture.current = { startY: y, side: null };
  };

  const move = (y: number): boolean => {
    const g = gesture.current;
    const el = scroller.current;
    if (!g || !el) return false;
    const dy = y - g.startY;
    // The side is chosen once per gesture. Turning back afterwards only shrinks the offset to 0;
    // it does not switch to the other indicator.
    if (g.side === null) {
      const atTop = el.scrollTop <= 0;
      // The one pixel of tolerance is needed because scrollTop can be fractional while the two
      // heights are rounded.
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (dy > 0 && atTop && latest.current.header) g.side = 'header';
      else if (dy < 0 && atEnd && latest.current.footer) g.side = 'footer';
      else {
        // Scrolling the list: the pull starts from where its edge is reached.
        g.startY = y;
        return false;
      }
    }
    const indicator = indicatorOf(g.side);
    if (!indicator) return false;
    // A finger movement of 140 px gives an offset of 70. Movement against the chosen side counts
    // as 0.
    let offset = Math.max(0, (g.side === 'header' ? dy : -dy) * PULL_FRICTION);
    // A clamped offset can still equal triggerOffset, and the test below uses >=, so a clamped
    // indicator can be armed.
    if (indicator.clamping) offset = Math.min(offset, indicator.triggerOffset);
    setPull({
      side: g.side,
      mode: offset === 0 ? 'inactive' : offset >= indicator.triggerOffset ? 'armed' : 'drag',
      offset,
      result: 'success',
      settling: false,
    });
    // True tells the caller that the movement was used as a pull, so native scrolling or text
    // selection should be suppressed.
    return true;
  };

  const end = () => {
    const g = gesture.current;
    // Cleared first, so a second end for the same gesture, such as a leave after a release, does
    // nothing.
    gesture.current = null;
    if (!g || g.side === null) return;
    const side = g.side;
    const indicator = indicatorOf(side);
    if (current.current.mode === 'armed' && indicator) {
      // An indicator pulled beyond its trigger distance goes back to exactly that distance, and
      // the load starts only after READY_MS.
      setPull({ ...current.current, mode: 'ready', offset: indicator.triggerOffset, settling: true });
      later(READY_MS, () => {
        setPull({ ...current.current, mode: 'processing', settling: false });
        void run(side);
      });
    } else {
      setPull({ ...current.current, mode: 'inactive', offset: 0, settling: true });
      later(SETTLE_MS, () => {
        // A new pull may have begun during the spring back; resetting then would drop it.
        if (current.current.mode === 'inactive') setPull(REST);
      });
    }
  };

  // Touch moves must be able to stop the native scroll, which needs a listener that is not passive.
  const handlers = useRef({ begin, move, end });
  // Renewed on every render, so the touch listeners, which are attached once, call the functions
  // of the latest render.
  handlers.current = { begin, move, end };
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => handlers.current.begin(e.touches[0].clientY);
    const onMove = (e: TouchEvent) => {
      // Prevents the native scroll only for movement taken as a pull, and only where the browser
      // still allows it to be cancelled.
      if (handlers.current.move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => handlers.current.end();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // The side that is not being pulled is reported at rest. The load's own result shows only in
  // 'processed'; otherwise the remembered 'noMore' decides, which is how the drag text can say so.
  const stateOf = (side: Side, indicator: RefreshIndicator): IndicatorState => {
    const active = pull.side === side;
    return {
      mode: active ? pull.mode : 'inactive',
      offset: active ? pull.offset : 0,
      scrollOffset,
      result: active && pull.mode === 'processed' ? pull.result : noMore[side] ? 'noMore' : 'success',
      triggerOffset: indicator.triggerOffset,
      lastUpdated,
    };
  };

  const drawIndicator = (side: Side, indicator: RefreshIndicator) =>
    indicator.kind === 'classic' ? (
      <ClassicIndicatorView indicator={indicator} state={stateOf(side, indicator)} side={side} />
    ) : (
      indicator.build(stateOf(side, indicator))
    );

  const headerAbove = header && header.position === 'above';
  const footerAbove = footer && footer.position === 'above';
  // A header moves the content down and a footer moves it up, each by its offset. A header at a
  // locator moves nothing here, because it is drawn inside the content.
  const shift =
    (pull.side === 'header' && headerAbove ? pull.offset : 0) -
    (pull.side === 'footer' && footerAbove ? pull.offset : 0);
  const boxHeight = (side: Side) => (pull.side === side ? pull.offset : 0);
  const boxClass = (base: string) => (pull.settling ? `${base} ${styles.settlingBox}` : base);

  return (
    <div className={styles.list} style={style} data-testid={testId} data-mode={pull.mode}>
      {headerAbove && (
        <div className={boxClass(styles.headerBox)} style={{ height: boxHeight('header') }}>
          {drawIndicator('header', header)}
        </div>
      )}
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid={`${testId}-scroller`}
        onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)}
        onPointerDown={(e) => {
          // Touch is left to the touch listeners; handling it here too would run each gesture
          // twice. Only the primary button starts a pull.
          if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
        }}
        onPointerMove={(e) => {
          // With no button pressed there is no gesture, so move returns false and hovering does
          // nothing.
          if (e.pointerType === 'touch' || !move(e.clientY)) return;
          // A mouse pull selects no text: drop what the press began to select, and select nothing more.
          if (!(MOUSE_PULL in e.currentTarget.dataset)) {
            e.currentTarget.dataset[MOUSE_PULL] = '';
            window.getSelection()?.removeAllRanges();
          }
          // Keeps the pull when the pointer leaves the list.
          if (!e.currentTarget.hasPointerCapture(e.pointerId)) {
            try {
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // The pointer is gone already; its release ends the pull.
            }
          }
        }}
        onPointerUp={(e) => {
          delete e.currentTarget.dataset[MOUSE_PULL];
          if (e.pointerType !== 'touch') end();
        }}
        onPointerLeave={(e) => {
          delete e.currentTarget.dataset[MOUSE_PULL];
          if (e.pointerType !== 'touch' && gesture.current) end();
        }}
      >
        <div
          className={pull.settling ? `${styles.content} ${styles.settling}` : styles.content}
          style={{ transform: shift !== 0 ? `translateY(${shift}px)` : undefined }}
        >
          <HeaderLocatorContext.Provider
            value={header && header.position === 'locator' ? drawIndicator('header', header) : null}
          >
            {children}
          </HeaderLocatorContext.Provider>
        </div>
      </div>
      {footerAbove && (
        <div className={boxClass(styles.footerBox)} style={{ height: boxHeight('footer') }}>
          {drawIndicator('footer', footer)}
        </div>
      )}
    </div>
  );
}
