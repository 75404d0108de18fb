// The swipe card stack on the phone kit gallery swiped by mouse drag, keys and by code; quick
// classify on the launcher with a real drag, both faces of a result sheet and the done card, in both
// skins.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';
import { openSeededLauncher, watchFaults } from './seededLauncher';
import { settle } from './phoneLogin';

/** A mouse drag from the centre of `target` by `dx`, released there. */
async function mouseDrag(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts in the middle horizontally but a third of the way down the box. A negative
  // `dx` goes left, a positive one right.
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

test('the swipe card stack swipes by drag, keys and code, and returns a short drag', async ({
  page,
  launch,
}, testInfo) => {
  const errors = watchFaults(page);
  const app = await launch({ platform: 'android' });
  await page.setViewportSize({ width: 900, height: 900 });
  await page.goto(`${app.url}#/gallery/phone-kit3`);
  // Both skins are on the same gallery page, each with its own stack and log, so the second round
  // also starts from the unswiped state.
  for (const skin of [0, 1]) {
    const phone = page.getByTestId(`phone-skin-${skin}`);
    const stack = phone.getByTestId('swipe-card-stack');
    const log = phone.getByTestId('swipe-log');
    await stack.scrollIntoViewIfNeeded();
    await expect(log).toHaveText('未滑动');

    await mouseDrag(page, stack, 30);
    // The log already has the expected text, so the check would pass at once. Waiting for the card
    // to come back first lets a wrongly counted swipe show up.
    await settle(page);
    await expect(log).toHaveText('未滑动');
    await mouseDrag(page, stack, -120);
    // The entry reads as card 1 giving way to card 2, swiped left. A drag of 120 px counts, while
    // the 30 px one above did not.
    await expect(log).toHaveText('1→2 左');
    await mouseDrag(page, stack, 120);
    await expect(log).toHaveText('1→2 左，2→3 右');
    await stack.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(log).toContainText('3→4 左');
    await phone.getByRole('button', { name: '右滑' }).click();
    await expect(log).toContainText('4→5 右');
    // Two cards are in the document here, and card 5 is the one in view after four swipes.
    await expect(stack.locator('[data-card-index]')).toHaveCount(2);
    await expect(stack.locator('[aria-hidden="false"]')).toHaveText('卡片 5');
    await settle(page);
    await phone.screenshot({ path: testInfo.outputPath(`swipe-stack-gallery-${skin}.png`) });
  }
  expect(errors).toEqual([]);
});

// Each round classifies three cards in three different ways, checks the shares and the result
// sheet, finishes the stack and then restarts it, leaving the launcher ready for the next skin.
test('quick classify on the launcher: drag, result sheets and the done card in both skins', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-classify-'));
  try {
    const errors = watchFaults(page);
    const launcher = await openSeededLauncher(page, launch, dataDir);
    for (const skin of ['light', 'dark']) {
      if (skin === 'dark') {
        await page.getByTestId('right-button').first().click();
        await settle(page);
      }
      await launcher.getByText('词条工具').click();
      // Converted to a number because the loop and the percentages calculate with it.
      const total = Number(await page.getByTestId('word-option-count').textContent());
      // Three cards are classified before the loop further down, so fewer than three would break
      // the steps. With exactly three the loop has nothing left to do.
      expect(total).toBeGreaterThan(2);
      await page.getByTestId('tool-快速分类').click();
      const classify = page.getByTestId('fast-classify-page');
      const progress = classify.getByTestId('classify-progress');
      const bar = classify.getByTestId('classify-bar');
      await expect(progress).toHaveText(`0/${total}`);
      await settle(page);
      const stack = classify.getByTestId('swipe-card-stack');
      // Resolves to the card on top at the moment of use, so it follows the stack after each
      // swipe.
      const top = stack.locator('[aria-hidden="false"]');

      await mouseDrag(page, stack, 30);
      await settle(page);
      await expect(progress).toHaveText(`0/${total}`);
      await mouseDrag(page, stack, -150);
      await expect(progress).toHaveText(`1/${total}`);
      await expect(classify.getByTestId('classify-unknown')).toContainText('1');
      await top.getByTestId('classify-card-face').click();
      await expect(top.getByTestId('classify-answers')).not.toHaveText('----');
      // `exact` is needed because a name is otherwise matched as a substring, and a longer label
      // containing 认识 would match as well.
      await top.getByRole('button', { name: '认识', exact: true }).click();
      await expect(progress).toHaveText(`2/${total}`);
      await stack.focus();
      await page.keyboard.press('ArrowLeft');
      await expect(progress).toHaveText(`3/${total}`);
      // Two cards went left and one was marked as known. With a total of 10, `third` is 20 and
      // `known` is 10, so the bar reads 20/70/10; the middle part takes the remainder, including
      // what truncation drops.
      const third = Math.trunc((2 / total) * 100);
      const known = Math.trunc((1 / total) * 100);
      await expect(bar).toHaveAttribute('data-percents', `${third}/${100 - third - known}/${known}`);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`classify-stack-${skin}.png`) });

      await classify.getByTestId('classify-unknown').click();
      const sheet = page.getByTestId('result-view');
      // Matches the two cards swiped left. The count covers nested divs as well, so it relies on
      // each entry being a single div.
      await expect(sheet.getByTestId('result-list').locator('div')).toHaveCount(2);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`classify-sheet-list-${skin}.png`) });
      await sheet.getByRole('button', { name: '批处理选项' }).click();
      await expect(sheet.getByText('请选择处理选项')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`classify-sheet-actions-${skin}.png`) });
      await sheet.getByRole('button', { name: '加入收藏' }).click();
      await expect(page.getByText('操作成功!')).toBeVisible();
      // The sheet must be gone before the stack is focused and driven by keys again.
      await expect(sheet).toHaveCount(0);

      // Files the remaining cards one key press at a time, waiting for the counter after each.
      // With a total of 5 it runs for 3 and 4 and expects 4/5, then 5/5.
      for (let at = 3; at < total; at++) {
        await stack.focus();
        await page.keyboard.press('ArrowRight');
        await expect(progress).toHaveText(`${at + 1}/${total}`);
      }
      await expect(classify.getByText('全部分类完成')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`classify-done-${skin}.png`) });
      await classify.getByRole('button', { name: '重新分类' }).click();
      await expect(progress).toHaveText(`0/${total}`);
      // After the restart nothing is classified, so the middle share is back at 100.
      await expect(bar).toHaveAttribute('data-percents', '0/100/0');

      await classify.getByTestId('back-button').click();
      await expect(classify).toHaveCount(0);
      // Closes the tools page below as well, since the next round clicks the skin button on the
      // launcher.
      await page.getByTestId('basic-page').last().getByTestId('back-button').click();
      await expect(page.getByTestId('word-option-count')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed check too, so no temporary folder is left behind by a failing test.
    await rm(dataDir, { recursive: true, force: true });
  }
});
