// The sticky boxes page and editor on a seeded user.db, as the desktop edition runs them: the grid
// of four across, the switch and its window, the editor's style pane and its tabs, in both skins.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { addStickyBox, stickyBoxColumns } from '../testing/fixtures/DeskSettingRows';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { expect, test } from './hostFixture';
import { watchFaults } from './seededLauncher';

let dataDir: string;

test.beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-desknote-'));
  const fx = await UserDbFixture.create(dataDir);
  ['单词', '短语', '句型', '语法', '听力'].forEach((name, index) =>
    addStickyBox(fx, {
      ...stickyBoxColumns(name),
      CreateTime: `2026-03-01 08:0${index}:00`,
      Enable: index % 2,
    }),
  );
  fx.close();
});

test.afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

async function openPage(
  page: Page,
  launch: (o: { platform: string; dataDir: string }) => Promise<{ url: string }>,
) {
  await page.setViewportSize({ width: 1460, height: 720 });
  const app = await launch({ platform: 'windows', dataDir });
  await page.goto(app.url + '#/gallery/desknote');
  const frame = page.getByTestId('sticky-frame');
  await expect(frame.getByTestId('sticky-tile')).toHaveCount(5);
  return frame;
}

test('five boxes lie four across; a renamed box left by "返回" keeps its stored name', async ({
  page,
  launch,
}) => {
  const faults = watchFaults(page);
  const frame = await openPage(page, launch);
  const tiles = frame.getByTestId('sticky-tile');
  const boxes = await Promise.all([0, 1, 3, 4].map(async (i) => (await tiles.nth(i).boundingBox())!));
  expect(boxes[0].y).toBe(boxes[2].y);
  expect(boxes[3].y).toBeGreaterThan(boxes[2].y);
  expect(boxes[3].x).toBe(boxes[0].x);
  expect(boxes[0].width / boxes[0].height).toBeCloseTo(2.4, 1);

  for (const skin of [0, 1]) {
    if (skin === 1) await page.getByTestId('sticky-skin').click();
    await expect(frame).toHaveAttribute('data-skin', String(skin));
    // The skins cross-fade; the picture is of the settled one.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/desk-note-page-${skin}.png` });
  }

  // The switch of the first box (off) shows its window on the stand-in.
  await tiles.nth(0).getByRole('switch').click();
  await expect(page.getByTestId('sticky-display-open')).toContainText('单词');

  await tiles.nth(1).getByText('编辑').click();
  const editor = frame.getByTestId('sticky-editor');
  await expect(editor).toBeVisible();
  await editor.getByPlaceholder('输入贴纸名称').fill('改过的名字');
  for (const skin of [1, 0]) {
    if (skin === 0) await page.getByTestId('sticky-skin').click();
    await expect(frame).toHaveAttribute('data-skin', String(skin));
    // The skins cross-fade; the picture is of the settled one.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/desk-note-editor-${skin}.png` });
  }
  await editor.getByText('返回').click();
  await expect(editor).toBeHidden();
  await expect(tiles.nth(1).getByTestId('sticky-tile-name')).toHaveText('短语');
  expect(faults).toEqual([]);
});

test('a new box saved from the editor is the last tile, and its window opens', async ({ page, launch }) => {
  const faults = watchFaults(page);
  const frame = await openPage(page, launch);
  await frame.getByText('新建贴纸').click();
  const editor = frame.getByTestId('sticky-editor');
  await editor.getByPlaceholder('输入贴纸名称').fill('新贴纸');
  const width = editor.getByTestId('sticky-width');
  await width.click();
  await page.keyboard.type('260');
  await page.keyboard.press('Enter');
  await expect(editor.getByTestId('sticky-preview')).toHaveCSS('width', '260px');
  await editor.getByText('保存').click();
  await expect(editor).toBeHidden();
  await expect(frame.getByTestId('sticky-tile-name').last()).toHaveText('新贴纸');
  await expect(page.getByTestId('sticky-display-open')).toContainText('新贴纸');
  expect(faults).toEqual([]);
});
