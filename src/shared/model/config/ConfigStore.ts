// Where a settings record is loaded from and saved to. The record classes are shared by both sides;
// each side installs its own store (the host reads and writes the file, the page goes through the host).

export interface ConfigStore<T> {
  /** The record of this process; each record's class says when it is cached. */
  getInstance(): Promise<T>;
  /** Writes the record whole. */
  save(config: T): Promise<void>;
}

export class ConfigStoreHolder<T> {
  private _store: ConfigStore<T> | undefined;

  constructor(private readonly _name: string) {}

  set(store: ConfigStore<T> | undefined): void {
    this._store = store;
  }

  get(): ConfigStore<T> {
    if (!this._store) throw new Error(`no store installed for ${this._name}`);
    return this._store;
  }
}
