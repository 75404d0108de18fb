// The system clipboard. The browser's clipboard needs a secure page and the user's permission, so
// the text is also kept here: the phone stand-in and tests read what was copied last.

let lastText: string | null = null;

export const Clipboard = {
  /**
   * Puts the text on the clipboard. True when the system took it; false when it refused (no
   * clipboard, no permission, page not focused), so the caller can say so instead of "copied".
   */
  async setText(text: string): Promise<boolean> {
    lastText = text;
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) {
      console.info('the page has no system clipboard');
      return false;
    }
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      console.info('the system clipboard refused the text:', error instanceof Error ? error.message : error);
      return false;
    }
  },

  /** The text copied last in this page, null when none. */
  lastText(): string | null {
    return lastText;
  },
};
