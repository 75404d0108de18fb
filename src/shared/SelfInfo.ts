// Facts of this build that the servers are told.

/** Sent as "appVersion" with every web API call. */
export const APP_VERSION = '7.1.9';

export const SelfInfo = {
  getPlatformVersion(): string {
    return APP_VERSION;
  },
};
