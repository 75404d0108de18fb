// A learn session on the desktop's seeded notebook: the overview's due count, the review of both due
// notes in the learn dialog (each marked by Enter, then submitted), the window given back and the
// next task scheduled in the note's review panel, then new learning of the untouched note, whose
// tasks come from the stored review plan.

import type { Page } from '@playwright/test';
import { DateTimeEx } from '@shared/DateTimeEx';
import { centredInWorkArea } from '../deskFixture';
import { deskLogIn } from '../deskLogin';
import { settle } from '../phoneLogin';
import { deskWindow } from './deskMoves';
import { DESK_NOTEBOOK, DUE_NOTES, NEW_NOTE, PLAN_STEPS, seedDeskNotebook, userDbRows } from './deskSeeded';
import { expect, journey } from './journey';

/**
 * One row of ReviewTask with its note's name. Times are text, and PlanTime is empty while a task
 * isn't scheduled yet. TaskStatus is 0 for an open task and 1 for a finished one.
 */
interface TaskRow {
  ItemName: string;
  Day: number;
  Hour: number;
  Minute: number;
  PlanTime: string;
  TaskStatus: number;
  FinishTime: string;
  Sort: number;
}

const MINUTE = 60_000;

/**
 * Reads the database afresh on each call. The order by Sort is relied on below, where the first
 * row is taken as the finished task and the second as the next. Notes are matched by name, so two
 * with the same name would have their tasks mixed.
 */
const tasksOf = (dataDir: string, name: string) =>
  userDbRows<TaskRow>(
    dataDir,
    `SELECT i.ItemName, t.Day, t.Hour, t.Minute, t.PlanTime, t.TaskStatus, t.FinishTime, t.Sort
       FROM ReviewTask t JOIN NoteItem i ON i.ItemId = t.ItemId
      WHERE i.ItemName = ? ORDER BY t.Sort`,
    name,
  );

const at = (text: string) => DateTimeEx.parser(text).time.getTime();

/** The stored time is the wait after the moment, to the second the host wrote it in. */
function expectDue(text: string, from: number, wait: number) {
  // The margin is five seconds either way, exclusive. For a moment of 10:00:00 and a wait of five
  // minutes, 10:05:03 is 3,000 ms off and passes, while 10:05:05 fails. It has to absorb both the
  // dropped fraction of a second and the time the app takes to store.
  expect(Math.abs(at(text) - (from + wait))).toBeLessThan(5_000);
}

