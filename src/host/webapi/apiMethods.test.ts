/*
 * Drives the API classes over HTTP against a test server that is started anew for every test. The
 * ENVELOPES table pairs a call with the method name, data and record type expected of it; one
 * suite runs every entry signed in, and another runs the same entries without a login to separate
 * those that need one from those that do not. The later suites follow whole flows in which one
 * call changes the server's state and a later one reads it, so the order of their steps matters.
 * Assertions look at the parsed reply, at the request the server recorded, or at both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { APIResponse } from '@shared/model/api/APIResponse';
import { ArticleCommentResponse } from '@shared/model/api/ArticleCommentResponse';
import { ArticleGroup } from '@shared/model/api/ArticleGroup';
import { ArticleSubjectResponse } from '@shared/model/api/ArticleSubjectResponse';
import { LoginInfo } from '@shared/model/api/LoginInfo';
import { RegisterInfo } from '@shared/model/api/RegisterInfo';
import { ResLibGroupResponse } from '@shared/model/api/ResLibGroupResponse';
import { ResLibInfoResponse } from '@shared/model/api/ResLibInfoResponse';
import { SendArticleCommentResponse } from '@shared/model/api/SendArticleCommentResponse';
import { SendArticleResponse } from '@shared/model/api/SendArticleResponse';
import { SimpleResult } from '@shared/model/api/SimpleResult';
import { TutorialConfigResponse } from '@shared/model/api/TutorialConfigResponse';
import { UpdateUserInfoResponse } from '@shared/model/api/UpdateUserInfoResponse';
import { UserMomentResponse } from '@shared/model/api/UserMomentResponse';
import { WordLibGroupResponse } from '@shared/model/api/WordLibGroupResponse';
import { WordLibInfoResponse } from '@shared/model/api/WordLibInfoResponse';
import { startApiTestServer, testApiContext, type ApiTestServer } from '@testing/servers/ApiTestServer';
import type { ApiContext } from './ApiContext';
import { WebApiError } from './BaseAPI';
import { CommunityAPI } from './CommunityAPI';
import { ConfigAPI, tutorialFileName } from './ConfigAPI';
import { MomentAPI } from './MomentAPI';
import { ResLibraryAPI } from './ResLibraryAPI';
import { UserAPI } from './UserAPI';
import { WordLibraryAPI } from './WordLibraryAPI';

/**
 * Both hashes are written out, so the expected value does not come from the same md5Hex that
 * UserAPI calls.
 */
const DEMO_MD5 = '62cc2d8b4bf2d8728120d052163a77df'; // MD5 of "demo123"
const NEW_MD5 = '100a2fb4cfd77316bf94ac6d71c18d05'; // MD5 of "新密码456"

/**
 * Assigned in beforeEach, so it can be read inside a running test but not while the describe
 * bodies are being collected.
 */
let server: ApiTestServer;

// Tests count requests from zero and change tokens, passwords and likes, so each one needs a
// server of its own.
beforeEach(async () => {
  server = await startApiTestServer();
});

// Runs after a failed test as well, so its server does not stay open.
afterEach(async () => {
  await server.close();
});

/**
 * Takes the context as a parameter, so the same call can run signed in or signed out. The unknown
 * lets replies with different record types share one table.
 */
type Call = (ctx: ApiContext) => Promise<APIResponse<unknown>>;

/**
 * One row of the table: the call, and what the server must see and the reply must hold for it.
 */
interface EnvelopeCase {
  call: Call;
  method: string;
  /** Exactly what must be sent: keys in this order, numbers as numbers. */
  data: Record<string, string | number>;
  /**
   * This signature accepts a class whatever its constructor takes; it serves for instanceof checks
   * and nothing is constructed through it.
   */
  record: abstract new (...args: never[]) => unknown;
}

/**
 * The keys are test titles and also the names that NEEDS_LOGIN refers to, so renaming an entry
 * means changing that list too.
 */
