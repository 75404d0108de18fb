// The host's HTTP server on 127.0.0.1: the built page, file routes, and the RPC socket at /rpc.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RpcChannel } from '@shared/rpc/protocol';
import { acceptedEncodings, PRECOMPRESSED_SUFFIX } from './ContentEncoding';
import { Guard, SECRET_PARAM } from './Guard';
import type { RpcHost } from './RpcHost';

export const RPC_PATH = '/rpc';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A route serves requests under a path prefix; it answers true when it handled the request. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;

/** Resolves a URL path under a folder, or undefined when it would leave it. */
export function confinedPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  const base = path.resolve(root);
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : undefined;
}

/**
 * The file when no part of its path below the root is a symbolic link, else undefined: a link
 * placed in a served folder must not open the rest of the disk.
 */
export async function unlinkedPath(root: string, file: string | undefined): Promise<string | undefined> {
  if (!file) return undefined;
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]).catch(() => []);
  if (!realRoot || !realFile) return undefined;
  return realFile === path.join(realRoot, path.relative(path.resolve(root), file)) ? file : undefined;
}

/** Streams a file, or answers 404 when there is none. */
export async function sendFile(
  res: ServerResponse,
  file: string | undefined,
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, { 'content-type': contentTypeOf(file), 'content-length': info.size, ...extraHeaders });
  createReadStream(file).pipe(res);
}

/**
 * The pre-compressed form of a page file that the request takes, when the build wrote one no
 * older than the file itself; else undefined, and the file goes as it is.
 */
async function precompressed(
  req: IncomingMessage,
  file: string | undefined,
): Promise<{ file: string; encoding: string; size: number } | undefined> {
  if (!file) return undefined;
  const original = await stat(file).catch(() => undefined);
  if (!original?.isFile()) return undefined;
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const candidate = file + PRECOMPRESSED_SUFFIX[encoding];
    const info = await stat(candidate).catch(() => undefined);
    if (info?.isFile() && info.mtimeMs >= original.mtimeMs)
      return { file: candidate, encoding, size: info.size };
  }
  return undefined;
}

/** A bundle file of the page build: its name carries its content hash, so it never changes. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** How long a page file may be kept: hashed bundle files for a year, anything else not at all. */
export function uiCacheControl(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-store';
}

export interface HttpServerOptions {
  uiRoot: string;
  rpc: RpcHost;
  guard?: Guard;
  routes?: Route[];
  /** Serve the page's source maps (development only); otherwise they answer 404. */
  sourceMaps?: boolean;
}

export class HttpServer {
  readonly guard: Guard;
  private readonly _server: Server;
  private readonly _sockets: WebSocketServer;
  private readonly _routes: Route[];

  constructor(private readonly _options: HttpServerOptions) {
    this.guard = _options.guard ?? new Guard();
    this._routes = _options.routes ?? [];
    this._server = createServer((req, res) => {
      this._handle(req, res).catch((error: unknown) => {
        console.error('request failed:', error instanceof Error ? error.message : error);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Internal error');
      });
    });
    this._sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
    this._server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== RPC_PATH || !this.guard.socketAllowed(req)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this._sockets.handleUpgrade(req, socket, head, (ws) => this._serveSocket(ws));
    });
  }

  async listen(port = 0): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(port, '127.0.0.1', () => {
        this._server.off('error', reject);
        resolve();
      });
    });
    const actual = (this._server.address() as AddressInfo).port;
    this.guard.setPort(actual);
    return actual;
  }

  /** The address to open the page with; it carries the secret once. */
  pageUrl(): string {
    const port = (this._server.address() as AddressInfo).port;
    return `http://127.0.0.1:${port}/?${SECRET_PARAM}=${this.guard.secret}`;
  }

  async close(): Promise<void> {
    for (const client of this._sockets.clients) client.terminate();
    await new Promise<void>((resolve) => this._sockets.close(() => resolve()));
    await new Promise<void>((resolve) => {
      this._server.close(() => resolve());
      this._server.closeAllConnections();
    });
  }

  private _serveSocket(ws: WebSocket): void {
    const listeners = new Set<(data: string) => void>();
    const channel: RpcChannel = {
      post: (data) => {
        if (ws.readyState === ws.OPEN) ws.send(data);
      },
      on: (fn) => void listeners.add(fn),
      off: (fn) => void listeners.delete(fn),
    };
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      listeners.forEach((fn) => fn(text));
    });
    const connection = this._options.rpc.connect(channel);
    ws.on('close', () => connection.close());
    ws.on('error', () => connection.close());
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!this.guard.httpAllowed(req)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers: Record<string, string> = {
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    };
    if (this.guard.secretSource(req) === 'query') headers['set-cookie'] = this.guard.sessionCookie();
    for (const route of this._routes) {
      if (await route(req, res, url)) return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return;
    }
    const pathname = url.pathname === '/' ? '/index.html' : url.pathname;
    const file =
      pathname.endsWith('.map') && !this._options.sourceMaps
        ? undefined
        : await unlinkedPath(this._options.uiRoot, confinedPath(this._options.uiRoot, pathname));
    headers['cache-control'] = uiCacheControl(pathname);
    // A kept bundle file must not be handed to a page of another local port from the cache, nor a
    // compressed copy to a client that does not take it.
    headers['vary'] = 'Sec-Fetch-Site, Accept-Encoding';
    if (pathname === '/index.html') {
      const built = await stat(file ?? '').catch(() => undefined);
      if (!built) {
        res
          .writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
          .end('The page is not built: run "npm run build".');
        return;
      }
    }
    const compressed = await precompressed(req, file);
    if (compressed) {
      res.writeHead(200, {
        ...headers,
        'content-type': contentTypeOf(file!),
        'content-encoding': compressed.encoding,
        'content-length': compressed.size,
      });
      createReadStream(compressed.file).pipe(res);
      return;
    }
    await sendFile(res, file, headers);
  }
}
