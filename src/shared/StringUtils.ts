// Text helpers.

export const StringUtils = {
  /** The first `count` characters when the text is longer; a character is never cut in half. */
  limitString(text: string, count: number): string {
    const characters = Array.from(text);
    return characters.length > count ? characters.slice(0, Math.max(0, count)).join('') : text;
  },
};
