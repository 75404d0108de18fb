// Text helpers.

export const StringUtils = {
  /** The first `count` characters when the text is longer; a character is never cut in half. */
  limitString(text: string, count: number): string {
    const characters = Array.from(text);
    return characters.length > count ? characters.slice(0, Math.max(0, count)).join('') : text;
  },

  /** Whether the text is valid UTF-16: every surrogate stands in a pair, so it encodes as UTF-8. */
  isWellFormed(text: string): boolean {
    return !LONE_SURROGATE.test(text);
  },
};

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
