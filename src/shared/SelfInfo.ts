// Facts of this build that the servers are told.

/** Sent as "appVersion" with every web API call. */
export const APP_VERSION = '7.1.9';

/** The desktop edition's own version, which its update check compares against. */
export const DESKTOP_VERSION = '7.0.9';

export const SelfInfo = {
  getPlatformVersion(): string {
    return APP_VERSION;
  },

  /** The version of the edition that runs on the platform ("windows" is the desktop edition). */
  versionOf(platform: string): string {
    return platform === 'windows' ? DESKTOP_VERSION : APP_VERSION;
  },
};
