// A review day on the seeded notebook "英语词汇" with two entries due: the review session from the
// due badge through to the batch submit, spelling practice, quick browse and quick classify from the
// word tools, and the due badge and the calendar's day list telling what was done.

import type { Page } from '@playwright/test';
import { DateTimeEx } from '@shared/DateTimeEx';
import { logIn, settle } from '../phoneLogin';
import { expect, journey } from './journey';
import { back, drag, longPress, notebookCard, openTab, topPage } from './moves';
import { seedFolder } from './seeded';

/**
 * The seeded folder. Its two due reviews were due an hour ago: in the first hour of a day, that is
 * yesterday, and today's list would not hold them, so they are kept on today then.
 */
function seed(dataDir: string) {
  // `undefined` keeps the default store folder. The callback runs after the scenario is written
  // and before `seedFolder` closes the database, so the update works on the finished rows.
  return seedFolder(dataDir, undefined, (fx) => {
    // At 00:20 the seeded time is 23:20 of the day before, which is earlier than today's midnight
    // and is moved to 00:00:00, still in the past and so still due. At 14:00 the seeded 13:00 is
    // later than midnight and stays.
    const midnight = `${dayFromNow(0)} 00:00:00`;
    // The times are compared as text, which follows the order of time as long as both have the
    // form of date, space, time. Rows with another `Result` keep their time, however old it is.
    fx.db
      .prepare('UPDATE ReviewPlan SET ReviewTime=? WHERE Result=0 AND ReviewTime<?')
      .run(midnight, midnight);
  });
}

const slide = (page: Page) => settle(page);

/** The entries at the top of the seeded notebook, outside its folders. */
const ENTRIES = 3;

/**
 * Days are added as blocks of 24 hours, and `minutes` can push the date one further. At 23:55,
 * `dayFromNow(4, 10)` lands on 00:05 and so gives the date five days on, not four.
 */
const dayFromNow = (days: number, minutes = 0) =>
  new DateTimeEx({ time: new Date(Date.now() + days * 86_400_000 + minutes * 60_000) }).toDateString();

