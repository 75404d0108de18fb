// Every service the page can call, by name. The page's typed proxy is derived from this type.

import path from 'node:path';
import { FileHelper } from '../commom/FileHelper';
import { AppConfigService, type AppConfigStore } from '../commom/AppConfigStore';
import { BarrageConfigService, type BarrageConfigStore } from '../commom/BarrageConfigStore';
import { LocalConfigService, type LocalConfigStore } from '../commom/LocalConfigStore';
import { ImageTakeHelper } from '../commom/ImageTakeHelper';
import { SoundHelper } from '../commom/SoundHelper';
import { ResImageStore } from '../commom/ResImageStore';
import { DataImportBLL } from '../bll/DataImportBLL';
import { MemoryPageBLL } from '../bll/MemoryPageBLL';
import { ResImportBLL } from '../bll/ResImportBLL';
import type { EventSink, PagePort } from './RpcHost';
import { NoteReviewBLL } from '../bll/NoteReviewBLL';
import { ResLibraryBLL } from '../bll/ResLibraryBLL';
import { UserWordResItemBLL } from '../bll/UserWordResItemBLL';
import { NoteResLibraryDAL } from '../dao/NoteResLibraryDAL';
import { BarrageDataAdapter, INITIAL_SIGN } from '../dao/data-adapter/BarrageDataAdapter';
import type { BarrageDisplay } from '../platform/BarrageDisplay';
import { BarrageService } from '../commom/BarrageService';
import { FileConfig } from '../commom/FileConfig';
import { UserResLibraryItemDAL } from '../dao/UserResLibraryItemDAL';
import { DataSourceDAL } from '../dao/DataSourceDAL';
import { DataStatisticsDAL } from '../dao/DataStatisticsDAL';
import { DateLearnInfoDAL } from '../dao/DateLearnInfoDAL';
import { CollectWordAdapter } from '../dao/data-adapter/CollectWordAdapter';
import { FolderDataAdapter } from '../dao/data-adapter/FolderDataAdapter';
import { NewWordAdapter } from '../dao/data-adapter/NewWordAdapter';
import { ReviewWordAdapter } from '../dao/data-adapter/ReviewWordAdapter';
import { ReviewPlanDAL } from '../dao/ReviewPlanDAL';
import { ReviewTaskDAL } from '../dao/ReviewTaskDAL';
import { StickyBoxModelDAL } from '../dao/StickyBoxModelDAL';
import { StickyDisplayService } from './StickyDisplayService';
import { SystemDAL } from '../dao/SystemDAL';
import { UserAccountDAL } from '../dao/UserAccountDAL';
import { DictCache } from '../DictCache';
import type { UploadStore } from '../commom/UploadStore';
import { ItemContentDAL } from '../dao/ItemContentDAL';
import { NoteAttributeDAL } from '../dao/NoteAttributeDAL';
import { NoteBookDAL } from '../dao/NoteBookDAL';
import { NoteItemAttributeDAL } from '../dao/NoteItemAttributeDAL';
import { NoteItemDAL } from '../dao/NoteItemDAL';
import { NoteItemImportDAL } from '../dao/NoteItemImportDAL';
import { NoteSummaryDAL } from '../dao/NoteSummaryDAL';
import { ResLibraryDAL } from '../dao/ResLibraryDAL';
import { ReviewDAL } from '../dao/ReviewDAL';
import { SystemConfigDAL } from '../dao/SystemConfigDAL';
import { UserWordDAL } from '../dao/UserWordDAL';
import type { FileOpener } from '../platform/FileOpener';
import { NoteClassifyDAL } from '../dao/NoteClassifyDAL';
import { NoteFolderDAL } from '../dao/NoteFolderDAL';
import { AppUpdateService, updaterLauncher } from '../bll/AppUpdateService';
import { AssetText } from '../commom/AssetText';
import { DESK_AVATAR_PATH, LoginSession, USER_HEAD_PATH } from '../bll/LoginSession';
import { UserAPI } from '../webapi/UserAPI';
import { AppService, DesktopShellService, type AppServiceContext } from './AppService';
import { desktopSystemService } from './DesktopSystemService';
import { createAppApiContext } from '../webapi/ApiContext';
import { CommunityAPI } from '../webapi/CommunityAPI';
import { SubjectPageBLL, type SubjectFields } from '../bll/SubjectPageBLL';
import { WebDAVClient } from '../commom/WebDAVClient';
import { ResLibraryAPI } from '../webapi/ResLibraryAPI';
import { WordLibraryAPI } from '../webapi/WordLibraryAPI';
import { nativeChannelServices } from './NativeChannelService';
import { plugServices } from './PlugServices';
import { ConfigAPI, tutorialFileName } from '../webapi/ConfigAPI';
import { SystemHelper } from '../commom/SystemHelper';
import { MomentService } from '../bll/MomentService';
import { MomentAPI } from '../webapi/MomentAPI';

