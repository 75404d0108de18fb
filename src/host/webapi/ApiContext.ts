// What the web API classes need to know about the running app, passed in so that the app can wire
// it to its cache and a test can hand in fixed values.

import type { LoginInfo } from '@shared/model/api/LoginInfo';
import { SelfInfo } from '@shared/SelfInfo';
import { HostSettings } from '../commom/HostSettings';
import { SystemHelper } from '../commom/SystemHelper';
import { DictCache } from '../DictCache';

export interface ApiContext {
  /** Base URL of the API server; "" when none is configured. */
  serverUrl(): string;
  /** How long one call may take, request and reply together. */
  timeoutMs(): number;
  /** Sent as "appVersion". */
  readonly appVersion: string;
  /** Sent as "platform" ("Android" on the phone, "Windows" on the desktop). */
  readonly platform: string;
  /** Sent as "deviceid". */
  deviceId(): string;
  /** The signed-in account, read at every call; undefined while nobody is logged in. */
  loginInfo(): LoginInfo | undefined;
}

export interface HostApiContextDeps {
  platform: string;
  deviceId: () => string;
  loginInfo: () => LoginInfo | undefined;
}

/** The app's context: address and time-out from the host settings, version of this build. */
export function createHostApiContext(deps: HostApiContextDeps): ApiContext {
  return {
    serverUrl: () => HostSettings.get().apiServer,
    timeoutMs: () => HostSettings.get().httpTimeoutMs,
    appVersion: SelfInfo.getPlatformVersion(),
    platform: deps.platform,
    deviceId: deps.deviceId,
    loginInfo: deps.loginInfo,
  };
}

/** The running app's context: this platform and device, and the login the host holds. */
export function createAppApiContext(): ApiContext {
  const cache = DictCache.getInstance();
  return createHostApiContext({
    platform: SystemHelper.getInstance().getPlatformName(),
    deviceId: () => cache.deviceId,
    loginInfo: () => cache.loginInfo ?? undefined,
  });
}
