// Replies of the host arrive as plain JSON; the records the screens get are the shared record
// classes with their methods. Each reply that carries records has its reader here, by wire name.

import { isJsonMap, type JsonMap } from '../../shared/JsonHelper';
import { DateLearnInfo } from '../../shared/model/data/DateLearnInfo';
import { ItemAttribute } from '../../shared/model/data/ItemAttribute';
import { ItemContent } from '../../shared/model/data/ItemContent';
import { MyResLibraryItem } from '../../shared/model/data/MyResLibraryItem';
import { NoteBook } from '../../shared/model/data/NoteBook';
import { NoteAttribute } from '../../shared/model/data/NoteAttribute';
import { NoteClassify } from '../../shared/model/data/NoteClassify';
import { NoteFolder } from '../../shared/model/data/NoteFolder';
import { NoteItem } from '../../shared/model/data/NoteItem';
import { NoteResLibrary } from '../../shared/model/data/NoteResLibrary';
import { ReviewPlan } from '../../shared/model/data/ReviewPlan';
import { UserResLibraryItem } from '../../shared/model/data/UserResLibraryItem';
import { UserWord } from '../../shared/model/data/UserWord';
import { ClassifyNoteEntity } from '../../shared/model/entity/ClassifyNoteEntity';
import { NoteDataInfo } from '../../shared/model/entity/NoteDataInfo';
import { NoteLearnInfo } from '../../shared/model/entity/NoteLearnInfo';
import { OverviewBasicData } from '../../shared/model/entity/OverviewBasicData';

type RecordClass<T> = new () => T;
type ReplyReader = (reply: unknown) => unknown;

/**
 * The record of one JSON map: a new object of the class, taking each field the class declares
 * from the map when the map holds a value of the declared kind. The class's `fromJson` reads
 * database rows and refuses the record's own JSON (a folder carries no NoteId), and leaves out
 * the view fields the host set (the item type of a library item, the message of a learn info).
 */
export function toRecord<T extends object>(Class: RecordClass<T>, map: JsonMap): T {
  const record = new Class();
  const fields = record as Record<string, unknown>;
  for (const [key, initial] of Object.entries(fields)) {
    const value = map[key];
    if (Array.isArray(initial)) {
      if (Array.isArray(value)) fields[key] = [...(value as unknown[])];
    } else if (initial !== null && typeof initial !== 'object' && typeof value === typeof initial) {
      fields[key] = value;
    }
  }
  return record;
}

const one =
  <T extends object>(Class: RecordClass<T>): ReplyReader =>
  (reply) =>
    isJsonMap(reply) ? toRecord(Class, reply) : reply;

const list =
  <T extends object>(Class: RecordClass<T>): ReplyReader =>
  (reply) =>
    Array.isArray(reply) ? reply.map((item) => (isJsonMap(item) ? toRecord(Class, item) : item)) : reply;

const notebook = one(NoteBook);
const notebooks = list(NoteBook);
const word = one(UserWord);
const words = list(UserWord);
const resItems = list(MyResLibraryItem);

/** The notebook groups: a category (empty for the ungrouped notebooks) with its notebooks. */
const classifyNotes: ReplyReader = (reply) =>
  Array.isArray(reply)
    ? reply.map((group) => {
        if (!isJsonMap(group)) return group;
        const classify = isJsonMap(group.classify) ? toRecord(NoteClassify, group.classify) : new NoteClassify();
        const notes = Array.isArray(group.noteList) ? group.noteList.filter(isJsonMap) : [];
        return new ClassifyNoteEntity(
          classify,
          notes.map((note) => toRecord(NoteBook, note)),
        );
      })
    : reply;

/** Readers of the replies that carry records, by "Service.method". */
export const REPLY_RECORDS: Readonly<Record<string, ReplyReader>> = {
  'NoteBookDAL.getList': notebooks,
  'NoteBookDAL.getNoteListInNoteId': notebooks,
  'NoteBookDAL.fastGetEnableNoteList': notebooks,
  'NoteBookDAL.getModel': notebook,
  'NoteBookDAL.addNoteBook': notebook,
  'MemoryPageBLL.getClassifyNotes': classifyNotes,
  'NoteClassifyDAL.getList': list(NoteClassify),
  'NoteClassifyDAL.addClassify': one(NoteClassify),
  'NoteFolderDAL.getList': list(NoteFolder),
  'NoteItemDAL.getList': list(NoteItem),
  'ItemContentDAL.getContents': list(ItemContent),
  'ItemContentDAL.createNewContent': one(ItemContent),
  'NoteItemAttributeDAL.getList': list(ItemAttribute),
  'NoteItemAttributeDAL.updateAttributeValue': one(ItemAttribute),
  'NoteAttributeDAL.getList': list(NoteAttribute),
  'NoteFolderDAL.getAllList': list(NoteFolder),
  'NoteFolderDAL.addFolder': one(NoteFolder),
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
  'NoteResLibraryDAL.getList': list(NoteResLibrary),
  'NoteResLibraryDAL.getWordResItems': resItems,
  'NoteResLibraryDAL.getListWordResItems': resItems,
  'NoteResLibraryDAL.getResItemPage': resItems,
  'UserResLibraryItemDAL.getWordResItem': list(UserResLibraryItem),
  'UserResLibraryItemDAL.getWordResItemEx': resItems,
  'UserWordResItemBLL.getWordDetailsResItems': resItems,
  'DataStatisticsDAL.getNoteDataInfo': list(NoteDataInfo),
  'DataStatisticsDAL.getOverviewBasicData': one(OverviewBasicData),
  'DataStatisticsDAL.getOverviewMonthLearnData': list(DateLearnInfo),
  'DataStatisticsDAL.getNoteLearnInfo': one(NoteLearnInfo),
  'DataStatisticsDAL.getDateHourReviewPlanList': list(ReviewPlan),
  'DataStatisticsDAL.getDateLearnListWord': words,
  'DateLearnInfoDAL.getDayLearnInfo': one(DateLearnInfo),
};

/** The reply as the screens get it. */
export function readReply(wireName: string, reply: unknown): unknown {
  const reader = REPLY_RECORDS[wireName];
  return reader ? reader(reply) : reply;
}
