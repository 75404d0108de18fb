// Batch mode of the entry list on the seeded notebook through the in-process host: the empty
// selection, random selection, select-all over folders, loads in batch mode, each operation's rows
// and message, a failing write, and the split page with its choices, busy state and back button.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastView } from '@ui/components/toast/ToastView';
import type { HostClient } from '@ui/rpc/HostClient';
import {
  clientWith,
  enter,
  list,
  longPress,
  renderNotePage,
  settle,
  shown,
  startSeededNote,
  tap,
  type SeededNote,
} from './notePageHarness';

/**
 * Started anew before each test, so writes made by one test don't reach the next.
 */
let seeded: SeededNote;
/**
 * Each of these strings is used both as the word and as its UserWordId, so names read from the
 * screen can be compared directly with ids in the database.
 */
const SEVEN = ['s0', 's1', 's2', 's3', 's4', 's5', 's6'];

beforeEach(async () => {
  seeded = await startSeededNote((fx) => {
    fx.addFolder('seed-a', { FolderId: 'seven', FolderName: '七词', CreateTime: '2000-01-01 00:00:00' });
    SEVEN.forEach((w) => fx.addWord('seed-a', w, { UserWordId: w, FolderId: 'seven' }));
  });
});

// The toast is read through ToastView and not through the page, so it is cancelled here; a message
// left over could satisfy the next test's toast check.
afterEach(async () => {
  ToastView.cancel();
  vi.restoreAllMocks();
  await seeded.close();
});

const TOP = ['七词', '第一单元', 'absorb', 'academic', 'accent'];
const renderPage = (client: HostClient = seeded.app.client) => renderNotePage(client, seeded.note);
const toast = () => ToastView.current()?.message;
const bar = () => screen.queryByTestId('batch-bar');
/**
 * Also acts as a check that batch mode is on: without the bar, within() gets null and the test
 * fails.
 */
const selected = () => within(bar()!).getByText(/\d+/).textContent;
/**
 * Finds drawn rows only; in a long folder the row must be scrolled into view first.
 */
const row = (name: string) => list().querySelector<HTMLElement>(`[data-name="${name}"] [role=button]`)!;
/**
 * Gives the names of ticked rows among those drawn, in screen order. For a selection that reaches
 * beyond them, selected() gives the full count.
 */
const checked = () =>
  [...list().querySelectorAll<HTMLElement>('[data-name]')]
    .filter((r) => r.querySelector('[role=checkbox]')?.getAttribute('aria-checked') === 'true')
    .map((r) => r.dataset.name);
const db = () => seeded.fx.db;
const wordRow = (id: string) =>
  db().prepare('SELECT * FROM UserWord WHERE UserWordId=?').get(id) as Record<string, unknown>;

/** Batch mode from the entry menu of `first`, then each of `more` tapped. */
async function batchSelect(first: string, ...more: string[]) {
  // The menu already selects `first`, so naming it again in `more` takes it out:
  // batchSelect('absorb', 'absorb') leaves batch mode on with 0 selected.
  longPress(first);
  await tap('批量选择');
  for (const name of more) await userEvent.click(row(name));
}
/**
 * The label is searched inside the option list, so the same text elsewhere on the screen can't be
 * clicked by mistake.
 */
async function operate(label: string) {
  await tap('选项');
  expect(screen.getByText('操作选项')).toBeInTheDocument();
  await userEvent.click(within(screen.getByTestId('option-list')).getByText(label));
}

