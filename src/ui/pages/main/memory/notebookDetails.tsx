// The notebook details frame with its pages (entries, overview, libraries), loading when a
// notebook is first opened; and the page the notebook form hands a new notebook to.

import type { NoteBook } from '@shared/model/data/NoteBook';
import { lazyPart } from '@ui/commom/lazyPart';
import type { MemoryDetailsPage as MemoryDetailsPagePart } from './MemoryDetailsPage';

export const MemoryDetailsPage = lazyPart(
  async () => (await import('./MemoryDetailsPage')).MemoryDetailsPage,
) as typeof MemoryDetailsPagePart;

/** What the form's create mode opens in its place. */
export const notebookDetailsPage = (note: NoteBook) => <MemoryDetailsPage note={note} />;
