// The desktop's short floating notice: 250 wide at the bottom of the window for 1 s, drawn by the
// dialog host the caller's context belongs to. A new notice replaces the one on screen.

import { useSyncExternalStore } from 'react';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import styles from './dialog.module.css';

export const TOAST_DESK_MS = 1000;

interface Notice {
  readonly id: number;
  readonly message: string;
}

class NoticeStore {
  current: Notice | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  show(message: string): void {
    clearTimeout(this.timer);
    const notice = { id: this.nextId++, message };
    this.set(notice);
    this.timer = setTimeout(() => {
      if (this.current === notice) this.set(null);
    }, TOAST_DESK_MS);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(notice: Notice | null): void {
    this.current = notice;
    for (const listener of [...this.listeners]) listener();
  }
}

const stores = new WeakMap<DialogContext, NoticeStore>();

function storeOf(context: DialogContext): NoticeStore {
  let store = stores.get(context);
  if (!store) {
    store = new NoticeStore();
    stores.set(context, store);
  }
  return store;
}

export class ToastDesk {
  static show(context: DialogContext, message: string): void {
    storeOf(context).show(message);
  }
}

/** Draws the notices of one dialog host; `DeskDialogHost` mounts it. */
export function ToastDeskOverlay({ context }: { context: DialogContext }) {
  const store = storeOf(context);
  const notice = useSyncExternalStore(store.subscribe, () => store.current);
  if (!notice) return null;
  return (
    <div className={styles.toastLayer} role="status" aria-live="polite">
      <div key={notice.id} className={styles.toast} data-testid="toast-desk">
        {notice.message}
      </div>
    </div>
  );
}
