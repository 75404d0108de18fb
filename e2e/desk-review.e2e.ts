// The notebook overview and a note's review page on the running desktop host, on a seeded data
// folder: the task chain with its figures, a step added by hand, the plan dialog and its save, the
// learn entries. Screenshots in both skins.

import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { addReviewTask, PAST } from '../testing/fixtures/DeskNoteRows';
import { addDeskReviewPlan } from '../testing/fixtures/DeskSettingRows';
import { openDesk, useDeskServers } from './deskFixture';
import { deskLogIn } from './deskLogin';
import { dataDirWithSkin, expect, test } from './hostFixture';
import { settle } from './phoneLogin';
import { watchFaults } from './seededLauncher';

/**
 * Fills an existing data folder and has to run before the host is launched on it. The notebook
 * gets three notes, and the first carries a chain of three review steps, one for each state the
 * panel can show in these tests: done, open and not started.
 */
async function seed(dataDir: string) {
  const fx = await UserDbFixture.create(dataDir);
  fx.addNotebook({ NoteId: 'n1', NoteName: '日语语法' });
  const item = fx.addNoteItem('n1', { ItemName: '助词は与が', ItemStatus: 1 });
  addReviewTask(fx, item, { Day: 0, Hour: 0, Minute: 5, PlanTime: PAST, TaskStatus: 1, FinishTime: PAST });
  // No status is set and the planned time has passed, so the panel lists this step as 未完成 with
  // that time.
  addReviewTask(fx, item, { Day: 1, Hour: 0, Minute: 0, PlanTime: PAST });
  // An empty PlanTime means the step has no date yet. The panel then shows its interval instead, 2
  // days and 12 hours.
  addReviewTask(fx, item, { Day: 2, Hour: 12, Minute: 0, PlanTime: '' });
  fx.addNoteItem('n1');
  // This third note brings the total to 3, and the expected progress of 33.3% is one note out of
  // those three.
  fx.addNoteItem('n1', { ItemStatus: 2 });
  addDeskReviewPlan(fx, [[0, 0, 5]], { PlanName: '短期计划' });
  fx.close();
}

for (const skin of [0, 1]) {
  const name = skin === 0 ? 'light' : 'dark';
  test(`the overview and the review page in the ${name} skin`, async ({ page, launch }, testInfo) => {
    // The order matters: the folder is made with its skin, then seeded, and only then handed to
    // the host.
    const dataDir = await dataDirWithSkin(skin);
    await seed(dataDir);
    const app = await launch({ platform: 'windows', dataDir });
    const errors = watchFaults(page);
    await page.setViewportSize({ width: 1400, height: 900 });
    // The route says nothing about the skin here; the data folder made above carries it.
    await page.goto(`${app.url}#/gallery/deskreview`);

    const overview = page.getByTestId('overview');
    await expect(overview.getByTestId('figure-笔记总数')).toContainText('3');
    await expect(overview.getByTestId('figure-当前待复习')).toContainText('1');
    await expect(overview.getByTestId('figure-完成进度')).toContainText('33.3%');
    await expect(overview.getByText('开始复习')).toBeVisible();
    await expect(overview.getByText('开始新学')).toBeVisible();

    const panel = page.getByTestId('review-panel');
    // Done and open steps end in a time, the waiting one in its interval, and the array form also
    // fixes their order in the chain.
    await expect(panel.getByTestId('review-task')).toHaveText([
      `已完成${PAST}`,
      `未完成${PAST}`,
      '未开始2天12小时后',
    ]);
    await expect(panel.getByTestId('figure-复习状态')).toContainText('进行中');
    // The open step was due at PAST, so the number of days grows with the date of the run and only
    // its form can be checked.
    await expect(panel.getByTestId('figure-下次复习时间')).toContainText(/\d+天前/);
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`review-${name}.png`) });

    // A step by hand joins the chain and waits behind the open one.
    await panel.getByText('手动添加任务').click();
    // Field 1 holds the hours, so 3 becomes 3小时后 in the new row. The other fields are left as they
    // are.
    await panel.getByTestId('date-time-1').fill('3');
    await panel.getByTestId('date-time-ok').click();
    await expect(panel.getByTestId('review-task')).toHaveCount(4);
    await expect(panel.getByTestId('review-task').last()).toHaveText('未开始3小时后');

    await overview.getByTestId('set-learn-plan').click();
    const dialog = page.getByTestId('desk-dialog');
    await expect(dialog.getByText('设置新学计划')).toBeVisible();
    // The exact match keeps this one-character text from also hitting longer texts that contain
    // it.
    await dialog.getByText('无', { exact: true }).click();
    // The choice is looked up on the whole page, not inside the dialog.
    await page.getByText('每周', { exact: true }).click();
    // The first confirmation comes without a target number. It is refused with a message and the
    // dialog stays open, so the same dialog can be completed below.
    await dialog.getByTestId('dialog-ok').click();
    await expect(dialog.getByText('目标数量不能为空')).toBeVisible();
    await dialog.getByTestId('learn-target').fill('20');
    await settle(page);
    await page.screenshot({ path: testInfo.outputPath(`plan-dialog-${name}.png`) });
    await dialog.getByTestId('dialog-ok').click();
    await expect(dialog).toHaveCount(0);

    // Opening the dialog again shows that the target and the weekly period were kept, and not just
    // that the dialog closed.
    await overview.getByTestId('set-learn-plan').click();
    await expect(page.getByTestId('desk-dialog').getByTestId('learn-target')).toHaveValue('20');
    await expect(page.getByTestId('desk-dialog').getByText('每周')).toBeVisible();
    // Leaves without saving and uncovers the overview for its picture.
    await page.getByTestId('dialog-cancel').click();
    await settle(page);
    await overview.screenshot({ path: testInfo.outputPath(`overview-${name}.png`) });
    expect(errors).toEqual([]);
  });
}

test.describe('in the desktop shell', () => {
  const servers = useDeskServers();

  for (const skin of [0, 1]) {
    test(`a notebook's overview and its note's review page after the login, skin ${skin}`, async ({
      page,
      launch,
    }) => {
      const dataDir = await dataDirWithSkin(skin);
      // Seeding comes before openDesk, which starts the host on this folder.
      await seed(dataDir);
      const { errors, win } = await openDesk(page, launch, servers, dataDir);
      await deskLogIn(page);
      const workspace = win.getByTestId('desk-note-page');
      // Selecting the notebook brings up its overview without a further click; the note's review
      // page takes the tab, the tree and the review entry below.
      await workspace.getByRole('option', { name: '日语语法' }).click();

      const overview = workspace.getByTestId('overview');
      await expect(overview.getByTestId('figure-笔记总数')).toContainText('3');
      await expect(overview.getByTestId('figure-当前待复习')).toContainText('1');
      await settle(page);
      await win.screenshot({ path: `test-results/desk-review-shell-overview-${String(skin)}.png` });

      await workspace.getByRole('tab', { name: '笔记' }).click();
      await workspace.getByTestId('note-tree').getByText('助词は与が').click();
      await workspace.getByTestId('entry-复习').click();
      const panel = workspace.getByTestId('review-panel');
      // The folder is new for this test, so the chain has its three seeded steps and not the one
      // added by hand in the gallery test.
      await expect(panel.getByTestId('review-task')).toHaveCount(3);
      await settle(page);
      await win.screenshot({ path: `test-results/desk-review-shell-panel-${String(skin)}.png` });
      expect(errors).toEqual([]);
    });
  }
});
