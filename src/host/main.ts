// The host process: runs the start-up sequence, then serves the page and its RPC socket.

import { storeWaitText } from '../shared/ContentStore';
import { WebDAVClient } from './commom/WebDAVClient';
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { AppConfig } from '../shared/model/config/AppConfig';
import { LocalConfig } from '../shared/model/config/LocalConfig';
import { AppInit } from './application/AppInit';
import { pretryForWindows } from './application/WindowsShell';
import { AppConfigStore } from './commom/AppConfigStore';
import { appRoot } from './commom/AppRoot';
import { SelfInfo } from '../shared/SelfInfo';
import { BarrageConfigStore } from './commom/BarrageConfigStore';
import { FileHelper } from './commom/FileHelper';
import { sweepLeftovers } from './commom/LeftoverSweep';
import { HostSettings, type HostSettingsValues } from './commom/HostSettings';
import { ImageTakeHelper } from './commom/ImageTakeHelper';
import { LocalConfigStore } from './commom/LocalConfigStore';
import { LoginFile } from './commom/LoginFile';
import { PlugConfigStore } from './commom/PlugConfigStore';
import { SoundHelper } from './commom/SoundHelper';
import { SystemHelper } from './commom/SystemHelper';
import { parseHostOptions, UsageError, type HostOptions } from './options';
import { FileCredentialStore } from './platform/CredentialStore';
import { createSimulatedPlatform, type HostPlatform } from './platform/HostPlatform';
import { BarrageService } from './commom/BarrageService';
import { enabledSourceNames } from './dao/DataSourceDAL';
import { StoredDevice } from './platform/StoredDevice';
import { HttpServer } from './server/HttpServer';
import { RpcHost } from './server/RpcHost';
import { soundRoute } from './server/SoundRoute';
import { materialRoute } from './server/MaterialRoute';
import { uploadRoute } from './server/UploadRoute';
import { UploadStore } from './commom/UploadStore';
import { RecordingFileOpener } from './platform/FileOpener';
import { ResLibraryDAL } from './dao/ResLibraryDAL';
import { SystemConfigDAL } from './dao/SystemConfigDAL';
import { NoteItemImportDAL } from './dao/NoteItemImportDAL';
import type { Route } from './server/HttpServer';
import { ResImageStore } from './commom/ResImageStore';
import { DictCache } from './DictCache';
import { resImageRoute } from './server/ResImageRoute';
import { netImageRoute } from './server/NetImageRoute';
import { netAddressCheck, originsOf } from './server/NetAddressPolicy';
import { HttpClient } from './commom/HttpClient';
import { webviewBasePath, webviewRoute, WebviewGuard } from './server/WebviewRoute';
import { ServiceRegistry } from './server/ServiceRegistry';
import { DevSession } from './server/DevSession';
import { UserAPI } from './webapi/UserAPI';
import { createAppApiContext } from './webapi/ApiContext';
import { PAGE_CONTRACTS } from './server/contracts';
import { ReferenceDAL } from './dao/ReferenceDAL';
import { scrubMessage } from './server/PageError';
import { createServices, createStartupErrorServices } from './server/services';
import { closeConnectionsUnder } from './commom/db/SqliteConnection';
import { allLongWritesSettled } from './commom/db/LongWriteGate';
import type { UserDbState } from './commom/UserDbCheck';

/**
 * What main() hands back once the server listens. It is returned after a failed initialisation
 * too, so callers have to look at `startupError`.
 */
export interface RunningHost {
  /**
   * Address to open in the browser; its `k` query value is what a page needs for the RPC socket.
   */
  url: string;
  /**
   * The port really in use, also when the options asked for 0.
   */
  port: number;
  platform: HostPlatform;
  /** The RPC end that serves the socket; an in-process page connects to it directly. */
  rpc: RpcHost;
  startupError?: string;
  /** The methods the page can call ("Service.method"). */
  wireNames(): string[];
  /**
   * Can be called more than once: later calls get the promise of the shutdown already under way.
   */
  close(): Promise<void>;
}

export interface MainOptions extends HostOptions {
  /** Start local stand-ins for the outside parties that have no address (a run on one machine). */
  devServers?: boolean;
  /** Ends the process with an exit code (the desktop edition's exit); a host in a test leaves it out. */
  endProcess?: (code: number) => void;
}

