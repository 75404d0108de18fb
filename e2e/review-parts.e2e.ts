// The review page's parts on their gallery in Chromium: the mask pushed away and pulled down with a
// real mouse and a real touch, the bar's two groups, the more sheet and the session log, in both
// skins.

import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';

// Holds for every test in the file. The browser context then reports touch support, while mouse
// input keeps working, so one page can take both kinds of drag.
test.use({ hasTouch: true });

/**
 * The listeners are attached before the navigation so that errors during loading count too. The
 * viewport is large because the drags below use raw viewport coordinates and do not scroll: a part
 * outside it could not be hit.
 */
async function open(page: Page, launch: (o: { platform: string }) => Promise<{ url: string }>) {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1250, height: 1650 });
  const app = await launch({ platform: 'android' });
  await page.goto(`${app.url}#/gallery/review-parts`);
  await expect(page.getByTestId('parts-review-1').getByTestId('review-mask')).toBeVisible();
  return errors;
}

/**
 * The box is null for an element that is not rendered, and the exclamation mark only quiets the
 * type checker, so the target must be visible by the time of the call.
 */
async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A negative `dy` pushes up and a positive one pulls down. The twelve steps give the page a run of
 * moves to follow instead of one jump: -120 becomes 10 px per move.
 */
async function mouseDrag(page: Page, target: Locator, dy: number) {
  const { x, y } = await centre(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * Playwright's own touchscreen offers taps but no drags, so the touch events go through the
 * DevTools protocol, which ties this helper to Chromium. The events are awaited one by one to keep
 * their order.
 */
async function touchDrag(cdp: CDPSession, target: Locator, dy: number) {
  const { x, y } = await centre(target);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Counting from 1 to 12 makes the last move land exactly on y + dy. With a `dy` of -120 the
  // finger goes 10 px further up each time.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
  // The list of touch points holds the fingers still down, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the mask gives way to a mouse push and a touch push, and a pull marks the entry familiar', async ({
  page,
  launch,
}) => {
  const errors = await open(page, launch);
  const cdp = await page.context().newCDPSession(page);
  for (const skin of [0, 1]) {
    const phone = page.getByTestId(`parts-review-${skin}`);
    const events = phone.getByTestId(`parts-review-events-${skin}`);
    const mask = phone.getByTestId('review-mask');

    // Too short a push springs back.
    await mouseDrag(page, mask, -40);
    // A push of 40 px ends with a ratio of 0 and full opacity, while 120 px hides the mask. The
    // log is matched by containment because it may hold other events of the same gesture.
    await expect(events).toContainText('UpdateHideRatio|0');
    await expect(mask).toHaveAttribute('data-opacity', '1');
    await mouseDrag(page, mask, -120);
    await expect(events).toContainText('HideMask|0');
    // The mask must leave the document, not merely turn transparent: one left at opacity 0 would
    // still be counted here.
    await expect(mask).toHaveCount(0);

    await phone.getByRole('button', { name: '重新遮住' }).click();
    // Waits until the new mask is fully opaque, so the touch drag does not begin on one that is
    // still appearing.
    await expect(phone.getByTestId('review-mask')).toHaveAttribute('data-opacity', '1');
    await touchDrag(cdp, phone.getByTestId('review-mask'), 130);
    // A pull marks the entry but does not take the mask away, which is why the next push can act
    // on the same mask.
    await expect(events).toContainText('Familar|1');
    await touchDrag(cdp, phone.getByTestId('review-mask'), -120);
    await expect(events).toContainText('HideMask|0');
    await expect(phone.getByTestId('review-mask')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

// The drag is written out instead of calling `mouseDrag`, because that helper releases the button
// and the badge has to be checked between press and release.
test('the badge follows the pull while the mouse holds it', async ({ page, launch }, testInfo) => {
  const errors = await open(page, launch);
  const phone = page.getByTestId('parts-review-1');
  const mask = phone.getByTestId('review-mask');
  const { x, y } = await centre(mask);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 120, { steps: 12 });
  // A pull of 120 px reads as 100 here. The attribute is awaited before the colour and the
  // screenshot, so both show the badge at that stage.
  await expect(mask).toHaveAttribute('data-pull', '100');
  await expect(phone.getByTestId('review-mask-badge')).toHaveCSS('background-color', 'rgb(249, 148, 235)');
  await phone.screenshot({ path: testInfo.outputPath('mask-pulled-dark.png') });
  await page.mouse.up();
  await expect(phone.getByTestId(`parts-review-events-1`)).toContainText('Familar|1');
  expect(errors).toEqual([]);
});

test('the parts in both skins: header, both bar groups, ring, more sheet and log', async ({
  page,
  launch,
}, testInfo) => {
  const errors = await open(page, launch);
  // Taken before the loop because the loop switches each phone to its second group of buttons; the
  // screenshot after the loop shows that one.
  await page.screenshot({ path: testInfo.outputPath('parts-group0.png'), fullPage: true });
  for (const skin of [0, 1]) {
    const phone = page.getByTestId(`parts-review-${skin}`);
    const events = phone.getByTestId(`parts-review-events-${skin}`);
    await expect(phone.getByTestId('review-position')).toHaveText('3/20');
    await expect(phone.getByTestId('review-ring').locator('path[data-done]')).toHaveCount(3);
    await phone.getByRole('button', { name: '下一个' }).click();
    await expect(phone.getByTestId('review-position')).toHaveText('4/20');
    await phone.getByTestId('review-bar-switch').click();
    await expect(phone.getByRole('button', { name: '10分钟' })).toBeVisible();
    await expect(phone.getByRole('button', { name: '4天' })).toBeVisible();
    await phone.getByTestId('review-tool-Collect').click();
    // Events are joined by two spaces, and `ChangeButton` carries no data, so nothing follows its
    // bar. The earlier step to the next entry may have logged something too, hence containment and
    // not equality.
    await expect(events).toContainText('ChangeButton|  ButtonClick|Collect');

    const more = page.getByTestId(`parts-more-${skin}`);
    const moreEvents = more.getByTestId(`parts-more-events-${skin}`);
    await more.getByRole('button', { name: '偏好设置' }).click();
    await expect(moreEvents).toHaveText('LearnSetting|1');
    // A click normally goes to the middle of an element. The fixed point near the top left corner
    // is what closes the sheet here, with `Close|1` in the log.
    await more.getByTestId('review-more').click({ position: { x: 100, y: 100 } });
    await expect(moreEvents).toHaveText('LearnSetting|1  Close|1');
    await expect(more.getByTestId('review-more')).toHaveCount(0);
    // Opens the sheet again so that the last screenshot includes it.
    await more.getByRole('button', { name: '更多' }).click();

    const log = page.getByTestId(`parts-log-${skin}`);
    const logEvents = log.getByTestId(`parts-log-events-${skin}`);
    // Positions count from 0, so this is the fourteenth square, and the event reports the same 13.
    await log.getByTestId('review-log-square').nth(13).click();
    await expect(logEvents).toHaveText('ChangeIndex|13');
    // A function, so that each call reads the colours anew. Putting them in a set counts the
    // different ones: six at first, and one after the restart.
    const colours = () =>
      log
        .getByTestId('review-log-square')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(new Set(await colours()).size).toBe(6);
    await log.getByRole('button', { name: '重新开始' }).click();
    await expect(logEvents).toHaveText('ChangeIndex|13  Rebrowser|0');
    // Polled because the squares may be repainted slightly after the event is logged.
    await expect.poll(async () => new Set(await colours()).size).toBe(1);
  }
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('parts-group1.png'), fullPage: true });
  expect(errors).toEqual([]);
});
