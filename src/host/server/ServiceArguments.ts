// The argument checks of every write method the page can call, by service and method. The
// registry runs them before the method: a call with a wrong argument writes nothing and is
// answered with a message naming the method and the argument. Reads are not listed; their
// arguments only select rows.

import {
  anything,
  classifyId,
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
  type ArgumentSchema,
} from './ArgumentCheck';

/**
 * Service name, then method name, then the schema of that method's arguments. A schema is a list
 * of pairs, argument name and check, in the order of the method's parameters, because the registry
 * hands over the arguments as a positional list. An empty list is a schema too: the registry tests
 * whether `args` is absent, not whether it is empty, so a write method without parameters is
 * written as `[]`, while leaving the schema out of its contract makes the registry's constructor
 * throw.
 */
export type ServiceArgumentSchemas = Readonly<Record<string, Readonly<Record<string, ArgumentSchema>>>>;

/**
 * Protected helpers of the data-access bases: TypeScript's `protected` does not exist at run time,
 * so the registry keeps these names out of the page's reach.
 */
export const HOST_ONLY_METHODS: ReadonlySet<string> = new Set(['addDeleteObject', 'addDeleteObjectBatch']);

/**
 * Shared by the batch methods and `updateSort`, for rows of different tables: words, note items
 * and resource libraries. It checks the ids as such and says nothing about which table they belong
 * to, so a method that needs more than that has to find it out from its own rows.
 */
const ids = list(id);
/**
 * A switch sent as the number 0 or 1, which is not interchangeable with the imported `flag`.
 * `updateCollect` takes this one and `batchUpdateCollect` takes `flag` for an argument of the same
 * name, so look at the method's own parameter before choosing. `InputType` spells out the same
 * range separately and does not follow a change made here.
 */
const flag01 = int(0, 1);
/**
 * The size of the groups into which `splitListWordToFolder` and the note items' `batchFolder`
 * divide their rows. The lower bound of 1 matters: with a size of 0 a list cannot be divided at
 * all.
 */
const count = int(1, 100_000);
/**
 * Shared by `appendTask`, `addReviewTask` and `addPlanItem`, so a step that one of them accepts
 * has a shape the others accept too. Each part has its own range and nothing is carried over: a
 * minute of 90 is refused, whereas hour 1 with minute 30 passes. Zero is allowed in all three
 * parts, also in all of them at once.
 */
const planStep = record({ day: int(0, 36_500), hour: int(0, 23), minute: int(0, 59) });
/**
 * Names a note item together with its notebook. The two fields use different checks: `ItemId` goes
 * through the general `id`, `NoteId` through the check meant for notebooks. Methods that receive
 * an item as an object share this record, and `learnRunItem` nests it, so a field added here is
 * asked of all of them.
 */
const itemKey = record({ ItemId: id, NoteId: noteId });
/**
 * A word within a list for `reviewListWord`. It has no `NoteId`, because that method receives the
 * notebook once, in its second argument, for the whole list.
 */
const markedWord = record({ UserWordId: id, reviewCmd: text(NAME_MAX) });
/**
 * The same word for `reviewWord` and `setFamilar`, which take a single word and no separate
 * notebook, so the word has to bring its `NoteId` along. In both records `reviewCmd` is limited in
 * length only; which commands exist is not decided here.
 */
const reviewedWord = record({ UserWordId: id, reviewCmd: text(NAME_MAX), NoteId: noteId });
/**
 * Used in two places: alone by `addUserResItem`, and as the elements of the optional `listResItem`
 * when `addWord` creates a word. A change to the fields therefore affects both ways of adding an
 * item. `ResName` is held to the length of a name, while `Content` is given no limit of its own
 * here.
 */
const userResItem = record({ ItemId: id, ResName: text(NAME_MAX), Content: text() });
/**
 * Serves as the element of two lists: the tasks of `addList` and the templates of
 * `ReviewTaskDAL.processLearn`. All three ids are needed, since none is wrapped in `optional`.
 */
