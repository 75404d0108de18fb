// The review page's next entry on a notebook with three enabled libraries of 100,000 items each:
// the entry's items from the host (over the in-process RPC) and the whole fill of the review
// template, pictures from the local cache included. Prints the median and p95 and fails when the
// median is 30 ms or more.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { startInProcessHost } from '../testing/fixtures/InProcessHost';
import { generatedWords } from '../testing/fixtures/LibraryArchiveFixture';
import { LibraryDbFixture } from '../testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { fillEntryPage } from '../src/ui/components/webview/ResPageContent';

const ITEMS = 100_000;
/**
 * The real console.log is kept before it is swapped for a no-op further down, so that afterAll can
 * print the figures through it.
 */
const log = console.log;
const fx = await UserDbFixture.create();
const note = fx.addNotebook({ NoteId: 'bench', NoteName: 'bench', ReviewType: 'long' });
/**
 * The three libraries share this one word list, so a word has an item in each of them, which the
 * check for exactly three items relies on.
 */
const words = generatedWords(ITEMS);
const libraries = new LibraryDbFixture(fx.documentsDir);
const kinds: [string, (word: string) => string][] = [
  ['RichText', (w) => `<p>${w} 的例句</p><img src="resimage://bench.png">`],
  ['Answer', (w) => `${w} 的释义`],
  ['AnsCard', (w) => JSON.stringify({ question: w, options: ['a', 'b'], answer: 0 })],
];
for (const [type, content] of kinds) {
  const id = `bench-${type}`;
  libraries.addLibrary(
    id,
    words.map((w) => ({ ItemName: w, Content: content(w) })),
    { ItemType: type },
  );
  libraries.attach(fx, { ResId: id, NoteId: note.NoteId, OfficialResId: id, ItemType: type });
}
const pictures = path.join(fx.documentsDir, 'res', 'webview', 'resimage');
mkdirSync(pictures, { recursive: true });
writeFileSync(path.join(pictures, 'bench.png'), 'png');
const app = await startInProcessHost(fx);
const host = app.client.host;
/**
 * The path is relative, so the bench has to be started from the directory that holds assets.
 */
const template = readFileSync('assets/webview/template/review_word_res.html', 'utf8');
console.log = () => {};

const times: number[] = [];
/**
 * Sorts a copy, so times keeps its order, and sorts by number, since the default sort compares
 * values as text. The index is floor(n × q): of 200 values the median is at index 100 and p95 at
 * index 190. Warm-up runs push to times as well, so they count here.
 */
const quantile = (xs: number[], q: number): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)];
let next = 0;

describe('next entry on three libraries of 100,000 items', () => {
  bench(
    'getWordDetailsResItems and the fill of the review template',
    async () => {
      // 7919 shares no factor with 100,000, so the index jumps about the list (0, 7919, 15838, and
      // from 95028 on to 2947) and no index comes back within 100,000 calls.
      const word = words[(next++ * 7919) % ITEMS];
      const started = performance.now();
      const items = await host.UserWordResItemBLL.getWordDetailsResItems(note.NoteId, word, `uw-${word}`);
      const html = await fillEntryPage(template, items, 0, host.ResImageStore);
      times.push(performance.now() - started);
      if (items.length !== 3 || !html.includes('./resimage/bench.png'))
        throw new Error(`bad page for ${word}`);
    },
    { iterations: 200, time: 0, warmupIterations: 10 },
  );
});

afterAll(async () => {
  console.log = log;
  const median = quantile(times, 0.5);
  log(
    `next entry (3 × ${ITEMS} items): median ${median.toFixed(2)} ms, p95 ${quantile(times, 0.95).toFixed(2)} ms`,
  );
  // Host and fixture are closed before the limit is tested, so a slow median does not leave them
  // behind.
  await app.close();
  await fx.cleanup();
  if (median >= 30) throw new Error(`next entry median ${median.toFixed(1)} ms is not under 30 ms`);
});
