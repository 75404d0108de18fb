/*
 * Checks how the skin and zoom marks of a page are replaced, first separately and then combined.
 * The cases centre on which occurrence is taken and on what leaves the page unchanged, since
 * replacing too much would alter the page's own content.
 */
import { describe, expect, it } from 'vitest';
import { applySkin, applyZoom, prepareWebViewHtml, zoomFactorText } from './WebViewSubstitutions';

describe('skin substitution', () => {
  it.each([
    // skin, html, expected
    [0, '<link href="css/@theme.css">', '<link href="css/theme_light.css">'],
    [1, '<link href="css/@theme.css">', '<link href="css/theme_dark.css">'],
    [2, '<link href="css/@theme.css">', '<link href="css/.css">'],
    [-1, 'a @theme b', 'a  b'],
    // "@theme" only as a whole token: never inside "@theme_light"
    [
      0,
      '<html data-mode="@theme_light"><link href="@theme.css">',
      '<html data-mode="@theme_light"><link href="theme_light.css">',
    ],
    [
      1,
      '<html data-mode="@theme_light"><link href="@theme.css">',
      '<html data-mode="@dark"><link href="theme_dark.css">',
    ],
    [1, '@theme_light @theme_light @theme', '@dark @theme_light theme_dark'],
    // first occurrences only
    [0, '@theme @theme', 'theme_light @theme'],
    [1, 'x.@theme-y @theme', 'x.theme_dark-y @theme'],
    [0, '@themes @theme', '@themes theme_light'],
    [0, 'no marks here', 'no marks here'],
  ])('skin %i: %s', (skin, html, expected) => {
    expect(applySkin(html, skin)).toBe(expected);
  });
});

describe('zoom substitution', () => {
  it.each([
    [100, 'body{zoom:1;}', 'body{zoom:1;}'],
    [120, 'body{zoom:1;}', 'body{zoom:1.2;}'],
    [200, 'body{zoom:1;}', 'body{zoom:2.0;}'],
    [85, 'body{zoom:1;}', 'body{zoom:0.85;}'],
    [50, 'a{zoom:1;} b{zoom:1;}', 'a{zoom:0.5;} b{zoom:1;}'],
    [120, 'body{zoom: 1;}', 'body{zoom: 1;}'],
    [Number.NaN, 'body{zoom:1;}', 'body{zoom:1;}'],
  ])('view scale %d', (scale, html, expected) => {
    // The mark is matched literally, so "zoom: 1;" with a space is not scaled. NaN returns the
    // page before any factor is computed.
    expect(applyZoom(html, scale)).toBe(expected);
  });

  it.each([
    [120, '1.2'],
    [200, '2.0'],
    [85, '0.85'],
    [100, '1.0'],
    [133, '1.33'],
  ])('factor of %d is %s', (scale, text) => {
    // 200 / 100 prints as "2", so ".0" is appended, while 0.85 already has decimals. The "1.0"
    // appears only in a direct call, because applyZoom returns early at 100.
    expect(zoomFactorText(scale)).toBe(text);
  });
});

it('applies the skin before the zoom, with the settings of the moment', () => {
  const html = '<html data-mode="@theme_light"><link href="@theme.css"><style>body{zoom:1;}</style>';
  expect(prepareWebViewHtml(html, { skinIndex: 1, viewScale: 85 })).toBe(
    '<html data-mode="@dark"><link href="theme_dark.css"><style>body{zoom:0.85;}</style>',
  );
  expect(prepareWebViewHtml('$& @theme', { skinIndex: 0, viewScale: 100 })).toBe('$& theme_light');
});
