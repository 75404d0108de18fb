// The notebook form on a user.db through the in-process host: creating from a category and from
// "未分类", the voice row, the category row, editing without an icon tap, a daily target outside
// the options, the colour of one icon, a double tick, and a save that fails.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture, type NoteBookRow } from '@testing/fixtures/UserDbFixture';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { PageState } from '@ui/PageState';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { EditMemoryPage, type EditMemoryPageProps } from './EditMemoryPage';
import { notebookDetailsPage } from './notebookDetails';
import { longPress, tap } from '@testing/fixtures/PressGestures';

/**
 * Drives the notebook form through its rendered rows and then checks the database rows, the voice
 * keys and the opener's record. One fixture and one host serve the whole run, while each test
 * opens its own form through openForm and has it unmounted afterwards. Rows written by one test
 * stay for the next, so created notebooks get names of their own and the shared stored notebook is
 * found by its id. The editing tests change that notebook in turn, so a new test must not count on
 * its first name or voice key.
 */
const STORED_ICON = '{"iconName":"ic_sap.svg","color":"#0093FB","size":20.0}';

let fx: UserDbFixture;
let app: InProcessHost;
let shown: PageOnHost;
let category: { ClassifyId: string; ClassifyName: string };
let stored: NoteBookRow;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  category = fx.addCategory({ ClassifyId: 'c1', ClassifyName: '考试' }) as typeof category;
  // Chosen to differ from the form's defaults: the target 150 is not among the options, the review
  // type is not 'long' and the order is 3, not 1. A form that fell back to defaults would
  // therefore show up in the editing tests.
  stored = fx.addNotebook({
    NoteId: 'n1',
    NoteName: '旧名字',
    ClassifyId: 'c1',
    IconInfo: STORED_ICON,
    DayLearnTarget: 150,
    ReviewType: 'sort',
    ReviewSeq: 3,
    IsReview: 1,
  });
  app = await startInProcessHost(fx);
});

afterEach(() => shown.unmount());

// The host is closed before the fixture it runs on is cleaned up.
afterAll(async () => {
  await app.close();
  await fx.cleanup();
});

/**
 * Finds rows by the exact stored name, so a lookup also proves that the name was trimmed.
 */
const row = (name: string) => fx.rows('NoteBook', 'NoteName = ?', [name]);

/** The form pushed over a blank home page, with its result. */
async function openForm(props: EditMemoryPageProps, prepare = () => {}) {
  shown = await renderOnHost(app, () => <div />);
  // Runs after the host page is up and before the form is pushed, because the form reads the voice
  // list once, when it mounts.
  prepare();
  let result!: Promise<unknown>;
  act(() => {
    result = shown.navigator().push(() => <EditMemoryPage detailsPage={notebookDetailsPage} {...props} />);
  });
  await screen.findByTestId('edit-memory-page');
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. It settles when the form closes, so openForm would hang while the form is open.
  return { result };
}

/**
 * Reads a fresh record for each test. The voice key is added by hand because it is kept in
 * FileConfig under the notebook's id, not in the notebook's row.
 */
async function storedRecord(): Promise<NoteBook> {
  const note = (await app.client.host.NoteBookDAL.getList()).find((n) => n.NoteId === stored.NoteId)!;
  note.voiceKey = await app.client.host.FileConfig.getValue(note.NoteId);
  return note;
}

