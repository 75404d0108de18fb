// The plug-in manager and the word-capture and picture-in-picture pages, opened from the plug-in
// development entry as a user does: permissions refused and granted on the stand-in, plug-ins
// switched on and off, the capture notebook chosen and a captured word filed, in both skins.

import Database from 'better-sqlite3';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { openPlugGallery, watchFaults } from './seededLauncher';

/**
 * `toHaveCSS` compares computed values, which the browser reports in rgb() form; a hex string here
 * would not match.
 */
const ORANGE = 'rgb(255, 104, 12)';
const GREEN = 'rgb(0, 146, 25)';

/**
 * Builds a data folder for the given skin holding two notebooks, nb-en and nb-jp, for the capture
 * page to offer. The fixture is closed before the folder is returned, so the app is launched after
 * the seeding connection has let go of the database.
 */
async function seededFolder(skin: number): Promise<string> {
  const dir = await dataDirWithSkin(skin);
  const fx = await UserDbFixture.create(dir);
  fx.addNotebook({ NoteId: 'nb-en', NoteName: '英语词汇', IsReview: 1, CreateTime: '2024-01-01 08:00:00' });
  fx.addNotebook({ NoteId: 'nb-jp', NoteName: '日语词汇', IsReview: 1, CreateTime: '2024-02-01 08:00:00' });
  fx.close();
  return dir;
}

/**
 * Reads the file from disk on each call, so a poll around it sees the newest saved state. It
 * rejects while the file does not exist.
 */
const plugFile = (dir: string, key: string) =>
  readFile(path.join(dir, 'res', 'plugConfig', `${key}.json`), 'utf8');

/**
 * Starts from the gallery's plug-in entry, so a caller on another page has to go back there first.
 * `last()` picks the newest list in the document when more than one matches.
 */
async function openManager(page: Page) {
  await page.getByTestId('dev-plug-launcher').getByText('插件管理').click();
  // The list is drawn once the host answered, with its cards or the empty view.
  await expect(page.locator('[data-testid="plug-list"][data-loaded]').last()).toBeVisible();
  await settle(page);
}

