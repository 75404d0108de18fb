// The frame of a user journey: one test per skin (light, then dark), each device a host started as
// `npm start` starts it on a fresh data folder, a screenshot of every device after every step under
// test-results/journeys/, and a step that fails — by its own fault, an error in a page's console, an
// unhandled rejection or an uncaught error in a host's log — failing the journey with its name and
// its screenshot.

import { appendFile, mkdir, writeFile } from 'node:fs/promises';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { dataDirWithSkin, expect, startApp, test, type RunningApp } from '../hostFixture';
import { watchFaults } from '../seededLauncher';
import { settle } from '../phoneLogin';
import { uncaughtIn } from '@testing/processes/hostLog';

export { expect };

export const SKINS = [
  { index: 0, name: 'light' },
  { index: 1, name: 'dark' },
] as const;

export type Skin = (typeof SKINS)[number];

export type Platform = 'android' | 'windows';

export interface Device {
  label: string;
  platform: Platform;
  page: Page;
  /** The host now running on the device's data folder (a new one after each restart). */
  app: RunningApp;
  /** Faults of the page seen so far. */
  faults: string[];
}

export interface DeviceOptions {
  /** The edition: the phone's (the default) or the desktop's. */
  platform?: Platform;
  /** Settings of the host (the variables the README lists); the host's own stand-ins otherwise. */
  env?: Record<string, string>;
  /** A data folder prepared by the journey; a fresh one with the skin's setting otherwise. */
  dataDir?: string;
  /** Runs on the fresh data folder before the host starts (seeding). */
  prepare?: (dataDir: string) => Promise<void>;
}

export interface Journey {
  skin: Skin;
  /** One named step: its screenshots after it, and a failure reported with its name and screenshot. */
  step<T>(name: string, body: () => Promise<T>): Promise<T>;
  /**
   * Starts a host on a fresh data folder and opens its page, the first in the test's own page, each
   * further one in a browser context of its own.
   */
  addDevice(label: string, options?: DeviceOptions): Promise<Device>;
  /**
   * Ends the device's host, if it has not ended itself, and starts it again on the same data
   * folder and settings, the page opened anew: how a user comes back after an exit.
   */
  restart(device: Device): Promise<void>;
  /** Runs when the journey ends, after its hosts have stopped (shared servers). */
  onCleanup(cleanup: () => Promise<void>): void;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '');

export const PHONE_VIEWPORT = { width: 1000, height: 900 };
/** Holds the 1200 × 700 main window and the 1100 × 750 learn window above the taskbar, beside the development panel. */
export const DESKTOP_VIEWPORT = { width: 1600, height: 860 };

/** A journey in both skins. */
export function journey(title: string, body: (j: Journey) => Promise<void>): void {
  for (const skin of SKINS) {
    test(`${title} (${skin.name})`, async ({ browser, page }, testInfo) => {
      const cleanups: (() => Promise<void>)[] = [];
      try {
        await runJourney(title, skin, browser, page, testInfo, cleanups, body);
      } finally {
        for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
      }
    });
  }
}

