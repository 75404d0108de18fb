/*
 * Checks the phone kit's page frame and its page stack in the gallery, where both skins are drawn
 * side by side under `phone-skin-0` and `phone-skin-1`. The first test measures the fixed parts in
 * each skin and compares the page colours. The second uses skin 0 alone and follows the stack
 * through the number of `basic-page` elements, which is 2 while a pushed page is open and 1
 * otherwise.
 */
import { expect, test } from './hostFixture';

test.describe('the phone kit gallery', () => {
  test('page frame sizes and both skins', async ({ page, launch }, testInfo) => {
    await page.setViewportSize({ width: 900, height: 900 });
    const app = await launch({ platform: 'android' });
    await page.goto(`${app.url}#/gallery/phone-kit`);
    const backgrounds: string[] = [];
    for (const skin of [0, 1]) {
      const phone = page.getByTestId(`phone-skin-${skin}`);
      await expect(phone.getByTestId('title-bar')).toBeVisible();
      const band = await phone.getByTestId('status-band').boundingBox();
      const bar = await phone.getByTestId('title-bar').boundingBox();
      const back = await phone.getByTestId('back-button').boundingBox();
      const right = await phone.getByTestId('right-slot').boundingBox();
      // `boundingBox` gives null for an element that is not visible; the optional chaining turns
      // that into undefined, which fails the comparison instead of throwing.
      expect(band?.height).toBe(45);
      expect(bar?.height).toBe(60);
      expect([back?.width, back?.height]).toEqual([45, 45]);
      expect([right?.width, right?.height]).toEqual([45, 45]);
      backgrounds.push(
        await phone.getByTestId('basic-page').evaluate((el) => getComputedStyle(el).backgroundColor),
      );
      await phone.screenshot({ path: testInfo.outputPath(`phone-kit-skin-${skin}.png`) });
    }
    // The light and the dark skin draw the page in different colours.
    expect(backgrounds[0]).not.toBe(backgrounds[1]);
  });

  test('push gives the page result; the back key closes the top page only', async ({ page, launch }) => {
    const app = await launch({ platform: 'android' });
    await page.goto(`${app.url}#/gallery/phone-kit`);
    const phone = page.getByTestId('phone-skin-0');
    await phone.getByText('打开下一页', { exact: true }).click();
    await expect(phone.getByTestId('basic-page')).toHaveCount(2);
    // This button closes the pushed page with a value, and the page below must then show it.
    await phone.getByText('带结果返回', { exact: true }).click();
    await expect(phone.getByText('返回: 已保存')).toBeVisible();
    await expect(phone.getByTestId('basic-page')).toHaveCount(1);

    await phone.getByText('打开下一页', { exact: true }).click();
    await expect(phone.getByTestId('basic-page')).toHaveCount(2);
    // The count of 2 was awaited first, so this press meets a page that is really open.
    await page.keyboard.press('Escape');
    await expect(phone.getByTestId('basic-page')).toHaveCount(1);
    // The first page is never closed by the back key.
    await page.keyboard.press('Escape');
    await expect(phone.getByTestId('basic-page')).toHaveCount(1);
  });
});
