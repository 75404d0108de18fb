// The desktop edition's root view. Until the workspace exists it shows the title and the host's
// version under a bar that moves the window, and answers the tray.

import { useEffect } from 'react';
import { useHost } from '../app/HostContext';
import { addTrayListener } from '../platform/TrayListener';

export function DesktopApp() {
  const { boot, client } = useHost();
  const shell = client.host.DesktopShell;

  useEffect(() => {
    const fail = (error: unknown) => console.warn('tray action failed:', error);
    const showWindow = async () => {
      if ((await shell.getWindowState()).minimized) await shell.restore();
      await shell.showWindow(true);
    };
    return addTrayListener(client, {
      onTrayIconMouseDown: () => void showWindow().catch(fail),
      onTrayIconRightMouseDown: () => void shell.popUpContextMenu().catch(fail),
      onTrayMenuItemClick: ({ key }) => {
        console.info('托盘菜单', key);
        if (key === 'show_window') void showWindow().catch(fail);
        else if (key === 'exit_app') void client.host.AppService.exitApp(0).catch(fail);
      },
    });
  }, [client, shell]);

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--page-background)',
        color: 'var(--body-text-color)',
      }}
      data-testid="desktop-app"
    >
      <div
        data-testid="desktop-app-bar"
        style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 16px', cursor: 'default' }}
        onPointerDown={(e) => {
          if (e.button === 0) void shell.startDragging();
        }}
      >
        <h1 style={{ fontSize: 15, fontWeight: 600, margin: 0 }}>{boot.appTitle}</h1>
      </div>
      <p data-testid="host-version" style={{ margin: '0 16px', fontSize: 13, opacity: 0.7 }}>
        {boot.version}
      </p>
    </div>
  );
}
