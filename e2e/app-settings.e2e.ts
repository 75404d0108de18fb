// The app settings from the me tab as a user meets them, in both skins: the settings home, the
// popup card, learning page, data source and resource pages, the voice list and editor with a test
// play from the pronunciation stand-in, and the reset. Each change is read back from appConfig.json
// and the Android host side's messages from its log beside the phone.

import { readFile } from 'node:fs/promises';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { AppConfig } from '../src/shared/model/config/AppConfig';
import { startApiTestServer, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { PronunciationStub } from '../testing/servers/PronunciationStub';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';

let api: ApiTestServer;
let stub: PronunciationStub;
// Both servers are new for each test, so `stub.requests` starts empty and the voice step can
// compare the whole list.
test.beforeEach(async () => {
  api = await startApiTestServer();
  stub = await PronunciationStub.start();
});
test.afterEach(async () => {
  await api.close();
  await stub.stop();
});

/** The top page of the stack with the title. */
const pageTitled = (page: Page, title: string) =>
  page
    .getByTestId('basic-page')
    .filter({ has: page.getByTestId('title-bar').getByText(title, { exact: true }) });

/** The app's calls to the host side's settings, as "Method key=value ...". */
async function settingMessages(page: Page): Promise<string[]> {
  // Reads the log as it stands, without waiting for entries to arrive, so callers poll this
  // function. Entries naming other methods are dropped, and the rest keep their log order.
  const texts = await page
    .getByTestId('channel-log-entry')
    .filter({ hasText: /UpdateCommomConfig|UpdatePlugConfig/ })
    .allInnerTexts();
  return texts.map((text) => {
    // The filter above lets through only entries naming one of the two methods, and this pattern
    // matches both, which is why the result is taken as non-null.
    const method = /Update\w+Config/.exec(text)![0];
    // Only quoted parameters marked as strings are kept. An entry with `key = "pushEvent"
    // (string)` and `value = "hide" (string)` ends up as "UpdateCommomConfig key=pushEvent
    // value=hide".
    const pairs = [...text.matchAll(/(\w+) = "([^"]*)" \(string\)/g)].map(([, k, v]) => `${k}=${v}`);
    return [method, ...pairs].join(' ');
  });
}

async function back(page: Page) {
  // Several stacked pages can each have a back button in the document; the last one belongs to the
  // page on top.
  await page.getByTestId('back-button').last().click();
  await settle(page);
}

async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

for (const skin of [0, 1]) {
  test(`skin ${skin}: the app settings pages, the voices and the reset`, async ({ page, launch }) => {
    // One test walks through the pages in sequence, and later steps count on what earlier ones
    // stored and logged, so it gets a budget of 90 seconds as a whole.
    test.setTimeout(90_000);
    const dataDir = await dataDirWithSkin(skin);
    try {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      const app = await launch({
        platform: 'android',
        dataDir,
        env: { TAVRIN_API_SERVER: api.url, TAVRIN_PRONUNCIATION_SERVER: stub.url },
      });
      // Parses the file afresh on each call. The page can show a change before it is on disk, so
      // most checks poll this instead of reading once.
      const stored = async () =>
        AppConfig.parse(await readFile(path.join(dataDir, 'res', 'config', 'appConfig.json'), 'utf8'));
      await page.goto(app.url);
      await logIn(page);
      await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('bottom-navigation-bar').getByText('我的').click();
      await page.getByTestId('user-page').getByText('软件设置').click();
      const home = page.getByTestId('app-setting-page');
      // Given an array, toHaveText checks the number and order of the items as well as their
      // texts.
      await expect(home.getByTestId('clickable-list-item')).toHaveText([
        '弹窗资料卡设置',
        '学习页面设置',
        '复习计划设置',
        '语音设置',
        '数据源管理',
        '资料设置',
      ]);
      await shot(page, `app-setting-${skin}`);

      // The popup card: the switch on by mouse and off by keyboard, the push event by keyboard.
      await home.getByText('弹窗资料卡设置').click();
      const card = pageTitled(page, '弹窗资料卡');
      const pull = card.getByRole('switch', { name: '二级下拉' });
      // Switching on and then off leaves the setting at 0 but logs two messages, value=1 and
      // value=0, and both are expected in the list checked after the resource settings.
      await pull.click();
      await expect(pull).toHaveAttribute('aria-checked', 'true');
      await pull.focus();
      await page.keyboard.press('Space');
      await expect(pull).toHaveAttribute('aria-checked', 'false');
      await card.getByRole('button', { name: /内容上推事件/ }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('选择事件')).toBeVisible();
      await page.getByRole('dialog').getByText('关闭').click();
      // The lookup stays inside the card and is exact, so it finds the row's new value and not the
      // dialog's option of the same text.
      await expect(card.getByText('关闭', { exact: true })).toBeVisible();
      await shot(page, `widget-res-card-setting-${skin}`);
      await expect.poll(async () => (await stored()).widgetCard.pushEvent).toBe('hide');
      await back(page);

      // The learning page.
      await home.getByText('学习页面设置').click();
      const learn = pageTitled(page, '学习页面设置');
      await learn.getByRole('switch', { name: '自动发音' }).click();
      await learn.getByText('底部默认按钮组').click();
      await page.getByRole('dialog').getByText('第1组').click();
      await expect(learn.getByText('第1组')).toBeVisible();
      await shot(page, `learn-page-setting-${skin}`);
      // The group shown as 第1组 is stored as index 0. Comparing the whole object also shows that
      // `showMask` was left alone.
      await expect
        .poll(async () => (await stored()).learnPageSetting.toJson())
        .toEqual({ autoPlay: false, showMask: true, bottomButtonIndex: 0 });
      await back(page);

      // The data sources.
      await home.getByText('数据源管理').click();
      const sources = pageTitled(page, '数据源配置');
      await sources.getByRole('switch', { name: '收藏夹数据' }).click();
      await sources.getByRole('switch', { name: '仅限于标记目录内的词条' }).click();
      await expect(sources.getByText('在数据源的基础上额外施加条件二次过滤')).toBeVisible();
      await shot(page, `data-source-setting-${skin}`);
      // All five flags are compared, so a click that also flipped a neighbouring source would fail
      // here.
      await expect
        .poll(async () => (await stored()).dataSource.toJson())
        .toEqual({
          newWord: true,
          reviewWord: true,
          collectWord: true,
          folderWord: false,
          limitFlagFolder: true,
        });
      await back(page);

      // The resource settings: 170%, the last of the list.
      await home.getByText('资料设置').click();
      const res = pageTitled(page, '资料设置');
      await res.getByText('视图缩放').click();
      await expect(page.getByText('资料视图缩放')).toBeVisible();
      await page.getByRole('dialog').getByText('170%').click();
      await expect(res.getByText('170%')).toBeVisible();
      await shot(page, `res-library-setting-${skin}`);
      await expect.poll(async () => (await stored()).reslibrary.viewScale).toBe(170);
      // The full history so far: three messages from the popup card and one from the zoom. The
      // learning page and data source changes add none of these calls. The file holds 170 as a
      // number, while the message carries it as a string.
      await expect
        .poll(() => settingMessages(page))
        .toEqual([
          'UpdateCommomConfig key=firstPullShowReviewOption value=1',
          'UpdateCommomConfig key=firstPullShowReviewOption value=0',
          'UpdateCommomConfig key=pushEvent value=hide',
          'UpdateCommomConfig key=resViewScale value=170',
        ]);
      await back(page);

      // The voices: a new Japanese configuration at 70%, played and saved.
      await home.getByText('语音设置').click();
      const voices = pageTitled(page, '语音设置');
      await expect(voices.getByTestId('clickable-list-item')).toHaveText(['英语配置(默认)']);
      await shot(page, `voice-page-setting-${skin}`);
      await voices.getByRole('button', { name: '新建配置' }).click();
      const editor = pageTitled(page, '语音配置');
      await editor.getByText('发音人').click();
      await page.getByRole('dialog').getByText('日语').click();
      await editor.getByText('音量').click();
      await page.getByRole('dialog').getByText('70%').click();
      await expect(editor.getByText('70%')).toBeVisible();
      // Choosing the Japanese voice also fills in the sample text; nothing is typed here, and the
      // same text must then reach the pronunciation server.
      await expect(editor.getByPlaceholder('请输入试听内容')).toHaveValue('おはようございます');
      await editor.getByText('播放试听').click();
      await expect.poll(() => stub.requests.map((r) => r.audio)).toEqual(['おはようございます']);
      await shot(page, `voice-editor-page-${skin}`);
      await editor.getByRole('button', { name: '保存配置' }).click();
      await expect(voices.getByTestId('clickable-list-item')).toHaveText(['英语配置(默认)', '日语']);
      // The new voice is appended, so it is the last in the list. This reads the file once,
      // without polling, so the save must have reached the disk by the time the list shows the new
      // row.
      expect((await stored()).listVoice.at(-1)?.toJson()).toEqual({
        name: '日语',
        voiceKey: '@Japanese',
        volumn: 70,
      });
      await back(page);

      // The reset: back to the defaults and the light skin at once, and the host side told.
      await page.getByTestId('right-button').last().click();
      await expect(page.getByText('确认要恢复默认设置？')).toBeVisible();
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      await expect(page.getByText('已恢复到默认设置!')).toBeVisible();
      await expect(page.locator('[data-skin="0"]').first()).toBeAttached();
      // In the skin 1 run this proves that no part of the page kept the old skin, although the
      // page was never reloaded.
      await expect(page.locator('[data-skin="1"]')).toHaveCount(0);
      // Comparing the encoded text covers the whole configuration, so the added voice, the 170%
      // zoom and the changed switches must all be gone.
      expect((await stored()).encode()).toBe(AppConfig.fromDefault().encode());
      // Skips the four messages already checked, leaving those of the reset: the zoom goes from
      // 170 to 100 and the push event from hide to loadNext. The pull option is sent again even
      // though it was already 0.
      await expect
        .poll(async () => (await settingMessages(page)).slice(4))
        .toEqual([
          'UpdatePlugConfig plugKey=BarragePlug key=skinIndex value=0',
          'UpdateCommomConfig key=resViewScale value=100',
          'UpdateCommomConfig key=firstPullShowReviewOption value=0',
          'UpdateCommomConfig key=pushEvent value=loadNext',
        ]);
      // Waits for the notice to disappear so that it doesn't cover the page in the screenshot.
      await expect(page.getByText('已恢复到默认设置!')).toHaveCount(0, { timeout: 5000 });
      await shot(page, `app-setting-reset-${skin}`);
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
