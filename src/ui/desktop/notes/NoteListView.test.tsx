// The notes workspace on a temporary user.db through the in-process host (Windows): the grouping,
// the menus and their arbitration, and what the dialogs store.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '@testing/fixtures/PressGestures';
import type { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { PageState } from '@ui/PageState';
import { SelectorNoteDialog } from '@ui/components_desk/dialog/SelectorNoteDialog';
import { DeskNotePage } from './DeskNotePage';
import { NoteListView } from './NoteListView';
import {
  confirmDialog,
  pick,
  rightPress,
  showOnHost,
  type HostOverrides,
  windowsHostForTests,
} from './notesTestHost';

/**
 * fx seeds and reads the tables directly, while the view works through the host in app. A row
 * written through fx is therefore unknown to a list already on screen until RefreshData is fired.
 */
const { fx, app } = windowsHostForTests(['NoteClassify', 'NoteBook', 'UserWord', 'DeleteObject']);

/**
 * overrides replace single host methods for one test, such as a getClassifyNotes that rejects;
 * host methods that are not named keep working.
 */
const show = (ui: React.ReactNode, overrides: HostOverrides = {}) => showOnHost(app, ui, overrides);
const showPage = (overrides: HostOverrides = {}) => show(<DeskNotePage />, overrides);
/**
 * Uses queryAll rather than getAll, so an empty list gives [] instead of throwing and can itself
 * be the expected result.
 */
const rowNames = () => screen.queryAllByTestId('note-row').map((row) => row.textContent);
const headerNames = () => screen.queryAllByTestId('classify-header').map((row) => row.textContent);
/**
 * Gives one inner array per group, in screen order, and [] for a group without notebooks. [[],
 * ['英语']] thus means an empty first group and one notebook in the second.
 */
const groupRows = () =>
  screen.queryAllByTestId('classify-group').map((group) =>
    within(group)
      .queryAllByTestId('note-row')
      .map((row) => row.textContent),
  );
/**
 * Waits for the menu to appear, then gives its labels in order, so a comparison with toEqual also
 * fails on an extra, missing or moved entry.
 */
const menuLabels = async () =>
  within(await screen.findByTestId('context-menu'))
    .getAllByRole('menuitem')
    .map((item) => item.textContent);
/**
 * Builds the icon text with IconMeta's own writer, so a seeded icon has the form that the dialogs
 * store.
 */
const iconText = (color: string) => new IconMeta('ic_book.svg', color, 20).toJsonString();

describe('grouping', () => {
  it('shows "暂无笔记本" with "创建笔记本" when there is nothing at all', async () => {
    await showPage();
    expect(await screen.findByText('暂无笔记本')).toBeTruthy();
    expect(screen.getByRole('button', { name: '创建笔记本' })).toBeTruthy();
    expect(screen.getByText('未选择笔记本')).toBeTruthy();
  });

  it.each([
    [
      'categories only: headers only',
      (f: UserDbFixture) => {
        // Categories without notebooks still get a group each, hence two headers and two empty row
        // lists.
        f.addCategory({ ClassifyName: '语言' });
        f.addCategory({ ClassifyName: '考试' });
      },
      ['语言', '考试'],
      [[], []],
    ],
    [
      'only ungrouped notebooks: one headerless group',
      (f: UserDbFixture) => {
        // No category is given, so both notebooks share a single group. It shows no header, which
        // is why the expected headers are empty while there is one group.
        f.addNotebook({ NoteName: '甲' });
        f.addNotebook({ NoteName: '乙' });
      },
      [],
      [['甲', '乙']],
    ],
    [
      'an unknown category: in no group',
      (f: UserDbFixture) => {
        f.addCategory({ ClassifyId: 'c1', ClassifyName: '语言' });
        f.addNotebook({ NoteName: '英语', ClassifyId: 'c1' });
        // No category has the id 'gone'. The notebook must be missing from the screen altogether,
        // not end up in the headerless group.
        f.addNotebook({ NoteName: '孤儿', ClassifyId: 'gone' });
      },
      ['语言'],
      [['英语']],
    ],
  ])('%s', async (_, seed, headers, groups) => {
    // Seeding has to come before the page is shown, because the list reads once at its start and
    // direct writes do not announce themselves.
    seed(fx);
    await showPage();
    // Waits for the number of groups, since the case with categories only has no row whose name
    // could be awaited.
    await waitFor(() => expect(screen.queryAllByTestId('classify-group')).toHaveLength(groups.length));
    expect(headerNames()).toEqual(headers);
    expect(groupRows()).toEqual(groups);
  });

  it("moves a deleted category's notebooks into the headerless group at the top", async () => {
    fx.addCategory({ ClassifyId: 'c1', ClassifyName: '语言' });
    fx.addCategory({ ClassifyId: 'c2', ClassifyName: '考试' });
    fx.addNotebook({ NoteName: '英语', ClassifyId: 'c1' });
    fx.addNotebook({ NoteName: '法律', ClassifyId: 'c2' });
    await showPage();
    await waitFor(() => expect(headerNames()).toEqual(['语言', '考试']));
    // Index 0 is 语言, the category that holds 英语; 考试 and its notebook must come through the
    // deletion untouched.
    rightPress(screen.getAllByTestId('classify-header')[0]);
    expect(await menuLabels()).toEqual(['新建笔记本', '重命名分类', '删除分类']);
    await pick('删除分类');
    expect(await screen.findByText('确认要删除此分类吗？')).toBeTruthy();
    await confirmDialog();
    await waitFor(() => expect(headerNames()).toEqual(['考试']));
    // Two groups but only one header: 英语 now sits in the headerless group, which comes before 考试.
    expect(groupRows()).toEqual([['英语'], ['法律']]);
  });

  it('reloads on RefreshData, and ignores the reserved event', async () => {
    await showPage();
    await screen.findByText('暂无笔记本');
    // Added after the first load has finished, so the row can only appear through a reload.
    fx.addNotebook({ NoteName: '同步来的' });
    act(() =>
      PageState.getInstance()
        .getEventBus()
        .fire({ type: NotifyEventType.Reserved0, data: { key: 'k', value: 'v' } }),
    );
    // That nothing happens cannot be awaited, so a short pause gives a wrongly started reload time
    // to show its row before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rowNames()).toEqual([]);
    // The positive half of the test: the same bus with the right event type does bring the row, so
    // the empty result above was not caused by a dead subscription.
    act(() => PageState.getInstance().getEventBus().fire({ type: NotifyEventType.RefreshData, data: 0 }));
    await waitFor(() => expect(rowNames()).toEqual(['同步来的']));
  });
});

describe('menus', () => {
  // The shared start: 语言 holds the notebook 英语, and 考试 is empty and serves as the target of a
  // move.
  beforeEach(() => {
    fx.addCategory({ ClassifyId: 'c1', ClassifyName: '语言' });
    fx.addCategory({ ClassifyId: 'c2', ClassifyName: '考试' });
    fx.addNotebook({ NoteId: 'n1', NoteName: '英语', ClassifyId: 'c1', IconInfo: iconText('#FF4876') });
  });

  it('a right press on a row selects it first, and the header around does not open its menu', async () => {
    await showPage();
    const row = await screen.findByRole('option', { name: '英语' });
    rightPress(row);
    // These are the row's own entries. A header would give three others and the list area two, so
    // the labels tell which handler answered the press.
    expect(await menuLabels()).toEqual(['编辑笔记本', '笔记属性', '删除笔记本', '清空笔记本', '分类']);
    expect(row.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('note-details').textContent).toContain('英语');
    // The row lies inside both the header's group and the list area, and a context menu event
    // bubbles through them; exactly one menu shows that the innermost one settled it.
    expect(screen.getAllByTestId('context-menu')).toHaveLength(1);
  });

  it('the list area opens its menu only off the rows and headers', async () => {
    await showPage();
    await screen.findByRole('option', { name: '英语' });
    // The event is sent to the listbox element itself, so neither a row nor a header is on its
    // path and the menu of the area answers.
    rightPress(screen.getByRole('listbox', { name: '笔记本' }));
    expect(await menuLabels()).toEqual(['新建笔记本', '新建分类']);
  });

  it('moving a notebook into a category updates it and reloads', async () => {
    await showPage();
    rightPress(await screen.findByRole('option', { name: '英语' }));
    await pick('分类');
    const submenu = await screen.findByTestId('context-submenu');
    expect(
      within(submenu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['语言', '考试']);
    await pick('考试');
    // The notebook has changed places: the first group, 语言, is now empty and 考试 holds it. The new
    // grouping comes from the reload that follows the write.
    await waitFor(() => expect(groupRows()).toEqual([[], ['英语']]));
    const [stored] = fx.rows('NoteBook', 'NoteId = ?', ['n1']);
    // A move passes an empty IconInfo to updateNote. Finding the seeded icon still in the table
    // shows that the empty value keeps the stored icon instead of wiping it.
    expect(stored).toMatchObject({ ClassifyId: 'c2', NoteName: '英语', IconInfo: iconText('#FF4876') });
  });

  it('the notebook chooser shows the list and hands back the row picked', async () => {
    const picked: string[] = [];
    // Renders no page at all; only the dialog host is needed, and the chooser is opened on it by
    // hand.
    const shown = await show(null);
    // The chooser gets NoteListView as a component, and the callback collects the ids so that the
    // last check also catches a second call.
    shown.open(() => new SelectorNoteDialog(shown.dialogs, (note) => picked.push(note.NoteId), NoteListView));
    const dialog = within(await screen.findByRole('dialog', { name: '选择笔记本' }));
    tap(await dialog.findByRole('option', { name: '英语' }));
    await confirmDialog();
    expect(picked).toEqual(['n1']);
  });

  it('with menus off (the chooser) only the empty view opens a menu', async () => {
    const events: string[] = [];
    // With isInit false the view subscribes and loads by itself; with true it would do neither and
    // stay empty. Menus are switched off by contextMenu alone.
    await show(<NoteListView onEvent={(name) => events.push(name)} isInit={false} contextMenu={false} />);
    const row = await screen.findByRole('option', { name: '英语' });
    rightPress(row);
    rightPress(screen.getAllByTestId('classify-header')[0]);
    rightPress(screen.getByRole('listbox', { name: '笔记本' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('context-menu')).toBeNull();
    // The right press on the row still selects the notebook although no menu opens, and the
    // presses on the header and the area send nothing.
    expect(events).toEqual(['SelectNote']);

    // Both tables have to be emptied, because a category without notebooks still makes a group and
    // would keep the empty view away.
    fx.db.prepare('DELETE FROM NoteBook').run();
    fx.db.prepare('DELETE FROM NoteClassify').run();
    // The rows were deleted behind the view's back, so it has to be told to read again before the
    // empty view can appear.
    act(() => PageState.getInstance().getEventBus().fire({ type: NotifyEventType.RefreshData, data: 0 }));
    rightPress(await screen.findByTestId('note-list-empty'));
    expect(await menuLabels()).toEqual(['新建笔记本', '新建分类']);
  });
});

describe('create and edit', () => {
  // Looks the box up afresh at each use and waits for the dialog, so callers may type straight
  // after opening it.
  const nameBox = async () =>
    within(await screen.findByRole('dialog')).getByTestId('notebook-name') as HTMLInputElement;
  const typeName = async (text: string) => {
    const box = await nameBox();
    fireEvent.change(box, { target: { value: text } });
  };
  // Picks by position in the icon grid, so the expected icon depends on the order of the presets.
  // The tap goes to the element around the option.
  const chooseIcon = async (index: number) =>
    tap(within(await screen.findByRole('dialog')).getAllByRole('option')[index].parentElement!);
  const strip = () => screen.getByTestId('save-strip');

  it('creates with the trimmed name and the chosen preset as IconMeta writes it', async () => {
    await showPage();
    act(() => screen.getByRole('button', { name: '创建笔记本' }).click());
    // The leading and trailing spaces must be gone in both the row and the table.
    await typeName('  新的笔记本 ');
    await chooseIcon(3);
    await confirmDialog();
    await waitFor(() => expect(rowNames()).toEqual(['新的笔记本']));
    // The icon is compared as text. The size has to read 20.0, whereas JSON.stringify would write
    // 20, so the exact form matters here. ClassifyId is empty because the dialog was opened from
    // the empty view, not from a category.
    expect(fx.rows('NoteBook')).toEqual([
      expect.objectContaining({
        NoteName: '新的笔记本',
        IconInfo: '{"iconName":"ic_book.svg","color":"#FF4876","size":20.0}',
        ClassifyId: '',
        DayLearnTarget: 50,
        IsReview: 1,
      }),
    ]);
  });

  // Works only while the empty view is shown, as that is where the button sits; openEdit in turn
  // needs the row 英语. The flag in the case table seeds accordingly.
  const openCreate = async () => {
    act(() => screen.getByRole('button', { name: '创建笔记本' }).click());
  };
  const openEdit = async () => {
    rightPress(screen.getByRole('option', { name: '英语' }));
    await pick('编辑笔记本');
  };

  it.each([
    ['create', false, openCreate],
    ['edit', true, openEdit],
  ])('refuses a blank name on %s and writes nothing', async (_, withNotebook, open) => {
    if (withNotebook) fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
    await showPage();
    await screen.findByText(withNotebook ? '英语' : '暂无笔记本');
    // Taken before the dialog opens and compared as the whole table, so an added row and a changed
    // one would both fail the test.
    const before = fx.rows('NoteBook');
    await open();
    // Three spaces are not an empty input, but they trim to one, which is what the save step
    // checks.
    await typeName('   ');
    await confirmDialog();
    await waitFor(() => expect(strip().textContent).toBe('请输入笔记本名称'));
    // The refusal leaves the dialog open, so the name can be corrected; the length check below
    // goes on in the same dialog.
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(fx.rows('NoteBook')).toEqual(before);
    await typeName('长'.repeat(250));
    // 250 characters go in and 200 stay: the box cuts the text to the limit instead of refusing
    // it.
    expect((await nameBox()).value).toHaveLength(200);
  });

  it('a rename keeps the stored icon, also one that is no preset, and the right side takes the name', async () => {
    // An icon that matches none of the presets, so the dialog has nothing to mark as selected.
    const own = '{"iconName":"ic_star.svg","color":"#123456","size":24.0}';
    fx.addNotebook({ NoteId: 'n1', NoteName: '英语', IconInfo: own });
    await showPage();
    rightPress(await screen.findByRole('option', { name: '英语' }));
    await pick('编辑笔记本');
    expect((await nameBox()).value).toBe('英语');
    const options = within(screen.getByRole('dialog')).getAllByRole('option');
    expect(options.filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([]);
    await typeName('英语 II');
    await confirmDialog();
    await waitFor(() => expect(rowNames()).toEqual(['英语 II']));
    // No icon was picked, so the dialog saves an empty IconInfo, and the stored text must come
    // back character for character.
    expect(fx.rows('NoteBook')[0]).toMatchObject({ NoteName: '英语 II', IconInfo: own });
    // The right press had selected the notebook, so the reload after the save finds its name
    // changed and passes the new record to the page.
    await waitFor(() => expect(screen.getByTestId('tab-materials').textContent).toContain('英语 II'));
  });

  it('the edit dialog starts at the preset the notebook has', async () => {
    fx.addNotebook({ NoteId: 'n1', NoteName: '英语', IconInfo: iconText('#31961B') });
    await showPage();
    rightPress(await screen.findByRole('option', { name: '英语' }));
    await pick('编辑笔记本');
    const options = within(await screen.findByRole('dialog')).getAllByRole('option');
    // The colour #31961B belongs to the third preset, so only index 2 is selected. The list also
    // fixes the number of presets at ten.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it("a notebook made from a category's menu lands in it", async () => {
    fx.addCategory({ ClassifyId: 'c1', ClassifyName: '语言' });
    await showPage();
    await waitFor(() => expect(headerNames()).toEqual(['语言']));
    rightPress(screen.getByTestId('classify-header'));
    await pick('新建笔记本');
    await typeName('德语');
    await confirmDialog();
    await waitFor(() => expect(groupRows()).toEqual([['德语']]));
    // The category id travels from the header's menu through the dialog into addNoteBook; the form
    // itself never shows it.
    expect(fx.rows('NoteBook')[0]).toMatchObject({ NoteName: '德语', ClassifyId: 'c1' });
  });
});

describe('emptying and deleting', () => {
  beforeEach(() => {
    fx.addNotebook({ NoteId: 'n1', NoteName: '英语' });
    // Gives the notebook a word, so that the count of 0 after emptying means something.
    fx.addWord('n1', 'abandon');
  });

  it('"清空" keeps the notebook, fires ClearNoteBook and does not reload', async () => {
    const heard: unknown[] = [];
    // The bus belongs to a shared instance that outlives the test, so the listener has to be
    // removed in the finally block even when a check fails.
    const off = PageState.getInstance()
      .getEventBus()
      .on(NotifyEventType.ClearNoteBook, (event) => heard.push(event.data));
    let loads = 0;
    try {
      await showPage({
        MemoryPageBLL: {
          // Counts the loads and still answers with the real grouping, so the list behaves as
          // usual.
          getClassifyNotes: () => {
            loads++;
            return app.client.host.MemoryPageBLL.getClassifyNotes();
          },
        },
      });
      rightPress(await screen.findByRole('option', { name: '英语' }));
      await pick('清空笔记本');
      expect(await screen.findByText('确认要清空此笔记本吗？')).toBeTruthy();
      // Read once the confirm dialog is open, so the first load is already in the number and only
      // a reload caused by the emptying could raise it.
      const before = loads;
      await confirmDialog();
      await waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toMatchObject({ NoteId: 'n1' });
      // The words are gone while the notebook row remains, which is what sets emptying apart from
      // deleting.
      expect(fx.count('UserWord', 'NoteId = ?', ['n1'])).toBe(0);
      expect(fx.count('NoteBook')).toBe(1);
      expect(loads).toBe(before);
    } finally {
      off();
    }
  });

  it('deleting the selected notebook clears the right side', async () => {
    await showPage();
    const row = await screen.findByRole('option', { name: '英语' });
    // Selects the notebook first, so that its details are on the right side and there is something
    // to clear.
    tap(row);
    await screen.findByTestId('note-details');
    rightPress(row);
    await pick('删除笔记本');
    await confirmDialog();
    await waitFor(() => expect(screen.getByText('未选择笔记本')).toBeTruthy());
    expect(fx.count('NoteBook')).toBe(0);
  });

  it('a store call that fails after the dialog closed gives a toast with its cause; the list stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the delete is made to fail; the list still loads through the real host.
    await showPage({ NoteBookDAL: { deleteModel: () => Promise.reject(new Error('database is locked')) } });
    rightPress(await screen.findByRole('option', { name: '英语' }));
    await pick('删除笔记本');
    await confirmDialog();
    expect(await screen.findByText('操作失败：database is locked')).toBeTruthy();
    // The rejection skips the reload and the clearing of the selection, so the row is still there.
    expect(rowNames()).toEqual(['英语']);
  });

  it('a failed first load shows the empty view with its toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The groups start empty and a failed load does not set them, which is why the empty view
    // appears together with the toast.
    await showPage({ MemoryPageBLL: { getClassifyNotes: () => Promise.reject(new Error('no such table')) } });
    expect(await screen.findByText('操作失败：no such table')).toBeTruthy();
    expect(screen.getByText('暂无笔记本')).toBeTruthy();
  });
});
