// The review session page on the in-process host with its local content store, on the seeded
// user.db: loads, marks and submit, leaving, collect, view counts, failures and the settings flow.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import type { SeededScenario } from '@testing/fixtures/SeededScenario';
import type { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { AppConfig } from '@shared/model/config/AppConfig';
import { LearnPageSet } from '@shared/model/config/LearnPageSet';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { ToastView } from '@ui/components/toast/ToastView';
import type { NavigatorController } from '@ui/components_commom/NavigatorController';
import { PageState } from '@ui/PageState';
import type { HostApi, HostClient } from '@ui/rpc/HostClient';
import { LearnReviewPage } from './LearnReviewPage';
import {
  hostWith,
  openEntryPage,
  startEntryHost,
  wordsById,
  type EntryHost,
  type Overrides,
} from '../entryPageHarness';

let h: EntryHost;
let fx: UserDbFixture;
let app: InProcessHost;
let seed: SeededScenario;
let note: NoteBook;

beforeEach(async () => {
  h = await startEntryHost();
  ({ fx, app, seed } = h);
  const cache = PageState.getInstance();
  // The page reads its settings from the PageState singleton, so that is filled from this test's
  // host before a page opens.
  cache.appConfig = AppConfig.fromJson(await app.client.host.AppConfigService.getAppConfig());
  // Replaces the stored setting with a fixed one, so the tests start with the mask shown and with
  // the button group that holds 复习, whatever the seed contains.
  cache.appConfig.learnPageSetting = new LearnPageSet(false, true, 0);
  await cache.reviewSettings.connect(app.client);
  note = (await app.client.host.NoteBookDAL.getList()).find((n) => n.NoteId === seed.notebookA.NoteId)!;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The toast is held outside the page, so one left standing could be read by the next test
  // through `current()`.
  ToastView.cancel();
  vi.restoreAllMocks();
  await h.close();
});

const clientWith = (overrides: Overrides) => hostWith(app, overrides);
const words = (...ids: string[]) => wordsById(app, ...ids);
/**
 * The page gets the test's own word objects, so a test can read from `list` what the session and
 * the submit wrote onto them.
 */
const open = (list: UserWord[], client?: HostClient) =>
  openEntryPage(h, () => <LearnReviewPage noteBook={note} words={list} />, client);

const frame = () => screen.getByTestId('res-web-view') as HTMLIFrameElement;
const position = () => screen.getByTestId('review-position').textContent;
/** Waits until the web view holds the entry's page. */
const shows = (word: string) => waitFor(() => expect(frame().srcdoc).toContain(`"ItemName":"${word}"`));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The tools are TouchViews and are driven with a pointer press and release, while `press` sends a
 * click to a button found by its name.
 */
const tool = (id: string) => {
  const el = screen.getByTestId(`review-tool-${id}`);
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el);
};
/**
 * Reads the stored row, not the page's word object, so that the two can be checked against each
 * other.
 */
const row = (id: string) => fx.rows('UserWord', 'UserWordId=?', [id])[0];

