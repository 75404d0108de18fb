// The requests of one WebDAV account, on the built-in fetch. Signs each request as the server asks
// (basic, or digest once the server has challenged), learns the server's authentication with a
// request without a body before a body is sent, and opens a body anew for every attempt, so an
// upload always reaches the server whole. A throttled answer is retried with back-off; a refusal of
// the account fails at once.

import { createHmac, randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { authorization, authStateOf, type AuthState } from './DavAuth';
import type { WebDavAccount } from './HostSettings';
import type { IdleTimer } from './StreamDownload';
import { sendStreamed } from './StreamUpload';

export type DavMethod = 'GET' | 'HEAD' | 'PUT' | 'PROPFIND' | 'MKCOL';

export interface DavBody {
  /** The bytes, opened anew for each attempt. */
  open: () => AsyncIterable<Uint8Array> | Uint8Array;
  length: number;
}

export interface DavRequest {
  method: DavMethod;
  /** A remote path such as "/资料图片/a.png", not yet percent-encoded. */
  path: string;
  headers?: Readonly<Record<string, string>>;
  body?: DavBody;
  /**
   * "whole": each attempt, reply included, within the time-out. An idle timer: the transfer fails
   * when no bytes move for its time-out; the timer is held during back-off waits.
   */
  timing: 'whole' | IdleTimer;
}

export interface DavTransportOptions {
  timeoutMs: number;
  /** Waits before a retry; a test passes one that moves its clock. */
  sleep?: (ms: number) => Promise<void>;
  /** Told before each wait for a store that is limiting requests (429 or 503). */
  onBusyWait?: (waitMs: number, status: number) => void;
}

/** A reply the caller cannot use: a refused account, a store that keeps limiting, or another status. */
export class DavStatusError extends Error {
  constructor(
    readonly status: number,
    readonly kind: 'refused' | 'busy' | 'other',
  ) {
    super(`HTTP ${status}`);
    this.name = 'DavStatusError';
  }
}

/** Waits before the first, second and third retry when the store names none. */
export const RETRY_DELAYS_MS = [500, 1000, 2000] as const;
/** A store that asks for a longer wait is not waited for: the call fails with the busy message. */
export const MAX_RETRY_AFTER_MS = 60_000;
const TEMPORARY_BLOCK = /temporar|too many|频繁|暂时/i;
/** A body up to this size may be sent before the store has accepted the connection's sign-in. */
const SMALL_BODY = 64 * 1024;
const LIMITING = new Set([429, 503]);
const REFUSING = new Set([401, 403]);

/** How each account signs, learned from its server's challenges; never holds a password. */
const authStates = new Map<string, AuthState>();
/** Accounts (with a keyed hash of the password, the key of this run only) the store accepted in this run. */
const accepted = new Set<string>();
const RUN_KEY = randomBytes(32);

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait the reply asks for (Retry-After in seconds or as a date), undefined when it names none. */
function retryAfterMs(response: Response): number | undefined {
  const value = response.headers.get('retry-after')?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - Date.now());
}

/** The start of a reply body as text, at most `limit` bytes; "" when it cannot be read. */
async function bodyStart(response: Response, limit = 4096): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.byteLength;
    }
    await reader.cancel().catch(() => undefined);
  } catch {
    return '';
  }
  return Buffer.concat(parts).subarray(0, limit).toString('utf8');
}

async function* timed(chunks: AsyncIterable<Uint8Array>, timer: IdleTimer): AsyncIterable<Uint8Array> {
  for await (const chunk of chunks) {
    timer.arm();
    yield chunk;
  }
  timer.arm();
}

export class DavTransport {
  private readonly _base: URL;
  private readonly _authKey: string;
  private readonly _accountKey: string;
  private readonly _sleep: (ms: number) => Promise<void>;
  /** True once the store accepted a request of this connection. */
  private _acceptedHere = false;

  constructor(
    private readonly _account: WebDavAccount,
    private readonly _options: DavTransportOptions,
  ) {
    this._base = new URL(_account.server);
    if (!this._base.pathname.endsWith('/')) this._base.pathname += '/';
    this._authKey = `${this._base.href}\n${_account.user}`;
    const secret = createHmac('sha256', RUN_KEY).update(_account.password, 'utf8').digest('hex');
    this._accountKey = `${this._authKey}\n${secret}`;
    this._sleep = _options.sleep ?? realSleep;
  }

