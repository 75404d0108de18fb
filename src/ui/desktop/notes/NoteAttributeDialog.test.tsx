// The attributes dialog on a temporary user.db through the in-process host (Windows): list and
// form mode over the state table, and what each change stores.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addAttribute, addAttributeValue } from '@testing/fixtures/DeskNoteRows';
import { tap } from '@testing/fixtures/PressGestures';
import { NoteItem } from '@shared/model/data/NoteItem';
import { NoteAttributeDialog } from './NoteAttributeDialog';
import { NoteItemEditor } from './NoteItemEditor';
import { showOnHost, type HostOverrides, windowsHostForTests } from './notesTestHost';

/**
 * As well as the definitions, the cases look at the values stored per note item and at the
 * tombstones in DeleteObject.
 */
const { fx, app } = windowsHostForTests([
  'NoteBook',
  'NoteItem',
  'NoteAttribute',
  'NoteItemAttribute',
  'DeleteObject',
]);

// Every case works on notebook 'n1', the id that openDialog and definitions have built in.
beforeEach(() => {
  fx.addNotebook({ NoteId: 'n1', NoteName: '生物' });
});

/**
 * Nothing is rendered beneath the dialog. The returned queries are limited to the dialog, which is
 * found by its title as the accessible name.
 */
async function openDialog(overrides: HostOverrides = {}) {
  const shown = await showOnHost(app, null, overrides);
  shown.open(() => new NoteAttributeDialog(shown.dialogs, 'n1'));
  return within(await screen.findByRole('dialog', { name: '笔记属性管理' }));
}

/**
 * Reads the table directly, so the result shows what was stored, whatever the list on screen says.
 */
const definitions = () => fx.rows('NoteAttribute', 'NoteId = ?', ['n1']);
/**
 * Name and input type run together without a space, as in "释义单行输入". With no rows this gives []
 * instead of throwing, so it can be polled from the start.
 */
const rowTexts = () => screen.queryAllByTestId('definition-row').map((row) => row.textContent);
const typeName = (text: string) =>
  fireEvent.change(screen.getByTestId('attribute-name'), { target: { value: text } });
const nameValue = () => (screen.getByTestId('attribute-name') as HTMLInputElement).value;
const finish = () => act(() => screen.getByTestId('attribute-finish').click());
const back = () => tap(screen.getByTestId('attribute-back').firstElementChild as HTMLElement);
/**
 * The wait is needed because the view is an empty frame until the list has loaded. The button
 * belongs to the empty view, so this works only while the notebook has no definitions.
 */
const newAttribute = async (dialog: ReturnType<typeof within>) => {
  const button = await dialog.findByRole('button', { name: '新建属性' });
  act(() => button.click());
};
/**
 * Taps the first child where there is one, otherwise the element with the test id itself.
 */
const toolTap = (testId: string) =>
  tap((screen.getByTestId(testId).firstElementChild ?? screen.getByTestId(testId)) as HTMLElement);