const typeName = (name: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '记忆库名称' }), { target: { value: name } });
const tick = () => act(() => screen.getByTestId('right-button').click());
describe('creating a notebook', () => {
  it.each([
    ['a real category', () => category, '考试', 'c1'],
    ['"未分类"', () => ({ ClassifyId: '', ClassifyName: '未分类' }), '无', ''],
  ])('from %s stores it and opens its screen on the entries', async (_c, classify, shownName, stored) => {
    // The shown category is part of the name, so the two cases write "新库 考试" and "新库 无" and do not
    // find each other's row.
    const name = `新库 ${shownName}`;
    await openForm({ classify: classify() });
    expect(screen.getByTestId('form-classify')).toHaveTextContent(shownName);
    expect(screen.getByTestId('form-voice')).toHaveTextContent('英语配置(默认)');
    // The outer spaces must be gone from the stored name, or row(name) finds nothing.
    typeName(`  ${name}  `);
    tick();
    const details = await screen.findByTestId('memory-details');
    expect(within(details).getByRole('tab', { selected: true })).toHaveTextContent('词条');
    // The form must leave the tree: the details screen replaces it and is not stacked on top.
    await waitFor(() => expect(screen.queryByTestId('edit-memory-page')).toBeNull());
    const [saved] = row(name);
    // Apart from the category these are the form's starting values: first icon, target 50, 'long'
    // and order 1.
    expect(saved).toMatchObject({
      ClassifyId: stored,
      IconInfo: '{"iconName":"ic_book.svg","color":"#C125FF","size":20.0}',
      DayLearnTarget: 50,
      ReviewType: 'long',
      ReviewSeq: 1,
      IsReview: 1,
    });
    expect(await app.client.host.FileConfig.getValue(saved.NoteId as string)).toBe('@English-US');
  });

  it('does nothing with a blank name', async () => {
    await openForm({});
    typeName('   ');
    tick();
    // There is no event to wait for when nothing happens, so a short pause gives a wrongly started
    // save time to write its row.
    await new Promise((r) => setTimeout(r, 50));
    expect(fx.count('NoteBook', "NoteName = ''")).toBe(0);
    expect(screen.getByTestId('edit-memory-page')).toBeInTheDocument();
  });

  it('writes one row for a double tick', async () => {
    await openForm({});
    typeName('双击');
    // Both ticks come without a wait between them, so the second arrives before the details screen
    // is awaited.
    tick();
    tick();
    await screen.findByTestId('memory-details');
    await new Promise((r) => setTimeout(r, 50));
    expect(row('双击')).toHaveLength(1);
  });

  it('with no voice settings shows "无" and stores an empty voice key', async () => {
    // Starts as a no-op so that the finally block can call it even when the form fails before the
    // list is swapped.
    let restore = () => {};
    try {
      await openForm({}, () => {
        const config = PageState.getInstance().appConfig!;
        const voices = config.listVoice;
        // The app config is shared by the whole run, so the emptied list has to be put back for
        // the tests that follow.
        config.listVoice = [];
        restore = () => (config.listVoice = voices);
      });
      expect(screen.getByTestId('form-voice')).toHaveTextContent('无');
      typeName('无语音');
      tick();
      await screen.findByTestId('memory-details');
      expect(await app.client.host.FileConfig.getValue(row('无语音')[0].NoteId as string)).toBe('');
    } finally {
      restore();
    }
  });

  it('shows the speaker of a chosen voice', async () => {
    await openForm({});
    tap(screen.getByTestId('form-voice'));
    act(() => screen.getByRole('button', { name: '英语配置(默认)' }).click());
    // The row showed the setting's own name before; after a pick it shows the result of
    // getPersonName.
    expect(screen.getByTestId('form-voice')).toHaveTextContent('英语(美音)');
  });
});

