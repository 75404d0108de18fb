// The desktop window and tray set-up at start-up.

import type { TrayMenuItem } from '@shared/rpc/events';
import type { TrayManager } from '../platform/TrayManager';
import type { WindowManager, WindowOptions } from '../platform/WindowManager';

export const DESKTOP_WINDOW_OPTIONS: WindowOptions = {
  width: 750,
  height: 470,
  center: true,
  transparent: true,
  skipTaskbar: false,
  titleBarHidden: true,
};

export const TRAY_ICON_ASSET = 'images/app_icon.ico';

export const TRAY_MENU: TrayMenuItem[] = [
  { key: 'show_window', type: 'normal', label: '显示主窗口', disabled: false },
  { type: 'separator', disabled: true },
  { key: 'exit_app', type: 'normal', label: '退出程序', disabled: false },
];

export async function createTrayIcon(tray: TrayManager): Promise<void> {
  await tray.setIcon(TRAY_ICON_ASSET);
  await tray.setContextMenu(TRAY_MENU);
}

/**
 * Shows the window and starts the tray set-up. Resolves once the window is shown; the tray
 * promise is returned separately because start-up does not wait for it.
 */
export async function pretryForWindows(
  windowManager: WindowManager,
  tray: TrayManager,
): Promise<{ tray: Promise<void> }> {
  await windowManager.ensureInitialized();
  await windowManager.waitUntilReadyToShow(DESKTOP_WINDOW_OPTIONS, async () => {
    await windowManager.show();
    await windowManager.focus();
  });
  const trayDone = createTrayIcon(tray).catch((error: unknown) => {
    console.error('tray set-up failed:', error instanceof Error ? error.message : error);
  });
  return { tray: trayDone };
}
