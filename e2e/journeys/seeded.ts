// The seeded scenario on a journey's fresh data folder, before its host starts: the notebooks of
// `seedScenario`, and its pictures and library archives in the content store's folder.

import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';

/** `storeRoot`: the content store's folder; the host's own local store ("<data-dir>/dev-store") by default. */
export async function seedFolder(
  dataDir: string,
  storeRoot = path.join(dataDir, 'dev-store'),
  after?: (fx: UserDbFixture) => void,
): Promise<void> {
  const fx = await UserDbFixture.create(dataDir);
  try {
    await seedScenario(fx, { storeRoot });
    after?.(fx);
  } finally {
    fx.close();
  }
}

/** The word viewer on "absorb" shows its two own cards, the picture of the second one loaded. */
export async function expectOwnCards(page: Page): Promise<void> {
  const viewer = page.getByTestId('word-item-page');
  await expect(viewer.getByTestId('word-item-word')).toHaveText('absorb');
  const cards = viewer.frameLocator('[data-testid="res-web-view"]');
  await expect(cards.locator('body')).toContainText('v. 吸收；吸引（注意）');
  await expect(cards.locator('body')).toContainText('absorb 的记忆图');
  await expect
    .poll(() =>
      cards
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
}
