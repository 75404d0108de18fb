/*
 * Starts the host server on a temporary page folder and checks which HTTP requests and socket
 * upgrades it lets through. Raw clients send hand-picked headers, so a test can pose as the page,
 * another site or a plain program. A small Echo service stands behind the socket to show that an
 * accepted connection also serves calls. Each test gets its own server, port and folder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RpcChannel } from '@shared/rpc/protocol';
import { HostClient } from '@ui/rpc/HostClient';
import { HttpServer, confinedPath } from './HttpServer';
import { RpcHost } from './RpcHost';
import { ServiceRegistry } from './ServiceRegistry';
import { contract, read } from './contracts/Contract';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves with any status, 403 included, and rejects only on a connection error. The given
 * headers are sent as they are; passing `host` replaces the default Host header.
 */
function get(port: number, pathAndQuery: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: pathAndQuery, headers }, (res) => {
      let body = '';
      // Decodes as a stream, so a character split between two chunks still comes out whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Never rejects: no status means the socket opened, a number is the HTTP status of a refused
 * upgrade, and -1 is any other error. The first event settles the promise and later ones change
 * nothing.
 */
function openSocket(
  port: number,
  headers: Record<string, string>,
): Promise<{ ws: WebSocket; status?: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/rpc`, { headers });
    ws.on('open', () => resolve({ ws }));
    ws.on('unexpected-response', (_req, res) => resolve({ ws, status: res.statusCode }));
    ws.on('error', () => resolve({ ws, status: -1 }));
  });
}

/**
 * Adapts a socket to the channel HostClient expects; incoming data arrives as a buffer by default,
 * hence the toString.
 */
function socketChannel(ws: WebSocket): RpcChannel {
  return {
    post: (data) => ws.send(data),
    on: (fn) => void ws.on('message', (data) => fn(data.toString())),
  };
}

describe('the host server guard', () => {
  let dir: string;
  let server: HttpServer;
  let port: number;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-ui-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><p>page</p>');
    const registry = new ServiceRegistry({
      contracts: { Echo: contract<{ say(text: string): string }>()({ say: read() }) },
    }).register('Echo', { say: (text: string) => `heard ${text}` });
    server = new HttpServer({ uiRoot: dir, rpc: new RpcHost(registry) });
    // Port 0 lets the system pick a free port. The cookie name contains the port, so it is only
    // right after this call.
    port = await server.listen(0);
  });

  afterEach(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Functions, not constants: the server and port are set anew before each test, and the it.each
  // tables are built before any server exists.
  const secret = () => server.guard.secret;
  const cookie = () => `${server.guard.cookieName}=${secret()}`;
  const origin = () => `http://127.0.0.1:${port}`;

  it('answers 403 to a request without the secret and shows nothing of the page', async () => {
    const reply = await get(port, '/');
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain('page');
  });

  it('serves the page with the secret and sets the session cookie for later requests', async () => {
    const first = await get(port, `/?k=${secret()}`);
    expect(first.status).toBe(200);
    expect(first.body).toContain('page');
    expect(String(first.headers['set-cookie'])).toContain(`${server.guard.cookieName}=${secret()}`);
    expect(String(first.headers['set-cookie'])).toContain('HttpOnly');
    const later = await get(port, '/index.html', { cookie: cookie(), 'sec-fetch-site': 'same-origin' });
    expect(later.status).toBe(200);
  });

  it.each([
    ['its own page (Sec-Fetch-Site)', () => ({ 'sec-fetch-site': 'same-origin' }), 200],
    ['the address bar (Sec-Fetch-Site none)', () => ({ 'sec-fetch-site': 'none' }), 200],
    ['its own page (Origin)', () => ({ origin: origin() }), 200],
    ['a page on another local port', () => ({ 'sec-fetch-site': 'same-site' }), 403],
    ['another site', () => ({ 'sec-fetch-site': 'cross-site' }), 403],
    ['another origin', () => ({ origin: 'http://127.0.0.1:1' }), 403],
    ['no browser headers at all', () => ({}), 403],
  ])('with the cookie, a request from %s is answered %i', async (_from, headers, status) => {
    const reply = await get(port, '/index.html', { cookie: cookie(), ...headers() });
    expect(reply.status).toBe(status);
  });

  // A secret in the query is accepted for GET or HEAD of `/` and `/index.html`, wherever the
  // request comes from. For `/assets/app.js` the same secret is still found in the query, which
  // leads to a refusal.
  it('takes the secret in the address only for the page itself', async () => {
    expect((await get(port, `/?k=${secret()}`, { 'sec-fetch-site': 'cross-site' })).status).toBe(200);
    expect((await get(port, `/index.html?k=${secret()}`)).status).toBe(200);
    expect((await get(port, `/assets/app.js?k=${secret()}`, { 'sec-fetch-site': 'cross-site' })).status).toBe(
      403,
    );
  });

  // A generated secret is 24 random bytes, 32 characters in base64url, so `nope` already fails on
  // length, before the constant-time comparison, which needs equal lengths.
  it.each([
    ['a wrong secret', () => `/?k=nope`, () => ({})],
    ['a wrong cookie', () => '/', () => ({ cookie: `${server.guard.cookieName}=nope` })],
    ['a foreign Host header', () => '/', () => ({ cookie: cookie(), host: 'evil.example:80' })],
  ])('answers 403 to %s', async (_name, url: () => string, headers: () => Record<string, string>) => {
    const reply = await get(port, url(), headers());
    expect(reply.status).toBe(403);
  });

  // Climbing segments stop at the page folder instead of leaving it: `/../package.json` becomes
  // `package.json` inside it, and `%2e%2e` is treated like `..`. A path with an encoded NUL gives
  // undefined.
  it('keeps file requests inside the page folder', () => {
    expect(confinedPath(dir, '/../package.json')).toBe(path.join(dir, 'package.json'));
    expect(confinedPath(dir, '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.join(dir, 'etc', 'passwd'));
    expect(confinedPath(dir, '/a%00b')).toBeUndefined();
  });

  // The origin is right here, so the missing cookie alone causes the refusal.
  it('refuses a socket without the secret', async () => {
    const { status } = await openSocket(port, { origin: origin() });
    expect(status).toBe(403);
  });

  // The reverse case: the cookie is right and only the origin is foreign.
  it('refuses a socket from another origin even with the secret', async () => {
    const { status } = await openSocket(port, { origin: 'http://evil.example', cookie: cookie() });
    expect(status).toBe(403);
  });

  it('serves calls on a socket from its own page', async () => {
    const { ws, status } = await openSocket(port, { origin: origin(), cookie: cookie() });
    expect(status).toBeUndefined();
    const client = new HostClient(socketChannel(ws));
    // The client's own type does not know the test's Echo service, hence the cast through unknown.
    const host = client.host as unknown as { Echo: { say(t: string): Promise<string> } };
    await expect(host.Echo.say('hello')).resolves.toBe('heard hello');
    ws.close();
  });
});
