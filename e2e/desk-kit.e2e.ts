/*
 * Drives the desktop controls of one gallery page with a real mouse: resizable panels, popup menu,
 * drop button and chips. openGallery must run first in each test; it starts the host as the
 * windows platform and shows both skins on one page, so a test picks its skin by column and not by
 * a new start. Positions come from box in viewport pixels and feed both the mouse moves and the
 * geometry checks. What a control reports is read from the event text in its own column, which
 * keeps the last report until another replaces it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';

async function openGallery(page: Page, launch: (o: { platform: string }) => Promise<{ url: string }>) {
  // Set before the page loads, so the first layout already has this size. The height leaves room
  // for menus below their triggers, which the last tests take away on purpose.
  await page.setViewportSize({ width: 1400, height: 1400 });
  const app = await launch({ platform: 'windows' });
  await page.goto(app.url + '#/gallery/desk');
  await expect(page.getByTestId('skin-1')).toBeVisible();
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. The check turns that into a clear
  // failure here and not a type error in the caller's arithmetic.
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** Presses on the strip, moves by `dx` in steps, releases. */
async function dragStrip(page: Page, panel: Locator, edge: 'left' | 'right', dx: number) {
  // Scrolling has to come before measuring: it moves the panel, and the mouse does not scroll by
  // itself.
  await panel.scrollIntoViewIfNeeded();
  const b = await box(panel);
  // Aims 2.5 px inside the edge. A panel at x 100 that is 250 wide is pressed at 347.5 for the
  // right strip and at 102.5 for the left one.
  const x = edge === 'right' ? b.x + b.width - 2.5 : b.x + 2.5;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Rounded, so that fractions of a pixel in the layout do not break the comparisons with whole
 * numbers.
 */
const width = async (locator: Locator) => Math.round((await box(locator)).width);

for (const skin of [0, 1]) {
  test.describe(`desk kit, skin ${skin}`, () => {
    test('strip drags resize both container kinds, within the minimum and the parent', async ({
      page,
      launch,
    }) => {
      await openGallery(page, launch);
      const column = page.getByTestId(`skin-${skin}`);
      const right = column.getByTestId('right-panel');
      const left = column.getByTestId('left-panel');
      expect(await width(right)).toBe(250);
      expect(await width(left)).toBe(250);

      // The strip shows only while hovered.
      const strip = right.locator('[data-strip]');
      await expect(strip).toHaveCSS('opacity', '0.001');
      await strip.hover();
      await expect(strip).toHaveCSS('opacity', '1');
      await expect(strip).toHaveCSS('cursor', 'ew-resize');
      await dragStrip(page, right, 'right', 40);
      expect(await width(right)).toBe(290);
      // The pointer is still over the strip after the drag and has to leave before the strip can
      // fade.
      await page.mouse.move(5, 5);
      await expect(strip).toHaveCSS('opacity', '0.001');
      await dragStrip(page, right, 'right', -40);
      expect(await width(right)).toBe(250);

      // On a left strip the sign turns round: moving right by 40 narrows 250 to 210, and moving
      // left by 80 widens that to 290.
      await dragStrip(page, left, 'left', 40);
      expect(await width(left)).toBe(210);
      await dragStrip(page, left, 'left', -80);
      expect(await width(left)).toBe(290);

      // A drag inside the panel does nothing.
      const inside = await box(right.getByText('拖动右边缘'));
      await page.mouse.move(inside.x + 5, inside.y + 5);
      await page.mouse.down();
      await page.mouse.move(inside.x + 65, inside.y + 5, { steps: 5 });
      await page.mouse.up();
      expect(await width(right)).toBe(250);

      // Clamped to 120 and to the 560-wide parent.
      await dragStrip(page, right, 'right', -300);
      // Each drag starts from the width the last one left. 250 - 300 would be -50 and stops at
      // 120, then 120 + 600 = 720 stops at 560. The left panel goes from 290 to 120 and on to 560
      // in the same way.
      expect(await width(right)).toBe(120);
      await dragStrip(page, right, 'right', 600);
      expect(await width(right)).toBe(await width(column.getByTestId('right-parent')));
      await dragStrip(page, left, 'left', 400);
      expect(await width(left)).toBe(120);
      await dragStrip(page, left, 'left', -600);
      expect(await width(left)).toBe(560);
    });

    test('the popup menu opens 5 below the trigger at its left edge and reports "new-folder"', async ({
      page,
      launch,
    }) => {
      await openGallery(page, launch);
      const column = page.getByTestId(`skin-${skin}`);
      const trigger = column.getByTestId('note-more');
      await trigger.click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      const t = await box(trigger);
      const m = await box(menu);
      expect(Math.abs(m.x - t.x)).toBeLessThan(1);
      // The menu's top belongs 5 px under the trigger's bottom: a trigger at y 100 that is 24 high
      // puts it at 129.
      expect(Math.abs(m.y - (t.y + t.height + 5))).toBeLessThan(1);
      const entries = menu.getByRole('menuitem');
      await expect(entries).toHaveText(['新建笔记', '新建目录', '从Excel导入', '笔记属性管理']);
      expect(Math.round((await box(entries.nth(1))).height)).toBe(30);
      await entries.nth(1).click();
      await expect(menu).toBeHidden();
      await expect(column.getByTestId('event')).toHaveText('最后事件: new-folder');

      // Closing by a click elsewhere reports nothing.
      await trigger.click();
      await expect(menu).toBeVisible();
      // A column carries the caption of its own skin, so either text may be the one to click. If
      // both matched, the click would fail.
      await column.getByText('白色皮肤').or(column.getByText('黑色皮肤')).click();
      await expect(menu).toBeHidden();
      await expect(column.getByTestId('event')).toHaveText('最后事件: new-folder');
    });
  });
}

test('the drop button reports -1 and the chosen index; chips flip and reorder the list', async ({
  page,
  launch,
}) => {
  await openGallery(page, launch);
  const column = page.getByTestId('skin-0');
  const event = column.getByTestId('event');
  const drop = column.getByTestId('drop-button');
  await drop.getByText('创建复习计划').click();
  // The main part of the button reports -1 and opens no list; the list belongs to the separate
  // arrow button.
  await expect(event).toHaveText('最后事件: DropButton -1');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await drop.getByRole('button', { name: '展开' }).click();
  const list = page.getByRole('menu');
  const d = await box(drop);
  const l = await box(list);
  expect(Math.abs(l.x - d.x)).toBeLessThan(1);
  expect(Math.abs(l.y - (d.y + d.height + 5))).toBeLessThan(1);
  await list.getByText('自定义计划').click();
  // Indexes start at 0, so 1 stands for the second entry.
  await expect(event).toHaveText('最后事件: DropButton 1');

  const group = column.getByTestId('check-group');
  const order = column.getByTestId('field-order');
  await group.getByText('释义').click();
  // The order text is clicked before each reading, here and after the drag, so it shows the state
  // at that moment.
  await order.click();
  await expect(order).toContainText('单词✓ 音标✓ 释义✓ 例句✓ 笔记✗');

  // Drag the first chip past the last one.
  const first = await box(group.getByText('单词'));
  const last = await box(group.getByText('笔记'));
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.down();
  // Many small steps let the list follow the pointer, and the extra 4 px carry it beyond the
  // middle of the last chip.
  await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2, { steps: 12 });
  await page.mouse.move(last.x + last.width / 2 + 4, last.y + last.height / 2, { steps: 2 });
  await page.mouse.up();
  await order.click();
  // The dragged chip lands at the end, the others move up by one, and each tick stays with its own
  // chip.
  await expect(order).toContainText('音标✓ 释义✓ 例句✓ 笔记✗ 单词✓');
});

