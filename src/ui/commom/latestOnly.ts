// Loads of a screen that can overlap (per entry, card or tab): only the result of the load started
// last is applied; an earlier one that finishes later is dropped. A failing latest load applies
// nothing and is reported (log and error toast); a failing stale one is only logged.
//
//   const latest = useLatestOnly();
//   latest.run(() => host.UserWordDAL.getListWordById(ids), setWords, { label: 'load words' });

import { useEffect, useState } from 'react';
import { errorMessage, reportFailure, type FailureNotice } from './fireAndForget';

export interface LatestOnly {
  /** Starts a load; true once its value was applied, false when it was stale or failed. */
  run<T>(load: () => Promise<T>, apply: (value: T) => void, notice?: FailureNotice): Promise<boolean>;
  /** Makes every load now running stale (the screen closed or moved on). */
  cancel(): void;
}

export function latestOnly(): LatestOnly {
  let generation = 0;
  return {
    async run(load, apply, notice) {
      const mine = ++generation;
      let value;
      try {
        value = await load();
      } catch (error) {
        if (mine === generation) reportFailure(error, notice);
        else
          console.warn(`${notice?.label ?? 'load'} failed after a newer one started:`, errorMessage(error));
        return false;
      }
      if (mine !== generation) return false;
      apply(value);
      return true;
    },
    cancel() {
      generation++;
    },
  };
}

/** One `latestOnly` for the component's life; loads still running when it unmounts are dropped. */
export function useLatestOnly(): LatestOnly {
  const [latest] = useState(latestOnly);
  useEffect(() => () => latest.cancel(), [latest]);
  return latest;
}