const reviewTask = record({ TaskId: id, ItemId: id, NoteId: noteId });
/**
 * One item of a learning run with the state it reached, shaped as `{ noteItem: { ItemId, NoteId },
 * learnState }`. Both `processLearn` methods take a list of these, the one in `ReviewTaskDAL` with
 * templates beside it and the one in `NoteReviewBLL` without. `learnState` has to be an integer,
 * but no range is set for it here.
 */
const learnRunItem = record({ noteItem: itemKey, learnState: int() });
/**
 * The whole box, taken by `addBox` and `update` alike. No field is optional, so an update sends
 * the complete box and not just the changed parts. `BoxId` is checked here as text of at most 64,
 * whereas `updateEnable` and `delete` check theirs with `id`. The four configurations travel as
 * strings, and their inner structure is not described in this table.
 */
const stickyBox = record({
  BoxId: text(64),
  BoxName: text(NAME_MAX),
  StyleConfig: text(),
  AttrConfig: text(),
  TemplateConfig: text(),
  DataSourceConfig: text(),
});
/**
 * The `task` argument of `downloadUpdate`, `importFromNetWordLib`, `importFromNetResLib` and
 * `restoreNetResLib`. It is a bounded string that the caller supplies, not the id of a stored row,
 * hence `text` and not `id`.
 */
const task = text(NAME_MAX);
/** A place in a list; the method checks it against the list. */
const position = int(0, 100_000);
/**
 * The complete style for `addStyle` and `updateStyle`; an update replaces no single field, as none
 * is optional. The colours are checked as short text, so their notation is left to the code that
 * uses them. A `borderWidth` of 0 is accepted.
 */
const barrageStyle = record({
  backColor: text(NAME_MAX),
  textColor: text(NAME_MAX),
  subColor: text(NAME_MAX),
  borderWidth: int(0, 100),
  borderColor: text(NAME_MAX),
});
/** A window's or the screen's side, and a place on the screen (a window may stand partly off it). */
const windowLength = int(0, 20_000);
/**
 * Used by `setPosition` and `endDragging`. Unlike `windowLength` it reaches below zero: an x of
 * -300 passes here but would be refused as a width. Negative places also occur on a screen that
 * lies to the left of or above the main one.
 */
const screenPlace = int(-20_000, 20_000);
/** Comments and moments are short posts. */
const TEXT_LIMIT_COMMENT = 5000;

/**
 * To add a write method, enter it under its service with one pair per parameter, in parameter
 * order; the names in the pairs serve the error message, the position does the matching. For
 * `updateCollect`, a valid id followed by 2 passes the first pair and fails `flag01` at the
 * second, so the method does not run. Wrap a parameter in `optional` where the method can do
 * without it. Arguments under `anything`, and those that carry JSON as text, have no inner shape
 * described here, so that remains the method's own matter.
 */
