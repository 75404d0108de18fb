// The word viewer on the in-process host with its local content store, on the seeded user.db:
// moving at the ends, collect and familiar written at once, the entry's own cards, and stale loads.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import type { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { fillRichText } from '@testing/fixtures/RichTextInput';
import { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import type { UserWord } from '@shared/model/data/UserWord';
import { BRIDGE_CHANNEL } from '@shared/webview/BridgeMessage';
import { appDialogs } from '@ui/components/dialog/DialogController';
import { ToastView } from '@ui/components/toast/ToastView';
import { NavigatorController } from '@ui/components_commom/NavigatorController';
import type { HostClient } from '@ui/rpc/HostClient';
import { ResItemManage } from './ResItemManage';
import { WordItemPage } from './WordItemPage';
import {
  hostWith,
  openEntryPage,
  startEntryHost,
  wordsById,
  type EntryHost,
  type Overrides,
} from '../entryPageHarness';

/**
 * Each test starts a host on seeded data, mounts the viewer and drives it as a user would: float
 * tools, header menu, and bridge messages posted as if from the framed page. Results are read from
 * what is rendered, above all the frame's `srcdoc` and the current toast, and from rows of the
 * user database. Loads and writes are asynchronous, so tests first wait with `shows` until the
 * entry's page is in the frame. Single host methods are replaced where a reply has to be slow or
 * where a write must be proved absent.
 */
let h: EntryHost;
let fx: UserDbFixture;
let app: InProcessHost;

beforeEach(async () => {
  h = await startEntryHost();
  ({ fx, app } = h);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The toast is cancelled first because `ToastView` is shared by all tests, and the next one would
// otherwise read this one's message through `ToastView.current()`.
afterEach(async () => {
  ToastView.cancel();
  vi.restoreAllMocks();
  await h.close();
});

const clientWith = (overrides: Overrides) => hostWith(app, overrides);
const words = (...ids: string[]) => wordsById(app, ...ids);
const open = (list: UserWord[], index: number, client?: HostClient) =>
  openEntryPage(h, () => <WordItemPage words={list} index={index} />, client);

const frame = () => screen.getByTestId('res-web-view') as HTMLIFrameElement;
const position = () => screen.getByTestId('word-item-position').textContent;
/** Waits until the web view holds the entry's page. */
const shows = (word: string) => waitFor(() => expect(frame().srcdoc).toContain(word));
/** The items of the page in the web view, in their order. */
const pageItems = () => [...frame().srcdoc.matchAll(/"ItemId":"([^"]*)"/g)].map((m) => m[1]);
/**
 * The float tools and option rows are driven by a press and release of the main button, where the
 * menus and dialogs below take a click event.
 */
const tap = (el: HTMLElement) => {
  fireEvent.pointerDown(el, { button: 0 });
  fireEvent.pointerUp(el);
};
const tool = (cmd: string) => tap(screen.getByTestId(`word-tool-${cmd}`));
/** A command from the page in the web view, as its bridge sends it. */
const web = (cmd: string, data: unknown) => {
  // The nonce is cut out of the page now in the frame and sent with that frame's window as
  // `source`, so the message passes for one of that page. Call `web` only after `shows`, when
  // there is a page to read it from.
  const nonce = /nonce = "([0-9a-f]+)"/.exec(frame().srcdoc)?.[1] ?? '';
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel: BRIDGE_CHANNEL, nonce, arg: { cmd, data } },
        source: frame().contentWindow,
      }),
    );
  });
};
const openPlans = (id: string) => fx.rows('ReviewPlan', 'UserWordId=? AND Result=0', [id]);

