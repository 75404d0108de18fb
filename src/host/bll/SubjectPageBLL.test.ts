// The subject page as the host builds it, against the local API server and WebDAV store: the
// one-pass fill, comment and body pictures cached before the page loads, names that are no plain
// file name, and the reply and publish writes.

import { copyFile, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { solidPng } from '@testing/fixtures/solidPng';
import { startApiTestServer, testApiContext, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { createApiSeed } from '@testing/servers/apiSeed';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import { ResImageStore } from '../commom/ResImageStore';
import { WebDAVClient } from '../commom/WebDAVClient';
import { CommunityAPI } from '../webapi/CommunityAPI';
import { fillSubjectTemplate, SUBJECT_TEMPLATE, SubjectPageBLL, type SubjectFields } from './SubjectPageBLL';

describe('filling the template', () => {
  const template =
    '<title>@SubjectTitle</title><plaintext>\nt@SubjectTitle|@SubjectTitle\nc@SubjectContent\nl@ListComment';
  // The values go in by position: head picture, title, user name, content, comments. This template
  // has no place for the head or the user, and those two are simply not used.
  const values = (title: string, content = 'body') => ['head', title, 'user', content, '[]'];

  it.each([
    ['a placeholder twice: only the first, and only in the source', 'Hi', 'tHi|@SubjectTitle\ncbody\nl[]'],
    [
      'a title naming another placeholder stays text',
      '@SubjectContent',
      't@SubjectContent|@SubjectTitle\ncbody\nl[]',
    ],
    [
      'a title holding a part marker cannot start a part',
      'x[[tavrin:content]]y',
      'tx[[\u200btavrin:content]]y|@SubjectTitle\ncbody\nl[]',
    ],
  ])('%s', (_name, title, source) => {
    const filled = fillSubjectTemplate(template, values(title));
    expect(filled).toBe('<title>@SubjectTitle</title><plaintext>\n' + source);
  });

  it('fills the shipped template in its source only', async () => {
    const shipped = await readFile(path.join('assets', 'webview', SUBJECT_TEMPLATE), 'utf8');
    const filled = fillSubjectTemplate(shipped, ['H', 'T', 'U', 'C', 'L']);
    // Reading the real asset ties its markers and their order to the code; renaming or moving a
    // part in the template fails here.
    expect(filled.substring(filled.indexOf('<plaintext'))).toContain(
      '[[tavrin:head]]H\n[[tavrin:title]]T\n[[tavrin:user]]U\n[[tavrin:content]]C\n[[tavrin:comments]]L',
    );
    expect(filled.substring(0, filled.indexOf('<plaintext'))).toBe(
      shipped.substring(0, shipped.indexOf('<plaintext')),
    );
  });
});

describe('against the API server and the content store', () => {
  let api: ApiTestServer;
  let dav: WebDavTestServer;
  let dir: string;
  let bll: SubjectPageBLL;
  let cacheDir: string;
  const BODY_KEY = '0b4e1f9a-2c3d-4e5f-8a9b-1c2d3e4f5a6b.html';

  const putStore = async (storePath: string, content: string | Buffer) => {
    const file = dav.pathOf(storePath);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  };
  // Paths of the pictures fetched since the last log reset, in request order; requests with other
  // methods are left out.
  const pictureGets = () =>
    dav.requests.filter((r) => r.method === 'GET' && r.path.includes('资料图片')).map((r) => r.path);
  const subject = (over: Partial<SubjectFields> = {}): SubjectFields => ({
    ArticleId: 'a-1',
    ArticleName: '标题',
    Content: BODY_KEY,
    UserHeadPic: 'u-demo.png',
    NickName: '小演示',
    ...over,
  });
  const sourceOf = (html: string) => html.substring(html.indexOf('<plaintext'));
  // The comments are the last part of the page, so all the text after their marker must parse as
  // one JSON array.
  const commentsOf = (html: string) =>
    JSON.parse(sourceOf(html).split('[[tavrin:comments]]')[1]) as Record<string, string>[];

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    api = await startApiTestServer({ seed: createApiSeed() });
    dav = await WebDavTestServer.start({ user: 'u', password: 'p' });
    dir = await mkdtemp(path.join(os.tmpdir(), 'subject-page-'));
    cacheDir = path.join(dir, 'resimage');
    await mkdir(path.join(dir, 'webview', 'template'), { recursive: true });
    await copyFile(
      path.join('assets', 'webview', SUBJECT_TEMPLATE),
      path.join(dir, 'webview', SUBJECT_TEMPLATE),
    );
    // Both folder functions use the comma operator to create the folder and then return the path,
    // so the cache folder comes back by itself after a test has deleted it.
    const context = {
      resImageDir: async () => (await mkdir(cacheDir, { recursive: true }), cacheDir),
      tempFile: async (name: string) => (
        await mkdir(path.join(dir, 'temp'), { recursive: true }),
        path.join(dir, 'temp', name)
      ),
      timeoutMs: 2000,
    };
    // A factory rather than one client: the page logic and the picture cache each ask it for a
    // client on the same test account.
    const store = () => new WebDAVClient(dav.account(), context);
    bll = new SubjectPageBLL({
      api: new CommunityAPI(testApiContext(api, { loginAs: 'demo' })),
      store,
      pictures: new ResImageStore({ resImageDir: context.resImageDir, store }),
      webviewDir: () => path.join(dir, 'webview'),
    });
    // The second picture key holds a path instead of a plain file name, so it must be neither
    // fetched nor rewritten.
    await putStore(
      `图文内容/${BODY_KEY}`,
      '<p>正文<img src="resimage://body.png"></p><img src="resimage://../x">',
    );
    for (const name of ['body.png', 'c1.png', 'c2.png'])
      await putStore(`资料图片/${name}`, solidPng(4, [200, 0, 0]));
  });

  // Only the request logs are cleared. Comments, stored files and cached pictures carry over from
  // test to test, so a test that changes or depends on them has to tidy up itself.
  beforeEach(() => {
    dav.resetLog();
    api.clearRequests();
  });

  afterAll(async () => {
    await api.close();
    await dav.stop();
    await rm(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  // The three added comments cover the forms of ImageFile: an empty string, a list with two good
  // keys and one bad one, and an empty list. The seed already holds one comment on a-1, which is
  // why four are expected.
  it('fills body and comments; comment pictures become local paths with their files present', async () => {
    api.state.comments.push(
      {
        CommentId: 'c-2',
        SubjectId: 'a-1',
        UserId: 'u-demo',
        Content: '无图',
        CreateTime: '2024-03-02T10:00:00',
        ReplyCommentId: '',
        ImageFile: '',
      },
      {
        CommentId: 'c-3',
        SubjectId: 'a-1',
        UserId: 'u-demo',
        Content: '有图',
        CreateTime: '2024-03-02T11:00:00',
        ReplyCommentId: '',
        ImageFile: '["resimage://c1.png","resimage://c2.png","resimage://../x"]',
      },
      {
        CommentId: 'c-4',
        SubjectId: 'a-1',
        UserId: 'u-demo',
        Content: '空',
        CreateTime: '2024-03-02T12:00:00',
        ReplyCommentId: '',
        ImageFile: '[]',
      },
    );
    const page = await bll.loadSubjectPage(subject());
    expect(page.commentsLoaded).toBe(true);
    const source = sourceOf(page.html);
    expect(source).toContain(`[[tavrin:head]]${api.url}/Content/Files/UserHead/u-demo.png`);
    expect(source).toContain('<p>正文<img src="./resimage/body.png"></p><img src="resimage://../x">');
    const comments = commentsOf(page.html);
    // Empty values keep their form, '' or '[]'. The bad key is dropped from the comment's list,
    // whereas in the body above it stays as written.
    expect(comments.map((c) => [c.Content, c.ImageFile])).toEqual([
      ['一起加油！', ''],
      ['无图', ''],
      ['有图', '["./resimage/c1.png","./resimage/c2.png"]'],
      ['空', '[]'],
    ]);
    expect(comments[0].UserHeadPic).toBe(`${api.url}/Content/Files/UserHead/u-demo.png`);
    for (const name of ['c1.png', 'c2.png', 'body.png'])
      expect((await stat(path.join(cacheDir, name))).size).toBeGreaterThan(0);
    // None of the good picture names contains an 'x', so a match could only come from the refused
    // key.
    expect(pictureGets().some((url) => url.includes('x'))).toBe(false);

    // Everything cached: a second load fetches no picture and reads the body from its local copy.
    dav.resetLog();
    await bll.loadSubjectPage(subject());
    expect(dav.requests.filter((r) => r.method === 'GET')).toEqual([]);
    // Cuts the shared server state back to its first comment, so the added ones don't show up in
    // later tests.
    api.state.comments.splice(1);
  });

  it('finds picture keys in plain attributes and behind escaped quotes', async () => {
    // c1.png and c2.png may be cached by an earlier test; without this the download check below
    // would find no requests.
    await rm(cacheDir, { recursive: true, force: true });
    const key = 'e5a1b2c3-d4e5-4f6a-8b7c-9d0e1f2a3b4c.html';
    // In the stored file the quotes inside data-x are preceded by a backslash. The key has to end
    // before that backslash, giving c1.png, and the escaping around it must survive the rewrite.
    await putStore(
      `图文内容/${key}`,
      '<div data-x="{\\"p\\":\\"resimage://c1.png\\"}"></div><img src="resimage://c2.png">',
    );
    const page = await bll.loadSubjectPage(subject({ Content: key }));
    expect(sourceOf(page.html)).toContain(
      '<div data-x="{\\"p\\":\\"./resimage/c1.png\\"}"></div><img src="./resimage/c2.png">',
    );
    // Strips the folders from each path; the order must follow the order of the keys in the body.
    expect(pictureGets().map((url) => url.replace(/^.*\//, ''))).toEqual(['c1.png', 'c2.png']);
  });

  it.each([
    ['a body key that is no plain file name', { Content: 'articles/a-1.html' }],
    ['a body missing from the store', { Content: 'f0f0f0f0-0000-4000-8000-000000000000.html' }],
  ])('%s gives an empty body and the page still loads', async (_name, over) => {
    const page = await bll.loadSubjectPage(subject(over));
    // The two markers are separated by a line break only, which means the content part is empty.
    expect(sourceOf(page.html)).toContain('[[tavrin:content]]\n[[tavrin:comments]]');
    // A key with a slash is turned down before any request, while the missing body is only found
    // out by asking the store.
    expect(dav.requests.some((r) => r.path.includes('articles'))).toBe(false);
  });

  // An empty list alone would look like a subject without comments; commentsLoaded is what tells
  // the two apart.
  it('comments that cannot be loaded say so, and the page shows none', async () => {
    api.replyNext({ kind: 'body', status: 502, body: 'Bad Gateway' }, 'ArticleAPI.GetComment');
    const page = await bll.loadSubjectPage(subject());
    expect(page.commentsLoaded).toBe(false);
    expect(commentsOf(page.html)).toEqual([]);
  });

  it('replies: sent as the user, and refused', async () => {
    expect(await bll.sendComment('a-2', '学到了')).toEqual({ kind: 'ok' });
    expect(api.state.comments.at(-1)).toMatchObject({
      SubjectId: 'a-2',
      UserId: 'u-demo',
      Content: '学到了',
    });
    // Here the server answers with an error envelope, and its info text must reach the caller as
    // the message. The call after it has no prepared reply: the server itself refuses the unknown
    // subject.
    api.replyNext({ kind: 'envelope', code: 500, info: '维护中' }, 'ArticleAPI.SendComment');
    expect(await bll.sendComment('a-2', '再来')).toEqual({ kind: 'failed', message: '维护中' });
    expect(await bll.sendComment('none', '再来')).toMatchObject({ kind: 'failed' });
  });

  it('publishing twice stores two bodies under distinct keys and sends them with contentType 2', async () => {
    expect(await bll.publishSubject('g-study-method', '第一篇', '<p>一</p>')).toEqual({ kind: 'ok' });
    expect(await bll.publishSubject('g-study-method', '第二篇', '<p>二</p>')).toEqual({ kind: 'ok' });
    // Collected before the refused call at the end, so it holds just the two successful publishes.
    const sent = api.requests.filter((r) => r.method === 'ArticleAPI.SendArticleNew').map((r) => r.data!);
    expect(sent.map((d) => [d['articleName'], d['contentType']])).toEqual([
      ['第一篇', 2],
      ['第二篇', 2],
    ]);
    // The article's content field carries the key of the stored body, not the HTML. Looking up the
    // second key in the store must give the second text, so the first publish was not overwritten
    // or mixed up with it.
    const keys = sent.map((d) => String(d['content']));
    expect(new Set(keys).size).toBe(2);
    expect(await readFile(dav.pathOf(`图文内容/${keys[1]}`), 'utf8')).toBe('<p>二</p>');
    expect(await bll.publishSubject('g-none', '标题', '<p/>')).toEqual({
      kind: 'failed',
      message: '分组不存在',
    });
  });
});
