// Which edition this process runs: chosen by option, then by the TAVRIN_PLATFORM setting, then by
// the operating system (Windows gives the desktop edition).

import { isTargetPlatform, type TargetPlatform } from '@shared/Platform';

export function platformOfOs(osPlatform: string): TargetPlatform {
  switch (osPlatform) {
    case 'win32':
      return 'windows';
    case 'darwin':
      return 'macos';
    case 'android':
      return 'android';
    default:
      return 'linux';
  }
}

export function resolvePlatform(
  option: string | undefined,
  setting: string | undefined,
  osPlatform: string,
): TargetPlatform {
  for (const candidate of [option, setting]) {
    if (candidate === undefined || candidate === '') continue;
    const value = candidate.toLowerCase();
    if (!isTargetPlatform(value)) throw new Error(`unknown platform "${candidate}" (use android or windows)`);
    return value;
  }
  return platformOfOs(osPlatform);
}
