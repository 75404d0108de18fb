// Page navigation on the page stack of a view.

import type { NavigatorController, PageBuilder } from './NavigatorController';

export const ActivityUtils = {
  /** Opens the page on top; completes with the value the page is closed with, undefined when none. */
  push<T = unknown>(navigator: NavigatorController, builder: PageBuilder): Promise<T | undefined> {
    return navigator.push<T>(builder);
  },

  /** Opens the page in place of the current one; completes with the new page's result. */
  pushReplacement<T = unknown>(navigator: NavigatorController, builder: PageBuilder): Promise<T | undefined> {
    return navigator.pushReplacement<T>(builder);
  },

  /** Closes the current page and hands the result to its opener. */
  pop(navigator: NavigatorController, result?: unknown): void {
    navigator.pop(result);
  },
};
