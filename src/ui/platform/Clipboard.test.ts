/*
 * Checks that setText reports whether the system accepted the text, while lastText remembers it
 * either way. The tests swap navigator.clipboard before calling, because setText looks it up on
 * each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from './Clipboard';

function withClipboard(clipboard: Partial<globalThis.Clipboard> | undefined) {
  // Being configurable lets the next test redefine the property. restoreAllMocks does not undo it,
  // so each test installs its own clipboard first.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

afterEach(() => vi.restoreAllMocks());

describe('Clipboard.setText', () => {
  it.each([
    ['refuses the write', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', undefined],
  ])('tells the caller when the system clipboard %s, and still keeps the text', async (_, clipboard) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    withClipboard(clipboard);
    expect(await Clipboard.setText('demo@example.com')).toBe(false);
    expect(Clipboard.lastText()).toBe('demo@example.com');
  });

  it('reports a write the system took', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    withClipboard({ writeText });
    expect(await Clipboard.setText('QQ 12345')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('QQ 12345');
    expect(Clipboard.lastText()).toBe('QQ 12345');
  });
});
