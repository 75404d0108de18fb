// Shows the learn page over the window's content and resolves its opener when the page has closed.

import { useCallback, useState, type ReactNode } from 'react';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { LearnDialog, type LearnMode } from './LearnDialog';

/**
 * One opening of the page. It keeps the resolver of its own promise inside closed, so ending the
 * page also answers the caller that opened it.
 */
interface Shown {
  items: NoteItem[];
  mode: LearnMode;
  closed: () => void;
}

/**
 * The caller has to render page somewhere, or open shows nothing and its promise stays pending.
 */
export function useLearnPage(): {
  open: (items: NoteItem[], mode: LearnMode) => Promise<void>;
  page: ReactNode;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const open = useCallback(
    (items: NoteItem[], mode: LearnMode) =>
      new Promise<void>((resolve) => {
        setShown({
          items,
          mode,
          // Resolves without a value, so the opener cannot tell a submission from an abandoned
          // session. LearnDialog calls this before it restores the window, so the opener may
          // continue while the resize is still running.
          closed: () => {
            setShown(null);
            resolve();
          },
        });
      }),
    [],
  );
  // Null takes the dialog out of the tree, so the next opening mounts a new one with fresh entries
  // and position 0.
  const page = shown && <LearnDialog items={shown.items} mode={shown.mode} onClose={shown.closed} />;
  return { open, page };
}
