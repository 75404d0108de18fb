/*
 * Drives the gallery's dialogs and sheets with a real mouse and keyboard, once for each skin.
 * Every test begins with open, which loads the gallery and returns a list that goes on collecting
 * page errors, and ends by expecting that list to be empty. Buttons and results are looked up
 * inside the phone of the tested skin, but dialogs on the whole page, so one must be closed before
 * the next is opened. Picked values are read back from the phone's result line. Contrast is
 * measured for skin 1 only.
 */
import type { Locator, Page } from '@playwright/test';
import { failures, measureContrast } from './contrast';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';

/**
 * The returned array is live: the listeners keep adding to it after this function ends, so a test
 * should look at it last. They are attached before the page loads, so errors during loading count
 * too. Console warnings are left out.
 */
async function open(page: Page, launch: (o: { platform: string }) => Promise<{ url: string }>) {
  await page.setViewportSize({ width: 900, height: 800 });
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const app = await launch({ platform: 'android' });
  await page.goto(`${app.url}#/gallery/dialogs`);
  // Waits for the phone of skin 1 whichever skin is tested, as the gallery shows both phones on
  // one page.
  await expect(page.getByTestId('dialog-phone-1')).toBeVisible();
  return errors;
}

/**
 * boundingBox gives null for an element that is not visible. The check makes the test fail here
 * and not later on a coordinate.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** A real mouse drag: press at the middle, move by (dx, dy) in steps, release (the browser then sends its click). */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  const b = await box(target);
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The intermediate moves matter: 100 pixels in 12 steps is about 8 pixels a move, so the page
  // sees a drag under way and not one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The dialogs of one skin, each opened from its button and closed again. */
const SIMPLE: [button: string, name: string | RegExp][] = [
  ['OptionDialog', '操作选项'],
  ['ConfrimDialog', /./],
  ['InputDialog', /./],
  ['InputDialog 数字', /./],
  ['InputDialog.show', '答案'],
  ['BottomSheetDialog.show', '底部弹窗'],
  ['BottomSelectionDialog', /./],
];

