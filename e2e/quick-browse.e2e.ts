// The looping card pager on the phone kit gallery paged by touch swipe, mouse drag, wheel and keys
// with its counter wrapping both ways; quick browse on the launcher with its settings sheet, in both
// skins.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';
import { openSeededLauncher, watchFaults } from './seededLauncher';
import { settle } from './phoneLogin';

/**
 * Gives viewport coordinates for raw mouse and touch input, which does not scroll by itself, so
 * the target must already be in view. `boundingBox` returns null for an invisible element, and
 * reading `box.x` would then throw.
 */
async function centreOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A positive `dy` drags down to the previous card, a negative one drags up to the next. The 8
 * steps send moves along the way, as a hand would, instead of one jump.
 */
async function mouseDrag(page: Page, target: Locator, dy: number) {
  const { x, y } = await centreOf(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** A finger swipe through the browser's touch input. */
async function touchSwipe(page: Page, target: Locator, dy: number) {
  const { x, y } = await centreOf(target);
  // The swipe is sent over the DevTools protocol, which works with Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger travels in eight equal parts: for a `dy` of -150 each move adds -18.75, and the
  // last lands on the full distance.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 8 }],
    });
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The counter runs 1, 20, 1, 2, 3, 2: the drag down wraps back, the wheel wraps forward, the swipe
// up and ArrowDown advance, and ArrowUp returns.
test('the looping pager pages by swipe, drag, wheel and keys with the counter wrapping', async ({
  page,
  launch,
}, testInfo) => {
  const errors = watchFaults(page);
  const app = await launch({ platform: 'android' });
  await page.setViewportSize({ width: 900, height: 900 });
  await page.goto(`${app.url}#/gallery/phone-kit3`);
  const light = page.getByTestId('phone-skin-0');
  const pager = light.getByTestId('loop-card-pager');
  const count = light.getByTestId('loop-counter');
  await pager.scrollIntoViewIfNeeded();
  await expect(count).toHaveText('1/20');

  await mouseDrag(page, pager, 150);
  await expect(count).toHaveText('20/20');
  await expect(pager.locator('[aria-hidden="false"]')).toHaveText('卡片 20');
  // Wheel events go to whatever is under the pointer, so it is placed over the pager first.
  await pager.hover();
  await page.mouse.wheel(0, 120);
  await expect(count).toHaveText('1/20');
  await touchSwipe(page, pager, -150);
  await expect(count).toHaveText('2/20');
  await pager.focus();
  await page.keyboard.press('ArrowDown');
  await expect(count).toHaveText('3/20');
  await page.keyboard.press('ArrowUp');
  await expect(count).toHaveText('2/20');
  // Of the 20 cards just three are in the document at this point.
  await expect(pager.locator('[data-card-index]')).toHaveCount(3);

  const dark = page.getByTestId('phone-skin-1');
  await dark.getByTestId('loop-card-pager').scrollIntoViewIfNeeded();
  await mouseDrag(page, dark.getByTestId('loop-card-pager'), -150);
  await expect(dark.getByTestId('loop-counter')).toHaveText('2/20');
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('loop-pager-gallery.png') });
  expect(errors).toEqual([]);
});

test('quick browse with its settings sheet in both skins', async ({ page, launch }, testInfo) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-browse-'));
  try {
    const errors = watchFaults(page);
    const launcher = await openSeededLauncher(page, launch, dataDir);
    for (const skin of ['light', 'dark']) {
      // The second round runs in the same app after switching the skin from the launcher, so the
      // first round has to end there.
      if (skin === 'dark') {
        await page.getByTestId('right-button').first().click();
        await settle(page);
      }
      await launcher.getByText('词条工具').click();
      // Kept as text, since it is merely put into the expected counter strings.
      const total = await page.getByTestId('word-option-count').textContent();
      await page.getByTestId('tool-快速浏览').click();
      const browse = page.getByTestId('fast-browser-page');
      const counter = browse.getByTestId('fast-browser-counter');
      await expect(counter).toHaveText(`1/${total}`);
      await settle(page);
      // The card in view is the one not hidden from assistive technology; it is looked up anew
      // after each page turn.
      const current = () => browse.locator('[aria-hidden="false"]');

      // Dragging down on the first card wraps to the last one, and the wheel then wraps forward to
      // the first.
      await mouseDrag(page, browse.getByTestId('loop-card-pager'), 200);
      await expect(counter).toHaveText(`${total}/${total}`);
      await browse.hover();
      await page.mouse.wheel(0, 120);
      await expect(counter).toHaveText(`1/${total}`);
      await expect(current().getByText('显示答案')).toBeVisible();
      await current().getByTestId('fast-browser-card').click();
      await expect(current().getByTestId('fast-browser-answers')).toContainText('abandon 的释义');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`browse-${skin}.png`) });

      await browse.getByTestId('fast-browser-setting').click();
      const sheet = page.getByTestId('fast-browser-settings');
      const toggle = sheet.getByRole('switch', { name: '切换时自动发音' });
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      await expect(toggle).toBeChecked();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`browse-settings-${skin}.png`) });
      // Turned off again so that the dark round also starts with the switch unchecked.
      await toggle.press('Space');
      await expect(toggle).not.toBeChecked();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await browse.getByTestId('back-button').click();
      await expect(browse).toHaveCount(0);
      await page.getByTestId('basic-page').last().getByTestId('back-button').click();
      await expect(page.getByTestId('word-option-count')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  } finally {
    // Removes the temporary folder when a check fails too; `force` keeps a missing folder from
    // raising an error.
    await rm(dataDir, { recursive: true, force: true });
  }
});
