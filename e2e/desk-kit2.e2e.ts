/*
 * Checks a second gallery page of desktop controls: hot key capture, tabs, the save dialog and the
 * notebook picker. Each test opens the page through openGallery and works in the column of one
 * skin, apart from the one that takes a picture of both. Dialogs are looked up on the whole page,
 * while their results are read from the event text of the column that opened them. Much of the
 * work lies in proving that something did not happen, such as a refused key or a second save.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';

async function openGallery(page: Page, launch: (o: { platform: string }) => Promise<{ url: string }>) {
  await page.setViewportSize({ width: 1400, height: 1400 });
  const app = await launch({ platform: 'windows' });
  await page.goto(app.url + '#/gallery/desk2');
  await expect(page.getByTestId('skin-1')).toBeVisible();
}

/**
 * Reads the computed value once and does not retry, unlike toHaveCSS, so the element has to be in
 * its final state before the call.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

test('the capture dialog writes "Alt + V" from real key events and refuses Ctrl+Shift+K', async ({
  page,
  launch,
}) => {
  await openGallery(page, launch);
  const column = page.getByTestId('skin-0');
  const keyBox = column.getByTestId('fast-key-box');
  await expect(keyBox).toHaveText('Shift + Alt + Q');
  await keyBox.click();
  const dialog = page.getByRole('dialog', { name: '输入快捷键' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox', { name: '快捷键' });
  await expect(field).toHaveValue('');
  await expect(dialog.getByTestId('fast-key-input')).toBeFocused();

  // Holding the modifier alone must leave the field empty; the combination is written when the
  // letter follows.
  await page.keyboard.down('Alt');
  await expect(field).toHaveValue('');
  await page.keyboard.press('v');
  await page.keyboard.up('Alt');
  await expect(field).toHaveValue('Alt + V');
  await expect(keyBox).toHaveText('Alt + V');

  // Three presses that must be refused: two modifiers with a letter, a letter without a modifier,
  // and Alt with F5. The field keeps the last accepted combination through all of them.
  await page.keyboard.press('Control+Shift+K');
  await page.keyboard.press('v');
  await page.keyboard.press('Alt+F5');
  await expect(field).toHaveValue('Alt + V');

  // An accepted key after the refused ones shows that the dialog is still listening, and it
  // replaces the value so that the next Alt+v has a visible effect.
  await page.keyboard.press('Shift+Numpad3');
  await expect(field).toHaveValue('Shift + NumPad3');
  await page.keyboard.press('Alt+v');
  await expect(field).toHaveValue('Alt + V');
  await page.screenshot({ path: 'test-results/desk-kit2-fastkey.png' });

  await dialog.getByTestId('dialog-close').click();
  await expect(dialog).toBeHidden();
  await expect(column.getByTestId('event')).toHaveText('最后事件: 快捷键 Alt + V');
});

for (const skin of [0, 1]) {
  test(`tab decorations, skin ${skin}`, async ({ page, launch }) => {
    await openGallery(page, launch);
    const column = page.getByTestId(`skin-${skin}`);
    const tabs = column.getByTestId('button-tabs').getByRole('tab');
    await expect(tabs).toHaveCount(3);
    const [first, middle, last] = [tabs.nth(0), tabs.nth(1), tabs.nth(2)];
    // Just the outer corners of the row are rounded, so the first tab is checked on its left side
    // and the last on its right.
    expect(await css(first, 'border-top-left-radius')).toBe('10px');
    expect(await css(first, 'border-top-right-radius')).toBe('0px');
    expect(await css(first, 'border-right-style')).toBe('solid');
    expect(await css(middle, 'border-right-style')).toBe('none');
    expect(await css(middle, 'border-left-style')).toBe('solid');
    expect(await css(middle, 'border-top-left-radius')).toBe('0px');
    expect(await css(last, 'border-bottom-right-radius')).toBe('10px');
    expect(await css(last, 'border-bottom-left-radius')).toBe('0px');
    // The middle tab stays unselected in this test, so its fill serves as the reference for the
    // selected tab both before and after the click.
    const unselectedFill = await css(middle, 'background-color');
    expect(await css(first, 'background-color')).not.toBe(unselectedFill);

    await last.click();
    await expect(last).toHaveAttribute('aria-selected', 'true');
    expect(await css(last, 'background-color')).not.toBe(unselectedFill);

    // Text tabs: the selected one is larger and bold, all sit on one baseline.
    const labels = column.getByTestId('label-tabs').getByRole('tab');
    expect(await css(labels.nth(0), 'font-size')).toBe('18px');
    expect(await css(labels.nth(0), 'font-weight')).toBe('700');
    expect(await css(labels.nth(1), 'font-size')).toBe('14px');
    const bottoms = await labels.evaluateAll((nodes) =>
      nodes.map((n) => {
        // A range around the content measures the text itself without the tab's padding.
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        // Takes the baseline as one fifth of the text height above its bottom. A 25 px high text
        // ending at 100 gives 95, and a 20 px one ending at 99 gives 95 too. The limit of 3 px
        // allows for this estimate.
        return Math.round(r.bottom - r.height * 0.2);
      }),
    );
    expect(Math.max(...bottoms) - Math.min(...bottoms)).toBeLessThanOrEqual(3);

    const section = column.getByTestId('button-tabs').locator('xpath=../..');
    await section.screenshot({ path: `test-results/desk-kit2-tabs-${skin}.png` });
  });
}

test('the save dialog shows its message strip and saves once on a double click', async ({ page, launch }) => {
  await openGallery(page, launch);
  const column = page.getByTestId('skin-1');
  await column.getByTestId('open-save').click();
  const dialog = page.getByRole('dialog', { name: '新建笔记本' });
  await expect(dialog).toBeVisible();
  const strip = dialog.getByTestId('save-strip');
  // The strip stays in the document and is hidden by its opacity, so the tests look at the style
  // and not at its presence.
  await expect(strip).toHaveCSS('opacity', '0');
  await dialog.getByTestId('dialog-ok').click();
  await expect(strip).toHaveText('请输入笔记本名称');
  await expect(strip).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/desk-kit2-save.png' });
  await expect(strip).toHaveCSS('opacity', '0', { timeout: 3000 });

  await dialog.getByPlaceholder('请输入内容').fill('英语');
  // Both clicks land on the same button. The "第1次" in the event text below shows that just one of
  // them led to a save.
  await dialog.getByTestId('dialog-ok').dblclick();
  const loading = dialog.getByTestId('save-loading');
  await expect(loading).toBeVisible();
  // The dots sit beside the form's field, never over it.
  const dots = (await loading.boundingBox())!;
  const field = (await dialog.getByPlaceholder('请输入内容').boundingBox())!;
  // Two boxes overlap when they do so on both axes. Dots from x 10 to 30 and a field from x 40 to
  // 200 fail the second test, as 40 < 30 is false, so there is no overlap whatever their heights.
  const overlap =
    dots.x < field.x + field.width &&
    field.x < dots.x + dots.width &&
    dots.y < field.y + field.height &&
    field.y < dots.y + dots.height;
  expect(overlap).toBe(false);
  await dialog.screenshot({ path: 'test-results/desk-kit2-save-loading.png' });
  await expect(dialog).toBeHidden();
  await expect(column.getByTestId('event')).toHaveText('最后事件: 新建笔记本 英语 (第1次)');
  // A second save would land a moment later.
  await page.waitForTimeout(800);
  await expect(column.getByTestId('event')).toHaveText('最后事件: 新建笔记本 英语 (第1次)');
});

test('the gallery in both skins', async ({ page, launch }) => {
  await openGallery(page, launch);
  await page.screenshot({ path: 'test-results/desk-kit2-gallery.png', fullPage: true });
});

test('the notebook picker asks for a choice, then hands the chosen notebook over', async ({
  page,
  launch,
}) => {
  await openGallery(page, launch);
  const column = page.getByTestId('skin-0');
  await column.getByRole('button', { name: 'SelectorNote' }).click();
  const dialog = page.getByRole('dialog', { name: '选择笔记本' });
  await expect(dialog).toBeVisible();
  // Confirming without a choice must keep the dialog open with its message; the same dialog is
  // then used for the valid choice.
  await dialog.getByTestId('dialog-ok').click();
  await expect(dialog.getByTestId('save-strip')).toHaveText('未选择笔记本');
  await dialog.getByText('日语五十音').click();
  await dialog.getByTestId('dialog-ok').click();
  await expect(dialog).toBeHidden();
  await expect(column.getByTestId('event')).toHaveText('最后事件: 笔记本 日语五十音');
});
