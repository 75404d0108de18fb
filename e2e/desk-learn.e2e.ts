// The learn page in the desktop shell on a seeded data folder: a due note reviewed from the notebook
// overview, the window sizes around the page, and the task chain after the submission. Screenshots
// in both skins.

import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { addReviewTask } from '../testing/fixtures/DeskNoteRows';
import { box, openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes the date in the local time zone, which toISOString would not do. getMonth counts from 0,
 * hence the added 1: 5 March 2026, 07:04:09 becomes "2026-03-05 07:04:09".
 */
function localTime(date: Date): string {
  const day = `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Gives one note two review steps. The first was planned a minute ago, so it is already due when
 * the app starts. The second waits an hour and has an empty PlanTime, which the test later expects
 * to be filled in by the review of the first. The fixture is closed before the caller launches the
 * app on the same folder.
 */
async function seed(dataDir: string) {
  const fx = await UserDbFixture.create(dataDir);
  fx.addNotebook({ NoteId: 'n1', NoteName: '日语语法' });
  const item = fx.addNoteItem('n1', { ItemName: '助词は与が', ItemStatus: 1 });
  addReviewTask(fx, item, { Day: 0, Hour: 0, Minute: 5, PlanTime: localTime(new Date(Date.now() - 60_000)) });
  addReviewTask(fx, item, { Day: 0, Hour: 1, Minute: 0, PlanTime: '' });
  fx.close();
}

test.describe('the learn page in the desktop shell', () => {
  const servers = useDeskServers();

  for (const skin of [0, 1]) {
    test(`reviews the due note and gives the window back, skin ${skin}`, async ({ page, launch }) => {
      const dataDir = await dataDirWithSkin(skin);
      await seed(dataDir);
      const { errors, win } = await openDesk(page, launch, servers, dataDir);
      // Rounds both sides, since a bounding box can hold fractions that would fail an exact
      // comparison. It measures anew on every call, so expect.poll can repeat it until a resize
      // has finished.
      const size = async () => {
        const b = await box(win);
        return [Math.round(b.width), Math.round(b.height)];
      };
      const shot = (stage: string) =>
        win.screenshot({ path: `test-results/desk-learn-${stage}-${String(skin)}.png` });
      await deskLogIn(page);
      await expect.poll(size).toEqual([1200, 700]);
      const workspace = win.getByTestId('desk-note-page');
      await workspace.getByRole('option', { name: '日语语法' }).click();
      const overview = workspace.getByTestId('overview');
      // Only the step with the past PlanTime counts as due, so the figure is 1 although the note
      // has two steps.
      await expect(overview.getByTestId('figure-当前待复习')).toContainText('1');
      await settle(page);
      await shot('overview');

      await overview.getByTestId('start-review').click();
      const learn = win.getByTestId('learn-page');
      await expect(learn.getByTestId('learn-header')).toContainText('复习笔记1/1');
      await expect(learn.getByTestId('learn-title')).toHaveText('助词は与が');
      await expect.poll(size).toEqual([650, 500]);
      await settle(page);
      await shot('open');

      await learn.getByTestId('learn-review').click();
      await expect(learn.getByText('所有笔记已浏览完成')).toBeVisible();
      await expect(learn.getByTestId('learn-notice')).toHaveText('已标记');
      await settle(page);
      await shot('end');
      await learn.getByTestId('learn-finish').click();

      await expect(learn).toHaveCount(0);
      // The size after finishing is 1100 by 750, not the 1200 by 700 measured after the login, so
      // the two checks cannot share one value.
      await expect.poll(size).toEqual([1100, 750]);
      await expect(overview.getByTestId('figure-当前待复习')).toContainText('0');
      await workspace.getByRole('tab', { name: '笔记' }).click();
      await workspace.getByTestId('note-tree').getByText('助词は与が').click();
      await workspace.getByTestId('entry-复习').click();
      const tasks = workspace.getByTestId('review-panel').getByTestId('review-task');
      // The patterns are anchored at the start and the array fixes both count and order: the
      // five-minute step is done, the one-hour step is still open.
      await expect(tasks).toHaveText([/^已完成/, /^未完成/]);
      // The next step waits one hour from the submission.
      const stamp = /(\d{4}-\d\d-\d\d) (\d\d:\d\d:\d\d)/.exec((await tasks.nth(1).textContent()) ?? '');
      // A date and time joined by "T" without a zone is parsed as local time. When no stamp is
      // found the value is NaN, and NaN fails the comparison below instead of slipping through.
      const due = stamp ? Date.parse(`${stamp[1]}T${stamp[2]}`) : Number.NaN;
      // The stamp dates from the submission, while Date.now() is read after several more steps. If
      // 5 seconds have passed, the difference is about 5000 ms, well inside the two minutes
      // allowed.
      expect(Math.abs(due - (Date.now() + 3_600_000))).toBeLessThan(120_000);
      await settle(page);
      await shot('after');
      expect(errors).toEqual([]);
    });
  }
});
