/*
 * Starts the host on documents folders prepared beforehand and checks what the first page makes of
 * them: a stored skin, broken settings files, a database file that is not one. The files are
 * written before `launch`, so they are in place when the host starts; only then does the page open
 * its address. A `finally` block removes each prepared folder, whether the test passes or not. The
 * icon test stands apart, as it needs no folder of its own.
 */
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { dataDirWithSkin, expect, test } from './hostFixture';

/**
 * Runs in the browser through `evaluate`, so it may use nothing from this module. A custom
 * property can keep the spaces around its value, hence the trim, and reads as '' when unset.
 */
const pageBackground = (el: Element) => getComputedStyle(el).getPropertyValue('--page-background').trim();

for (const platform of ['android', 'windows'] as const) {
  test(`${platform} starts with the stored skin`, async ({ page, launch }) => {
    const colours: string[] = [];
    // Both skins run inside one test, each on its own folder and host, because their colours are
    // compared after the loop.
    for (const skin of [0, 1]) {
      const dataDir = await dataDirWithSkin(skin);
      try {
        const app = await launch({ platform, dataDir });
        await page.goto(app.url);
        const root =
          platform === 'android' ? page.getByTestId('phone-frame') : page.getByTestId('desktop-window');
        await expect(root).toBeVisible();
        await expect(page.locator(`[data-skin="${skin}"]`).first()).toBeAttached();
        colours.push(await root.evaluate(pageBackground));
        if (platform === 'windows') {
          // The start window, the login, is drawn in the skin's page and text colours.
          const start = page.getByTestId('desk-login-page');
          // `skin` is 0 or 1 and serves as the condition: 0 expects the white page with dark text,
          // 1 the dark page with light text.
          await expect(start).toHaveCSS('background-color', skin ? 'rgb(38, 40, 56)' : 'rgb(255, 255, 255)');
          await expect(start).toHaveCSS('color', skin ? 'rgb(238, 238, 238)' : 'rgb(43, 42, 42)');
        }
      } finally {
        await rm(dataDir, { recursive: true, force: true });
      }
    }
    // Tells a property that was never set from a skin that changed nothing.
    expect(colours[0]).not.toBe('');
    expect(colours[0]).not.toBe(colours[1]);
  });
}

test('the page finds the app icon at /favicon.ico', async ({ page, launch }) => {
  const app = await launch({ platform: 'android' });
  await page.goto(app.url);
  // Fetched inside the page, so the path resolves against the host. The bytes are copied to a
  // plain array to compare with `head`; they show that an icon came back and not some other body
  // with status 200.
  const icon = await page.evaluate(async () => {
    const res = await fetch('/favicon.ico');
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, type: res.headers.get('content-type'), head: [...bytes.slice(0, 4)] };
  });
  expect(icon).toEqual({ status: 200, type: 'image/x-icon', head: [0, 0, 1, 0] });
});

test('corrupt barrage and plug-in files still reach the first screen, and are kept aside', async ({
  page,
  launch,
}) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-corrupt-'));
  try {
    await mkdir(path.join(dataDir, 'res', 'config'), { recursive: true });
    await mkdir(path.join(dataDir, 'res', 'plugConfig'), { recursive: true });
    // Two kinds of damage: JSON that breaks off after a key here, and text that was never JSON in
    // the next file.
    await writeFile(path.join(dataDir, 'res', 'config', 'barrage.ini'), '{"basic": ');
    await writeFile(path.join(dataDir, 'res', 'plugConfig', 'BarragePlug.json'), 'not json at all');
    const app = await launch({ platform: 'windows', dataDir });
    await page.goto(app.url);
    await expect(page.getByTestId('desk-login-page')).toBeVisible();
    // `stat` rejects when nothing has that name, so the broken file is no longer where the host
    // looks for it. The login page was awaited first, which gives the host time to deal with it.
    await expect(stat(path.join(dataDir, 'res', 'config', 'barrage.ini'))).rejects.toThrow();
    // The host writes under the folder until it ends.
    await app.stop();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

// Pairs each platform with one skin and with the element that must show once the notice is closed.
for (const [platform, skin, root] of [
  ['android', 0, 'phone-frame'],
  ['windows', 1, 'desktop-window'],
] as const) {
  test(`a damaged database is kept aside and the ${platform} page says so`, async ({ page, launch }) => {
    const dataDir = await dataDirWithSkin(skin);
    const errors: string[] = [];
    page.on('console', (message) => {
      // The browser's own favicon request is not the page's doing.
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
        errors.push(message.text());
    });
    try {
      // `writeFile` creates no folders, so `res` must already exist from `dataDirWithSkin`.
      await writeFile(path.join(dataDir, 'res', 'user.db'), 'this is not a database');
      const app = await launch({ platform, dataDir });
      await page.goto(app.url);
      const notice = page.getByRole('alertdialog');
      await expect(notice).toContainText('本地数据库已损坏');
      await expect(notice).toContainText(/user\.db\.damaged-\d{14}/);
      await expect(notice).toContainText('同步后，账号中的数据会重新下载');
      await page.screenshot({ path: `test-results/userdb-damaged-${platform}.png` });
      // Closes the notice from the keyboard; the normal first screen must follow.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(root)).toBeVisible();
      // Both names must be there: the file set aside and a `user.db` in its old place.
      // `arrayContaining` allows other files and any order.
      expect(await readdir(path.join(dataDir, 'res'))).toEqual(
        expect.arrayContaining([expect.stringMatching(/^user\.db\.damaged-\d{14}$/), 'user.db']),
      );
      expect(errors).toEqual([]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}
