// Quick classify on the in-process host: the counters, progress text and bar after swipes, a drag
// that returns, starting again, the tap with its answers, and each batch action of the result sheet
// on the seeded notebook with its rows and message, a failing write, and a delete mid-pass.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failWhen } from '@testing/fixtures/ReviewFixtures';
import type { UserWord } from '@shared/model/data/UserWord';
import { ToastView } from '@ui/components/toast/ToastView';
import { startSeededNote, type SeededNote } from '../main/memory/pages/notePageHarness';
import { FastClassifyPage, NO_DATA_TEXT, SUCCESS_TEXT } from './FastClassifyPage';
import { renderToolPage, type ToolPageRecord } from './toolPageHarness';

/**
 * Plain entries x0 to x19 whose id is also their word, so row('x1') and a card showing "x1" mean
 * the same entry.
 */
const EXTRA = Array.from({ length: 20 }, (_, i) => `x${i}`);
/**
 * The order matters: the tests swipe from the front, so "LL" puts seed-learn-0 and seed-learn-1
 * into the left group.
 */
const SEEDED = ['seed-learn-0', 'seed-learn-1', 'seed-learn-2', 'seed-new-0', 'seed-new-1', 'seed-new-2'];
let seeded: SeededNote;
let page: ToolPageRecord;

// A new notebook and host for each test, because the batch actions change and delete rows.
beforeEach(async () => {
  seeded = await startSeededNote((fx) => EXTRA.forEach((w) => fx.addWord('seed-a', w, { UserWordId: w })));
});

// The page is taken down while its host is still running; the host is closed last.
afterEach(async () => {
  page.restore();
  vi.restoreAllMocks();
  await seeded.close();
});

/** The entries of `ids` in that order. */
const load = async (ids: string[]) => {
  // Put back into the order of ids, so the tests do not depend on the order in which the host
  // returns the rows.
  const words = await seeded.app.client.host.UserWordDAL.getListWordById(ids);
  return ids.map((id) => words.find((w) => w.UserWordId === id)!);
};
async function open(words: UserWord[]) {
  // The page gets the caller's own array, not a copy; the delete test looks at that array
  // afterwards.
  page = await renderToolPage(seeded.app, () => <FastClassifyPage note={seeded.note} words={words} />);
  await screen.findByTestId('fast-classify-page');
}
const progress = () => screen.getByTestId('classify-progress').textContent;
/**
 * Three whole numbers as "unknown/still open/known", for example "5/90/5".
 */
const percents = () => screen.getByTestId('classify-bar').dataset.percents;
/**
 * The two group sizes as text, unknown first; the number is the last child of each counter.
 */
const counts = () =>
  ['classify-unknown', 'classify-known'].map((id) => screen.getByTestId(id).lastElementChild!.textContent);
/**
 * The stack may hold further cards below; the one to act on has aria-hidden="false". Looked up
 * anew each time, since a swipe changes it.
 */
const topCard = () =>
  screen.getByTestId('swipe-card-stack').querySelector<HTMLElement>('[aria-hidden="false"]')!;
const topWord = () => within(topCard()).getByTestId('classify-card-face').firstElementChild!.textContent;
const toast = () => ToastView.current()?.message;

/** Swipes the top card with its half buttons: "L" to the left, "R" to the right. */
async function swipe(moves: string) {
  for (const move of moves) {
    // Waiting for the progress text to change makes sure that the next click lands on the next
    // card and not on the one just leaving.
    const before = progress();
    await userEvent.click(within(topCard()).getByRole('button', { name: move === 'L' ? '不认识' : '认识' }));
    await waitFor(() => expect(progress()).not.toBe(before));
  }
}
/**
 * For a group with at least one entry: an empty one opens no sheet, and the lookup would run into
 * its time limit.
 */
async function openSheet(counter: '不认识' | '认识') {
  await userEvent.click(screen.getByTestId(counter === '不认识' ? 'classify-unknown' : 'classify-known'));
  return screen.findByTestId('result-view');
}
/**
 * The whole way to a batch action: the counter opens the sheet, the options button opens the
 * actions, then one is tapped. The underscore keeps the name apart from the imported act.
 */
async function act_(counter: '不认识' | '认识', action: string) {
  await openSheet(counter);
  await userEvent.click(screen.getByRole('button', { name: '批处理选项' }));
  await userEvent.click(within(screen.getByTestId('result-actions')).getByRole('button', { name: action }));
}
/**
 * Reads the database directly, so the checks do not rely on what the page or the host reports. A
 * deleted entry gives undefined.
 */
const row = (id: string) =>
  seeded.fx.db.prepare('SELECT * FROM UserWord WHERE UserWordId=?').get(id) as
    Record<string, unknown> | undefined;

