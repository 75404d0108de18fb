// A stand-in of the maker's API server on 127.0.0.1. It speaks the "/Brivane/Excute64" protocol:
// a POST whose body is Base64 of {"method","data"} with the headers appVersion, platform, deviceid
// and userid, answered with {"code","info"} where "info" is Base64 of a JSON record or of a
// plain-text answer. Every request is checked against the method's data keys (order and value
// types) and recorded; a request that breaks the envelope gets code 400 and its problems are kept
// in the record. Accounts, articles, comments, moments and catalogues live in memory. Tests can make
// the next replies fail (a code, a raw body, a hang) and read what was sent.

import { createHash, randomInt, randomUUID } from 'node:crypto';
import { DESK_AVATAR_PATH, USER_HEAD_PATH } from '../bll/LoginSession';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isBase64 } from '../commom/Base64';
import type { ApiContext } from '../webapi/ApiContext';
import { LoginInfo } from '@shared/model/api/LoginInfo';
import { solidPng } from './solidPng';
import { createApiSeed, type ApiSeed, type SeedAccount, type SeedComment } from './apiSeed';

/**
 * Compared with the path name alone, so a query string after it makes no difference.
 */
export const EXCUTE64_PATH = '/Brivane/Excute64';
/**
 * The request header must equal this text exactly; "text/plain" without the charset is reported as
 * a problem.
 */
export const BODY_CONTENT_TYPE = 'text/plain; charset=utf-8';
/** Account pictures: a GET of either path (phone, desktop) + the URL-encoded "userPic" of an account. */
export { DESK_AVATAR_PATH, USER_HEAD_PATH };

type JsonMap = Record<string, unknown>;
/**
 * An "int" is a JSON number without a fraction: 1 fits, while 1.5 and "1" do not.
 */
type FieldType = 'text' | 'int';

/**
 * What checkRequest demands of one method's data. A method listed here also needs an entry in the
 * handlers of startApiTestServer, because a request that passes the check is handed straight to
 * its handler.
 */
interface MethodShape {
  /** The data keys in the order the client must send them, with the type of each value. */
  fields: readonly (readonly [string, FieldType])[];
  /** The data carry the signed-in user's id as "userId", which must match the "userid" header. */
  actsAsUser?: boolean;
}

const T = 'text';
const I = 'int';

// Articles and moments share the comment calls.
const SEND_COMMENT: MethodShape = {
  fields: [
    ['userId', T],
    ['articleId', T],
    ['replyCommentId', T],
    ['content', T],
    ['imageFile', T],
  ],
  actsAsUser: true,
};
/**
 * Shared by articles and moments; for a moment, "articleId" carries its Mid.
 */
const GET_COMMENTS: MethodShape = {
  fields: [
    ['userId', T],
    ['articleId', T],
  ],
  actsAsUser: true,
};

/** The protocol's methods and their data, as the client must send them. */
export const API_METHODS: Readonly<Record<string, MethodShape>> = {
  'User.TokenCheck': { fields: [['token', T]] },
  'User.Login': {
    fields: [
      ['userName', T],
      ['password', T],
    ],
  },
  'User.NewUserRegister': {
    fields: [
      ['userName', T],
      ['password', T],
      ['nickName', T],
      ['veryCode', T],
      ['recNo', T],
    ],
  },
  'User.SaveUserInfo': {
    fields: [
      ['userId', T],
      ['picdata', T],
      ['nickName', T],
    ],
  },
  'User.UpdatePassword': {
    fields: [
      ['account', T],
      ['veryCode', T],
      ['newPassword', T],
    ],
  },
  'User.SendVeryEmail': { fields: [['account', T]] },
  'ArticleAPI.GetSubjectListByGroupIds': {
    fields: [
      ['groupIds', T],
      ['userId', T],
      ['keyword', T],
      ['pageIndex', I],
      ['sortType', I],
    ],
  },
  'ArticleAPI.SendArticleNew': {
    fields: [
      ['groupId', T],
      ['articleName', T],
      ['content', T],
      ['contentType', I],
      ['userId', T],
      ['relevantImage', T],
      ['remark', T],
      ['label', T],
    ],
    actsAsUser: true,
  },
  'ArticleAPI.GetComment': GET_COMMENTS,
  'ArticleAPI.SendComment': SEND_COMMENT,
  'MomentAPI.GetList': { fields: [['page', I]] },
  'MomentAPI.GetComment': GET_COMMENTS,
  'MomentAPI.UserLike': {
    fields: [
      ['userId', T],
      ['mid', T],
    ],
    actsAsUser: true,
  },
  'MomentAPI.SendMoment': {
    fields: [
      ['userId', T],
      ['title', T],
      ['images', T],
      ['extend', T],
      ['limitType', I],
    ],
    actsAsUser: true,
  },
  'CommentAPI.SendComment': SEND_COMMENT,
  'ConfigAPI.GetFileConfig': { fields: [['fileName', T]] },
  'OnlineLibraryAPI.GetOnlineLibraryGroupList': { fields: [] },
  'OnlineLibraryAPI.GetPlatformOnlineLibraryInfoPage': {
    fields: [
      ['userId', T],
      ['classifyId', T],
      ['itemType', T],
      ['keyword', T],
      ['platform', T],
      ['pageIndex', I],
      ['pageSize', I],
    ],
    actsAsUser: true,
  },
  'OnlineWordLibraryAPI.GetWordLibraryGroup': { fields: [['parentGroupId', T]] },
  'OnlineWordLibraryAPI.GetWordLibraryPage': {
    fields: [
      ['groupId', T],
      ['subGroupId', T],
      ['keyword', T],
      ['language', T],
      ['pageIndex', I],
      ['pageSize', I],
    ],
  },
};

