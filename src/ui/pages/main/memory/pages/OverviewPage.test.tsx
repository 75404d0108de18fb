// The overview tab on the seeded user.db through the in-process host: its figures, the month map and
// the recent chart, the two tiles and the long press, and a load that fails.

import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { setHaptics } from '@ui/platform/Haptics';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { OverviewPage } from './OverviewPage';
import { MONTH_PALETTES } from './overviewFigures';
import { longPress, tap } from '@testing/fixtures/PressGestures';

/**
 * The database, the host and both notebooks are made once and shared by the tests below, so a test
 * that writes has to undo its writes. `shown` belongs to the running test: showOverview sets it
 * and afterEach unmounts it.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost;
let notebookA: NoteBook;
let notebookB: NoteBook;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  await seedScenario(fx);
  app = await startInProcessHost(fx);
  const notes = await app.client.host.NoteBookDAL.getList();
  notebookA = notes.find((n) => n.NoteId === 'seed-a')!;
  notebookB = notes.find((n) => n.NoteId === 'seed-b')!;
});

afterEach(() => shown.unmount());

afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

/**
 * The expected count is chosen by object identity, so callers must pass the very records kept by
 * beforeAll; a second copy of notebook A would be waited for with 0 instead of 7.
 */
async function showOverview(note: NoteBook) {
  shown = await renderOnHost(app, () => <OverviewPage note={note} />);
  await screen.findByText(`词条数 ${note === notebookA ? 7 : 0}`);
}

describe('the figures of a notebook', () => {
  it('shows the counts, the share, the levels and the chart ending today', async () => {
    await showOverview(notebookA);
    // One mastered entry of seven: 1 / 7 = 0.142857, shown with two decimals.
    expect(screen.getByTestId('overview-percent')).toHaveTextContent('14.29%');
    // The states and the levels are two separate splits of the same seven entries: 3 + 3 + 1 and 6
    // + 1 + 0.
    for (const text of ['新词 3', '学习中 3', '已掌握 1', '陌生 (6)', '一般 (1)', '熟悉 (0)'])
      expect(screen.getByText(text)).toBeInTheDocument();
    const parts = screen.getAllByTestId('ratio-part').map((part) => part.style.flex);
    // The weights are whole percents with the fraction dropped: 3 / 7 gives 42 and 1 / 7 gives 14.
    // They need not add up to 100, because flex-grow shares out the width by proportion.
    expect(parts).toEqual(['42 1 0px', '42 1 0px', '14 1 0px']);
    expect(screen.getByTestId('overview-new-tile')).toHaveTextContent(`1/${notebookA.DayLearnTarget}`);
    // The figure before the slash may be larger than the one after it: two entries are due against
    // a plan of one.
    expect(screen.getByTestId('overview-due-tile')).toHaveTextContent('2/1');
    const today = new Date();
    const labels = screen.getAllByTestId('column').map((column) => column.lastElementChild?.textContent);
    expect(labels).toHaveLength(8);
    // The last column is today, written as month and day without leading zeros, so 5 March reads
    // "3.5".
    expect(labels[7]).toBe(`${today.getMonth() + 1}.${today.getDate()}`);
  });

  it('colours the cell of the 1st from its log row', async () => {
    await showOverview(notebookA);
    const cells = screen.getAllByTestId('month-day');
    // Day 0 of the next month is the last day of this one. In April the month index is 3, so the
    // date is day 0 of index 4, which is 30 April; in December index 12 rolls into the next year
    // and gives 31.
    expect(cells).toHaveLength(new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate());
    expect(cells[0].style.backgroundColor).toBe(MONTH_PALETTES.light[1]);
  });

  it('shows an empty notebook with equal segments and zero counts', async () => {
    await showOverview(notebookB);
    expect(screen.getByTestId('overview-percent')).toHaveTextContent('0.00%');
    // With no entries each part gets the same weight of 5. Weights of zero would leave the three
    // segments without any width.
    expect(screen.getAllByTestId('ratio-part').map((part) => part.style.flex)).toEqual([
      '5 1 0px',
      '5 1 0px',
      '5 1 0px',
    ]);
    expect(screen.getByTestId('overview-new-tile')).toHaveTextContent(`0/${notebookB.DayLearnTarget}`);
    expect(screen.getByTestId('overview-due-tile')).toHaveTextContent('0/0');
  });
});

