// A text key (a day or an hour) with a count.
export class KeyValueInt {
  key: string;
  value: number;

  constructor(key: string, value: number) {
    this.key = key;
    this.value = value;
  }
}
