// Spelling practice on the in-process host: the answers it loads, what it speaks and plays, the
// colours of the slots, and moving between the cards.

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { UserWordResItemBLL } from '@host/bll/UserWordResItemBLL';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { renderToolPage, type ToolPageRecord } from './toolPageHarness';
import { NO_ANSWER_TEXT, RIGHT_COLOR, WordInputPage, WRONG_COLOR } from './WordInputPage';

/**
 * Host, notebook and entries are set up once and shared by all tests; `page` is replaced by each
 * test and restored after it.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let note: NoteBook;
let words: UserWord[];
let page: ToolPageRecord;

// The database is filled before the host starts on it, and the notebook and entries are then read
// back through the host's own DALs.
beforeAll(async () => {
  fx = await UserDbFixture.create();
  fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
  fx.addWord('n1', 'abc', { UserWordId: 'w1', CreateTime: '2024-01-01 00:00:01' });
  fx.addWord('n1', 'cab', { UserWordId: 'w2', CreateTime: '2024-01-01 00:00:02' });
  // Synced rows are outside input: an entry with no characters can arrive.
  fx.addWord('n1', '', { UserWordId: 'w3', CreateTime: '2024-01-01 00:00:03' });
  // The attached library answers "abc" alone, so the other two entries serve as the cards without
  // an answer.
  const libraries = new LibraryDbFixture(fx.documentsDir);
  libraries.addLibrary('lib-answer', [{ ItemName: 'abc', Content: '字母表' }]);
  libraries.attach(fx, { ResId: 'r1', NoteId: 'n1', OfficialResId: 'lib-answer', ItemType: 'Answer' });
  app = await startInProcessHost(fx);
  note = (await app.client.host.NoteBookDAL.getModel('n1'))!;
  words = await app.client.host.UserWordDAL.getListWordById(['w1', 'w2', 'w3']);
});

// The host is closed before the fixture beneath it is cleaned up.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

afterEach(() => page.restore());

const open = async () => {
  // The identity shuffle keeps the keys in word order. Waiting for the answer text means each test
  // starts with the first card fully loaded.
  page = await renderToolPage(app, () => <WordInputPage note={note} words={words} shuffle={(l) => [...l]} />);
  await screen.findByText('字母表');
};
const keys = () => screen.getByTestId('word-input-keys');
const tapKey = (char: string) => userEvent.click(within(keys()).getAllByText(char)[0]);
/** A colour as the DOM gives it back. */
const css = (colour: string) => Object.assign(document.createElement('i').style, { color: colour }).color;
const slots = () =>
  screen.getAllByTestId('word-input-slot').map((s) => {
    // The lookup is keyed by colours passed through the DOM, because a style may read back in
    // another notation than the constant was written in. A colour outside the map is printed as it
    // is, which makes a failed comparison readable.
    const names: Record<string, string> = {
      [css(WRONG_COLOR)]: 'red',
      [css(RIGHT_COLOR)]: 'green',
      '': 'none',
    };
    return `${s.textContent} ${names[s.style.color] ?? s.style.color}`;
  });
