/*
 * Renders the button inside the application provider, which supplies the theme its colours depend
 * on, and checks colours, enabling and layout. Most assertions read inline styles from the
 * wrappers around the native button, found by walking up from it. The tests therefore depend on
 * the nesting: press area, fading layer, coloured box, then button. Tests that look for a press
 * use pointer events, and those that look for an action use a full click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { BUTTON_TYPES, ButtonType, buttonTypeToString } from './ButtonType';
import { UIButton } from './UIButton';

/**
 * Given props are spread last and override the defaults. The text has to stay 保存, since the button
 * and its label are both looked up by it.
 */
function renderButton(props: Partial<Parameters<typeof UIButton>[0]> = {}) {
  const onPressed = vi.fn();
  const view = render(
    <ApplicationProvider platform="android" skinIndex={0}>
      <UIButton onPressed={onPressed} text="保存" {...props} />
    </ApplicationProvider>,
  );
  const button = screen.getByRole('button', { name: '保存' });
  const box = button.parentElement as HTMLElement;
  const label = screen.getByText('保存');
  return { onPressed, button, box, label, view };
}

describe('UIButton kinds', () => {
  // Kinds that follow the skin are expected as CSS variables and the others as fixed colours.
  // Second is the one kind whose label is not white.
  it.each([
    [ButtonType.Primary, 'var(--button-primary)', '#ffffff'],
    [ButtonType.Second, 'var(--button-secondary)', 'var(--body-text-color)'],
    [ButtonType.Danger, '#ff6672', '#ffffff'],
    [ButtonType.Normal, '#409eff', '#ffffff'],
    [ButtonType.Success, '#00d627', '#ffffff'],
  ])('%s is drawn on %s with a %s label', (buttonType, background, label) => {
    const view = renderButton({ buttonType });
    expect(view.box.style.background).toBe(background);
    expect(view.label.style.color).toBe(label);
  });

  it('keeps the declaration order and the names', () => {
    expect(BUTTON_TYPES).toEqual(['Primary', 'Second', 'Danger', 'Normal', 'Success']);
    expect(buttonTypeToString(ButtonType.Second)).toBe('ButtonType.Second');
  });
});

describe('UIButton enable', () => {
  it('calls onPressed on a tap while enabled', async () => {
    const view = renderButton();
    await userEvent.click(view.button);
    expect(view.onPressed).toHaveBeenCalledTimes(1);
  });

  it('when disabled is at half opacity, still dims on press and never calls onPressed', async () => {
    const view = renderButton({ enable: false });
    // The half opacity sits on its own layer, one level inside the press area. The two multiply on
    // screen, so a disabled button can still dim visibly when pressed.
    const faded = view.box.parentElement as HTMLElement;
    expect(faded.style.opacity).toBe('0.5');
    const touch = faded.parentElement as HTMLElement;
    // Fired on the inner button and bubbles up to the press area, whose opacity changes.
    fireEvent.pointerDown(view.button, { button: 0 });
    expect(touch.style.opacity).toBe('0.6');
    fireEvent.pointerUp(view.button);
    await userEvent.click(view.button);
    expect(view.onPressed).not.toHaveBeenCalled();
  });
});

describe('UIButton layout', () => {
  it('shows the label alone without an icon, and the icon when given', () => {
    const plain = renderButton();
    expect(plain.button.querySelector('[data-icon]')).toBeNull();
    // Without this the second render would leave two buttons named 保存 in the document, and the
    // lookup by role would throw.
    plain.view.unmount();
    const withIcon = renderButton({ icon: 'svgfile/ic_upload.svg', iconSize: 14 });
    expect(withIcon.button.querySelector('[data-icon="svgfile/ic_upload.svg"]')).not.toBeNull();
  });

  it('defaults to height 45, radius 10 and 20 px above', () => {
    const view = renderButton();
    expect(view.box.style.height).toBe('45px');
    expect(view.box.style.borderRadius).toBe('10px');
    // The default margin names only the top; the sides left out come out as 0.
    expect([view.box.style.marginTop, view.box.style.marginBottom, view.box.style.marginLeft]).toEqual([
      '20px',
      '0px',
      '0px',
    ]);
  });
});
