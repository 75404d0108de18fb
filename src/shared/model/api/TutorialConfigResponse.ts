// Reply of the tutorial file request: empty content means there is no tutorial list.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { TutorialConfig } from './TutorialConfig';

export class TutorialConfigResponse {
  hasContent = false;
  config: TutorialConfig | null = null;

  /** Content that is not a JSON object with a "listItems" list fails. */
  static fromJson(map: JsonMap): TutorialConfigResponse {
    const reply = new TutorialConfigResponse();
    const content = JsonHelper.getString(map, 'content');
    if (content === '') return reply;
    reply.hasContent = true;
    reply.config = TutorialConfig.fromJson(JsonHelper.asMap(JSON.parse(content) as unknown, 'content'));
    return reply;
  }
}