/** One request as it arrived. */
export interface RecordedRequest {
  httpMethod: string;
  path: string;
  /**
   * Node gives the header names in lower case, whatever the client wrote.
   */
  headers: IncomingHttpHeaders;
  /** The raw body text. */
  body: string;
  /** The decoded envelope, when the body could be decoded. */
  method?: string;
  /**
   * Stays undefined when the check stops before reaching the data, but is set even for an unknown
   * method or for data with wrong keys.
   */
  data?: JsonMap;
  /** What broke the protocol; empty for a sound request. */
  problems: string[];
}

/** How the next request is to be answered instead of by the server's logic. */
export type ReplyOverride =
  /** An envelope with this code; "info" is Base64 of `info`, or `rawInfo` sent as it is. */
  | { kind: 'envelope'; code: number; info?: string; rawInfo?: string }
  /** Any body, e.g. plain text or garbage, with an HTTP status. */
  | { kind: 'body'; body: string; status?: number; contentType?: string }
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  | { kind: 'hang' }
  /** Answer as usual, but only after `ms` milliseconds (a reply that arrives late). */
  | { kind: 'delay'; ms: number };

/**
 * An account as the server keeps it: the plain password of the seed is dropped and only its MD5
 * stays, since that is what a login sends.
 */
export interface ApiServerAccount extends Omit<SeedAccount, 'password'> {
  passwordMd5: string;
}

/**
 * A seeded comment has neither of these two fields; both start as empty text for it.
 */
export interface ApiServerComment extends SeedComment {
  ReplyCommentId: string;
  ImageFile: string;
}

/**
 * The live data behind the handlers. Tests hold the same object, so a change made here shows in
 * the next reply, and a change made by a request can be read here.
 */
export interface ApiServerState {
  accounts: ApiServerAccount[];
  /** Token to user id. */
  tokens: Map<string, string>;
  /** Account to the verification code last sent to it. */
  veryCodes: Map<string, string>;
  /**
   * Kept in the order of arrival; the handlers sort copies when they answer.
   */
  articles: ApiSeed['articles'];
  comments: ApiServerComment[];
  /**
   * Seeded moments get an empty Extend, a LimitType of 0 and the developer as their user.
   */
  moments: (ApiSeed['moments'][number] & { Extend: string; LimitType: number; UserId: string })[];
  momentComments: ApiServerComment[];
  /** "userId|mid" of each like. */
  likes: Set<string>;
  /** Account pictures by file name, as served under the account-picture path. */
  pictures: Map<string, Buffer>;
  /**
   * Article groups, catalogues and files are answered straight from this object. Changing its
   * contents changes the replies, but assigning another seed to this property does not, as the
   * handlers hold on to the one given at the start.
   */
  seed: ApiSeed;
}

/**
 * The handle a test works with. Its members share the state, the request record and the reply
 * queue of one running server, so two servers do not affect each other's records or queues.
 */
export interface ApiTestServer {
  url: string;
  /**
   * Ends open connections too, hung ones included, and may be called more than once.
   */
  close(): Promise<void>;
  /** Every request to the server, in order of arrival. */
  requests: RecordedRequest[];
  /**
   * The latest request of any kind, picture GETs and unknown paths included; undefined when none
   * has arrived since the last clearing.
   */
  lastRequest(): RecordedRequest | undefined;
  /**
   * Empties the array in place, so a reference to `requests` taken earlier stays valid.
   */
  clearRequests(): void;
  /** Answers the next request (of `method`, when given) as told, once. Calls queue up. */
  replyNext(override: ReplyOverride, method?: string): void;
  /** Shorthand for a hung next request. */
  hangNext(method?: string): void;
  /** The login reply record of an account with a fresh token, as "User.Login" would send it. */
  loginReplyFor(account: string): JsonMap;
  /** The verification code last mailed to an account. */
  veryCodeOf(account: string): string | undefined;
  state: ApiServerState;
}

