// The screens the development launcher can open for a notebook. A notebook screen adds itself here
// with a title and a builder of its page, so it can be tried on the seeded data before the pages
// that lead to it exist.

import type { ReactNode } from 'react';
import type { NoteBook } from '../../shared/model/data/NoteBook';
import { NotebookEntriesPage } from './NotebookEntriesPage';
import { NotePageDevFrame } from './NotePageDevFrame';

export interface DevScreen {
  key: string;
  title: string;
  page(note: NoteBook): ReactNode;
}

export const devScreens: DevScreen[] = [
  { key: 'entries', title: '词条与复习状态', page: (note) => <NotebookEntriesPage note={note} /> },
  { key: 'note-page', title: '词条与目录', page: (note) => <NotePageDevFrame note={note} /> },
];
