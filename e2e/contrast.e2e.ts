/*
 * Measures text and control-border contrast in five galleries and fails when any finding in the
 * dark skin falls below its minimum. Each gallery gets its own test, which launches the app, opens
 * the gallery by its hash route, waits for the fonts and measures both skins from the same page.
 * The light skin's figures go only to the log line; the assertions look at the dark report alone.
 */
import type { Page } from '@playwright/test';
import { failures, measureAll, type ContrastReport } from './contrast';
import { expect, test } from './hostFixture';

const GALLERIES: [name: string, platform: string, root: (skin: number) => string][] = [
  ['desk', 'windows', (skin) => `skin-${skin}`],
  ['desk2', 'windows', (skin) => `skin-${skin}`],
  ['phone-kit', 'android', (skin) => `phone-skin-${skin}`],
  ['phone-kit3', 'android', (skin) => `phone-skin-${skin}`],
  ['dialogs', 'android', (skin) => `dialog-phone-${skin}`],
];

const summary = (report: ContrastReport) => {
  // Gives the lowest ratio of one kind. The empty case is handled apart because Math.min of
  // nothing is Infinity, which would be logged as a ratio.
  const low = (kind: string) => {
    const ratios = report.findings.filter((f) => f.kind === kind).map((f) => f.ratio);
    return ratios.length ? `${Math.min(...ratios).toFixed(2)}:1` : 'none measured';
  };
  const count = (kind: string) => report.findings.filter((f) => f.kind === kind).length;
  return `${count('text')} texts (lowest ${low('text')}), ${count('border')} control borders (lowest ${low('border')}), ${failures(report).length} below the minimum`;
};

async function open(page: Page, url: string, name: string) {
  await page.setViewportSize({ width: 1400, height: 1400 });
  await page.goto(`${url}#/gallery/${name}`);
  await page.evaluate(() => document.fonts.ready);
}

for (const [name, platform, root] of GALLERIES) {
  test(`the ${name} gallery is readable in the dark skin`, async ({ page, launch }) => {
    const app = await launch({ platform });
    await open(page, app.url, name);
    const dark = page.getByTestId(root(1));
    await expect(dark).toBeVisible();
    const report = await measureAll(page, dark);
    const light = await measureAll(page, page.getByTestId(root(0)));
    console.log(`${name} dark: ${summary(report)}; light: ${summary(light)}`);
    await page.screenshot({ path: `test-results/contrast-${name}.png`, fullPage: true });
    // Guards against an empty pass: a gallery that yielded no findings would also have no
    // failures.
    expect(report.findings.length).toBeGreaterThan(10);
    expect(failures(report)).toEqual([]);
  });
}
