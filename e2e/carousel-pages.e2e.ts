// The carousel settings page and its background, font and padding pages, opened from the plug-in
// development entry's "插件管理" as a user does, with the mouse and the keyboard, in both skins: each
// change is checked in the plug-in's file and in the simulated Android host side's channel log.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { openPlugGallery } from './seededLauncher';

const storedOf = async (dir: string) =>
  JSON.parse(await readFile(path.join(dir, 'res', 'plugConfig', 'SwitcherPlug.json'), 'utf8')) as Record<
    string,
    unknown
  > & { padding: Record<string, number> };

/** The log's last entry is the "UpdatePlugConfig" of the carousel with this key and value. */
async function expectSent(log: Locator, key: string, value: string) {
  const last = log.last();
  await expect(last).toContainText('UpdatePlugConfig');
  await expect(last).toContainText('plugKey = "SwitcherPlug"');
  await expect(last).toContainText(`key = "${key}"`);
  await expect(last).toContainText(`value = "${value}"`);
}

for (const skin of [0, 1]) {
  test(`the carousel settings and its three pages, skin ${skin}`, async ({ page, launch }, testInfo) => {
    test.setTimeout(60_000);
    const { dataDir, errors, log } = await openPlugGallery(page, launch, skin);
    const shot = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`${name}-skin${skin}.png`) });
    };
    const row = (label: string) => page.getByTestId('clickable-list-item').filter({ hasText: label });
    const back = () => page.getByTestId('back-button').last().click();

    await page.getByTestId('dev-plug-launcher').getByText('插件管理').click();
    await expect(page.locator('[data-testid="plug-list"][data-loaded]').last()).toBeVisible();
    await page.locator('[data-testid="plug-card"][data-plug-key="SwitcherPlug"]').getByText('配置').click();
    await expect(page.getByText('轮播组件设置')).toBeVisible();
    await expect(row('水平停靠位置')).toContainText('居中');
    await expect(row('自动切换时间')).toContainText('5秒');

    // "靠右" with the keyboard: the row takes focus and Enter opens its list.
    await row('水平停靠位置').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByText('靠右').click();
    await expect(row('水平停靠位置')).toContainText('靠右');
    await expectSent(log, 'alignType', 'right');
    await expect.poll(async () => (await storedOf(dataDir)).alignType).toBe('right');

    await row('自动切换时间').click();
    await page.getByRole('dialog').getByText('10分钟').click();
    await expect(row('自动切换时间')).toContainText('600秒');
    await expectSent(log, 'switchTime', '600');
    await expect.poll(async () => (await storedOf(dataDir)).switchTime).toBe(600);

    await row('内容排列方式').click();
    await page.getByRole('dialog').getByText('上下排列').click();
    await expectSent(log, 'layoutType', '1');

    // The opacity stops at 10; nothing is sent until the sheet closes, then once.
    const sentBefore = await log.count();
    await row('组件透明度').click();
    const slider = page.getByRole('slider', { name: '设置组件透明度' });
    // The user takes the slider once the sheet has slid in.
    await settle(page);
    await slider.focus();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowLeft');
    await expect(slider).toHaveAttribute('aria-valuenow', '10');
    await expect(row('组件透明度')).toContainText('10%');
    await shot('switcher-opacity-sheet');
    expect(await log.count()).toBe(sentBefore);
    await page.keyboard.press('Escape');
    await expect(slider).toHaveCount(0);
    await expectSent(log, 'opacity', '10');
    expect(await log.count()).toBe(sentBefore + 1);

    // Only the switch reacts.
    const touch = page.getByRole('switch', { name: '触摸交互' });
    await page.getByText('触摸交互', { exact: true }).click();
    expect(await log.count()).toBe(sentBefore + 1);
    await touch.click();
    await expect(touch).toHaveAttribute('aria-checked', 'false');
    await expectSent(log, 'enableTouch', '0');
    await shot('switcher-setting');

    // The background: a border width from the list, and the untouched colour dialog still sends.
    await row('组件背景设置').click();
    await expect(page.getByText('背景颜色')).toBeVisible();
    await expect(row('边框大小')).toContainText('无边框');
    await row('边框大小').click();
    await page.getByRole('dialog').getByText('3', { exact: true }).click();
    await expect(row('边框大小')).toContainText('3');
    await expectSent(log, 'backBorderWidth', '3');
    await row('边框大小').click();
    await page.getByRole('dialog').getByText('无边框').click();
    await expect(row('边框大小')).toContainText('无边框');
    await expectSent(log, 'backBorderWidth', '0');
    await expect.poll(async () => (await storedOf(dataDir)).backBorderWidth).toBe(0);
    await row('背景颜色').click();
    await expect(page.getByRole('dialog').getByText('A', { exact: true })).toBeVisible();
    await shot('switcher-back-colour');
    await page.keyboard.press('Escape');
    await expectSent(log, 'backColor', '#01000000');
    await expect(row('背景颜色')).toContainText('#01000000');
    await shot('switcher-back-setting');
    await back();

    // The fonts: the word's outline colour comes back in lower case.
    await row('字体与颜色').click();
    await expect(page.getByText('词条字体设置')).toBeVisible();
    await expect(page.getByText('答案字体设置')).toBeVisible();
    const word = page.getByRole('region', { name: '词条字体设置' });
    await word.getByTestId('clickable-list-item').filter({ hasText: '描边颜色' }).click();
    await page.keyboard.press('Escape');
    await expectSent(log, 'textStrokeColor', '#ff0000');
    const answer = page.getByRole('region', { name: '答案字体设置' });
    await answer.getByRole('switch', { name: '字体加粗' }).click();
    await expectSent(log, 'subFontBold', '1');
    await shot('switcher-font-setting');
    await back();

    // The padding: the left side moved three steps and closed sends once, with the last value.
    await row('内边距设置').click();
    await expect(page.getByText('左边距')).toBeVisible();
    await row('左边距').click();
    const margin = page.getByRole('slider', { name: '设置边距' });
    await settle(page);
    await margin.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(row('左边距')).toContainText('33');
    await page.keyboard.press('Escape');
    await expectSent(log, 'padding.left', '33');
    await expect(log.filter({ hasText: 'padding.left' })).toHaveCount(1);
    await expect
      .poll(async () => (await storedOf(dataDir)).padding)
      .toEqual({ left: 33, right: 30, top: 10, bottom: 10 });
    await shot('edge-margin-setting');
    await back();
    await expect(row('组件背景设置')).toContainText('设置');
    expect(errors).toEqual([]);
  });
}