/**
 * Loads the addresses of the outside servers and publishes them through HostSettings, where the
 * rest of the host reads them. When `devServers` is set and at least one of the six addresses is
 * empty, local servers are started and their settings used instead. Only then is there a demo
 * account, from which main() later registers DevSession.
 */
async function loadSettings(
  options: MainOptions,
  stops: (() => Promise<void>)[],
): Promise<{ settings: HostSettingsValues; demoAccount?: { userName: string; password: string } }> {
  const settings = await HostSettings.load();
  if (
    options.devServers &&
    (!settings.contentStore.server ||
      !settings.pronunciationServer ||
      !settings.apiServer ||
      !settings.synchServer ||
      !settings.updateServer ||
      !settings.networkTestUrl)
  ) {
    // Imported on demand, so a run with all addresses set does not load the local servers at all.
    const { startDevServers } = await import('./localPeers/devServers');
    const dev = await startDevServers(settings, path.join(options.dataDir, 'dev-store'));
    // First entry in `stops`, which run in reverse, so the local servers outlast everything that
    // may still talk to them.
    stops.push(() => dev.stop());
    dev.started.forEach((line) => console.log(`Started ${line}`));
    HostSettings.set(dev.settings);
    return { settings: dev.settings, demoAccount: dev.demoAccount };
  }
  HostSettings.set(settings);
  return { settings };
}

/**
 * Brings the host up in a fixed order: platform, data folder, settings, stores, initialisers,
 * services, server. A failure of the initialisers is caught and served to the page as an error; a
 * failure in another step rejects.
 */
