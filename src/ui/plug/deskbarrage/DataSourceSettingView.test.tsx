// The data-source sub-tab against the running host on a temporary user.db: the grid, the save of
// new and stored sources, the field merge seen through the editor, the switch and the delete.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addAttribute } from '@testing/fixtures/DeskNoteRows';
import { addDataSource } from '@testing/fixtures/DeskSettingRows';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { tap } from '@testing/fixtures/PressGestures';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DataSourceDAL } from '@host/dao/DataSourceDAL';
import { NoteAttributeDAL } from '@host/dao/NoteAttributeDAL';
import { HostProvider } from '@ui/app/HostContext';
import { renderDesk } from '@ui/components_desk/deskTestHost';
import { DESK_BOOT } from '@ui/desktop/deskHostHarness';
import { DataSourceSettingView } from './DataSourceSettingView';

/**
 * Renewed for each test: a database of its own, and the host once a test has started one.
 */
let fx: UserDbFixture;
let app: InProcessHost | null;

beforeEach(async () => {
  fx = await UserDbFixture.create();
  app = null;
});

// Spies go first, so closing and cleaning up run on the real methods. The host is closed before
// the database under it is removed, and the optional call covers a test that failed before its
// host started.
afterEach(async () => {
  vi.restoreAllMocks();
  await app?.close();
  await fx.cleanup();
});

/**
 * Starts the host on the fixture's database, renders the view and waits for the list, which
 * appears for an empty table as well. Rows the grid should show have to be added before this call.
 * Returns the navigation spy, whose calls tell when the bar is hidden (false) and shown again
 * (true).
 */
async function openView() {
  app = await startInProcessHost(fx, { platform: 'windows' });
  const navigation = vi.fn();
  const client = app.client;
  renderDesk(<DataSourceSettingView changeNavigation={navigation} />, 0, (tree) => (
    <HostProvider value={{ client, boot: DESK_BOOT }}>{tree}</HostProvider>
  ));
  await screen.findByTestId('data-source-list');
  return navigation;
}

/**
 * Builds the text of a Data column: the given values override the empty defaults. showFields has
 * no default, so it is missing from the text unless a test passes it.
 */
const data = (source: Record<string, unknown>) =>
  JSON.stringify({ noteId: '', noteName: '', folderId: '', folderName: '', itemStatus: 0, ...source });
/**
 * Ordered by Sort, so an index into the result is a place in the stored order.
 */
const rows = () => fx.rows('DataSource', '1=1 ORDER BY Sort');
/**
 * The query form gives an empty array when there is no card, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('data-source-card');
const cardNames = () => screen.queryAllByTestId('data-source-name').map((name) => name.textContent);
/**
 * Gives pairs of field name and pressed state in screen order, so one comparison covers order and
 * switches. It throws while the fields box itself is not on screen; an empty box gives an empty
 * array.
 */
const fieldChips = () =>
  within(screen.getByTestId('data-source-fields'))
    .queryAllByRole('button')
    .map((chip) => [chip.getAttribute('data-field'), chip.getAttribute('aria-pressed') === 'true']);
const display = () => app!.client.host.BarrageDisplay.getState();
const toast = async () => (await screen.findByTestId('toast-desk')).textContent;
/**
 * Replaces the whole text in one change event. The editor has to contain exactly one text box, or
 * the lookup throws.
 */
const typeName = async (text: string) =>
  fireEvent.change(within(await screen.findByTestId('data-source-editor')).getByRole('textbox'), {
    target: { value: text },
  });
/**
 * Returns once the tap has been handled, not once the write is done, so callers wait for the
 * result they expect.
 */
const save = () => act(() => tap(screen.getByText('保存')));

function openCard(index: number) {
  tap(within(cards()[index]).getByText('编辑'));
  return screen.findByTestId('data-source-editor');
}

/** A notebook with attributes, created in the order given. */
function notebook(name: string, attributes: string[]) {
  // The creation times are one minute apart, 08:00 for the first attribute and 08:01 for the
  // second, so their order is fixed. The index fills a single digit, which limits the helper to
  // ten attributes.
  const note = fx.addNotebook({ NoteName: name });
  attributes.forEach((attribute, index) =>
    addAttribute(fx, note.NoteId, { AttributeName: attribute, CreateTime: `2026-03-01 08:0${index}:00` }),
  );
  return note;
}

async function pickNotebook(name: string) {
  const dialog = within(await screen.findByRole('dialog', { name: '选择笔记本' }));
  // The options are awaited separately, since the dialog can be open before its notebooks have
  // been listed.
  tap(await dialog.findByRole('option', { name }));
  act(() => screen.getByRole('button', { name: '确认' }).click());
}

