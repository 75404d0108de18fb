// The one change-notifying holder of the skin index. Storing the setting is the caller's job.

type Listener = (skinIndex: number) => void;

export class SkinIndexNotifier {
  private readonly _listeners = new Set<Listener>();

  constructor(private _skinIndex: number) {}

  get skinIndex(): number {
    return this._skinIndex;
  }

  /** Stores the new index and tells every listener at once. Writes no file. */
  changeSkinIndex(index: number): void {
    this._skinIndex = index;
    for (const listener of [...this._listeners]) listener(index);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
