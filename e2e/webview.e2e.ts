// The resource web view and the rich-text editor in Chromium, against a test host (see
// fixtures/webview/harnessServer.ts): bridge commands, sender checks, a real template, and pictures
// going from addresses to inline data and back.

import { spawn, type ChildProcess } from 'node:child_process';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

/**
 * Set once in `beforeAll` and shared by the tests below, which therefore talk to the same host
 * process.
 */
let child: ChildProcess;
let url: string;

test.beforeAll(async () => {
  // Runs the tsx script with the current Node executable, without a shell in between. The paths
  // are relative, so the tests must start from the project root.
  child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'e2e/fixtures/webview/harnessServer.ts'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Collects everything printed so far, since the address line may arrive split over several
  // chunks. The failure messages quote it too.
  let output = '';
  url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`harness did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The captured group is the whole address with its `k` query, so `open` can append a hash to
      // it directly.
      const match = /harness running at (http:\/\/127\.0\.0\.1:\d+\/\?k=[\w-]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Fails at once if the host ends before giving its address, instead of waiting out the 30
    // seconds. Once the promise is settled, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`harness exited with ${code}:\n${output}`)));
  });
});

test.afterAll(async () => {
  // `exitCode` is null while the process runs. After a normal exit no further `exit` event would
  // come, and waiting for one would hang. The listener is attached before the signal so that the
  // event cannot be missed.
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
});

/**
 * Opens the host page with its settings in the hash and waits for the editor as the sign that the
 * page is drawn. The returned frame locator is resolved anew at each use, so it can be taken
 * before a template is loaded and still works after a reload.
 */
async function open(page: Page, hash = ''): Promise<FrameLocator> {
  await page.setViewportSize({ width: 800, height: 900 });
  await page.goto(url + hash);
  await expect(page.getByTestId('rich-text-editor')).toBeVisible();
  return page.frameLocator('[data-testid="res-web-view"]');
}

/**
 * The page lists each message as `name|value`. Comparing it with an array checks number, order and
 * text together, so one unexpected message fails a test.
 */
const events = (page: Page) => page.getByTestId('events').locator('li');

/**
 * Reads the host's own record of downloads, cached files and uploads, which the page does not
 * show.
 */
async function state(
  page: Page,
): Promise<{ downloads: string[]; cached: string[]; outsideWritten: boolean; uploaded: string[] }> {
  // Asked from the page itself: the host answers only its own page.
  return page.evaluate(async () => (await fetch('/harness/state')).json());
}

test.describe('the web view bridge', () => {
  test('a template sends toasts and commands, and each load reports loadComplate', async ({ page }) => {
    const frame = await open(page, '#skin=1&scale=120');
    await page.getByRole('button', { name: 'load bridge' }).click();
    await expect(events(page)).toHaveText(['loadComplate|']);
    // The first "@theme" named the dark sheet, loaded from the web-view folder; later ones stay.
    await expect(frame.locator('body')).toHaveCSS('background-color', 'rgb(22, 22, 26)');
    await expect(frame.locator('#theme-mark')).toHaveText('@theme');
    await expect(frame.locator('#location')).toHaveText('about:srcdoc');

    await frame.locator('#toast').click();
    await expect(page.getByTestId('toast')).toHaveText('出错了');
    await frame.locator('#success').click();
    await expect(page.getByTestId('toast')).toHaveText('成功');
    await frame.locator('#cmd').click();
    await frame.locator('#option').click();
    await frame.locator('#bad').click();
    await frame.locator('#sound').click();
    // Four clicks but only two new events: `#bad` yields none, and the sound shows up in `played`
    // instead.
    await expect(events(page)).toHaveText(['loadComplate|', 'pull_up|72.5', 'showResItemOption|2']);
    expect(await page.evaluate(() => (window as unknown as { played?: string[] }).played)).toEqual(['apple']);

    // The list grows across loads: the second load adds its own `loadComplate` after the earlier
    // events.
    await page.getByRole('button', { name: 'load bridge' }).click();
    await expect(events(page)).toHaveText([
      'loadComplate|',
      'pull_up|72.5',
      'showResItemOption|2',
      'loadComplate|',
    ]);
  });

  test('messages of another frame and of a frame inside the page are ignored', async ({ page }) => {
    const frame = await open(page);
    await page.getByRole('button', { name: 'load bridge' }).click();
    await expect(events(page)).toHaveText(['loadComplate|']);
    // The forged and the nested message go first and the genuine command last, so its arrival is
    // something to wait for. The exact list then shows that the other two left no entry.
    await page.getByRole('button', { name: 'forge' }).click();
    await frame.locator('#nested').click();
    await frame.locator('#cmd').click();
    await expect(events(page)).toHaveText(['loadComplate|', 'pull_up|72.5']);
  });

  test('a sound link does not navigate away', async ({ page }) => {
    const frame = await open(page);
    await page.getByRole('button', { name: 'load bridge' }).click();
    await expect(events(page)).toHaveText(['loadComplate|']);
    await frame.locator('#sound-link').click();
    // The event carries the frame's address after the click: still `about:srcdoc`, so the link did
    // not replace the document.
    await expect(events(page)).toHaveText(['loadComplate|', 'still_here|about:srcdoc']);
  });

  test('the review template renders the items, answers a card and sends the gestures', async ({ page }) => {
    const frame = await open(page);
    await page.getByRole('button', { name: 'load review' }).click();
    await expect(events(page)).toHaveText(['loadComplate|']);
    await expect(frame.locator('.res-card')).toHaveCount(4);
    await expect(frame.locator('.res-card').first()).toContainText('苹果，一种常见的水果');
    // The cached picture loads through the web-view route.
    const picture = frame.locator('.res-card img[src="./resimage/a.png"]');
    await expect(picture).toBeVisible();
    // A picture that failed to load has a natural width of 0, so 48 shows that real image data
    // arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
    // Library content runs no script.
    await expect(frame.locator('script:not([src])')).toHaveCount(2);
    await frame.locator('.anscard-option', { hasText: '苹果' }).click();
    await expect(frame.locator('.anscard-option.right')).toHaveText('苹果');
    await frame.locator('.res-card').first().dblclick();
    // The value after the bar is `null` for a gesture that carries no data.
    await expect(events(page)).toHaveText(['loadComplate|', 'anscardSubmitResult|1', 'double_touch|null']);
    await page.screenshot({ path: 'test-results/webview-review.png' });

    // The mouse works in coordinates of the outer page, so the box's corner is added to each
    // point. The drag runs from 40 to 140 pixels below the top edge, 100 pixels down.
    const box = (await page.getByTestId('web-box').boundingBox())!;
    await page.mouse.move(box.x + 180, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 180, box.y + 140, { steps: 8 });
    await page.mouse.up();
    // Counted from the end, because the earlier events are still in the list. Waiting for the last
    // one first means that the one before it is already there.
    await expect(events(page).last()).toHaveText('pull_down_triggle|null');
    await expect(events(page).nth(-2)).toHaveText('pull_triggle|null');
  });

  test('the details template asks for options and a new card', async ({ page }) => {
    const frame = await open(page, '#skin=1');
    await page.getByRole('button', { name: 'load details' }).click();
    await expect(events(page)).toHaveText(['loadComplate|']);
    // `nth(1)` is the second option, and the event below reports 1: both count from zero.
    await frame.locator('.res-option').nth(1).click();
    await frame.locator('.add-res').click();
    await expect(events(page)).toHaveText(['loadComplate|', 'showResItemOption|1', 'addResItem|null']);
    await page.screenshot({ path: 'test-results/webview-details-dark.png' });
  });
});

