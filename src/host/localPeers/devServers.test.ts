import { existsSync } from 'node:fs';
import { mkdtemp, rm, unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HOST_SETTINGS } from '../commom/HostSettings';
import { WebDAVClient } from '../commom/WebDAVClient';
import { APP_VERSION } from '../../shared/SelfInfo';
import { DataImportBLL } from '../bll/DataImportBLL';
import { ResImportBLL } from '../bll/ResImportBLL';
import { startInProcessHost } from '../../../testing/fixtures/InProcessHost';
import { UserDbFixture } from '../../../testing/fixtures/UserDbFixture';
import { createApiSeed } from './apiSeed';
import { startDevServers } from './devServers';

describe('startDevServers', () => {
  it('serves the store, the API and the voices that have no address, and keeps configured ones', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'dev-servers-'));
    const base = { ...DEFAULT_HOST_SETTINGS, contentStore: { ...DEFAULT_HOST_SETTINGS.contentStore } };
    const dev = await startDevServers(base, path.join(dir, 'store'));
    const kept = await startDevServers(
      { ...base, pronunciationServer: 'https://voice.example' },
      path.join(dir, 'store2'),
    );
    try {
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
      expect(kept.started).toHaveLength(4);
      const manifest = (await (await fetch(`${dev.settings.updateServer}/android_version.json`)).json()) as {
        version: string;
      };
      expect(manifest.version).toBe(APP_VERSION);
      expect((await fetch(dev.settings.networkTestUrl)).status).toBe(200);
    } finally {
      await dev.stop();
      await kept.stop();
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
        expect(added, lib.LibraryName).toBe(lib.WordNum);
      }
      for (const lib of seed.resLibs) {
        await ResImportBLL.getInstance().importFromNetResLib(lib, note.NoteId, () => undefined);
      }
      const attached = await app.client.host.NoteResLibraryDAL.getList(note.NoteId);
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
      await (await startDevServers(base, storeRoot)).stop();
      const gone = path.join(storeRoot, '词库', 'wordlib', 'cet4-core.zip');
      await unlink(gone);
      await (await startDevServers(base, storeRoot)).stop();
      expect(existsSync(gone)).toBe(false);
      expect(existsSync(path.join(storeRoot, '词库', 'wordlib', 'cet6-core.zip'))).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