describe('classifying', () => {
  // With 20 entries one swipe each way is 1/20 = 5% per side and leaves 90%. With 7 entries 1/7 is
  // 14.28…%, shown as 14, and the open part takes the rest, 86.
  it.each([
    [20, 'LR', [1, 1], '5/90/5', '2/20', false],
    [7, 'L', [1, 0], '14/86/0', '1/7', false],
    [3, 'RRR', [0, 3], '0/0/100', '3/3', true],
  ])('%d entries swiped %s', async (n, moves, counters, bar, text, done) => {
    await open(await load(EXTRA.slice(0, n)));
    expect([progress(), percents()]).toEqual([`0/${n}`, '0/100/0']);
    await swipe(moves);
    expect(counts()).toEqual(counters.map(String));
    expect([percents(), progress()]).toEqual([bar, text]);
    // The done card appears in the third case alone, where every entry has been swiped.
    expect(screen.queryByText('全部分类完成') !== null).toBe(done);
  });

  it('a card dragged 30 px and released returns and changes nothing', async () => {
    await open(await load(EXTRA.slice(0, 5)));
    const stack = screen.getByTestId('swipe-card-stack');
    // Moves from 100 to 130 in two steps, so the card really follows the pointer before it is let
    // go.
    fireEvent.pointerDown(stack, { button: 0, pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(stack, { pointerId: 1, clientX: 120 });
    fireEvent.pointerMove(stack, { pointerId: 1, clientX: 130 });
    fireEvent.pointerUp(stack, { pointerId: 1, clientX: 130 });
    // Real time for the card to come back; a late count of the swipe would also show up by then.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect([progress(), percents(), ...counts(), topWord()]).toEqual(['0/5', '0/100/0', '0', '0', 'x0']);
  });

  it('"重新分类" after a full pass starts at the first card with empty groups', async () => {
    await open(await load(EXTRA.slice(0, 3)));
    // The whole list must be swiped first, as the button is on the card shown at the end.
    await swipe('LRR');
    await userEvent.click(screen.getByRole('button', { name: '重新分类' }));
    expect([progress(), percents(), ...counts(), topWord()]).toEqual(['0/3', '0/100/0', '0', '0', 'x0']);
  });

  it('an empty group toasts "没有数据!" and opens no sheet', async () => {
    await open(await load(EXTRA.slice(0, 3)));
    // Nothing has been swiped yet, so both groups are empty.
    await userEvent.click(screen.getByTestId('classify-unknown'));
    expect(toast()).toBe(NO_DATA_TEXT);
    expect(screen.queryByTestId('result-view')).toBeNull();
  });

  it('a tap speaks the word and shows the answers of the top card, hidden again on the next card', async () => {
    await open(await load(SEEDED));
    // Looks at the card on top at the time of the call, so after a swipe it reads the next card.
    // "----" stands there while the answers are hidden.
    const answers = () => within(topCard()).getByTestId('classify-answers').textContent;
    expect(answers()).toBe('----');
    // Gives the answers time to load before the tap, since the check after it does not wait.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await userEvent.click(within(topCard()).getByTestId('classify-card-face'));
    expect(answers()).toContain('v. 吸收；吸引（注意）');
    await waitFor(() => expect(page.spoken).toEqual(['seed-a absorb']));
    await swipe('R');
    expect(answers()).toBe('----');
  });
});

describe('the result sheet', () => {
  it('"设为熟词" marks the group familiar, closes its open plan rows and keeps the lists', async () => {
    await open(await load(SEEDED));
    // seed-learn-0 and seed-learn-1 go to the unknown group, seed-learn-2 to the known one.
    await swipe('LLR');
    const sheet = await openSheet('不认识');
    // The group lists its words in the order they were swiped.
    expect(
      within(sheet)
        .getAllByText(/^ab/)
        .map((r) => r.textContent),
    ).toEqual(['absorb', 'abstract']);
    // Done step by step and not through act_, as the sheet's content and the title of the options
    // are checked on the way.
    await userEvent.click(screen.getByRole('button', { name: '批处理选项' }));
    expect(screen.getByText('请选择处理选项')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '设为熟词' }));
    await waitFor(() => expect(toast()).toBe(SUCCESS_TEXT));
    // The third entry is in the other group and must stay untouched.
    expect([
      row('seed-learn-0')!.IsFamiliar,
      row('seed-learn-1')!.IsFamiliar,
      row('seed-learn-2')!.IsFamiliar,
    ]).toEqual([1, 1, 0]);
    // Counts the plan rows with Result=0 that are left for the two entries; the action must leave
    // none.
    const open_ = seeded.fx.db
      .prepare(
        "SELECT COUNT(1) AS n FROM ReviewPlan WHERE UserWordId IN ('seed-learn-0','seed-learn-1') AND Result=0",
      )
      .get();
    expect(open_).toEqual({ n: 0 });
    await waitFor(() => expect(screen.queryByTestId('result-view')).toBeNull());
    // Marking words familiar removes nothing from the pass: both groups and the progress stay as
    // after the three swipes.
    expect([...counts(), progress()]).toEqual(['2', '1', '3/6']);
  });

  it('"加入收藏" collects the group', async () => {
    await open(await load(SEEDED));
    // The known group holds the first two entries. seed-new-0 has not been swiped, so its row must
    // not change.
    await swipe('RRL');
    await act_('认识', '加入收藏');
    await waitFor(() => expect(toast()).toBe(SUCCESS_TEXT));
    expect([
      row('seed-learn-0')!.IsCollect,
      row('seed-learn-1')!.IsCollect,
      row('seed-new-0')!.IsCollect,
    ]).toEqual([1, 1, 0]);
  });

  it('"归档目录" moves the group into the folder picked', async () => {
    await open(await load(SEEDED));
    await swipe('LL');
    await act_('不认识', '归档目录');
    await userEvent.click(within(await screen.findByTestId('folder-list')).getByText('第一单元'));
    await userEvent.click(screen.getByRole('button', { name: '完成选择' }));
    await waitFor(() => expect(toast()).toBe(SUCCESS_TEXT));
    // The folder picked by its name has the id seed-f1, and both entries of the group now point to
    // it.
    expect([row('seed-learn-0')!.FolderId, row('seed-learn-1')!.FolderId]).toEqual(['seed-f1', 'seed-f1']);
  });

  it('"分组归档" opens the split page over the group', async () => {
    await open(await load(SEEDED));
    // The known group gets the first and third entries, which is the count of 2 that the split
    // page shows.
    await swipe('RLR');
    await act_('认识', '分组归档');
    // Two routes: the classify page and the split page on top of it.
    await waitFor(() => expect(page.navigator.routes).toHaveLength(2));
    expect(await screen.findByText('自动分组归档')).toBeInTheDocument();
    expect(screen.getByText('当前已选中词条数 2')).toBeInTheDocument();
    expect(screen.queryByTestId('result-view')).toBeNull();
  });

  it('"删除词条" after six swipes deletes the group and goes on at the next unclassified entry', async () => {
    const words = await load(EXTRA.slice(0, 10));
    await open(words);
    // x0, x2 and x4 become unknown, x1, x3 and x5 known; the next card is x6.
    await swipe('LRLRLR');
    await act_('认识', '删除词条');
    expect(screen.getByText('确认要删除这些词条吗？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(row('x1')).toBeUndefined());
    expect([row('x3'), row('x5'), row('x0')?.Word]).toEqual([undefined, undefined, 'x0']);
    // Ten entries less three leave 7, and of the six classified ones three remain. The position
    // goes back from 6 to 3, where x6 now stands in the shortened list.
    await waitFor(() => expect(progress()).toBe('3/7'));
    // The deleted entries are gone from the very array that was passed in.
    expect(words.map((w) => w.Word)).toEqual(['x0', 'x2', 'x4', 'x6', 'x7', 'x8', 'x9']);
    // 3 of 7 is 42.86%, shown as 42: the share is cut down, not rounded, and the open part gets
    // 58.
    expect([...counts(), percents(), topWord()]).toEqual(['3', '0', '42/58/0', 'x6']);
    // One more swipe shows that the pass goes on from the corrected position.
    await swipe('R');
    expect(progress()).toBe('4/7');
  });

  it('deleting every entry shows the done card at 0/0; "取消" deletes nothing', async () => {
    await open(await load(EXTRA.slice(0, 2)));
    await swipe('LL');
    await act_('不认识', '删除词条');
    // Cancelling leaves the actions open, so the next step can tap delete again without reopening
    // the sheet.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(row('x0')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: '删除词条' }));
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // With no entries left the pass counts as done, and the text shows 0/0.
    await waitFor(() => expect(progress()).toBe('0/0'));
    expect(screen.getByText('全部分类完成')).toBeInTheDocument();
    expect(row('x0')).toBeUndefined();
  });

  it('a failing write shows the error toast and leaves the lists and the sheet as they were', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(await load(SEEDED));
    await swipe('LL');
    // Put in after the swipes, just before the action, so it is the action's own write that fails.
    failWhen(seeded.fx, 'UserWord', 'UPDATE', '1');
    await act_('不认识', '设为熟词');
    await waitFor(() => expect(toast()).toBe('操作失败'));
    expect(screen.getByTestId('result-actions')).toBeInTheDocument();
    // The button can be tapped again, so the action can be retried from the same sheet.
    expect(screen.getByRole('button', { name: '设为熟词' })).toBeEnabled();
    // The row keeps IsFamiliar 0, and the groups and progress are those from before the action.
    expect([...counts(), progress(), row('seed-learn-0')!.IsFamiliar]).toEqual(['2', '0', '2/6', 0]);
  });
});
