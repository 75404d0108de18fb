// The host process: runs the start-up sequence, then serves the page and its RPC socket.

import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pretryForWindows } from './application/WindowsShell';
import { appRoot, appVersion } from './commom/AppRoot';
import { parseHostOptions, UsageError, type HostOptions } from './options';
import { createSimulatedPlatform, type HostPlatform } from './platform/HostPlatform';
import { HttpServer } from './server/HttpServer';
import { RpcHost } from './server/RpcHost';
import { ServiceRegistry } from './server/ServiceRegistry';
import { createServices } from './server/services';

export interface RunningHost {
  url: string;
  port: number;
  platform: HostPlatform;
  close(): Promise<void>;
}

export async function main(options: HostOptions): Promise<RunningHost> {
  const registry = new ServiceRegistry();
  const rpc = new RpcHost(registry);
  const platform = createSimulatedPlatform(options.platform, rpc);

  await platform.systemChrome.setSystemUIOverlayStyle({
    statusBarColor: 'transparent',
    systemNavigationBarColor: 'transparent',
  });
  if (options.platform === 'windows') await pretryForWindows(platform.windowManager, platform.tray);

  await mkdir(options.dataDir, { recursive: true });

  registry.registerAll(createServices({ platform, version: appVersion(), skinIndex: () => 0 }));
  const server = new HttpServer({ uiRoot: path.join(appRoot(), 'dist', 'ui'), rpc });
  const port = await server.listen(options.port);
  return { url: server.pageUrl(), port, platform, close: () => server.close() };
}

function openBrowser(url: string): void {
  const command =
    process.platform === 'win32' ? 'explorer' : process.platform === 'darwin' ? 'open' : 'xdg-open';
  try {
    const child = spawn(command, [url], { detached: true, stdio: 'ignore' });
    child.on('error', () => console.log('Open the address above in a browser.'));
    child.unref();
  } catch {
    console.log('Open the address above in a browser.');
  }
}

async function run(): Promise<void> {
  let options: HostOptions;
  try {
    options = parseHostOptions(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError || error instanceof TypeError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const host = await main(options);
  console.log(`Tavrin (${options.platform}) is running at ${host.url}`);
  console.log(`Data folder: ${options.dataDir}`);
  if (options.open) openBrowser(host.url);
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  run().catch((error: unknown) => {
    console.error('start-up failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
