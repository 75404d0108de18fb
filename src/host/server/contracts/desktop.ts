/*
 * Declares what the page may call on the desktop services: for each method whether it reads or
 * writes, which check applies to each argument, and how the reply is turned back into model
 * objects. The name paired with a check is the one a refusal message carries, so it belongs to
 * what the caller sees. Replies travel as plain JSON, and the readers built at the top rebuild the
 * model classes, nested parts included. Methods without a reader hand on the reply as it came.
 * Each block is typed by its entry in HostServices, which ties the method names to the service
 * behind them.
 */
import {
  anything,
  existing,
  existingIds,
  folderId,
  id,
  int,
  list,
  name,
  NAME_MAX,
  noteId,
  record,
  text,
} from '../ArgumentCheck';
import {
  ids,
  flag01,
  count,
  planStep,
  itemKey,
  reviewTask,
  learnRunItem,
  stickyBox,
  absentOr,
  key,
  listOptions,
  noteRef,
} from './checks';
import { DataSourceModel } from '@shared/model/data/DataSourceModel';
import { ItemAttribute } from '@shared/model/data/ItemAttribute';
import { ItemContent } from '@shared/model/data/ItemContent';
import { NoteAttribute } from '@shared/model/data/NoteAttribute';
import { NoteItem } from '@shared/model/data/NoteItem';
import { ReviewPlanItem } from '@shared/model/data/ReviewPlanItem';
import { ReviewTaskModel } from '@shared/model/data/ReviewTaskModel';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { LearnResult } from '@shared/model/entity/LearnResult';
import { LearnReviewTask } from '@shared/model/entity/LearnReviewTask';
import { asRecord, asRecords, toRecord, type Reader } from '@shared/rpc/records';
import { isJsonMap } from '@shared/JsonHelper';
import { NoteBook } from '@shared/model/data/NoteBook';
import { NoteClassify } from '@shared/model/data/NoteClassify';
import { ClassifyNoteEntity } from '@shared/model/entity/ClassifyNoteEntity';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

/**
 * One reader serves the methods that return a single task and the two tasks nested in a
 * LearnReviewTask, so a task has the same class whichever way it reaches the page.
 */
const reviewTaskRecord = asRecord(ReviewTaskModel);
/**
 * The list form, shared by getReviewTaskes and addPlanTasks: one reads the tasks of an item, the
 * other returns those it has just written.
 */
const reviewTasks = asRecords(ReviewTaskModel);
/**
 * The outer reader is told about LearnReviewTask alone, so the two tasks inside it would stay
 * plain maps. The callback gets the new object together with the raw reply map and replaces both
 * fields with rebuilt ReviewTaskModel records.
 */
const learnReviewTask = asRecord(LearnReviewTask, (task, map) => {
  // A field left out of the reply and a field sent as null are treated alike: the reader is given
  // null in both cases, not undefined.
  task.currentTask = reviewTaskRecord(map.currentTask ?? null);
  // Read apart from currentTask, because either can be absent by itself: a reply of { currentTask:
  // {...} } gives a rebuilt current task, while null goes to the reader for the next one.
  task.nextTask = reviewTaskRecord(map.nextTask ?? null);
});
/** The host hands out boxes it could decode; the page gets their style, sections, attributes and source. */
const decodeParts = (box: StickyBoxModel) => box.initJsonMeta();
/**
 * Passing decodeParts here runs it for the boxes of both getList and getListReport. addBox names
 * the same callback for its single box, so a new box arrives as complete as a listed one. A
 * further method returning boxes needs it too.
 */
const stickyBoxes = asRecords(StickyBoxModel, decodeParts);
/**
 * The boxes sit inside a larger reply, so a plain list reader does not fit. The spread keeps the
 * other fields, then boxes and skipped are overwritten with their converted values, which is why
 * it comes first. Number turns "2" into 2 and a missing count into NaN. A reply that is no map is
 * handed on untouched; the cast merely satisfies the type.
 */
const stickyListReport: Reader<{ boxes: StickyBoxModel[]; skipped: number }> = (reply) =>
  isJsonMap(reply)
    ? { ...reply, boxes: stickyBoxes(reply.boxes), skipped: Number(reply.skipped) }
    : (reply as never);