describe('the grid', () => {
  it('offers the first source on an empty table and opens the editor with the bar hidden', async () => {
    const navigation = await openView();
    expect(screen.getByText('暂无数据源')).toBeTruthy();
    expect(screen.queryByText('新建数据源')).toBeNull();
    fireEvent.click(screen.getByText('添加数据源'));
    expect(await screen.findByText('请选择一个笔记本')).toBeTruthy();
    // Entering the editor hides the bar with false, and going back adds true. Leaving without a
    // save stores nothing, which the empty table at the end shows.
    expect(navigation.mock.calls).toEqual([[false]]);
    tap(screen.getByText('返回上一级'));
    expect(await screen.findByText('暂无数据源')).toBeTruthy();
    expect(navigation.mock.calls).toEqual([[false], [true]]);
    expect(rows()).toEqual([]);
  });

  it('says why the list did not load, and "重试" loads it', async () => {
    addDataSource(fx, { SourceName: '源' });
    app = await startInProcessHost(fx, { platform: 'windows' });
    // The display's own read at start-up comes first.
    await waitFor(async () => expect((await display()).sources).toEqual(['源']));
    // Rejects a single read, so the retry below reaches the real method. Set any earlier, the
    // rejection could be used up by the display's own read.
    vi.spyOn(DataSourceDAL.prototype, 'getList').mockRejectedValueOnce(new Error('disk is full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = app.client;
    renderDesk(<DataSourceSettingView changeNavigation={vi.fn()} />, 0, (tree) => (
      <HostProvider value={{ client, boot: DESK_BOOT }}>{tree}</HostProvider>
    ));
    expect((await screen.findByText(/^数据源加载失败：/)).textContent).toContain('disk is full');
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(cardNames()).toEqual(['源']));
  });

  it('gives the error toast for a Data text that does not decode, and stays on the grid', async () => {
    // The text is cut off in the middle of the object. The card is still listed, because the grid
    // does not need the decoded Data; the failure shows when the editor is asked for.
    addDataSource(fx, { SourceName: '坏', Data: '{"noteId":' });
    const navigation = await openView();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tap(within(cards()[0]).getByText('编辑'));
    expect(await toast()).toMatch(/^数据源数据无法读取：/);
    expect(screen.queryByTestId('data-source-editor')).toBeNull();
    // Decoding comes before the bar is hidden, so a source that cannot be opened leaves the
    // navigation untouched.
    expect(navigation).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  // Each case breaks one rule and satisfies the other: the name of spaces comes with a notebook,
  // and the missing notebook with a proper name. The toast therefore points to the rule under
  // test.
  it.each([
    ['a name of spaces', '   ', true, '请输入数据源名称'],
    ['no notebook', '英语', false, '请选择一个笔记本'],
  ])('refuses %s and writes nothing', async (_case, name, withNote, message) => {
    notebook('英语本', []);
    await openView();
    fireEvent.click(screen.getByText('添加数据源'));
    await typeName(name);
    if (withNote) {
      fireEvent.click(await screen.findByText('选择笔记本'));
      await pickNotebook('英语本');
      // Waits until the fields are on screen, so the save is judged with the notebook in place.
      await screen.findByTestId('data-source-fields');
    }
    save();
    expect(await toast()).toBe(message);
    expect(screen.getByTestId('data-source-editor')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('adds a new source after the rows, with the name as typed and the exact Data text', async () => {
    const note = notebook('英语本', ['A', 'B']);
    addDataSource(fx, { SourceName: '一' });
    // Switched off, so it takes a place in the order but is missing from the sources the display
    // reports at the end.
    addDataSource(fx, { SourceName: '二', Enable: 0 });
    const navigation = await openView();
    tap(screen.getByText('新建数据源'));
    await typeName('  单词 ');
    fireEvent.click(await screen.findByText('选择笔记本'));
    await pickNotebook('英语本');
    // A new source starts with the two built-in fields, name on and content off, followed by the
    // notebook's attributes, all off.
    await waitFor(() =>
      expect(fieldChips()).toEqual([
        ['笔记名称', true],
        ['笔记内容', false],
        ['A', false],
        ['B', false],
      ]),
    );
    tap(screen.getByText('进行中'));
    save();
    // The spaces around the name survive: blank names are refused, but an accepted name is stored
    // as typed.
    await waitFor(() => expect(cardNames()).toEqual(['一', '二', '  单词 ']));
    expect(navigation.mock.calls).toEqual([[false], [true]]);
    // Third by Sort: two rows were there before, so the new one gets 3.
    const added = rows()[2];
    expect(added).toMatchObject({ SourceName: '  单词 ', SourceType: 'NoteSource', Enable: 1, Sort: 3 });
    // Compared as text, since parsing would hide a changed order of the keys. The status chip
    // "进行中" appears here as itemStatus 2.
    expect(added.Data).toBe(
      `{"noteId":"${note.NoteId}","noteName":"英语本","folderId":"","folderName":"","itemStatus":2,` +
        '"showFields":[{"name":"笔记名称","enable":true},{"name":"笔记内容","enable":false},' +
        '{"name":"A","enable":false},{"name":"B","enable":false}]}',
    );
    // Polled, because the display reads its sources after the write. "二" is left out as it is
    // switched off.
    await waitFor(async () => expect((await display()).sources).toEqual(['一', '  单词 ']));
    expect((await display()).messages).toContain('dataSource = changed');
  });

  it('updates a stored source in place; merged fields keep their order and switches', async () => {
    const note = notebook('英语本', ['B', 'C']);
    // The stored fields are B, A and the name, while the notebook now has B and C, so the merge
    // has something to keep, something to drop and something to add.
    const stored = addDataSource(fx, {
      SourceName: '旧名',
      Data: data({
        noteId: note.NoteId,
        noteName: '英语本',
        folderId: 'f1',
        folderName: '第一章',
        showFields: [
          { name: 'B', enable: true },
          { name: 'A', enable: true },
          { name: '笔记名称', enable: false },
        ],
      }),
    });
    await openView();
    await openCard(0);
    // B and the name keep their stored order and switches, and A is dropped because the notebook
    // no longer has it. The content field and C were not stored, so they follow at the end,
    // switched off.
    await waitFor(() =>
      expect(fieldChips()).toEqual([
        ['B', true],
        ['笔记名称', false],
        ['笔记内容', false],
        ['C', false],
      ]),
    );
    expect(screen.getByTestId('data-source-folder').textContent).toBe('第一章');
    await typeName('新名');
    save();
    await waitFor(() => expect(cardNames()).toEqual(['新名']));
    expect(fx.count('DataSource')).toBe(1);
    const row = rows()[0];
    // The same id and a count of one show that the row was updated and not added a second time.
    expect(row.SourceId).toBe(stored.SourceId);
    expect(JSON.parse(row.Data as string)).toMatchObject({
      folderId: 'f1',
      showFields: [
        { name: 'B', enable: true },
        { name: '笔记名称', enable: false },
        { name: '笔记内容', enable: false },
        { name: 'C', enable: false },
      ],
    });
  });

  it('clears the folder and merges against another notebook chosen in the editor', async () => {
    const first = notebook('英语本', ['A']);
    const other = notebook('数学本', ['公式']);
    addDataSource(fx, {
      Data: data({
        noteId: first.NoteId,
        noteName: '英语本',
        folderId: 'f1',
        folderName: '第一章',
        showFields: [
          { name: '笔记名称', enable: true },
          { name: 'A', enable: true },
        ],
      }),
    });
    await openView();
    await openCard(0);
    // Three chips are the two built-in fields and A. Waiting for them lets the first merge finish
    // before another notebook is chosen.
    await waitFor(() => expect(fieldChips()).toHaveLength(3));
    tap(screen.getByTestId('data-source-note'));
    await pickNotebook('数学本');
    // The merge starts from the fields on screen: the name keeps its switch, A goes although it
    // was on, and the new notebook's attribute comes in switched off.
    await waitFor(() =>
      expect(fieldChips()).toEqual([
        ['笔记名称', true],
        ['笔记内容', false],
        ['公式', false],
      ]),
    );
    // The folder belonged to the first notebook, so choosing another clears it: the editor shows
    // "无" and the stored folderId is empty.
    expect(screen.getByTestId('data-source-folder').textContent).toBe('无');
    save();
    await waitFor(() =>
      expect(JSON.parse(rows()[0].Data as string)).toMatchObject({ noteId: other.NoteId, folderId: '' }),
    );
  });

  it('opens a stored "showFields":null with no fields, and a save during the merge stores the merged list', async () => {
    const note = notebook('英语本', ['A']);
    addDataSource(fx, { Data: data({ noteId: note.NoteId, noteName: '英语本', showFields: null }) });
    // The promise runs its callback at once, so release is set before anything can call it. Until
    // then the attribute read hangs and the merge stays unfinished.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it, so the held read can go on to the real method afterwards.
    const read = NoteAttributeDAL.prototype.getList;
    // A plain function and not an arrow, because the real method has to be called with the DAL
    // instance that received the call.
    vi.spyOn(NoteAttributeDAL.prototype, 'getList').mockImplementation(async function (
      this: NoteAttributeDAL,
      noteId,
    ) {
      await held;
      return read.call(this, noteId);
    });
    const update = vi.spyOn(DataSourceDAL.prototype, 'updateModel');
    await openView();
    await openCard(0);
    // The null list opens as no chips at all while the attributes are still being read.
    expect(fieldChips()).toEqual([]);
    // Two taps during the merge: the first save waits for the merged list, and the second must not
    // lead to another write.
    save();
    save();
    // Leaves time for a write that did not wait for the merge to show itself; without the pause
    // the next check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('保存').getAttribute('aria-disabled')).toBe('true');
    release();
    await waitFor(() => expect(screen.queryByTestId('data-source-editor')).toBeNull());
    // One write for the two taps, made after the merge was released.
    expect(update).toHaveBeenCalledTimes(1);
    // The stored list is the merged one and not the null the editor opened with. With nothing
    // stored to keep, the fields get the switches of a new source: name on, the rest off.
    expect(JSON.parse(rows()[0].Data as string).showFields).toEqual([
      { name: '笔记名称', enable: true },
      { name: '笔记内容', enable: false },
      { name: 'A', enable: false },
    ]);
  });

  it('keeps the editor open with a toast when the write fails', async () => {
    const note = notebook('英语本', []);
    addDataSource(fx, {
      SourceName: '旧名',
      Data: data({ noteId: note.NoteId, noteName: '英语本', showFields: [] }),
    });
    // Fails one write on the host. The cause has to travel to the page, where the toast shows it
    // after "保存失败：".
    vi.spyOn(DataSourceDAL.prototype, 'updateModel').mockRejectedValueOnce(new Error('disk is full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigation = await openView();
    await openCard(0);
    await typeName('新名');
    save();
    expect(await toast()).toMatch(/^保存失败：.*disk is full/);
    expect(screen.getByTestId('data-source-editor')).toBeTruthy();
    // A single false and no true: the editor was entered and not left, so the typed name is still
    // there for another try.
    expect(navigation.mock.calls).toEqual([[false]]);
    expect(rows()[0].SourceName).toBe('旧名');
  });
});

describe('the switch and the delete', () => {
  // Pairs of stored and written value. Exactly 1 counts as on and is written as 0; anything else
  // counts as off, so the stored 2 becomes 1 just as 0 does.
  it.each([
    [1, 0],
    [0, 1],
    [2, 1],
  ])(
    'a stored Enable of %i is written as %i, then the display reads the sources',
    async (stored, written) => {
      addDataSource(fx, { SourceName: '源', Enable: stored });
      await openView();
      const knob = screen.getByRole('switch', { name: '启用数据源' });
      expect(knob.getAttribute('aria-checked')).toBe(String(stored === 1));
      fireEvent.click(knob);
      // The message is sent after the write, so once it has arrived the row can be read without a
      // further wait.
      await waitFor(async () => expect((await display()).messages).toContain('dataSource = changed'));
      expect(rows()[0].Enable).toBe(written);
      expect(knob.getAttribute('aria-checked')).toBe(String(written === 1));
      // The display's own read follows the message and may still be running, hence the second
      // wait.
      await waitFor(async () => expect((await display()).sources).toEqual(written === 1 ? ['源'] : []));
    },
  );

  it('flips back with a toast when the write fails', async () => {
    addDataSource(fx, { Enable: 1 });
    vi.spyOn(DataSourceDAL.prototype, 'updateEnable').mockRejectedValueOnce(new Error('disk is full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openView();
    const knob = screen.getByRole('switch', { name: '启用数据源' });
    fireEvent.click(knob);
    expect(await toast()).toMatch(/^切换失败：/);
    // The knob is back at its stored state by the time the toast is up, and the row still has 1.
    expect(knob.getAttribute('aria-checked')).toBe('true');
    expect(rows()[0].Enable).toBe(1);
    // The display is told after a successful write, so a failed one leaves its messages empty.
    expect((await display()).messages).toEqual([]);
  });

  it('asks first, then removes the row and writes its tombstone', async () => {
    const kept = addDataSource(fx, { SourceName: '留' });
    const gone = addDataSource(fx, { SourceName: '删' });
    await openView();
    // Cards follow the stored order, so index 1 is the source added second, the one meant to go.
    tap(within(cards()[1]).getByText('删除'));
    const dialog = within(await screen.findByRole('dialog', { name: '删除' }));
    // Nothing is removed by the card's button alone; the deletion begins with the dialog's
    // confirmation.
    expect(dialog.getByText('确认要删除此数据源吗？')).toBeTruthy();
    fireEvent.click(dialog.getByTestId('dialog-ok'));
    await waitFor(() => expect(cardNames()).toEqual(['留']));
    expect(rows().map((row) => row.SourceId)).toEqual([kept.SourceId]);
    // The tombstone is looked up by the removed row's SourceId, which it keeps as DeleteKey
    // together with the type of the object.
    expect(fx.rows('DeleteObject', 'DeleteKey=?', [gone.SourceId])).toMatchObject([
      { DeleteType: 'DataSource' },
    ]);
    // The display drops the source as well, without a restart of the host.
    await waitFor(async () => expect((await display()).sources).toEqual(['留']));
  });
});
