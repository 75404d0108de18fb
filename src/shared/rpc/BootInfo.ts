import type { TargetPlatform } from '../Platform';

/** What the page needs before it draws its first view. */
export interface BootInfo {
  platform: TargetPlatform;
  appTitle: string;
  version: string;
  skinIndex: number;
  /** The web-view folder's base path on the host ("/webview/<token>/"). */
  webviewBase: string;
  /** Set when the start-up could not finish: the page shows it instead of the app. */
  startupError?: string;
  /** Set when user.db was damaged: the name it was kept under; a fresh database is in use. */
  userDbKeptAside?: string;
}
