// What the page may do on the method channel to the Android host side: the three sends of the
// pages, and, for the development panel, the simulated host side's log and its calls into the app.
// Both are reached only through the RPC socket, which the launch secret guards.

import type { ChannelLogEntry, ChannelOutcome } from '@shared/rpc/androidChannel';
import { ChannelReplyError } from '../commom/ChannelCalls';
import { NativeChannel, type PageSounds } from '../bll/NativeChannel';
import type { HostPlatform } from '../platform/HostPlatform';
import { SimulatedAndroidHost } from '../platform/SimulatedAndroidHost';
import type { PagePort } from './RpcHost';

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

/** The page plays what the host side asks for; a word without a page to play it is an error. */
function pageSounds(pages: PagePort): PageSounds {
  return {
    playWord: async (json) => {
      if (pages.connectionCount === 0) throw new ChannelReplyError('没有连接的页面可以播放读音');
      try {
        await pages.playSound('word', json);
      } catch (error) {
        throw new ChannelReplyError(
          `读音播放失败：${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
    playLocalSound: (json) => pages.playSound('local', json),
  };
}

/** The channel services of a run; the bridge of this run uses the platform's port and the pages' sounds. */
export function nativeChannelServices(platform: HostPlatform, pages?: PagePort) {
  NativeChannel.install(platform.androidHost, pages ? pageSounds(pages) : undefined);
  return { NativeChannel: channelSends(), SimulatedAndroidHost: simulatedHostPanel(platform) };
}