  /** The address of a remote path: each segment percent-encoded below the account's base folder. */
  url(remote: string): URL {
    const segments = remote.split('/').filter((segment) => segment !== '');
    return new URL(segments.map(encodeURIComponent).join('/'), this._base);
  }

  /**
   * The reply to the request once the account is accepted and the store is not limiting. Raises
   * `DavStatusError` for a refused account or a store that kept limiting through every retry.
   */
  async send(request: DavRequest): Promise<Response> {
    if (request.body && request.body.length > SMALL_BODY && !this._acceptedHere && this._signs()) {
      // Sign in without a body first (and get a fresh nonce), so a large body is never sent to be
      // refused: a server may close the connection on a refusal before it has read the body.
      const probe = await this.send({ method: 'HEAD', path: request.path, timing: request.timing });
      await probe.body?.cancel();
    }
    for (let attempt = 0; ; attempt++) {
      const response = await this._signed(request);
      const status = response.status;
      if (!LIMITING.has(status) && !REFUSING.has(status)) {
        if (status < 500) {
          accepted.add(this._accountKey);
          this._acceptedHere = true;
        }
        return response;
      }
      const limiting =
        LIMITING.has(status) ||
        accepted.has(this._accountKey) ||
        TEMPORARY_BLOCK.test(await bodyStart(response));
      await response.body?.cancel().catch(() => undefined);
      if (!limiting) throw new DavStatusError(status, 'refused');
      const wait = retryAfterMs(response) ?? RETRY_DELAYS_MS[attempt];
      if (attempt >= RETRY_DELAYS_MS.length || wait > MAX_RETRY_AFTER_MS)
        throw new DavStatusError(status, 'busy');
      if (request.timing !== 'whole') request.timing.hold();
      this._options.onBusyWait?.(wait, status);
      await this._sleep(wait);
      if (request.timing !== 'whole') request.timing.arm();
    }
  }

  private _signs(): boolean {
    return this._account.user !== '' || this._account.password !== '';
  }

  /** One exchange; a challenge of another scheme or with a new nonce is answered once. */
  private async _signed(request: DavRequest): Promise<Response> {
    const known = authStates.get(this._authKey);
    const sent: AuthState = known ?? { scheme: 'basic' };
    const response = await this._fetch(request, sent);
    if (response.status !== 401 || !this._signs()) {
      if (!known && response.status !== 401) authStates.set(this._authKey, sent);
      return response;
    }
    const next = authStateOf(response.headers.get('www-authenticate'));
    const answerable =
      next !== undefined &&
      (next.scheme !== sent.scheme ||
        (next.scheme === 'digest' && sent.scheme === 'digest' && next.nonce !== sent.nonce));
    if (!answerable) return response;
    await response.body?.cancel().catch(() => undefined);
    authStates.set(this._authKey, next);
    return this._fetch(request, next);
  }

  private async _fetch(request: DavRequest, auth: AuthState): Promise<Response> {
    const url = this.url(request.path);
    const headers: Record<string, string> = { 'accept-charset': 'utf-8', ...request.headers };
    if (this._signs()) {
      headers['authorization'] = authorization(auth, {
        user: this._account.user,
        password: this._account.password,
        method: request.method,
        uri: url.pathname + url.search,
      });
    }
    const timer = request.timing === 'whole' ? undefined : request.timing;
    const signal = timer ? timer.signal : AbortSignal.timeout(this._options.timeoutMs);
    const bytes = request.body?.open();
    if (request.body && bytes) headers['content-length'] = String(request.body.length);
    try {
      if (bytes && !(bytes instanceof Uint8Array)) {
        // A stream goes out as the connection takes it; a body the server answered before taking
        // it whole is closed, and the next attempt opens it anew.
        const source = Readable.from(timer ? timed(bytes, timer) : bytes, { objectMode: false });
        return await sendStreamed(url, { method: request.method, headers, body: source, signal });
      }
      return await fetch(url, {
        method: request.method,
        headers,
        body: bytes as BodyInit | undefined,
        signal,
      });
    } catch (error) {
      throw timer ? timer.failure(error) : error;
    }
  }
}

/** Forgets what this run learned of every account (for tests that restart a server on one address). */
export function forgetDavAccounts(): void {
  authStates.clear();
  accepted.clear();
}
