// A review session on the seeded notebook A from the launcher: the first entry under its mask, a
// push to uncover the resources, marks by both button groups and by the mask, the log after the
// last entry's mark, and the submit, in both skins.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';
import { gotoLauncher, openNotebookScreen, seedDocuments } from './seededLauncher';
import { settle } from './phoneLogin';

/**
 * Presses at the centre of `target`, moves straight down by `dy` pixels (up when negative) and
 * releases. The 12 steps give the page a run of move events to follow instead of one jump.
 * `boundingBox` gives null for an element that is not visible, so callers must pass one that is on
 * screen.
 */
async function drag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

for (const dark of [false, true]) {
  const skin = dark ? 'dark' : 'light';
  test(`a session on notebook A: marks, the log and the submit, ${skin}`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-review-'));
    try {
      await seedDocuments(dataDir);
      const app = await launch({ platform: 'android', dataDir });
      // Filled by listeners that hear only what happens after they are attached, so they go on
      // before the first navigation.
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      const launcher = await gotoLauncher(page, app.url, dark);
      await openNotebookScreen(launcher, '复习全部词条');

      const review = page.getByTestId('learn-review-page');
      const position = review.getByTestId('review-position');
      await expect(position).toHaveText('1/7');
      const mask = review.getByTestId('review-mask');
      await expect(mask).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`session-mask-${skin}.png`) });

      // Uncover the resources of the first entry.
      await drag(page, mask, -130);
      // A count of 0 means the mask has left the DOM. The loading sign must go and the first card
      // must show as well, so that the screenshot has the content in it.
      await expect(mask).toHaveCount(0);
      await expect(review.getByTestId('static-loading')).toHaveCount(0);
      await expect(
        review.frameLocator('[data-testid="res-web-view"]').locator('.res-card').first(),
      ).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`session-content-${skin}.png`) });

      // The seeded settings show the custom intervals.
      await review.getByRole('button', { name: '10分钟' }).click();
      // Marking by a button moves on to the next entry without a separate step.
      await expect(position).toHaveText('2/7');
      // Read before the drag, because the mark brings up the third entry's word. The name is
      // needed again at the end, to find this entry in the launcher's list.
      const pulled = (await review.getByTestId('review-word').textContent())!;
      // A downward drag on the mask marks the entry while it is still covered; the upward one
      // above only uncovered it.
      await drag(page, review.getByTestId('review-mask'), 130);
      await expect(position).toHaveText('3/7');
      await review.getByTestId('review-bar-switch').click();
      // Also read before its mark: the toast names the entry just marked, not the one then shown.
      const word = await review.getByTestId('review-word').textContent();
      await review.getByRole('button', { name: '复习' }).click();
      await expect(page.getByTestId('toast')).toHaveText(`${word} - 复习+1`);
      await expect(position).toHaveText('4/7');
      // Runs for i = 4, 5 and 6, three clicks from 4/7 to 7/7, leaving entries 4 to 6 without a
      // mark.
      for (let i = 4; i < 7; i++) await review.getByRole('button', { name: '下一个' }).click();
      await expect(position).toHaveText('7/7');
      await review.getByRole('button', { name: '复习' }).click();

      const log = review.getByTestId('review-log');
      await expect(log).toBeVisible();
      const squares = log.getByTestId('review-log-square');
      // One square for each of the 7 entries, the skipped ones included.
      await expect(squares).toHaveCount(7);
      const colour = (i: number) => squares.nth(i).evaluate((el) => getComputedStyle(el).backgroundColor);
      // Squares count from 0: the first was marked by the interval button, the second by the drag,
      // the third and the seventh by the same review button, hence one colour for both.
      expect(await colour(0)).toBe('rgb(255, 102, 114)');
      expect(await colour(1)).toBe('rgb(255, 173, 250)');
      expect(await colour(2)).toBe('rgb(180, 201, 255)');
      expect(await colour(6)).toBe('rgb(180, 201, 255)');
      // Entries 1, 2, 3 and 7 were marked, which makes 4.
      await expect(review.getByTestId('review-ring')).toContainText('4');
      await page.screenshot({ path: testInfo.outputPath(`session-log-${skin}.png`) });

      await log.getByRole('button', { name: '提交记录' }).click();
      await expect(review).toHaveCount(0);
      await launcher.getByText('词条与复习状态').click();
      const entries = page.getByTestId('dev-entries');
      // The entry dragged down under its mask must now be listed as mastered, so the submit has
      // reached the stored state.
      await expect(entries.locator('div', { hasText: new RegExp(`^${pulled}`) })).toContainText('已掌握');
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