/**
 * What createServices needs beyond what AppService itself takes. The whole object goes to
 * AppService, while other services get just the fields they use. pages may be left out, and
 * nativeChannelServices then receives undefined.
 */
export interface ServicesContext extends AppServiceContext {
  appConfigStore: AppConfigStore;
  localConfigStore: LocalConfigStore;
  barrageStore: BarrageConfigStore;
  uploads: UploadStore;
  fileOpener: FileOpener;
  /**
   * Used by AppUpdateService and by the library imports; the imports emit the type 'progress' and
   * tell their runs apart by task name.
   */
  events: EventSink;
  /** The connected pages, for the sounds the Android host side asks for. */
  pages?: PagePort;
}

/** The barrage display as the page may call it: a failing display never fails the page's change. */
function barrageDisplay(display: BarrageDisplay) {
  // Runs one display command and turns a thrown error into a console warning, so the page's call
  // still resolves. The catch covers what run throws before it returns, and a value it returns is
  // dropped. The what text only labels the warning: for notify it is the key, so the line tells
  // which change failed.
  const safely = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      console.warn(`barrage display ${what} failed:`, error instanceof Error ? error.message : error);
    }
  };
  return {
    notify: async (key: string, text: string) => safely(key, () => display.notify(key, text)),
    openAreaSetting: async () => safely('open_area_setting', () => display.openAreaSetting()),
    // Not wrapped in safely: the page asked for the state, and an error here rejects its call
    // instead of passing for an answer.
    getState: async () => display.state(),
  };
}

/** The barrage hot keys as the page may call them; the instance is the one the start set up. */
function barrageHotKeys() {
  // Each method looks up BarrageService.getInstance() when it is called, so createServices can
  // build this object without touching the service.
  return {
    registerOneKey: (keyId: string, combo: string) =>
      BarrageService.getInstance().registerOneKey(keyId, combo),
    unregisterOneKey: (keyId: string) => BarrageService.getInstance().unregisterOneKey(keyId),
    // async turns an error thrown by the trigger into a rejected promise, and the caller gets a
    // promise whatever triggleHotKey returns.
    triggleHotKey: async (keyId: string) => BarrageService.getInstance().triggleHotKey(keyId),
  };
}

/** The barrage feed as the page may call it: its replies, not its database handle. */
function barrageFeed(adapter: BarrageDataAdapter) {
  // The adapter stays in the closure: the returned object holds these four functions and no
  // property leading to it. Calling through adapter also keeps its this, which handing out
  // adapter.getData itself would lose.
  return {
    getJsonData: () => adapter.getJsonData(),
    getData: () => adapter.getData(),
    getWordResItems: (text: string) => adapter.getWordResItems(text),
    getListNote: () => adapter.getListNote(),
  };
}

/** The picture cache as the page may call it: the pictures of a page's text, not the host's paths. */
function pictureCache(store: ResImageStore) {
  return { loadResImage: (html: string) => store.loadResImage(html) };
}

/** The online library catalogues as the page may call them: their queries, not the raw call. */
function catalogues(res: ResLibraryAPI, word: WordLibraryAPI) {
  // The keys are service names, since createServices spreads this object into its own result.
  // Errors of either API pass through to the caller.
  return {
    ResLibraryAPI: {
      getResLibraryGroup: () => res.getResLibraryGroup(),
      getResLibraryPage: (classifyId: string) => res.getResLibraryPage(classifyId),
    },
    WordLibraryAPI: {
      getWordLibraryGroup: (parentGroupId = '') => word.getWordLibraryGroup(parentGroupId),
      getWordLibraryPage: (groupId: string, subGroupId: string) =>
        word.getWordLibraryPage(groupId, subGroupId),
    },
  };
}

/**
 * The community as the page may call it: the login's groups and the subject lists, and a subject's
 * page, replies and publishing as the host's logged-in user.
 */
