// A real WebDAV server for tests and local runs: the webdav-server package on 127.0.0.1, one
// account with basic or digest authentication, files kept in a folder on disk so tests can seed and
// inspect them. Limits of hosted stores can be switched on: a request budget per window (429 with
// Retry-After), bursts of 503, a 401 "blocked temporarily" after a number of good requests, a size
// cap (413), and a slow or stalling link for upload bodies. Every request is logged.

import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, Transform } from 'node:stream';
import { v2 as webdav } from 'webdav-server';

export interface WebDavLimits {
  /** At most `requests` requests per window of `windowMs`; the others get 429 with Retry-After. */
  budget?: { requests: number; windowMs: number };
  /** The `count` requests after the first `after` get 503 without Retry-After. */
  unavailable?: { after: number; count: number };
  /** After `after` good (2xx) replies, the next `count` requests get 401 "blocked temporarily". */
  blockAfter?: { after: number; count: number };
  /** Upload bodies above this many bytes get 413. */
  maxUploadBytes?: number;
  /** Upload bodies are read at this many bytes per second. */
  readBytesPerSecond?: number;
  /** Reading an upload body stops for good after this many bytes. */
  stallAfterBytes?: number;
  /** Only this many bytes of an upload body are stored, and the upload is answered as a success. */
  keepUploadBytes?: number;
}

export interface WebDavTestServerOptions {
  user?: string;
  password?: string;
  /** How the account signs in; basic when not given. */
  auth?: 'basic' | 'digest';
  /** Folder that holds the store's files; a new temporary folder when not given (removed on stop). */
  root?: string;
  port?: number;
  limits?: WebDavLimits;
  /** The clock of the request budget's windows. */
  clock?: () => number;
}

export interface LoggedRequest {
  method: string;
  /** The decoded path, e.g. "/资料图片/a.png". */
  path: string;
  status: number;
  /** True when the request carried an Authorization header. */
  signed: boolean;
}

export const BLOCKED_BODY = 'Your account is blocked temporarily because of too many requests.';

/** Passes an upload body on at a given rate; stops passing it, or drops its end, after a count. */
function uploadLink(limits: WebDavLimits): Transform {
  const { readBytesPerSecond, stallAfterBytes, keepUploadBytes } = limits;
  let passed = 0;
  const started = Date.now();
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      const before = passed;
      passed += chunk.length;
      if (stallAfterBytes !== undefined && passed > stallAfterBytes) return; // never calls back: the link stalls
      if (keepUploadBytes !== undefined)
        chunk = chunk.subarray(0, Math.max(0, Math.min(chunk.length, keepUploadBytes - before)));
      const due = readBytesPerSecond ? started + (passed / readBytesPerSecond) * 1000 - Date.now() : 0;
      if (due > 0) setTimeout(() => done(null, chunk), due);
      else done(null, chunk);
    },
  });
}

export class WebDavTestServer {
  /** Every request in the order it arrived. */
  readonly requests: LoggedRequest[] = [];
  /** The most requests that were in progress at one time. */
  peakInFlight = 0;
  private _inFlight = 0;
  private _seen = 0;
  private _good = 0;
  private _blocked = 0;
  private _windowStart: number;
  private _windowUsed = 0;

  private constructor(
    private readonly _dav: webdav.WebDAVServer,
    private readonly _http: http.Server,
    /** The store's files on disk. */
    readonly root: string,
    readonly url: string,
    readonly user: string,
    readonly password: string,
    private readonly _ownsRoot: boolean,
    private readonly _limits: WebDavLimits,
    private readonly _clock: () => number,
  ) {
    this._windowStart = _clock();
  }

  static async start(options: WebDavTestServerOptions = {}): Promise<WebDavTestServer> {
    const user = options.user ?? 'tester';
    const password = options.password ?? 'test-app-password';
    const ownsRoot = options.root === undefined;
    const root = options.root ?? (await mkdtemp(path.join(os.tmpdir(), 'webdav-store-')));
    const users = new webdav.SimpleUserManager();
    const account = users.addUser(user, password, false);
    const privileges = new webdav.SimplePathPrivilegeManager();
    privileges.setRights(account, '/', ['all']);
    const dav = new webdav.WebDAVServer({
      requireAuthentification: true,
      httpAuthentication:
        options.auth === 'digest'
          ? new webdav.HTTPDigestAuthentication(users, 'Test store')
          : new webdav.HTTPBasicAuthentication(users, 'Test store'),
      privilegeManager: privileges,
      rootFileSystem: new webdav.PhysicalFileSystem(root),
    });
    const httpServer = http.createServer();
    await new Promise<void>((resolve) => httpServer.listen(options.port ?? 0, '127.0.0.1', resolve));
    const port = (httpServer.address() as AddressInfo).port;
    const server = new WebDavTestServer(
      dav,
      httpServer,
      root,
      `http://127.0.0.1:${port}/`,
      user,
      password,
      ownsRoot,
      options.limits ?? {},
      options.clock ?? Date.now,
    );
    httpServer.on('request', (req, res) => server._handle(req, res));
    return server;
  }

