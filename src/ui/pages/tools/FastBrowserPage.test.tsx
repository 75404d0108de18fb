// Quick browse on the in-process host with fake timers: the colour cycle, the tap with its press
// states, hiding the answers on every move, auto-play and its saved switch, and late or failed loads.

import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { UserWordResItemBLL } from '@host/bll/UserWordResItemBLL';
import { AppConfigService } from '@host/commom/AppConfigStore';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { colorCss } from '@ui/components/Color';
import { ToastView } from '@ui/components/toast/ToastView';
import { PageState } from '@ui/PageState';
import { CARD_COLORS, FastBrowserPage, PRESS_CLEAR_MS, PRESS_MS } from './FastBrowserPage';
import { renderToolPage, type ToolPageRecord } from './toolPageHarness';
import { NO_ANSWER_TEXT } from './WordInputPage';

/**
 * One more word than there are card colours, so the seventh card shows the colours starting over.
 */
const WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];
/**
 * The fixture, host, notebook and words are built once and shared by all tests here; page is
 * replaced by each open().
 */
let fx: UserDbFixture;
let app: InProcessHost;
let note: NoteBook;
let words: UserWord[];
let page: ToolPageRecord;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
  WORDS.forEach((w, i) => fx.addWord('n1', w, { UserWordId: `w${i}` }));
  const libraries = new LibraryDbFixture(fx.documentsDir);
  // "five" gets no entry in the library, which makes it the card without answers.
  libraries.addLibrary(
    'lib-answer',
    WORDS.filter((w) => w !== 'five').map((w) => ({ ItemName: w, Content: `${w} 的释义` })),
  );
  libraries.attach(fx, { ResId: 'r1', NoteId: 'n1', OfficialResId: 'lib-answer', ItemType: 'Answer' });
  app = await startInProcessHost(fx);
  // Loads the settings through the host's client. beforeEach relies on appConfig being there.
  await PageState.getInstance().initCache(app.client);
  note = (await app.client.host.NoteBookDAL.getModel('n1'))!;
  words = await app.client.host.UserWordDAL.getListWordById(WORDS.map((_, i) => `w${i}`));
});

// The host is closed before the fixture it runs on is cleaned up.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

beforeEach(() => {
  // Only these two are faked. setImmediate stays real, and flush depends on it to let the host
  // answer while the page's timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The settings object is shared by the tests and one of them switches auto-play on, so it is put
  // back to off each time.
  PageState.getInstance().appConfig!.fastBrowser.autoPlay = false;
});