/**
 * Each option has a default: the seed from createApiSeed, a free port and the real time.
 */
export interface ApiTestServerOptions {
  seed?: ApiSeed;
  /**
   * Left out, the system picks a free port, so several servers can run side by side.
   */
  port?: number;
  /** The server's clock, for the dates it stamps. */
  now?: () => Date;
  /** Told of every verification code the server "mails". */
  onVeryCode?: (account: string, code: string) => void;
}

/**
 * With `fatal`, bytes that are no UTF-8 throw instead of turning into replacement characters, so
 * checkRequest can report them.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });
/**
 * Used for articles and moments, whose requests name a page but no size.
 */
const PAGE_SIZE = 10;

/**
 * Gives lower-case hex. Login compares it as text, so a client that sends upper-case hex would be
 * refused.
 */
function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function b64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * Lists and null also have the type "object", hence the two extra checks.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The name must be given in lower case, as Node stores it; a header that comes as a list is joined
 * with commas.
 */
function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

function sendPicture(res: ServerResponse, picture: Buffer | undefined): void {
  if (!picture) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  // A JPEG starts with the bytes FF D8. The type is taken from the data and not from the file
  // name, because saved pictures are named .jpg whatever they hold; anything else is sent as PNG.
  const jpeg = picture[0] === 0xff && picture[1] === 0xd8;
  res.writeHead(200, { 'content-type': jpeg ? 'image/jpeg' : 'image/png' }).end(picture);
}

/** A refusal the client shows as the server's plain-text answer. */
class Refusal {
  /**
   * Being of this class is what marks the answer: reply() sends the text as it is, still with code
   * 200, where a map would be sent as JSON.
   */
  constructor(readonly text: string) {}
}

type Answer = JsonMap | Refusal;

/** Decodes and checks one request; fills `record.method`, `record.data` and `record.problems`. */
function checkRequest(record: RecordedRequest, state: ApiServerState): void {
  // This is the record's own array, so each push below is at once part of the record.
  const problems = record.problems;
  // Header problems are collected without stopping, so one request can report several. Only a flaw
  // that leaves nothing further to read ends the check early.
  if (header(record.headers, 'content-type') !== BODY_CONTENT_TYPE) {
    problems.push(`content-type must be "${BODY_CONTENT_TYPE}"`);
  }
  for (const name of ['appversion', 'platform', 'deviceid']) {
    if (!header(record.headers, name)) problems.push(`header "${name}" is missing or empty`);
  }
  // The header must be there even when nobody is signed in, but may then be empty. Its value
  // matters only for methods that act as a user.
  const userid = header(record.headers, 'userid');
  if (userid === undefined) problems.push('header "userid" is missing');

  // Must come before decoding, because Buffer.from skips characters outside the Base64 alphabet
  // instead of failing on them.
  if (!isBase64(record.body)) {
    problems.push('the body is no Base64');
    return;
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(utf8.decode(Buffer.from(record.body, 'base64')));
  } catch {
    problems.push('the body is no Base64 of JSON text');
    return;
  }
  if (!isMap(envelope)) {
    problems.push('the envelope is no JSON object');
    return;
  }
  // JSON.parse keeps such keys in the order they were sent, so comparing the joined names checks
  // order, missing keys and extra keys at once. The check goes on, since both values may still be
  // readable.
  if (Object.keys(envelope).join(',') !== 'method,data')
    problems.push('the envelope keys must be "method","data" in order');
  const { method, data } = envelope;
  if (typeof method !== 'string') {
    problems.push('"method" must be text');
    return;
  }
  // Set before the data are checked, so a queued reply bound to this method is found even when the
  // rest of the request is faulty.
  record.method = method;
  if (!isMap(data)) {
    problems.push('"data" must be an object');
    return;
  }
  record.data = data;
  const shape = API_METHODS[method];
  // The problem recorded here also keeps reply() from looking up a handler that does not exist.
  if (!shape) {
    problems.push(`unknown method ${method}`);
    return;
  }
  const expected = shape.fields.map(([key]) => key);
  // For "User.Login" the expected text is "userName,password". Sending the password first gives
  // "password,userName", and leaving it out gives "userName"; both differ. A method without fields
  // expects an empty object.
  if (Object.keys(data).join(',') !== expected.join(',')) {
    problems.push(`data keys must be [${expected.join(',')}] in order, got [${Object.keys(data).join(',')}]`);
  }
  for (const [key, type] of shape.fields) {
    const value = data[key];
    // A missing key was already reported by the comparison above, so it does not get a second
    // message about its type.
    if (value === undefined) continue;
    const fits =
      type === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isInteger(value);
    if (!fits) problems.push(`"${key}" must be ${type === 'text' ? 'text' : 'an integer'}`);
  }
  // The chain reports at most one problem, and the account is looked up only once the id is known
  // to match the header. With "u-x" in both places, the result is "no account u-x".
  if (shape.actsAsUser) {
    const userId = data['userId'];
    if (typeof userId !== 'string' || userId === '') problems.push('"userId" must name the signed-in user');
    else if (userId !== userid) problems.push('"userId" differs from the "userid" header');
    else if (!state.accounts.some((account) => account.userId === userId))
      problems.push(`no account ${userId}`);
  }
}

