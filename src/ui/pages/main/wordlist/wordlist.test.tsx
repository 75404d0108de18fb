// The day lists over the in-process host on a seeded user.db (in a zone with daylight saving):
// day steps across the clock changes, the empty day, the word viewer on the tapped row, the
// review start with one, two and no notebooks, and the rows a review moves out of the range.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addLearnedWord, localTime } from '@testing/fixtures/LearningFixtures';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { renderPage } from '../pageTestHost';
import { DateNewLearnPage } from './DateNewLearnPage';
import { ReviewPlanPage } from './ReviewPlanPage';
import { CHOOSE_NOTEBOOK_TITLE } from './startReview';

/**
 * One database and one host serve all the tests, so a change made by one test is seen by those
 * after it. Only the review test near the end writes, and it touches only the plans of 1 June.
 */
let fx: UserDbFixture;
let app: InProcessHost;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
  fx.addNotebook({ NoteId: 'n2', NoteName: '日语' });
  // Around the spring change (29 March, 23 hours) and the autumn one (25 October, 25 hours).
  addLearnedWord(fx, 'n1', 'march28', '2026-03-28 22:30:00');
  addLearnedWord(fx, 'n1', 'march29', '2026-03-29 12:00:00', { ReviewCount: 3 });
  // Half an hour past midnight, so a day range that is off by one hour would list this word under
  // the wrong day.
  addLearnedWord(fx, 'n1', 'march30', '2026-03-30 00:30:00');
  addLearnedWord(fx, 'n1', 'october25', '2026-10-25 23:30:00');
  addLearnedWord(fx, 'n1', 'october26', '2026-10-26 08:00:00');
  // One day of two notebooks, one of a deleted notebook.
  addLearnedWord(fx, 'n1', 'alpha', '2026-05-04 09:00:00');
  addLearnedWord(fx, 'n2', 'kana', '2026-05-04 10:00:00');
  addLearnedWord(fx, 'n1', 'beta', '2026-05-04 11:00:00');
  addLearnedWord(fx, 'gone', 'orphan', '2026-05-05 09:00:00');
  // Open reviews of one hour, added in another order than the words.
  const words = ['w1', 'w2', 'w3'].map((id, i) =>
    addLearnedWord(fx, 'n1', `hour${i + 1}`, '2026-05-01 08:00:00', { UserWordId: id }),
  );
  // The review times put the plans in the order w3, w1, w2, while the words were added as w1, w2,
  // w3. A row that used its own index to find its word would open the wrong one.
  for (const [word, time] of [
    [words[2], '2026-06-01 19:10:00'],
    [words[0], '2026-06-01 19:20:00'],
    [words[1], '2026-06-01 19:30:00'],
  ] as const)
    fx.addReviewPlan(word, { ReviewTime: time });
  // All rows are written before the fixture is closed and the host starts on it.
  fx.close();
  app = await startInProcessHost(fx);
});

// The host stops before the fixture it runs on is cleaned up.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

beforeEach(() => {});

/**
 * Takes the last title bar in the document, for when more than one page is mounted.
 */
const title = () => screen.getAllByTestId('title-bar').at(-1)!.textContent;
/**
 * The first span of a row is the word; the spans after it belong to the figures.
 */
const words = () => screen.getAllByTestId('word-row').map((r) => r.querySelector('span')!.textContent);