/** The notebook groups: a category (empty for the ungrouped notebooks) with its notebooks. */
const classifyNotes: Reader<ClassifyNoteEntity[]> = (reply) =>
  Array.isArray(reply)
    ? reply.map((group: unknown) => {
        // A group that is no map becomes an empty one instead of being dropped, so the result has
        // as many groups as the reply. For [null, g] the first group gets an empty category and no
        // notebooks, and g keeps index 1.
        const map = isJsonMap(group) ? group : {};
        // A missing or null category still yields a NoteClassify object, so code that shows the
        // groups can read its fields without testing for null first.
        const classify = isJsonMap(map.classify) ? toRecord(NoteClassify, map.classify) : new NoteClassify();
        // Entries that are no maps are dropped here, unlike malformed groups, since toRecord below
        // needs a map. A noteList of [n, 5] gives one notebook, and a missing list gives none.
        const notes = Array.isArray(map.noteList) ? map.noteList.filter(isJsonMap) : [];
        return new ClassifyNoteEntity(
          classify,
          notes.map((note) => toRecord(NoteBook, note)),
        );
      })
    : (reply as ClassifyNoteEntity[]);

/**
 * Deletes and renames of rows use existing or existingIds, which refuse an id without a row. Plain
 * id does not look the row up: addPlanItem with plan 'p' and hour 25 is refused for step.hour, not
 * for the plan. That is why addAttribute takes id for a row yet to be made and updateAttribute
 * takes existing. ensureUniqueValues has no arguments but must keep its empty list, because the
 * registry refuses a write that declares no checks. The bounds of int are inclusive, so InputType
 * accepts 0 and 1.
 */
