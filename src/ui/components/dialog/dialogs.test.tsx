/*
 * Drives the phone dialogs the way a user would and checks what the caller gets back. Each test
 * renders a new host with its own controller, opens a dialog through the helper's `open` so that
 * it is drawn at once, then presses, types or dismisses and reads both the controller's entries
 * and the page. The cases cover the order of closing and calling back, dismissal, focus, text
 * trimming, promise results and layout. The keyboard inset and the toast are not owned by that
 * host, so they are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { setKeyboardInset } from '@ui/platform/KeyboardInset';
import { ToastView } from '../toast/ToastView';
import { BottomSelectionDialog } from './BottomSelectionDialog';
import { BottomSheetDialog } from './BottomSheetDialog';
import { ConfrimDialog } from './ConfrimDialog';
import type { DialogController } from './DialogController';
import { InputDialog } from './InputDialog';
import { OptionDialog } from './OptionDialog';
import { renderDialogHost } from './dialogTestHost';

// Without the reset, the inset of 260 set by the keyboard test would carry over into the sheets of
// later tests. It runs inside act because a sheet that is still mounted redraws when the inset
// changes.
afterEach(() => {
  act(() => setKeyboardInset(0));
  ToastView.cancel();
});

/**
 * Values run from v0 to v2, distinct from both text and index, so an assertion shows which of the
 * three was handed back.
 */
const entries = ['一', '二', '三'].map((text, i) => new MenuInfo({ text, value: `v${i}` }));

/** A callback that records whether its dialog was still open when it ran. */
function recorder(dialogs: DialogController) {
  const calls: { args: unknown[]; openDialogs: number }[] = [];
  // The count is read while the callback runs; reading it after the press would give 0 for either
  // order.
  const fn = (...args: unknown[]) => calls.push({ args, openDialogs: dialogs.entries.length });
  return { calls, fn };
}

describe('close and callback order', () => {
  // Each row names how to open a dialog, what to press, the arguments expected and how many
  // dialogs are open during the callback: 0 when the dialog closes first, 1 when it calls back
  // first.
  it.each([
    {
      name: 'option dialog: closes, then calls back with the value',
      open: (d: DialogController, cb: (...a: unknown[]) => void) => OptionDialog.show(d, cb, entries, '选项'),
      act: () => userEvent.click(screen.getByText('二')),
      args: ['v1'],
      openDuringCallback: 0,
    },
    {
      name: 'confirm dialog "确认": closes, then confirms',
      open: (d: DialogController, cb: () => void) => new ConfrimDialog(d, '确认要删除此分类吗？', cb, '删除'),
      act: () => userEvent.click(screen.getByRole('button', { name: '确认' })),
      args: [],
      openDuringCallback: 0,
    },
    {
      name: 'confirm dialog "取消": closes, then cancels',
      // The confirm callback is a no-op and the recorder sits in the cancel position, so a
      // recorded call can only come from "取消".
      open: (d: DialogController, cb: () => void) =>
        new ConfrimDialog(d, '是否提交本次学习记录？', () => {}, '记录', cb),
      act: () => userEvent.click(screen.getByRole('button', { name: '取消' })),
      args: [],
      openDuringCallback: 0,
    },
    {
      name: 'input dialog: closes, then delivers the text',
      // Starts with "英语" because confirming an empty field would be refused and nothing would be
      // delivered.
      open: (d: DialogController, cb: (t: string) => void) =>
        new InputDialog(d, cb, '请输入分类名称', '创建', 'text', '英语'),
      act: () => userEvent.click(screen.getByRole('button', { name: '确认' })),
      args: ['英语'],
      openDuringCallback: 0,
    },
    {
      name: 'selection sheet: calls back with the index while still open, then closes',
      // The sheet is the exception to the closing order: its callback runs while it is still
      // listed. "丙" is the third label, so the index is 2.
      open: (d: DialogController, cb: (i: number) => void) =>
        BottomSelectionDialog.show(d, cb, ['甲', '乙', '丙'], '选择'),
      act: () => userEvent.click(screen.getByRole('button', { name: '丙' })),
      args: [2],
      openDuringCallback: 1,
    },
  ])('$name', async ({ open, act: press, args, openDuringCallback }) => {
    const { dialogs, open: run } = renderDialogHost();
    const { calls, fn } = recorder(dialogs);
    // The rows take callbacks of different parameter types; the cast lets one recorder serve them
    // all.
    run(() => open(dialogs, fn as never));
    await press();
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(calls).toEqual([{ args, openDialogs: openDuringCallback }]);
    expect(dialogs.entries).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back key', () => act(() => void dispatchBackKey())],
  ])('dismissing with %s calls nothing', async (_name, dismiss) => {
    const { dialogs, open } = renderDialogHost();
    const cb = vi.fn();
    open(() => OptionDialog.show(dialogs, cb, entries));
    // The same mock serves as select, confirm and cancel callback, so a call from either dialog is
    // caught. Dismissing therefore differs from pressing "取消", which does call the cancel
    // callback.
    open(() => new ConfrimDialog(dialogs, '确认要删除此分类吗？', cb, '删除', cb));
    await dismiss();
    // Only the top dialog goes.
    expect(dialogs.entries).toHaveLength(1);
    // The first dismissal took the confirm dialog and left the option dialog; this one takes the
    // count from 1 to 0.
    await dismiss();
    expect(dialogs.entries).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });

  // The sheet calls back before it closes, so for a moment the confirm dialog lies above it. The
  // closing must then remove the sheet's own entry and not whichever dialog is on top.
  it('a dialog opened by a selection callback survives the sheet closing after it', async () => {
    const { dialogs, open } = renderDialogHost();
    open(() =>
      BottomSelectionDialog.show(
        dialogs,
        (i) => new ConfrimDialog(dialogs, `选择了 ${i}`, () => {}, '记录'),
        ['甲'],
        '选择',
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: '甲' }));
    expect(dialogs.entries).toHaveLength(1);
    expect(screen.getByText('选择了 0')).toBeInTheDocument();
  });
});