describe('the words learned on a day', () => {
  // Each case has a start day, the button that gives the direction, and the expected days with
  // their word, null for an empty day. Steps of 24 hours would fail here: going back from midnight
  // of 30 March lands on 28 March at 23:00 and skips the 29th, and going forward from midnight of
  // 25 October lands at 23:00 on the same day.
  it.each([
    ['the spring change forward', '2026-03-28', '下一天', ['03月29日', 'march29'], ['03月30日', 'march30']],
    ['the spring change back', '2026-03-30', '前一天', ['03月29日', 'march29'], ['03月28日', 'march28']],
    ['the autumn change forward', '2026-10-25', '下一天', ['10月26日', 'october26'], ['10月27日', null]],
  ] as const)('steps over %s by calendar days', async (_name, start, button, ...steps) => {
    await renderPage(app, () => <DateNewLearnPage date={localTime(start)} />);
    await waitFor(() => expect(screen.getByTestId('date-new-learn-page')).toBeInTheDocument());
    // The pull indicators step the same way as the empty view's buttons: drive both.
    const step = async () => {
      // Which view is up depends on the day reached, so this is checked anew at each step: the
      // empty view has buttons, while the list can only be pulled.
      const empty = screen.queryByTestId('date-new-learn-empty');
      if (empty) fireEvent.click(within(empty).getByText(button));
      else {
        // A pull starts once the indicator of the one before has come to rest.
        const list = screen.getByTestId('date-new-learn-list');
        await waitFor(() => expect(list.dataset.mode).toBe('inactive'), { timeout: 3000 });
        await pull(button === '下一天' ? 'footer' : 'header');
      }
    };
    for (const [day, word] of steps) {
      await step();
      // The page sets title and words in the same callback, so once the title is right the words
      // can be checked without another wait.
      await waitFor(() => expect(title()).toBe(`新学记录(${day})`));
      if (word) expect(words()).toEqual([word]);
      else expect(screen.getByTestId('date-new-learn-empty')).toHaveTextContent('无新学记录');
    }
  });

  // 31 March has no words, so the step back to 30 March also proves that the more icon appears
  // once there is something to browse.
  it('shows an empty day with both day buttons and no more icon, and a day with words with it', async () => {
    await renderPage(app, () => <DateNewLearnPage date={localTime('2026-03-31')} />);
    const empty = await screen.findByTestId('date-new-learn-empty');
    expect(empty).toHaveTextContent('无新学记录');
    expect(within(empty).getByText('前一天')).toBeInTheDocument();
    expect(within(empty).getByText('下一天')).toBeInTheDocument();
    expect(screen.queryByTestId('right-button')).toBeNull();
    fireEvent.click(within(empty).getByText('前一天'));
    await waitFor(() => expect(words()).toEqual(['march30']));
    expect(screen.getByText('x1')).toBeInTheDocument();
    expect(screen.getByText('00:30')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('right-button'));
    fireEvent.click(await screen.findByRole('button', { name: '浏览词条' }));
    const viewer = await screen.findByTestId('word-item-page');
    expect(within(viewer).getByTestId('word-item-word')).toHaveTextContent('march30');
    expect(within(viewer).getByTestId('word-item-position')).toHaveTextContent('1/1');
  });

  // All words of 29 March belong to n1, so `startReview` goes straight to the review page without
  // the choice sheet.
  it('starts the review at once with all words of a single notebook', async () => {
    await renderPage(app, () => <DateNewLearnPage date={localTime('2026-03-29')} />);
    fireEvent.click(await screen.findByText('开始复习'));
    expect(await screen.findByTestId('review-word')).toHaveTextContent('march29');
    expect(screen.getByTestId('review-position')).toHaveTextContent('1/1');
  });

  // On 4 May n1 has alpha and beta and n2 has kana, so the total in the position shows that words
  // of the other notebook were filtered out: 1/2 for the first, 1/1 for the second.
  it.each([
    ['英语', 'alpha', '1/2'],
    ['日语', 'kana', '1/1'],
  ])('covers only the chosen notebook %s', async (name, first, position) => {
    await renderPage(app, () => <DateNewLearnPage date={localTime('2026-05-04')} />);
    fireEvent.click(await screen.findByText('开始复习'));
    const sheet = (await screen.findByText(CHOOSE_NOTEBOOK_TITLE)).parentElement!;
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['英语', '日语']);
    fireEvent.click(within(sheet).getByText(name));
    expect(await screen.findByTestId('review-word')).toHaveTextContent(first);
    expect(screen.getByTestId('review-position')).toHaveTextContent(position);
  });

  // The only word of 5 May names the notebook `gone`, which was not added. No notebooks is not
  // exactly one, so `startReview` takes the path of the choice sheet, here without options.
  it('offers an empty choice when the notebooks are gone', async () => {
    await renderPage(app, () => <DateNewLearnPage date={localTime('2026-05-05')} />);
    fireEvent.click(await screen.findByText('开始复习'));
    const sheet = (await screen.findByText(CHOOSE_NOTEBOOK_TITLE)).parentElement!;
    expect(within(sheet).getByTestId('selection-grid').children).toHaveLength(0);
  });

  it('shows the empty view and an error toast when the first read fails', async () => {
    await renderPage(
      app,
      () => <DateNewLearnPage date={localTime('2026-03-29')} />,
      async () => {
        // The replaced host call throws, so `load` gets false while `words` is still null and
        // turns it into an empty list.
        throw new Error('disk gone');
      },
    );
    expect(await screen.findByTestId('date-new-learn-empty')).toBeInTheDocument();
    expect(screen.getByText('操作失败')).toBeInTheDocument();
  });
});

