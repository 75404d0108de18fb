/*
 * Checks how picture addresses in rich text are recognised, listed and converted. The name rule
 * comes first because both finders filter by it, so an unsafe name never reaches a caller. The
 * conversions follow: stored address to inline data and back, then stored address to web-view
 * reference, on small HTML strings with two made-up pictures.
 */
import { describe, expect, it } from 'vitest';
import {
  inlinePictures,
  isPictureName,
  pictureNameOf,
  quotedPictureNames,
  srcPictureNames,
  storedPictures,
  toWebViewReferences,
} from './ResImageScheme';

describe('picture names', () => {
  it.each([
    ['3f2a9c1e-8d4b-4b1a-9e0f-2c7d5a6b8e90.png', true],
    ['a.png', true],
    ['A', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['', false],
    ['../x', false],
    ['..', false],
    ['.hidden', false],
    ['-x.png', false],
    ['a/b.png', false],
    ['a\\b.png', false],
    ['c:x.png', false],
    ['a b.png', false],
    ['图片.png', false],
    ['a.png?x=1', false],
  ])('%j is a plain name: %s', (name, ok) => {
    // One leading letter or digit plus up to 127 further characters gives the limit of 128. The
    // stricter first character is what refuses "..", ".hidden" and "-x.png", since dots and
    // hyphens are allowed later on.
    expect(isPictureName(name)).toBe(ok);
  });

  it.each([
    ['resimage://a.png', 'a.png'],
    ['resimage://../x', null],
    ['resimage://', null],
    ['resimage:/a.png', null],
    ['http://x/a.png', null],
  ])('the name of %j is %j', (address, name) => {
    expect(pictureNameOf(address)).toBe(name);
  });
});

describe('finding pictures', () => {
  it('finds src addresses in order, each once, and skips unsafe names and addresses outside src', () => {
    const html =
      '<p>resimage://text.png</p><img src="resimage://b.png"><img src="resimage://../x">' +
      '<img src="resimage://a.png"><img src="resimage://b.png"><a href="resimage://c.png">c</a>';
    expect(srcPictureNames(html)).toEqual(['b.png', 'a.png']);
  });

  it.each([
    ['a plain attribute', '<img src="resimage://a.png">', ['a.png']],
    ['JSON text with escaped quotes', '[{"Content":"<img src=\\"resimage://a.png\\">"}]', ['a.png']],
    ['a bar-separated value', '"resimage://a.png|resimage://b.png"', ['a.png']],
    ['repeats', '"resimage://a.png" "resimage://a.png"', ['a.png', 'a.png']],
    ['an unsafe name', '"resimage://../x"', []],
    ['no reference', '<img src="./a.png">', []],
  ])('quoted references in %s', (_what, html, names) => {
    // In the bar-separated row only a.png is found: the pattern needs a quote directly before the
    // address, and b.png follows the bar.
    expect(quotedPictureNames(html)).toEqual(names);
  });
});

describe('turning the forms into each other', () => {
  const a = { resUri: 'resimage://a.png', dataUri: 'data:image/png;base64,QUFB' };
  const b = { resUri: 'resimage://b.png', dataUri: 'data:image/png;base64,QkJC' };

  it('inlines every occurrence of a matched address and gives them all back', () => {
    const stored = '<img src="resimage://a.png"><p>resimage://a.png</p><img src="resimage://b.png">';
    const inline = inlinePictures(stored, [a, b]);
    expect(inline).toBe(
      '<img src="data:image/png;base64,QUFB"><p>data:image/png;base64,QUFB</p><img src="data:image/png;base64,QkJC">',
    );
    // The way back searches for the inline data alone, so it restores the text exactly because the
    // two pictures have different data.
    expect(storedPictures(inline, [a, b])).toBe(stored);
  });

  it('leaves a longer name that starts like a matched one alone', () => {
    // The "2" after "a.png" is itself a name character, so the lookahead refuses the match.
    expect(inlinePictures('<img src="resimage://a.png2">', [a])).toBe('<img src="resimage://a.png2">');
  });

  it('leaves HTML without the pictures unchanged', () => {
    expect(storedPictures('<p>deleted picture</p>', [a, b])).toBe('<p>deleted picture</p>');
    // Empty inline data has to be skipped: splitting on an empty string would put the address
    // between all the characters of the page.
    expect(storedPictures('<p>x</p>', [{ resUri: 'resimage://c.png', dataUri: '' }])).toBe('<p>x</p>');
  });

  it('rewrites addresses to web-view references', () => {
    expect(toWebViewReferences('"resimage://a.png" "resimage://a.png" "resimage://b.png"', ['a.png'])).toBe(
      '"./resimage/a.png" "./resimage/a.png" "resimage://b.png"',
    );
  });
});