describe('outside presses', () => {
  // Targets are functions because the elements exist only once the host is rendered. The barrier
  // is found as the first div directly inside the host, which holds because the frames draw their
  // overlay before their content and use no portal.
  it.each([
    { on: 'the barrier', target: () => document.querySelector('[data-testid=dialog-host] > div')!, left: 0 },
    // The back key it sends closes the dialog; the press itself must not close a second one.
    { on: 'the system back button', target: () => screen.getByTestId('system-back'), left: 1 },
  ])('a press on $on leaves $left open', async ({ target, left }) => {
    // The button stands outside the host, so a press on it counts as outside the dialog; its
    // attribute is the one the frames look for when they keep a dialog open.
    const { dialogs, open } = renderDialogHost((host) => (
      <>
        <button type="button" data-system-back="" data-testid="system-back" />
        {host}
      </>
    ));
    open(() => new ConfrimDialog(dialogs, '确认要删除此分类吗？', () => {}, '删除'));
    // Outside presses count from the next task on, so the press that opened a dialog never closes it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Three separate events make up one whole press, since fireEvent sends just the event it is
    // asked for.
    fireEvent.pointerDown(target());
    fireEvent.pointerUp(target());
    fireEvent.click(target());
    // The dismissal of an outside press settles a task later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(dialogs.entries).toHaveLength(left);
  });
});

describe('focus', () => {
  it('keeps Tab inside the dialog', async () => {
    const { dialogs, open } = renderDialogHost();
    open(() => new ConfrimDialog(dialogs, '确认要删除此分类吗？', () => {}, '删除'));
    const dialog = screen.getByRole('dialog');
    // The check follows every Tab, so focus that leaves the dialog and comes back still fails.
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
  });

  it('focuses the input field when the input dialog opens', () => {
    const { dialogs, open } = renderDialogHost();
    open(() => new InputDialog(dialogs, () => {}, '请输入文件夹名称', '新建'));
    expect(screen.getByRole('textbox')).toHaveFocus();
  });
});