// One long scenario whose steps build on each other: refuse, grant, switch on, revoke, switch off,
// then choose a notebook and capture a word. The same data folder and channel log serve
// throughout, so moving a step changes what later ones find.
test('the manager asks for the overlay permission, switches the barrage and files captured words', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await seededFolder(0);
  const app = await launch({ platform: 'android', dataDir });
  // Watching starts before the first navigation, so faults during loading count towards the check
  // at the end.
  const errors = watchFaults(page);
  await page.setViewportSize({ width: 1300, height: 900 });
  await page.goto(`${app.url}#/gallery/plugs`);
  const panel = page.getByTestId('android-host-panel');
  const log = panel.getByTestId('channel-log-entry');

  // The user will say no to the first request.
  await page.getByRole('button', { name: '拒绝下一次授权' }).click();
  // One refusal is queued, which is why the first request below fails and the second succeeds.
  await expect(page.getByTestId('dev-permission')).toContainText('待拒绝的请求 1 次');
  await openManager(page);
  const cards = page.getByTestId('plug-card');
  // This waits for the three cards. `evaluateAll` below reads whatever is present at that moment
  // and does not retry.
  await expect(cards).toHaveCount(3);
  expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-plug-key')))).toEqual([
    'BarragePlug',
    'SwitcherPlug',
    'CatchWordPlug',
  ]);
  // A card without an icon yields undefined in its place, so the comparison shows which card lacks
  // one.
  const icons = await cards.evaluateAll((els) =>
    els.map((el) =>
      el.querySelector('[data-testid="list-item-icon"] [data-icon]')?.getAttribute('data-icon'),
    ),
  );
  expect(icons).toEqual([
    'svgfile/ic_barrage_set.svg',
    'svgfile/ic_swicherplug.svg',
    'svgfile/ic_catch_word.svg',
  ]);
  // A locator is looked up again at each use, so `barrage` still finds the first card after the
  // manager is closed and reopened further down.
  const barrage = cards.first();
  const overlayRow = barrage.getByText('APP悬浮窗权限未授予');
  await expect(overlayRow).toHaveCSS('color', ORANGE);
  await page.screenshot({ path: testInfo.outputPath('manager-not-granted-light.png') });

  // Not granted: switching on asks, and a refused request keeps the plug-in off.
  await barrage.getByRole('button', { name: '启用插件' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: '权限' })).toBeVisible();
  await expect(dialog.getByText('APP悬浮窗权限未授予')).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('授权失败，请重试!')).toBeVisible();
  await expect(barrage.getByRole('button', { name: '启用插件' })).toBeVisible();
  // `count()` does not wait. It is read after the failure message and the unchanged button have
  // appeared, when the refused attempt has run its course.
  expect(await log.filter({ hasText: 'ChangePlugEnable' }).count()).toBe(0);

  // The hint row is set by hand in the system settings.
  await barrage.getByText('建议将本APP的电池优化选项改为无限制').click();
  await expect(page.getByText('此权限请手动设置!')).toBeVisible();

  // The second request is granted: the row turns green, and the button still has to be pressed again.
  await barrage.getByRole('button', { name: '启用插件' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('授权成功!')).toBeVisible();
  await expect(barrage.getByText('APP悬浮窗权限已授予')).toHaveCSS('color', GREEN);
  await expect(barrage.getByRole('button', { name: '启用插件' })).toBeVisible();

  // Granted: switching on is saved and announced with the file's text.
  await barrage.getByRole('button', { name: '启用插件' }).click();
  await expect(barrage.getByRole('button', { name: '停用插件' })).toBeVisible();
  // The button can change before the file is written, so the file is polled until `enable` is
  // true. The text is read again afterwards for the comparison with the log.
  await expect.poll(async () => JSON.parse(await plugFile(dataDir, 'BarragePlug')).enable).toBe(true);
  const onText = await plugFile(dataDir, 'BarragePlug');
  const announced = log.filter({ hasText: 'ChangePlugEnable' }).last();
  await expect(announced).toContainText('Enable = true');
  // The log shows the config as a quoted string, so the file's text goes through `JSON.stringify`
  // to get the same escaped quotes and line breaks.
  await expect(announced).toContainText(`Config = ${JSON.stringify(onText)}`);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('manager-granted-light.png') });

  // Revoked in the system while on: switching off still works.
  await page.getByTestId('back-button').last().click();
  await page.getByRole('button', { name: '撤销悬浮窗权限' }).click();
  await expect(page.getByTestId('dev-permission')).toContainText('悬浮窗权限未授予');
  await openManager(page);
  await expect(barrage.getByText('APP悬浮窗权限未授予')).toBeVisible();
  await barrage.getByRole('button', { name: '停用插件' }).click();
  await expect(barrage.getByRole('button', { name: '启用插件' })).toBeVisible();
  await expect.poll(async () => JSON.parse(await plugFile(dataDir, 'BarragePlug')).enable).toBe(false);
  // The log still holds the earlier entry with Enable = true, so the newest one is checked.
  await expect(log.filter({ hasText: 'ChangePlugEnable' }).last()).toContainText('Enable = false');

  // Each card's link opens its page.
  await barrage.getByText('配置').click();
  await expect(page.getByText('弹幕设置')).toBeVisible();
  await page.getByTestId('back-button').last().click();
  // The cards keep the order checked above: index 1 is SwitcherPlug and index 2 is CatchWordPlug.
  await cards.nth(1).getByText('配置').click();
  await expect(page.getByText('轮播组件设置')).toBeVisible();
  await page.getByTestId('back-button').last().click();

  // The capture notebook: chosen with the keyboard, saved, not sent; the next captured word goes there.
  await cards.nth(2).getByText('配置').click();
  await expect(page.getByText('抓词插件设置')).toBeVisible();
  // The row is found by its label, not its value, so the locator holds while the shown notebook
  // changes.
  const target = page.getByTestId('clickable-list-item').filter({ hasText: '目标记忆库' });
  await expect(target).toContainText('未设置');
  // The log length is taken before the choice; an equal count after the save shows that choosing a
  // notebook sends nothing.
  const sentBefore = await log.count();
  await target.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('请选择记忆库')).toBeVisible();
  const labels = await sheet.getByRole('button').allTextContents();
  // Other buttons in the sheet are filtered out, but order and duplicates are kept. The "not set"
  // entry must come first, then the notebooks in the order they were seeded.
  expect(
    labels.filter((l) => ['未设置', '英语词汇', '日语词汇'].includes(l.trim())).map((l) => l.trim()),
  ).toEqual(['未设置', '英语词汇', '日语词汇']);
  await sheet.getByText('日语词汇').click();
  await expect(target).toContainText('日语词汇');
  // The whole object is compared, so this also proves that choosing a notebook leaves the plug-in
  // switched off.
  await expect
    .poll(async () => JSON.parse(await plugFile(dataDir, 'CatchWordPlug')))
    .toEqual({ enable: false, noteId: 'nb-jp', noteName: '日语词汇' });
  // Checked after the file has its new content, because a count read straight after the click
  // could miss a late send.
  expect(await log.count()).toBe(sentBefore);
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('catch-word-light.png') });

  // The method field is cleared first, since typing would otherwise add to whatever it already
  // holds.
  await panel.getByLabel('方法').fill('');
  await panel.getByLabel('方法').click();
  await page.keyboard.type('addWordFromCatch');
  await panel.getByLabel('参数').click();
  await page.keyboard.type('river');
  await panel.getByRole('button', { name: '调用' }).click();
  // Waiting for the success entry comes before the database is opened, so the word has been filed
  // by the time it is queried.
  await expect(log.last()).toContainText('success "river - 已添加"');
  // Opened read-only because the app is still running on this database.
  const db = new Database(path.join(dataDir, 'res', 'user.db'), { readonly: true });
  try {
    // Exactly one row is expected: the word went to the chosen nb-jp and was not filed in nb-en as
    // well.
    expect(db.prepare("SELECT NoteId FROM UserWord WHERE Word = 'river'").all()).toEqual([
      { NoteId: 'nb-jp' },
    ]);
  } finally {
    // Closes the connection even when the expectation above fails.
    db.close();
  }

  // Choosing "not set" takes the choice back, and the saved file must follow while `enable` stays
  // false.
  await target.click();
  await page.getByRole('dialog').getByText('未设置').click();
  await expect(target).toContainText('未设置');
  await expect
    .poll(async () => JSON.parse(await plugFile(dataDir, 'CatchWordPlug')))
    .toEqual({ enable: false, noteId: '', noteName: '' });
  expect(errors).toEqual([]);
});

