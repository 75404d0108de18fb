// The note panel's shared object: the live tree, stored by the tree when it starts, so the panel's
// other views (the multi-select panel) can reach its rows and operations.

import { createContext, useContext } from 'react';

/** What the tree offers the views around it. */
export interface NoteTreeHandle {
  /** Reloads the rows for the notebook and the current search text. */
  loadNoteData(): Promise<void>;
  /** The checked notes' ids, in row order. */
  getSelectedItemIds(): string[];
  /** The folder of the first checked note, "" when none is checked. */
  getSelectedItemFolderId(): string;
  /** Unchecks every row, then reports the count. */
  resetSelected(): void;
  /** `resetSelected`, then leaves multi-select mode. */
  cancelMultiSelector(): void;
}

export class NotePanelProvider {
  noteItemView: NoteTreeHandle | null = null;
}

const NotePanelContext = createContext<NotePanelProvider | null>(null);

export const NotePanelProviderScope = NotePanelContext.Provider;

export function useNotePanelProvider(): NotePanelProvider | null {
  return useContext(NotePanelContext);
}
