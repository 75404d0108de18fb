// The review page of a note item on the running host: the empty chain, steps added by hand with
// the host's rules, chains made from stored plans, and the next-review text.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addReviewTask, PAST } from '@testing/fixtures/DeskNoteRows';
import { addDeskReviewPlan } from '@testing/fixtures/DeskSettingRows';
import type { NoteItemRow, UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { NoteItem } from '@shared/model/data/NoteItem';
import { ReviewTaskModel } from '@shared/model/data/ReviewTaskModel';
import { startDeskHost, type DeskHost } from '../deskHostHarness';
import { nextReviewText, NoteItemReviewPanel } from './NoteItemReviewPanel';

/**
 * Months count from zero, so 4 is May and this is 2024-05-17 09:41:07 local time. The plan times
 * expected below are this moment plus a step.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
let desk: DeskHost | undefined;

// The next-review tests start no host, hence the optional call. The real clock returns after each
// test, so the fixed date does not leak into the next one.
afterEach(async () => {
  await desk?.close();
  desk = undefined;
  vi.useRealTimers();
});

/** The host on a database with one item; `seed` adds rows for it before the host opens. */
async function showPanel(seed: (fx: UserDbFixture, item: NoteItemRow) => void = () => {}) {
  // Only Date is replaced. The timers stay real, because waitFor and the simulated typing depend
  // on them and would hang if they were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Filled inside prepare, which runs before the host opens, so it is set by the time the panel is
  // rendered; the exclamation mark tells the type checker so.
  let item!: NoteItemRow;
  desk = await startDeskHost({
    prepare: (fx) => {
      fx.addNotebook({ NoteId: 'n1' });
      item = fx.addNoteItem('n1');
      seed(fx, item);
    },
  });
  desk.render(<NoteItemReviewPanel noteItem={NoteItem.fromJson({ ...item })} />);
  await screen.findByText('复习任务列表');
  return { host: desk, item };
}

/**
 * A press made of pointer down and pointer up with the same pointer id; no click event is sent.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};
/**
 * A figure's element contains its caption and its value, so removing the caption leaves the value.
 * A figure without a value gives an empty string.
 */
const figure = (caption: string) => screen.getByTestId(`figure-${caption}`).textContent?.replace(caption, '');
/**
 * Status and time run together without a separator in a row's text, as in "未完成2024-05-17
 * 10:11:07".
 */
const rows = () => screen.queryAllByTestId('review-task').map((row) => row.textContent);
const storedTasks = (host: DeskHost, itemId: string) =>
  host.app.client.host.ReviewTaskDAL.getReviewTaskes(itemId);

/** Opens a step row, types the step and confirms it. */
async function addStep(day: string, hour: string, minute: string) {
  const user = userEvent.setup();
  tap(screen.getByTestId('add-step'));
  // The last field on the page is taken as the newly opened one. Its boxes are numbered 0, 1 and 2
  // for day, hour and minute.
  const field = screen.getAllByTestId('date-time-input').at(-1) as HTMLElement;
  for (const [index, text] of [day, hour, minute].entries()) {
    const box = within(field).getByTestId(`date-time-${String(index)}`);
    await user.clear(box);
    // An empty text leaves the box cleared, which lets a test confirm a step with a blank part.
    if (text !== '') await user.type(box, text);
  }
  tap(within(field).getByTestId('date-time-ok'));
}

describe('steps added by hand', () => {
  it('shows the empty chain, refuses an all-zero step, then chains a due step and a waiting one', async () => {
    const { host, item } = await showPanel();
    expect(screen.getByText('暂无复习任务')).toBeInTheDocument();
    expect(screen.getByTestId('plan-button')).toHaveTextContent('创建复习计划');
    expect(screen.getByText('手动添加任务')).toBeInTheDocument();
    expect(figure('下次复习时间')).toBe('');
    expect(figure('复习状态')).toBe('未开始');
    expect([figure('复习次数'), figure('评分')]).toEqual(['0', '0']);

    // The blank hour counts as zero here, so all three parts are zero. The step is refused, its
    // row stays open and nothing is stored.
    await addStep('0', '', '0');
    expect(await screen.findByTestId('toast-desk')).toHaveTextContent('时间不能全部为0');
    expect(screen.getAllByTestId('date-time-input')).toHaveLength(1);
    expect(await storedTasks(host, item.ItemId)).toEqual([]);

    // The refused row is still open and has to be closed, so that the next call works on a fresh
    // one.
    tap(screen.getByTestId('date-time-close'));
    // With no earlier task the step is due at once: 09:41:07 plus 30 minutes gives 10:11:07.
    await addStep('0', '0', '30');
    await waitFor(() => expect(rows()).toEqual(['未完成2024-05-17 10:11:07']));
    expect(figure('下次复习时间')).toBe('2024-05-17 10:11:07');
    expect(screen.queryByTestId('plan-button')).toBeNull();

    // The first task is still unfinished, so this step only waits: it shows its distance of one
    // day and two hours, and its stored PlanTime stays empty.
    await addStep('1', '2', '0');
    await waitFor(() => expect(rows()).toEqual(['未完成2024-05-17 10:11:07', '未开始1天2小时后']));
    expect(screen.queryAllByTestId('date-time-input')).toHaveLength(0);
    expect((await storedTasks(host, item.ItemId)).map((t) => [t.Sort, t.PlanTime])).toEqual([
      [0, '2024-05-17 10:11:07'],
      [1, ''],
    ]);
  });

  it('makes a new step due once every task of the chain is done', async () => {
    await showPanel((fx, item) => addReviewTask(fx, item, { TaskStatus: 1, FinishTime: PAST }));
    expect(rows()).toEqual([`已完成${PAST}`]);
    // Matched by pattern, because the number of days depends on the fixture's PAST date.
    expect(figure('下次复习时间')).toMatch(/^\d+天前$/);

    // No unfinished task stands before it, so the step gets a time right away: 09:41:07 plus one
    // hour is 10:41:07.
    await addStep('0', '1', '0');
    await waitFor(() => expect(rows()).toEqual([`已完成${PAST}`, '未完成2024-05-17 10:41:07']));
  });
});

describe('chains from stored plans', () => {
  it('asks for a plan while none is stored', async () => {
    await showPanel();
    tap(within(screen.getByTestId('plan-button')).getByText('创建复习计划'));
    expect(await screen.findByTestId('toast-desk')).toHaveTextContent('请先前往设置创建复习计划!');
    expect(rows()).toEqual([]);
  });

  it('turns the first plan into three tasks, the first one due', async () => {
    // Each triple is day, hour and minute. The second plan has a single nine-day step, so three
    // rows show that the first plan was used.
    await showPanel((fx) => {
      addDeskReviewPlan(
        fx,
        [
          [0, 0, 5],
          [1, 0, 0],
          [2, 0, 0],
        ],
        { PlanName: '短期' },
      );
      addDeskReviewPlan(fx, [[9, 0, 0]], { PlanName: '长期' });
    });
    await act(async () => {
      tap(within(screen.getByTestId('plan-button')).getByText('创建复习计划'));
      await Promise.resolve();
    });
    // Only the first step gets a time, 09:41:07 plus five minutes; the other two show their
    // distance and wait.
    await waitFor(() => expect(rows()).toEqual(['未完成2024-05-17 09:46:07', '未开始1天后', '未开始2天后']));
  });
});

describe('the next-review text', () => {
  // Only PlanTime differs between these tasks; the remaining fields are fillers that complete the
  // model.
  const task = (PlanTime: string) =>
    ReviewTaskModel.fromJson({
      TaskId: PlanTime,
      ItemId: 'i1',
      NoteId: 'n1',
      Day: 1,
      Hour: 0,
      Minute: 0,
      PlanTime,
      TaskStatus: 0,
      FinishTime: '',
      CreateTime: '',
      Sort: 0,
      UpdateTime: 0,
    });
  // The last non-empty plan time decides. In the second case that is 07:41:07, two hours before
  // 09:41:07, while the older date and the empty entry are passed over. A gap of 30 seconds is
  // below one minute and reads "未知", and without a plan time the text is empty.
  it.each([
    ['a task due in three days', ['2024-05-20 09:41:07'], '3天后'],
    ['the last planned task, two hours past', ['2024-05-10 09:00:00', '2024-05-17 07:41:07', ''], '2小时前'],
    ['a time less than a minute away', ['2024-05-17 09:41:37'], '未知'],
    ['no plan time', ['', ''], ''],
  ])('reads %s', (_name, times, text) => {
    expect(nextReviewText(times.map(task), NOW)).toBe(text);
  });
});
