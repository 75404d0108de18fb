/*
 * Opens the desktop dialogs through the `open` that `renderDesk` returns, drives them by role,
 * test id or text, and checks what the callbacks received and whether a dialog is still in the
 * document. Picking and uploading files are mocked, so a test decides which file is chosen and
 * which token comes back. Tests of timed messages run on fake timers, and the clock is advanced
 * inside `act` so that React has rendered before the next assertion. Where a callback has to stay
 * pending, the test keeps its `resolve` and settles it later, which makes the state in between
 * observable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoteBook } from '@shared/model/data/NoteBook';
import { pickFile, uploadFile } from '@ui/platform/FileUpload';
import type * as FileUpload from '@ui/platform/FileUpload';
import { renderDesk } from '../deskTestHost';
import { InputType } from '../InputType';
import { TextEditingController } from '../TextEditingController';
import { UITextBox } from '../UITextBox';
import { BasicDialog } from './BasicDialog';
import { ColorPickerDialog } from './ColorPickerDialog';
import { ConfrimDialog } from './ConfrimDialog';
import { InputDialog } from './InputDialog';
import { SaveDialog, STRIP_SHOW_MS, type SaveDialogState } from './SaveDialog';
import { SelectorFileDialog } from './SelectorFileDialog';
import { SelectorNoteDialog, type NoteListViewProps } from './SelectorNoteDialog';
import { TOAST_DESK_MS, ToastDesk } from './ToastDesk';

// Vitest hoists this call above the imports, so the `pickFile` and `uploadFile` imported above are
// already the mocks. The real module is spread first and the two functions override it;
// `hasExtension` therefore stays real, and the extension checks in the file tests run the actual
// rule.
vi.mock('@ui/platform/FileUpload', async (importOriginal) => ({
  ...(await importOriginal<typeof FileUpload>()),
  pickFile: vi.fn(),
  uploadFile: vi.fn(),
}));

/**
 * Yields null when no dialog is open instead of throwing, so the same helper can assert both the
 * open and the closed state.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Throws when the strip is missing. That suits these tests because the strip is in the document
 * even before its first message; visibility is read from `data-shown`, not from presence.
 */
const strip = () => screen.getByTestId('save-strip');
/**
 * `fireEvent` dispatches synchronously and needs no timers, so this also works while the clock is
 * faked, and several clicks can follow each other with nothing running in between.
 */
const ok = () => fireEvent.click(screen.getByTestId('dialog-ok'));
const cancel = () => fireEvent.click(screen.getByTestId('dialog-cancel'));

