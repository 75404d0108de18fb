// The word tools on the development launcher over the seeded notebook: the hub, its word list and
// spelling practice mid-word in both skins, by mouse and keyboard; a finished word loads its sound.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './hostFixture';
import { openSeededLauncher, watchFaults } from './seededLauncher';
import { settle } from './phoneLogin';

const slide = (page: Page) => settle(page);

test('the word tools hub, its list and spelling practice in both skins', async ({
  page,
  launch,
}, testInfo) => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-tools-'));
  try {
    // Created before the launcher opens and compared with an empty array after both skins, so one
    // fault noted in either pass fails the test.
    const errors = watchFaults(page);
    const launcher = await openSeededLauncher(page, launch, dataDir);
    // The locator is looked up afresh on use and takes the last page in the document, so it can
    // name the hub first and the word list once that opens over it.
    const top = () => page.getByTestId('basic-page').last();

    for (const skin of ['light', 'dark']) {
      if (skin === 'dark') {
        await page.getByTestId('right-button').first().click();
        await slide(page);
      }
      await launcher.getByText('词条工具').click();
      const count = page.getByTestId('word-option-count');
      // Waits for a positive number before the text is read; an empty label would turn into 0 and
      // spoil the counts compared below.
      await expect(count).toHaveText(/^[1-9]\d*$/);
      const total = Number(await count.textContent());
      await slide(page);
      await page.screenshot({ path: testInfo.outputPath(`hub-${skin}.png`) });

      await top().getByTestId('right-button').click();
      const list = page.getByTestId('user-word-list');
      await expect(list.getByTestId('list-item')).toHaveCount(total);
      await expect(list.getByTestId('list-item').last()).toHaveCSS('border-bottom-style', 'none');
      await slide(page);
      await page.screenshot({ path: testInfo.outputPath(`word-list-${skin}.png`) });
      await top().getByTestId('back-button').click();
      await expect(list).toHaveCount(0);

      await page.getByTestId('tool-拼写练习').click();
      const spelling = page.getByTestId('word-input-page');
      await expect(spelling.getByTestId('word-input-footer')).toHaveText(`1/${total}`);
      await expect(spelling.getByTestId('word-input-answers')).not.toBeEmpty();
      await spelling.getByRole('button', { name: '显示单词' }).click();
      const word = (await spelling.getByTestId('word-input-title').textContent()) ?? '';
      // Matching a test id is exact, so a used key drops out of this locator. For a repeated
      // letter, `first()` therefore lands on the next unused key.
      const keyOf = (char: string) =>
        spelling.getByTestId('word-input-key').filter({ hasText: char }).first();
      // Mid-word: the first letter right by mouse, a wrong one by keyboard.
      await keyOf(word[0]).click();
      // Picks a letter after the second that differs from the second, the one expected now: in
      // "apple" the third letter is also p, so l is chosen.
      const wrong = [...word].find((c, i) => i > 1 && c !== word[1]) ?? '';
      await keyOf(wrong).focus();
      await page.keyboard.press('Enter');
      // The right and the wrong letter both use up a key.
      await expect(spelling.getByTestId('word-input-key-used')).toHaveCount(2);
      await slide(page);
      await page.screenshot({ path: testInfo.outputPath(`spelling-${skin}.png`) });

      // The rest typed wrongly ends in the failure sound; reset and spell it right for the success one.
      const failed = page.waitForResponse((r) => r.url().endsWith('/sound/failed.mp3'));
      // Ends because a click turns its key into a used one, whether the letter fits or not.
      while ((await spelling.getByTestId('word-input-key').count()) > 0)
        await spelling.getByTestId('word-input-key').first().click();
      expect((await failed).status()).toBe(200);
      await spelling.getByRole('button', { name: '重置' }).click();
      // Listening starts before the letters are clicked, since a response that arrived during the
      // last click would otherwise be missed.
      const right = page.waitForResponse((r) => r.url().endsWith('/sound/right.mp3'));
      for (const char of word) await keyOf(char).click();
      expect((await right).status()).toBe(200);

      await spelling.getByTestId('word-input-title').click();
      await expect(spelling).toHaveCount(0);
      await top().getByTestId('back-button').click();
      // The hub must be gone before the next pass, which starts from the launcher again.
      await expect(page.getByTestId('word-option-count')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});
