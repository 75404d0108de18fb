/*
 * Runs a real HttpServer on a temporary folder and checks over HTTP who may read the web-view
 * folder and the picture route. Before each test a fresh guard, server and folder tree are built,
 * and `base()` and `cookie()` then take the token and the secret from that guard. A request passes
 * the guard first and the routes second, so a 403 here mostly means the guard refused it, while
 * 404, 405 and 502 come from behind the guard.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpServer } from './HttpServer';
import { resImageRoute } from './ResImageRoute';
import { RpcHost } from './RpcHost';
import { ServiceRegistry } from './ServiceRegistry';
import { webviewBasePath, WebviewGuard, webviewRoute, webviewToken } from './WebviewRoute';

interface Reply {
  status: number;
  body: string;
  type?: string;
}

/**
 * Uses `request` of node:http because it sends the path as written; a URL-based client would fold
 * "%2e%2e/" away before the server saw it. Any HTTP status resolves, and only a failed connection
 * rejects.
 */
function send(
  port: number,
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body,
          type: res.headers['content-type'] as string | undefined,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

let dir: string;
let server: HttpServer;
let port: number;
let guard: WebviewGuard;
let asked: string[];

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'webview-route-'));
  const webview = path.join(dir, 'res', 'webview');
  await mkdir(path.join(webview, 'template'), { recursive: true });
  await mkdir(path.join(webview, 'resimage'), { recursive: true });
  await writeFile(path.join(webview, 'template', 'page.html'), '<p>template</p>');
  await writeFile(path.join(webview, 'resimage', 'a.png'), 'PNG');
  await writeFile(path.join(dir, 'res', 'secret.txt'), 'user data');
  await writeFile(path.join(dir, 'index.html'), '<p>page</p>');
  asked = [];
  guard = new WebviewGuard();
  // The page folder is the parent of the web-view folder, and res/secret.txt lies between them, so
  // a path that climbs out of the web-view folder has something to find.
  server = new HttpServer({
    uiRoot: dir,
    rpc: new RpcHost(new ServiceRegistry({ contracts: {} })),
    guard,
    routes: [
      webviewRoute({ webviewDir: () => webview, token: guard.webviewToken }),
      resImageRoute({
        localFile: async (name) => {
          // Noted before the lookup, so a test can tell a name refused by the route from one the
          // store did not have.
          asked.push(name);
          if (name === 'a.png') return path.join(webview, 'resimage', 'a.png');
          throw new Error('no such file in the store (HTTP 404)');
        },
      }),
    ],
  });
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  port = await server.listen(0);
});

afterEach(async () => {
  // The server stops before its folder is deleted, so no request can meet a half-removed tree.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A function, since every test gets a new guard.
 */
const base = () => webviewBasePath(guard.webviewToken);
const cookie = () => ({ cookie: `${guard.cookieName}=${guard.secret}`, 'sec-fetch-site': 'same-origin' });

describe('the web-view route', () => {
  it('serves the folder to requests that carry only the token', async () => {
    const page = await send(port, 'GET', base() + 'template/page.html');
    expect(page).toMatchObject({ status: 200, body: '<p>template</p>', type: 'text/html; charset=utf-8' });
    expect((await send(port, 'GET', base() + 'resimage/a.png')).body).toBe('PNG');
  });

  it('derives a token that is not the launch secret', () => {
    expect(guard.webviewToken).toBe(webviewToken(guard.secret));
    expect(guard.webviewToken).not.toContain(guard.secret);
  });

  // The addresses are functions because this table is built before `beforeEach` has made a guard.
  // "..%2f" is no dot segment to the URL parser, so the token stays in place and the route answers
  // 404. "%2e%2e/" is one: it removes the token, leaving "/webview/secret.txt", which the guard
  // refuses with 403.
  it.each([
    ['a wrong token', () => '/webview/wrong/template/page.html', 403],
    ['no token', () => '/webview/template/page.html', 403],
    ['the token on another route', () => `/index.html?k=${guard.webviewToken}`, 403],
    ['a way out of the folder', () => base() + '..%2f..%2fres%2fsecret.txt', 404],
    ['an encoded way out', () => base() + '%2e%2e/secret.txt', 403],
    ['an unsafe picture name', () => base() + 'resimage/..%2f..%2fsecret.txt', 404],
  ])('refuses %s', async (_what, url, status) => {
    const reply = await send(port, 'GET', url());
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('user data');
    expect(reply.body).not.toContain('page');
  });

  it('answers only reads', async () => {
    expect((await send(port, 'POST', base() + 'template/page.html')).status).toBe(403);
    // With the session cookie the POST gets past the guard, so the route's own method check
    // answers.
    expect((await send(port, 'POST', base() + 'template/page.html', cookie())).status).toBe(405);
  });

  it.runIf(process.platform !== 'win32')(
    'follows no symbolic link, in the web-view folder or the page folder',
    async () => {
      const webview = path.join(dir, 'res', 'webview');
      await symlink(path.join(dir, 'res', 'secret.txt'), path.join(webview, 'template', 'link.html'));
      await symlink(path.join(dir, 'res'), path.join(webview, 'outside'));
      await symlink(path.join(dir, 'res', 'secret.txt'), path.join(dir, 'link.txt'));
      // A linked file, a file below a linked folder and a link in the page folder; the last lies
      // outside the token's reach and needs the cookie.
      const replies = await Promise.all([
        send(port, 'GET', base() + 'template/link.html'),
        send(port, 'GET', base() + 'outside/secret.txt'),
        send(port, 'GET', '/link.txt', cookie()),
      ]);
      for (const reply of replies) {
        expect(reply.status).toBe(404);
        expect(reply.body).not.toContain('user data');
      }
      // Shows that the 404s come from the links and not from a folder that serves nothing.
      expect((await send(port, 'GET', base() + 'template/page.html')).status).toBe(200);
    },
  );

  it('still checks the Host header', async () => {
    // The token is right, so only the foreign host name can cause the refusal.
    const reply = await send(port, 'GET', base() + 'template/page.html', { host: 'evil.example' });
    expect(reply.status).toBe(403);
  });
});

describe('the picture route', () => {
  it('serves a picture of the cache to the page', async () => {
    const reply = await send(port, 'GET', '/resimage/a.png', cookie());
    expect(reply).toMatchObject({ status: 200, body: 'PNG', type: 'image/png' });
  });

  it('needs the session and looks up no name that is not a plain file name', async () => {
    expect((await send(port, 'GET', '/resimage/a.png')).status).toBe(403);
    expect((await send(port, 'GET', '/resimage/..%2fx', cookie())).status).toBe(404);
    // Still empty after both requests: neither the guard's refusal nor the bad name reached the
    // store.
    expect(asked).toEqual([]);
  });

  it('answers 502 when the store cannot give the picture', async () => {
    expect((await send(port, 'GET', '/resimage/gone.png', cookie())).status).toBe(502);
  });
});
