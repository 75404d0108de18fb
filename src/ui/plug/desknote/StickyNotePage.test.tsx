// The sticky page and editor against the running host on a temporary user.db: the grid, the
// switch, the delete, an unreadable row, the save of new and stored boxes, and the editor's copy.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addStickyBox, stickyBoxColumns } from '@testing/fixtures/DeskSettingRows';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { tap } from '@testing/fixtures/PressGestures';
import { StickyBoxModelDAL } from '@host/dao/StickyBoxModelDAL';
import { NoteBook } from '@shared/model/data/NoteBook';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { HostProvider } from '@ui/app/HostContext';
import { renderDesk } from '@ui/components_desk/deskTestHost';
import { DESK_BOOT } from '@ui/desktop/deskHostHarness';
import { StickyNotePage } from './StickyNotePage';
import { applyEditorEvent } from './StickyEditorPage';
import { resizedLength } from './stickyEdit';
import { applySourceEvent } from './StickyDataSource';

/**
 * Each test seeds user.db rows first, then openPage starts a host on that file and renders the
 * page, because the page reads its list once on mount. Checks come from three sides: the tiles on
 * screen, the rows in the database, and the log of the sticky display, which the page tells only
 * after a write has succeeded. Spies on the DAL prototype reach the host because it runs in this
 * same process. The last two groups skip the page and drive the editor's event functions on a
 * default box.
 */
let fx: UserDbFixture;
let app: InProcessHost | null;

beforeEach(async () => {
  fx = await UserDbFixture.create();
  // Reset so that a test that fails before starting a host does not make the teardown close the
  // previous one.
  app = null;
});

// Order matters: the spies are lifted first so none leaks into the next test, and the host is
// closed before the database it works on is cleaned up.
afterEach(async () => {
  vi.restoreAllMocks();
  await app?.close();
  await fx.cleanup();
});

/**
 * Rows the page should list must be added before this call. It returns once the render is done,
 * not once the list has loaded, so callers wait with findBy or waitFor.
 */
async function openPage() {
  app = await startInProcessHost(fx, { platform: 'windows' });
  const view = renderDesk(
    <HostProvider value={{ client: app.client, boot: DESK_BOOT }}>
      <StickyNotePage />
    </HostProvider>,
  );
  return view;
}

const tiles = () => screen.queryAllByTestId('sticky-tile');
const tileNames = () => screen.queryAllByTestId('sticky-tile-name').map((name) => name.textContent);
/**
 * Asks the host for its log on each call, so a waitFor has to call this again inside its callback
 * to see new entries.
 */
const displayLog = async () => (await app!.client.host.StickyDisplay.getState()).log;
const row = (boxId: string) => fx.rows('StickyBoxModel', 'BoxId=?', [boxId])[0];
const press = (element: HTMLElement) => tap(element);
const toggle = (element: HTMLElement) => fireEvent.click(element);

async function typeName(text: string) {
  // Takes the first textbox inside the editor as the name field; a text field placed before it
  // would break the tests that type a name.
  const input = within(screen.getByTestId('sticky-editor')).getAllByRole('textbox')[0];
  fireEvent.change(input, { target: { value: text } });
}

