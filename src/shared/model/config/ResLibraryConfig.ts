import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class ResLibraryConfig {
  constructor(
    /** An entry's own items of a kind hide the library items of that kind. */
    public resItemExclusion: boolean,
    /** Zoom of the resource view in percent. */
    public viewScale: number,
  ) {}

  static fromInit(): ResLibraryConfig {
    return new ResLibraryConfig(true, 100);
  }

  static fromJson(map: JsonMap): ResLibraryConfig {
    return new ResLibraryConfig(
      JsonHelper.getBool(map, 'resItemExclusion'),
      JsonHelper.getInt(map, 'viewScale', 100),
    );
  }

  toJson(): JsonMap {
    return { resItemExclusion: this.resItemExclusion, viewScale: this.viewScale };
  }
}