const ENVELOPES: Record<string, EnvelopeCase> = {
  'UserAPI.tokenLogin': {
    // The server must know this token for the call to succeed; the envelope test registers it
    // beforehand.
    call: (ctx) => new UserAPI(ctx).tokenLogin('tok-1'),
    method: 'User.TokenCheck',
    data: { token: 'tok-1' },
    record: LoginInfo,
  },
  'UserAPI.login': {
    call: (ctx) => new UserAPI(ctx).login('demo', 'demo123'),
    method: 'User.Login',
    data: { userName: 'demo', password: DEMO_MD5 },
    record: LoginInfo,
  },
  'UserAPI.register': {
    // MD5 works on bytes, so a password with non-ASCII characters also pins down the text encoding
    // used before hashing.
    call: (ctx) => new UserAPI(ctx).register('lin@example.org', '新密码456', '小林'),
    method: 'User.NewUserRegister',
    data: { userName: 'lin@example.org', password: NEW_MD5, nickName: '小林', veryCode: '', recNo: '' },
    record: RegisterInfo,
  },
  'UserAPI.updateInfo': {
    // The argument order differs from the order sent: nickName is passed before picdata but
    // follows it in the data.
    call: (ctx) => new UserAPI(ctx).updateInfo('u-demo', '新昵称', 'iVBORw0KGgo='),
    method: 'User.SaveUserInfo',
    data: { userId: 'u-demo', picdata: 'iVBORw0KGgo=', nickName: '新昵称' },
    record: UpdateUserInfoResponse,
  },
  'UserAPI.updatePassword': {
    // The password is expected as typed here, while login and register expect its hash.
    call: (ctx) => new UserAPI(ctx).updatePassword('demo', '123456', '新密码456'),
    method: 'User.UpdatePassword',
    data: { account: 'demo', veryCode: '123456', newPassword: '新密码456' },
    record: SimpleResult,
  },
  'UserAPI.sendEmailVeryCode': {
    call: (ctx) => new UserAPI(ctx).sendEmailVeryCode('demo'),
    method: 'User.SendVeryEmail',
    data: { account: 'demo' },
    record: SimpleResult,
  },
  'CommunityAPI.getSubjectList': {
    // Two ids become one comma-joined text, while the page index 2 must stay a number.
    call: (ctx) => new CommunityAPI(ctx).getSubjectList(['g-study-method', 'g-study-exam'], 2),
    method: 'ArticleAPI.GetSubjectListByGroupIds',
    data: { groupIds: 'g-study-method,g-study-exam', userId: '', keyword: '', pageIndex: 2, sortType: 1 },
    record: ArticleSubjectResponse,
  },
  'CommunityAPI.sendArticle': {
    // No user id is passed in; the u-demo in the expected data comes from the context's login.
    call: (ctx) => new CommunityAPI(ctx).sendArticle('g-study-method', '我的复习心得', 'articles/new.html'),
    method: 'ArticleAPI.SendArticleNew',
    data: {
      groupId: 'g-study-method',
      articleName: '我的复习心得',
      content: 'articles/new.html',
      contentType: 2,
      userId: 'u-demo',
      relevantImage: '',
      remark: '',
      label: '',
    },
    record: SendArticleResponse,
  },
  'CommunityAPI.getCommentList': {
    call: (ctx) => new CommunityAPI(ctx).getCommentList('a-1'),
    method: 'ArticleAPI.GetComment',
    data: { userId: 'u-demo', articleId: 'a-1' },
    record: ArticleCommentResponse,
  },
  'CommunityAPI.sendComment': {
    call: (ctx) => new CommunityAPI(ctx).sendComment('a-1', '写得真好'),
    method: 'ArticleAPI.SendComment',
    data: { userId: 'u-demo', articleId: 'a-1', replyCommentId: '', content: '写得真好', imageFile: '[]' },
    record: SendArticleCommentResponse,
  },
  'MomentAPI.getPageList': {
    call: (ctx) => new MomentAPI(ctx).getPageList(1),
    method: 'MomentAPI.GetList',
    data: { page: 1 },
    record: UserMomentResponse,
  },
  'MomentAPI.getCommentList': {
    call: (ctx) => new MomentAPI(ctx).getCommentList('m-1'),
    method: 'MomentAPI.GetComment',
    data: { userId: 'u-demo', articleId: 'm-1' },
    record: ArticleCommentResponse,
  },
  'MomentAPI.userLike': {
    call: (ctx) => new MomentAPI(ctx).userLike('m-1'),
    method: 'MomentAPI.UserLike',
    data: { userId: 'u-demo', mid: 'm-1' },
    record: SimpleResult,
  },
  'MomentAPI.sendMoment': {
    // The list of two names is expected as the single text "p1.png,p2.png".
    call: (ctx) => new MomentAPI(ctx).sendMoment('周末打卡', ['p1.png', 'p2.png']),
    method: 'MomentAPI.SendMoment',
    data: { userId: 'u-demo', title: '周末打卡', images: 'p1.png,p2.png', extend: '', limitType: 0 },
    record: SimpleResult,
  },
  'MomentAPI.sendComment': {
    call: (ctx) => new MomentAPI(ctx).sendComment('m-1', '支持'),
    method: 'CommentAPI.SendComment',
    data: { userId: 'u-demo', articleId: 'm-1', replyCommentId: '', content: '支持', imageFile: '[]' },
    record: SendArticleCommentResponse,
  },
  'ConfigAPI.getTutorialConfig': {
    // "Android" is put in lower case by tutorialFileName, giving "android_app_tutorial.json".
    call: (ctx) => new ConfigAPI(ctx).getTutorialConfig(tutorialFileName('Android')),
    method: 'ConfigAPI.GetFileConfig',
    data: { fileName: 'android_app_tutorial.json' },
    record: TutorialConfigResponse,
  },
  'ResLibraryAPI.getResLibraryGroup': {
    // A call without parameters still sends a data map, an empty one.
    call: (ctx) => new ResLibraryAPI(ctx).getResLibraryGroup(),
    method: 'OnlineLibraryAPI.GetOnlineLibraryGroupList',
    data: {},
    record: ResLibGroupResponse,
  },
  'ResLibraryAPI.getResLibraryPage': {
    // The expected platform "Android" is the test context's default, since the envelope test sets
    // none.
    call: (ctx) => new ResLibraryAPI(ctx).getResLibraryPage('rc-en'),
    method: 'OnlineLibraryAPI.GetPlatformOnlineLibraryInfoPage',
    data: {
      userId: 'u-demo',
      classifyId: 'rc-en',
      itemType: '',
      keyword: '',
      platform: 'Android',
      pageIndex: 1,
      pageSize: 100,
    },
    record: ResLibInfoResponse,
  },
  'WordLibraryAPI.getWordLibraryGroup': {
    // Leaving out the argument must send an empty parentGroupId, not drop the key.
    call: (ctx) => new WordLibraryAPI(ctx).getWordLibraryGroup(),
    method: 'OnlineWordLibraryAPI.GetWordLibraryGroup',
    data: { parentGroupId: '' },
    record: WordLibGroupResponse,
  },
  'WordLibraryAPI.getWordLibraryGroup of a parent': {
    call: (ctx) => new WordLibraryAPI(ctx).getWordLibraryGroup('wg-exam'),
    method: 'OnlineWordLibraryAPI.GetWordLibraryGroup',
    data: { parentGroupId: 'wg-exam' },
    record: WordLibGroupResponse,
  },
  'WordLibraryAPI.getWordLibraryPage': {
    call: (ctx) => new WordLibraryAPI(ctx).getWordLibraryPage('wg-exam', 'wg-cet4'),
    method: 'OnlineWordLibraryAPI.GetWordLibraryPage',
    data: {
      groupId: 'wg-exam',
      subGroupId: 'wg-cet4',
      keyword: '',
      language: 'Brivane6',
      pageIndex: 1,
      pageSize: 100,
    },
    record: WordLibInfoResponse,
  },
};