describe('list mode', () => {
  it('an empty notebook shows "暂无自定义属性"; "新建属性" opens the form as it was last left', async () => {
    const dialog = await openDialog();
    expect(await dialog.findByText('暂无自定义属性')).toBeTruthy();
    await newAttribute(dialog);
    typeName('半成品');
    tap(dialog.getByRole('radio', { name: '多行输入' }));
    // Going back only switches the mode. The name and input type are held above both modes, and
    // "新建属性" opens the form without clearing them.
    back();
    await newAttribute(dialog);
    expect(nameValue()).toBe('半成品');
    expect(dialog.getByRole('radio', { name: '多行输入' }).getAttribute('aria-checked')).toBe('true');
  });

  it('shows each definition with its input type, in stored order', async () => {
    // InputType 0 is shown as single-line and 1 as multi-line. The creation times rise in the
    // order the rows are expected.
    addAttribute(fx, 'n1', { AttributeName: '释义', InputType: 0, CreateTime: '2024-01-01 08:00:00' });
    addAttribute(fx, 'n1', { AttributeName: '例句', InputType: 1, CreateTime: '2024-01-02 08:00:00' });
    await openDialog();
    await waitFor(() => expect(rowTexts()).toEqual(['释义单行输入', '例句多行输入']));
  });

  it('reads the list on opening and after a change, not at every redraw', async () => {
    let reads = 0;
    const dialog = await openDialog({
      NoteAttributeDAL: {
        // Counts the call and passes it on to the real host, so the dialog behaves as usual.
        getList: (noteId: string) => {
          reads++;
          return app.client.host.NoteAttributeDAL.getList(noteId);
        },
      },
    });
    await dialog.findByText('暂无自定义属性');
    await newAttribute(dialog);
    typeName('a');
    typeName('ab');
    back();
    // Opening the form, typing twice and going back all render the view again, yet the one read on
    // opening is still the only one.
    expect(reads).toBe(1);
    await newAttribute(dialog);
    typeName('释义');
    finish();
    await waitFor(() => expect(rowTexts()).toEqual(['释义单行输入']));
    // The addition reloads the list exactly once: 1 + 1 = 2.
    expect(reads).toBe(2);
  });
});