export const desktopContracts = {
  NoteItemDAL: contract<HostServices['NoteItemDAL']>()({
    addItem: write(
      [
        ['noteId', noteId],
        ['folderId', folderId],
      ],
      { reply: asRecord(NoteItem) },
    ),
    batchDelete: write([['itemIds', existingIds('noteItem')]]),
    batchFolder: write([
      ['itemIds', ids],
      ['noteId', noteId],
      ['groupSize', count],
      ['parentFolderId', folderId],
    ]),
    deleteModel: write([['itemId', existing('noteItem')]]),
    getList: read({
      args: [
        ['noteId', key],
        ['options', listOptions],
      ],
      reply: asRecords(NoteItem),
    }),
    updateFolder: write([
      ['itemIds', ids],
      ['folderId', folderId],
    ]),
    updateItemName: write([
      ['itemId', existing('noteItem')],
      ['itemName', text(NAME_MAX)],
    ]),
  }),
  ItemContentDAL: contract<HostServices['ItemContentDAL']>()({
    createNewContent: write([['item', itemKey]], { reply: asRecord(ItemContent) }),
    getContents: read({ args: [['itemId', key]], reply: asRecords(ItemContent) }),
  }),
  NoteItemImportDAL: contract<HostServices['NoteItemImportDAL']>()({
    importExcelFile: write([
      ['uploadToken', id],
      ['noteId', noteId],
      ['folderId', folderId],
    ]),
    importExcelRow: write([
      ['rows', list(anything)],
      ['noteId', noteId],
      ['folderId', folderId],
    ]),
  }),
  NoteSummaryDAL: contract<HostServices['NoteSummaryDAL']>()({
    getNoteLearnNum: read({ args: [['note', noteRef]] }),
    getNoteOverviewData: read({ args: [['noteId', key]] }),
  }),
  NoteAttributeDAL: contract<HostServices['NoteAttributeDAL']>()({
    addAttribute: write([
      [
        'attribute',
        record({
          AttributeId: id,
          AttributeName: name,
          InputType: int(0, 1),
          NoteId: noteId,
          Sort: int(),
          CreateTime: text(NAME_MAX),
          UpdateTime: int(),
        }),
      ],
    ]),
    deleteAttribute: write([['attributeId', existing('attribute')]]),
    getList: read({ args: [['noteId', key]], reply: asRecords(NoteAttribute) }),
    updateAttribute: write([
      [
        'attribute',
        record({ AttributeId: existing('attribute'), AttributeName: name, InputType: int(0, 1) }),
      ],
    ]),
  }),
  NoteItemAttributeDAL: contract<HostServices['NoteItemAttributeDAL']>()({
    ensureUniqueValues: write([]),
    getList: read({
      args: [['item', record({ ItemId: key, NoteId: key })]],
      reply: asRecords(ItemAttribute),
    }),
    updateAttributeValue: write([
      ['item', itemKey],
      [
        'attribute',
        record({
          AttributeId: id,
          AttributeName: text(NAME_MAX),
          ItemAttributeId: text(64),
          AttributeValue: text(),
        }),
      ],
    ]),
  }),
  ReviewTaskDAL: contract<HostServices['ReviewTaskDAL']>()({
    addList: write([['tasks', list(reviewTask)]]),
    appendTask: write(
      [
        ['item', itemKey],
        ['step', planStep],
      ],
      { reply: reviewTaskRecord },
    ),
    getReviewTask: read({ args: [['itemId', key]], reply: learnReviewTask }),
    getReviewTaskCount: read({ args: [['itemId', key]] }),
    getReviewTaskes: read({ args: [['itemId', key]], reply: reviewTasks }),
    processLearn: write([
      ['items', list(learnRunItem)],
      ['templates', list(reviewTask)],
    ]),
  }),
  ReviewPlanDAL: contract<HostServices['ReviewPlanDAL']>()({
    addPlan: write([['planName', name]]),
    addPlanItem: write(
      [
        ['planId', id],
        ['step', planStep],
      ],
      { reply: asRecord(ReviewPlanItem) },
    ),
    deletePlan: write([['planId', existing('deskPlan')]]),
    deletePlanItem: write([['itemId', existing('deskPlanItem')]]),
    getListPlan: read(),
    getListReviewPlan: read(),
    getPlanItems: read({ args: [['planId', key]], reply: asRecords(ReviewPlanItem) }),
    updatePlanName: write([
      ['planId', existing('deskPlan')],
      ['planName', name],
    ]),
  }),
  NoteReviewBLL: contract<HostServices['NoteReviewBLL']>()({
    addReviewTask: write(
      [
        ['noteItem', itemKey],
        ['step', planStep],
      ],
      { reply: reviewTaskRecord },
    ),
    addPlanTasks: write(
      [
        ['noteItem', itemKey],
        ['planId', id],
      ],
      { reply: reviewTasks },
    ),
    getNeedReviewItems: read({ args: [['noteBook', noteRef]], reply: asRecords(NoteItem) }),
    getNewLearnItems: read({ args: [['noteBook', noteRef]], reply: asRecords(NoteItem) }),
    processLearn: write([['items', list(learnRunItem)]], { reply: asRecord(LearnResult) }),
  }),
  MemoryPageBLL: contract<HostServices['MemoryPageBLL']>()({
    getClassifyNotes: read({ reply: classifyNotes }),
    getNoteFolderLayerEntity: read({ args: [['noteId', key]] }),
    getNoteItemLayerEntity: read({
      args: [
        ['noteId', key],
        ['keyword', absentOr(text())],
      ],
    }),
  }),
  DataSourceDAL: contract<HostServices['DataSourceDAL']>()({
    addModel: write(
      [
        ['sourceName', text(NAME_MAX)],
        ['sourceType', text(NAME_MAX)],
        ['data', text()],
      ],
      { reply: asRecord(DataSourceModel) },
    ),
    deleteModel: write([['sourceId', existing('dataSource')]]),
    getList: read({ reply: asRecords(DataSourceModel) }),
    updateEnable: write([
      ['sourceId', id],
      ['enable', flag01],
    ]),
    updateModel: write([
      ['sourceId', id],
      ['sourceName', text(NAME_MAX)],
      ['data', text()],
    ]),
  }),
  StickyBoxModelDAL: contract<HostServices['StickyBoxModelDAL']>()({
    addBox: write([['input', stickyBox]], { reply: asRecord(StickyBoxModel, decodeParts) }),
    delete: write([['boxId', existing('stickyBox')]]),
    getList: read({ reply: stickyBoxes }),
    getListReport: read({ reply: stickyListReport }),
    update: write([['input', stickyBox]]),
    updateEnable: write([
      ['boxId', id],
      ['enable', flag01],
    ]),
  }),
  StickyDisplay: contract<HostServices['StickyDisplay']>()({
    boxDeleted: write([['boxId', id]]),
    boxSaved: write([['boxId', id]]),
    getState: read(),
    setEnabled: write([
      ['boxId', id],
      ['enable', flag01],
    ]),
  }),
};
