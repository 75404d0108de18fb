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
import { contract, inPlace, read, write, type Plain } from './Contract';
import { takeReviewOutcomes } from '../../../shared/review/ReviewOutcomes';
import type { PlanNoteBook, ReviewSubmitResult } from '../../dao/ReviewDAL';
import type { HostServices } from '../services';

/** One mark on one word of its own notebook's plan; the word takes the mark and its outcome. */
const markOne = (cmd: 'review' | 'familar') =>
  inPlace(
    (word: UserWord) => [{ UserWordId: word.UserWordId, reviewCmd: cmd, NoteId: word.NoteId }],
    ([word], result: Plain<ReviewSubmitResult>) => {
      word.reviewCmd = cmd;
      takeReviewOutcomes([word], result.words);
    },
  );

/** Texts per word, in order: appended to each of the page's words. */
const appendTo = (field: 'listAnswer' | 'listTip') =>
  inPlace(
    (noteId: string, words: readonly UserWord[]) => [
      noteId,
      words.map((word) => ({ UserWordId: word.UserWordId, Word: word.Word })),
    ],
    ([, words], lists: string[][]) => words.forEach((word, i) => word[field].push(...(lists[i] ?? []))),
  );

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
    // The page hands in its words; they take the review state the submit gives back.
    reviewListWord: write(
      [
        ['words', list(markedWord)],
        ['note', record({ NoteId: noteId, ReviewType: text(NAME_MAX) })],
      ],
      {
        update: inPlace(
          (words: readonly UserWord[], note: PlanNoteBook) => [
            words.map((word) => ({ UserWordId: word.UserWordId, reviewCmd: word.reviewCmd })),
            { NoteId: note.NoteId, ReviewType: note.ReviewType },
          ],
          ([words], result: Plain<ReviewSubmitResult>) => takeReviewOutcomes(words, result.words),
        ),
      },
    ),
    reviewListWordByJson: write([['json', text()]]),
    reviewWord: write([['word', reviewedWord]], { update: markOne('review') }),
    setFamilar: write([['word', reviewedWord]], { update: markOne('familar') }),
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
    getAnswerLists: read({ update: appendTo('listAnswer') }),
    getTipLists: read({ update: appendTo('listTip') }),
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
