// The platforms the app can be started for. Android and iOS get the phone edition, Windows the
// desktop edition; every other platform only gets a notice that it is not supported.
export const TARGET_PLATFORMS = ['android', 'ios', 'windows', 'linux', 'macos', 'fuchsia'] as const;
export type TargetPlatform = (typeof TARGET_PLATFORMS)[number];

export function isTargetPlatform(value: string): value is TargetPlatform {
  return (TARGET_PLATFORMS as readonly string[]).includes(value);
}

export function isMobilePlatform(platform: TargetPlatform): boolean {
  return platform === 'android' || platform === 'ios';
}

export const APP_TITLE_PHONE = 'Tavrin';
export const APP_TITLE_DESKTOP = 'Kestova';
export const UNSUPPORTED_PLATFORM_TEXT = '该平台暂不支持运行';

/** The desktop's display programs, ended by name at exit and logout (first the barrage). */
export const DISPLAY_PROGRAMS = ['BarragePlug.exe', 'StickyPlug.exe'] as const;
export type DisplayProgram = (typeof DISPLAY_PROGRAMS)[number];
