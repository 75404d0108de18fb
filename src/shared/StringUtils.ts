// Text helpers.

export const StringUtils = {
  /**
   * The first `count` characters when the text is longer; a character is never cut in half. Only
   * the kept part is read, so a text of megabytes costs no more than a short one.
   */
  limitString(text: string, count: number): string {
    const keep = Math.max(0, count);
    // A character is at most two code units: the first 2 × count units hold every kept one.
    const characters = Array.from(text.length > keep * 2 ? text.slice(0, keep * 2 + 1) : text);
    return characters.length > keep ? characters.slice(0, keep).join('') : text;
  },

  /** As `limitString`, with "…" in place of the last kept character when the text was cut. */
  clip(text: string, count: number): string {
    const cut = StringUtils.limitString(text, count);
    if (cut === text || count < 1) return cut;
    return StringUtils.limitString(cut, count - 1) + ELLIPSIS;
  },

  /** Whether the text is valid UTF-16: every surrogate stands in a pair, so it encodes as UTF-8. */
  isWellFormed(text: string): boolean {
    return !LONE_SURROGATE.test(text);
  },
};

export const ELLIPSIS = '…';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
