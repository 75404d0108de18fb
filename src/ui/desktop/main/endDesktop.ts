// The desktop's end (the tray's exit, the logout): the display programs end first, each awaited and
// a failure (one that does not run) ignored, then the app ends with 0.

import { DISPLAY_PROGRAMS } from '@shared/Platform';
import type { HostApi } from '@ui/rpc/HostClient';

export async function endDesktop(host: Pick<HostApi, 'AppService'>): Promise<void> {
  for (const program of DISPLAY_PROGRAMS) {
    try {
      await host.AppService.killDisplayProgram(program);
    } catch (error) {
      console.debug(`${program} was not ended:`, error instanceof Error ? error.message : error);
    }
  }
  await host.AppService.exitApp(0);
}