describe('BasicDialog frame', () => {
  it('is exactly the given size, titled, and closes by its icon or a click outside without onOk', async () => {
    const { dialogs, open } = renderDesk();
    const onOk = vi.fn();
    // The same `onOk` mock goes into all three dialogs of this test, so the single check at the
    // end covers the close icon, the click outside and the cancel button together.
    open(() => new SaveDialog(dialogs, '新建笔记本', 450, 300, <p>表单</p>, onOk));
    const box = screen.getByRole('dialog', { name: '新建笔记本' });
    expect(box.style).toMatchObject({ width: '450px', height: '300px' });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('dialog-close'));
    expect(dialog()).toBeNull();

    open(() => new SaveDialog(dialogs, '新建笔记本', 450, 300, <p>表单</p>, onOk));
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(dialog()).toBeNull();

    open(() => new SaveDialog(dialogs, '新建笔记本', 450, 300, <p>表单</p>, onOk));
    cancel();
    expect(dialog()).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('BasicDialog focus on opening', () => {
  // The last column names the element expected to hold the focus: the text box itself, or the
  // dialog element around it.
  it.each([
    ['a box that asks for the focus takes it', true, 'box'],
    ['a box that does not ask stays without it, nor is its text selected', false, 'dialog'],
  ])('%s', (_name, autoFocus, focused) => {
    const { dialogs, open } = renderDesk();
    const controller = new TextEditingController('小演示');
    open(
      () =>
        new BasicDialog(
          dialogs,
          '用户信息',
          450,
          400,
          <UITextBox controller={controller} autoFocus={autoFocus} data-testid="nickname" />,
        ),
    );
    const box = screen.getByTestId<HTMLInputElement>('nickname');
    // Without `autoFocus` the focus must still move into the dialog, onto its own element, rather
    // than stay on the page behind it.
    expect(document.activeElement).toBe(focused === 'box' ? box : screen.getByRole('dialog'));
    // Equal ends mean a collapsed selection. If the three characters of the text had been
    // selected, the ends would be 0 and 3.
    if (!autoFocus) expect(box.selectionStart).toBe(box.selectionEnd);
  });

  it('a dialog without boxes focuses its first button, so Enter answers it', () => {
    const { dialogs, open } = renderDesk();
    open(() => new ConfrimDialog(dialogs, '确认要删除此笔记吗？', vi.fn(), '删除'));
    // A focused button is clicked by Enter in a browser, so checking where the focus lands is
    // enough here and no key is sent.
    expect(document.activeElement?.tagName).toBe('BUTTON');
  });
});

describe('SaveDialog message strip', () => {
  // The clock must be faked before the dialog opens and shows a message, because a timer started
  // on the real clock cannot be advanced by hand. The real clock is put back afterwards since
  // other tests use `userEvent`, which waits on timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens a dialog whose confirm button runs the given callback with the dialog's state, so each
  // test decides what a confirm does: show a message, load, fail or close.
  function openWith(onOk: (state: SaveDialogState) => void | Promise<unknown>) {
    const host = renderDesk();
    host.open(() => new SaveDialog(host.dialogs, '新建笔记本', 450, 300, <p>表单</p>, onOk));
    return host;
  }
  // The timer callbacks change React state; `act` makes sure the result is rendered before the
  // next line reads the strip.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('stays transparent until the first message, which fades out 1.5 s later', () => {
    openWith((state) => state.showToast('请输入笔记本名称'));
    expect(strip()).toHaveAttribute('data-shown', 'false');
    ok();
    expect(strip()).toHaveTextContent('请输入笔记本名称');
    expect(strip()).toHaveAttribute('data-shown', 'true');
    // One millisecond short of the limit and then the last one: together the two steps pin the
    // fade to exactly `STRIP_SHOW_MS`, neither earlier nor later.
    advance(STRIP_SHOW_MS - 1);
    expect(strip()).toHaveAttribute('data-shown', 'true');
    advance(1);
    expect(strip()).toHaveAttribute('data-shown', 'false');
    // The text stays, only invisible.
    expect(strip()).toHaveTextContent('请输入笔记本名称');
    // A message alone must leave the dialog open; closing takes an explicit `state.close()`.
    expect(dialog()).not.toBeNull();
  });

  it('a second message within 1.5 s replaces the text at once; the strip still fades 1.5 s after the first', () => {
    const messages = ['请输入笔记本名称', '名称已存在', '服务器地址无效'];
    let call = 0;
    // Each confirm shows the next text of the list. On the test's clock the messages come at 0,
    // 1000 and 2000 ms.
    openWith((state) => state.showToast(messages[call++]));
    ok();
    advance(1000);
    ok();
    expect(strip()).toHaveTextContent('名称已存在');
    // The clock is now at 1500 ms, which is 1500 after the first message but only 500 after the
    // second. A timer restarted by the second message would still show the strip here.
    advance(500);
    expect(strip()).toHaveAttribute('data-shown', 'false');
    // A message after the fade shows again for its own 1.5 s.
    advance(500);
    ok();
    expect(strip()).toHaveTextContent('服务器地址无效');
    expect(strip()).toHaveAttribute('data-shown', 'true');
    advance(STRIP_SHOW_MS);
    expect(strip()).toHaveAttribute('data-shown', 'false');
  });

  it('ignores "确认" while the caller\'s work is pending, then takes it again', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls `finish`, which is assigned only once `onOk` has
    // run; hence the definite assignment above.
    const onOk = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    openWith(onOk);
    ok();
    ok();
    ok();
    expect(onOk).toHaveBeenCalledTimes(1);
    // The async `act` lets the code waiting on the promise run before the next click; otherwise
    // the dialog could still count as busy.
    await act(async () => finish());
    ok();
    // Two calls, not four: the clicks made during the pending work were dropped and not queued.
    expect(onOk).toHaveBeenCalledTimes(2);
  });

  it('ignores "确认" while the loading indicator shows, even for work the caller did not return', () => {
    let stop!: () => void;
    // Returns nothing, so the dialog has no promise to wait for. The loading state alone has to
    // block the button until `stop` clears it.
    const onOk = vi.fn((state: SaveDialogState) => {
      state.showLoading(true);
      stop = () => state.showLoading(false);
    });
    openWith(onOk);
    ok();
    expect(screen.getByTestId('save-loading')).toBeInTheDocument();
    ok();
    expect(onOk).toHaveBeenCalledTimes(1);
    act(() => stop());
    expect(screen.queryByTestId('save-loading')).toBeNull();
    ok();
    expect(onOk).toHaveBeenCalledTimes(2);
  });

  it('shows a failure of the caller in the strip and stops loading', async () => {
    // Keeps the expected error out of the test output, and the spy also lets the last line check
    // that the failure was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    openWith(async (state) => {
      state.showLoading(true);
      // Moves the failure past the click handler, so it arrives as a later rejection while loading
      // is already on.
      await Promise.resolve();
      throw new Error('连接失败');
    });
    ok();
    // The empty async `act` gives the rejected promise time to reach the dialog and the strip time
    // to render.
    await act(async () => {});
    expect(strip()).toHaveTextContent('连接失败');
    expect(screen.queryByTestId('save-loading')).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });

  it('closes when the caller closes it on success', () => {
    openWith((state) => state.close());
    ok();
    expect(dialog()).toBeNull();
  });
});