describe('moving', () => {
  // Two entries opened at index 1 read "2/2". `moveNext` stops there because 1 + 1 is not below
  // the length 2, and `moveLast` stops at index 0. Familiar also ends in `moveNext`, so the same
  // check holds it on the last entry.
  it('stays on the last entry for next, pull-up and familiar, and on the first for previous', async () => {
    open(await words('seed-new-0', 'seed-learn-0'), 1);
    await shows('absorb');
    expect(position()).toBe('2/2');
    expect(openPlans('seed-learn-0')).toHaveLength(1);
    tool('moveNext');
    web('pull_up', 120);
    expect(position()).toBe('2/2');
    web('double_touch', null);
    // The viewer shows this toast only after the host call has resolved, so the rows below can be
    // read without another wait.
    await waitFor(() => expect(ToastView.current()?.message).toBe('absorb - 已设为熟词!'));
    expect(position()).toBe('2/2');
    // Familiar closes the entry's open plan rows.
    expect(openPlans('seed-learn-0')).toHaveLength(0);
    expect(fx.rows('UserWord', 'UserWordId=?', ['seed-learn-0'])[0].IsFamiliar).toBe(1);
    tool('moveLast');
    await shows('abandon');
    expect(position()).toBe('1/2');
    tool('moveLast');
    // A pull of 40 is under the viewer's distance of 60, so it stays on "1/2" although a next
    // entry exists. The pull of 120 above was long enough, and only the end of the list held it
    // back.
    web('pull_up', 40);
    expect(position()).toBe('1/2');
  });

  it('never lets a slow earlier load replace the current entry', async () => {
    // The promise executor runs at once, so `release` is set before anything uses it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The host's own method is taken before the override is built, so the replacement can still
    // fetch real items for both words.
    const real = app.client.host.UserWordResItemBLL.getWordDetailsResItems;
    const getWordDetailsResItems = async (noteId: string, word: string, id: string) => {
      if (word === 'abandon') await held;
      return real(noteId, word, id);
    };
    open(
      await words('seed-new-0', 'seed-learn-0'),
      0,
      clientWith({ UserWordResItemBLL: { getWordDetailsResItems } }),
    );
    // There is no wait for "abandon" here: the move has to happen while the first load still hangs
    // on `held`.
    tool('moveNext');
    await shows('absorb');
    release();
    // That something does not happen cannot be waited for, so the released load gets 200 ms to
    // finish before the frame is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(frame().srcdoc).not.toContain('abandon');
    expect(screen.getByTestId('word-item-word')).toHaveTextContent('absorb');
  });
});

describe('a list handed over in part', () => {
  it('opens on what is held and asks for the rest as it moves to it', async () => {
    const [first, second] = await words('seed-new-0', 'seed-learn-0');
    const asked: number[] = [];
    // This source holds only entry 0 but reports the full length 2. `at(1)` gives undefined, which
    // makes the viewer call `fetch(1)`.
    const source = {
      length: 2,
      at: (i: number) => (i === 0 ? first : undefined),
      fetch: (i: number) => (asked.push(i), Promise.resolve(i === 1 ? second : undefined)),
    };
    openEntryPage(h, () => <WordItemPage words={source} index={0} />);
    await shows('abandon');
    expect(position()).toBe('1/2');
    tool('moveNext');
    await shows('absorb');
    expect(position()).toBe('2/2');
    expect(screen.getByTestId('word-item-word')).toHaveTextContent('absorb');
    // Exactly one request: entry 0 came from `at`, and opening on it did not ask for its neighbour
    // ahead of time.
    expect(asked).toEqual([1]);
  });
});

describe('collect and familiar', () => {
  it('writes nothing for an entry that is already familiar', async () => {
    const setFamilar = vi.fn();
    open(await words('seed-done-0'), 0, clientWith({ ReviewDAL: { setFamilar } }));
    await shows('accent');
    tool('setFamilar');
    // No wait is needed, as the viewer shows this toast and returns before it reaches any host
    // call.
    expect(ToastView.current()?.message).toBe('accent - 已经是熟词!');
    expect(setFamilar).not.toHaveBeenCalled();
  });

  it('collects and un-collects with both toasts, leaving the entry not collected', async () => {
    const list = await words('seed-learn-0');
    open(list, 0);
    await shows('absorb');
    tool('updateCollect');
    await waitFor(() => expect(ToastView.current()?.message).toBe('已添加收藏'));
    expect(fx.rows('UserWord', 'UserWordId=?', ['seed-learn-0'])[0].IsCollect).toBe(1);
    tool('updateCollect');
    await waitFor(() => expect(ToastView.current()?.message).toBe('已取消收藏'));
    // The viewer changes the entry objects it was given, so the caller's list shows the mark too.
    // The database row is checked separately, because the two are set in separate steps.
    expect(list[0].IsCollect).toBe(0);
    expect(fx.rows('UserWord', 'UserWordId=?', ['seed-learn-0'])[0].IsCollect).toBe(0);
  });
});

