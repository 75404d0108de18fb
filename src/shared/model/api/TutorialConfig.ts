// The tutorial list decoded from the server's file content.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { TutorialItem } from './TutorialItem';

/**
 * TutorialConfigResponse builds this from the parsed content text. The list is required: an object
 * without listItems throws instead of giving an empty tutorial.
 */
export class TutorialConfig {
  listItems: TutorialItem[] = [];

  static fromJson(map: JsonMap): TutorialConfig {
    const config = new TutorialConfig();
    config.listItems = JsonHelper.requireObjectList(map, 'listItems').map((item) =>
      TutorialItem.fromJson(item),
    );
    return config;
  }
}
