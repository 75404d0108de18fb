// HTTP authentication of a WebDAV account as the server asks for it: basic, or digest (MD5, SHA-256
// and their "-sess" forms, qop "auth" or none). Reads the challenges of a WWW-Authenticate header
// and writes the Authorization header of one request.

import { createHash, randomBytes } from 'node:crypto';

export interface Challenge {
  /** Lower-case scheme name, e.g. "basic" or "digest". */
  scheme: string;
  params: Record<string, string>;
}

export interface DigestState {
  scheme: 'digest';
  realm: string;
  nonce: string;
  opaque?: string;
  algorithm: string;
  /** "auth" when the server offers it, else none (the old form without qop). */
  qop?: 'auth';
  /** Requests answered with this nonce so far. */
  nc: number;
}

/** How an account signs its requests; `basic` is sent before any challenge. */
export type AuthState = { scheme: 'basic' } | DigestState;

/** Hash and spelling of each digest algorithm, by its lower-case name. */
const DIGEST_ALGORITHMS: Record<string, { hash: string; name: string }> = {
  md5: { hash: 'md5', name: 'MD5' },
  'md5-sess': { hash: 'md5', name: 'MD5-sess' },
  'sha-256': { hash: 'sha256', name: 'SHA-256' },
  'sha-256-sess': { hash: 'sha256', name: 'SHA-256-sess' },
};

/** Every challenge of the header, in order; "Digest a=1, b="x, y", Basic realm=z" gives two. */
export function parseChallenges(header: string | null): Challenge[] {
  const challenges: Challenge[] = [];
  if (!header) return challenges;
  const token = /\s*([!#$%&'*+.^_`|~0-9A-Za-z-]+)/y;
  let at = 0;
  let current: Challenge | undefined;
  while (at < header.length) {
    token.lastIndex = at;
    const name = token.exec(header);
    if (!name) {
      at++;
      continue;
    }
    at = token.lastIndex;
    const rest = header.slice(at);
    const assign = /^\s*=\s*/.exec(rest);
    if (assign && current && !/^\s*=\s*=/.test(rest)) {
      at += assign[0].length;
      let value = '';
      if (header[at] === '"') {
        at++;
        while (at < header.length && header[at] !== '"') {
          if (header[at] === '\\') at++;
          value += header[at] ?? '';
          at++;
        }
        at++;
      } else {
        const bare = /^[^\s,]*/.exec(header.slice(at))![0];
        value = bare;
        at += bare.length;
      }
      current.params[name[1].toLowerCase()] = value;
    } else if (assign && current) {
      // token68 form ("Negotiate abc==") carries no parameters we use.
      at += /^[^,]*/.exec(rest)![0].length;
    } else {
      current = { scheme: name[1].toLowerCase(), params: {} };
      challenges.push(current);
    }
    const comma = /^\s*,?/.exec(header.slice(at))![0];
    at += Math.max(comma.length, 0);
  }
  return challenges;
}

/** The state to answer the header's challenges with: digest when offered in a form we can answer, else basic. */
export function authStateOf(header: string | null): AuthState | undefined {
  const challenges = parseChallenges(header);
  for (const challenge of challenges) {
    if (challenge.scheme !== 'digest') continue;
    const { realm, nonce, opaque } = challenge.params;
    const algorithm = (challenge.params['algorithm'] ?? 'MD5').toLowerCase();
    const qops = (challenge.params['qop'] ?? '').split(',').map((qop) => qop.trim().toLowerCase());
    const hasQop = challenge.params['qop'] !== undefined;
    if (realm === undefined || !nonce || !DIGEST_ALGORITHMS[algorithm]) continue;
    // "auth-int" alone would need a hash of the whole body before it is sent.
    if (hasQop && !qops.includes('auth')) continue;
    return {
      scheme: 'digest',
      realm,
      nonce,
      opaque,
      algorithm,
      qop: hasQop ? 'auth' : undefined,
      nc: 0,
    };
  }
  if (challenges.some((challenge) => challenge.scheme === 'basic')) return { scheme: 'basic' };
  return undefined;
}

/** True when a digest challenge says only the nonce was out of date, not the account. */
export function isStaleChallenge(header: string | null): boolean {
  return parseChallenges(header).some(
    (challenge) => challenge.scheme === 'digest' && challenge.params['stale']?.toLowerCase() === 'true',
  );
}

function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&')}"`;
}

export interface DigestInput {
  user: string;
  password: string;
  method: string;
  /** The request target as sent: path and query, percent-encoded. */
  uri: string;
  /** A fixed client nonce, for tests; a random one otherwise. */
  cnonce?: string;
}

/** The Authorization header of one request; a digest state counts the request. */
export function authorization(state: AuthState, input: DigestInput): string {
  if (state.scheme === 'basic')
    return 'Basic ' + Buffer.from(`${input.user}:${input.password}`, 'utf8').toString('base64');
  const algorithm = DIGEST_ALGORITHMS[state.algorithm];
  const hash = (text: string) => createHash(algorithm.hash).update(text, 'utf8').digest('hex');
  const nc = (++state.nc).toString(16).padStart(8, '0');
  const cnonce = input.cnonce ?? randomBytes(16).toString('hex');
  let ha1 = hash(`${input.user}:${state.realm}:${input.password}`);
  if (state.algorithm.endsWith('-sess')) ha1 = hash(`${ha1}:${state.nonce}:${cnonce}`);
  const ha2 = hash(`${input.method}:${input.uri}`);
  const response = state.qop
    ? hash(`${ha1}:${state.nonce}:${nc}:${cnonce}:${state.qop}:${ha2}`)
    : hash(`${ha1}:${state.nonce}:${ha2}`);
  const parts = [
    `username=${quoted(input.user)}`,
    `realm=${quoted(state.realm)}`,
    `nonce=${quoted(state.nonce)}`,
    `uri=${quoted(input.uri)}`,
    `algorithm=${algorithm.name}`,
    `response=${quoted(response)}`,
  ];
  if (state.opaque !== undefined) parts.push(`opaque=${quoted(state.opaque)}`);
  if (state.qop) parts.push(`qop=${state.qop}`, `nc=${nc}`, `cnonce=${quoted(cnonce)}`);
  return 'Digest ' + parts.join(', ');
}