describe('adding and editing', () => {
  it('adds a trimmed name with the chosen input type, and goes back to the list', async () => {
    const dialog = await openDialog();
    await newAttribute(dialog);
    typeName('  例句  ');
    tap(dialog.getByRole('radio', { name: '多行输入' }));
    finish();
    await waitFor(() => expect(rowTexts()).toEqual(['例句多行输入']));
    const [stored] = definitions();
    expect(stored).toMatchObject({ AttributeName: '例句', InputType: 1, Sort: 0, NoteId: 'n1' });
    // 36 characters are the 32 hex digits and 4 dashes of a UUID.
    expect(String(stored.AttributeId)).toMatch(/^[0-9a-f-]{36}$/);
    expect(String(stored.CreateTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['an add', false],
    ['an edit', true],
  ])('%s with a name of spaces keeps the form and stores nothing', async (_, editing) => {
    if (editing) addAttribute(fx, 'n1', { AttributeId: 'a1', AttributeName: '释义' });
    const dialog = await openDialog();
    if (editing) {
      await waitFor(() => expect(rowTexts()).toHaveLength(1));
      toolTap('definition-edit');
    } else await newAttribute(dialog);
    // The snapshot covers whole rows, so a write that changed just a timestamp would show up as
    // well.
    const before = definitions();
    typeName('   ');
    finish();
    // Nothing happens that could be waited for, so a fixed pause gives an unwanted write the time
    // to reach the table.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('attribute-form')).toBeTruthy();
    expect(definitions()).toEqual(before);
  });

  it('an edit keeps the id, stays in the form and shows the change in the list', async () => {
    const meaning = addAttribute(fx, 'n1', { AttributeId: 'a1', AttributeName: '释义' });
    const item = fx.addNoteItem('n1');
    // This value refers to the definition by its id, so it shows at the end whether the edit left
    // that link intact.
    addAttributeValue(fx, meaning, item.ItemId, '值');
    await openDialog();
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    toolTap('definition-edit');
    expect(nameValue()).toBe('释义');
    typeName(' 中文释义 ');
    tap(screen.getByRole('radio', { name: '多行输入' }));
    finish();
    // A stored edit doesn't leave the form, so the table is watched to know when it is done.
    await waitFor(() =>
      expect(definitions()[0]).toMatchObject({ AttributeId: 'a1', AttributeName: '中文释义', InputType: 1 }),
    );
    expect(screen.getByTestId('attribute-form')).toBeTruthy();
    back();
    expect(rowTexts()).toEqual(['中文释义多行输入']);
    expect(fx.rows('NoteItemAttribute')).toEqual([
      expect.objectContaining({ AttributeId: 'a1', AttributeValue: '值' }),
    ]);
  });

  it('"新增属性" clears the form left by an edit', async () => {
    addAttribute(fx, 'n1', { AttributeName: '释义', InputType: 1 });
    const dialog = await openDialog();
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    toolTap('definition-edit');
    // Going back leaves the edited definition remembered as the one under edit; only "新增属性" lets
    // go of it.
    back();
    tap(dialog.getByTestId('attribute-add').firstElementChild as HTMLElement);
    expect(nameValue()).toBe('');
    expect(dialog.getByRole('radio', { name: '单行输入' }).getAttribute('aria-checked')).toBe('true');
    typeName('出处');
    finish();
    // Two rows prove an addition. If the old edit were still active, finishing would have renamed
    // "释义" and left one row.
    await waitFor(() => expect(definitions()).toHaveLength(2));
  });

  it('a failed edit write gives a toast and the form keeps its text', async () => {
    // The failure below is intended, so its warning is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    addAttribute(fx, 'n1', { AttributeId: 'a1', AttributeName: '释义' });
    await openDialog({ NoteAttributeDAL: { updateAttribute: () => Promise.reject(new Error('disk full')) } });
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    toolTap('definition-edit');
    typeName('新名');
    finish();
    expect(await screen.findByText('操作失败：disk full')).toBeTruthy();
    // The rejected write leaves the typed name in the box, while the table still has the old one,
    // so pressing the button again would retry it.
    expect(nameValue()).toBe('新名');
    expect(definitions()[0].AttributeName).toBe('释义');
  });
});

describe('deleting', () => {
  it("removes every item's value and writes the tombstone; the last one leaves the empty view", async () => {
    const meaning = addAttribute(fx, 'n1', { AttributeId: 'a1', AttributeName: '释义' });
    // Two items carry a value, so the check for an empty table covers more than the first item.
    for (const name of ['A', 'B'])
      addAttributeValue(fx, meaning, fx.addNoteItem('n1', { ItemName: name }).ItemId, name);
    const dialog = await openDialog();
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    toolTap('definition-delete');
    expect(await dialog.findByText('暂无自定义属性')).toBeTruthy();
    expect(definitions()).toEqual([]);
    expect(fx.rows('NoteItemAttribute')).toEqual([]);
    expect(fx.rows('DeleteObject')).toEqual([
      expect.objectContaining({ DeleteKey: 'a1', DeleteType: 'NoteAttribute' }),
    ]);

    // The editor no longer shows the attribute once it loads again.
    const itemId = String(fx.rows('NoteItem')[0].ItemId);
    // The editor gets a plain item built from the id of a stored row, outside the dialog.
    const item = Object.assign(new NoteItem(), { ItemId: itemId, ItemName: 'A', NoteId: 'n1' });
    await showOnHost(app, <NoteItemEditor noteItem={item} onEvent={() => {}} />);
    // The content row is the sign that the editor has done its loading. Checked earlier, the
    // missing attribute rows would prove nothing.
    await waitFor(() => expect(fx.count('ItemContent', 'ItemId = ?', [itemId])).toBe(1));
    expect(screen.queryAllByTestId('attribute-row')).toEqual([]);
  });

  it('deleting the definition under edit clears the form', async () => {
    addAttribute(fx, 'n1', { AttributeId: 'a1', AttributeName: '释义' });
    const dialog = await openDialog();
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    toolTap('definition-edit');
    // The form is left, but 'a1' is still the definition under edit when it gets deleted.
    back();
    toolTap('definition-delete');
    // This way into the form clears nothing itself, so an empty name box can only come from the
    // deletion.
    await newAttribute(dialog);
    await waitFor(() => expect(nameValue()).toBe(''));
    typeName('出处');
    finish();
    // Had the edit stayed active, finishing would have tried to update the deleted 'a1' instead of
    // adding a row.
    await waitFor(() => expect(definitions().map((d) => d.AttributeName)).toEqual(['出处']));
  });
});