describe('marks and submit', () => {
  it('submits "review" at counts 0, 4 and 8 in one batch and the page records take the new state', async () => {
    // Lifts one entry to a count of 8, where a review no longer raises the count but sets
    // IsFamiliar. The other two cover the plain step, 0 to 1 and 4 to 5.
    fx.db.prepare('UPDATE UserWord SET ReviewCount=8 WHERE UserWordId=?').run('seed-new-2');
    const list = await words('seed-new-0', 'seed-learn-2', 'seed-new-2');
    const { closed } = open(list);
    await shows('abandon');
    for (const word of ['abandon', 'academic', 'absence']) {
      await shows(word);
      press('复习');
      expect(ToastView.current()?.message).toBe(`${word} - 复习+1`);
    }
    // A mark also moves to the next entry. After the third one there is none left, so the log
    // opens, and the submit button with it.
    await screen.findByTestId('review-log');
    press('提交记录');
    await closed;
    expect(list.map((w) => [w.ReviewCount, w.IsFamiliar])).toEqual([
      [1, 0],
      [5, 0],
      [8, 1],
    ]);
    expect([
      row('seed-new-0').ReviewCount,
      row('seed-learn-2').ReviewCount,
      row('seed-new-2').IsFamiliar,
    ]).toEqual([1, 5, 1]);
  });

  it('submits the custom intervals and "familar" with their levels, due after their intervals', async () => {
    // Selects the second button group before the page opens, so that the bar offers the interval
    // buttons.
    PageState.getInstance().appConfig!.learnPageSetting.bottomButtonIndex = 1;
    const list = await words('seed-learn-1', 'seed-learn-2', 'seed-new-0', 'seed-new-1');
    const { closed } = open(list);
    await shows('abstract');
    // Taken before the first mark, so that no due time can have been counted from an earlier
    // moment.
    const before = Date.now();
    press('10分钟');
    await shows('academic');
    press('2小时');
    await shows('abandon');
    press('4天');
    await shows('ability');
    tool('Familar');
    await screen.findByTestId('review-log');
    press('提交记录');
    await closed;
    expect(list.map((w) => w.FamiliarizeLevel)).toEqual([0, 1, 2, 2]);
    expect(list[3].IsFamiliar).toBe(1);
    // Result=0 picks the open plan row. With the space replaced by a T the stored time is in ISO
    // form, and without an offset Date reads it as local time.
    const due = (id: string) =>
      new Date(
        String(fx.rows('ReviewPlan', 'UserWordId=? AND Result=0', [id])[0].ReviewTime).replace(' ', 'T'),
      ).getTime() - before;
    // Rounding to whole minutes absorbs the time that passes between `before` and the submit, as
    // long as it stays under half a minute.
    const minutes = (ms: number) => Math.round(ms / 60000);
    // The first two fall due after their labels, 10 and 2 * 60 = 120 minutes. The 4-day one comes
    // ten minutes after four full days: 4 * 24 * 60 + 10 = 5770.
    expect([minutes(due('seed-learn-1')), minutes(due('seed-learn-2')), minutes(due('seed-new-0'))]).toEqual([
      10,
      120,
      4 * 24 * 60 + 10,
    ]);
  });

  it('hands the marks over in the order they were last set, a re-mark replacing the command', async () => {
    // Records the arguments and passes the call on to the real host, so both the order of the
    // marks and the rows they leave can be checked.
    const reviewListWord = vi.fn((...args: Parameters<HostApi['ReviewDAL']['reviewListWord']>) =>
      app.client.host.ReviewDAL.reviewListWord(...args),
    );
    const list = await words('seed-new-0', 'seed-new-1', 'seed-new-2');
    const { closed } = open(list, clientWith({ ReviewDAL: { reviewListWord } }));
    for (const word of ['abandon', 'ability', 'absence']) {
      await shows(word);
      press('复习');
    }
    const log = await screen.findByTestId('review-log');
    // The first square stands for the first entry, and a tap on it leads back there from the log.
    const first = log.querySelectorAll<HTMLElement>('[data-testid="review-log-square"]')[0];
    fireEvent.pointerDown(first, { button: 0 });
    fireEvent.pointerUp(first);
    await shows('abandon');
    tool('Familar');
    // The second mark on the first entry moves on within the list, not past its end, so the log is
    // opened by its tool to reach the submit button.
    tool('OpenProcessList');
    press('提交记录');
    await closed;
    // The entry marked first comes last: its new mark gave up the old place and now carries
    // "familar" instead of "review".
    expect(reviewListWord.mock.calls[0][0]).toMatchObject([
      { UserWordId: 'seed-new-1', reviewCmd: 'review' },
      { UserWordId: 'seed-new-2', reviewCmd: 'review' },
      { UserWordId: 'seed-new-0', reviewCmd: 'familar' },
    ]);
    // A ReviewCount of 0 shows that the replaced "review" was not applied alongside the new
    // command.
    expect(row('seed-new-0')).toMatchObject({ IsFamiliar: 1, ReviewCount: 0 });
  });

  it('leaves consistent rows when the Android host reviews a marked entry during the session', async () => {
    const list = await words('seed-new-0', 'seed-new-1');
    const { closed } = open(list);
    await shows('abandon');
    press('复习');
    // The Android host reviews the same entry before the session is submitted.
    await app.client.host.ReviewDAL.reviewListWordByJson(
      JSON.stringify({ cmd: 'review', noteId: note.NoteId, userWordId: 'seed-new-0' }),
    );
    // The page's own mark is still pending at this point, so this count comes from the host's
    // review alone.
    expect(row('seed-new-0').ReviewCount).toBe(1);
    tool('OpenProcessList');
    press('提交记录');
    await closed;
    // The submit re-read the row: two reviews, one open plan row, the page record in step.
    expect(row('seed-new-0').ReviewCount).toBe(2);
    expect(fx.count('ReviewPlan', 'UserWordId=? AND Result=0', ['seed-new-0'])).toBe(1);
    expect(list[0].ReviewCount).toBe(2);
  });

  it('restarts with no marks and no commands on the first entry', async () => {
    const list = await words('seed-new-0', 'seed-new-1');
    open(list);
    await shows('abandon');
    press('复习');
    await shows('ability');
    tool('OpenProcessList');
    // The ring shows one pending mark before the restart, so the 0 further down is a real change.
    expect(screen.getByTestId('review-ring')).toHaveTextContent('1');
    press('重新开始');
    await waitFor(() => expect(position()).toBe('1/2'));
    // The commands are kept on the word objects as well as in the session's marks, so a restart
    // has to clear both.
    expect(list.map((w) => w.reviewCmd)).toEqual(['', '']);
    expect(screen.getByTestId('review-ring')).toHaveTextContent('0');
    expect(screen.queryByTestId('review-log')).toBeNull();
  });

  it('opens the log on the mark of a one-entry list, and says so when submitting nothing', async () => {
    const list = await words('seed-new-0');
    open(list);
    await shows('abandon');
    // Going back from the first entry is ignored, and the position stays at 1/1.
    press('上一个');
    expect(position()).toBe('1/1');
    // Moving on from the last entry opens the log even though nothing was marked. The submit then
    // finds an empty list and ends with a toast, before it calls the host.
    press('下一个');
    await screen.findByTestId('review-log');
    press('提交记录');
    expect(ToastView.current()?.message).toBe('没有数据可提交');
  });

  it('keeps the marks with the error toast when the submit fails, and submits them again', async () => {
    // Read at the time of the call, so the same client rejects the first submit and lets the
    // second one through.
    let fail = true;
    const reviewListWord = vi.fn((...args: Parameters<HostApi['ReviewDAL']['reviewListWord']>) =>
      fail ? Promise.reject(new Error('disk full')) : app.client.host.ReviewDAL.reviewListWord(...args),
    );
    const list = await words('seed-new-0');
    const { closed } = open(list, clientWith({ ReviewDAL: { reviewListWord } }));
    await shows('abandon');
    press('复习');
    // Marking the only entry brings up the log in the same update, so the submit button can be
    // pressed without a wait.
    press('提交记录');
    await waitFor(() => expect(ToastView.current()?.message).toBe('操作失败'));
    // On a failure the page neither clears its marks nor closes, so the log is still there to
    // submit from.
    expect(screen.getByTestId('review-log')).toBeInTheDocument();
    expect(row('seed-new-0').ReviewCount).toBe(0);
    fail = false;
    press('提交记录');
    await closed;
    // Both calls carry the same mark, and the count of 1 below shows that the failed attempt added
    // nothing.
    expect(reviewListWord.mock.calls.map(([marks]) => marks)).toMatchObject([
      [{ UserWordId: 'seed-new-0', reviewCmd: 'review' }],
      [{ UserWordId: 'seed-new-0', reviewCmd: 'review' }],
    ]);
    expect(row('seed-new-0').ReviewCount).toBe(1);
  });
});

