/*
 * Drives the gallery of the phone kit's touch widgets with a real mouse and checks what they show
 * during and after each gesture. Every test starts with `open`, which returns the phone drawn in
 * skin 0. `dragBy` leaves the button pressed, so a test can look at the half-finished state before
 * it calls `mouse.up` and checks the outcome. Sizes and positions are compared in CSS pixels.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';

/**
 * Waiting for the calendar means the gallery is drawn before a test measures or drags anything.
 * The window is set to 900 by 900 before the page loads, so the layout is the same in each test.
 */
async function open(page: Page, launch: (o: { platform: string }) => Promise<{ url: string }>) {
  await page.setViewportSize({ width: 900, height: 900 });
  const app = await launch({ platform: 'android' });
  await page.goto(`${app.url}#/gallery/phone-kit3`);
  const phone = page.getByTestId('phone-skin-0');
  await expect(phone.getByTestId('calendar-view')).toBeVisible();
  return phone;
}

/**
 * Presses on the target and moves by the given distance without letting go. The caller must call
 * `mouse.up` itself, and can use the returned pointer position to carry the same drag further.
 */
async function dragBy(page: Page, target: Locator, dx: number, dy: number, steps = 10) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts at the middle, but never more than 40 px below the top edge: a target 300 px high is
  // pressed at 40, one 50 px high at 25.
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in steps sends intermediate mouse events, so the widget sees a gradual drag instead of
  // one jump.
  await page.mouse.move(x + dx, y + dy, { steps });
  return { x: x + dx, y: y + dy };
}

