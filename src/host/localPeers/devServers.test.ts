/*
 * Runs `startDevServers` with real servers on loopback ports and temporary folders, and checks the
 * result through the clients the host itself uses, plain fetches and the store's files on disk.
 * The first two groups call it directly with default settings, while the import test reaches it
 * through an in-process host. Each test makes its own folder or fixture and releases it in a
 * `finally` block, servers before files. The offered update version travels through a process-wide
 * environment variable, so the test that sets it has to remove it again.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@shared/JsonHelper';
import { AppUpdateInfo } from '@shared/model/api/AppUpdateInfo';
import { UserAPI } from '../webapi/UserAPI';
import { DEFAULT_HOST_SETTINGS } from '../commom/HostSettings';
import { WebDAVClient } from '../commom/WebDAVClient';
import { APP_VERSION } from '@shared/SelfInfo';
import { DataImportBLL } from '../bll/DataImportBLL';
import { ResImportBLL } from '../bll/ResImportBLL';
import { startInProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { createApiSeed, DEMO_USER } from './apiSeed';
import { LOCAL_UPDATE_VERSION_ENV, startDevServers } from './devServers';

describe('startDevServers', () => {
  it('serves the store, the API and the voices that have no address, and keeps configured ones', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'dev-servers-'));
    // `contentStore` is a nested object that a plain spread would share with
    // `DEFAULT_HOST_SETTINGS`, so it is copied as well.
    const base = { ...DEFAULT_HOST_SETTINGS, contentStore: { ...DEFAULT_HOST_SETTINGS.contentStore } };
    const dev = await startDevServers(base, path.join(dir, 'store'));
    // A second set with its own store folder, differing only in that the voice server already has
    // an address.
    const kept = await startDevServers(
      { ...base, pronunciationServer: 'https://voice.example' },
      path.join(dir, 'store2'),
    );
    try {
      // Store, API, sync, voices and one web site. The update server and the network test address
      // share that site, so six empty settings lead to five entries.
      expect(dev.started).toHaveLength(5);
      expect(dev.settings.apiServer).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const reply = await fetch(`${dev.settings.pronunciationServer}/dictvoice?audio=hi&type=1`);
      expect(reply.headers.get('content-type')).toBe('audio/mpeg');
      const store = new WebDAVClient(dev.settings.contentStore, {
        timeoutMs: 2000,
        resImageDir: async () => dir,
        tempFile: async (n) => path.join(dir, n),
      });
      expect(await store.checkAppFolder()).toBe(true);
      expect(kept.settings.pronunciationServer).toBe('https://voice.example');
      // One fewer than above, because the configured voice server gets no stub.
      expect(kept.started).toHaveLength(4);
      const manifest = (await (await fetch(`${dev.settings.updateServer}/android_version.json`)).json()) as {
        version: string;
      };
      // Holds only while the variable named by `LOCAL_UPDATE_VERSION_ENV` is unset or blank;
      // otherwise the manifest would name the offered version.
      expect(manifest.version).toBe(APP_VERSION);
      expect((await fetch(dev.settings.networkTestUrl)).status).toBe(200);
    } finally {
      await dev.stop();
      await kept.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('what a user running locally needs of the stand-ins', () => {
  it("keeps the seed moments' pictures, offers an asked-for newer version with its package and tells the reset code", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'dev-servers-'));
    const base = { ...DEFAULT_HOST_SETTINGS, contentStore: { ...DEFAULT_HOST_SETTINGS.contentStore } };
    // Has to be set before the start, because `startDevServers` reads it once while it builds the
    // manifest.
    process.env[LOCAL_UPDATE_VERSION_ENV] = '99.0.0';
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dev = await startDevServers(base, path.join(dir, 'store'));
    try {
      const names = createApiSeed().moments.flatMap((m) => m.Images.split(',').filter(Boolean));
      // Without this check, a seed with no pictures would let the loop below pass without testing
      // anything.
      expect(names.length).toBeGreaterThan(0);
      for (const name of names)
        expect(existsSync(path.join(dir, 'store', '资料图片', name)), name).toBe(true);

      const manifest = AppUpdateInfo.fromJson(
        (await (await fetch(`${dev.settings.updateServer}/android_version.json`)).json()) as JsonMap,
      );
      expect(manifest.version).toBe('99.0.0');
      // `fileUrl` begins with a slash, but `path.join` treats it as one more segment, so
      // '/更新/tavrin-99.0.0.apk' resolves below the store folder.
      const pack = await readFile(path.join(dir, 'store', manifest.fileUrl));
      expect(createHash('sha256').update(pack).digest('hex')).toBe(manifest.sha256);

      const api = new UserAPI({
        serverUrl: () => dev.settings.apiServer,
        timeoutMs: () => 2000,
        appVersion: APP_VERSION,
        platform: 'Android',
        deviceId: () => 'device',
        loginInfo: () => undefined,
      });
      // The API server passes the code to `onVeryCode`, which logs it; the spy collects that line
      // for the check below.
      await api.sendEmailVeryCode(DEMO_USER);
      expect(log.mock.calls.flat().join('\n')).toMatch(/verification code for demo: \d{6}/);
    } finally {
      // `process.env` outlives the test, so a value left behind would make later starts in this
      // process offer 99.0.0.
      delete process.env[LOCAL_UPDATE_VERSION_ENV];
      log.mockRestore();
      await dev.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('the local store of a fresh data folder', () => {
  it('holds the catalogue archives, so that a new notebook takes in each library', async () => {
    const fx = await UserDbFixture.create();
    const note = fx.addNotebook();
    const app = await startInProcessHost(fx, { devServers: true });
    try {
      const seed = createApiSeed();
      for (const lib of seed.wordLibs) {
        const added = await DataImportBLL.getInstance().importFromNetWordLib(
          lib,
          note.NoteId,
          () => undefined,
        );
        // Exact equality works because the archive holds `WordNum` distinct words, and the prefix
        // taken from the library id keeps the second library's words from colliding with the
        // first's.
        expect(added, lib.LibraryName).toBe(lib.WordNum);
      }
      for (const lib of seed.resLibs) {
        await ResImportBLL.getInstance().importFromNetResLib(lib, note.NoteId, () => undefined);
      }
      const attached = await app.client.host.NoteResLibraryDAL.getList(note.NoteId);
      // Both sides are sorted, so the order in which the DAL lists the libraries does not matter.
      expect(attached.map((l) => l.OfficialResId).sort()).toEqual(
        seed.resLibs.map((l) => l.ResLibraryId).sort(),
      );
    } finally {
      await app.close();
      await fx.cleanup();
    }
  });

  it('keeps a store that has its library folders as it is', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'dev-servers-'));
    const storeRoot = path.join(dir, 'store');
    const base = { ...DEFAULT_HOST_SETTINGS, contentStore: { ...DEFAULT_HOST_SETTINGS.contentStore } };
    try {
      // The first start finds neither library folder and writes all the archives.
      await (await startDevServers(base, storeRoot)).stop();
      const gone = path.join(storeRoot, '词库', 'wordlib', 'cet4-core.zip');
      await unlink(gone);
      await (await startDevServers(base, storeRoot)).stop();
      // The second start writes archives only if both library folders are absent. They still
      // exist, so the deleted file is not made again.
      expect(existsSync(gone)).toBe(false);
      expect(existsSync(path.join(storeRoot, '词库', 'wordlib', 'cet6-core.zip'))).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
