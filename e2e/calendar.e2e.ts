// The calendar tab as a user meets it after logging in, on a seeded user.db: the month's dots, the
// day's tiles and hour rows, the words learned on the day and the open reviews of one hour, by
// mouse and keyboard, in both skins.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { DateTimeEx } from '../src/shared/DateTimeEx';
import { AppConfig } from '../src/shared/model/config/AppConfig';
import { addLearnedWord } from '../testing/fixtures/LearningFixtures';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';

/**
 * Builds a data folder with the chosen skin and a user.db whose learned words and review plans are
 * placed around the current day, then logs in and checks that the calendar shows the counts
 * following from them. Today gets four learned words and three plans, one in hour 09 and two in
 * hour 19, while the days beside it get entries that today's figures must leave out. The test
 * works out today's date again for itself, so seeding and checking have to fall on the same day.
 * Each skin has a folder of its own, removed when its test ends.
 */
async function seededDataDir(skinIndex: number): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-calendar-'));
  const config = AppConfig.fromDefault();
  config.basicSetting.skinIndex = skinIndex;
  await mkdir(path.join(dir, 'res', 'config'), { recursive: true });
  await writeFile(path.join(dir, 'res', 'config', 'appConfig.json'), config.encode());
  const fx = await UserDbFixture.create(dir);
  const today = DateTimeEx.now().toDateString();
  const yesterday = new DateTimeEx({ time: new Date(Date.now() - 86_400_000) }).toDateString();
  const tomorrow = new DateTimeEx({ time: new Date(Date.now() + 86_400_000) }).toDateString();
  fx.addNotebook({ NoteId: 'n1', NoteName: '英语词汇' });
  // The index sets both time and count: absorb is learned at 08:10 with ReviewCount 1, and
  // diligent at 11:13 with ReviewCount 4.
  const words = ['absorb', 'brisk', 'candid', 'diligent'].map((word, i) =>
    addLearnedWord(fx, 'n1', word, `${today} ${String(8 + i).padStart(2, '0')}:1${i}:00`, {
      ReviewCount: i + 1,
    }),
  );
  // Learned yesterday, so today's tile must show 4 and not 5.
  addLearnedWord(fx, 'n1', 'eager', `${yesterday} 21:00:00`);
  fx.addReviewPlan(words[0], { ReviewTime: `${today} 09:30:00` });
  // This plan and the next fall in the same hour, so they must share one row with the count 2.
  fx.addReviewPlan(words[1], { ReviewTime: `${today} 19:10:00` });
  fx.addReviewPlan(words[2], { ReviewTime: `${today} 19:40:00` });
  // Both plans of this word lie outside today, which keeps today's review total at 3 although five
  // plans are stored.
  fx.addReviewPlan(words[3], { ReviewTime: `${tomorrow} 10:00:00` });
  fx.addReviewPlan(words[3], { ReviewTime: `${yesterday} 15:00:00` });
  fx.close();
  return dir;
}

for (const skin of [0, 1]) {
  test(`skin ${skin}: the calendar tab, the day's learned words and one hour's reviews`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await seededDataDir(skin);
    try {
      // Listeners are attached before the first navigation, so errors during start and login count
      // too.
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await page.setViewportSize({ width: 1300, height: 900 });
      const app = await launch({ platform: 'android', dataDir });
      await page.goto(app.url);
      await logIn(page);
      await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
      await page.getByTestId('bottom-navigation-bar').getByText('日历').click();

      const calendar = page.getByTestId('calendar-page');
      const today = DateTimeEx.now().toDateString();
      const todayCell = calendar.locator(`[data-testid="calendar-day"][data-date="${today}"]`);
      await expect(todayCell.locator('[data-dot]')).toHaveCount(2);
      await expect(calendar.getByTestId('tile-新学记录')).toContainText('4');
      await expect(calendar.getByTestId('tile-复习汇总')).toContainText('3');
      // Each text is the hour followed directly by its count: 09:00 with 1 and 19:00 with 2. The
      // array also fixes the number of rows and their order, so hours without reviews must not
      // appear.
      await expect(calendar.getByTestId('hour-row')).toHaveText(['09:001', '19:002']);
      await expect(calendar.getByTestId('calendar-today')).toHaveCount(0);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`calendar-${skin}.png`) });

      await calendar.getByTestId('tile-新学记录').click();
      const learned = page.getByTestId('date-new-learn-page');
      await expect(learned.getByTestId('word-row')).toHaveCount(4);
      // The count x1 belongs to absorb, so the word learned earliest is expected on top.
      await expect(learned.getByTestId('word-row').first()).toContainText('x1');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`learned-${skin}.png`) });
      await page.getByTestId('back-button').last().click();
      await expect(learned).toHaveCount(0);

      // The hour row by keyboard.
      await calendar.getByRole('button', { name: '19:00' }).focus();
      await page.keyboard.press('Enter');
      const plans = page.getByTestId('review-plan-page');
      await expect(plans.getByTestId('plan-row')).toHaveText([/brisk\s*19:10/, /candid\s*19:40/]);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`plans-${skin}.png`) });
      await plans.getByText('开始复习').click();
      await expect(page.getByTestId('review-word')).toHaveText('brisk');
      // The review takes its words from the chosen hour: two, not the day's three.
      await expect(page.getByTestId('review-position')).toHaveText('1/2');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`review-${skin}.png`) });
      await page.getByTestId('review-back').click();
      await expect(page.getByTestId('learn-review-page')).toHaveCount(0);
      // Index 1 is the 19:40 plan, so the page that opens must show candid and not the word just
      // reviewed.
      await plans.getByTestId('plan-row').nth(1).click();
      await expect(page.getByTestId('word-item-page').getByTestId('word-item-word')).toHaveText('candid');
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
