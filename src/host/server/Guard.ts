// Keeps other local programs and web pages away from the user's data: the server listens on
// 127.0.0.1 only, every request must present this launch's secret (in the opened URL once, then in
// a cookie), the Host header must name this server, and requests and socket connections must come
// from its page.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const SECRET_PARAM = 'k';

export class Guard {
  readonly secret: string;
  private _port = 0;

  constructor(secret = randomBytes(24).toString('base64url')) {
    this.secret = secret;
  }

  /** Set once the server listens; the checks need the real port. */
  setPort(port: number): void {
    this._port = port;
  }

  get cookieName(): string {
    return `tavrin_k_${this._port}`;
  }

  /** The cookie that lets the page's later requests through. */
  sessionCookie(): string {
    return `${this.cookieName}=${this.secret}; HttpOnly; SameSite=Strict; Path=/`;
  }

  hostAllowed(req: IncomingMessage): boolean {
    const host = req.headers.host;
    return host === `127.0.0.1:${this._port}` || host === `localhost:${this._port}`;
  }

  originAllowed(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    return origin === `http://127.0.0.1:${this._port}` || origin === `http://localhost:${this._port}`;
  }

  /** Where the request carries the secret: 'query', 'cookie', or undefined when it does not. */
  secretSource(req: IncomingMessage): 'query' | 'cookie' | undefined {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const fromQuery = url.searchParams.get(SECRET_PARAM);
    if (fromQuery !== null && this._matches(fromQuery)) return 'query';
    const fromCookie = readCookie(req.headers.cookie, this.cookieName);
    if (fromCookie !== undefined && this._matches(fromCookie)) return 'cookie';
    return undefined;
  }

  /**
   * True for a request the page itself made. Cookies ignore ports and SameSite counts every local
   * port as one site, so a page served on another 127.0.0.1 port would carry the session cookie: the
   * browser's Sec-Fetch-Site (or, failing that, the Origin) tells the two apart.
   */
  sameOriginRequest(req: IncomingMessage): boolean {
    const site = req.headers['sec-fetch-site'];
    return site === 'same-origin' || site === 'none' || this.originAllowed(req);
  }

  /**
   * The opened address (the page, with the secret in the query) is the one request that may come
   * from anywhere; every other request needs the cookie and must come from the page.
   */
  httpAllowed(req: IncomingMessage): boolean {
    if (!this.hostAllowed(req)) return false;
    const source = this.secretSource(req);
    if (source === 'query') return isFirstNavigation(req);
    return source === 'cookie' && this.sameOriginRequest(req);
  }

  socketAllowed(req: IncomingMessage): boolean {
    return this.hostAllowed(req) && this.originAllowed(req) && this.secretSource(req) !== undefined;
  }

  private _matches(candidate: string): boolean {
    const a = Buffer.from(candidate);
    const b = Buffer.from(this.secret);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}

function isFirstNavigation(req: IncomingMessage): boolean {
  const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
  return (req.method === 'GET' || req.method === 'HEAD') && (pathname === '/' || pathname === '/index.html');
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
