// The development launcher on a fresh seeded documents folder, and a watch for faults of the page.

import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { seedScenario, type SeededScenario } from '../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { dataDirWithSkin, type RunningApp, type StartOptions } from './hostFixture';

/** `dataDir` as a documents folder with the seeded scenario and its content store; `extra` writes more first. */
export async function seedDocuments(
  dataDir: string,
  extra?: (fx: UserDbFixture, seeded: SeededScenario) => void,
): Promise<SeededScenario> {
  const fx = await UserDbFixture.create(dataDir);
  const seeded = await seedScenario(fx, { storeRoot: path.join(dataDir, 'dev-store') });
  extra?.(fx, seeded);
  fx.close();
  return seeded;
}

/** The launcher of the host at `url` once the seeded notebooks are listed, in the dark skin if asked. */
export async function gotoLauncher(page: Page, url: string, dark = false): Promise<Locator> {
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto(`${url}#/gallery/notebooks`);
  const launcher = page.getByTestId('dev-launcher');
  await expect(launcher.getByTestId('dev-notebooks').getByText('英语词汇')).toBeVisible();
  if (dark) await page.getByTestId('right-button').first().click();
  return launcher;
}

/** Chooses the notebook "英语词汇" on the launcher and opens its screen `screen`. */
export async function openNotebookScreen(launcher: Locator, screen: string, options?: { exact: boolean }) {
  await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
  await launcher.getByText(screen, options).click();
}

/** Collects what would be a fault of the page: errors, failed requests. */
export function watchFaults(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
      errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
      errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return errors;
}

/** The launcher on a fresh seeded folder, with the notebook "英语词汇" chosen. */
export async function openSeededLauncher(
  page: Page,
  launch: (o: { platform: string; dataDir: string }) => Promise<{ url: string }>,
  dataDir: string,
) {
  await seedDocuments(dataDir);
  const app = await launch({ platform: 'android', dataDir });
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto(`${app.url}#/gallery/notebooks`);
  const launcher = page.getByTestId('dev-launcher');
  await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
  return launcher;
}

/**
 * The plug-in gallery of the Android edition on a fresh documents folder in the skin: the folder,
 * the fault watch and the simulated Android host's channel log.
 */
export async function openPlugGallery(
  page: Page,
  launch: (options?: StartOptions) => Promise<RunningApp>,
  skin: number,
): Promise<{ dataDir: string; errors: string[]; log: Locator }> {
  const dataDir = await dataDirWithSkin(skin);
  const app = await launch({ platform: 'android', dataDir });
  const errors = watchFaults(page);
  await page.setViewportSize({ width: 1300, height: 900 });
  await page.goto(`${app.url}#/gallery/plugs`);
  const log = page.getByTestId('android-host-panel').getByTestId('channel-log-entry');
  return { dataDir, errors, log };
}
