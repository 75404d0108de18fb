/*
 * Drives the day, hour and minute picker through a real dialog host, the way a user would. Each
 * test opens the sheet, turns wheels by key, pointer or tap, and reads the result from the wheels'
 * aria values, the callback and the number of open dialogs. Confirming with a length above zero
 * must report once and close; a zero length or a dismissal must report nothing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { renderDialogHost } from '../dialog/dialogTestHost';
import { ToastView } from '../toast/ToastView';
import { DayTimePicker } from './DayTimePicker';

// Cases that end at zero bring up a toast, which is taken down here so that it does not reach the
// next test.
afterEach(() => ToastView.cancel());

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const finish = () => userEvent.click(screen.getByRole('button', { name: '完成' }));

describe('DayTimePicker', () => {
  it('starts at the given length and reports it first, then closes', async () => {
    const { dialogs, open } = renderDialogHost();
    const calls: unknown[][] = [];
    open(() =>
      DayTimePicker.show(dialogs, (...args) => calls.push([...args, dialogs.entries.length]), 1, 2, 30),
    );
    expect(screen.getByText('请选择时间')).toBeInTheDocument();
    expect([wheel('天'), wheel('小时'), wheel('分钟')].map((w) => w.getAttribute('aria-valuenow'))).toEqual([
      '1',
      '2',
      '30',
    ]);
    await finish();
    // Called while the sheet was still open.
    expect(calls).toEqual([[1, 2, 30, 1]]);
    expect(dialogs.entries).toHaveLength(0);
  });

  it('refuses a zero length with the toast and stays open', async () => {
    const { dialogs, open } = renderDialogHost();
    const onSelect = vi.fn();
    open(() => DayTimePicker.show(dialogs, onSelect));
    await finish();
    expect(screen.getByTestId('toast')).toHaveTextContent('选择的时间必须大于0');
    expect(screen.getByTestId('toast')).toHaveAttribute('data-position', 'center');
    expect(onSelect).not.toHaveBeenCalled();
    expect(dialogs.entries).toHaveLength(1);
  });

  // `value` is where the wheel must stand and `result` what is reported; null means a length of
  // zero, which is refused. `{ArrowUp>151/}` repeats the key 151 times, one more than there are
  // days, so the last press must change nothing. Three PageUp presses of 10 would give 30 hours
  // and stop at 23.
  it.each([
    { name: 'one minute', wheelName: '分钟', keys: '{ArrowUp}', value: 1, result: [0, 0, 1] },
    {
      name: 'day 150 at the end, no wrap',
      wheelName: '天',
      keys: '{End}{ArrowUp}{PageUp}',
      value: 150,
      result: [150, 0, 0],
    },
    {
      name: 'day 150 one step at a time',
      wheelName: '天',
      keys: '{ArrowUp>151/}',
      value: 150,
      result: [150, 0, 0],
    },
    {
      name: 'hours stop at 23',
      wheelName: '小时',
      keys: '{PageUp}{PageUp}{PageUp}',
      value: 23,
      result: [0, 23, 0],
    },
    {
      name: 'minutes stop at 0 going down',
      wheelName: '分钟',
      keys: '{ArrowUp}{ArrowDown}{ArrowDown}',
      value: 0,
      result: null,
    },
  ])('$name', async ({ wheelName, keys, value, result }) => {
    const { dialogs, open } = renderDialogHost();
    const onSelect = vi.fn();
    open(() => DayTimePicker.show(dialogs, onSelect));
    wheel(wheelName).focus();
    await userEvent.keyboard(keys);
    expect(wheel(wheelName)).toHaveAttribute('aria-valuenow', String(value));
    await finish();
    if (result) expect(onSelect).toHaveBeenCalledExactlyOnceWith(...result);
    else expect(onSelect).not.toHaveBeenCalled();
  });

  it('turns by dragging and by tapping a neighbour, and reports nothing when dismissed', async () => {
    const { dialogs, open } = renderDialogHost();
    const onSelect = vi.fn();
    open(() => DayTimePicker.show(dialogs, onSelect, 148));
    const days = wheel('天');
    // These are raw DOM events, so act is needed for React to apply their updates before the
    // checks.
    act(() => {
      days.dispatchEvent(
        new PointerEvent('pointerdown', { bubbles: true, button: 0, clientY: 300, pointerId: 1 }),
      );
      // 200 pixels up at 50 a row is four rows: 148 + 4 = 152, held at 150.
      days.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientY: 100, pointerId: 1 }));
      days.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
      // The click the browser sends after the release lands on the wheel: no tap, no spring back.
      days.dispatchEvent(new MouseEvent('click', { bubbles: true, clientY: 100 }));
    });
    // Dragged up by four rows, stopped at the end.
    expect(days).toHaveAttribute('aria-valuenow', '150');
    // This press does not move, so its click counts as a tap and picks the number it hit.
    await userEvent.click(screen.getByText('149'));
    expect(days).toHaveAttribute('aria-valuenow', '149');
    // The back key closes the sheet without passing through "完成", so the turned wheels are
    // dropped.
    await act(() => void dispatchBackKey());
    expect(dialogs.entries).toHaveLength(0);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
