// The screen's handle on its resource web view: loads go to the view once it is attached; a load
// asked for before that waits, and only the last one waits.

/** What the view offers its controller. */
export interface WebViewSurface {
  load(html: string): void;
}

export class ResWebView2Controller {
  private _view: WebViewSurface | null = null;
  private _pending: string | null = null;

  get attached(): boolean {
    return this._view !== null;
  }

  /** The HTML that waits for the view, or null. */
  get pendingHtml(): string | null {
    return this._pending;
  }

  /** Loads a whole HTML document; returns at once, the view reports the end with "loadComplate". */
  loadHtml(html: string): void {
    if (this._view) this._view.load(html);
    else this._pending = html;
  }

  /** Called by the view when its frame is ready; runs the waiting load. */
  attach(view: WebViewSurface): void {
    this._view = view;
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) view.load(pending);
  }

  /** Called by the view when it leaves the page, so that later loads wait for the next view. */
  detach(view: WebViewSurface): void {
    if (this._view === view) this._view = null;
  }
}
