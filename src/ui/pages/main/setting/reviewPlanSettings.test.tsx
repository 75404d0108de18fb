// The review settings pages over the in-process host on a temporary user.db: an edit stored as
// the exact JSON text with a new stamp (in the host's memory before its row), the editing table of
// a plan, the resets, and the custom options with their full and short labels.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import type { DbHelper } from '@host/commom/DbHelper';
import { SystemConfigDAL } from '@host/dao/SystemConfigDAL';
import { ReviewTime } from '@shared/model/entity/ReviewTime';
import { REVIEW_CONFIG_DEFAULTS, REVIEW_CONFIG_KEYS, decodeReviewTime } from '@shared/review/ReviewRules';
import { ToastView } from '@ui/components/toast/ToastView';
import { PageState } from '@ui/PageState';
import { renderPage } from '../pageTestHost';
import { CustomTimePage } from './CustomTimePage';
import { KEEP_ONE_STEP_TEXT, PlanTimePage } from './PlanTimePage';
import { ReviewPlanSetting } from './ReviewPlanSetting';

/**
 * One host and one database serve all tests here, so a test must not rely on what an earlier one
 * stored.
 */
let fx: UserDbFixture;
let app: InProcessHost;
const user = userEvent.setup();

// The order matters: the host needs the fixture's database, and the config is loaded before the
// review settings connect to the client.
beforeAll(async () => {
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  // What the phone frame does before its tabs.
  await app.client.host.SystemConfigDAL.loadConfig();
  await PageState.getInstance().reviewSettings.connect(app.client);
});

afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

beforeEach(async () => {
  // Goes through the client like an ordinary reset, giving the next test the default plans and
  // options.
  for (const key of REVIEW_CONFIG_KEYS) await app.client.host.SystemConfigDAL.resetDefault(key);
});

// Some tests spy on the prototype of SystemConfigDAL. Without the restore, those spies would also
// catch the resets before the next test. A toast left standing could likewise satisfy a later
// toast check.
afterEach(() => {
  vi.restoreAllMocks();
  ToastView.cancel();
});

/**
 * Reads the database row itself, bypassing the memory of the host, and yields undefined when the
 * key has no row.
 */
const storedRow = (key: string) =>
  fx.rows('SystemConfig', 'Key=?', [key])[0] as { Value: string; SynchVersion: number } | undefined;
/**
 * The row text is the duration followed directly by the position, as in "5分钟第1次".
 */
const steps = () => screen.getAllByTestId('plan-step').map((row) => row.textContent);
/**
 * The copy held on the page side. It follows a save with a delay, so tests usually wait for it.
 */
const mirrorValue = (key: string) => PageState.getInstance().reviewSettings.getKeyValue(key);

/**
 * Home puts a wheel at 0 and the arrow then repeats once per unit: setWheels(1, 2, 0) sends one
 * ArrowUp for the days, two for the hours and none for the minutes. Zero gets a branch of its own,
 * as it needs no arrow.
 */
async function setWheels(day: number, hour: number, minute: number) {
  for (const [name, value] of [
    ['天', day],
    ['小时', hour],
    ['分钟', minute],
  ] as const) {
    screen.getByRole('spinbutton', { name }).focus();
    await user.keyboard(value > 0 ? `{Home}{ArrowUp>${value}/}` : '{Home}');
  }
  await user.click(screen.getByRole('button', { name: '完成' }));
}

async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 560)));
  fireEvent.pointerUp(element, { clientX: 5, clientY: 5 });
}

/**
 * The index counts from 0, while the label on the row counts from 1: rowMenu(8, …) opens the menu
 * of "第9次".
 */
async function rowMenu(index: number, entry: string) {
  await longPress(screen.getAllByTestId('plan-step')[index]);
  await user.click(await screen.findByText(entry));
}

/**
 * The default plan has nine steps; the counts of 8 and 10 in the tests below start from that.
 */
const openPlan = async () => {
  await renderPage(app, () => <PlanTimePage configKey="reviewPlanSort" />);
  expect(steps()).toHaveLength(9);
};

