// The page's side of the tray: a screen adds itself as the listener and hears presses on the tray
// icon and the chosen menu item, as the host's tray passes them on.

import type { HostClient } from '../rpc/HostClient';

export interface TrayListener {
  onTrayIconMouseDown?(): void;
  onTrayIconRightMouseDown?(): void;
  onTrayMenuItemClick?(item: { key: string }): void;
}

/** Adds the listener; the returned function removes it. */
export function addTrayListener(client: Pick<HostClient, 'on'>, listener: TrayListener): () => void {
  const offPress = client.on('trayIconMouseDown', ({ button }) => {
    if (button === 'primary') listener.onTrayIconMouseDown?.();
    else listener.onTrayIconRightMouseDown?.();
  });
  const offItem = client.on('trayMenuItemClick', (item) => listener.onTrayMenuItemClick?.(item));
  return () => {
    offPress();
    offItem();
  };
}
