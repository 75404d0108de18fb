// The stack of open dialogs and sheets of one dialog host. A page opens a dialog through the
// controller of the host it is drawn in (`useDialogs`); the app's host uses `appDialogs`.

import type { ReactNode } from 'react';

/** Closes the dialog; the value becomes the result of its `show` (undefined when dismissed). */
export type CloseDialog<T> = (value?: T) => void;

export type DialogContent<T> = ReactNode | ((close: CloseDialog<T>) => ReactNode);

export interface DialogEntry {
  readonly id: number;
  readonly content: DialogContent<unknown>;
}

export interface DialogHandle<T> {
  readonly id: number;
  /** Completes when the dialog closes: with the value it was closed with, undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  close: CloseDialog<T>;
}

interface EntryRecord extends DialogEntry {
  complete(value: unknown): void;
}

export class DialogController {
  private _entries: EntryRecord[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** The open dialogs, bottom first; a new array after every change. */
  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  isOpen(id: number): boolean {
    return this._entries.some((e) => e.id === id);
  }

  open<T>(content: DialogContent<T>): DialogHandle<T> {
    const id = this._nextId++;
    let complete!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = resolve as (value: unknown) => void;
    });
    this._set([...this._entries, { id, content: content as DialogContent<unknown>, complete }]);
    return { id, result, close: (value?: T) => this.close(id, value) };
  }

  /**
   * Closes one dialog by id, wherever it is in the stack (a callback that opened another dialog
   * before its own dialog closed must not lose the new one). Closing twice does nothing.
   */
  close(id: number, value?: unknown): void {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry) return;
    this._set(this._entries.filter((e) => e !== entry));
    entry.complete(value);
  }

  /** Closes the top dialog without a result; false when none is open. */
  dismissTop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(entries: EntryRecord[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}

/** What a page passes to a dialog's `show`: the controller of the host it is drawn in (`useDialogs()`). */
export type DialogContext = DialogController;

/** The controller of the app's dialog host. */
export const appDialogs = new DialogController();
