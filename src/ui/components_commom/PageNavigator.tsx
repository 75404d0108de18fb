// Draws the page stack: every route stays mounted, the top one slides in from the right and takes
// input. The system back key (and Escape) goes to the top page; a swipe from the left edge goes back.

import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { holdEscapeAsBackKey, onBackKey } from '../platform/BackKey';
import { NavigatorContext, RouteContext } from './NavigatorContext';
import { NavigatorController, type PageBuilder, type Route } from './NavigatorController';
import styles from './PageNavigator.module.css';

export const PAGE_TRANSITION_MS = 300;
const EDGE_SWIPE_PX = 20;

export interface PageNavigatorProps {
  /** The first page, used when no controller is given. */
  home?: PageBuilder;
  navigator?: NavigatorController;
  /** Listen to the system back key. */
  systemBack?: boolean;
  /** Let Escape send the back key. */
  escapeKey?: boolean;
}

interface ViewState {
  routes: readonly Route[];
  initialIds: ReadonlySet<number>;
  /** Closed routes still drawn while they slide out, with their place in the old stack. */
  exiting: { route: Route; index: number }[];
}

export function PageNavigator({ home, navigator, systemBack = true, escapeKey = true }: PageNavigatorProps) {
  const [controller] = useState(() => navigator ?? new NavigatorController(home));
  const [store] = useState(() => ({
    subscribe: (l: () => void) => controller.subscribe(l),
    get: () => controller.routes,
  }));
  const routes = useSyncExternalStore(store.subscribe, store.get);

  const [view, setView] = useState<ViewState>(() => ({
    routes,
    initialIds: new Set(routes.map((r) => r.id)),
    exiting: [],
  }));
  if (view.routes !== routes) {
    const ids = new Set(routes.map((r) => r.id));
    const closed = view.routes.flatMap((route, index) => (ids.has(route.id) ? [] : [{ route, index }]));
    setView({ ...view, routes, exiting: [...view.exiting.filter((e) => !ids.has(e.route.id)), ...closed] });
  }

  useEffect(() => {
    if (view.exiting.length === 0) return;
    const done = view.exiting;
    const timer = setTimeout(
      () => setView((v) => ({ ...v, exiting: v.exiting.filter((e) => !done.includes(e)) })),
      PAGE_TRANSITION_MS,
    );
    return () => clearTimeout(timer);
  }, [view.exiting]);

  useEffect(
    () => (systemBack ? onBackKey(() => controller.handleBackKey()) : undefined),
    [controller, systemBack],
  );
  useEffect(() => (escapeKey ? holdEscapeAsBackKey() : undefined), [escapeKey]);

  const swipe = useEdgeSwipe(controller);
  const top = routes[routes.length - 1];
  const items: { route: Route; order: number; exiting: boolean }[] = [
    ...routes.map((route, index) => ({ route, order: index, exiting: false })),
    // A replaced page sits under its replacement; a closed top page above everything.
    ...view.exiting.map((e) => ({ route: e.route, order: e.index - 0.5, exiting: true })),
  ].sort((a, b) => a.order - b.order);

  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.stack} {...swipe.handlers} data-testid="page-stack">
        {items.map(({ route, exiting }) => {
          const covered = !exiting && route !== top;
          const classes = [styles.route];
          if (!view.initialIds.has(route.id)) classes.push(styles.entering);
          if (exiting) classes.push(styles.exiting);
          if (covered) classes.push(styles.covered);
          return (
            <div
              key={route.id}
              ref={route === top ? swipe.topRef : undefined}
              className={classes.join(' ')}
              aria-hidden={covered || exiting || undefined}
              inert={covered || exiting}
              data-route={route.id}
            >
              <RouteContext.Provider value={route.id}>{route.page}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function useEdgeSwipe(controller: NavigatorController): {
  topRef: (el: HTMLDivElement | null) => void;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
} {
  const topEl = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ startX: number; dx: number; width: number } | null>(null);
  const reset = () => {
    if (topEl.current) topEl.current.style.transform = '';
    drag.current = null;
  };
  return {
    topRef: (el) => {
      topEl.current = el;
    },
    handlers: {
      onPointerDown: (e) => {
        const rect = e.currentTarget.getBoundingClientRect();
        // A page with its own back handling decides itself; the gesture is off there.
        if (e.clientX - rect.left > EDGE_SWIPE_PX || !controller.canPop() || controller.top?.backHandler)
          return;
        drag.current = { startX: e.clientX, dx: 0, width: rect.width || 1 };
      },
      onPointerMove: (e) => {
        const d = drag.current;
        if (!d || !topEl.current) return;
        d.dx = Math.max(0, e.clientX - d.startX);
        topEl.current.style.transform = `translateX(${d.dx}px)`;
      },
      onPointerUp: () => {
        const d = drag.current;
        reset();
        if (d && d.dx > d.width / 3) controller.pop(undefined);
      },
      onPointerCancel: reset,
    },
  };
}
