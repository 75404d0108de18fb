/*
 * Exercises the text box through simulated user input and checks both ends of its binding: the
 * text and selection in the controller, and what the DOM field shows. Each case builds its own
 * controller, renders the box around it, then types, pastes or clicks and reads the results back.
 * Cases that type without clicking first rely on the box taking the focus by default; the others
 * switch that off. Callback order, filtering, length limits and inline layout styles are covered
 * as well.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { InputType } from './InputType';
import { TextEditingController } from './TextEditingController';
import { UITextBox } from './UITextBox';

/**
 * `getByRole` throws unless exactly one text box is rendered, so a case can show only one at a
 * time. A password input has no textbox role and can't be found this way.
 */
function field() {
  return screen.getByRole('textbox') as HTMLInputElement;
}

describe('UITextBox input', () => {
  // The second row shows that only ASCII digits count: from '٣ 4-5' the Arabic-Indic digit, the
  // blank and the hyphen are all dropped, leaving '45'.
  it.each([
    { type: InputType.Int, pasted: 'a1b2', text: '12' },
    { type: InputType.Int, pasted: '٣ 4-5', text: '45' },
    { type: InputType.Text, pasted: 'a1b2', text: 'a1b2' },
  ])('pasting "$pasted" into a $type box leaves "$text"', async ({ type, pasted, text }) => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    render(<UITextBox controller={controller} inputType={type} onChange={onChange} />);
    // The paste goes to the focused element, which is the box because `autoFocus` defaults to
    // true.
    await userEvent.setup().paste(pasted);
    expect(controller.text).toBe(text);
    expect(field().value).toBe(text);
    expect(onChange).toHaveBeenLastCalledWith(text);
  });

  it('drops typed non-digits from an Int box without reporting an edit', async () => {
    const controller = new TextEditingController();
    const onChange = vi.fn();
    render(<UITextBox controller={controller} inputType={InputType.Int} onChange={onChange} />);
    await userEvent.setup().keyboard('7x8');
    expect(controller.text).toBe('78');
    // Two calls for three keys: after 'x' the filtered text is still '7', equal to the
    // controller's, so no change is reported.
    expect(onChange.mock.calls).toEqual([['7'], ['78']]);
  });

  it('stops input at maxLength, filtering before cutting', async () => {
    const controller = new TextEditingController();
    render(<UITextBox controller={controller} inputType={InputType.Int} maxLength={3} />);
    const user = userEvent.setup();
    await user.paste('a1b2c3d4');
    // Filtering turns 'a1b2c3d4' into '1234', and the cut leaves '123'. Cutting to three first
    // would keep 'a1b' and end as '1'.
    expect(controller.text).toBe('123');
    await user.keyboard('9');
    // The box is full now, so the extra digit takes the refusing branch, which restores the old
    // text.
    expect(controller.text).toBe('123');
  });

  it('shows text the caller sets on its controller', async () => {
    const controller = new TextEditingController('old');
    render(<UITextBox controller={controller} autoFocus={false} />);
    controller.text = 'new';
    // The controller is changed outside any React event, so the new text may be drawn a moment
    // later; `findBy` waits for it.
    expect(await screen.findByDisplayValue('new')).toBe(field());
  });
});