describe('leaving', () => {
  // The header's button and the system back end in the same handler of the page, so both have to
  // ask the same question.
  it.each([
    [
      'the header back',
      (_nav: NavigatorController) => fireEvent.pointerUp(pointerDown(screen.getByTestId('review-back'))),
    ],
    ['the system back', (nav: NavigatorController) => act(() => void nav.handleBackKey())],
  ])('%s asks with marks pending, and "取消" closes without a review', async (_what, back) => {
    const list = await words('seed-new-0', 'seed-new-1');
    const { nav, closed } = open(list);
    await shows('abandon');
    press('复习');
    back(nav);
    expect(await screen.findByText('是否提交本次学习记录？')).toBeInTheDocument();
    expect(screen.getByText('记录')).toBeInTheDocument();
    // The dialog's cancel runs the page's `close`: the marks are gone with the page, and neither a
    // count nor a plan row is written.
    press('取消');
    await closed;
    expect(row('seed-new-0').ReviewCount).toBe(0);
    expect(fx.count('ReviewPlan', 'UserWordId=?', ['seed-new-0'])).toBe(0);
  });

  it('closes at once without marks, and a collect made in the session stays', async () => {
    const list = await words('seed-new-0');
    const { nav, closed } = open(list);
    await shows('abandon');
    tool('Collect');
    // The word object changes at once, while the row is written in the background and has to be
    // waited for.
    expect(list[0].IsCollect).toBe(1);
    await waitFor(() => expect(row('seed-new-0').IsCollect).toBe(1));
    act(() => void nav.handleBackKey());
    await closed;
    // Collecting is not a mark, so the session has nothing pending and leaving asks nothing.
    expect(screen.queryByText('是否提交本次学习记录？')).toBeNull();
    expect(row('seed-new-0').IsCollect).toBe(1);
  });
});

