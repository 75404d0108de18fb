// The barrage's style pages, reached from the barrage settings as a user does: a group added, its
// first styles made in the editor (a transparent one with a border of 2, one without a border),
// styles edited, left and deleted, groups renamed, deleted and made the default, in both skins.
// The file is read after each change and the channel log of the simulated host side is checked.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { openPlugGallery } from './seededLauncher';

interface StoredStyle {
  backColor: string;
  textColor: string;
  subColor: string;
  borderWidth: number;
  borderColor: string;
}
interface StoredConfig {
  index: number;
  listGroup: { groupName: string; listStyle: StoredStyle[] }[];
}

const barrageFile = (dir: string) => path.join(dir, 'res', 'plugConfig', 'BarragePlug.json');
const styleConfig = async (dir: string): Promise<StoredConfig> =>
  (JSON.parse(await readFile(barrageFile(dir), 'utf8')) as { styleConfig: StoredConfig }).styleConfig;

async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700); // the hold that makes a long press: nothing shows before it
  await page.mouse.up();
}

for (const skin of [0, 1]) {
  test(`the style groups, a group's styles and the style editor, skin ${skin}`, async ({
    page,
    launch,
  }, testInfo) => {
    test.setTimeout(120_000);
    const { dataDir, errors, log } = await openPlugGallery(page, launch, skin);
    const configSends = log.filter({ hasText: 'UpdatePlugConfig' });
    const top = () => page.getByTestId('basic-page').last();
    const row = (label: string) =>
      top()
        .getByTestId('clickable-list-item')
        .filter({ has: page.getByText(label, { exact: true }) });
    const marker = (label: string) => row(label).getByTestId('arrow-link-text');
    const tick = () => top().getByTestId('right-button').click();
    const shot = async (name: string) => {
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`${name}-skin${skin}.png`) });
    };

    await page.getByTestId('dev-plug-launcher').getByText('插件管理').click();
    await page.getByTestId('plug-card').first().getByText('配置').click();
    await expect(row('弹幕样式')).toContainText('透明边框样式组');
    await row('弹幕样式').click();
    await expect(top().getByText('弹幕样式组')).toBeVisible();
    await expect(marker('透明边框样式组')).toHaveText('默认');
    await expect(marker('默认样式组')).toHaveText('');

    // A new group, named with the keyboard.
    await tick();
    const input = page.getByRole('dialog');
    await expect(input.getByRole('heading', { name: '新增' })).toBeVisible();
    await expect(input.getByText('请输入样式组名称')).toBeVisible();
    await page.keyboard.type('我的样式');
    await page.keyboard.press('Enter');
    await expect(row('我的样式')).toBeVisible();
    await expect
      .poll(async () => (await styleConfig(dataDir)).listGroup.map((g) => g.groupName))
      .toEqual(['默认样式组', '透明边框样式组', '透明背景样式组', '我的样式']);

    // Its empty page offers a new style and no default button.
    await row('我的样式').focus();
    await page.keyboard.press('Enter');
    await expect(top().getByText('样式列表为空')).toBeVisible();
    await expect(top().getByRole('button', { name: '设为默认样式组' })).toHaveCount(0);
    await shot('style-list-empty');
    await top().getByRole('button', { name: '新建弹幕样式' }).click();
    await expect(top().getByText('样式编辑')).toBeVisible();

    // A transparent background picked with the keyboard, and a border of 2.
    await row('背景颜色').click();
    const alpha = page.getByRole('slider', { name: 'Alpha' });
    await alpha.focus();
    for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(row('背景颜色')).toContainText('#01000000');
    await row('边框颜色').click();
    await page.getByRole('slider', { name: 'Hue' }).focus();
    await page.keyboard.press('Escape');
    await expect(row('边框颜色')).toContainText('#000000');
    await row('边框大小').click();
    await page.getByRole('dialog').getByText('2', { exact: true }).click();
    await expect(row('边框大小')).toContainText('2');
    await row('文本颜色').click();
    const text = (await page.getByRole('slider', { name: 'Color' }).boundingBox())!;
    await page.mouse.click(text.x + text.width * 0.9, text.y + text.height * 0.1);
    await page.keyboard.press('Escape');
    await expect(row('文本颜色')).not.toContainText(/#ffffff|#FFFFFF/);
    await shot('style-editor-border2');
    await tick();
    await expect(top().getByTestId('barrage-style-preview')).toHaveCount(1);

    // A second style without a border, its background picked with the mouse.
    await tick();
    await row('背景颜色').click();
    const field = page.getByRole('slider', { name: 'Color' });
    const box = (await field.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3);
    await page.keyboard.press('Escape');
    await expect(row('背景颜色')).not.toContainText('#000000');
    await shot('style-editor-border0');
    await tick();
    const previews = top().getByTestId('barrage-style-preview');
    await expect(previews).toHaveCount(2);
    await expect(previews.first()).toHaveCSS('border-top-width', '2px');
    await expect(previews.last()).toHaveCSS('border-top-style', 'none');
    await expect(previews.first()).toHaveCSS('height', '47px');
    await expect(previews.first()).toHaveCSS('border-top-left-radius', '10px');
    await shot('style-list');
    const made = (await styleConfig(dataDir)).listGroup[3].listStyle;
    expect(made).toHaveLength(2);
    expect(made[0]).toMatchObject({ backColor: '#01000000', borderWidth: 2, borderColor: '#000000' });
    expect(made[0].textColor).toMatch(/^#[0-9a-f]{6}$/);
    expect(made[0].textColor).not.toBe('#ffffff');
    expect(made[1]).toMatchObject({ textColor: '#FFFFFF', subColor: '#FFFFFF', borderWidth: 0 });
    expect(made[1].backColor).toMatch(/^#ff[0-9a-f]{6}$/);

    // An edit left by back changes nothing; one finished by the tick is stored.
    const bytes = await readFile(barrageFile(dataDir));
    await longPress(page, previews.first());
    await page.getByRole('dialog').getByText('编辑样式').click();
    await row('边框大小').click();
    await page.getByRole('dialog').getByText('3', { exact: true }).click();
    await top().getByTestId('back-button').click();
    await expect(previews).toHaveCount(2);
    await expect(previews.first()).toHaveCSS('border-top-width', '2px');
    // Waits for a change that must not come: there is no state to wait on.
    await page.waitForTimeout(200);
    expect(await readFile(barrageFile(dataDir))).toEqual(bytes);
    await previews.last().click();
    await row('边框大小').click();
    await page.getByRole('dialog').getByText('1', { exact: true }).click();
    await tick();
    await expect(previews.last()).toHaveCSS('border-top-width', '1px');
    await expect.poll(async () => (await styleConfig(dataDir)).listGroup[3].listStyle[1].borderWidth).toBe(1);

    await longPress(page, previews.last());
    await page.getByRole('dialog').getByText('删除样式').click();
    await expect(previews).toHaveCount(1);
    await expect.poll(async () => (await styleConfig(dataDir)).listGroup[3].listStyle).toEqual([made[0]]);
    expect(await configSends.count()).toBe(0);

    // Made the default from its page: the page closes and the list marks it.
    await top().getByRole('button', { name: '设为默认样式组' }).click();
    await expect(top().getByText('弹幕样式组')).toBeVisible();
    await expect(marker('我的样式')).toHaveText('默认');
    await expect(marker('透明边框样式组')).toHaveText('');
    await expect(configSends).toHaveCount(1);
    await expect(configSends.last()).toContainText('key = "styleConfig.index"');
    await expect(configSends.last()).toContainText('value = "3"');
    await expect.poll(async () => (await styleConfig(dataDir)).index).toBe(3);
    await shot('style-groups');

    // Renamed with its current name to start from, then deleted before the default.
    await longPress(page, row('默认样式组'));
    await page.getByRole('dialog').getByText('重命名').click();
    const rename = page.getByRole('dialog');
    await expect(rename.getByRole('heading', { name: '重命名' })).toBeVisible();
    await expect(rename.getByRole('textbox')).toHaveValue('默认样式组');
    await rename.getByRole('textbox').fill('经典组');
    await rename.getByRole('button', { name: '确认' }).click();
    await expect(row('经典组')).toBeVisible();
    await expect.poll(async () => (await styleConfig(dataDir)).listGroup[0].groupName).toBe('经典组');
    await longPress(page, row('经典组'));
    await page.getByRole('dialog').getByText('删除组').click();
    await expect(row('经典组')).toHaveCount(0);
    await expect(marker('我的样式')).toHaveText('默认');
    await expect
      .poll(async () => {
        const config = await styleConfig(dataDir);
        return [config.index, config.listGroup.map((g) => g.groupName)];
      })
      .toEqual([2, ['透明边框样式组', '透明背景样式组', '我的样式']]);
    await expect(configSends).toHaveCount(1);

    // The group menu's "设为默认".
    await longPress(page, row('透明背景样式组'));
    await page.getByRole('dialog').getByText('设为默认').click();
    await expect(marker('透明背景样式组')).toHaveText('默认');
    await expect(configSends).toHaveCount(2);
    await expect(configSends.last()).toContainText('value = "1"');

    await top().getByTestId('back-button').click();
    await expect(row('弹幕样式')).toContainText('透明背景样式组');
    expect(errors).toEqual([]);
  });
}
