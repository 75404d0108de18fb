// For a run on one machine: starts the WebDAV store, the API, sync and update servers and the
// pronunciation stub for the outside parties that the host settings leave without an address, and
// fills their addresses in. A new local store holds the library archives of the API's catalogues.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { APP_VERSION, DESKTOP_VERSION } from '@shared/SelfInfo';
import { RES_LIBRARY_FOLDER, WORD_LIBRARY_FOLDER } from '../bll/DataImportBLL';
import { RES_IMAGE_STORE_FOLDER } from '@shared/webview/ResImageScheme';
import { putCatalogueArchives } from './catalogueArchives';
import { solidPng } from './solidPng';
import type { HostSettingsValues } from '../commom/HostSettings';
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

/** Set to a version above this build's, the local update host offers it (with a package in the local store). */
export const LOCAL_UPDATE_VERSION_ENV = 'TAVRIN_LOCAL_UPDATE_VERSION';

interface LocalPackage {
  fileUrl: string;
  sha256: string;
}

function localManifest(version = APP_VERSION, pack?: LocalPackage): string {
  return JSON.stringify({
    version,
    fileUrl: pack?.fileUrl ?? '',
    downType: pack ? 'dav' : '',
    isForce: false,
    moreLink: '',
    descript: pack ? [`本机测试用的更新 ${version}`, '安装包只交给模拟的系统安装程序'] : [],
    sha256: pack?.sha256 ?? '',
  });
}

/** Puts a stand-in package of `version` into the local store; its address and digest. */
async function putLocalPackage(store: WebDavTestServer, version: string): Promise<LocalPackage> {
  const remote = `更新/tavrin-${version}.apk`;
  const bytes = Buffer.from(`Tavrin ${version} (a stand-in package of the local update host)`, 'utf8');
  await mkdir(path.dirname(store.pathOf(remote)), { recursive: true });
  await writeFile(store.pathOf(remote), bytes);
  return { fileUrl: `/${remote}`, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** Colours of the seed moments' pictures, one per picture of the feed. */
const MOMENT_COLOURS: [number, number, number][] = [
  [0x73, 0x87, 0xff],
  [0xf6, 0x47, 0xa3],
  [0x3d, 0xb2, 0xff],
  [0xff, 0x8a, 0x3d],
];

/** `storeRoot`: the folder that keeps the local store's files between runs. */
export async function startDevServers(settings: HostSettingsValues, storeRoot: string): Promise<DevServers> {
  const stops: (() => Promise<void>)[] = [];
  const started: string[] = [];
  let demoAccount: DevServers['demoAccount'];
  const next: HostSettingsValues = { ...settings, contentStore: { ...settings.contentStore } };
  let localStore: WebDavTestServer | undefined;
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
    // The pictures of the seed moments; a run's own stay.
    const pictures = createApiSeed().moments.flatMap((moment) => moment.Images.split(',').filter(Boolean));
    for (const [i, name] of pictures.entries()) {
      const file = store.pathOf(`${RES_IMAGE_STORE_FOLDER}/${name}`);
      if (existsSync(file)) continue;
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, solidPng(400, MOMENT_COLOURS[i % MOMENT_COLOURS.length]));
    }
    localStore = store;
    stops.push(() => store.stop());
    started.push(`local content store ${store.url}`);
  }
  if (!settings.apiServer) {
    // A user running locally reads the code the reset "mailed" here.
    const api = await startApiTestServer({
      onVeryCode: (account, code) =>
        console.log(`local API server: verification code for ${account}: ${code}`),
    });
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
    // The manifests name this build's version, so a local run offers no update, unless a newer
    // version is asked for: then they name it, with a package in the local store.
    const offered = process.env[LOCAL_UPDATE_VERSION_ENV]?.trim() ?? '';
    const pack = offered !== '' && localStore ? await putLocalPackage(localStore, offered) : undefined;
    const manifest = pack ? localManifest(offered, pack) : localManifest();
    const site = await startStaticTestServer({
      '/': { body: SITE_PAGE, type: 'text/html; charset=utf-8' },
      '/android_version.json': { body: manifest, type: 'application/json' },
      // The desktop has its own version, and no local package.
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
