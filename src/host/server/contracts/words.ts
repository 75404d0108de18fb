/*
 * Declares the page's calls on words: editing and listing them, the study adapters, reviews,
 * answers and tips, and statistics. Most replies are read into model objects, but some calls
 * change the words the caller already holds. For those, inPlace takes two functions: the first
 * cuts the page's objects down to the few fields the host needs, the second merges the result into
 * the same objects once it arrives. Views that hold a word therefore see the change without
 * fetching it again. reviewListWord, reviewWord, setFamilar, getAnswerLists and getTipLists work
 * this way.
 */
import {
  anything,
  existing,
  existingIds,
  flag,
  folderId,
  id,
  int,
  list,
  name,
  NAME_MAX,
  noteId,
  oneOf,
  optional,
  record,
  text,
} from '../ArgumentCheck';
import {
  ids,
  flag01,
  count,
  markedWord,
  reviewedWord,
  userResItem,
  date,
  key,
  keys,
  listOptions,
  noteRef,
  wordRef,
  wordRefs,
} from './checks';
import { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import { UserWord } from '@shared/model/data/UserWord';
import { ReviewPlan } from '@shared/model/data/ReviewPlan';
import { DateLearnInfo } from '@shared/model/data/DateLearnInfo';
import { NoteDataInfo } from '@shared/model/entity/NoteDataInfo';
import { OverviewBasicData } from '@shared/model/entity/OverviewBasicData';
import { NoteLearnInfo } from '@shared/model/entity/NoteLearnInfo';
import { asRecord, asRecords } from '@shared/rpc/records';
import { contract, inPlace, read, write, type Plain } from './Contract';
import { takeReviewOutcomes } from '@shared/review/ReviewOutcomes';
import type { PlanNoteBook, ReviewSubmitResult } from '@host/dao/ReviewDAL';
import type { HostServices } from '../services';

/** One mark on one word of its own notebook's plan; the word takes the mark and its outcome. */
const markOne = (cmd: 'review' | 'familar') =>
  inPlace(
    (word: UserWord) => [{ UserWordId: word.UserWordId, reviewCmd: cmd, NoteId: word.NoteId }],
    ([word], result: Plain<ReviewSubmitResult>) => {
      // The mark is set when the result is in, so a refused or failed call leaves the word as it
      // was. The request does not depend on this field, as it carries cmd itself: for a word 'a'
      // of notebook 'n', markOne('review') sends { UserWordId: 'a', reviewCmd: 'review', NoteId:
      // 'n' }. Any mark the word had before is overwritten.
      word.reviewCmd = cmd;
      // The word is wrapped in a list of one because the helper works on lists; reviewListWord
      // passes its whole list to the same helper. A single mark and a submitted batch thus apply
      // their outcomes by the same rules, and a change to the helper affects both. The word must
      // be the caller's own object, not a copy, or the page would not see its new state.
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

/** The entry list's query and the ids left out of its selection. */
const wordSelection = record({
  folderId,
  options: optional(
    record({
      keyword: optional(text(NAME_MAX)),
      wordType: optional(text(NAME_MAX)),
      familarLevel: optional(text(NAME_MAX)),
      globalSearch: optional(flag),
      collect: optional(flag),
    }),
  ),
  except: ids,
});
/**
 * The kind is compared with these exact texts, so 'familar' has to keep its spelling on both
 * sides, and { kind: 'drop' } is refused with a message about operation.kind. A folderId that is
 * given must name an existing folder, or be empty as in the selection. The operation applies to
 * the words picked by wordSelection, whose except list is required even when nothing is left out:
 * pass [] then, since a bare 'w1' is refused.
 */
const batchOperation = record({
  kind: oneOf('familar', 'newWord', 'collect', 'folder', 'delete'),
  collect: optional(flag),
  folderId: optional(folderId),
});

/**
 * getWindow accepts an offset from 0 and a limit from 1 to 1000, so longer lists have to be
 * fetched in several windows. getAnswerLists and getTipLists pair results with words by position:
 * lists[i] belongs to words[i], and a word beyond the end of the reply gains nothing. They push
 * onto what is there, so asking twice for the same words adds the texts twice. batchDelete checks
 * each id for an existing entry, whereas batchFamilar and its neighbours take ids.
 * batchUpdateCollect wants a boolean; updateCollect uses flag01.
 */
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
    batchDelete: write([['userWordIds', existingIds('entry')]]),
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
    batchSelection: write([
      ['note', record({ NoteId: noteId })],
      ['selection', wordSelection],
      ['operation', batchOperation],
    ]),
    checkExist: read({
      args: [
        ['noteId', key],
        ['word', text()],
      ],
      reply: asRecord(UserWord),
    }),
    deleteModel: write([['userWordId', existing('entry')]]),
    getCount: read({
      args: [
        ['note', noteRef],
        ['folderId', key],
        ['options', listOptions],
      ],
    }),
    getList: read({
      args: [
        ['note', noteRef],
        ['folderId', key],
        ['options', listOptions],
      ],
      reply: asRecords(UserWord),
    }),
    getListWordById: read({ args: [['userWordIds', keys]], reply: asRecords(UserWord) }),
    getRandomIds: read({
      args: [
        ['note', noteRef],
        ['folderId', key],
        ['options', listOptions],
        ['count', int()],
      ],
    }),
    getWindow: read({
      args: [
        ['note', noteRef],
        ['folderId', key],
        ['options', listOptions],
        ['offset', int(0)],
        ['limit', int(1, 1000)],
      ],
      reply: asRecords(UserWord),
    }),
    rename: write([
      ['userWordId', existing('entry')],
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
    getData: read({ args: [['note', noteRef]], reply: asRecords(UserWord) }),
    getDataSource: read({ args: [['noteId', key]], reply: asRecords(UserWord) }),
  }),
  ReviewWordAdapter: contract<HostServices['ReviewWordAdapter']>()({
    getData: read({ args: [['note', noteRef]], reply: asRecords(UserWord) }),
    getDataSource: read({ args: [['noteId', key]], reply: asRecords(UserWord) }),
  }),
  CollectWordAdapter: contract<HostServices['CollectWordAdapter']>()({
    getData: read({ args: [['note', noteRef]], reply: asRecords(UserWord) }),
    getDataSource: read({ args: [['noteId', key]], reply: asRecords(UserWord) }),
  }),
  FolderDataAdapter: contract<HostServices['FolderDataAdapter']>()({
    getData: read({ args: [['note', noteRef]], reply: asRecords(UserWord) }),
    getDataSource: read({ args: [['noteId', key]], reply: asRecords(UserWord) }),
  }),
  ReviewDAL: contract<HostServices['ReviewDAL']>()({
    getReviewTip: read({
      args: [
        ['cmd', text(NAME_MAX)],
        ['note', noteRef],
        ['word', record({ UserWordId: key, ReviewCount: int() })],
      ],
    }),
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
    getAnswer: read({
      args: [
        ['noteId', key],
        ['word', wordRef],
      ],
    }),
    getAnswerLists: read({
      args: [
        ['noteId', key],
        ['words', wordRefs],
      ],
      update: appendTo('listAnswer'),
    }),
    getTipLists: read({
      args: [
        ['noteId', key],
        ['words', wordRefs],
      ],
      update: appendTo('listTip'),
    }),
    getWordDetailsResItems: read({
      args: [
        ['noteId', key],
        ['word', text()],
        ['userWordId', key],
      ],
      reply: asRecords(MyResLibraryItem),
    }),
  }),
  DataStatisticsDAL: contract<HostServices['DataStatisticsDAL']>()({
    getDateHourReviewPlan: read({ args: [['day', date]] }),
    getDateHourReviewPlanList: read({
      args: [
        ['start', date],
        ['end', date],
      ],
      reply: asRecords(ReviewPlan),
    }),
    getDateLearnCount: read({ args: [['day', date]] }),
    getDateLearnListWord: read({ args: [['day', date]], reply: asRecords(UserWord) }),
    getDateRangeLearnWord: read({
      args: [
        ['firstDay', date],
        ['lastDay', date],
      ],
    }),
    getDateRangeReviewWord: read({
      args: [
        ['firstDay', date],
        ['lastDay', date],
      ],
    }),
    getLatelyLearnData: read({ args: [['noteId', key]] }),
    getNoteDataInfo: read({ reply: asRecords(NoteDataInfo) }),
    getNoteLearnInfo: read({ args: [['noteId', key]], reply: asRecord(NoteLearnInfo) }),
    getOverviewBasicData: read({ args: [['noteId', key]], reply: asRecord(OverviewBasicData) }),
    getOverviewMonthLearnData: read({ args: [['noteId', key]], reply: asRecords(DateLearnInfo) }),
  }),
  DateLearnInfoDAL: contract<HostServices['DateLearnInfoDAL']>()({
    getDayLearnInfo: read({
      args: [
        ['noteId', key],
        ['learnDate', date],
      ],
      reply: asRecord(DateLearnInfo),
    }),
    updateTodayViewCount: write([['noteId', noteId]]),
  }),
};
