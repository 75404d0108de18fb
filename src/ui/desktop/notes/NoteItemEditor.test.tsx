// The note editor, the note item panel and the details view on a temporary user.db through the
// in-process host (Windows): the first content block, attribute values, focus, full screen.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { addAttribute, addAttributeValue } from '@testing/fixtures/DeskNoteRows';
import { tap } from '@testing/fixtures/PressGestures';
import { NoteItem } from '@shared/model/data/NoteItem';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { PageState } from '@ui/PageState';
import { DeskNotePage } from './DeskNotePage';
import { NoteItemEditor } from './NoteItemEditor';
import { pick, showOnHost, type HostOverrides, windowsHostForTests } from './notesTestHost';

const { fx, app } = windowsHostForTests([
  'NoteBook',
  'NoteItem',
  'ItemContent',
  'NoteAttribute',
  'NoteItemAttribute',
  'DeleteObject',
]);

// Every test starts with notebook "n1"; itemOf writes the same id into its items, so the two must
// stay equal.
beforeEach(() => {
  fx.addNotebook({ NoteId: 'n1', NoteName: '生物' });
});

/**
 * Turns a fixture row into the model object the editor expects, with just the three fields it
 * reads. A row without a name becomes an item with an empty name, not "undefined".
 */
function itemOf(row: { ItemId: string; ItemName?: unknown }): NoteItem {
  return Object.assign(new NoteItem(), {
    ItemId: row.ItemId,
    ItemName: String(row.ItemName ?? ''),
    NoteId: 'n1',
  });
}

/** The editor with a way to hand it another item, as the note panel does. */
let showItem: (item: NoteItem) => void = () => {};
/**
 * Shared by all tests of the file and not emptied between them, so a test that compares the whole
 * list has to clear it first.
 */
const names: string[] = [];
/**
 * Keeps one editor mounted while its item changes. That is what makes the editor take its "other
 * note" path; rendering a new editor for each item would only test the first load.
 */
function Switchable({ first }: { first: NoteItem }) {
  const [item, setItem] = useState(first);
  // Assigned during render, so showItem does nothing until the editor has been shown. The act
  // wrapper runs the resulting render and effects before the call returns.
  showItem = (next) => act(() => setItem(next));
  return <NoteItemEditor noteItem={item} onEvent={(name, value) => names.push(`${name}:${String(value)}`)} />;
}

const showEditor = (first: NoteItem, overrides: HostOverrides = {}) =>
  showOnHost(app, <Switchable first={first} />, overrides);
const title = () => screen.getByTestId('note-title') as HTMLInputElement;
/**
 * Found by accessible name, which the editor sets from AttributeName, so each attribute name in a
 * test has to be unique.
 */
const attributeBox = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Reads the stored rows directly, so the tests check what reached the database and not merely what
 * is on the screen.
 */
const blocks = (itemId: string) => fx.rows('ItemContent', 'ItemId = ?', [itemId]);
const values = (itemId: string) => fx.rows('NoteItemAttribute', 'ItemId = ?', [itemId]);

