// A label and its command or id, for pick lists.
export class NameValue {
  name: string;
  value: string;

  constructor(name: string, value: string) {
    this.name = name;
    this.value = value;
  }
}