describe('envelope of every method', () => {
  // Each table entry becomes a test of its own, titled by its key.
  it.each(Object.entries(ENVELOPES))('%s', async (_name, c) => {
    const ctx = testApiContext(server, { loginAs: 'demo' });
    // Must come before the call: tok-1 is not a token the server handed out, so it is tied to the
    // demo account by hand.
    if (c.method === 'User.TokenCheck') server.state.tokens.set('tok-1', 'u-demo');
    const reply = await c.call(ctx);
    const seen = server.lastRequest()!;
    // Exactly one request: a retry or a helper call in between would fail here.
    expect(server.requests).toHaveLength(1);
    expect(seen.problems).toEqual([]);
    expect(seen.method).toBe(c.method);
    // Entries compare order and type: "1" and 1 differ, and so do two orders of the same keys.
    expect(Object.entries(seen.data!)).toStrictEqual(Object.entries(c.data));
    // The two flags differ: readReply sets ok for any code except 400 and 500, but success just
    // for a JSON record. A plain-text refusal would pass the first check and fail the second.
    expect(reply.ok).toBe(true);
    expect(reply.result?.success).toBe(true);
    expect(reply.result?.data).toBeInstanceOf(c.record);
  });
});

describe('calls that act as the signed-in user', () => {
  // These are the entries whose methods call _loginUserId. The next table takes all the others and
  // expects one request from each, so an entry left out here fails there.
  const NEEDS_LOGIN = [
    'CommunityAPI.sendArticle',
    'CommunityAPI.getCommentList',
    'CommunityAPI.sendComment',
    'MomentAPI.getCommentList',
    'MomentAPI.userLike',
    'MomentAPI.sendMoment',
    'MomentAPI.sendComment',
    'ResLibraryAPI.getResLibraryPage',
  ];

  it.each(NEEDS_LOGIN)('%s fails before sending when no one is logged in', async (name) => {
    // The promise is kept and checked twice, for type and for message, without making the call
    // twice. This works because these methods are async; a synchronous throw would escape on this
    // line.
    const call = ENVELOPES[name].call(testApiContext(server));
    await expect(call).rejects.toBeInstanceOf(WebApiError);
    await expect(call).rejects.toThrow('请先登录');
    // An empty list shows that the check ran before the post, not that the server refused.
    expect(server.requests).toEqual([]);
  });

  it.each(Object.keys(ENVELOPES).filter((name) => !NEEDS_LOGIN.includes(name)))(
    '%s is sent without a login',
    async (name) => {
      // The outcome does not matter here, and some calls are refused, such as tok-1, which is not
      // registered in this test. What counts is that the request left.
      await ENVELOPES[name].call(testApiContext(server)).catch(() => undefined);
      expect(server.requests).toHaveLength(1);
      // Without a login the userid header is still sent, as an empty text.
      expect(server.lastRequest()!.headers['userid']).toBe('');
    },
  );

  it('reads the login at every call, so a logout takes effect at once', async () => {
    const ctx = testApiContext(server, { loginAs: 'demo' });
    const api = new MomentAPI(ctx);
    await api.userLike('m-2');
    // Clears the login on the context that the existing api object already holds. An id stored at
    // construction would let the next call through.
    ctx.login = undefined;
    await expect(api.userLike('m-1')).rejects.toThrow('请先登录');
    // The single request is the like of m-2; the like of m-1 stopped before sending.
    expect(server.requests).toHaveLength(1);
  });
});

