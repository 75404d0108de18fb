// The theme choice: each tap sets the skin in the theme, the settings, the system bars and the
// message to the barrage plug-in, again for the skin already chosen; a failed save says so.

import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@shared/model/config/AppConfig';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { ToastView } from '@ui/components/toast/ToastView';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { PageState } from '@ui/PageState';
import { SystemHelper } from '@ui/platform/SystemHelper';
import { HostClient } from '@ui/rpc/HostClient';
import { SkinIndexNotifier } from '@ui/themes/SkinIndexNotifier';
import { SkinSettingPage, SKIN_SAVE_FAILED_TEXT } from './SkinSettingPage';

/**
 * The cast lets the object carry just these five fields; skinIndex 0 matches the notifier that
 * each test starts with.
 */
const BOOT = {
  platform: 'android',
  appTitle: 'Tavrin',
  version: '0',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;
// A host without the method channel: the plug-in message is answered with an error and logged.
const client = new HostClient({ post: () => {}, on: () => {} });
// Closed before the first render, so the page works with a client that has no host behind it from
// the start.
client.close('no host in this test');

/**
 * The skin index of each save that succeeded, in order. The store reads failSave when a save runs,
 * so a test can set it after the setup.
 */
let saved: number[];
let failSave: boolean;

beforeEach(() => {
  saved = [];
  failSave = false;
  // A tap changes this object in place and the page takes its first selection from it. Without a
  // new one, the second test would open with skin 1 chosen.
  PageState.getInstance().appConfig = AppConfig.fromDefault();
  AppConfig.setStore({
    getInstance: async () => PageState.getInstance().appConfig!,
    save: async (config) => {
      // Throws before the push, so a failed save leaves no entry in saved.
      if (failSave) throw new Error('disk full');
      saved.push(config.basicSetting.skinIndex);
    },
  });
});

// The store and the toast are static and outlive a test, so both are cleared here.
afterEach(() => {
  AppConfig.setStore(undefined);
  ToastView.cancel();
  vi.restoreAllMocks();
});

/**
 * The notifier is handed in so that the test can read the index the page sets on it.
 */
function renderPage(skin: SkinIndexNotifier) {
  render(
    <HostProvider value={{ client, boot: BOOT }}>
      <ApplicationProvider platform="android" notifier={skin}>
        <SkinSettingPage />
      </ApplicationProvider>
    </HostProvider>,
  );
}

describe('SkinSettingPage', () => {
  it('applies the dark skin everywhere, and again when it is chosen a second time', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const skin = new SkinIndexNotifier(0);
    renderPage(skin);
    // The span with the test id is drawn for both skins; the icon inside it marks the chosen one.
    expect(screen.getByTestId('skin-check-0').querySelector('[data-icon]')).not.toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByText('暗夜黑'));
    await user.click(screen.getByText('暗夜黑'));
    expect(skin.skinIndex).toBe(1);
    expect(PageState.getInstance().appConfig?.basicSetting.skinIndex).toBe(1);
    expect(SystemHelper.getSystemBarStyle()?.statusBarIconBrightness).toBe('light');
    // The page does not wait for its saves, hence waitFor. Two entries show that the second tap
    // was not skipped as "already chosen".
    await waitFor(() => expect(saved).toEqual([1, 1]));
    // Compares the whole first argument: the line logged for a failed delivery starts with the
    // same text but goes on with "not delivered:", so it is not counted.
    const sent = info.mock.calls.filter(([line]) => line === 'UpdatePlugConfig BarragePlug skinIndex 1');
    expect(sent).toHaveLength(2);
    expect(screen.getByTestId('skin-check-0').querySelector('[data-icon]')).toBeNull();
    expect(screen.getByTestId('skin-check-1').querySelector('[data-icon]')).not.toBeNull();
  });

  it('keeps the choice on screen and says so when the save fails', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    failSave = true;
    const skin = new SkinIndexNotifier(0);
    renderPage(skin);
    await userEvent.setup().click(screen.getByText('暗夜黑'));
    await waitFor(() => expect(ToastView.current()?.message).toBe(SKIN_SAVE_FAILED_TEXT));
    expect(warn).toHaveBeenCalled();
    // The theme is not rolled back when the save fails.
    expect(skin.skinIndex).toBe(1);
  });
});
