/*
 * Declares the page's calls on notebooks, their categories, their folders and a per-notebook
 * setting. Writes name the notebook through noteId, which refuses one that does not exist, while
 * reads use the lighter key, which still refuses null. Methods that create a row return it, and a
 * reader turns it into its model class, so the page can use the new id at once. The other writes
 * name no reader.
 */
import {
  classifyId,
  existing,
  flag,
  folderId,
  id,
  int,
  name,
  NAME_MAX,
  noteId,
  optional,
  record,
  text,
} from '../ArgumentCheck';
import { flag01, key, keys, listOptions } from './checks';
import { NoteBook } from '@shared/model/data/NoteBook';
import { NoteClassify } from '@shared/model/data/NoteClassify';
import { NoteFolder } from '@shared/model/data/NoteFolder';
import { asRecord, asRecords } from '@shared/rpc/records';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

/**
 * addNoteBook can be called with a name and an icon text alone, since the options and each field
 * in them may be left out; updateNote declares its fields without optional. The two also differ in
 * how they take the review switch: flag wants true or false, whereas updateNote uses flag01. For
 * setLearnPlan a period of -1 or 5 is refused, and the target has a lower bound of 0 but no upper
 * one. An empty parentFolderId is accepted and makes a folder with no parent, while an unknown one
 * is refused.
 */
export const notebooksContracts = {
  NoteBookDAL: contract<HostServices['NoteBookDAL']>()({
    addNoteBook: write(
      [
        ['noteName', name],
        ['iconInfo', text(4096)],
        [
          'options',
          optional(
            record({
              classifyId: optional(classifyId),
              dayLearnTarget: optional(int()),
              isReview: optional(flag),
              reviewSeq: optional(int()),
              reviewType: optional(text(NAME_MAX)),
            }),
          ),
        ],
      ],
      { reply: asRecord(NoteBook) },
    ),
    clearNoteBook: write([['noteId', noteId]]),
    deleteModel: write([['noteId', noteId]]),
    fastGetEnableNoteList: read({ reply: asRecords(NoteBook) }),
    getList: read({ reply: asRecords(NoteBook) }),
    getModel: read({ args: [['noteId', key]], reply: asRecord(NoteBook) }),
    getNoteListInNoteId: read({ args: [['noteIds', keys]], reply: asRecords(NoteBook) }),
    setLearnPlan: write([
      ['noteId', noteId],
      // The period: 0 none, 1 daily, 2 weekly, 3 monthly.
      ['learnPlanType', int(0, 3)],
      ['learnTargetNum', int(0)],
    ]),
    updateNote: write([
      [
        'note',
        record({
          NoteId: noteId,
          NoteName: name,
          ClassifyId: classifyId,
          ReviewType: text(NAME_MAX),
          DayLearnTarget: int(),
          ReviewSeq: int(),
          IsReview: flag01,
          IconInfo: text(4096),
        }),
      ],
    ]),
  }),
  NoteClassifyDAL: contract<HostServices['NoteClassifyDAL']>()({
    addClassify: write([['classifyName', name]], { reply: asRecord(NoteClassify) }),
    deleteModel: write([['classifyId', existing('category')]]),
    getList: read({ reply: asRecords(NoteClassify) }),
    setOrderSort: write([
      ['classifyId', id],
      ['sort', int()],
    ]),
    updateClassifyName: write([
      ['classifyId', existing('category')],
      ['classifyName', name],
    ]),
  }),
  NoteFolderDAL: contract<HostServices['NoteFolderDAL']>()({
    addFolder: write(
      [
        ['folderName', name],
        ['noteId', noteId],
        ['parentFolderId', folderId],
      ],
      { reply: asRecord(NoteFolder) },
    ),
    deleteFolder: write([['folderId', existing('folder')]]),
    deleteModel: write([['folderId', existing('folder')]]),
    getAllList: read({ args: [['noteId', key]], reply: asRecords(NoteFolder) }),
    getList: read({
      args: [
        ['noteId', key],
        ['options', listOptions],
      ],
      reply: asRecords(NoteFolder),
    }),
    setFolderMark: write([
      ['folderId', id],
      ['mark', flag],
    ]),
    updateFolderName: write([
      ['folderId', existing('folder')],
      ['folderName', name],
    ]),
  }),
  FileConfig: contract<HostServices['FileConfig']>()({
    getValue: read({ args: [['noteId', key]] }),
    setValue: write([
      ['noteId', noteId],
      ['value', text(NAME_MAX)],
    ]),
  }),
};