async function runJourney(
  title: string,
  skin: Skin,
  browser: Browser,
  firstPage: Page,
  testInfo: TestInfo,
  cleanups: (() => Promise<void>)[],
  body: (j: Journey) => Promise<void>,
): Promise<void> {
  // A retry or a repeat keeps the screenshots of the run before it.
  const run = [
    testInfo.repeatEachIndex > 0 ? `repeat${testInfo.repeatEachIndex}` : '',
    testInfo.retry > 0 ? `retry${testInfo.retry}` : '',
  ]
    .filter((part) => part !== '')
    .join('-');
  const dir = path.join('test-results', 'journeys', slug(title), run ? `${skin.name}-${run}` : skin.name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const devices: Device[] = [];
  let counter = 0;

  const starts = new Map<string, number>();
  const start = async (label: string, platform: Platform, dataDir: string, env?: Record<string, string>) => {
    const app = await startApp({ platform, dataDir, env }, cleanups);
    // The host's log beside the screenshots, also when the journey fails; one file per start.
    const count = (starts.get(label) ?? 0) + 1;
    starts.set(label, count);
    const log = path.join(dir, count === 1 ? `host-${label}.log` : `host-${label}-${count}.log`);
    cleanups.push(() => writeFile(log, app.output()));
    return app;
  };
  const envs = new Map<Device, Record<string, string> | undefined>();

  const addDevice = async (label: string, options: DeviceOptions = {}): Promise<Device> => {
    const platform = options.platform ?? 'android';
    const dataDir = options.dataDir ?? (await dataDirWithSkin(skin.index));
    if (!options.dataDir) cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    await options.prepare?.(dataDir);
    const app = await start(label, platform, dataDir, options.env);
    let page = devices.length === 0 ? firstPage : undefined;
    if (!page) {
      const context = await browser.newContext();
      cleanups.push(() => context.close());
      page = await context.newPage();
    }
    const faults = watchFaults(page);
    await page.setViewportSize(platform === 'windows' ? DESKTOP_VIEWPORT : PHONE_VIEWPORT);
    await page.goto(app.url);
    const device = { label, platform, page, app, faults };
    devices.push(device);
    envs.set(device, options.env);
    return device;
  };

  const restart = async (device: Device): Promise<void> => {
    // Faults of the ended host are reported before its log is left behind.
    const log = uncaughtIn(device.app.output());
    if (log) throw new Error(`${device.label} host log: ${log}`);
    await device.app.stop();
    device.app = await start(device.label, device.platform, device.app.dataDir, envs.get(device));
    await device.page.goto(device.app.url);
  };

  const shoot = async (name: string) => {
    const files: string[] = [];
    for (const device of devices) {
      if (device.page.isClosed()) continue;
      await settle(device.page).catch(() => undefined);
      const suffix = devices.length > 1 ? `-${device.label}` : '';
      const file = path.join(dir, `${name}${suffix}.png`);
      await device.page.screenshot({ path: file, timeout: 10_000 }).catch(() => undefined);
      files.push(file);
    }
    return files;
  };

  const seen = new Map<Device, number>();
  const newFaults = () =>
    devices.flatMap((device) => {
      const from = seen.get(device) ?? 0;
      seen.set(device, device.faults.length);
      const log = uncaughtIn(device.app.output());
      return [
        ...device.faults.slice(from).map((fault) => `${device.label} page: ${fault}`),
        ...(log ? [`${device.label} host log: ${log}`] : []),
      ];
    });

  const step = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    counter += 1;
    const base = `${String(counter).padStart(2, '0')}-${slug(name)}`;
    return test.step(name, async () => {
      let result: T;
      const started = Date.now();
      try {
        result = await run();
        const faults = newFaults();
        if (faults.length > 0) throw new Error(`faults during the step:\n${faults.join('\n')}`);
      } catch (error) {
        const files = await shoot(`${base}-FAILED`);
        for (const file of files) await testInfo.attach(path.basename(file), { path: file });
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(
          `journey "${title}" (${skin.name}), step "${name}" failed: ${reason}\nscreenshot: ${files.join(', ')}`,
          {
            cause: error,
          },
        );
      }
      await appendFile(path.join(dir, 'steps.txt'), `${base}\t${Date.now() - started} ms\n`);
      await shoot(base);
      return result;
    });
  };

  const ending: (() => Promise<void>)[] = [];
  // Shared servers outlive the hosts that use them: they stop after the hosts.
  cleanups.unshift(async () => {
    for (const cleanup of ending.reverse()) await cleanup();
  });
  await body({ skin, step, addDevice, restart, onCleanup: (cleanup) => ending.push(cleanup) });
  // The last word on faults: nothing after the last step either.
  const faults = newFaults();
  expect(faults, 'faults after the last step').toEqual([]);
}
