import type { TargetPlatform } from '../Platform';

/** What the page needs before it draws its first view. */
export interface BootInfo {
  platform: TargetPlatform;
  appTitle: string;
  version: string;
  skinIndex: number;
}