describe('ConfrimDialog', () => {
  it('runs onConfirm while the dialog is still open, then closes; "取消" only closes', () => {
    const { dialogs, open } = renderDesk();
    const seen: boolean[] = [];
    // Records whether the dialog was in the document at the moment of the call. `[true]` therefore
    // proves the order: callback first, close second.
    const onConfirm = vi.fn(() => seen.push(dialog() !== null));
    open(() => new ConfrimDialog(dialogs, '确定删除该笔记本吗?', onConfirm, '删除'));
    expect(screen.getByRole('dialog', { name: '删除' }).style).toMatchObject({
      width: '350px',
      height: '250px',
    });
    expect(screen.getByText('确定删除该笔记本吗?')).toBeInTheDocument();
    ok();
    expect(seen).toEqual([true]);
    expect(dialog()).toBeNull();
    open(() => new ConfrimDialog(dialogs, '确定退出登录吗?', onConfirm, '退出'));
    cancel();
    // The count is still the one from the first dialog, although the second was given the same
    // mock, so cancelling added no call.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});

describe('InputDialog', () => {
  it('opens with the default selected, so a digit replaces it; letters are refused', async () => {
    const { dialogs, open } = renderDesk();
    const onOk = vi.fn();
    open(
      () =>
        new InputDialog(dialogs, '每个目录的数量', onOk, '批量分组', {
          defaultText: '50',
          inputType: InputType.Int,
        }),
    );
    const box = screen.getByTestId<HTMLInputElement>('input-dialog-box');
    expect(box).toHaveFocus();
    // The default "50" has two characters, so a selection from 0 to 2 covers all of it.
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, 2]);
    // "3" replaces the selected "50", "x" is refused and "0" is appended, which leaves "30".
    await userEvent.keyboard('3x0');
    expect(box).toHaveValue('30');
    ok();
    expect(onOk).toHaveBeenCalledWith('30');
    expect(dialog()).toBeNull();
  });

  // `%j` prints the texts as JSON, so the blanks are visible in the test names. Text of blanks
  // only counts as no input, and blanks around a name are cut off before the callback gets it.
  it.each([
    ['', null],
    ['   ', null],
    ['  词汇 ', '词汇'],
  ])('with %j "确认" gives %j', async (typed, expected) => {
    const { dialogs, open } = renderDesk();
    const onOk = vi.fn();
    open(() => new InputDialog(dialogs, '分类名称', onOk, '新建分类'));
    // No click comes first: the keys go to whatever has the focus, so the box must have taken it
    // on opening.
    if (typed) await userEvent.keyboard(typed);
    await userEvent.keyboard('{Enter}');
    // Enter in the box must not answer the dialog, not even with a valid name typed; only the
    // button does.
    expect(dialog()).not.toBeNull();
    ok();
    if (expected === null) {
      expect(onOk).not.toHaveBeenCalled();
      expect(dialog()).not.toBeNull();
    } else {
      expect(onOk).toHaveBeenCalledWith(expected);
      expect(dialog()).toBeNull();
    }
  });
});

describe('ColorPickerDialog', () => {
  // The second column is the number of alpha sliders expected, 1 or 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('with enableAlpha %s offers %i alpha slider(s) and reports changes at once', (enableAlpha, sliders) => {
    const { dialogs, open } = renderDesk();
    const onChanged = vi.fn();
    open(() => new ColorPickerDialog(dialogs, 0x80ff0000, onChanged, { enableAlpha }));
    expect(screen.getByRole('dialog', { name: '选择颜色' }).style).toMatchObject({
      width: '340px',
      height: '420px',
    });
    expect(screen.queryAllByRole('slider', { name: /alpha/i })).toHaveLength(sliders);
    const hue = screen.getByRole('slider', { name: /hue/i });
    // `fireEvent` does not derive `keyCode` from `key`, so both are given.
    fireEvent.keyDown(hue, { key: 'ArrowRight', keyCode: 39 });
    expect(onChanged).toHaveBeenCalledTimes(1);
    const argb = onChanged.mock.calls[0][0] as number;
    // The unsigned shift matters: the top bit of 0x80ff0000 is set, so `>> 24` would give -128
    // instead of 0x80 (128). The alpha must survive a hue change even when no alpha slider is
    // offered.
    expect(argb >>> 24).toBe(0x80);
    expect(argb).not.toBe(0x80ff0000);
  });
});

