// A word source of the desktop barrage and sticky notes; `Data` holds a NoteDataSource JSON.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/** The kind of a notebook source, the only kind the editor creates. */
export const NOTE_SOURCE = 'NoteSource';

export class DataSourceModel {
  SourceId = '';
  SourceName = '';
  /** `NOTE_SOURCE` for a notebook source. */
  SourceType = '';
  Data = '';
  Enable = 0;
  Sort = 0;
  CreateTime = '';
  UpdateTime = 0;
  Remark = '';

  static fromJson(map: JsonMap): DataSourceModel {
    const model = new DataSourceModel();
    model.SourceId = JsonHelper.requireString(map, 'SourceId');
    model.SourceName = JsonHelper.requireString(map, 'SourceName');
    model.SourceType = JsonHelper.requireString(map, 'SourceType');
    model.Data = JsonHelper.requireString(map, 'Data');
    model.Enable = JsonHelper.requireInt(map, 'Enable');
    model.Sort = JsonHelper.requireInt(map, 'Sort');
    model.CreateTime = JsonHelper.requireString(map, 'CreateTime');
    model.UpdateTime = JsonHelper.requireInt(map, 'UpdateTime');
    model.Remark = JsonHelper.requireString(map, 'Remark');
    return model;
  }

  toJson(): JsonMap {
    return {
      SourceId: this.SourceId,
      SourceName: this.SourceName,
      SourceType: this.SourceType,
      Data: this.Data,
      Enable: this.Enable,
      Sort: this.Sort,
      CreateTime: this.CreateTime,
      UpdateTime: this.UpdateTime,
      Remark: this.Remark,
    };
  }
}