describe('the open reviews of a range', () => {
  it('opens the viewer on the word each row names, whatever order the reads return', async () => {
    await renderPage(
      app,
      () => <ReviewPlanPage start="2026-06-01 19:00:00" end="2026-06-01 19:59:59" />,
      async (service, method, real, args) => {
        // The real call is made for every method; only the result of the word read is turned
        // round.
        const value = await real(...args);
        // The word read in reverse, so positions of plans and words differ.
        return method === 'getListWordById' ? (value as unknown[]).reverse() : value;
      },
    );
    const rows = await screen.findAllByTestId('plan-row');
    // The text of a row joins word and time without a gap: hour3 and 19:10 give `hour319:10`.
    expect(rows.map((r) => r.textContent)).toEqual(['hour319:10', 'hour119:20', 'hour219:30']);
    const shown: string[] = [];
    for (const row of rows) {
      fireEvent.click(row);
      const viewers = await screen.findAllByTestId('word-item-word');
      // The viewers are opened one after another without going back, so the newest is the last in
      // the document.
      shown.push(viewers.at(-1)!.textContent!);
    }
    expect(shown).toEqual(['hour3', 'hour1', 'hour2']);
  });

  // The review is recorded through the host, not by tapping through the page; closing the page is
  // what triggers the second read.
  it('reads again after a review, and the moved rows leave the list', async () => {
    await renderPage(app, () => <ReviewPlanPage start="2026-06-01 19:00:00" end="2026-06-01 19:59:59" />);
    await screen.findAllByTestId('plan-row');
    fireEvent.click(screen.getByText('开始复习'));
    // The test does not assume which word comes first; it reads the word from the page and looks
    // up its id by name.
    const shown = (await screen.findByTestId('review-word')).textContent;
    expect(screen.getByTestId('review-position')).toHaveTextContent('1/3');
    const planned = await app.client.host.UserWordDAL.getListWordById(['w1', 'w2', 'w3']);
    const first = planned.find((word) => word.Word === shown)!;
    await app.client.host.ReviewDAL.reviewListWord([{ UserWordId: first.UserWordId, reviewCmd: 'review' }], {
      NoteId: 'n1',
      ReviewType: 'long',
    });
    fireEvent.click(screen.getByTestId('review-back'));
    // The three old rows stay until the new read lands, so the count has to be waited for.
    await waitFor(() => expect(screen.getAllByTestId('plan-row')).toHaveLength(2));
    const left = screen.getAllByTestId('plan-row').map((r) => r.querySelector('span')!.textContent);
    expect(left).toHaveLength(2);
    expect(left).not.toContain(first.Word);
  });

  it('shows a range without open reviews as empty, without a start button', async () => {
    await renderPage(app, () => <ReviewPlanPage start="2026-06-02 00:00:00" end="2026-06-02 23:59:59" />);
    expect(await screen.findByTestId('review-plan-empty')).toHaveTextContent('暂无需要复习记录');
    expect(screen.queryByText('开始复习')).toBeNull();
  });
});

/** Pulls the list past its top (header) or its end (footer) with the mouse. */
async function pull(side: 'header' | 'footer') {
  // The pointer events go to the element inside the list whose test id is the list's own with
  // `-scroller` added.
  const scroller = screen.getByTestId('date-new-learn-list-scroller');
  // `clientY` grows downwards: the header pull goes from 400 over 550 to 700, the footer pull from
  // 400 over 250 to 100.
  const dy = side === 'header' ? 300 : -300;
  // All four events carry the same `pointerId`, so they form one gesture.
  fireEvent.pointerDown(scroller, { clientY: 400, button: 0, pointerType: 'mouse', pointerId: 1 });
  fireEvent.pointerMove(scroller, { clientY: 400 + dy / 2, pointerType: 'mouse', pointerId: 1 });
  fireEvent.pointerMove(scroller, { clientY: 400 + dy, pointerType: 'mouse', pointerId: 1 });
  fireEvent.pointerUp(scroller, { clientY: 400 + dy, pointerType: 'mouse', pointerId: 1 });
}