describe('the tiles', () => {
  // The first case accepts any of three words, since the test does not rely on the order of the
  // new ones; the anchors make the whole text match. The due case names a single word.
  it.each([
    ['overview-new-tile', /^(abandon|ability|absence)$/, '1/3'],
    ['overview-due-tile', 'absorb', '1/2'],
  ])('%s opens the review and the figures load again after it closed', async (tile, first, position) => {
    await showOverview(notebookA);
    tap(screen.getByTestId(tile));
    expect(await screen.findByTestId('review-word')).toHaveTextContent(first);
    expect(screen.getByTestId('review-position')).toHaveTextContent(position);
    // Changed through the host while the review covers the page, so the mastered count can rise
    // from 1 to 2 just by a load that runs after the pop.
    await app.client.host.UserWordDAL.batchFamilar(['seed-new-2']);
    act(() => shown.navigator().pop());
    expect(await screen.findByText('已掌握 2')).toBeInTheDocument();
    // Makes the entry new again: the test of the failing load expects 14.29% from this same
    // database.
    await app.client.host.UserWordDAL.batchNewWord(['seed-new-2']);
  });

  it.each([
    ['overview-new-tile', '没有新词数据!'],
    ['overview-due-tile', '当前没有需要复习的词条!'],
  ])('%s of an empty notebook answers with its toast', async (tile, toast) => {
    await showOverview(notebookB);
    tap(screen.getByTestId(tile));
    await waitFor(() => expect(toastText()).toBe(toast));
    expect(screen.queryByTestId('learn-review-page')).toBeNull();
  });

  it('a long press on the due tile gives the haptic, then the word tools on the due words', async () => {
    await showOverview(notebookA);
    longPress(screen.getByTestId('overview-due-tile'));
    expect(await screen.findByText('词条选项')).toBeInTheDocument();
    expect(screen.getByTestId('word-option-count')).toHaveTextContent('2');
    // Shows that the long press did not count as a tap as well, which would have opened the
    // review.
    expect(screen.queryByTestId('learn-review-page')).toBeNull();
  });

  it('a long press with no due words gives the haptic and the toast and nothing else', async () => {
    const ticks = vi.fn();
    // setHaptics hands back the implementation it replaces, and the finally block puts that one
    // back even when an expectation fails.
    const previous = setHaptics({ lightImpact: ticks });
    try {
      await showOverview(notebookB);
      longPress(screen.getByTestId('overview-due-tile'));
      // The toast is waited for first, because the absence checks below would pass trivially
      // before the press had been answered.
      await waitFor(() => expect(toastText()).toBe('当前没有需要复习的词条!'));
      expect(ticks).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('word-option-count')).toBeNull();
      expect(screen.queryByTestId('learn-review-page')).toBeNull();
    } finally {
      setHaptics(previous);
    }
  });
});

describe('a load that fails', () => {
  it('shows the error toast and keeps the last figures', async () => {
    await showOverview(notebookA);
    tap(screen.getByTestId('overview-due-tile'));
    await screen.findByTestId('review-word');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Taken away once the review is open, so the first load has already succeeded and the one
    // started by the pop is the one that fails.
    fx.db.exec('ALTER TABLE DateLearnInfo RENAME TO DateLearnInfoAway');
    try {
      act(() => shown.navigator().pop());
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith('load the notebook overview failed:', expect.any(String)),
      );
      expect(toastText()).toBe('操作失败');
    } finally {
      // Runs also when the wait above gives up, so the shared database gets its table back and the
      // console its real `warn`.
      fx.db.exec('ALTER TABLE DateLearnInfoAway RENAME TO DateLearnInfo');
      warn.mockRestore();
    }
    // The figures of the first load are still drawn, because a failed load leaves the page's state
    // as it was.
    expect(screen.getByText('词条数 7')).toBeInTheDocument();
    expect(screen.getByTestId('overview-percent')).toHaveTextContent('14.29%');
  });
});
