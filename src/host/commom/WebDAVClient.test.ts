/*
 * Drives WebDAVClient over real local connections and checks both what it returns and what ends up
 * on disk at either end. The main block runs once per sign-in method; its store lives for the
 * whole block, while the store's root and the local folder are emptied before each test. Tests
 * seed the store by writing straight into its root, and use a client pointed at a closed port to
 * show that an answer came from the local cache. The later blocks cover the plain-http refusal, a
 * server that never replies, and uploads whose pace the store controls, timed by the real clock.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server, type Socket } from 'node:net';
import { WebDavTestServer, type WebDavLimits } from '@testing/servers/WebDavTestServer';
import { remotePath, WebDAVClient, type WebDAVClientContext } from './WebDAVClient';

describe.each(['basic', 'digest'] as const)('against a store with %s sign-in', (auth) => {
  let server: WebDavTestServer;
  let local: string;
  let context: WebDAVClientContext;
  let closedUrl: string;

  beforeAll(async () => {
    server = await WebDavTestServer.start({ auth });
    // Listening on port 0 makes the system pick a free port; closing the listener again leaves an
    // address where connections are refused at once, with no time-out to sit through.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    closedUrl = `http://127.0.0.1:${(closed.address() as { port: number }).port}/`;
    await new Promise((resolve) => closed.close(resolve));
  });

  afterAll(async () => {
    await server.stop();
  });

  beforeEach(async () => {
    local = await mkdtemp(path.join(os.tmpdir(), 'webdav-local-'));
    context = {
      timeoutMs: 5000,
      // Keeps the promise of WebDAVClientContext that the folder exists on return, since the
      // client writes pictures into it without creating it.
      resImageDir: async () => {
        const dir = path.join(local, 'res', 'webview', 'resimage');
        await mkdir(dir, { recursive: true });
        return dir;
      },
      tempFile: async (name) => {
        await mkdir(path.join(local, 'temp'), { recursive: true });
        return path.join(local, 'temp', name);
      },
    };
    // Emptying the root resets the store without a restart, so the port and the account stay valid
    // for the whole block.
    await rm(server.root, { recursive: true, force: true });
    await mkdir(server.root, { recursive: true });
  });

  afterEach(async () => {
    await rm(local, { recursive: true, force: true });
  });

  // A function, not a shared instance, because `context` is replaced before each test and `server`
  // is set only in beforeAll.
  const client = () => new WebDAVClient(server.account(), context);
  /** An account whose server is closed: any request would fail. */
  const offline = () => new WebDAVClient({ server: closedUrl, user: 'x', password: 'y' }, context);

  // Writes below the store's root without using the client, so a fault in uploading can't hide one
  // in downloading. Seeding a `.keep` file is the way to make a folder exist beforehand.
  async function seed(storePath: string, content: string | Buffer): Promise<void> {
    await mkdir(path.dirname(server.pathOf(storePath)), { recursive: true });
    await writeFile(server.pathOf(storePath), content);
  }

  describe('files', () => {
    it('uploads a file under a Chinese path', async () => {
      await seed('资料图片/.keep', '');
      const file = path.join(local, 'a.png');
      await writeFile(file, Buffer.from([137, 80, 78, 71]));
      await client().uploadFile('/资料图片/a.png', file);
      expect(await readFile(server.pathOf('资料图片/a.png'))).toEqual(Buffer.from([137, 80, 78, 71]));
    });

    // Without the folder the PUT is answered 409, and uploadFile then makes each parent from the
    // top before sending again. For 词库/新/b.zip that is /词库 and then /词库/新, because a folder can't
    // be made inside one that is still absent.
    it('makes the folders a fresh store lacks, then uploads', async () => {
      const file = path.join(local, 'a.png');
      await writeFile(file, Buffer.from([137, 80, 78, 71]));
      await client().uploadFile('资料图片/a.png', file);
      await client().uploadFile('词库/新/b.zip', file);
      expect(await readFile(server.pathOf('资料图片/a.png'))).toEqual(Buffer.from([137, 80, 78, 71]));
      expect(await readFile(server.pathOf('词库/新/b.zip'))).toEqual(Buffer.from([137, 80, 78, 71]));
    });

    it('downloads with progress up to the whole length', async () => {
      const payload = Buffer.alloc(300_000, 3);
      await seed('词库/cet4.zip', payload);
      const progress: [number, number][] = [];
      const target = path.join(local, 'cet4.zip');
      await client().downloadFile('词库/cet4.zip', target, (received, total) =>
        progress.push([received, total]),
      );
      expect(await readFile(target)).toEqual(payload);
      // Only the last report is fixed, as the number and size of the chunks before it depend on
      // the connection. The total comes from the content-length header.
      expect(progress.at(-1)).toEqual([payload.length, payload.length]);
    });

    it('reports a missing file and keeps the local copy', async () => {
      const target = path.join(local, 'old.zip');
      await writeFile(target, 'old');
      await expect(client().downloadFile('/词库/none.zip', target)).rejects.toThrow(
        /no such file in the store/,
      );
      expect(await readFile(target, 'utf8')).toBe('old');
      // The listing also shows that the failed download left no temporary file beside the old
      // copy.
      expect(await readdir(local)).toEqual(['old.zip']);
    });

    it('gives a clear error for wrong credentials, without the password', async () => {
      await seed('a.txt', 'x');
      const wrong = new WebDAVClient({ ...server.account(), password: 'wrong-secret' }, context);
      // Turning the rejection into a value lets several checks run on one error. Had the download
      // succeeded, `error` would be undefined and reading its message would fail the test.
      const error = (await wrong
        .downloadFile('a.txt', path.join(local, 'a.txt'))
        .catch((e: unknown) => e)) as Error;
      expect(error.message).toMatch(/refused the account \(HTTP 401\)/);
      expect(error.message).not.toContain('wrong-secret');
      // JSON.stringify calls the client's toJSON, which returns just server and user; without that
      // method the private password field would be written out as well.
      expect(JSON.stringify(wrong)).not.toContain('wrong-secret');
    });
  });

  describe('checkAppFolder', () => {
    it('makes the app folder with its three sub-folders', async () => {
      expect(await client().checkAppFolder()).toBe(true);
      expect((await readdir(server.pathOf('@Ostrevan'))).sort()).toEqual(['媒体', '数据', '资料'].sort());
    });

    // The sub-folders are made only together with the app folder, so one that exists already is
    // left empty.
    it('creates nothing when the app folder exists', async () => {
      await mkdir(server.pathOf('@Ostrevan'));
      expect(await client().checkAppFolder()).toBe(true);
      expect(await readdir(server.pathOf('@Ostrevan'))).toEqual([]);
    });

    // The clients are built by functions because the table is evaluated while tests are collected,
    // before beforeAll and beforeEach have set `server`, `closedUrl` and `context`. The refused
    // connection is matched by pattern since its port differs from run to run.
    it.each([
      [
        'a wrong password',
        () => new WebDAVClient({ ...server.account(), password: 'nope' }, context),
        'the store refused the account (HTTP 401)',
      ],
      ['no server', offline, expect.stringMatching(/^连接被拒绝 \(127\.0\.0\.1:\d+\)$/)],
    ])('is false with %s, and logs why', async (_name, make, reason) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await make().checkAppFolder()).toBe(false);
      expect(existsSync(server.pathOf('@Ostrevan'))).toBe(false);
      expect(log).toHaveBeenCalledWith('WebDAV连接失败:', reason);
      log.mockRestore();
    });
  });

  describe('content pictures', () => {
    it('pairs every reference in order, fetching each missing picture once', async () => {
      await seed('资料图片/a.png', 'A');
      await seed('资料图片/b.png', 'B');
      // The second reference is followed by a backslash and a quote, as in HTML held inside a JSON
      // string. The client's pattern ends a name at the first backslash, quote or bar, so this
      // gives b.png and not a name with a trailing backslash.
      const html =
        '<img src="resimage://a.png"><p data-x=\\"resimage://b.png\\"></p><img src="resimage://a.png">';
      const pairs = await client().loadResImage(html);
      expect(pairs.map((pair) => pair.toJson())).toEqual([
        { key: 'resimage://a.png', value: './resimage/a.png' },
        { key: 'resimage://b.png', value: './resimage/b.png' },
        { key: 'resimage://a.png', value: './resimage/a.png' },
      ]);
      const dir = await context.resImageDir();
      expect(await readFile(path.join(dir, 'b.png'), 'utf8')).toBe('B');
      // Cached now: the store is not asked again.
      expect(await offline().cacheResImage(['resimage://a.png', 'resimage://b.png'])).toEqual([
        './resimage/a.png',
        './resimage/b.png',
      ]);
      // A client that can't reach any store still finds the file, so the path is resolved from the
      // cache folder alone.
      expect(await offline().getResImageLocalFile('resimage://b.png')).toBe(path.join(dir, 'b.png'));
    });

    it('sends no request for HTML without references', async () => {
      expect(await offline().loadResImage('<p>no pictures</p>')).toEqual([]);
    });

    // Addresses are handled one after another, so the failure on gone.png ends the loop before
    // b.png is requested, and the cache folder stays empty even though b.png is in the store.
    it('stops at a picture that is missing in the store', async () => {
      await seed('资料图片/b.png', 'B');
      await expect(client().cacheResImage(['resimage://gone.png', 'resimage://b.png'])).rejects.toThrow(
        /no such file/,
      );
      expect(await readdir(await context.resImageDir())).toEqual([]);
    });

    // Picture names and article keys must be a single segment, so even sub/x.png is refused for a
    // picture. Upload and download paths may have several segments, but none may be "..".
    it.each([
      ['loadResImage', (c: WebDAVClient) => c.loadResImage('<img src="resimage://../../evil.png">')],
      [
        'getResImageLocalFile',
        (c: WebDAVClient) => c.getResImageLocalFile('resimage://../config/cookie.ini'),
      ],
      ['cacheResImage', (c: WebDAVClient) => c.cacheResImage(['resimage://sub/x.png'])],
      ['getArticleContent', (c: WebDAVClient) => c.getArticleContent('../../res/config/cookie.ini')],
      ['uploadFile', (c: WebDAVClient) => c.uploadFile('/资料图片/../../outside.png', path.join(local, 'x'))],
      ['downloadFile', (c: WebDAVClient) => c.downloadFile('../secret', path.join(local, 'x'))],
    ])('%s refuses a name with "../"', async (_name, run) => {
      // With a real file at the store's root, a name that did climb out would have something to
      // fetch, instead of failing for want of a file.
      await seed('evil.png', 'E');
      // The local file x doesn't exist, which is no matter: uploadFile checks the remote path
      // before it looks at the local file. The pattern excludes the "no such file" message, so a
      // request that merely failed wouldn't pass.
      await expect(run(client())).rejects.toThrow(
        /not a safe remote path|invalid (picture name|article key)/,
      );
      expect(await readdir(local)).not.toContain('evil.png');
      expect(existsSync(path.join(local, 'res', 'webview', 'evil.png'))).toBe(false);
    });

    // The address has ten characters and the scheme eleven, so the length check throws before a
    // name is cut out.
    it('refuses an address shorter than the scheme', async () => {
      await expect(client().getResImageLocalFile('resimage:/')).rejects.toThrow(/not a picture address/);
    });
  });

  describe('articles', () => {
    it('stores a body and reads the local copy without asking the store', async () => {
      await seed('图文内容/.keep', '');
      const key = await client().saveContentArticle('<p>文章</p>');
      expect(key).toMatch(/^[0-9a-f-]{36}\.html$/);
      expect(await readFile(server.pathOf(`图文内容/${key}`), 'utf8')).toBe('<p>文章</p>');
      // saveContentArticle leaves its temporary file in place after uploading, and
      // getArticleContent looks there first, so the author of an article reads it back without a
      // request.
      expect(await offline().getArticleContent(key)).toBe('<p>文章</p>');
    });

    it('fetches an article that has no local copy', async () => {
      await seed('图文内容/k.html', '<p>remote</p>');
      expect(await client().getArticleContent('k.html')).toBe('<p>remote</p>');
      // A size above zero is what getArticleContent requires of a local copy, so the next read of
      // this key would stay local. An empty file counts as absent and is fetched again.
      expect((await stat(await context.tempFile('k.html'))).size).toBeGreaterThan(0);
    });
  });

  describe('names and bodies', () => {
    // Each name holds a character that needs care in a URL: an unescaped # would start a fragment,
    // and a bare % would be read as the start of an escape.
    const names = ['a b.png', '资料 图片.png', 'a#1.png', '100%.png', 'say "hi".png', "it's.png"];

    it.each(names)('uploads and downloads %s byte for byte', async (name) => {
      await seed('资料图片/.keep', '');
      // The bytes 0 and 255 would not survive a detour through UTF-8 text unnoticed, and appending
      // the name gives each case its own content.
      const bytes = Buffer.from([137, 80, 78, 71, 0, 255, ...Buffer.from(name)]);
      const file = path.join(local, 'up.bin');
      await writeFile(file, bytes);
      await client().uploadFile(`资料图片/${name}`, file);
      expect(await readFile(server.pathOf(`资料图片/${name}`))).toEqual(bytes);
      const back = path.join(local, 'back.bin');
      await client().downloadFile(`/资料图片/${name}`, back);
      expect(await readFile(back)).toEqual(bytes);
    });

    it('uploads a large file whole and stores an article body that reads back', async () => {
      await seed('词库/.keep', '');
      await seed('图文内容/.keep', '');
      const big = Buffer.alloc(6 * 1024 * 1024);
      // Marks the start of each 4096-byte block with a value that differs from its neighbours' (0,
      // 80, 160, 240, 69 and so on), so a lost or swapped block changes the comparison where plain
      // zeros would not.
      for (let i = 0; i < big.length; i += 4096) big[i] = i % 251;
      const file = path.join(local, 'big.zip');
      await writeFile(file, big);
      await client().uploadFile('词库/big.zip', file);
      expect((await readFile(server.pathOf('词库/big.zip'))).equals(big)).toBe(true);
      const key = await client().saveContentArticle('<p>文章</p>');
      // Removes the local copy that saveContentArticle left, so the next read has to come from the
      // store.
      await rm(await context.tempFile(key));
      expect(await client().getArticleContent(key)).toBe('<p>文章</p>');
    });

    it('sends no body and stores nothing with a wrong password, and downloads leave no file', async () => {
      await seed('资料图片/old.png', 'remote');
      const wrong = new WebDAVClient({ ...server.account(), password: 'wrong-secret' }, context);
      const file = path.join(local, 'new.png');
      await writeFile(file, Buffer.alloc(200_000, 1));
      server.resetLog();
      await expect(wrong.uploadFile('资料图片/new.png', file)).rejects.toThrow(
        'upload of /资料图片/new.png failed: the store refused the account (HTTP 401)',
      );
      expect(existsSync(server.pathOf('资料图片/new.png'))).toBe(false);
      // No PUT in the log means the account was refused on an earlier request, before the 200,000
      // bytes were offered.
      expect(server.requests.map((request) => request.method)).not.toContain('PUT');
      await expect(wrong.downloadFile('资料图片/old.png', path.join(local, 'old.png'))).rejects.toThrow(
        /refused the account \(HTTP 401\)/,
      );
      expect(await readdir(local)).toEqual(['new.png']);
    });

    it("never writes a file at the store's root", async () => {
      const file = path.join(local, 'a.png');
      await writeFile(file, 'x');
      server.resetLog();
      // The path has its only slash at position 0, which uploadFile rejects before it connects;
      // hence the empty request log.
      await expect(client().uploadFile('/a.png', file)).rejects.toThrow("never the store's root");
      expect(server.requests).toEqual([]);
    });

    it('turns a short store into an error', async () => {
      await seed('资料图片/.keep', '');
      // A second store over the same root, so the seeded folder is there too. It keeps 10 bytes of
      // an upload, and the client notices by asking for the stored size after the PUT and
      // comparing it with the local 1000.
      const short = await WebDavTestServer.start({
        auth,
        root: server.root,
        limits: { keepUploadBytes: 10 },
      });
      try {
        const file = path.join(local, 'a.png');
        await writeFile(file, Buffer.alloc(1000, 7));
        const to = new WebDAVClient(short.account(), context);
        await expect(to.uploadFile('资料图片/a.png', file)).rejects.toThrow(
          'upload of /资料图片/a.png failed: the store kept 10 of 1000 bytes',
        );
      } finally {
        await short.stop();
      }
    });
  });

  describe('path checks', () => {
    it.each([
      [['资料图片/', 'a.png'], '/资料图片/a.png'],
      [['/词库/', '/cet4.zip'], '/词库/cet4.zip'],
      [['a//b/'], '/a/b'],
    ])('joins %j as %s', (parts, expected) => {
      expect(remotePath(...parts)).toBe(expected);
    });

    // Here each row is spread into arguments and gathered again by `...parts`, so a row is the
    // list of parts itself. The last one has no slash and stays one segment, which is refused for
    // its backslashes.
    it.each([['../x'], ['a', '..', 'b'], ['a/./b'], ['a\\..\\b']])('refuses %j', (...parts) => {
      expect(() => remotePath(...parts)).toThrow(/not a safe remote path/);
    });
  });
});

