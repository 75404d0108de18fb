// Page navigation on the page stack of a view.

import type { NavigatorController, PageBuilder } from './NavigatorController';

export const ActivityUtils = {
  /** Opens the page on top; completes with the value the page is closed with, undefined when none. */
  push<T = unknown>(navigator: NavigatorController, builder: PageBuilder): Promise<T | undefined> {
    return navigator.push<T>(builder);
  },

  /**
   * Runs an opener that loads before it pushes its page; a second one started meanwhile (a double
   * tap) is ignored and gets undefined.
   */
  open<T>(navigator: NavigatorController, opener: () => Promise<T>): Promise<T | undefined> {
    return navigator.open(opener);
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
