/*
 * Checks how resource items are written into a page template, from the JSON of one item up to the
 * finished page. The early groups test single steps: theming, JSON text, list insertion, icon
 * rewriting and picture search. The last group runs the fill and then the skin and zoom
 * substitutions, as the order matters: item text is already in the page when the later steps
 * search it.
 */
import { describe, expect, it } from 'vitest';
import { MyResLibraryItem } from '../model/data/MyResLibraryItem';
import {
  fillItemList,
  fillResTemplate,
  itemListJson,
  pagePictureNames,
  relativeSoundIcon,
  themedItemJson,
} from './ResPageFill';
import { toWebViewReferences } from './ResImageScheme';
import { prepareWebViewHtml } from './WebViewSubstitutions';

/**
 * Builds on a real MyResLibraryItem because the fill calls its toJson; the given fields are
 * assigned last and so win over the defaults.
 */
function item(fields: Partial<MyResLibraryItem>): MyResLibraryItem {
  return Object.assign(
    new MyResLibraryItem(),
    { ItemId: 'i1', ItemName: 'apple', ItemType: 'RichText' },
    fields,
  );
}

/**
 * Holds one mark for each later step, with the list mark at the end. Steps that replace a first
 * occurrence therefore meet the template's own mark before any text from an item.
 */
const TEMPLATE =
  '<html data-skin="@theme_light"><link href="./css/@theme.css"><style>.page{zoom:1;}</style>' +
  '<img src="/images/ic_play_sound.png"><plaintext>@listResItem@';

describe('the item JSON', () => {
  it('keeps the key order of the item and marks the own items', () => {
    const own = item({
      ItemName: '@UW_w1',
      ResName: '答案',
      Title: '答案',
      ItemType: 'Answer',
      Content: 'x',
    });
    // Comparing the text rather than parsed objects is what pins the key order.
    expect(itemListJson([own], 0)).toBe(
      '[{"ItemId":"i1","ItemName":"@UW_w1","ResId":"","Content":"x","ResName":"答案","Title":"答案","ItemType":"Answer","UserItem":true}]',
    );
  });

  it('is "[]" for no items', () => {
    expect(itemListJson([], 1)).toBe('[]');
    expect(fillResTemplate('<plaintext>@listResItem@', [], 0)).toBe('<plaintext>[]');
  });

  it.each([
    ['quotes', 'say "hi"', String.raw`say \"hi\"`],
    ['backslashes', String.raw`a\b`, String.raw`a\\b`],
    ['Chinese text and slashes', '苹果</p>/x', '苹果</p>/x'],
    ['a script end', '</script><script>alert(1)</script>', '</script><script>alert(1)</script>'],
    ['control characters', 'a\nb\tc\u0001', String.raw`a\nb\tc\u0001`],
    ['a line separator', 'a\u2028b', 'a\u2028b'],
  ])('writes %s in the standard compact form', (_what, content, written) => {
    const json = itemListJson([item({ Content: content })], 0);
    // Checks the raw text as well as the parsed value, since other escapes could parse back
    // equally. The picture search depends on this form: it ends a name at the backslash of an
    // escaped quote.
    expect(json).toContain(`"Content":"${written}"`);
    expect((JSON.parse(json) as { Content: string }[])[0].Content).toBe(content);
  });

  it.each([
    [
      1,
      'MDict',
      '<div class="@theme">a</div><p class="@theme">',
      '<div class="darkstyle">a</div><p class="darkstyle">',
    ],
    [0, 'MDict', '<div class="@theme">a</div>', '<div class="">a</div>'],
    [2, 'MDict', '<div class="@theme">', '<div class="">'],
    [1, 'RichText', '<div class="@theme">', '<div class="@theme">'],
  ])('skin %i, a %s item: "@theme" in the content', (skin, type, content, themed) => {
    // Skin 2 counts as not dark, so the mark becomes empty text. The RichText row keeps its mark
    // even in the dark skin, because the item type decides.
    const source = item({ ItemType: type, Content: content });
    expect(themedItemJson(source, skin).Content).toBe(themed);
    // The record keeps its content, so a fill in the other skin starts again from it.
    expect(source.Content).toBe(content);
  });
});

