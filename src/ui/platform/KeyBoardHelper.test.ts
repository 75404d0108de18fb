/*
 * Checks closing the soft keyboard and the in-app browser against a real document tree. The
 * keyboard tests read two results: which element still holds the focus, and the shared inset,
 * which drops to 0. The browser test injects its own opener and captures the console, so no window
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyBoardHelper } from './KeyBoardHelper';
import { getKeyboardInset, setKeyboardInset } from './KeyboardInset';
import { MyInAppBrowser } from './MyInAppBrowser';

// The inset is module state and is not reset here; each test that reads it sets it first.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('KeyBoardHelper', () => {
  it('hideSoftKeyBoard takes the focus away inside the scope only', () => {
    document.body.innerHTML = '<div id="page"><input id="a"></div><div id="other"><input id="b"></div>';
    const b = document.getElementById('b') as HTMLInputElement;
    b.focus();
    // The focus sits in the other box, outside this scope, so it must stay where it is.
    KeyBoardHelper.hideSoftKeyBoard(document.getElementById('page')!);
    expect(document.activeElement).toBe(b);
    // A non-zero start shows that the 0 below comes from the next call.
    setKeyboardInset(300);
    KeyBoardHelper.hideSoftKeyBoard(document.getElementById('other')!);
    expect(document.activeElement).not.toBe(b);
    expect(getKeyboardInset()).toBe(0);
  });

  it('hideKeyBoard blurs a focused text field and keeps its text', () => {
    document.body.innerHTML = '<textarea id="t"></textarea>';
    const field = document.getElementById('t') as HTMLTextAreaElement;
    field.value = 'draft';
    field.focus();
    KeyBoardHelper.hideKeyBoard();
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe('draft');
  });
});

describe('MyInAppBrowser', () => {
  it('opens web addresses and logs its events', () => {
    // Silenced before the browser is built, because the constructor already logs its first line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened: string[] = [];
    const browser = new MyInAppBrowser((url) => opened.push(url));
    const bare = { hidden: false, hideToolbarTop: true, hideUrlBar: true, hideProgressBar: false };
    expect(browser.openUrl('https://example.com/video', bare)).toBe(true);
    // This text parses as a URL, so the scheme check refuses it, and it reaches neither the opener
    // nor the record.
    expect(browser.openUrl('javascript:alert(1)', bare)).toBe(false);
    expect(opened).toEqual(['https://example.com/video']);
    expect(browser.opened).toEqual([{ url: 'https://example.com/video', options: bare }]);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'Browser Created!',
      'Started https://example.com/video',
      'Stopped https://example.com/video',
      "Can't load javascript:alert(1).. Error: only web addresses can be opened",
    ]);
    log.mockRestore();
  });
});