describe('loading', () => {
  it('gives a note without content one empty "Text" block with Sort 1, and a second show none', async () => {
    const row = fx.addNoteItem('n1', { ItemName: '光合作用' });
    const first = await showEditor(itemOf(row));
    await waitFor(() => expect(blocks(row.ItemId)).toHaveLength(1));
    expect(blocks(row.ItemId)[0]).toMatchObject({ Type: 'Text', Content: '', Sort: 1, NoteId: 'n1' });
    // Unmounting makes the next show a fresh mount with its own load. That load finds the stored
    // block through getContents and returns it without creating another.
    first.view.unmount();

    await showEditor(itemOf(row));
    await screen.findByTestId('note-item-editor');
    // A missing event cannot be awaited, so a fixed 100 ms gives a wrongly created second block
    // time to appear; without it the count would be checked too early to prove anything.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(blocks(row.ItemId)).toHaveLength(1);
  });

  it('shows the title alone for a notebook without attributes', async () => {
    const row = fx.addNoteItem('n1', { ItemName: '光合作用' });
    await showEditor(itemOf(row));
    await waitFor(() => expect(blocks(row.ItemId)).toHaveLength(1));
    expect(title().value).toBe('光合作用');
    expect(screen.queryAllByTestId('attribute-row')).toEqual([]);
    // The new block holds no text, and the editor leaves out the content element altogether when
    // the text is empty.
    expect(screen.queryByTestId('note-content')).toBeNull();
  });

  it("shows the first block's text read-only under the attributes", async () => {
    const row = fx.addNoteItem('n1', { ItemName: 'abandon' });
    // With a block already stored, the load returns it and creates none, which the final count of
    // one confirms. Its stored text ends in a newline, while the text on the screen is expected
    // without it.
    fx.insert('ItemContent', {
      ContentId: 'c1',
      ItemId: row.ItemId,
      NoteId: 'n1',
      Type: 'Text',
      Content: JSON.stringify([{ insert: '放弃；抛弃\n' }]),
      Sort: 1,
      CreateTime: '2024-01-01 08:00:00',
      UpdateTime: 1,
      Title: '',
    });
    await showEditor(itemOf(row));
    expect((await screen.findByTestId('note-content')).textContent).toBe('放弃；抛弃');
    expect(blocks(row.ItemId)).toHaveLength(1);
  });

  it('drops a slow load of an item that is no longer shown', async () => {
    const meaning = addAttribute(fx, 'n1', { AttributeName: '释义' });
    const a = fx.addNoteItem('n1', { ItemName: 'A' });
    const b = fx.addNoteItem('n1', { ItemName: 'B' });
    addAttributeValue(fx, meaning, a.ItemId, 'A 的释义');
    addAttributeValue(fx, meaning, b.ItemId, 'B 的释义');
    // The empty function only satisfies the type. A promise runs its executor at once, so releaseA
    // already holds the real resolver before the editor is mounted.
    let releaseA: () => void = () => {};
    const slowA = new Promise<void>((resolve) => (releaseA = resolve));
    await showEditor(itemOf(a), {
      NoteItemAttributeDAL: {
        // Delays the attribute list of A alone, then passes both items on to the real host, so the
        // answers arrive in the opposite order to the requests.
        getList: async (item: { ItemId: string; NoteId: string }) => {
          if (item.ItemId === a.ItemId) await slowA;
          return app.client.host.NoteItemAttributeDAL.getList(item);
        },
      },
    });
    // B is requested while A's load still hangs. A is released only after B's value is on the
    // screen, so its late answer has the chance to overwrite B.
    showItem(itemOf(b));
    await waitFor(() => expect(attributeBox('释义').value).toBe('B 的释义'));
    releaseA();
    // Leaves A's late result time to arrive; checking at once would pass even if that result were
    // going to be applied.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(attributeBox('释义').value).toBe('B 的释义');
    expect(title().value).toBe('B');
  });
});

describe('attribute values', () => {
  it('inserts a row at the first loss of focus and updates it later, also for two quick leaves', async () => {
    addAttribute(fx, 'n1', { AttributeId: 'a1', AttributeName: '释义' });
    const row = fx.addNoteItem('n1', { ItemName: '光合作用' });
    await showEditor(itemOf(row));
    const box = await screen.findByRole('textbox', { name: '释义' });
    fireEvent.change(box, { target: { value: ' 植物制造养分 ' } });
    fireEvent.blur(box);
    // The second leave comes before the first write has been awaited. Both go through the editor's
    // queue, so the second one runs with the row id the first brought back, and a single row
    // results instead of two.
    fireEvent.blur(box);
    await waitFor(() => expect(values(row.ItemId)).toHaveLength(1));
    fireEvent.change(box, { target: { value: '把光能变成化学能' } });
    fireEvent.blur(box);
    await waitFor(() => expect(values(row.ItemId)[0].AttributeValue).toBe('把光能变成化学能'));
    // The count is checked again after the new text, because an insert in place of an update would
    // also have stored the right value, only in a second row.
    expect(values(row.ItemId)).toHaveLength(1);
    expect(values(row.ItemId)[0]).toMatchObject({ AttributeId: 'a1', NoteId: 'n1' });
  });

  it('stores an untouched box on leaving it', async () => {
    addAttribute(fx, 'n1', { AttributeName: '出处' });
    const row = fx.addNoteItem('n1');
    await showEditor(itemOf(row));
    // No change event precedes the blur: the editor stores on every loss of focus without
    // comparing values, so an untouched box leaves a row with an empty value.
    fireEvent.blur(await screen.findByRole('textbox', { name: '出处' }));
    await waitFor(() =>
      expect(values(row.ItemId)).toEqual([expect.objectContaining({ AttributeValue: '' })]),
    );
  });
});