test.describe('the phone kit 3 gallery', () => {
  test('both skins draw the kit', async ({ page, launch }, testInfo) => {
    const phone = await open(page, launch);
    const other = page.getByTestId('phone-skin-1');
    await expect(other.getByTestId('calendar-view')).toBeVisible();
    const bg = (l: Locator) =>
      l.getByTestId('bottom-navigation-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg(phone)).not.toBe(await bg(other));
    await page.screenshot({ path: testInfo.outputPath('phone-kit3.png'), fullPage: true });
  });

  test('calendar swipe: 90 px to the left shows the next month, less springs back', async ({
    page,
    launch,
  }) => {
    const phone = await open(page, launch);
    const month = phone.getByTestId('calendar-month');
    const calendar = phone.getByTestId('calendar-view');
    await expect(month).toHaveText('2024年9月 (LoadDate 1)');
    await expect(calendar.getByTestId('calendar-day').first()).toHaveAttribute('data-date', '2024-08-26');
    // Six weeks of seven days. From Monday 26 August the grid runs to 6 October, which is why 2
    // October can be tapped at the end of this test.
    await expect(calendar.getByTestId('calendar-day')).toHaveCount(42);

    await dragBy(page, calendar, -60, 0);
    const grid = calendar.getByTestId('calendar-grid');
    // Read while the button is still down: below the limit, the grid follows the pointer pixel for
    // pixel.
    expect(await grid.evaluate((el) => el.style.transform)).toBe('translateX(-60px)');
    await expect(calendar.getByTestId('hint-next-month')).toHaveCSS('opacity', '0.6');
    await page.mouse.up();
    // The unchanged LoadDate number shows that springing back loaded nothing.
    await expect(month).toHaveText('2024年9月 (LoadDate 1)');

    await dragBy(page, calendar, -200, 0);
    // The grid stops at 110 px although the pointer went 200, and has faded to 0.4.
    expect(await grid.evaluate((el) => [el.style.transform, el.style.opacity])).toEqual([
      'translateX(-110px)',
      '0.4',
    ]);
    await page.mouse.up();
    await expect(month).toHaveText('2024年10月 (LoadDate 2)');
    await expect(calendar.getByTestId('calendar-day').first()).toHaveAttribute('data-date', '2024-09-30');

    // A drag to the right goes back a month. The LoadDate number still rises to 3, so it counts
    // loads and not months.
    await dragBy(page, calendar, 150, 0);
    await page.mouse.up();
    await expect(month).toHaveText('2024年9月 (LoadDate 3)');

    // A tap selects a day of the neighbouring month.
    await calendar.locator('[data-date="2024-10-02"]').click();
    await expect(calendar.locator('[data-selected]')).toHaveAttribute('data-date', '2024-10-02');
  });

  test('pull-to-refresh states and texts', async ({ page, launch }) => {
    const phone = await open(page, launch);
    const list = phone.getByTestId('refresh-list');
    const scroller = phone.getByTestId('refresh-list-scroller');
    const headerText = list.getByTestId('refresh-header-text');

    const end = await dragBy(page, scroller, 0, 60);
    await expect(headerText).toHaveText('下拉加载前一天');
    // Carries on the same drag from where `dragBy` stopped: 60 px in all asks for more pull, 180
    // px offers to load on release.
    await page.mouse.move(end.x, end.y + 120, { steps: 5 });
    await expect(headerText).toHaveText('松开加载前一天');
    await expect(list.getByTestId('refresh-header-message')).toHaveText(/^Last updated at \d{1,2}:\d{2}$/);
    // The mouse pull selected none of the list's text.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.mouse.up();
    // The preparing text may already have given way to the loading text when this looks, so either
    // is accepted; the next line then insists on loading.
    await expect(headerText).toHaveText(/^(准备|正在)加载前一天\.\.$/);
    await expect(headerText).toHaveText('正在加载前一天..');
    await expect(headerText).toHaveText('刷新加载前一天');
    await expect(list.getByText('9月16日')).toBeVisible();
    // The finished text stays about a second, then the header closes.
    await page.waitForTimeout(500);
    await expect(headerText).toHaveText('刷新加载前一天');
    await expect(list).toHaveAttribute('data-mode', 'inactive', { timeout: 3000 });
    // A closed header may have no box at all, which counts as height 0 here.
    expect((await list.getByTestId('refresh-header').boundingBox())?.height ?? 0).toBe(0);

    // The footer: pulled up at the end, clamped at 70 px, gone at once after the load.
    const footerText = list.getByTestId('refresh-footer-text');
    await dragBy(page, scroller, 0, -400, 20);
    await expect(footerText).toHaveText('松开加载下一天');
    // The pull is 400 px, far beyond the limit, so this measures the clamp; rounding allows for
    // fractions of a pixel.
    expect(Math.round((await list.getByTestId('refresh-footer').boundingBox())!.height)).toBe(70);
    await page.mouse.up();
    await expect(footerText).toHaveText('正在加载下一天..');
    await expect(list.getByText('加载次数 1')).toBeVisible();
    await expect(list).toHaveAttribute('data-mode', 'inactive');
  });

  test('chart sizes', async ({ page, launch }) => {
    const phone = await open(page, launch);
    const chart = phone.getByTestId('column-bar-chart');
    await chart.scrollIntoViewIfNeeded();
    expect((await chart.boundingBox())!.height).toBe(150);
    const bars = chart.getByTestId('column-bar');
    const tracks = chart.getByTestId('column-track');
    const trackHeight = (await tracks.first().boundingBox())!.height;
    const heights = await bars.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // 20 and 40 px as given; 500 cut to the track; 0 and a negative value empty.
    expect(heights.slice(0, 2)).toEqual([20, 40]);
    // The element's own box is not cut by its parent's clipping, so its height would not show the
    // cut. The test is instead that the part shared by bar and track is the whole track: the bar
    // reaches at least from the track's top to its bottom.
    const cut = await bars.nth(2).evaluate((el) => {
      const bar = el.getBoundingClientRect();
      const track = el.parentElement!.getBoundingClientRect();
      return (
        Math.max(track.top, bar.top) === track.top && Math.min(track.bottom, bar.bottom) === track.bottom
      );
    });
    expect(cut).toBe(true);
    expect(heights.slice(3)).toEqual([0, 0]);
    expect((await tracks.first().boundingBox())!.width).toBe(20);
    expect(trackHeight).toBeGreaterThan(80);

    const grid = phone.getByTestId('month-day-view');
    expect((await grid.boundingBox())!.height).toBe(200);
    const cell = (await grid.getByTestId('month-day').first().boundingBox())!;
    // One decimal of closeness means a difference under 0.05, so 1.36 passes and 1.46 does not.
    expect(cell.width / cell.height).toBeCloseTo(1.4, 1);
    const unfilled = await grid.locator('[data-testid="month-day"]:not([data-filled])').count();
    expect(unfilled).toBe(5);

    const ratio = phone.getByTestId('horizontal-ratio-view');
    const widths = await ratio
      .getByTestId('ratio-part')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
    // Takes 6 px off the full width before working out the shares. With a view 406 px wide, 400
    // remain, and parts of 100, 100 and 200 px give 25, 25 and 50.
    const total = (await ratio.boundingBox())!.width - 3 * 2;
    expect(widths.map((w) => Math.round((w / total) * 100))).toEqual([25, 25, 50]);
    expect((await ratio.boundingBox())!.height).toBe(15);

    const dots = phone.getByTestId('point-progress').locator('span');
    await expect(dots).toHaveCount(9);
    expect((await dots.first().boundingBox())!.width).toBe(7);
  });

  test('popup menu at its button and a long-press reorder', async ({ page, launch }) => {
    const phone = await open(page, launch);
    const button = phone.getByRole('button', { name: '更多' });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const menu = phone.getByTestId('popup-menu');
    await expect(menu).toBeVisible();
    const b = (await button.boundingBox())!;
    const m = (await menu.boundingBox())!;
    // Positions are rounded to whole pixels.
    expect(Math.abs(m.x - b.x + 10)).toBeLessThanOrEqual(1);
    expect(Math.abs(m.y - b.y - 40)).toBeLessThanOrEqual(1);
    await menu.getByRole('menuitem', { name: '清空' }).click();
    await expect(phone.getByTestId('kit-events')).toHaveText('MenuItemClick clear');
    await expect(menu).toHaveCount(0);

    const rows = phone.getByTestId('reorderable-row');
    await rows.first().scrollIntoViewIfNeeded();
    // Both rows are measured after scrolling and before the press, because the rows shift once the
    // drag is under way.
    const first = (await rows.first().boundingBox())!;
    const last = (await rows.nth(3).boundingBox())!;
    await page.mouse.move(first.x + 40, first.y + first.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
    // Ends 5 px past the middle of the fourth row, so the dragged row clearly passes it.
    await page.mouse.move(first.x + 40, last.y + last.height / 2 + 5, { steps: 15 });
    await page.mouse.up();
    // Given an array, `toHaveText` checks the number of rows and their order as well as the words.
    await expect(rows).toHaveText(['日语', '考研词汇', '法语', '英语']);
  });
});
