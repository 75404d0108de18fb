/*
 * Checks how a login is kept in cookie.ini, deciphering the file directly to see what is on disk.
 * The token is held apart from the rest: saving leaves it empty in the file and puts it in the
 * credential store, and reading joins the two again. Each test has its own folder and credential
 * store, set on FileHelper and LoginFile before the first call.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginInfo } from '@shared/model/api/LoginInfo';
import { EncryptHelper } from './EncryptHelper';
import { FileHelper } from './FileHelper';
import { FileCredentialStore } from '../platform/CredentialStore';
import { LOGIN_TOKEN_ENTRY, LoginFile } from './LoginFile';

const KEY = 'Tv7rK3s9';
const body = {
  userInfo: {
    userId: 'u-1',
    account: 'ming@example.com',
    nickName: '小明',
    userPic: 'a.png',
    token: 'tok-123',
  },
  systemParam: {
    mianWindow: { videoLink: 'https://v.example/1' },
    devInfo: { nickName: 'dev', avatarUrl: '', devId: 'd1' },
  },
  listArticleGroup: [{ GroupId: 'g1', GroupName: '公告', ParentGroupId: '', ColorStyle: '#ff0000' }],
};

let dir: string;
let credentials: FileCredentialStore;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'login-file-'));
  FileHelper.setAppPath(dir);
  credentials = new FileCredentialStore(dir);
  LoginFile.setCredentialStore(credentials);
});

/**
 * Both levels are copied, because a spread is shallow and clearing the token in place would change
 * `body` for the other tests.
 */
const withoutToken = { ...body, userInfo: { ...body.userInfo, token: '' } };

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('cookie.ini', () => {
  it('round-trips a login: Base64 of the enciphered JSON, the token kept in the credential store', async () => {
    const info = LoginInfo.fromJson(body);
    await LoginFile.save(info, KEY);
    const file = path.join(dir, 'res', 'config', 'cookie.ini');
    const text = await readFile(file, 'utf8');
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(EncryptHelper.desDecrypt(text, KEY))).toEqual(withoutToken);
    expect(await credentials.getSecret(LOGIN_TOKEN_ENTRY)).toBe('tok-123');
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone. Windows does not keep such bits, so it is skipped.
    if (process.platform !== 'win32') expect((await stat(file)).mode & 0o777).toBe(0o600);
    const back = await LoginFile.read(KEY);
    expect(back?.toJson()).toEqual(info.toJson());
  });

  it('moves the token of an older file into the credential store on reading', async () => {
    // Written without `save`, so the token is inside the file and the credential store is still
    // empty.
    await writeFile(await LoginFile.path(), EncryptHelper.desEncrypt(JSON.stringify(body), KEY));
    const back = await LoginFile.read(KEY);
    expect(back?.userInfo.token).toBe('tok-123');
    // Reading has a side effect here: it rewrites the file without the token.
    const text = await readFile(await LoginFile.path(), 'utf8');
    expect(JSON.parse(EncryptHelper.desDecrypt(text, KEY))).toEqual(withoutToken);
    expect(await credentials.getSecret(LOGIN_TOKEN_ENTRY)).toBe('tok-123');
  });

  it('stores no login as the JSON null and reads it as none', async () => {
    await LoginFile.save(null, KEY);
    // The file exists even without a login, so `exists` does not tell whether someone is logged
    // in; `read` does.
    expect(await LoginFile.exists()).toBe(true);
    expect(await LoginFile.read(KEY)).toBeNull();
    await LoginFile.remove();
    expect(await LoginFile.exists()).toBe(false);
    expect(await credentials.getSecret(LOGIN_TOKEN_ENTRY)).toBeUndefined();
    // A missing file and a stored null both read as no login.
    expect(await LoginFile.read(KEY)).toBeNull();
  });

  it('fails on a file written with another key or damaged', async () => {
    await LoginFile.save(LoginInfo.fromJson(body), 'OtherKey');
    await expect(LoginFile.read(KEY)).rejects.toThrow();
    await writeFile(await LoginFile.path(), 'garbage!');
    // The exclamation mark is outside the Base64 alphabet, so the text is refused as such,
    // whatever the key.
    await expect(LoginFile.read(KEY)).rejects.toThrow(/Base64/);
  });
});
