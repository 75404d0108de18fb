// The phone frame's start sequence against the running host, the test API server and the test
// sync server: the login gate in every state of the stored login, the sync and the settings load.

import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { startSyncTestServer, type SyncTestServer } from '@testing/servers/SyncTestServer';
import { connectAsPage, type PageConnection } from '@testing/fixtures/PageClient';
import { LoginInfo } from '../shared/model/api/LoginInfo';
import {
  checkLogin,
  loadReviewSettings,
  synchesAfter,
  synchOnStart,
  SYNCHING_TEXT,
} from '../ui/pages/frame/FrameStart';
import { FileHelper } from './commom/FileHelper';
import { LoginFile } from './commom/LoginFile';
import { DictCache } from './DictCache';
import { main, type RunningHost } from './main';
import type { RecordingAppLifecycle } from './platform/AppLifecycle';
import { FileCredentialStore } from './platform/CredentialStore';

/**
 * storeLogin turns each state into files before the host starts: none writes nothing, valid saves
 * a login built from the API test server's own reply, stale saves the same login with another
 * token, and damaged puts plain text where the encrypted login belongs.
 */
type Stored = 'none' | 'valid' | 'stale' | 'damaged';

/**
 * The order matters: the page lets go first, then the host, then the database handles of the
 * DictCache singleton. They are closed before the reset and before the folder goes, since Windows
 * refuses to delete a file that is still open. The optional calls cover a run that ended before a
 * database was opened.
 */
async function stop(host: RunningHost, page: PageConnection, dir: string): Promise<void> {
  page.close();
  await host.close();
  await DictCache.getInstance().dbHelper?.close();
  DictCache.getInstance().dbHelper3?.close();
  DictCache.resetForTests();
  await rm(dir, { recursive: true, force: true });
}

interface Case {
  name: string;
  stored: Stored;
  /**
   * Points the host at port 1 of the loopback address, where nothing listens, so its requests fail
   * at once instead of timing out.
   */
  apiDown?: boolean;
  /** What the login page does when it opens: log in, or be left with the back key. */
  loginPage?: 'login' | 'leave';
  expect: {
    toasts: string[];
    loginPageOpened: boolean;
    ready: boolean;
    /**
     * Whether cookie.ini exists at the end. After a stale or damaged login it is the file that the
     * new login wrote.
     */
    fileAfter: boolean;
    /**
     * Pull requests that reached the sync server during this case, whichever side started the
     * sync.
     */
    pulls: number;
    /**
     * The whole call list of the recording lifecycle, so an unexpected restart or install would
     * fail the case too.
     */
    exits: string[];
  };
}

const CASES: Case[] = [
  {
    name: 'no stored login: the login page, then one sync',
    stored: 'none',
    loginPage: 'login',
    expect: { toasts: [], loginPageOpened: true, ready: true, fileAfter: true, pulls: 1, exits: [] },
  },
  {
    name: 'a token the server takes: no login page, the file rewritten, one sync',
    stored: 'valid',
    expect: { toasts: [], loginPageOpened: false, ready: true, fileAfter: true, pulls: 1, exits: [] },
  },
  {
    name: 'a token the server refuses: its message, the file gone, the login page',
    stored: 'stale',
    loginPage: 'login',
    expect: {
      toasts: ['登录信息已失效，请重新登录'],
      loginPageOpened: true,
      ready: true,
      fileAfter: true,
      pulls: 1,
      exits: [],
    },
  },
  {
    name: 'the API server down: the tabs with the stored login',
    stored: 'valid',
    apiDown: true,
    expect: { toasts: [], loginPageOpened: false, ready: true, fileAfter: true, pulls: 1, exits: [] },
  },
  {
    name: 'a damaged cookie.ini: the login page, nothing thrown',
    stored: 'damaged',
    loginPage: 'login',
    expect: { toasts: [], loginPageOpened: true, ready: true, fileAfter: true, pulls: 1, exits: [] },
  },
  {
    name: 'the login page left: the app ends with 0',
    stored: 'none',
    loginPage: 'leave',
    expect: {
      toasts: [],
      loginPageOpened: true,
      ready: false,
      fileAfter: false,
      pulls: 0,
      exits: ['exit 0'],
    },
  },
];

