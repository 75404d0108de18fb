// The outside parties two devices of one account share: the API server, the sync server and the
// content store, started by the journey on 127.0.0.1 and handed to each host through the settings
// its README lists. The rest (pronunciation, update host, web site) each host starts for itself.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { startSyncTestServer, type SyncTestServer } from '@testing/servers/SyncTestServer';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';

export interface SharedServers {
  api: ApiTestServer;
  sync: SyncTestServer;
  store: WebDavTestServer;
  /** The content store's folder on disk. */
  storeRoot: string;
  /** The host settings naming the three. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export async function startSharedServers(): Promise<SharedServers> {
  const storeRoot = await mkdtemp(path.join(os.tmpdir(), 'tavrin-journey-store-'));
  const store = await WebDavTestServer.start({ root: storeRoot, user: 'journey', password: 'journey-store' });
  const api = await startApiTestServer();
  const sync = await startSyncTestServer();
  const account = store.account();
  return {
    api,
    sync,
    store,
    storeRoot,
    env: {
      TAVRIN_API_SERVER: api.url,
      TAVRIN_SYNCH_SERVER: sync.url,
      TAVRIN_CONTENT_STORE_URL: account.server,
      TAVRIN_CONTENT_STORE_USER: account.user,
      TAVRIN_CONTENT_STORE_PASSWORD: account.password,
    },
    stop: async () => {
      await api.close();
      await sync.close();
      await store.stop();
      await rm(storeRoot, { recursive: true, force: true });
    },
  };
}
