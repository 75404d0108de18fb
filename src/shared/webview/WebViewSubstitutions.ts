// The skin and zoom marks of HTML loaded into the resource web view. Only the first occurrence of
// each mark is replaced; "@theme" counts only as a whole token, so "@theme_light" never turns into
// "theme_light_light".

export interface WebViewSettings {
  /** 0 light, 1 dark, anything else: no theme word. */
  skinIndex: number;
  /** Percentage; 100 leaves the page unscaled. */
  viewScale: number;
}

const THEME_TOKEN = /@theme(?![A-Za-z0-9_])/;
const ZOOM_MARK = 'zoom:1;';

function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}

/** The word that takes the place of "@theme" for a skin. */
export function themeWord(skinIndex: number): string {
  if (skinIndex === 0) return 'theme_light';
  if (skinIndex === 1) return 'theme_dark';
  return '';
}

export function applySkin(html: string, skinIndex: number): string {
  const marked = skinIndex === 1 ? replaceFirst(html, '@theme_light', '@dark') : html;
  const word = themeWord(skinIndex);
  // A function replacement keeps "$" in the word literal.
  return marked.replace(THEME_TOKEN, () => word);
}

/** A decimal number with at least one digit after the point: 1.2, 0.85, 2.0. */
export function zoomFactorText(viewScale: number): string {
  const text = String(viewScale / 100);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function applyZoom(html: string, viewScale: number): string {
  if (viewScale === 100 || !Number.isFinite(viewScale)) return html;
  return replaceFirst(html, ZOOM_MARK, `zoom:${zoomFactorText(viewScale)};`);
}

/** Both substitutions, in the order the web view applies them. */
export function prepareWebViewHtml(html: string, settings: WebViewSettings): string {
  return applyZoom(applySkin(html, settings.skinIndex), settings.viewScale);
}