describe('title and focus', () => {
  // After the label come the name under test, whether the editor is switched to that note, and
  // whether the title should have the focus. Only a switch to an unnamed note gives true: the
  // first note is skipped because no note was shown before it, and a named note needs no typing.
  it.each([
    ["the editor's first note, unnamed", '', false, false],
    ['a new note with an empty name', '', true, true],
    ['a new note with a name', '叶绿体', true, false],
  ])('%s: takes the focus %s', async (_, name, switched, focused) => {
    // In the switched cases the first note has a name of its own, so waiting for the title to
    // equal the new name really waits for the switch.
    const first = fx.addNoteItem('n1', { ItemName: switched ? '光合作用' : name });
    const next = fx.addNoteItem('n1', { ItemName: name });
    await showEditor(itemOf(first));
    await screen.findByTestId('note-item-editor');
    if (switched) showItem(itemOf(next));
    await waitFor(() => expect(title().value).toBe(name));
    expect(document.activeElement === title()).toBe(focused);
  });

  it('the same id again changes nothing', async () => {
    const row = fx.addNoteItem('n1', { ItemName: '光合作用' });
    await showEditor(itemOf(row));
    fireEvent.change(title(), { target: { value: '光合作用 ' } });
    // A new object with the same ItemId but another name. The editor's effect depends on the id
    // alone, so the typed title, including its trailing space, must stay.
    showItem(Object.assign(itemOf(row), { ItemName: '别的名字' }));
    expect(title().value).toBe('光合作用 ');
  });

  it('sends every change untrimmed, and Enter moves the focus away', async () => {
    // Empties the shared list in place, since the editor's callback pushes into this same array.
    names.length = 0;
    const row = fx.addNoteItem('n1', { ItemName: '' });
    await showEditor(itemOf(row));
    // The title must hold the focus before Enter is pressed, or the last check would pass without
    // the key doing anything.
    act(() => title().focus());
    fireEvent.change(title(), { target: { value: ' 细胞 ' } });
    fireEvent.keyDown(title(), { key: 'Enter' });
    // Each entry is the event name, a colon and the raw value, so the blanks on both sides of the
    // name show that nothing was trimmed. There is one entry, so Enter sends no event of its own.
    expect(names).toEqual(['noteItemNameChange: 细胞 ']);
    expect(document.activeElement).not.toBe(title());
  });
});

describe('in the workspace', () => {
  // The tap goes to the first child of the row that encloses the name, not to the text itself.
  const openRow = async (name: string) =>
    tap((await screen.findByText(name)).closest<HTMLElement>('[data-row]')!.firstElementChild as HTMLElement);

  it('another note in the tree keeps the panel on "复习"; a new unnamed note takes the title focus', async () => {
    fx.addNoteItem('n1', { ItemName: '光合作用' });
    fx.addNoteItem('n1', { ItemName: '呼吸作用' });
    await showOnHost(app, <DeskNotePage />);
    tap(await screen.findByRole('option', { name: '生物' }));
    tap(within(await screen.findByTestId('note-details-header')).getByRole('tab', { name: '笔记' }));
    await openRow('光合作用');
    tap(within(await screen.findByTestId('entry-复习')).getByText('复习'));
    await openRow('呼吸作用');
    await waitFor(() => expect(title().value).toBe('呼吸作用'));
    // The panel has no key tied to the note, so React keeps the instance and its page number when
    // another note is opened.
    expect(screen.getByTestId('entry-复习').dataset.on).toBe('true');

    // Back to the editor page first: a browser does not focus a field inside a hidden page, and
    // the new note is about to ask for the title focus.
    tap(within(screen.getByTestId('entry-笔记')).getByText('笔记'));
    // Button 2 is the right button; it opens the menu of this row, from which "新建笔记" is then
    // picked.
    fireEvent.pointerDown(
      (await screen.findByText('呼吸作用')).closest<HTMLElement>('[data-row]')!.firstElementChild!,
      { button: 2, clientX: 20, clientY: 20 },
    );
    await pick('新建笔记');
    await waitFor(() => expect(title().value).toBe(''));
    // The panel was already showing another note, so the new note counts as a switch, and its
    // empty name sends the focus to the title.
    expect(document.activeElement).toBe(title());
  });
});

