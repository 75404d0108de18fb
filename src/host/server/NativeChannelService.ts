// What the page may do on the method channel to the Android host side: the three sends of the
// pages, and, for the development panel, the simulated host side's log and its calls into the app.
// Both are reached only through the RPC socket, which the launch secret guards.

import type { ChannelLogEntry, ChannelOutcome } from '../../shared/rpc/androidChannel';
import { NativeChannel } from '../commom/NativeChannel';
import type { HostPlatform } from '../platform/HostPlatform';
import { SimulatedAndroidHost } from '../platform/SimulatedAndroidHost';

function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

/** The sends of the pages. Each starts its send and returns: no caller waits for the host side's reply. */
function channelSends() {
  return {
    /** The start-up announcement; resolves when "ServiceInitilized" is answered (once per run). */
    notifyNativeInitilized: (): Promise<void> => NativeChannel.getInstance().notifyNativeInitilized(),
    updatePlugConfig: (plugKey: string, key: string, value: string): void => {
      const channel = NativeChannel.getInstance();
      const send = channel.updatePlugConfig(
        requireText(plugKey, 'plugKey'),
        requireText(key, 'key'),
        requireText(value, 'value'),
      );
      channel.start(send, `UpdatePlugConfig ${plugKey}.${key}`);
    },
    updateCommomConfig: (key: string, value: string): void => {
      const channel = NativeChannel.getInstance();
      channel.start(
        channel.updateCommomConfig(requireText(key, 'key'), requireText(value, 'value')),
        `UpdateCommomConfig ${key}`,
      );
    },
  };
}

/** The development panel's view of the simulated host side; refused when this run has none. */
function simulatedHostPanel(platform: HostPlatform) {
  const simulated = (): SimulatedAndroidHost => {
    const host = platform.androidHost;
    if (!(host instanceof SimulatedAndroidHost))
      throw new Error('this run has no simulated Android host side');
    return host;
  };
  return {
    getLog: (): ChannelLogEntry[] => simulated().log(),
    /** A call of the host side into the app with a text argument, or none when `argument` is absent. */
    call: (method: string, argument?: string): Promise<ChannelOutcome> => {
      const host = simulated();
      return host.call(
        requireText(method, 'method'),
        argument === undefined || argument === null ? undefined : requireText(argument, 'argument'),
      );
    },
  };
}

/** The channel services of a run; the bridge of this run uses the platform's port. */
export function nativeChannelServices(platform: HostPlatform) {
  NativeChannel.install(platform.androidHost);
  return { NativeChannel: channelSends(), SimulatedAndroidHost: simulatedHostPanel(platform) };
}
