/*
 * Declares what the page may call on the services for login, account data, synchronisation,
 * community posts, moments, updates and the demo sign-in. `contract` ties each block to the
 * service's host type, so a misspelt method name or a reader of the wrong record type fails to
 * compile. At run time the declarations give the argument checks that run before a method, and the
 * readers that rebuild its reply. The service types are imported as types only, which keeps the
 * host classes out of the page.
 */
import { id, int, list, NAME_MAX, record, text } from '../ArgumentCheck';
import { task, TEXT_LIMIT_COMMENT, key, keys } from './checks';
import { ArticleGroup } from '@shared/model/api/ArticleGroup';
import { asRecordMap, asRecords } from '@shared/rpc/records';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';
import type { DevSession } from '../DevSession';

/**
 * Writes name their target with `id`, while reads take the looser `key`, which may match no row.
 * Page numbers start at 1, so `getPageList(0)` is refused before the service runs. Only the three
 * group reads have a reader: their replies become `ArticleGroup` records with methods, and other
 * replies reach the page as plain data. Moment titles and comments stop at 5000 characters, and
 * community comments use the default limit of `text()`. `updateInfoFromUpload` takes an upload's
 * token, never a path.
 */
export const accountContracts = {
  LoginSession: contract<HostServices['LoginSession']>()({
    checkNetwork: read(),
    current: read(),
    login: write([
      ['userName', text(NAME_MAX)],
      ['password', text(NAME_MAX)],
    ]),
    logout: write([]),
    register: write([
      ['userName', text(NAME_MAX)],
      ['password', text(NAME_MAX)],
      ['nickName', text(NAME_MAX)],
    ]),
    restoreLogin: write([]),
    restoreStored: write([]),
    sendEmailVeryCode: write([['account', text(NAME_MAX)]]),
    updateInfo: write([
      ['nickName', text(NAME_MAX)],
      ['picdata', text()],
    ]),
    updatePassword: write([
      ['account', text(NAME_MAX)],
      ['veryCode', text(64)],
      ['newPassword', text(NAME_MAX)],
    ]),
    userPicAddress: read({ args: [['userPic', text()]] }),
    updateInfoFromUpload: write([
      ['nickName', text(NAME_MAX)],
      ['uploadToken', text(NAME_MAX)],
    ]),
    desktopLogout: write([]),
  }),
  UserAccountDAL: contract<HostServices['UserAccountDAL']>()({
    loginOut: write([]),
  }),
  SystemDAL: contract<HostServices['SystemDAL']>()({
    clearUserData: write([]),
  }),
  DataSynchService: contract<HostServices['DataSynchService']>()({
    getTableMapping: read(),
    isRunning: read(),
    pullData: write([]),
    pushData: write([]),
    synchData: write([]),
    updateSynchMapping: write([]),
  }),
  CommunityAPI: contract<HostServices['CommunityAPI']>()({
    getGroupList: read({ reply: asRecords(ArticleGroup) }),
    getSubGroupList: read({ args: [['groupId', key]], reply: asRecords(ArticleGroup) }),
    getSubGroupMap: read({ args: [['groupId', key]], reply: asRecordMap(ArticleGroup) }),
    getSubjectList: read({
      args: [
        ['groupIds', keys],
        ['pageIndex', int(1)],
      ],
    }),
    loadSubjectPage: read({
      args: [['subject', record({ ArticleId: key, Content: text(), UserHeadPic: text() })]],
    }),
    publishSubject: write([
      ['groupId', id],
      ['articleName', text(NAME_MAX)],
      ['html', text()],
    ]),
    sendComment: write([
      ['articleId', id],
      ['content', text()],
    ]),
    userHeadAddress: read({ args: [['userHeadPic', text()]] }),
  }),
  MomentAPI: contract<HostServices['MomentAPI']>()({
    getCommentList: read({ args: [['momentId', key]] }),
    getPageList: read({ args: [['page', int(1)]] }),
    isDeveloper: read(),
    sendComment: write([
      ['momentId', id],
      ['content', text(TEXT_LIMIT_COMMENT)],
    ]),
    sendMoment: write([
      ['title', text(TEXT_LIMIT_COMMENT)],
      ['images', list(text(NAME_MAX))],
    ]),
    userLike: write([['momentId', id]]),
  }),
  ConfigAPI: contract<HostServices['ConfigAPI']>()({
    getTutorialConfig: read({ args: [] }),
  }),
  AppUpdateService: contract<HostServices['AppUpdateService']>()({
    checkVersionUpdate: read(),
    downloadUpdate: write([['task', task]]),
    ignoreVersion: write([['version', text(NAME_MAX)]]),
    openDownloadSite: write([]),
  }),
  DevSession: contract<DevSession>()({
    signInDemo: read(),
  }),
};
