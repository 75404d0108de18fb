// The account save through the login and the address of account pictures, against the API
// stand-in: the current login takes the reply's values, the stored login stays as it was, and
// only plain picture names are ever turned into an address.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FileHelper } from '../commom/FileHelper';
import { FileCredentialStore } from '../platform/CredentialStore';
import { UploadStore } from '../commom/UploadStore';
import { startApiTestServer, testApiContext, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { LoginInfo } from '@shared/model/api/LoginInfo';
import { DEFAULT_HOST_SETTINGS, HostSettings } from '../commom/HostSettings';
import { LoginFile } from '../commom/LoginFile';
import { DictCache } from '../DictCache';
import { UserAPI } from '../webapi/UserAPI';
import { LoginSession } from './LoginSession';

let server: ApiTestServer;
let cache: DictCache;
let session: LoginSession;

beforeEach(async () => {
  server = await startApiTestServer();
  // The trailing slash is deliberate: `userPicAddress` strips it, so the expected addresses are
  // `server.url` plus the path with a single slash between them. The address must also pass the
  // check in `_account()`, which lets plain http through only for a loopback host.
  HostSettings.set({ ...DEFAULT_HOST_SETTINGS, apiServer: server.url + '/' });
  cache = new DictCache();
  cache.loginInfo = LoginInfo.fromJson(server.loginReplyFor('demo'));
  const ctx = testApiContext(server);
  // The API context and the cache are given the same login object, and `updateInfo` writes the
  // saved name and picture into that object in place.
  ctx.login = cache.loginInfo;
  session = new LoginSession(
    () => new UserAPI(ctx),
    () => cache,
  );
});

afterEach(async () => {
  await server.close();
});

describe('LoginSession.updateInfo', () => {
  it('sends the login user id and takes the reply into the current login', async () => {
    // JPEG start and end markers are enough here: `updateInfo` sends `picdata` on without looking
    // at it. Only the upload route checks the leading bytes.
    const picdata = Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');
    const reply = await session.updateInfo('新名字', picdata);
    // The user id is not an argument of `updateInfo`; it comes from the login in the cache.
    expect(server.lastRequest()?.data).toEqual({ userId: 'u-demo', picdata, nickName: '新名字' });
    const saved = server.state.accounts.find((account) => account.userId === 'u-demo')!;
    expect(reply).toMatchObject({
      kind: 'ok',
      login: { userInfo: { nickName: '新名字', userPic: saved.userPic } },
    });
    expect(saved.userPic).toMatch(/^u-demo-.+\.jpg$/);
    expect(cache.loginInfo?.userInfo.nickName).toBe('新名字');
    expect(cache.loginInfo?.userInfo.userPic).toBe(saved.userPic);
    // The served picture is the one sent.
    const picture = await fetch(session.userPicAddress(saved.userPic));
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(picdata);
  });

  it('keeps the login as it was when the server refuses', async () => {
    // The refusal makes `refusalOf` return a reply before `updateInfo` reaches the two
    // assignments, which is why the nickname checked below is still the old one.
    server.replyNext({ kind: 'envelope', code: 500, info: '昵称不可用' }, 'User.SaveUserInfo');
    expect(await session.updateInfo('新名字', '')).toEqual({
      kind: 'refused',
      message: expect.stringContaining('昵称不可用'),
    });
    expect(cache.loginInfo?.userInfo.nickName).toBe('小演示');
  });

  it('does not rewrite the stored login', async () => {
    const save = vi.spyOn(LoginFile, 'save');
    await session.updateInfo('新名字', '');
    expect(save).not.toHaveBeenCalled();
    save.mockRestore();
  });
});

describe('LoginSession.userPicAddress', () => {
  // An empty second column means the name must give "" as a whole, without even the server's
  // address. `..%2Fx.png` shows that an already escaped slash is turned down and not escaped a
  // second time.
  it.each([
    ['u-demo.png', '/Content/Files/UserHead/u-demo.png'],
    ['a b.png', ''],
    ['../x', ''],
    ['..%2Fx.png', ''],
    ['/etc/passwd', ''],
    ['', ''],
  ])('%s → %s', (name, path) => {
    expect(session.userPicAddress(name)).toBe(path === '' ? '' : server.url + path);
  });

  it('the demo account picture is served as a PNG; an unknown name is not found', async () => {
    const found = await fetch(session.userPicAddress('u-demo.png'));
    expect([found.status, found.headers.get('content-type')]).toEqual([200, 'image/png']);
    // `nobody.png` is a valid picture name, so an address is built for it and the 404 comes from
    // the server.
    expect((await fetch(session.userPicAddress('nobody.png'))).status).toBe(404);
  });
});

describe('LoginSession.updateInfoFromUpload', () => {
  // The first eight bytes are those `isPngOrJpeg` compares; the last four play no part in the
  // check.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  // The shared `session` is built without `uploads`, and `updateInfoFromUpload` throws there for
  // any non-empty token. Callers must run `done`, which closes the store before its folder is
  // deleted.
  async function sessionWithUploads() {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-uploads-'));
    const uploads = await UploadStore.open(dir);
    const ctx = testApiContext(server);
    ctx.login = cache.loginInfo ?? undefined;
    const withUploads = new LoginSession(
      () => new UserAPI(ctx),
      () => cache,
      { uploads },
    );
    return {
      uploads,
      session: withUploads,
      done: () => uploads.close().then(() => rm(dir, { recursive: true })),
    };
  }

  it.each([
    { name: 'a PNG goes as plain Base64', bytes: PNG, sent: PNG.toString('base64'), kind: 'ok' },
    {
      name: 'text named .png is refused and nothing is sent',
      bytes: Buffer.from('<svg/>'),
      sent: null,
      kind: 'failed',
    },
  ])('$name; the upload is released', async ({ bytes, sent, kind }) => {
    const { uploads, session: withUploads, done } = await sessionWithUploads();
    try {
      // Both cases upload under the same .png name, so only the bytes can decide the outcome.
      const { token } = await uploads.accept(bytes, 'head.png');
      const reply = await withUploads.updateInfoFromUpload('新名字', token);
      expect(reply.kind).toBe(kind);
      const saves = server.requests.filter((request) => request.method === 'User.SaveUserInfo');
      // For the refused text the list must be empty: `failed` is returned before `updateInfo` is
      // called, so no save request is made.
      expect(saves.map((request) => request.data?.['picdata'])).toEqual(sent === null ? [] : [sent]);
      // The release sits in a `finally`, so the token must be dead after the refusal as well as
      // after the successful save.
      expect(() => uploads.resolve(token)).toThrow();
    } finally {
      await done();
    }
  });
});

describe('LoginSession.restoreLogin across a logout', () => {
  // Puts the cached login on disk in a folder of its own, so `restoreLogin` has something to read.
  // The folder and credential store are set before the save because `LoginFile` holds them
  // statically; the store is reset when the test ends so that it doesn't carry over into the next
  // one.
  const storeIn = async (
    store: (dir: string) => FileCredentialStore = (dir) => new FileCredentialStore(dir),
  ) => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-login-'));
    FileHelper.setAppPath(dir);
    LoginFile.setCredentialStore(store(dir));
    onTestFinished(async () => {
      LoginFile.setCredentialStore(undefined);
      await rm(dir, { recursive: true, force: true });
    });
    await LoginFile.save(cache.loginInfo!);
  };

  it('leaves the login gone when the token answer arrives after a logout', async () => {
    await storeIn();
    server.replyNext({ kind: 'delay', ms: 150 }, 'User.TokenCheck');
    const restoring = session.restoreLogin();
    // The 30 ms let `restoreLogin` read the file and send its token, while the answer is held for
    // 150 ms. The logout thus falls between the two and raises `_logouts` from 0 to 1, which
    // `restoreLogin` notices once the answer is in. Logging out at once could remove the file
    // before it was read and test a different path.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await session.logout();
    expect(await restoring).toEqual({ state: 'none' });
    expect(cache.loginInfo).toBeNull();
    expect(await LoginFile.read()).toBeNull();
  });

  it('leaves no login file when the logout comes while the accepted login is being stored', async () => {
    // Stays false while `storeIn` does its own save, so only the save made by `restoreLogin` is
    // slowed.
    let slowSaves = false;
    await storeIn((dir) => {
      const store = new FileCredentialStore(dir);
      // The original method is bound before it is replaced; calling `store.setSecret` from inside
      // the replacement would call itself without end.
      const setSecret = store.setSecret.bind(store);
      store.setSecret = async (name, value) => {
        if (slowSaves) await new Promise((resolve) => setTimeout(resolve, 100));
        return setSecret(name, value);
      };
      return store;
    });
    slowSaves = true;
    const save = vi.spyOn(LoginFile, 'save');
    onTestFinished(() => save.mockRestore());
    const restoring = session.restoreLogin();
    // Once `save` has been called, the write has passed its own check of the logout count, so only
    // the queue can still help: the logout's removal waits behind the running save. Run side by
    // side, the removal could finish first and the save would then bring the file back.
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    await session.logout();
    expect(await restoring).toEqual({ state: 'none' });
    expect(cache.loginInfo).toBeNull();
    expect(await LoginFile.exists()).toBe(false);
  });
});
