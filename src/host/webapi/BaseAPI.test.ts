/*
 * Exercises the web API classes over HTTP against a test server that is started afresh for every
 * test. A test sets the coming reply with replyNext or hangNext where the default one will not do,
 * makes a call through an API class, and checks the recorded request or the outcome. A call can
 * end in three ways: ok with a result, a refusal with ok false and a null result, or a thrown
 * error.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimpleResult } from '@shared/model/api/SimpleResult';
import { UserMomentResponse } from '@shared/model/api/UserMomentResponse';
import {
  startApiTestServer,
  testApiContext,
  type ApiTestServer,
  type ReplyOverride,
} from '@testing/servers/ApiTestServer';
import { MAX_REPLY_BYTES } from '../commom/Base64';
import { BaseAPI, WebApiError } from './BaseAPI';
import { MomentAPI } from './MomentAPI';
import { ResLibraryAPI } from './ResLibraryAPI';
import { UserAPI } from './UserAPI';

let server: ApiTestServer;

beforeEach(async () => {
  server = await startApiTestServer();
  // Failed calls print a line each; keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await server.close();
  vi.restoreAllMocks();
});

/**
 * For bodies written out by hand, where info must already be Base64. Replies of kind 'envelope'
 * take plain text in info, and rawInfo when the field itself is to be malformed.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('request', () => {
  it('posts the Base64 envelope with the app headers, the signed-in user as "userid"', async () => {
    const ctx = testApiContext(server, { loginAs: 'demo', platform: 'Windows', deviceId: 'dev-42' });
    await new MomentAPI(ctx).getPageList(1);
    const seen = server.lastRequest()!;
    expect(seen.problems).toEqual([]);
    expect(seen.httpMethod).toBe('POST');
    expect(seen.path).toBe('/Brivane/Excute64');
    // The names are in lower case because Node lower-cases incoming header names. Further headers
    // such as the content length may be present without failing the match.
    expect(seen.headers).toMatchObject({
      appversion: '7.1.9',
      platform: 'Windows',
      deviceid: 'dev-42',
      userid: 'u-demo',
      'content-type': 'text/plain; charset=utf-8',
    });
    // Compared as text, so the order of the keys and the absence of spaces are fixed too.
    expect(Buffer.from(seen.body, 'base64').toString('utf8')).toBe(
      '{"method":"MomentAPI.GetList","data":{"page":1}}',
    );
  });

  it('without a login sends "userid" as "" and calls that carry no user id still work', async () => {
    const reply = await new ResLibraryAPI(testApiContext(server)).getResLibraryGroup();
    expect(server.lastRequest()!.headers['userid']).toBe('');
    expect(reply.ok).toBe(true);
    expect(reply.result?.data?.listData.map((group) => group.ClassifyName)).toEqual(['英语', '日语']);
  });

  it('a base URL with a trailing slash still reaches the endpoint', async () => {
    // Joining the parts without care would give "//Brivane/Excute64" here.
    const ctx = { ...testApiContext(server), serverUrl: () => `${server.url}/` };
    await new MomentAPI(ctx).getPageList(1);
    expect(server.lastRequest()!.path).toBe('/Brivane/Excute64');
  });

  it('fails without sending when no server address is configured', async () => {
    const ctx = { ...testApiContext(server), serverUrl: () => '' };
    await expect(new MomentAPI(ctx).getPageList(1)).rejects.toThrow('未配置接口服务器地址');
    // The server is new for this test, so an empty list proves the call failed before anything was
    // sent.
    expect(server.requests).toEqual([]);
  });
});

describe('reply', () => {
  const sendCode = (ctx: ReturnType<typeof testApiContext>) => new UserAPI(ctx).sendEmailVeryCode('demo');

  // Codes 400 and 500 are refusals: the text becomes the reply's message and there is no result.
  // With 200 or 0 a plain sentence leaves ok true, but its trimmed text lands in result.message
  // with success false. Rows without success are the refusals.
  it.each<
    [string, ReplyOverride, { ok: boolean; message: string; success?: boolean; resultMessage?: string }]
  >([
    [
      'code 400',
      { kind: 'envelope', code: 400, info: '账号已被停用' },
      { ok: false, message: '账号已被停用' },
    ],
    [
      'code 500',
      { kind: 'envelope', code: 500, info: '服务器维护中' },
      { ok: false, message: '服务器维护中' },
    ],
    // A refusal code keeps "{" text as the message: it is never read as a record.
    [
      'code 400 with JSON text',
      { kind: 'envelope', code: 400, info: '{"IsOk":true}' },
      { ok: false, message: '{"IsOk":true}' },
    ],
    [
      'code 200 with a plain sentence',
      { kind: 'envelope', code: 200, info: '  今天暂停发送验证码  ' },
      { ok: true, message: '', success: false, resultMessage: '今天暂停发送验证码' },
    ],
    [
      'code 0 with a plain sentence',
      { kind: 'envelope', code: 0, info: '请稍后再试' },
      { ok: true, message: '', success: false, resultMessage: '请稍后再试' },
    ],
  ])('%s', async (_name, override, expected) => {
    server.replyNext(override);
    const reply = await sendCode(testApiContext(server));
    expect(reply.ok).toBe(expected.ok);
    expect(reply.message).toBe(expected.message);
    if (expected.success === undefined) {
      expect(reply.result).toBeNull();
    } else {
      expect(reply.result?.success).toBe(expected.success);
      expect(reply.result?.message).toBe(expected.resultMessage);
      expect(reply.result?.data).toBeNull();
    }
  });

  // These are codes inside the envelope, not HTTP statuses, so even 404 and 302 count as answered.
  // The leading white space must be skipped before the "{" decides between record and sentence.
  it.each([200, 0, 404, 302])(
    'code %i with a JSON record after white space is read as the record',
    async (code) => {
      server.replyNext({ kind: 'envelope', code, info: ' \n\t {"IsOk":true,"Msg":"已发送"} ' });
      const reply = await sendCode(testApiContext(server));
      expect(reply).toMatchObject({ ok: true, message: '', result: { success: true, message: '' } });
      // The reader has to build a real SimpleResult; passing on the parsed plain object would fail
      // here.
      expect(reply.result?.data).toBeInstanceOf(SimpleResult);
      expect(reply.result?.data).toMatchObject({ IsOk: true, Msg: '已发送' });
    },
  );

  it('reads the envelope whatever the HTTP status', async () => {
    server.replyNext({
      kind: 'body',
      status: 503,
      body: JSON.stringify({ code: 500, info: b64('稍后再试') }),
    });
    const reply = await sendCode(testApiContext(server));
    expect(reply).toMatchObject({ ok: false, message: '稍后再试', result: null });
  });

  // A malformed envelope throws instead of counting as a refusal. Codes are not coerced, so '200'
  // and 200.5 both fail. Base64 is checked on refusal codes as well: 'abc' fails under code 400.
  // The bytes 0xff and 0xfe never occur in UTF-8, and a lenient decoder would replace them
  // silently.
  it.each<[string, ReplyOverride, RegExp]>([
    ['a plain-text body', { kind: 'body', status: 502, body: 'Bad Gateway' }, /no JSON/],
    [
      'an HTML error page',
      { kind: 'body', status: 200, body: '<html><body>错误</body></html>', contentType: 'text/html' },
      /no JSON/,
    ],
    ['a JSON list', { kind: 'body', body: '[1,2]' }, /no JSON object/],
    [
      'a code given as text',
      { kind: 'body', body: JSON.stringify({ code: '200', info: b64('{}') }) },
      /integer "code"/,
    ],
    [
      'a fractional code',
      { kind: 'body', body: JSON.stringify({ code: 200.5, info: b64('{}') }) },
      /integer "code"/,
    ],
    ['no info', { kind: 'body', body: JSON.stringify({ code: 200 }) }, /text "info"/],
    ['info that is no Base64', { kind: 'envelope', code: 200, rawInfo: '这不是Base64!' }, /no Base64/],
    [
      'info that is no Base64 on a refusal code',
      { kind: 'envelope', code: 400, rawInfo: 'abc' },
      /no Base64/,
    ],
    [
      'info whose bytes are no UTF-8',
      { kind: 'envelope', code: 200, rawInfo: Buffer.from([0xff, 0xfe, 0x7b]).toString('base64') },
      /no UTF-8/,
    ],
    ['a record that is no JSON', { kind: 'envelope', code: 200, info: '{"IsOk":' }, /record is no JSON/],
  ])('%s raises an error', async (_name, override, message) => {
    server.replyNext(override);
    const call = sendCode(testApiContext(server));
    // Both checks await the same promise, so only one request is made and the override is used
    // once.
    await expect(call).rejects.toBeInstanceOf(WebApiError);
    await expect(call).rejects.toThrow(message);
  });

  it(
    'reads a reply of 20 MB of Base64 and refuses one over the reply cap, naming it',
    { timeout: 30_000 },
    async () => {
      // 15 MiB of text grows by a third in Base64, which gives the 20 MB of the title.
      const msg = 'm'.repeat(15 * 2 ** 20);
      server.replyNext({ kind: 'envelope', code: 200, info: JSON.stringify({ IsOk: true, Msg: msg }) });
      const reply = await sendCode(testApiContext(server));
      expect((reply.result?.data as SimpleResult).Msg).toHaveLength(msg.length);

      // info alone is MAX_REPLY_BYTES long, made of valid groups of four characters, so the JSON
      // around it takes the body just over the cap.
      server.replyNext({
        kind: 'body',
        body: JSON.stringify({ code: 200, info: 'QUJD'.repeat(MAX_REPLY_BYTES / 4) }),
      });
      await expect(sendCode(testApiContext(server))).rejects.toThrow(
        /^接口调用\(User\.\w+\)失败：the reply of .+ is .+ the 128 MiB the host takes$/,
      );
    },
  );

  it("a record the method's reader cannot read raises the reader's error", async () => {
    // The envelope and the JSON are both valid; only the field name is wrong, so the error can
    // come from nowhere but the reader.
    server.replyNext({ kind: 'envelope', code: 200, info: '{"list":[]}' });
    await expect(new MomentAPI(testApiContext(server)).getPageList(1)).rejects.toThrow(/"listData": missing/);
  });

  it('readReply hands the decoded record to the reader', () => {
    // Needs no server: readReply is static and takes the raw reply text. The reader is passed as a
    // bare function, without its class.
    const reply = BaseAPI.readReply(
      JSON.stringify({ code: 200, info: b64('{"listData":[]}') }),
      UserMomentResponse.fromJson,
    );
    expect(reply.result?.data).toBeInstanceOf(UserMomentResponse);
  });
});

describe('failure of the connection', () => {
  it('a hung server fails the call after the time-out instead of waiting', async () => {
    server.hangNext();
    const started = Date.now();
    const call = new UserAPI(testApiContext(server, { timeoutMs: 300 })).tokenLogin('tok');
    await expect(call).rejects.toThrow('接口调用(User.TokenCheck)失败：超时 (300 ms)');
    // The limit is far above the 300 ms time-out to allow for a slow machine. The single recorded
    // request shows that the call reached the server and was not repeated.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(server.requests).toHaveLength(1);
  });

  it('a server that is not there fails the call', async () => {
    // Port 0 lets the system pick a free port. Once the probe has closed, nothing listens there,
    // so the connection is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const ctx = { ...testApiContext(server), serverUrl: () => `http://127.0.0.1:${port}` };
    await expect(new MomentAPI(ctx).getPageList(1)).rejects.toBeInstanceOf(WebApiError);
  });
});

describe('secrets', () => {
  it('passwords, their hashes, tokens and bodies never reach the console', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Takes over from the silent log spy set in beforeEach, so the lines are collected instead
      // of dropped.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const api = new UserAPI(testApiContext(server, { timeoutMs: 200 }));
    // One login succeeds and supplies a real token; the calls after it fail through a garbage
    // body, a time-out and bad Base64, so several error paths get to print.
    const login = await api.login('demo', 'demo123');
    const token = login.result!.data!.userInfo.token;
    server.replyNext({ kind: 'body', body: 'garbage' });
    await expect(api.login('demo', 'demo123')).rejects.toThrow();
    server.hangNext();
    await expect(api.tokenLogin(token)).rejects.toThrow();
    server.replyNext({ kind: 'envelope', code: 200, rawInfo: '%%%' });
    await expect(api.updatePassword('demo', '123456', 'pw-9')).rejects.toThrow();

    // Without any line the checks below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    const text = lines.join('\n');
    // Bodies are searched for in the Base64 form in which they were sent.
    const bodies = server.requests.map((request) => request.body);
    for (const secret of ['demo123', '62cc2d8b4bf2d8728120d052163a77df', 'pw-9', token, ...bodies]) {
      expect(text).not.toContain(secret);
    }
  });

  it('errors name the method but carry none of the data', async () => {
    server.replyNext({ kind: 'body', body: 'nope' });
    // The catch turns the rejection into a value for several checks; had the login succeeded, the
    // instance check would fail.
    const error = await new UserAPI(testApiContext(server)).login('demo', 'demo123').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WebApiError);
    expect((error as WebApiError).method).toBe('User.Login');
    expect(String(error)).not.toMatch(/demo123|62cc2d8b/);
  });
});