describe('accounts', () => {
  it('login sends the MD5 hex of the password and returns the account', async () => {
    const reply = await new UserAPI(testApiContext(server)).login('demo', 'demo123');
    expect(server.lastRequest()!.data!['password']).toBe(DEMO_MD5);
    expect(server.lastRequest()!.body).not.toContain(Buffer.from('demo123').toString('base64').slice(0, 8));
    const login = reply.result!.data!;
    expect(login.userInfo).toMatchObject({ userId: 'u-demo', account: 'demo', nickName: '小演示' });
    expect(login.userInfo.token).not.toBe('');
    expect(login.listArticleGroup?.map((group) => group.GroupName)).toContain('学习交流');
  });

  it("a wrong password comes back as the server's plain-text refusal", async () => {
    const reply = await new UserAPI(testApiContext(server)).login('demo', 'demo124');
    // The answer does not begin with "{", so readReply treats it as text: ok is true, success is
    // false, the text becomes the message and there is no data.
    expect(reply).toMatchObject({
      ok: true,
      result: { success: false, message: '用户名或密码错误', data: null },
    });
  });

  it('the token of a login logs in again; an unknown token is refused', async () => {
    const api = new UserAPI(testApiContext(server));
    // The token must come from this server's own login reply, since every test starts with a new
    // server.
    const token = (await api.login('demo', 'demo123')).result!.data!.userInfo.token;
    expect((await api.tokenLogin(token)).result?.data?.userInfo.userId).toBe('u-demo');
    expect((await api.tokenLogin('forged')).result).toMatchObject({
      success: false,
      message: '登录信息已失效，请重新登录',
    });
  });

  it('a registered account logs in with its password', async () => {
    const api = new UserAPI(testApiContext(server));
    const registered = await api.register('lin@example.org', '新密码456', '小林');
    expect(registered.result?.data?.token).not.toBe('');
    // The same account with another password and nickname is refused. The login below then shows
    // that the first registration still holds, with its password and its nickname.
    expect((await api.register('lin@example.org', 'x', 'y')).result?.message).toBe('该账号已被注册');
    expect((await api.login('lin@example.org', '新密码456')).result?.data?.userInfo.nickName).toBe('小林');
  });

  it('a password reset sends the new password as typed, and the account then logs in with it', async () => {
    const api = new UserAPI(testApiContext(server));
    expect((await api.sendEmailVeryCode('demo')).result?.data).toMatchObject({ IsOk: true });
    // A wrong code comes back as a record with IsOk false, not as a plain-text refusal, so callers
    // have to look at IsOk and not just at success.
    expect((await api.updatePassword('demo', '000000', 'pw-9')).result?.data).toMatchObject({
      IsOk: false,
      Msg: '验证码错误',
    });
    // Reads the code the server issued for the request above; the failed attempt in between has
    // not used it up.
    const done = await api.updatePassword('demo', server.veryCodeOf('demo')!, 'pw-9');
    expect(server.lastRequest()!.data!['newPassword']).toBe('pw-9');
    expect(done.result?.data).toMatchObject({ IsOk: true });
    // The old password must stop working; checking the new one alone would not show that it was
    // replaced.
    expect((await api.login('demo', 'demo123')).result?.success).toBe(false);
    expect((await api.login('demo', 'pw-9')).result?.success).toBe(true);
  });

  it('saving the profile returns the new name and picture', async () => {
    const reply = await new UserAPI(testApiContext(server)).updateInfo('u-demo', '新昵称', 'iVBORw0KGgo=');
    expect(reply.result?.data?.nickName).toBe('新昵称');
    // The middle of the name is left open; the test fixes just the user id in front and the
    // extension.
    expect(reply.result?.data?.userPic).toMatch(/^u-demo-.+\.jpg$/);
  });
});

