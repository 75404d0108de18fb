// Base of the desktop data-access classes on the synchronous helper, with the delete-log row they
// write when a definition goes.

import type { DbBatch, DbValue } from '../commom/DbHelper';
import type { DbHelper3 } from '../commom/DbHelper3';
import { SignHelper } from '@shared/SignHelper';
import { tombstone } from './DeleteObjectDAL';

export abstract class BaseDAL3 {
  constructor(protected readonly _dbHelper3: DbHelper3) {}

  /** Writes one tombstone on its own (no cascade runs). */
  protected async addDeleteObject(key: string, deleteType = 'NoteAttribute'): Promise<void> {
    await this._dbHelper3.insert('DeleteObject', deleteObjectRow(key, deleteType));
  }

  /** Adds the tombstone to the caller's batch, so it commits with the deletes it records. */
  protected addDeleteObjectBatch(batch: DbBatch, key: string, deleteType = 'NoteAttribute'): void {
    batch.insert('DeleteObject', deleteObjectRow(key, deleteType));
  }
}

// The desktop tombstone: the delete log's row, stamped for the sync like every tombstone (so the
// next push sends it), with the desktop's UpdateTime.
function deleteObjectRow(key: string, deleteType: string): Record<string, DbValue> {
  return { ...tombstone(deleteType, key), UpdateTime: SignHelper.getTimestamp() };
}