describe('selection', () => {
  it.each([
    '词条选项',
    '设为熟词',
    '重置为新词',
    '归档目录',
    '自动分组归档',
    '添加收藏',
    '取消收藏',
    '删除词条',
  ])('"%s" with nothing selected says "未选择项目" and keeps batch mode', async (label) => {
    await renderPage();
    await settle(TOP);
    await batchSelect('absorb', 'absorb');
    expect(selected()).toBe('0');
    await operate(label);
    expect(toast()).toBe('未选择项目');
    expect(bar()).not.toBeNull();
    // Neither the folder picker nor the word tools may have opened, as the empty selection is
    // refused before the operation runs.
    expect(screen.queryByText('请选择目录')).toBeNull();
    expect(screen.queryByTestId('word-option-count')).toBeNull();
  });

  // Requests above the list size are capped, so 50 and 999 both give 7. "0" is a number but not a
  // positive one, and "-3", "abc" and "1.5" fail the digits-only test; null marks these refused
  // inputs.
  it.each([
    ['50', 7],
    ['999', 7],
    ['3', 3],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['1.5', null],
  ])('random selection of "%s" over 7 entries', async (input, count) => {
    await renderPage();
    await enter('七词');
    await batchSelect('s0');
    await operate('随机选择');
    const field = screen.getByLabelText('请输入选择数量');
    expect(field).toHaveValue('50');
    await userEvent.clear(field);
    await userEvent.type(field, `${input}{Enter}`);
    if (count === null) {
      // A refused input leaves the earlier selection of s0 as it was and shows no message.
      expect(checked()).toEqual(['s0']);
      expect(toast()).toBeUndefined();
    } else {
      expect(checked()).toHaveLength(count);
      expect(selected()).toBe(String(count));
      expect(toast()).toBe(`已随机选中${count}条数据!`);
    }
    expect(bar()).not.toBeNull();
  });

  it('keeps the bar with 0 after a filter change, and select-all over folders only selects nothing', async () => {
    await renderPage();
    await enter('第一单元');
    await batchSelect('abandon');
    expect(selected()).toBe('1');
    await tap('已掌握');
    // The filter leaves only a sub-folder in the list, so the entry chosen before it no longer
    // counts, yet the bar stays.
    await settle(['核心词']);
    expect(selected()).toBe('0');
    // The total covers entries and not folders, so selecting all here still amounts to 0 and the
    // operation below is refused.
    await tap('全选');
    expect(selected()).toBe('0');
    await operate('设为熟词');
    expect(toast()).toBe('未选择项目');
    // Folder taps and long presses do nothing in batch mode.
    await userEvent.click(within(list()).getByText('核心词'));
    longPress('核心词');
    expect(screen.queryByText('浏览')).toBeNull();
    await settle(['核心词']);
    await tap('取消');
    expect(bar()).toBeNull();
  });
});