describe('community and moments', () => {
  it('a posted article is listed first in its group, and its comments come back', async () => {
    const api = new CommunityAPI(testApiContext(server, { loginAs: 'demo' }));
    await api.sendArticle('g-study-method', '我的复习心得', 'articles/new.html');
    const list = (await api.getSubjectList(['g-study-method'], 1)).result!.data!.listSubject;
    // The new article stands ahead of the two that the server's data already holds for this group.
    expect(list.map((article) => article.ArticleName)).toEqual([
      '我的复习心得',
      '复习间隔怎么设置更合适',
      '每天二十个单词的坚持',
    ]);
    expect(list[0]).toMatchObject({ NickName: '小演示', GroupId: 'g-study-method' });
    // The time depends on the clock, so its shape is checked and not its value.
    expect(list[0].CreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // The server assigns the article's id, so it has to be taken from the list just read.
    await api.sendComment(list[0].ArticleId, '写得真好');
    const comments = (await api.getCommentList(list[0].ArticleId)).result!.data!.listComment;
    // Whole records are compared through toJson, so an extra or changed field would show.
    // CreateTime is copied from the reply because it cannot be known beforehand.
    expect(comments.map((comment) => comment.toJson())).toEqual([
      {
        NickName: '小演示',
        ImageFile: '',
        UserHeadPic: 'u-demo.png',
        CreateTime: comments[0].CreateTime,
        Content: '写得真好',
      },
    ]);
  });

  // Each row gives the name, the expected path and the HTTP status of fetching it. A status of 0
  // marks names that yield no address and are not fetched. nobody.png is a valid name without a
  // picture, so it gets an address that answers 404.
  it.each([
    ['u-demo.png', '/Content/Files/UserHead/u-demo.png', 200],
    ['nobody.png', '/Content/Files/UserHead/nobody.png', 404],
    ['../x', null, 0],
    ['a b.png', null, 0],
    ['', null, 0],
  ])('the account picture "%s" has the address %s', async (name, path, status) => {
    // No login is set, as the address needs just the server's URL and the name.
    const address = new CommunityAPI(testApiContext(server)).userHeadAddress(name);
    expect(address).toBe(path === null ? null : server.url + path);
    if (address === null) return;
    const reply = await fetch(address);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers.get('content-type')).toBe('image/png');
  });

  it('an article to a group that does not exist is refused', async () => {
    const reply = await new CommunityAPI(testApiContext(server, { loginAs: 'demo' })).sendArticle(
      'g-none',
      '标题',
      'k',
    );
    // The refusal arrives as a plain-text answer, so the promise resolves and the caller must
    // check success.
    expect(reply.result).toMatchObject({ success: false, message: '分组不存在' });
  });

  it('moments: pictures, a like counted once, comments', async () => {
    const api = new MomentAPI(testApiContext(server, { loginAs: 'demo' }));
    const first = (await api.getPageList(1)).result!.data!.listData;
    // The starting state for the counts below: m-1 has 3 likes, and m-2 is listed before it.
    expect(first.map((moment) => [moment.Mid, moment.imageList, moment.LikeNum])).toEqual([
      ['m-2', [], 0],
      ['m-1', ['m-1-a.png', 'm-1-b.png'], 3],
    ]);
    expect((await api.userLike('m-1')).result?.data?.IsOk).toBe(true);
    // A second like of the same moment is answered with IsOk false and a message, inside an
    // otherwise successful reply.
    expect((await api.userLike('m-1')).result?.data).toMatchObject({ IsOk: false, Msg: '已经点过赞了' });
    await api.sendComment('m-1', '支持');
    expect(
      (await api.getCommentList('m-1')).result!.data!.listComment.map((comment) => comment.Content),
    ).toEqual(['期待已久', '支持']);
    // The list is fetched again because the first copy does not change. Likes go from 3 to 4, not
    // 5, as the repeat was refused; comments go from 1 to 2.
    const again = (await api.getPageList(1)).result!.data!.listData.find((moment) => moment.Mid === 'm-1')!;
    expect([again.LikeNum, again.CommentNum]).toEqual([4, 2]);
  });
});

