/*
 * Checks that a login reply is read into `LoginInfo` with its user and system parts, and that it
 * is written back unchanged. The constants form one complete reply, and the tests read it whole or
 * with a key removed or altered. Two rules run through them: written keys keep their order, and
 * the token leaves through `toJson()` but not through logging or plain serialisation.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { absent, strictFailures } from '../rowCases';
import { LoginInfo } from './LoginInfo';
import { SystemConfig } from './SystemConfig';
import { UserInfo } from './UserInfo';

const USER = {
  userId: 'u-1',
  account: 'ana@example.org',
  nickName: 'Ana',
  userPic: 'u-1.png',
  token: 'tok-SECRET-123',
};
const SYSTEM = {
  mianWindow: { videoLink: 'https://video.example.org/intro' },
  devInfo: { nickName: 'Dev', avatarUrl: 'a.png', devId: 'd1' },
};
const GROUPS = [{ GroupId: 'g1', GroupName: '学习方法', ParentGroupId: '', ColorStyle: '#FF0000' }];

/**
 * Compared as text later on, so the key order in these literals is also the order `toJson` has to
 * write.
 */
const LOGIN_TEXT = JSON.stringify({ userInfo: USER, systemParam: SYSTEM, listArticleGroup: GROUPS });

describe('LoginInfo', () => {
  it('reads a login reply and writes the same body back', () => {
    const login = LoginInfo.fromJson(JSON.parse(LOGIN_TEXT));
    expect(login.userInfo.token).toBe('tok-SECRET-123');
    expect(login.listArticleGroup?.[0].GroupName).toBe('学习方法');
    expect(JSON.stringify(login.toJson())).toBe(LOGIN_TEXT);
  });

  it('without groups has none and writes "listArticleGroup": null, which reads back', () => {
    const login = LoginInfo.fromJson({ userInfo: USER, systemParam: SYSTEM, extra: 1 });
    expect(login.listArticleGroup).toBeNull();
    const text = JSON.stringify(login.toJson());
    expect(text).toBe(JSON.stringify({ userInfo: USER, systemParam: SYSTEM, listArticleGroup: null }));
    expect(LoginInfo.fromJson(JSON.parse(text)).toJson()).toEqual(login.toJson());
  });

  // `listArticleGroup` has its own rows because, unlike the two required keys, it may be absent or
  // null; it fails only when present in the wrong shape.
  it.each([
    ...strictFailures({ userInfo: USER, systemParam: SYSTEM }, ['userInfo', 'systemParam']),
    ['groups not a list', { userInfo: USER, systemParam: SYSTEM, listArticleGroup: {} }],
    ['groups of texts', { userInfo: USER, systemParam: SYSTEM, listArticleGroup: ['g1'] }],
  ])('fails when %s', (_c, map) => {
    expect(() => LoginInfo.fromJson(map)).toThrow(TypeError);
  });

  it('keeps the token out of logs, toString and the plain JSON of the object', () => {
    const login = LoginInfo.fromJson(JSON.parse(LOGIN_TEXT));
    // `JSON.stringify` looks for a method named `toJSON`, not `toJson`, so serialising the object
    // takes another path than `login.toJson()`. The spread copies own enumerable properties, so
    // the token must not be one of them.
    for (const shown of [
      String(login),
      `${login.userInfo}`,
      inspect(login, { depth: 5 }),
      JSON.stringify(login),
      JSON.stringify({ ...login.userInfo }),
    ]) {
      expect(shown).not.toContain('SECRET');
    }
    // Shows that the user is still serialised; without this the loop would also pass on empty
    // output.
    expect(JSON.stringify(login)).toContain('ana@example.org');
  });

  it('gives a copy without the token for the screens', () => {
    const login = LoginInfo.fromJson(JSON.parse(LOGIN_TEXT));
    const view = login.withoutToken();
    expect((view.toJson().userInfo as { token: string }).token).toBe('');
    expect(view.userInfo.userId).toBe('u-1');
    // The source must keep its token, so the copy cannot simply blank a `UserInfo` it shares with
    // the login.
    expect(login.userInfo.token).toBe('tok-SECRET-123');
  });
});

describe('UserInfo', () => {
  it('writes the five keys in order', () => {
    expect(Object.keys(UserInfo.fromJson(USER).toJson())).toEqual([
      'userId',
      'account',
      'nickName',
      'userPic',
      'token',
    ]);
  });

  it.each(strictFailures(USER, ['userId', 'account', 'token']))('fails when %s', (_c, map) => {
    expect(() => UserInfo.fromJson(map)).toThrow(TypeError);
  });

  // Each row is extended with the name of its field, so that one body can check either; `as const`
  // keeps that name a literal type for the `user[field]` lookup.
  it.each([
    ...absent(USER, 'userPic').map(([c, map]) => [c, map, 'userPic'] as const),
    ...absent(USER, 'nickName').map(([c, map]) => [c, map, 'nickName'] as const),
  ])('reads "" when %s', (_c, map, field) => {
    const user = UserInfo.fromJson(map);
    expect(user[field]).toBe('');
    expect(user.toJson()).toEqual({ ...USER, [field]: '' });
  });

  it('fails on a picture of the wrong type', () => {
    expect(() => UserInfo.fromJson({ ...USER, userPic: 5 })).toThrow(TypeError);
  });
});

describe('SystemConfig', () => {
  it('round-trips with "mianWindow" then "devInfo"', () => {
    const text = JSON.stringify(SYSTEM);
    expect(JSON.stringify(SystemConfig.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // `mianWindow` has to be there, but its `videoLink` may be absent and then reads as an empty
  // text.
  it('without devInfo has a developer of three empty texts', () => {
    expect(SystemConfig.fromJson({ mianWindow: {} }).toJson()).toEqual({
      mianWindow: { videoLink: '' },
      devInfo: { nickName: '', avatarUrl: '', devId: '' },
    });
  });

  // A null `devInfo` fails although an absent one is accepted above, so the reader has to tell the
  // two apart; `mianWindow` fails either way.
  it.each([
    ['devInfo null', { mianWindow: {}, devInfo: null }],
    ['devInfo a list', { mianWindow: {}, devInfo: [] }],
    ['mianWindow missing', { devInfo: {} }],
    ['mianWindow null', { mianWindow: null }],
    ['videoLink mistyped', { mianWindow: { videoLink: 1 } }],
  ])('fails when %s', (_c, map) => {
    expect(() => SystemConfig.fromJson(map)).toThrow(TypeError);
  });
});
