/*
 * Declares the page's calls on resource libraries, the user's own resource items, and the imports
 * that bring in words or materials. Reads that return library or item rows name a reader, which
 * rebuilds the list as model objects; no write here names one, so the result of a write reaches
 * the page as sent. Imports of uploaded files are given an uploadToken and a notebook, while those
 * from the network take a small info record naming the file. The same method name can occur in two
 * services with different arguments, as getListWordResItems does, and the service name keeps them
 * apart.
 */
import {
  existing,
  folderId,
  id,
  int,
  list,
  name,
  NAME_MAX,
  noteId,
  optional,
  record,
  text,
} from '../ArgumentCheck';
import { ids, flag01, userResItem, task, absentOr, key, libraryRef, listOptions, wordRefs } from './checks';
import { NoteResLibrary } from '@shared/model/data/NoteResLibrary';
import { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { UserResLibraryItem } from '@shared/model/data/UserResLibraryItem';
import { asRecords } from '@shared/rpc/records';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

/**
 * Deleting or renaming a library needs a row that exists, so a made-up id in deleteResLib is
 * refused as "no such resource library" before anything is written. The user items'
 * getListWordResItems gives its word list a bound of Number.MAX_SAFE_INTEGER, more than an array
 * can hold, so a large notebook is not refused for its number of words. The folderId of the two
 * word imports may be left out, but one that is given must name a real folder. Checks follow the
 * parameter order of the service method, so reordering the pairs changes what each argument is
 * checked as.
 */
export const libraryContracts = {
  NoteResLibraryDAL: contract<HostServices['NoteResLibraryDAL']>()({
    changeEnable: write([
      ['resId', id],
      ['isEnable', flag01],
    ]),
    deleteResLib: write([['resId', existing('noteResLib')]]),
    getList: read({
      args: [
        ['noteId', key],
        ['query', listOptions],
      ],
      reply: asRecords(NoteResLibrary),
    }),
    getListWordResItems: read({
      args: [
        ['libraries', list(libraryRef)],
        ['words', wordRefs],
      ],
      reply: asRecords(MyResLibraryItem),
    }),
    getResItemPage: read({
      args: [
        ['library', libraryRef],
        ['keyword', text()],
        ['page', int()],
      ],
      reply: asRecords(MyResLibraryItem),
    }),
    getWordResItems: read({
      args: [
        ['libraries', list(libraryRef)],
        ['word', text()],
      ],
      reply: asRecords(MyResLibraryItem),
    }),
    isDataMissing: read({ args: [['officialResId', key]] }),
    rename: write([
      ['resId', existing('noteResLib')],
      ['resName', name],
    ]),
    updateSort: write([['resIds', ids]]),
  }),
  UserResLibraryItemDAL: contract<HostServices['UserResLibraryItemDAL']>()({
    addUserResItem: write([['item', userResItem]]),
    delete: write([['itemId', existing('userResItem')]]),
    getListWordResItems: read({
      args: [
        ['noteId', key],
        ['words', list(record({ UserWordId: key }), Number.MAX_SAFE_INTEGER)],
        ['itemType', text(NAME_MAX)],
      ],
    }),
    getWordResItem: read({
      args: [
        ['noteId', key],
        ['userWordId', key],
      ],
      reply: asRecords(UserResLibraryItem),
    }),
    getWordResItemEx: read({
      args: [
        ['noteId', key],
        ['userWordId', key],
      ],
      reply: asRecords(MyResLibraryItem),
    }),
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
    getModel: read({ args: [['resId', key]] }),
    getReslibraryList: read({ args: [['noteId', key]] }),
    updateName: write([
      ['resId', existing('material')],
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
    getResLibraryPage: read({ args: [['classifyId', key]] }),
  }),
  WordLibraryAPI: contract<HostServices['WordLibraryAPI']>()({
    getWordLibraryGroup: read({ args: [['parentGroupId', absentOr(key)]] }),
    getWordLibraryPage: read({
      args: [
        ['groupId', key],
        ['subGroupId', key],
      ],
    }),
  }),
};