// Opens the same pages on a folder with skin 1, mainly for the screenshots. It switches no plug-in
// and chooses no notebook.
test('the manager and the capture page in the dark skin', async ({ page, launch }, testInfo) => {
  const dataDir = await seededFolder(1);
  const app = await launch({ platform: 'android', dataDir });
  const errors = watchFaults(page);
  await page.setViewportSize({ width: 1300, height: 900 });
  await page.goto(`${app.url}#/gallery/plugs`);
  await openManager(page);
  await expect(page.getByTestId('plug-card')).toHaveCount(3);
  // The dark skin lightens the orange text so it reads on the dark card.
  await expect(page.getByTestId('plug-card').first().getByText('APP悬浮窗权限未授予')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('manager-dark.png') });
  await page.getByTestId('plug-card').nth(2).getByText('配置').click();
  await page.getByTestId('clickable-list-item').filter({ hasText: '目标记忆库' }).click();
  await expect(page.getByRole('dialog').getByText('请选择记忆库')).toBeVisible();
  // The sheet's text counts as visible while it is still fading in, so the screenshot waits for
  // the animation to finish.
  await settle(page);
  await page.screenshot({ path: testInfo.outputPath('catch-word-sheet-dark.png') });
  expect(errors).toEqual([]);
});

// On ios the manager still reports its list as loaded, which lets `openManager` return before the
// empty notice is checked.
test('a platform without plug-ins shows the empty list', async ({ page, launch }, testInfo) => {
  const app = await launch({ platform: 'ios' });
  const errors = watchFaults(page);
  await page.goto(`${app.url}#/gallery/plugs`);
  await openManager(page);
  await expect(page.getByText('当前平台暂无可用插件')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('manager-empty.png') });
  expect(errors).toEqual([]);
});

