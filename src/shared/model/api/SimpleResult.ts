// A yes-or-no reply with a message.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * A null IsOk reads as false and a missing Msg as empty text, so an incomplete reply counts as
 * failure.
 */
export class SimpleResult {
  IsOk = false;
  Msg = '';

  static fromJson(map: JsonMap): SimpleResult {
    const reply = new SimpleResult();
    reply.IsOk = JsonHelper.getBool(map, 'IsOk');
    reply.Msg = JsonHelper.getString(map, 'Msg');
    return reply;
  }
}