afterEach(() => {
  page.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A press and release by mouse, as a tap on a touch area. */
const press = (el: HTMLElement) => {
  // Both events have the same pointer and position, so there is no movement that could count as a
  // drag.
  fireEvent.pointerDown(el, { button: 0, pointerId: 2, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { button: 0, pointerId: 2, clientX: 5, clientY: 5 });
};
const open = async () => {
  page = await renderToolPage(app, () => <FastBrowserPage note={note} words={words} />);
  // Advancing by 0 ms runs what is already due and lets waiting promises go on, so the first card
  // is ready without the clock moving.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
};
/** Lets the host's answers and the voice's calls come back, with no time passing. */
const flush = () =>
  act(async () => {
    // Three real turns of the event loop, since an answer may pass through several asynchronous
    // steps. No faked timer fires, so a press state stays as it is.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  });
const pager = () => screen.getByTestId('loop-card-pager');
/**
 * The pager can hold more than one card at a time; the current one is the card with
 * aria-hidden="false". Looked up on each call, as it changes with every move.
 */
const currentCard = () => within(pager().querySelector<HTMLElement>('[aria-hidden="false"]')!);
const counter = () => screen.getByTestId('fast-browser-counter').textContent;
/** Pages one card with the arrow keys and waits until it has settled. */
const move = async (key: 'ArrowDown' | 'ArrowUp') => {
  fireEvent.keyDown(pager(), { key });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
};
const tap = () => act(() => press(currentCard().getByTestId('fast-browser-card')));
/**
 * Matches text made up of lower-case Latin letters alone, so it finds the word and passes over the
 * hint and answers such as "one 的释义".
 */
const word = () => currentCard().getByText(/^[a-z]+$/);

describe('the cards', () => {
  it('run through the six colours, the seventh taking the first again, and nothing is spoken on opening', async () => {
    await open();
    const colours: string[] = [];
    // Seven readings and seven moves: the last move goes from card 7 back to card 1, which is why
    // the counter then says 1/7.
    for (let i = 0; i < WORDS.length; i++) {
      colours.push(currentCard().getByTestId('fast-browser-card').style.background);
      await move('ArrowDown');
    }
    // The expected colours go through an element's style as well, so both sides are in the form
    // the DOM gives back and can be compared as text.
    const expected = [...CARD_COLORS, CARD_COLORS[0]].map((c) => {
      const probe = document.createElement('i');
      probe.style.background = colorCss(c);
      return probe.style.background;
    });
    expect(colours).toEqual(expected);
    expect(counter()).toBe('1/7');
    expect(page.spoken).toEqual([]);
  });

  it('a tap speaks, shows the answers and presses the word for 150 ms, cleared 500 ms later without a rebuild', async () => {
    await open();
    tap();
    // The voice is called asynchronously. flush lets the call arrive while the 150 ms of the press
    // have not begun to run.
    await flush();
    expect(page.spoken).toEqual(['n1 one']);
    expect(currentCard().getByTestId('fast-browser-answers')).toHaveTextContent('one 的释义');
    expect(word().dataset.press).toBe('pressed');
    act(() => vi.advanceTimersByTime(PRESS_MS));
    expect(word().dataset.press).toBe('released');
    // 490 ms after the release, 640 ms after the tap: 10 ms before the state is cleared.
    act(() => vi.advanceTimersByTime(PRESS_CLEAR_MS - 10));
    // The pager redraws its cards when a move starts: the state is still "released" then...
    fireEvent.keyDown(pager(), { key: 'ArrowDown' });
    // Keeps the element itself, because after the move word() would find the word of card 2.
    const first = word();
    expect(first.dataset.press).toBe('released');
    // ...and is cleared at 650 ms with no redraw of its own; the next redraw shows it.
    act(() => vi.advanceTimersByTime(20));
    // 660 ms after the tap the card's state is already null, but the element still has the
    // attribute from the last draw.
    expect(first.dataset.press).toBe('released');
    // Lets the move finish; its redraw takes the attribute off the same element.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(first.dataset.press).toBeUndefined();
  });

  it('hides the answers on every move, 3 to 4 and back, and shows the lack of answers', async () => {
    await open();
    await move('ArrowDown');
    await move('ArrowDown');
    // The answers were fetched when the card was reached, so they show right after the tap with no
    // flush between.
    tap();
    expect(currentCard().getByTestId('fast-browser-answers')).toHaveTextContent('three 的释义');
    await move('ArrowDown');
    expect(counter()).toBe('4/7');
    expect(currentCard().getByText('显示答案')).toBeInTheDocument();
    await move('ArrowUp');
    expect(counter()).toBe('3/7');
    expect(currentCard().getByText('显示答案')).toBeInTheDocument();
    // Card 3 was opened before, but coming back to it needs a new tap.
    tap();
    expect(currentCard().getByTestId('fast-browser-answers')).toHaveTextContent('three 的释义');
    // Two cards on from "three" is "five", the word without a library entry.
    await move('ArrowDown');
    await move('ArrowDown');
    tap();
    expect(currentCard().getByTestId('fast-browser-answers')).toHaveTextContent(NO_ANSWER_TEXT);
  });

  it('loops back from the first card to the last', async () => {
    await open();
    await move('ArrowUp');
    expect(counter()).toBe('7/7');
    expect(word()).toHaveTextContent('seven');
  });
});

describe('auto-play', () => {
  it('off: a change is silent and a tap still speaks; switched on in the sheet it speaks and is saved', async () => {
    await open();
    await move('ArrowDown');
    expect(page.spoken).toEqual([]);
    tap();
    await flush();
    expect(page.spoken).toEqual(['n1 two']);

    act(() => press(screen.getByTestId('fast-browser-setting')));
    await flush();
    const sheet = screen.getByTestId('fast-browser-settings');
    expect(within(sheet).getByText('个性化设置')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('switch', { name: '切换时自动发音' }));
    expect(within(sheet).getByRole('switch')).toBeChecked();
    // The test reads the file on disk, not the object in memory, so it proves that the save
    // reached the host.
    const file = path.join(fx.documentsDir, 'res', 'config', 'appConfig.json');
    // A file that cannot be read counts as {}, which gives undefined and lets the loop below try
    // again.
    const autoPlaySaved = async () =>
      (JSON.parse(await readFile(file, 'utf8').catch(() => '{}')) as { fastBrowser?: { autoPlay: boolean } })
        .fastBrowser?.autoPlay;
    // The page does not wait for its save. This gives it up to 100 rounds of the real event loop,
    // and the check after the loop fails if it never arrives.
    for (let i = 0; i < 100 && (await autoPlaySaved()) !== true; i++) await flush();
    expect(await autoPlaySaved()).toBe(true);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await move('ArrowDown');
    await flush();
    // "three" was spoken by the move alone; there was no tap on that card.
    expect(page.spoken).toEqual(['n1 two', 'n1 three']);
  });
});

describe('late and failed loads and saves', () => {
  it('drops a slow answer of card 3 that arrives on card 4', async () => {
    await open();
    await move('ArrowDown');
    // Set when the held request starts; calling it lets the answer of card 3 arrive at a moment
    // the test picks.
    let release!: (lines: string[]) => void;
    // The host runs in this process, so spying on its class works. Cards 1 and 2 have already
    // asked for their answers, so the one replaced call is that of card 3; card 4 gets the real
    // method again.
    vi.spyOn(UserWordResItemBLL.prototype, 'getAnswer').mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    await move('ArrowDown');
    await move('ArrowDown');
    tap();
    expect(currentCard().getByTestId('fast-browser-answers')).toHaveTextContent('four 的释义');
    // The lines of card 3 arrive while card 4 is open: they must neither replace its answers nor
    // appear elsewhere.
    await act(async () => {
      release(['迟到的答案']);
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(currentCard().getByTestId('fast-browser-answers')).toHaveTextContent('four 的释义');
    expect(screen.queryByText('迟到的答案')).toBeNull();
  });

  it('a failed load shows the error toast and the card keeps "显示答案"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before open(), because the first card asks for its answers as soon as the page is drawn.
    vi.spyOn(UserWordResItemBLL.prototype, 'getAnswer').mockRejectedValueOnce(new Error('disk gone'));
    await open();
    await flush();
    expect(ToastView.current()?.message).toBe('操作失败');
    // The tap asks for the answers to be shown, but no lines were loaded, so the hint stays.
    tap();
    expect(currentCard().getByText('显示答案')).toBeInTheDocument();
    expect(warn).toHaveBeenCalled();
  });

  it('a failed settings save shows the error toast', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(AppConfigService.prototype, 'saveAppConfig').mockRejectedValueOnce(new Error('disk full'));
    await open();
    act(() => press(screen.getByTestId('fast-browser-setting')));
    await flush();
    fireEvent.click(screen.getByRole('switch', { name: '切换时自动发音' }));
    await flush();
    expect(ToastView.current()?.message).toBe('操作失败');
    // The first argument is the label given to fireAndForget followed by "failed:"; the second
    // holds the error's text.
    expect(warn).toHaveBeenCalledWith(
      'save the quick browse setting failed:',
      expect.stringContaining('disk full'),
    );
  });
});
