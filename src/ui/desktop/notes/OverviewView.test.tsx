// The notebook overview on the running host: its figures, the entries that start learning, and the
// learn plan dialog with its stored values.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addReviewTask, FUTURE } from '@testing/fixtures/DeskNoteRows';
import { addDeskReviewPlan } from '@testing/fixtures/DeskSettingRows';
import type { NoteBookRow, UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { NoteBook } from '@shared/model/data/NoteBook';
import { NoteOverviewEntity } from '@shared/model/entity/NoteOverviewEntity';
import { startDeskHost, type DeskHost } from '../deskHostHarness';
import { finishPercent, OverviewView, type OpenLearnPage } from './OverviewView';

/**
 * Held at module level so that afterEach can close the host even when a test fails halfway. It
 * stays undefined if the start itself fails, and the optional call then skips the close.
 */
let desk: DeskHost | undefined;

afterEach(async () => {
  await desk?.close();
  desk = undefined;
});

/**
 * Starts a host with notebook n1, lets the seed add rows to it, and renders the view once the host
 * is up. Seeding belongs here because the view reads its figures as soon as it mounts.
 */
async function showOverview(seed: (fx: UserDbFixture, note: NoteBookRow) => void = () => {}) {
  // Assigned inside the prepare callback and read after the await, so prepare must have run by the
  // time startDeskHost resolves.
  let note!: NoteBookRow;
  desk = await startDeskHost({
    prepare: (fx) => {
      note = fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
      seed(fx, note);
    },
  });
  // Resolves at once, which makes the view reload its figures straight after the call unless a
  // test swaps in another implementation.
  const openLearnPage = vi.fn<OpenLearnPage>(() => Promise.resolve());
  desk.render(<OverviewView noteBook={NoteBook.fromJson({ ...note })} openLearnPage={openLearnPage} />);
  // The wrapper is there from the first render, before any figures have loaded, so tests that need
  // loaded numbers wait for the figures themselves.
  await screen.findByTestId('overview');
  return { host: desk, openLearnPage };
}

/**
 * Sends a press and a release of the primary button under one pointer id, and no click event.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};
/**
 * Cuts the caption out of the wrapper's text and leaves the bare number: a wrapper reading "笔记总数"
 * and "54" gives "54".
 */
const figure = (caption: string) => screen.getByTestId(`figure-${caption}`).textContent?.replace(caption, '');

describe('the figures and the learn entries', () => {
  it('shows zeros and no start entries for an empty notebook', async () => {
    await showOverview();
    await waitFor(() => expect(figure('完成进度')).toBe('0.0%'));
    expect([figure('笔记总数'), figure('当前待复习')]).toEqual(['0', '0']);
    expect(screen.queryByTestId('start-review')).toBeNull();
    expect(screen.queryByTestId('learn-new')).toBeNull();
    expect(screen.getByText('本月学习情况')).toBeInTheDocument();
    // The number in this label is fixed text, so it shows even though the notebook has no notes.
    expect(screen.getByText('不认识(124)')).toBeInTheDocument();
  });

  it('opens a review on at most 50 due items and reads the figures again after it', async () => {
    const { host, openLearnPage } = await showOverview((fx) => {
      addDeskReviewPlan(fx, [[0, 0, 5]]);
      // 52 due tasks, one future task and one finished note make 54 notes. The future task stays
      // out of the due figure, and 1 * 100 / 54 = 1.85 is shown as "1.9%".
      for (let i = 0; i < 52; i++) addReviewTask(fx, fx.addNoteItem('n1', { ItemStatus: 1 }));
      addReviewTask(fx, fx.addNoteItem('n1', { ItemStatus: 1 }), { PlanTime: FUTURE });
      fx.addNoteItem('n1', { ItemStatus: 2 });
    });
    await waitFor(() => expect(figure('当前待复习')).toBe('52'));
    expect(figure('笔记总数')).toBe('54');
    expect(figure('完成进度')).toBe('1.9%');
    // Must be in place before the tap. The view waits for this promise, so the figures are read
    // again after the tasks have been closed.
    openLearnPage.mockImplementationOnce(async (items) => {
      // The learn page closes the first task of each item it was given.
      for (const item of items) {
        const task = await host.app.client.host.ReviewTaskDAL.getReviewTask(item.ItemId);
        await host.app.client.host.NoteReviewBLL.processLearn([
          { noteItem: item, learnState: 30, reviewTask: task },
        ] as never);
      }
    });

    tap(screen.getByTestId('start-review'));

    await waitFor(() => expect(openLearnPage).toHaveBeenCalledOnce());
    const [items, mode] = openLearnPage.mock.calls[0];
    // The view hands the host's list on unchanged, so the limit of 50 comes from the host's query
    // and not from the page.
    expect([items.length, mode]).toEqual([50, 1]);
    // 52 due minus the 50 just closed leaves 2, a number the page can show only after a second
    // load.
    await waitFor(() => expect(figure('当前待复习')).toBe('2'));
  });

  it('starts new learning in mode 0 from "开始新学"', async () => {
    // The started note has no task, while the new one has a due task, so both entries are on the
    // page and the tap must pick the right mode.
    const { openLearnPage } = await showOverview((fx) => {
      fx.addNoteItem('n1', { ItemStatus: 1 });
      addReviewTask(fx, fx.addNoteItem('n1', { ItemStatus: 0 }));
    });
    // The learn entry is missing until the first load has arrived, so the tap has to wait for a
    // loaded figure.
    await waitFor(() => expect(figure('当前待复习')).toBe('1'));
    tap(screen.getByTestId('learn-new'));
    await waitFor(() => expect(openLearnPage).toHaveBeenCalledOnce());
    expect(openLearnPage.mock.calls[0][1]).toBe(0);
  });

  it('answers an empty list with its toast and opens nothing', async () => {
    const { host, openLearnPage } = await showOverview((fx) => {
      addDeskReviewPlan(fx, [[0, 0, 5]]);
      fx.addNoteItem('n1', { ItemStatus: 0 });
    });
    // The entry has to be on screen before the note is started behind the page's back; a load
    // after that would no longer offer it.
    await waitFor(() => expect(screen.getByTestId('learn-new')).toBeInTheDocument());
    // Started elsewhere meanwhile: the page's figures are older than the list.
    const [item] = await host.app.client.host.NoteItemDAL.getList('n1', {});
    await host.app.client.host.NoteReviewBLL.processLearn([
      { noteItem: item, learnState: 30, reviewTask: null },
    ] as never);
    tap(screen.getByTestId('learn-new'));
    // The tap asks the host for a fresh list, which is now empty, so the view stops at the toast
    // before reaching the learn page.
    expect(await screen.findByTestId('toast-desk')).toHaveTextContent('暂无需要新学的笔记');
    expect(openLearnPage).not.toHaveBeenCalled();
  });

  // The first row guards the division by zero, which would otherwise print "NaN%"; the second
  // gives 1 * 100 / 3 = 33.33, cut to one decimal.
  it.each([
    [0, 0, '0.0%'],
    [3, 1, '33.3%'],
    [2, 2, '100.0%'],
  ])('reads %i items with %i finished as %s', (ItemCount, FinishCount, text) => {
    expect(finishPercent(Object.assign(new NoteOverviewEntity(), { ItemCount, FinishCount }))).toBe(text);
  });
});

describe('the learn plan dialog', () => {
  // Returns queries bound to the open dialog, so each reopening needs a new call.
  async function openDialog() {
    tap(screen.getByTestId('set-learn-plan'));
    return within(await screen.findByTestId('desk-dialog'));
  }
  const confirm = (dialog: ReturnType<typeof within>) => fireEvent.click(dialog.getByTestId('dialog-ok'));
  // Reads the plan back through the host, so a match proves that the write arrived and not just
  // that the form looks right.
  const stored = async (host: DeskHost) => {
    const note = await host.app.client.host.NoteBookDAL.getModel('n1');
    return [note?.LearnPlanType, note?.LearnTargetNum];
  };

  it('saves 0 for "无" with an empty box, refuses "每日" without a target, and reopens with the stored plan', async () => {
    const { host } = await showOverview();
    const user = userEvent.setup();

    let dialog = await openDialog();
    expect(dialog.getByText('设置新学计划')).toBeInTheDocument();
    // Confirms the untouched form: period index 0 and an empty box, which counts as target 0. That
    // pair is accepted.
    confirm(dialog);
    await waitFor(() => expect(screen.queryByTestId('desk-dialog')).toBeNull());
    expect(await stored(host)).toEqual([0, 0]);

    dialog = await openDialog();
    // The current value opens the selection. The choice is then looked up on the whole screen and
    // not just inside the dialog.
    await user.click(dialog.getByText('无'));
    await user.click(await screen.findByText('每日'));
    confirm(dialog);
    // The message appears inside the dialog, which stays open, and the stored plan is still the
    // one from the first save.
    expect(await dialog.findByText('目标数量不能为空')).toBeInTheDocument();
    expect(await stored(host)).toEqual([0, 0]);

    // The same dialog still holds the period chosen before, so typing the target is enough to make
    // the plan valid.
    await user.type(dialog.getByTestId('learn-target'), '12');
    confirm(dialog);
    await waitFor(() => expect(screen.queryByTestId('desk-dialog')).toBeNull());
    expect(await stored(host)).toEqual([1, 12]);

    dialog = await openDialog();
    expect(dialog.getByText('每日')).toBeInTheDocument();
    expect(dialog.getByTestId('learn-target')).toHaveValue('12');
  });
});