describe('the account', () => {
  it('is refused when it would send its password over plain http to another machine', () => {
    const context = { timeoutMs: 1000, resImageDir: async () => '', tempFile: async () => '' };
    expect(
      () => new WebDAVClient({ server: 'http://dav.example.com/', user: 'u', password: 'p' }, context),
    ).toThrow(
      '"服务器地址" (the WebDAV server address) must be an https:// address, because the store has a password',
    );
  });
});

describe('a store that never answers', () => {
  let silent: Server;
  let url: string;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    // Accepts connections and writes nothing. The sockets are kept because close() waits for open
    // connections to end, so afterAll must destroy them first.
    silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(silent.address() as { port: number }).port}/`;
  });
  afterAll(async () => {
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => silent.close(resolve));
  });

  // The two messages differ because the limits do: a listing gets 300 ms as a whole, while a
  // transfer fails after 300 ms in which no bytes moved.
  it('names the time-out of a listing and of a transfer', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'webdav-silent-'));
    const context = {
      timeoutMs: 300,
      resImageDir: async () => dir,
      tempFile: async (name: string) => path.join(dir, name),
    };
    const hung = new WebDAVClient({ server: url, user: 'u', password: 'p' }, context);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await hung.checkAppFolder()).toBe(false);
    expect(log).toHaveBeenCalledWith('WebDAV连接失败:', '超时 (300 ms)');
    log.mockRestore();
    await expect(hung.downloadFile('a.zip', path.join(dir, 'a.zip'))).rejects.toThrow(
      'download of /a.zip failed: 超时 (300 ms 无数据传输)',
    );
    await rm(dir, { recursive: true, force: true });
  });
});

describe('uploads over a slow link', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'webdav-slow-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  async function uploadThrough(limits: WebDavLimits, size: number, timeoutMs: number) {
    const slow = await WebDavTestServer.start({ limits });
    await mkdir(slow.pathOf('词库'), { recursive: true });
    const file = path.join(dir, 'big.zip');
    await writeFile(file, Buffer.alloc(size, 5));
    const client = new WebDAVClient(slow.account(), {
      timeoutMs,
      resImageDir: async () => dir,
      tempFile: async (name) => path.join(dir, name),
    });
    const started = Date.now();
    // Both outcomes become a value, so the timing, the size check and the stop of the store below
    // run whether or not the upload failed.
    const outcome = await client.uploadFile('词库/big.zip', file).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    const elapsed = Date.now() - started;
    const stored = existsSync(slow.pathOf('词库/big.zip'))
      ? (await stat(slow.pathOf('词库/big.zip'))).size
      : 0;
    await slow.stop();
    return { outcome, elapsed, stored };
  }

  // 32 MiB read at 8 MiB per second takes about four seconds against a time-out of one. A limit on
  // the whole upload would fail here; one that restarts whenever bytes move does not.
  it('succeeds while bytes flow, though the whole takes over three times the time-out', async () => {
    const size = 32 * 1024 * 1024;
    const { outcome, elapsed, stored } = await uploadThrough(
      { readBytesPerSecond: 8 * 1024 * 1024 },
      size,
      1000,
    );
    expect(outcome).toBeUndefined();
    expect(elapsed).toBeGreaterThan(3000);
    expect(stored).toBe(size);
  });

  // The store stops reading after 1 MiB of 16, so the sender soon has nowhere to put its bytes and
  // the 500 ms idle limit runs out. The bound of three seconds leaves room for a slow machine.
  it('fails after the time-out when the link stalls, saying so', async () => {
    const { outcome, elapsed } = await uploadThrough({ stallAfterBytes: 1024 * 1024 }, 16 * 1024 * 1024, 500);
    expect(outcome?.message).toBe('upload of /词库/big.zip failed: 超时 (500 ms 无数据传输)');
    expect(elapsed).toBeLessThan(3000);
  });
});
