// The development launcher on a seeded documents folder: the host's notebooks, a picture of the
// local content store, both catalogues of the local API server, the demo sign-in, a screen of a
// notebook, haptic ticks and the success sound, in both skins.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './hostFixture';
import { seedDocuments, watchFaults } from './seededLauncher';
import { settle } from './phoneLogin';

test('the launcher opens the seeded notebooks and reaches pictures, catalogues and sounds', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-seeded-'));
  try {
    await seedDocuments(dataDir);
    const app = await launch({ platform: 'android', dataDir });
    // Attached before the first navigation, so faults during the page's loading count too.
    const errors = watchFaults(page);
    await page.setViewportSize({ width: 600, height: 900 });

    // The wait starts before the navigation and is awaited after it; started later, it could miss
    // a response that had already come.
    const picture = page.waitForResponse((r) => r.url().includes('/resimage/seed-blue.png'));
    await page.goto(`${app.url}#/gallery/notebooks`);
    const launcher = page.getByTestId('dev-launcher');
    await expect(launcher.getByTestId('dev-notebooks').getByText('英语词汇')).toBeVisible();
    await expect(launcher.getByTestId('dev-notebooks').getByText('空笔记本')).toBeVisible();
    expect((await picture).status()).toBe(200);
    const shown = launcher.getByTestId('dev-pictures').locator('img').first();
    // naturalWidth is 0 until an image has been decoded, so 96 proves that the picture is really
    // shown, beyond the 200 of its response.
    await expect(shown).toHaveJSProperty('naturalWidth', 96);

    await launcher.getByRole('button', { name: '查询资料库与词库目录' }).click();
    const catalogue = launcher.getByTestId('dev-catalogue');
    await expect(catalogue).toContainText('资料库分类：英语、日语');
    await expect(catalogue).toContainText('词库分组：考试词汇、日常词汇');

    await launcher.getByRole('button', { name: '登录演示账号' }).click();
    await expect(launcher.getByTestId('dev-account')).toHaveText('已登录：小演示');
    // The same query is sent again after the sign-in, and the answer must now name libraries
    // inside a category. The assertion retries until the new text has replaced the old.
    await launcher.getByRole('button', { name: '查询资料库与词库目录' }).click();
    await expect(catalogue).toContainText('英语资料库：四级例句、词根词缀提示');

    await launcher.getByRole('button', { name: '轻触' }).click();
    await expect(launcher.getByTestId('dev-ticks')).toHaveText('触感 1 次');
    // As with the picture, the listening starts before the click that causes the request.
    const sound = page.waitForResponse((r) => r.url().endsWith('/sound/right.mp3'));
    await launcher.getByRole('button', { name: '成功音' }).click();
    expect((await sound).status()).toBe(200);
    await expect(launcher.getByTestId('dev-sounds')).toContainText('right.mp3');
    await page.screenshot({ path: testInfo.outputPath('launcher-light.png') });

    await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
    await launcher.getByText('词条与复习状态').click();
    const entries = page.getByTestId('dev-entries');
    await expect(entries.getByText('absorb')).toBeVisible();
    await expect(entries.getByText('v. 吸收；吸引（注意）')).toBeVisible();
    // Stricter than being visible: the state has to lie on screen without any scrolling.
    await expect(entries.getByText('已掌握')).toBeInViewport();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('entries-light.png') });
    await page.getByTestId('back-button').last().click();
    // The entries must be gone before the launcher is used again for the skin switch.
    await expect(page.getByTestId('dev-entries')).toHaveCount(0);

    // Reads the computed colour, so the skins are compared by what the browser applies and no
    // colour value is written into the test.
    const textColour = () => launcher.getByTestId('dev-account').evaluate((el) => getComputedStyle(el).color);
    const light = await textColour();
    await page.getByTestId('right-button').first().click();
    // Polled because the colour may change a moment after the click; a single read could still
    // return the light one.
    await expect.poll(textColour).not.toBe(light);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('launcher-dark.png') });
    await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
    await launcher.getByText('词条与复习状态').click();
    await expect(page.getByTestId('dev-entries').getByText('absorb')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('entries-dark.png') });
    // Compared once at the end, so the array covers both skins.
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
