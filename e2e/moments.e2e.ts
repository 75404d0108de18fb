// The developer's feed as a user meets it from the me tab, in both skins: the feed, a like, the
// comment sheet with a sent comment, the picture viewer, the contact sheet; and the developer
// account's publishing page with its add button, which other accounts never see.

import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { solidPng } from '../testing/fixtures/solidPng';
import { startApiTestServer, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';
import { watchFaults } from './seededLauncher';

/**
 * Both are replaced before each test. The directory serves as the host's data directory and also
 * holds the pictures, so a test can look there for files the host has stored.
 */
let api: ApiTestServer;
let dataDir: string;
test.beforeEach(async () => {
  api = await startApiTestServer();
  // The local content store holds the seed moments' pictures.
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-moments-'));
  const folder = path.join(dataDir, 'dev-store', '资料图片');
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, 'm-1-a.png'), solidPng(400, [0x73, 0x87, 0xff]));
  await writeFile(path.join(folder, 'm-1-b.png'), solidPng(400, [0xf6, 0x47, 0xa3]));
});
test.afterEach(async () => {
  await api.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Starts from the login page and returns once a first moment is visible, so callers can count or
 * tap cards without waiting for the feed themselves.
 */
async function openMoments(page: Page, account: string, password: string): Promise<void> {
  await logIn(page, account, password);
  await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('bottom-navigation-bar').getByText('我的').click();
  await page.getByText('开发者动态').click();
  await expect(page.getByTestId('moment-page')).toBeVisible();
  await expect(page.getByTestId('moment-view').first()).toBeVisible();
}

for (const skin of [0, 1]) {
  test(`skin ${skin}: the feed, a like, a comment and the contact sheet`, async ({ page, launch }) => {
    // Attached before the page is opened, so faults during loading are collected too; the list is
    // compared with an empty one as the last step.
    const errors = watchFaults(page);
    const app = await launch({
      platform: 'android',
      dataDir,
      env: {
        TAVRIN_API_SERVER: api.url,
        TAVRIN_DEV_QQ: '123456',
        TAVRIN_DEV_EMAIL: 'dev@example.org',
        TAVRIN_DEV_WECHAT: 'dev_wx',
      },
    });
    await page.goto(app.url);
    // The dark run has to change the theme between signing in and opening the feed. openMoments
    // does both in one go, so its steps are written out here with the theme choice in between.
    if (skin === 1) {
      await logIn(page);
      await expect(page.getByTestId('mobile-frame-page')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('bottom-navigation-bar').getByText('我的').click();
      await page.getByText('主题风格').click();
      await page.getByTestId('basic-page').filter({ hasText: '主题样式' }).getByText('暗夜黑').click();
      await page.getByTestId('back-button').click();
      await page.getByText('开发者动态').click();
      await expect(page.getByTestId('moment-view').first()).toBeVisible();
    } else {
      await openMoments(page, 'demo', 'demo123');
    }
    // Meaningful because a moment is already visible: on a page that had not loaded yet, a missing
    // button would prove nothing.
    await expect(page.getByTestId('float-add-button')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `test-results/moments-feed-${skin}.png` });

    // The viewer opens at the tapped picture.
    const withPictures = page.getByTestId('moment-view').filter({ has: page.getByTestId('moment-picture') });
    // The index counts from 0, so this taps the second picture. A viewer that ignored the tap and
    // opened at the first would show m-1-a.png and fail the next check.
    await withPictures.getByTestId('moment-picture').nth(1).click();
    const viewer = page.getByTestId('moment-picture-viewer');
    await expect(viewer.locator('.swiper-slide-active')).toHaveAttribute('data-key', 'resimage://m-1-b.png');
    await viewer.locator('.swiper-slide-active').click();
    await expect(viewer).toHaveCount(0);

    const card = page.getByTestId('moment-view').first();
    const likes = card.getByTestId('moment-like-count');
    // The counter may have no text, which is read as 0, so the sum below still works for a moment
    // without likes.
    const before = Number((await likes.textContent()) || '0');
    await card.getByTestId('moment-like').click();
    await expect(likes).toHaveText(String(before + 1));
    // A second tap neither takes the like back nor adds another. With 3 likes before, the count is
    // 4 after both taps, and the server has received a single request.
    await card.getByTestId('moment-like').click();
    await expect(likes).toHaveText(String(before + 1));
    await expect.poll(() => api.requests.filter((r) => r.method === 'MomentAPI.UserLike').length).toBe(1);

    await card.getByTestId('moment-comment').click();
    const sheet = page.getByTestId('moment-comment-list');
    await expect(sheet).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `test-results/moments-comments-${skin}.png` });
    await sheet.getByTestId('moment-comment-prompt').click();
    await page.getByLabel('输入回复内容').click();
    await page.keyboard.type('写得好');
    await page.getByRole('button', { name: '发表' }).click();
    await expect(page.getByTestId('moment-comment-list')).toContainText('写得好');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('moment-comment-list')).toHaveCount(0);

    await page.getByTestId('moment-contact').click();
    const contacts = page.getByTestId('moment-contact-sheet');
    await expect(contacts).toContainText('QQ 123456');
    await settle(page);
    await page.screenshot({ path: `test-results/moments-contacts-${skin}.png` });
    // Reading the clipboard from the page needs a permission, granted here for the app's own
    // origin. It has to come before the readText call below.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
    await contacts.getByLabel('复制邮箱').click();
    await expect(page.getByText('复制成功!')).toBeVisible();
    // The value must be the address handed to the host in the environment at launch, without any
    // label from the sheet.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('dev@example.org');
    expect(errors).toEqual([]);
  });
}

