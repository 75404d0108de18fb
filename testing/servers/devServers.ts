// For a run on one machine: starts the WebDAV store, the API, sync and update servers and the
// pronunciation stub for the outside parties that the host settings leave without an address, and
// fills their addresses in. A new local store holds the library archives of the API's catalogues.

import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { APP_VERSION, DESKTOP_VERSION } from '../../src/shared/SelfInfo';
import { RES_LIBRARY_FOLDER, WORD_LIBRARY_FOLDER } from '../../src/host/bll/DataImportBLL';
import { putCatalogueArchives } from '../fixtures/catalogueArchives';
import type { HostSettingsValues } from '../../src/host/commom/HostSettings';
import { startApiTestServer } from './ApiTestServer';
import { createApiSeed, DEMO_PASSWORD, DEMO_USER } from './apiSeed';
import { PronunciationStub } from './PronunciationStub';
import { SITE_PAGE, startStaticTestServer } from './StaticTestServer';
import { startSyncTestServer } from './SyncTestServer';
import { WebDavTestServer } from './WebDavTestServer';

export interface DevServers {
  settings: HostSettingsValues;
  /** What was started, for the start-up message. */
  started: string[];
  /** The demo account of the local API server, when one was started. */
  demoAccount?: { userName: string; password: string };
  stop(): Promise<void>;
}

function localManifest(version: string): string {
  return JSON.stringify({
    version,
    fileUrl: '',
    downType: '',
    isForce: false,
    moreLink: '',
    descript: [],
  });
}

/** `storeRoot`: the folder that keeps the local store's files between runs. */
export async function startDevServers(settings: HostSettingsValues, storeRoot: string): Promise<DevServers> {
  const stops: (() => Promise<void>)[] = [];
  const started: string[] = [];
  let demoAccount: DevServers['demoAccount'];
  const next: HostSettingsValues = { ...settings, contentStore: { ...settings.contentStore } };
  if (!settings.contentStore.server) {
    // A store without library folders (a fresh data folder) gets the archives the local API
    // server's catalogues name, so that its word and resource libraries can be taken in.
    const libraries = [WORD_LIBRARY_FOLDER, RES_LIBRARY_FOLDER].map((folder) => path.join(storeRoot, folder));
    if (!libraries.some((folder) => existsSync(folder))) await putCatalogueArchives(storeRoot);
    await mkdir(storeRoot, { recursive: true });
    const store = await WebDavTestServer.start({ root: storeRoot, user: 'local', password: 'local-store' });
    next.contentStore = store.account();
    // The bodies of the local API server's articles; a run's own edits stay.
    for (const [key, html] of Object.entries(createApiSeed().articleBodies)) {
      const file = store.pathOf(`图文内容/${key}`);
      if (existsSync(file)) continue;
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, html, 'utf8');
    }
    stops.push(() => store.stop());
    started.push(`local content store ${store.url}`);
  }
  if (!settings.apiServer) {
    const api = await startApiTestServer();
    next.apiServer = api.url;
    stops.push(() => api.close());
    started.push(`local API server ${api.url}`);
    demoAccount = { userName: DEMO_USER, password: DEMO_PASSWORD };
  }
  if (!settings.synchServer) {
    const sync = await startSyncTestServer();
    next.synchServer = sync.url;
    stops.push(() => sync.close());
    started.push(`local sync server ${sync.url}`);
  }
  if (!settings.pronunciationServer) {
    const stub = await PronunciationStub.start();
    next.pronunciationServer = stub.url;
    stops.push(() => stub.stop());
    started.push(`pronunciation stub ${stub.url}`);
  }
  if (!settings.updateServer || !settings.networkTestUrl) {
    // The manifests name this build's version, so a local run offers no update.
    const site = await startStaticTestServer({
      '/': { body: SITE_PAGE, type: 'text/html; charset=utf-8' },
      '/android_version.json': { body: localManifest(APP_VERSION), type: 'application/json' },
      '/windows_version.json': { body: localManifest(DESKTOP_VERSION), type: 'application/json' },
    });
    if (!settings.updateServer) next.updateServer = site.url;
    if (!settings.networkTestUrl) next.networkTestUrl = `${site.url}/`;
    stops.push(() => site.close());
    started.push(`local update host and web site ${site.url}`);
  }
  return {
    settings: next,
    started,
    demoAccount,
    stop: async () => {
      for (const stop of stops.reverse()) await stop();
    },
  };
}
