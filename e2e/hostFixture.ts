// Starts the built host as users start it, on a fresh data folder, and stops it after the test.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test as base } from '@playwright/test';
import { AppConfig } from '../src/shared/model/config/AppConfig';
import { BasicSet } from '../src/shared/model/config/BasicSet';
import { LocalConfig } from '../src/shared/model/config/LocalConfig';

/**
 * A started host as the tests see it. The output is a function because the text goes on growing
 * after the start, and a plain string would be frozen at that moment.
 */
export interface RunningApp {
  url: string;
  dataDir: string;
  output: () => string;
  /** Resolves with the host process's exit code (null when a signal ended it). */
  exited: Promise<number | null>;
  /** Stops the host as the system does (SIGTERM) and waits for its end. */
  stop: () => Promise<void>;
}

/**
 * Without a dataDir the host gets a temporary folder that is removed after the test; a folder
 * passed in stays the caller's to remove.
 */
export interface StartOptions {
  platform?: string;
  dataDir?: string;
  env?: Record<string, string>;
}

/**
 * Starts the host and waits until it prints its address. Clean-up work is added to the caller's
 * list as soon as there is something to undo, so a start that fails halfway is still tidied up.
 */
export async function startApp(
  options: StartOptions,
  cleanups: (() => Promise<void>)[],
): Promise<RunningApp> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'tavrin-e2e-')));
  if (!options.dataDir) cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  // Port 0 lets hosts run side by side without clashing; the real port is read from the printed
  // address below.
  const args = ['dist/host/main.js', '--data-dir', dataDir, '--port', '0', '--no-open'];
  if (options.platform) args.push('--platform', options.platform);
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env };
  // A platform set in the surrounding environment would otherwise decide for a test that asked for
  // none.
  if (!options.platform) delete env.TAVRIN_PLATFORM;
  const child: ChildProcess = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Listening starts right after the spawn, so an early exit is not missed; the promise keeps the
  // code for whoever awaits it later.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  cleanups.push(async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${output}`)), 15_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The search runs over all output so far, so a start line whose beginning came in an earlier
      // chunk is still found.
      const match = /running at (http:\/\/127\.0\.0\.1:\d+\/\?k=[\w-]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    // These listeners stay after the start: they feed output() and keep the pipes drained, as a
    // full pipe could block the host.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit before the address is printed fails the start at once, without waiting for the
    // timer. After the promise has settled this reject does nothing.
    child.once('exit', (code) => reject(new Error(`host exited with ${code}:\n${output}`)));
  });
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { url, dataDir, output: () => output, exited, stop };
}

export const test = base.extend<{ launch: (options?: StartOptions) => Promise<RunningApp> }>({
  // eslint-disable-next-line no-empty-pattern
  launch: async ({}, use) => {
    const cleanups: (() => Promise<void>)[] = [];
    await use((options = {}) => startApp(options, cleanups));
    // Reverse order matters: startApp adds the folder's removal before the host's stop, so the
    // host ends first and its folder goes afterwards.
    for (const cleanup of cleanups.reverse()) await cleanup();
  },
});

export { expect } from '@playwright/test';

/** A fresh data folder whose stored settings choose the skin (0 light, 1 dark). */
export async function dataDirWithSkin(skinIndex: number): Promise<string> {
  // The caller owns this folder and must remove it, since startApp registers no removal for a
  // folder it is given.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-skin-'));
  const config = AppConfig.fromDefault();
  config.basicSetting.skinIndex = skinIndex;
  await mkdir(path.join(dir, 'res', 'config'), { recursive: true });
  await writeFile(path.join(dir, 'res', 'config', 'appConfig.json'), config.encode());
  // The desktop edition keeps its skin in local.config.
  const local = new LocalConfig(new BasicSet(skinIndex), LocalConfig.fromDefault().webdav);
  // Both files are written whichever platform is launched later, so one helper serves phone and
  // desktop tests.
  await writeFile(path.join(dir, 'res', 'config', 'local.config'), local.encode());
  return dir;
}