describe('saving a plan through the running host', () => {
  it('stores the exact JSON text with a new stamp, in memory before the row', async () => {
    const dal = SystemConfigDAL.getInstance();
    // Reaches into the private field, since the spy must sit on the very helper instance that the
    // running host writes with.
    const helper = (dal as unknown as { _dbHelper: DbHelper })._dbHelper;
    // Taken before the spy is installed; calling helper.createBatch inside the mock would call the
    // mock again without end.
    const createBatch = helper.createBatch.bind(helper);
    let release!: () => void;
    // A gate for the database: commits wait on this promise until release is called, which gives
    // the test time to look at the state in between.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(helper, 'createBatch').mockImplementation(() => {
      const batch = createBatch();
      const commit = batch.commit.bind(batch);
      // Replaces just the commit. The statements are still collected in the real batch and run
      // once the gate opens.
      batch.commit = async () => {
        await held;
        return commit();
      };
      return batch;
    });
    const before = storedRow('reviewPlanLong')!.SynchVersion;
    // Waits for more than a second, so that even a stamp counted in whole seconds comes out larger
    // than the old one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));

    await renderPage(app, () => <PlanTimePage configKey="reviewPlanLong" />);
    await user.click(screen.getAllByTestId('plan-step')[0]);
    await setWheels(1, 2, 0);
    // Parts that are zero are left out of the label: 1 day, 2 hours and 0 minutes read "1天2小时".
    expect(steps()[0]).toBe('1天2小时第1次');
    // The edited step stays first although it is longer than the 30 minutes after it; saving does
    // not sort the plan.
    const text =
      '[{"day":1,"hour":2,"minute":0},{"day":0,"hour":0,"minute":30},{"day":0,"hour":1,"minute":0},' +
      '{"day":0,"hour":2,"minute":0},{"day":1,"hour":0,"minute":0},{"day":2,"hour":0,"minute":0},' +
      '{"day":4,"hour":0,"minute":0},{"day":7,"hour":0,"minute":0},{"day":15,"hour":0,"minute":0}]';
    // The memory of the host has the new text while the commit is still held back.
    await waitFor(() => expect(dal.getKeyValue('reviewPlanLong')).toBe(text));
    // Proves the order: at this moment the row still has the default.
    expect(storedRow('reviewPlanLong')!.Value).toBe(REVIEW_CONFIG_DEFAULTS.reviewPlanLong);
    release();
    await waitFor(() => expect(storedRow('reviewPlanLong')!.Value).toBe(text));
    expect(storedRow('reviewPlanLong')!.SynchVersion).toBeGreaterThan(before);
    await waitFor(() => expect(mirrorValue('reviewPlanLong')).toBe(text));
  });
});