export const SERVICE_ARGUMENTS: ServiceArgumentSchemas = {
  CommunityAPI: {
    sendComment: [
      ['articleId', id],
      ['content', text()],
    ],
    publishSubject: [
      ['groupId', id],
      ['articleName', text(NAME_MAX)],
      ['html', text()],
    ],
  },
  AppService: {
    exitApp: [['code', int(0, 255)]],
    restartApp: [],
    openSettingSite: [['site', oneOf('chatGroupUrl', 'desktopArticleUrl', 'networkTestUrl')]],
  },
  LoginSession: {
    restoreLogin: [],
    restoreStored: [],
    login: [
      ['userName', text(NAME_MAX)],
      ['password', text(NAME_MAX)],
    ],
    register: [
      ['userName', text(NAME_MAX)],
      ['password', text(NAME_MAX)],
      ['nickName', text(NAME_MAX)],
    ],
    sendEmailVeryCode: [['account', text(NAME_MAX)]],
    updatePassword: [
      ['account', text(NAME_MAX)],
      ['veryCode', text(64)],
      ['newPassword', text(NAME_MAX)],
    ],
    logout: [],
    updateInfo: [
      ['nickName', text(NAME_MAX)],
      ['picdata', text()],
    ],
  },
  AppUpdateService: { downloadUpdate: [['task', task]], openDownloadSite: [] },
  PlugService: {
    setEnable: [
      ['plugKey', text(NAME_MAX)],
      ['value', flag],
    ],
    setCatchTarget: [
      ['noteId', text(NAME_MAX)],
      ['noteName', text(NAME_MAX)],
    ],
    setValue: [
      ['plugKey', text(NAME_MAX)],
      ['key', text(NAME_MAX)],
      ['valueText', text(NAME_MAX)],
    ],
    resetBarrage: [],
    addStyleGroup: [['groupName', name]],
    renameStyleGroup: [
      ['groupIndex', position],
      ['groupName', name],
    ],
    deleteStyleGroup: [['groupIndex', position]],
    setDefaultStyleGroup: [['groupIndex', position]],
    addStyle: [
      ['groupIndex', position],
      ['style', barrageStyle],
    ],
    updateStyle: [
      ['groupIndex', position],
      ['styleIndex', position],
      ['style', barrageStyle],
    ],
    deleteStyle: [
      ['groupIndex', position],
      ['styleIndex', position],
    ],
  },
  PermissionService: {
    request: [['permission', text(NAME_MAX)]],
    refuseNext: [],
    revoke: [['permission', text(NAME_MAX)]],
    grant: [['permission', text(NAME_MAX)]],
  },
  NativeChannel: {
    updatePlugConfig: [
      ['plugKey', text(NAME_MAX)],
      ['key', text(NAME_MAX)],
      ['value', text()],
    ],
    updateCommomConfig: [
      ['key', text(NAME_MAX)],
      ['value', text()],
    ],
  },
  AppConfigService: { saveAppConfig: [['appConfig', anything]], resetAppConfig: [] },
  LocalConfigService: { saveLocalConfig: [['localConfig', anything]] },
  BarrageConfigService: { saveBarrageConfig: [['barrage', anything]] },
  DesktopShell: {
    trayMenuItemClick: [['key', text(NAME_MAX)]],
    trayIconMouseDown: [['button', oneOf('primary', 'secondary')]],
    dismissTrayMenu: [],
    popUpContextMenu: [],
    showWindow: [['inactive', flag]],
    hideWindow: [],
    focusWindow: [],
    setSize: [
      ['width', windowLength],
      ['height', windowLength],
      ['animate', flag],
    ],
    center: [['animate', flag]],
    setPosition: [
      ['x', screenPlace],
      ['y', screenPlace],
    ],
    maximize: [],
    unmaximize: [],
    minimize: [],
    restore: [],
    setAlwaysOnTop: [['value', flag]],
    startDragging: [],
    endDragging: [
      ['x', screenPlace],
      ['y', screenPlace],
      ['moved', flag],
    ],
    setScreenSize: [
      ['width', windowLength],
      ['height', windowLength],
    ],
  },
  DesktopSystem: {
    pressHotKey: [['combo', text(NAME_MAX)]],
    registerProbeHotKey: [
      ['id', text(NAME_MAX)],
      ['combo', text(NAME_MAX)],
    ],
    unregisterHotKey: [['id', text(NAME_MAX)]],
  },
  FileConfig: {
    setValue: [
      ['noteId', noteId],
      ['value', text(NAME_MAX)],
    ],
  },
  NoteBookDAL: {
    addNoteBook: [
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
    updateNote: [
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
    ],
    setLearnPlan: [
      ['noteId', noteId],
      ['learnPlanType', int()],
      ['learnTargetNum', int()],
    ],
    deleteModel: [['noteId', id]],
    clearNoteBook: [['noteId', noteId]],
  },
  NoteClassifyDAL: {
    addClassify: [['classifyName', name]],
    updateClassifyName: [
      ['classifyId', id],
      ['classifyName', name],
    ],
    setOrderSort: [
      ['classifyId', id],
      ['sort', int()],
    ],
    deleteModel: [['classifyId', id]],
  },
  NoteFolderDAL: {
    addFolder: [
      ['folderName', name],
      ['noteId', noteId],
      ['parentFolderId', folderId],
    ],
    updateFolderName: [
      ['folderId', id],
      ['folderName', name],
    ],
    setFolderMark: [
      ['folderId', id],
      ['mark', flag],
    ],
    deleteModel: [['folderId', id]],
    deleteFolder: [['folderId', id]],
  },
  ImageTakeHelper: {
    fromAlbum: [['uploadToken', optional(id)]],
    fromCamera: [['uploadToken', optional(id)]],
  },
  UserWordDAL: {
    addWord: [
      ['noteId', noteId],
      ['word', name],
      [
        'options',
        optional(record({ folderId: optional(folderId), listResItem: optional(list(userResItem)) })),
      ],
    ],
    rename: [
      ['userWordId', id],
      ['word', name],
    ],
    updateCollect: [
      ['userWordId', id],
      ['collect', flag01],
    ],
    updateCollectByJson: [['json', text(4096)]],
    updateRollerCount: [['userWordId', id]],
    updateRollerCountByJson: [['json', text(4096)]],
    batchUpdateCollect: [
      ['userWordIds', ids],
      ['collect', flag],
    ],
    batchFolder: [
      ['userWordIds', ids],
      ['folderId', folderId],
    ],
    batchNewWord: [['userWordIds', ids]],
    batchFamilar: [['userWordIds', ids]],
    batchDelete: [['userWordIds', ids]],
    deleteModel: [['userWordId', id]],
    splitListWordToFolder: [
      ['noteId', noteId],
      ['words', list(record({ UserWordId: id, Word: text(NAME_MAX) }))],
      ['parentFolderId', folderId],
      ['order', text(NAME_MAX)],
      ['groupSize', count],
      ['pattern', text(NAME_MAX)],
    ],
  },
  ReviewDAL: {
    reviewListWord: [
      ['words', list(markedWord)],
      ['note', record({ NoteId: noteId, ReviewType: text(NAME_MAX) })],
    ],
    reviewWord: [['word', reviewedWord]],
    setFamilar: [['word', reviewedWord]],
    reviewListWordByJson: [['json', text()]],
  },
  SystemConfigDAL: {
    updateKeyValue: [
      ['key', id],
      ['value', text()],
    ],
    resetDefault: [['key', id]],
  },
  DateLearnInfoDAL: { updateTodayViewCount: [['noteId', noteId]] },
  MomentAPI: {
    userLike: [['momentId', id]],
    sendComment: [
      ['momentId', id],
      ['content', text(TEXT_LIMIT_COMMENT)],
    ],
    sendMoment: [
      ['title', text(TEXT_LIMIT_COMMENT)],
      ['images', list(text(NAME_MAX))],
    ],
  },
  DataSynchService: { synchData: [], pullData: [], pushData: [], updateSynchMapping: [] },
  UserAccountDAL: { loginOut: [] },
  SystemDAL: { clearUserData: [] },
  NoteResLibraryDAL: {
    updateSort: [['resIds', ids]],
    changeEnable: [
      ['resId', id],
      ['isEnable', flag01],
    ],
    rename: [
      ['resId', id],
      ['resName', name],
    ],
    deleteResLib: [['resId', id]],
  },
  UserResLibraryItemDAL: {
    addUserResItem: [['item', userResItem]],
    update: [
      ['itemId', id],
      ['title', text(NAME_MAX)],
      ['content', text()],
    ],
    delete: [['itemId', id]],
  },
  UserWordResItemBLL: {
    fillAnswer: [
      ['noteId', noteId],
      ['words', list(anything)],
    ],
    fillTip: [
      ['noteId', noteId],
      ['words', list(anything)],
    ],
  },
  DataImportBLL: {
    importFromNetWordLib: [
      ['info', record({ NetFile: text(1024) })],
      ['noteId', noteId],
      ['task', task],
      ['folderId', optional(folderId)],
    ],
    importWordList: [
      ['words', list(text(NAME_MAX))],
      ['noteId', noteId],
      ['folderId', optional(folderId)],
    ],
  },
  ResImportBLL: {
    importFromNetResLib: [
      ['info', record({ ResLibraryId: id, NetFile: text(1024) })],
      ['noteId', noteId],
      ['task', task],
    ],
    checkLocalFastAdd: [
      ['info', record({ ResLibraryId: id, NetFile: text(1024) })],
      ['noteId', noteId],
    ],
    restoreNetResLib: [
      ['officialResId', id],
      ['archiveName', text(1024)],
      ['task', task],
    ],
  },
  NoteItemDAL: {
    addItem: [
      ['noteId', noteId],
      ['folderId', folderId],
    ],
    updateItemName: [
      ['itemId', id],
      ['itemName', text(NAME_MAX)],
    ],
    updateFolder: [
      ['itemIds', ids],
      ['folderId', folderId],
    ],
    batchFolder: [
      ['itemIds', ids],
      ['noteId', noteId],
      ['groupSize', count],
      ['parentFolderId', folderId],
    ],
    batchDelete: [['itemIds', ids]],
    deleteModel: [['itemId', id]],
  },
  ItemContentDAL: { createNewContent: [['item', itemKey]] },
  NoteItemImportDAL: {
    importExcelFile: [
      ['uploadToken', id],
      ['noteId', noteId],
      ['folderId', folderId],
    ],
    importExcelRow: [
      ['rows', list(anything)],
      ['noteId', noteId],
      ['folderId', folderId],
    ],
  },
  NoteAttributeDAL: {
    addAttribute: [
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
    ],
    updateAttribute: [
      ['attribute', record({ AttributeId: id, AttributeName: name, InputType: int(0, 1) })],
    ],
    deleteAttribute: [['attributeId', id]],
  },
  NoteItemAttributeDAL: {
    updateAttributeValue: [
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
    ],
  },
  ResLibraryDAL: {
    addReslibrary: [
      ['resName', text(NAME_MAX)],
      ['noteId', noteId],
      ['token', id],
    ],
    updateName: [
      ['resId', id],
      ['resName', name],
    ],
  },
  ResLibraryBLL: {
    importPdfFile: [
      ['uploadToken', id],
      ['noteId', noteId],
    ],
    openReslib: [['resId', id]],
  },
  ReviewTaskDAL: {
    addList: [['tasks', list(reviewTask)]],
    appendTask: [
      ['item', itemKey],
      ['step', planStep],
    ],
    processLearn: [
      ['items', list(learnRunItem)],
      ['templates', list(reviewTask)],
    ],
  },
  NoteReviewBLL: {
    addReviewTask: [
      ['noteItem', itemKey],
      ['step', planStep],
    ],
    processLearn: [['items', list(learnRunItem)]],
  },
  ReviewPlanDAL: {
    addPlan: [['planName', name]],
    updatePlanName: [
      ['planId', id],
      ['planName', name],
    ],
    deletePlan: [['planId', id]],
    addPlanItem: [
      ['planId', id],
      ['step', planStep],
    ],
    deletePlanItem: [['itemId', id]],
  },
  DataSourceDAL: {
    addModel: [
      ['sourceName', text(NAME_MAX)],
      ['sourceType', text(NAME_MAX)],
      ['data', text()],
    ],
    updateModel: [
      ['sourceId', id],
      ['sourceName', text(NAME_MAX)],
      ['data', text()],
    ],
    updateEnable: [
      ['sourceId', id],
      ['enable', flag01],
    ],
    deleteModel: [['sourceId', id]],
  },
  StickyBoxModelDAL: {
    addBox: [['input', stickyBox]],
    update: [['input', stickyBox]],
    updateEnable: [
      ['boxId', id],
      ['enable', flag01],
    ],
    delete: [['boxId', id]],
  },
};