test('the developer account sees the add button and publishes with its pictures', async ({
  page,
  launch,
}) => {
  const errors = watchFaults(page);
  const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_API_SERVER: api.url } });
  await page.goto(app.url);
  await openMoments(page, 'dev', 'dev12345');
  await page.getByTestId('float-add-button').click();
  await expect(page.getByTestId('send-moment-page')).toBeVisible();
  await page.getByLabel('输入动态内容').click();
  await page.keyboard.type('新版本发布了');
  // Two pictures through the page's file input, stored and uploaded by the host.
  const picked = path.join(dataDir, 'picked.png');
  await writeFile(picked, solidPng(120, [0x40, 0xb0, 0x60]));
  // Both sources lead to a file chooser here and take the same file. Waiting for thumbnail i + 1
  // makes sure one picture has arrived before the next is added: 1 after the first round, 2 after
  // the second.
  for (const [i, source] of ['选择图片', '拍照'].entries()) {
    await page.getByTestId('send-moment-add').click();
    // Set up before the source is tapped, since the tap is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(source).click();
    await (await chooser).setFiles(picked);
    await expect(page.getByTestId('send-moment-thumb')).toHaveCount(i + 1);
  }
  await settle(page);
  await page.screenshot({ path: 'test-results/send-moment.png' });
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发表成功!')).toBeVisible();
  await expect(page.getByTestId('moment-page')).toBeVisible();
  await expect(page.getByTestId('moment-page')).toContainText('新版本发布了');
  const sent = api.requests.filter((r) => r.method === 'MomentAPI.SendMoment');
  expect(sent.map((r) => r.data?.['userId'])).toEqual(['u-dev']);
  // The request carries the picture keys as one comma-separated text. Two keys are expected
  // although the same file was picked twice.
  const keys = String(sent[0].data?.['images']).split(',');
  expect(keys).toHaveLength(2);
  for (const key of keys) {
    expect(key).toMatch(/^resimage:\/\/[0-9a-f-]{36}\.png$/);
    await expect
      .poll(() => stat(path.join(dataDir, 'dev-store', '资料图片', key.slice(11))).then((s) => s.size))
      .toBeGreaterThan(0);
  }
  expect(errors).toEqual([]);
});

/** Drags the feed with the mouse: down to refresh, up (at its end) to load more. */
async function pull(page: Page, direction: 'down' | 'up'): Promise<void> {
  const list = page.getByTestId('pull-to-refresh');
  // A pull that starts while the previous one is still settling might not count as a new one, so
  // the list must be idle first.
  await expect(list).toHaveAttribute('data-mode', 'inactive');
  // A pull starts at the edge of the list: its top for a refresh, its end for more.
  await page
    .getByTestId('pull-to-refresh-scroller')
    .evaluate((el, down) => (el.scrollTop = down ? 0 : el.scrollHeight), direction === 'down');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 60 pixels inside the edge and covers 400 pixels in ten moves of 40. For a list
  // whose top is at 100, a downward pull runs from 160 to 560.
  const from = direction === 'down' ? box.y + 60 : box.y + box.height - 60;
  const to = direction === 'down' ? from + 400 : from - 400;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, from + ((to - from) * i) / 10);
  await page.mouse.up();
}