async function windowSize(page: Page) {
  // boundingBox gives null for an element that isn't visible, so the window has to be on screen
  // when this is called.
  const box = (await deskWindow(page).boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
}

// The steps form one chain: the notebook chosen in the second step stays selected, the review
// leaves one untouched note for the new learning, and reviewedAt carries the submission time from
// the step that sets it to the checks on stored times.
journey('desk learn session', async ({ addDevice, step }) => {
  // No note is made through the screens here. The figures expected below, three notes with two due
  // and one new, rest on what seedDeskNotebook writes.
  const { page, app } = await addDevice('a', { platform: 'windows', prepare: seedDeskNotebook });
  const win = deskWindow(page);
  const workspace = win.getByTestId('desk-note-page');
  const overview = workspace.getByTestId('overview');
  const learn = win.getByTestId('learn-page');
  const tabs = workspace.getByTestId('note-details-header');
  const panel = workspace.getByTestId('review-panel');
  /** When the review was submitted. */
  let reviewedAt = 0;

  await step('signed in on the seeded notebook', async () => {
    await expect(page.getByTestId('desk-login-page')).toBeVisible({ timeout: 20_000 });
    await deskLogIn(page);
    await expect.poll(() => windowSize(page)).toEqual([1200, 700]);
    await expect(workspace.getByRole('option', { name: DESK_NOTEBOOK })).toBeVisible();
  });

  await step('the overview shows the due count', async () => {
    await workspace.getByRole('option', { name: DESK_NOTEBOOK }).click();
    // A figure's text is its label and its number with nothing between them. The 3 counts the two
    // due notes and the new one.
    await expect(overview.getByTestId('figure-笔记总数')).toHaveText('笔记总数3');
    await expect(overview.getByTestId('figure-当前待复习')).toHaveText('当前待复习2');
    await expect(overview.getByTestId('start-review')).toHaveText('开始复习');
    await expect(overview.getByTestId('learn-new')).toHaveText('开始新学');
  });

  await step('开始复习 opens the learn dialog at 650 × 500', async () => {
    await overview.getByTestId('start-review').click();
    await expect(learn.getByTestId('learn-header')).toContainText('复习笔记1/2');
    await expect(learn.getByTestId('learn-title')).toHaveText(DUE_NOTES[0]);
    // The size is read from the same window element as before, so the learn dialog is that window
    // made smaller. Polling lets the change of size finish.
    await expect.poll(() => windowSize(page)).toEqual([650, 500]);
    await expect.poll(() => centredInWorkArea(page, win)).toBe(true);
  });

  await step('each entry marked by Enter', async () => {
    await page.keyboard.press('Enter');
    await expect(learn.getByTestId('learn-position')).toHaveText('2/2');
    await expect(learn.getByTestId('learn-title')).toHaveText(DUE_NOTES[1]);
    await expect(learn.getByTestId('learn-notice')).toHaveAttribute('aria-hidden', 'false');
    await page.keyboard.press('Enter');
    await expect(learn.getByText('所有笔记已浏览完成')).toBeVisible();
    // The position stays at 2/2 on the end view and doesn't count past the last note.
    await expect(learn.getByTestId('learn-position')).toHaveText('2/2');
    // Marks stay in the page until the submission.
    for (const name of DUE_NOTES) {
      // Besides showing that nothing is stored yet, this pins the starting point: each due note
      // has exactly two tasks, both open.
      expect(tasksOf(app.dataDir, name).map((task) => task.TaskStatus)).toEqual([0, 0]);
    }
  });

  await step('the submit gives the window back at 1100 × 750', async () => {
    // Taken before the click, so that the app's own time for the review falls just after it and
    // within the margin of expectDue.
    reviewedAt = Date.now();
    await learn.getByTestId('learn-finish').click();
    await expect(learn).toHaveCount(0);
    // The window does not return to the 1200 × 700 it had after signing in; the overview now has a
    // size of its own.
    await expect.poll(() => windowSize(page)).toEqual([1100, 750]);
    await expect.poll(() => centredInWorkArea(page, win)).toBe(true);
    await expect(overview.getByTestId('figure-当前待复习')).toHaveText('当前待复习0');
    await expect(overview.getByTestId('start-review')).toHaveCount(0);
    for (const name of DUE_NOTES) {
      // The rows come in plan order, so the task just reviewed is first and the one it schedules
      // is second.
      const [done, next] = tasksOf(app.dataDir, name);
      expect(done.TaskStatus).toBe(1);
      expectDue(done.FinishTime, reviewedAt, 0);
      // The next step (one hour) is due from the review on.
      expect(next.TaskStatus).toBe(0);
      // The wait is 60 × 60,000 = 3,600,000 ms, counted from the review itself and not from the
      // time the first task had been planned for.
      expectDue(next.PlanTime, reviewedAt, 60 * MINUTE);
    }
  });

  await step("the next task's time in the review panel", async () => {
    await tabs.getByRole('tab', { name: '笔记' }).click();
    await workspace.getByTestId('note-tree').getByText(DUE_NOTES[0], { exact: true }).click();
    await workspace.getByTestId('entry-复习').click();
    // The panel is compared with the text stored in the database, so the test holds no second copy
    // of the time format.
    const [done, next] = tasksOf(app.dataDir, DUE_NOTES[0]);
    await expect(panel.getByTestId('review-task')).toHaveText([
      `已完成${done.PlanTime}`,
      `未完成${next.PlanTime}`,
    ]);
    await expect(panel.getByTestId('figure-复习状态')).toHaveText('复习状态进行中');
    // By now slightly less than an hour is left, so the panel may show either 59 minutes or one
    // hour. The anchors keep any other text out.
    await expect(panel.getByTestId('figure-下次复习时间')).toHaveText(/^下次复习时间(59分钟|1小时)后$/);
  });

  await step('开始新学 on the new note', async () => {
    await tabs.getByRole('tab', { name: '概览' }).click();
    await overview.getByTestId('learn-new').click();
    await expect(learn.getByTestId('learn-header')).toContainText('新学笔记1/1');
    await expect(learn.getByTestId('learn-title')).toHaveText(NEW_NOTE);
    await expect.poll(() => windowSize(page)).toEqual([650, 500]);
    await page.keyboard.press('Enter');
    await expect(learn.getByText('所有笔记已浏览完成')).toBeVisible();
  });

  await step("the new note's tasks from the stored plan", async () => {
    // Taken ahead of the key press for the same reason as reviewedAt: the first task's time is
    // measured from here.
    const learnedAt = Date.now();
    // Enter on the end view submits as its button does.
    await page.keyboard.press('Enter');
    await expect(learn).toHaveCount(0);
    await expect.poll(() => windowSize(page)).toEqual([1100, 750]);
    await expect(overview.getByTestId('learn-new')).toHaveCount(0);
    const tasks = tasksOf(app.dataDir, NEW_NOTE);
    // Each task is reduced to its day, hour and minute and compared with the seeded plan in order,
    // so a missing, extra or swapped step fails. The steps are spread into plain arrays for the
    // comparison.
    expect(tasks.map((task) => [task.Day, task.Hour, task.Minute])).toEqual(PLAN_STEPS.map((s) => [...s]));
    // Only the first step is scheduled, five minutes on; the others wait for the one before.
    expectDue(tasks[0].PlanTime, learnedAt, 5 * MINUTE);
    // Two empty times after the first task also fix the number of tasks at three, so the check on
    // every status below can't pass on an empty list.
    expect(tasks.slice(1).map((task) => task.PlanTime)).toEqual(['', '']);
    expect(tasks.every((task) => task.TaskStatus === 0)).toBe(true);
    // Learning leaves the note with ItemStatus 1. The exact list also fails if a second note bears
    // the same name.
    expect(
      userDbRows<{ ItemStatus: number }>(
        app.dataDir,
        'SELECT ItemStatus FROM NoteItem WHERE ItemName=?',
        NEW_NOTE,
      ),
    ).toEqual([{ ItemStatus: 1 }]);

    await tabs.getByRole('tab', { name: '笔记' }).click();
    await workspace.getByTestId('note-tree').getByText(NEW_NOTE, { exact: true }).click();
    // The note panel stays on its review page for the next note.
    await expect(workspace.getByTestId('entry-复习')).toHaveAttribute('data-on', 'true');
    // The scheduled task shows its stored time. The other two have no time yet, so they show the
    // wait that will follow the task before them.
    await expect(panel.getByTestId('review-task')).toHaveText([
      `未完成${tasks[0].PlanTime}`,
      '未开始1小时后',
      '未开始1天后',
    ]);
    await settle(page);
  });
});
