// The add-entry page on the seeded notebook A: blank and trimmed entries, its results, one save of
// the entry with its items in one transaction (and none when an item insert fails), a double tick,
// the same word twice, editing and removing pending items.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failWhen } from '@testing/fixtures/ReviewFixtures';
import { fillRichText } from '@testing/fixtures/RichTextInput';
import { BLANK_WORD_TEXT, openEditNoteItemPage, PENDING_FEATURE_TEXT } from './EditNoteItemPage';
import {
  answerDialog,
  back,
  pendingRows,
  renderPages,
  startEditWorld,
  tap,
  tick,
  toast,
  type EditWorld,
} from './editItemHarness';

/**
 * Started anew for each test, so tests may leave entries and items behind and still count rows
 * from the same seed.
 */
let world: EditWorld;

beforeEach(async () => {
  world = await startEditWorld();
  // Keeps the warnings of failures caused on purpose out of the test output; afterEach restores
  // the real method.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

/**
 * `closed` is the promise of the page's result. It is handed back without being awaited, because
 * it settles when the page closes, which most callers do not reach. The default folder is the top
 * level.
 */
function open(folderId = '') {
  const pages = renderPages(world);
  const closed = pages.push((nav) => openEditNoteItemPage(nav, world.note, folderId));
  return { ...pages, closed };
}
/**
 * A function and not a constant, so the input is looked up at the moment of use, after the page
 * has been drawn.
 */
const field = () => screen.getByLabelText('词条');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Matches the stored word exactly, so an entry saved with its outer spaces would not be found by
 * the trimmed word.
 */
const words = (word: string) => world.fx.rows('UserWord', 'Word=?', [word]);
/** The own items this test wrote (the seed has some of its own). */
const ownItems = () =>
  world.fx.rows('UserResLibraryItem', "ItemName LIKE '@UW_%' AND ItemId NOT LIKE 'seed-%'");
/** Runs a command of the empty view, or of the add sheet when the list is shown. */
async function add(label: string) {
  // The page offers the same commands in two places, depending on whether it has pending items.
  // The lookup is limited to the view or sheet found, because the labels can also occur elsewhere:
  // "答案" is a row title too.
  const empty = screen.queryByTestId('empty-res-item-view');
  if (empty) return tap(within(empty).getByRole('button', { name: label }));
  tap(screen.getByTestId('float-add-button'));
  const sheet = await screen.findByTestId('add-res-item-sheet');
  tap(within(sheet).getByRole('button', { name: label }));
}
async function addCard(label: '图文' | '提示', title: string, html: string) {
  await add(label);
  const editor = await screen.findByTestId('rich-text-editor-page');
  fireEvent.change(within(editor).getByLabelText('资料卡名称'), { target: { value: title } });
  await fillRichText(html, editor);
  // The editor lies over the entry page at this point, so this tick confirms the card and does not
  // save the entry.
  tick();
  await waitFor(() => expect(screen.queryByTestId('rich-text-editor-page')).toBeNull());
  // A second wait, because the page appends the item after the editor's promise has resolved,
  // which can be later than the editor's disappearance. It looks for the title among all rows, as
  // earlier items may be there.
  await waitFor(() => expect(pendingRows().map(([name]) => name)).toContain(title));
}
/**
 * The row is expected with the trimmed text: "  放弃  " typed into the dialog is listed as "放弃".
 */
async function addAnswer(text: string) {
  await add('答案');
  await answerDialog(text);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The list is drawn after the dialog has gone: until then the empty view holds its own "答案".
  await waitFor(() => expect(pendingRows()).toContainEqual(['答案', text.trim()]));
}
/**
 * The page shows this toast after the write has resolved, so the rows can be read from the
 * database once this returns.
 */
async function save(word: string) {
  type(word);
  tick();
  await waitFor(() => expect(toast()).toBe(`${word.trim()} 已添加`));
}

describe('saving an entry', () => {
  it('writes nothing for a blank entry and toasts', async () => {
    open();
    const before = world.fx.rows('UserWord').length;
    type('   ');
    tick();
    // Expected at once, without a wait: the page answers a blank word before it awaits anything.
    expect(toast()).toBe(BLANK_WORD_TEXT);
    // Nothing visible marks a write that did not happen, so this leaves 50 ms for one to land
    // before the rows are counted again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(world.fx.rows('UserWord')).toHaveLength(before);
  });

  it('stores the trimmed word in the open folder, toasts it and clears the field', async () => {
    open('seed-f1');
    await save('  hello world  ');
    expect(words('hello world').map((r) => [r.NoteId, r.FolderId])).toEqual([['seed-a', 'seed-f1']]);
    expect(field()).toHaveValue('');
  });

  it('writes the entry and each pending item in one save, named after the new entry', async () => {
    open();
    await addCard('图文', '词根', '<p>ab- 离开</p>');
    await addAnswer('  放弃  ');
    await addCard('提示', '记法', '<p>a + band</p>');
    expect(pendingRows()).toEqual([
      ['词根', '<p>ab- 离开</p>'],
      ['答案', '放弃'],
      ['记法', '<p>a + band</p>'],
    ]);
    await save('quit');
    // The id is made by the save, so the entry is read back first to build the expected item
    // names.
    const [entry] = words('quit');
    const items = ownItems();
    // Sort is 0 for all three items, so the order in which they were attached cannot be told from
    // that column.
    expect(items.map((r) => [r.ItemName, r.NoteId, r.ItemType, r.ResName, r.Content, r.Sort])).toEqual([
      [`@UW_${entry.UserWordId}`, 'seed-a', 'RichText', '词根', '<p>ab- 离开</p>', 0],
      [`@UW_${entry.UserWordId}`, 'seed-a', 'Answer', '答案', '放弃', 0],
      [`@UW_${entry.UserWordId}`, 'seed-a', 'Tip', '记法', '<p>a + band</p>', 0],
    ]);
    // Checks the form of the time alone, as its value depends on when the test runs.
    expect(items.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(r.CreateTime)))).toBe(true);
    // The page is empty for the next entry.
    expect(screen.getByTestId('empty-res-item-view')).toBeInTheDocument();
    // A second entry without items leaves the count at 3, which shows that the pending list was
    // emptied and not written again under the next entry.
    await save('next');
    expect(ownItems()).toHaveLength(3);
  });

  it('leaves no row at all when an item insert fails, and keeps the field, the items and the count', async () => {
    const { closed } = open();
    // Makes the insert of the item titled "坏" fail. "好" is a valid item, so its absence below,
    // like that of the word, shows that the whole save was undone.
    failWhen(world.fx, 'UserResLibraryItem', 'INSERT', "NEW.ResName = '坏'");
    await addAnswer('好');
    await addCard('图文', '坏', '<p>x</p>');
    type('broken');
    tick();
    await waitFor(() => expect(toast()).toBe('操作失败'));
    expect(words('broken')).toEqual([]);
    expect(ownItems()).toEqual([]);
    expect(field()).toHaveValue('broken');
    expect(pendingRows()).toHaveLength(2);
    back();
    // The count of added entries rises after a successful write, so a failed save closes like no
    // save at all.
    await expect(closed).resolves.toBe(false);
  });

  it('writes once for a double tick', async () => {
    open();
    await addAnswer('一次');
    type('twice');
    tick();
    // Sent without awaiting anything in between, so it arrives while the first save is still
    // running.
    tick();
    await waitFor(() => expect(toast()).toBe('twice 已添加'));
    // The toast proves the first write; the extra 100 ms let a second one show up before the rows
    // are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(words('twice')).toHaveLength(1);
    expect(ownItems()).toHaveLength(1);
  });

  it('adds the same word twice', async () => {
    open();
    // The seed already holds the word once, so two saves make three rows: the word is not unique
    // within a notebook.
    expect(words('abandon')).toHaveLength(1);
    await save('abandon');
    await save('abandon');
    expect(words('abandon')).toHaveLength(3);
  });
});

