import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

/** Which words of each notebook the barrage feed offers. */
export class DataSourceConfig {
  constructor(
    public newWord: boolean,
    public reviewWord: boolean,
    public collectWord: boolean,
    public folderWord: boolean,
    /** The new, review and collected feeds take only words of flagged folders. */
    public limitFlagFolder: boolean,
  ) {}

  static fromInit(): DataSourceConfig {
    return new DataSourceConfig(true, true, false, false, false);
  }

  static fromJson(map: JsonMap): DataSourceConfig {
    return new DataSourceConfig(
      JsonHelper.getBool(map, 'newWord'),
      JsonHelper.getBool(map, 'reviewWord'),
      JsonHelper.getBool(map, 'collectWord'),
      JsonHelper.getBool(map, 'folderWord'),
      JsonHelper.getBool(map, 'limitFlagFolder'),
    );
  }

  toJson(): JsonMap {
    return {
      newWord: this.newWord,
      reviewWord: this.reviewWord,
      collectWord: this.collectWord,
      folderWord: this.folderWord,
      limitFlagFolder: this.limitFlagFolder,
    };
  }
}
