// Test helper: the desktop edition's host in process on a fresh documents folder, with the API and
// sync stand-ins as its servers, and a renderer of desktop views against it.

import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import type { ApiSeed } from '@testing/servers/apiSeed';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { startSyncTestServer, type SyncTestServer } from '@testing/servers/SyncTestServer';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '../app/HostContext';
import { renderDesk } from '../components_desk/deskTestHost';

export const DESK_BOOT = {
  platform: 'windows',
  appTitle: 'Kestova',
  version: '7.1.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;

export interface DeskHost {
  fx: UserDbFixture;
  api: ApiTestServer;
  sync: SyncTestServer;
  app: InProcessHost;
  render(ui: ReactNode): ReturnType<typeof renderDesk>;
  close(): Promise<void>;
}

export interface DeskHostOptions {
  seed?: ApiSeed;
  /** Writes to the documents folder before the host opens it. */
  prepare?: (fx: UserDbFixture) => void;
}

export async function startDeskHost({ seed, prepare }: DeskHostOptions = {}): Promise<DeskHost> {
  const api = await startApiTestServer(seed ? { seed } : {});
  const sync = await startSyncTestServer();
  vi.stubEnv('TAVRIN_API_SERVER', api.url);
  vi.stubEnv('TAVRIN_SYNCH_SERVER', sync.url);
  const fx = await UserDbFixture.create();
  prepare?.(fx);
  fx.close();
  const app = await startInProcessHost(fx, { platform: 'windows' });
  return {
    fx,
    api,
    sync,
    app,
    render: (ui) =>
      renderDesk(ui, 0, (tree) => (
        <HostProvider value={{ client: app.client, boot: DESK_BOOT }}>{tree}</HostProvider>
      )),
    close: async () => {
      // The stand-ins first: a call they hold ends, so the host's stop does not wait for it.
      await api.close().catch(() => undefined);
      await sync.close();
      await app.close();
      await fx.cleanup();
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    },
  };
}
