/*
 * Checks the two steps of signing a request: a WWW-Authenticate header becomes a state, and the
 * state with the request's data becomes the Authorization header. A digest state is changed by
 * each answer, since it holds the request count, so the digest tests build their own. The expected
 * hashes hold only for a fixed client nonce, which is why that test passes one in.
 */
import { describe, expect, it } from 'vitest';
import { authorization, authStateOf, isStaleChallenge, parseChallenges } from './DavAuth';

// The worked example of the digest standard (RFC 7616, 3.9.1).
const EXAMPLE = {
  realm: 'http-auth@example.org',
  nonce: '7ypf/xlj9XXwfDPEoM4URrv/xwf94BcCAzFZH4GiTo0v',
  opaque: 'FQhe/qaU925kfnzjCev0ciny7QMkPqMAFRtzCUYo5tdS',
  cnonce: 'f2/wE4q74E6zIJEtWaHKaf5wv/H5QzzpXusqGemxURZJ',
};

/**
 * The comma inside the quoted qop must not end the parameter; "auth" is then picked from the two
 * offers.
 */
function challenge(algorithm: string): string {
  return (
    `Digest realm="${EXAMPLE.realm}", qop="auth, auth-int", algorithm=${algorithm}, ` +
    `nonce="${EXAMPLE.nonce}", opaque="${EXAMPLE.opaque}"`
  );
}

describe('digest answers', () => {
  it.each([
    ['MD5', '8ca523f5e9506fed4657c9700eebdbec'],
    ['SHA-256', '753927fa0e85d155564e2e272a28d1802ca10daf4496794697cf8db5856cb6c1'],
  ])('answers the worked example with %s', (algorithm, response) => {
    const state = authStateOf(challenge(algorithm))!;
    const header = authorization(state, {
      user: 'Mufasa',
      password: 'Circle of Life',
      method: 'GET',
      uri: '/dir/index.html',
      cnonce: EXAMPLE.cnonce,
    });
    expect(header).toContain(`response="${response}"`);
    expect(header).toContain('qop=auth, nc=00000001');
    expect(header).toContain(`opaque="${EXAMPLE.opaque}"`);
    expect(header).toContain(`algorithm=${algorithm}`);
  });

  it('counts the requests answered with one nonce', () => {
    // Both calls share one state object because the count lives in it; a new state would begin
    // again at 00000001.
    const state = authStateOf(challenge('MD5'))!;
    const input = { user: 'u', password: 'p', method: 'PUT', uri: '/a' };
    authorization(state, input);
    expect(authorization(state, input)).toContain('nc=00000002');
  });

  it('answers without qop when the server names none', () => {
    const state = authStateOf('Digest realm="r", nonce="n"')!;
    const header = authorization(state, { user: 'u', password: 'p', method: 'GET', uri: '/' });
    expect(header).not.toContain('qop=');
    expect(header).not.toContain('cnonce');
  });
});

describe('choosing the scheme', () => {
  // Digest wins even where basic stands first. A digest with only "auth-int" or an algorithm
  // outside the table is passed over, which leaves basic if offered, else undefined.
  it.each([
    ['Basic realm="store"', 'basic'],
    ['Digest realm="r", nonce="n", qop="auth"', 'digest'],
    ['Basic realm="b", Digest realm="r", nonce="n"', 'digest'],
    ['Digest realm="r", nonce="n", qop="auth-int", Basic realm="b"', 'basic'],
    ['Digest realm="r", nonce="n", algorithm=SHA-512-256', undefined],
    ['Negotiate abc==', undefined],
    [null, undefined],
  ])('%s gives %s', (header, scheme) => {
    expect(authStateOf(header)?.scheme).toBe(scheme);
  });

  it('reads quoted values with commas and escapes', () => {
    expect(parseChallenges('Digest realm="a, \\"b\\"", nonce=x, Basic realm=c')).toEqual([
      { scheme: 'digest', params: { realm: 'a, "b"', nonce: 'x' } },
      { scheme: 'basic', params: { realm: 'c' } },
    ]);
  });

  it('tells a stale nonce from a refusal', () => {
    expect(isStaleChallenge('Digest realm="r", nonce="n2", stale=true')).toBe(true);
    expect(isStaleChallenge('Digest realm="r", nonce="n2"')).toBe(false);
  });
});