test('the subject template shows raw values as text and runs nothing from them', async ({ page }) => {
  const frame = await open(page);
  await page.getByRole('button', { name: 'load subject' }).click();
  await expect(events(page)).toHaveText(['loadComplate|']);
  // The title holds closing tags and an element. Shown letter for letter, they were not read as
  // markup; the next check confirms that no such element exists.
  await expect(frame.locator('.subject-title')).toHaveText(
    'Title </textarea></plaintext><b id="escaped">x</b>',
  );
  await expect(frame.locator('#escaped')).toHaveCount(0);
  // The body after the title is still drawn, so the closing tags in the title did not cut the page
  // short.
  await expect(frame.locator('#body-text')).toHaveText('正文');
  await expect(frame.locator('.comment-text')).toHaveText(
    '</script><img src=x onerror="eventHandle({cmd:\'injected\'})">',
  );
  await expect(frame.locator('.comment-pictures img')).toHaveCount(1);
  // Waits for a change that must not come: there is no state to wait on.
  await page.waitForTimeout(300);
  // Had the comment's handler run, an `injected` command could have appeared as a second event.
  await expect(events(page)).toHaveText(['loadComplate|']);
  await page.screenshot({ path: 'test-results/webview-subject.png' });
});

test.describe('the rich-text editor', () => {
  test('opens a card with two pictures inline, inserts a picked one and gives addresses back', async ({
    page,
  }) => {
    // The returned frame is not needed: the editor sits in the page itself.
    await open(page);
    const editor = page.locator('.ProseMirror');
    await expect(editor.locator('img[src^="data:image/png;base64,"]')).toHaveCount(2);
    // The unsafe address is never fetched: the placeholder stands for it, and it is saved as it was.
    await expect(editor.locator('img[src^="data:image/svg+xml"]')).toHaveCount(1);
    // No picture keeps its stored address while it is being edited.
    await expect(editor.locator('img[src^="resimage:"]')).toHaveCount(0);

    // The click gives the editor the focus and End moves the caret to the end of the line, which
    // fixes where the new picture goes.
    await editor.locator('p').first().click();
    await page.keyboard.press('End');
    await page.getByRole('button', { name: 'ic_image_fill.svg' }).click();
    // The two pictures of the card plus the picked one.
    await expect(editor.locator('img[src^="data:image/png;base64,"]')).toHaveCount(3);
    await page.getByRole('button', { name: 'get text' }).click();
    const text = (await page.getByTestId('editor-text').textContent()) ?? '';
    // Covers the placeholder as well, since its source is a `data:` address too.
    expect(text).not.toContain('data:');
    expect(text).toContain('src="resimage://a.png"');
    expect(text).toContain('src="resimage://b.png"');
    expect(text).toContain('src="resimage://../x"');
    // The new picture gets a generated name of 36 hexadecimal digits and dashes. The group
    // captures it with `.png`, for the comparisons with the host's lists below.
    const inserted = /src="resimage:\/\/([0-9a-f-]{36}\.png)"/.exec(text);
    expect(inserted).not.toBeNull();

    const host = await state(page);
    // The exact list: `b.png` was fetched once, while `a.png` was not fetched at all.
    expect(host.downloads).toEqual(['资料图片/b.png']);
    expect(host.outsideWritten).toBe(false);
    // Sorted on both sides, because the generated name can fall anywhere among the others.
    expect(host.cached.sort()).toEqual(['a.png', 'b.png', inserted![1]].sort());
    expect(host.uploaded).toContain(inserted![1]);
    await page.screenshot({ path: 'test-results/editor.png' });
  });
});
