// The page stack and the route a component is drawn in.

import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorController } from './NavigatorController';

export const NavigatorContext = createContext<NavigatorController | null>(null);
export const RouteContext = createContext<number | null>(null);

/** The page stack this view is in; what `ActivityUtils` takes as its context. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a PageNavigator');
  return navigator;
}

export function useOptionalNavigator(): NavigatorController | null {
  return useContext(NavigatorContext);
}

/**
 * Takes the system back key while this page is on top: the handler runs instead of closing the page.
 * The latest handler is always the one called.
 */
export function useBackKeyHandler(handler: () => void, enabled = true): void {
  const navigator = useContext(NavigatorContext);
  const routeId = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigator || routeId === null || !enabled) return;
    return navigator.setBackHandler(routeId, () => latest.current());
  }, [navigator, routeId, enabled]);
}