function community(api: CommunityAPI) {
  // One SubjectPageBLL is made here and serves the three subject methods below. It shares api with
  // the plain queries, so both act under the same login.
  const subjects = new SubjectPageBLL({
    api,
    // Given as a function, so the content store is asked for when SubjectPageBLL calls it and not
    // while this object is being built.
    store: () => WebDAVClient.contentStore(),
    pictures: ResImageStore.getInstance(),
    webviewDir: () => DictCache.getInstance().requireWebviewPath(),
  });
  return {
    CommunityAPI: {
      getGroupList: () => api.getGroupList(),
      getSubGroupList: (groupId: string) => api.getSubGroupList(groupId),
      getSubGroupMap: (groupId: string) => api.getSubGroupMap(groupId),
      getSubjectList: (groupIds: readonly string[], pageIndex: number) =>
        api.getSubjectList(groupIds, pageIndex),
      userHeadAddress: (userHeadPic: string) => api.userHeadAddress(userHeadPic),
      loadSubjectPage: (subject: SubjectFields) => subjects.loadSubjectPage(subject),
      sendComment: (articleId: string, content: string) => subjects.sendComment(articleId, content),
      publishSubject: (groupId: string, articleName: string, html: string) =>
        subjects.publishSubject(groupId, articleName, html),
    },
  };
}

/**
 * The library imports as the page may call them: from the content store only (the methods that
 * open a local path stay on the host), with progress sent as events of the caller's task name.
 */
export function libraryImports(data: DataImportBLL, res: ResImportBLL, events: EventSink) {
  // Binds a task name and returns the callback the import classes expect. For example,
  // progress('word-a') called with (0, 40) emits 'progress' with task 'word-a', stage 0 and
  // percent 40. The name is the sole link between an event and its import, so the page has to
  // choose a different one for each import running at the same time.
  const progress = (task: string) => (stage: number, percent: number) =>
    events.emit('progress', { task, stage, percent });
  // Taken from the method's own signature, so a change to its first parameter shows up here at
  // compile time; ResLib works the same way.
  type WordLib = Parameters<DataImportBLL['importFromNetWordLib']>[0];
  type ResLib = Parameters<ResImportBLL['importFromNetResLib']>[0];
  // Adding a method here puts it within the page's reach, so one that takes a local path must stay
  // out; the test compares the key lists exactly.
  return {
    DataImportBLL: {
      // The page passes a task name where the import class takes a callback: the string crosses
      // the call, the callback stays on the host.
      importFromNetWordLib: (info: WordLib, noteId: string, task: string, folderId = '') =>
        data.importFromNetWordLib(info, noteId, progress(task), folderId),
      // Takes no task name, because importWordList is called without a callback and so reports no
      // progress here.
      importWordList: (words: readonly string[], noteId: string, folderId = '') =>
        data.importWordList(words, noteId, folderId),
    },
    ResImportBLL: {
      importFromNetResLib: (info: ResLib, noteId: string, task: string) =>
        res.importFromNetResLib(info, noteId, progress(task)),
      checkLocalFastAdd: (info: ResLib, noteId: string) => res.checkLocalFastAdd(info, noteId),
      restoreNetResLib: (officialResId: string, archiveName: string, task: string) =>
        res.restoreNetResLib(officialResId, archiveName, progress(task)),
    },
  };
}

/** The tutorial list of this platform, as the server keeps it. */
function tutorials(config: ConfigAPI) {
  return {
    // The file name is worked out from the platform name at each call; the page passes nothing in
    // and cannot ask for another file.
    getTutorialConfig: () =>
      config.getTutorialConfig(tutorialFileName(SystemHelper.getInstance().getPlatformName())),
  };
}

/**
 * Builds the full set of services for a running host. Many lines fetch their instance while the
 * object is being built, requireSynchService() of DictCache among them, so whatever those calls
 * depend on has to be set up first. A class is exposed directly, or through one of the wrappers
 * above where the page should get fewer methods than it has.
 */
