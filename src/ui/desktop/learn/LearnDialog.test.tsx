// The learn page on the running desktop host: opened from the notebook overview, marked, submitted
// to the review rules, and the window sizes around it.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addReviewTask } from '@testing/fixtures/DeskNoteRows';
import { addDeskReviewPlan } from '@testing/fixtures/DeskSettingRows';
import type { NoteBookRow, UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { NoteBook } from '@shared/model/data/NoteBook';
import { startDeskHost, type DeskHost } from '../deskHostHarness';
import { confirmDialog } from '../notes/notesTestHost';
import { NoteDetailsView } from '../notes/NoteDetailsView';
import { ABANDON_TEXT, NOTICE_FADE_MS, NOTICE_HOLD_MS } from './LearnDialog';

/**
 * The host of the current test, set by `showDetails` and kept here so that `afterEach` can close
 * it even when an expectation failed.
 */
let desk: DeskHost | undefined;

afterEach(async () => {
  // Real timers come back first, because closing the host waits for asynchronous work that could
  // hang on a faked `setTimeout`. The optional call covers a test whose host never started.
  vi.useRealTimers();
  await desk?.close();
  desk = undefined;
});

/**
 * Starts a host with one notebook, renders its details and waits for the overview. `seed` runs
 * inside `prepare`, before the host opens the documents folder, so its rows are there on the first
 * read. That also means `note` is set by the time `startDeskHost` resolves, which the `!` relies
 * on.
 */
async function showDetails(seed: (fx: UserDbFixture, note: NoteBookRow) => void) {
  let note!: NoteBookRow;
  desk = await startDeskHost({
    prepare: (fx) => {
      note = fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
      seed(fx, note);
    },
  });
  desk.render(
    <NoteDetailsView noteBook={NoteBook.fromJson({ ...note })} hideNoteList={false} onEvent={() => {}} />,
  );
  await screen.findByTestId('overview');
  return desk;
}

/**
 * Fires only the press and the release, with no click event, since the pointer controls react to
 * the release itself. Both need the same `pointerId`, or the release would not be matched to the
 * press.
 */
const tap = (element: Element) =>
  act(() => {
    fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  });
/**
 * The page is driven by the release of the key, so a keydown alone would not stand for Enter here.
 */
const enter = () => act(() => fireEvent.keyUp(screen.getByTestId('learn-page'), { key: 'Enter' }));
const position = () => screen.getByTestId('learn-position').textContent;
/**
 * Asks the host for the window size rather than the DOM, so it shows what the page really
 * requested from the shell.
 */
const windowSize = async (host: DeskHost) => {
  const state = await host.app.client.host.DesktopShell.getWindowState();
  return [state.width, state.height];
};
const tasks = (host: DeskHost, itemId: string) => host.app.client.host.ReviewTaskDAL.getReviewTaskes(itemId);

/**
 * The entry is awaited first because it may appear only after the overview has loaded its data.
 */
async function openPage(entry: 'start-review' | 'learn-new') {
  tap(await screen.findByTestId(entry));
  return screen.findByTestId('learn-page');
}

/** Three items not yet started, with a one-step plan. */
const threeNew = (fx: UserDbFixture) => {
  addDeskReviewPlan(fx, [[0, 1, 0]]);
  for (const name of ['a', 'b', 'c']) fx.addNoteItem('n1', { ItemName: name, ItemStatus: 0 });
};

describe('a review from the overview', () => {
  it('marks the one due item, submits on Enter, closes its task and gives the window back', async () => {
    let itemId = '';
    const host = await showDetails((fx) => {
      addDeskReviewPlan(fx, [[0, 0, 5]]);
      const item = fx.addNoteItem('n1', { ItemName: '第一课', ItemStatus: 1 });
      itemId = item.ItemId;
      addReviewTask(fx, item);
      addReviewTask(fx, item, { Day: 0, Hour: 1, Minute: 0, PlanTime: '' });
    });
    await openPage('start-review');
    // The resize is a call to the host and finishes some time after the page is shown, so the size
    // is polled until it matches.
    await waitFor(async () => expect(await windowSize(host)).toEqual([650, 500]));
    expect(screen.getByTestId('learn-header')).toHaveTextContent('复习笔记1/1');
    expect(screen.getByTestId('learn-title')).toHaveTextContent('第一课');

    tap(screen.getByTestId('learn-review'));
    // Marking the only item ends the list, while the position stays at 1/1 instead of counting
    // past the end. Enter marks an item while one is shown; at this point it submits.
    expect(await screen.findByText('所有笔记已浏览完成')).toBeInTheDocument();
    expect(position()).toBe('1/1');
    expect(screen.getByTestId('learn-notice')).toHaveTextContent('已标记');
    enter();

    await waitFor(() => expect(screen.queryByTestId('learn-page')).toBeNull());
    await waitFor(async () => expect(await windowSize(host)).toEqual([1100, 750]));
    // Submitting must do two things in the store: close the task that was due and give the
    // following one its plan time.
    const [first, second] = await tasks(host, itemId);
    expect(first.TaskStatus).not.toBe(0);
    expect(second.PlanTime).not.toBe('');
    // The figure's text holds its label and its number together, so the label is removed to
    // compare the number. Reaching 0 shows that the overview was refreshed after the submit.
    await waitFor(() =>
      expect(screen.getByTestId('figure-当前待复习').textContent?.replace('当前待复习', '')).toBe('0'),
    );
  });
});

describe('new learning of three items', () => {
  // `before` is the number of items marked ahead of Enter. With 1, Enter marks the second item and
  // shows 3/3 with the third still open. With 2, it marks the last one, so the position stays 3/3
  // and the end view appears.
  it.each([
    ['the first entry', 0, '2/3', false],
    ['the second entry', 1, '3/3', false],
    ['the last entry', 2, '3/3', true],
  ])('Enter on %s marks it and moves on', async (_, before, shown, ended) => {
    await showDetails(threeNew);
    await openPage('learn-new');
    for (let i = 0; i < before; i++) tap(screen.getByTestId('learn-review'));
    enter();
    expect(position()).toBe(shown);
    expect(screen.queryByTestId('learn-end') !== null).toBe(ended);
  });

  it('reads "新学笔记" and "1/3"; "重新浏览" keeps every code, which the close icon submits', async () => {
    const host = await showDetails(threeNew);
    await openPage('learn-new');
    expect(screen.getByTestId('learn-header')).toHaveTextContent('新学笔记1/3');
    for (let i = 0; i < 3; i++) tap(screen.getByTestId('learn-review'));
    act(() => screen.getByTestId('learn-rebrowse').click());
    expect(position()).toBe('1/3');
    expect(screen.getByTestId('learn-title')).toHaveTextContent('a');

    tap(screen.getByTestId('learn-close'));
    await waitFor(() => expect(screen.queryByTestId('learn-page')).toBeNull());
    // After browsing again the page stood on the first item with all three marked. An empty list
    // here proves that closing submitted every mark, not just the one on view.
    const items = await host.app.client.host.NoteReviewBLL.getNewLearnItems({ NoteId: 'n1' });
    expect(items).toEqual([]);
  });

  it('restarts the notice on a second mark', async () => {
    await showDetails(threeNew);
    await openPage('learn-new');
    // Faked only now, since opening the page needs real timers for its host calls and polling.
    // Just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notice = screen.getByTestId('learn-notice');
    tap(screen.getByTestId('learn-review'));
    expect(notice).toHaveAttribute('aria-hidden', 'false');
    act(() => vi.advanceTimersByTime(NOTICE_HOLD_MS));
    // The second mark comes one hold time after the first and starts the wait afresh. The notice
    // is therefore still shown after another full hold, and hidden once the fade time has passed
    // as well.
    tap(screen.getByTestId('learn-review'));
    act(() => vi.advanceTimersByTime(NOTICE_HOLD_MS));
    expect(notice).toHaveAttribute('aria-hidden', 'false');
    act(() => vi.advanceTimersByTime(NOTICE_FADE_MS));
    expect(notice).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('without a review plan', () => {
  it('refuses a new-learning submit, and the close icon then offers to leave without writing', async () => {
    let itemId = '';
    // No plan is added, which is what makes the submit fail later. The single item means that one
    // mark reaches the end, so the next Enter submits.
    const host = await showDetails((fx) => {
      itemId = fx.addNoteItem('n1', { ItemName: 'a', ItemStatus: 0 }).ItemId;
    });
    await openPage('learn-new');
    tap(screen.getByTestId('learn-review'));
    enter();
    expect(await screen.findByTestId('toast-desk')).toHaveTextContent('未设置默认复习计划');
    // A refused submit must leave the page open, so the marks are not lost without the user's
    // consent.
    expect(screen.getByTestId('learn-page')).toBeInTheDocument();

    tap(screen.getByTestId('learn-close'));
    expect(await screen.findByText(ABANDON_TEXT)).toBeInTheDocument();
    await confirmDialog();
    await waitFor(() => expect(screen.queryByTestId('learn-page')).toBeNull());
    await waitFor(async () => expect(await windowSize(host)).toEqual([1100, 750]));
    // Leaving through the dialog restores the window but writes nothing, so the item still has no
    // review tasks.
    expect(await tasks(host, itemId)).toEqual([]);
  });
});
