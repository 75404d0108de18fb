// The desktop barrage page on the running host, on the main window's "弹幕" tab after the login: the basic settings rewrite barrage.ini and reach the
// display stand-in, a box takes a number only on Enter, a refused value keeps the file, and a
// broken file set aside at start-up is told once. Screenshots in both skins.

import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { BarrageConfig } from '../src/shared/model/entity/BarrageConfig';
import { openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test, type RunningApp, type StartOptions } from './hostFixture';
import { settle } from './phoneLogin';

/**
 * Each test passes its own directory from dataDirWithSkin, and the path is the same before and
 * after launch, so a test can prepare the file the host will use and read back what it wrote.
 */
const iniOf = (dir: string) => path.join(dir, 'res', 'config', 'barrage.ini');

/**
 * Reads and parses the file afresh on each call. Inside expect.poll every attempt therefore sees
 * the newest write, while a plain call sees just what is on disk at that moment.
 */
async function storedBasic(dir: string) {
  return BarrageConfig.parse(await readFile(iniOf(dir), 'utf8')).basic;
}

/**
 * Starts from the defaults of initConfig, so a test names just the values it cares about. Call it
 * before openPage, which launches the host on this directory. writeFile creates no folders, so
 * res/config must already exist in the directory.
 */
async function seed(dir: string, edit: (config: BarrageConfig) => void): Promise<void> {
  const config = new BarrageConfig();
  config.initConfig();
  edit(config);
  await writeFile(iniOf(dir), config.encode());
}

const servers = useDeskServers();

/** The desktop edition, logged in, on its "弹幕" tab. */
async function openPage(
  page: Page,
  launch: (o?: StartOptions) => Promise<RunningApp>,
  dataDir: string,
  { storedLogin = false } = {},
) {
  // This same array goes back to the test, which compares it with [] near its end. It must not be
  // copied here, or errors added while the test runs would be missed.
  const { errors } = await openDesk(page, launch, servers, dataDir, { width: 1400, height: 900 });
  // A stored login takes the user past the login window.
  if (storedLogin) await expect(page.getByTestId('main-view')).toBeVisible({ timeout: 15_000 });
  else await deskLogIn(page);
  // getByText matches parts of a text, and the page has other labels that contain these
  // characters, such as "弹幕行数", so the search is kept inside the navigation.
  await page.getByTestId('left-navigation').getByText('弹幕').click();
  const view = page.getByTestId('barrage-basic');
  await expect(view).toBeVisible();
  await settle(page);
  return errors;
}

const row = (page: Page, key: string) => page.locator(`[data-row="${key}"]`);
/**
 * Playwright refuses to fill or press on a locator with several matches, so a row used with this
 * helper must hold exactly one input.
 */
const box = (page: Page, key: string) => row(page, key).locator('input');