export function createServices(ctx: ServicesContext) {
  // One context for the web API classes built below. Its device id and login are functions that
  // read DictCache at each use, so signing in or out later takes effect without rebuilding the
  // services; the platform name is read once, here.
  const api = createAppApiContext();
  // The groups spread in below bring their own keys. In an object literal a later key replaces an
  // earlier equal one, so service names must stay distinct across this literal and the helpers.
  return {
    LoginSession: new LoginSession(() => new UserAPI(api), undefined, {
      avatarPath: ctx.platform.platform === 'windows' ? DESK_AVATAR_PATH : USER_HEAD_PATH,
      uploads: ctx.uploads,
      // Looks up the database instance when LoginSession runs it rather than holding one from the
      // start.
      clearUserData: () => SystemDAL.getForeDbInstance().clearUserData(),
      resLibDir: () => path.join(FileHelper.appPathSync(), 'res', 'reslib'),
    }),
    AssetText,
    AppUpdateService: new AppUpdateService({
      events: ctx.events,
      platformName: ctx.platform.platform,
      // Deferred, so updaterLauncher is not called while the services are being built.
      launcher: () => updaterLauncher(ctx.platform),
    }),
    AppService: new AppService(ctx),
    DesktopShell: new DesktopShellService(ctx.platform),
    DesktopSystem: desktopSystemService(ctx.platform),
    AppConfigService: new AppConfigService(ctx.appConfigStore),
    LocalConfigService: new LocalConfigService(ctx.localConfigStore),
    BarrageConfigService: new BarrageConfigService(ctx.barrageStore),
    SoundHelper: SoundHelper.getInstance(),
    FileConfig: FileConfig.getInstance(),
    ImageTakeHelper: ImageTakeHelper.getInstance(),
    ResImageStore: pictureCache(ResImageStore.getInstance()),
    NoteBookDAL: NoteBookDAL.getForeDbInstance(),
    NoteClassifyDAL: NoteClassifyDAL.getForeDbInstance(),
    NoteFolderDAL: NoteFolderDAL.getForeDbInstance(),
    UserWordDAL: UserWordDAL.getForeDbInstance(),
    ReviewDAL: ReviewDAL.getForeDbInstance(),
    SystemConfigDAL: SystemConfigDAL.getInstance(),
    NewWordAdapter: NewWordAdapter.getForeDbInstance(),
    ReviewWordAdapter: ReviewWordAdapter.getInstance(),
    CollectWordAdapter: CollectWordAdapter.getForeDbInstance(),
    FolderDataAdapter: FolderDataAdapter.getForeDbInstance(),
    DataStatisticsDAL: DataStatisticsDAL.getForeDbInstance(),
    DateLearnInfoDAL: DateLearnInfoDAL.getForeDbInstance(),
    DataSynchService: DictCache.getInstance().requireSynchService(),
    UserAccountDAL: UserAccountDAL.getInstance(),
    SystemDAL: SystemDAL.getForeDbInstance(),
    NoteResLibraryDAL: NoteResLibraryDAL.getForeDbInstance(),
    UserResLibraryItemDAL: UserResLibraryItemDAL.newInstance(),
    UserWordResItemBLL: new UserWordResItemBLL(),
    BarrageDataAdapter: barrageFeed(new BarrageDataAdapter(INITIAL_SIGN, new UserWordResItemBLL())),
    BarrageDisplay: barrageDisplay(ctx.platform.barrageDisplay),
    BarrageService: barrageHotKeys(),
    ...nativeChannelServices(ctx.platform, ctx.pages),
    ...plugServices(ctx.platform),
    ...libraryImports(DataImportBLL.getInstance(), ResImportBLL.getInstance(), ctx.events),
    NoteItemDAL: NoteItemDAL.getForeDbInstance(),
    ItemContentDAL: ItemContentDAL.getForeDbInstance(),
    NoteItemImportDAL: NoteItemImportDAL.getForeDbInstance(),
    NoteSummaryDAL: NoteSummaryDAL.getForeDbInstance(),
    NoteAttributeDAL: NoteAttributeDAL.getForeDbInstance(),
    NoteItemAttributeDAL: NoteItemAttributeDAL.getForeDbInstance(),
    ResLibraryDAL: ResLibraryDAL.getForeDbInstance(),
    ReviewTaskDAL: ReviewTaskDAL.getForeDbInstance(),
    ReviewPlanDAL: ReviewPlanDAL.getForeDbInstance(),
    NoteReviewBLL: NoteReviewBLL.getForeDbInstance(),
    MemoryPageBLL: MemoryPageBLL.getInstance(),
    DataSourceDAL: DataSourceDAL.getForeDbInstance(),
    StickyBoxModelDAL: StickyBoxModelDAL.getForeDbInstance(),
    StickyDisplay: new StickyDisplayService(ctx.platform.stickyDisplay, () =>
      StickyBoxModelDAL.getForeDbInstance(),
    ),
    ResLibraryBLL: new ResLibraryBLL({
      dal: ResLibraryDAL.getForeDbInstance(),
      uploads: ctx.uploads,
      opener: ctx.fileOpener,
    }),
    ...catalogues(new ResLibraryAPI(api), new WordLibraryAPI(api)),
    ...community(new CommunityAPI(api)),
    ConfigAPI: tutorials(new ConfigAPI(api)),
    MomentAPI: new MomentService(() => new MomentAPI(api)),
  };
}

/** What a run that could not start offers: enough for the page to say why. */
export function createStartupErrorServices(ctx: AppServiceContext) {
  // Builds no store, database or API service, so it does not wait on any of them being ready. The
  // two names match those in createServices, so the page reaches them the same way after a failed
  // start.
  return { AppService: new AppService(ctx), DesktopShell: new DesktopShellService(ctx.platform) };
}

/**
 * Inferred from the returned object, so a method left out by a wrapper above is missing from the
 * type as well. It describes the full set; after a failed start just AppService and DesktopShell
 * exist.
 */
export type HostServices = ReturnType<typeof createServices>;
