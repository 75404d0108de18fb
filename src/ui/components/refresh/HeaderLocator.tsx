// Marks where in the scrolling content a header placed at the locator is drawn (for example under a
// collapsing bar). Outside a pull-to-refresh list, or for other headers, it draws nothing.

import { createContext, useContext, type ReactNode } from 'react';

export const HeaderLocatorContext = createContext<ReactNode>(null);

export function HeaderLocator() {
  return <>{useContext(HeaderLocatorContext)}</>;
}