describe('the plan editing table', () => {
  it('inserts before the first row, which becomes "第1次"', async () => {
    await openPlan();
    await rowMenu(0, '向前插入项');
    await setWheels(0, 0, 3);
    expect(steps().slice(0, 3)).toEqual(['3分钟第1次', '5分钟第2次', '20分钟第3次']);
    expect(steps()).toHaveLength(10);
    // Anchored at the start of the text, so the new step must be stored first and not just
    // somewhere in the plan.
    await waitFor(() => expect(mirrorValue('reviewPlanSort')).toMatch(/^\[\{"day":0,"hour":0,"minute":3\},/));
  });

  // The second column holds functions because the rows they touch exist only after openPlan has
  // run. Both ways must give the same result.
  it.each([
    ['"向后插入项" on the last row', async () => rowMenu(8, '向后插入项')],
    ['"新增次数"', async () => user.click(screen.getByText('新增次数'))],
  ])('%s appends, out of order as entered', async (_name, add) => {
    await openPlan();
    await add();
    await setWheels(0, 0, 5);
    // The last step is 2 days; 5 minutes after it stays where it was put.
    expect(steps().slice(-2)).toEqual(['2天第9次', '5分钟第10次']);
    // Anchored at the end: the stored plan closes with the 2 days followed by the 5 minutes.
    await waitFor(() =>
      expect(mirrorValue('reviewPlanSort')).toMatch(
        /\{"day":2,"hour":0,"minute":0\},\{"day":0,"hour":0,"minute":5\}\]$/,
      ),
    );
  });

  it('inserts after a middle row with "向后插入项"', async () => {
    await openPlan();
    await rowMenu(0, '向后插入项');
    await setWheels(0, 0, 7);
    expect(steps().slice(0, 3)).toEqual(['5分钟第1次', '7分钟第2次', '20分钟第3次']);
  });

  it('refuses 0/0/0 with the picker toast and changes nothing', async () => {
    await openPlan();
    await user.click(screen.getAllByTestId('plan-step')[0]);
    await setWheels(0, 0, 0);
    // The picker rejects a total of zero, so neither the table nor the stored plan sees the value.
    expect(screen.getByTestId('toast')).toHaveTextContent('选择的时间必须大于0');
    expect(steps()[0]).toBe('5分钟第1次');
    expect(mirrorValue('reviewPlanSort')).toBe(REVIEW_CONFIG_DEFAULTS.reviewPlanSort);
  });

  it('deletes steps but keeps the last one', async () => {
    await app.client.host.SystemConfigDAL.updateKeyValue(
      'reviewPlanSort',
      '[{"day":1,"hour":0,"minute":0},{"day":0,"hour":0,"minute":5}]',
    );
    await waitFor(() => expect(mirrorValue('reviewPlanSort')).toContain('"minute":5'));
    await renderPage(app, () => <PlanTimePage configKey="reviewPlanSort" />);
    expect(steps()).toEqual(['1天第1次', '5分钟第2次']);
    // The remaining step moves up and is renumbered from "第2次" to "第1次".
    await rowMenu(0, '删除此项');
    expect(steps()).toEqual(['5分钟第1次']);
    // With one step left, the same menu entry gives a toast and removes nothing, so a plan cannot
    // become empty this way.
    await rowMenu(0, '删除此项');
    expect(screen.getByTestId('toast')).toHaveTextContent(KEEP_ONE_STEP_TEXT);
    expect(steps()).toEqual(['5分钟第1次']);
    await waitFor(() => expect(mirrorValue('reviewPlanSort')).toBe('[{"day":0,"hour":0,"minute":5}]'));
  });

  it('shows a refused save as a toast and goes back to the stored steps', async () => {
    await openPlan();
    // Fails a single save. The message of the error travels from the host to the page and becomes
    // the text of the toast.
    vi.spyOn(SystemConfigDAL.prototype, 'updateKeyValue').mockRejectedValueOnce(new Error('磁盘已满'));
    await rowMenu(1, '删除此项');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('磁盘已满'));
    // The table returns to nine steps, so the deletion shown on the page does not outlive the
    // refused save.
    await waitFor(() => expect(steps()).toHaveLength(9));
  });
});