describe('article groups of the login', () => {
  // Builds a group through fromJson; the third argument decides its place, with an empty parent
  // making it top-level.
  const group = (GroupId: string, GroupName: string, ParentGroupId: string) =>
    ArticleGroup.fromJson({ GroupId, GroupName, ParentGroupId, ColorStyle: '' });

  // Replaces the groups of a signed-in context. Passing null stands for a login that came without
  // any groups.
  const ctxWithGroups = (groups: ArticleGroup[] | null) => {
    const ctx = testApiContext(server, { loginAs: 'demo' });
    ctx.login!.listArticleGroup = groups;
    return ctx;
  };

  it('splits top-level and sub-groups in stored order, sending nothing', () => {
    const api = new CommunityAPI(testApiContext(server, { loginAs: 'demo' }));
    // A group is top-level when its ParentGroupId is empty; sub-groups are matched by their
    // parent's id.
    expect(api.getGroupList().map((g) => g.GroupId)).toEqual(['g-study', 'g-feedback']);
    expect(api.getSubGroupList('g-study').map((g) => g.GroupId)).toEqual(['g-study-method', 'g-study-exam']);
    expect(api.getSubGroupList('g-none')).toEqual([]);
    // The lists are filtered from the login data already held, so no request goes out.
    expect(server.requests).toEqual([]);
  });

  it('the sub-group map keeps the first of two groups with one id', () => {
    const api = new CommunityAPI(
      ctxWithGroups([
        group('s1', '第一', 'p'),
        group('s2', '第二', 'p'),
        group('s1', '重复', 'p'),
        group('x', '别的', 'q'),
      ]),
    );
    const map = api.getSubGroupMap('p');
    // The third entry repeats s1 and is dropped, and x is filtered out earlier because its parent
    // is q.
    expect(Object.keys(map)).toEqual(['s1', 's2']);
    expect(map['s1'].GroupName).toBe('第一');
  });

  it('a group id such as "__proto__" is an ordinary key of the map', () => {
    // Assigning to this key on an ordinary object would set its prototype and add no entry; the
    // two checks below rule out both effects.
    const map = new CommunityAPI(ctxWithGroups([group('__proto__', '怪名', 'p')])).getSubGroupMap('p');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it('without a login or without groups the lists are empty', () => {
    // Covers the two ways to have no groups: no login at all, and a login whose list is null.
    expect(new CommunityAPI(testApiContext(server)).getGroupList()).toEqual([]);
    expect(new CommunityAPI(ctxWithGroups(null)).getSubGroupMap('p')).toEqual({});
  });
});

describe('catalogues and configuration', () => {
  it('resource libraries of a classification for this platform', async () => {
    const android = new ResLibraryAPI(testApiContext(server, { loginAs: 'demo' }));
    const windows = new ResLibraryAPI(testApiContext(server, { loginAs: 'demo', platform: 'Windows' }));
    // The calls below are awaited one after the other, so the last recorded request belongs to the
    // Windows client.
    const names = async (api: ResLibraryAPI) =>
      (await api.getResLibraryPage('rc-en')).result!.data!.listData.map((lib) => lib.ResLibraryName);
    // The same classification gives two libraries for Android and one for Windows, so the platform
    // sent does affect the answer.
    expect(await names(android)).toEqual(['四级例句', '词根词缀提示']);
    expect(await names(windows)).toEqual(['四级例句']);
    expect(server.lastRequest()!.data!['platform']).toBe('Windows');
  });

  it('word library groups by parent and libraries of a sub-group', async () => {
    const api = new WordLibraryAPI(testApiContext(server));
    // Called without a parent, this returns the top level; the next call goes one level down, and
    // the page call takes an id from each level.
    const top = (await api.getWordLibraryGroup()).result!.data!.listData;
    expect(top.map((g) => g.GroupName)).toEqual(['考试词汇', '日常词汇']);
    const sub = (await api.getWordLibraryGroup('wg-exam')).result!.data!.listData;
    expect(sub.map((g) => g.GroupId)).toEqual(['wg-cet4', 'wg-cet6']);
    const libs = (await api.getWordLibraryPage('wg-exam', 'wg-cet4')).result!.data!.listData;
    expect(libs.map((lib) => [lib.LibraryName, lib.WordNum, lib.NetFile])).toEqual([
      ['四级核心词', 2000, 'wordlib/cet4-core.zip'],
    ]);
  });

  it('the tutorial list of a platform, and none for an unknown file', async () => {
    const api = new ConfigAPI(testApiContext(server));
    // The name is built from the platform, here "windows_app_tutorial.json".
    const found = (await api.getTutorialConfig(tutorialFileName('Windows'))).result!.data!;
    expect(found.hasContent).toBe(true);
    expect(found.config?.listItems.map((item) => item.text)).toEqual([
      '三分钟上手记忆库',
      '如何设置复习计划',
    ]);
    // An unknown file is no refusal: the reply still carries a record, with hasContent false and a
    // null config, so callers must check that before using config.
    const none = (await api.getTutorialConfig('linux_app_tutorial.json')).result!.data!;
    expect([none.hasContent, none.config]).toEqual([false, null]);
  });
});
