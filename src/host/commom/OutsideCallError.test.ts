/*
 * Runs outside calls into real network failures and checks that the error names the operation and
 * a plain-words cause. The set-up finds a port nobody listens on and starts a server that stays
 * silent; the same table of targets is then driven through a login and through a sync run. The
 * last group feeds hand-made errors straight to the function that finds the reason.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SyncDevice } from '@testing/fixtures/SyncDevice';
import type { ApiContext } from '../webapi/ApiContext';
import { UserAPI } from '../webapi/UserAPI';
import { OutsideCallError, outsideCallError, reasonOf } from './OutsideCallError';

/**
 * Short, so that the hung cases end quickly; the number also appears in their expected text, so
 * both calls must be given this very value.
 */
const TIMEOUT_MS = 300;
let closedPort: number;
let hung: Server;
let hungUrl: string;

beforeAll(async () => {
  // Listening on port 0 lets the system pick a free port; once the probe is closed, a connection
  // to that number is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  // Takes the request and never answers.
  hung = createServer(() => {});
  await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
  hungUrl = `http://127.0.0.1:${(hung.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of close waits for open connections to end, so any still held by an unanswered
  // request are cut first.
  hung.closeAllConnections();
  await new Promise<void>((resolve) => hung.close(() => resolve()));
});

/**
 * Addresses and reasons are functions because the table is built while the tests are collected,
 * before beforeAll has set the port and the URL.
 */
const cases: [string, () => string, () => string][] = [
  ['a closed port', () => `http://127.0.0.1:${closedPort}`, () => `连接被拒绝 (127.0.0.1:${closedPort})`],
  [
    'an unknown host',
    () => 'http://tavrin-no-such-host.invalid',
    () => '找不到服务器 (tavrin-no-such-host.invalid)',
  ],
  ['a hung server', () => hungUrl, () => `超时 (${TIMEOUT_MS} ms)`],
];

describe('the error of a failed outside call names the operation and the cause', () => {
  it.each(cases)('an API call to %s', async (_name, url, reason) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const ctx: ApiContext = {
      serverUrl: url,
      timeoutMs: () => TIMEOUT_MS,
      appVersion: '7.1.9',
      platform: 'Android',
      deviceId: () => 'device-1',
      loginInfo: () => undefined,
    };
    // The catch turns the rejection into a value; a login that wrongly succeeded would fail the
    // instanceOf check below.
    const error = await new UserAPI(ctx).login('demo', 'secret-pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OutsideCallError);
    expect((error as Error).message).toBe(`接口调用(User.Login)失败：${reason()}`);
    // Neither the password passed above nor fetch's own general message may show through.
    expect((error as Error).message).not.toMatch(/secret|fetch failed/);
    expect((error as Error).cause).toBeInstanceOf(Error);
  });

  it.each(cases)('a sync run against %s', async (_name, url, reason) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = await SyncDevice.create(url(), { timeoutMs: TIMEOUT_MS });
    try {
      const error = await device.service.synchData().catch((e: unknown) => e);
      expect((error as Error).message).toBe(`同步拉取失败：${reason()}`);
      expect((error as Error).cause).toBeInstanceOf(Error);
    } finally {
      await device.cleanup();
    }
  });
});

describe('reasonOf', () => {
  // In the first row the outer TypeError has no code, so the search goes on through its cause to
  // the aggregate's member, whose address and port give "(::1:80)". The last row matches no rule
  // and falls back to its own message.
  it.each<[string, unknown, string]>([
    [
      'a refusal nested in an aggregate',
      new TypeError('fetch failed', {
        cause: new AggregateError([
          Object.assign(new Error('x'), { code: 'ECONNREFUSED', address: '::1', port: 80 }),
        ]),
      }),
      '连接被拒绝 (::1:80)',
    ],
    ['a reset connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), '连接中断'],
    [
      'an error status',
      Object.assign(new Error('HTTP 503'), { name: 'HttpStatusError', status: 503 }),
      '服务器答复 HTTP 503',
    ],
    ['anything else', new Error('the reply is no JSON'), 'the reply is no JSON'],
  ])('%s', (_name, error, reason) => {
    expect(reasonOf(error)).toBe(reason);
  });

  // Wrapping again under a second operation must return the same object, so the first operation
  // name, 同步推送, stays.
  it('keeps an error already in the form', () => {
    const first = outsideCallError('同步推送', new Error('x'));
    expect(outsideCallError('同步拉取', first)).toBe(first);
  });
});