describe('the phone start sequence through the running host', () => {
  let api: ApiTestServer;
  let sync: SyncTestServer;
  // Taken before a test changes the environment. Each test builds its own from this copy, so one
  // case's server addresses do not carry over to the next.
  const saved = { ...process.env };

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api = await startApiTestServer();
    sync = await startSyncTestServer();
  });

  afterAll(async () => {
    process.env = saved;
    await api.close();
    await sync.close();
    vi.restoreAllMocks();
  });

  // The sync server is shared by all tests here; without clearing, the second case would count two
  // pulls instead of one.
  beforeEach(() => sync.clearRequests());

  // Runs before main, so it has to set the app path and the credential store that LoginFile works
  // with itself. Returns the saved login, or null when no usable one was written.
  async function storeLogin(dir: string, stored: Stored): Promise<LoginInfo | null> {
    if (stored === 'none') return null;
    FileHelper.setAppPath(dir);
    LoginFile.setCredentialStore(new FileCredentialStore(dir));
    if (stored === 'damaged') {
      // The temporary folder is new and empty, so the config folder has to be made before the file
      // can be written.
      await mkdir(path.join(dir, 'res', 'config'), { recursive: true });
      await writeFile(path.join(dir, 'res', 'config', 'cookie.ini'), 'no cipher text at all');
      return null;
    }
    const info = LoginInfo.fromJson(api.loginReplyFor('demo'));
    // Only the token differs from a valid login, so a refusal can come from nothing else.
    if (stored === 'stale') info.userInfo.token = 'a-token-the-server-never-gave';
    await LoginFile.save(info);
    return info;
  }

  it.each(CASES)('$name', async (c) => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-phone-start-'));
    DictCache.resetForTests();
    process.env = {
      ...saved,
      TAVRIN_API_SERVER: c.apiDown ? 'http://127.0.0.1:1' : api.url,
      TAVRIN_SYNCH_SERVER: sync.url,
    };
    // The environment and the stored login must both be in place before main runs, as a real start
    // finds them.
    const stored = await storeLogin(dir, c.stored);
    const host = await main({ platform: 'android', dataDir: dir, port: 0, open: false });
    const page = await connectAsPage(host);
    // From here on a failed expectation still stops the host; otherwise its open databases and
    // singleton state would reach the next case.
    try {
      const texts: string[] = [];
      const toasts: string[] = [];
      const errors: string[] = [];
      let loginPageOpened = false;
      const deps = {
        host: page.client.host,
        setLoadingText: (text: string) => texts.push(text),
        showToast: (message: string) => toasts.push(message),
        errorToast: (message: string) => errors.push(message),
        openLoginPage: async () => {
          loginPageOpened = true;
          // Undefined means the page was left without a login; the 0 below means that it logged
          // in.
          if (c.loginPage === 'leave') return undefined;
          // As the login view does: the login, then its sync.
          const reply = await page.client.host.LoginSession.login('demo', 'demo123');
          expect(reply.kind).toBe('ok');
          expect((await page.client.host.DataSynchService.synchData()).success).toBe(true);
          return 0;
        },
      };
      const gate = await checkLogin(deps);
      const ready = gate !== 'ended';
      if (ready) {
        // After the login page the gate asks for no second sync, because that page has already run
        // one; ignoring this would make two pulls where the cases expect one.
        if (synchesAfter(gate)) await synchOnStart(deps);
        await loadReviewSettings(deps);
      }

      expect(ready).toBe(c.expect.ready);
      expect(toasts).toEqual(c.expect.toasts);
      // Holds for the case with the API server down as well: an unreachable server is passed over
      // without an error toast.
      expect(errors).toEqual([]);
      expect(loginPageOpened).toBe(c.expect.loginPageOpened);
      // One sync per start: the login page's, or the frame's.
      expect(texts).toEqual(ready && !loginPageOpened ? [SYNCHING_TEXT] : []);
      expect(existsSync(path.join(dir, 'res', 'config', 'cookie.ini'))).toBe(c.expect.fileAfter);
      expect(sync.requestsOf('pull')).toHaveLength(c.expect.pulls);
      // The cast reaches the recorded calls, which the AppLifecycle interface does not offer.
      expect((host.platform.lifecycle as RecordingAppLifecycle).calls).toEqual(c.expect.exits);
      const current = await page.client.host.LoginSession.current();
      if (ready) {
        expect(current?.userInfo.userId).toBe('u-demo');
        // The page never sees the token.
        expect(JSON.stringify(current)).not.toContain(stored?.userInfo.token || 'no-token');
        // Read on the host side, past the page's client: the token withheld from the page must
        // still be in the stored login.
        const again = await LoginFile.read();
        expect(again?.userInfo.userId).toBe('u-demo');
        expect(again?.userInfo.token).not.toBe('');
      } else {
        expect(current).toBeNull();
      }
    } finally {
      await stop(host, page, dir);
    }
  });

  it('a sync the server refuses is told and the tabs still come', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-phone-start-'));
    DictCache.resetForTests();
    // The reverse of the case above: the API server answers, so the gate passes with the stored
    // login, and only the sync has nobody to talk to.
    process.env = { ...saved, TAVRIN_API_SERVER: api.url, TAVRIN_SYNCH_SERVER: 'http://127.0.0.1:1' };
    await storeLogin(dir, 'valid');
    const host = await main({ platform: 'android', dataDir: dir, port: 0, open: false });
    const page = await connectAsPage(host);
    try {
      const errors: string[] = [];
      const deps = {
        host: page.client.host,
        setLoadingText: () => undefined,
        showToast: () => undefined,
        errorToast: (message: string) => errors.push(message),
        openLoginPage: () => Promise.resolve(0),
      };
      expect(await checkLogin(deps)).toBe('stored');
      // Has to resolve although the sync fails; a rejection would end the test here, before the
      // settings load that the tabs need.
      await synchOnStart(deps);
      await loadReviewSettings(deps);
      // The toast names the cause after the text.
      expect(errors).toEqual([expect.stringMatching(/^数据同步失败：./)]);
    } finally {
      await stop(host, page, dir);
    }
  });
});
