// The in-app browser of the tutorial list. The page opens links in a separate browsing context
// without access to this page (noopener); its life-cycle events only write console lines.

export type WindowOpener = (url: string) => void;

/** How the browser window is shown; a browser tab has none of these bars, so they are recorded only. */
export interface InAppBrowserOptions {
  hidden: boolean;
  hideToolbarTop: boolean;
  hideUrlBar: boolean;
  hideProgressBar: boolean;
}

export const DEFAULT_BROWSER_OPTIONS: Readonly<InAppBrowserOptions> = Object.freeze({
  hidden: false,
  hideToolbarTop: false,
  hideUrlBar: false,
  hideProgressBar: false,
});

const defaultOpener: WindowOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export class MyInAppBrowser {
  /** The addresses opened, each with the options of its window. */
  readonly opened: { url: string; options: InAppBrowserOptions }[] = [];

  constructor(private readonly _open: WindowOpener = defaultOpener) {
    this.onBrowserCreated();
  }

  /** Opens an http or https address; other schemes are refused. */
  openUrl(url: string, options: InAppBrowserOptions = DEFAULT_BROWSER_OPTIONS): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      this.onLoadError(url, 'not a valid address');
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      this.onLoadError(url, 'only web addresses can be opened');
      return false;
    }
    this.opened.push({ url: parsed.href, options: { ...options } });
    this.onLoadStart(parsed.href);
    this._open(parsed.href);
    this.onLoadStop(parsed.href);
    return true;
  }

  onBrowserCreated(): void {
    console.log('Browser Created!');
  }

  onLoadStart(url: string): void {
    console.log('Started ' + url);
  }

  onLoadStop(url: string): void {
    console.log('Stopped ' + url);
  }

  onLoadError(url: string, message: string): void {
    console.log("Can't load " + url + '.. Error: ' + message);
  }

  onProgressChanged(progress: number): void {
    console.log('Progress: ' + progress);
  }
}
