// Replies of the host arrive as plain JSON; the records the screens get are the shared record
// classes with their methods. Each reply that carries records has its reader here, by wire name.
// Fields a class reads no column for but declares (view fields set by the host, the item type of a
// library item) are kept from the reply when it carries them with the declared type.

import { isJsonMap, type JsonMap } from '../../shared/JsonHelper';
import { DateLearnInfo } from '../../shared/model/data/DateLearnInfo';
import { MyResLibraryItem } from '../../shared/model/data/MyResLibraryItem';
import { NoteBook } from '../../shared/model/data/NoteBook';
import { NoteClassify } from '../../shared/model/data/NoteClassify';
import { NoteFolder } from '../../shared/model/data/NoteFolder';
import { NoteResLibrary } from '../../shared/model/data/NoteResLibrary';
import { ReviewPlan } from '../../shared/model/data/ReviewPlan';
import { UserResLibraryItem } from '../../shared/model/data/UserResLibraryItem';
import { UserWord } from '../../shared/model/data/UserWord';
import { NoteDataInfo } from '../../shared/model/entity/NoteDataInfo';
import { NoteLearnInfo } from '../../shared/model/entity/NoteLearnInfo';
import { OverviewBasicData } from '../../shared/model/entity/OverviewBasicData';

type Reader<T> = (map: JsonMap) => T;
type ReplyReader = (reply: unknown) => unknown;

/** The record of one JSON map: its class's reader, then the declared plain fields the reader skips. */
export function toRecord<T extends object>(read: Reader<T>, map: JsonMap): T {
  const record = read(map);
  const fields = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (!(key in map) || value === null || typeof value === 'object') continue;
    if (typeof map[key] === typeof value) fields[key] = map[key];
  }
  return record;
}

const one =
  <T extends object>(read: Reader<T>): ReplyReader =>
  (reply) =>
    isJsonMap(reply) ? toRecord(read, reply) : reply;

const list =
  <T extends object>(read: Reader<T>): ReplyReader =>
  (reply) =>
    Array.isArray(reply) ? reply.map((item) => (isJsonMap(item) ? toRecord(read, item) : item)) : reply;

const notebook = one(NoteBook.fromJson);
const notebooks = list(NoteBook.fromJson);
const word = one(UserWord.fromJson);
const words = list(UserWord.fromJson);
const resItems = list(MyResLibraryItem.fromJson);

/** Readers of the replies that carry records, by "Service.method". */
export const REPLY_RECORDS: Readonly<Record<string, ReplyReader>> = {
  'NoteBookDAL.getList': notebooks,
  'NoteBookDAL.getNoteListInNoteId': notebooks,
  'NoteBookDAL.fastGetEnableNoteList': notebooks,
  'NoteBookDAL.getModel': notebook,
  'NoteBookDAL.addNoteBook': notebook,
  'NoteClassifyDAL.getList': list(NoteClassify.fromJson),
  'NoteClassifyDAL.addClassify': one(NoteClassify.fromJson),
  'NoteFolderDAL.getList': list(NoteFolder.fromJson),
  'NoteFolderDAL.getAllList': list(NoteFolder.fromJson),
  'NoteFolderDAL.addFolder': one(NoteFolder.fromJson),
  'UserWordDAL.getList': words,
  'UserWordDAL.getListWordById': words,
  'UserWordDAL.checkExist': word,
  'UserWordDAL.addWord': word,
  'NewWordAdapter.getData': words,
  'NewWordAdapter.getDataSource': words,
  'ReviewWordAdapter.getData': words,
  'ReviewWordAdapter.getDataSource': words,
  'CollectWordAdapter.getData': words,
  'CollectWordAdapter.getDataSource': words,
  'FolderDataAdapter.getData': words,
  'FolderDataAdapter.getDataSource': words,
  'NoteResLibraryDAL.getList': list(NoteResLibrary.fromJson),
  'NoteResLibraryDAL.getWordResItems': resItems,
  'NoteResLibraryDAL.getListWordResItems': resItems,
  'NoteResLibraryDAL.getResItemPage': resItems,
  'UserResLibraryItemDAL.getWordResItem': list(UserResLibraryItem.fromJson),
  'UserResLibraryItemDAL.getWordResItemEx': resItems,
  'UserWordResItemBLL.getWordDetailsResItems': resItems,
  'DataStatisticsDAL.getNoteDataInfo': list(NoteDataInfo.fromJson),
  'DataStatisticsDAL.getOverviewBasicData': one(OverviewBasicData.fromJson),
  'DataStatisticsDAL.getOverviewMonthLearnData': list(DateLearnInfo.fromJson),
  'DataStatisticsDAL.getNoteLearnInfo': one(NoteLearnInfo.fromJson),
  'DataStatisticsDAL.getDateHourReviewPlanList': list(ReviewPlan.fromJson),
  'DataStatisticsDAL.getDateLearnListWord': words,
  'DateLearnInfoDAL.getDayLearnInfo': one(DateLearnInfo.fromJson),
};

/** The reply as the screens get it. */
export function readReply(wireName: string, reply: unknown): unknown {
  const reader = REPLY_RECORDS[wireName];
  return reader ? reader(reply) : reply;
}
