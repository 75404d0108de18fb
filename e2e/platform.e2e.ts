/*
 * Each test launches the app for one platform name, opens the URL that `launch` returns and checks
 * which edition the browser draws. Linux gets a bare notice, android the phone frame with its
 * guide, and windows a simulated desktop with a window and a tray menu. The last test removes the
 * query from that URL and expects the request itself to be refused.
 */
import { expect, test } from './hostFixture';

test.describe('the platform gate', () => {
  test('a platform without an edition shows only the notice', async ({ page, launch }) => {
    const app = await launch({ platform: 'linux' });
    await page.goto(app.url);
    await expect(page.getByText('该平台暂不支持运行')).toBeVisible();
    // The whole body text is compared, so stray text beside the notice fails the test.
    expect((await page.locator('body').innerText()).trim()).toBe('该平台暂不支持运行');
    await expect(page.getByTestId('phone-frame')).toHaveCount(0);
    await expect(page.getByTestId('desktop')).toHaveCount(0);
  });

  test('android shows the phone frame, which asks for a login first', async ({ page, launch }) => {
    const app = await launch({ platform: 'android' });
    await page.goto(app.url);
    await expect(page.getByTestId('phone-frame')).toBeVisible();
    await expect(page.getByTestId('app-guide')).toBeVisible();
    await expect(page).toHaveTitle('Tavrin');
    // The secret leaves the address bar once the session cookie is set.
    expect(new URL(page.url()).search).toBe('');
  });

  test('windows shows the simulated desktop with a centred 750×470 window and the tray', async ({
    page,
    launch,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const app = await launch({ platform: 'windows' });
    await page.goto(app.url);
    const win = page.getByTestId('desktop-window');
    await expect(win).toBeVisible();
    const box = await win.boundingBox();
    expect(box).not.toBeNull();
    expect([box!.width, box!.height]).toEqual([750, 470]);
    const desk = await page.getByTestId('desktop').boundingBox();
    // Centred in the work area above the 40 px taskbar.
    expect(Math.abs(box!.x + box!.width / 2 - desk!.width / 2)).toBeLessThan(2);
    // On an 800 px high desktop the work area is 760 px, so the window's middle must lie within 2
    // px of 380.
    expect(Math.abs(box!.y + box!.height / 2 - (desk!.height - 40) / 2)).toBeLessThan(2);
    await expect(win.getByTestId('desk-login-page')).toBeVisible();
    await expect(page).toHaveTitle('Kestova');
    await page.getByTestId('tray-icon').click({ button: 'right' });
    await expect(page.getByRole('menuitem')).toHaveText(['显示主窗口', '退出程序']);
    await expect(page.getByRole('separator')).toHaveCount(1);
  });

  test('a page opened without the secret gets nothing', async ({ page, launch }) => {
    const app = await launch({ platform: 'android' });
    const bare = new URL(app.url);
    bare.search = '';
    // `goto` resolves on an HTTP error status too, so the 403 can be read from the response.
    const response = await page.goto(bare.href);
    expect(response?.status()).toBe(403);
  });
});