// The loop registers one test per skin. The skin number is part of the title because titles within
// a file must differ.
for (const skin of [0, 1]) {
  test(`the picture-in-picture page on the desktop list, skin ${skin}`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await dataDirWithSkin(skin);
    const app = await launch({ platform: 'windows', dataDir });
    const errors = watchFaults(page);
    await page.setViewportSize({ width: 600, height: 900 });
    await page.goto(`${app.url}#/gallery/plugs`);
    await openManager(page);
    const cards = page.getByTestId('plug-card');
    // The windows list has two cards, so index 1 is the picture-in-picture plug-in.
    await expect(cards).toHaveCount(2);
    await cards.nth(1).getByText('配置').click();
    await expect(page.getByText('画中画轮播组件')).toBeVisible();
    const time = page.getByTestId('clickable-list-item').filter({ hasText: '自动切换时间' });
    await expect(time).toContainText('5秒');

    // Dismissing the list changes nothing.
    await time.click();
    await expect(page.getByRole('dialog').getByText('1分钟')).toBeVisible();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the row is clicked again, or the next step could act on the
    // closing list.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(time).toContainText('5秒');

    await time.click();
    await page.getByRole('dialog').getByText('1分钟').click();
    // The list offers one minute, but the row and the file count in seconds: 1 minute is shown as
    // 60秒 and saved as the number 60.
    await expect(time).toContainText('60秒');
    await expect
      .poll(async () => JSON.parse(await plugFile(dataDir, 'ScreenPicturePlug')).switchTime)
      .toBe(60);
    // The switch is found by role and name, and its `aria-checked` state is verified before the
    // saved file is polled.
    await page.getByRole('switch', { name: '切换后自动发音' }).click();
    await expect(page.getByRole('switch', { name: '切换后自动发音' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect
      .poll(async () => JSON.parse(await plugFile(dataDir, 'ScreenPicturePlug')).autoPlay)
      .toBe(true);
    // No Android host side on the desktop: the sends are only logged.
    await expect.poll(() => app.output()).toContain('UpdatePlugConfig ScreenPicturePlug.switchTime未发送');
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`screen-picture-skin${skin}.png`) });
    expect(errors).toEqual([]);
  });
}

// Changes settings on the barrage page and on the status bar page below it, checking the row, the
// log and, for the speed, the saved file.
for (const skin of [0, 1]) {
  test(`the barrage settings and status bar pages, skin ${skin}`, async ({ page, launch }, testInfo) => {
    const { dataDir, errors, log } = await openPlugGallery(page, launch, skin);
    await openManager(page);
    await page.getByTestId('plug-card').first().getByText('配置').click();
    await expect(page.getByText('弹幕设置')).toBeVisible();
    // Finds a row by its label on whichever page is open, so one helper serves both pages.
    const row = (label: string) => page.getByTestId('clickable-list-item').filter({ hasText: label });

    // "很慢" with the keyboard: the row takes focus and Enter opens its list.
    await row('运动速度').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByText('很慢').click();
    await expect(row('运动速度')).toContainText('很慢');
    // The label 很慢 stands for 50. It is sent as the string "50", while the file keeps the number
    // 50.
    await expect(log.last()).toContainText('key = "moveSpeed"');
    await expect(log.last()).toContainText('value = "50"');
    await expect.poll(async () => JSON.parse(await plugFile(dataDir, 'BarragePlug')).moveSpeed).toBe(50);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`barrage-setting-skin${skin}.png`) });

    await row('弹幕状态栏').click();
    await expect(page.getByText('弹幕状态栏设置')).toBeVisible();
    await page.getByRole('switch', { name: '开启状态栏显示' }).click();
    // The status bar settings are sent under a dotted key, unlike the plain `moveSpeed` above.
    await expect(log.last()).toContainText('key = "learnStatus.enable"');
    await row('状态栏透明度').click();
    await page.getByRole('dialog').getByText('80%').click();
    await expect(row('状态栏透明度')).toContainText('80%');
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`barrage-status-skin${skin}.png`) });
    await page.getByTestId('back-button').last().click();
    // Back on the first page, the row's summary must reflect the switch that was turned on one
    // page deeper.
    await expect(row('弹幕状态栏')).toContainText('已开启');
    expect(errors).toEqual([]);
  });
}
