/*
 * Holds the desktop settings' skin index, read strictly: a missing, null or fractional value
 * throws instead of defaulting.
 */
import type { JsonMap } from '@shared/JsonHelper';
import { strictInt } from './ConfigJson';

export class BasicSet {
  constructor(public skinIndex: number) {}

  static fromJson(map: JsonMap): BasicSet {
    return new BasicSet(strictInt(map, 'skinIndex'));
  }

  toJson(): JsonMap {
    return { skinIndex: this.skinIndex };
  }
}
