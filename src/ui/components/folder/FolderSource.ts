// Where the folder picker reads and adds folders: the host's folder data access (over the RPC in
// the app). The app puts one in force with `FolderSourceContext` around its dialog host.

import { createContext, useContext } from 'react';

/** The fields of a folder row the picker uses. */
export interface FolderEntry {
  FolderId: string;
  FolderName: string;
  /** "" for a folder at the top level of the notebook. */
  ParentFolderId: string;
}

export interface FolderSource<F extends FolderEntry = FolderEntry> {
  /** Every folder of the notebook at any depth, by creation time, then sort number. */
  getAllList(noteId: string): Promise<F[]>;
  /** Writes a folder and returns it as stored. */
  addFolder(folderName: string, noteId: string, parentFolderId: string): Promise<F>;
}

export const FolderSourceContext = createContext<FolderSource | null>(null);

export function useFolderSource(): FolderSource {
  const source = useContext(FolderSourceContext);
  if (!source) throw new Error('no FolderSource: put a FolderSourceContext around the dialog host');
  return source;
}
