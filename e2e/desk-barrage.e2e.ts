// The desktop barrage page on the running host: the basic settings rewrite barrage.ini and reach the
// display stand-in, a box takes a number only on Enter, a refused value keeps the file, and a
// broken file set aside at start-up is told once. Screenshots in both skins.

import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { BarrageConfig } from '../src/shared/model/entity/BarrageConfig';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { watchFaults } from './seededLauncher';

const iniOf = (dir: string) => path.join(dir, 'res', 'config', 'barrage.ini');

async function storedBasic(dir: string) {
  return BarrageConfig.parse(await readFile(iniOf(dir), 'utf8')).basic;
}

async function seed(dir: string, edit: (config: BarrageConfig) => void): Promise<void> {
  const config = new BarrageConfig();
  config.initConfig();
  edit(config);
  await writeFile(iniOf(dir), config.encode());
}

async function openPage(page: Page, url: string) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto(`${url}#/gallery/deskbarrage`);
  const view = page.getByTestId('barrage-basic');
  await expect(view).toBeVisible();
  await settle(page);
  return view;
}

const row = (page: Page, key: string) => page.locator(`[data-row="${key}"]`);
const box = (page: Page, key: string) => row(page, key).locator('input');

async function openDisplayLog(page: Page) {
  await page.getByTestId('desktop-host-panel-toggle').click();
  return page.getByTestId('barrage-display-log');
}

test('the basic settings rewrite barrage.ini and tell the display', async ({ page, launch }, testInfo) => {
  const dataDir = await dataDirWithSkin(0);
  try {
    await seed(dataDir, (config) => {
      config.basic.mousePenetration = true;
      config.basic.barrageRowCount = 7;
    });
    const app = await launch({ platform: 'windows', dataDir });
    const errors = watchFaults(page);
    await openPage(page, app.url);

    // The stored values are marked: click-through on, and no row-count chip for a 7.
    await expect(row(page, 'mousePenetration').getByRole('radio', { name: '鼠标穿透' })).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'barrageRowCount').locator('[aria-checked="true"]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('barrage-basic-light.png') });

    await row(page, 'showNum').getByRole('button', { name: '10', exact: true }).click();
    await expect.poll(async () => (await storedBasic(dataDir)).showNum).toBe(10);
    await expect(box(page, 'showNum')).toHaveValue('10');
    const log = await openDisplayLog(page);
    await expect(log).toContainText('showNum = 10');

    await row(page, 'mousePenetration').getByText('正常交互').click();
    await expect.poll(async () => (await storedBasic(dataDir)).mousePenetration).toBe(false);
    await expect(log).toContainText('mousePenetration = false');

    // Typed and left without Enter: nothing is passed, and the next rebuild shows the stored value.
    const before = await readFile(iniOf(dataDir), 'utf8');
    await box(page, 'opacity').fill('25');
    await page.getByText('弹幕行数').click();
    await expect(box(page, 'opacity')).toHaveValue('25');
    await row(page, 'barrageRowCount').getByText('单行').click();
    await expect.poll(async () => (await storedBasic(dataDir)).barrageRowCount).toBe(1);
    await expect(box(page, 'opacity')).toHaveValue('80');
    expect((await storedBasic(dataDir)).opacity).toBe(80);
    expect(before).toContain('"opacity":80');

    // Above 100 % is refused with a toast; the file keeps the old value.
    await box(page, 'opacity').fill('250');
    await box(page, 'opacity').press('Enter');
    await expect(page.getByTestId('toast-desk')).toHaveText('弹幕透明度不能超过100%');
    await expect(box(page, 'opacity')).toHaveValue('80');
    expect((await storedBasic(dataDir)).opacity).toBe(80);

    await box(page, 'moveSpeed').fill('35');
    await box(page, 'moveSpeed').press('Enter');
    await expect.poll(async () => (await storedBasic(dataDir)).moveSpeed).toBe(35);

    await page.getByRole('button', { name: '打开弹幕区域位置设置' }).click();
    await expect(log).toContainText('open_area_setting = 1');
    await expect(page.getByTestId('barrage-display-running')).toHaveText('是');
    await page.screenshot({ path: testInfo.outputPath('barrage-basic-panel-light.png') });
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('the page in the dark skin, on its sub-tabs', async ({ page, launch }, testInfo) => {
  const dataDir = await dataDirWithSkin(1);
  try {
    const app = await launch({ platform: 'windows', dataDir });
    const errors = watchFaults(page);
    await openPage(page, app.url);
    await page.screenshot({ path: testInfo.outputPath('barrage-basic-dark.png') });
    await page.getByRole('tab', { name: '触发器' }).click();
    await expect(page.getByText('触发器即将开放')).toBeVisible();
    await page.getByRole('tab', { name: '基本设置' }).click();
    await expect(page.getByTestId('barrage-basic')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

for (const skin of [0, 1]) {
  test(`a broken barrage.ini is set aside and told once (skin ${skin})`, async ({ page, launch }, testInfo) => {
    const dataDir = await dataDirWithSkin(skin);
    try {
      await writeFile(iniOf(dataDir), '{"basic": ');
      const app = await launch({ platform: 'windows', dataDir });
      const errors = watchFaults(page);
      await openPage(page, app.url);
      const notice = page.getByTestId('barrage-load-notice');
      await expect(notice).toContainText('弹幕配置文件无法读取，已改用默认设置（原文件已备份）');
      const files = await readdir(path.dirname(iniOf(dataDir)));
      const backup = files.find((name) => name.startsWith('barrage.ini.corrupt-'));
      expect(backup).toBeTruthy();
      await expect(notice).toContainText(backup!);
      expect(await readFile(path.join(path.dirname(iniOf(dataDir)), backup!), 'utf8')).toBe('{"basic": ');
      await page.screenshot({ path: testInfo.outputPath(`barrage-notice-${skin}.png`) });
      await page.reload();
      await expect(page.getByTestId('barrage-basic')).toBeVisible();
      await expect(page.getByTestId('barrage-load-notice')).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
