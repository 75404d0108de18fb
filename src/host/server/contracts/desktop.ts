import { anything, folderId, id, list, name, NAME_MAX, noteId, record, text } from '../ArgumentCheck';
import { ids, flag01, count, planStep, itemKey, reviewTask, learnRunItem, stickyBox } from './checks';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

export const desktopContracts = {
  NoteItemDAL: contract<HostServices['NoteItemDAL']>()({
    addItem: write([
      ['noteId', noteId],
      ['folderId', folderId],
    ]),
    batchDelete: write([['itemIds', ids]]),
    batchFolder: write([
      ['itemIds', ids],
      ['noteId', noteId],
      ['groupSize', count],
      ['parentFolderId', folderId],
    ]),
    deleteModel: write([['itemId', id]]),
    getList: read(),
    updateFolder: write([
      ['itemIds', ids],
      ['folderId', folderId],
    ]),
    updateItemName: write([
      ['itemId', id],
      ['itemName', text(NAME_MAX)],
    ]),
  }),
  ItemContentDAL: contract<HostServices['ItemContentDAL']>()({
    createNewContent: write([['item', itemKey]]),
    getContents: read(),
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
    getNoteLearnNum: read(),
    getNoteOverviewData: read(),
  }),
  NoteAttributeDAL: contract<HostServices['NoteAttributeDAL']>()({
    addAttribute: write([
      [
        'attribute',
        record({
          AttributeId: text(64),
          AttributeName: text(NAME_MAX),
          InputType: text(NAME_MAX),
          NoteId: noteId,
        }),
      ],
    ]),
    deleteAttribute: write([['attributeId', id]]),
    getList: read(),
    updateAttribute: write([
      ['attribute', record({ AttributeId: id, AttributeName: text(NAME_MAX), InputType: text(NAME_MAX) })],
    ]),
  }),
  NoteItemAttributeDAL: contract<HostServices['NoteItemAttributeDAL']>()({
    ensureUniqueValues: read(),
    getList: read(),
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
    appendTask: write([
      ['item', itemKey],
      ['step', planStep],
    ]),
    getReviewTask: read(),
    getReviewTaskCount: read(),
    getReviewTaskes: read(),
    processLearn: write([
      ['items', list(learnRunItem)],
      ['templates', list(reviewTask)],
    ]),
  }),
  ReviewPlanDAL: contract<HostServices['ReviewPlanDAL']>()({
    addPlan: write([['planName', name]]),
    addPlanItem: write([
      ['planId', id],
      ['step', planStep],
    ]),
    deletePlan: write([['planId', id]]),
    deletePlanItem: write([['itemId', id]]),
    getListPlan: read(),
    getListReviewPlan: read(),
    getPlanItems: read(),
    updatePlanName: write([
      ['planId', id],
      ['planName', name],
    ]),
  }),
  NoteReviewBLL: contract<HostServices['NoteReviewBLL']>()({
    addReviewTask: write([
      ['noteItem', itemKey],
      ['step', planStep],
    ]),
    getNeedReviewItems: read(),
    getNewLearnItems: read(),
    processLearn: write([['items', list(learnRunItem)]]),
  }),
  MemoryPageBLL: contract<HostServices['MemoryPageBLL']>()({
    getClassifyNotes: read(),
    getNoteFolderLayerEntity: read(),
    getNoteItemLayerEntity: read(),
  }),
  DataSourceDAL: contract<HostServices['DataSourceDAL']>()({
    addModel: write([
      ['sourceName', text(NAME_MAX)],
      ['sourceType', text(NAME_MAX)],
      ['data', text()],
    ]),
    deleteModel: write([['sourceId', id]]),
    getList: read(),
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
    addBox: write([['input', stickyBox]]),
    delete: write([['boxId', id]]),
    getList: read(),
    update: write([['input', stickyBox]]),
    updateEnable: write([
      ['boxId', id],
      ['enable', flag01],
    ]),
  }),
};
