// An icon with colour and size; stored as JSON in a notebook's IconInfo column.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

const REAL_KEYS = ['size'];

export class IconMeta {
  iconName: string;
  color: string;
  size: number;
  marginLeft: number;
  marginRight: number;

  constructor(iconName = '', color = '', size = 0, marginLeft = 2.0, marginRight = 0.0) {
    this.iconName = iconName;
    this.color = color;
    this.size = size;
    this.marginLeft = marginLeft;
    this.marginRight = marginRight;
  }

  /** The icon of a notebook without a stored icon. */
  static notebookDefault(): IconMeta {
    return new IconMeta('ic_book.svg', '#8A8FFF', 20.0);
  }

  /** Strict; margins are never stored and come back as 2.0 and 0.0. */
  static fromJson(map: JsonMap): IconMeta {
    return new IconMeta(
      JsonHelper.requireString(map, 'iconName'),
      JsonHelper.requireString(map, 'color'),
      JsonHelper.requireDouble(map, 'size'),
    );
  }

  toJson(): JsonMap {
    return { iconName: this.iconName, color: this.color, size: this.size };
  }

  /** The stored text, with the size written as a real (20.0). */
  toJsonString(): string {
    return JsonHelper.encodeWithReals(this.toJson(), REAL_KEYS);
  }
}
