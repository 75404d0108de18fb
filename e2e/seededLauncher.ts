// The development launcher on a fresh seeded documents folder, and a watch for faults of the page.

import path from 'node:path';
import type { Page } from '@playwright/test';
import { seedScenario } from '../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';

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
  const fx = await UserDbFixture.create(dataDir);
  await seedScenario(fx, { storeRoot: path.join(dataDir, 'dev-store') });
  fx.close();
  const app = await launch({ platform: 'android', dataDir });
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto(`${app.url}#/gallery/notebooks`);
  const launcher = page.getByTestId('dev-launcher');
  await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
  return launcher;
}
