// What the entry list holds of a folder's entries: the count, and the pages of rows the host sent
// for the part the list shows; and the batch selection, kept as ids, or as "all of the query but
// these" after "全选", so a selection of any size needs no rows on the page.

import type { UserWord } from '@shared/model/data/UserWord';

/** Entries asked of the host at once; a page covers a phone screen and its margin twice over. */
export const WINDOW_PAGE = 100;

/** The entries of one load by position, filled page by page as the list scrolls to them. */
export class EntryWindow {
  private readonly _pages = new Map<number, UserWord[]>();
  private readonly _asked = new Set<number>();

  constructor(
    /** How many entries the load has in all. */
    readonly total: number,
    first: readonly UserWord[] = [],
  ) {
    if (total > 0) this.put(0, first);
  }

  /** The entry at `index` (from 0), when its page has arrived. */
  at(index: number): UserWord | undefined {
    return this._pages.get(Math.floor(index / WINDOW_PAGE))?.[index % WINDOW_PAGE];
  }

  /** The pages holding entries `from` to `to` (excluded) that are neither here nor asked for; marks them asked. */
  claimMissing(from: number, to: number): number[] {
    const pages: number[] = [];
    const last = Math.min(to, this.total);
    for (let page = Math.floor(Math.max(0, from) / WINDOW_PAGE); page * WINDOW_PAGE < last; page++) {
      if (this._pages.has(page) || this._asked.has(page)) continue;
      this._asked.add(page);
      pages.push(page);
    }
    return pages;
  }

  /** Takes a page the host sent. */
  put(page: number, words: readonly UserWord[]): void {
    this._asked.delete(page);
    this._pages.set(page, [...words]);
  }

  /** A page that failed to arrive may be asked for again. */
  release(page: number): void {
    this._asked.delete(page);
  }

  /** Every entry that has arrived, in list order. */
  loaded(): UserWord[] {
    return [...this._pages.keys()].sort((a, b) => a - b).flatMap((page) => this._pages.get(page)!);
  }
}

/** The selected entries: the listed ids, or with `all` every entry of the load but the listed ids. */
export class EntrySelection {
  private _all = false;
  private readonly _ids = new Set<string>();

  get all(): boolean {
    return this._all;
  }

  /** With `all` the ids left out, else the ids chosen (in the order they were chosen). */
  get ids(): string[] {
    return [...this._ids];
  }

  has(id: string): boolean {
    return this._all !== this._ids.has(id);
  }

  flip(id: string): void {
    if (this._ids.has(id)) this._ids.delete(id);
    else this._ids.add(id);
  }

  add(id: string): void {
    if (this._all) this._ids.delete(id);
    else this._ids.add(id);
  }

  selectAll(): void {
    this._all = true;
    this._ids.clear();
  }

  /** Exactly these entries. */
  only(ids: readonly string[]): void {
    this.clear();
    for (const id of ids) this._ids.add(id);
  }

  clear(): void {
    this._all = false;
    this._ids.clear();
  }

  /** How many of the load's `total` entries are selected. */
  count(total: number): number {
    return this._all ? Math.max(0, total - this._ids.size) : this._ids.size;
  }
}
