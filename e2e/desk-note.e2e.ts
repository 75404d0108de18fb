// The sticky boxes tab of the desktop edition on a seeded user.db, after the login: the grid of four
// across, the switch and its window, the editor's style pane and its tabs, in both skins.

import type { Page } from '@playwright/test';
import { addStickyBox, stickyBoxColumns } from '../testing/fixtures/DeskSettingRows';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test, type RunningApp, type StartOptions } from './hostFixture';
import { settle } from './phoneLogin';

const servers = useDeskServers();

/**
 * Prepares the skin's data folder first and then creates the user database inside it. The boxes
 * are one minute apart, from 08:00 to 08:04, and the remainder alternates the switch: "短语" and
 * "语法" are on, the other three off.
 */
async function seeded(skin: number): Promise<string> {
  const dataDir = await dataDirWithSkin(skin);
  const fx = await UserDbFixture.create(dataDir);
  ['单词', '短语', '句型', '语法', '听力'].forEach((name, index) =>
    addStickyBox(fx, {
      ...stickyBoxColumns(name),
      CreateTime: `2026-03-01 08:0${index}:00`,
      Enable: index % 2,
    }),
  );
  fx.close();
  return dataDir;
}

/**
 * Brings a test to the sticky boxes: seed, launch, login, then the tab. Waiting for all five tiles
 * matters because later steps pick tiles by position.
 */
async function openStickyTab(page: Page, launch: (o?: StartOptions) => Promise<RunningApp>, skin: number) {
  const desk = await openDesk(page, launch, servers, await seeded(skin));
  await deskLogIn(page);
  await desk.win.getByTestId('left-navigation').getByText('贴纸').click();
  const tab = desk.win.getByTestId('sticky-note-page');
  await expect(tab.getByTestId('sticky-tile')).toHaveCount(5);
  return { ...desk, tab };
}

/**
 * Returns the host's panel opened. The toggle works both ways, so it is clicked only while the
 * panel is collapsed; an unconditional click would close one that is already open.
 */
const displayPanel = async (page: Page) => {
  const toggle = page.getByTestId('desktop-host-panel-toggle');
  if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  return page.getByTestId('desktop-host-panel');
};

for (const skin of [0, 1]) {
  test(`five boxes lie four across; a renamed box left by "返回" keeps its stored name (skin ${skin})`, async ({
    page,
    launch,
  }) => {
    const { errors, win, tab } = await openStickyTab(page, launch, skin);
    const tiles = tab.getByTestId('sticky-tile');
    // Tiles 0, 1, 3 and 4 are measured, so boxes[2] is the fourth tile and boxes[3] the fifth. The
    // fourth shares the top of the first, and the fifth starts a new row under it, which makes
    // four across.
    const boxes = await Promise.all([0, 1, 3, 4].map(async (i) => (await tiles.nth(i).boundingBox())!));
    expect(boxes[0].y).toBe(boxes[2].y);
    expect(boxes[3].y).toBeGreaterThan(boxes[2].y);
    expect(boxes[3].x).toBe(boxes[0].x);
    // One decimal digit allows a deviation under 0.05: a tile 240 px wide and 100 px high fits
    // exactly.
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(2.4, 1);
    await settle(page);
    await win.screenshot({ path: `test-results/desk-note-page-${skin}.png` });

    await tiles.nth(1).getByText('编辑').click();
    const editor = tab.getByTestId('sticky-editor');
    await expect(editor).toBeVisible();
    // The new name is typed but never saved; the check after leaving the editor relies on that.
    await editor.getByPlaceholder('输入贴纸名称').fill('改过的名字');
    await settle(page);
    await win.screenshot({ path: `test-results/desk-note-editor-${skin}.png` });

    // The right strip follows a 10 px drag; a section added shows in the preview and fills the pane.
    const preview = editor.getByTestId('sticky-preview');
    // Measured before the strip is dragged, because the expected width is this one plus the
    // distance of the drag.
    const before = (await preview.boundingBox())!;
    const strip = (await editor.getByTestId('sticky-strip-right').boundingBox())!;
    // The press lands 2 px inside the strip and the release at 12 px, so the pointer travels
    // exactly 10 px.
    await page.mouse.move(strip.x + 2, strip.y + strip.height / 2);
    await page.mouse.down();
    await page.mouse.move(strip.x + 12, strip.y + strip.height / 2, { steps: 5 });
    await page.mouse.up();
    // Zero decimal digits allow less than half a pixel of difference, enough for fractional layout
    // but not for a drag that is a whole pixel off.
    expect((await preview.boundingBox())!.width).toBeCloseTo(before.width + 10, 0);
    await editor.getByTestId('sticky-add-section').click();
    await editor.getByTestId('sticky-section').click();
    await expect(editor.getByTestId('sticky-section-color')).toHaveText('#FFFFFF');
    await settle(page);
    await win.screenshot({ path: `test-results/desk-note-sections-${skin}.png` });
    await editor.getByTestId('sticky-tab-1').click();
    await expect(editor.getByTestId('sticky-settings')).toBeVisible();
    await settle(page);
    await win.screenshot({ path: `test-results/desk-note-settings-${skin}.png` });
    await editor.getByTestId('sticky-tab-2').click();
    await expect(editor.getByText('未设置数据源')).toBeVisible();
    await settle(page);
    await win.screenshot({ path: `test-results/desk-note-source-${skin}.png` });
    // Returning to the first tab shows that the section chosen there is still selected after the
    // visits to the other two.
    await editor.getByTestId('sticky-tab-0').click();
    await expect(editor.getByTestId('sticky-section')).toHaveAttribute('data-selected', 'true');

    await editor.getByText('返回').click();
    await expect(editor).toBeHidden();
    // The second tile still reads "短语", so leaving by "返回" did not store the typed name.
    await expect(tiles.nth(1).getByTestId('sticky-tile-name')).toHaveText('短语');

    // The switch of the first box (off) shows its window on the stand-in.
    await tiles.nth(0).getByRole('switch').click();
    await expect((await displayPanel(page)).getByTestId('sticky-display-open')).toContainText('单词');
    expect(errors).toEqual([]);
  });
}

test('a new box saved from the editor is the last tile, and its window opens', async ({ page, launch }) => {
  const { errors, tab } = await openStickyTab(page, launch, 0);
  await tab.getByText('新建贴纸').click();
  const editor = tab.getByTestId('sticky-editor');
  await editor.getByPlaceholder('输入贴纸名称').fill('新贴纸');
  await editor.getByTestId('sticky-width').click();
  await page.keyboard.type('260');
  await page.keyboard.press('Enter');
  // The exact width shows that the typed digits replaced the earlier number rather than being
  // appended to it, and that Enter applied them to the preview before saving.
  await expect(editor.getByTestId('sticky-preview')).toHaveCSS('width', '260px');
  await editor.getByText('保存').click();
  await expect(editor).toBeHidden();
  await expect(tab.getByTestId('sticky-tile-name').last()).toHaveText('新贴纸');
  // No switch is pressed in this test, so the window shown for the new box is a result of saving
  // it.
  await expect((await displayPanel(page)).getByTestId('sticky-display-open')).toContainText('新贴纸');
  expect(errors).toEqual([]);
});