describe('SelectorNoteDialog', () => {
  // Makes a real `NoteBook` instance, which takes the `instanceof` branch of the dialog's event
  // handling.
  const note = (id: string, name: string) => Object.assign(new NoteBook(), { NoteId: id, NoteName: name });
  const seenProps: NoteListViewProps[] = [];
  // Its three buttons cover the cases the dialog tells apart: "SelectNote" with a `NoteBook`,
  // another command, and "SelectNote" with a plain JSON map. It also records its props on each
  // render; the array is shared by the tests, so the latest entry is the one to read.
  function FakeNoteList(props: NoteListViewProps) {
    seenProps.push(props);
    return (
      <div>
        <button type="button" onClick={() => props.onEvent('SelectNote', note('n1', '英语'))}>
          英语
        </button>
        <button type="button" onClick={() => props.onEvent('OpenMenu', note('n3', '菜单'))}>
          菜单
        </button>
        <button type="button" onClick={() => props.onEvent('SelectNote', { NoteId: 'n2', NoteName: '日语' })}>
          日语
        </button>
      </div>
    );
  }

  it('builds the list loading and without menus, and refuses "确认" before a choice', () => {
    const { dialogs, open } = renderDesk();
    const onSelect = vi.fn();
    open(() => new SelectorNoteDialog(dialogs, onSelect, FakeNoteList));
    expect(screen.getByRole('dialog', { name: '选择笔记本' }).style).toMatchObject({
      width: '450px',
      height: '540px',
    });
    expect(seenProps.at(-1)).toMatchObject({ isInit: false, contextMenu: false });
    // This event carries a valid `NoteBook` as well, so the refusal that follows shows that the
    // command decides, not the data.
    fireEvent.click(screen.getByText('菜单'));
    ok();
    expect(strip()).toHaveTextContent('未选择笔记本');
    expect(onSelect).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  it('hands the last notebook chosen to onSelect and closes', () => {
    const { dialogs, open } = renderDesk();
    const onSelect = vi.fn();
    open(() => new SelectorNoteDialog(dialogs, onSelect, FakeNoteList));
    fireEvent.click(screen.getByText('英语'));
    // The second choice overwrites the first and arrives as a plain map, so the notebook handed on
    // must have been built by `NoteBook.fromJson`.
    fireEvent.click(screen.getByText('日语'));
    ok();
    expect(onSelect).toHaveBeenCalledTimes(1);
    const chosen = onSelect.mock.calls[0][0] as NoteBook;
    expect(chosen).toBeInstanceOf(NoteBook);
    expect([chosen.NoteId, chosen.NoteName]).toEqual(['n2', '日语']);
    expect(dialog()).toBeNull();
  });
});

describe('SelectorFileDialog', () => {
  const picked = vi.mocked(pickFile);
  const uploaded = vi.mocked(uploadFile);
  const tile = () => screen.getByTestId('selector-file-tile');
  // The mocks belong to the module and are shared by the tests. A reset drops recorded calls and
  // return values, so a file picked in one test cannot reach the next.
  beforeEach(() => {
    picked.mockReset();
    uploaded.mockReset();
  });

  function openFileDialog(onSelect: (token: string) => Promise<boolean>) {
    const host = renderDesk();
    host.open(() => new SelectorFileDialog(host.dialogs, onSelect, ['xls', 'xlsx']));
    return host;
  }

  it('opens the picker filtered to the extensions; a cancel changes nothing', async () => {
    // Null is what the picker gives on a cancel; the dialog then returns before any upload and the
    // tile stays.
    picked.mockResolvedValue(null);
    const onSelect = vi.fn(async () => true);
    openFileDialog(onSelect);
    expect(screen.getByRole('dialog', { name: '导入资料' })).toBeInTheDocument();
    expect(screen.getByText('请选择文件')).toBeInTheDocument();
    await userEvent.click(tile());
    expect(picked).toHaveBeenCalledWith(['xls', 'xlsx']);
    expect(onSelect).not.toHaveBeenCalled();
    expect(uploaded).not.toHaveBeenCalled();
    expect(tile()).toBeInTheDocument();
  });

  it('uploads the file, shows loading while onSelect works on the token and closes on true', async () => {
    const file = new File(['x'], '单词.xlsx');
    picked.mockResolvedValue(file);
    uploaded.mockResolvedValue('tok-7');
    let answer!: (taken: boolean) => void;
    // Held open so that the loading view can be checked after the upload is done and before the
    // caller has answered.
    const onSelect = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    openFileDialog(onSelect);
    await userEvent.click(tile());
    expect(uploaded).toHaveBeenCalledWith(file);
    expect(onSelect).toHaveBeenCalledWith('tok-7');
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(async () => answer(true));
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a refusal', async () => false, '未能导入该文件'],
    [
      'a host refusal',
      async () => {
        throw new Error('DataImportBLL.importExcel: 表格格式不正确');
      },
      '导入失败: 表格格式不正确',
    ],
  ])('after %s returns to the tile and shows a notice for 1 s', async (_, onSelect, notice) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    picked.mockResolvedValue(new File(['x'], 'a.xls'));
    uploaded.mockResolvedValue('tok');
    openFileDialog(onSelect);
    // Faked only after the dialog is open and before the tap, so the notice's timer starts on the
    // fake clock. `shouldAdvanceTime` lets that clock also move with real time, so code waiting on
    // a timer does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // A tap is a press and a release of the main button with the same pointer id. Both are sent
      // synchronously, so they do not depend on the faked clock.
      fireEvent.pointerDown(tile(), { button: 0, pointerId: 1 });
      fireEvent.pointerUp(tile(), { button: 0, pointerId: 1 });
      // Picking, uploading and `onSelect` are promises that settle one after another; this lets
      // the chain run through to the notice.
      await act(async () => {});
      expect(screen.getByTestId('toast-desk')).toHaveTextContent(notice);
      expect(tile()).toBeInTheDocument();
      expect(dialog()).not.toBeNull();
      act(() => vi.advanceTimersByTime(TOAST_DESK_MS));
      expect(screen.queryByTestId('toast-desk')).toBeNull();
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to the tests after it.
      vi.useRealTimers();
    }
  });

  it('refuses a file of another extension without uploading it', async () => {
    // The mocked picker applies no filter, so the file reaches the dialog's own extension check,
    // which must stop it before the upload.
    picked.mockResolvedValue(new File(['x'], 'run.exe'));
    openFileDialog(async () => true);
    await userEvent.click(tile());
    expect(uploaded).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast-desk')).toHaveTextContent('请选择 xls/xlsx 文件');
  });

  it('openFileDialog gives the token of the chosen file, or "" on a cancel', async () => {
    picked.mockResolvedValueOnce(null);
    await expect(SelectorFileDialog.openFileDialog(['png', 'jpg'])).resolves.toBe('');
    // The upper-case extension matches "png", so the check ignores case. The `Once` values are
    // used up in order: first the cancel, then this file. No dialog is rendered, as the static
    // method works without one.
    picked.mockResolvedValueOnce(new File(['x'], 'me.PNG'));
    uploaded.mockResolvedValueOnce('tok-9');
    await expect(SelectorFileDialog.openFileDialog(['png', 'jpg'])).resolves.toBe('tok-9');
  });
});

describe('ToastDesk', () => {
  it('shows even an empty notice for 1 s, replaced by the next one', () => {
    vi.useFakeTimers();
    try {
      const { dialogs } = renderDesk();
      // The overlay tests whether there is a notice, not whether it has text, so an empty message
      // is drawn too. `act` is needed because the store notifies React from outside an event
      // handler.
      act(() => ToastDesk.show(dialogs, ''));
      expect(screen.getByTestId('toast-desk')).toHaveTextContent('');
      act(() => vi.advanceTimersByTime(600));
      act(() => ToastDesk.show(dialogs, '已保存'));
      // At 1200 ms the first notice's second is over, but the one shown at 600 ms must still be
      // there: the new notice cancelled the old timer and started its own.
      act(() => vi.advanceTimersByTime(600));
      expect(screen.getByTestId('toast-desk')).toHaveTextContent('已保存');
      // Reaches 1600 ms, exactly 1000 after the second notice.
      act(() => vi.advanceTimersByTime(400));
      expect(screen.queryByTestId('toast-desk')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
