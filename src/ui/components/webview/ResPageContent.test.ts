// The fill of an entry's resource page on the in-process host with its local content store: the
// items of the seeded notebook, the templates read through the web-view route, the pictures cached
// by the host's picture cache.

import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import {
  addResPageItems,
  MISSING_PICTURE,
  MISSING_PICTURE_ENTRY,
  RES_PAGE_NOTE,
  RICH_ENTRY,
} from '@testing/fixtures/ResPageItems';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { LAUNCHER_PICTURES } from '@ui/gallery/launcherPictures';
import { WordResContentBuilder } from '@ui/pages/main/memory/pages/worditem/WordResContentBuilder';
import { placeholderPicture } from '../picturePlaceholder';
import { ToastView } from '../toast/ToastView';
import {
  cachePagePictures,
  DETAILS_TEMPLATE,
  readWebViewFile,
  REVIEW_TEMPLATE,
  ResPageTemplate,
  reviewPageTemplate,
  type PictureCache,
} from './ResPageContent';

const [blue, orange] = LAUNCHER_PICTURES;
let fx: UserDbFixture;
let app: InProcessHost;
let webviewBase: string;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  // `storeFile` points into this same `dev-store` folder and `seedScenarioPicturesBack` refills
  // it, so the three paths have to agree.
  await seedScenario(fx, { storeRoot: path.join(fx.documentsDir, 'dev-store') });
  addResPageItems(fx);
  app = await startInProcessHost(fx, { devServers: true });
  const boot = await app.client.host.AppService.getBootInfo();
  // Made absolute because `readWebViewFile` uses it as the base of `new URL`, which throws on a
  // relative base.
  webviewBase = new URL(boot.webviewBase, app.running.url).href;
  // The page is served by the host, so its reads of the web-view folder are same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(app.running.url);
});

afterAll(async () => {
  // The host was started on this fixture, so it is closed before the fixture is cleaned up.
  await app.close();
  await fx.cleanup();
});

afterEach(() => {
  // A toast left by the missing-picture test would break the check elsewhere that no toast is up.
  ToastView.cancel();
  vi.restoreAllMocks();
});

const host = () => app.client.host;
const cacheFile = (name: string) => path.join(fx.documentsDir, 'res', 'webview', 'resimage', name);
const storeFile = (name: string) => path.join(fx.documentsDir, 'dev-store', '资料图片', name);
const itemsOf = (entry: { UserWordId: string; Word: string }) =>
  host().UserWordResItemBLL.getWordDetailsResItems(RES_PAGE_NOTE, entry.Word, entry.UserWordId);

