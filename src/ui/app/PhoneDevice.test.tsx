import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { SkinIndexNotifier } from '../themes/SkinIndexNotifier';
import { PhoneDevice, useMobileSystemBars } from './PhoneDevice';

function PhoneRoot() {
  useMobileSystemBars();
  return <p>home</p>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the phone system bars', () => {
  it('take the style of the stored skin on start and follow every skin change', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const skin = new SkinIndexNotifier(1);
    render(
      <ApplicationProvider platform="android" notifier={skin}>
        <PhoneDevice>
          <PhoneRoot />
        </PhoneDevice>
      </ApplicationProvider>,
    );
    const frame = screen.getByTestId('phone-frame');
    const bars = () => [frame.dataset.statusIcons, frame.dataset.navColor];
    expect(bars()).toEqual(['light', '#34364e']);

    act(() => skin.changeSkinIndex(0));
    expect(bars()).toEqual(['dark', '#ffffff']);
    act(() => skin.changeSkinIndex(1));
    expect(bars()).toEqual(['light', '#34364e']);
    expect(debug.mock.calls.filter(([line]) => line === '切换风格')).toHaveLength(3);
  });
});
