// The notebook cards and the notebook frame on a seeded user.db through the in-process host: what a
// card shows, what its taps open, deleting from its sheet, the frame's first tab, its menus and
// clearing from the menu.

import { act, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { NoteBook } from '@shared/model/data/NoteBook';
import { PageState } from '@ui/PageState';
import { renderOnHost, tapDialogButton, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { MemoryDetailsPage } from './MemoryDetailsPage';
import { MemoryPage } from './MemoryPage';
import { loadNoteCards } from './noteCards';
import { longPress, tap } from '@testing/fixtures/PressGestures';

/**
 * The database and the host serve the whole run, so what one test writes is still there for the
 * next. Only the rendered page is replaced between tests.
 */
let fx: UserDbFixture;
let app: InProcessHost;
/**
 * Set by each test that renders, so that afterEach can unmount the page even when the test fails
 * halfway.
 */
let shown: PageOnHost | null = null;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  // Seeding comes before the host starts, so the host opens on a database that already holds the
  // notebooks.
  await seedScenario(fx);
  app = await startInProcessHost(fx);
});

afterEach(() => {
  shown?.unmount();
  shown = null;
});

afterAll(async () => {
  // The host is closed before the fixture it runs on is cleaned up.
  await app.close();
  await fx.cleanup();
});

/**
 * Builds a record in memory and writes nothing to the database. It starts from a real NoteBook
 * because the card calls getIconMetaOrDefault on it. The overrides come last and win, so passing a
 * NoteId such as 'seed-a' points the record at a seeded notebook.
 */
function note(over: Partial<NoteBook>): NoteBook {
  return Object.assign(new NoteBook(), { NoteId: 'n', NoteName: '卡片', IsReview: 1 }, over);
}

/**
 * Default parameters are evaluated on each call, so every test gets fresh mocks and counts from
 * zero.
 */
async function showCards(notebooks: NoteBook[], onRefresh = vi.fn(), onCreate = vi.fn()) {
  shown = await renderOnHost(app, () => (
    <MemoryPage notebooks={notebooks} onRefresh={onRefresh} onCreate={onCreate} />
  ));
  return { onRefresh, onCreate };
}

/**
 * A card is found by its accessible name, which is the notebook name the card passes as its label.
 */
const card = (name: string) => screen.getByRole('button', { name });

