// The notebook overview and the notebook form on a seeded folder, through the development launcher:
// the overview's figures in both skins and a tile that opens a session, then the form creating a
// notebook and editing one, each with the colour picker open on a long-pressed icon.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './hostFixture';
import { seedDocuments } from './seededLauncher';
import { settle } from './phoneLogin';

async function longPress(page: Page, target: ReturnType<Page['getByRole']>) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
  await page.mouse.up();
}

test('the overview shows the notebook figures and the form creates and edits notebooks', async ({
  page,
  launch,
}, testInfo) => {
  test.setTimeout(120_000);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-overview-'));
  try {
    await seedDocuments(dataDir);
    const app = await launch({ platform: 'android', dataDir });
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
        errors.push(`${m.text()} ${m.location().url}`);
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setViewportSize({ width: 600, height: 900 });
    await page.goto(`${app.url}#/gallery/notebooks`);
    const launcher = page.getByTestId('dev-launcher');
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    const open = async (screen: string) => {
      await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
      await launcher.getByText(screen).click();
      await settle(page);
    };
    for (const skin of ['light', 'dark']) {
      if (skin === 'dark') {
        await page.getByTestId('right-button').first().click();
        await settle(page);
      }
      await open('记忆库详情');
      const overview = page.getByTestId('overview-page');
      await expect(overview.getByText('词条数 7')).toBeVisible();
      await expect(overview.getByTestId('overview-percent')).toHaveText('14.29%');
      await expect(overview.getByTestId('column')).toHaveCount(8);
      await shot(`overview-${skin}`);
      await overview.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settle(page);
      await expect(
        overview.getByText(`${new Date().getMonth() + 1}.${new Date().getDate()}`),
      ).toBeInViewport();
      await shot(`overview-${skin}-lower`);

      // The due tile opens the review of the due words; the figures load again when it closes.
      await overview.evaluate((el) => el.scrollTo(0, 0));
      await overview.getByTestId('overview-due-tile').click();
      await expect(page.getByTestId('review-word')).toHaveText('absorb');
      await expect(page.getByTestId('review-position')).toHaveText('1/2');
      await page.getByTestId('review-back').click();
      await expect(page.getByTestId('learn-review-page')).toHaveCount(0);
      await expect(overview.getByText('词条数 7')).toBeVisible();

      // Edit from the frame's menu: the form in edit mode, no icon framed, the picker on one icon.
      await page.getByRole('button', { name: '菜单' }).click();
      await page.getByRole('menuitem', { name: '编辑记忆库' }).click();
      const form = page.getByTestId('edit-memory-page');
      await expect(form.getByRole('textbox', { name: '记忆库名称' })).toHaveValue('英语词汇');
      await settle(page);
      await shot(`form-edit-${skin}`);
      await longPress(page, form.getByRole('button', { name: 'ic_fire_full.svg' }));
      await expect(page.getByRole('slider', { name: /hue/i })).toBeVisible();
      await shot(`form-edit-picker-${skin}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('slider', { name: /hue/i })).toHaveCount(0);
      await form.getByRole('textbox', { name: '记忆库名称' }).fill(`英语词汇`);
      await page.getByTestId('right-button').last().click();
      await expect(page.getByTestId('edit-memory-page')).toHaveCount(0);
      await expect(page.getByTestId('memory-details')).toBeVisible();
      await page.getByTestId('memory-details').getByTestId('back-button').click();
      await settle(page);

      // Create in the notebook's category: it opens the new notebook's screen on its entries.
      await open('在本分类新建记忆库');
      const create = page.getByTestId('edit-memory-page');
      await expect(create.getByTestId('form-classify')).toContainText('无');
      await create.getByRole('textbox', { name: '记忆库名称' }).fill(`新记忆库 ${skin}`);
      await longPress(page, create.getByRole('button', { name: 'ic_sap.svg' }));
      await expect(page.getByRole('slider', { name: /hue/i })).toBeVisible();
      await shot(`form-create-picker-${skin}`);
      await page.keyboard.press('Escape');
      await shot(`form-create-${skin}`);
      await page.getByTestId('right-button').last().click();
      const details = page.getByTestId('memory-details');
      await expect(details.getByRole('tab', { selected: true })).toHaveText('词条');
      await expect(details.getByText('空空如也')).toBeVisible();
      await details.getByTestId('back-button').click();
      await settle(page);
      await expect(launcher).toBeVisible();
    }
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
