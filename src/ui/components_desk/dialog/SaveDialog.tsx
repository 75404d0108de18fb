// A dialog whose "确认" hands the caller a small state: the caller checks its input, shows problems
// in the dialog's message strip, shows a loading indicator around slow work and closes the dialog
// itself on success.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { BasicDialog, partOf, type DialogPart } from './BasicDialog';
import { DialogFooter } from './DialogFooter';
import styles from './dialog.module.css';

export interface SaveDialogState {
  /** Shows the message in the strip for 1.5 s. */
  showToast(message: string): void;
  showLoading(loading: boolean): void;
  /** Closes this dialog. */
  close(): void;
}

/**
 * Called by "确认". A returned promise marks the caller's work as pending: "确认" is ignored until
 * it settles, as it is while the loading indicator shows, so a double click saves once.
 */
export type SaveDialogOk = (state: SaveDialogState) => void | Promise<unknown>;

/** How long a strip message stays before it fades out. */
export const STRIP_SHOW_MS = 1500;

export class SaveDialog extends BasicDialog {
  constructor(
    context: DialogContext,
    title: string,
    width: number,
    height: number,
    child: DialogPart,
    onOk: SaveDialogOk,
  ) {
    super(context, title, width, height, (close) => (
      <SaveDialogView onOk={onOk} close={close}>
        {partOf(child, close)}
      </SaveDialogView>
    ));
  }
}

export interface SaveDialogViewProps {
  children: ReactNode;
  onOk: SaveDialogOk;
  close: () => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : '操作失败';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export function SaveDialogView({ children, onOk, close }: SaveDialogViewProps) {
  const [stripText, setStripText] = useState('');
  const [stripShown, setStripShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const pending = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const state = useMemo<SaveDialogState>(
    () => ({
      // Each call fades the strip out 1.5 s after itself; a later call only replaces the text.
      showToast(message) {
        setStripText(message);
        setStripShown(true);
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setStripShown(false);
        }, STRIP_SHOW_MS);
        timers.current.add(timer);
      },
      showLoading(value) {
        loadingRef.current = value;
        setLoading(value);
      },
      close,
    }),
    [close],
  );

  const fail = (error: unknown) => {
    console.error('保存失败', error);
    state.showLoading(false);
    state.showToast(messageOf(error));
  };

  const ok = () => {
    if (pending.current || loadingRef.current) return;
    let result: unknown;
    try {
      result = onOk(state);
    } catch (error) {
      fail(error);
      return;
    }
    if (!isThenable(result)) return;
    pending.current = true;
    Promise.resolve(result)
      .catch(fail)
      .finally(() => {
        pending.current = false;
      });
  };

  return (
    <>
      <div className={styles.saveChild}>{children}</div>
      <DialogFooter onOk={ok} onCancel={close} />
      <div className={styles.overBody}>
        <span className={styles.strip} data-shown={stripShown} data-testid="save-strip" role="alert">
          {stripText}
        </span>
      </div>
      {loading && (
        // Between the two buttons of the footer, so that the dots never hide the form's fields.
        <div className={styles.besideButtons}>
          <span className={styles.dots} role="progressbar" aria-label="加载中" data-testid="save-loading">
            <span />
            <span />
            <span />
          </span>
        </div>
      )}
    </>
  );
}
