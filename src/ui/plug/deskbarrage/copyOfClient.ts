// The page's copy, one per connection to the host: loaded when the barrage tab is first shown and
// kept for the run, so leaving and reopening the tab edits the same copy.

import type { HostClient } from '@ui/rpc/HostClient';
import { BarrageConfigCopy } from './BarrageConfigCopy';

const copies = new WeakMap<HostClient, Promise<BarrageConfigCopy>>();

export function barrageCopyOf(client: HostClient): Promise<BarrageConfigCopy> {
  let copy = copies.get(client);
  if (!copy) {
    copy = BarrageConfigCopy.load(client.host);
    copies.set(client, copy);
    // A load that failed is tried again the next time the tab is shown.
    copy.catch(() => copies.delete(client));
  }
  return copy;
}