test('paging: load-more asks the next page, a refresh starts at 1 again, a failed page is asked again', async ({
  page,
  launch,
}) => {
  const errors = watchFaults(page);
  const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_API_SERVER: api.url } });
  await page.goto(app.url);
  await openMoments(page, 'demo', 'demo123');
  // Gives the page numbers asked for so far, in order. Each check compares the whole history, so a
  // skipped or repeated request shows up at that step or the next.
  const pages = () =>
    api.requests.filter((r) => r.method === 'MomentAPI.GetList').map((r) => r.data?.['page']);
  await expect.poll(pages).toEqual([1]);
  // The footer's texts as they pass: after an empty page the footer says "No more".
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { footerTexts: string[] }).footerTexts = seen;
    // Notes each new footer text as it appears, because a short-lived one could pass between two
    // polls. A text equal to the last one noted is dropped, so the final entry is the latest text
    // seen.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="refresh-footer-text"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const footerTexts = () => page.evaluate(() => (window as unknown as { footerTexts: string[] }).footerTexts);
  await pull(page, 'up');
  await expect.poll(pages).toEqual([1, 2]);
  await expect.poll(async () => (await footerTexts()).at(-1)).toBe('No more');
  // The seed's two moments fit on the first page: the second is empty and adds nothing.
  await expect(page.getByTestId('moment-view')).toHaveCount(2);
  // Even after an empty page another pull asks for the following one, here page 3.
  await pull(page, 'up');
  await expect.poll(pages).toEqual([1, 2, 3]);
  await pull(page, 'down');
  await expect.poll(pages).toEqual([1, 2, 3, 1]);
  // A refresh that found moments ends the "no more" state.
  await expect.poll(async () => (await footerTexts()).at(-1)).toBe('下拉加载加载更多');
  await expect(page.getByTestId('moment-view')).toHaveCount(2);
  // Prepared before the pull, so that the next list request gets the 502 answer. The refresh has
  // just loaded page 1, so that request is for page 2.
  api.replyNext({ kind: 'body', body: 'broken', status: 502 }, 'MomentAPI.GetList');
  await pull(page, 'up');
  await expect.poll(pages).toEqual([1, 2, 3, 1, 2]);
  await expect(page.getByText('网络请求失败')).toBeVisible();
  // The failed request must not advance the counter: page 2 is asked for again, not page 3.
  // Waiting for the error message first makes sure the failure has been handled.
  await pull(page, 'up');
  await expect.poll(pages).toEqual([1, 2, 3, 1, 2, 2]);
  expect(errors).toEqual([]);
});

test('an unreadable moment is left out and counted; a huge like count shows compact', async ({
  page,
  launch,
}) => {
  const errors = watchFaults(page);
  // Fields shared by both added moments. The author is taken from an existing moment, so the two
  // differ from it in the values under test and not in an unknown user.
  const extra = { Images: '', Extend: '', LimitType: 0, UserId: api.state.moments[0].UserId };
  // Added before the app starts, so the first page already contains them. One has month 13, day 45
  // and hour 99, which no date can hold; the other has a valid date and a like count of 1e308.
  api.state.moments.push(
    { ...extra, Mid: 'm-bad', Title: '时间写坏了', CreateTime: '2099-13-45T99:00:00', LikeNum: 0 },
    { ...extra, Mid: 'm-big', Title: '点赞很多的动态', CreateTime: '2099-01-01T10:00:00', LikeNum: 1e308 },
  );
  const app = await launch({ platform: 'android', dataDir, env: { TAVRIN_API_SERVER: api.url } });
  await page.goto(app.url);
  await openMoments(page, 'demo', 'demo123');
  await expect(page.getByText('有 1 条内容无法读取，已略去')).toBeVisible();
  const cards = page.getByTestId('moment-view');
  // The list on the server includes the unreadable moment, hence one card fewer than its length.
  await expect(cards).toHaveCount(api.state.moments.length - 1);
  await expect(cards.first()).toContainText('点赞很多的动态');
  // The count is far beyond what the compact form can write out, so the capped text with a plus
  // sign is expected instead of a long number.
  await expect(cards.first().getByTestId('moment-like-count')).toHaveText('9999亿+');
  await expect(page.getByTestId('moment-page')).not.toContainText('时间写坏了');
  expect(errors).toEqual([]);
});
