/*
 * Checks the hot-key capture field alone, then inside the settings row that opens it in a dialog.
 * Key-downs are fired at the wrapper div, where the handler sits, and results are read from the
 * read-only input and the callback. The row tests need a stateful parent, because a captured text
 * returns to the row only through its props.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderDesk } from './deskTestHost';
import { FastKeyInputView } from './FastKeyInputView';
import { FastKeyView } from './FastKeyView';

/**
 * Queries afresh on each call, since reopening the dialog mounts a new input.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '快捷键' });
const listener = () => screen.getByTestId('fast-key-input');

/**
 * Modifiers are flags on the one event, so no separate modifier press is needed. `code` tells the
 * number pad from the digit row: "Numpad3" is written as NumPad3, "Digit5" as 5.
 */
function press(
  key: string,
  code: string,
  mods: { ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean } = {},
) {
  fireEvent.keyDown(listener(), { key, code, ...mods });
}

describe('FastKeyInputView', () => {
  it('takes the focus, starts empty and writes "Alt + V" once for Alt then V', () => {
    const onChange = vi.fn();
    renderDesk(<FastKeyInputView onChange={onChange} />);
    expect(listener()).toHaveFocus();
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', '请键入快捷键');
    // A lone modifier makes no combination, so nothing is written or reported.
    press('Alt', 'AltLeft', { altKey: true });
    expect(field()).toHaveValue('');
    expect(onChange).not.toHaveBeenCalled();
    press('v', 'KeyV', { altKey: true });
    expect(field()).toHaveValue('Alt + V');
    // Comparing the whole call list pins both the text and the number of reports.
    expect(onChange.mock.calls).toEqual([['Alt + V']]);
    fireEvent.keyUp(listener(), { key: 'v', code: 'KeyV', altKey: true });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous capture on refused keys and writes again on repeats', () => {
    const onChange = vi.fn();
    renderDesk(<FastKeyInputView onChange={onChange} />);
    press('3', 'Numpad3', { shiftKey: true });
    expect(field()).toHaveValue('Shift + NumPad3');
    // Four refusals: Ctrl + Shift is not an accepted modifier set, V comes without a modifier, and
    // F2 and Enter are not accepted keys even with a valid modifier.
    press('K', 'KeyK', { ctrlKey: true, shiftKey: true });
    press('v', 'KeyV');
    press('F2', 'F2', { altKey: true });
    press('Enter', 'Enter', { ctrlKey: true });
    expect(field()).toHaveValue('Shift + NumPad3');
    // Fired directly because `press` cannot set `repeat`; each repeat must report again, even with
    // unchanged text.
    fireEvent.keyDown(listener(), { key: 'v', code: 'KeyV', altKey: true, repeat: true });
    fireEvent.keyDown(listener(), { key: 'v', code: 'KeyV', altKey: true, repeat: true });
    expect(onChange.mock.calls).toEqual([['Shift + NumPad3'], ['Alt + V'], ['Alt + V']]);
  });

  it('cannot be typed into', async () => {
    renderDesk(<FastKeyInputView onChange={() => {}} />);
    await userEvent.type(field(), 'abc');
    expect(field()).toHaveValue('');
  });
});

describe('FastKeyView', () => {
  // Stands in for the settings page: without `setKey` the box would go on showing the old
  // shortcut.
  function Row({ onKeyChanged }: { onKeyChanged: (text: string) => void }) {
    const [key, setKey] = useState('Alt + V');
    const [on, setOn] = useState(false);
    return (
      <FastKeyView
        keyText={key}
        enabled={on}
        title="暂停弹幕"
        onKeyChanged={(text) => {
          onKeyChanged(text);
          setKey(text);
        }}
        onToggle={() => setOn((v) => !v)}
      />
    );
  }

  it('opens an empty capture dialog whose captures reach the row at once', async () => {
    const onKeyChanged = vi.fn();
    renderDesk(<Row onKeyChanged={onKeyChanged} />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('fast-key-box'));
    expect(screen.getByRole('dialog', { name: '输入快捷键' })).toBeInTheDocument();
    expect(screen.getByText('3. Shift + Alt + *')).toBeInTheDocument();
    // The row shows Alt + V, but the dialog is not given the current shortcut.
    expect(field()).toHaveValue('');
    press('5', 'Digit5', { ctrlKey: true, altKey: true });
    expect(onKeyChanged).toHaveBeenCalledWith('Ctrl + Alt + 5');
    // The dialog is still open here, so the capture reached the row without any confirmation.
    expect(screen.getByTestId('fast-key-box')).toHaveTextContent('Ctrl + Alt + 5');

    await user.click(screen.getByTestId('dialog-close'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByTestId('fast-key-box'));
    // The earlier capture lived in the closed dialog's field state and is gone, while the row
    // keeps it.
    expect(field()).toHaveValue('');
  });

  it('flips the tick box through onToggle', async () => {
    renderDesk(<Row onKeyChanged={() => {}} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(box);
    await act(async () => {});
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
