// The review plan settings from the development launcher on a seeded documents folder: the entry
// page, the short plan edited by mouse and keyboard (a step changed, one inserted before the
// first), the custom options, in both skins; the edits reach user.db.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seedScenario } from '../testing/fixtures/SeededScenario';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';

// Each skin gets its own data folder, because the test changes the stored plan and a second run on
// the same store would not find the nine original steps.
for (const skin of [0, 1]) {
  test(`skin ${skin}: the review plan settings edit the short plan and show the options`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-plan-'));
    try {
      const fx = await UserDbFixture.create(dataDir);
      // The content store lies inside the data folder, so the single removal at the end clears
      // both. The fixture is closed before the launch so that its connection is gone when the app
      // opens the database.
      await seedScenario(fx, { storeRoot: path.join(dataDir, 'dev-store') });
      fx.close();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await page.setViewportSize({ width: 600, height: 900 });
      const app = await launch({ platform: 'android', dataDir });
      await page.goto(`${app.url}#/gallery/notebooks`);
      const launcher = page.getByTestId('dev-launcher');
      await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
      // One click on the toggle turns skin 0 into skin 1. It comes before the settings page is
      // opened, so every page below is drawn in the chosen skin.
      if (skin === 1) await page.getByTestId('right-button').first().click();
      await launcher.getByText('复习计划设置').click();

      const entry = page.getByTestId('review-plan-setting');
      await expect(entry.getByText('自定义选项')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`review-plan-setting-${skin}.png`) });

      await entry.getByText('短期记忆').click();
      const plan = page.getByTestId('plan-time-page');
      const steps = plan.getByTestId('plan-step');
      await expect(steps).toHaveCount(9);
      // The first step by keyboard: 5 minutes to 6.
      await plan.getByRole('button', { name: '5分钟' }).first().focus();
      // Enter opens the picker from the focused button and ArrowUp adds one to the focused minute
      // wheel, taking 5 to 6 without the mouse.
      await page.keyboard.press('Enter');
      await page.getByRole('spinbutton', { name: '分钟' }).focus();
      await page.keyboard.press('ArrowUp');
      await page.getByRole('button', { name: '完成' }).click();
      await expect(steps.first()).toHaveText('6分钟第1次');
      // A step before the first by a long press.
      const box = (await steps.first().boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(650); // the hold that makes a long press: nothing shows before it
      await page.mouse.up();
      await page.getByText('向前插入项').click();
      // The inserted step starts from zero, so one ArrowUp on the days gives one day, stored as
      // day 1, hour 0, minute 0.
      await page.getByRole('spinbutton', { name: '天' }).focus();
      await page.keyboard.press('ArrowUp');
      await page.getByRole('button', { name: '完成' }).click();
      await expect(steps).toHaveCount(10);
      // The new step stays where it was inserted although one day is longer than six minutes: the
      // plan is not sorted by length. The ordinals follow the position, so the former first step
      // now reads as the second.
      await expect(steps.nth(0)).toHaveText('1天第1次');
      await expect(steps.nth(1)).toHaveText('6分钟第2次');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`plan-time-page-${skin}.png`) });
      // Polled because the write may reach the file after the page has changed. Each attempt opens
      // and closes its own read-only connection, and a missing row gives undefined, which simply
      // leads to another try.
      await expect
        .poll(() => {
          const db = new Database(fx.dbPath, { readonly: true });
          try {
            const row = db.prepare("SELECT Value FROM SystemConfig WHERE Key='reviewPlanSort'").get() as
              { Value: string } | undefined;
            // Each step takes 29 characters, so the bracket, two steps and their commas make 61,
            // and 64 ends three characters into the third step. That covers both edits without
            // fixing the rest of the plan.
            return row?.Value.slice(0, 64);
          } finally {
            db.close();
          }
        })
        .toBe('[{"day":1,"hour":0,"minute":0},{"day":0,"hour":0,"minute":6},{"d');

      // The entry page stays beneath the plan page, so the last back button belongs to the plan on
      // top. Once that has gone, `entry` can be used again.
      await page.getByTestId('back-button').last().click();
      await expect(plan).toHaveCount(0);
      await entry.getByText('自定义选项').click();
      const options = page.getByTestId('custom-option');
      // The array requires exactly these three rows in this order, each an interval followed
      // directly by its label. The last one mixes units, four days and ten minutes.
      await expect(options).toHaveText(['10分钟困难', '2小时一般', '4天10分钟简单']);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`custom-time-page-${skin}.png`) });
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
