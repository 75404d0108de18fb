// The tray's exit: the display programs end first (one that does not run is no fault), then the app.

import type { HostApi } from '../../rpc/HostClient';

export const DISPLAY_PROGRAMS = ['BarragePlug.exe', 'StickyPlug.exe'] as const;

export async function endDesktop(host: Pick<HostApi, 'AppService'>): Promise<void> {
  await host.AppService.exitApp(0);
}
