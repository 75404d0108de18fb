// What the desktop browser tests share: the API and sync stand-ins started for each test, the app
// launched against them, and the window's place on the simulated desktop.

import type { Locator, Page } from '@playwright/test';
import { startApiTestServer, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { startSyncTestServer, type SyncTestServer } from '../testing/servers/SyncTestServer';
import { expect, test, type RunningApp, type StartOptions } from './hostFixture';
import { watchFaults } from './seededLauncher';

export interface DeskServers {
  api: ApiTestServer;
  sync: SyncTestServer;
}

/** Starts both stand-ins before each test of the file and stops them after it. */
export function useDeskServers(): DeskServers {
  const servers = {} as DeskServers;
  test.beforeEach(async () => {
    servers.api = await startApiTestServer();
    servers.sync = await startSyncTestServer();
  });
  test.afterEach(async () => {
    await servers.api.close();
    await servers.sync.close();
  });
  return servers;
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** True when the window's centre is the work area's, to the pixel. */
export async function centredInWorkArea(page: Page, win: Locator): Promise<boolean> {
  const area = await box(page.getByTestId('work-area'));
  const b = await box(win);
  const off = [b.x + b.width / 2 - area.x - area.width / 2, b.y + b.height / 2 - area.y - area.height / 2];
  return off.every((d) => Math.abs(d) <= 1);
}

/** The desktop edition on the data folder against the stand-ins, with the page's fault watch. */
export async function openDesk(
  page: Page,
  launch: (o?: StartOptions) => Promise<RunningApp>,
  servers: DeskServers,
  dataDir: string,
  viewport = { width: 1400, height: 860 },
) {
  await page.setViewportSize(viewport);
  const app = await launch({
    platform: 'windows',
    dataDir,
    env: { TAVRIN_API_SERVER: servers.api.url, TAVRIN_SYNCH_SERVER: servers.sync.url },
  });
  const errors = watchFaults(page);
  await page.goto(app.url);
  return { app, errors, win: page.getByTestId('desktop-window') };
}
