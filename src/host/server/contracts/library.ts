import { folderId, id, list, name, NAME_MAX, noteId, optional, record, text } from '../ArgumentCheck';
import { ids, flag01, userResItem, task } from './checks';
import { NoteResLibrary } from '../../../shared/model/data/NoteResLibrary';
import { MyResLibraryItem } from '../../../shared/model/data/MyResLibraryItem';
import { UserResLibraryItem } from '../../../shared/model/data/UserResLibraryItem';
import { asRecords } from '../../../shared/rpc/records';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

export const libraryContracts = {
  NoteResLibraryDAL: contract<HostServices['NoteResLibraryDAL']>()({
    changeEnable: write([
      ['resId', id],
      ['isEnable', flag01],
    ]),
    deleteResLib: write([['resId', id]]),
    getList: read({ reply: asRecords(NoteResLibrary) }),
    getListWordResItems: read({ reply: asRecords(MyResLibraryItem) }),
    getResItemPage: read({ reply: asRecords(MyResLibraryItem) }),
    getWordResItems: read({ reply: asRecords(MyResLibraryItem) }),
    isDataMissing: read(),
    rename: write([
      ['resId', id],
      ['resName', name],
    ]),
    updateSort: write([['resIds', ids]]),
  }),
  UserResLibraryItemDAL: contract<HostServices['UserResLibraryItemDAL']>()({
    addUserResItem: write([['item', userResItem]]),
    delete: write([['itemId', id]]),
    getListWordResItems: read(),
    getWordResItem: read({ reply: asRecords(UserResLibraryItem) }),
    getWordResItemEx: read({ reply: asRecords(MyResLibraryItem) }),
    update: write([
      ['itemId', id],
      ['title', text(NAME_MAX)],
      ['content', text()],
    ]),
  }),
  ResLibraryDAL: contract<HostServices['ResLibraryDAL']>()({
    addReslibrary: write([
      ['resName', text(NAME_MAX)],
      ['noteId', noteId],
      ['token', id],
    ]),
    getModel: read(),
    getReslibraryList: read(),
    updateName: write([
      ['resId', id],
      ['resName', name],
    ]),
  }),
  ResLibraryBLL: contract<HostServices['ResLibraryBLL']>()({
    importPdfFile: write([
      ['uploadToken', id],
      ['noteId', noteId],
    ]),
    openReslib: write([['resId', id]]),
  }),
  DataImportBLL: contract<HostServices['DataImportBLL']>()({
    importFromNetWordLib: write([
      ['info', record({ NetFile: text(1024) })],
      ['noteId', noteId],
      ['task', task],
      ['folderId', optional(folderId)],
    ]),
    importWordList: write([
      ['words', list(text(NAME_MAX))],
      ['noteId', noteId],
      ['folderId', optional(folderId)],
    ]),
  }),
  ResImportBLL: contract<HostServices['ResImportBLL']>()({
    checkLocalFastAdd: write([
      ['info', record({ ResLibraryId: id, NetFile: text(1024) })],
      ['noteId', noteId],
    ]),
    importFromNetResLib: write([
      ['info', record({ ResLibraryId: id, NetFile: text(1024) })],
      ['noteId', noteId],
      ['task', task],
    ]),
    restoreNetResLib: write([
      ['officialResId', id],
      ['archiveName', text(1024)],
      ['task', task],
    ]),
  }),
  ResLibraryAPI: contract<HostServices['ResLibraryAPI']>()({
    getResLibraryGroup: read(),
    getResLibraryPage: read(),
  }),
  WordLibraryAPI: contract<HostServices['WordLibraryAPI']>()({
    getWordLibraryGroup: read(),
    getWordLibraryPage: read(),
  }),
};
