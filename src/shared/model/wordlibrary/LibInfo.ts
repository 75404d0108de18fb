// The description of one resource library named by an online word-library group.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class LibInfo {
  ResLibraryName: string;
  CardTitle: string;
  ItemType: string;

  constructor(resLibraryName: string, cardTitle: string, itemType: string) {
    this.ResLibraryName = resLibraryName;
    this.CardTitle = cardTitle;
    this.ItemType = itemType;
  }

  /**
   * Each of the three texts is required; a missing, null or mistyped one throws a TypeError, so no
   * partly filled record comes out.
   */
  static fromJson(map: JsonMap): LibInfo {
    return new LibInfo(
      JsonHelper.requireString(map, 'ResLibraryName'),
      JsonHelper.requireString(map, 'CardTitle'),
      JsonHelper.requireString(map, 'ItemType'),
    );
  }

  /**
   * Keep this key order: a group remark must come back byte for byte.
   */
  toJson(): JsonMap {
    return { ResLibraryName: this.ResLibraryName, CardTitle: this.CardTitle, ItemType: this.ItemType };
  }
}