describe('a notebook card', () => {
  // The columns after the name are the record's overrides, the row opacity, whether the off marker
  // shows, whether the bell shows, and the percent. The second row shows that learning off dims
  // the card but does not hide a bell with 3 due.
  it.each([
    [
      'learning on, nothing due',
      { IsReview: 1, needReviewCount: 0, familiarPercent: 40 },
      '1',
      false,
      false,
      '40%',
    ],
    ['learning off, 3 due', { IsReview: 0, needReviewCount: 3, familiarPercent: 0 }, '0.5', true, true, '0%'],
    [
      'learning on, 3 due',
      { IsReview: 1, needReviewCount: 3, familiarPercent: 100 },
      '1',
      false,
      true,
      '100%',
    ],
  ])('%s', async (_c, over, opacity, offMarker, bell, percent) => {
    await showCards([note(over)]);
    // The later queries stay inside this row, so they cannot match a marker elsewhere on the page.
    const row = card('卡片');
    expect(row.style.opacity).toBe(opacity);
    expect(within(row).queryByTestId('memory-off') !== null).toBe(offMarker);
    expect(within(row).getByTestId('memory-percent')).toHaveTextContent(percent);
    const badge = within(row).queryByTestId('memory-bell');
    expect(badge !== null).toBe(bell);
    // The count can be checked only where a bell is expected; in the first row badge is null.
    if (bell) expect(badge).toHaveTextContent('3');
  });

  // An empty icon text falls back to the default silently, while text that cannot be used falls
  // back with a warning. Valid JSON without a size counts as unusable as a whole: its ic_sap.svg
  // and #0093FB are dropped for ic_book.svg and #8A8FFF.
  it.each([
    ['no icon', '', 'ic_book.svg', '#8A8FFF', false],
    [
      'a stored icon',
      '{"iconName":"ic_sap.svg","color":"#0093FB","size":20.0}',
      'ic_sap.svg',
      '#0093FB',
      false,
    ],
    ['text that is not JSON', 'not json', 'ic_book.svg', '#8A8FFF', true],
    ['JSON without a size', '{"iconName":"ic_sap.svg","color":"#0093FB"}', 'ic_book.svg', '#8A8FFF', true],
  ])('draws %s in its colour square', async (_c, IconInfo, iconName, colour, logs) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second notebook is there to prove that one bad icon text does not take the rest of the
    // list down; two cards are expected below.
    await showCards([note({ IconInfo }), note({ NoteId: 'm', NoteName: '另一个' })]);
    const square = within(card('卡片')).getByTestId('memory-icon');
    expect(square.style.background).toBe(colour);
    expect(square.firstElementChild).toHaveAttribute('data-icon', `svgfile/${iconName}`);
    expect(screen.getAllByTestId('memory-card')).toHaveLength(2);
    // The outcome is stored and the spy restored before the expectation, so a failing check does
    // not leave console.warn silenced for later tests.
    const logged = warn.mock.calls.some((args) => String(args[0]).includes('unreadable icon'));
    warn.mockRestore();
    expect(logged).toBe(logs);
  });

  it('shows the empty view whose button only asks to create', async () => {
    const { onCreate, onRefresh } = await showCards([]);
    expect(screen.getByText('暂无记忆库')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '创建记忆库' }).click());
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('the bell', () => {
  it('with no due words shows the toast and opens nothing, not even the row', async () => {
    // The cards come in a fixed order: the notebook with words first, the empty one second.
    const [, empty] = await loadNoteCards(app.client.host);
    empty.needReviewCount = 3; // stale figure of the home tab: the feed has nothing
    const { onRefresh } = await showCards([empty]);
    tap(within(card('空笔记本')).getByTestId('memory-bell'));
    // The toast is awaited first. It marks the end of the bell's path, so the checks for absent
    // pages below do not pass merely because they ran too early.
    await waitFor(() => expect(toastText()).toBe('当前没有需要复习的词条!'));
    expect(screen.queryByTestId('learn-review-page')).toBeNull();
    expect(screen.queryByTestId('memory-details')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('opens the review of the due words and refreshes whatever it returns', async () => {
    const [full] = await loadNoteCards(app.client.host);
    // Guards the seed: the position 1/2 expected below rests on these two due words.
    expect(full.needReviewCount).toBe(2);
    const { onRefresh } = await showCards([full]);
    tap(within(card('英语词汇')).getByTestId('memory-bell'));
    expect(await screen.findByTestId('review-word')).toHaveTextContent('absorb');
    expect(screen.getByTestId('review-position')).toHaveTextContent('1/2');
    expect(screen.queryByTestId('memory-details')).toBeNull();
    // Closes the review without a result. The refresh is still expected, unlike for the details
    // page, which has to close with true.
    act(() => shown!.navigator().pop());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });
});

describe('opening a notebook', () => {
  // The last column is the number of refreshes: the card list compares the result with true, so
  // closing with undefined gives 0.
  it.each([
    ['true', true, 1],
    ['no result', undefined, 0],
  ])('refreshes the cards when the details close with %s', async (_c, result, refreshes) => {
    const [full] = await loadNoteCards(app.client.host);
    const { onRefresh } = await showCards([full]);
    tap(card('英语词汇'));
    await screen.findByTestId('memory-details');
    act(() => shown!.navigator().pop(result));
    await waitFor(() => expect(screen.queryByTestId('memory-details')).toBeNull());
    // A refresh that should not happen cannot be waited for, so this short pause gives a wrong one
    // time to show up before the count is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('closes by its back button without a result', async () => {
    const [full] = await loadNoteCards(app.client.host);
    const { onRefresh } = await showCards([full]);
    tap(card('英语词汇'));
    const details = await screen.findByTestId('memory-details');
    // The pages under the bar may have back buttons of their own; the bar is rendered before them,
    // so its button is the first match.
    tap(within(details).getAllByTestId('back-button')[0]);
    await waitFor(() => expect(screen.queryByTestId('memory-details')).toBeNull());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('the option sheet', () => {
  it('edits after the voice key was read into the record', async () => {
    // The voice key is stored under the notebook's id and must be written before the cards are
    // loaded and the form opens. It stays in the shared database afterwards.
    await app.client.host.FileConfig.setValue('seed-b', '@English-US');
    const [, empty] = await loadNoteCards(app.client.host);
    await showCards([empty]);
    longPress(card('空笔记本'));
    act(() => within(screen.getByTestId('memory-options')).getByRole('button', { name: '编辑' }).click());
    expect(await screen.findByTestId('form-voice')).toHaveTextContent('英语配置(默认)');
    // The same object that was handed to the card carries the key, so the form and the caller
    // share one record.
    expect(empty.voiceKey).toBe('@English-US');
  });
});

describe('the frame', () => {
  // Reads the tab from aria-selected and not from a style, and gives undefined if no tab is
  // selected.
  const selectedTab = () =>
    screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;

  // 0 and an absent stamp both lead to the entries tab; a real stamp leads to the overview.
  it.each([
    ['0', 0, '词条'],
    ['absent', undefined, '词条'],
    ['1700000000', 1700000000, '概览'],
  ])('starts on the right tab when WordSynch is %s', async (_c, WordSynch, tab) => {
    // The cast lets the undefined row through the field's number type.
    const record = note({ NoteId: 'seed-a', WordSynch: WordSynch as number });
    shown = await renderOnHost(app, () => <MemoryDetailsPage note={record} />);
    expect(selectedTab()).toBe(tab);
  });

  // Opens the menu of the current tab, reads its entries and closes it again with the same button,
  // so that the next call starts from a closed menu.
  const menuTexts = async () => {
    act(() => screen.getByRole('button', { name: '菜单' }).click());
    const menu = await screen.findByTestId('popup-menu');
    const texts = within(menu)
      .getAllByRole('menuitem')
      .map((item) => item.textContent);
    act(() => screen.getByRole('button', { name: '菜单' }).click());
    return texts;
  };

  it.each([true, false])('offers the menu of each tab with showAnswer %s', async (showAnswer) => {
    shown = await renderOnHost(app, () => (
      <MemoryDetailsPage note={note({ NoteId: 'seed-a', WordSynch: 1 })} />
    ));
    // Set after the page has rendered, which works because the bar reads the setting on each
    // render: the tap on tab 1 below renders it again before the answer entry is checked.
    PageState.getInstance().appConfig!.notePage.showAnswer = showAnswer;
    expect(await menuTexts()).toEqual(['编辑记忆库', '清空记忆库']);
    tap(screen.getByTestId('memory-tab-1'));
    expect(await menuTexts()).toEqual([
      '浏览词条',
      '新建词条',
      '新建目录',
      '在线词库',
      showAnswer ? '关闭答案' : '显示答案',
    ]);
    tap(screen.getByTestId('memory-tab-2'));
    expect(await menuTexts()).toEqual(['在线资料库']);
  });

  it('hands entry-list commands to the entries tab', async () => {
    // No WordSynch is given, so the frame opens on the entries tab and its menu is there without a
    // tap on a title.
    shown = await renderOnHost(app, () => <MemoryDetailsPage note={note({ NoteId: 'seed-b' })} />);
    act(() => screen.getByRole('button', { name: '菜单' }).click());
    act(() => screen.getByRole('menuitem', { name: '新建目录' }).click());
    expect(await screen.findByLabelText('请输入文件夹名称')).toBeInTheDocument();
    // Cancelling leaves the seeded notebook without a new folder for the tests that follow.
    await tapDialogButton('取消');
    await waitFor(() => expect(screen.queryByLabelText('请输入文件夹名称')).toBeNull());
  });

  it('reloads the libraries tab after the online catalogue closes', async () => {
    shown = await renderOnHost(app, () => (
      <MemoryDetailsPage note={note({ NoteId: 'seed-a', WordSynch: 1 })} />
    ));
    tap(screen.getByTestId('memory-tab-2'));
    // Waits for the first load of the tab. The resource attached later can then appear only
    // through the reload that follows the catalogue.
    await screen.findByRole('button', { name: '基础释义' });
    act(() => screen.getByRole('button', { name: '菜单' }).click());
    act(() => screen.getByRole('menuitem', { name: '在线资料库' }).click());
    expect(await screen.findByTestId('online-reslib')).toBeInTheDocument();
    // What the catalogue attached shows once it closes.
    new LibraryDbFixture(fx.documentsDir).attach(fx, {
      ResId: 'from-catalogue',
      NoteId: 'seed-a',
      OfficialResId: 'from-catalogue',
      ItemType: 'Tip',
      ResName: '目录下载的提示',
    });
    // Closing the catalogue settles the awaited push in openOnlineReslibrary, and that starts the
    // reload.
    act(() => shown!.navigator().pop());
    expect(await screen.findByRole('button', { name: '目录下载的提示' })).toBeInTheDocument();
  });
});
