// A pair of texts; `value` may carry another value where a caller needs it.
import type { JsonMap } from '@shared/JsonHelper';

export class KeyValueString<V = string> {
  key: string;
  value: V;

  constructor(key: string, value: V) {
    this.key = key;
    this.value = value;
  }

  toJson(): JsonMap {
    return { key: this.key, value: this.value };
  }
}
