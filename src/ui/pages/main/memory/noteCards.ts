// The notebooks as the cards show them: each with its mastered percent and due count filled in.

import { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteDataInfo } from '@shared/model/entity/NoteDataInfo';
import type { HostApi } from '@ui/rpc/HostClient';

/** Puts each notebook's figures on its record; a notebook without a row shows 0 and none due. */
export function applyNoteDataInfo(notes: readonly NoteBook[], infos: readonly NoteDataInfo[]): void {
  const byId = new Map(infos.map((info) => [info.NoteId, info]));
  for (const note of notes) {
    const info = byId.get(note.NoteId);
    note.familiarPercent = info ? NoteBook.familiarPercentOf(info.WordCount, info.FamilarCount) : 0;
    note.needReviewCount = info?.NeedReviewCount ?? 0;
  }
}

export async function loadNoteCards(host: HostApi): Promise<NoteBook[]> {
  const [notes, infos] = await Promise.all([
    host.NoteBookDAL.getList(),
    host.DataStatisticsDAL.getNoteDataInfo(),
  ]);
  applyNoteDataInfo(notes, infos);
  return notes;
}
