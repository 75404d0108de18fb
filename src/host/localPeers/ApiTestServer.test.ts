/*
 * Starts an API server on a free local port for each test and talks to it with real HTTP calls.
 * The helper post sends an envelope, decodes the Base64 "info" of the reply and adds the problems
 * the server recorded for that request, so a case can check the answer and its reason together.
 * One group of tests breaks the protocol's rules case by case; the other drives queued replies,
 * hung requests, the demo login and the request record. Queued replies, accounts and recorded
 * requests belong to one server, so nothing carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER } from './apiSeed';
import { startApiTestServer, type ApiTestServer } from './ApiTestServer';

let server: ApiTestServer;

beforeEach(async () => {
  server = await startApiTestServer();
});

// One test closes the server itself, so close() must also settle when called a second time.
afterEach(async () => {
  await server.close();
});

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unb64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

/**
 * Node hands header names to the server in lower case, so appVersion is looked up there as
 * "appversion". An empty "userid" is sound as long as the method does not act as a user.
 */
const HEADERS = {
  'content-type': 'text/plain; charset=utf-8',
  appVersion: '7.1.9',
  platform: 'Android',
  deviceid: 'd-1',
  userid: '',
};

/**
 * The body is the Base64 of the envelope unless a caller gives its own, which is how a body that
 * is no Base64 gets sent.
 */
async function post(
  envelopeText: string,
  headers: Record<string, string> = HEADERS,
  body = b64(envelopeText),
) {
  const response = await fetch(`${server.url}/Brivane/Excute64`, { method: 'POST', headers, body });
  const text = await response.text();
  const json = JSON.parse(text) as { code: number; info: string };
  // The HTTP status and the protocol's code are separate: a refused envelope still comes with
  // status 200. The last recorded request is this one as long as calls are awaited one after
  // another.
  return {
    status: response.status,
    code: json.code,
    info: unb64(json.info),
    problems: server.lastRequest()!.problems,
  };
}

const login = JSON.stringify({ method: 'User.Login', data: { userName: DEMO_USER, password: 'x' } });

describe('protocol checks', () => {
  // The password "x" is not the stored MD5, so the login is refused by the server's logic. That
  // still counts as code 200 with no problems; only a broken protocol gives 400.
  it('a sound request is answered with code 200 and recorded decoded', async () => {
    const reply = await post(login);
    expect(reply).toMatchObject({ status: 200, code: 200, info: '用户名或密码错误', problems: [] });
    expect(server.lastRequest()).toMatchObject({
      method: 'User.Login',
      data: { userName: 'demo', password: 'x' },
    });
  });

  // Each case holds a name, the envelope, the headers, a raw body and the problem to expect. An
  // undefined raw body means the Base64 of the envelope.
  it.each<[string, string, Record<string, string>, string | undefined, RegExp]>([
    [
      'envelope keys out of order',
      JSON.stringify({ data: { userName: 'demo', password: 'x' }, method: 'User.Login' }),
      HEADERS,
      undefined,
      /"method","data" in order/,
    ],
    [
      'data keys out of order',
      JSON.stringify({ method: 'User.Login', data: { password: 'x', userName: 'demo' } }),
      HEADERS,
      undefined,
      /data keys must be \[userName,password\]/,
    ],
    [
      'a missing data key',
      JSON.stringify({ method: 'User.Login', data: { userName: 'demo' } }),
      HEADERS,
      undefined,
      /data keys/,
    ],
    [
      'an extra data key',
      JSON.stringify({ method: 'MomentAPI.GetList', data: { page: 1, size: 10 } }),
      HEADERS,
      undefined,
      /data keys/,
    ],
    [
      'a number sent as text',
      JSON.stringify({ method: 'MomentAPI.GetList', data: { page: '1' } }),
      HEADERS,
      undefined,
      /"page" must be an integer/,
    ],
    [
      'text sent as a number',
      JSON.stringify({ method: 'User.SendVeryEmail', data: { account: 7 } }),
      HEADERS,
      undefined,
      /"account" must be text/,
    ],
    [
      'an unknown method',
      JSON.stringify({ method: 'User.Nope', data: {} }),
      HEADERS,
      undefined,
      /unknown method/,
    ],
    ['a body that is no Base64', login, HEADERS, '{"method":1}', /no Base64/],
    ['a missing device id', login, { ...HEADERS, deviceid: '' }, undefined, /"deviceid"/],
    [
      'a missing userid header',
      login,
      { 'content-type': HEADERS['content-type'], appVersion: '7.1.9', platform: 'Android', deviceid: 'd' },
      undefined,
      /"userid" is missing/,
    ],
    [
      'another content type',
      login,
      { ...HEADERS, 'content-type': 'application/json' },
      undefined,
      /content-type/,
    ],
  ])('%s is refused with code 400', async (_name, envelope, headers, rawBody, problem) => {
    const reply = await post(envelope, headers, rawBody ?? b64(envelope));
    expect(reply.code).toBe(400);
    expect(reply.info).toMatch(/^请求格式错误：/);
    // A request can gather several problems, so they are joined and one match is enough.
    expect(reply.problems.join('\n')).toMatch(problem);
  });

  // The checks run as a chain, so each bad call yields exactly one problem: an empty id first,
  // then an id unlike the header, then an id without an account.
  it('a call as a user must name the user of the "userid" header, who must exist', async () => {
    const data = (userId: string) =>
      JSON.stringify({ method: 'MomentAPI.UserLike', data: { userId, mid: 'm-1' } });
    expect((await post(data('u-demo'), HEADERS)).problems).toEqual([
      '"userId" differs from the "userid" header',
    ]);
    expect((await post(data(''), HEADERS)).problems).toEqual(['"userId" must name the signed-in user']);
    expect((await post(data('u-x'), { ...HEADERS, userid: 'u-x' })).problems).toEqual(['no account u-x']);
    expect((await post(data('u-demo'), { ...HEADERS, userid: 'u-demo' })).code).toBe(200);
  });

  it('other paths and verbs get 404', async () => {
    const response = await fetch(`${server.url}/Brivane/Excute`, { method: 'POST', body: 'x' });
    expect(response.status).toBe(404);
    expect((await fetch(`${server.url}/Brivane/Excute64`)).status).toBe(404);
  });
});

