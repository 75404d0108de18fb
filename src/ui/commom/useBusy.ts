// A control that is disabled while its work runs: `run` ignores calls while one is running (a double
// tap starts one call), reports a failure (log and error toast, "操作失败" or "网络请求失败" or the
// given text) and clears the flag however the work ended.
//
//   const save = useBusy({ label: 'save notebook' });
//   <UIButton enable={!save.busy} onPressed={() => save.run(() => host.NoteBookDAL.updateNoteBook(note))} />

import { useCallback, useRef, useState } from 'react';
import { reportFailure, type FailureNotice } from './fireAndForget';

export interface Busy {
  busy: boolean;
  /** The work's value; undefined when it failed or another run was still going. */
  run<T>(work: () => Promise<T>, notice?: FailureNotice): Promise<T | undefined>;
}

export function useBusy(notice: FailureNotice = {}): Busy {
  const [busy, setBusy] = useState(false);
  // The flag of this render is stale for a second tap in the same frame; the ref is not.
  const running = useRef(false);
  const defaults = useRef(notice);
  defaults.current = notice;
  const run = useCallback(async <T>(work: () => Promise<T>, own?: FailureNotice): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } catch (error) {
      reportFailure(error, own ?? defaults.current);
      return undefined;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