describe('operations on the seeded data', () => {
  // The due feed is read before and after the write; the first check makes sure that the entry was
  // due at all, without which its later absence would prove nothing.
  it('masters the entries: open rows closed, gone from the due feed', async () => {
    const due = async () =>
      (await seeded.app.client.host.ReviewWordAdapter.getData(seeded.note)).map((w) => w.Word);
    expect(await due()).toContain('absorb');
    await renderPage();
    await batchSelect('absorb');
    await operate('设为熟词');
    // The toast appears after batch mode has closed, so the bar can be checked straight after this
    // wait.
    await waitFor(() => expect(toast()).toBe('操作成功!'));
    expect(bar()).toBeNull();
    expect(wordRow('seed-learn-0')).toMatchObject({ IsFamiliar: 1, FamiliarizeLevel: 2 });
    expect(db().prepare("SELECT Result FROM ReviewPlan WHERE ReviewId='seed-plan-0'").get()).toEqual({
      Result: 1,
    });
    expect(await due()).not.toContain('absorb');
  });

  it('resets to new words with their plan rows closed', async () => {
    await renderPage();
    await batchSelect('academic');
    await operate('重置为新词');
    await waitFor(() => expect(toast()).toBe('操作成功!'));
    expect(wordRow('seed-learn-2')).toMatchObject({ ReviewCount: 0, IsFamiliar: 0 });
    // Counts the entry's plan rows with Result 0, the open ones; none may be left after the reset.
    expect(
      db().prepare("SELECT COUNT(1) AS n FROM ReviewPlan WHERE UserWordId='seed-learn-2' AND Result=0").get(),
    ).toEqual({
      n: 0,
    });
  });

  it('moves entries into a sub-folder and back to the top level through the picker', async () => {
    await renderPage();
    await batchSelect('accent', 'absorb');
    await operate('归档目录');
    await userEvent.click(within(screen.getByTestId('folder-list')).getByText('第一单元'));
    await tap('完成选择');
    await settle(['七词', '第一单元', 'academic']);
    expect(bar()).toBeNull();
    expect([wordRow('seed-done-0').FolderId, wordRow('seed-learn-0').FolderId]).toEqual([
      'seed-f1',
      'seed-f1',
    ]);

    // The way back: accent now lies in 第一单元, so the batch has to start from inside that folder.
    await enter('第一单元');
    await batchSelect('accent');
    await operate('归档目录');
    await screen.findByText('请选择目录');
    // Confirming without picking a folder hands over none, which is stored as an empty FolderId,
    // the top level.
    await tap('完成选择');
    await settle(['核心词', 'abandon', 'absorb']);
    expect(wordRow('seed-done-0').FolderId).toBe('');
  });

  it('keeps batch mode when the picker is closed without a choice', async () => {
    await renderPage();
    await batchSelect('accent');
    await operate('归档目录');
    await screen.findByText('请选择目录');
    // Escape closes the picker without running its callback, so no write starts and nothing ends
    // batch mode.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('请选择目录')).toBeNull());
    expect(selected()).toBe('1');
    expect(wordRow('seed-done-0').FolderId).toBe('');
  });

  it('collects and uncollects', async () => {
    await renderPage();
    await batchSelect('absorb', 'accent');
    await operate('添加收藏');
    await waitFor(() => expect(toast()).toBe('操作成功!'));
    expect([wordRow('seed-learn-0').IsCollect, wordRow('seed-done-0').IsCollect]).toEqual([1, 1]);
    // The list reloads after the toast, so the test waits for the rows to settle before it starts
    // the second batch.
    await settle(TOP);
    await batchSelect('absorb', 'academic');
    await operate('取消收藏');
    // Waits on the row and not on the toast, because the first operation's message has the same
    // text and may still be showing. Accent is outside this second selection and has to keep its
    // flag.
    await waitFor(() => expect(wordRow('seed-learn-2').IsCollect).toBe(0));
    expect([wordRow('seed-learn-0').IsCollect, wordRow('seed-done-0').IsCollect]).toEqual([0, 1]);
  });

  it('deletes behind its confirm, a deletion record per entry; cancel writes nothing', async () => {
    await renderPage();
    await batchSelect('absorb', 'accent');
    await operate('删除词条');
    expect(screen.getByText('确认要删除这些词条吗？')).toBeInTheDocument();
    await tap('取消');
    // Cancelling the confirm leaves both the row and the selection of 2, so the same batch can be
    // deleted right afterwards.
    expect(wordRow('seed-learn-0')).toBeDefined();
    expect(selected()).toBe('2');
    await operate('删除词条');
    await tap('确认');
    await waitFor(() => expect(toast()).toBe('已删除2条'));
    await settle(['七词', '第一单元', 'academic']);
    const tombs = db()
      .prepare("SELECT DeleteKey FROM DeleteObject WHERE DeleteType='UserWord' ORDER BY DeleteKey")
      .all();
    // The keys are sorted by the query, so their order here says nothing about the order of
    // selection or deletion.
    expect(tombs).toEqual([{ DeleteKey: 'seed-done-0' }, { DeleteKey: 'seed-learn-0' }]);
  });

  it('leaves batch mode before handing the entries to the word tools hub, in list order', async () => {
    await renderPage();
    // Selected in the reverse of the list order on purpose: the tools must still receive absorb
    // before accent.
    await batchSelect('accent', 'absorb');
    await operate('词条选项');
    expect(await screen.findByTestId('word-option-count')).toHaveTextContent('2');
    expect(bar()).toBeNull();
    // Takes the last match, which belongs to the page opened on top.
    await userEvent.click(screen.getAllByTestId('right-button').at(-1)!);
    const list = await screen.findByTestId('user-word-list');
    expect(
      within(list)
        .getAllByTestId('list-item')
        .map((row) => row.textContent),
    ).toEqual(['absorb', 'accent']);
  });

  it('shows the error toast on a failing write and keeps batch mode and the selection', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The selection is held as ids here, so the write goes through batchFamilar, the call replaced
    // with a rejecting one. After 全选 it would go through batchSelection instead.
    await renderPage(
      clientWith(seeded.app, { UserWordDAL: { batchFamilar: () => Promise.reject(new Error('locked')) } }),
    );
    await batchSelect('absorb');
    await operate('设为熟词');
    await waitFor(() => expect(toast()).toBe('操作失败'));
    expect(checked()).toEqual(['absorb']);
    expect(selected()).toBe('1');
  });
});

