/*
 * Renders the phone frame around a small page that applies the system-bar style, then switches the
 * skin through the notifier and reads the resulting style back from the frame's data attributes.
 * The style travels from the page's effect through SystemHelper to the state of PhoneDevice.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { SkinIndexNotifier } from '../themes/SkinIndexNotifier';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostClient } from '../rpc/HostClient';
import { HostProvider } from './HostContext';
import { PhoneDevice, useMobileSystemBars } from './PhoneDevice';

// The bars need no host answers; the device only listens for its events.
const host = {
  client: new HostClient({ post: () => {}, on: () => {} }),
  boot: { platform: 'android', appTitle: 'Tavrin', version: '0', skinIndex: 1, webviewBase: '' } as BootInfo,
};

/**
 * Sits inside PhoneDevice, so on mount its effect runs before the device registers its sink; the
 * first expectation therefore relies on the device reading the style already set.
 */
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
      <HostProvider value={host}>
        <ApplicationProvider platform="android" notifier={skin}>
          <PhoneDevice>
            <PhoneRoot />
          </PhoneDevice>
        </ApplicationProvider>
      </HostProvider>,
    );
    const frame = screen.getByTestId('phone-frame');
    const bars = () => [frame.dataset.statusIcons, frame.dataset.navColor];
    expect(bars()).toEqual(['light', '#34364e']);

    act(() => skin.changeSkinIndex(0));
    expect(bars()).toEqual(['dark', '#ffffff']);
    act(() => skin.changeSkinIndex(1));
    expect(bars()).toEqual(['light', '#34364e']);
    // One line for the start and one for each of the two skin changes.
    expect(debug.mock.calls.filter(([line]) => line === '切换风格')).toHaveLength(3);
  });
});