journey('review day', async ({ addDevice, step }) => {
  const { page } = await addDevice('a', { prepare: seed });
  // The locator is looked up anew at each use, so it can be shared by all steps although the home
  // tab is left and opened again in between.
  const card = notebookCard(page, '英语词汇');

  await step('signed in on the seeded folder', async () => {
    await logIn(page);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await expect(card.getByTestId('memory-bell')).toHaveText('2');
  });

  await step('the day list before the review', async () => {
    await openTab(page, '日历');
    const calendar = page.getByTestId('calendar-page');
    await expect(calendar.getByTestId('tile-复习汇总')).toContainText('2');
    await calendar.getByTestId('tile-复习汇总').click();
    // With an array, `toHaveText` checks the number of rows and their order as well as the texts.
    await expect(page.getByTestId('review-plan-page').getByTestId('plan-row')).toHaveText([
      /absorb/,
      /abstract/,
    ]);
    await slide(page);
  });

  await step('the review session from the due badge', async () => {
    await back(page);
    // Waits until the page has really gone, so that the tab bar is not used while the list still
    // lies over it.
    await expect(page.getByTestId('review-plan-page')).toHaveCount(0);
    await openTab(page, '主页');
    // The badge opens the review session directly, while a click on the card itself, used further
    // down, opens the notebook.
    await card.getByTestId('memory-bell').click();
    const review = page.getByTestId('learn-review-page');
    await expect(review.getByTestId('review-position')).toHaveText('1/2');
    await slide(page);
  });

  await step('the first entry uncovered and marked', async () => {
    const review = page.getByTestId('learn-review-page');
    // Drags the mask up by 130 pixels; a negative y means upwards. The entry's cards are looked
    // for only after the mask is gone.
    await drag(page, review.getByTestId('review-mask'), 0, -130);
    await expect(review.getByTestId('review-mask')).toHaveCount(0);
    // The cards are drawn inside a frame, which an ordinary locator of the page does not enter,
    // hence `frameLocator`.
    await expect(
      review.frameLocator('[data-testid="res-web-view"]').locator('.res-card').first(),
    ).toBeVisible();
    // One press both marks the entry and moves on, which the position changing from 1/2 to 2/2
    // shows.
    await review.getByRole('button', { name: '4天' }).click();
    await expect(review.getByTestId('review-position')).toHaveText('2/2');
  });

  await step('the last entry marked and the log', async () => {
    const review = page.getByTestId('learn-review-page');
    // By keyboard this time.
    await review.getByRole('button', { name: '4天' }).focus();
    await page.keyboard.press('Enter');
    // After the last entry the log opens by itself, with one square for each of the two marked
    // entries.
    await expect(review.getByTestId('review-log')).toBeVisible();
    await expect(review.getByTestId('review-log-square')).toHaveCount(2);
  });

  await step('the batch submit', async () => {
    const review = page.getByTestId('learn-review-page');
    // The marks of the session are handed in together here. The session has to close by itself and
    // leave the home page showing.
    await review.getByTestId('review-log').getByRole('button', { name: '提交记录' }).click();
    await expect(review).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  await step('no entry due any more', async () => {
    // The card is checked first because a badge count of 0 would also hold if the card were not on
    // the page at all.
    await expect(card).toBeVisible();
    await expect(card.getByTestId('memory-bell')).toHaveCount(0);
  });

  await step('the day list after the review', async () => {
    await openTab(page, '日历');
    const calendar = page.getByTestId('calendar-page');
    // The tab keeps the figures it loaded; choosing the day again loads them anew.
    await calendar.locator(`[data-testid="calendar-day"][data-date="${dayFromNow(0)}"]`).click();
    await expect(calendar.getByTestId('tile-复习汇总')).toContainText('0');
    // With nothing left for today, the day's view has no hour rows either.
    await expect(calendar.getByTestId('hour-row')).toHaveCount(0);
  });

  await step('both entries planned four days on', async () => {
    const calendar = page.getByTestId('calendar-page');
    // The third interval of the settings: 4 days and 10 minutes.
    await calendar.locator(`[data-testid="calendar-day"][data-date="${dayFromNow(4, 10)}"]`).click();
    // Both entries were marked with "4天", so both have to turn up on the same later day.
    await expect(calendar.getByTestId('tile-复习汇总')).toContainText('2');
    await calendar.getByTestId('tile-复习汇总').click();
    await expect(page.getByTestId('review-plan-page').getByTestId('plan-row')).toHaveText([
      /absorb/,
      /abstract/,
    ]);
    await slide(page);
  });

  await step('the entry list of the notebook', async () => {
    // The plan page still lies over the calendar and has to be closed before the tab is changed.
    await back(page);
    await openTab(page, '主页');
    await card.click();
    const frame = page.getByTestId('memory-details');
    await expect(frame).toBeVisible();
    await frame.getByTestId('memory-tab-1').click();
    await expect(frame.getByTestId('word-row')).toHaveCount(ENTRIES);
    await slide(page);
  });

  await step('the word tools on the chosen entries', async () => {
    const frame = page.getByTestId('memory-details');
    // The long press opens the entry's menu, and choosing "批量选择" there starts the selection with
    // this entry already in it. The loop adds the other two, which makes `ENTRIES`.
    await longPress(page, frame.getByTestId('word-row').filter({ hasText: 'absorb' }));
    await page.getByText('批量选择').click();
    for (const word of ['academic', 'accent'])
      await frame.getByTestId('word-row').filter({ hasText: word }).click();
    const bar = page.getByTestId('batch-bar');
    await expect(bar).toContainText(`已选择 ${ENTRIES} 项`);
    await bar.getByText('选项').click();
    await page.getByTestId('option-list').getByText('词条选项').click();
    await expect(page.getByTestId('word-option-count')).toHaveText(String(ENTRIES));
    await slide(page);
  });

  await step('spelling practice', async () => {
    // The practice, the browsing and the classifying below all work on the three entries chosen
    // here, so each counter ends in `/3`.
    await page.getByTestId('tool-拼写练习').click();
    const spelling = page.getByTestId('word-input-page');
    await expect(spelling.getByTestId('word-input-footer')).toHaveText(`1/${ENTRIES}`);
    // Shows the answer so that the test can read it, which keeps the step free of any assumption
    // about which entry comes first.
    await spelling.getByRole('button', { name: '显示单词' }).click();
    const word = (await spelling.getByTestId('word-input-title').textContent()) ?? '';
    // An empty word would press no key at all, and the wait for the sound below would then run
    // into its timeout with a less telling message.
    expect(word).not.toBe('');
    // The wait is set up before the keys are pressed and awaited after them. Started afterwards,
    // it could miss a response that came in with the last letter.
    const right = page.waitForResponse((r) => r.url().endsWith('/sound/right.mp3'));
    // Goes through the word letter by letter. `first()` settles the case where a letter is on more
    // than one key.
    for (const char of word)
      await spelling.getByTestId('word-input-key').filter({ hasText: char }).first().click();
    expect((await right).status()).toBe(200);
    await slide(page);
  });

  await step('quick browse', async () => {
    // A click on the title leads on out of the practice page, back to the word tools.
    await page.getByTestId('word-input-page').getByTestId('word-input-title').click();
    await expect(page.getByTestId('word-input-page')).toHaveCount(0);
    await page.getByTestId('tool-快速浏览').click();
    const browse = page.getByTestId('fast-browser-page');
    await expect(browse.getByTestId('fast-browser-counter')).toHaveText(`1/${ENTRIES}`);
    await slide(page);
    // Wheel events go to whatever lies under the pointer, so the pointer is moved over the page
    // before the wheel is turned.
    await browse.hover();
    await page.mouse.wheel(0, 120);
    await expect(browse.getByTestId('fast-browser-counter')).toHaveText(`2/${ENTRIES}`);
    // Cards that are not in view can be in the DOM as well, marked with `aria-hidden`. Limiting
    // the search to the shown one keeps the click and the answer on the same card.
    const shown = browse.locator('[aria-hidden="false"]');
    await shown.getByTestId('fast-browser-card').click();
    await expect(shown.getByTestId('fast-browser-answers')).toContainText('的释义');
    await settle(page);
  });

  await step('quick classify', async () => {
    await page.getByTestId('fast-browser-page').getByTestId('back-button').click();
    await page.getByTestId('tool-快速分类').click();
    const classify = page.getByTestId('fast-classify-page');
    const progress = classify.getByTestId('classify-progress');
    await expect(progress).toHaveText(`0/${ENTRIES}`);
    await slide(page);
    const stack = classify.getByTestId('swipe-card-stack');
    // The first card is swiped left with the pointer and the second goes right by key, so both
    // directions and both kinds of input are covered.
    await drag(page, stack, -150, 0);
    await expect(progress).toHaveText(`1/${ENTRIES}`);
    await stack.focus();
    await page.keyboard.press('ArrowRight');
    await expect(progress).toHaveText(`2/${ENTRIES}`);
    // Two entries are classified and one of them counts as unknown, because the two went opposite
    // ways. The third is left undone.
    await expect(classify.getByTestId('classify-unknown')).toContainText('1');
    await settle(page);
  });

  await step('back on the home tab', async () => {
    // Closes the pages from the top down: the classify page, the word tools, then the notebook.
    // Each has to be gone before the home tab can be looked at.
    await page.getByTestId('fast-classify-page').getByTestId('back-button').click();
    await topPage(page).getByTestId('back-button').click();
    await expect(page.getByTestId('word-option-count')).toHaveCount(0);
    await page.getByTestId('memory-details').getByTestId('back-button').click();
    await expect(page.getByTestId('memory-details')).toHaveCount(0);
    // Practice, browsing and classifying have not made any entry of the notebook due again.
    await expect(card.getByTestId('memory-bell')).toHaveCount(0);
  });
});
