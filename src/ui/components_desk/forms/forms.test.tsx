/*
 * Renders the desktop form fields alone and checks the values they report and the state they show.
 * The delay field is driven in two ways, through the controllers its ref exposes and by real
 * typing, because typing passes the box's limits and a direct assignment does not go through the
 * keyboard. The option field is rendered inside a small parent, which separates what the field
 * keeps itself from what the parent tells it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { InputDateTime } from '@shared/model/entity/InputDateTime';
import { renderDesk } from '../deskTestHost';
import { InputType } from '../InputType';
import { TextEditingController } from '../TextEditingController';
import { DateTimeInputField, type DateTimeInputFieldState } from './DateTimeInputField';
import { InputField } from './InputField';
import { SelectionField } from './SelectionField';

/**
 * The index in the test id follows the order of the boxes: days, hours, minutes.
 */
const boxes = () => [0, 1, 2].map((i) => screen.getByTestId<HTMLInputElement>(`date-time-${i}`));
/**
 * The icon reacts to a press and a release of the same pointer, so both events are sent.
 */
const confirm = () => {
  const icon = screen.getByTestId('date-time-ok');
  fireEvent.pointerDown(icon, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(icon, { button: 0, pointerId: 1 });
};
/**
 * Reduces each recorded call to a plain array of numbers, so repeated confirms can be compared as
 * a list of rows.
 */
const values = (fn: ReturnType<typeof vi.fn>) =>
  fn.mock.calls.map(([v]) => {
    const { day, hour, minute } = v as InputDateTime;
    return [day, hour, minute];
  });

describe('DateTimeInputField.saveInput', () => {
  // A null `texts` leaves the boxes at their initial "0". Blank text counts as 0, "08" and "09"
  // are read as decimal, and 99 hours or 75 minutes pass through unchanged, as the field applies
  // no range.
  it.each([
    { name: 'untouched boxes', texts: null, result: [0, 0, 0] },
    { name: 'a cleared hours box', texts: ['7', '', '30'], result: [7, 0, 30] },
    { name: 'blanks around digits', texts: [' 3', '12 ', ' '], result: [3, 12, 0] },
    { name: 'hours and minutes past their range', texts: ['0', '99', '75'], result: [0, 99, 75] },
    { name: 'leading zeros', texts: ['07', '08', '09'], result: [7, 8, 9] },
  ])('$name give $result', ({ texts, result }) => {
    const onChange = vi.fn();
    const ref = createRef<DateTimeInputFieldState>();
    renderDesk(<DateTimeInputField ref={ref} onChange={onChange} onClose={() => {}} />);
    // The ref is filled when the component mounts, so it can be read right after the render.
    const state = ref.current!;
    expect([state.dayController, state.hourController, state.minuteController].map((c) => c.text)).toEqual([
      '0',
      '0',
      '0',
    ]);
    if (texts) {
      // Sets the texts directly, without typing, so blanks and empty texts can be tried. `act`
      // lets the boxes follow the change before the confirm reads the controllers.
      act(() => {
        state.dayController.text = texts[0];
        state.hourController.text = texts[1];
        state.minuteController.text = texts[2];
      });
    }
    confirm();
    expect(values(onChange)).toEqual([result]);
  });

  it('gives the focus to the days box, with its text selected', () => {
    renderDesk(<DateTimeInputField onChange={() => {}} onClose={() => {}} />);
    const [day] = boxes();
    expect(day).toHaveFocus();
    // The initial "0" is one character, so 0 to 1 is the whole text; the first digit typed
    // replaces it.
    expect([day.selectionStart, day.selectionEnd]).toEqual([0, 1]);
  });

  it('types two digits at most, replaces a clicked "0" and keeps the boxes after a confirm', async () => {
    const onChange = vi.fn();
    const onClose = vi.fn();
    renderDesk(<DateTimeInputField onChange={onChange} onClose={onClose} />);
    const [day, hour] = boxes();
    const user = userEvent.setup();
    await user.click(day);
    await user.keyboard('7');
    await user.click(hour);
    // The box takes two characters, so "999" ends as "99", and the "0" is gone because the click
    // selected it.
    await user.keyboard('999');
    expect(day).toHaveValue('7');
    expect(hour).toHaveValue('99');
    confirm();
    // The second confirm reports the same row again, which shows that the first did not clear the
    // boxes. The minutes were left alone and stay 0.
    confirm();
    expect(values(onChange)).toEqual([
      [7, 99, 0],
      [7, 99, 0],
    ]);
    expect(hour).toHaveValue('99');
    await user.click(screen.getByTestId('date-time-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('InputField', () => {
  it('takes the focus, refuses letters in a digits field, typed or pasted, and reports each edit', async () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    renderDesk(
      <InputField controller={controller} label="目标数量" onChange={onChange} inputType={InputType.Int} />,
    );
    const box = screen.getByPlaceholderText('请输入内容');
    expect(box).toHaveFocus();
    await userEvent.keyboard('1a2');
    // Only the digit of the pasted text gets through, so "12" becomes "123". The refused "a"
    // produced no change event, which is why three edits are reported and not four.
    await userEvent.paste('x3y');
    expect(controller.text).toBe('123');
    expect(onChange.mock.calls.map(([t]) => t)).toEqual(['1', '12', '123']);
    expect(screen.getByText('目标数量').style.width).toBe('100px');
  });

  it('hides a password behind dots', () => {
    renderDesk(
      <InputField
        controller={new TextEditingController('app-pass')}
        label="应用密码"
        onChange={() => {}}
        password
        placeholder="请输入应用密码"
        labelWidth={80}
      />,
    );
    const box = screen.getByPlaceholderText('请输入应用密码');
    expect(box).toHaveAttribute('type', 'password');
    // Only the display is masked; the element still holds the plain text.
    expect(box).toHaveValue('app-pass');
  });
});

describe('SelectionField', () => {
  // Passes the click on but leaves its own `selected` at 0, so a chip lit by a click can only come
  // from the field's own state. The button is the one way this parent changes `selected`.
  function Parent({ onSelect }: { onSelect: (index: number) => void }) {
    const [selected, setSelected] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setSelected(1)}>
          重置
        </button>
        <SelectionField
          selected={selected}
          items={['每天', '每周', '每月']}
          onSelect={onSelect}
          labelWidth={100}
          label="时间周期"
        />
      </>
    );
  }

  it('lights the clicked chip at once without the parent, and follows a new selected from the parent', async () => {
    const onSelect = vi.fn();
    renderDesk(<Parent onSelect={onSelect} />);
    const chosen = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    await userEvent.click(screen.getByText('每月'));
    expect(onSelect).toHaveBeenCalledWith(2);
    // The third chip is lit although the parent still says 0.
    expect(chosen()).toEqual(['false', 'false', 'true']);
    await userEvent.click(screen.getByText('重置'));
    // The parent's value went from 0 to 1. The field compares it with the value it was last given,
    // sees a change and drops the clicked 2.
    expect(chosen()).toEqual(['false', 'true', 'false']);
  });
});
