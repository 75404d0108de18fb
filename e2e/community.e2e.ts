// The community tab through the real host, logged in to the local API server: the top groups and
// chips, a list with avatars from the server's account pictures, chips by mouse and keyboard, and
// the publish page opened and left.

import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { AppConfig } from '../src/shared/model/config/AppConfig';
import { startApiTestServer, USER_HEAD_PATH, type ApiTestServer } from '../testing/servers/ApiTestServer';
import { createApiSeed } from '../testing/servers/apiSeed';
import { expect, test } from './hostFixture';
import { logIn, settle } from './phoneLogin';

/**
 * Starts an API server seeded with extra subjects, drives the app against it and compares what the
 * screen shows with the requests the server recorded. This variable holds the current test's
 * server: it is replaced before each test and closed after it, and the request helpers read it at
 * call time. The last test points the app at a second server with a seed of its own. Each test
 * collects console errors, page errors and failed responses from before the first navigation and
 * ends by expecting none.
 */
let api: ApiTestServer;
/**
 * Used both as the Content of a seeded subject and as the name of the file in the local store, so
 * the two stay equal.
 */
const HOSTILE_KEY = '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b.html';
const HOSTILE_BODY =
  '<p>正文第一段</p><script>eventHandle({cmd:"toastError",data:"injected"})</script>' +
  '<img src="x" onerror="eventHandle({cmd:\'toastError\',data:\'injected\'})">' +
  "<a href=\"javascript:eventHandle({cmd:'toastError',data:'injected'})\">链接</a>" +
  '<img class="outside" src="http://127.0.0.1:9/outside.png">';
const HOSTILE_COMMENT = '</script><script>eventHandle({cmd:"toastError",data:"injected"})</script>';

// Each test has a server of its own: a reply or a publish of one skin's test is not in the other's lists.
test.beforeEach(async () => {
  const seed = createApiSeed();
  // The nickname has seven characters on purpose: the list test expects it cut after the fourth.
  seed.accounts.push({
    userId: 'u-2',
    account: 'second',
    password: 'p',
    nickName: '记忆宫殿爱好者',
    userPic: '',
  });
  const titles = ['考研英语词汇打卡第三十天', '艾宾浩斯曲线到底靠不靠谱？', '分享一个背单词的小技巧'];
  // The dates rise with the index, 2024-05-10 to 2024-05-12, so the third title is the newest and
  // should head the list. The second one alone goes to the exam group, which the chip test counts
  // on.
  titles.forEach((title, i) =>
    seed.articles.push({
      ArticleId: `e-${i}`,
      ArticleName: title,
      GroupId: i === 1 ? 'g-study-exam' : 'g-study-method',
      Content: `e-${i}.html`,
      UserId: i === 2 ? 'u-2' : 'u-demo',
      CreateTime: `2024-05-1${i}T10:00:00`,
      ReadCount: 0,
    }),
  );
  // Placed under feedback, so it does not add to the row counts of the study groups.
  seed.articles.push({
    ArticleId: 'e-hostile',
    ArticleName: '带脚本的正文',
    GroupId: 'g-feedback-bug',
    Content: HOSTILE_KEY,
    UserId: 'u-demo',
    CreateTime: '2024-01-01T10:00:00',
    ReadCount: 0,
  });
  seed.comments.push({
    CommentId: 'c-hostile',
    SubjectId: 'e-hostile',
    UserId: 'u-demo',
    Content: HOSTILE_COMMENT,
    CreateTime: '2024-01-02T10:00:00',
  });
  // Becomes the third top tab, and serves the publish test as the group that has no second-level
  // choice.
  seed.articleGroups.push({ GroupId: 'g-plain', GroupName: '闲聊', ParentGroupId: '', ColorStyle: '' });
  api = await startApiTestServer({ seed });
});

test.afterEach(async () => {
  await api.close();
});

