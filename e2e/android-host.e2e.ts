/*
 * Drives the panel beside the phone through a real page and judges each host-side call by the
 * outcome in its log entry. The first test runs once per skin on a folder prepared before launch,
 * and expects calls to find no handler. The second sends the start-up announcement first, because
 * only then is `playWord` answered, and checks that the page requests the sound.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AppConfig } from '../src/shared/model/config/AppConfig';
import { expect, test } from './hostFixture';

/**
 * Changes only the skin in the default configuration. It must run before launch so that the first
 * page already shows that skin; the caller owns the folder and removes it.
 */
async function dataDirWithSkin(skinIndex: number): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-android-host-'));
  const config = AppConfig.fromDefault();
  config.basicSetting.skinIndex = skinIndex;
  await mkdir(path.join(dir, 'res', 'config'), { recursive: true });
  await writeFile(path.join(dir, 'res', 'config', 'appConfig.json'), config.encode());
  return dir;
}

for (const skin of [0, 1]) {
  test(`the panel beside the phone makes calls of the Android host side (skin ${skin})`, async ({
    page,
    launch,
  }) => {
    // Both listeners are attached before the page opens, so errors raised while it loads count
    // too, and a failed comparison at the end prints their texts.
    const errors: string[] = [];
    page.on('console', (message) => {
      // The browser's own request for a page icon is not the app's.
      const url = message.location().url;
      if (message.type() === 'error' && !url.endsWith('/favicon.ico'))
        errors.push(`${message.text()} ${url}`);
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const dataDir = await dataDirWithSkin(skin);
    try {
      const app = await launch({ platform: 'android', dataDir });
      await page.goto(app.url);
      await expect(page.locator(`[data-skin="${skin}"]`).first()).toBeAttached();
      const panel = page.getByTestId('android-host-panel');
      await expect(panel).toBeVisible();
      await expect(panel.getByText('还没有调用')).toBeVisible();

      // Before the bridge exists, the host side's calls find no handler.
      await panel.getByRole('button', { name: '调用' }).click();
      const first = panel.getByTestId('channel-log-entry').first();
      await expect(first).toContainText('宿主 → 应用');
      await expect(first).toContainText('GetBarrageData');
      await expect(first).toContainText('参数 （无）');
      await expect(first.locator('[data-outcome]')).toHaveText('noHandler');

      // A word caught on screen, typed and sent with the keyboard.
      const method = panel.getByRole('combobox', { name: '方法' });
      await method.fill('addWordFromCatch');
      await panel.getByRole('textbox', { name: '参数' }).fill('apple');
      await method.press('Enter');
      // Later calls are added at the end of the log, so this call has index 1 and `first` still
      // points at the earlier one.
      const second = panel.getByTestId('channel-log-entry').nth(1);
      await expect(second).toContainText('addWordFromCatch');
      await expect(second).toContainText('参数 apple (string)');
      await expect(second.locator('[data-outcome]')).toHaveText('noHandler');

      // The panel sits beside the phone frame, not over it.
      const frame = await page.getByTestId('phone-frame').boundingBox();
      const box = await panel.boundingBox();
      // A box is null when its element isn't visible, and the chain then fails toBe(true). With a
      // frame at x 100 and 400 wide, the panel must start at 500 or beyond.
      expect(frame && box && box.x >= frame.x + frame.width).toBe(true);
      await panel.screenshot({ path: `test-results/android-host-panel-skin${skin}.png` });
      await page.screenshot({ path: `test-results/android-host-page-skin${skin}.png` });
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

test('a word the host side asks for is fetched by the page from the host’s sound route', async ({
  page,
  launch,
}) => {
  const app = await launch({ platform: 'android' });
  await page.goto(app.url);
  const panel = page.getByTestId('android-host-panel');
  await expect(panel).toBeVisible();
  // The announcement makes the bridge, which then answers the host side.
  await panel.getByRole('button', { name: '发送启动通知' }).click();
  const announced = panel.getByTestId('channel-log-entry').first();
  await expect(announced).toContainText('ServiceInitilized');
  await expect(announced).toContainText('ResPath');
  await expect(announced.locator('[data-outcome]')).toHaveText('success ""');

  await panel.getByRole('combobox', { name: '方法' }).fill('playWord');
  await panel.getByRole('textbox', { name: '参数' }).fill('{"noteId":"none","word":"hello"}');
  // The wait is set up before the click and awaited after it, since a request sent before anyone
  // listens would be missed.
  const sound = page.waitForRequest((request) => /\/sound\/[0-9a-f]{32}\.mp3$/.test(request.url()));
  await panel.getByRole('button', { name: '调用' }).click();
  await sound;
  const played = panel.getByTestId('channel-log-entry').filter({ hasText: 'playWord' });
  await expect(played.locator('[data-outcome]')).toHaveText('success true');
  await panel.screenshot({ path: 'test-results/android-host-panel-playword.png' });
});
