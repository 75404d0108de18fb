// Cycles over a list shared with the caller, wrapping around at the end.

export class LoopVisitor<T> {
  index = -1;

  constructor(readonly list: T[]) {}

  getNext(): T | undefined {
    if (this.list.length === 0) return undefined;
    this.index = this.index + 1 > this.list.length - 1 ? 0 : this.index + 1;
    return this.get(this.index);
  }

  /** The element at the index modulo the length; -1 is the last one. */
  get(index: number): T {
    if (this.list.length === 0) throw new Error('Array is empty');
    const length = this.list.length;
    return this.list[((index % length) + length) % length];
  }

  getCurrent(): T | undefined {
    if (this.index === -1) return undefined;
    if (this.index >= this.list.length)
      throw new RangeError(`index ${this.index} is past the list of ${this.list.length}`);
    return this.list[this.index];
  }
}
