// Serves the web-view folder (res/webview: the bundle, the templates, the picture cache) to the
// resource web view. The web view is a sandboxed frame with an opaque origin, so the browser sends
// it no SameSite cookie: its requests carry a token in the path instead. The token is derived from
// the launch secret and opens nothing but this read-only folder, so a page script that reads its
// base address learns nothing that reaches the user's data.

import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isPictureName } from '@shared/webview/ResImageScheme';
import { Guard } from './Guard';
import { confinedPath, sendFile, unlinkedPath, type Route } from './HttpServer';

export const WEBVIEW_ROUTE = '/webview/';

/** The web view's token for a launch secret. */
export function webviewToken(secret: string): string {
  return createHmac('sha256', secret).update('webview').digest('base64url');
}

/** The base path of the web view's documents: "/webview/<token>/". */
export function webviewBasePath(token: string): string {
  return `${WEBVIEW_ROUTE}${token}/`;
}

function tokenOf(pathname: string): string | undefined {
  if (!pathname.startsWith(WEBVIEW_ROUTE)) return undefined;
  const end = pathname.indexOf('/', WEBVIEW_ROUTE.length);
  return end < 0 ? undefined : pathname.slice(WEBVIEW_ROUTE.length, end);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** True for a read of the web-view folder that presents the token. */
export function isWebviewRequest(req: IncomingMessage, token: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const found = tokenOf(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  return found !== undefined && sameText(found, token);
}

/** The launch guard, which also lets the web view's token reads through (still checking the Host header). */
export class WebviewGuard extends Guard {
  readonly webviewToken: string;

  constructor(secret?: string) {
    super(secret);
    this.webviewToken = webviewToken(this.secret);
  }

  override httpAllowed(req: IncomingMessage): boolean {
    return super.httpAllowed(req) || (this.hostAllowed(req) && isWebviewRequest(req, this.webviewToken));
  }
}

export interface WebviewRouteOptions {
  /** The web-view folder (res/webview). */
  webviewDir: () => string | Promise<string>;
  token: string;
}

const HEADERS = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' };

export function webviewRoute(options: WebviewRouteOptions): Route {
  const base = webviewBasePath(options.token);
  return async (req, res, url) => {
    if (!url.pathname.startsWith(WEBVIEW_ROUTE)) return false;
    const found = tokenOf(url.pathname);
    if (found === undefined || !sameText(found, options.token)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'content-type': 'text/plain; charset=utf-8' }).end('Method not allowed');
      return true;
    }
    const relative = url.pathname.slice(base.length);
    const picture = /^resimage\/(.*)$/.exec(relative);
    const allowed = picture === null || isPictureName(picture[1]);
    const root = await options.webviewDir();
    const file = allowed ? await unlinkedPath(root, confinedPath(root, relative)) : undefined;
    await sendFile(res, file, HEADERS);
    return true;
  };
}
