// What the word tools share: the answer lines of an entry, and timers that end with the page.

import { useEffect, useRef } from 'react';
import type { UserWord } from '@shared/model/data/UserWord';
import type { HostApi } from '@ui/rpc/HostClient';

export const NO_ANSWER_TEXT = '此词条暂无答案资料';

/** The entry's answer lines in its notebook; an entry without any shows `NO_ANSWER_TEXT`. */
export async function answerLines(host: HostApi, noteId: string, entry: UserWord): Promise<string[]> {
  const lines = await host.UserWordResItemBLL.getAnswer(noteId, {
    UserWordId: entry.UserWordId,
    Word: entry.Word,
  });
  return lines.length === 0 ? [NO_ANSWER_TEXT] : lines;
}

/** `after(ms, work)` runs `work` once after `ms`, unless the page has left by then. */
export function usePageTimers(): (ms: number, work: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return (ms, work) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  };
}