/**
 * Builds the state from the seed, defines the handlers as closures over it and resolves once the
 * port is open, so the returned url can be called at once. The caller must close the server.
 */
export async function startApiTestServer(options: ApiTestServerOptions = {}): Promise<ApiTestServer> {
  const seed = options.seed ?? createApiSeed();
  const now = options.now ?? (() => new Date());
  // Drops the milliseconds, so 03:04:05.678Z becomes 03:04:05Z. The lists are sorted by comparing
  // these times as text, which works because the parts run from year to second in fixed widths.
  const serverDate = (): string =>
    now()
      .toISOString()
      .replace(/\.\d{3}Z$/, 'Z');
  // Each record is copied, so likes, new names and new entries change the state and leave the
  // seed's own records as they were.
  const state: ApiServerState = {
    accounts: seed.accounts.map(({ password, ...account }) => ({ ...account, passwordMd5: md5(password) })),
    tokens: new Map(),
    veryCodes: new Map(),
    articles: seed.articles.map((article) => ({ ...article })),
    comments: seed.comments.map((comment) => ({ ...comment, ReplyCommentId: '', ImageFile: '' })),
    moments: seed.moments.map((moment) => ({
      ...moment,
      Extend: '',
      LimitType: 0,
      UserId: seed.developer.devId,
    })),
    momentComments: seed.momentComments.map((comment) => ({ ...comment, ReplyCommentId: '', ImageFile: '' })),
    likes: new Set(),
    pictures: new Map(
      Object.entries(seed.pictures).map(([name, data]) => [name, Buffer.from(data, 'base64')]),
    ),
    seed,
  };
  // One array for the server's whole life. It is handed out as it is, so it must be emptied in
  // place and never replaced.
  const requests: RecordedRequest[] = [];
  // Replies waiting to be used, oldest first; takeOverride removes an entry when it serves it.
  const overrides: { override: ReplyOverride; method?: string }[] = [];

  const accountById = (userId: string) => state.accounts.find((account) => account.userId === userId);
  const accountByName = (name: string) => state.accounts.find((account) => account.account === name);

  // Issues a new token on every call. Earlier tokens of the account stay valid, as no handler
  // removes any.
  const loginReply = (account: ApiServerAccount): JsonMap => {
    const token = randomUUID();
    state.tokens.set(token, account.userId);
    return {
      userInfo: {
        userId: account.userId,
        account: account.account,
        nickName: account.nickName,
        userPic: account.userPic,
        token,
      },
      systemParam: { mianWindow: { videoLink: '' }, devInfo: { ...seed.developer } },
      listArticleGroup: seed.articleGroups.map((group) => ({ ...group })),
    };
  };

  // The author's name and picture are looked up for each reply, so a changed nickname also shows
  // on older articles. An author without an account gives empty texts.
  const subjectJson = (article: ApiSeed['articles'][number]): JsonMap => {
    const author = accountById(article.UserId);
    return {
      ArticleId: article.ArticleId,
      ArticleName: article.ArticleName,
      GroupId: article.GroupId,
      Content: article.Content,
      UpdateTime: article.CreateTime,
      UserHeadPic: author?.userPic ?? '',
      Label: '',
      ReadCount: article.ReadCount,
      RelevantImage: '',
      Remark: '',
      NickName: author?.nickName ?? '',
      CreateTime: article.CreateTime,
    };
  };

  // Used for comments on articles and on moments alike. The writer appears by name and picture
  // only; the user id is not sent.
  const commentJson = (comment: ApiServerComment): JsonMap => {
    const author = accountById(comment.UserId);
    return {
      CommentId: comment.CommentId,
      SubjectId: comment.SubjectId,
      ReplyCommentId: comment.ReplyCommentId,
      Content: comment.Content,
      ImageFile: comment.ImageFile,
      UserHeadPic: author?.userPic ?? '',
      NickName: author?.nickName ?? '',
      CreateTime: comment.CreateTime,
    };
  };

  // Adds the comment to the list it is given, which decides whether it belongs to an article or a
  // moment. Callers first make sure that the target exists.
  const newComment = (list: ApiServerComment[], data: JsonMap): ApiServerComment => {
    // The text "[]", an empty list of pictures, is stored as no picture.
    const imageFile = String(data['imageFile']);
    const comment: ApiServerComment = {
      CommentId: randomUUID(),
      SubjectId: String(data['articleId']),
      UserId: String(data['userId']),
      ReplyCommentId: String(data['replyCommentId']),
      Content: String(data['content']),
      ImageFile: imageFile === '[]' ? '' : imageFile,
      CreateTime: serverDate(),
    };
    list.push(comment);
    return comment;
  };

  // Pages count from 1, and an index below that is read as 1. Page 2 with a size of 10 starts at
  // (2 - 1) × 10 = 10 and gives items 10 to 19; a page past the end is empty.
  const page = <X>(items: X[], index: number, size = PAGE_SIZE): X[] => {
    const start = (Math.max(index, 1) - 1) * size;
    return items.slice(start, start + size);
  };

  // One handler for each entry of API_METHODS. They run only for a request without problems, so
  // the keys are present and of the declared type; the String() and Number() calls merely satisfy
  // the compiler. A returned map becomes JSON, a Refusal plain text.
  const handlers: Record<string, (data: JsonMap) => Answer> = {
    'User.TokenCheck': (data) => {
      // Goes from the token to the user id and on to the account; if either step finds nothing,
      // the token is refused. A good token is answered like a login, with a further new token.
      const userId = state.tokens.get(String(data['token']));
      const account = userId === undefined ? undefined : accountById(userId);
      return account ? loginReply(account) : new Refusal('登录信息已失效，请重新登录');
    },
    'User.Login': (data) => {
      const account = accountByName(String(data['userName']));
      // The client sends the MD5, so the two hashes are compared directly. An unknown name and a
      // wrong password get the same answer.
      if (!account || account.passwordMd5 !== data['password']) return new Refusal('用户名或密码错误');
      return loginReply(account);
    },
    'User.NewUserRegister': (data) => {
      const userName = String(data['userName']);
      // Account names are unique, which accountByName relies on, since it returns the first match.
      if (accountByName(userName)) return new Refusal('该账号已被注册');
      // The password is stored as it was sent, so it must already be the MD5 that a later login
      // sends.
      const account: ApiServerAccount = {
        userId: randomUUID(),
        account: userName,
        passwordMd5: String(data['password']),
        nickName: String(data['nickName']),
        userPic: '',
      };
      state.accounts.push(account);
      const token = randomUUID();
      state.tokens.set(token, account.userId);
      // A shorter record than that of a login, but its token is just as valid.
      return { nickName: account.nickName, token };
    },
    'User.SaveUserInfo': (data) => {
      // This method is not marked as acting for a user, so checkRequest has not looked the id up
      // and it may be unknown here.
      const account = accountById(String(data['userId']));
      if (!account) return new Refusal('用户不存在');
      account.nickName = String(data['nickName']);
      const picdata = String(data['picdata']);
      // An empty "picdata" keeps the current picture and changes only the name.
      if (picdata !== '') {
        if (!isBase64(picdata)) return new Refusal('头像数据格式错误');
        // Every saved picture gets a new file name, so the address changes with it. The earlier
        // picture stays stored under its old name.
        account.userPic = `${account.userId}-${randomUUID()}.jpg`;
        state.pictures.set(account.userPic, Buffer.from(picdata, 'base64'));
      }
      return { nickName: account.nickName, userPic: account.userPic };
    },
    'User.UpdatePassword': (data) => {
      const name = String(data['account']);
      const account = accountByName(name);
      const code = state.veryCodes.get(name);
      // An unknown account, an account that was sent no code and a wrong code all get the same
      // answer. A wrong try leaves the code in place for another.
      if (!account || code === undefined || code !== data['veryCode'])
        return { IsOk: false, Msg: '验证码错误' };
      // Hashed here, while registration stores its password as sent. After the change, a login
      // must send the MD5 of the "newPassword" value.
      account.passwordMd5 = md5(String(data['newPassword']));
      // A code works for one change only.
      state.veryCodes.delete(name);
      return { IsOk: true, Msg: '密码已修改' };
    },
    'User.SendVeryEmail': (data) => {
      const name = String(data['account']);
      if (!accountByName(name)) return { IsOk: false, Msg: '账号不存在' };
      // The upper bound is exclusive, so the code runs from 100000 to 999999 and has six digits
      // without padding.
      const code = String(randomInt(100000, 1000000));
      // A second request replaces the earlier code, which then no longer works.
      state.veryCodes.set(name, code);
      options.onVeryCode?.(name, code);
      return { IsOk: true, Msg: '验证码已发送' };
    },
    'ArticleAPI.GetSubjectListByGroupIds': (data) => {
      // Empty parts are dropped, so "a,,b" gives a and b. An empty text leaves an empty set, which
      // the filter takes to mean every group.
      const ids = new Set(
        String(data['groupIds'])
          .split(',')
          .filter((id) => id !== ''),
      );
      // The filter returns a new array, so sorting it does not reorder the stored articles. A sort
      // type of 1 puts the newest first, any other number the oldest.
      const found = state.articles
        .filter((article) => ids.size === 0 || ids.has(article.GroupId))
        .sort((a, b) =>
          data['sortType'] === 1
            ? b.CreateTime.localeCompare(a.CreateTime)
            : a.CreateTime.localeCompare(b.CreateTime),
        );
      // Cutting the page out comes after the sort; the other way round, only the articles within a
      // page would be in order.
      return { listSubject: page(found, Number(data['pageIndex'])).map(subjectJson) };
    },
    'ArticleAPI.SendArticleNew': (data) => {
      const groupId = String(data['groupId']);
      if (!seed.articleGroups.some((group) => group.GroupId === groupId)) return new Refusal('分组不存在');
      const article = {
        ArticleId: randomUUID(),
        ArticleName: String(data['articleName']),
        GroupId: groupId,
        Content: String(data['content']),
        UserId: String(data['userId']),
        CreateTime: serverDate(),
        ReadCount: 0,
      };
      state.articles.push(article);
      // Sends the stored article back in the same form as the list does, with its new id and time.
      return { articleEntity: subjectJson(article) };
    },
    'ArticleAPI.GetComment': (data) => ({
      listComment: state.comments
        .filter((comment) => comment.SubjectId === data['articleId'])
        .map(commentJson),
    }),
    'ArticleAPI.SendComment': (data) => {
      // Checked before newComment runs, which would store a comment for any id it is given.
      if (!state.articles.some((article) => article.ArticleId === data['articleId']))
        return new Refusal('文章不存在');
      return { comment: commentJson(newComment(state.comments, data)) };
    },
    'MomentAPI.GetList': (data) => {
      // Copied first, because sort() works in place and would reorder the stored moments.
      const sorted = [...state.moments].sort((a, b) => b.CreateTime.localeCompare(a.CreateTime));
      // The comment count is taken from the stored comments at each reply, while the like count is
      // a number that UserLike raises.
      return {
        listData: page(sorted, Number(data['page'])).map((moment) => ({
          Mid: moment.Mid,
          Title: moment.Title,
          Images: moment.Images,
          Extend: moment.Extend,
          CreateTime: moment.CreateTime,
          LimitType: moment.LimitType,
          LikeNum: moment.LikeNum,
          CommentNum: state.momentComments.filter((comment) => comment.SubjectId === moment.Mid).length,
        })),
      };
    },
    'MomentAPI.GetComment': (data) => ({
      listComment: state.momentComments
        .filter((comment) => comment.SubjectId === data['articleId'])
        .map(commentJson),
    }),
    'MomentAPI.UserLike': (data) => {
      const moment = state.moments.find((item) => item.Mid === data['mid']);
      if (!moment) return { IsOk: false, Msg: '动态不存在' };
      // The pair of user and moment, such as "u-demo|m-1", is the key of one like. A second like
      // by the same user finds it and is turned down, so the number rises once per user.
      const key = `${String(data['userId'])}|${moment.Mid}`;
      if (state.likes.has(key)) return { IsOk: false, Msg: '已经点过赞了' };
      state.likes.add(key);
      moment.LikeNum += 1;
      return { IsOk: true, Msg: '点赞成功' };
    },
    'MomentAPI.SendMoment': (data) => {
      // The "userId" was already matched with the header, so this only has to compare it with the
      // developer's id.
      if (data['userId'] !== seed.developer.devId) return { IsOk: false, Msg: '只有开发者可以发布动态' };
      state.moments.push({
        Mid: randomUUID(),
        Title: String(data['title']),
        Images: String(data['images']),
        Extend: String(data['extend']),
        LimitType: Number(data['limitType']),
        CreateTime: serverDate(),
        LikeNum: 0,
        UserId: String(data['userId']),
      });
      return { IsOk: true, Msg: '发布成功' };
    },
    'CommentAPI.SendComment': (data) => {
      // The "articleId" holds the moment's Mid here, and the comment goes to the list for moments.
      if (!state.moments.some((moment) => moment.Mid === data['articleId'])) return new Refusal('动态不存在');
      return { comment: commentJson(newComment(state.momentComments, data)) };
    },
    'ConfigAPI.GetFileConfig': (data) => ({ content: seed.files[String(data['fileName'])] ?? '' }),
    'OnlineLibraryAPI.GetOnlineLibraryGroupList': () => ({
      listData: seed.resLibGroups.map((group) => ({ ...group })),
    }),
    'OnlineLibraryAPI.GetPlatformOnlineLibraryInfoPage': (data) => {
      // All conditions must hold. An empty item type or keyword does not narrow the result, as
      // every text includes the empty one, but the class must match exactly.
      const found = seed.resLibs.filter(
        (lib) =>
          lib.ClassifyId === data['classifyId'] &&
          lib.platforms.includes(String(data['platform'])) &&
          (data['itemType'] === '' || lib.ItemType === data['itemType']) &&
          lib.ResLibraryName.includes(String(data['keyword'])),
      );
      // The page size comes from the request. The platforms and the ClassifyId serve the filter
      // above and are taken out of the entries sent.
      return {
        listData: page(found, Number(data['pageIndex']), Number(data['pageSize'])).map(
          ({ platforms: _p, ClassifyId: _c, ...lib }) => lib,
        ),
      };
    },
    'OnlineWordLibraryAPI.GetWordLibraryGroup': (data) => ({
      listData: seed.wordLibGroups
        .filter((group) => group.ParentGroupId === data['parentGroupId'])
        .map((group) => ({ ...group })),
    }),
    'OnlineWordLibraryAPI.GetWordLibraryPage': (data) => {
      // An empty sub-group stands for all sub-groups of the group, whereas the group itself must
      // match exactly.
      const found = seed.wordLibs.filter(
        (lib) =>
          lib.GroupId === data['groupId'] &&
          (data['subGroupId'] === '' || lib.SubGroupId === data['subGroupId']) &&
          lib.LibraryName.includes(String(data['keyword'])),
      );
      // The two group ids are used for filtering only and are left out of the entries sent.
      return {
        listData: page(found, Number(data['pageIndex']), Number(data['pageSize'])).map(
          ({ GroupId: _g, SubGroupId: _s, ...lib }) => lib,
        ),
      };
    },
  };

  // The HTTP status is 200 for every code, as the client finds the outcome in the body. The caller
  // must pass "info" already encoded, which lets a queued reply send text that is no Base64.
  const sendEnvelope = (res: ServerResponse, code: number, info: string): void => {
    res
      .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      .end(JSON.stringify({ code, info }));
  };

  // Takes the oldest entry that is bound to this method or to none, and leaves the entries before
  // it in the queue. With one for "MomentAPI.GetList" followed by a free one, a login gets the
  // free one. A request whose method could not be read matches only free entries.
  const takeOverride = (method: string | undefined): ReplyOverride | undefined => {
    const index = overrides.findIndex((entry) => entry.method === undefined || entry.method === method);
    return index < 0 ? undefined : overrides.splice(index, 1)[0].override;
  };

  /** A stored picture (seeded or saved) of the name; else a drawn one for an account that names it. */
  const sendUserHead = (res: ServerResponse, encoded: string): void => {
    let name: string;
    // A malformed percent sequence makes decodeURIComponent throw; such a name is treated as empty
    // and not as a server failure.
    try {
      name = decodeURIComponent(encoded);
    } catch {
      name = '';
    }
    const stored = state.pictures.get(name);
    if (stored) {
      sendPicture(res, stored);
      return;
    }
    // Accounts without a picture hold an empty text, so the first condition keeps an empty name
    // from matching one of them.
    const index = state.accounts.findIndex((account) => account.userPic !== '' && account.userPic === name);
    if (index < 0) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    // One colour per account, so that pictures can be told apart on screen.
    const hue = (index * 67) % 256;
    // The colour follows from the account's place in the list: place 1 gives 67 and so [67, 140,
    // 188], while place 4 gives 268 % 256 = 12.
    res.writeHead(200, { 'content-type': 'image/png' }).end(solidPng(48, [hue, 140, 255 - hue]));
  };

  // Handles a request once its body is complete. It is recorded first, then pictures and unknown
  // paths are dealt with; what remains is checked and answered by a queued reply or, without one,
  // by reply().
  const answer = (req: IncomingMessage, res: ServerResponse, body: string): void => {
    // The request line holds only a path, and the base address is there just so that URL can parse
    // it.
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const record: RecordedRequest = {
      httpMethod: req.method ?? '',
      path,
      headers: req.headers,
      body,
      problems: [],
    };
    // Recorded before any answer, so hung, refused and misdirected requests can be read as well.
    requests.push(record);
    const pictures = [USER_HEAD_PATH, DESK_AVATAR_PATH].find((prefix) => path.startsWith(prefix));
    // Picture requests skip the protocol check and do not use up a queued reply.
    if (req.method === 'GET' && pictures) {
      sendUserHead(res, path.substring(pictures.length));
      return;
    }
    if (path !== EXCUTE64_PATH || req.method !== 'POST') {
      record.problems.push('not a POST to the method endpoint');
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    // Must run before the queue is searched, because it reads the method that the entries are
    // matched against.
    checkRequest(record, state);
    const override = takeOverride(record.method);
    // A queued reply goes ahead of the check's result: a faulty request gets it instead of code
    // 400, while its problems stay in the record.
    if (override) {
      switch (override.kind) {
        case 'hang':
          // Nothing is written and the response is not ended, so the client keeps waiting.
          return;
        case 'delay':
          // The handler runs after the wait, so the answer reflects the state at that moment and
          // not at arrival.
          setTimeout(() => reply(res, record), override.ms);
          return;
        case 'body':
          res
            .writeHead(override.status ?? 200, {
              'content-type': override.contentType ?? 'text/plain; charset=utf-8',
            })
            .end(override.body);
          return;
        case 'envelope':
          // The raw text wins when both are given; with neither, "info" is empty.
          sendEnvelope(res, override.code, override.rawInfo ?? b64(override.info ?? ''));
          return;
      }
    }
    reply(res, record);
  };

  /** The server's own answer to a checked request. */
  const reply = (res: ServerResponse, record: RecordedRequest): void => {
    // A faulty request never reaches its handler, so it cannot change the state.
    if (record.problems.length > 0) {
      sendEnvelope(res, 400, b64(`请求格式错误：${record.problems.join('；')}`));
      return;
    }
    // An exception in a handler is answered with code 500 and its message, so the client is not
    // left waiting.
    try {
      // Without problems both the method and the data are set, so the fallbacks only satisfy the
      // types.
      const own = handlers[record.method ?? ''](record.data ?? {});
      sendEnvelope(res, 200, b64(own instanceof Refusal ? own.text : JSON.stringify(own)));
    } catch (error) {
      sendEnvelope(
        res,
        500,
        b64(`服务器内部错误：${error instanceof Error ? error.message : String(error)}`),
      );
    }
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The pieces are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => answer(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  // Listens on the loopback address only. Port 0 asks the system for a free port.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  // The real port is known only after listening has begun, so this line has to follow the wait.
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    close: async () => {
      // Without this, close() would wait for hung requests, which never finish on their own.
      server.closeAllConnections();
      // The callback ignores its error argument, so closing a server that is already closed
      // resolves as well.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    requests,
    lastRequest: () => requests[requests.length - 1],
    clearRequests: () => {
      requests.length = 0;
    },
    replyNext: (override, method) => {
      overrides.push({ override, method });
    },
    hangNext: (method) => {
      overrides.push({ override: { kind: 'hang' }, method });
    },
    // The token is entered in the state like that of a real login, so "User.TokenCheck" accepts
    // it. An unknown name throws, which shows a mistake in the test at once.
    loginReplyFor: (name) => {
      const account = accountByName(name);
      if (!account) throw new Error(`no account ${name}`);
      return loginReply(account);
    },
    veryCodeOf: (name) => state.veryCodes.get(name),
    state,
  };
}

export interface TestApiContextOptions {
  /** Sign in as this account (a fresh token from the server's state). */
  loginAs?: string;
  /**
   * In milliseconds; 2000 when left out. A test of a hung or late reply can set it lower to finish
   * sooner.
   */
  timeoutMs?: number;
  platform?: string;
  deviceId?: string;
}

/** A client context pointed at the server; `login` can be changed by the test. */
export function testApiContext(
  server: ApiTestServer,
  options: TestApiContextOptions = {},
): ApiContext & { login: LoginInfo | undefined } {
  // The object refers to itself: loginInfo reads ctx.login at each call, so a login that the test
  // assigns or clears later takes effect on the next request.
  const ctx = {
    login: options.loginAs ? LoginInfo.fromJson(server.loginReplyFor(options.loginAs)) : undefined,
    serverUrl: () => server.url,
    timeoutMs: () => options.timeoutMs ?? 2000,
    appVersion: '7.1.9',
    platform: options.platform ?? 'Android',
    deviceId: () => options.deviceId ?? 'device-test-1',
    loginInfo: () => ctx.login,
  };
  return ctx;
}