export async function main(options: MainOptions): Promise<RunningHost> {
  // Each part that needs stopping adds its own entry once it runs; closing goes through them from
  // last to first.
  const stops: (() => Promise<void>)[] = [];
  const registry = new ServiceRegistry({ contracts: PAGE_CONTRACTS, references: new ReferenceDAL() });
  const rpc = new RpcHost(registry);
  // Set once the services are up: a restart runs the start-up again in this process.
  let restartHost = async (): Promise<void> => {
    throw new Error('the app has not started yet');
  };
  // Set once the server is up: the desktop edition's exit closes the host before the process ends.
  let closeHost = async (): Promise<void> => {};
  // The arrows look up `restartHost` and `closeHost` at the time of the call. Passing the
  // variables themselves would fix the placeholders above for good, as both get their real
  // function only later.
  const platform = createSimulatedPlatform(options.platform, rpc, {
    onRestart: () => restartHost(),
    close: () => closeHost(),
    endProcess: options.endProcess,
  });

  await platform.systemChrome.setSystemUIOverlayStyle({
    statusBarColor: 'transparent',
    systemNavigationBarColor: 'transparent',
  });
  if (options.platform === 'windows') await pretryForWindows(platform.windowManager, platform.tray);

  await mkdir(options.dataDir, { recursive: true });
  FileHelper.setAppPath(options.dataDir);
  // Runs before a database is opened or an upload stored, so partial files found here come from
  // earlier runs and not from this one. It also clears the temp folder, in which the upload store
  // is opened further down.
  await sweepLeftovers(options.dataDir);
  const { demoAccount } = await loadSettings(options, stops);
  SystemHelper.configure({
    platform: options.platform,
    device: new StoredDevice(),
    urls: platform.urls,
    lifecycle: platform.lifecycle,
    processes: platform.processes,
  });
  const appConfigStore = new AppConfigStore();
  AppConfig.setStore(appConfigStore);
  // One credential store serves both the login file and the local settings, so they share the same
  // saved secrets.
  const credentials = new FileCredentialStore(options.dataDir);
  LoginFile.setCredentialStore(credentials);
  const localConfigStore = new LocalConfigStore(credentials);
  LocalConfig.setStore(localConfigStore);
  const plugStore = PlugConfigStore.install();
  const barrageStore = BarrageConfigStore.install();

  let startupError: string | undefined;
  let userDbKeptAside: string | undefined;
  // The current skin, kept up to date for as long as the host runs; the services read it through a
  // function.
  let skinIndex = 0;
  // The desktop keeps its skin in local.config, the phone in appConfig.json.
  const desktopSkin = options.platform === 'windows';
  // Falls back to 0 when the settings or the field are missing, as on a first start.
  const skinOf = async (appConfig: AppConfig | null | undefined): Promise<number> =>
    desktopSkin
      ? ((await localConfigStore.getInstance()).basic?.skinIndex ?? 0)
      : (appConfig?.basicSetting.skinIndex ?? 0);
  // Follows later saves on the desktop; the phone does the same in the appConfigStore listener
  // below.
  if (desktopSkin) localConfigStore.onSaved((config) => (skinIndex = config.basic?.skinIndex ?? 0));
  const initContext = {
    platform: options.platform,
    appConfigStore,
    plugStore,
    barrageStore,
    // Called by the initialisers with what they found. Only a damaged file that was set aside
    // matters here: its new name goes into the boot info, so the page can tell the user.
    onUserDb: (state: UserDbState) => {
      if (state.kind === 'keptAside') userDbKeptAside = state.keptAs;
    },
  };
  try {
    // An error here does not end the process. It is stored as `startupError`, and the server still
    // starts so that the page can show it.
    const cache = await AppInit.init(initContext);
    skinIndex = await skinOf(cache.appConfig);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error('start-up failed:', message);
    // The page is told what failed, not where the host keeps its files.
    startupError = scrubMessage(message);
  }

  // One guard for the whole host: its token goes into the base path given to the page, into the
  // route and into the server. With separate guards the page's web-view addresses would not match.
  const guard = new WebviewGuard();
  // Built only after the initialisers, because `startupError` and `userDbKeptAside` are copied at
  // this point. The skin is passed as a function since it can change later.
  const base = {
    platform,
    version: SelfInfo.versionOf(options.platform),
    skinIndex: () => skinIndex,
    webviewBase: webviewBasePath(guard.webviewToken),
    startupError,
    userDbKeptAside,
  };
  const routes: Route[] = [];
  if (startupError) {
    // The routes stay empty in this case: the page can ask what went wrong, but the services that
    // need a loaded cache are not created.
    registry.registerAll(createStartupErrorServices(base));
  } else {
    SoundHelper.configureForApp(() => appConfigStore.getInstance());
    // The skin is updated before the event goes out, so a page that asks for boot info on
    // receiving it gets the new number.
    appConfigStore.onChange((json) => {
      if (!desktopSkin) skinIndex = AppConfig.fromJson(json).basicSetting.skinIndex;
      rpc.emit('appConfigChanged', json);
    });
    const stopReviewConfig = SystemConfigDAL.onChange((values) => rpc.emit('reviewConfigChanged', values));
    // The listener hangs on the SystemConfigDAL class, not on this host, so it would keep emitting
    // to a closed host if it were not removed.
    stops.push(async () => void stopReviewConfig());
    const uploads = await UploadStore.open(path.join(options.dataDir, 'temp', 'upload'));
    uploads.startSweeping();
    ImageTakeHelper.configureForApp(platform.imagePicker, platform.imageCropper, uploads);
    NoteItemImportDAL.configureForApp(uploads);
    stops.push(() => uploads.close());
    const fileOpener = new RecordingFileOpener();
    const webviewDir = DictCache.getInstance().pathCache?.webviewPath;
    // Outside the try above, so this rejects main() instead of becoming a start-up error page.
    if (!webviewDir) throw new Error('the web-view folder is not resolved');
    // A function because a restart needs a second set. The stores, uploads and file opener stay
    // the same objects across restarts; only the services around them are new.
    const services = () =>
      createServices({
        ...base,
        appConfigStore,
        localConfigStore,
        barrageStore,
        uploads,
        fileOpener,
        events: rpc,
        pages: rpc,
      });
    registry.registerAll(services());
    if (options.platform === 'windows') {
      // The display reads the configuration the initialisers loaded; the exit stops it.
      await platform.barrageDisplay.start(enabledSourceNames);
      // Added only after the start has succeeded, so closing does not stop a display that never
      // ran.
      stops.push(() => platform.barrageDisplay.stop());
      // A key switched on before works again after a start.
      await BarrageService.install(platform.hotKeys, platform.barrageDisplay).registerSwitchedOn(
        DictCache.getInstance().barrageConfig,
      );
    }
    WebDAVClient.onStoreBusy = (waitMs) =>
      rpc.emit('notice', { kind: 'message', text: storeWaitText(waitMs) });
    // Restarts the app inside the running process: the server, its port and the open sockets stay
    // as they are.
    restartHost = async () => {
      // A fresh cache over a reopened database, the initialisers, and services bound to them.
      closeConnectionsUnder(options.dataDir);
      DictCache.discard();
      const cache = await AppInit.init(initContext);
      skinIndex = await skinOf(cache.appConfig);
      registry.replaceAll(services());
      // Sent last, when the new services are registered; a page reacting to an earlier notice
      // could still reach the old ones.
      rpc.emit('notice', { kind: 'restart' });
    };
    if (demoAccount)
      registry.register('DevSession', new DevSession(new UserAPI(createAppApiContext()), demoAccount));
    // Several routes take a function instead of an instance, so the lookup happens when the route
    // needs it and a restart does not leave them with an object of the old cache.
    routes.push(
      soundRoute(() => SoundHelper.getInstance()),
      uploadRoute(uploads),
      materialRoute(() => ResLibraryDAL.getForeDbInstance()),
      webviewRoute({ webviewDir: () => webviewDir, token: guard.webviewToken }),
      resImageRoute(ResImageStore.getInstance()),
      netImageRoute(
        () => HttpClient.getInstance(),
        netAddressCheck(() => {
          // Read on each call of this function, so the list follows the settings in force at that
          // time, including addresses of local servers.
          const hosts = HostSettings.get();
          return originsOf([
            hosts.apiServer,
            hosts.synchServer,
            hosts.pronunciationServer,
            hosts.networkTestUrl,
            hosts.contentStore.server,
          ]);
        }),
      ),
    );
  }

  const server = new HttpServer({
    uiRoot: path.join(appRoot(), 'dist', 'ui'),
    rpc,
    guard,
    routes,
    sourceMaps: process.env.TAVRIN_DEV === '1',
  });
  // With port 0 the system picks a free port, so the real number is known only from here on.
  const port = await server.listen(options.port);
  let closing: Promise<void> | null = null;
  // The promise is stored before anything is awaited, so a signal, the desktop's exit and a caller
  // of close() all share one shutdown. Running it twice would stop parts that are already gone.
  closeHost = () =>
    (closing ??= (async () => {
      // Calls already being served (writes among them) end first; the page gets no new ones.
      await rpc.callsSettled();
      await server.close();
      // One at a time and in reverse: on the desktop the barrage display stops first, then the
      // uploads, then the review listener and last the local servers. A part therefore stops
      // before those started earlier, which it may use.
      for (const stop of stops.reverse()) await stop();
      // Long writes run on a worker thread and may outlast the call that began them; the
      // connections may close only after they have ended.
      await allLongWritesSettled();
      // Checkpoints the WAL into user.db and closes it, so a clean stop leaves one whole file.
      closeConnectionsUnder(options.dataDir);
    })());
  return {
    url: server.pageUrl(),
    port,
    platform,
    rpc,
    startupError,
    wireNames: () => registry.wireNames(),
    close: () => closeHost(),
  };
}