describe('controls', () => {
  // The login skips the first entry, which is bound to another method, and takes the second. The
  // first then serves the moments call, and the last call finds the queue empty.
  it('replyNext answers once, in order, and only the named method when one is given', async () => {
    server.replyNext({ kind: 'envelope', code: 500, info: '维护中' }, 'MomentAPI.GetList');
    server.replyNext({ kind: 'envelope', code: 400, info: '第二个' });
    const moments = JSON.stringify({ method: 'MomentAPI.GetList', data: { page: 1 } });
    expect((await post(login)).info).toBe('第二个');
    expect((await post(moments)).info).toBe('维护中');
    expect((await post(moments)).code).toBe(200);
  });

  // These calls use fetch directly because post would fail to parse "Bad Gateway" as JSON and
  // would decode "***" instead of showing it as sent.
  it('a raw body and raw info are sent as given', async () => {
    server.replyNext({ kind: 'body', status: 502, body: 'Bad Gateway' });
    const response = await fetch(`${server.url}/Brivane/Excute64`, {
      method: 'POST',
      headers: HEADERS,
      body: b64(login),
    });
    expect([response.status, await response.text()]).toEqual([502, 'Bad Gateway']);
    server.replyNext({ kind: 'envelope', code: 200, rawInfo: '***' });
    const raw = await fetch(`${server.url}/Brivane/Excute64`, {
      method: 'POST',
      headers: HEADERS,
      body: b64(login),
    });
    expect(await raw.json()).toEqual({ code: 200, info: '***' });
  });

  it('a hung request stays open until the client gives up, and close() still ends the server', async () => {
    server.hangNext();
    const call = fetch(`${server.url}/Brivane/Excute64`, {
      method: 'POST',
      headers: HEADERS,
      body: b64(login),
      signal: AbortSignal.timeout(200),
    });
    await expect(call).rejects.toThrow();
    // The request is recorded on arrival, although it never got an answer.
    expect(server.requests).toHaveLength(1);
    server.hangNext();
    // The catch is attached at once, so the rejection is already handled while the test waits and
    // the promise resolves to the error.
    const pending = fetch(`${server.url}/Brivane/Excute64`, {
      method: 'POST',
      headers: HEADERS,
      body: b64(login),
    }).catch((error: unknown) => error);
    // Gives the request time to reach the server, so that close() meets an open connection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.close();
    expect(await pending).toBeInstanceOf(Error);
  });

  // The client sends the hash and not the password; the server hashes the seeded password at start
  // and compares the two.
  it('the demo account logs in with the MD5 of its password; each server has its own state', async () => {
    const md5 = '62cc2d8b4bf2d8728120d052163a77df';
    expect(DEMO_PASSWORD).toBe('demo123');
    const reply = await post(
      JSON.stringify({ method: 'User.Login', data: { userName: 'demo', password: md5 } }),
    );
    const record = JSON.parse(reply.info) as { userInfo: { userId: string; token: string } };
    expect(record.userInfo.userId).toBe('u-demo');
    expect(server.state.tokens.get(record.userInfo.token)).toBe('u-demo');

    // Emptying this server's list must not touch the second one, which still starts with its three
    // articles.
    server.state.articles.length = 0;
    const other = await startApiTestServer();
    // The afterEach hook closes only the shared server, so this one is closed here even when the
    // expectation fails.
    try {
      expect(other.state.articles).toHaveLength(3);
    } finally {
      await other.close();
    }
  });

  it('clearRequests empties the record', async () => {
    await post(login);
    server.clearRequests();
    expect(server.requests).toEqual([]);
    expect(server.lastRequest()).toBeUndefined();
  });
});