describe('the sticky grid', () => {
  // Until the list has loaded the page shows neither the grid nor the empty text, so the test
  // waits for the text before it checks that the grid is absent.
  it('shows "未创建贴纸" on an empty table, and no grid', async () => {
    await openPage();
    expect(await screen.findByText('未创建贴纸')).toBeTruthy();
    expect(screen.queryByTestId('sticky-grid')).toBeNull();
    expect(screen.getByText('新建贴纸')).toBeTruthy();
  });

  it('lays five boxes out in CreateTime, then Sort order', async () => {
    // Inserted out of order on purpose. A and B share 08:00:00, so Sort 1 before 2 decides between
    // them; C at 08:30 and D at 09:00 follow, and E comes last by its later day although its Sort
    // is 1.
    const boxes = [
      ['E', '2026-03-02 08:00:00', 1],
      ['B', '2026-03-01 08:00:00', 2],
      ['A', '2026-03-01 08:00:00', 1],
      ['D', '2026-03-01 09:00:00', 1],
      ['C', '2026-03-01 08:30:00', 1],
    ] as const;
    for (const [name, created, sort] of boxes)
      addStickyBox(fx, { ...stickyBoxColumns(name), CreateTime: created, Sort: sort });
    await openPage();
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(tileNames()).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('leaves an unreadable row out, shows the others and says how many were skipped', async () => {
    addStickyBox(fx, stickyBoxColumns('好'));
    // The broken StyleConfig makes this one row unreadable. The list report then carries one box
    // and a skipped count of 1, which is the number in the toast.
    addStickyBox(fx, { ...stickyBoxColumns('坏'), StyleConfig: '{not json' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openPage();
    await waitFor(() => expect(tileNames()).toEqual(['好']));
    expect((await screen.findByTestId('toast-desk')).textContent).toBe('有 1 个贴纸无法读取，已跳过');
  });
});

describe('the switch', () => {
  // Only a stored 1 counts as on. A stored 2 therefore shows as off, and a click writes 1 and
  // shows the box, just as it does for 0.
  it.each([
    [1, 0, 'hide'],
    [0, 1, 'show'],
    [2, 1, 'show'],
  ])('a stored Enable of %i is written as %i, then the display is told', async (stored, written, told) => {
    const box = addStickyBox(fx, { ...stickyBoxColumns('盒'), Enable: stored });
    await openPage();
    const knob = await screen.findByRole('switch');
    expect(knob.getAttribute('aria-checked')).toBe(String(stored === 1));
    toggle(knob);
    // The page writes the row before it tells the display, so once this entry is in the log the
    // row can be read without another wait.
    await waitFor(async () => expect(await displayLog()).toContain(`${told} ${box.BoxId}`));
    expect(row(box.BoxId).Enable).toBe(written);
    expect(knob.getAttribute('aria-checked')).toBe(String(written === 1));
  });

  it('turns back with a toast when the write fails, and tells the display nothing', async () => {
    const box = addStickyBox(fx, { ...stickyBoxColumns('盒'), Enable: 1 });
    // Rejects a single call, on the prototype, so whichever DAL instance the host uses is hit.
    vi.spyOn(StickyBoxModelDAL.prototype, 'updateEnable').mockRejectedValueOnce(new Error('disk is full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openPage();
    const knob = await screen.findByRole('switch');
    toggle(knob);
    expect((await screen.findByTestId('toast-desk')).textContent).toContain('切换失败：');
    // The knob had already moved to off before the write was tried; true here proves that it was
    // put back.
    expect(knob.getAttribute('aria-checked')).toBe('true');
    expect(row(box.BoxId).Enable).toBe(1);
    // The failed write returns before the display call, so the log stays empty rather than holding
    // a hide entry.
    expect(await displayLog()).toEqual([]);
  });
});

describe('delete', () => {
  it('removes the row on "确认" with no tombstone and closes the window; "取消" keeps it', async () => {
    const kept = addStickyBox(fx, stickyBoxColumns('留'));
    // Stored as off, so the click on its switch below turns it on and opens the window that the
    // delete must close.
    const gone = addStickyBox(fx, { ...stickyBoxColumns('删'), Enable: 0 });
    await openPage();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Show the window first, so there is one to close.
    toggle(within(tiles()[1]).getByRole('switch'));
    await waitFor(async () => expect(await displayLog()).toContain(`show ${gone.BoxId}`));

    press(within(tiles()[0]).getByText('删除'));
    fireEvent.click(await screen.findByTestId('dialog-cancel'));
    // The next dialog has the same text, so the first must be gone before the second is opened, or
    // the later search could find the old one.
    await waitFor(() => expect(screen.queryByText('确认要删除此贴纸？')).toBeNull());
    expect(fx.count('StickyBoxModel')).toBe(2);
    press(within(tiles()[1]).getByText('删除'));
    expect(await screen.findByText('确认要删除此贴纸？')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-ok'));

    // The tile goes only after the host's delete has resolved, so the row counts that follow can
    // be read directly.
    await waitFor(() => expect(tileNames()).toEqual(['留']));
    expect(fx.rows('StickyBoxModel').map((r) => r.BoxId)).toEqual([kept.BoxId]);
    expect(fx.count('DeleteObject')).toBe(0);
    // The display is told after the list has been updated, so a vanished tile does not prove the
    // window is closed; this needs its own wait.
    await waitFor(async () => expect(await displayLog()).toContain(`close ${gone.BoxId}`));
    expect((await app!.client.host.StickyDisplay.getState()).open).toEqual([]);
  });
});

describe('the editor', () => {
  // The name is not trimmed before the check: an empty string is refused with a toast, while a
  // single space passes and is stored as it is. The editor stays open after the refusal, so the
  // same one is used for both halves.
  it('refuses an empty name and writes nothing, but stores a name of one space', async () => {
    await openPage();
    press(await screen.findByText('新建贴纸'));
    press(screen.getByText('保存'));
    expect((await screen.findByTestId('toast-desk')).textContent).toBe('请输入贴纸名称');
    expect(fx.count('StickyBoxModel')).toBe(0);

    await typeName(' ');
    press(screen.getByText('保存'));
    await waitFor(() => expect(fx.count('StickyBoxModel')).toBe(1));
    expect(fx.rows('StickyBoxModel')[0].BoxName).toBe(' ');
  });

  it('inserts a new box once, with its defaults, and shows it as the last tile', async () => {
    // An early CreateTime keeps this box first in the stored order too, which matches the page
    // adding a new box at the end of its list.
    addStickyBox(fx, { ...stickyBoxColumns('旧'), CreateTime: '2020-01-01 00:00:00' });
    await openPage();
    await waitFor(() => expect(tiles()).toHaveLength(1));
    press(screen.getByText('新建贴纸'));
    await typeName('单词');
    press(screen.getByText('保存'));
    await waitFor(() => expect(tileNames()).toEqual(['旧', '单词']));
    expect(screen.queryByTestId('sticky-editor')).toBeNull();

    const stored = fx.rows('StickyBoxModel', 'BoxName=?', ['单词']);
    // Exactly one row shows that a single press of the save button does not insert twice.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      Enable: 1,
      Sort: 1,
      PositionType: 'Position',
      X: 100,
      Y: 100,
      Remark: '',
    });
    // The shape of a random version 4 UUID in lower case: a 4 opens the third group and 8, 9, a or
    // b opens the fourth.
    expect(stored[0].BoxId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Compared as text rather than parsed, so the key order and the absence of spaces are part of
    // what is checked.
    expect(stored[0].StyleConfig).toBe(
      '{"radius":10,"paddingLeft":20,"paddingTop":20,"paddingRight":20,"paddingBottom":20,' +
        '"backColor":"#000000","backColorAlpha":100,"textColor":"#FFFFFF","width":200,"height":200}',
    );
    await waitFor(async () => expect(await displayLog()).toContain(`show ${String(stored[0].BoxId)}`));
  });

  it('keeps a failed insert new: the editor stays and the next "保存" inserts', async () => {
    // Only the first insert fails. The second press must insert again rather than update, since an
    // update would find no row to change.
    vi.spyOn(StickyBoxModelDAL.prototype, 'addBox').mockRejectedValueOnce(new Error('disk is full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openPage();
    press(await screen.findByText('新建贴纸'));
    await typeName('单词');
    press(screen.getByText('保存'));
    expect((await screen.findByTestId('toast-desk')).textContent).toContain('保存失败：');
    expect(screen.getByTestId('sticky-editor')).toBeTruthy();
    expect(fx.count('StickyBoxModel')).toBe(0);

    press(screen.getByText('保存'));
    await waitFor(() => expect(fx.count('StickyBoxModel')).toBe(1));
    expect(tileNames()).toEqual(['单词']);
  });

  it('updates only the name, the four JSON columns and UpdateTime of a stored box', async () => {
    // Enable, X and Remark get values unlike a new box's 1, 100 and empty text, so a save that
    // rewrote them with defaults would show up in the comparison below.
    const box = addStickyBox(fx, {
      ...stickyBoxColumns('旧名'),
      UpdateTime: 1000,
      Enable: 0,
      X: 7,
      Remark: 'r',
    });
    const before = row(box.BoxId);
    await openPage();
    press(await screen.findByText('编辑'));
    await typeName('新名');
    const width = screen.getByTestId('sticky-width');
    // The test id may sit on the input itself or on an element around it; both layouts are
    // accepted.
    const input = width.tagName === 'INPUT' ? width : within(width).getByRole('textbox');
    fireEvent.change(input, { target: { value: '320' } });
    // The number is entered as a change followed by Enter, and the save is pressed only after
    // that.
    fireEvent.keyDown(input, { key: 'Enter' });
    press(screen.getByText('保存'));
    await waitFor(() => expect(row(box.BoxId).BoxName).toBe('新名'));

    const after = row(box.BoxId);
    expect(JSON.parse(String(after.StyleConfig)).width).toBe(320);
    expect(after.UpdateTime).not.toBe(1000);
    // Drops the six columns a save may touch and keeps the rest, so a column added to the table
    // later is compared as well.
    const unchanged = (r: Record<string, unknown>) => {
      const { BoxName, StyleConfig, TemplateConfig, AttrConfig, DataSourceConfig, UpdateTime, ...rest } = r;
      void [BoxName, StyleConfig, TemplateConfig, AttrConfig, DataSourceConfig, UpdateTime];
      return rest;
    };
    expect(unchanged(after)).toEqual(unchanged(before));
    expect(tileNames()).toEqual(['新名']);
    // The box is stored with Enable 0, so the display is told of the save but logs the box as
    // hidden.
    await waitFor(async () => expect(await displayLog()).toContain(`saved ${box.BoxId} (hidden)`));
  });

  it('drops unsaved edits on "返回": the tile keeps the stored name', async () => {
    addStickyBox(fx, stickyBoxColumns('存名'));
    await openPage();
    press(await screen.findByText('编辑'));
    await typeName('未存');
    press(screen.getByText('返回'));
    await waitFor(() => expect(screen.queryByTestId('sticky-editor')).toBeNull());
    // The typed name went into the editor's copy, and going back discards that copy without
    // touching the list.
    expect(tileNames()).toEqual(['存名']);
  });
});

describe('the stored data source', () => {
  it('is one JSON object in key order: a whole notebook with status 1', async () => {
    app = await startInProcessHost(fx, { platform: 'windows' });
    const box = StickyBoxModel.defaultBox();
    box.BoxId = 'box-src';
    box.BoxName = '来源';
    // The events run in the order a user would cause them: the notebook first, then the item
    // status. The folder fields are never set and must still appear as empty strings.
    applySourceEvent(
      box.dataSource!,
      'noteChosen',
      Object.assign(new NoteBook(), { NoteId: 'n1', NoteName: '英语' }),
    );
    applySourceEvent(box.dataSource!, 'changeItemStatus', 1);
    // Called after the last edit and before the insert, so that the stored column reflects both
    // events.
    box.updateContent();
    await app.client.host.StickyBoxModelDAL.addBox(box);
    expect(row('box-src').DataSourceConfig).toBe(
      '{"noteId":"n1","noteName":"英语","folderId":"","folderName":"","itemStatus":1}',
    );
  });
});

describe('resizing', () => {
  // The default width is 200 and the drag is cut toward zero: 3.7 adds 3, 0.6 adds nothing, and
  // -2.5 takes away 2, not 3. A drag of -500 would give -300 and is held at 1.
  it.each([
    [3.7, 203],
    [0.6, 200],
    [-2.5, 198],
    [-500, 1],
  ])('a drag of %f px gives a width of %i', (delta, width) => {
    const box = StickyBoxModel.defaultBox();
    act(() => void applyEditorEvent(box, 'resizeWidth', delta));
    expect(box.boxStyle!.width).toBe(width);
    // At the smallest length a drag of less than one pixel changes nothing, as -0.9 is cut to
    // zero.
    expect(resizedLength(1, -0.9)).toBe(1);
  });
});