describe('a folder longer than one window', () => {
  // The padding to three digits makes alphabetical and numeric order agree, from w000 to w249.
  const MANY = Array.from({ length: 250 }, (_, i) => `w${String(i).padStart(3, '0')}`);
  // Runs after the outer beforeEach, so seeded is already set when the folder is added.
  beforeEach(() => {
    seeded.fx.addFolder('seed-a', {
      FolderId: 'many',
      FolderName: '多词',
      CreateTime: '2000-01-02 00:00:00',
    });
    seeded.fx.db.transaction(() => {
      for (const w of MANY) seeded.fx.addWord('seed-a', w, { UserWordId: w, FolderId: 'many' });
    })();
  });
  // Counts 40 pixels to a row, so row 240 sits at 9600, and fires the scroll event by hand. A
  // change of the row height has to be matched here.
  const scrollTo = (row: number) => {
    list().scrollTop = row * 40;
    fireEvent.scroll(list());
  };
  const mastered = () =>
    (
      db().prepare("SELECT UserWordId FROM UserWord WHERE FolderId='many' AND IsFamiliar=1").all() as {
        UserWordId: string;
      }[]
    ).map((r) => r.UserWordId);

  it('draws the rows it scrolls to, asking the host for the pages it lacks', async () => {
    await renderPage();
    await enter('多词');
    expect(shown().slice(0, 3)).toEqual(['w000', 'w001', 'w002']);
    scrollTo(240);
    await waitFor(() => expect(shown().at(-1)).toBe('w249'));
    scrollTo(0);
    await waitFor(() => expect(shown()[0]).toBe('w000'));
  });

  // All 250 are selected, then two are taken out, which leaves 248. The write must reach w002 to
  // w249, including rows that were never loaded.
  it('"全选" selects all by the query, beyond the rows the page holds, less the ones taken out', async () => {
    await renderPage();
    await enter('多词');
    await batchSelect('w000');
    await tap('全选');
    expect(selected()).toBe('250');
    await userEvent.click(row('w000'));
    await userEvent.click(row('w001'));
    expect(selected()).toBe('248');
    await operate('设为熟词');
    await waitFor(() => expect(toast()).toBe('操作成功!'));
    expect(mastered()).toEqual(MANY.slice(2));
    expect(bar()).toBeNull();
  });

  it('opens the viewer on a row at once, counting every entry, without asking for the whole list', async () => {
    const real = seeded.app.client.host.UserWordDAL;
    // Forwards to the real getList while recording the calls, so a load of the whole list would
    // still work but would fail the last check.
    const getList = vi.fn((...args: never[]) =>
      (real.getList as (...a: never[]) => Promise<unknown>)(...args),
    );
    await renderPage(clientWith(seeded.app, { UserWordDAL: { getList } }));
    await enter('多词');
    await userEvent.click(row('w002'));
    const viewer = await screen.findByTestId('word-item-page');
    // w002 is the third entry, counting from w000, and the total is that of the folder and not of
    // the loaded rows.
    expect(within(viewer).getByTestId('word-item-position')).toHaveTextContent('3/250');
    expect(within(viewer).getByTestId('word-item-word')).toHaveTextContent('w002');
    expect(getList).not.toHaveBeenCalled();
  });

  it('picks random entries among all of them, not only those on the page', async () => {
    await renderPage();
    await enter('多词');
    await batchSelect('w000');
    await operate('随机选择');
    const field = screen.getByLabelText('请输入选择数量');
    await userEvent.clear(field);
    await userEvent.type(field, '240{Enter}');
    // The list isn't fully loaded, so the host makes the pick and the count changes only once it
    // answers.
    await waitFor(() => expect(selected()).toBe('240'));
    expect(toast()).toBe('已随机选中240条数据!');
    await operate('删除词条');
    await tap('确认');
    await waitFor(() => expect(toast()).toBe('已删除240条'));
    // The picks are random, so the expected rows are worked out from the database: the 10 of 250
    // that are still there, in name order.
    await settle(MANY.filter((w) => db().prepare('SELECT 1 FROM UserWord WHERE UserWordId=?').get(w)));
    expect(shown()).toHaveLength(10);
  });
});

