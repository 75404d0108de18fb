// The argument checks of the methods the page can call, by service and method. The registry runs
// them before the method: a call with a wrong argument writes nothing and is answered with a
// message naming the method and the argument. Every write is listed, with the rows it names
// looked up; reads are listed for the types of their arguments only (they select rows).

import {
  anything,
  classifyId,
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
  type ArgumentSchema,
  type Check,
} from './ArgumentCheck';

export type ServiceArgumentSchemas = Readonly<Record<string, Readonly<Record<string, ArgumentSchema>>>>;

/**
 * Protected helpers of the data-access bases: TypeScript's `protected` does not exist at run time,
 * so the registry keeps these names out of the page's reach.
 */
export const HOST_ONLY_METHODS: ReadonlySet<string> = new Set(['addDeleteObject', 'addDeleteObjectBatch']);

const ids = list(id);
const flag01 = int(0, 1);
const count = int(1, 100_000);
const planStep = record({ day: int(0, 36_500), hour: int(0, 23), minute: int(0, 59) });
const itemKey = record({ ItemId: id, NoteId: noteId });
const markedWord = record({ UserWordId: id, reviewCmd: text(NAME_MAX) });
const reviewedWord = record({ UserWordId: id, reviewCmd: text(NAME_MAX), NoteId: noteId });
const userResItem = record({ ItemId: id, ResName: text(NAME_MAX), Content: text() });
const reviewTask = record({ TaskId: id, ItemId: id, NoteId: noteId });
const learnRunItem = record({ noteItem: itemKey, learnState: int() });
const stickyBox = record({
  BoxId: text(64),
  BoxName: text(NAME_MAX),
  StyleConfig: text(),
  AttrConfig: text(),
  TemplateConfig: text(),
  DataSourceConfig: text(),
});
const task = text(NAME_MAX);
/** A place in a list; the method checks it against the list. */
const position = int(0, 100_000);
const barrageStyle = record({
  backColor: text(NAME_MAX),
  textColor: text(NAME_MAX),
  subColor: text(NAME_MAX),
  borderWidth: int(0, 100),
  borderColor: text(NAME_MAX),
});
/** A window's or the screen's side, and a place on the screen (a window may stand partly off it). */
const windowLength = int(0, 20_000);
const screenPlace = int(-20_000, 20_000);
/** Comments and moments are short posts. */
const TEXT_LIMIT_COMMENT = 5000;

const WRITE_ARGUMENTS: ServiceArgumentSchemas = {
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
      // The period: 0 none, 1 daily, 2 weekly, 3 monthly.
      ['learnPlanType', int(0, 3)],
      ['learnTargetNum', int(0)],
    ],
    deleteModel: [['noteId', noteId]],
    clearNoteBook: [['noteId', noteId]],
  },
  NoteClassifyDAL: {
    addClassify: [['classifyName', name]],
    updateClassifyName: [
      ['classifyId', existing('category')],
      ['classifyName', name],
    ],
    setOrderSort: [
      ['classifyId', id],
      ['sort', int()],
    ],
    deleteModel: [['classifyId', existing('category')]],
  },
  NoteFolderDAL: {
    addFolder: [
      ['folderName', name],
      ['noteId', noteId],
      ['parentFolderId', folderId],
    ],
    updateFolderName: [
      ['folderId', existing('folder')],
      ['folderName', name],
    ],
    setFolderMark: [
      ['folderId', id],
      ['mark', flag],
    ],
    deleteModel: [['folderId', existing('folder')]],
    deleteFolder: [['folderId', existing('folder')]],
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
      ['userWordId', existing('entry')],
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
    batchDelete: [['userWordIds', existingIds('entry')]],
    deleteModel: [['userWordId', existing('entry')]],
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
      ['resId', existing('noteResLib')],
      ['resName', name],
    ],
    deleteResLib: [['resId', existing('noteResLib')]],
  },
  UserResLibraryItemDAL: {
    addUserResItem: [['item', userResItem]],
    update: [
      ['itemId', id],
      ['title', text(NAME_MAX)],
      ['content', text()],
    ],
    delete: [['itemId', existing('userResItem')]],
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
      ['itemId', existing('noteItem')],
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
    batchDelete: [['itemIds', existingIds('noteItem')]],
    deleteModel: [['itemId', existing('noteItem')]],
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
          AttributeId: text(64),
          AttributeName: text(NAME_MAX),
          InputType: text(NAME_MAX),
          NoteId: noteId,
        }),
      ],
    ],
    updateAttribute: [
      ['attribute', record({ AttributeId: id, AttributeName: text(NAME_MAX), InputType: text(NAME_MAX) })],
    ],
    deleteAttribute: [['attributeId', existing('attribute')]],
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
      ['resId', existing('material')],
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
      ['planId', existing('deskPlan')],
      ['planName', name],
    ],
    deletePlan: [['planId', existing('deskPlan')]],
    addPlanItem: [
      ['planId', id],
      ['step', planStep],
    ],
    deletePlanItem: [['itemId', existing('deskPlanItem')]],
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
    deleteModel: [['sourceId', existing('dataSource')]],
  },
  StickyBoxModelDAL: {
    addBox: [['input', stickyBox]],
    update: [['input', stickyBox]],
    updateEnable: [
      ['boxId', id],
      ['enable', flag01],
    ],
    delete: [['boxId', existing('stickyBox')]],
  },
};