const footer = () => screen.getByTestId('word-input-footer').textContent;
const button = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('spelling a card', () => {
  it('speaks the word on load, colours each slot at once and plays the sound of the whole word', async () => {
    await open();
    // Pins the literal colours, since the slot helper compares against the same constants as the
    // page and would not notice a change.
    expect([RIGHT_COLOR, WRONG_COLOR]).toEqual(['#07c900', '#ff0000']);
    await waitFor(() => expect(page.spoken).toEqual(['n1 abc']));
    // An unfilled slot shows a dash and carries no colour.
    expect(slots()).toEqual(['- none', '- none', '- none']);

    // "b" and "a" are both wrong for the first two slots of "abc", and each slot must turn red
    // before the word is complete.
    await tapKey('b');
    await tapKey('a');
    expect(slots()).toEqual(['b red', 'a red', '- none']);
    expect(page.ticks()).toBe(2);
    // Used keys stay on the page under a test id of their own.
    expect(screen.getAllByTestId('word-input-key-used')).toHaveLength(2);
    await tapKey('c');
    expect(slots()).toEqual(['b red', 'a red', 'c green']);
    // The third key is right, but the word as a whole is not, so the failure sound is expected.
    await waitFor(() => expect(page.played).toContain('failed.mp3'));
    expect(page.played).not.toContain('right.mp3');

    // Takes back the last character only; the two red slots before it remain.
    await button('删除');
    expect(slots()).toEqual(['b red', 'a red', '- none']);
    await button('重置');
    expect(slots()).toEqual(['- none', '- none', '- none']);
    for (const c of 'abc') await tapKey(c);
    expect(slots()).toEqual(['a green', 'b green', 'c green']);
    // Looks at the latest sound, because the failure sound of the first attempt is still in the
    // record.
    await waitFor(() => expect(page.played.at(-1)).toBe('right.mp3'));
    // Still the count from the two wrong keys: the right keys typed since have added no tick.
    expect(page.ticks()).toBe(2);
  });

  it('tapping the spelling area speaks again; the title closes the page', async () => {
    await open();
    await waitFor(() => expect(page.spoken).toEqual(['n1 abc']));
    await userEvent.click(screen.getByTestId('word-input-spelling'));
    await waitFor(() => expect(page.spoken).toEqual(['n1 abc', 'n1 abc']));
    let closed!: Promise<unknown>;
    // The push happens outside a user event, so act flushes the render. Its promise settles when
    // the pushed page closes.
    act(() => {
      closed = page.navigator.push(() => <WordInputPage note={note} words={words} />);
    });
    // The page opened first may still be mounted underneath, so the last title is the one on top.
    await userEvent.click(screen.getAllByTestId('word-input-title').at(-1)!);
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('moving between cards', () => {
  it('stays inside the list, starts a card afresh, keeps reveal, and shows the lack of answers', async () => {
    await open();
    // There is no card before the first, so the footer stays at 1/3.
    await button('上一个');
    expect(footer()).toBe('1/3');
    // Leaves a typed character behind, which must be gone when this card is shown again.
    await tapKey('a');
    await button('显示单词');
    expect(screen.getByTestId('word-input-title')).toHaveTextContent('abc');

    await button('下一个');
    expect(footer()).toBe('2/3');
    expect(await screen.findByText(NO_ANSWER_TEXT)).toBeInTheDocument();
    // Reveal was switched on at the first card and is not pressed again, so the second word shows
    // by itself.
    expect(screen.getByTestId('word-input-title')).toHaveTextContent('cab');
    // Moving to a card speaks its word without a tap.
    await waitFor(() => expect(page.spoken).toEqual(['n1 abc', 'n1 cab']));

    await button('上一个');
    expect(await screen.findByText('字母表')).toBeInTheDocument();
    expect(slots()).toEqual(['- none', '- none', '- none']);
    // All three keys are free again and in their former order, including the "a" used before
    // leaving.
    expect(
      within(keys())
        .getAllByTestId('word-input-key')
        .map((k) => k.textContent),
    ).toEqual(['a', 'b', 'c']);

    await button('下一个');
    await button('下一个');
    expect(footer()).toBe('3/3');
    // One press too many at the last card changes nothing.
    await button('下一个');
    expect(footer()).toBe('3/3');
  });

  it('an entry with no characters shows no keys and plays nothing', async () => {
    await open();
    await button('下一个');
    await screen.findByText(NO_ANSWER_TEXT);
    await button('下一个');
    await waitFor(() => expect(screen.getByTestId('word-input-answers')).toHaveTextContent(NO_ANSWER_TEXT));
    // No characters means no keys and no slots, so the word can never be completed and no result
    // sound can follow.
    expect(keys()).toBeEmptyDOMElement();
    expect(screen.queryAllByTestId('word-input-slot')).toEqual([]);
    await userEvent.click(screen.getByTestId('word-input-spelling'));
    // Neither arriving at the empty card nor tapping its spelling area adds to the two words
    // spoken earlier.
    expect(page.spoken).toEqual(['n1 abc', 'n1 cab']);
    // Voice files are filtered out, as they come from the two spoken words; what remains would be
    // a result sound.
    expect(page.played.filter((f) => !f.startsWith('voice-'))).toEqual([]);
  });

  it('drops a slow answer of the card it left', async () => {
    let release!: (lines: string[]) => void;
    // The spy sits on the prototype to reach the instance the in-process host uses. Only the first
    // call is held back; later ones run the real method.
    const slow = vi
      .spyOn(UserWordResItemBLL.prototype, 'getAnswer')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // Renders directly instead of through `open`, which would wait for an answer that is being
    // withheld.
    page = await renderToolPage(app, () => <WordInputPage note={note} words={words} />);
    await waitFor(() => expect(slow).toHaveBeenCalledTimes(1));
    // The move comes before the release, so the first card's answer arrives when the second card
    // is already showing.
    await button('下一个');
    expect(await screen.findByText(NO_ANSWER_TEXT)).toBeInTheDocument();
    release(['迟到的答案']);
    await waitFor(() => expect(slow).toHaveBeenCalledTimes(2));
    // Gives the late answer time to reach the page; without the pause its absence would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('迟到的答案')).toBeNull();
    // The first word was not spoken either: its load ended after the card had been left.
    expect(page.spoken).toEqual(['n1 cab']);
    // Puts the shared prototype method back for whatever runs next.
    slow.mockRestore();
  });
});