/**
 * The skin and the stored body have to be on disk before the app starts, so callers await this
 * folder while building the launch options.
 */
async function dataDirWithSkin(skinIndex: number): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-community-'));
  // The local content store keeps its files in the data folder.
  await mkdir(path.join(dir, 'dev-store', '图文内容'), { recursive: true });
  await writeFile(path.join(dir, 'dev-store', '图文内容', HOSTILE_KEY), HOSTILE_BODY);
  const config = AppConfig.fromDefault();
  config.basicSetting.skinIndex = skinIndex;
  await mkdir(path.join(dir, 'res', 'config'), { recursive: true });
  await writeFile(path.join(dir, 'res', 'config', 'appConfig.json'), config.encode());
  return dir;
}

/**
 * Besides console and page errors this records each response of 400 or above with its path, such
 * as "HTTP 404 /x.png", so a failed request is named in the final comparison. The array keeps
 * filling after it is returned.
 */
function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  return errors;
}

/**
 * Filters the server's log anew on each call, so a count taken earlier has to be kept in a
 * variable to compare with.
 */
const listCalls = () => api.requests.filter((r) => r.method === 'ArticleAPI.GetSubjectListByGroupIds');

for (const skin of [0, 1]) {
  test(`skin ${skin}: the community tab lists subjects by group and chip`, async ({ page, launch }) => {
    const errors = watchConsole(page);
    const app = await launch({
      platform: 'android',
      dataDir: await dataDirWithSkin(skin),
      env: { TAVRIN_API_SERVER: api.url },
    });
    await page.goto(app.url);
    await logIn(page);
    await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
    // Drops what start and login requested, so the exact request lists below begin with the
    // opening of the tab.
    api.clearRequests();

    await page.getByTestId('bottom-navigation-bar').getByText('社区').click();
    const tab = page.getByTestId('community-page');
    await expect(tab.getByTestId('title-selection').getByRole('tab')).toHaveText([
      '学习交流',
      '意见反馈',
      '闲聊',
    ]);
    await expect(tab.getByTestId('sub-menu-view').getByRole('tab')).toHaveText([
      '最新',
      '记忆方法',
      '考试经验',
    ]);
    const rows = tab.getByTestId('article-row');
    // Three of the six rows are the titles added before the test.
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText('分享一个背单词的小技巧');
    await expect(rows.first()).toContainText('记忆宫殿');
    await expect(rows.first()).not.toContainText('记忆宫殿爱');
    // The demo account's avatar arrives from the server once, through the host's picture cache.
    await expect(rows.nth(1).locator('img[src*="/netimage"]')).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete, so the natural width is what proves the
    // picture was decoded.
    expect(
      await rows
        .nth(1)
        .locator('img[src*="/netimage"]')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(48);
    // Several rows share this account, yet the exact list allows one request; a second fetch of
    // the same avatar would fail here.
    expect(api.requests.filter((r) => r.path.startsWith(USER_HEAD_PATH)).map((r) => r.path)).toEqual([
      `${USER_HEAD_PATH}u-demo.png`,
    ]);
    await settle(page);
    await page.screenshot({ path: `test-results/community-tab-${skin}.png` });

    // A chip by the mouse, then "最新" again by the keyboard.
    await tab.getByTestId('sub-menu-view').getByText('考试经验').click();
    await expect(rows).toHaveCount(2);
    // The click left the focus on the third chip, so two steps back pass "记忆方法" and reach "最新".
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(rows).toHaveCount(6);
    // "最新" is no group of its own: it asks for both sub-groups joined by a comma. The third entry
    // shows that going back to it requests the list again.
    expect(listCalls().map((r) => r.data?.['groupIds'])).toEqual([
      'g-study-method,g-study-exam',
      'g-study-exam',
      'g-study-method,g-study-exam',
    ]);

    await tab.getByTestId('title-selection').getByText('意见反馈').click();
    await expect(tab.getByTestId('sub-menu-view').getByRole('tab')).toHaveText(['最新', '问题报告']);
    // An array with one pattern demands exactly one row.
    await expect(rows).toHaveText([/带脚本的正文/]);

    await tab.getByTestId('float-add-button').click();
    // The page receives the top group's id, not that of a sub-group; the sub-group is chosen when
    // publishing.
    await expect(page.getByTestId('send-subject-page')).toHaveAttribute('data-group-id', 'g-feedback');
    const before = listCalls().length;
    // Climbs two parents from the page's content to the element that also holds its title bar, so
    // the back button found is this page's own.
    await page
      .getByTestId('send-subject-page')
      .locator('..')
      .locator('..')
      .getByTestId('back-button')
      .click();
    await expect(page.getByTestId('send-subject-page')).toHaveCount(0);
    // Leaving without publishing must not reload the list.
    expect(listCalls()).toHaveLength(before);
    expect(errors).toEqual([]);
  });
}

for (const skin of [0, 1]) {
  test(`skin ${skin}: a subject with its comments, a reply, and a publish that reloads the list`, async ({
    page,
    launch,
  }) => {
    const errors = watchConsole(page);
    const app = await launch({
      platform: 'android',
      dataDir: await dataDirWithSkin(skin),
      env: { TAVRIN_API_SERVER: api.url },
    });
    await page.goto(app.url);
    await logIn(page);
    await expect(page.getByTestId('mobile-frame-page')).toBeVisible();
    await page.getByTestId('bottom-navigation-bar').getByText('社区').click();
    const tab = page.getByTestId('community-page');
    await tab.getByText('每天二十个单词的坚持').click();

    const subjectPage = page.getByTestId('subject-content-page');
    await expect(subjectPage.getByTestId('subject-cover')).toHaveCount(0);
    // A frame locator is resolved anew at each use, so it still finds the content if the reply
    // makes the frame load again.
    const frame = subjectPage.frameLocator('[data-testid="res-web-view"]');
    await expect(frame.locator('.subject-content')).toContainText('每天都复习');
    await expect(frame.locator('.comment')).toHaveCount(1);
    await settle(page);
    await page.screenshot({ path: `test-results/community-subject-${skin}.png` });

    // Reply: the title bar's back leaves replying first; then a reply by keyboard.
    await page.getByTestId('right-button').last().click();
    await expect(page.getByText('回复主题')).toBeVisible();
    await page.getByTestId('back-button').last().click();
    await expect(page.getByText('主题详情')).toBeVisible();
    await page.getByTestId('right-button').last().click();
    // Sent with no text, the reply is refused with a hint and the editor stays open for the typing
    // that follows.
    await page.getByText('发表回复').click();
    await expect(page.getByText('请输入回复内容')).toBeVisible();
    await page.getByPlaceholder('输入回复内容').click();
    await page.keyboard.type(`第${skin}条回复`);
    await page.getByText('发表回复').click();
    await expect(page.getByText('主题详情')).toBeVisible();
    await expect(frame.locator('.comment')).toHaveCount(2);
    await expect(frame.locator('.comment').last()).toContainText(`第${skin}条回复`);
    await page.getByTestId('back-button').last().click();
    await expect(subjectPage).toHaveCount(0);

    // Publishing in the first group.
    await tab.getByTestId('float-add-button').click();
    const send = page.getByTestId('send-subject-page');
    await send.getByPlaceholder('输入主题名称').click();
    await page.keyboard.type(`皮肤${skin}的新主题`);
    await send.locator('[contenteditable="true"]').click();
    await page.keyboard.type('这是正文。');
    // The hint from the empty reply has to be gone before the picture is taken.
    await expect(page.getByText('请输入回复内容')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `test-results/community-send-${skin}.png` });
    // This button opens the choice of sub-group; the subject goes out once one is picked.
    await page.getByTestId('right-button').last().click();
    await expect(page.getByText('请选择二级分类')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `test-results/community-send-sheet-${skin}.png` });
    // Read just before the choice, so the difference of one below is the reload caused by
    // publishing. The new row is awaited first, which gives that reload time to arrive.
    const before = listCalls().length;
    await page.getByTestId('selection-grid').getByText('考试经验').click();
    await expect(send).toHaveCount(0);
    await expect(tab.getByTestId('article-row').first()).toContainText(`皮肤${skin}的新主题`);
    expect(listCalls().length).toBe(before + 1);
    const sends = () => api.requests.filter((r) => r.method === 'ArticleAPI.SendArticleNew');
    // The request carries the sub-group picked in the sheet, not the top group whose tab was open.
    expect(sends().at(-1)!.data).toMatchObject({ groupId: 'g-study-exam', contentType: 2 });

    // A top group without sub-groups offers an empty sheet: nothing can be published there.
    const count = sends().length;
    await tab.getByTestId('title-selection').getByText('闲聊').click();
    await tab.getByTestId('float-add-button').click();
    await send.getByPlaceholder('输入主题名称').click();
    await page.keyboard.type('无处发布');
    await page.getByTestId('right-button').last().click();
    await expect(page.getByText('请选择二级分类')).toBeVisible();
    // A count of zero would also hold before the sheet opens, so its heading is awaited first.
    await expect(page.getByTestId('selection-grid').locator('button')).toHaveCount(0);
    expect(sends()).toHaveLength(count);
    expect(errors).toEqual([]);
  });
}

