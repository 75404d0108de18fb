// A comma-separated parameter text, read by position.

export class ParamSpliter {
  readonly parts: string[] | null;

  constructor(text: string) {
    this.parts = text === '' ? null : text.split(',');
  }

  /** The part as a decimal integer; 0 when the text was empty. */
  getInt(index: number): number {
    if (this.parts === null) return 0;
    if (!Number.isInteger(index) || index < 0 || index >= this.parts.length) {
      throw new RangeError(`no part ${index} in a text of ${this.parts.length} parts`);
    }
    const part = this.parts[index].trim();
    if (!/^[+-]?\d+$/.test(part)) throw new Error(`not an integer: ${JSON.stringify(this.parts[index])}`);
    return Number.parseInt(part, 10);
  }

  /** Parts 0 to count − 1 as integers, all read before any is used; fails like `getInt`. */
  getInts(count: number): number[] {
    return Array.from({ length: count }, (_, index) => this.getInt(index));
  }
}