describe('own cards', () => {
  const menu = async (item: string) => {
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: item }));
  };
  const answer = async (text: string, button: '确认' | '取消') => {
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  };

  it('stores nothing when the answer dialog is cancelled after typing', async () => {
    open(await words('seed-learn-1'), 0);
    await shows('abstract 的释义');
    await menu('答案资料');
    await answer('吸收', '取消');
    // The dialog must be gone before the rows are counted, otherwise the check could pass just
    // because nothing had been answered yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fx.rows('UserResLibraryItem', 'ItemName=?', ['@UW_seed-learn-1'])).toHaveLength(0);
  });

  it('adds cards after the earlier ones of their order and before the library items, edits and deletes them', async () => {
    open(await words('seed-learn-1'), 0);
    await shows('abstract 的释义');
    // The library item's id is noted before any card is added, so the later checks can tell it
    // from the user's cards and see that it stays last.
    const library = pageItems();
    expect(library).toHaveLength(1);
    const write = async (title: string, html: string) => {
      const editor = await screen.findByTestId('rich-text-editor-page');
      fireEvent.change(within(editor).getByLabelText('资料卡名称'), { target: { value: title } });
      await fillRichText(html, editor);
      tap(screen.getByRole('button', { name: 'ic_finish_gou' }));
    };
    await menu('图文资料');
    await write('第一张', '<p>一</p>');
    await waitFor(() => expect(pageItems()).toHaveLength(2));
    // The page's own "add" button opens the same editor.
    web('addResItem', null);
    await write('第二张', '<p>二</p>');
    await waitFor(() => expect(pageItems()).toHaveLength(3));
    const added = fx.rows('UserResLibraryItem', 'ItemName=?', ['@UW_seed-learn-1']);
    // Both cards are stored with Sort 0, so Sort alone does not separate them; the page is
    // expected to list them in the order they were added.
    expect(added.map((r) => [r.ResName, r.ItemType, r.Content, r.Sort, r.NoteId])).toEqual([
      ['第一张', 'RichText', '<p>一</p>', 0, 'seed-a'],
      ['第二张', 'RichText', '<p>二</p>', 0, 'seed-a'],
    ]);
    const [first, second] = added.map((r) => String(r.ItemId));
    expect(pageItems()).toEqual([first, second, ...library]);

    // Edit the second card through its options: the editor opens on it.
    web('showResItemOption', 1);
    tap(await screen.findByText('编辑资料'));
    await write('第二张', '<p>改过的</p>');
    await waitFor(() => expect(frame().srcdoc).toContain('改过的'));
    expect(fx.rows('UserResLibraryItem', 'ItemId=?', [second])[0].Content).toBe('<p>改过的</p>');

    // Delete the first one: no question, a tombstone, and the page without it.
    web('showResItemOption', 0);
    tap(await screen.findByText('删除资料'));
    await waitFor(() => expect(pageItems()).toEqual([second, ...library]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fx.rows('UserResLibraryItem', 'ItemId=?', [first])).toHaveLength(0);
    expect(fx.rows('DeleteObject', 'DeleteKey=?', [first])[0].DeleteType).toBe('UserResLibraryItem');
  });

  it('offers no options for a library item', async () => {
    open(await words('seed-learn-1'), 0);
    await shows('abstract 的释义');
    expect(pageItems()).toHaveLength(1);
    web('showResItemOption', 0);
    // Nothing should appear, so there is no event to wait for; a short fixed pause gives a wrongly
    // opened option list time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('操作选项')).toBeNull();
    expect(fx.rows('DeleteObject')).toHaveLength(0);
  });

  it('edits no dictionary item', async () => {
    const update = vi.fn();
    const host = clientWith({ UserResLibraryItemDAL: { update } }).host;
    const manage = new ResItemManage({
      host,
      navigator: new NavigatorController(() => null),
      dialogs: appDialogs,
    });
    const item = new MyResLibraryItem();
    item.ItemType = 'MDict';
    item.ItemName = '@UW_seed-learn-0';
    expect(await manage.editResItem(item)).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });
});