describe('the template steps', () => {
  it('puts the list in place of the first mark only, taking "$" literally', () => {
    // As a replacement string for String.replace, "$&" would expand to the matched mark; slicing
    // and joining keeps it literal.
    expect(fillItemList('@listResItem@ @listResItem@', '["$&$1"]')).toBe('["$&$1"] @listResItem@');
    expect(fillItemList('no mark', '[]')).toBe('no mark');
  });

  it('makes every quoted rooted sound icon relative, and nothing else', () => {
    // The search text starts with the quote, so the escaped form matches too, its quote standing
    // right before the slash. The third address has no quote and stays.
    expect(
      relativeSoundIcon(
        '"/images/ic_play_sound.png" \\"/images/ic_play_sound.png\\" /images/ic_play_sound.png',
      ),
    ).toBe('"./images/ic_play_sound.png" \\"./images/ic_play_sound.png\\" /images/ic_play_sound.png');
  });

  it('applies the icon step after the list, so items carrying the rooted icon are rewritten too', () => {
    const html = fillResTemplate(
      '<img src="/images/ic_play_sound.png"><plaintext>@listResItem@',
      [item({ Content: '<img src="/images/ic_play_sound.png">' })],
      0,
    );
    expect(html).toContain('<img src="./images/ic_play_sound.png">');
    expect(html).toContain(String.raw`<img src=\"./images/ic_play_sound.png\">`);
    expect(html).not.toContain('"/images/');
  });

  it('finds each picture of the filled page once, in page order, and no unsafe name', () => {
    const html = fillResTemplate(
      '<img src="resimage://top.png"><plaintext>@listResItem@',
      [
        item({
          Content: '<img src="resimage://b.png"><img src="resimage://../x"><img src="resimage://a b.png">',
        }),
        item({ ItemId: 'i2', Content: '<img src="resimage://b.png"><img src="resimage://c.png">' }),
      ],
      0,
    );
    // b.png occurs in both items but is listed once, at its first place. The names "../x" and "a
    // b.png" are matched as quoted references and then dropped by the name rule.
    expect(pagePictureNames(html)).toEqual(['top.png', 'b.png', 'c.png']);
    // top.png is left out of the names on purpose, to show that an address not asked for stays as
    // stored.
    const rewritten = toWebViewReferences(html, ['b.png', 'c.png']);
    expect(rewritten.match(/\.\/resimage\/b\.png/g)).toHaveLength(2);
    expect(rewritten).toContain('"resimage://top.png"');
    expect(rewritten).toContain('resimage://../x');
    expect(rewritten).toContain('resimage://a b.png');
  });
});

describe('the whole fill with the web view steps', () => {
  // The second item carries the icon, zoom and skin marks as plain content, so the test can tell
  // which steps reach into items.
  const items = [
    item({ ItemType: 'MDict', Content: '<div class="@theme">词典</div>' }),
    item({ ItemId: 'i2', Content: '<img src="/images/ic_play_sound.png">zoom:1; @theme_light @theme' }),
  ];

  it.each([
    [0, 100, 'theme_light.css', 'data-skin="@theme_light"', '<div class=\\"\\">', '.page{zoom:1;}'],
    [1, 100, 'theme_dark.css', 'data-skin="@dark"', '<div class=\\"darkstyle\\">', '.page{zoom:1;}'],
    [0, 120, 'theme_light.css', 'data-skin="@theme_light"', '<div class=\\"\\">', '.page{zoom:1.2;}'],
    [1, 120, 'theme_dark.css', 'data-skin="@dark"', '<div class=\\"darkstyle\\">', '.page{zoom:1.2;}'],
  ])('skin %i at zoom %i', (skinIndex, viewScale, sheet, mark, dict, zoom) => {
    const page = prepareWebViewHtml(fillResTemplate(TEMPLATE, items, skinIndex), { skinIndex, viewScale });
    expect(page).toContain(`href="./css/${sheet}"`);
    expect(page).toContain(mark);
    expect(page).toContain(dict);
    expect(page).toContain(zoom);
    expect(page).toContain('<img src="./images/ic_play_sound.png">');
    // Only the first marks: the item's own texts stay as they were.
    expect(page).toContain(String.raw`<img src=\"./images/ic_play_sound.png\">zoom:1; @theme_light @theme`);
  });
});