/**
 * An id a read selects by; it may name no row, or be "" where the method takes that as none. Ids of
 * the servers' records are theirs, so this bounds them loosely.
 */
const key = text(1024);
/** Reads may ask for the rows of any number of ids. */
const keys = list(key, Number.MAX_SAFE_INTEGER);
const date = text(NAME_MAX);
const noteRef = record({ NoteId: key });
const wordRef = record({ UserWordId: key, Word: text() });
const libraryRef = record({ ResId: key });
/** An argument a read may go without; a page that passes undefined sends null. */
const absentOr =
  (check: Check): Check =>
  (value, path, refs) =>
    value === null || value === undefined ? undefined : check(value, path, refs);
/** An options object of a list read; its fields are read with their defaults. */
const listOptions = absentOr(record({}));
const feed = { getData: [['note', noteRef]], getDataSource: [['noteId', key]] } as const;

const READ_ARGUMENTS: ServiceArgumentSchemas = {
  BarrageDataAdapter: { getWordResItems: [['text', text()]] },
  CollectWordAdapter: feed,
  FolderDataAdapter: feed,
  NewWordAdapter: feed,
  ReviewWordAdapter: feed,
  CommunityAPI: {
    getSubGroupList: [['groupId', key]],
    getSubGroupMap: [['groupId', key]],
    getSubjectList: [
      ['groupIds', keys],
      ['pageIndex', int(1)],
    ],
    userHeadAddress: [['userHeadPic', text()]],
    loadSubjectPage: [['subject', record({ ArticleId: key, Content: text(), UserHeadPic: text() })]],
  },
  // The host names the platform's file itself.
  ConfigAPI: { getTutorialConfig: [] },
  DataStatisticsDAL: {
    getDateHourReviewPlan: [['day', date]],
    getDateHourReviewPlanList: [
      ['start', date],
      ['end', date],
    ],
    getDateLearnCount: [['day', date]],
    getDateLearnListWord: [['day', date]],
    getDateRangeLearnWord: [
      ['firstDay', date],
      ['lastDay', date],
    ],
    getDateRangeReviewWord: [
      ['firstDay', date],
      ['lastDay', date],
    ],
    getLatelyLearnData: [['noteId', key]],
    getNoteLearnInfo: [['noteId', key]],
    getOverviewBasicData: [['noteId', key]],
    getOverviewMonthLearnData: [['noteId', key]],
  },
  DateLearnInfoDAL: {
    getDayLearnInfo: [
      ['noteId', key],
      ['learnDate', date],
    ],
  },
  FileConfig: { getValue: [['noteId', key]] },
  ItemContentDAL: { getContents: [['itemId', key]] },
  LoginSession: { userPicAddress: [['userPic', text()]] },
  MemoryPageBLL: {
    getNoteFolderLayerEntity: [['noteId', key]],
    getNoteItemLayerEntity: [
      ['noteId', key],
      ['keyword', absentOr(text())],
    ],
  },
  MomentAPI: {
    getCommentList: [['momentId', key]],
    getPageList: [['page', int(1)]],
  },
  NoteAttributeDAL: { getList: [['noteId', key]] },
  NoteBookDAL: {
    getModel: [['noteId', key]],
    getNoteListInNoteId: [['noteIds', keys]],
  },
  NoteFolderDAL: {
    getAllList: [['noteId', key]],
    getList: [
      ['noteId', key],
      ['options', listOptions],
    ],
  },
  NoteItemAttributeDAL: { getList: [['item', record({ ItemId: key, NoteId: key })]] },
  NoteItemDAL: {
    getList: [
      ['noteId', key],
      ['options', listOptions],
    ],
  },
  NoteResLibraryDAL: {
    getList: [
      ['noteId', key],
      ['query', listOptions],
    ],
    getListWordResItems: [
      ['libraries', list(libraryRef)],
      ['words', list(wordRef, Number.MAX_SAFE_INTEGER)],
    ],
    getResItemPage: [
      ['library', libraryRef],
      ['keyword', text()],
      ['page', int()],
    ],
    getWordResItems: [
      ['libraries', list(libraryRef)],
      ['word', text()],
    ],
    isDataMissing: [['officialResId', key]],
  },
  NoteReviewBLL: {
    getNeedReviewItems: [['noteBook', noteRef]],
    getNewLearnItems: [['noteBook', noteRef]],
  },
  NoteSummaryDAL: {
    getNoteLearnNum: [['note', noteRef]],
    getNoteOverviewData: [['noteId', key]],
  },
  PermissionService: { isGranted: [['permission', text(NAME_MAX)]] },
  PlugService: { get: [['plugKey', text(NAME_MAX)]] },
  ResImageStore: { loadResImage: [['html', text()]] },
  ResLibraryAPI: { getResLibraryPage: [['classifyId', key]] },
  ResLibraryDAL: {
    getModel: [['resId', key]],
    getReslibraryList: [['noteId', key]],
  },
  ReviewDAL: {
    getReviewTip: [
      ['cmd', text(NAME_MAX)],
      ['note', noteRef],
      ['word', record({ UserWordId: key, ReviewCount: int() })],
    ],
  },
  ReviewPlanDAL: { getPlanItems: [['planId', key]] },
  ReviewTaskDAL: {
    getReviewTask: [['itemId', key]],
    getReviewTaskCount: [['itemId', key]],
    getReviewTaskes: [['itemId', key]],
  },
  SoundHelper: {
    addressOf: [
      ['voiceKey', text(NAME_MAX)],
      ['text', text()],
    ],
    cacheText: [
      ['voiceKey', text(NAME_MAX)],
      ['text', text()],
    ],
    cacheUrl: [['address', text(4096)]],
    noteVoice: [['noteId', key]],
    soundFilePath: [['name', text(NAME_MAX)]],
  },
  SystemConfigDAL: { getKeyValue: [['key', text(NAME_MAX)]] },
  UserResLibraryItemDAL: {
    getListWordResItems: [
      ['noteId', key],
      ['words', list(record({ UserWordId: key }), Number.MAX_SAFE_INTEGER)],
      ['itemType', text(NAME_MAX)],
    ],
    getWordResItem: [
      ['noteId', key],
      ['userWordId', key],
    ],
    getWordResItemEx: [
      ['noteId', key],
      ['userWordId', key],
    ],
  },
  UserWordDAL: {
    checkExist: [
      ['noteId', key],
      ['word', text()],
    ],
    getList: [
      ['note', noteRef],
      ['folderId', key],
      ['options', listOptions],
    ],
    getListWordById: [['userWordIds', keys]],
  },
  UserWordResItemBLL: {
    getAnswer: [
      ['noteId', key],
      ['word', wordRef],
    ],
    getAnswerLists: [
      ['noteId', key],
      ['words', list(wordRef, Number.MAX_SAFE_INTEGER)],
    ],
    getTipLists: [
      ['noteId', key],
      ['words', list(wordRef, Number.MAX_SAFE_INTEGER)],
    ],
    getWordDetailsResItems: [
      ['noteId', key],
      ['word', text()],
      ['userWordId', key],
    ],
  },
  WordLibraryAPI: {
    getWordLibraryGroup: [['parentGroupId', absentOr(key)]],
    getWordLibraryPage: [
      ['groupId', key],
      ['subGroupId', key],
    ],
  },
};

/** Both tables, one entry per service. */
export const SERVICE_ARGUMENTS: ServiceArgumentSchemas = Object.fromEntries(
  [...new Set([...Object.keys(WRITE_ARGUMENTS), ...Object.keys(READ_ARGUMENTS)])].map((service) => [
    service,
    { ...READ_ARGUMENTS[service], ...WRITE_ARGUMENTS[service] },
  ]),
);
