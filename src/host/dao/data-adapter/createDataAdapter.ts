// The feed of a barrage source kind, made on the caller's helper.

import type { DbHelper } from '@host/commom/DbHelper';
import type { NoteSourceType } from '@shared/model/entity/NoteSource';
import { CollectWordAdapter } from './CollectWordAdapter';
import type { DataAdapter, DataAdapterOptions } from './DataAdapter';
import { FolderDataAdapter } from './FolderDataAdapter';
import { NewWordAdapter } from './NewWordAdapter';
import { ReviewWordAdapter } from './ReviewWordAdapter';

/**
 * Each call builds a new adapter, unlike the static getters of the new-word and review-word
 * adapters, which go through onForeDb. There is no default case: under strict null checks, a kind
 * added to NoteSourceType without a case here stops compiling, because the function could then end
 * without a return.
 */
export function createDataAdapter(
  sourceType: NoteSourceType,
  dbHelper: DbHelper,
  options: DataAdapterOptions = {},
): DataAdapter {
  switch (sourceType) {
    case 'newWord':
      return new NewWordAdapter(dbHelper, options);
    case 'reviewWord':
      return new ReviewWordAdapter(dbHelper, options);
    case 'collectWord':
      return new CollectWordAdapter(dbHelper, options);
    case 'folderWord':
      return new FolderDataAdapter(dbHelper, options);
  }
}
