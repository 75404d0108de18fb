// Stand-in for the Windows desktop: a frameless window sized and placed by the host's window
// manager, a taskbar, and the tray icon with its menu.

import { useEffect, useState, type ReactNode } from 'react';
import type { TrayState, WindowState } from '../../shared/rpc/events';
import { useHotKeyForwarding } from '../platform/HotKeyForwarding';
import { useHost } from './HostContext';
import styles from './DesktopSimulation.module.css';

export function DesktopSimulation({ children }: { children: ReactNode }) {
  const { client, boot } = useHost();
  const [windowState, setWindowState] = useState<WindowState | null>(null);
  const [tray, setTray] = useState<TrayState>({ icon: '', menu: [] });
  const [menuOpen, setMenuOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useHotKeyForwarding(client);

  useEffect(() => {
    const offWindow = client.on('windowChanged', setWindowState);
    const offTray = client.on('trayChanged', setTray);
    const fail = (e: unknown) => setError(e instanceof Error ? e.message : String(e));
    client.host.DesktopShell.getWindowState().then(setWindowState, fail);
    client.host.DesktopShell.getTrayState().then(setTray, fail);
    return () => {
      offWindow();
      offTray();
    };
  }, [client]);

  const chooseTrayItem = (key: string) => {
    setMenuOpen(false);
    client.host.DesktopShell.trayMenuItemClick(key).catch((e: unknown) => setError(String(e)));
  };

  return (
    <div className={styles.desktop} data-testid="desktop">
      <div className={styles.workArea}>
        {windowState?.visible && (
          <div
            className={styles.window}
            data-testid="desktop-window"
            style={
              windowState.centered
                ? { width: windowState.width, height: windowState.height }
                : {
                    width: windowState.width,
                    height: windowState.height,
                    left: windowState.x,
                    top: windowState.y,
                    transform: 'none',
                  }
            }
          >
            {children}
          </div>
        )}
        {error && <div className={styles.error}>{error}</div>}
      </div>
      <div className={styles.taskbar}>
        <button
          type="button"
          className={styles.taskButton}
          title={boot.appTitle}
          onClick={() => void client.host.DesktopShell.showWindow(false)}
        >
          {boot.appTitle}
        </button>
        <div className={styles.spacer} />
        {tray.icon && (
          <div className={styles.trayArea}>
            <button
              type="button"
              className={styles.trayIcon}
              aria-label={`${boot.appTitle} tray icon`}
              data-testid="tray-icon"
              onClick={() => setMenuOpen((open) => !open)}
              onContextMenu={(e) => {
                e.preventDefault();
                setMenuOpen(true);
              }}
            >
              K
            </button>
            {menuOpen && (
              <ul className={styles.trayMenu} role="menu">
                {tray.menu.map((item, index) =>
                  item.type === 'separator' ? (
                    <li key={`sep-${index}`} role="separator" className={styles.separator} />
                  ) : (
                    <li key={item.key ?? index} role="menuitem" aria-disabled={item.disabled}>
                      <button
                        type="button"
                        disabled={item.disabled}
                        onClick={() => item.key && chooseTrayItem(item.key)}
                      >
                        {item.label}
                      </button>
                    </li>
                  ),
                )}
              </ul>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