  /** The account as the host settings hold it. */
  account(): { server: string; user: string; password: string } {
    return { server: this.url, user: this.user, password: this.password };
  }

  /** Path on disk of a store path such as "资料图片/a.png". */
  pathOf(storePath: string): string {
    return path.join(this.root, ...storePath.split('/').filter((part) => part !== ''));
  }

  /** Clears the log and the counters of the limits. */
  resetLog(): void {
    this.requests.length = 0;
    this.peakInFlight = 0;
    this._seen = 0;
    this._good = 0;
    this._blocked = 0;
    this._windowStart = this._clock();
    this._windowUsed = 0;
  }

  async stop(): Promise<void> {
    this._http.closeAllConnections();
    await new Promise<void>((resolve) => this._http.close(() => resolve()));
    if (this._ownsRoot) await rm(this.root, { recursive: true, force: true });
  }

  private _handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(new URL(req.url ?? '/', this.url).pathname);
    } catch {
      decoded = req.url ?? '/';
    }
    const entry: LoggedRequest = {
      method: req.method ?? '',
      path: decoded,
      status: 0,
      signed: req.headers.authorization !== undefined,
    };
    this.requests.push(entry);
    this._inFlight++;
    this.peakInFlight = Math.max(this.peakInFlight, this._inFlight);
    res.on('close', () => {
      this._inFlight--;
      entry.status = res.statusCode;
      if (res.statusCode >= 200 && res.statusCode < 300) this._good++;
    });
    const refusal = this._limit(req);
    if (refusal) {
      req.resume();
      res.writeHead(refusal.status, { 'content-type': 'text/plain; charset=utf-8', ...refusal.headers });
      res.end(refusal.body);
      return;
    }
    const { readBytesPerSecond, stallAfterBytes, keepUploadBytes } = this._limits;
    if (
      req.method === 'PUT' &&
      (readBytesPerSecond || stallAfterBytes !== undefined || keepUploadBytes !== undefined)
    ) {
      // The package reads the body from what it is given; the request's own fields go along.
      const body = Object.assign(new PassThrough(), {
        url: req.url,
        headers: req.headers,
        method: req.method,
      });
      req.pipe(uploadLink(this._limits)).pipe(body);
      this._dav.executeRequest(body as unknown as http.IncomingMessage, res);
      return;
    }
    this._dav.executeRequest(req, res);
  }

  private _limit(
    req: http.IncomingMessage,
  ): { status: number; headers?: Record<string, string>; body: string } | undefined {
    const seen = this._seen++;
    const { budget, unavailable, blockAfter, maxUploadBytes } = this._limits;
    if (budget) {
      const now = this._clock();
      if (now - this._windowStart >= budget.windowMs) {
        this._windowStart = now;
        this._windowUsed = 0;
      }
      if (this._windowUsed >= budget.requests) {
        const seconds = Math.max(1, Math.ceil((this._windowStart + budget.windowMs - now) / 1000));
        return { status: 429, headers: { 'retry-after': String(seconds) }, body: 'Too Many Requests' };
      }
      this._windowUsed++;
    }
    if (unavailable && seen >= unavailable.after && seen < unavailable.after + unavailable.count)
      return { status: 503, body: 'Service Unavailable' };
    if (blockAfter && this._good >= blockAfter.after && this._blocked < blockAfter.count) {
      this._blocked++;
      return { status: 401, body: BLOCKED_BODY };
    }
    const length = Number(req.headers['content-length'] ?? 0);
    if (req.method === 'PUT' && maxUploadBytes !== undefined && length > maxUploadBytes)
      return { status: 413, body: 'Request Entity Too Large' };
    return undefined;
  }
}
