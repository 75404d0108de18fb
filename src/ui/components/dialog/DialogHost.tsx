// Draws the open dialogs of a controller above its children. The app mounts one host inside the
// phone screen; a dialog opened through it is drawn there, in the skin in force there. The system
// back key (and Escape) closes the top dialog before it reaches the page stack.

import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { onBackKey } from '@ui/platform/BackKey';
import { appDialogs, type CloseDialog, type DialogController, type DialogEntry } from './DialogController';
import styles from './Dialog.module.css';

const HostContext = createContext<DialogController | null>(null);
const EntryContext = createContext<CloseDialog<unknown> | null>(null);

/** The controller of the nearest dialog host; the app's one outside any host. */
export function useDialogs(): DialogController {
  return useContext(HostContext) ?? appDialogs;
}

/** Closes the dialog this view is drawn in. */
export function useCloseDialog<T = unknown>(): CloseDialog<T> {
  const close = useContext(EntryContext);
  if (!close) throw new Error('useCloseDialog outside a dialog');
  return close as CloseDialog<T>;
}

export interface DialogHostProps {
  controller?: DialogController;
  children?: ReactNode;
}

export function DialogHost({ controller = appDialogs, children }: DialogHostProps) {
  const entries = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.entries,
  );
  return (
    <HostContext.Provider value={controller}>
      {children}
      <div className={styles.host} data-testid="dialog-host">
        {entries.map((entry) => (
          <EntryView key={entry.id} entry={entry} controller={controller} />
        ))}
      </div>
    </HostContext.Provider>
  );
}

function EntryView({ entry, controller }: { entry: DialogEntry; controller: DialogController }) {
  const close = useMemo<CloseDialog<unknown>>(
    () => (value) => controller.close(entry.id, value),
    [controller, entry.id],
  );
  // Registered after the page stack and after every dialog below, so this one is asked first.
  useEffect(
    () =>
      onBackKey(() => {
        controller.close(entry.id);
        return true;
      }),
    [controller, entry.id],
  );
  const content = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  return <EntryContext.Provider value={close}>{content}</EntryContext.Provider>;
}
