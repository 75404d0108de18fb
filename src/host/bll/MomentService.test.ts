// Publishing is the developer's alone: the host refuses anyone else before any request, and the
// API stand-in refuses a send that comes from another account all the same.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestServer, testApiContext, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { LoginInfo } from '@shared/model/api/LoginInfo';
import { DictCache } from '../DictCache';
import { MomentAPI } from '../webapi/MomentAPI';
import { MomentService, NOT_DEVELOPER_TEXT } from './MomentService';

let server: ApiTestServer;
beforeEach(async () => {
  server = await startApiTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The one login goes to two places: the cache, where the service's developer check reads it, and
 * the API context the requests are made with. Both must hold the same account, or the check would
 * judge one user while the request speaks for another.
 */
function serviceAs(account: string) {
  const cache = new DictCache();
  cache.loginInfo = LoginInfo.fromJson(server.loginReplyFor(account));
  const ctx = testApiContext(server);
  ctx.login = cache.loginInfo;
  return new MomentService(
    () => new MomentAPI(ctx),
    () => cache,
  );
}

/**
 * The test server records what reaches it, so an empty list means the refusal came before any
 * request.
 */
const sends = () => server.requests.filter((request) => request.method === 'MomentAPI.SendMoment');

describe('MomentService.sendMoment', () => {
  it('refuses a user who is not the developer before any request', async () => {
    const service = serviceAs('demo');
    expect(service.isDeveloper()).toBe(false);
    await expect(service.sendMoment('你好', [])).rejects.toThrow(NOT_DEVELOPER_TEXT);
    expect(sends()).toEqual([]);
  });

  it("sends the developer account's moment with its keys joined in order", async () => {
    const service = serviceAs('dev');
    expect(service.isDeveloper()).toBe(true);
    const reply = await service.sendMoment('新版本', ['resimage://a.png', 'resimage://c.png']);
    expect(reply.result?.data?.IsOk).toBe(true);
    // The two keys arrive as one text joined by a comma, in the order they were given.
    expect(sends()[0].data).toMatchObject({ userId: 'u-dev', images: 'resimage://a.png,resimage://c.png' });
  });

  // This calls MomentAPI directly, past the service's own check, so the refusal seen here can only
  // come from the server side.
  it('the API stand-in refuses a send from another account', async () => {
    const ctx = testApiContext(server, { loginAs: 'demo' });
    const reply = await new MomentAPI(ctx).sendMoment('冒充', []);
    expect(reply.result?.data).toMatchObject({ IsOk: false, Msg: '只有开发者可以发布动态' });
    expect(server.state.moments.some((moment) => moment.Title === '冒充')).toBe(false);
  });
});