/**
 * Returns its element, so that press and release fit into one expression. As a function
 * declaration it is hoisted and may stand below the table that uses it.
 */
function pointerDown(el: HTMLElement): HTMLElement {
  fireEvent.pointerDown(el, { button: 0 });
  return el;
}

describe('loads', () => {
  it('counts a view of today for every load, revisits included', async () => {
    // The 'sv' locale writes the local date as YYYY-MM-DD, the form LearnDate is looked up by. A
    // day without a row yet counts as 0 views.
    const today = () =>
      Number(
        fx.rows('DateLearnInfo', 'NoteId=? AND LearnDate=?', [
          note.NoteId,
          new Date().toLocaleDateString('sv'),
        ])[0]?.ViewCount ?? 0,
      );
    const start = today();
    const list = await words('seed-new-0', 'seed-new-1');
    open(list);
    await shows('abandon');
    press('下一个');
    await shows('ability');
    press('上一个');
    await shows('abandon');
    // Three loads, abandon, ability and abandon again, make three views. The count is written
    // after the entry is shown, hence the wait.
    await waitFor(() => expect(today()).toBe(start + 3));
  });

  it('keeps the second entry shown when the first entry’s items come after it', async () => {
    // Assigned inside the promise's executor, which runs synchronously. TypeScript cannot see
    // that, so the `!` vouches for it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const real = app.client.host.UserWordResItemBLL;
    const getWordDetailsResItems = async (noteId: string, word: string, id: string) => {
      // The items are fetched before the hold, so after `release` the first entry's answer arrives
      // without another request and competes directly with the second entry.
      const items = await real.getWordDetailsResItems(noteId, word, id);
      if (word === 'abandon') await held;
      return items;
    };
    const list = await words('seed-new-0', 'seed-new-1');
    open(list, clientWith({ UserWordResItemBLL: { getWordDetailsResItems } }));
    // Pressed without waiting for the first entry, whose load is stuck on `held` until the second
    // one is on screen.
    press('下一个');
    await shows('ability');
    release();
    // A dropped load gives no sign to wait for, so a late page gets 50 ms in which it would show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frame().srcdoc).toContain('"ItemName":"ability"');
    expect(frame().srcdoc).not.toContain('"ItemName":"abandon"');
    expect(position()).toBe('2/2');
  });
});

describe('the learning settings', () => {
  it('switches the bar at once on return, and a changed mask setting shows from the next entry', async () => {
    const list = await words('seed-new-0', 'seed-new-1', 'seed-new-2');
    open(list);
    await shows('abandon');
    expect(screen.getByTestId('review-mask')).toBeInTheDocument();
    tool('MoreMenu');
    fireEvent.pointerDown(screen.getByRole('button', { name: '偏好设置' }), { button: 0 });
    fireEvent.pointerUp(screen.getByRole('button', { name: '偏好设置' }));
    await screen.findByTestId('learn-page-setting');
    fireEvent.click(screen.getByText('底部默认按钮组'));
    fireEvent.click(await screen.findByText('第2组'));
    fireEvent.click(screen.getByRole('switch', { name: '显示遮罩' }));
    // The settings page writes into the shared setting at once, before it is left and without
    // waiting for the save.
    expect(PageState.getInstance().appConfig!.learnPageSetting).toMatchObject({
      bottomButtonIndex: 1,
      showMask: false,
    });
    fireEvent.click(screen.getAllByTestId('back-button').at(-1)!);
    await screen.findByRole('button', { name: '10分钟' });
    // The entry shown keeps its mask; the next one comes without.
    expect(screen.getByTestId('review-mask')).toBeInTheDocument();
    // An interval button marks the entry and moves on, and the load that follows is what takes
    // over the new mask setting.
    press('2小时');
    await shows('ability');
    await waitFor(() => expect(screen.queryByTestId('review-mask')).toBeNull());
    // The settings were saved in the background.
    await waitFor(async () =>
      expect((await app.client.host.AppConfigService.getAppConfig()).learnPageSetting).toMatchObject({
        bottomButtonIndex: 1,
        showMask: false,
      }),
    );
  });
});

// The page shows the toast and closes from its mount effect, so `closed` settles without any
// press.
it('closes at once with "没有数据!" on an empty list', async () => {
  const { closed } = open([]);
  await closed;
  expect(ToastView.current()?.message).toBe('没有数据!');
});