describe('the templates', () => {
  it('reads the packaged templates through the web-view route, and a missing file as the empty text', async () => {
    expect(await readWebViewFile(webviewBase, REVIEW_TEMPLATE)).toContain('@listResItem@');
    expect(await readWebViewFile(webviewBase, DETAILS_TEMPLATE)).toContain('showResItemOption');
    // Only a 404 turns into the empty text; another failing status makes `readWebViewFile` throw.
    expect(await readWebViewFile(webviewBase, 'template/none.html')).toBe('');
  });

  it.each([
    ['the word viewer reads once, also after a missing file', false, 1],
    ['the review page reads again after a missing file', true, 3],
  ])('%s', async (_what, retry, reads) => {
    // The empty text is what a missing file reads as. Without retry the first read already counts
    // as loaded, giving one read for three calls; with retry the template never counts as loaded,
    // giving three.
    const read = vi.fn(async () => '');
    const template = new ResPageTemplate(read, retry);
    for (let i = 0; i < 3; i++) await template.initTemplate();
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it('keeps a read template and fills every entry from it unchanged', async () => {
    const builder = new WordResContentBuilder(webviewBase);
    await builder.initTemplate();
    const template = builder.template;
    const first = builder.loadResItems(await itemsOf(RICH_ENTRY), 0);
    const second = builder.loadResItems([], 0);
    expect(first).toContain('"ItemName":"abstract"');
    // An empty list is filled in as `[]`. Had the first fill changed the kept template, the items
    // of the rich entry would show up here.
    expect(second.endsWith('<plaintext class="hidden-source" id="res-items">[]')).toBe(true);
    expect(builder.template).toBe(template);
  });
});

describe('the pictures of a page', () => {
  it('fetches each plain name once, rewrites every reference and never asks for other names', async () => {
    const asked: string[] = [];
    const recorder: PictureCache = {
      loadResImage: async (html) => {
        asked.push(html);
        // Passes the request on to the real cache, so the names are recorded while the picture is
        // still fetched by the host.
        return host().ResImageStore.loadResImage(html);
      },
    };
    // Four references but one usable name: the path step and the name with a space are not picked
    // up, so they stay as written, and the repeated picture is asked for once yet rewritten in
    // both places.
    const html = `"resimage://${orange}" "resimage://../x" "resimage://a b.png" "resimage://${orange}"`;
    const { html: page, failed } = await cachePagePictures(html, recorder);
    expect(asked).toEqual([`"resimage://${orange}"`]);
    expect(failed).toEqual([]);
    expect(page).toBe(`"./resimage/${orange}" "resimage://../x" "resimage://a b.png" "./resimage/${orange}"`);
  });

  it('caches a missing picture in the web-view folder and does not fetch a cached one again', async () => {
    // An earlier test may already have cached this picture; removing it forces the first fill to
    // fetch. `force` covers the case where it was never cached.
    await rm(cacheFile(orange), { force: true });
    const template = reviewPageTemplate(webviewBase);
    const items = await itemsOf(RICH_ENTRY);
    const first = await template.fillPage(items, 0, host().ResImageStore);
    expect(existsSync(cacheFile(orange))).toBe(true);
    // `String.raw` keeps the backslashes: the items sit in the page as JSON, so the quotes of
    // their HTML are escaped there.
    expect(first).toContain(String.raw`<img src=\"./resimage/${orange}\"><img src=\"./resimage/${orange}\">`);
    // With the store's copy gone the page still gets the cached one.
    await rm(storeFile(orange));
    try {
      // With the store's copy removed, an identical page and no error toast can only come from the
      // cached file.
      expect(await template.fillPage(items, 0, host().ResImageStore)).toBe(first);
      expect(ToastView.current()).toBeNull();
    } finally {
      // Runs even when an assertion fails, because the next test needs this picture in the store
      // again.
      await seedScenarioPicturesBack();
    }
  });

  it('loads the page with the other pictures, the placeholder and one error toast when a picture is not in the store', async () => {
    // `cachePagePictures` warns for a name it could not fetch; the spy keeps that out of the test
    // output and lets the test check it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const template = reviewPageTemplate(webviewBase);
    const page = await template.fillPage(await itemsOf(MISSING_PICTURE_ENTRY), 1, host().ResImageStore);
    // The missing picture stands between two good ones, so this also shows that a failure does not
    // end the loop: the picture after it is still cached and rewritten.
    expect(page).toContain(
      String.raw`<img src=\"./resimage/${blue}\"><img src=\"${placeholderPicture()}\"><img src=\"./resimage/${orange}\">`,
    );
    expect(page).not.toContain('resimage://');
    // A failed fetch must leave no file behind, or a later fill could take it for a cached
    // picture.
    expect(existsSync(cacheFile(MISSING_PICTURE))).toBe(false);
    expect(ToastView.current()).toMatchObject({ message: '网络请求失败' });
    expect(warn).toHaveBeenCalled();
  });
});

/** Puts the seeded pictures back into the content store for the tests after. */
async function seedScenarioPicturesBack(): Promise<void> {
  // Seeding needs a fixture of its own. The scratch one takes the database side, so `fx` keeps its
  // data and only the shared store folder is refilled.
  const scratch = await UserDbFixture.create();
  try {
    await seedScenario(scratch, { storeRoot: path.join(fx.documentsDir, 'dev-store') });
  } finally {
    scratch.close();
    await scratch.cleanup();
  }
}