test('a list with one unreadable subject shows the others and says one was left out', async ({
  page,
  launch,
}) => {
  const seed = createApiSeed();
  // Month 13, day 45 and hour 99 form no valid time, so this subject cannot be read while its
  // neighbours can.
  seed.articles.push({
    ArticleId: 'e-bad',
    ArticleName: '时间写坏了的帖子',
    GroupId: 'g-study-method',
    Content: 'e-bad.html',
    UserId: 'u-demo',
    CreateTime: '2024-13-45T99:00:00',
    ReadCount: 0,
  });
  // The title starts with U+202E, the right-to-left override, which reverses the display of the
  // text after it. The first-row check below relies on this subject's date putting it on top.
  seed.articles.push({
    ArticleId: 'e-rlo',
    ArticleName: '\u202e转向的标题 abc',
    GroupId: 'g-study-method',
    Content: 'e-rlo.html',
    UserId: 'u-demo',
    CreateTime: '2024-05-20T10:00:00',
    ReadCount: 0,
  });
  // The server from the setup before each test runs as well, but the app is given this one's
  // address.
  const odd = await startApiTestServer({ seed });
  try {
    const errors = watchConsole(page);
    const app = await launch({ platform: 'android', env: { TAVRIN_API_SERVER: odd.url } });
    await page.goto(app.url);
    await logIn(page);
    await page.getByTestId('bottom-navigation-bar').getByText('社区').click();
    const tab = page.getByTestId('community-page');
    const rows = tab.getByTestId('article-row');
    // The expected number comes from a fresh seed: its study subjects plus the turned title. The
    // unreadable subject is not counted.
    await expect(rows).toHaveCount(
      createApiSeed().articles.filter((a) => a.GroupId.startsWith('g-study')).length + 1,
    );
    // A name that turns the text around keeps that to itself.
    const turned = rows.first().locator('bdi', { hasText: '转向的标题' });
    // Isolation confines the override to its own element, so the text beside the title keeps its
    // direction.
    expect(await turned.evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    await expect(page.getByText('有 1 条内容无法读取，已略去')).toBeVisible();
    await expect(tab).not.toContainText('时间写坏了的帖子');
    await settle(page);
    await page.screenshot({ path: 'test-results/community-left-out.png' });
    expect(errors).toEqual([]);
  } finally {
    // This server is closed here because the shared teardown closes the other one.
    await odd.close();
  }
});
