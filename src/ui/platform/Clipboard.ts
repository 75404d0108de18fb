// The system clipboard. The browser's clipboard needs a secure page and the user's permission, so
// the text is also kept here: the phone stand-in and tests read what was copied last.

let lastText: string | null = null;

export const Clipboard = {
  async setText(text: string): Promise<void> {
    lastText = text;
    try {
      await navigator.clipboard?.writeText(text);
    } catch (error) {
      console.info('the system clipboard refused the text:', error instanceof Error ? error.message : error);
    }
  },

  /** The text copied last in this page, null when none. */
  lastText(): string | null {
    return lastText;
  },
};
