// The page stack: pages are pushed on top and closed with a result that the opener awaits. Covered
// pages stay mounted (the view keeps every route of the stack), so they keep their state.

import type { ReactNode } from 'react';

export type PageBuilder = () => ReactNode;

/** A page's own answer to the back key; when present the page decides whether to close. */
export type BackKeyHandler = () => void;

export interface Route {
  readonly id: number;
  readonly page: ReactNode;
  /** Set while the page has a back-key handler mounted. */
  backHandler: BackKeyHandler | undefined;
}

interface RouteRecord extends Route {
  complete(result: unknown): void;
}

export class NavigatorController {
  private _routes: RouteRecord[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  /** The opener that is loading its page and has not pushed it yet. */
  private _opening: object | null = null;

  constructor(home?: PageBuilder) {
    if (home) this._routes = [this._makeRoute(home, () => {})];
  }

  /** The routes from the bottom of the stack to the top; a new array after every change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  /** True when there is a page above the first one. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Runs an opener: a load, then a push. Until it has pushed its page (or ended without one) every
   * other opener is ignored and gets undefined, so a second tap while a page opens opens nothing.
   */
  async open<T>(opener: () => Promise<T>): Promise<T | undefined> {
    if (this._opening) return undefined;
    const mine = {};
    this._opening = mine;
    try {
      return await opener();
    } finally {
      if (this._opening === mine) this._opening = null;
    }
  }

  /** Opens the page on top; completes with the value it is closed with (undefined when none). */
  push<T = unknown>(builder: PageBuilder): Promise<T | undefined> {
    // The opener's page is up: the pages above it may open their own.
    this._opening = null;
    return new Promise<T | undefined>((resolve) => {
      this._set([...this._routes, this._makeRoute(builder, resolve as (r: unknown) => void)]);
    });
  }

  /** Replaces the top page by a new one (the replaced page's opener gets no result). */
  pushReplacement<T = unknown>(builder: PageBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this._routes[this._routes.length - 1];
      this._set([...this._routes.slice(0, -1), this._makeRoute(builder, resolve as (r: unknown) => void)]);
      replaced?.complete(undefined);
    });
  }

  /** Closes the top page and hands the result to its opener. The first page is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const closed = this._routes[this._routes.length - 1];
    this._set(this._routes.slice(0, -1));
    closed.complete(result);
    return true;
  }

  /** The system back key: the top page's own handler when it has one, else close it without a result. */
  handleBackKey(): boolean {
    const top = this.top;
    if (top?.backHandler) {
      top.backHandler();
      return true;
    }
    return this.pop(undefined);
  }

  isTop(routeId: number): boolean {
    return this.top?.id === routeId;
  }

  /** Registers a back-key handler for a route; returns the function that removes it. */
  setBackHandler(routeId: number, handler: BackKeyHandler): () => void {
    const route = this._routes.find((r) => r.id === routeId);
    if (!route) return () => {};
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = undefined;
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _makeRoute(builder: PageBuilder, complete: (result: unknown) => void): RouteRecord {
    let done = false;
    return {
      id: this._nextId++,
      page: builder(),
      backHandler: undefined,
      complete: (result) => {
        if (done) return;
        done = true;
        complete(result);
      },
    };
  }

  private _set(routes: RouteRecord[]): void {
    this._routes = routes;
    for (const listener of [...this._listeners]) listener();
  }
}
