import {
  anything,
  flag,
  folderId,
  id,
  list,
  name,
  NAME_MAX,
  noteId,
  optional,
  record,
  text,
} from '../ArgumentCheck';
import { ids, flag01, count, markedWord, reviewedWord, userResItem } from './checks';
import { MyResLibraryItem } from '../../../shared/model/data/MyResLibraryItem';
import { UserWord } from '../../../shared/model/data/UserWord';
import { ReviewPlan } from '../../../shared/model/data/ReviewPlan';
import { DateLearnInfo } from '../../../shared/model/data/DateLearnInfo';
import { NoteDataInfo } from '../../../shared/model/entity/NoteDataInfo';
import { OverviewBasicData } from '../../../shared/model/entity/OverviewBasicData';
import { NoteLearnInfo } from '../../../shared/model/entity/NoteLearnInfo';
import { asRecord, asRecords } from '../../../shared/rpc/records';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

export const wordsContracts = {
  UserWordDAL: contract<HostServices['UserWordDAL']>()({
    addWord: write(
      [
        ['noteId', noteId],
        ['word', name],
        [
          'options',
          optional(record({ folderId: optional(folderId), listResItem: optional(list(userResItem)) })),
        ],
      ],
      { reply: asRecord(UserWord) },
    ),
    batchDelete: write([['userWordIds', ids]]),
    batchFamilar: write([['userWordIds', ids]]),
    batchFolder: write([
      ['userWordIds', ids],
      ['folderId', folderId],
    ]),
    batchNewWord: write([['userWordIds', ids]]),
    batchUpdateCollect: write([
      ['userWordIds', ids],
      ['collect', flag],
    ]),
    checkExist: read({ reply: asRecord(UserWord) }),
    deleteModel: write([['userWordId', id]]),
    getList: read({ reply: asRecords(UserWord) }),
    getListWordById: read({ reply: asRecords(UserWord) }),
    rename: write([
      ['userWordId', id],
      ['word', name],
    ]),
    splitListWordToFolder: write([
      ['noteId', noteId],
      ['words', list(record({ UserWordId: id, Word: text(NAME_MAX) }))],
      ['parentFolderId', folderId],
      ['order', text(NAME_MAX)],
      ['groupSize', count],
      ['pattern', text(NAME_MAX)],
    ]),
    updateCollect: write([
      ['userWordId', id],
      ['collect', flag01],
    ]),
    updateCollectByJson: write([['json', text(4096)]]),
    updateRollerCount: write([['userWordId', id]]),
    updateRollerCountByJson: write([['json', text(4096)]]),
  }),
  NewWordAdapter: contract<HostServices['NewWordAdapter']>()({
    getData: read({ reply: asRecords(UserWord) }),
    getDataSource: read({ reply: asRecords(UserWord) }),
  }),
  ReviewWordAdapter: contract<HostServices['ReviewWordAdapter']>()({
    getData: read({ reply: asRecords(UserWord) }),
    getDataSource: read({ reply: asRecords(UserWord) }),
  }),
  CollectWordAdapter: contract<HostServices['CollectWordAdapter']>()({
    getData: read({ reply: asRecords(UserWord) }),
    getDataSource: read({ reply: asRecords(UserWord) }),
  }),
  FolderDataAdapter: contract<HostServices['FolderDataAdapter']>()({
    getData: read({ reply: asRecords(UserWord) }),
    getDataSource: read({ reply: asRecords(UserWord) }),
  }),
  ReviewDAL: contract<HostServices['ReviewDAL']>()({
    getReviewTip: read(),
    reviewListWord: write([
      ['words', list(markedWord)],
      ['note', record({ NoteId: noteId, ReviewType: text(NAME_MAX) })],
    ]),
    reviewListWordByJson: write([['json', text()]]),
    reviewWord: write([['word', reviewedWord]]),
    setFamilar: write([['word', reviewedWord]]),
  }),
  UserWordResItemBLL: contract<HostServices['UserWordResItemBLL']>()({
    fillAnswer: write([
      ['noteId', noteId],
      ['words', list(anything)],
    ]),
    fillTip: write([
      ['noteId', noteId],
      ['words', list(anything)],
    ]),
    getAnswer: read(),
    getAnswerLists: read(),
    getTipLists: read(),
    getWordDetailsResItems: read({ reply: asRecords(MyResLibraryItem) }),
  }),
  DataStatisticsDAL: contract<HostServices['DataStatisticsDAL']>()({
    getDateHourReviewPlan: read(),
    getDateHourReviewPlanList: read({ reply: asRecords(ReviewPlan) }),
    getDateLearnCount: read(),
    getDateLearnListWord: read({ reply: asRecords(UserWord) }),
    getDateRangeLearnWord: read(),
    getDateRangeReviewWord: read(),
    getLatelyLearnData: read(),
    getNoteDataInfo: read({ reply: asRecords(NoteDataInfo) }),
    getNoteLearnInfo: read({ reply: asRecord(NoteLearnInfo) }),
    getOverviewBasicData: read({ reply: asRecord(OverviewBasicData) }),
    getOverviewMonthLearnData: read({ reply: asRecords(DateLearnInfo) }),
  }),
  DateLearnInfoDAL: contract<HostServices['DateLearnInfoDAL']>()({
    getDayLearnInfo: read({ reply: asRecord(DateLearnInfo) }),
    updateTodayViewCount: write([['noteId', noteId]]),
  }),
};
