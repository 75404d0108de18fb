// The word tools hub over a list handed by reference: the empty-list toast, the count after a tool
// refilled the list (quick classify taking one group), and the plain word list.

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { ToastView } from '@ui/components/toast/ToastView';
import { renderToolPage, type ToolPageRecord } from './toolPageHarness';
import { EMPTY_LIST_TEXT, WordOptionPage } from './WordOptionPage';

/**
 * One database and one host serve the whole file, while the page is rendered anew by each test
 * through openHub.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let note: NoteBook;
let page: ToolPageRecord;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
  // The ids follow the position: w0 is delta, w1 alpha, up to w7 india. The words are not in
  // alphabetical order, so a list that got sorted on the way would fail the order check below.
  ['delta', 'alpha', 'charlie', 'echo', 'fox', 'golf', 'hotel', 'india'].forEach((w, i) =>
    fx.addWord('n1', w, { UserWordId: `w${i}` }),
  );
  app = await startInProcessHost(fx);
  note = (await app.client.host.NoteBookDAL.getModel('n1'))!;
});

// The host is closed before the fixture it was started on is cleaned up.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

afterEach(() => page.restore());

/**
 * Passes the array itself, not a copy, so a test can look at its own variable to see what a tool
 * did to the list.
 */
const openHub = async (words: UserWord[]) => {
  page = await renderToolPage(app, () => <WordOptionPage note={note} words={words} />);
};
/**
 * Accepts several matches and reads the last one in document order, where a single-match query
 * would throw.
 */
const count = () => screen.getAllByTestId('word-option-count').at(-1)!.textContent;

describe('with an empty list', () => {
  it.each(['快速分类', '快速浏览', '拼写练习'])('"%s" toasts and opens nothing', async (tool) => {
    await openHub([]);
    expect(count()).toBe('0');
    await userEvent.click(screen.getByTestId(`tool-${tool}`));
    expect(ToastView.current()).toMatchObject({ message: EMPTY_LIST_TEXT, position: 'bottom' });
    expect(await screen.findByText(EMPTY_LIST_TEXT)).toBeInTheDocument();
    // The one route is the hub itself, so no tool page was pushed.
    expect(page.navigator.routes).toHaveLength(1);
  });

  // The eye button does not go through the empty-list check of the tools, so the list page opens
  // with its title and no rows.
  it('the eye still shows the empty list', async () => {
    await openHub([]);
    await userEvent.click(screen.getByTestId('right-button'));
    expect(await screen.findByText('词条列表')).toBeInTheDocument();
    expect(screen.queryAllByTestId('list-item')).toEqual([]);
  });
});

describe('with entries', () => {
  it('shows the words in the given order with no divider under the last', async () => {
    const words = await app.client.host.UserWordDAL.getListWordById(['w0', 'w1', 'w2']);
    await openHub(words);
    expect(count()).toBe('3');
    await userEvent.click(screen.getByTestId('right-button'));
    const list = await screen.findByTestId('user-word-list');
    const rows = within(list).getAllByTestId('list-item');
    expect(rows.map((r) => r.textContent)).toEqual(['delta', 'alpha', 'charlie']);
    // The divider is the bottom border of a row: of three rows the first two have it and the last
    // has none.
    expect(rows.map((r) => r.style.borderBottomStyle)).toEqual(['solid', 'solid', 'none']);
  });

  // Seven of the eight words are judged and w7 is left. Unknown are w0, w2, w3, w5 and w6, known
  // are w1 and w4, so taking the unknown group brings the count from 8 to 5.
  it('quick classify refills the very list with a group and the hub shows its size', async () => {
    const ids = ['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7'];
    const words = await app.client.host.UserWordDAL.getListWordById(ids);
    await openHub(words);
    expect(count()).toBe('8');
    await userEvent.click(screen.getByTestId('tool-快速分类'));
    await screen.findByTestId('fast-classify-page');
    for (const half of ['不认识', '认识', '不认识', '不认识', '认识', '不认识', '不认识']) {
      const progress = screen.getByTestId('classify-progress').textContent;
      // The stack can hold more than one card, each with the same buttons. The top one is found by
      // aria-hidden="false", and the button is then looked up inside it.
      const top = screen.getByTestId('swipe-card-stack').querySelector<HTMLElement>('[aria-hidden="false"]')!;
      await userEvent.click(within(top).getByRole('button', { name: half }));
      // Waits until the progress text differs from the one read before the tap. Otherwise the next
      // round could act on the card that was just judged.
      await waitFor(() => expect(screen.getByTestId('classify-progress').textContent).not.toBe(progress));
    }
    await userEvent.click(screen.getByTestId('classify-unknown'));
    await userEvent.click(await screen.findByRole('button', { name: '批处理选项' }));
    await userEvent.click(screen.getByRole('button', { name: '选取部分' }));
    // Back to one route means the classify page has closed. The hub redraws at that point, which
    // is what lets the count below show the new size.
    await waitFor(() => expect(page.navigator.routes).toHaveLength(1));
    expect(count()).toBe('5');
    // Checks the test's own array, which proves that the tool changed the list in place and kept
    // the order of the words.
    expect(words.map((w) => w.UserWordId)).toEqual(['w0', 'w2', 'w3', 'w5', 'w6']);
  });

  it('opens spelling practice on the list', async () => {
    const words = await app.client.host.UserWordDAL.getListWordById(['w0', 'w1']);
    await openHub(words);
    await userEvent.click(screen.getByTestId('tool-拼写练习'));
    expect(await screen.findByTestId('word-input-footer')).toHaveTextContent('1/2');
    // Speaking waits for the answers to load, so it comes some time after the footer. The exact
    // list also shows that opening the page speaks the first word once.
    await waitFor(() => expect(page.spoken).toEqual(['n1 delta']));
    // The pop is called directly on the controller instead of through a user event, so act is
    // needed for React to apply the resulting update.
    act(() => page.navigator.pop());
    await waitFor(() => expect(page.navigator.routes).toHaveLength(1));
    expect(count()).toBe('2');
  });
});
