// The simulated Windows system as the page may call it: the process table for the development
// panel, and the global hot keys, whose presses the page forwards while it has the focus. The
// development panel and the browser tests also register probe hot keys, whose only action is the
// press entry of the log.

import { HotKeyEntity } from '@shared/model/entity/HotKeyEntity';
import type { HotKeyState, ProcessTableState } from '@shared/rpc/desktopSystem';
import type { HostPlatform } from '../platform/HostPlatform';
import { SimulatedProcessRunner } from '../platform/SimulatedProcessRunner';

export function desktopSystemService(platform: HostPlatform) {
  return {
    /** The simulated process table, null when the host runs real programs. */
    getProcessTable: (): ProcessTableState | null =>
      platform.processes instanceof SimulatedProcessRunner ? platform.processes.getState() : null,
    getHotKeys: (): HotKeyState => platform.hotKeys.getState(),
    /** A key-down of the combination; false when no id holds it. */
    pressHotKey: (combo: string): boolean => platform.hotKeys.press(combo),
    registerProbeHotKey: (id: string, combo: string): Promise<void> =>
      platform.hotKeys.register(id, HotKeyEntity.fromText(combo), () => {}),
    unregisterHotKey: (id: string): Promise<void> => platform.hotKeys.unregister(id),
  };
}