describe('full screen', () => {
  it('"全屏" twice fires true then false; the header and the list hide, then show again', async () => {
    fx.addNoteItem('n1', { ItemName: '光合作用' });
    const heard: unknown[] = [];
    // Listens on the same shared bus as the details view, so the test sees the values fired as
    // well as their effect on the layout.
    const off = PageState.getInstance()
      .getEventBus()
      .on(NotifyEventType.EditorFullScreen, (event) => heard.push(event.data));
    try {
      await showOnHost(app, <DeskNotePage />);
      tap(await screen.findByRole('option', { name: '生物' }));
      tap(within(await screen.findByTestId('note-details-header')).getByRole('tab', { name: '笔记' }));
      tap(
        (await screen.findByText('光合作用')).closest<HTMLElement>('[data-row]')!
          .firstElementChild as HTMLElement,
      );
      const fullScreen = within(await screen.findByTestId('entry-全屏')).getByText('全屏');
      expect(await screen.findByTestId('note-title')).toBeTruthy();

      tap(fullScreen);
      await waitFor(() => expect(heard).toEqual([true]));
      await waitFor(() => expect(screen.queryByTestId('note-details-header')).toBeNull());
      // The list is hidden and not removed, so it is checked through its hidden property, whereas
      // the header really leaves the document.
      expect(screen.getByTestId('note-list-side').hidden).toBe(true);
      // The note tree hides too, keeping its rows.
      expect(screen.getByTestId('note-tree').closest('[style*="display: none"]')).not.toBeNull();
      expect(screen.getByTestId('entry-全屏').dataset.on).toBe('true');

      // The element found earlier can be tapped again because the entry row stays mounted in full
      // screen; only what surrounds it is hidden.
      tap(fullScreen);
      await waitFor(() => expect(heard).toEqual([true, false]));
      expect(await screen.findByTestId('note-details-header')).toBeTruthy();
      expect(screen.getByTestId('note-list-side').hidden).toBe(false);
      expect(screen.getByTestId('entry-快捷键').dataset.on).toBe('false');
    } finally {
      // The bus outlives a single test, so the listener is removed even when an assertion throws;
      // otherwise it would go on hearing the events of later tests.
      off();
    }
  });

  it('the arrow hides the list and the turned arrow with the name shows it; tabs keep their state', async () => {
    await showOnHost(app, <DeskNotePage />);
    tap(await screen.findByRole('option', { name: '生物' }));
    const header = await screen.findByTestId('note-details-header');
    tap(within(header).getByRole('tab', { name: '资料' }));
    tap(screen.getByTestId('hide-note-list'));
    await waitFor(() => expect(screen.getByTestId('note-list-side').hidden).toBe(true));
    // The name is the whole text of the control, as the turned arrow beside it adds none.
    expect(screen.getByTestId('show-note-list').textContent).toBe('生物');
    // Hiding the list goes through the parent and back as a new property. The tab number is state
    // of the details view, so that round trip must leave "资料" selected.
    expect(
      within(screen.getByTestId('note-details-header'))
        .getByRole('tab', { name: '资料' })
        .getAttribute('aria-selected'),
    ).toBe('true');
    tap(screen.getByTestId('show-note-list'));
    await waitFor(() => expect(screen.getByTestId('note-list-side').hidden).toBe(false));
    expect(screen.getByTestId('hide-note-list')).toBeTruthy();
  });
});
