/*
 * Checks the colour conversions on their own and then the picker dialog through a rendered dialog
 * host. The dialog tests open it, move a slider by key presses or leave it alone, close it with
 * the back key or Escape, and only then await the result, which does not complete while the dialog
 * is open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dispatchBackKey } from '@ui/platform/BackKey';
import { ColorPickerDialog } from './ColorPickerDialog';
import { argbToRgba, rgbaToArgb, rgbToHsl, rgbToHsv } from './colorValues';
import { renderDialogHost } from './dialogTestHost';

describe('colour channels', () => {
  // Values above 0x7fffffff show that the packed colour comes back unsigned: 0xffffffff must be
  // 4294967295, not -1. The alpha 0x80 must survive its way through a fraction.
  it.each([0xff6d7efd, 0x80ff692a, 0x00000000, 0xffffffff])('%s survives a round trip', (argb) => {
    expect(rgbaToArgb(argbToRgba(argb))).toBe(argb);
  });

  // The second row shows the rounding: green 191 of 255 is 74.9, so V is 75, while L is half of
  // that, 37.45, and becomes 37.
  it.each([
    [0xffff0000, [0, 100, 100], [0, 100, 50]],
    [0xff00bf15, [127, 100, 75], [127, 100, 37]],
    [0xff808080, [0, 0, 50], [0, 0, 50]],
  ])('%s in HSV and HSL', (argb, hsv, hsl) => {
    expect(rgbToHsv(argbToRgba(argb))).toEqual(hsv);
    expect(rgbToHsl(argbToRgba(argb))).toEqual(hsl);
  });
});

/** Moves a picker slider right by three arrow presses (the picker reads the key code). */
function nudge(name: RegExp) {
  // The slider must have the focus before the key events, and `keyCode` is needed beside `key`.
  const slider = screen.getByRole('slider', { name });
  slider.focus();
  for (let i = 0; i < 3; i++) fireEvent.keyDown(slider, { key: 'ArrowRight', keyCode: 39 });
}

describe('ColorPickerDialog', () => {
  it.each([
    {
      name: 'closed untouched gives the colour it was given',
      colour: 0xff6d7efd,
      showAlpha: false,
      change: null,
      close: 'back',
    },
    {
      name: 'untouched with alpha, closed by Escape',
      colour: 0x336d7efd,
      showAlpha: true,
      change: null,
      close: 'escape',
    },
  ])('$name', async ({ colour, showAlpha, close }) => {
    const { dialogs, open } = renderDialogHost();
    const result = open(() => ColorPickerDialog.show(dialogs, colour, showAlpha));
    if (close === 'back') await act(() => void dispatchBackKey());
    else await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBe(colour);
  });

  it('gives the last picked colour when the hue was changed, keeping the alpha without the alpha slider', async () => {
    const { dialogs, open } = renderDialogHost();
    const result = open(() => ColorPickerDialog.show(dialogs, 0x80ff0000));
    expect(screen.queryByRole('slider', { name: /alpha/i })).toBeNull();
    nudge(/hue/i);
    await act(() => void dispatchBackKey());
    const picked = await result;
    expect(picked).not.toBe(0x80ff0000);
    // The unsigned shift leaves just the alpha byte, which must still be the 0x80 passed in.
    expect(picked >>> 24).toBe(0x80);
    const { r, g, b } = argbToRgba(picked);
    // Moving the hue right from pure red goes towards yellow: red stays full, green rises and blue
    // stays 0.
    expect(r).toBe(255);
    expect(g).toBeGreaterThan(0);
    expect(b).toBe(0);
  });

  it('changes the alpha with the alpha slider and shows the values', async () => {
    const { dialogs, open } = renderDialogHost();
    const result = open(() => ColorPickerDialog.show(dialogs, 0x00ff0000, true));
    expect(screen.getByTestId('colour-values')).toHaveTextContent(
      'RGB255, 0, 0HSV0°, 100%, 100%HSL0°, 100%, 50%A0%',
    );
    // Starts from alpha 0, so any step to the right must raise it, while the lower 24 bits keep
    // the red.
    nudge(/alpha/i);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    const picked = await result;
    expect(picked >>> 24).toBeGreaterThan(0);
    expect(picked & 0xffffff).toBe(0xff0000);
  });
});