/**
 * Gives back a locator and not the text found, so the caller can go on asserting as entries
 * arrive. Call it once per page: another click would act on the toggle again.
 */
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
    const errors = await openPage(page, launch, dataDir);

    // The stored values are marked: click-through on, and no row-count chip for a 7.
    await expect(row(page, 'mousePenetration').getByRole('radio', { name: '鼠标穿透' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(row(page, 'barrageRowCount').locator('[aria-checked="true"]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('barrage-basic-light.png') });

    // Names match by substring unless exact is set, so a button named "100" would also answer to
    // "10".
    await row(page, 'showNum').getByRole('button', { name: '10', exact: true }).click();
    // The click returns before the host has written the file, so the value is polled for and not
    // read once.
    await expect.poll(async () => (await storedBasic(dataDir)).showNum).toBe(10);
    await expect(box(page, 'showNum')).toHaveValue('10');
    // The panel is opened after the change, so the entry for showNum has to be in the log already
    // when it first appears.
    const log = await openDisplayLog(page);
    await expect(log).toContainText('showNum = 10');

    await row(page, 'mousePenetration').getByText('正常交互').click();
    await expect.poll(async () => (await storedBasic(dataDir)).mousePenetration).toBe(false);
    await expect(log).toContainText('mousePenetration = false');

    // Typed and left without Enter: nothing is passed, and the next rebuild shows the stored value.
    const before = await readFile(iniOf(dataDir), 'utf8');
    // 25 lies within the accepted range, so it is the missing Enter and not a refusal that keeps
    // it out of the file.
    await box(page, 'opacity').fill('25');
    // A click on a plain label takes the focus out of the box without choosing another setting.
    await page.getByText('弹幕行数').click();
    await expect(box(page, 'opacity')).toHaveValue('25');
    // Changing a different setting brings the rebuild. The box falls back from 25 to 80, and
    // because the file is read after the row count has arrived there, an opacity passed along with
    // that write would show up.
    await row(page, 'barrageRowCount').getByText('单行').click();
    await expect.poll(async () => (await storedBasic(dataDir)).barrageRowCount).toBe(1);
    await expect(box(page, 'opacity')).toHaveValue('80');
    expect((await storedBasic(dataDir)).opacity).toBe(80);
    // The text was read before anything was typed, so it proves that 80 was the stored value from
    // the start and not something the later steps produced.
    expect(before).toContain('"opacity":80');

    // Above 100 % is refused with a toast; the file keeps the old value.
    await box(page, 'opacity').fill('250');
    await box(page, 'opacity').press('Enter');
    await expect(page.getByTestId('toast-desk')).toHaveText('弹幕透明度不能超过100%');
    await expect(box(page, 'opacity')).toHaveValue('80');
    // One read is enough at this point: the toast and the box going back to 80 have already shown
    // that the host's answer is in.
    expect((await storedBasic(dataDir)).opacity).toBe(80);

    // The same fill and Enter with an accepted value does reach the file, which shows that the
    // refusal above came from the number and not from the way it was entered.
    await box(page, 'moveSpeed').fill('35');
    await box(page, 'moveSpeed').press('Enter');
    await expect.poll(async () => (await storedBasic(dataDir)).moveSpeed).toBe(35);

    await page.getByRole('button', { name: '打开弹幕区域位置设置' }).click();
    // The log panel is still open from the earlier step, so the new entry and the running state
    // can be read without touching the toggle.
    await expect(log).toContainText('open_area_setting = 1');
    await expect(page.getByTestId('barrage-display-running')).toHaveText('是');
    await page.screenshot({ path: testInfo.outputPath('barrage-basic-panel-light.png') });
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed check too, so no directory is left behind. With force a path that is
    // already gone raises no error, which would otherwise hide the one that ended the test.
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('the page in the dark skin, on its sub-tabs', async ({ page, launch }, testInfo) => {
  const dataDir = await dataDirWithSkin(1);
  try {
    const errors = await openPage(page, launch, dataDir);
    await page.screenshot({ path: testInfo.outputPath('barrage-basic-dark.png') });
    await page.getByRole('tab', { name: '快捷键' }).click();
    // No edit is made to the configuration in this test, so a single hot key row is what the page
    // shows without any seeding.
    await expect(page.getByTestId('barrage-fast-keys').getByTestId('fast-key-view')).toHaveCount(1);
    await page.getByRole('tab', { name: '基本设置' }).click();
    await expect(page.getByTestId('barrage-basic')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

// The loop runs while the file is loaded and registers two independent tests, each with its own
// title, data directory and host.
for (const skin of [0, 1]) {
  test(`a broken barrage.ini is set aside and told once (skin ${skin})`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await dataDirWithSkin(skin);
    try {
      // The JSON stops right after a key, so no parser can accept it. It has to be in place before
      // openPage starts the host, and the same text is compared with the backup further down.
      await writeFile(iniOf(dataDir), '{"basic": ');
      const errors = await openPage(page, launch, dataDir);
      const notice = page.getByTestId('barrage-load-notice');
      await expect(notice).toContainText('弹幕配置文件无法读取，已改用默认设置（原文件已备份）');
      const files = await readdir(path.dirname(iniOf(dataDir)));
      // Just the prefix of the backup's name is known here. find gives undefined when there is no
      // such file, and the next check then ends the test before the name is used.
      const backup = files.find((name) => name.startsWith('barrage.ini.corrupt-'));
      expect(backup).toBeTruthy();
      await expect(notice).toContainText(backup!);
      // Compares the whole content, so a backup that was cut, reformatted or filled with defaults
      // would fail.
      expect(await readFile(path.join(path.dirname(iniOf(dataDir)), backup!), 'utf8')).toBe('{"basic": ');
      await page.screenshot({ path: testInfo.outputPath(`barrage-notice-${skin}.png`) });
      // A reload keeps the host running and the user logged in, as the next step goes straight to
      // the navigation without deskLogIn. The notice is thus tested for a second visit within one
      // run.
      await page.reload();
      await page.getByTestId('left-navigation').getByText('弹幕').click();
      // Has to come before the check for no notice: a count of 0 would pass at once on a page that
      // has not drawn anything yet.
      await expect(page.getByTestId('barrage-basic')).toBeVisible();
      await expect(page.getByTestId('barrage-load-notice')).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

for (const skin of [0, 1]) {
  test(`the style tab draws its chips and edits a style (skin ${skin})`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await dataDirWithSkin(skin);
    try {
      // Border widths 0 and 1 come with the built-in groups; one colour is damaged by hand.
      await seed(dataDir, (config) => (config.style.listGroup[0].listStyle[1].backColor = '#nothex'));
      const errors = await openPage(page, launch, dataDir);
      await page.getByRole('tab', { name: '外观样式' }).click();
      const view = page.getByTestId('barrage-style');
      // The page has to draw all three groups although one style in the first holds a colour that
      // is no valid hex value. The count is also the base for the 4 expected after a group is
      // created.
      await expect(view.getByTestId('style-group')).toHaveCount(3);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`barrage-style-${skin}.png`) });

      // A blank group name keeps the dialog open; a name creates the group.
      await view.getByTestId('create-style-group').click();
      const create = page.getByRole('dialog', { name: '创建' });
      // Spaces and not an empty box, so a check for mere emptiness would let this name through and
      // fail the test.
      await create.getByRole('textbox').fill('   ');
      await create.getByTestId('dialog-ok').click();
      await expect(create).toBeVisible();
      await create.getByRole('textbox').fill('我的组');
      await create.getByTestId('dialog-ok').click();
      await expect(view.getByTestId('style-group')).toHaveCount(4);
      await expect
        .poll(async () => BarrageConfig.parse(await readFile(iniOf(dataDir), 'utf8')).style.listGroup.length)
        .toBe(4);

      // A right press on a chip opens its menu at the pointer; "删除" removes the style at once.
      const firstGroupChips = view.getByTestId('style-group').first().getByTestId('style-chip');
      // Taken before the menu is used, because the deletion is later checked as this number minus
      // one. count() does not wait, which is fine once the groups are on screen.
      const chipCount = await firstGroupChips.count();
      // Index 1 is the style whose colour was damaged in the seed. The mouse works in viewport
      // coordinates and does not scroll, so the chip must be in view when its box is measured.
      const damaged = (await firstGroupChips.nth(1).boundingBox())!;
      const at = { x: damaged.x + damaged.width / 2, y: damaged.y + damaged.height / 2 };
      await page.mouse.click(at.x, at.y, { button: 'right' });
      const menu = page.getByRole('menu');
      await expect(menu.getByRole('menuitem')).toHaveText(['编辑', '删除']);
      const menuBox = (await menu.boundingBox())!;
      // A chip at x 300 that is 40 wide is pressed at 320, so the menu's left edge must lie
      // between 312 and 328, both ends excluded.
      expect(Math.abs(menuBox.x - at.x)).toBeLessThan(8);
      expect(Math.abs(menuBox.y - at.y)).toBeLessThan(8);
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`barrage-style-menu-${skin}.png`) });
      await menu.getByRole('menuitem', { name: '删除' }).click();
      await expect(menu).toHaveCount(0);
      await expect(firstGroupChips).toHaveCount(chipCount - 1);
      // The chip count cannot tell which style went, so the file is searched for the seeded colour
      // as well.
      await expect
        .poll(async () =>
          BarrageConfig.parse(await readFile(iniOf(dataDir), 'utf8')).style.listGroup[0].listStyle.map(
            (s) => s.backColor,
          ),
        )
        .not.toContain('#nothex');

      // The editor on the first chip: "取消" after a change leaves the file as it was.
      await view.getByTestId('style-chip').first().click();
      // A locator is looked up anew at each use, so this one also serves when the dialog is opened
      // a second time below.
      const editor = page.getByRole('dialog', { name: '编辑样式' });
      await expect(editor).toBeVisible();
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`barrage-style-editor-${skin}.png`) });
      // Read after the poll above has seen the deletion in the file. Taken earlier, the text could
      // still change through that write and the comparison after "取消" would fail for the wrong
      // reason.
      const before = await readFile(iniOf(dataDir), 'utf8');
      await editor.getByLabel('边框大小').getByRole('textbox').fill('3');
      await editor.getByLabel('边框大小').getByRole('textbox').press('Enter');
      await editor.getByTestId('dialog-cancel').click();
      await expect(editor).toHaveCount(0);
      // Nothing on the page signals that no write took place, and polling for equal text would
      // succeed at once. The pause gives a late write time to land before the file is compared.
      await page.waitForTimeout(300);
      expect(await readFile(iniOf(dataDir), 'utf8')).toBe(before);

      // "确认" stores it and the display gets the style section.
      await view.getByTestId('style-chip').first().click();
      // 2 differs from the built-in widths 0 and 1 and from the cancelled 3, so finding it in the
      // file proves that this edit was the one stored.
      await editor.getByLabel('边框大小').getByRole('textbox').fill('2');
      await editor.getByLabel('边框大小').getByRole('textbox').press('Enter');
      await editor.getByTestId('dialog-ok').click();
      await expect
        .poll(
          async () =>
            BarrageConfig.parse(await readFile(iniOf(dataDir), 'utf8')).style.listGroup[0].listStyle[0]
              .borderWidth,
        )
        .toBe(2);
      const log = await openDisplayLog(page);
      await expect(log).toContainText('style = {"index":0');
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

test('trigger lines are added, dragged, deleted and back after a restart', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await dataDirWithSkin(0);
  try {
    // Not a const, because the second start further down yields a new array. The first one is
    // therefore checked before it is replaced.
    let errors = await openPage(page, launch, dataDir);
    await page.getByRole('tab', { name: '触发器' }).click();
    const view = page.getByTestId('barrage-trigger');
    const lines = view.getByTestId('trigger-line');
    for (let i = 0; i < 3; i++) await view.getByRole('button', { name: '新增触发线' }).click();
    // evaluateAll does not wait for elements, so the count has to be right before the texts and
    // positions are read.
    await expect(lines).toHaveCount(3);
    expect(await lines.evaluateAll((els) => els.map((el) => [el.textContent, el.dataset.position]))).toEqual([
      ['1', '50'],
      ['2', '50'],
      ['3', '50'],
    ]);
    // Adding a line does not select it, so the page still shows its text for no selection after
    // three additions.
    await expect(view.locator('[data-testid="trigger-line"][aria-selected="true"]')).toHaveCount(0);
    await expect(view.getByText('未选择触发线')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('barrage-trigger-empty.png') });

    // The lines overlap: the last one is on top. A 100 px drag moves it from 50 to 60; a long drag
    // of the one below stops at 100.
    const drag = async (index: number, dx: number) => {
      // The box is measured at each call, since an earlier drag may have moved the line.
      const b = (await lines.nth(index).boundingBox())!;
      await page.mouse.move(b.x + 2, b.y + b.height / 2);
      await page.mouse.down();
      // Moving in two legs of four steps gives the page a run of move events between press and
      // release. For dx = 100 the pointer passes +50 on its way to +100.
      await page.mouse.move(b.x + 2 + dx / 2, b.y + b.height / 2, { steps: 4 });
      await page.mouse.move(b.x + 2 + dx, b.y + b.height / 2, { steps: 4 });
      await page.mouse.up();
    };
    await drag(2, 100);
    await expect(lines.nth(2)).toHaveAttribute('data-position', '60');
    await drag(1, 900);
    await expect(lines.nth(1)).toHaveAttribute('data-position', '100');
    // Dragging also selects: the number shown is 2, the line at index 1 that was moved last. The
    // steps below rely on that selection.
    await expect(view.getByTestId('trigger-number')).toHaveText('2');
    // The list keeps the order in which the lines were added and is not sorted by position, hence
    // 100 before 60.
    await expect
      .poll(async () =>
        BarrageConfig.parse(await readFile(iniOf(dataDir), 'utf8')).horizonTrigger.map((l) => l.position),
      )
      .toEqual([50, 100, 60]);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath('barrage-trigger-lines.png') });

    // The selected line's switch and action box are stored with it.
    await view.getByRole('switch', { name: '启用状态' }).click();
    const action = view.getByLabel('触发操作').getByRole('textbox');
    await action.fill('12');
    await action.press('Enter');
    await expect
      .poll(async () => {
        const line = BarrageConfig.parse(await readFile(iniOf(dataDir), 'utf8')).horizonTrigger[1];
        return [line.enable, line.eventKey];
      })
      .toEqual([false, '12']);

    // Deleting the selected line leaves none selected and renumbers the rest.
    await view.getByTestId('delete-trigger-line').click();
    await expect(lines).toHaveCount(2);
    await expect(view.getByText('未选择触发线')).toBeVisible();
    // The line at 60 was number 3 and becomes 2. Numbers follow the place in the list, while
    // positions stay with their lines.
    expect(await lines.evaluateAll((els) => els.map((el) => [el.textContent, el.dataset.position]))).toEqual([
      ['1', '50'],
      ['2', '60'],
    ]);
    await expect
      .poll(async () => BarrageConfig.parse(await readFile(iniOf(dataDir), 'utf8')).horizonTrigger.length)
      .toBe(2);
    // Looks at the raw text because parsing would lose the difference: in JavaScript 50.0 and 50
    // are the same number, and JSON.stringify would write it as 50.
    expect(await readFile(iniOf(dataDir), 'utf8')).toContain('"position":50.0');
    expect(errors).toEqual([]);

    // A new start of the program shows the lines again.
    await page.goto('about:blank');
    // The login made in the first start is kept in the data directory, so openPage waits for the
    // main view and does not fill in the login again.
    errors = await openPage(page, launch, dataDir, { storedLogin: true });
    await page.getByRole('tab', { name: '触发器' }).click();
    await expect(page.getByTestId('trigger-line')).toHaveCount(2);
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

for (const skin of [0, 1]) {
  test(`a hot key captured in the key dialog is taken by the host (skin ${skin})`, async ({
    page,
    launch,
  }, testInfo) => {
    const dataDir = await dataDirWithSkin(skin);
    try {
      await seed(dataDir, (config) => {
        config.listFastKey[0].keyName = 'Ctrl + P';
        config.listFastKey[0].enable = true;
      });
      const errors = await openPage(page, launch, dataDir);
      await page.getByRole('tab', { name: '快捷键' }).click();
      const keyRow = page.getByTestId('fast-key-view');
      await expect(keyRow.getByTestId('fast-key-box')).toHaveText('Ctrl + P');
      await expect(keyRow).toContainText('暂停隐藏 & 恢复弹幕');

      await keyRow.getByTestId('fast-key-box').click();
      const capture = page.getByRole('dialog', { name: '输入快捷键' });
      // Key presses go to the element that has the focus, so pressing earlier could send the
      // combination somewhere else.
      await expect(capture.getByTestId('fast-key-input')).toBeFocused();
      await page.keyboard.press('Alt+V');
      await expect(capture.getByLabel('快捷键')).toHaveValue('Alt + V');
      // The row behind the dialog changes while the dialog is still open, so the key is taken when
      // it is pressed and not when the dialog closes.
      await expect(keyRow.getByTestId('fast-key-box')).toHaveText('Alt + V');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`barrage-fast-key-capture-${skin}.png`) });
      await capture.getByTestId('dialog-close').click();
      await expect(capture).toHaveCount(0);

      await page.getByTestId('desktop-host-panel-toggle').click();
      // A plain string must match the whole text, so a leftover entry for "Ctrl + P" would fail
      // here.
      await expect(page.getByTestId('hot-key-table')).toHaveText('Alt + V · key_pause_barrage');
      await expect
        .poll(async () => BarrageConfig.parse(await readFile(iniOf(dataDir), 'utf8')).listFastKey[0].keyName)
        .toBe('Alt + V');
      // The page forwards the key while it has the focus, as the system hook would.
      await page.getByRole('tab', { name: '快捷键' }).click();
      await page.keyboard.press('Alt+V');
      await expect(page.getByTestId('barrage-display-paused')).toHaveText('是');
      await settle(page);
      await page.screenshot({ path: testInfo.outputPath(`barrage-fast-key-held-${skin}.png`) });
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
