// Hands a plug-in setting to the Android host side ("UpdatePlugConfig") without waiting for it and
// without using its reply. A build whose host has no method channel answers with an error: the
// message is then only logged, as is any other failure of the channel.

import type { HostApi } from '@ui/rpc/HostClient';

interface PlugConfigChannel {
  updatePlugConfig(plugKey: string, key: string, value: string): Promise<unknown>;
}

export function sendPlugConfig(host: HostApi, plugKey: string, key: string, value: string): void {
  const message = `UpdatePlugConfig ${plugKey} ${key} ${value}`;
  console.info(message);
  const channel = (host as unknown as { NativeChannel: PlugConfigChannel }).NativeChannel;
  channel.updatePlugConfig(plugKey, key, value).catch((error: unknown) => {
    console.info(`${message} not delivered:`, error instanceof Error ? error.message : String(error));
  });
}