describe('resets', () => {
  // One step is deleted first, so 9 means that the defaults came back and 8 that the deletion was
  // kept.
  it.each([
    ['确认', 9],
    ['取消', 8],
  ])('of a plan after "%s"', async (button, count) => {
    await openPlan();
    await rowMenu(0, '删除此项');
    // The deletion has to be saved before the reset is asked for; otherwise the two writes could
    // overlap.
    await waitFor(() =>
      expect(mirrorValue('reviewPlanSort')).not.toBe(REVIEW_CONFIG_DEFAULTS.reviewPlanSort),
    );
    await user.click(screen.getByTestId('right-button'));
    expect(screen.getByText('确认要恢复默认设置？')).toBeInTheDocument();
    await user.click(screen.getByText(button));
    await waitFor(() => expect(steps()).toHaveLength(count));
    if (count === 9) expect(steps()[0]).toBe('5分钟第1次');
  });

  it('of the three options, in order, then reloaded', async () => {
    // Gives all three options the same value of 3 days, which differs from each default, so a
    // reset that missed one would show.
    for (const key of ['customReview1', 'customReview2', 'customReview3'])
      await app.client.host.SystemConfigDAL.updateKeyValue(key, '{"day":3,"hour":0,"minute":0}');
    await waitFor(() => expect(mirrorValue('customReview3')).toContain('"day":3'));
    const order: string[] = [];
    const reset = SystemConfigDAL.prototype.resetDefault;
    // A plain function and not an arrow, because the real method needs the DAL it was called on as
    // its this.
    vi.spyOn(SystemConfigDAL.prototype, 'resetDefault').mockImplementation(function (
      this: SystemConfigDAL,
      key,
    ) {
      order.push(key);
      return reset.call(this, key);
    });
    await renderPage(app, () => <CustomTimePage />);
    expect(screen.getAllByTestId('custom-option').map((r) => r.textContent)).toEqual([
      '3天困难',
      '3天一般',
      '3天简单',
    ]);
    await user.click(screen.getByTestId('right-button'));
    await user.click(screen.getByText('确认'));
    await waitFor(() =>
      expect(screen.getAllByTestId('custom-option').map((r) => r.textContent)).toEqual([
        '10分钟困难',
        '2小时一般',
        '4天10分钟简单',
      ]),
    );
    // The resets arrive at the host one after the other in ascending order.
    expect(order).toEqual(['customReview1', 'customReview2', 'customReview3']);
  });
});

describe('the custom options', () => {
  it('shows "4天10分钟" here and "4天" as the short label, written 1, 2, 3', async () => {
    // "4天10分钟" is the default of the third option. Storing 1 minute first makes the later choice a
    // real change.
    await app.client.host.SystemConfigDAL.updateKeyValue('customReview3', '{"day":0,"hour":0,"minute":1}');
    await waitFor(() => expect(mirrorValue('customReview3')).toContain('"minute":1'));
    const order: string[] = [];
    const update = SystemConfigDAL.prototype.updateKeyValue;
    // Installed after the preparing update above, so the recorded order holds just the writes
    // caused by the page.
    vi.spyOn(SystemConfigDAL.prototype, 'updateKeyValue').mockImplementation(function (
      this: SystemConfigDAL,
      key,
      value,
    ) {
      order.push(key);
      return update.call(this, key, value);
    });
    await renderPage(app, () => <CustomTimePage />);
    await user.click(screen.getAllByTestId('custom-option')[2]);
    await setWheels(4, 0, 10);
    expect(screen.getAllByTestId('custom-option')[2]).toHaveTextContent('4天10分钟简单');
    await waitFor(() => expect(mirrorValue('customReview3')).toBe('{"day":4,"hour":0,"minute":10}'));
    // Changing the third option writes all three keys, the unchanged ones too.
    expect(order).toEqual(['customReview1', 'customReview2', 'customReview3']);
    // The short label keeps the largest unit and drops the rest: 4 days and 10 minutes give "4天",
    // whereas the full label has both.
    expect(decodeReviewTime(mirrorValue('customReview3')).getSortName()).toBe('4天');
    expect(new ReviewTime(4, 0, 10).getShowName()).toBe('4天10分钟');
  });
});

describe('the settings entry page', () => {
  it('opens the three pages', async () => {
    await renderPage(app, () => <ReviewPlanSetting />);
    // Searching inside the entry page avoids a clash with the opened page, whose title can be the
    // same text as the row.
    const page = screen.getByTestId('review-plan-setting');
    for (const [row, title] of [
      ['长期记忆', '长期记忆'],
      ['短期记忆', '短期记忆'],
      ['自定义选项', '自定义复习选项'],
    ]) {
      await user.click(within(page).getByText(row));
      await waitFor(() => expect(screen.getAllByTestId('title-bar').at(-1)).toHaveTextContent(title));
      await user.click(screen.getAllByTestId('back-button').at(-1)!);
      // Waits until the entry page is the only one left, so the next round starts from a single
      // title bar.
      await waitFor(() => expect(screen.getAllByTestId('title-bar')).toHaveLength(1));
    }
  });
});
