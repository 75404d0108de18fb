/*
 * Starts two sets of local servers side by side, one from the default settings and one with a
 * pronunciation address filled in, and calls the first set over HTTP. The pair shows that a server
 * is started only where the settings leave a gap.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_HOST_SETTINGS } from '../../src/host/commom/HostSettings';
import { WebDAVClient } from '../../src/host/commom/WebDAVClient';
import { APP_VERSION } from '../../src/shared/SelfInfo';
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
      // Five servers cover six settings: store, API, sync, pronunciation, and one web site that
      // serves both the update address and the network test page.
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
      // The configured pronunciation address spares the stub, so one entry fewer than the five
      // above.
      expect(kept.started).toHaveLength(4);
      const manifest = (await (await fetch(`${dev.settings.updateServer}/android_version.json`)).json()) as {
        version: string;
      };
      expect(manifest.version).toBe(APP_VERSION);
      expect((await fetch(dev.settings.networkTestUrl)).status).toBe(200);
    } finally {
      // The servers stop before their folder goes. Stopping leaves the store files on disk, since
      // the root was passed in, so rm has to clear them.
      await dev.stop();
      await kept.stop();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