describe('UITextBox focus and selection', () => {
  it('with autoFocus selects the preset text so the first key replaces it', async () => {
    const controller = new TextEditingController('preset');
    render(<UITextBox controller={controller} />);
    expect(field()).toHaveFocus();
    // 'preset' has six characters, so 0 to 6 is the whole text. The DOM range and the controller's
    // selection must agree, or the next key would not replace everything.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 6]);
    expect(controller.selection).toEqual({ baseOffset: 0, extentOffset: 6 });
    await userEvent.setup().keyboard('x');
    expect(controller.text).toBe('x');
  });

  it('without autoFocus takes no focus and keeps the text when typing after a click', async () => {
    const controller = new TextEditingController('ab');
    render(<UITextBox controller={controller} autoFocus={false} />);
    expect(field()).not.toHaveFocus();
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('c');
    // Accepts the new letter before or after 'ab', since the caret's place after a click isn't the
    // point; a replaced text or 'acb' would fail.
    expect(controller.text).toContain('ab');
    expect(controller.text).toHaveLength(3);
  });

  it.each([
    { text: 'hello', selection: [0, 5] },
    { text: '', selection: [0, 0] },
  ])('focusAllSelected on "$text" selects $selection on a click', async ({ text, selection }) => {
    const controller = new TextEditingController(text);
    render(<UITextBox controller={controller} autoFocus={false} focusAllSelected />);
    await userEvent.setup().click(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual(selection);
  });

  it('reports the untrimmed text when it loses the focus', async () => {
    const controller = new TextEditingController();
    const onLostFocus = vi.fn();
    render(
      <>
        <UITextBox controller={controller} onLostFocus={onLostFocus} />
        <button>elsewhere</button>
      </>,
    );
    const user = userEvent.setup();
    await user.keyboard(' a ');
    expect(onLostFocus).not.toHaveBeenCalled();
    // Clicking the button moves the focus away, which triggers the blur; until then nothing may
    // have been reported.
    await user.click(screen.getByText('elsewhere'));
    expect(onLostFocus).toHaveBeenCalledWith(' a ');
  });
});

describe('UITextBox submit', () => {
  it('calls onSubmit, then onSubmitText with the trimmed text, and keeps the text', async () => {
    const controller = new TextEditingController();
    const calls: string[] = [];
    render(
      <UITextBox
        controller={controller}
        onChange={(t) => calls.push(`change:${t}`)}
        onSubmit={() => calls.push('submit')}
        onSubmitText={(t) => calls.push(`text:${t}`)}
      />,
    );
    await userEvent.setup().keyboard('  hi {Enter}');
    // Each typed character first logs a change, so only the last two entries belong to Enter.
    expect(calls.slice(-2)).toEqual(['submit', 'text:hi']);
    expect(calls).toContain('change:  hi ');
    expect(controller.text).toBe('  hi ');
  });
});

describe('UITextBox layout', () => {
  it('draws the icon first, with its margins, and insets left-aligned content by 10', () => {
    const icon = new IconMeta('svgfile/ic_find.svg', '#8A8FFF', 16, 4, 6);
    const { container } = render(
      <UITextBox controller={new TextEditingController()} icon={icon} autoFocus={false} />,
    );
    // The values are read from the inline style of the outer element, so rules from the style
    // sheet play no part here.
    const box = container.firstElementChild as HTMLElement;
    const { height, borderRadius, paddingLeft, background } = box.style;
    expect({ height, borderRadius, paddingLeft, background }).toEqual({
      height: '35px',
      borderRadius: '5px',
      paddingLeft: '10px',
      background: 'var(--input-fill-color)',
    });
    const picture = box.firstElementChild as HTMLElement;
    expect(picture).toHaveAttribute('data-icon', 'svgfile/ic_find.svg');
    expect(picture).toHaveStyle({ marginLeft: '4px', marginRight: '6px', width: '16px', color: '#8a8fff' });
    expect(picture.nextElementSibling).toBe(field());
  });

  it.each([
    { textAlign: 'center' as const, inset: '0px' },
    { textAlign: 'right' as const, inset: '0px' },
  ])('$textAlign text has no inset', ({ textAlign, inset }) => {
    const { container } = render(
      <UITextBox controller={new TextEditingController()} textAlign={textAlign} autoFocus={false} />,
    );
    expect(container.firstElementChild).toHaveStyle({ paddingLeft: inset });
  });

  it('hides a password behind dots', () => {
    render(<UITextBox controller={new TextEditingController('secret')} password autoFocus={false} />);
    // Queried by tag because `field()` can't find a password input.
    expect(document.querySelector('input')).toHaveAttribute('type', 'password');
  });
});