describe('leaving', () => {
  // The page closes with "more than zero added": two saves give true, none gives false.
  it.each([
    ['after two saves', true, 2],
    ['without a save', false, 0],
  ])('the back button %s closes with %s', async (_case, result, saves) => {
    const { closed } = open();
    for (let i = 0; i < saves; i++) await save(`w${i}`);
    back();
    await expect(closed).resolves.toBe(result);
  });

  it('the system back closes with no result', async () => {
    const { closed, navigator } = open();
    await save('w');
    // `void` drops the return value, so act treats the callback as synchronous. This way out skips
    // the page's own back handler, and the result is undefined although an entry was saved.
    act(() => void navigator.handleBackKey());
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('pending items', () => {
  // The press handlers sit on the row, so the nearest ancestor with the button role is taken.
  // getByText throws on several matches, hence the title must occur once on the page.
  const rowOf = (title: string) => screen.getByText(title).closest<HTMLElement>('[role=button]')!;

  it('keeps a rich-text item unchanged when the editor is left with back', async () => {
    open();
    await addCard('图文', '卡片', '<p>原文</p>');
    tap(rowOf('卡片'));
    const editor = await screen.findByTestId('rich-text-editor-page');
    // Title and content are both changed, so the expectation below would notice either one being
    // kept.
    fireEvent.change(within(editor).getByLabelText('资料卡名称'), { target: { value: '改名' } });
    await fillRichText('<p>改过</p>', editor);
    back();
    await waitFor(() => expect(screen.queryByTestId('rich-text-editor-page')).toBeNull());
    expect(pendingRows()).toEqual([['卡片', '<p>原文</p>']]);
  });

  it('keeps a tip a tip when it is edited, and edits an answer in its dialog', async () => {
    open();
    await addCard('提示', '提示一', '<p>t</p>');
    await addAnswer('旧答案');
    tap(rowOf('提示一'));
    const editor = await screen.findByTestId('rich-text-editor-page');
    expect(within(editor).getByLabelText('资料卡名称')).toHaveValue('提示一');
    // The spaces are typed on purpose: the list and the stored row are expected to hold the
    // trimmed title.
    fireEvent.change(within(editor).getByLabelText('资料卡名称'), { target: { value: ' 新提示 ' } });
    tick();
    await waitFor(() => expect(screen.queryByTestId('rich-text-editor-page')).toBeNull());
    tap(rowOf('答案'));
    expect(within(await screen.findByRole('dialog')).getByRole('textbox')).toHaveValue('旧答案');
    await answerDialog('新答案');
    await waitFor(() =>
      expect(pendingRows()).toEqual([
        ['新提示', '<p>t</p>'],
        ['答案', '新答案'],
      ]),
    );
    await save('tipped');
    // The types survive the edits: the tip went through the same editor as a rich-text card and is
    // still stored as a tip.
    expect(ownItems().map((r) => [r.ItemType, r.ResName])).toEqual([
      ['Tip', '新提示'],
      ['Answer', '答案'],
    ]);
  });

  it('removes an item through its options and shows the empty view again', async () => {
    open();
    await addAnswer('删掉我');
    // The context menu key is the keyboard's way to the options of a row.
    fireEvent.keyDown(rowOf('答案'), { key: 'ContextMenu' });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('资料选项')).toBeInTheDocument();
    tap(within(dialog).getByText('删除资料'));
    await waitFor(() => expect(screen.getByTestId('empty-res-item-view')).toBeInTheDocument());
  });

  it('adds nothing for an answer card, with the pending-feature toast', async () => {
    open();
    await add('答题');
    // No wait is needed, since this command shows its toast without opening anything first.
    expect(toast()).toBe(PENDING_FEATURE_TEXT);
    expect(screen.getByTestId('empty-res-item-view')).toBeInTheDocument();
  });
});
