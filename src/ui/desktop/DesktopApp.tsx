// The desktop edition's root view: the login window until an account is in place, then (until the
// workspace exists) the title and the host's version. It answers the tray.

import { useEffect, useState } from 'react';
import { useHost } from '../app/HostContext';
import { addTrayListener } from '../platform/TrayListener';
import { LoginPage } from './login/LoginPage';

export function DesktopApp() {
  const { boot, client } = useHost();
  const shell = client.host.DesktopShell;
  const [loginCode, setLoginCode] = useState<number | null>(null);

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

  if (loginCode === null) return <LoginPage onSuccess={setLoginCode} />;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: 'var(--page-background)',
        color: 'var(--body-text-color)',
        padding: 16,
        boxSizing: 'border-box',
      }}
      data-testid="desktop-app"
      data-login-code={loginCode}
    >
      <h1 style={{ fontSize: 15, fontWeight: 600, margin: 0 }}>{boot.appTitle}</h1>
      <p data-testid="host-version" style={{ fontSize: 13, opacity: 0.7 }}>
        {boot.version}
      </p>
    </div>
  );
}
