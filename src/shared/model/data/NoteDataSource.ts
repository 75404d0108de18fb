// The notebook source held as JSON in a desktop data source's Data column: a sticky-box source
// plus the fields shown for each note. A source saved before it had fields holds no list or null:
// it reads as no fields, so it can still be opened.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { BarrageField } from '../entity/BarrageField';
import { StickySourceModel } from './StickySourceModel';

export class NoteDataSource extends StickySourceModel {
  showFields: BarrageField[] = [];

  static override fromJson(map: JsonMap): NoteDataSource {
    const source = Object.assign(new NoteDataSource(), StickySourceModel.fromJson(map));
    source.showFields =
      map.showFields == null
        ? []
        : JsonHelper.requireObjectList(map, 'showFields').map((item) => BarrageField.fromJson(item));
    return source;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), showFields: this.showFields.map((field) => field.toJson()) };
  }
}
