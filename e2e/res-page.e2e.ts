// Resource pages of the seeded notebook on the launcher: both templates filled by the real fill with
// every item type, in both skins; each gesture's command reaching the page; item markup that tries
// to run script running nothing; a picture missing from the content store.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { addResPageItems, HOSTILE_COMMAND } from '../testing/fixtures/ResPageItems';
import { expect, test, type RunningApp } from './hostFixture';
import { seedDocuments } from './seededLauncher';
import { settle } from './phoneLogin';

/**
 * Seeding is awaited before the launch, so the app opens a store that is already complete. The
 * folder is handed back with the app because the calling test owns it and removes it in its
 * finally block.
 */
async function seededApp(launch: (o: { platform: string; dataDir: string }) => Promise<RunningApp>) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-respage-'));
  await seedDocuments(dataDir, addResPageItems);
  return { app: await launch({ platform: 'android', dataDir }), dataDir };
}

/**
 * Faults of the page; the deliberately broken pictures of the items are no fault, nor the frame's
 * policy refusing the handlers of the hostile items (that refusal is what keeps them inert).
 */
function watchErrors(page: Page): string[] {
  // The array is returned empty and the listeners go on filling it, so call this before the first
  // navigation and compare the same array at the end of the test.
  const errors: string[] = [];
  // The inline handler alternative is anchored with ^, which works because the console listener
  // puts the message text before the address. The other alternatives may match anywhere, in the
  // text or in the address.
  const deliberate = (text: string) =>
    /none\.png|resimage:|ERR_UNKNOWN_URL_SCHEME|a%20b\.png|^Executing inline event handler violates/.test(
      text,
    );
  page.on('console', (m) => {
    // For a resource that fails to load, Chromium names the address in the message's location and
    // not in its text. Both are therefore joined before the filter looks at them; the text alone
    // would not show which picture failed.
    const where = m.location().url;
    if (m.type() === 'error' && !where.endsWith('/favicon.ico') && !deliberate(`${m.text()} ${where}`))
      errors.push(`${m.text()} ${where}`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400 && !deliberate(r.url())) errors.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return errors;
}

/**
 * Leaves the page on the resource preview with its word buttons visible, which `show` relies on.
 * The skin is one click on a toggle, made before the notebook is opened, so `dark` holds only if
 * the launcher starts light.
 */
async function openPreview(page: Page, app: RunningApp, dark: boolean) {
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto(`${app.url}#/gallery/notebooks`);
  const launcher = page.getByTestId('dev-launcher');
  await expect(launcher.getByTestId('dev-notebooks').getByText('英语词汇')).toBeVisible();
  if (dark) await page.getByTestId('right-button').first().click();
  await launcher.getByTestId('dev-notebooks').getByText('英语词汇').click();
  await launcher.getByText('词条资料页').click();
  await expect(page.getByTestId('dev-res-words').getByRole('button', { name: 'abstract' })).toBeVisible();
  await settle(page);
}

/**
 * A locator is looked up again at each use, so this reads the list as it stands at that moment.
 * Each row has the form command|data, with nothing after the bar when the command carries no data.
 */
const events = (page: Page) => page.getByTestId('dev-res-events').locator('li');
const frame = (page: Page) => page.frameLocator('[data-testid="res-web-view"]');

/** Shows a word's page, or with a template only, the current word in that template. */
async function show(page: Page, word: string | null, template?: '复习页' | '详情页') {
  // The template is chosen before the word, so the wait below comes after both clicks. The event
  // list starts afresh with each page shown, which is why callers can compare the whole list from
  // `loadComplate|` on.
  if (template) await page.getByTestId('dev-res-page').getByRole('button', { name: template }).click();
  if (word) await page.getByTestId('dev-res-words').getByRole('button', { name: word, exact: true }).click();
  await expect(events(page).first()).toHaveText('loadComplate|');
}

/** A mouse drag inside the web view, from the given height to another. */
async function drag(page: Page, fromY: number, toY: number) {
  // Mouse positions are those of the outer page, not of the frame's document, so both heights are
  // added to the top of the web view's box. A call with 40 and 160 presses 40 px below that edge
  // and moves 120 px down in ten steps of 12 px.
  const box = (await page.getByTestId('dev-res-web').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + fromY);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + toY, { steps: 10 });
  await page.mouse.up();
}

for (const dark of [false, true]) {
  const skin = dark ? 'dark' : 'light';

  test(`both templates show every item type of an entry, ${skin}`, async ({ page, launch }, testInfo) => {
    const { app, dataDir } = await seededApp(launch);
    try {
      // Attached before the preview opens, since messages logged before a listener exists are lost
      // to it.
      const errors = watchErrors(page);
      await openPreview(page, app, dark);
      await show(page, 'abstract', '复习页');
      const cards = frame(page).locator('.res-card');
      // Waiting for all five cards comes first because the checks below pick cards by position: 2
      // is the rich text, 3 the dictionary, 4 the answer card. The titles compared next confirm
      // that order.
      await expect(cards).toHaveCount(5);
      await expect(cards.locator('.res-title')).toHaveText(['提示', '释义', '图文', '词典', '答题卡']);
      await expect(cards.nth(0)).toContainText('ab + stract：拉开');
      await expect(cards.nth(1)).toContainText('abstract 的释义');
      // The doubled backslash is a single one in the page. Quotes and a backslash are what wrong
      // escaping on the way into the template would drop, double or break on.
      await expect(cards.nth(2)).toContainText('例句 "quoted" \\ 结束');
      const pictures = cards.nth(2).locator('img[src="./resimage/seed-orange.png"]');
      await expect(pictures).toHaveCount(2);
      // An img element exists even when its file failed, but its natural width is then 0. A width
      // of 96 shows that the picture was really loaded and decoded.
      await expect(pictures.first()).toHaveJSProperty('naturalWidth', 96);
      // A string given to toHaveClass must equal the whole class attribute, so the light run also
      // proves that `darkstyle` is absent.
      await expect(cards.nth(3).locator('.dict')).toHaveClass(dark ? 'dict darkstyle' : 'dict');
      await expect(cards.nth(4).locator('.anscard-option')).toHaveText(['具体的', '抽象的', '简单的']);
      await expect(frame(page).locator('html')).toHaveAttribute('data-skin', dark ? '@dark' : '@theme_light');
      await expect(frame(page).locator('link').first()).toHaveAttribute(
        'href',
        dark ? './css/theme_dark.css' : './css/theme_light.css',
      );
      // The item's scripts and event attributes ran nothing and are gone from the page.
      await expect(cards.nth(2).locator('script, [onerror]')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`review-${skin}.png`) });

      // A null word keeps `abstract` as the current entry, so only the template differs from the
      // checks above.
      await show(page, null, '详情页');
      await expect(frame(page).locator('.res-card')).toHaveCount(5);
      await expect(frame(page).locator('.add-res')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`details-${skin}.png`) });
      // The exact list proves that showing the page sent one command and no more. It also retries
      // until the list matches, which the plain read of the texts below does not do.
      await expect(events(page)).toHaveText(['loadComplate|']);
      expect(await events(page).allTextContents()).not.toContainEqual(
        expect.stringContaining(HOSTILE_COMMAND),
      );
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

test('each gesture of the templates reaches the page with its data', async ({ page, launch }) => {
  const { app, dataDir } = await seededApp(launch);
  try {
    const errors = watchErrors(page);
    await openPreview(page, app, false);
    await show(page, 'abstract', '复习页');
    const cards = frame(page).locator('.res-card');
    await cards.nth(4).locator('.anscard-option', { hasText: '抽象的' }).click();
    await cards.nth(1).locator('.play-sound').click();
    await cards.nth(0).dblclick();
    // The whole list is compared in order, so a gesture that sent a second command, or a double
    // click that also counted as something else, would fail here. The right option reports 1; the
    // wrong one further down reports 0.
    await expect(events(page)).toHaveText([
      'loadComplate|',
      'anscardSubmitResult|1',
      'playSound|abstract',
      'double_touch|null',
    ]);

    // Pull down at the top: armed past 60, released to pronounce.
    await drag(page, 40, 160);
    // Negative positions count from the end, so these two lines read the last two rows without
    // depending on how many events came before.
    await expect(events(page).nth(-2)).toHaveText('pull_triggle|null');
    await expect(events(page).last()).toHaveText('pull_down_triggle|null');
    // Pull up at the bottom: the distance comes with the command.
    await frame(page)
      .locator('body')
      .evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // The heights are taken from the bottom edge: the press lands 40 px above it and the release
    // 140 px above it, an upward drag of 100 px whatever the height of the view.
    const box = (await page.getByTestId('dev-res-web').boundingBox())!;
    await drag(page, box.height - 40, box.height - 140);
    await expect(events(page).last()).toHaveText(/^pull_up\|\d+(\.\d)?$/);
    // The number is what follows the bar, so a row such as `pull_up|85.5` gives 85.5. Only a lower
    // bound is checked, not the exact length of the drag.
    const distance = Number((await events(page).last().textContent())!.split('|')[1]);
    expect(distance).toBeGreaterThan(60);
    await expect(events(page).nth(-2)).toHaveText('pull_triggle|null');

    // A wrong answer on a fresh card.
    await show(page, 'abstract');
    await frame(page).locator('.anscard-option', { hasText: '简单的' }).click();
    await expect(events(page)).toHaveText(['loadComplate|', 'anscardSubmitResult|0']);

    await show(page, null, '详情页');
    // Only the user's own card (listed first) has an option button.
    await frame(page).locator('.res-option').first().click();
    await frame(page).locator('.add-res').click();
    await expect(events(page)).toHaveText(['loadComplate|', 'showResItemOption|0', 'addResItem|null']);
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('a picture missing from the store draws the placeholder, loads the others and shows the error toast', async ({
  page,
  launch,
}, testInfo) => {
  const { app, dataDir } = await seededApp(launch);
  // `watchErrors` ignores messages about `resimage:` as deliberate. Here they are the very thing
  // that must not appear, so this test collects them with a listener of its own.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('resimage:')) refused.push(m.text());
  });
  try {
    await openPreview(page, app, false);
    await show(page, 'academic', '复习页');
    await expect(page.getByTestId('toast')).toHaveText('网络请求失败');
    const rich = frame(page).locator('.res-card[data-type="RichText"] .res-rich');
    await expect(rich.locator('img[src="./resimage/seed-blue.png"]')).toHaveJSProperty('naturalWidth', 96);
    await expect(rich.locator('img[src="./resimage/seed-orange.png"]')).toHaveJSProperty('naturalWidth', 96);
    // The placeholder is recognised by its inline SVG address, and its natural width of 100 tells
    // it apart from the seeded pictures, which are 96 wide.
    const placeholder = rich.locator('img[src^="data:image/svg+xml"]');
    await expect(placeholder).toHaveCount(1);
    await expect(placeholder).toHaveJSProperty('naturalWidth', 100);
    // No picture may keep the `resimage:` scheme, which the browser cannot load. The empty
    // `refused` list adds that none was even tried, something the final markup alone could not
    // show.
    await expect(rich.locator('img[src^="resimage:"]')).toHaveCount(0);
    expect(refused).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('missing-picture.png') });
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