/**
 * Opens the page with the system's own command. Failure is not fatal: the address has already been
 * printed, so the user is pointed to it.
 */
function openBrowser(url: string): void {
  const command =
    process.platform === 'win32' ? 'explorer' : process.platform === 'darwin' ? 'open' : 'xdg-open';
  try {
    // Detached, without shared streams and unreferenced below, so the opener neither keeps the
    // host alive nor ends with it.
    const child = spawn(command, [url], { detached: true, stdio: 'ignore' });
    // A missing command is reported through this event and not as a throw. With no listener, Node
    // would raise it as an uncaught error and end the host.
    child.on('error', () => console.log('Open the address above in a browser.'));
    child.unref();
  } catch {
    console.log('Open the address above in a browser.');
  }
}

/**
 * The command-line entry. Bad arguments, and `--help` too, print a message and exit with 2; other
 * failures reach the catch at the bottom and exit with 1.
 */
async function run(): Promise<void> {
  let options: HostOptions;
  try {
    options = parseHostOptions(process.argv.slice(2));
  } catch (error) {
    // parseArgs reports unknown options and missing values as a TypeError, so both kinds count as
    // wrong usage.
    if (error instanceof UsageError || error instanceof TypeError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  // Here, unlike in tests, missing server addresses are filled by local servers and the desktop's
  // exit really ends the process.
  const host = await main({ ...options, devServers: true, endProcess: (code) => process.exit(code) });
  console.log(`Tavrin (${options.platform}) is running at ${host.url}`);
  console.log(`Data folder: ${options.dataDir}`);
  if (options.open) openBrowser(host.url);
  // The process exits only after the shutdown is complete, so running calls finish and the log is
  // written into user.db. A second signal joins the same shutdown.
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script Node was started with. Tests import main() from here,
// and that must not start a host by itself. The path is converted because `import.meta.url` is a
// file URL.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  run().catch((error: unknown) => {
    console.error('start-up failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
