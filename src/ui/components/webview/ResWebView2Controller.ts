// The screen's handle on its resource web view: loads go to the view once it is attached; a load
// asked for before that waits, and only the last one waits.

/** How one document may load: the origins besides the web-view folder that may give pictures. */
export interface WebViewLoadOptions {
  pictureOrigins?: readonly string[];
}

/** What the view offers its controller. */
export interface WebViewSurface {
  load(html: string, options?: WebViewLoadOptions): void;
}

export class ResWebView2Controller {
  private _view: WebViewSurface | null = null;
  private _pending: { html: string; options?: WebViewLoadOptions } | null = null;

  get attached(): boolean {
    return this._view !== null;
  }

  /** The HTML that waits for the view, or null. */
  get pendingHtml(): string | null {
    return this._pending?.html ?? null;
  }

  /** Loads a whole HTML document; returns at once, the view reports the end with "loadComplate". */
  loadHtml(html: string, options?: WebViewLoadOptions): void {
    if (this._view) this._view.load(html, options);
    else this._pending = { html, options };
  }

  /** Called by the view when its frame is ready; runs the waiting load. */
  attach(view: WebViewSurface): void {
    this._view = view;
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) view.load(pending.html, pending.options);
  }

  /** Called by the view when it leaves the page, so that later loads wait for the next view. */
  detach(view: WebViewSurface): void {
    if (this._view === view) this._view = null;
  }
}