for (const skin of [0, 1]) {
  test.describe(`skin ${skin}`, () => {
    test('every dialog and sheet opens, reads well and closes', async ({ page, launch }) => {
      const errors = await open(page, launch);
      const phone = page.getByTestId(`dialog-phone-${skin}`);
      for (const [button, name] of SIMPLE) {
        // An exact match is needed because "InputDialog" is also the beginning of two other
        // buttons' texts.
        await phone.getByText(button, { exact: true }).click();
        // The pattern /./ accepts any name that is not empty, so those dialogs must still have an
        // accessible name.
        const dialog = page.getByRole('dialog', { name });
        await expect(dialog).toBeVisible();
        await settle(page);
        // Each run of characters outside A-Z, a-z, 0-9 and _ becomes one underscore:
        // "InputDialog.show" gives InputDialog_show, and "InputDialog 数字" gives InputDialog_,
        // which still differs from plain InputDialog.
        await phone.screenshot({ path: `test-results/dialogs-${skin}-${button.replace(/\W+/g, '_')}.png` });
        if (skin === 1) expect(failures(await measureContrast(dialog)), button).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
      }
      expect(errors).toEqual([]);
    });

    test('the day-and-time wheels turn under a mouse drag and keep the sheet open', async ({
      page,
      launch,
    }) => {
      const errors = await open(page, launch);
      const phone = page.getByTestId(`dialog-phone-${skin}`);
      await phone.getByText('DayTimePicker', { exact: true }).click();
      const sheet = page.getByRole('dialog', { name: '底部弹窗' });
      await expect(sheet.getByText('请选择时间')).toBeVisible();
      await settle(page);
      // The wheels come back in the order of the labels, so the destructured names must keep that
      // order.
      const [day, hour, minute] = ['天', '小时', '分钟'].map((l) =>
        sheet.getByRole('spinbutton', { name: l }),
      );
      await expect(minute).toHaveAttribute('aria-valuenow', '30');
      // Measured after settle, once the opening movement is over, because it is compared exactly
      // after the drags.
      const sheetTop = (await box(sheet)).y;

      // Up by two rows brings 32 to the middle; the click after the release is no tap.
      await drag(page, minute, 0, -100);
      // The drag of 100 pixels covers two rows of 50, so the value goes from 30 to 32. Had the
      // click that follows the release counted as a tap, the wheel could have turned further.
      await expect(minute).toHaveAttribute('aria-valuenow', '32');
      // Down: the wheel turns back, the sheet does not follow the drag.
      await drag(page, day, 0, 50);
      await expect(day).toHaveAttribute('aria-valuenow', '0');
      // By the same scale, 50 pixels down is one row back for the days and 150 is three for the
      // hours. Only the value they end on is checked.
      await drag(page, hour, 0, 150);
      await expect(hour).toHaveAttribute('aria-valuenow', '0');
      await settle(page);
      await expect(sheet).toBeVisible();
      expect((await box(sheet)).y).toBe(sheetTop);
      await phone.screenshot({ path: `test-results/dialogs-${skin}-DayTimePicker.png` });
      if (skin === 1) expect(failures(await measureContrast(sheet))).toEqual([]);

      // A plain click on a neighbour still turns to it.
      await sheet.getByText('33', { exact: true }).click();
      // The wheel stood at 32, so 33 is the row next to the middle.
      await expect(minute).toHaveAttribute('aria-valuenow', '33');
      await sheet.getByText('完成').click();
      await expect(sheet).toBeHidden();
      // These are the values the three wheels were left on: 0 and 0 from the drags, 33 from the
      // click.
      await expect(phone.getByTestId('dialog-result')).toContainText('0 天 0 小时 33 分钟');
      expect(errors).toEqual([]);
    });

    test('the slider sheet follows a mouse drag and stays open', async ({ page, launch }) => {
      const errors = await open(page, launch);
      const phone = page.getByTestId(`dialog-phone-${skin}`);
      await phone.getByText('BottomSliderDialog', { exact: true }).click();
      const sheet = page.getByRole('dialog', { name: '底部弹窗' });
      const slider = sheet.getByRole('slider', { name: '字体大小' });
      await expect(slider).toBeVisible();
      await settle(page);
      const before = Number(await slider.getAttribute('aria-valuenow'));
      const b = await box(slider);
      // The press lands 4 pixels inside the left end and the release 4 pixels inside the right
      // end, 60 pixels lower. The downward part is there to show that the sheet does not take the
      // drag for its own.
      await page.mouse.move(b.x + 4, b.y + b.height / 2);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width - 4, b.y + b.height / 2 + 60, { steps: 12 });
      await page.mouse.up();
      const after = Number(await slider.getAttribute('aria-valuenow'));
      expect(after).toBeGreaterThan(before);
      // Read while the sheet is still open: the value reaches the result line without any
      // confirming button.
      await expect(phone.getByTestId('dialog-result')).toContainText(`字体大小: ${after}`);
      await expect(sheet).toBeVisible();
      await phone.screenshot({ path: `test-results/dialogs-${skin}-BottomSliderDialog.png` });
      if (skin === 1) expect(failures(await measureContrast(sheet))).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      expect(errors).toEqual([]);
    });

    test('the colour pickers change the colour under the mouse, thumbs in full view', async ({
      page,
      launch,
    }) => {
      const errors = await open(page, launch);
      const phone = page.getByTestId(`dialog-phone-${skin}`);
      const result = phone.getByTestId('dialog-result');
      for (const button of ['ColorPickerDialog', 'ColorPickerDialog 透明度']) {
        // Kept from before the dialog opens, to compare with at the end of the round. In the
        // second round it already holds the first picker's result, so each picker has to change
        // the text itself.
        const shown = await result.textContent();
        await phone.getByText(button, { exact: true }).click();
        const dialog = page.getByRole('dialog', { name: '选择颜色' });
        await expect(dialog).toBeVisible();
        await settle(page);
        // Press at the top-left corner of the area: no saturation, full value, the thumb at the very edge.
        const area = dialog.locator('.react-colorful__saturation');
        const a = await box(area);
        await page.mouse.click(a.x + 1, a.y + 1);
        const thumb = await box(area.locator('.react-colorful__pointer'));
        // On the ancestor axis, [1] is the nearest match, so this is the closest enclosing div
        // with "scroll" in its class.
        const scroller = await box(area.locator('xpath=ancestor::div[contains(@class, "scroll")][1]'));
        // The thumb reaches beyond the point it marks, so at the corner it would be cut off if the
        // scrolling box left no room around the area. Half a pixel is allowed for rounding.
        expect(thumb.y).toBeGreaterThanOrEqual(scroller.y - 0.5);
        expect(thumb.x).toBeGreaterThanOrEqual(scroller.x - 0.5);
        // The hue may be any number, since at the left edge only saturation and value are fixed:
        // 0% and 100%.
        await expect(dialog.getByTestId('colour-values')).toContainText(/HSV\d+°, 0%, 100%/);
        await phone.screenshot({ path: `test-results/dialogs-${skin}-${button.replace(/\W+/g, '_')}.png` });
        if (skin === 1) expect(failures(await measureContrast(dialog)), button).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
        // The dialog was left with Escape, and the result line must still show something other
        // than before.
        await expect(result).not.toHaveText(shown ?? '');
      }
      expect(errors).toEqual([]);
    });

    test('the folder sheet walks into a folder and picks it', async ({ page, launch }) => {
      const errors = await open(page, launch);
      const phone = page.getByTestId(`dialog-phone-${skin}`);
      await phone.getByText('FolderDialog', { exact: true }).click();
      const sheet = page.getByRole('dialog', { name: '底部弹窗' });
      await expect(sheet.getByText('语法')).toBeVisible();
      await settle(page);
      await phone.screenshot({ path: `test-results/dialogs-${skin}-FolderDialog.png` });
      if (skin === 1) expect(failures(await measureContrast(sheet))).toEqual([]);
      await sheet.getByText('语法').click();
      // Waiting for the subfolder makes sure that the sheet has entered the folder before the
      // choice is finished. The result is then the folder walked into, not the one listed inside
      // it.
      await expect(sheet.getByText('时态')).toBeVisible();
      await sheet.getByText('完成选择').click();
      await expect(sheet).toBeHidden();
      await expect(phone.getByTestId('dialog-result')).toContainText('目录: 语法');
      expect(errors).toEqual([]);
    });
  });
}