describe('the icons', () => {
  it('recolours only the long-pressed icon, in six lower-case digits, and keeps the choice', async () => {
    await openForm({});
    const tiles = within(screen.getByTestId('icon-selection')).getAllByRole('button');
    longPress(tiles[3]);
    const hue = await screen.findByRole('slider', { name: /hue/i });
    hue.focus();
    // Three arrow steps move the hue, so the colour has to differ from the icon's first one.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(hue, { key: 'ArrowRight', keyCode: 39 });
    // Escape closes the picker, and the checks below expect the hue reached by then to be applied.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('slider', { name: /hue/i })).toBeNull());
    // A function, not a value, so that each check reads the tiles as they are rendered at that
    // moment.
    const colours = () =>
      within(screen.getByTestId('icon-selection'))
        .getAllByRole('button')
        .map((tile) => (tile.querySelector('[style*="background"]') as HTMLElement).style.backgroundColor);
    await waitFor(() => expect(colours()[3]).not.toBe('#FF4876'));
    // The colours of the eleven other icons in list order, with index 3 taken out. The match
    // ignores case because the check is about the colour, not its spelling in the style.
    expect(colours().filter((_, i) => i !== 3)).toEqual(
      [
        '#C125FF',
        '#EE63D7',
        '#31961B',
        '#FFAB22',
        '#585357',
        '#A13613',
        '#FE60B3',
        '#8A8FFF',
        '#02C0DF',
        '#FF6E00',
        '#0093FB',
      ].map((c) => expect.stringMatching(new RegExp(c, 'i'))),
    );
    // A long press changes the colour without selecting the icon. Without this tap the form would
    // save index 0, which is ic_book.svg.
    tap(tiles[3]);
    typeName('彩色');
    tick();
    await screen.findByTestId('memory-details');
    const icon = JSON.parse(row('彩色')[0].IconInfo as string) as { iconName: string; color: string };
    expect(icon.iconName).toBe('ic_love_full.svg');
    // Only a picked colour goes through colorToHex, which gives lower-case digits; untouched icons
    // keep the upper-case spelling of the list.
    expect(icon.color).toMatch(/^#[0-9a-f]{6}$/);
    expect(icon.color).not.toBe('#ff4876');
  });
});

describe('editing a notebook', () => {
  it('keeps the stored icon and a daily target outside the options, and closes with true', async () => {
    const note = await storedRecord();
    const { result } = await openForm({ note });
    expect(screen.getByTestId('form-day-target')).toHaveTextContent('150');
    expect(screen.getByTestId('form-review-type')).toHaveTextContent('短期记忆');
    expect(screen.getByTestId('form-learn-seq')).toHaveTextContent('按长度(短)');
    expect(screen.getByTestId('form-classify')).toHaveTextContent('考试');
    // Editing starts with no tile selected, which is how the form knows to leave the stored icon
    // alone.
    expect(screen.getByTestId('icon-selection').querySelector('[data-selected]')).toBeNull();
    typeName('新名字');
    tick();
    await expect(result).resolves.toBe(true);
    expect(row('新名字')[0]).toMatchObject({ IconInfo: STORED_ICON, DayLearnTarget: 150, ClassifyId: 'c1' });
    // This is the object handed to the form, so the opener sees the new name without reading the
    // database again.
    expect(note.NoteName).toBe('新名字');
    expect(note.getIconMeta().iconName).toBe('ic_sap.svg');
  });

  it('shows "无" for a voice key no setting has, and saves it as empty', async () => {
    // No voice setting has this key, so the form starts with an empty name and key, and the save
    // writes that empty key back.
    await app.client.host.FileConfig.setValue(stored.NoteId, '@Japanese');
    const note = await storedRecord();
    const { result } = await openForm({ note });
    expect(screen.getByTestId('form-voice')).toHaveTextContent('无');
    tick();
    await expect(result).resolves.toBe(true);
    expect(await app.client.host.FileConfig.getValue(stored.NoteId)).toBe('');
  });

  it('switching learning off stores IsReview 0', async () => {
    const note = await storedRecord();
    const { result } = await openForm({ note });
    act(() => screen.getByRole('switch', { name: '启用学习' }).click());
    tick();
    await expect(result).resolves.toBe(true);
    // Looked up by id, since an earlier test has renamed this notebook.
    expect(fx.rows('NoteBook', 'NoteId = ?', [stored.NoteId])[0].IsReview).toBe(0);
  });

  it('keeps the form with the error toast when the host refuses the save', async () => {
    const note = await storedRecord();
    // The record is spoilt before the form opens because the form copies the daily target at
    // mount; a later change to the record would not reach the save.
    note.NoteId = '';
    await openForm({ note: Object.assign(note, { DayLearnTarget: Number.NaN }) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tick();
    await waitFor(() => expect(toastText()).toBe('操作失败'));
    warn.mockRestore();
    // A failed save must not close the form, so what the user entered is still there.
    expect(screen.getByTestId('edit-memory-page')).toBeInTheDocument();
  });
});

describe('the category row', () => {
  it('picks a category on the category page; back without a pick changes nothing', async () => {
    fx.addCategory({ ClassifyId: 'c2', ClassifyName: '口语' });
    await openForm({});
    expect(screen.getByTestId('form-classify')).toHaveTextContent('无');
    tap(screen.getByTestId('form-classify'));
    let page = await screen.findByTestId('classify-page');
    // The back button is looked up inside the picker's own page, as the form with its title bar
    // lies beneath it.
    tap(within(page.closest('[data-testid="basic-page"]')!).getByTestId('back-button'));
    await waitFor(() => expect(screen.queryByTestId('classify-page')).toBeNull());
    expect(screen.getByTestId('form-classify')).toHaveTextContent('无');
    tap(screen.getByTestId('form-classify'));
    page = await screen.findByTestId('classify-page');
    act(() => within(page).getByText('口语').click());
    // The pick reaches the row as a name, while the check at the end proves that the id was taken
    // over with it.
    await waitFor(() => expect(screen.getByTestId('form-classify')).toHaveTextContent('口语'));
    await waitFor(() => expect(screen.queryByTestId('classify-page')).toBeNull());
    typeName('口语练习');
    tick();
    await screen.findByTestId('memory-details');
    expect(row('口语练习')[0].ClassifyId).toBe('c2');
  });
});