describe('the split page', () => {
  // The name patterns match the folders a split makes, with the default rule or the renamed one,
  // and skip seeded ones such as 第一单元. n counts the entries lying directly in each folder.
  const folders = () =>
    db()
      .prepare(
        `SELECT f.FolderName AS name, f.ParentFolderId AS parent, f.SynchVersion AS stamp,
           (SELECT COUNT(1) FROM UserWord w WHERE w.FolderId=f.FolderId) AS n
         FROM NoteFolder f WHERE f.FolderName LIKE 'Unit-%' OR f.FolderName LIKE '第%组' ORDER BY f.Sort`,
      )
      .all() as { name: string; parent: string; stamp: number; n: number }[];

  // Selects the seven entries through 全选, so the split page gets its rows from the whole list less
  // those taken out, here none.
  async function openSplit() {
    await renderPage();
    await enter('七词');
    await batchSelect('s0');
    await tap('全选');
    await operate('自动分组归档');
    await screen.findByText('当前已选中词条数 7');
  }
  const choose = async (rowText: string, option: string) => {
    await userEvent.click(screen.getByText(rowText));
    await userEvent.click(within(screen.getByTestId('option-list')).getByText(option));
  };

  // Seven entries at five to a group make two folders, of 5 and 2.
  it('splits 7 at 5 under the picked parent with one stamp, and the list leaves batch mode', async () => {
    await openSplit();
    expect(screen.getByText('随机分布')).toBeInTheDocument();
    expect(screen.getByText('无')).toBeInTheDocument();
    await userEvent.click(screen.getByText('父级目录'));
    await userEvent.click(within(screen.getByTestId('folder-list')).getByText('第一单元'));
    await tap('完成选择');
    await choose('每组数量', '5');
    await choose('排序方式', '按名称排序');
    const button = screen.getByRole('button', { name: '分组归档' });
    // The second click of the pair must not start another split; exactly two folders are expected
    // below.
    await userEvent.dblClick(button);
    // The entries left the folder shown for the new ones under 第一单元.
    await settle([]);
    await waitFor(() => expect(bar()).toBeNull());
    const made = folders();
    expect(made.map((f) => [f.name, f.n, f.parent])).toEqual([
      ['Unit-1', 5, 'seed-f1'],
      ['Unit-2', 2, 'seed-f1'],
    ]);
    // A set of size 1 means that both folders carry the same SynchVersion.
    expect(new Set(made.map((f) => f.stamp)).size).toBe(1);
    // Sorted by name before the cut: s0..s4, then s5, s6.
    expect(wordRow('s5').FolderId).toBe(wordRow('s6').FolderId);
  });

  it('names the folders by the rule', async () => {
    await openSplit();
    await userEvent.click(screen.getByText('子目录命名规则'));
    const field = screen.getByLabelText('请输入命名规则，可选常量@index');
    expect(field).toHaveValue('Unit-');
    await userEvent.clear(field);
    await userEvent.type(field, '第@index组{Enter}');
    await userEvent.click(screen.getByRole('button', { name: '分组归档' }));
    await settle([]);
    expect(folders().map((f) => [f.name, f.n])).toEqual([['第1组', 7]]);
  });

  it('back writes nothing and keeps batch mode; a failing split keeps the page with the toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openSplit();
    act(() => void screen.getAllByTestId('back-button').at(-1)!.click());
    // The selector ignores text inside buttons, so only a heading with these words counts as the
    // split page still being open.
    await waitFor(() =>
      expect(screen.queryByText('自动分组归档', { selector: '*:not([role=button] *)' })).toBeNull(),
    );
    expect(selected()).toBe('7');
    expect(folders()).toEqual([]);
    // The trigger makes the database itself refuse new folders, so the failure travels through the
    // real host and not through a stub.
    seeded.fx.db.exec(
      "CREATE TRIGGER no_split BEFORE INSERT ON NoteFolder BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await operate('自动分组归档');
    await userEvent.click(await screen.findByRole('button', { name: '分组归档' }));
    await waitFor(() => expect(toast()).toBe('操作失败'));
    expect(screen.getByText('当前已选中词条数 7')).toBeInTheDocument();
    // The button has to be usable again after the failure, so that the split can be retried with
    // the same entries.
    expect(screen.getByRole('button', { name: '分组归档' })).toBeEnabled();
  });
});