test('the gallery in both skins', async ({ page, launch }) => {
  await openGallery(page, launch);
  await page.screenshot({ path: 'test-results/desk-kit-gallery.png', fullPage: true });
  const dark = page.getByTestId('skin-1');
  await dark.getByTestId('note-more').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await dark.getByTestId('mouse-view').hover();
  // The opacity sits on the parent of the hovered element, hence the step up with "..".
  await expect(dark.getByTestId('mouse-view').locator('..')).toHaveCSS('opacity', '0.75');
  const header = await box(dark.getByTestId('note-more'));
  await page.screenshot({
    path: 'test-results/desk-kit-popup.png',
    clip: { x: header.x - 240, y: header.y - 60, width: 400, height: 220 },
  });
});

for (const skin of [0, 1]) {
  test(`near the window's bottom edge the popup menu opens above its trigger, skin ${skin}`, async ({
    page,
    launch,
  }) => {
    await openGallery(page, launch);
    const trigger = page.getByTestId(`skin-${skin}`).getByTestId('note-more');
    const start = await box(trigger);
    // The window ends 40 below the trigger: too little room for the four entries.
    await page.setViewportSize({ width: 1400, height: Math.round(start.y + start.height + 40) });
    await trigger.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // Measured again, because the new window size may have moved the trigger since the first
    // reading.
    const t = await box(trigger);
    const m = await box(menu);
    // Now the menu's bottom edge is tied to the trigger: with the trigger at y 600 and a menu 130
    // high, the menu starts at 465 and ends at 595.
    expect(Math.abs(m.y + m.height - (t.y - 5))).toBeLessThan(1);
    expect(Math.abs(m.x - t.x)).toBeLessThan(1);
    await page.screenshot({
      path: `test-results/desk-kit-popup-above-${skin}.png`,
      clip: { x: t.x - 240, y: m.y - 20, width: 400, height: t.y + t.height - m.y + 40 },
    });
  });
}