describe('InputDialog', () => {
  // Only the ends are trimmed: the space inside "日 语" stays.
  it.each([
    ['  法语  ', '法语'],
    ['\t日 语\n', '日 语'],
    ['x', 'x'],
  ])('confirming %j delivers %j', async (typed, delivered) => {
    const { dialogs, open } = renderDialogHost();
    const onConfirm = vi.fn();
    open(() => new InputDialog(dialogs, onConfirm, '请输入分类名称', '重命名'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(delivered);
  });

  it.each(['', '   ', '\t \n'])('refuses %j and stays open', async (typed) => {
    const { dialogs, open } = renderDialogHost();
    const onConfirm = vi.fn();
    // The starting text is not empty, which shows that the refusal looks at the current value. It
    // also lets the change to '' register, as React ignores a change event that leaves the value
    // as it was.
    open(() => new InputDialog(dialogs, onConfirm, '请输入分类名称', '创建', 'text', '旧名'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // Tries the second way to confirm. The refused click has put focus back in the field, so Enter
    // arrives there.
    await userEvent.keyboard('{Enter}');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('starts with the given text, asks for the phone keyboard and confirms with Enter', async () => {
    const { dialogs, open } = renderDialogHost();
    const onConfirm = vi.fn();
    open(() => new InputDialog(dialogs, onConfirm, '请输入选择数量', '随机选择', 'phone', '50'));
    // An input of type tel still has the textbox role, so the same query finds it.
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('50');
    expect(field).toHaveAttribute('inputmode', 'tel');
    // Nothing is clicked first: the field has focus from opening and the caret is after "50", so
    // typing 0 makes "500".
    await userEvent.keyboard('0{Enter}');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('500');
  });

  // "取消" and the back key close without a value, which `show` turns into empty text; the typed
  // "苹果" must not leak into the answer.
  it.each([
    {
      name: '"确认" gives the trimmed text',
      typed: ' 苹果 ',
      finish: () => userEvent.click(screen.getByRole('button', { name: '确认' })),
      result: '苹果',
    },
    {
      name: '"取消" after typing gives empty text',
      typed: '苹果',
      finish: () => userEvent.click(screen.getByRole('button', { name: '取消' })),
      result: '',
    },
    {
      name: 'the back key gives empty text',
      typed: '苹果',
      finish: () => act(() => void dispatchBackKey()),
      result: '',
    },
  ])('show: $name', async ({ typed, finish, result }) => {
    const { dialogs, open } = renderDialogHost();
    // The promise is kept unawaited, as it settles only when the dialog closes.
    const answer = open(() => InputDialog.show(dialogs, 'apple'));
    expect(screen.getByText('答案')).toBeInTheDocument();
    expect(screen.getByText('请输入答案')).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveValue('apple');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    await finish();
    await expect(answer).resolves.toBe(result);
  });
});

describe('OptionDialog', () => {
  it('draws no title space without a title and the given list height', () => {
    const { dialogs, open } = renderDialogHost();
    // Height and alignment differ from the defaults of 250 and center, so the checks below prove
    // that the arguments reach the list.
    open(() => OptionDialog.show(dialogs, () => {}, entries, null, 120, 'start'));
    const dialog = screen.getByRole('dialog');
    // The only heading is the hidden accessible name.
    expect(within(dialog).queryByText('选项', { selector: 'h2:not([class*=hidden])' })).toBeNull();
    const list = screen.getByTestId('option-list');
    expect(list).toHaveStyle({ height: '120px' });
    // Alignment is set on the row, so the query climbs from the text to the element with the
    // button role.
    expect(within(list).getByText('一').closest('[role=button]')).toHaveStyle({ justifyContent: 'start' });
  });

  it('shows every entry of a long list in its scrolling box', () => {
    const { dialogs, open } = renderDialogHost();
    const many = Array.from({ length: 12 }, (_, i) => new MenuInfo({ text: `第${i + 1}项`, value: i }));
    open(() => OptionDialog.show(dialogs, () => {}, many, '操作选项'));
    expect(screen.getByText('操作选项')).toBeInTheDocument();
    // All 12 rows are in the page at once, including those that a box of the default height may
    // have to scroll to.
    expect(within(screen.getByTestId('option-list')).getAllByRole('button')).toHaveLength(12);
  });
});

describe('BottomSheetDialog', () => {
  it('show completes with the number the content closes it with, undefined when dismissed', async () => {
    const { dialogs, open } = renderDialogHost();
    const chosen = open(() =>
      BottomSheetDialog.show(dialogs, (close) => (
        <button type="button" onClick={() => close(7)}>
          七
        </button>
      )),
    );
    // No height was passed, so this pins the default of 300.
    expect(screen.getByTestId('sheet-box')).toHaveStyle({ height: '300px' });
    await userEvent.click(screen.getByRole('button', { name: '七' }));
    await expect(chosen).resolves.toBe(7);

    // Opened on the same host after the first sheet has closed. Dismissal gives undefined here,
    // unlike the empty text of `InputDialog.show`.
    const dismissed = open(() => BottomSheetDialog.show(dialogs, <p>内容</p>, 200));
    await act(() => void dispatchBackKey());
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('keeps its content above the keyboard', () => {
    const { dialogs, open } = renderDialogHost();
    open(() => new BottomSheetDialog(dialogs, <p>内容</p>, 350));
    const box = screen.getByTestId('sheet-box');
    expect(box).toHaveStyle({ height: '350px', marginBottom: '0px' });
    // Changes the inset while the sheet is open: the box must follow through its bottom margin,
    // from 0 to 260, without being reopened.
    act(() => setKeyboardInset(260));
    expect(box).toHaveStyle({ marginBottom: '260px' });
  });
});

describe('BottomSelectionDialog', () => {
  it('shows the title and the labels in order and hands back the index, not the label', async () => {
    const { dialogs, open } = renderDialogHost();
    const onSelect = vi.fn();
    open(() => BottomSelectionDialog.show(dialogs, onSelect, ['甲', '乙', '丙'], '选择声音'));
    expect(screen.getByText('选择声音')).toBeInTheDocument();
    const cells = within(screen.getByTestId('selection-grid')).getAllByRole('button');
    expect(cells.map((b) => b.textContent)).toEqual(['甲', '乙', '丙']);
    // The second cell is "乙", so the callback must get 1.
    await userEvent.click(cells[1]);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
  });
});
